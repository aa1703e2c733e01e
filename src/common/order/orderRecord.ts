/**
 * The member's order as the order pages hold it. Replies are read through `readOrder`,
 * which never throws: every field the pages use gets a value of its own type, and the
 * fields a page only shows (address, money lines …) are kept as they came.
 */
import type { RoutePath } from '@/runtime'
import type {
  ActionKey,
  OrderButton,
  SpecValue,
  OrderGoods,
  StatusAction,
  StoreInfo,
  VirtualGoods,
  InvoiceConfig,
  OrderData,
} from '@/common/records/order'

export type {
  ActionKey,
  OrderButton,
  SpecValue,
  OrderGoods,
  StatusAction,
  StoreInfo,
  VirtualGoods,
  InvoiceConfig,
  OrderData,
} from '@/common/records/order'

export const ORDER_ACTION_KEYS: readonly ActionKey[] = [
  'orderPay',
  'orderClose',
  'memberTakeDelivery',
  'trace',
  'memberOrderEvaluation',
  'extendTakeDelivery',
]

export function isActionKey(key: unknown): key is ActionKey {
  return typeof key === 'string' && (ORDER_ACTION_KEYS as readonly string[]).includes(key)
}

type Raw = Record<string, unknown>

export function isRecord(v: unknown): v is Raw {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A whole number, or `fallback` when the value is none ("2" reads as 2, "2.7" as 2). */
export function whole(v: unknown, fallback = 0): number {
  if (typeof v === 'boolean' || v === null || v === undefined || v === '') return fallback
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) ? n : fallback
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A money text: the server's own text, a number with two decimals, "0.00" for anything else. */
export function money(v: unknown): string {
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return v.toFixed(2)
  return '0.00'
}

function parseJson(v: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(v) }
  } catch {
    return { ok: false }
  }
}

/** Empty or missing: no values; a JSON list: its entries; anything else stays as it came. */
export function specListOf(v: unknown): SpecValue[] | string {
  if (v === undefined || v === null || v === '') return []
  let list: unknown = v
  if (typeof v === 'string') {
    const parsed = parseJson(v)
    if (!parsed.ok) return v
    list = parsed.value
  }
  if (!Array.isArray(list)) return typeof v === 'string' ? v : []
  return list.filter(isRecord).map((e) => ({ ...e, spec_value_name: text(e.spec_value_name) }))
}

/** The SKU option values as shown: joined by "; " (nothing for a text that did not parse). */
export function specText(spec: SpecValue[] | string): string {
  return Array.isArray(spec)
    ? spec
        .map((e) => e.spec_value_name)
        .filter(Boolean)
        .join('; ')
    : ''
}

function buttonsOf(v: unknown): OrderButton[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((b) => ({ action: text(b.action), title: text(b.title) }))
}

export function readGoods(raw: unknown): OrderGoods | null {
  if (!isRecord(raw)) return null
  return {
    ...raw,
    order_goods_id: whole(raw.order_goods_id),
    sku_id: whole(raw.sku_id),
    sku_name: text(raw.sku_name),
    sku_image: text(raw.sku_image),
    goods_image: text(raw.goods_image),
    sku_spec_format: specListOf(raw.sku_spec_format),
    price: money(raw.price),
    num: whole(raw.num),
    vip_price: money(raw.vip_price),
    refund_status: whole(raw.refund_status),
    refund_status_name: text(raw.refund_status_name),
    is_present: whole(raw.is_present),
  }
}

/** The state record from `order_status_action`; a text that does not parse gives the default. */
export function statusActionOf(v: unknown): StatusAction {
  let record: unknown = v
  if (typeof v === 'string') {
    const parsed = v ? parseJson(v) : { ok: false as const }
    record = parsed.ok ? parsed.value : null
  }
  return isRecord(record) ? { ...record, icon: text(record.icon) } : { icon: '' }
}

/** The pickup store: "" stays "" (no store record), a JSON record is parsed, anything else stays as it came. */
export function storeInfoOf(v: unknown): string | StoreInfo {
  let record: unknown = v
  if (typeof v === 'string') {
    if (v === '') return ''
    const parsed = parseJson(v)
    if (!parsed.ok) return v
    record = parsed.value
  }
  if (isRecord(record)) return { ...record, store_image: text(record.store_image) }
  return typeof v === 'string' ? v : ''
}

function virtualGoodsOf(v: unknown): VirtualGoods {
  return isRecord(v) ? { ...v, is_veirfy: whole(v.is_veirfy) } : { is_veirfy: 0 }
}

