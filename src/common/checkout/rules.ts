// What the checkout decides from its records: starting choices, the local delivery time bar,
// the promotion texts, the coupon card's value and the order check with its messages.
import { baseUrlPictures } from '@/common/config'
import { isEmailAddress } from '@/common/formValidator'
import { isPositive, plainNumber } from './money'
import type {
  InvoiceFields,
  CouponChoice,
  CouponRecord,
  DeliveryChoice,
  DeliveryKind,
  GoodsLine,
  LocalConfig,
  OrderCreateData,
  OrderPaymentData,
  ShopRecord,
} from './types'

/** What the server puts in `sku_image` when a SKU has no picture of its own. */
export const SKU_PLACEHOLDER: string =
  import.meta.env.VITE_SKU_PLACEHOLDER_IMG || baseUrlPictures + 'new/sku_placeholder.png'

/** The picture path a goods line shows: its SKU picture, or the goods' first one in place of the placeholder. */
export function linePicture(line: Pick<GoodsLine, 'sku_image' | 'goods_image'>): string {
  return line.sku_image === SKU_PLACEHOLDER ? String(line.goods_image ?? '').split(',')[0] : line.sku_image
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Seconds after midnight as HH:MM ("" for a value that is not a time of day). */
export function clockOf(seconds: unknown): string {
  const n = Number(seconds)
  if (seconds === '' || seconds == null || !Number.isFinite(n) || n < 0) return ''
  const minutes = Math.floor(n / 60) % (24 * 60)
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
}

export const nowClock = (now: Date) => `${pad(now.getHours())}:${pad(now.getMinutes())}`

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

function weekList(v: unknown): number[] {
  const raw = Array.isArray(v) ? v : typeof v === 'string' && v.trim() ? v.split(',') : []
  const days = raw.map((d) => Number(d)).filter((d) => Number.isInteger(d) && d >= 0 && d <= 6)
  return [...new Set(days)]
}

/**
 * The time bar of a local delivery from the shop's settings: the buyer picks a time when
 * `time_is_open` is 1, the service hours show when `time_type` is 1; the shop delivers today
 * when its day list is empty, holds all seven days or holds today.
 */
export function localTimeBar(config: LocalConfig | undefined, now: Date): Partial<DeliveryChoice> {
  const c = config ?? {}
  const days = weekList(c.time_week)
  const everyDay = days.length === 0 || days.length === 7
  // Monday first, Sunday last, as the week reads on a calendar here.
  const named = [...days].sort((a, b) => ((a + 6) % 7) - ((b + 6) % 7)).map((d) => WEEKDAYS[d])
  return {
    showTimeBar: Number(c.time_is_open) === 1,
    showTime: Number(c.time_type) === 1,
    start_time: clockOf(c.start_time),
    end_time: clockOf(c.end_time),
    deliveryWeek: everyDay ? '每天' : named.join('、'),
    canLocalDelicery: everyDay || days.includes(now.getDay()),
  }
}

/** The choice for a delivery kind: its name and title, the first pickup store, the local time bar. */
export function deliveryChoiceFor(kind: DeliveryKind, now: Date): DeliveryChoice {
  const choice: DeliveryChoice = { delivery_type: kind.name, delivery_type_name: kind.title, store_id: 0 }
  if (kind.name === 'store') choice.store_id = kind.store_list[0]?.store_id ?? 0
  if (kind.name === 'local') {
    const bar = localTimeBar(kind.local_config, now)
    // The asked time starts at the phone's time; the shop's hours are checked when the order is made.
    Object.assign(choice, bar, { buyer_ask_delivery_time: nowClock(now) })
  }
  return choice
}

const key = (siteId: unknown) => String(siteId)

/** The starting choices of every shop: first delivery kind, first coupon, an empty message. */
export function defaultChoices(shops: ShopRecord[], now: Date) {
  const delivery: Record<string, DeliveryChoice> = {}
  const coupon: Record<string, CouponChoice> = {}
  const buyer_message: Record<string, string> = {}
  for (const s of shops) {
    if (s.express_type.length) delivery[key(s.site_id)] = deliveryChoiceFor(s.express_type[0], now)
    const first = s.coupon_list[0]
    if (first) coupon[key(s.site_id)] = { coupon_id: first.coupon_id ?? 0, coupon_money: first.money ?? 0 }
    buyer_message[key(s.site_id)] = ''
  }
  return { delivery, coupon, buyer_message }
}

/** The allowed invoice content texts. */
export function invoiceContents(data: OrderPaymentData | null): string[] {
  const from =
    data?.invoice_config?.invoice_content ??
    data?.shop_goods_list.find((s) => s.invoice_config.invoice_content)?.invoice_config.invoice_content
  const raw = Array.isArray(from) ? from : typeof from === 'string' && from.trim() ? from.split(',') : []
  return raw.filter((x): x is string => typeof x === 'string' && x.trim() !== '')
}

// ---- promotions ----

export interface PromotionLine {
  mark: string
  texts: string[]
}

function ruleOf(entry: unknown): Record<string, unknown> | null {
  const da = entry && typeof entry === 'object' ? (entry as { discount_array?: unknown }).discount_array : undefined
  const rule = da && typeof da === 'object' ? (da as { rule?: unknown }).rule : undefined
  return rule && typeof rule === 'object' ? (rule as Record<string, unknown>) : null
}

function manjianText(rule: Record<string, unknown>): string {
  const parts: string[] = []
  if (rule.free_shipping && Number(rule.free_shipping) !== 0) parts.push('包邮')
  if (Number(rule.coupon) > 0) parts.push(`满${rule.money}元送${rule.coupon}元优惠券`)
  if (Number(rule.discount_money) > 0) parts.push(`满${rule.money}元减${rule.discount_money}元`)
  if (rule.present && Number(rule.present) !== 0) parts.push('有赠品')
  return parts.join(' ')
}

const entriesOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : [])

