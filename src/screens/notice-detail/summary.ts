import { codeOf } from '../order-list/card'
import { isSystemNotice } from '../notice-list/notice'

// The waybill summary of a notice: the waybill detail's rules (order-detail/detail.ts, read
// with SUMMARY_READER) and the few labels this reader words its own way.

export { isSystemNotice }

/** "未结算" for 0, empty or missing; "已结算" for 1; nothing for any other value. */
export function payText(v: unknown): string {
  if (v === null || v === undefined || v === '') return '未结算'
  const c = codeOf(v)
  return c === 0 ? '未结算' : c === 1 ? '已结算' : ''
}

/** "未回单" for 0 or the empty text; "已回单" for 1; nothing otherwise (also when missing). */
export function receiptLabel(v: unknown): string {
  if (v === '') return '未回单'
  const c = codeOf(v)
  return c === 0 ? '未回单' : c === 1 ? '已回单' : ''
}

/** A goods line's heading: numbered only when the waybill has more than one line. */
export function goodsHeading(index: number, count: number): string {
  return count > 1 ? `货物名称${index + 1}` : '货物名称'
}