function invoiceConfigOf(v: unknown): InvoiceConfig {
  if (!isRecord(v)) return { invoice_content: [] }
  const list = Array.isArray(v.invoice_content)
    ? v.invoice_content.filter((c): c is string => typeof c === 'string')
    : []
  return { ...v, invoice_content: list }
}

/** A raw reply row as a safe order record; null when the row is not a record at all. */
export function readOrder(raw: unknown): OrderData | null {
  if (!isRecord(raw)) return null
  const goods = Array.isArray(raw.order_goods)
    ? raw.order_goods.map(readGoods).filter((g): g is OrderGoods => g !== null)
    : []
  const statusAction =
    typeof raw.order_status_action === 'string'
      ? raw.order_status_action
      : isRecord(raw.order_status_action)
        ? JSON.stringify(raw.order_status_action)
        : ''
  return {
    ...raw,
    order_id: whole(raw.order_id),
    order_no: text(raw.order_no),
    out_trade_no: text(raw.out_trade_no),
    order_type: whole(raw.order_type),
    order_status: whole(raw.order_status, -1),
    order_status_name: text(raw.order_status_name),
    execute_time: whole(raw.execute_time),
    take_delivery_execute_time: whole(raw.take_delivery_execute_time),
    pay_money: money(raw.pay_money),
    pay_status: whole(raw.pay_status),
    goods_money: money(raw.goods_money),
    delivery_money: money(raw.delivery_money),
    invoice_money: money(raw.invoice_money),
    invoice_delivery_money: money(raw.invoice_delivery_money),
    promotion_money: money(raw.promotion_money),
    coupon_money: money(raw.coupon_money),
    platform_coupon_money: money(raw.platform_coupon_money),
    vip_money: money(raw.vip_money),
    point_money: money(raw.point_money),
    balance_money: money(raw.balance_money),
    order_money: money(raw.order_money),
    pay_time: whole(raw.pay_time),
    create_time: whole(raw.create_time),
    goods_num: whole(raw.goods_num),
    site_id: whole(raw.site_id),
    site_name: text(raw.site_name),
    sku_id: whole(raw.sku_id),
    order_goods: goods,
    action: buttonsOf(raw.action),
    order_status_action: statusAction,
    is_evaluate: whole(raw.is_evaluate),
    evaluate_status: whole(raw.evaluate_status),
    is_get: whole(raw.is_get),
    is_xuyaoanzhuang: whole(raw.is_xuyaoanzhuang),
    install_money: money(raw.install_money),
    is_apply: whole(raw.is_apply),
    install_mid: whole(raw.install_mid),
    install_name: text(raw.install_name),
    work_sheet_list: isRecord(raw.work_sheet_list) ? raw.work_sheet_list : {},
    is_invoice: whole(raw.is_invoice),
    invoice_config: invoiceConfigOf(raw.invoice_config),
    invoice_status: whole(raw.invoice_status),
    invoice_type: whole(raw.invoice_type),
    invoice_title_type: whole(raw.invoice_title_type),
    invoice_content: text(raw.invoice_content),
    invoice_time: whole(raw.invoice_time),
    invoice_image: text(raw.invoice_image),
    is_enable_refund: whole(raw.is_enable_refund),
    delivery_store_info:
      typeof raw.delivery_store_info === 'string' || isRecord(raw.delivery_store_info)
        ? (raw.delivery_store_info as string | StoreInfo)
        : '',
    virtual_goods: virtualGoodsOf(raw.virtual_goods),
  }
}

/** The rows of a list reply that are records, each read by `readOrder`. */
export function readOrders(list: unknown): OrderData[] {
  return Array.isArray(list) ? list.map(readOrder).filter((o): o is OrderData => o !== null) : []
}

/** A record with nothing in it: what a page holds before its first reply. */
export function emptyOrder(): OrderData {
  return readOrder({}) as OrderData
}

export const ORDER_DETAIL_PATHS = {
  ordinary: '/clutterPages/order/detail/detail',
  pickup: '/clutterPages/order/detail_pickup/detail_pickup',
  local: '/clutterPages/order/detail_local_delivery/detail_local_delivery',
  virtual: '/clutterPages/order/detail_virtual/detail_virtual',
} as const satisfies Record<string, RoutePath>

/** The detail page of an order by its `order_type` (2 pickup, 3 local delivery, 4 virtual, else by post). */
export function orderDetailRoute(order: { order_type?: unknown } | null | undefined): RoutePath {
  switch (whole(order?.order_type)) {
    case 2:
      return ORDER_DETAIL_PATHS.pickup
    case 3:
      return ORDER_DETAIL_PATHS.local
    case 4:
      return ORDER_DETAIL_PATHS.virtual
    default:
      return ORDER_DETAIL_PATHS.ordinary
  }
}
