import { overlays } from './overlays'
import { topWin } from './windows'

// The second tap of a burst. A finger that taps twice on one spot means the first tap;
// when that tap changed what lies under the finger (a window came or went, rows were
// added, removed or moved, a row's buttons changed), the second would act on something
// the user never saw. So a press that starts within BURST_MS of the previous tap's release
// loses its click when, since that release, what it touches is new, was shown, restyled
// or moved, or when it is on the same spot and the first tap sent a request (a number
// drawn beside the button: a second would draw another). Every other tap acts on what it touches, whatever is loading; nothing but the
// click is ever held, so scrolling, pulling and swiping always work.
// While the modal progress indicator shows for a request that changes something (a save,
// a delete), a finger's taps do nothing; a read under it takes them, as does any list that
// loads. Its mask lets gestures through: a list can be scrolled and pulled while it loads.
// Typing between two taps makes the second no part of a burst.
// Only a finger's or a pen's taps count, the phone's own: a desktop browser's mouse clicks
// as it is told.

/** how soon after a tap's release a press counts as the second tap of a burst */
export const BURST_MS = 300
/** a press and release further apart than this is a gesture, not a tap */
const TAP_SLOP_PX = 10
/** a second press this close to the first is on the same spot */
const SAME_SPOT_PX = 24

interface Seen {
  x: number
  y: number
  target: Element
  rect: DOMRect
  text: string
  top: string
}

/** the last tap, as it was at its release; `requested` once a request went out after it */
let last: (Seen & { at: number; requested?: boolean }) | null = null
let press: { id: number; x: number; y: number; target: Element } | null = null
/** the press whose click is to be dropped, and when it was released */
let dropping: { id: number; releasedAt: number | null } | null = null

// What changed since the last tap's release: nodes added, and the first old value of each
// class, style or hidden attribute that changed (a net change counts, a change undone does not).
let added = new WeakSet<Node>()
let oldAttrs = new Map<Element, Map<string, string | null>>()
let observer: MutationObserver | null = null
let stopTimer: ReturnType<typeof setTimeout> | undefined
/** requests that change something, sent and not yet answered */
let writing = 0

function topKey(): string {
  const w = topWin()
  return w ? `${w.uid}:${w.key}` : ''
}

const textOf = (e: Element) => (e.textContent ?? '').slice(0, 200)

function fold(records: MutationRecord[]): void {
  for (const r of records) {
    if (r.type === 'childList') r.addedNodes.forEach((n) => added.add(n))
    else if (r.type === 'attributes' && r.attributeName) {
      const el = r.target as Element
      let m = oldAttrs.get(el)
      if (!m) oldAttrs.set(el, (m = new Map()))
      if (!m.has(r.attributeName)) m.set(r.attributeName, r.oldValue)
    }
  }
}

function watchChanges(): void {
  observer ??= new MutationObserver(fold)
  observer.takeRecords()
  observer.disconnect()
  added = new WeakSet()
  oldAttrs = new Map()
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ['class', 'style', 'hidden'] })
  clearTimeout(stopTimer)
  // past the burst nobody asks; a long press keeps it until its release
  stopTimer = setTimeout(() => observer?.disconnect(), BURST_MS + 50)
}

function moved(a: DOMRect, b: DOMRect): boolean {
  return Math.abs(a.x - b.x) > 1 || Math.abs(a.y - b.y) > 1 || Math.abs(a.width - b.width) > 1 || Math.abs(a.height - b.height) > 1
}

/** whether what lies under a press at (x, y) on `target` changed since the last tap's release */
function changedUnder(target: Element, x: number, y: number): boolean {
  if (!last) return false
  if (observer) fold(observer.takeRecords())
  if (topKey() !== last.top) return true
  for (let e: Element | null = target; e; e = e.parentElement) {
    if (added.has(e)) return true
    const m = oldAttrs.get(e)
    if (m) for (const [name, old] of m) if ((e.getAttribute(name) ?? '') !== (old ?? '')) return true
  }
  if (Math.hypot(x - last.x, y - last.y) <= SAME_SPOT_PX) {
    const was = last.target
    if (last.requested || !was.isConnected || moved(was.getBoundingClientRect(), last.rect) || textOf(was) !== last.text) return true
  }
  return false
}

function onPointerDown(e: PointerEvent): void {
  const target = e.target instanceof Element ? e.target : null
  // a finger's (or a pen's) taps; a mouse's double click is a gesture of its own
  if (!target || e.pointerType === 'mouse') {
    press = dropping = last = null
    return
  }
  const now = Date.now()
  const second = (!!last && now - last.at < BURST_MS && changedUnder(target, e.clientX, e.clientY)) || (writing > 0 && overlays.progress.visible)
  press = { id: e.pointerId, x: e.clientX, y: e.clientY, target }
  dropping = second ? { id: e.pointerId, releasedAt: null } : null
}

function onPointerUp(e: PointerEvent): void {
  if (!press || press.id !== e.pointerId) return
  const p = press
  press = null
  if (dropping?.id === e.pointerId) dropping.releasedAt = Date.now()
  if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX || !p.target.isConnected) {
    last = null
    return
  }
  last = { x: p.x, y: p.y, target: p.target, rect: p.target.getBoundingClientRect(), text: textOf(p.target), top: topKey(), at: Date.now() }
  watchChanges()
}

function onPointerCancel(e: PointerEvent): void {
  if (press?.id === e.pointerId) press = null
  if (dropping?.id === e.pointerId) dropping = null
}

function onClick(e: MouseEvent): void {
  // a dropped press's click follows its release at once; a later click is another's
  const d = dropping
  const drop = (d && d.releasedAt !== null && Date.now() - d.releasedAt < 1000)
  if (d && d.releasedAt !== null) dropping = null
  if (!drop) return
  e.preventDefault()
  e.stopImmediatePropagation()
}

/**
 * A request went out: a second tap on the same spot within the burst would send it again.
 * The returned function is called at its answer.
 */
export function noteRequest(method: string): () => void {
  if (last && Date.now() - last.at < BURST_MS) last.requested = true
  if (method === 'GET') return () => {}
  writing++
  let done = false
  return () => void (!done && (done = true) && writing--)
}

function onInput(): void {
  last = null
}

/** Starts the guard for the whole document; the returned stop ends it. */
export function guardTaps(): () => void {
  const opts = { capture: true }
  document.addEventListener('pointerdown', onPointerDown, opts)
  document.addEventListener('pointerup', onPointerUp, opts)
  document.addEventListener('pointercancel', onPointerCancel, opts)
  document.addEventListener('click', onClick, opts)
  document.addEventListener('input', onInput, opts)
  return () => {
    document.removeEventListener('input', onInput, opts)
    document.removeEventListener('pointerdown', onPointerDown, opts)
    document.removeEventListener('pointerup', onPointerUp, opts)
    document.removeEventListener('pointercancel', onPointerCancel, opts)
    document.removeEventListener('click', onClick, opts)
    resetTaps()
  }
}

/** Forgets the last tap; for tests that mount the shell anew. */
export function resetTaps(): void {
  last = press = dropping = null
  writing = 0
  observer?.disconnect()
  clearTimeout(stopTimer)
}
