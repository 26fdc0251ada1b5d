import type { GoodsLine, Id } from '@/core/types'

// The records of this area's replies and bodies, typed once; any field may be missing.

/** The body of POST waybill (a waybill or pre-order), keys in the order the server documents them. */
export interface WaybillCreateBody {
  sourceId: unknown
  sourceName: string
  deliveryFee: unknown
  freight: unknown
  goods: GoodsLine[]
  loadingFee: unknown
  memo: string | null
  otherFee: unknown
  packagingFee: unknown
  recipient: string | null
  recipientAddress: string | null
  recipientAreaId: Id | null
  recipientPhone: string | null
  sender: string | null
  senderAddress: string | null
  senderAreaId: Id | null
  senderPhone: string | null
  sn: string
  senderId: Id | null
  recipientId: Id | null
  startDate: string
}
