import { inject, reactive, type InjectionKey } from 'vue'
import * as W from './windows'
import * as E from './events'

// What a page (a window page or a frame) sees of the shell. Operations act on the
// window the page lives in; listeners and exposed functions go when the page closes.

export interface RefreshHeaderOptions {
  bgColor?: string
  textColor?: string
  textDown?: string
  textUp?: string
}

export interface PageContext {
  readonly uid: number
  readonly kind: 'win' | 'frame'
  /** the window name, or the frame name */
  readonly name: string
  readonly winName: string
  readonly winUid: number
  readonly pageParam: W.PageParam
  openWin(o: W.OpenWinOptions): void
  /** closes this page's window, or the named one */
  closeWin(name?: string): void
  closeToWin(name: string): void
  closeApp(): void
  openFrame(o: W.OpenFrameOptions): void
  setFrameAttr(a: W.FrameAttr): void
  /** closes the named frame of this window, or this frame itself */
  closeFrame(name?: string): void
  openFrameGroup(o: W.OpenFrameGroupOptions, onIndex?: (index: number, name: string) => void): void
  setFrameGroupIndex(name: string, index: number): void
  /** broadcast to every open page */
  sendEvent(name: string, extra?: unknown): void
  /** only to this window's own `onWin` listeners: the save requests between a form window and its frame */
  sendWinEvent(name: string, extra?: unknown): void
  /** broadcasts of this name */
  on(name: string, fn: E.Listener): () => void
  /** this name sent with sendWinEvent inside this window; broadcasts of the name never reach it */
  onWin(name: string, fn: E.Listener): () => void
  /** the hardware back key, while this page's window is on top */
  onKeyback(fn: () => void): void
  /** the end of scrolling of this page */
  onScrollBottom(fn: () => void): void
  /** a function that other windows may call by name (callInWin) */
  expose(fnName: string, fn: (...args: any[]) => unknown): void
  callInWin(winName: string, fnName: string, ...args: unknown[]): unknown
  setRefreshHeader(o: RefreshHeaderOptions, cb: () => void): void
  refreshHeaderLoadDone(): void
}

export const KEYBACK = '__keyback'
/** window-scoped events live apart from broadcasts of the same name */
const WIN_SCOPE = '__win:'
export const SCROLL_BOTTOM = '__scrolltobottom'

/** pull-to-refresh state per page, read by the page host */
export interface RefreshState {
  enabled: boolean
  loading: boolean
  options: RefreshHeaderOptions
  cb?: () => void
}

const exposed = new Map<string, Map<string, { pageUid: number; fn: (...args: any[]) => unknown }>>()
const refreshStates = new Map<number, RefreshState>()

export function callInWin(winName: string, fnName: string, ...args: unknown[]): unknown {
  const f = exposed.get(winName)?.get(fnName)
  return f ? f.fn(...args) : undefined
}

export function refreshStateOf(pageUid: number): RefreshState | undefined {
  return refreshStates.get(pageUid)
}

/** Ends every running pull-to-refresh of one page, or of all pages. */
export function endRefresh(pageUid?: number): void {
  for (const [uid, s] of refreshStates) if (pageUid === undefined || uid === pageUid) s.loading = false
}

let nextPageUid = 1

export function createPageContext(d: {
  kind: 'win' | 'frame'
  name: string
  win: W.WinState
  pageParam: W.PageParam
}): PageContext {
  const uid = nextPageUid++
  const winUid = d.win.uid
  const refresh = reactive<RefreshState>({ enabled: false, loading: false, options: {} })
  refreshStates.set(uid, refresh)
  const ctx: PageContext = {
    uid,
    kind: d.kind,
    name: d.name,
    winName: d.win.name,
    winUid,
    pageParam: d.pageParam,
    openWin: (o) => W.openWin(o),
    closeWin: (name) => (name ? W.closeWin(name) : W.closeWin(undefined, winUid)),
    closeToWin: (name) => W.closeToWin(name),
    closeApp: () => W.closeApp(),
    openFrame: (o) => W.openFrame(winUid, o),
    setFrameAttr: (a) => W.setFrameAttr(winUid, a),
    closeFrame: (name) => W.closeFrame(winUid, name ?? d.name),
    openFrameGroup: (o, onIndex) => W.openFrameGroup(winUid, o, onIndex),
    setFrameGroupIndex: (name, index) => W.setFrameGroupIndex(winUid, name, index),
    sendEvent: (name, extra) => E.sendEvent(name, extra),
    sendWinEvent: (name, extra) => E.sendWinEvent(winUid, WIN_SCOPE + name, extra),
    on: (name, fn) => E.addListener(name, uid, winUid, fn),
    onWin: (name, fn) => E.addListener(WIN_SCOPE + name, uid, winUid, fn),
    onKeyback: (fn) => void E.addListener(KEYBACK, uid, winUid, fn),
    onScrollBottom: (fn) => void E.addListener(SCROLL_BOTTOM, uid, winUid, fn),
    expose: (fnName, fn) => {
      let m = exposed.get(d.win.name)
      if (!m) exposed.set(d.win.name, (m = new Map()))
      m.set(fnName, { pageUid: uid, fn })
    },
    callInWin,
    setRefreshHeader: (o, cb) => {
      refresh.enabled = true
      refresh.options = o
      refresh.cb = cb
    },
    refreshHeaderLoadDone: () => {
      refresh.loading = false
    },
  }
  return ctx
}

export function disposePageContext(ctx: PageContext): void {
  E.removePageListeners(ctx.uid)
  refreshStates.delete(ctx.uid)
  for (const [winName, m] of exposed) {
    for (const [fnName, f] of m) if (f.pageUid === ctx.uid) m.delete(fnName)
    if (m.size === 0) exposed.delete(winName)
  }
}

/** The hardware back key: the pages of the top window that listen get it; else the top window closes. */
export function keyback(): void {
  const top = W.topWin()
  if (!top) return
  if (E.hasWinListener(top.uid, KEYBACK)) {
    E.sendWinEvent(top.uid, KEYBACK)
    return
  }
  if (W.stack.wins.length > 1) W.closeWin(undefined, top.uid)
  else W.closeApp()
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('usePage() outside a shell page')
  return ctx
}
