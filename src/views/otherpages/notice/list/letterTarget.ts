// Where a site letter leads, by its `event_type`. A "link" letter opens only a page of the
// app's catalogue; an unknown kind leads nowhere.
import type { RoutePath, RouteQuery } from '@/runtime'
import { findRoute, splitUrl } from '@/runtime'

export interface SiteLetter {
  id?: number | string
  title?: string
  content?: string
  create_time?: number
  event_type?: string
  /**
   * For an "order" letter this holds the order id itself, as text or number; it is not parsed.
   */
  json?: string | number
  site_id?: number | string
  link?: string
}

export type LetterTarget = { path: RoutePath; query?: RouteQuery } | { link: string } | null

/**
 * Kinds whose page needs nothing from the letter, so they carry no query.
 */
const FIXED: Record<string, RoutePath> = {
  platformcoupon: '/otherpages/goods/coupon/coupon',
  coupon: '/otherpages/goods/coupon/coupon',
  pintuan: '/promotionpages/pintuan/list/list',
  seckill: '/promotionpages/seckill/list/list',
  bundling: '/promotionpages/combo/list/list',
  discount: '/pages/index/index/index',
}

/**
 * Trims a text and turns a number into text, so 1203 and " 1203 " both give "1203"; anything else,
 * a missing field included, gives "".
 */
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

export function letterTarget(letter: SiteLetter): LetterTarget {
  const type = str(letter.event_type)
  // The own-key test keeps a type such as "constructor" from matching a member inherited from
  // Object.prototype.
  if (Object.hasOwn(FIXED, type)) return { path: FIXED[type] }
  if (type === 'order') return { path: '/clutterPages/order/detail/detail', query: { order_id: str(letter.json) } }
  if (type === 'manjian') return { path: '/otherpages/shop/index/index', query: { site_id: str(letter.site_id) } }
  if (type === 'link') {
    const link = str(letter.link)
    const path = splitUrl(link).path
    // Only the path is looked up, but the whole link is returned, so its query survives; an empty
    // link gives null whatever the lookup finds.
    return link && findRoute(path) ? { link } : null
  }
  return null
}
