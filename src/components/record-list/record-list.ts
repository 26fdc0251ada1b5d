import { computed, type ComputedRef } from 'vue'
import { usePage } from '@/shell'
import type { AppEvents, EventName } from '@/shell/contracts'
import { usePagedList, type PagedList$, type PagedOptions } from '@/core/paging'

// The record lists (cars, staff, warehouses, factories, third parties, allied carriers):
// paging with pull-down and scroll end, a reload from page 1 on the list's refresh news,
// and the empty text only once page 1 came back without rows.

interface RecordListOptions<T> extends Pick<PagedOptions<T>, 'path' | 'endText' | 'clearOnReload' | 'onReply' | 'opens'> {
  /** the broadcast on which the list reloads from page 1 */
  refresh?: EventName | EventName[]
  /** what the list keeps of each row as it arrives (e.g. without fields it must never hold) */
  keep?: (row: T) => T
}

export interface RecordList$<T> extends PagedList$<T> {
  /** page 1 came back without rows: show the empty picture and text */
  empty: ComputedRef<boolean>
}

export function useRecordList<T>(o: RecordListOptions<T>): RecordList$<T> {
  const page = usePage()
  const keep = o.keep
  const list = usePagedList<T>({
    path: o.path,
    endText: o.endText,
    clearOnReload: o.clearOnReload,
    onReply: o.onReply,
    opens: o.opens,
    select: keep ? (data) => (data && Array.isArray(data.list) ? { ...data, list: (data.list as T[]).map(keep) } : data) : undefined,
  })
  for (const name of o.refresh === undefined ? [] : ([] as EventName[]).concat(o.refresh)) page.on(name, () => list.reload())
  const empty = computed(() => list.loaded.value && list.rows.value.length === 0)
  return { ...list, empty }
}

/**
 * Choose mode: "选择" answers the window that opened the list (its `answerTo`) with the
 * whole row, then closes the list window.
 */
export function useChoose<K extends EventName>(event: K): (payload: AppEvents[K]) => void {
  const page = usePage()
  return (payload) => {
    ;(page.answer as (name: K, payload: AppEvents[K]) => void)(event, payload)
    page.closeWin()
  }
}
