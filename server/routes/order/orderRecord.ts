// The member's order record as the order pages read it (list rows, detail, invoice
// list), its button list by state, and the small helpers the order modules share.
//
// States: 0 待支付, 1 待发货, 2 待生产, 3 待收货 (sent), 4 已收货, 10 已完成, -1 已关闭.
// Kinds (order_type): 1 express, 2 pickup, 3 local delivery, 4 virtual.
import type { Ctx } from '../../context.ts'
import type { OrderGoodsRow, OrderRow, WorkSheetRow } from '../../db/rows.ts'
import type { OrderButton, OrderReply } from '../../../src/common/records/order.ts'
import { cents, id, jsonList, jsonRecord, text } from '../../params.ts'

export const STATUS = {
  WAIT_PAY: 0,
  WAIT_SEND: 1,
  WAIT_PRODUCE: 2,
  SENT: 3,
  RECEIVED: 4,
  FINISHED: 10,
  CLOSED: -1,
} as const
export const TYPE = { EXPRESS: 1, PICKUP: 2, LOCAL: 3, VIRTUAL: 4 } as const

const STATUS_NAMES = new Map([
  [0, '待支付'],
  [1, '待发货'],
  [2, '待生产'],
  [3, '待收货'],
  [4, '已收货'],
  [10, '已完成'],
  [-1, '已关闭'],
])
const STATUS_ICONS = new Map([
  [0, 'waitpay'],
  [1, 'waitsend'],
  [2, 'waitpro'],
  [3, 'sended'],
  [4, 'received'],
  [10, 'completed'],
  [-1, 'closed'],
])
const TYPE_NAMES = new Map([
  [1, '快递配送'],
  [2, '门店自提'],
  [3, '同城配送'],
  [4, '虚拟商品'],
])
const DELIVERY_NAMES = new Map([
  ['express', '快递配送'],
  ['store', '门店自提'],
  ['local', '同城配送'],
])

/** Invoice settings of a shop without a checkout configuration of its own. */
const DEFAULT_INVOICE_CONTENT = ['商品明细', '办公用品', '电子产品']

/** Days an extension of the take-delivery time adds. */
export const EXTEND_DAYS = 3

/** The code a pickup ("P…") or virtual ("V…") order is redeemed with at the verification desk. */
export function verifyCodeOf(row: Pick<OrderRow, 'order_id' | 'order_no' | 'order_type'>): string {
  const prefix = Number(row.order_type) === TYPE.PICKUP ? 'P' : 'V'
  return `${prefix}${String(row.order_id).padStart(4, '0')}${String(row.order_no).slice(-4)}`
}

/** Status wording, with the words a pickup or a virtual order uses while it waits. */
export function statusName(status: number, type: number): string {
  if (status === STATUS.SENT && type === TYPE.PICKUP) return '待提货'
  if (status === STATUS.SENT && type === TYPE.VIRTUAL) return '待使用'
  return STATUS_NAMES.get(status) ?? ''
}

/** "YYYY-MM-DD HH:mm:ss" (or without seconds) of a time in seconds, in the server's local time. */
export function localText(seconds: number, withSeconds = true): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
  return withSeconds ? `${day}:${p(d.getSeconds())}` : day
}

/** What the member may do with the order now, in display order. */
export function actionsFor(
  order: Pick<OrderRow, 'order_status' | 'order_type' | 'pay_status' | 'is_extend' | 'is_evaluate' | 'evaluate_status'>,
  { forList = false } = {},
): OrderButton[] {
  const status = Number(order.order_status)
  const type = Number(order.order_type)
  const list: OrderButton[] = []
  if (status === STATUS.WAIT_PAY && Number(order.pay_status) === 0) {
    list.push({ action: 'orderClose', title: '关闭订单' }, { action: 'orderPay', title: '支付' })
  } else if (status === STATUS.SENT && type !== TYPE.VIRTUAL) {
    if (type !== TYPE.PICKUP) list.push({ action: 'trace', title: '查看物流' })
    list.push({ action: 'memberTakeDelivery', title: '确认收货' })
    // Only the ordinary (express) detail offers the extension.
    if (type !== TYPE.PICKUP && type !== TYPE.LOCAL && !Number(order.is_extend))
      list.push({ action: 'extendTakeDelivery', title: '延长收货' })
  } else if (
    (status === STATUS.RECEIVED || status === STATUS.FINISHED) &&
    Number(order.is_evaluate) === 1 &&
    !forList
  ) {
    // The list draws its own evaluation button from is_evaluate / evaluate_status.
    list.push({ action: 'memberOrderEvaluation', title: Number(order.evaluate_status) === 1 ? '追评' : '评价' })
  }
  return list
}

export type InvoiceSettings = {
  invoice_status: 0 | 1
  invoice_rate: number
  invoice_content: string[]
}

type WorkSummary = Pick<
  WorkSheetRow,
  'id' | 'work_sn' | 'work_status' | 'book_start_time' | 'book_end_time' | 'engineer_id'
>

