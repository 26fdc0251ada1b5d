// The records of this area's replies and bodies, typed once; any field may be missing.

/** One change of a waybill: who, when, and the values before it as a JSON text of its kind. */
export interface ChangeRecord {
  operator?: string
  modifyDate?: number
  /** kind 0: {oldValue, newValue} of the number */
  snRecord?: string
  /** kind 1: the fees' value pairs, createDate and settlementDate */
  freightRecord?: string
  /** kind 2: the goods lines' value pairs and the parties' */
  goodsRecord?: string
  [key: string]: unknown
}
