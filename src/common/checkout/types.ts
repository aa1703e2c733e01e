// The checkout's records, and their readers: every field the page reads is given its type
// here, so a reply of the wrong shape shows empty blocks instead of crashing.
import {
  flag,
  isRecord,
  json,
  moneyText,
  num,
  numOrText,
  openRecord,
  optional,
  orEmpty,
  raw,
  readValue,
  rows,
  text,
  whole,
  type Reader,
} from '../records/read'

export type Id = string | number
export type Money = string | number

export interface SpecValue {
  spec_value_name?: string
  [key: string]: unknown
}

export interface GoodsLine {
  sku_id: Id
  sku_name: string
  sku_image: string
  goods_image: string
  sku_spec_format: SpecValue[]
  vip_price: Money
  price: Money
  num: Money
  is_present: number
  [key: string]: unknown
}

export interface CouponRecord {
  coupon_id?: Id
  platformcoupon_id?: Id
  coupon_name?: string
  platformcoupon_name?: string
  type?: string
  money?: Money
  discount?: Money
  at_least?: Money
  discount_limit?: Money
  end_time?: Money
  [key: string]: unknown
}

export interface PickupStore {
  store_id: Id
  store_name: string
  distance?: Money
  open_date?: string
  full_address?: string
  address?: string
  [key: string]: unknown
}

export interface LocalConfig {
  time_is_open?: Money
  time_type?: Money
  start_time?: Money
  end_time?: Money
  time_week?: unknown
}

export interface DeliveryKind {
  name: string
  title: string
  store_list: PickupStore[]
  local_config?: LocalConfig
  [key: string]: unknown
}

export interface InvoiceConfig {
  invoice_status?: Money
  invoice_rate?: Money
  invoice_content?: unknown
  /** The invoice kinds offered (1 paper, 2 electronic), on the promotion checkouts. */
  type?: unknown
  [key: string]: unknown
}

export interface ShopRecord {
  site_id: Id
  site_name: string
  goods_list: GoodsLine[]
  present_list: { coupon_list?: CouponRecord[]; [key: string]: unknown }
  express_type: DeliveryKind[]
  coupon_list: CouponRecord[]
  coupon_money: Money
  promotionExits: unknown
  promotion: Record<string, unknown>
  invoice_config: InvoiceConfig
  invoice_money: Money
  invoice_delivery_money: Money
  promotion_money: Money
  goods_num: Money
  goods_money: Money
  /** One-shop checkouts, and each shop where invoices are kept per shop: 1 while it asks for an invoice. */
  is_invoice?: number
  /** Where invoices are kept per shop: the kind (1 paper, 2 electronic) and content of the shop's saved invoice. */
  invoice_type?: number
  invoice_content?: string
  /** The shop's own total. */
  order_money: Money
  [key: string]: unknown
}

export interface MemberAddress {
  full_address?: string
  address?: string
  name?: string
  mobile?: string
  [key: string]: unknown
}

export interface AgentEntry {
  agent_id?: Id
  agent_name?: string
  member_name?: string
  province_name?: string
  city_name?: string
  district_name?: string
  address?: string
  [key: string]: unknown
}

/** A shop's delivery choice, with the local delivery time bar fields. */
export interface DeliveryChoice {
  delivery_type: string
  delivery_type_name: string
  store_id: Id
  buyer_ask_delivery_time?: string
  showTimeBar?: boolean
  showTime?: boolean
  start_time?: string
  end_time?: string
  deliveryWeek?: string
  /** Spelt so: false when the shop does not deliver today. */
  canLocalDelicery?: boolean
}

export interface CouponChoice {
  coupon_id: Id
  coupon_money: Money
}