/** The lines of the promotion popup: full reductions and free shipping; other kinds show nothing. */
export function promotionLines(promotion: unknown): PromotionLine[] {
  if (!promotion || typeof promotion !== 'object') return []
  const lines: PromotionLine[] = []
  for (const [kind, value] of Object.entries(promotion as Record<string, unknown>)) {
    if (kind === 'manjian') {
      const texts = entriesOf(value)
        .map(ruleOf)
        .filter((r): r is Record<string, unknown> => !!r)
        .map(manjianText)
      lines.push({ mark: '优惠', texts })
    } else if (kind === 'freeshipping' && value && typeof value === 'object') {
      lines.push({ mark: '满额包邮', texts: [`满${(value as { price?: unknown }).price ?? ''}元包邮`] })
    }
  }
  return lines
}

const contentOf = (v: unknown): string => {
  const c = v && typeof v === 'object' ? (v as { content?: unknown }).content : undefined
  return typeof c === 'string' ? c.trim() : ''
}

/**
 * The one-line summary of a shop's promotions: each kind's `content` (for a list of entries,
 * theirs joined by a blank), else the popup's texts of that kind; each kind is followed by an
 * ideographic space.
 */
export function promotionSummary(promotion: unknown): string {
  if (!promotion || typeof promotion !== 'object') return ''
  let out = ''
  for (const [kind, value] of Object.entries(promotion as Record<string, unknown>)) {
    const own = Array.isArray(value) ? value.map(contentOf).filter(Boolean).join(' ') : contentOf(value)
    const shown =
      own ||
      promotionLines({ [kind]: value })
        .flatMap((l) => l.texts)
        .filter(Boolean)
        .join(' ')
    if (shown) out += shown + '\u3000'
  }
  return out
}

// ---- coupon card ----

export interface CouponView {
  value: string
  unit: 'yuan' | 'discount' | ''
  condition: string
  name: string
  limit: string
}

