import { describe, expect, it, vi } from 'vitest'
import * as L from 'leaflet'
import { leafletMap } from './map'

// the maps the module makes, to look at what it put on them
const made: L.Map[] = []
vi.mock('leaflet', async (orig) => {
  const real = await orig<typeof import('leaflet')>()
  return { ...real, map: (...a: Parameters<typeof real.map>) => { const m = real.map(...a); made.push(m); return m } }
})

// Leaflet in happy-dom: enough to see what lands on the map, not how it looks.
function area(): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: 375 })
  Object.defineProperty(el, 'clientHeight', { value: 500 })
  document.body.appendChild(el)
  return el
}

const layersOf = (map: L.Map) => {
  const found: L.Layer[] = []
  map.eachLayer((l) => void found.push(l))
  return found
}

describe('web map', () => {
  it('puts {lon, lat} in as [lat, lon], unshifted, and keeps the zoom within 3-20', async () => {
    const m = leafletMap()
    const el = area()
    const view = m.open({ container: el, rect: {}, showUserLocation: false })
    await view.ready
    view.addLine({ id: 1, points: [{ lon: 113.27, lat: 23.21 }, { lon: 120, lat: 30.29 }], color: '#5EB956', width: 5 })
    view.addAnnotations([
      { id: 3, lon: 120, lat: 30.29, icon: '/dest.svg', size: 30, draggable: true },
      { id: 2, lon: 118, lat: 28, icon: '/car.svg', size: 30, draggable: true, anchor: 'center' },
    ])
    view.setCenter({ lon: 116.6, lat: 26.75, animation: false })
    const map = made.at(-1)!
    expect(map.getCenter().lat).toBeCloseTo(26.75, 0)
    expect(map.getCenter().lng).toBeCloseTo(116.6, 0)
    view.setZoomLevel(0)
    expect(el.dataset.zoom).toBe('3')
    view.setZoomLevel(25)
    expect(el.dataset.zoom).toBe('20')
    const line = layersOf(map).find((l): l is L.Polyline => l instanceof L.Polyline)!
    expect(line.getLatLngs()).toMatchObject([{ lat: 23.21, lng: 113.27 }, { lat: 30.29, lng: 120 }])
    expect(line.options).toMatchObject({ color: '#5EB956', weight: 5 })
    const [marker, car] = layersOf(map).filter((l): l is L.Marker => l instanceof L.Marker)
    expect(marker.getLatLng()).toMatchObject({ lat: 30.29, lng: 120 })
    // a pin stands on its foot, a round badge on its middle
    expect(marker.options.icon!.options).toMatchObject({ iconUrl: '/dest.svg', iconSize: [30, 30], iconAnchor: [15, 30] })
    expect(car.options.icon!.options).toMatchObject({ iconUrl: '/car.svg', iconAnchor: [15, 15] })
    expect(marker.options.draggable).toBe(true)
    view.close()
  })

  it('measures metres between two points', async () => {
    const d = await leafletMap().getDistance({ lon: 120, lat: 30 }, { lon: 120, lat: 31 })
    expect(d.status).toBe(true)
    expect(Math.round(d.distance / 1000)).toBe(111)
  })
})
