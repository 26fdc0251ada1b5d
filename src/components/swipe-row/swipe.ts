import { inject, provide, shallowRef, type InjectionKey, type Ref } from 'vue'

// Swipe-to-reveal rows: a move of more than 10 px that is more horizontal than vertical
// opens the row's hidden buttons when leftwards and closes them when rightwards; a move
// that starts vertical leaves the row alone. A page keeps one open row at a time.

const SWIPE_DISTANCE = 10

/** What a move from the touch start means: undecided until it passes 10 px. */
export function swipeIntent(dx: number, dy: number): 'open' | 'close' | 'vertical' | null {
  const ax = Math.abs(dx)
  const ay = Math.abs(dy)
  if (ax <= SWIPE_DISTANCE && ay <= SWIPE_DISTANCE) return null
  if (ax <= ay) return 'vertical'
  return dx < 0 ? 'open' : 'close'
}

interface SwipeGroup {
  /** the key of the open row, or null */
  openKey: Ref<unknown>
  close(): void
}

const GROUP: InjectionKey<SwipeGroup> = Symbol('swipe-group')

/** The page's one-open-row memory, shared with the SwipeRow components below it. */
export function useSwipeGroup(): SwipeGroup {
  const openKey = shallowRef<unknown>(null)
  const group: SwipeGroup = { openKey, close: () => void (openKey.value = null) }
  provide(GROUP, group)
  return group
}

export function injectSwipeGroup(): SwipeGroup | null {
  return inject(GROUP, null)
}
