// The member's order record as the order pages read it (list rows, detail, invoice
// list), its button list by state, and the small helpers the order modules share.
//
// States: 0 待支付, 1 待发货, 2 待生产, 3 待收货 (sent), 4 已收货, 10 已完成, -1 已关闭.
// Kinds (order_type): 1 express, 2 pickup, 3 local delivery, 4 virtual.

export const STATUS = { WAIT_PAY: 0, WAIT_SEND: 1, WAIT_PRODUCE: 2, SENT: 3, RECEIVED: 4, FINISHED: 10, CLOSED: -1 }
export const TYPE = { EXPRESS: 1, PICKUP: 2, LOCAL: 3, VIRTUAL: 4 }

const STATUS_NAMES = new Map([[0, '待支付'], [1, '待发货'], [2, '待生产'], [3, '待收货'], [4, '已收货'], [10, '已完成'], [-1, '已关闭']])
const STATUS_ICONS = new Map([[0, 'waitpay'], [1, 'waitsend'], [2, 'waitpro'], [3, 'sended'], [4, 'received'], [10, 'completed'], [-1, 'closed']])
const TYPE_NAMES = new Map([[1, '快递配送'], [2, '门店自提'], [3, '同城配送'], [4, '虚拟商品']])
const DELIVERY_NAMES = new Map([['express', '快递配送'], ['store', '门店自提'], ['local', '同城配送']])

/** Invoice settings of a shop without a checkout configuration of its own. */
const DEFAULT_INVOICE_CONTENT = ['商品明细', '办公用品', '电子产品']

/** Days an extension of the take-delivery time adds. */
export const EXTEND_DAYS = 3

/** Status wording, with the words a pickup or a virtual order uses while it waits. */
export function statusName(/** @type {number} */ status, /** @type {number} */ type) {
  if (status === STATUS.SENT && type === TYPE.PICKUP) return '待提货'
  if (status === STATUS.SENT && type === TYPE.VIRTUAL) return '待使用'
  return STATUS_NAMES.get(status) ?? ''
}

/** A whole number from a parameter, or `fallback`. */
export function whole(/** @type {unknown} */ value, /** @type {number} */ fallback = 0) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(text) ? Number(text) : fallback
}

