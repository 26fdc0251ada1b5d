import { reactive, ref, type Ref } from 'vue'
import type { ReplyEnvelope } from './restful'

// One press, one request. Every submit, save and delete runs through `once`: a press
// while its action is under way (its question asked, its request sent, its reply being
// handled) does nothing, however many clicks arrive and whatever the progress indicator
// does. The action says when it is over by the promise it returns.

export interface Once<A extends unknown[]> {
  (...args: A): Promise<void>
  /** the action is under way */
  readonly busy: Ref<boolean>
}

export function once<A extends unknown[]>(action: (...args: A) => unknown): Once<A> {
  const busy = ref(false)
  const run = async (...args: A): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}

/** The same guard per key: each row or button of a list has its own (`busy(key)` while it runs). */
export function oncePer<K>(): { (key: K, action: () => unknown): Promise<void>; busy(key: K): boolean } {
  const running = reactive(new Set<K>()) as Set<K>
  const run = async (key: K, action: () => unknown): Promise<void> => {
    if (running.has(key)) return
    running.add(key)
    try {
      await action()
    } finally {
      running.delete(key)
    }
  }
  return Object.assign(run, { busy: (key: K) => running.has(key) })
}

/** The same guard for a button whose action is handed over at the press: `saving.run(() => save())`. */
export function useInFlight(): { busy: Ref<boolean>; run(action: () => unknown): Promise<void> } {
  const g = once((action: () => unknown) => action())
  return { busy: g.busy, run: g }
}

/**
 * A request of the callback form as a promise: `send` gets the callback to hand to the
 * request; `handle` runs inside it (so its toasts come before the request layer's own),
 * and the promise settles after it. The reply is an envelope; name the type where it may be
 * missing (`answered<ReplyEnvelope | undefined>` for PUT).
 */
export function answered<R = ReplyEnvelope<any>>(send: (callback: (reply: NoInfer<R>) => void) => void, handle: (reply: R) => void): Promise<void> {
  return new Promise((done) => {
    send((reply) => {
      try {
        handle(reply)
      } finally {
        done()
      }
    })
  })
}
