// A stand-in for the map vendor's reverse-geocoding and place-search web services, in the
// vendor's own reply shapes (not the API envelope): the town nearest to the point among a few
// cities, with its street, street number and a place; and the named places of those towns.
// Points are WGS84, as the app sends its fixes.
import type { FastifyInstance } from 'fastify'
import { isRecord, text, whole } from '../../params.ts'

const TOWNS = [
  {
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    adcode: '310104',
    street: '漕溪北路',
    number: '88号',
    poi: '徐家汇商城',
    citycode: '021',
    lat: 31.188,
    lng: 121.437,
  },
  {
    province: '广东省',
    city: '广州市',
    district: '天河区',
    adcode: '440106',
    street: '天河路',
    number: '208号',
    poi: '天河城',
    citycode: '020',
    lat: 23.132,
    lng: 113.327,
  },
  {
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    adcode: '440305',
    street: '科苑南路',
    number: '3099号',
    poi: '中国储能大厦',
    citycode: '0755',
    lat: 22.54,
    lng: 113.953,
  },
  {
    province: '北京市',
    city: '北京市',
    district: '东城区',
    adcode: '110101',
    street: '东长安街',
    number: '1号',
    poi: '东方广场',
    citycode: '010',
    lat: 39.917,
    lng: 116.416,
  },
]

/** Named places of the towns, for the place search. */
const PLACES = [
  { city: '上海市', district: '徐汇区', name: '徐家汇商城', address: '漕溪北路88号', lat: 31.1945, lng: 121.4365 },
  { city: '上海市', district: '徐汇区', name: '港汇恒隆广场', address: '虹桥路1号', lat: 31.1937, lng: 121.4339 },
  { city: '上海市', district: '徐汇区', name: '上海体育场', address: '天钥桥路666号', lat: 31.1822, lng: 121.4375 },
  { city: '上海市', district: '黄浦区', name: '人民广场', address: '人民大道120号', lat: 31.2304, lng: 121.4737 },
  {
    city: '上海市',
    district: '浦东新区',
    name: '东方明珠广播电视塔',
    address: '世纪大道1号',
    lat: 31.2397,
    lng: 121.4998,
  },
  { city: '广州市', district: '天河区', name: '天河城', address: '天河路208号', lat: 23.132, lng: 113.327 },
  { city: '广州市', district: '天河区', name: '花城广场', address: '珠江东路', lat: 23.1197, lng: 113.3245 },
  { city: '广州市', district: '海珠区', name: '广州塔', address: '阅江西路222号', lat: 23.1066, lng: 113.3245 },
  { city: '深圳市', district: '南山区', name: '中国储能大厦', address: '科苑南路3099号', lat: 22.54, lng: 113.953 },
  { city: '深圳市', district: '南山区', name: '深圳湾公园', address: '滨海大道', lat: 22.5167, lng: 113.9463 },
  { city: '深圳市', district: '南山区', name: '海岸城购物中心', address: '文心五路33号', lat: 22.5173, lng: 113.9357 },
  { city: '北京市', district: '东城区', name: '东方广场', address: '东长安街1号', lat: 39.917, lng: 116.416 },
  { city: '北京市', district: '东城区', name: '天安门广场', address: '东长安街', lat: 39.9055, lng: 116.3976 },
  { city: '北京市', district: '东城区', name: '王府井步行街', address: '王府井大街', lat: 39.9148, lng: 116.411 },
]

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

/** The town nearest to a point, among the few the stand-in knows. */
export function nearestTown(at: { lat: number; lng: number }) {
  return TOWNS.reduce((best, t) =>
    (t.lat - at.lat) ** 2 + (t.lng - at.lng) ** 2 < (best.lat - at.lat) ** 2 + (best.lng - at.lng) ** 2 ? t : best,
  )
}

export function register(app: FastifyInstance) {
  app.get('/v3/geocode/regeo', async (request) => {
    const at = point(isRecord(request.query) ? request.query.location : undefined)
    if (!at) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const town = nearestTown(at)
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${town.province === town.city ? '' : town.province}${town.city}${town.district}`,
        addressComponent: {
          country: '中国',
          province: town.province,
          city: town.city,
          district: town.district,
          adcode: town.adcode,
          citycode: town.citycode,
          streetNumber: { street: town.street, number: town.number },
        },
        pois: [{ name: town.poi }],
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
    const town = (city: string) => TOWNS.find((t) => t.city === city)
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
        pname: town(p.city)?.province ?? '',
        cityname: p.city,
        adname: p.district,
        citycode: town(p.city)?.citycode ?? '',
      })),
    }
  })
}