/** What a coupon card shows; `platform` coupons always show their money. */
export function couponView(c: CouponRecord, platform: boolean): CouponView {
  let value = ''
  let unit: CouponView['unit'] = ''
  if (platform) {
    value = String(c.money ?? '')
    unit = 'yuan'
  } else if (c.type === 'reward') {
    value = plainNumber(c.money)
    unit = 'yuan'
  } else if (c.type === 'discount') {
    value = plainNumber(c.discount)
    unit = 'discount'
  }
  return {
    value,
    unit,
    condition: isPositive(c.at_least) ? `满${c.at_least}可用` : '无门槛',
    name: String((platform ? c.platformcoupon_name : c.coupon_name) ?? ''),
    limit: c.type === 'discount' && isPositive(c.discount_limit) ? `最多可抵￥${c.discount_limit}` : '',
  }
}

// ---- order check ----

const MOBILE = /^1\d{10}$/

/** The one phone number rule of every checkout. */
export const isMobileNumber = (v: string) => MOBILE.test(v.trim())

/**
 * The first reason the order cannot be created yet, or "" when it can. `address` holds the two
 * address texts of the shown address ("" each when there is none).
 */
export function orderProblem(
  data: OrderPaymentData,
  create: OrderCreateData,
  address: { full_address: string; address: string },
): string {
  if (data.is_virtual === 1) {
    const mobile = String(data.member_account.mobile ?? '').trim()
    if (!mobile) return '请输入您的手机号码'
    if (!MOBILE.test(mobile)) return '请输入正确的手机号码'
  } else {
    const hasAddress = !!data.member_address && !!(address.full_address.trim() || address.address.trim())
    const allPickup =
      data.shop_goods_list.length > 0 &&
      data.shop_goods_list.every((s) => create.delivery[key(s.site_id)]?.delivery_type === 'store')
    if (!hasAddress && !allPickup) return '请先选择您的收货地址'
    for (const s of data.shop_goods_list) {
      const choice = create.delivery[key(s.site_id)]
      if (!choice || !choice.delivery_type) return `店铺【${s.site_name}】未设置配送方式,请联系店铺管理员`
      if (choice.delivery_type === 'store' && (choice.store_id === '' || Number(choice.store_id) === 0)) {
        return `店铺【${s.site_name}】没有可提货的门店,请联系店铺管理员`
      }
      // A shop record that names its position (the promotion checkouts) needs one for local delivery.
      const point = shopPoint(s)
      if (choice.delivery_type === 'local' && point && (!point.longitude || !point.latitude)) {
        return `店铺【${s.site_name}】地址信息未完善,请联系店铺管理员`
      }
    }
  }
  // One message per shop, or one text for the order (the promotion checkouts).
  const message: unknown = create.buyer_message
  const messages = typeof message === 'string' ? [message] : Object.values(create.buyer_message ?? {})
  const long = messages.some((m) => [...String(m ?? '')].length > MESSAGE_MAX)
  if (long) return `买家留言不能超过${MESSAGE_MAX}个字`
  return create.is_invoice === 1 ? invoiceProblem(create) : ''
}

/** The longest message to a shop the server takes, checked before the payment sheet opens. */
export const MESSAGE_MAX = 200

/** The shop's position texts when its record names them (`shop.shop_info`), else null. */
function shopPoint(s: ShopRecord): { longitude: string; latitude: string } | null {
  const shop = s.shop
  const info = shop && typeof shop === 'object' ? (shop as { shop_info?: unknown }).shop_info : undefined
  if (!info || typeof info !== 'object') return null
  const t = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
  const i = info as { longitude?: unknown; latitude?: unknown }
  return { longitude: t(i.longitude), latitude: t(i.latitude) }
}

/** The first missing or wrong invoice field, or "". */
export function invoiceProblem(c: InvoiceFields): string {
  if (!c.invoice_title.trim()) return '请填写发票抬头'
  if (c.invoice_title_type === 2 && !c.taxpayer_number.trim()) return '请填写纳税人识别号'
  if (c.invoice_type === 1 && !c.invoice_full_address.trim()) return '请填写发票邮寄地址'
  if (c.invoice_type === 2) {
    if (!c.invoice_email.trim()) return '请填写邮箱'
    if (!isEmailAddress(c.invoice_email.trim())) return '请填写正确的邮箱'
  }
  if (!c.invoice_content) return '请选择发票内容'
  return ''
}
