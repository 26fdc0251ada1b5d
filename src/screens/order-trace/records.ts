// The records of this area's replies and bodies, typed once; any field may be missing.

/** A point as the server sends it: decimal degrees, as numbers or texts. */
interface LonLatItem {
  lon?: number | string | null
  lat?: number | string | null
}

/** One step of a waybill's timeline. */
export interface ProgressItem {
  content?: string | null
  /** ms since the epoch */
  createDate?: number | string | null
}

/** A waybill's progress: its number, status and timeline (shown in the order received). */
export interface WaybillProgress {
  sn?: string | null
  status?: number | string | null
  progressItems?: ProgressItem[] | null
}

/** A waybill's track: the first point is the start, the last the car's latest position. */
export interface TrackPoints {
  points?: LonLatItem[] | null
  destPoint?: LonLatItem | null
}
