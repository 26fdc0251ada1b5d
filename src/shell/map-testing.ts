import { clampZoom, type LonLat, type MapModule } from './map-types'

// The map for tests: records every call in order and answers as the test sets it up.

type MapCall =
  | { op: 'initMapSDK' }
  | { op: 'getDistance'; from: LonLat; to: LonLat }
  | { op: 'open'; rect: unknown; showUserLocation: boolean }
  | { op: 'addLine'; id: number; points: LonLat[]; color: string; width: number }
  | { op: 'setCenter'; lon: number; lat: number; animation: boolean }
  | { op: 'addAnnotations'; markers: { id: number; lon: number; lat: number; icon: string; size: number; draggable: boolean; anchor?: 'bottom' | 'center' }[] }
  | { op: 'getLocation' }
  | { op: 'setZoomLevel'; level: number }
  | { op: 'close' }

export interface RecordingMap extends MapModule {
  calls: MapCall[]
  /** the calls of one kind */
  of<K extends MapCall['op']>(op: K): Extract<MapCall, { op: K }>[]
  /** what getDistance answers (default: measured on a sphere, status true) */
  distance: { status: boolean; distance: number } | null
  /** what getLocation answers (default: a refusal) */
  location: LonLat | null
}

/** Great-circle metres, as the map libraries measure them. */
function haversine(a: LonLat, b: LonLat): number {
  const r = Math.PI / 180
  const s = Math.sin(((b.lat - a.lat) * r) / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lon - a.lon) * r) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(s)))
}

export function recordingMap(): RecordingMap {
  const calls: MapCall[] = []
  const m: RecordingMap = {
    calls,
    of: (op) => calls.filter((c) => c.op === op) as never,
    distance: null,
    location: null,
    async initMapSDK() {
      calls.push({ op: 'initMapSDK' })
    },
    async getDistance(from, to) {
      calls.push({ op: 'getDistance', from, to })
      return m.distance ?? { status: true, distance: haversine(from, to) }
    },
    open({ container, rect, showUserLocation }) {
      calls.push({ op: 'open', rect, showUserLocation })
      return {
        ready: Promise.resolve(),
        addLine: (l) => void calls.push({ op: 'addLine', ...l }),
        setCenter: (c) => void calls.push({ op: 'setCenter', ...c }),
        addAnnotations: (markers) => void calls.push({ op: 'addAnnotations', markers }),
        setZoomLevel(level) {
          calls.push({ op: 'setZoomLevel', level })
          container.dataset.zoom = String(clampZoom(level))
        },
        close: () => void calls.push({ op: 'close' }),
      }
    },
    async getLocation() {
      calls.push({ op: 'getLocation' })
      return m.location
    },
  }
  return m
}
