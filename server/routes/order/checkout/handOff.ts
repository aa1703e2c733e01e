// Step one of a checkout: the goods lines of the hand-off and the buyer's choices, read
// from the request and checked. A fault is a Refusal, which the path answers.
import type { Database } from 'better-sqlite3'
import { Refusal } from '../../../envelope.ts'
import { flag, id, idList, isRecord, jsonRecord as recordOf, text, type Input } from '../../../params.ts'
import type { CheckoutQueries, Line } from './queries.ts'

/** Most goods lines one checkout may hold. */
const MAX_LINES = 200

/**
 * A record sent as JSON text (or already parsed by a JSON body); nothing sent is an
 * empty record, anything else a refusal naming the field.
 */
export function jsonRecord(value: unknown, what: string): Record<string, unknown> {
  if (value === undefined || value === null || value === '') return {}
  if (typeof value === 'string') {
    let parsed: unknown
    try {
      parsed = JSON.parse(value)
    } catch {
      throw new Refusal(`${what}数据格式错误`)
    }
    if (parsed === null || parsed === '') return {}
    const record = recordOf(parsed)
    if (!record) throw new Refusal(`${what}数据格式错误`)
    return record
  }
  if (!isRecord(value)) throw new Refusal(`${what}数据格式错误`)
  return value
}

/** An id or nothing: "", 0 and missing are none; anything else must be a positive whole number. */
export function optionalId(value: unknown, message: string): number {
  const s = text(value)
  if (s === '' || s === '0') return 0
  const n = id(s)
  if (!n) throw new Refusal(message)
  return n
}

/**
 * The goods lines of the hand-off, checked: the member's own cart rows, or SKUs with
 * their numbers; goods on sale in an open shop, within stock and purchase limits.
 */
export function handOffLines(db: Database, q: CheckoutQueries, memberId: number, p: Input): Line[] {
  let wanted: { cart_id: number; sku_id: number; num: number }[]
  if (text(p.cart_ids) !== '') {
    const ids = idList(p.cart_ids, { max: MAX_LINES })
    if (!ids || !ids.length) throw new Refusal('购物车编号无效')
    const unique = [...new Set(ids)]
    const rows = db
      .prepare<number[], { cart_id: number; sku_id: number; num: number }>(
        `SELECT cart_id, sku_id, num FROM cart WHERE member_id = ? AND cart_id IN (${unique.map(() => '?').join(',')}) ORDER BY cart_id`,
      )
      .all(memberId, ...unique)
    // Rows of another member read like rows that are gone.
    if (rows.length !== unique.length) throw new Refusal('购物车中没有这些商品，请返回购物车重新选择')
    wanted = rows
  } else {
    const skus = idList(p.sku_id, { max: MAX_LINES })
    const nums = idList(p.num, { max: MAX_LINES })
    if (!skus || !nums || !skus.length || skus.length !== nums.length) throw new Refusal('商品或数量无效')
    const merged = new Map<number, number>()
    skus.forEach((skuId, i) => merged.set(skuId, (merged.get(skuId) ?? 0) + nums[i]))
    wanted = [...merged].map(([sku_id, num]) => ({ cart_id: 0, sku_id, num }))
  }
  return wanted.map((w) => {
    const sku = q.sku.get(w.sku_id)
    if (!sku) throw new Refusal('商品不存在')
    const name = sku.goods_name
    if (sku.goods_state !== 1 || sku.verify_state !== 1 || sku.shop_status !== 1)
      throw new Refusal(`商品「${name}」已下架`)
    if (w.num > sku.stock) throw new Refusal(`商品「${name}」库存不足`)
    if (sku.min_buy > 0 && w.num < sku.min_buy) throw new Refusal(`商品「${name}」${sku.min_buy}件起售`)
    if (sku.max_buy > 0 && w.num > sku.max_buy) throw new Refusal(`商品「${name}」每人限购${sku.max_buy}件`)
    return { ...sku, cart_id: w.cart_id, num: w.num }
  })
}

export interface InvoiceChoice {
  is_invoice: 0 | 1
  invoice_type: 1 | 2
  invoice_title_type: 1 | 2
  invoice_title: string
  taxpayer_number: string
  invoice_full_address: string
  invoice_email: string
  invoice_content: string
}

export interface Choices {
  /** Per shop (site id): { delivery_type, store_id, buyer_ask_delivery_time }. */
  delivery: Record<string, unknown>
  /** Per shop: { coupon_id } or the id itself. */
  coupon: Record<string, unknown>
  platformCouponId: number
  usePoint: 0 | 1
  agentId: number
  userInstall: 0 | 1
  isBalance: 0 | 1
  invoice: InvoiceChoice
  /** Per shop (site id), when the checkout keeps an invoice for each shop; else `invoice` serves all. */
  invoices?: Record<string, InvoiceChoice>
}

/** The invoice a shop's order asks for. */
export function invoiceOf(choices: Choices, siteId: number): InvoiceChoice {
  return choices.invoices?.[String(siteId)] ?? choices.invoice
}

/** The buyer's choices from the request; `none` gives the defaults of a first load. */
const invoiceChoice = (p: Input, none: boolean): InvoiceChoice => ({
  is_invoice: none ? 0 : flag(p.is_invoice),
  invoice_type: text(p.invoice_type) === '1' ? 1 : 2,
  invoice_title_type: text(p.invoice_title_type) === '2' ? 2 : 1,
  invoice_title: text(p.invoice_title),
  taxpayer_number: text(p.taxpayer_number),
  invoice_full_address: text(p.invoice_full_address),
  invoice_email: text(p.invoice_email),
  invoice_content: text(p.invoice_content),
})

export function choicesOf(p: Input, none: boolean): Choices {
  const invoice = invoiceChoice(p, none)
  if (none)
    return {
      delivery: {},
      coupon: {},
      platformCouponId: 0,
      usePoint: 0,
      agentId: 0,
      userInstall: 0,
      isBalance: 0,
      invoice,
    }
  return {
    delivery: jsonRecord(p.delivery, '配送方式'),
    coupon: jsonRecord(p.coupon, '优惠券'),
    platformCouponId: optionalId(p.platform_coupon_id, '所选平台优惠券不可用'),
    usePoint: flag(p.use_point),
    agentId: optionalId(p.agent_id, '所选下单店铺不存在'),
    userInstall: flag(p.user_install),
    isBalance: flag(p.is_balance),
    invoice,
    ...perShopInvoices(p.invoice),
  }
}

/** `invoice`: one invoice per shop, as JSON text keyed by site id; absent on checkouts with one invoice. */
function perShopInvoices(value: unknown): { invoices?: Record<string, InvoiceChoice> } {
  if (value === undefined || value === null || value === '') return {}
  const given = jsonRecord(value, '发票')
  const invoices: Record<string, InvoiceChoice> = {}
  for (const [site, entry] of Object.entries(given)) {
    if (!/^\d+$/.test(site) || !isRecord(entry)) throw new Refusal('发票数据格式错误')
    invoices[site] = invoiceChoice(entry, false)
  }
  return { invoices }
}
