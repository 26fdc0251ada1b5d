import { computed, getCurrentScope, inject, onScopeDispose, reactive, type InjectionKey, type Ref } from 'vue'
import * as W from './windows'
import * as E from './events'
import { withPages } from './registry'
import { takeBack } from './back-layers'
import type { AltPage, AppEvents, EventName, ParamsArg, PayloadArgs, RouteName, RouteTable } from './contracts'

// What a page (a window page or a frame) sees of the shell. Operations act on the
// window the page lives in. Windows and frames are opened by route name; events are sent
// and heard by the names of the event map. A listener registered while a component is set
// up goes when that component unmounts (a block shown again hears an event once), and in
// any case when its page closes.

/** Window options by route name; the page comes from the route table, `page` names another page of the route where it has one. */
export type WinOpen<N extends RouteName> = Omit<W.OpenWinOptions, 'name' | 'page' | 'pageParam'> & {
  name: N
  page?: AltPage<N>
} & ParamsArg<RouteTable[N]>

export type FrameOpen<N extends RouteName> = Omit<W.OpenFrameOptions, 'name' | 'page' | 'pageParam'> & {
  name: N
  page?: AltPage<N>
} & ParamsArg<RouteTable[N]>

type GroupOpen = Omit<W.OpenFrameGroupOptions, 'frames'> & {
  frames: { [N in RouteName]: { name: N } & ParamsArg<RouteTable[N]> }[RouteName][]
}

type EventListener<K extends EventName> = (extra: AppEvents[K]) => void

export interface RefreshHeaderOptions {
  bgColor?: string
  textColor?: string
  textDown?: string
  textUp?: string
}

export interface PageContext<P = W.PageParam> {
  readonly uid: number
  readonly kind: 'win' | 'frame'
  /** the window name, or the frame name */
  readonly name: string
  readonly winName: string
  readonly winUid: number
  readonly pageParam: P
  openWin<N extends RouteName>(o: WinOpen<N>): void
  /** closes this page's window, or the named one */
  closeWin(name?: RouteName): void
  closeToWin(name: RouteName): void
  closeApp(): void
  openFrame<N extends RouteName>(o: FrameOpen<N>): void
  setFrameAttr(a: W.FrameAttr): void
  /** closes the named frame of this window, or this frame itself */
  closeFrame(name?: RouteName): void
  openFrameGroup(o: GroupOpen, onIndex?: (index: number, name: string) => void): void
  setFrameGroupIndex(name: string, index: number): void
  /** broadcast to every open page */
  sendEvent<K extends EventName>(name: K, ...extra: PayloadArgs<AppEvents[K]>): void
  /** only to this window's own `onWin` listeners: the save requests between a form window and its frame */
  sendWinEvent<K extends EventName>(name: K, ...extra: PayloadArgs<AppEvents[K]>): void
  /**
   * A chooser's answer: to the window named in this page's `answerTo` parameter (the one that
   * opened the chooser) and its frames, heard there with `onWin`; nobody else hears it.
   */
  answer<K extends EventName>(name: K, ...extra: PayloadArgs<AppEvents[K]>): void
  /** broadcasts of this name */
  on<K extends EventName>(name: K, fn: EventListener<K>): () => void
  /** this name sent with sendWinEvent inside this window, or answered to it; broadcasts never reach it */
  onWin<K extends EventName>(name: K, fn: EventListener<K>): () => void
  /** the hardware back key, while this page's window is on top */
  onKeyback(fn: () => void): () => void
  /** the end of scrolling of this page */
  onScrollBottom(fn: () => void): () => void
  /** a function that other windows may call by name (callInWin) */
  expose(fnName: string, fn: (...args: unknown[]) => unknown): void
  callInWin(winName: string, fnName: string, ...args: unknown[]): unknown
  setRefreshHeader(o: RefreshHeaderOptions, cb: () => void): void
  refreshHeaderLoadDone(): void
  /** scrolls this page back to its top (a list whose first page replaced its rows) */
  scrollToTop(): void
}

const KEYBACK = '__keyback'
/** window-scoped events live apart from broadcasts of the same name */
const WIN_SCOPE = '__win:'
export const SCROLL_BOTTOM = '__scrolltobottom'

/** pull-to-refresh state per page, read by the page host */
interface RefreshState {
  enabled: boolean
  loading: boolean
  options: RefreshHeaderOptions
  cb?: () => void
}

/** each page's scrolling element, set by the page host */
export const scrollers = new Map<number, HTMLElement>()
/** scrollers the page itself has just moved: their next scroll event is none of the user's */
export const selfScrolled = new WeakSet<HTMLElement>()
const exposed = new Map<string, Map<string, { pageUid: number; fn: (...args: unknown[]) => unknown }>>()
const refreshStates = new Map<number, RefreshState>()

export function callInWin(winName: string, fnName: string, ...args: unknown[]): unknown {
  const f = exposed.get(winName)?.get(fnName)
  return f ? f.fn(...args) : undefined
}

/** A window-scoped event to one window and its frames (what `onWin` hears there). */
export function sendToWin(winUid: number, name: string, extra?: unknown): void {
  E.sendWinEvent(winUid, WIN_SCOPE + name, extra)
}

