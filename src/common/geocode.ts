// Reverse geocoding through the map vendor's web service. It is not our API: the
// request goes out as a plain GET, without the fields the request service adds.
import { platform } from '@/platform'
import { appConfig } from '@/runtime'
import { config } from './config'

const env = import.meta.env

export const geocodeSettings = Object.freeze({
  /** The service root; by default the API server, whose stub answers the same path. */
  url: String(env.VITE_GEOCODE_URL || config.baseUrl).replace(/\/+$/, ''),
  /** The web service key. */
  key: String(env.VITE_GEOCODE_KEY || ''),
})

interface RegeoReply {
  status?: unknown
  regeocode?: { addressComponent?: { city?: unknown; district?: unknown } }
}

/**
 * The city at a point, or null when the service gives none (failed request, a reply
 * that is not good, or no city in it).
 */
export async function reverseGeocodeCity(latitude: number, longitude: number): Promise<string | null> {
  try {
    const res = await platform().http.request({
      url: geocodeSettings.url + '/v3/geocode/regeo',
      method: 'GET',
      data: {
        key: geocodeSettings.key,
        location: `${longitude},${latitude}`,
        extensions: 'all',
        s: 'rsx',
        sdkversion: 'sdkversion',
        logversion: 'logversion',
      },
      dataType: 'json',
      timeout: appConfig.networkTimeout.request,
    })
    const body = res.data as RegeoReply | null
    if (res.statusCode !== 200 || !body || body.status !== '1' || !body.regeocode) return null
    const city = body.regeocode.addressComponent?.city
    return typeof city === 'string' && city.trim() ? city.trim() : null
  } catch {
    return null
  }
}
