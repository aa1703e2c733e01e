// A stand-in for the map vendor's reverse-geocoding and place-search web services, in the
// vendor's own reply shapes (not the API envelope). A point is named by the region it lies
// in (the server's own region tree, so a fix reads the same province, city and district as
// the region pickers), with the street and place of the nearest named spot of that district;
// the place search finds the named places of those towns. Points are WGS84, as the app sends
// its fixes.
import type { FastifyInstance } from 'fastify'
import { isRecord, text, whole } from '../../params.ts'
import { distanceKm } from '../../geo.ts'
import { regionAt, regionById } from '../member/regions.ts'

/** Telephone area codes of the cities, which the vendor calls `citycode`. */
const CITY_CODES: Record<number, string> = {
  110100: '010',
  310100: '021',
  330100: '0571',
  330200: '0574',
  440100: '020',
  440300: '0755',
  441900: '0769',
  442000: '0760',
  460100: '0898',
  460400: '0898',
  510100: '028',
  510700: '0816',
}

/** Spots with a street address and a place name, by district id. */
const SPOTS = [
  { district: 310104, street: '漕溪北路', number: '88号', poi: '徐家汇商城', lat: 31.188, lng: 121.437 },
  { district: 310106, street: '南京西路', number: '1266号', poi: '恒隆广场', lat: 31.229, lng: 121.448 },
  { district: 310115, street: '世纪大道', number: '1号', poi: '东方明珠广播电视塔', lat: 31.2397, lng: 121.4998 },
  { district: 440106, street: '天河路', number: '208号', poi: '天河城', lat: 23.132, lng: 113.327 },
  { district: 440305, street: '科苑南路', number: '3099号', poi: '中国储能大厦', lat: 22.54, lng: 113.953 },
  { district: 110101, street: '东长安街', number: '1号', poi: '东方广场', lat: 39.917, lng: 116.416 },
  { district: 510104, street: '春熙路', number: '12号', poi: '春熙路步行街', lat: 30.6565, lng: 104.0812 },
  { district: 510105, street: '宽窄巷子', number: '6号', poi: '宽窄巷子', lat: 30.67, lng: 104.06 },
  { district: 510107, street: '人民南路四段', number: '9号', poi: '武侯祠博物馆', lat: 30.64, lng: 104.045 },
  { district: 330106, street: '文三路', number: '90号', poi: '西溪印象城', lat: 30.259, lng: 120.13 },
]

/** Named places of the towns, for the place search. */
const PLACE_ROWS = [
  { district: 310104, name: '徐家汇商城', address: '漕溪北路88号', lat: 31.1945, lng: 121.4365 },
  { district: 310104, name: '港汇恒隆广场', address: '虹桥路1号', lat: 31.1937, lng: 121.4339 },
  { district: 310104, name: '上海体育场', address: '天钥桥路666号', lat: 31.1822, lng: 121.4375 },
  { district: 310101, name: '人民广场', address: '人民大道120号', lat: 31.2304, lng: 121.4737 },
  { district: 310115, name: '东方明珠广播电视塔', address: '世纪大道1号', lat: 31.2397, lng: 121.4998 },
  { district: 440106, name: '天河城', address: '天河路208号', lat: 23.132, lng: 113.327 },
  { district: 440106, name: '花城广场', address: '珠江东路', lat: 23.1197, lng: 113.3245 },
  { district: 440105, name: '广州塔', address: '阅江西路222号', lat: 23.1066, lng: 113.3245 },
  { district: 440305, name: '中国储能大厦', address: '科苑南路3099号', lat: 22.54, lng: 113.953 },
  { district: 440305, name: '深圳湾公园', address: '滨海大道', lat: 22.5167, lng: 113.9463 },
  { district: 440305, name: '海岸城购物中心', address: '文心五路33号', lat: 22.5173, lng: 113.9357 },
  { district: 110101, name: '东方广场', address: '东长安街1号', lat: 39.917, lng: 116.416 },
  { district: 110101, name: '天安门广场', address: '东长安街', lat: 39.9055, lng: 116.3976 },
  { district: 110101, name: '王府井步行街', address: '王府井大街', lat: 39.9148, lng: 116.411 },
  { district: 510104, name: '春熙路步行街', address: '春熙路12号', lat: 30.6565, lng: 104.0812 },
  { district: 510105, name: '宽窄巷子', address: '宽窄巷子6号', lat: 30.67, lng: 104.06 },
  { district: 510107, name: '武侯祠博物馆', address: '武侯祠大街231号', lat: 30.6459, lng: 104.0477 },
]

