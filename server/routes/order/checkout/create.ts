// The last step of a checkout: the checks only an order needs (where the goods go, the
// invoice, the messages, the pay password), then one order per shop under a new trade
// number, with the coupons, points and balance they use and the cart rows they came
// from. Everything runs in one transaction: a refusal at any step leaves no order, no
// used coupon, no spent points or balance and the cart as it was.
import type { Database } from 'better-sqlite3'
import { Refusal } from '../../../envelope.ts'
import { cents, chars, isMobile, text, type Input } from '../../../params.ts'
import { randomDigits, verifyPassword } from '../../../security.ts'
import type { TradeKinds } from '../../../trades.ts'
import { entryWriter } from '../../wallet/walletStore.ts'
import { calculate, type Checkout } from './calculate.ts'
import { linesPaid } from './money.ts'
import { choicesOf, handOffLines, invoiceOf, jsonRecord, type Choices, type InvoiceChoice } from './handOff.ts'
import type { CheckoutQueries, Line } from './queries.ts'
import { placeDistanceKm, type ShopPart } from './shops.ts'

const ORDER_TYPES = { express: 1, store: 2, local: 3 } as const
const VIRTUAL_ORDER = 4
/** Seconds an unpaid order waits for its payment. */
const PAY_WINDOW = 30 * 60
const MAX_MESSAGE = 200

interface Receiver {
  name: string
  mobile: string
  full_address: string
  address: string
}

/** Where each shop's goods go: the address for every shop not on pickup, a phone for virtual goods; pickup keeps a contact. */
export function receivers(c: Checkout, p: Input): (s: ShopPart) => Receiver {
  const contact: Receiver = {
    name: c.address?.name ?? '',
    mobile: c.address?.mobile ?? c.account.mobile,
    full_address: '',
    address: '',
  }
  if (c.isVirtual) {
    const mobile = text(jsonRecord(p.member_address, '联系方式').mobile)
    if (!isMobile(mobile)) throw new Refusal('请输入正确的手机号码')
    return () => ({ ...contact, mobile })
  }
  if (!c.shops.some((s) => s.kind !== 'store')) return () => contact
  const a = c.address
  if (!a) throw new Refusal('请先设置收货地址', { data: { error_code: 10 } })
  for (const s of c.shops) {
    if (s.kind !== 'local') continue
    const km = placeDistanceKm(a, s.shopPoint)
    if (km === null || km > Number(s.cfg.local_radius_km))
      throw new Refusal('收货地址不在同城配送范围内', { data: { error_code: 12 } })
  }
  const delivered: Receiver = { name: a.name, mobile: a.mobile, full_address: a.full_address, address: a.address }
  return (s) => (s.kind === 'store' ? contact : delivered)
}

export function checkInvoice(inv: InvoiceChoice): void {
  if (!inv.is_invoice) return
  if (!inv.invoice_title) throw new Refusal('请填写发票抬头')
  if (inv.invoice_title_type === 2 && !inv.taxpayer_number) throw new Refusal('请填写纳税人识别号')
  if (inv.invoice_type === 1 && !inv.invoice_full_address) throw new Refusal('请填写发票邮寄地址')
  if (inv.invoice_type === 2 && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(inv.invoice_email))
    throw new Refusal('请填写正确的邮箱')
  if (!inv.invoice_content) throw new Refusal('请选择发票内容')
}

/** The buyer's message to each shop, checked. */
function messages(p: Input): (siteId: number) => string {
  const given = jsonRecord(p.buyer_message, '买家留言')
  return (siteId) => {
    const m = given[String(siteId)]
    const message = typeof m === 'string' ? m.trim() : ''
    if (chars(message) > MAX_MESSAGE) throw new Refusal(`买家留言不能超过${MAX_MESSAGE}个字`)
    return message
  }
}

/** What each shop's order is sent to and told. */
interface OrderDetails {
  receiverOf: (s: ShopPart) => Receiver
  messageOf: (siteId: number) => string
}

