import { reactive, shallowReactive } from 'vue'
import { platform } from './platform'
import { whenIdle } from './idle'
import { whenQuiet } from './loads'
import { preload, withPages } from './registry'

// The window stack. Every window stays mounted while it is open (its state lives on,
// as on a phone); only the top one is shown. Frames and frame groups live in the
// window that opened them, in the order they were opened (a later one lies on top).

export type PageParam = Record<string, unknown>

export interface Rect {
  x?: number
  y?: number
  w?: number | 'auto'
  h?: number | 'auto'
  marginTop?: number
  marginBottom?: number
  marginLeft?: number
  marginRight?: number
}

export interface OpenWinOptions {
  name: string
  /** page path in the page registry, e.g. "login/login_win" */
  page: string
  pageParam?: PageParam
  reload?: boolean
  bounces?: boolean
  slidBackEnabled?: boolean
  softInputMode?: 'auto' | 'resize' | 'pan'
  allowEdit?: boolean
}

export interface OpenFrameOptions {
  name: string
  page: string
  pageParam?: PageParam
  rect?: Rect
  reload?: boolean
  bounces?: boolean
  bgColor?: string
  hidden?: boolean
}

interface GroupFrame {
  name: string
  page: string
  pageParam?: PageParam
}

export interface OpenFrameGroupOptions {
  name: string
  frames: GroupFrame[]
  index?: number
  rect?: Rect
  /** neighbours mounted ahead of being shown */
  preload?: number
  scrollEnabled?: boolean
}

interface FrameState {
  kind: 'frame'
  uid: number
  name: string
  page: string
  pageParam: PageParam
  rect: Rect
  hidden: boolean
  /** changes to remount the page */
  key: number
  bgColor?: string
  options: OpenFrameOptions
}

export interface GroupState {
  kind: 'group'
  uid: number
  name: string
  frames: GroupFrame[]
  index: number
  rect: Rect
  preload: number
  loaded: Set<number>
  onIndex?: (index: number, name: string) => void
}

export interface WinState {
  uid: number
  name: string
  page: string
  pageParam: PageParam
  key: number
  options: OpenWinOptions
  layers: (FrameState | GroupState)[]
}

let nextUid = 1
const uid = () => nextUid++

export const stack = reactive<{ wins: WinState[]; closed: boolean }>({ wins: [], closed: false })

export function topWin(): WinState | undefined {
  return stack.wins[stack.wins.length - 1]
}

export function findWin(name: string): WinState | undefined {
  return stack.wins.find((w) => w.name === name)
}

function winByUid(winUid: number): WinState | undefined {
  return stack.wins.find((w) => w.uid === winUid)
}

export function openWin(o: OpenWinOptions): void {
  const existing = findWin(o.name)
  if (existing) {
    const i = stack.wins.indexOf(existing)
    stack.wins.splice(i, 1)
    stack.wins.push(existing)
    if (o.reload) {
      existing.page = o.page
      existing.pageParam = { ...(o.pageParam ?? {}) }
      existing.options = o
      existing.layers = []
      existing.key++
    }
    return
  }
  stack.wins.push(
    shallowReactive({
      uid: uid(),
      name: o.name,
      page: o.page,
      pageParam: { ...(o.pageParam ?? {}) },
      key: 1,
      options: o,
      layers: [],
    }) as WinState,
  )
}

export function closeWin(name?: string, fromWinUid?: number): void {
  const w = name ? findWin(name) : fromWinUid !== undefined ? winByUid(fromWinUid) : topWin()
  if (!w) return
  // The start window stays for the whole run.
  if (stack.wins.indexOf(w) === 0) return
  stack.wins.splice(stack.wins.indexOf(w), 1)
}

/** Closes every window above the named one. */
export function closeToWin(name: string): void {
  const w = findWin(name)
  if (!w) return
  stack.wins.splice(stack.wins.indexOf(w) + 1)
}

export function closeApp(): void {
  stack.closed = true
  platform().app.closeApp()
}

function layersOf(winUid: number): (FrameState | GroupState)[] | undefined {
  return winByUid(winUid)?.layers
}

function toFront<T>(list: T[], item: T): void {
  const i = list.indexOf(item)
  if (i >= 0 && i !== list.length - 1) {
    list.splice(i, 1)
    list.push(item)
  }
}

