import { ref, type Ref } from 'vue'

// One press, one request: a send button's action runs again only once its previous run
// has ended (answered, refused or failed), whatever the progress indicator does.

export interface Guarded<A extends unknown[]> {
  (...args: A): Promise<void>
  /** true while a run is under way */
  busy: Ref<boolean>
}

export function guarded<A extends unknown[]>(run: (...args: A) => Promise<unknown> | unknown): Guarded<A> {
  const busy = ref(false)
  const g = (async (...args: A) => {
    if (busy.value) return
    busy.value = true
    try {
      await run(...args)
    } finally {
      busy.value = false
    }
  }) as Guarded<A>
  g.busy = busy
  return g
}
