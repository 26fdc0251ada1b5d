/** How much of an idle moment is left; none is known where the browser cannot tell. */
export interface IdleMoment {
  timeRemaining(): number
}

type IdleWindow = { requestIdleCallback?: (cb: (d: IdleMoment) => void, o?: { timeout: number }) => void }

/** Runs `fn` when the browser has nothing else to do (at the latest after 3 s), or after 1 s where it cannot tell. */
export function whenIdle(fn: (moment?: IdleMoment) => void): void {
  const idle = (window as IdleWindow).requestIdleCallback
  if (idle) idle(fn, { timeout: 3000 })
  else setTimeout(fn, 1000)
}
