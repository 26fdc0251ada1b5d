import type { GoodsLine, Id } from '@/core/types'
import type { WaybillCreateBody } from './records'
import { feeOf, type Cost, type PersonBlock } from '@/components/waybill-form/waybill-form'

// The waybill creation form's body: built from the form's fields, the persons' ids as
// they were last filled from the address book.

/** area id and person id of the consignor and consignee last filled from the address book */
export interface PersonIds {
  senderAreaId: Id | null
  senderId: Id | null
  recipientAreaId: Id | null
  recipientId: Id | null
}

export function buildCreateBody(f: {
  source: { key: unknown; value: string }
  sn: string
  goods: GoodsLine[]
  cost: Cost
  send: PersonBlock
  receipt: PersonBlock
  ids: PersonIds
  memo: string | null
  startDate: string
}): WaybillCreateBody {
  return {
    sourceId: f.source.key,
    sourceName: f.source.value,
    deliveryFee: feeOf(f.cost.fetchCost),
    freight: feeOf(f.cost.sendCost),
    goods: f.goods,
    loadingFee: feeOf(f.cost.shipCost),
    memo: f.memo,
    otherFee: feeOf(f.cost.otherCost),
    packagingFee: feeOf(f.cost.packCost),
    recipient: f.receipt.name,
    recipientAddress: f.receipt.address,
    recipientAreaId: f.ids.recipientAreaId,
    recipientPhone: f.receipt.tel,
    sender: f.send.name,
    senderAddress: f.send.address,
    senderAreaId: f.ids.senderAreaId,
    senderPhone: f.send.tel,
    sn: f.sn,
    senderId: f.ids.senderId,
    recipientId: f.ids.recipientId,
    startDate: f.startDate,
  }
}
