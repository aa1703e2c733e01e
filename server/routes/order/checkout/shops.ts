// Step two of a checkout: each shop's part, worked out from its goods lines, its
// settings and the buyer's choices. Sums per shop, in cents: goods − full reduction −
// shop coupon − VIP reduction is the goods net (the invoice tax is taken of it); net +
// freight + tax + invoice postage + installation fee (when chosen) is the shop's amount.
import { distanceKm } from '../../../geo.ts'
import { Refusal } from '../../../envelope.ts'
import { cents, decimal, isRecord, jsonList, text } from '../../../params.ts'
import { skuPrice } from '../../../pricing.ts'
import { invoiceOf, optionalId, type Choices } from './handOff.ts'
import { couponValue, promotionOf, type Promotion } from './money.ts'
import type { CheckoutQueries, Line, PickupStore, ShopConfig, ShopCoupon } from './queries.ts'

export const KIND_TITLES = { express: '快递配送', store: '门店自提', local: '同城配送' } as const
export type Kind = keyof typeof KIND_TITLES

/** A time of day as the time picker gives it. */
const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/

/** Seconds after midnight as HH:MM. */
const clock = (seconds: number) => {
  const minutes = Math.floor(seconds / 60) % (24 * 60)
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
}

const DEFAULT_CONFIG: ShopConfig = {
  offers_express: 1,
  offers_store: 0,
  offers_local: 0,
  express_money: 0,
  local_money: 0,
  local_radius_km: 0,
  local_time_is_open: 0,
  local_time_type: 0,
  local_start_time: 0,
  local_end_time: 86399,
  local_time_week: '[]',
  freeshipping_price: 0,
  manjian: '[]',
  invoice_status: 0,
  invoice_rate: 0,
  invoice_delivery_money: 0,
  invoice_content: '[]',
}

/** A point with coordinates as text (an address, a store, a shop). */
interface Place {
  latitude?: string
  longitude?: string
}

/** Great-circle distance in km between two places, or null when one lacks coordinates. */
export function placeDistanceKm(a: Place | null | undefined, b: Place | null | undefined): number | null {
  const [lat1, lng1, lat2, lng2] = [a?.latitude, a?.longitude, b?.latitude, b?.longitude].map(decimal)
  if (lat1 === null || lng1 === null || lat2 === null || lng2 === null) return null
  return distanceKm(lat1, lng1, lat2, lng2)
}

export type DeliveryKind = {
  name: Kind
  title: string
  store_list: (PickupStore & { distance: string })[]
  local_config?: { time_is_open: 0 | 1; time_type: 0 | 1; start_time: number; end_time: number; time_week: number[] }
}

export interface GoodsLineSum {
  line: Line
  /** Cents of one, the member price when it is below the price (else 0), and of the line. */
  price: number
  vip: number
  money: number
}

/** One shop's part of the checkout; amounts in cents. */
export interface ShopPart {
  siteId: number
  siteName: string
  /** Where the shop is (its first line carries the shop's coordinates). */
  shopPoint: Place
  cfg: ShopConfig
  goodsLines: GoodsLineSum[]
  goodsNum: number
  promo: Promotion
  expressType: DeliveryKind[]
  kind: Kind | ''
  store: PickupStore | null
  askTime: string
  coupons: ShopCoupon[]
  coupon: ShopCoupon | null
  /** Goods, full reduction, shop coupon, VIP reduction, goods net. */
  G: number
  P: number
  C: number
  V: number
  net: number
  /** Freight, invoice tax, invoice postage. */
  D: number
  I: number
  ID: number
  /** Installation fee offered, and charged (when the buyer chose it). */
  F: number
  N: number
  needsInstall: boolean
  /** The shop's amount before the platform coupon, the VIP reduction and the points. */
  base: number
}

export interface ShopContext {
  q: CheckoutQueries
  memberId: number
  address: Place | null
  isVirtual: boolean
  choices: Choices
  forCreate: boolean
  now: number
}

/** The delivery kinds the shop offers for these goods. */
function deliveryKinds(
  cfg: ShopConfig,
  stores: PickupStore[],
  address: Place | null,
  isVirtual: boolean,
): DeliveryKind[] {
  const kinds: DeliveryKind[] = []
  if (isVirtual) return kinds
  if (cfg.offers_express) kinds.push({ name: 'express', title: KIND_TITLES.express, store_list: [] })
  if (cfg.offers_store) {
    kinds.push({
      name: 'store',
      title: KIND_TITLES.store,
      store_list: stores.map((s) => {
        const km = placeDistanceKm(address, s)
        return { ...s, distance: km === null ? '' : km.toFixed(1) }
      }),
    })
  }
  if (cfg.offers_local) {
    kinds.push({
      name: 'local',
      title: KIND_TITLES.local,
      store_list: [],
      local_config: {
        time_is_open: cfg.local_time_is_open ? 1 : 0,
        time_type: cfg.local_time_type ? 1 : 0,
        start_time: cfg.local_start_time,
        end_time: cfg.local_end_time,
        time_week: jsonList(cfg.local_time_week)
          .map(Number)
          .filter((d) => Number.isInteger(d) && d >= 0 && d <= 6),
      },
    })
  }
  return kinds
}