/** Reads and shapes order records. */
export function orderRecords(ctx: Pick<Ctx, 'db' | 'money'>) {
  const { db, money } = ctx
  const goodsOf = db.prepare<[number], OrderGoodsRow>(
    'SELECT * FROM order_goods WHERE order_id = ? ORDER BY order_goods_id',
  )
  const workOf = db.prepare<[number], WorkSummary>(
    'SELECT id, work_sn, work_status, book_start_time, book_end_time, engineer_id FROM work_sheet WHERE order_id = ? AND work_type = 1 ORDER BY id DESC LIMIT 1',
  )
  const shopConfig = db.prepare<[number], { invoice_status: number; invoice_rate: number; invoice_content: string }>(
    'SELECT invoice_status, invoice_rate, invoice_content FROM shop_checkout_config WHERE site_id = ?',
  )
  const ownOrder = db.prepare<[number, number], OrderRow>(
    'SELECT * FROM orders WHERE order_id = ? AND member_id = ? AND is_delete = 0',
  )

  /** The shop's invoice settings for an order. */
  function invoiceConfig(siteId: number): InvoiceSettings {
    const row = shopConfig.get(siteId)
    if (!row) return { invoice_status: 1, invoice_rate: 0, invoice_content: [...DEFAULT_INVOICE_CONTENT] }
    return {
      invoice_status: Number(row.invoice_status) ? 1 : 0,
      invoice_rate: Number(row.invoice_rate) || 0,
      invoice_content: jsonList(row.invoice_content || '[]').filter((c): c is string => typeof c === 'string'),
    }
  }

  /** The page record of a stored order. */
  function shape(row: OrderRow, { origin, forList = false }: { origin: string; forList?: boolean }): OrderReply {
    const lines = goodsOf.all(row.order_id)
    const work = workOf.get(row.order_id)
    const invoice = jsonRecord(row.invoice) ?? {}
    const status = Number(row.order_status)
    const type = Number(row.order_type)
    const stored: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(row)) {
      if (key === 'is_delete' || key === 'invoice' || key === 'member_id') continue
      stored[key] = key.endsWith('_money') ? money(value) : value
    }
    const record: OrderReply = {
      ...stored,
      order_id: row.order_id,
      order_no: row.order_no,
      out_trade_no: row.out_trade_no,
      order_type: row.order_type,
      order_status: row.order_status,
      execute_time: row.execute_time,
      take_delivery_execute_time: row.take_delivery_execute_time,
      // A paid order's amount counts what the balance paid; an unpaid one shows what is left to pay.
      pay_money:
        Number(row.pay_status) === 1
          ? money((cents(row.pay_money) + cents(row.balance_money)) / 100)
          : money(row.pay_money),
      pay_status: Number(row.pay_status) === 1 ? 1 : 0,
      // Every money line the detail pages add up to the amount, named whatever the row holds.
      goods_money: money(row.goods_money),
      delivery_money: money(row.delivery_money),
      invoice_money: money(row.invoice_money),
      invoice_delivery_money: money(row.invoice_delivery_money),
      promotion_money: money(row.promotion_money),
      coupon_money: money(row.coupon_money),
      platform_coupon_money: money(row.platform_coupon_money),
      vip_money: money(row.vip_money),
      point_money: money(row.point_money),
      balance_money: money(row.balance_money),
      order_money: money(row.order_money),
      pay_time: row.pay_time,
      create_time: row.create_time,
      site_id: row.site_id,
      site_name: row.site_name,
      is_evaluate: row.is_evaluate,
      evaluate_status: row.evaluate_status,
      is_get: row.is_get,
      is_xuyaoanzhuang: row.is_xuyaoanzhuang,
      install_money: money(row.install_money),
      is_apply: row.is_apply,
      install_mid: row.install_mid,
      install_name: row.install_name,
      invoice_status: row.invoice_status,
      invoice_time: row.invoice_time,
      delivery_store_info: row.delivery_store_info,
      order_status_name: row.order_status_name || statusName(status, type),
      order_type_name: TYPE_NAMES.get(type) ?? TYPE_NAMES.get(1),
      delivery_type_name: DELIVERY_NAMES.get(row.delivery_type) ?? '',
      order_status_action: JSON.stringify({
        icon: `upload/order/status/${STATUS_ICONS.get(status) ?? 'waitsend'}.png`,
        name: row.order_status_name || statusName(status, type),
      }),
      action: actionsFor(row, { forList }),
      sku_id: lines[0]?.sku_id ?? 0,
      goods_num: lines.reduce((n, l) => n + Number(l.num || 0), 0),
      order_goods: lines.map((l) => ({
        ...l,
        price: money(l.price),
        goods_money: money(l.goods_money),
        real_goods_money: money(l.real_goods_money),
        vip_price: money(l.vip_price ?? 0),
        is_present: Number(l.is_present ?? 0),
      })),
      work_sheet_list: work ?? {},
      is_invoice: Number(row.is_invoice) ? 1 : 0,
      invoice_type: Number(invoice.invoice_type) || 0,
      invoice_title_type: Number(invoice.invoice_title_type) || 0,
      invoice_title: text(invoice.invoice_title),
      invoice_content: text(invoice.invoice_content),
      invoice_email: text(invoice.invoice_email),
      taxpayer_number: text(invoice.taxpayer_number),
      invoice_full_address: text(invoice.invoice_full_address),
      invoice_image: row.invoice_image ? `${origin}/${row.invoice_image}` : '',
      invoice_config: invoiceConfig(row.site_id),
      is_enable_refund: Number(row.pay_status) === 1 && status >= STATUS.WAIT_SEND && status <= STATUS.RECEIVED ? 1 : 0,
    }
    if (type === TYPE.VIRTUAL) {
      const verified = status === STATUS.RECEIVED || status === STATUS.FINISHED
      record.virtual_goods = {
        is_veirfy: verified ? 1 : 0,
        verify_code: verifyCodeOf(row),
        verify_time: verified ? row.sign_time : 0,
        expire_time: 0,
      }
    }
    return record
  }

  /** The member's order, or undefined (unknown, deleted and foreign orders alike). */
  function find(orderId: unknown, memberId: number): OrderRow | undefined {
    const orderKey = id(orderId)
    return orderKey > 0 ? ownOrder.get(orderKey, memberId) : undefined
  }

  return { shape, find, invoiceConfig }
}
