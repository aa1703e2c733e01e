// The web map view: Leaflet over a tile service, loaded with the first map (never at
// start-up). Points come in GCJ-02 and are drawn in the tiles' own datum.
import type { MapHandle, MapMarker, MapViewOptions, MapViewService, PositionFix } from '../types'
import { gcj02ToWgs84 } from './coords'

type Leaflet = typeof import('leaflet')

const DEFAULT_ZOOM = 14
const env = import.meta.env

export type TileDatum = 'wgs84' | 'gcj02'

export interface MapTileSettings {
  /** Tile address with {z}, {x} and {y}. */
  url: string
  /** The datum the tiles are drawn in. */
  datum: TileDatum
  maxZoom: number
}

function servedFrom(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''
}

/** Tiles from the settings; by default the API server's own labelled grid. */
export const mapTileSettings: MapTileSettings = Object.freeze({
  url:
    env.VITE_MAP_TILE_URL ||
    String(env.VITE_BASE_URL || servedFrom()).replace(/\/+$/, '') + '/map/tiles/{z}/{x}/{y}.svg',
  datum: env.VITE_MAP_TILE_DATUM === 'gcj02' ? 'gcj02' : 'wgs84',
  maxZoom: Math.max(1, Math.min(22, Number(env.VITE_MAP_TILE_MAX_ZOOM) || 18)),
})

let loading: Promise<Leaflet> | null = null

/** Leaflet and its style sheet, fetched once. */
function loadLeaflet(): Promise<Leaflet> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([m]) => {
    const mod = m as Leaflet & { default?: Leaflet }
    return mod.default ?? mod
  })
  return loading
}

/** A zoom the tiles have: whole, between 1 and their highest. */
export function clampZoom(zoom: number | undefined, maxZoom: number): number {
  const z = Number.isFinite(zoom) ? Math.round(zoom as number) : DEFAULT_ZOOM
  return Math.max(1, Math.min(maxZoom, z))
}

/** A GCJ-02 point in the tiles' datum. */
export function toTileDatum(p: PositionFix, datum: TileDatum): [number, number] {
  if (datum === 'gcj02') return [p.latitude, p.longitude]
  const w = gcj02ToWgs84(p.latitude, p.longitude)
  return [w.latitude, w.longitude]
}

function dotHtml(m: MapMarker): HTMLElement {
  const box = document.createElement('div')
  box.className = 'nv-map-marker'
  box.dataset.id = String(m.id)
  Object.assign(box.style, { display: 'flex', flexDirection: 'column', alignItems: 'center', width: 'max-content' })
  const pin = document.createElement('span')
  Object.assign(pin.style, {
    width: '12px',
    height: '12px',
    borderRadius: '50%',
    background: '#f33',
    border: '2px solid #fff',
  })
  box.appendChild(pin)
  if (m.label) {
    const label = document.createElement('span')
    label.className = 'nv-map-label'
    // Text only: labels come from server records.
    label.textContent = m.label
    Object.assign(label.style, {
      fontSize: '12px',
      background: '#fff',
      padding: '0 4px',
      borderRadius: '4px',
      whiteSpace: 'nowrap',
    })
    box.appendChild(label)
  }
  return box
}

export function createWebMapView(settings: MapTileSettings = mapTileSettings): MapViewService {
  return {
    mount(el, options: MapViewOptions) {
      const fixed = options.mode === 'fixed'
      let center = options.center
      let zoom = clampZoom(options.zoom, settings.maxZoom)
      let markers = options.markers ?? []
      let destroyed = false
      let map: import('leaflet').Map | null = null
      let layer: import('leaflet').LayerGroup | null = null
      let L: Leaflet | null = null

      const box = document.createElement('div')
      box.className = 'nv-map'
      // Its own stacking context: the map's panes and controls never rise over the page's bars and popups.
      Object.assign(box.style, { width: '100%', height: '100%', background: '#eef1f4', isolation: 'isolate' })
      el.appendChild(box)

      const drawMarkers = () => {
        if (!L || !layer) return
        layer.clearLayers()
        for (const m of markers) {
          const icon = m.iconPath
            ? L.icon({
                iconUrl: m.iconPath,
                iconSize: m.iconSize ?? [32, 32],
                iconAnchor: [(m.iconSize?.[0] ?? 32) / 2, m.iconSize?.[1] ?? 32],
                className: 'nv-map-marker',
              })
            : L.divIcon({ html: dotHtml(m), className: '', iconSize: undefined, iconAnchor: [8, 8] })
          const marker = L.marker(toTileDatum(m, settings.datum), {
            icon,
            title: m.title ?? '',
            interactive: !fixed,
            keyboard: false,
          })
          if (!fixed) marker.on('click', () => options.onMarkerTap?.(m.id))
          layer.addLayer(marker)
        }
      }

      void loadLeaflet().then(
        (leaflet) => {
          if (destroyed) return
          L = leaflet
          map = leaflet.map(box, {
            center: toTileDatum(center, settings.datum),
            zoom,
            maxZoom: settings.maxZoom,
            zoomControl: !fixed,
            attributionControl: false,
            dragging: !fixed,
            touchZoom: !fixed,
            doubleClickZoom: !fixed,
            scrollWheelZoom: !fixed,
            boxZoom: !fixed,
            keyboard: !fixed,
          })
          leaflet.tileLayer(settings.url, { maxZoom: settings.maxZoom }).addTo(map)
          layer = leaflet.layerGroup().addTo(map)
          drawMarkers()
        },
        () => {
          // Without the map code the box stays a plain panel; the page's own texts still show.
        },
      )

      const handle: MapHandle = {
        setMarkers(next) {
          markers = next
          drawMarkers()
        },
        setCenter(next, nextZoom) {
          center = next
          if (nextZoom !== undefined) zoom = clampZoom(nextZoom, settings.maxZoom)
          map?.setView(toTileDatum(center, settings.datum), zoom)
        },
        destroy() {
          destroyed = true
          map?.remove()
          map = null
          box.remove()
        },
      }
      return handle
    },
  }
}
