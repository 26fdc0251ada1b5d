import { settlementLabel } from '@/core/codes'
import { dateFormat, toTimestamp } from '@/core/common'
import { list, record, text } from '@/core/read'
import type { GoodsLine, Id, WaybillDetail } from '@/core/types'
import type { WaybillUpdateBody } from './records'
import { waybillFields, type Cost, type PersonBlock } from '@/components/waybill-form/waybill-form'
import type { ShownLine } from '@/components/goods-lines/goods-lines'

// The pre-order form's records: the form filled from a loaded waybill, the change mark of
// the time field, and the update body.

export interface PreOrderForm {
  orderSource: string
  orderId: Id | ''
  goodsList: ShownLine[]
  sendInfo: PersonBlock
  receiptInfo: PersonBlock
  senderAreaId: Id | ''
  recipientAreaId: Id | ''
  cost: Cost
  /** the loaded pre-order time in ms */
  createDate: number | null
  /** the time field's text */
  preDate: string
  memo: string | null
}

/** a loaded fee: 0 or none shows empty */
const loadedFee = (v: unknown): string | number => (v === undefined || v === null || v === '' || Number(v) === 0 ? '' : (v as string | number))
const idOr = (v: unknown): Id | '' => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : '')

export function formOf(d: WaybillDetail): PreOrderForm {
  const createDate = typeof d.createDate === 'number' && Number.isFinite(d.createDate) ? d.createDate : null
  return {
    orderSource: text(d.sourceName),
    orderId: idOr(d.id),
    // The loaded lines show collapsed until their pickers are bound.
    goodsList: list(d.goods).filter((g) => record(g)).map((g) => ({ ...(g as GoodsLine), showthis: false })),
    sendInfo: { name: text(d.sender), tel: text(d.senderPhone), address: text(d.senderAddress) },
    receiptInfo: { name: text(d.recipient), tel: text(d.recipientPhone), address: text(d.recipientAddress) },
    senderAreaId: idOr(d.senderAreaId),
    recipientAreaId: idOr(d.recipientAreaId),
    cost: {
      sendCost: loadedFee(d.freight),
      shipCost: loadedFee(d.loadingFee),
      fetchCost: loadedFee(d.deliveryFee),
      packCost: loadedFee(d.packagingFee),
      otherCost: loadedFee(d.otherFee),
    },
    createDate,
    preDate: createDate === null ? '' : dateFormat(createDate),
    memo: text(d.memo),
  }
}

/**
 * The time field marks the form changed when it holds a time other than the loaded one, at
 * the minute the field shows: a loaded time with seconds is unchanged until another is picked.
 */
export function timeChanged(preDate: string, createDate: number | null): boolean {
  if (preDate === '') return false
  if (createDate === null) return true
  const picked = toTimestamp(preDate)
  return !Number.isFinite(picked) || dateFormat(picked) !== dateFormat(createDate)
}

/** "未结算" for 0 (also empty), "已结算" for 1, nothing otherwise. */
export function payLabel(v: unknown): string {
  if (v === '') return settlementLabel(0)
  return v === 0 || v === '0' || v === 1 || v === '1' ? settlementLabel(v) : ''
}

export function buildUpdateBody(f: PreOrderForm & { sn: string; goods: GoodsLine[] }): WaybillUpdateBody {
  return {
    sourceName: f.orderSource,
    ...waybillFields({ ...f, send: f.sendInfo, receipt: f.receiptInfo }),
    startDate: f.preDate !== '' ? f.preDate : (f.createDate ?? ''),
    id: f.orderId,
  }
}
