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

/**
 * Runs `fn` at the first idle moment at which no page code is being fetched and no request is
 * out: an idle moment alone comes while a screen waits for its code or its answers, and what is
 * fetched ahead then would share the line with what the screen is waiting for.
 */
export function whenQuiet(fn: (moment?: IdleMoment) => void): void {
  whenIdle((moment) => {
    if (settled()) fn(moment)
    else waiting.push(() => whenQuiet(fn))
  })
}
