import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { appConfig } from '@/config'
import { clampZoom, MAX_ZOOM, MIN_ZOOM, type LonLat, type MapModule, type MapView } from '../map-types'

// The web map: Leaflet in the page's own map area. Tiles only from the build setting
// APP_MAP_TILE_URL (an http(s) template); without it the map is a plain grey ground that
// still shows the track and the markers. Points go in as [lat, lon], unshifted.

const toLatLng = (p: LonLat): L.LatLngTuple => [p.lat, p.lon]

/** A tile template the map may load: http(s) only. */
function tileUrl(): string {
  const url = appConfig.modules.mapTileUrl
  return /^https?:\/\/[^\s]+$/i.test(url) ? url : ''
}

export function leafletMap(): MapModule {
  return {
    initMapSDK: async () => {},

    async getDistance(from, to) {
      const d = L.latLng(toLatLng(from)).distanceTo(L.latLng(toLatLng(to)))
      return Number.isFinite(d) ? { status: true, distance: d } : { status: false, distance: 0 }
    },

    open({ container }): MapView {
      container.classList.add('web-map')
      // a start view of the whole country until the page centres the map
      const map = L.map(container, {
        center: [35, 105],
        zoom: MIN_ZOOM,
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
        zoomControl: false,
        attributionControl: false,
      })
      const url = tileUrl()
      if (url) L.tileLayer(url, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map)
      const ready = new Promise<void>((resolve) => map.whenReady(() => resolve()))
      const lines = new Map<number, L.Polyline>()
      return {
        ready,
        addLine({ id, points, color, width }) {
          lines.get(id)?.remove()
          lines.set(id, L.polyline(points.map(toLatLng), { color, weight: width }).addTo(map))
        },
        setCenter({ lon, lat, animation }) {
          map.setView([lat, lon], map.getZoom(), { animate: animation })
        },
        addAnnotations(markers) {
          for (const m of markers) {
            const icon = L.icon({ iconUrl: m.icon, iconSize: [m.size, m.size], iconAnchor: [m.size / 2, m.anchor === 'center' ? m.size / 2 : m.size] })
            L.marker(toLatLng(m), { icon, draggable: m.draggable, title: String(m.id) }).addTo(map)
          }
        },
        setZoomLevel(level) {
          const z = clampZoom(level)
          map.setZoom(z)
          container.dataset.zoom = String(z)
        },
        close() {
          // A zoom still moving ends on Leaflet's own timer, which would then read the removed
          // panes: end it now (remove() itself stops a pan or a fly).
          const moving = map as unknown as { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void }
          if (moving._animatingZoom) moving._onZoomTransitionEnd?.()
          map.remove()
        },
      }
    },

    getLocation() {
      return new Promise((resolve) => {
        if (!navigator.geolocation) return resolve(null)
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ lon: p.coords.longitude, lat: p.coords.latitude }),
          () => resolve(null),
          { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 },
        )
      })
    },
  }
}