export function openFrame(winUid: number, o: OpenFrameOptions): void {
  const w = winByUid(winUid)
  if (!w) return
  const existing = w.layers.find((l) => l.kind === 'frame' && l.name === o.name) as FrameState | undefined
  if (existing) {
    existing.hidden = !!o.hidden
    if (o.rect) existing.rect = { ...o.rect }
    if (o.reload) {
      existing.page = o.page
      existing.pageParam = { ...(o.pageParam ?? {}) }
      existing.key++
    }
    const layers = [...w.layers]
    toFront(layers, existing)
    w.layers = layers
    return
  }
  const f = reactive({
    kind: 'frame',
    uid: uid(),
    name: o.name,
    page: o.page,
    pageParam: { ...(o.pageParam ?? {}) },
    rect: { ...(o.rect ?? {}) },
    hidden: !!o.hidden,
    key: 1,
    bgColor: o.bgColor,
    options: o,
  }) as FrameState
  w.layers = [...w.layers, f]
}

function findFrame(winUid: number, name: string): FrameState | undefined {
  return layersOf(winUid)?.find((l) => l.kind === 'frame' && l.name === name) as FrameState | undefined
}

export interface FrameAttr {
  name: string
  hidden?: boolean
  rect?: Rect
  bringToFront?: boolean
}

export function setFrameAttr(winUid: number, a: FrameAttr): void {
  const w = winByUid(winUid)
  const f = findFrame(winUid, a.name)
  if (!w || !f) return
  if (a.hidden !== undefined) f.hidden = a.hidden
  if (a.rect) f.rect = { ...f.rect, ...a.rect }
  if (a.bringToFront) {
    const layers = [...w.layers]
    toFront(layers, f)
    w.layers = layers
  }
}

export function closeFrame(winUid: number, name: string): void {
  const w = winByUid(winUid)
  if (!w) return
  const layers = w.layers.filter((l) => !(l.kind === 'frame' && l.name === name))
  if (layers.length !== w.layers.length) w.layers = layers
}

/** How long a shown frame has the browser to itself before its neighbours load. */
const NEIGHBOURS_AFTER_MS = 1000

/**
 * Loads the shown frame now and its neighbours once it has had a while to itself and has its
 * code and its answers (`whenQuiet`), so that their code and their first requests never hold
 * up the open of the one the user asked for, however slow its answers.
 */
const neighbourTimers = new Set<ReturnType<typeof setTimeout>>()

function markLoaded(g: GroupState): void {
  g.loaded.add(g.index)
  const timer = setTimeout(
    () => {
      neighbourTimers.delete(timer)
      whenQuiet(() => {
        for (let i = g.index - g.preload; i <= g.index + g.preload; i++) {
          if (i >= 0 && i < g.frames.length) g.loaded.add(i)
        }
        // the farther frames' code only, at the next idle moment: their first open then waits
        // for no file, and nothing of theirs runs or asks the server before it is shown
        const far = g.frames.filter((_, i) => !g.loaded.has(i))
        if (far.length) whenIdle(() => withPages(far, (pages) => pages.forEach((p) => p && preload(p))))
      })
    },
    NEIGHBOURS_AFTER_MS,
  )
  neighbourTimers.add(timer)
}

export function openFrameGroup(
  winUid: number,
  o: OpenFrameGroupOptions,
  onIndex?: (index: number, name: string) => void,
): void {
  const w = winByUid(winUid)
  if (!w) return
  if (w.layers.some((l) => l.kind === 'group' && l.name === o.name)) return
  const g = reactive({
    kind: 'group',
    uid: uid(),
    name: o.name,
    frames: o.frames.map((f) => ({ ...f, pageParam: { ...(f.pageParam ?? {}) } })),
    index: o.index ?? 0,
    rect: { ...(o.rect ?? {}) },
    preload: o.preload ?? 1,
    loaded: new Set<number>(),
    onIndex,
  }) as GroupState
  markLoaded(g)
  w.layers = [...w.layers, g]
  onIndex?.(g.index, g.frames[g.index]?.name ?? '')
}

export function setFrameGroupIndex(winUid: number, name: string, index: number): void {
  const g = layersOf(winUid)?.find((l) => l.kind === 'group' && l.name === name) as GroupState | undefined
  if (!g || index < 0 || index >= g.frames.length) return
  const changed = g.index !== index
  g.index = index
  markLoaded(g)
  if (changed) g.onIndex?.(index, g.frames[index].name)
}

/** Forget every window; for tests that mount the shell anew. */
export function resetStack(): void {
  for (const t of neighbourTimers) clearTimeout(t)
  neighbourTimers.clear()
  stack.wins.splice(0)
  stack.closed = false
}
