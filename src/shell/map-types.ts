import type { Rect } from './windows'

// What the map offers, apart from where it comes from (map.ts): its records, its calls and its
// zoom range, shared by the web version, the recording version of the tests and the screens.

/** A point in decimal degrees, as the server sends it (no datum shift is applied). */
export interface LonLat {
  lon: number
  lat: number
}

interface MapLine {
  id: number
  points: LonLat[]
  /** border colour, "#RRGGBB" */
  color: string
  /** border width, px */
  width: number
}

interface MapMarker extends LonLat {
  id: number
  /** picture URL */
  icon: string
  /** width and height, px */
  size: number
  draggable: boolean
  /** the picture's point that stands on the position: the foot of a pin (the default) or the middle of a round badge */
  anchor?: 'bottom' | 'center'
}

interface MapOpenOptions {
  /** the element the view fills (the web draws into it; a native map lies over it) */
  container: HTMLElement
  /** where the view stands, in window coordinates */
  rect: Rect
  showUserLocation: boolean
}

/** An opened map view. Calls made before it is ready are applied once it is. */
export interface MapView {
  /** settles once the view has opened */
  ready: Promise<void>
  addLine(line: MapLine): void
  setCenter(o: LonLat & { animation: boolean }): void
  addAnnotations(markers: MapMarker[]): void
  /** kept in 3-20; the container carries the level applied as `data-zoom` */
  setZoomLevel(level: number): void
  close(): void
}

export interface MapModule {
  /** the native SDK's start-up (iOS); nothing to do elsewhere */
  initMapSDK(): Promise<void>
  /** metres between two points; status false when it cannot be measured */
  getDistance(from: LonLat, to: LonLat): Promise<{ status: boolean; distance: number }>
  open(o: MapOpenOptions): MapView
  /** one fix of the device's position; null when refused or unavailable */
  getLocation(): Promise<LonLat | null>
}

export const MIN_ZOOM = 3
export const MAX_ZOOM = 20

/** A zoom level the map can show: whole, within 3-20. */
export function clampZoom(level: number): number {
  if (!Number.isFinite(level)) return MIN_ZOOM
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(level)))
}
