import type { CompanyProfile } from '@/core/types'

// The records of this area's replies and bodies, typed once; any field may be missing.

/** One company's profile: the own company, a promoted company or an allied carrier. */
export interface CompanyDetail extends CompanyProfile {
  /** allied carriers only: the company's remark on this carrier */
  memo?: string | null
}
