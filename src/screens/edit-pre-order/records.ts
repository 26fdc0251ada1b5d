import type { GoodsLine, Id } from '@/core/types'

// The records of this area's replies and bodies, typed once; any field may be missing.

/** The body of PUT waybill (a pre-order's update), keys in the order the server documents them. */
export interface WaybillUpdateBody {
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
  recipientAreaId: Id | ''
  recipientPhone: string | null
  sender: string | null
  senderAddress: string | null
  senderAreaId: Id | ''
  senderPhone: string | null
  sn: string
  /** the time field's text, or the loaded time in ms when the field is empty */
  startDate: string | number
  id: Id
}
