/*
 * Starts the app in #app on the web platform with all pages.
 */
import { startShell } from './shell/start'
import { webPlatform } from './shell/web'
import { pageRegistry } from './screens/pages'
import './styles/tokens.css'

startShell('#app', webPlatform(), pageRegistry)
