// The surface that pages use. Window, frame and event operations of a page come from
// usePage(); the platform services are plain functions here.
import { platform, type ActionSheetOptions, type ConfirmOptions, type NotificationOptions, type PictureOptions, type ToastOptions } from './platform'
import { preload, withPages } from './registry'
import type { RouteName } from './contracts'
import { whenIdle, type IdleMoment } from './idle'
import { whenQuiet } from './loads'

export { preloadSheet } from './overlays'
export { whenIdle } from './idle'
export { whenQuiet } from './loads'
export { usePage, useShown, type PageContext, type RefreshHeaderOptions } from './page'
export type { OpenWinOptions, OpenFrameOptions, OpenFrameGroupOptions, PageParam, Rect } from './windows'
export type { ToastOptions, ConfirmOptions, ActionSheetOptions, PictureOptions } from './platform'

export const toast = (o: ToastOptions): void => platform().dialogs.toast(o)
export const confirm = (o: ConfirmOptions): Promise<number> => platform().dialogs.confirm(o)
export const alert = (o: { title?: string; msg?: string; buttons?: string[] }): Promise<void> =>
  platform().dialogs.alert(o)
export const actionSheet = (o: ActionSheetOptions): Promise<number> => platform().dialogs.actionSheet(o)
export const showProgress = (o?: { title?: string; text?: string }): void => platform().dialogs.showProgress(o)
export const hideProgress = (): void => platform().dialogs.hideProgress()
export const notification = (o: NotificationOptions): void => platform().dialogs.notification(o)

export const storage = {
  getItem: (k: string): string | null => platform().storage.getItem(k),
  setItem: (k: string, v: string): void => platform().storage.setItem(k, v),
  removeItem: (k: string): void => platform().storage.removeItem(k),
  /** a stored JSON value, or the fallback when it is missing or does not parse */
  getJSON<T>(k: string, fallback: T): T {
    const t = platform().storage.getItem(k)
    if (t === null) return fallback
    try {
      return JSON.parse(t) as T
    } catch {
      return fallback
    }
  },
  setJSON: (k: string, v: unknown): void => platform().storage.setItem(k, JSON.stringify(v)),
}

export const files = {
  readText: (p: string): string | null => platform().files.readText(p),
  readTextAsync: (p: string): Promise<string | null> => platform().files.readTextAsync(p),
  writeText: (p: string, t: string): Promise<boolean> => platform().files.writeText(p, t),
}

export const device = {
  facts: () => platform().device.facts(),
  setStatusBarStyle: (s: 'dark' | 'light') => platform().device.setStatusBarStyle(s),
}

export const push = () => platform().push

/** A picture from the album or the camera as a JPEG data URL, or null when cancelled. */
export const getPicture = (o: PictureOptions): Promise<string | null> => platform().pictures.getPicture(o)

/** Fetches a route's page code ahead, so the window that will show it opens without waiting. */
export function preloadPage(name: RouteName): void {
  withPages([{ name }], ([page]) => page && preload(page))
}

/** Fetches the platform's parts that come on first use (requests, pictures), once the app is quiet (`whenQuiet`). */
export function warmPlatform(): void {
  whenQuiet(() => platform().warm?.())
}

/**
 * Fetches pages the user is likely to open next, the first named first, once the app is quiet
 * (`whenQuiet`: the shown screen has its code and its answers): a page or more in each idle moment (each adds its files' links to the
 * document), so fetching a dozen never holds the screen in one long task.
 */
export function preloadWhenIdle(routes: readonly RouteName[]): void {
  // one page in a moment that has not told how long it lasts
  const run = (todo: string[], d?: IdleMoment) => {
    do preload(todo.shift()!)
    while (todo.length && d && d.timeRemaining() > 4)
    if (todo.length) whenIdle((m) => run(todo, m))
  }
  if (routes.length) whenQuiet((moment) => withPages(routes.map((name) => ({ name })), (pages) => {
    const todo = pages.filter(Boolean)
    if (todo.length) run(todo, moment)
  }))
}
