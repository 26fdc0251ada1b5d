import { onMounted, type Ref } from 'vue'
import { usePage, type OpenFrameOptions } from '@/shell'

/** Opens the window's frame below its header once the header has its height. */
export function useFrameBelow(header: Ref<{ $el?: Element } | Element | null | undefined>, o: Omit<OpenFrameOptions, 'rect'> & { marginBottom?: number }): void {
  const page = usePage()
  onMounted(() => {
    const h = header.value
    const el = h instanceof Element ? h : h?.$el
    const height = el instanceof HTMLElement ? el.offsetHeight : 0
    page.openFrame({ ...o, rect: { x: 0, y: height, w: 'auto', h: 'auto', marginBottom: o.marginBottom } })
  })
}
