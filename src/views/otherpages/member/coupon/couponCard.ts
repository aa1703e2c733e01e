// How a held coupon reads on its card and where it leads when it is used.
import { toNumber } from '@/common/records/read'
import type { CouponItem } from '@/common/records/wallet'
import type { RoutePath } from '@/runtime'

/** 1 shop coupons, 2 platform coupons. */
export type CouponKind = 1 | 2
/** 1 not used, 2 used, 3 expired. */
export type CouponState = 1 | 2 | 3

export const STATE_TITLES = ['未使用', '已使用', '已过期'] as const
export const STATE_MARKS: Record<CouponState, string> = { 1: '去使用', 2: '已使用', 3: '已过期' }

const num = (v: unknown) => toNumber(v) ?? 0
// Sums of money show their two decimals, whether they came as numbers or as texts.
const money = (v: unknown) => num(v).toFixed(2)
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface CouponCard {
  /** "￥9", "8.5折" or "". */
  value: string
  threshold: string
  scope: string
  name: string
  site: string
  /** "(最大优惠20元)" or "". */
  max: string
  validity: string
}

export function couponCard(c: Partial<CouponItem>, kind: CouponKind, time: (s: unknown) => string): CouponCard {
  const noDiscount = !present(c.discount) || num(c.discount) === 0
  let value = ''
  if (c.type === 'reward' || noDiscount) value = '￥' + Math.trunc(num(c.money))
  else if (c.type === 'discount') value = num(c.discount) + '折'
  const limit = c.discount_limit
  return {
    value,
    threshold: num(c.at_least) > 0 ? `满${money(c.at_least)}元可用` : '无门槛优惠券',
    scope:
      kind === 1
        ? Number(c.goods_type) === 1
          ? '全场商品'
          : '指定商品'
        : Number(c.use_scenario) === 1
          ? '全场店铺'
          : '指定店铺',
    name: String((kind === 1 ? c.coupon_name : c.platformcoupon_name) ?? ''),
    site: kind === 1 && present(c.site_name) ? String(c.site_name) : '',
    max: present(limit) && limit !== '0.00' && num(limit) !== 0 ? `(最大优惠${money(limit)}元)` : '',
    validity:
      present(c.validity_type) && Number(c.validity_type) !== 0
        ? `有效期：领取之日起${c.fixed_term ?? ''}日内有效`
        : '有效期：' + time(c.end_time),
  }
}

/** Where a coupon not yet used leads: the goods it can be spent on. */
export function couponTarget(
  c: Partial<CouponItem>,
  kind: CouponKind,
): { url: RoutePath; query: Record<string, string | number> } {
  const typeId = c.coupon_type_id ?? ''
  if (kind === 1) {
    const query: Record<string, string | number> =
      Number(c.goods_type) === 1
        ? { site_id: c.site_id ?? '', coupon: typeId }
        : { couponId: typeId, site_id: c.site_id ?? '', coupon: typeId }
    return { url: '/otherpages/shop/list/list', query }
  }
  const query: Record<string, string | number> =
    Number(c.use_scenario) === 1
      ? { coupon: typeId }
      : { platformcouponTypeId: c.platformcoupon_type_id ?? '', coupon: typeId }
  return { url: '/clutterPages/goods/list/list', query }
}
