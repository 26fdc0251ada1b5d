import type { MapModule } from './map-types'
import { whenIdle } from './idle'

// The map, one call per operation of the native map module, so that a native build can put
// its own map here. The web version draws with Leaflet and is loaded only when a page asks
// for the map; tests install the recording version (map-testing.ts).

let installed: MapModule | null = null

/** Puts a map module in place of the web one (tests, a native build); null restores the web one. */
export function setMapModule(m: MapModule | null): void {
  installed = m
}

/** The map module; the web one (and Leaflet with it) is loaded on first use. */
export async function loadMap(): Promise<MapModule> {
  if (installed) return installed
  const { leafletMap } = await import('./web/map')
  installed ??= leafletMap()
  return installed
}

/**
 * Fetches and runs the web map's code (Leaflet) at the browser's next idle moment, so that a
 * page about to show a map opens it without waiting for its code; a failure is left to loadMap.
 */
export function preloadMap(): void {
  whenIdle(() => void loadMap().catch(() => undefined))
}
