import type { Id } from '@/core/types'

// The records of this area's replies and bodies, typed once; any field may be missing.

/** A factory linked to the company (a row of the factory list). */
export interface FactoryItem {
  id?: Id
  name?: string
  address?: string
  createDate?: number | null
  [key: string]: unknown
}

/** A factory as read by its id. */
export interface FactoryDetail {
  name?: string
  contact?: string
  contactPhone?: string
  principal?: string
  principalPhone?: string
  identityNo?: string
  address?: string
  [key: string]: unknown
}
