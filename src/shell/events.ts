// App-wide events: a name with a payload, delivered to every open page that listens.
// Listeners belong to a page and go when the page closes.

/** a listener of any one event's payload: the event map types it where it is registered */
export type Listener = (extra: never) => void

interface Entry {
  pageUid: number
  winUid: number
  fn: Listener
}

const listeners = new Map<string, Set<Entry>>()

export function addListener(name: string, pageUid: number, winUid: number, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  const e: Entry = { pageUid, winUid, fn }
  set.add(e)
  return () => set!.delete(e)
}

export function removePageListeners(pageUid: number): void {
  for (const set of listeners.values()) {
    for (const e of set) if (e.pageUid === pageUid) set.delete(e)
  }
}

function deliver(entries: Entry[], extra: unknown): void {
  for (const e of entries) {
    try {
      const fn = e.fn as (extra: unknown) => void
      fn(extra ?? {})
    } catch (err) {
      // One page's fault must not keep the event from the others.
      console.error(err)
    }
  }
}

/** Broadcast to every open page. */
export function sendEvent(name: string, extra?: unknown): void {
  const set = listeners.get(name)
  if (set) deliver([...set], extra)
}

/** Deliver only to the pages of one window (the window page and its frames). */
export function sendWinEvent(winUid: number, name: string, extra?: unknown): void {
  const set = listeners.get(name)
  if (set) deliver([...set].filter((e) => e.winUid === winUid), extra)
}

/** Deliver to one page only (shell events such as the end of scrolling). */
export function sendPageEvent(pageUid: number, name: string, extra?: unknown): void {
  const set = listeners.get(name)
  if (set) deliver([...set].filter((e) => e.pageUid === pageUid), extra)
}

export function hasWinListener(winUid: number, name: string): boolean {
  const set = listeners.get(name)
  return !!set && [...set].some((e) => e.winUid === winUid)
}

export function resetEvents(): void {
  listeners.clear()
}
