import { reactive, ref, type Ref } from 'vue'

// One press, one request. Every submit, save and delete runs through `once`: a press
// while its action is under way (its question asked, its request sent, its reply being
// handled) does nothing, however many clicks arrive and whatever the progress indicator
// does. The action says when it is over by the promise it returns.

interface Once<A extends unknown[]> {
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
