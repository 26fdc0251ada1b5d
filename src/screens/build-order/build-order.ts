import type { GoodsLine, Id } from '@/core/types'
import type { WaybillCreateBody } from './records'
import { waybillFields, type Cost, type PersonBlock } from '@/components/waybill-form/waybill-form'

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
    ...waybillFields({ ...f, send: f.send, receipt: f.receipt, senderAreaId: f.ids.senderAreaId, recipientAreaId: f.ids.recipientAreaId }),
    senderId: f.ids.senderId,
    recipientId: f.ids.recipientId,
    startDate: f.startDate,
  }
}
