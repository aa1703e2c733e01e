import type { PickedPlace, PositionFix, PositionService } from '../types'
import { wgs84ToGcj02 } from './coords'
import { PlatformError } from './errors'
import { followLink } from './dom'

const FIX_TIMEOUT_MS = 15000

export function createWebPosition(
  geo: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
): PositionService {
  return {
    getLocation({ type }) {
      const g = geo()
      if (!g) return Promise.reject(new PlatformError('getLocation:fail no position service in this browser'))
      return new Promise<PositionFix>((resolve, reject) => {
        g.getCurrentPosition(
          ({ coords }) => {
            const fix =
              type === 'gcj02'
                ? wgs84ToGcj02(coords.latitude, coords.longitude)
                : { latitude: coords.latitude, longitude: coords.longitude }
            resolve({ ...fix, accuracy: coords.accuracy })
          },
          (err) => reject(new PlatformError(`getLocation:fail ${err.message || 'position unavailable'}`)),
          { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
        )
      })
    },
    hasPlacePicker: false,
    chooseLocation: () =>
      Promise.reject<PickedPlace>(new PlatformError('chooseLocation:fail no place picker in a browser')),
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