/** The names of a district and its city and province. */
function namesOf(districtId: number) {
  const district = regionById(districtId)
  const city = district ? regionById(district.pid) : undefined
  const province = city ? regionById(city.pid) : undefined
  return {
    province: province?.name ?? '',
    city: city?.name ?? '',
    district: district?.name ?? '',
    cityId: city?.id ?? 0,
  }
}

const PLACES = PLACE_ROWS.map((p) => {
  const { province, city, district, cityId } = namesOf(p.district)
  return { ...p, province, city, district, citycode: CITY_CODES[cityId] ?? '' }
})

/** The address parts at a point: its region chain and the nearest spot of its district; null far from every region. */
export function placeAt(at: { lat: number; lng: number }) {
  const chain = regionAt(at.lat, at.lng)
  if (!chain) return null
  // A city without districts is a leaf of the second level.
  const [province, city, district] = chain
  const spot = district
    ? SPOTS.filter((s) => s.district === district.id).sort(
        (a, b) => distanceKm(at.lat, at.lng, a.lat, a.lng) - distanceKm(at.lat, at.lng, b.lat, b.lng),
      )[0]
    : undefined
  return {
    province: province.name,
    city: city.name,
    cityId: city.id,
    district: district?.name ?? '',
    adcode: String((district ?? city).id),
    citycode: CITY_CODES[city.id] ?? '',
    street: spot?.street ?? '',
    number: spot?.number ?? '',
    poi: spot?.poi ?? '',
  }
}

/** The city id at a point, or 0 far from every region: what the same-city lists compare. */
export function cityIdAt(lat: number, lng: number): number {
  return placeAt({ lat, lng })?.cityId ?? 0
}

/** Places whose name or address holds the keywords, those of the city first; the city alone with `limit`. */
export function findPlaces(keywords: string, city: string, limit: boolean) {
  const word = keywords.toLowerCase()
  const inCity = (p: (typeof PLACES)[number]) => !!city && (p.city === city || p.city === city + '市')
  const found = PLACES.filter((p) => (p.name + p.address).toLowerCase().includes(word))
  return [...found.filter(inCity), ...(limit && city ? [] : found.filter((p) => !inCity(p)))]
}

/** "lng,lat" as numbers, or null when it is not a point on the earth. */
function point(text: unknown) {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lng, lat] = parts.map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90
    ? { lng, lat }
    : null
}

/** Province (left out where the city is one), city and district as one text. */
export function placeText(p: { province: string; city: string; district: string }) {
  return `${p.province === p.city ? '' : p.province}${p.city}${p.district}`
}

export function register(app: FastifyInstance) {
  app.get('/v3/geocode/regeo', async (request) => {
    const at = point(isRecord(request.query) ? request.query.location : undefined)
    if (!at) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    // Far from every region (abroad, at sea) the vendor still answers, with no parts.
    const place = placeAt(at) ?? {
      province: '',
      city: '',
      district: '',
      adcode: '',
      citycode: '',
      street: '',
      number: '',
      poi: '',
    }
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: placeText(place),
        addressComponent: {
          country: place.city ? '中国' : '',
          province: place.province,
          city: place.city,
          district: place.district,
          adcode: place.adcode,
          citycode: place.citycode,
          streetNumber: { street: place.street, number: place.number },
        },
        pois: place.poi ? [{ name: place.poi }] : [],
      },
    }
  })

  app.get('/v3/place/text', async (request) => {
    const q = isRecord(request.query) ? request.query : {}
    const keywords = text(q.keywords)
    if (!keywords || keywords.length > 80) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const size = Math.max(1, Math.min(25, whole(q.offset, 20) || 20))
    const page = Math.max(1, whole(q.page, 1) || 1)
    const found = findPlaces(keywords, text(q.city), text(q.citylimit) === 'true')
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: String(found.length),
      pois: found.slice((page - 1) * size, page * size).map((p) => ({
        id: `P${PLACES.indexOf(p) + 1}`,
        name: p.name,
        address: p.address,
        location: `${p.lng},${p.lat}`,
        pname: p.province,
        cityname: p.city,
        adname: p.district,
        citycode: p.citycode,
      })),
    }
  })
}
