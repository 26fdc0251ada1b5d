// The waybill's codes and their labels, shared by every screen that shows a waybill: the
// code tables, and how a code from a reply (a number, or a decimal text) reads.

const STATUS = ['预开单', '未处理', '处理中', '运输中', '已完成', '异常', '回收站'] as const
const SUB_STATUS = ['', '等待下家取货', '已入库', '已出库', '直达送', '已转单', '下家运输中'] as const
export const PACK_TYPES = ['纸箱', '木箱', '纤袋', '托盘', '桶', '编织袋', '吨包', '散装'] as const
export const FETCH_TYPES = [
  '自提', '送货', '送货上门', '送货上楼（有电梯）', '送货上楼（无电梯）', '送货卸货', '送货安货',
  '送货进仓', '送货不上楼', '整车直送', '大车直送', '不经到货', '大车送货',
] as const
const SETTLEMENT = ['未结算', '已结算'] as const
const RECEIPT = ['未回单', '已回单'] as const

/** absent, null and the two-character text '' count as "not chosen" */
function unset(v: unknown): boolean {
  return v === undefined || v === null || v === "''"
}

/** A code's label; codes are matched as numbers only (a code sent as a text finds nothing). */
function lookup(table: readonly string[], v: unknown, emptyText: string): string {
  if (unset(v)) return emptyText
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < table.length ? table[v] : ''
}

export const statusFormat = (v: unknown): string => lookup(STATUS, v, '')
export const packFormat = (v: unknown, emptyText = ''): string => lookup(PACK_TYPES, v, emptyText)
export const fetchFormat = (v: unknown, emptyText = ''): string => lookup(FETCH_TYPES, v, emptyText)

/** A code from a reply: a whole number, also when it came as a decimal text; else null. */
export function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return null
}

export const statusLabel = (v: unknown): string => statusFormat(codeOf(v))

/** The sub-status label: empty for 0, null and empty values. */
export function substatusFormat(v: unknown): string {
  const c = codeOf(v)
  return c !== null && c > 0 && c < SUB_STATUS.length ? SUB_STATUS[c] : ''
}

export type StatusTone = 'done' | 'abnormal' | 'bin' | 'plain'

export function statusTone(v: unknown): StatusTone {
  const c = codeOf(v)
  return c === 4 ? 'done' : c === 5 ? 'abnormal' : c === 6 ? 'bin' : 'plain'
}

/** "未结算" for 0, "已结算" for 1; `otherwise` for any other value. */
export function settlementLabel(v: unknown, otherwise = ''): string {
  const c = codeOf(v)
  return c === 0 || c === 1 ? SETTLEMENT[c] : otherwise
}

/** "未回单" for 0, "已回单" for 1; `otherwise` for any other value. */
export function receiptLabel(v: unknown, otherwise = ''): string {
  const c = codeOf(v)
  return c === 0 || c === 1 ? RECEIPT[c] : otherwise
}
