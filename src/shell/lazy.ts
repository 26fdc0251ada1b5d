import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

/**
 * A component whose code is fetched on first need: `view` stays null until it has arrived
 * (draw nothing meanwhile); `need()` fetches it once, and again after a failure.
 */
export function lazyComponent(load: () => Promise<{ default: Component }>): { view: ShallowRef<Component | null>; need(): Promise<void> } {
  const view = shallowRef<Component | null>(null)
  let asked: Promise<void> | undefined
  const need = () =>
    (asked ??= load().then(
      (m) => {
        view.value = markRaw(m.default)
      },
      (e: unknown) => {
        asked = undefined
        throw e
      },
    ))
  return { view, need }
}
