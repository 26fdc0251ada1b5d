import { onMounted, type Ref } from 'vue'
import { usePage } from '@/shell'
import type { FrameOpen } from '@/shell/page'
import type { RouteName } from '@/shell/contracts'

/**
 * The drawn height of an element or of a component's root; 0 before it is drawn. A component
 * that knows its height without a layout (the app header) tells it, and no layout is forced.
 */
export function heightOf(el: unknown): number {
  const known = (el as { drawnHeight?: () => number | undefined } | null | undefined)?.drawnHeight?.()
  if (known !== undefined) return known
  const e = el instanceof Element ? el : (el as { $el?: unknown } | null | undefined)?.$el
  return e instanceof HTMLElement ? e.offsetHeight : 0
}

/** Opens the window's frame below its header once the header has its height. */
export function useFrameBelow<N extends RouteName>(
  header: Ref<{ $el?: Element } | Element | null | undefined>,
  o: Omit<FrameOpen<N>, 'rect'> & { marginBottom?: number },
): void {
  const page = usePage()
  onMounted(() => {
    page.openFrame({ ...o, rect: { x: 0, y: heightOf(header.value), w: 'auto', h: 'auto', marginBottom: o.marginBottom } } as FrameOpen<N>)
  })
}

/** The home window's footer height, measured as it opened (0 outside the home window): a tab page's frames stay above it. */
export function homeFooterHeight(page: Pick<ReturnType<typeof usePage>, 'callInWin'>): number {
  const h = Number(page.callInWin('home_win', 'footerHeight'))
  return h > 0 ? h : 0
}

/**
 * Where a tab window's frame goes, below its header and above the home footer, measured once
 * drawn: when the window mounts (as a neighbour loaded ahead at idle), so that the tap that
 * shows the tab lays nothing out for it. Measured again while the header has no height yet.
 */
export function useFramePlace(header: Ref<unknown>): () => { y: number; marginBottom: number } {
  const page = usePage()
  let place: { y: number; marginBottom: number } | undefined
  const measure = () => {
    if (place) return place
    const m = { y: heightOf(header.value), marginBottom: homeFooterHeight(page) }
    if (m.y > 0) place = m
    return m
  }
  onMounted(measure)
  return measure
}
