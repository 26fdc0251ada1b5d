import { createApp, type App } from 'vue'
import ShellRoot from './ShellRoot.vue'
import { setPlatform, type Platform } from './platform'
import { openWin } from './windows'
import { keyback } from './page'
import { installRegistry, type PageRegistry } from './registry'
import { applyRem, appWidth } from './layout'
import './shell.css'

/** Installs the platform, mounts the window stack and opens the start page. */
export function startShell(el: string | Element, p: Platform, pages: PageRegistry, start = { name: 'index', page: 'index' }): App {
  setPlatform(p)
  installRegistry(pages)
  const fit = () => applyRem(appWidth())
  fit()
  window.addEventListener('resize', fit)
  watchBackKey()
  const app = createApp(ShellRoot)
  app.mount(el)
  openWin(start)
  return app
}

// The browser's back stands in for the hardware back key: keep one entry of our own
// on the history so that back lands here instead of leaving the page.
function watchBackKey(): void {
  history.pushState({ shell: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ shell: true }, '')
    keyback()
  })
}
