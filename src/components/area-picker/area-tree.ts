import { files, toast } from '@/shell'
import { interfaces, isOk, outcomeOf, replyMsg, request, reveive_file, toastRefusal } from '@/core/restful'
import type { Id } from '@/core/types'
import type { AreaNode } from './records'

// The area tree behind every area picker: read from the cache file, or fetched once from
// `commonArea` and written there. Only a non-empty tree is written, and a file that does
// not hold one counts as missing, so one bad reply cannot spoil every later picker.

/** The value as an area tree, or null unless it is a non-empty list of nodes. */
function asAreaTree(v: unknown): AreaNode[] | null {
  return Array.isArray(v) && v.length > 0 && v.every((n) => !!n && typeof n === 'object' && !Array.isArray(n)) ? (v as AreaNode[]) : null
}

/** The cached tree, or null when the file is missing, empty or does not hold a tree. */
function readAreaCache(): AreaNode[] | null {
  const text = files.readText(reveive_file)
  if (!text) return null
  try {
    return asAreaTree(JSON.parse(text))
  } catch {
    return null
  }
}

/** What a tree that did not come says; a tap on the area row asks again. */
export const AREA_FAILED = '未能加载地区，点击地区可重新加载'

/**
 * The area tree, or null when none could be had: a refusal's text is toasted, else (a
 * success without a tree, an unknown code without a text) the picker's own words.
 */
export async function getAreaList(pageUid?: number): Promise<AreaNode[] | null> {
  const cached = readAreaCache()
  if (cached) return cached
  const reply = await request('GET', interfaces.commonArea, undefined, { pageUid })
  const tree = isOk(reply) ? asAreaTree(reply.data) : null
  if (!tree) {
    const outcome = outcomeOf(reply)
    if (outcome === 'refused' && replyMsg(reply)) toastRefusal(reply, 'bottom')
    else if (outcome === 'ok' || outcome === 'refused') toast({ msg: AREA_FAILED, duration: 2000, location: 'bottom' })
    return null
  }
  // A failed write only means the next picker asks again.
  void files.writeText(reveive_file, JSON.stringify(reply.data)).catch(() => false)
  return tree
}

/** The tree without entries that are not nodes, so that wheels and positions agree. */
export function cleanTree(nodes: AreaNode[]): AreaNode[] {
  return nodes
    .filter((n) => !!n && typeof n === 'object' && !Array.isArray(n))
    .map((n) => (Array.isArray(n.childs) ? { ...n, childs: cleanTree(n.childs) } : n))
}

/** A stored `areaIds` ("p,c,d", possibly with empty parts) as a list of id texts; a list stays a list. */
export function areaIdList(v: unknown): Id[] {
  if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined && String(x).trim() !== '')
  if (typeof v === 'number') return [v]
  if (typeof v !== 'string') return []
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/**
 * Where the wheels start for a stored area path: [0, 0, 0] with no ids, else the index of
 * each id among the nodes below the previous one. An id without a match ends the list;
 * more than three ids give no position. Unset entries start at the first item.
 */
export function setAreaPosition(tree: AreaNode[], ids: Id[] | null | undefined): number[] {
  if (!ids || ids.length === 0) return [0, 0, 0]
  if (ids.length > 3) return []
  const pos: number[] = []
  let level: AreaNode[] = tree
  for (const id of ids) {
    const i = level.findIndex((n) => n && String(n.id) === String(id))
    if (i < 0) break
    pos.push(i)
    level = Array.isArray(level[i].childs) ? level[i].childs! : []
  }
  return pos
}

/** The chosen names as the area row shows them: "广东省深圳市南山区", a city named as its province written once. */
export function areaText(names: string[]): string {
  return names.filter((v, i) => i === 0 || v !== names[i - 1]).join('')
}