export interface OrderPaymentData {
  is_virtual: number
  member_address: MemberAddress | null
  member_account: { mobile: string; is_pay_password: number; balance_total: Money; [key: string]: unknown }
  shop_goods_list: ShopRecord[]
  platform_coupon_list: CouponRecord[]
  platform_coupon_money: Money
  agent: AgentEntry[]
  goods_money: Money
  delivery_money: Money
  invoice_money: Money
  invoice_delivery_money: Money
  promotion_money: Money
  coupon_money: Money
  vip_money: Money
  order_money: Money
  point_tit: string
  point_num: Money
  point_money: Money
  is_intelligent: number
  install_info: string
  install_money: Money
  point: unknown
  get_point: Money
  goods_num: Money
  pay_money: Money
  balance_money: Money
  invoice_config?: InvoiceConfig
  delivery: Record<string, DeliveryChoice>
  coupon: Record<string, CouponChoice>
  [key: string]: unknown
}

/**
 * The hand-off an opener stores before it opens a checkout: cart rows, SKUs with their
 * numbers, or a promotion's goods (its id field, `sku_id`, `num`, and a team or launch).
 */
export type HandOff = { cart_ids: string } | { sku_id: string; num: string } | Record<string, string>

export interface OrderCreateData {
  handOff: HandOff
  delivery: Record<string, DeliveryChoice>
  coupon: Record<string, CouponChoice>
  platform_coupon_id: Id
  /** Set for a virtual order: the phone block shows and its number is sent. */
  member_address?: { mobile: string }
  buyer_message?: Record<string, string>
  is_balance: 0 | 1
  is_invoice: 0 | 1
  invoice_type: 1 | 2
  invoice_title_type: 1 | 2
  invoice_title: string
  taxpayer_number: string
  invoice_full_address: string
  invoice_email: string
  invoice_content: string
}

/** The invoice fields of an order. */
export type InvoiceFields = Pick<
  OrderCreateData,
  | 'is_invoice'
  | 'invoice_type'
  | 'invoice_title_type'
  | 'invoice_title'
  | 'taxpayer_number'
  | 'invoice_full_address'
  | 'invoice_email'
  | 'invoice_content'
>

/** The invoice being edited in the popup of a one-shop checkout, with what the shop offers. */
export interface InvoiceDraft extends InvoiceFields {
  invoice_config: { type: (1 | 2)[]; invoice_content: string[] }
}

const money = moneyText()
const id = numOrText()
const blank = orEmpty(text(), '')
/** A 1 / 0 flag kept as the number the pages compare. */
const bit: Reader<number> = (v, t) => (flag()(v, t) ? 1 : 0)
/** A block the page only passes on or shows as it came. */
const open = <T extends object>() => openRecord<T>({} as { [K in keyof T]: Reader<T[K]> })
/** What the page keeps of its own choices; the reply has none. */
const mine =
  <T>(): Reader<Record<string, T>> =>
  () => ({})

/** The SKU option values of a JSON text (or a list already parsed); a text that does not parse gives none. */
export const parseSpecs = (v: unknown): SpecValue[] => readValue(specsReader, v).value
const specsReader: Reader<SpecValue[]> = orEmpty(json(rows(open<SpecValue>())), [])

export const goodsLineReader: Reader<GoodsLine> = openRecord<GoodsLine>({
  sku_id: id,
  sku_name: text(),
  sku_image: blank,
  goods_image: blank,
  sku_spec_format: specsReader,
  vip_price: orEmpty(money, '0.00'),
  price: money,
  num: whole(),
  is_present: orEmpty(bit, 0),
})

const couponReader = open<CouponRecord>()

const storeReader: Reader<PickupStore> = openRecord<PickupStore>({ store_id: id, store_name: text() })

const deliveryKindReader: Reader<DeliveryKind> = openRecord<DeliveryKind>({
  name: text(),
  title: text(),
  store_list: orEmpty(rows(storeReader), []),
  local_config: optional(open<LocalConfig>()),
})

