import type { MapHandle, MapMarker, MapViewService, PositionFix } from '../types'

const DEFAULT_ZOOM = 14
const TILE_PX = 256

/**
 * A tile-free map: markers are labelled dots placed around the centre by an
 * equirectangular projection, at the scale a 256-pixel tile map has at `zoom`.
 */
export function createWebMapView(): MapViewService {
  return {
    mount(el, options) {
      let center: PositionFix = options.center
      let zoom = options.zoom ?? DEFAULT_ZOOM
      let markers: MapMarker[] = options.markers ?? []

      const canvas = document.createElement('div')
      canvas.className = 'nv-map'
      Object.assign(canvas.style, {
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#eef1f4',
      })
      el.appendChild(canvas)

      const draw = () => {
        canvas.replaceChildren()
        const pxPerDegree = (TILE_PX * 2 ** zoom) / 360
        const shrink = Math.cos((center.latitude * Math.PI) / 180)
        for (const m of markers) {
          const x = (m.longitude - center.longitude) * shrink * pxPerDegree
          const y = -(m.latitude - center.latitude) * pxPerDegree
          canvas.appendChild(markerEl(m, x, y, options.onMarkerTap))
        }
      }
      draw()

      const handle: MapHandle = {
        setMarkers(next) {
          markers = next
          draw()
        },
        setCenter(next, nextZoom) {
          center = next
          if (nextZoom !== undefined) zoom = nextZoom
          draw()
        },
        destroy() {
          canvas.remove()
        },
      }
      return handle
    },
  }
}

function markerEl(m: MapMarker, x: number, y: number, onTap?: (id: MapMarker['id']) => void): HTMLElement {
  const dot = document.createElement('div')
  dot.className = 'nv-map-marker'
  dot.dataset.id = String(m.id)
  if (m.title) dot.title = m.title
  Object.assign(dot.style, {
    position: 'absolute',
    left: `calc(50% + ${x.toFixed(1)}px)`,
    top: `calc(50% + ${y.toFixed(1)}px)`,
    // The pin's centre (16 px with its border) sits on the point; the label hangs below it.
    transform: 'translate(-50%, -8px)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    cursor: 'pointer',
  })
  const pin = document.createElement('span')
  Object.assign(pin.style, {
    width: '12px',
    height: '12px',
    borderRadius: '50%',
    background: '#f33',
    border: '2px solid #fff',
  })
  dot.appendChild(pin)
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
    dot.appendChild(label)
  }
  dot.addEventListener('click', () => onTap?.(m.id))
  return dot
}
