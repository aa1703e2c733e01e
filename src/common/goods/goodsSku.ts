/**
 * The goods SKU record and the records that come with it on the goods detail pages, read
 * from replies that may have any shape. The readers never throw: a record field that is
 * not a record is left out, a list keeps only its records, and a field the pages show or
 * compare keeps its value only when it is text, a number, true/false or null (what the
 * server sends), so a value of the wrong shape is drawn as nothing rather than breaking
 * the page. Fields the pages do not name are kept as they came, for the SKU selector.
 */
import type { CountDownParts } from '@/common/countdown'
import { isRecord } from '@/common/records/read'

/** A value as the server sends it for display or for a loose comparison. */
export type Plain = string | number | boolean | null

export type Rec = Record<string, unknown>

export { isRecord }

const isPlain = (v: unknown): v is Plain => v === null || ['string', 'number', 'boolean'].includes(typeof v)

/** A copy of the record in which each named field is plain or absent. */
function plainFields<T extends Rec>(record: Rec, names: readonly string[]): T {
  const out: Rec = { ...record }
  for (const name of names) if (name in out && !isPlain(out[name])) delete out[name]
  return out as T
}

/** The records of a list; anything but a list is empty. */
export function recordsOf<T extends Rec = Rec>(v: unknown, read: (r: Rec) => T = (r) => r as T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(read) : []
}

/** A list field that arrives as a list or as JSON text; broken text and anything else give []. */
export function jsonRecords<T extends Rec = Rec>(v: unknown, read?: (r: Rec) => T): T[] {
  if (typeof v === 'string') {
    if (!v.trim()) return []
    try {
      return recordsOf(JSON.parse(v), read)
    } catch {
      return []
    }
  }
  return recordsOf(v, read)
}

const SKU_PLAIN = [
  'sku_id',
  'goods_id',
  'site_id',
  'category_id',
  'goods_name',
  'sku_name',
  'sku_image',
  'goods_image',
  'share_image',
  'video_url',
  'cover',
  'price',
  'discount_price',
  'member_price',
  'market_price',
  'vip_price',
  'vip_price_info',
  'stock',
  'max_buy',
  'min_buy',
  'purchased_num',
  'sale_num',
  'unit',
  'goods_state',
  'verify_state',
  'is_virtual',
  'is_free_shipping',
  'is_time_buy',
  'is_reserve',
  'slots_time',
  'time_slot_index',
  'promotion_type',
  'end_time',
  'point',
  'get_point',
  'zs_balance',
  'tip',
  'rate_name',
  'evaluate',
  'goods_content',
] as const

type SkuPlainField = (typeof SKU_PLAIN)[number]

/** A list that arrives as a list or as JSON text; read with `jsonRecords`. */
export type ListField = string | unknown[]

export type GoodsSku = { [K in SkuPlainField]?: Plain } & {
  sku_spec_format?: ListField
  goods_spec_format?: ListField
  goods_attr_format?: ListField
  goods_service?: ListField
  reserve_info?: Rec
  /** Set by the page while a discount runs: what is left of it. */
  discountTimeMachine?: CountDownParts
  [field: string]: unknown
}

const LIST_FIELDS = ['sku_spec_format', 'goods_spec_format', 'goods_attr_format', 'goods_service'] as const

/** The SKU record of `/api/goodssku/detail`, or null when the reply holds none. */
export function readGoodsSku(raw: unknown): GoodsSku | null {
  if (!isRecord(raw)) return null
  const sku = plainFields<GoodsSku>(raw, SKU_PLAIN)
  for (const name of LIST_FIELDS) {
    const v = sku[name]
    if (v !== undefined && typeof v !== 'string' && !Array.isArray(v)) delete sku[name]
  }
  if (sku.reserve_info !== undefined && !isRecord(sku.reserve_info)) delete sku.reserve_info
  if (sku.discountTimeMachine !== undefined) delete sku.discountTimeMachine
  return sku
}

export interface SpecChoice extends Rec {
  spec_name?: Plain
  spec_value_name?: Plain
}
export interface Attribute extends Rec {
  attr_name?: Plain
  attr_value_name?: Plain
}
export interface GoodsService extends Rec {
  service_name?: Plain
  desc?: Plain
}

export const readSpecChoice = (r: Rec) => plainFields<SpecChoice>(r, ['spec_name', 'spec_value_name'])
export const readAttribute = (r: Rec) => plainFields<Attribute>(r, ['attr_name', 'attr_value_name'])
export const readGoodsService = (r: Rec) => plainFields<GoodsService>(r, ['service_name', 'desc'])

