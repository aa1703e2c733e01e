// Reverse geocoding and place search through the API server, which speaks the map vendor's
// paths and replies; a server that passes them on to a vendor adds its own key. It is not our
// API envelope: the requests go out as plain GETs, without the fields the request service adds.
// Points go and come in WGS84, the datum of the phone's fixes.
import { platform, type PlaceHit } from '@/platform'
import { appConfig } from '@/runtime'
import { config } from './config'

const env = import.meta.env

export const geocodeSettings = Object.freeze({
  /** The service root; by default the API server. */
  url: String(env.VITE_GEOCODE_URL || config.baseUrl).replace(/\/+$/, ''),
})

interface RegeoParts {
  country?: unknown
  province?: unknown
  city?: unknown
  district?: unknown
  citycode?: unknown
  streetNumber?: { street?: unknown; number?: unknown }
  /** Not the vendor's: the first place of the reply, added here. */
  poi?: unknown
}

interface RegeoReply {
  status?: unknown
  regeocode?: { addressComponent?: RegeoParts; pois?: Array<{ name?: unknown }> }
}

/** The address parts at a point, or null when the service gives no good reply. */
async function regeo(latitude: number, longitude: number): Promise<RegeoParts | null> {
  try {
    const res = await platform().http.request({
      url: geocodeSettings.url + '/v3/geocode/regeo',
      method: 'GET',
      data: {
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
    const pois = body.regeocode.pois
    return { ...(body.regeocode.addressComponent ?? {}), poi: Array.isArray(pois) ? pois[0]?.name : undefined }
  } catch {
    return null
  }
}

const part = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/**
 * The city at a point, or null when the service gives none (failed request, a reply
 * that is not good, or no city in it).
 */
export async function reverseGeocodeCity(latitude: number, longitude: number): Promise<string | null> {
  const parts = await regeo(latitude, longitude)
  return part(parts?.city) || null
}

/** The city and district at a point, each "" when the service gives none. */
export async function reverseGeocodePlace(
  latitude: number,
  longitude: number,
): Promise<{ city: string; district: string }> {
  const parts = await regeo(latitude, longitude)
  return { city: part(parts?.city), district: part(parts?.district) }
}

/** The address of a point, part by part, each "" when the service gives none. */
export interface PlaceAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  cityCode: string
}

/** The address parts at a point; all "" when the service gives no good reply. */
export async function reverseGeocodeAddress(latitude: number, longitude: number): Promise<PlaceAddress> {
  const p = await regeo(latitude, longitude)
  return {
    country: part(p?.country),
    province: part(p?.province),
    city: part(p?.city),
    district: part(p?.district),
    street: part(p?.streetNumber?.street),
    streetNum: part(p?.streetNumber?.number),
    poiName: part(p?.poi),
    cityCode: part(p?.citycode),
  }
}

/** The address as one text: country, province, city, district, street, number, place, city code; a missing part left out. */
export function joinAddress(a: Partial<Record<keyof PlaceAddress, unknown>>): string {
  const order: Array<keyof PlaceAddress> = [
    'country',
    'province',
    'city',
    'district',
    'street',
    'streetNum',
    'poiName',
    'cityCode',
  ]
  return order.map((k) => part(a[k])).join('')
}

/** The centre of a place picker: a name for the point, its address and its city; null when the service names nothing. */
export async function describePlace(
  latitude: number,
  longitude: number,
): Promise<{ name: string; address: string; city: string } | null> {
  const a = await reverseGeocodeAddress(latitude, longitude)
  const street = a.street + a.streetNum
  const address = (a.province === a.city ? '' : a.province) + a.city + a.district + street
  const name = a.poiName || street || a.district || a.city
  return name || address ? { name, address, city: a.city } : null
}

interface PlaceTextReply {
  status?: unknown
  pois?: unknown
}

/** A reply place with a name and a point, or null. */
function hitOf(poi: unknown): PlaceHit | null {
  if (!poi || typeof poi !== 'object') return null
  const p = poi as Record<string, unknown>
  const name = part(p.name)
  const at = typeof p.location === 'string' ? p.location.split(',').map((n) => Number(n.trim())) : []
  const [lng, lat] = at
  if (!name || at.length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const province = part(p.pname)
  const city = part(p.cityname)
  const address = (province === city ? '' : province) + city + part(p.adname) + part(p.address)
  return { name, address, latitude: lat, longitude: lng }
}

/**
 * Places for the keywords through the API server's place search, those of `city` first;
 * points in WGS84, as the reverse geocoding is asked. Null when the search fails.
 */
export async function searchPlaces(keywords: string, city = ''): Promise<PlaceHit[] | null> {
  try {
    const res = await platform().http.request({
      url: geocodeSettings.url + '/v3/place/text',
      method: 'GET',
      data: { keywords, city, offset: 20, page: 1, extensions: 'base' },
      dataType: 'json',
      timeout: appConfig.networkTimeout.request,
    })
    const body = res.data as PlaceTextReply | null
    if (res.statusCode !== 200 || !body || body.status !== '1') return null
    return Array.isArray(body.pois) ? body.pois.map(hitOf).filter((h): h is PlaceHit => h !== null) : []
  } catch {
    return null
  }
}