/** The buyer's delivery choice for the shop among the kinds it offers. */
function chosenDelivery(
  kinds: DeliveryKind[],
  stores: PickupStore[],
  asked: unknown,
  { isVirtual, forCreate }: ShopContext,
) {
  const want = isRecord(asked) ? asked : {}
  let kind: Kind | '' = ''
  let store: PickupStore | null = null
  let askTime = ''
  if (kinds.length) {
    const name = text(want.delivery_type)
    const entry = name === '' ? kinds[0] : kinds.find((k) => k.name === name)
    if (!entry) throw new Refusal('该店铺不支持所选配送方式')
    kind = entry.name
    if (kind === 'store') {
      const storeId = optionalId(want.store_id, '所选自提门店不可用')
      if (storeId) {
        store = stores.find((s) => s.store_id === storeId) ?? null
        if (!store) throw new Refusal('所选自提门店不可用')
      } else if (forCreate) {
        throw new Refusal('请选择自提门店')
      }
    }
    if (kind === 'local') {
      askTime = text(want.buyer_ask_delivery_time)
      const hhmm = HHMM.exec(askTime)
      if (askTime !== '' && !hhmm) throw new Refusal('送达时间格式错误')
      // A shop that takes a time delivers only within its service hours: the order says so when
      // it is made, while the recalculation takes any time (the checkout starts at the phone's).
      const local = entry.local_config
      if (forCreate && hhmm && local && local.time_is_open === 1) {
        const at = Number(hhmm[1]) * 3600 + Number(hhmm[2]) * 60
        if (at < local.start_time || at > local.end_time) {
          throw new Refusal(
            `送达时间不在商家配送时间内（${clock(local.start_time)}-${clock(local.end_time)}），请重新选择`,
          )
        }
      }
    }
  } else if (!isVirtual && forCreate) {
    throw new Refusal('商家未配置配送方式')
  }
  return { kind, store, askTime }
}

/** One shop's part, from its goods lines. */
export function shopPart(siteId: number, shopLines: Line[], c: ShopContext): ShopPart {
  const { q, choices, now } = c
  const cfg: ShopConfig = { ...DEFAULT_CONFIG, ...(q.config.get(siteId) ?? {}) }
  // A line's own price, with the member price as a saving of its own.
  const goodsLines = shopLines.map((l): GoodsLineSum => {
    const p = skuPrice(l)
    return { line: l, price: p.selling, vip: p.member ? p.unit : 0, money: p.selling * l.num }
  })
  const G = goodsLines.reduce((s, g) => s + g.money, 0)
  const goodsNum = shopLines.reduce((s, l) => s + l.num, 0)
  const promo = promotionOf(cfg, G)
  const P = promo.discount

  const stores = q.stores.all(siteId)
  const expressType = deliveryKinds(cfg, stores, c.address, c.isVirtual)
  const { kind, store, askTime } = chosenDelivery(expressType, stores, choices.delivery[String(siteId)], c)

  // Shop coupon: the member's own, of this shop, whose threshold the goods reach.
  const coupons = q.coupons.all(c.memberId, siteId, now, now).filter((x) => cents(x.at_least) <= G)
  const askedCoupon = choices.coupon[String(siteId)]
  const couponId = optionalId(isRecord(askedCoupon) ? askedCoupon.coupon_id : askedCoupon, '所选优惠券不可用')
  const coupon = couponId ? (coupons.find((x) => x.coupon_id === couponId) ?? null) : null
  if (couponId && !coupon) throw new Refusal('所选优惠券不可用')
  const C = coupon ? couponValue(coupon, G - P) : 0

  const vipSaving = goodsLines.reduce((s, g) => s + (g.vip ? (g.price - g.vip) * g.line.num : 0), 0)
  const V = Math.min(vipSaving, G - P - C)
  const net = G - P - C - V

  let D = 0
  if (kind === 'express' && !promo.freeShipping) D = cents(cfg.express_money)
  if (kind === 'local') D = cents(cfg.local_money)

  const invoice = invoiceOf(choices, siteId)
  const invoiced = invoice.is_invoice === 1 && cfg.invoice_status === 1
  const I = invoiced ? Math.round((net * (Number(cfg.invoice_rate) || 0)) / 100) : 0
  const ID = invoiced && invoice.invoice_type === 1 ? cents(cfg.invoice_delivery_money) : 0

  const needsInstall = shopLines.some((l) => l.is_xuyaoanzhuang === 1)
  const F = shopLines.reduce((s, l) => s + (l.is_xuyaoanzhuang === 1 ? cents(l.install_money) * l.num : 0), 0)
  const N = choices.userInstall ? F : 0

  return {
    siteId,
    siteName: shopLines[0].site_name,
    shopPoint: shopLines[0],
    cfg,
    goodsLines,
    goodsNum,
    promo,
    expressType,
    kind,
    store,
    askTime,
    coupons,
    coupon,
    G,
    P,
    C,
    V,
    net,
    D,
    I,
    ID,
    F,
    N,
    needsInstall,
    base: G - P - C + D + I + ID + N,
  }
}