/** The create step: answers the new trade number. */
export function orderCreator(db: Database, q: CheckoutQueries, trades: TradeKinds, now: () => number) {
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_no, out_trade_no, member_id, site_id, site_name, order_type, order_status, order_status_name,
       pay_status, pay_type, delivery_type, delivery_store_id, delivery_store_info, name, mobile, full_address, address,
       buyer_message, goods_money, delivery_money, coupon_id, coupon_money, promotion_money, invoice_money,
       invoice_delivery_money, platform_coupon_id, platform_coupon_money, point_num, point_money, vip_money, balance_money,
       order_money, pay_money, is_invoice, invoice, is_xuyaoanzhuang, install_money, agent_id, goods_num, execute_time,
       buyer_ask_delivery_time, create_time, pay_time)
     VALUES (@order_no, @out_trade_no, @member_id, @site_id, @site_name, @order_type, 0, '待支付',
       0, '', @delivery_type, @delivery_store_id, @delivery_store_info, @name, @mobile, @full_address, @address,
       @buyer_message, @goods_money, @delivery_money, @coupon_id, @coupon_money, @promotion_money, @invoice_money,
       @invoice_delivery_money, @platform_coupon_id, @platform_coupon_money, @point_num, @point_money, @vip_money, @balance_money,
       @order_money, @pay_money, @is_invoice, @invoice, @is_xuyaoanzhuang, @install_money, @agent_id, @goods_num, @execute_time,
       @buyer_ask_delivery_time, @create_time, 0)`,
  )
  const insertLine = db.prepare(
    `INSERT INTO order_goods (order_id, member_id, site_id, goods_id, sku_id, goods_name, sku_name, sku_image, goods_image,
       sku_spec_format, price, vip_price, num, goods_money, real_goods_money)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const numberTaken = db.prepare<[string, string]>('SELECT 1 FROM orders WHERE order_no = ? OR out_trade_no = ?')
  const useCoupon = db.prepare<[number, number, number, number]>(
    'UPDATE member_coupon SET state = 2, use_time = ?, use_order_id = ? WHERE coupon_id = ? AND member_id = ? AND state = 1',
  )
  const usePlatformCoupon = db.prepare<[number, number, string, number, number]>(
    'UPDATE platform_coupon SET state = 2, use_time = ?, use_order_id = ?, use_trade_no = ? WHERE platformcoupon_id = ? AND member_id = ? AND state = 1',
  )
  // Points and balance move only by their entries, so the accounts' pages show what was spent.
  const writeEntry = entryWriter(db)
  const pointsNow = db.prepare<[number], number>('SELECT point FROM member WHERE member_id = ?').pluck()
  const orderNoOf = db.prepare<[number], string>('SELECT order_no FROM orders WHERE order_id = ?').pluck()

  /** A number no order or trade has yet: the time to the second and random digits. */
  function newNumber(prefix: string): string {
    const d = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
    for (;;) {
      const no = `${prefix}${stamp}${randomDigits(6)}`
      if (!numberTaken.get(no, no)) return no
    }
  }

  /** The orders of the checkout, one per shop; answers their ids in shop order. */
  function writeOrders(
    memberId: number,
    c: Checkout,
    choices: Choices,
    to: OrderDetails,
    tradeNo: string,
    at: number,
  ): number[] {
    const { receiverOf, messageOf } = to
    let balanceLeft = c.BAL
    return c.shops.map((s, i) => {
      const orderMoney = s.base - c.pcShares[i] - s.V - c.pmShares[i]
      const balance = Math.min(balanceLeft, orderMoney)
      balanceLeft -= balance
      const invoice = invoiceOf(choices, s.siteId)
      const orderId = Number(
        insertOrder.run({
          order_no: newNumber(''),
          out_trade_no: tradeNo,
          member_id: memberId,
          site_id: s.siteId,
          site_name: s.siteName,
          order_type: c.isVirtual || !s.kind ? VIRTUAL_ORDER : ORDER_TYPES[s.kind],
          delivery_type: s.kind,
          delivery_store_id: s.store ? s.store.store_id : 0,
          delivery_store_info: s.store ? JSON.stringify(s.store) : '',
          ...receiverOf(s),
          buyer_message: messageOf(s.siteId),
          goods_money: s.G / 100,
          delivery_money: s.D / 100,
          coupon_id: s.coupon ? s.coupon.coupon_id : 0,
          coupon_money: s.C / 100,
          promotion_money: s.P / 100,
          invoice_money: s.I / 100,
          invoice_delivery_money: s.ID / 100,
          platform_coupon_id: c.pcShares[i] > 0 && c.platformCoupon ? c.platformCoupon.platformcoupon_id : 0,
          platform_coupon_money: c.pcShares[i] / 100,
          point_num: c.pmShares[i],
          point_money: c.pmShares[i] / 100,
          vip_money: s.V / 100,
          balance_money: balance / 100,
          order_money: orderMoney / 100,
          pay_money: (orderMoney - balance) / 100,
          is_invoice: invoice.is_invoice,
          invoice: invoice.is_invoice ? JSON.stringify({ ...invoice, is_invoice: undefined }) : '',
          is_xuyaoanzhuang: s.needsInstall ? 1 : 0,
          install_money: s.N / 100,
          agent_id: choices.agentId,
          goods_num: s.goodsNum,
          execute_time: at + PAY_WINDOW,
          buyer_ask_delivery_time: s.askTime,
          create_time: at,
        }).lastInsertRowid,
      )
      const paid = linesPaid(
        s.goodsLines.map((g) => ({
          money: g.money,
          install: g.line.is_xuyaoanzhuang === 1 ? cents(g.line.install_money) * g.line.num : 0,
        })),
        { reductions: s.P + s.C + s.V + c.pcShares[i] + c.pmShares[i], charges: s.I + s.ID, install: s.N },
      )
      s.goodsLines.forEach((g, n) => {
        const l = g.line
        insertLine.run(
          orderId,
          memberId,
          s.siteId,
          l.goods_id,
          l.sku_id,
          l.goods_name,
          l.sku_name,
          l.sku_image,
          l.goods_image,
          l.sku_spec_format || '',
          g.price / 100,
          g.vip / 100,
          l.num,
          g.money / 100,
          paid[n] / 100,
        )
      })
      if (s.coupon && useCoupon.run(at, orderId, s.coupon.coupon_id, memberId).changes !== 1)
        throw new Refusal('所选优惠券不可用')
      return orderId
    })
  }

  /** What the trade spends besides money: the platform coupon, the points, the balance. */
  function spend(memberId: number, c: Checkout, orderIds: number[], tradeNo: string, at: number): void {
    if (c.platformCoupon && c.pcShares.some((x) => x > 0)) {
      const first = orderIds[c.pcShares.findIndex((x) => x > 0)]
      if (usePlatformCoupon.run(at, first, tradeNo, c.platformCoupon.platformcoupon_id, memberId).changes !== 1) {
        throw new Refusal('所选平台优惠券不可用')
      }
    }
    const order = { orderNo: orderNoOf.get(orderIds[0]) ?? '', typeTag: String(orderIds[0]), at, memberId }
    if (c.PM > 0) {
      if ((pointsNow.get(memberId) ?? 0) < c.PM) throw new Refusal('积分不足')
      writeEntry({ ...order, account: 'point', fromType: 'pointcash', typeName: '积分抵现', amountCents: -c.PM * 100 })
    }
    if (c.BAL > 0)
      writeEntry({ ...order, account: 'balance', fromType: 'order', typeName: '订单消费', amountCents: -c.BAL })
  }

  function clearCart(memberId: number, cartIds: number[]): void {
    if (!cartIds.length) return
    db.prepare<number[]>(
      `DELETE FROM cart WHERE member_id = ? AND cart_id IN (${cartIds.map(() => '?').join(',')})`,
    ).run(memberId, ...cartIds)
  }

  /**
   * A checkout of other goods (a promotion's) brings its own checked lines, and `after`
   * books what the orders took from it inside the same transaction.
   */
  interface Given {
    lines: Line[]
    after(orderIds: number[], at: number): void
  }

  return db.transaction((memberId: number, p: Input, given?: Given): string => {
    const at = now()
    const lines = given ? given.lines : handOffLines(db, q, memberId, p)
    const choices = choicesOf(p, false)
    const c = calculate(q, memberId, lines, choices, { forCreate: true, now: at })
    const receiverOf = receivers(c, p)
    for (const s of c.shops) checkInvoice(invoiceOf(choices, s.siteId))
    const messageOf = messages(p)
    if (
      choices.isBalance &&
      c.account.pay_password &&
      !verifyPassword(String(p.pay_password ?? ''), c.account.pay_password)
    ) {
      throw new Refusal('支付密码错误')
    }
    const tradeNo = newNumber('T')
    const orderIds = writeOrders(memberId, c, choices, { receiverOf, messageOf }, tradeNo, at)
    spend(memberId, c, orderIds, tradeNo, at)
    given?.after(orderIds, at)
    clearCart(memberId, lines.map((l) => l.cart_id).filter(Boolean))
    // Nothing left for a provider: the trade is paid as it is made.
    if (c.total - c.BAL === 0) trades.markPaid(tradeNo, c.BAL > 0 ? 'BALANCE' : '', at)
    return tradeNo
  })
}