/** Listens, outside any page, to what one window hears with `onWin`; for tests. */
export function listenInWin(winUid: number, name: string, listenerUid: number, fn: E.Listener): () => void {
  return E.addListener(WIN_SCOPE + name, listenerUid, winUid, fn)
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
  /** Ties a listener to the component being set up, when there is one. */
  const scoped = (off: () => void): (() => void) => {
    if (getCurrentScope()) onScopeDispose(off)
    return off
  }
  const ctx: PageContext = {
    uid,
    kind: d.kind,
    name: d.name,
    winName: d.win.name,
    winUid,
    pageParam: d.pageParam,
    openWin: (o) => withPages([{ name: o.name, alt: o.page }], ([page]) => W.openWin({ ...o, page, pageParam: o.pageParam as W.PageParam | undefined })),
    closeWin: (name) => (name ? W.closeWin(name) : W.closeWin(undefined, winUid)),
    closeToWin: (name) => W.closeToWin(name),
    closeApp: () => W.closeApp(),
    openFrame: (o) => withPages([{ name: o.name, alt: o.page }], ([page]) => W.openFrame(winUid, { ...o, page, pageParam: o.pageParam as W.PageParam | undefined })),
    setFrameAttr: (a) => W.setFrameAttr(winUid, a),
    closeFrame: (name) => W.closeFrame(winUid, name ?? d.name),
    openFrameGroup: (o, onIndex) =>
      withPages(o.frames, (pages) => W.openFrameGroup(winUid, { ...o, frames: o.frames.map((f, i) => ({ ...f, page: pages[i], pageParam: f.pageParam as W.PageParam | undefined })) }, onIndex)),
    setFrameGroupIndex: (name, index) => W.setFrameGroupIndex(winUid, name, index),
    sendEvent: (name, ...extra) => E.sendEvent(name, extra[0]),
    sendWinEvent: (name, ...extra) => E.sendWinEvent(winUid, WIN_SCOPE + name, extra[0]),
    answer: (name, ...extra) => {
      // the chooser's window was opened with it; its frames answer in its name
      const to = d.pageParam.answerTo ?? d.win.pageParam.answerTo
      const w = typeof to === 'string' ? W.findWin(to) : undefined
      if (w) sendToWin(w.uid, name, extra[0])
    },
    on: (name, fn) => scoped(E.addListener(name, uid, winUid, fn)),
    onWin: (name, fn) => scoped(E.addListener(WIN_SCOPE + name, uid, winUid, fn)),
    onKeyback: (fn) => scoped(E.addListener(KEYBACK, uid, winUid, fn)),
    onScrollBottom: (fn) => scoped(E.addListener(SCROLL_BOTTOM, uid, winUid, fn)),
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
      scoped(() => {
        // a block that turned pull-down on takes it away with it
        if (refresh.cb !== cb) return
        refresh.enabled = false
        refresh.cb = undefined
      })
    },
    refreshHeaderLoadDone: () => {
      refresh.loading = false
    },
    scrollToTop: () => {
      const el = scrollers.get(uid)
      // a position already at the top fires no scroll event to take the mark off
      if (el && el.scrollTop !== 0) {
        selfScrolled.add(el)
        el.scrollTop = 0
      }
    },
  }
  return ctx
}

export function disposePageContext(ctx: PageContext): void {
  E.removePageListeners(ctx.uid)
  refreshStates.delete(ctx.uid)
  scrollers.delete(ctx.uid)
  for (const [winName, m] of exposed) {
    for (const [fnName, f] of m) if (f.pageUid === ctx.uid) m.delete(fnName)
    if (m.size === 0) exposed.delete(winName)
  }
}

/** The hardware back key: an open overlay closes; else the pages of the top window that listen get it; else the top window closes. */
export function keyback(): void {
  if (takeBack()) return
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
/** whether the page is a frame of a frame group (a tab), which has no way back of its own */
export const IN_GROUP: InjectionKey<boolean> = Symbol('in-group')
/** the pages that do not show now, by uid: tabs loaded ahead, hidden */
const hiddenPages = reactive(new Set<number>())
export function markHidden(uid: number, hidden: boolean): void {
  if (hidden) hiddenPages.add(uid)
  else hiddenPages.delete(uid)
}
/** whether the page of that uid shows (a call of no page counts as shown) */
export function pageShown(uid: number | undefined): boolean {
  return uid === undefined || !hiddenPages.has(uid)
}

/**
 * Whether the calling page shows. A tab loaded ahead of its showing (a neighbour of the shown
 * one) lives hidden and unlaid out until it is chosen; what would measure the page waits for
 * this. Every other page shows from its start.
 */
export function useShown(): Readonly<Ref<boolean>> {
  const uid = inject(PAGE_KEY, null)?.uid
  return computed(() => pageShown(uid))
}

/**
 * The calling page's shell operations. Name the route to read its page parameters typed
 * (`usePage<'order-detail_win'>()`); values that came from outside still go through the
 * readers of core/read.
 */
export function usePage<N extends RouteName | never = never>(): PageContext<[N] extends [never] ? W.PageParam : Partial<RouteTable[N]>> {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('usePage() outside a shell page')
  return ctx as PageContext<never>
}
