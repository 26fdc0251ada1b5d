import { receiptLabel as receiptOf, settlementLabel } from '@/core/codes'
import { isSystemNotice } from '../notice-list/notice'

// The waybill summary of a notice: the waybill detail's rules (order-detail/detail.ts, read
// with SUMMARY_READER) and the few labels this reader words its own way.

export { isSystemNotice }

/** "未结算" for 0, empty or missing; "已结算" for 1; nothing for any other value. */
export function payText(v: unknown): string {
  return v === null || v === undefined || v === '' ? settlementLabel(0) : settlementLabel(v)
}

/** "未回单" for 0 or the empty text; "已回单" for 1; nothing otherwise (also when missing). */
export function receiptLabel(v: unknown): string {
  return v === '' ? receiptOf(0) : receiptOf(v)
}

/** A goods line's heading: numbered only when the waybill has more than one line. */
export function goodsHeading(index: number, count: number): string {
  return count > 1 ? `货物名称${index + 1}` : '货物名称'
}
