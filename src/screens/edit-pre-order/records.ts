import type { Id } from '@/core/types'
import type { WaybillFields } from '@/components/waybill-form/waybill-form'

// The records of this area's replies and bodies, typed once; any field may be missing.

/** The body of PUT waybill (a pre-order's update); `buildUpdateBody` writes its keys in the order the server documents them. */
export type WaybillUpdateBody = { sourceName: string } & WaybillFields<Id | ''> & {
  /** the time field's text, or the loaded time in ms when the field is empty */
  startDate: string | number
  id: Id
}
