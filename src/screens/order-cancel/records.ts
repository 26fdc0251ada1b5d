import type { Id } from '@/core/types'

// The records of this area's replies and bodies, typed once; any field may be missing.

/** A waybill's current abnormality report. */
export interface AbnormalDetail {
  id?: Id
  reason?: string
  images?: string[] | null
  [key: string]: unknown
}
