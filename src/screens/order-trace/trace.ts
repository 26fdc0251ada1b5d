import { list, num, record, text } from '@/core/read'
import type { LonLat } from '@/shell/map-types'
import type { ProgressItem } from './records'

// What the tracking screen works out from its two replies: the points it can draw, the box
// around them, the zoom level for the box, and the sheet's entries.

/** [w below, level]: the first row whose threshold lies above a ninth of the distance. */
const ZOOM_ROWS: readonly [number, number][] = [
  [10, 20], [20, 19], [50, 18], [100, 17], [200, 16], [500, 15], [1000, 14], [2000, 13], [5000, 12],
  [10000, 11], [20000, 10], [25000, 9], [50000, 8], [100000, 7], [200000, 6], [500000, 5], [1000000, 4], [2000000, 3],
]

/** The widest level, for a box too large for every row or a distance that could not be measured. */
export const WIDEST_ZOOM = 3
/** The level around the device's own position, when the waybill has no track. */
export const LOCATION_ZOOM = 15

/** The zoom level for the corners of the box measured `metres` apart. */
export function zoomForDistance(metres: number): number {
  if (!Number.isFinite(metres) || metres < 0) return WIDEST_ZOOM
  const w = metres / 9
  const row = ZOOM_ROWS.find(([threshold]) => w < threshold)
  return row ? row[1] : WIDEST_ZOOM
}

/** A point from the server: numbers or decimal texts within range; anything else is no point. */
export function readPoint(v: unknown): LonLat | null {
  const r = record<Record<string, unknown>>(v)
  const lon = num(r?.lon)
  const lat = num(r?.lat)
  if (lon === undefined || lat === undefined || Math.abs(lon) > 180 || Math.abs(lat) > 90) return null
  return { lon, lat }
}

/** The track points that can be drawn, in their order, and the destination when it is a point. */
export function readTrack(data: unknown): { points: LonLat[]; dest: LonLat | null } {
  const r = record<Record<string, unknown>>(data)
  const points = list(r?.points)
    .map(readPoint)
    .filter((p): p is LonLat => p !== null)
  return { points, dest: readPoint(r?.destPoint) }
}

interface Box {
  minLon: number
  maxLon: number
  minLat: number
  maxLat: number
}

/** The box around the track and the destination (the track alone without one). */
export function boxOf(points: LonLat[], dest: LonLat | null): Box {
  const all = dest ? [...points, dest] : points
  return {
    minLon: Math.min(...all.map((p) => p.lon)),
    maxLon: Math.max(...all.map((p) => p.lon)),
    minLat: Math.min(...all.map((p) => p.lat)),
    maxLat: Math.max(...all.map((p) => p.lat)),
  }
}

export const middleOf = (b: Box): LonLat => ({ lon: (b.minLon + b.maxLon) / 2, lat: (b.minLat + b.maxLat) / 2 })

type EntryMark = 'first' | 'last' | 'plain'

interface SheetEntry {
  content: string
  createDate: unknown
  mark: EntryMark
}

/** The timeline's entries: the first marked first, the last (of two or more) marked last. */
export function sheetEntries(trace: unknown): SheetEntry[] {
  const items = list<ProgressItem>(trace)
  return items.map((it, i) => {
    const r = record<ProgressItem>(it)
    return {
      content: text(r?.content),
      createDate: r?.createDate,
      mark: i === 0 ? 'first' : i === items.length - 1 ? 'last' : 'plain',
    }
  })
}

/** The entries shown: the first and the last while collapsed, all of them expanded. */
export function shownEntries(entries: SheetEntry[], expanded: boolean): SheetEntry[] {
  if (expanded || entries.length <= 2) return entries
  return [entries[0], entries[entries.length - 1]]
}
