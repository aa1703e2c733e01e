// The web map view: Leaflet over a tile service, loaded with the first map (never at
// start-up). Points come in GCJ-02 and are drawn in the tiles' own datum.
import type { MapHandle, MapMarker, MapViewOptions, MapViewService, PositionFix } from '../types'
import { gcj02ToWgs84, wgs84ToGcj02 } from './coords'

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

/** A point in the tiles' own datum: [latitude, longitude]. */
export type TilePoint = [number, number]

/** A WGS84 point in the tiles' datum. */
export function wgs84ToTile(p: PositionFix, datum: TileDatum): TilePoint {
  if (datum === 'wgs84') return [p.latitude, p.longitude]
  const g = wgs84ToGcj02(p.latitude, p.longitude)
  return [g.latitude, g.longitude]
}

/** A point of the tiles in WGS84. */
export function tileToWgs84([lat, lng]: TilePoint, datum: TileDatum): PositionFix {
  return datum === 'gcj02' ? gcj02ToWgs84(lat, lng) : { latitude: lat, longitude: lng }
}

/** The map with its centre in the tiles' own datum, for the web's own views. */
export interface TileMapOptions extends Omit<MapViewOptions, 'center'> {
  center: TilePoint
  /** The centre once the map has stopped moving (after a drag, a zoom or a move to a point). */
  onMoveEnd?: (center: TilePoint) => void
}

export interface TileMapHandle extends MapHandle {
  moveTo(center: TilePoint, zoom?: number): void
}

export function mountTileMap(
  el: HTMLElement,
  options: TileMapOptions,
  settings: MapTileSettings = mapTileSettings,
): TileMapHandle {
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
        center,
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
      const m = map
      m.on('moveend', () => {
        const c = m.getCenter().wrap()
        options.onMoveEnd?.([c.lat, c.lng])
      })
    },
    () => {
      // Without the map code the box stays a plain panel; the page's own texts still show.
    },
  )

  const moveTo = (next: TilePoint, nextZoom?: number) => {
    center = next
    if (nextZoom !== undefined) zoom = clampZoom(nextZoom, settings.maxZoom)
    map?.setView(center, zoom)
  }
  return {
    setMarkers(next) {
      markers = next
      drawMarkers()
    },
    moveTo,
    setCenter: (next, nextZoom) => moveTo(toTileDatum(next, settings.datum), nextZoom),
    destroy() {
      destroyed = true
      map?.remove()
      map = null
      box.remove()
    },
  }
}

export function createWebMapView(settings: MapTileSettings = mapTileSettings): MapViewService {
  return {
    mount: (el, options) =>
      mountTileMap(el, { ...options, center: toTileDatum(options.center, settings.datum) }, settings),
  }
}
