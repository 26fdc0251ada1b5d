import type { Id } from '@/core/types'
import type { WaybillFields } from '@/components/waybill-form/waybill-form'

// The records of this area's replies and bodies, typed once; any field may be missing.

/** The body of POST waybill (a waybill or pre-order); `buildCreateBody` writes its keys in the order the server documents them. */
export type WaybillCreateBody = { sourceId: unknown; sourceName: string } & WaybillFields<Id | null> & {
  senderId: Id | null
  recipientId: Id | null
  startDate: string
}
