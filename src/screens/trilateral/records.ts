import type { Id } from '@/core/types'

// The records of this area's replies and bodies, typed once; any field may be missing.

/** A third party (a row of its list): opened and deleted by `companyId`. */
export interface ThirdCompanyItem {
  id?: Id
  companyId?: Id
  name?: string
  /** logo URL, may be empty */
  image?: string | null
  /** start of the cooperation, ms */
  createDate?: number | null
  address?: string
  [key: string]: unknown
}

/** A third party as read by its company id. */
export interface ThirdCompanyDetail {
  name?: string
  image?: string | null
  createDate?: number | null
  contact?: string
  contactPhone?: string
  address?: string
  [key: string]: unknown
}
