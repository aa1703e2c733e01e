/** What the four order detail pages have in common, and where each kind differs. */
import {
  ORDER_DETAIL_PATHS,
  PAGE_ACTION_KEYS,
  emptyOrder,
  isRecord,
  statusActionOf,
  storeInfoOf,
  whole,
  type ActionKey,
  type OrderData,
  type StatusAction,
} from '@/common/orderAction'
import { util } from '@/common/util'
import { type Reader, keptRecord } from '@/common/records/read'
import type { RoutePath } from '@/runtime'
import type { CountDownParts } from '@/common/countdown'

export type DetailKind = 'ordinary' | 'pickup' | 'local' | 'virtual'

export interface DetailKindRules {
  path: RoutePath
  keys: readonly ActionKey[]
  /** Pull-down refresh and the take-delivery countdown. */
  refreshes: boolean
  countdown: boolean
  parsesStore: boolean
}

export const DETAIL_KINDS: Record<DetailKind, DetailKindRules> = {
  ordinary: {
    path: ORDER_DETAIL_PATHS.ordinary,
    keys: PAGE_ACTION_KEYS.ordinary,
    refreshes: true,
    countdown: true,
    parsesStore: false,
  },
  pickup: {
    path: ORDER_DETAIL_PATHS.pickup,
    keys: PAGE_ACTION_KEYS.pickup,
    refreshes: false,
    countdown: false,
    parsesStore: true,
  },
  local: {
    path: ORDER_DETAIL_PATHS.local,
    keys: PAGE_ACTION_KEYS.local,
    refreshes: false,
    countdown: false,
    parsesStore: false,
  },
  virtual: {
    path: ORDER_DETAIL_PATHS.virtual,
    keys: PAGE_ACTION_KEYS.virtual,
    refreshes: false,
    countdown: false,
    parsesStore: false,
  },
}

export const PAGES = {
  goods: '/clutterPages/goods/detail/detail',
  refund: '/otherpages/order/refund/refund',
  refundDetail: '/otherpages/order/refund_detail/refund_detail',
  shop: '/otherpages/shop/index/index',
  chat: '/otherpages/chat/room/room',
} as const satisfies Record<string, RoutePath>

/** What a page holds before its first reply. */
export function defaultOrder(kind: DetailKind): OrderData {
  const order = emptyOrder()
  if (kind === 'pickup') order.delivery_store_info = { store_image: '' }
  return order
}

export interface LoadedOrder {
  order: OrderData
  action: StatusAction
}

/** The detail reply's order as the page of `kind` shows it. The countdown is worked out from the reply's own clock. */
export function loadedOrder(kind: DetailKind, order: OrderData, timestamp: unknown): LoadedOrder {
  const rules = DETAIL_KINDS[kind]
  if (rules.countdown && order.order_status === 3) {
    const now = whole(timestamp, NaN)
    const end = order.take_delivery_execute_time
    if (Number.isFinite(now) && typeof end === 'number') order.take_delivery_execute_time = util.countDown(end - now)
  }
  if (rules.parsesStore) order.delivery_store_info = storeInfoOf(order.delivery_store_info)
  return { order, action: statusActionOf(order.order_status_action) }
}

export function isCountdown(v: unknown): v is CountDownParts {
  return isRecord(v) && ['d', 'h', 'i', 's'].every((k) => typeof v[k] === 'number')
}

/** Money as the detail pages show it: the absolute amount with two decimals. */
export function absMoney(v: unknown): string {
  const n = Math.abs(Number(v))
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** Whole cents of a money text ("0.1" is 10), without binary fractions. */
function centsOf(v: unknown): number {
  const m = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(String(v ?? ''))
  if (!m || (m[2] === '' && !m[3])) {
    const n = Number(v)
    return Number.isFinite(n) ? Math.round(n * 100) : 0
  }
  const frac = (m[3] ?? '').padEnd(3, '0')
  const c = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -c : c
}

export interface MoneyLine {
  key: string
  label: string
  /** '+' adds to the goods amount, '-' takes off it, '' is the goods amount itself. */
  sign: '' | '+' | '-'
  cents: number
}

export interface OrderMoney {
  /** The lines from the goods amount down to 实付款, each drawn when the order has it. */
  lines: MoneyLine[]
  /** What the balance paid of a paid order, shown under 实付款 (already in it); 0 for none. */
  balancePaid: number
}

/**
 * The money of an order as its detail page lists it. The lines reach 实付款 exactly: goods,
 * freight, installation fee, tax and invoice postage, less the full reduction, the shop
 * and platform coupons, the VIP reduction and the points. A paid order's 实付款 holds what
 * the balance paid, shown apart as a part of the payment; for an unpaid one the balance
 * part is taken already, so it comes off as a line and 实付款 is what is left to pay.
 */
export function orderMoney(o: OrderData): OrderMoney {
  const lines: MoneyLine[] = [{ key: 'goods_money', label: '商品金额', sign: '', cents: centsOf(o.goods_money) }]
  const add = (key: keyof OrderData & string, label: string, sign: '+' | '-') => {
    const c = Math.abs(centsOf(o[key]))
    if (c > 0) lines.push({ key, label, sign, cents: c })
  }
  add('delivery_money', '运费', '+')
  add('install_money', '安装费', '+')
  add('invoice_money', '税费', '+')
  add('invoice_delivery_money', '发票邮寄费', '+')
  add('promotion_money', '优惠', '-')
  add('coupon_money', '店铺优惠券', '-')
  add('platform_coupon_money', '平台优惠券', '-')
  add('vip_money', 'OssendraVIP立减', '-')
  add('point_money', '积分抵扣', '-')
  const paid = whole(o.pay_status) === 1
  const balance = Math.abs(centsOf(o.balance_money))
  if (!paid) add('balance_money', '余额抵扣', '-')
  return { lines, balancePaid: paid ? balance : 0 }
}

/** Cents as money text with two decimals. */
export function centsMoney(c: number): string {
  const a = Math.abs(Math.round(c))
  return `${c < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A time of day as "HH:mm" in the phone's local time: server seconds, or a text that
 * already is one ("9:5" → "09:05"). Anything else is shown as it came.
 */
export function timeOfDay(v: unknown): string {
  if (typeof v === 'string') {
    const m = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(v)
    if (m) return `${pad(Number(m[1]))}:${pad(Number(m[2]))}`
    if (!/^\s*\d+\s*$/.test(v)) return v
  }
  const n = Number(v)
  if (v === '' || v == null || !Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export { chatOn, defaultKefuConfig, kefuConfigOf, type KefuConfig } from '@/common/orderAction'

export interface EvaluateConfig {
  evaluate_audit: unknown
  evaluate_show: unknown
  evaluate_status: unknown
  [key: string]: unknown
}

export function defaultEvaluateConfig(): EvaluateConfig {
  return { evaluate_audit: 1, evaluate_show: 0, evaluate_status: 1 }
}

/** The evaluation settings as sent, each missing one at its default. */
export const evaluateConfigReader: Reader<EvaluateConfig> = (v, t) => ({
  ...defaultEvaluateConfig(),
  ...keptRecord(v, t),
})
