// A stand-in for the map vendor's reverse-geocoding web service, in the vendor's own
// reply shape (not the API envelope): the town nearest to the point among a few cities,
// with its street, street number and a place.
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../../params.ts'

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
}
