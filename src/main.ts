import { startShell } from './shell/start'
import { webPlatform } from './shell/web'

startShell('#app', webPlatform())
