// The shop record of /api/shop/info as the shop pages read it, and reading it.
import { read } from '@/common/api'
import { num, openRecord, text, type Reader } from '@/common/records/read'

export interface ShopRecord {
  site_id: number
  site_name: string
  logo?: string
  avatar?: string
  seo_description?: string
  composite_score?: number | string
  sub_num?: number | string
  telephone?: string
  qq?: string
  ww?: string
  working_day?: string
  full_address?: string
  address?: string
  latitude?: string | number
  longitude?: string | number
  shop_desccredit?: number | string
  shop_servicecredit?: number | string
  shop_deliverycredit?: number | string
  [key: string]: unknown
}

// The pages read the shop's other fields each where it shows them (badges, point, scores).
const shopReader = openRecord({ site_id: num(), site_name: text() }) as Reader<ShopRecord>

/** The eight service flags in the order their badges stand, with their words. */
export const SHOP_SERVICES = [
  ['shop_zhping', '正品保障'],
  ['shop_qtian', '七天无理由退换'],
  ['shop_erxiaoshi', '两小时发货'],
  ['shop_xiaoxie', '消协保证'],
  ['shop_baozh', '保证服务'],
  ['shop_tuihuo', '退货承诺'],
  ['shop_shiyong', '试用中心'],
  ['shop_shiti', '实体验证'],
] as const

const truthy = (v: unknown) => v === true || (v !== '' && v !== null && v !== undefined && Number(v) !== 0 && v !== '0')

/** The words of the shop's services that are on, in the badges' order. */
export function serviceBadges(shop: Partial<ShopRecord> | null | undefined): string[] {
  return shop ? SHOP_SERVICES.filter(([key]) => truthy(shop[key])).map(([, word]) => word) : []
}

const set = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The shop's point on the map, or null unless both coordinates are set numbers. */
export function shopPoint(
  shop: Partial<ShopRecord> | null | undefined,
): { latitude: number; longitude: number } | null {
  if (!shop || !set(shop.latitude) || !set(shop.longitude)) return null
  const latitude = Number(shop.latitude)
  const longitude = Number(shop.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

/** A score as the progress bar's share (0 to 100 of a five-point score). */
export function scoreProgress(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.max(0, Math.min(100, (n / 5) * 100)) : 0
}

/** The shop record, or null when it cannot be read. */
export async function loadShop(siteId: number): Promise<ShopRecord | null> {
  if (!(siteId > 0)) return null
  const r = await read('/api/shop/info', { site_id: siteId }, shopReader)
  return r.ok ? r.data : null
}
