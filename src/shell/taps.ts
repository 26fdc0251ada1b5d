import { nextTick, reactive, watch } from 'vue'
import { pendingLoads } from './loads'
import { topWin } from './windows'

// Taps that would land on something new. After an action that opens or closes a window,
// or reloads a list, what lies under the finger changes a moment later: a second tap of
// the same finger would act on the new window or on the next row. So the new top window,
// and a list while its first page reloads, take no pointer until they are drawn and for
// a short moment after. Held parts get `pointer-events: none` (shell.css): a tap there
// falls on the inert window or frame behind, and a browser test's click waits for them.

/** how long after drawing a held part stays held */
export const SETTLE_MS = 300
/** the longest a hold waits for page modules to load */
const LOAD_WAIT_MS = 3000

const held = reactive(new Map<string, number>())

function take(key: string): () => void {
  held.set(key, (held.get(key) ?? 0) + 1)
  let done: Promise<void> | null = null
  return () =>
    void (done ??= (async () => {
      // drawn: the render of the change, and any page module the change made load (a
      // module that never comes must not leave the screen dead)
      await nextTick()
      const giveUp = Date.now() + LOAD_WAIT_MS
      while (pendingLoads.size && Date.now() < giveUp) {
        const wait = new Promise((r) => setTimeout(r, LOAD_WAIT_MS))
        await Promise.race([Promise.allSettled([...pendingLoads]), wait]).then(() => nextTick())
      }
      await new Promise((r) => setTimeout(r, SETTLE_MS))
      const n = (held.get(key) ?? 1) - 1
      if (n > 0) held.set(key, n)
      else held.delete(key)
    })())
}

/** Holds the taps of one page (a frame or a window page); the release lets them go once drawn and settled. */
export function holdPageTaps(pageUid: number): () => void {
  return take('page:' + pageUid)
}

export function pageTapsHeld(pageUid: number): boolean {
  return held.has('page:' + pageUid)
}

export function winTapsHeld(winUid: number): boolean {
  return held.has('win:' + winUid)
}

/** Holds the top window's taps each time another window comes to the top or the top one is mounted anew. */
export function watchTopWindow(): () => void {
  return watch(
    () => {
      const w = topWin()
      return w ? `${w.uid}:${w.key}` : ''
    },
    (now, before) => {
      const w = topWin()
      if (!w || !before || now === before) return
      take('win:' + w.uid)()
    },
    { flush: 'sync' },
  )
}

/** Lets everything go; for tests that mount the shell anew. */
export function resetTaps(): void {
  held.clear()
}