/** A text parameter, trimmed; '' when absent or not a text. */
export function text(/** @type {unknown} */ value) {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A JSON record, or null when the text is empty, invalid or not a plain record. */
export function jsonRecord(/** @type {unknown} */ value) {
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    const parsed = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** "YYYY-MM-DD HH:mm:ss" (or without seconds) of a time in seconds, in the server's local time. */
export function localText(/** @type {number} */ seconds, withSeconds = true) {
  const d = new Date(seconds * 1000)
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
  return withSeconds ? `${day}:${p(d.getSeconds())}` : day
}

/** The parameters of a paged path: page from 1, size up to 50 (default 10). */
export function paging(/** @type {Record<string, unknown>} */ input) {
  const page = Math.max(1, whole(input.page, 1))
  const size = Math.min(50, whole(input.page_size, 0) || 10)
  return { page, size, offset: (page - 1) * size }
}

/**
 * The member of the request, or the refusal to answer with.
 * @param {import('../app.js').Ctx} ctx @param {import('fastify').FastifyRequest} request
 * @returns {{ member: any, refusal?: undefined } | { member?: undefined, refusal: object }}
 */
export function memberOrRefusal(ctx, request) {
  const member = ctx.memberOf(request)
  return member ? { member } : { refusal: ctx.fail('请先登录', { code: -10009 }) }
}

/** What the member may do with the order now, in display order. */
export function actionsFor(/** @type {any} */ order, { forList = false } = {}) {
  const status = Number(order.order_status)
  const type = Number(order.order_type)
  /** @type {{ action: string, title: string }[]} */
  const list = []
  if (status === STATUS.WAIT_PAY && Number(order.pay_status) === 0) {
    list.push({ action: 'orderClose', title: '关闭订单' }, { action: 'orderPay', title: '支付' })
  } else if (status === STATUS.SENT && type !== TYPE.VIRTUAL) {
    if (type !== TYPE.PICKUP) list.push({ action: 'trace', title: '查看物流' })
    list.push({ action: 'memberTakeDelivery', title: '确认收货' })
    // Only the ordinary (express) detail offers the extension.
    if (type !== TYPE.PICKUP && type !== TYPE.LOCAL && !Number(order.is_extend)) list.push({ action: 'extendTakeDelivery', title: '延长收货' })
  } else if ((status === STATUS.RECEIVED || status === STATUS.FINISHED) && Number(order.is_evaluate) === 1 && !forList) {
    // The list draws its own evaluation button from is_evaluate / evaluate_status.
    list.push({ action: 'memberOrderEvaluation', title: Number(order.evaluate_status) === 1 ? '追评' : '评价' })
  }
  return list
}

/** @param {import('better-sqlite3').Database} db @param {string} table */
function hasTable(db, table) {
  return Boolean(db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table))
}

/**
 * Reads and shapes order records.
 * @param {import('../app.js').Ctx} ctx
 */
export function orderRecords(ctx) {
  const { db, money } = ctx
  const goodsOf = db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY order_goods_id')
  const workOf = db.prepare(
    'SELECT id, work_sn, work_status, book_start_time, book_end_time, engineer_id FROM work_sheet WHERE order_id = ? AND work_type = 1 ORDER BY id DESC LIMIT 1',
  )
  const shopConfig = hasTable(db, 'shop_checkout_config')
    ? db.prepare('SELECT invoice_status, invoice_rate, invoice_content FROM shop_checkout_config WHERE site_id = ?')
    : null
  const ownOrder = db.prepare('SELECT * FROM orders WHERE order_id = ? AND member_id = ? AND is_delete = 0')

  /** The shop's invoice settings for an order. @param {number} siteId */
  function invoiceConfig(siteId) {
    const row = /** @type {any} */ (shopConfig?.get(siteId))
    if (!row) return { invoice_status: 1, invoice_rate: 0, invoice_content: [...DEFAULT_INVOICE_CONTENT] }
    /** @type {string[]} */
    let content
    try {
      const parsed = JSON.parse(row.invoice_content || '[]')
      content = Array.isArray(parsed) ? parsed.filter((c) => typeof c === 'string') : []
    } catch {
      content = []
    }
    return { invoice_status: Number(row.invoice_status) ? 1 : 0, invoice_rate: Number(row.invoice_rate) || 0, invoice_content: content }
  }

  /**
   * The page record of a stored order.
   * @param {any} row @param {{ origin: string, forList?: boolean }} options
   */
  function shape(row, { origin, forList = false }) {
    const lines = /** @type {any[]} */ (goodsOf.all(row.order_id))
    const work = workOf.get(row.order_id)
    const invoice = jsonRecord(row.invoice) ?? {}
    const status = Number(row.order_status)
    const type = Number(row.order_type)
    /** @type {Record<string, any>} */
    const record = {}
    for (const [key, value] of Object.entries(row)) {
      if (key === 'is_delete' || key === 'invoice' || key === 'member_id') continue
      record[key] = key.endsWith('_money') ? money(value) : value
    }
    // A paid order's amount counts what the balance paid; an unpaid one shows what is left to pay.
    if (Number(row.pay_status) === 1) {
      record.pay_money = money((Math.round(Number(row.pay_money || 0) * 100) + Math.round(Number(row.balance_money || 0) * 100)) / 100)
    }
    Object.assign(record, {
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
    })
    if (type === TYPE.VIRTUAL) {
      const verified = status === STATUS.RECEIVED || status === STATUS.FINISHED
      record.virtual_goods = {
        is_veirfy: verified ? 1 : 0,
        verify_code: `V${String(row.order_id).padStart(4, '0')}${String(row.order_no).slice(-4)}`,
        verify_time: verified ? row.sign_time : 0,
        expire_time: 0,
      }
    }
    return record
  }

  /** The member's order, or undefined (unknown, deleted and foreign orders alike). */
  function find(/** @type {unknown} */ orderId, /** @type {number} */ memberId) {
    const id = whole(orderId, 0)
    return id > 0 ? /** @type {any} */ (ownOrder.get(id, memberId)) : undefined
  }

  return { shape, find, invoiceConfig }
}
