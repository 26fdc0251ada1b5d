// The records of this area's replies and bodies, typed once; any field may be missing.

/** One bill of the finance lists. */
export interface BillItem {
  sn?: string | null
  /** ms since the epoch */
  dateTime?: number | string | null
  recipient?: string | null
  /** 1 expense, 2 income */
  statusType?: number | string | null
  /** yuan */
  amount?: number | string | null
  goodNames?: string[] | null
  /** 0 pending, any other value done */
  payStatus?: number | string | null
  [key: string]: unknown
}

/** The money totals of the finance tab, in yuan. */
export interface BillTotals {
  outlayAmount?: number | string | null
  incomeAmount?: number | string | null
  waitOutlayAmount?: number | string | null
  waitIncomeAmount?: number | string | null
}
