import { onScopeDispose, watch, type Ref } from 'vue'

// Overlays (dialogs, sheets, pickers, the image viewer) take the hardware back key before
// any page: the newest open one closes alone and the window under it stays.

const layers: { close: () => void }[] = []

/** An overlay is open until the returned release runs; the back key meanwhile calls `close`. */
export function holdBack(close: () => void): () => void {
  const layer = { close }
  layers.push(layer)
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

/** Closes the newest open overlay; false when none is open. */
export function takeBack(): boolean {
  const top = layers.pop()
  if (!top) return false
  top.close()
  return true
}

/** For a component's own popup: while `show` is true the back key sets it false. */
export function useBackClose(show: Ref<boolean> | (() => boolean), close: () => void): void {
  let release: (() => void) | undefined
  watch(
    show,
    (open) => {
      release?.()
      release = open ? holdBack(close) : undefined
    },
    { immediate: true },
  )
  onScopeDispose(() => release?.())
}

export function resetBackLayers(): void {
  layers.length = 0
}
