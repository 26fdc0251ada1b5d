import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue'
import Sortable from 'sortablejs'

// The drag-sort list: press a row for 500 ms, then drag it. The list's container is bound
// once; every drop that moved a row is reported with the old and new position and the
// row's id (its `data-id`). The DOM is put back as it was before the report, so the view
// (keyed rows of a v-for) alone decides the order: the owner moves the row in its list.

export interface DragSortReport {
  oldIndex: number
  newIndex: number
  /** the moved row's `data-id` */
  id: string
}

interface DragSortOptions {
  /** the element whose children are the rows */
  el: Ref<HTMLElement | null | undefined>
  onSort(r: DragSortReport): void
  /** how long a press must last before the row lifts (default 500 ms) */
  delay?: number
}

const ROW_SELECTOR = '[data-id]'

export function useDragSort(o: DragSortOptions): { bound(): boolean } {
  let sortable: Sortable | null = null
  let nextOfItem: Node | null = null

  function bind() {
    const el = o.el.value
    if (sortable || !el) return
    sortable = Sortable.create(el, {
      delay: o.delay ?? 500,
      draggable: ROW_SELECTOR,
      // Sortable's own pointer handling on every device, not the browser's drag and drop.
      forceFallback: true,
      fallbackTolerance: 3,
      animation: 150,
      onStart: (e) => {
        nextOfItem = e.item.nextSibling
      },
      onEnd: (e) => {
        const { item, from, oldIndex, newIndex } = e
        if (oldIndex === undefined || newIndex === undefined || oldIndex === newIndex) return
        // Back where Vue put it; the owner's list moves it for good.
        if (nextOfItem !== item) from.insertBefore(item, nextOfItem)
        nextOfItem = null
        o.onSort({ oldIndex, newIndex, id: item.dataset.id ?? '' })
      },
    })
  }

  onMounted(() => void nextTick(bind))
  onBeforeUnmount(() => {
    sortable?.destroy()
    sortable = null
  })
  return { bound: () => !!sortable }
}

/** A list with the entry at `from` moved to `to` (a new array). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list]
  if (from < 0 || from >= out.length) return out
  const [x] = out.splice(from, 1)
  out.splice(Math.max(0, Math.min(to, out.length)), 0, x)
  return out
}
