/** How much of an idle moment is left; none is known where the browser cannot tell. */
export interface IdleMoment {
  timeRemaining(): number
}

type IdleWindow = { requestIdleCallback?: (cb: (d: IdleMoment) => void, o?: { timeout: number }) => void }

let stopped = false

/** Runs `fn` when the browser has nothing else to do (at the latest after 3 s), or after 1 s where it cannot tell. */
export function whenIdle(fn: (moment?: IdleMoment) => void): void {
  if (stopped) return
  const idle = (window as IdleWindow).requestIdleCallback
  if (idle) idle(fn, { timeout: 3000 })
  else setTimeout(() => stopped || fn(), 1000)
}

/**
 * Runs nothing more that waits for an idle moment: the page has gone for good. For a test
 * file's end, where the timers of what was put off outlive the test page and its window.
 */
export function stopIdle(): void {
  stopped = true
}
