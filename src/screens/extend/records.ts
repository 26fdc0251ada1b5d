import type { Id } from '@/core/types'

// The records of this area's replies and bodies, typed once; any field may be missing.

/** One promoted company of the promotion centre. */
export interface PromotionItem {
  /** the promotion's id; the company detail reads the company by it */
  id?: Id
  /** logo URL; empty means the default logo */
  image?: string | null
  name?: string | null
  intro?: string | null
  /** rating 0-100 */
  score?: number | string | null
  /** the company's city */
  areaName?: string | null
  [key: string]: unknown
}

/** A city of the promotion centre's city sheet; `value` is its name. */
export interface CityEntry {
  id?: Id
  value?: string | null
}

/** The city list reply's data (also kept whole in the cache file). */
export interface CityList {
  hotCity: CityEntry[]
  city: CityEntry[]
}
