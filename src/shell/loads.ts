import { whenIdle, type IdleMoment } from './idle'

/** Page modules being fetched, so tests can wait for them. */
export const pendingLoads = new Set<Promise<unknown>>()

/** requests sent and not yet answered */
let requestsOut = 0
let waiting: (() => void)[] = []

const settled = () => !requestsOut && !pendingLoads.size

function settle(): void {
  if (!settled() || !waiting.length) return
  const ready = waiting
  waiting = []
  ready.forEach((fn) => fn())
}

export function trackLoad<T>(p: Promise<T>): Promise<T> {
  pendingLoads.add(p)
  const done = () => {
    pendingLoads.delete(p)
    settle()
  }
  p.then(done, done)
  return p
}

/** A request went out; the returned function is called at its answer. */
export function trackRequest(): () => void {
  requestsOut++
  let done = false
  return () => {
    if (done) return
    done = true
    requestsOut--
    settle()
  }
}

/** The longest that `whenQuiet` waits for the app to settle: a request that takes long holds nothing ahead for good. */
const QUIET_WAIT_MS = 5000

/**
 * Runs `fn` at the first idle moment at which no page code is being fetched and no request is
 * out, and the frame after that has been drawn (or at the first idle moment after 5 s): an idle
 * moment alone comes while a screen waits for its code or its answers, and what is fetched
 * ahead then would share the line with what the screen is waiting for; the last answer may
 * still be on its way to the screen when the line falls quiet.
 */
export function whenQuiet(fn: (moment?: IdleMoment) => void): void {
  let done = false
  const run = (moment?: IdleMoment) => {
    if (done) return
    done = true
    clearTimeout(limit)
    fn(moment)
  }
  const limit = setTimeout(() => whenIdle(run), QUIET_WAIT_MS)
  const attempt = (drawn = false) =>
    whenIdle((moment) => {
      if (done) return
      if (!settled()) waiting.push(() => attempt())
      else if (!drawn) requestAnimationFrame(() => attempt(true))
      else run(moment)
    })
  attempt()
}
