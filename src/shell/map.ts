import type { MapModule } from './map-types'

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
