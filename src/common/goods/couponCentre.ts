// The coupon kinds of the coupon centre: the texts of a card, where using one leads, and
// taking one, and the state of the rows after a take.
import type { RoutePath, RouteQuery } from '@/runtime'
import { api } from '@/common/api'
import { isRecord } from '@/common/records/read'
import { util } from '@/common/util'

/** A coupon kind that can be taken, or a coupon owned. Money fields are two-decimal texts. */
export interface CouponItem {
  coupon_type_id?: number | string
  platformcoupon_type_id?: number | string
  coupon_id?: number | string
  platformcoupon_id?: number | string
  coupon_name?: string
  platformcoupon_name?: string
  site_id?: number | string
  site_name?: string
  type?: string
  money?: string | number
  discount?: string | number
  discount_limit?: string | number
  at_least?: string | number
  goods_type?: number | string
  use_scenario?: number | string
  validity_type?: number | string
  fixed_term?: number | string
  end_time?: number | string
  /** Coupon centre: 0 take, 1 taken (use it), 2 none left. */
  useState?: number
  /** Owned coupons: 1 not used, 2 used, 3 expired. */
  state?: number
  [key: string]: unknown
}

/** 0 the shop coupons, 1 the platform coupons. */
export type CouponTab = 0 | 1

export const SHARE_CARD = { title: '送您一张优惠券,快来领取吧', path: '/otherpages/goods/coupon/coupon' }

const unset = (v: unknown) => v === undefined || v === null || v === '' || v === '0.00' || Number(v) === 0

/** The amount: whole money off, or the rate; nothing for a rate kind without its rate. */
export function couponAmount(c: CouponItem): string {
  if (unset(c.discount)) return '￥' + Math.trunc(Number(c.money) || 0)
  if (c.type === 'discount') return Number(c.discount) + '折'
  return ''
}

export function thresholdLine(c: CouponItem): string {
  return Number(c.at_least) > 0 ? '满' + util.numberFixed(c.at_least) + '元可用' : '无门槛优惠券'
}

export function scopeLine(c: CouponItem, tab: CouponTab): string {
  if (tab === 0) return Number(c.goods_type) === 1 ? '全场商品' : '指定商品'
  return Number(c.use_scenario) === 1 ? '全场店铺' : '指定店铺'
}

export function capLine(c: CouponItem): string {
  return unset(c.discount_limit) ? '' : '(最大优惠' + c.discount_limit + '元)'
}

export function validityLine(c: CouponItem): string {
  return c.validity_type !== undefined &&
    c.validity_type !== null &&
    c.validity_type !== '' &&
    Number(c.validity_type) !== 0
    ? '有效期：领取之日起' + c.fixed_term + '日内有效'
    : '有效期：' + util.timeStampTurnTime(c.end_time)
}

export function couponTitle(c: CouponItem, tab: CouponTab): string {
  return String((tab === 0 ? c.coupon_name : c.platformcoupon_name) ?? '')
}

export const kindId = (c: CouponItem, tab: CouponTab) => (tab === 0 ? c.coupon_type_id : c.platformcoupon_type_id)

/** Where using a coupon of this kind leads. */
export function useTarget(c: CouponItem, tab: CouponTab): { path: RoutePath; query: RouteQuery } {
  if (tab === 0) {
    const site = { site_id: c.site_id ?? '' }
    return {
      path: '/otherpages/shop/list/list',
      query: Number(c.goods_type) === 1 ? site : { couponId: c.coupon_type_id ?? '', ...site },
    }
  }
  return {
    path: '/clutterPages/goods/list/list',
    query: Number(c.use_scenario) === 1 ? {} : { platformcouponTypeId: c.platformcoupon_type_id ?? '' },
  }
}

/** The rows after a take reply that carries `data`: every row of the kind is taken (1) or greyed (2). */
export function afterTake(list: CouponItem[], tab: CouponTab, id: unknown, isExist: unknown): CouponItem[] {
  const state = Number(isExist) === 1 ? 1 : 2
  return list.map((c) => (String(kindId(c, tab)) === String(id) ? { ...c, useState: state } : c))
}

const TAKE_PATHS = ['/coupon/api/coupon/receive', '/platformcoupon/api/platformcoupon/receive'] as const

export interface TakeResult {
  ok: boolean
  /** The toast to show. */
  title: string
  /** `data.is_exist` when the reply carried `data` (see `afterTake`). */
  isExist?: unknown
}

/** Takes one coupon of the kind for the logged-in member. */
export async function takeCoupon(c: CouponItem, tab: CouponTab): Promise<TakeResult> {
  const data: Record<string, unknown> = { site_id: c.site_id ?? 0, get_type: 2 }
  data[tab === 0 ? 'coupon_type_id' : 'platformcoupon_type_id'] = kindId(c, tab) ?? ''
  // A refusal may carry `data` too: its `is_exist` tells the rows' state all the same.
  const r = await api.read(TAKE_PATHS[tab], data, '领取失败，请稍后重试')
  return {
    ok: r.ok,
    title: r.ok ? '领取成功' : r.message,
    ...(isRecord(r.data) ? { isExist: r.data.is_exist } : {}),
  }
}
