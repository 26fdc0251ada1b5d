import { startShell } from './shell/start'
import { webPlatform } from './shell/web'
import './styles/tokens.css'

startShell('#app', webPlatform())