export const shopRecordReader: Reader<ShopRecord> = openRecord<ShopRecord>({
  site_id: id,
  site_name: text(),
  goods_list: rows(goodsLineReader),
  present_list: orEmpty(openRecord<ShopRecord['present_list']>({ coupon_list: optional(rows(couponReader)) }), {}),
  express_type: orEmpty(rows(deliveryKindReader), []),
  coupon_list: orEmpty(rows(couponReader), []),
  coupon_money: money,
  promotionExits: raw,
  promotion: orEmpty(open<Record<string, unknown>>(), {}),
  invoice_config: orEmpty(open<InvoiceConfig>(), {}),
  invoice_money: money,
  invoice_delivery_money: money,
  promotion_money: money,
  goods_num: num(),
  goods_money: money,
  order_money: money,
})

/** The member's address; an empty record (no address yet) reads as null. */
const addressReader: Reader<MemberAddress | null> = (v, t) =>
  isRecord(v) && Object.keys(v).length ? open<MemberAddress>()(v, t) : null

/** The checkout as the page holds it, from the load reply's `data`. */
export const orderPaymentReader: Reader<OrderPaymentData> = openRecord<OrderPaymentData>({
  is_virtual: bit,
  member_address: addressReader,
  member_account: openRecord({ mobile: blank, is_pay_password: bit, balance_total: money }),
  shop_goods_list: rows(shopRecordReader),
  platform_coupon_list: orEmpty(rows(couponReader), []),
  platform_coupon_money: money,
  agent: orEmpty(rows(open<AgentEntry>()), []),
  goods_money: money,
  delivery_money: money,
  invoice_money: money,
  invoice_delivery_money: money,
  promotion_money: money,
  coupon_money: money,
  vip_money: money,
  order_money: money,
  point_tit: blank,
  point_num: num(),
  point_money: money,
  is_intelligent: bit,
  install_info: blank,
  install_money: money,
  point: raw,
  get_point: num(),
  goods_num: num(),
  pay_money: money,
  balance_money: money,
  invoice_config: optional(open<InvoiceConfig>()),
  delivery: mine<DeliveryChoice>(),
  coupon: mine<CouponChoice>(),
})

/** The checkout record of a load reply's `data`, or null when it is not a record. */
export function paymentDataOf(data: unknown): OrderPaymentData | null {
  return isRecord(data) ? readValue(orderPaymentReader, data).value : null
}

const ORDER_MONEY = [
  'goods_money',
  'delivery_money',
  'invoice_money',
  'invoice_delivery_money',
  'promotion_money',
  'coupon_money',
  'platform_coupon_money',
  'vip_money',
  'order_money',
  'point_num',
  'point_money',
  'install_money',
  'get_point',
  'goods_num',
  'pay_money',
  'balance_money',
] as const
const SHOP_MONEY = [
  'coupon_money',
  'invoice_money',
  'invoice_delivery_money',
  'promotion_money',
  'goods_num',
  'goods_money',
  'order_money',
] as const

const given = (v: unknown) =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * Takes the money of a recalculation reply into the record: only the money fields, and only
 * those the reply carries as numbers or texts. Shops are matched by `site_id` (the reply keeps
 * the load's order, but a shop missing from it keeps its figures). False when `data` is no record.
 */
export function applyCalculation(target: OrderPaymentData, data: unknown, extra: readonly string[] = []): boolean {
  if (!isRecord(data)) return false
  const t = target as Record<string, unknown>
  for (const key of [...ORDER_MONEY, ...extra]) if (given(data[key])) t[key] = data[key]
  const shops = Array.isArray(data.shop_goods_list) ? data.shop_goods_list.filter(isRecord) : []
  for (const s of target.shop_goods_list) {
    const fresh = shops.find((x) => String(x.site_id) === String(s.site_id))
    if (!fresh) continue
    const rec = s as Record<string, unknown>
    for (const key of SHOP_MONEY) if (given(fresh[key])) rec[key] = fresh[key]
  }
  return true
}
