import { startShell } from './shell/start'
import { webPlatform } from './shell/web'
import { pageRegistry } from './screens/pages'

startShell('#app', webPlatform(), pageRegistry)
