import { sortObject } from '@/core/common'
import { bool, num, record, text } from '@/core/read'
import type { ModuleItem } from './records'
import { moveItem } from '@/components/drag-sort/drag-sort'

// The module editor's lists and its sort list `idArr`, decided from the replies alone.

/** One entry of the sort list; `orders` is set when the list is sent. */
export interface SortEntry {
  functionId: number | string
  orders?: number
}

/** A module id as the sort list holds it: a number when it reads as one (ids may come as texts). */
export function functionIdOf(id: unknown): number | string {
  return num(id) ?? text(id)
}

/** The modules by ascending `orders`: the added ones, the others, and the sort list of the added ones. */
export function splitModules(data: unknown): { addedList: ModuleItem[]; noAddList: ModuleItem[]; idArr: SortEntry[] } {
  const all = Array.isArray(data) ? data.filter((m): m is ModuleItem => !!record(m)) : []
  const sorted = [...all].sort(sortObject<ModuleItem>('orders'))
  const addedList = sorted.filter((m) => bool(m.added))
  return {
    addedList,
    noAddList: sorted.filter((m) => !bool(m.added)),
    idArr: addedList.map((m) => ({ functionId: functionIdOf(m.id) })),
  }
}

/** The sort list after a drag: the entry at `oldIndex` out, the moved row's id in at `newIndex`. */
export function moveEntry(idArr: readonly SortEntry[], oldIndex: number, newIndex: number, id: unknown): SortEntry[] {
  const out = [...idArr]
  out.splice(oldIndex, 1)
  out.splice(newIndex, 0, { functionId: functionIdOf(id) })
  return out
}

/** The body posted to `modulesSort`: every entry, `orders` its 1-based position. */
export function sortBody(idArr: readonly SortEntry[]): { functionId: number | string; orders: number }[] {
  return idArr.map((e, i) => ({ functionId: e.functionId, orders: i + 1 }))
}

/** The sort list without the module's entry; a module without one changes nothing. */
export function dropEntry(idArr: readonly SortEntry[], id: unknown): SortEntry[] {
  const fid = functionIdOf(id)
  const at = idArr.findIndex((e) => e.functionId === fid)
  return at < 0 ? [...idArr] : idArr.filter((_, i) => i !== at)
}

export { moveItem }
