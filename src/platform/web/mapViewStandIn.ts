import type { MapHandle, MapViewService } from '../types'

/**
 * The map view whose code (and Leaflet's) is fetched with the first map. A handle is given at
 * once; what the page asks of it meanwhile is done, in order, once the map is drawn. A map
 * taken away before then is never drawn.
 */
export function mapViewStandIn(load: () => Promise<MapViewService>): MapViewService {
  let loading: Promise<MapViewService> | null = null
  const view = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null // the next map tries again
      throw error
    }))
  return {
    mount(el, options) {
      let real: MapHandle | null = null
      let gone = false
      const waiting: Array<(h: MapHandle) => void> = []
      view().then(
        (v) => {
          if (gone) return
          real = v.mount(el, options)
          for (const run of waiting.splice(0)) run(real)
        },
        (error: unknown) => console.warn('[platform] the map could not be loaded', error),
      )
      const call = (run: (h: MapHandle) => void) => (real ? run(real) : void waiting.push(run))
      return {
        setMarkers: (markers) => call((h) => h.setMarkers(markers)),
        setCenter: (center, zoom) => call((h) => h.setCenter(center, zoom)),
        destroy() {
          gone = true
          waiting.length = 0
          real?.destroy()
          real = null
        },
      }
    },
  }
}
