import type { PickedPlace, PositionFix, PositionService } from '../types'
import { PlatformError } from './errors'
import { followLink } from './dom'
import type { PlaceServices } from './placeSession'

const FIX_TIMEOUT_MS = 15000

/** The geocoder and place search for the place picker, fetched with the first pick. */
export type PlaceSource = () => Promise<PlaceServices>

/** Without a place source there is no picker: it has nothing to name places with. */
export function createWebPosition(
  geo: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
  places?: PlaceSource,
): PositionService {
  /** The picker on screen: a second call gets its answer rather than a second picker. */
  let open: Promise<PickedPlace> | null = null
  return {
    getLocation({ type }) {
      const g = geo()
      if (!g) return Promise.reject(new PlatformError('getLocation:fail no position service in this browser'))
      return new Promise<PositionFix>((resolve, reject) => {
        g.getCurrentPosition(
          ({ coords }) => {
            const { latitude, longitude, accuracy } = coords
            if (type !== 'gcj02') return resolve({ latitude, longitude, accuracy })
            // The datum's sums come with the first fix that asks for them.
            import('./coords').then(
              (c) => resolve({ ...c.wgs84ToGcj02(latitude, longitude), accuracy }),
              () => reject(new PlatformError('getLocation:fail the position service could not be loaded')),
            )
          },
          (err) => reject(new PlatformError(`getLocation:fail ${err.message || 'position unavailable'}`)),
          { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
        )
      })
    },
    hasPlacePicker: !!places,
    chooseLocation(options) {
      if (!places) return Promise.reject(new PlatformError('chooseLocation:fail no place picker'))
      open ??= Promise.all([places(), import('./placePicker')])
        .catch(() => {
          throw new PlatformError('chooseLocation:fail the place picker could not be loaded')
        })
        .then(([services, m]) => m.openPlacePicker(options, { places: services }))
        .finally(() => (open = null))
      return open
    },
    async openLocation(place) {
      const { latitude: lat, longitude: lng } = place
      if (!Number.isFinite(lat) || !Number.isFinite(lng))
        throw new PlatformError('openLocation:fail invalid coordinates')
      // The geo: address hands the point to whatever map the phone has.
      const label = place.name ? `(${encodeURIComponent(place.name)})` : ''
      followLink(`geo:${lat},${lng}?q=${lat},${lng}${label}`)
    },
  }
}
