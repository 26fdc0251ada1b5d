import type { Id } from '@/core/types'

// The records of this area's replies and bodies, typed once; any field may be missing.

/** One function module of the dashboard and the module editor. */
export interface ModuleItem {
  id?: Id
  moduleName?: string
  /** 1-based position on the dashboard */
  orders?: number | string | null
  /** on the user's dashboard (module editor only) */
  added?: boolean | null
  [key: string]: unknown
}

/** The dashboard data. */
export interface HomeData {
  companyName?: string | null
  /** banner picture URLs */
  imgUrl?: string[] | null
  functionList?: ModuleItem[] | null
  [key: string]: unknown
}

/** The company card of the mine page (the reply may carry null instead). */
export interface CompanyCard {
  name?: string | null
  /** logo picture URL */
  image?: string | null
  /** platform validity period, ms */
  createDate?: number | null
  expireDate?: number | null
}