// ---- the records of /api/goodsdetail/extra and the other side requests ----

export interface ShopInfo extends Rec {
  site_id?: Plain
  site_name?: Plain
  logo?: Plain
  seo_description?: Plain
  km?: Plain
  latitude?: Plain
  longitude?: Plain
  shop_desccredit?: Plain
  shop_servicecredit?: Plain
  shop_deliverycredit?: Plain
}
const SHOP_PLAIN = [
  'site_id',
  'site_name',
  'logo',
  'seo_description',
  'km',
  'latitude',
  'longitude',
  'shop_desccredit',
  'shop_servicecredit',
  'shop_deliverycredit',
]

export interface AfterSales extends Rec {
  is_display?: Plain
  content?: Plain
}

export interface Manjian extends Rec {
  rule_json?: unknown
  manjian_name?: Plain
  manjian?: Plain
  mansong?: Plain
  free_shipping?: Plain
  present?: Plain
}
const MANJIAN_PLAIN = ['manjian_name', 'manjian', 'mansong', 'free_shipping', 'present']
export const NO_MANJIAN: Manjian = { rule_json: null }

export interface BundleGoods extends Rec {
  sku_id?: Plain
  sku_image?: Plain
  sku_name?: Plain
  price?: Plain
}
export interface Bundle extends Rec {
  bl_id?: Plain
  bl_name?: Plain
  bl_price?: Plain
  bundling_goods: BundleGoods[]
}
const readBundleGoods = (r: Rec) => plainFields<BundleGoods>(r, ['sku_id', 'sku_image', 'sku_name', 'price'])
const readBundle = (r: Rec): Bundle => ({
  ...plainFields<Bundle>(r, ['bl_id', 'bl_name', 'bl_price']),
  bundling_goods: recordsOf(r.bundling_goods, readBundleGoods),
})

export interface GoodsExtra {
  shopInfo: ShopInfo | null
  service: AfterSales | null
  manjian: Manjian
  bundling: Bundle[]
  memberId: string | number
}

/** The `data` of `/api/goodsdetail/extra`; a missing part reads as the page's empty value. */
export function readGoodsExtra(data: unknown): GoodsExtra {
  const d = isRecord(data) ? data : {}
  const memberId = d.member_id
  return {
    shopInfo: isRecord(d.shop_info) ? plainFields<ShopInfo>(d.shop_info, SHOP_PLAIN) : null,
    service: isRecord(d.service) ? plainFields<AfterSales>(d.service, ['is_display', 'content']) : null,
    manjian: isRecord(d.manjian) ? plainFields<Manjian>(d.manjian, MANJIAN_PLAIN) : { ...NO_MANJIAN },
    bundling: recordsOf(d.bundling, readBundle),
    memberId: typeof memberId === 'string' || typeof memberId === 'number' ? memberId : '',
  }
}

export interface Coupon extends Rec {
  coupon_type_id?: Plain
  coupon_name?: Plain
  type?: Plain
  money?: Plain
  discount?: Plain
  discount_limit?: Plain
  at_least?: Plain
  validity_type?: Plain
  end_time?: Plain
  fixed_term?: Plain
  /** Set once the member holds the coupon. */
  is_lingqu?: Plain
}
const COUPON_PLAIN = [
  'coupon_type_id',
  'coupon_name',
  'type',
  'money',
  'discount',
  'discount_limit',
  'at_least',
  'validity_type',
  'end_time',
  'fixed_term',
  'is_lingqu',
]
export const readCoupons = (data: unknown): Coupon[] => recordsOf(data, (r) => plainFields<Coupon>(r, COUPON_PLAIN))

export interface Evaluation extends Rec {
  content?: Plain
  member_name?: Plain
  member_headimg?: Plain
  create_time?: Plain
  images?: unknown
}
export const readEvaluation = (data: unknown): Evaluation =>
  isRecord(data)
    ? plainFields<Evaluation>(data, ['content', 'member_name', 'member_headimg', 'create_time'])
    : { content: '' }

export interface EvaluateConfig extends Rec {
  evaluate_show?: Plain
}

export interface ServicerConfig extends Rec {
  type?: Plain
  weapp?: Plain
  system?: Plain
  open?: Plain
  open_url?: Plain
}

/** A record reply's `data` with the named fields plain; null when it is no record. */
export function readPlainRecord<T extends Rec>(data: unknown, names: readonly string[]): T | null {
  return isRecord(data) ? plainFields<T>(data, names) : null
}
