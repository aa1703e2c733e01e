// The checkout's records, and their normalisation from a reply: every field the page reads
// is given its type here, so a reply of the wrong shape shows empty blocks instead of crashing.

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

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const money = (v: unknown): Money => (typeof v === 'string' || typeof v === 'number' ? v : '0.00')
const id = (v: unknown): Id => (typeof v === 'string' || typeof v === 'number' ? v : '')
const flag = (v: unknown): number => (Number(v) === 1 ? 1 : 0)
const list = <T>(v: unknown, each: (x: Record<string, unknown>) => T): T[] =>
  Array.isArray(v) ? v.filter(isRecord).map(each) : []

export function parseSpecs(v: unknown): SpecValue[] {
  if (Array.isArray(v)) return v.filter(isRecord)
  if (typeof v !== 'string' || v.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed.filter(isRecord) : []
  } catch {
    return []
  }
}

const goodsLine = (g: Record<string, unknown>): GoodsLine => ({
  ...g,
  sku_id: id(g.sku_id),
  sku_name: text(g.sku_name),
  sku_image: text(g.sku_image),
  goods_image: text(g.goods_image),
  sku_spec_format: parseSpecs(g.sku_spec_format),
  vip_price: money(g.vip_price),
  price: money(g.price),
  num: money(g.num),
  is_present: flag(g.is_present),
})

const store = (s: Record<string, unknown>): PickupStore => ({
  ...s,
  store_id: id(s.store_id),
  store_name: text(s.store_name),
})

const deliveryKind = (k: Record<string, unknown>): DeliveryKind => ({
  ...k,
  name: text(k.name),
  title: text(k.title),
  store_list: list(k.store_list, store),
  local_config: isRecord(k.local_config) ? (k.local_config as LocalConfig) : undefined,
})

const shop = (s: Record<string, unknown>): ShopRecord => ({
  ...s,
  site_id: id(s.site_id),
  site_name: text(s.site_name),
  goods_list: list(s.goods_list, goodsLine),
  present_list: isRecord(s.present_list)
    ? {
        ...s.present_list,
        coupon_list: Array.isArray(s.present_list.coupon_list) ? list(s.present_list.coupon_list, (c) => c) : undefined,
      }
    : {},
  express_type: list(s.express_type, deliveryKind),
  coupon_list: list(s.coupon_list, (c) => c),
  coupon_money: money(s.coupon_money),
  promotionExits: s.promotionExits,
  promotion: isRecord(s.promotion) ? s.promotion : {},
  invoice_config: isRecord(s.invoice_config) ? s.invoice_config : {},
  invoice_money: money(s.invoice_money),
  invoice_delivery_money: money(s.invoice_delivery_money),
  promotion_money: money(s.promotion_money),
  goods_num: money(s.goods_num),
  goods_money: money(s.goods_money),
  order_money: money(s.order_money),
})

/** The checkout record of a load reply's `data`, or null when it is not a record. */
export function paymentDataOf(data: unknown): OrderPaymentData | null {
  if (!isRecord(data)) return null
  const account = isRecord(data.member_account) ? data.member_account : {}
  const address =
    isRecord(data.member_address) && Object.keys(data.member_address).length
      ? (data.member_address as MemberAddress)
      : null
  return {
    ...data,
    is_virtual: flag(data.is_virtual),
    member_address: address,
    member_account: {
      ...account,
      mobile: text(account.mobile),
      is_pay_password: flag(account.is_pay_password),
      balance_total: money(account.balance_total),
    },
    shop_goods_list: list(data.shop_goods_list, shop),
    platform_coupon_list: list(data.platform_coupon_list, (c) => c),
    platform_coupon_money: money(data.platform_coupon_money),
    agent: list(data.agent, (a) => a),
    goods_money: money(data.goods_money),
    delivery_money: money(data.delivery_money),
    invoice_money: money(data.invoice_money),
    invoice_delivery_money: money(data.invoice_delivery_money),
    promotion_money: money(data.promotion_money),
    coupon_money: money(data.coupon_money),
    vip_money: money(data.vip_money),
    order_money: money(data.order_money),
    point_tit: text(data.point_tit),
    point_num: money(data.point_num),
    point_money: money(data.point_money),
    is_intelligent: flag(data.is_intelligent),
    install_info: text(data.install_info),
    install_money: money(data.install_money),
    point: data.point,
    get_point: money(data.get_point),
    goods_num: money(data.goods_num),
    pay_money: money(data.pay_money),
    balance_money: money(data.balance_money),
    invoice_config: isRecord(data.invoice_config) ? data.invoice_config : undefined,
    delivery: {},
    coupon: {},
  }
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
