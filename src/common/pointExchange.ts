// The points mall's shared rules: where an exchange order leads (a goods exchange with its
// goods order opens that order's detail page by delivery kind, anything else the points
// order itself), its paths and routes, the pictures of what was exchanged, the money part
// and the exchange order read from a reply.
import type { RoutePath } from '@/runtime'
import type { ExchangeOrder } from '@/common/records/wallet'
import { EXCHANGE_STATUS_NAMES, exchangeOrderRowReader, type ExchangeOrderRow } from '@/common/records/pointExchange'
import { isRecord, readValue, toNumber } from '@/common/records/read'
import { moneyFormat, toCents } from '@/common/checkout/money'
import { baseUrlPictures } from './config'
import { util } from './util'

export type ExchangeTarget = { url: RoutePath; query: Record<string, string | number> }

export const POINT_ORDER_DETAIL = '/clutterPages/order/detail_point/detail_point'

const DELIVERY_PAGES: Record<string, RoutePath> = {
  store: '/clutterPages/order/detail_pickup/detail_pickup',
  local: '/clutterPages/order/detail_local_delivery/detail_local_delivery',
}

/** A goods exchange opens the order that delivers it; anything else the points order itself. */
export function exchangeTarget(o: Partial<ExchangeOrder>): ExchangeTarget | null {
  const related = o.relate_order_id
  if (Number(o.type) === 1 && related !== undefined && related !== null && related !== '' && Number(related) !== 0) {
    const url = DELIVERY_PAGES[String(o.delivery_type)] ?? '/clutterPages/order/detail/detail'
    return { url, query: { order_id: related } }
  }
  if (o.order_id === undefined || o.order_id === null || o.order_id === '') return null
  return { url: POINT_ORDER_DETAIL, query: { order_id: o.order_id } }
}

// ---- the points mall's paths, pictures and records ----

export const POINT_PATHS = {
  goodsPage: '/pointexchange/api/goods/page',
  goodsDetail: '/pointexchange/api/goods/detail',
  payment: '/pointexchange/api/ordercreate/payment',
  create: '/pointexchange/api/ordercreate/create',
  orderPage: '/pointexchange/api/order/page',
  orderClose: '/pointexchange/api/order/close',
  orderDetail: '/pointexchange/api/order/detail',
} as const

export const POINT_ROUTES = {
  list: '/promotionpages/point/list/list',
  detail: '/promotionpages/point/detail/detail',
  payment: '/promotionpages/point/payment/payment',
  orders: '/promotionpages/point/order_list/order_list',
  result: '/promotionpages/point/result/result',
} as const satisfies Record<string, RoutePath>

/** The stand-by pictures of a coupon and a red packet without a picture of their own. */
const STAND_BY: Record<number, string> = { 2: 'point/coupon.png', 3: 'point/hongbao.png' }

/** The picture of an exchanged item: its own, else the stand-by of its kind (goods have none). */
export function exchangePicture(type: unknown, image: unknown): string {
  const own = typeof image === 'string' ? image.trim() : ''
  if (own) return util.img(own)
  const standBy = STAND_BY[Number(type)]
  return standBy ? util.img(baseUrlPictures + standBy) : util.getDefaultImage().default_goods_img
}

/** A money part worth showing: more than zero cents (0, "0" and "0.00" are none). */
export const hasMoney = (price: unknown) => toCents(price) > 0

/** "积分" with the money part when there is one: "300积分", "200积分+￥9.90". */
export function pointsAndMoney(point: unknown, price: unknown): string {
  const points = `${typeof point === 'number' || typeof point === 'string' ? point : 0}积分`
  return hasMoney(price) ? `${points}+￥${moneyFormat(price)}` : points
}

/** An exchange order of a reply, or null for one of the wrong shape (no record, no id). */
export function readExchangeOrder(raw: unknown): ExchangeOrderRow | null {
  if (!isRecord(raw) || toNumber(raw.order_id) === undefined) return null
  const order = readValue(exchangeOrderRowReader, raw).value
  return {
    ...order,
    order_status_name: order.order_status_name || (EXCHANGE_STATUS_NAMES[String(order.order_status)] ?? ''),
  }
}

/** An unpaid exchange with a trade: it may be paid or closed. */
export const awaitsPayment = (o: ExchangeOrderRow) => Number(o.order_status) === 0 && o.out_trade_no !== ''
