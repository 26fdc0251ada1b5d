// The waybill code tables and their label lookups, shared by every waybill screen.

export const STATUS = ['预开单', '未处理', '处理中', '运输中', '已完成', '异常', '回收站'] as const
export const SUB_STATUS = ['', '等待下家取货', '已入库', '已出库', '直达送', '已转单', '下家运输中'] as const
export const PACK_TYPES = ['纸箱', '木箱', '纤袋', '托盘', '桶', '编织袋', '吨包', '散装'] as const
export const FETCH_TYPES = [
  '自提', '送货', '送货上门', '送货上楼（有电梯）', '送货上楼（无电梯）', '送货卸货', '送货安货',
  '送货进仓', '送货不上楼', '整车直送', '大车直送', '不经到货', '大车送货',
] as const
export const SETTLEMENT = ['未结算', '已结算'] as const
export const RECEIPT = ['未回单', '已回单'] as const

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
