// The points mall: its items, the checkout of one exchange, the exchange orders and the
// exchange kind of trade. Creating an exchange takes the points and the stock in one step;
// an exchange without money is done at once, one with money waits for its trade. A done
// exchange delivers: a goods order for goods, a coupon, or the red packet into the balance.
// Closing an unpaid exchange gives its points and stock back.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { chars, id, paging, text, whole } from '../../params.ts'
import type { TradeKind } from '../../trades.ts'
import { TRADE_KINDS } from '../../../src/common/records/wallet.ts'
import {
  EXCHANGE_STATUS_NAMES,
  type ExchangeCreated,
  type ExchangeItem,
  type ExchangeOrderRow,
  type ExchangePayment,
} from '../../../src/common/records/pointExchange.ts'
import { accountTotals, centsText, entryWriter, newNumber, wholeCoins } from '../wallet/walletStore.ts'

/**
 * A row of point_exchange as the SELECT * queries return it. The type decides which column says
 * what is delivered: sku_id for 1, coupon_type_id for 2, balance_cents for 3. point and
 * price_cents are for one piece; checkout multiplies them by the number wanted.
 */
interface ItemRow {
  id: number
  type: number
  name: string
  image: string
  sku_id: number
  coupon_type_id: number
  balance_cents: number
  pay_type: number
  point: number
  price_cents: number
  stock: number
  content: string
  status: number
}

/**
 * A row of point_exchange_order. Here point and price_cents are totals for all num pieces, and the
 * item's name and image are copied in at creation, so later edits of the item don't alter the
 * record. order_status is 0 while payment is awaited, 1 when done and -1 when closed.
 */
interface OrderRow {
  order_id: number
  order_no: string
  member_id: number
  exchange_id: number
  exchange_name: string
  exchange_image: string
  type: number
  point: number
  price_cents: number
  pay_type: number
  num: number
  order_status: number
  out_trade_no: string
  relate_order_id: number
  delivery_type: string
  buyer_message: string
  name: string
  mobile: string
  full_address: string
  address: string
  create_time: number
  pay_time: number
  close_time: number
}

/**
 * Also bounds the coupon delivery, which inserts one row per piece.
 */
const MAX_NUM = 99
const MAX_MESSAGE = 200
/** Days a coupon got by exchange stays usable. */
const COUPON_DAYS = 30

/**
 * The content goes out only with the detail; the list leaves the key off entirely. The sku, coupon
 * and balance columns stay on the server.
 */
const shownItem = (r: ItemRow, withContent: boolean): ExchangeItem => ({
  id: r.id,
  type: r.type,
  name: r.name,
  image: r.image,
  pay_type: r.pay_type,
  point: r.point,
  price: centsText(r.price_cents),
  stock: r.stock,
  ...(withContent ? { content: r.content } : {}),
})

/**
 * Turns a stored row into what the client gets. The trade number is shown only while the exchange
 * waits for payment, so a done or closed one offers nothing to pay. A status without a known name
 * reads as blank instead of failing.
 */
export const shownExchangeOrder = (r: OrderRow): ExchangeOrderRow => ({
  order_id: r.order_id,
  order_no: r.order_no,
  exchange_id: r.exchange_id,
  exchange_name: r.exchange_name,
  exchange_image: r.exchange_image,
  type: r.type,
  point: r.point,
  price: centsText(r.price_cents),
  pay_type: r.pay_type,
  num: r.num,
  order_status: r.order_status,
  order_status_name: EXCHANGE_STATUS_NAMES[String(r.order_status)] ?? '',
  out_trade_no: r.order_status === 0 ? r.out_trade_no : '',
  relate_order_id: r.relate_order_id,
  delivery_type: r.delivery_type,
  create_time: r.create_time,
  pay_time: r.pay_time,
  close_time: r.close_time,
  buyer_message: r.buyer_message,
  name: r.name,
  mobile: r.mobile,
  full_address: r.full_address,
  address: r.address,
})

/** What a done exchange delivers, booked once when the exchange becomes done. */
function deliverer(db: Database) {
  // Has no status condition, unlike itemOf in register: an exchange created while the item was on
  // offer still delivers if the item is taken down before the payment arrives.
  const item = db.prepare<[number], ItemRow>('SELECT * FROM point_exchange WHERE id = ?')
  // The inner joins give a row only when the sku, its goods and its site all exist.
  const sku = db.prepare<[number], Record<string, unknown> & { site_id: number; site_name: string }>(
    `SELECT k.sku_id, k.goods_id, k.site_id, k.sku_name, k.sku_image, k.sku_spec_format, g.goods_name, g.goods_image,
       s.site_name FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id JOIN site s ON s.site_id = k.site_id
     WHERE k.sku_id = ?`,
  )
  const addOrder = db.prepare(
    `INSERT INTO orders (order_no, out_trade_no, member_id, site_id, site_name, order_type, order_status, order_status_name,
       pay_status, pay_type, delivery_type, name, mobile, full_address, address, buyer_message, goods_money, order_money,
       pay_money, goods_num, create_time, pay_time)
     VALUES (@order_no, @out_trade_no, @member_id, @site_id, @site_name, 1, 1, '待发货', 1, 'POINT', 'express', @name,
       @mobile, @full_address, @address, @buyer_message, @money, @money, @money, @num, @at, @at)`,
  )
  const addLine = db.prepare(
    `INSERT INTO order_goods (order_id, member_id, site_id, goods_id, sku_id, goods_name, sku_name, sku_image, goods_image,
       sku_spec_format, price, num, goods_money)
     VALUES (@order_id, @member_id, @site_id, @goods_id, @sku_id, @goods_name, @sku_name, @sku_image, @goods_image,
       @sku_spec_format, @price, @num, @money)`,
  )
  const relate = db.prepare<[number, number]>(
    "UPDATE point_exchange_order SET relate_order_id = ?, delivery_type = 'express' WHERE order_id = ?",
  )
  const couponType = db.prepare<[number], Record<string, number | string>>(
    'SELECT * FROM coupon_type WHERE coupon_type_id = ?',
  )
  const addCoupon = db.prepare(
    `INSERT INTO member_coupon (coupon_type_id, member_id, site_id, coupon_name, type, money, discount, at_least, state,
       fetch_time, start_time, end_time) VALUES (@coupon_type_id, @member_id, @site_id, @coupon_name, @type, @money,
       @discount, @at_least, 1, @at, @at, @end_time)`,
  )
  const writeEntry = entryWriter(db)
  // Keeps no record of what it has delivered, so a second call would deliver again. Both callers
  // run it inside the transaction that makes the exchange done, and an error thrown here undoes
  // that step too.
  return (o: OrderRow, at: number) => {
    const it = item.get(o.exchange_id)
    if (!it) return
    if (it.type === 1) {
      const k = sku.get(it.sku_id)
      if (!k) return
      const orderId = Number(
        addOrder.run({
          order_no: newNumber(db, 'orders', 'order_no', 'P'),
          out_trade_no: newNumber(db, 'orders', 'out_trade_no', 'PT'),
          member_id: o.member_id,
          site_id: k.site_id,
          site_name: k.site_name,
          name: o.name,
          mobile: o.mobile,
          full_address: o.full_address,
          address: o.address,
          buyer_message: o.buyer_message,
          // The goods order says what the member paid for it: the exchange's money part.
          money: o.price_cents / 100,
          num: o.num,
          at,
        }).lastInsertRowid,
      )
      // The sku row supplies the ids, names and images, and the later keys complete it.
      // price_cents covers all pieces, so the unit price divides by num: 1000 cents for 4 pieces
      // gives a price of 2.5 and a money of 10.
      addLine.run({
        ...k,
        sku_spec_format: k.sku_spec_format ?? '',
        order_id: orderId,
        member_id: o.member_id,
        num: o.num,
        price: o.price_cents / o.num / 100,
        money: o.price_cents / 100,
      })
      // Links the exchange to its goods order; the order list and detail hand this id out as
      // relate_order_id.
      relate.run(orderId, o.order_id)
    } else if (it.type === 2) {
      // The coupon's terms are copied from its type at delivery, so each member coupon carries its
      // own. Three pieces give three rows, each ending 30 × 86400 = 2592000 seconds after at.
      const t = couponType.get(it.coupon_type_id)
      if (!t) return
      for (let i = 0; i < o.num; i++)
        addCoupon.run({
          coupon_type_id: t.coupon_type_id,
          member_id: o.member_id,
          site_id: t.site_id,
          coupon_name: t.coupon_name,
          type: t.type,
          money: t.money,
          discount: t.discount,
          at_least: t.at_least,
          at,
          end_time: at + COUPON_DAYS * 86400,
        })
    } else if (it.type === 3 && it.balance_cents > 0) {
      // balance_cents is for one piece: a red packet of 500 cents taken twice credits 1000 cents
      // in a single entry.
      writeEntry({
        memberId: o.member_id,
        account: 'balance',
        fromType: 'pointexchange',
        typeName: '积分兑换',
        remark: `兑换${o.exchange_name}`,
        amountCents: it.balance_cents * o.num,
        orderNo: o.order_no,
        at,
      })
    }
  }
}

/**
 * Fits exchanges with a money part into the shared trades: find describes the trade to be paid,
 * markPaid settles it and delivers.
 */
export function pointExchangeTradeKind(db: Database): TradeKind {
  // Exchanges without money are stored without a trade number; the second condition keeps a blank
  // lookup from matching one of them.
  const byTrade = db.prepare<[string], OrderRow>(
    "SELECT * FROM point_exchange_order WHERE out_trade_no = ? AND out_trade_no != ''",
  )
  // The status condition lets only a waiting exchange become done; a closed or already done one
  // changes no row.
  const markPaid = db.prepare<[number, string]>(
    "UPDATE point_exchange_order SET order_status = 1, pay_time = ? WHERE out_trade_no = ? AND out_trade_no != '' AND order_status = 0",
  )
  const deliver = deliverer(db)
  // Only the step that makes the exchange done delivers it: a second confirmation changes nothing.
  const pay = db.transaction((outTradeNo: string, at: number) => {
    // The row is marked before it is read back, so the deliverer sees the done state. The result
    // tells the caller whether this very call made the payment count.
    if (markPaid.run(at, outTradeNo).changes !== 1) return false
    deliver(byTrade.get(outTradeNo)!, at)
    return true
  })
  return {
    name: TRADE_KINDS.pointExchange,
    // The amount due drops to zero once the exchange is done or closed, while the total keeps the
    // price: 1990 cents waiting reads 1990 due, and after payment 0 due of 1990.
    find(outTradeNo) {
      const row = byTrade.get(outTradeNo)
      if (!row) return null
      return {
        kind: TRADE_KINDS.pointExchange,
        outTradeNo,
        memberId: row.member_id,
        paid: row.order_status === 1,
        closed: row.order_status === -1,
        dueCents: row.order_status === 0 ? row.price_cents : 0,
        totalCents: row.price_cents,
        order: { order_id: row.order_id, order_no: row.order_no },
      }
    },
    // The way of paying is not stored; the row keeps the pay_type copied from the item.
    markPaid: (outTradeNo, _payType, at) => pay(outTradeNo, at),
  }
}

/**
 * Makes the trade kind known to the shared trades, then serves the mall's own calls. It needs a
 * deliverer of its own because an exchange without money is completed here and never passes
 * through a trade.
 */
export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  ctx.trades.register(pointExchangeTradeKind(db))
  const deliver = deliverer(db)
  const writeEntry = entryWriter(db)
  const countItems = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM point_exchange WHERE status = 1')
  // The id settles ties in sort, so items with equal sort keep their place from page to page.
  const pageItems = db.prepare<[number, number], ItemRow>(
    'SELECT * FROM point_exchange WHERE status = 1 ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const itemOf = db.prepare<[number], ItemRow>('SELECT * FROM point_exchange WHERE id = ? AND status = 1')
  const totalsOf = accountTotals(db)
  /** The member's points as the coin page shows them: the sum of the account's entries. */
  const pointsOf = (memberId: number) => wholeCoins(totalsOf(memberId).point)
  // Takes the default address first, otherwise the one with the highest id.
  const addressOf = db.prepare<[number], { name: string; mobile: string; full_address: string; address: string }>(
    'SELECT name, mobile, full_address, address FROM member_address WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT 1',
  )
  // Checks and takes in one statement: with 2 in stock, asking for 3 changes no row, so this
  // update can't push the stock below zero. The caller must look at changes to learn which
  // happened.
  const takeStock = db.prepare<[number, number, number]>(
    'UPDATE point_exchange SET stock = stock - ? WHERE id = ? AND stock >= ?',
  )
  const giveStock = db.prepare<[number, number]>('UPDATE point_exchange SET stock = stock + ? WHERE id = ?')
  const addOrder = db.prepare(
    `INSERT INTO point_exchange_order (member_id, order_no, out_trade_no, exchange_id, exchange_name, exchange_image, type,
       point, price_cents, pay_type, num, order_status, delivery_type, buyer_message, name, mobile, full_address, address,
       create_time, pay_time)
     VALUES (@member_id, @order_no, @out_trade_no, @exchange_id, @exchange_name, @exchange_image, @type, @point,
       @price_cents, @pay_type, @num, @order_status, 'express', @buyer_message, @name, @mobile, @full_address, @address,
       @at, @pay_time)`,
  )
  // The member is part of the lookup, so another member's order reads as missing.
  const orderOf = db.prepare<[number, number], OrderRow>(
    'SELECT * FROM point_exchange_order WHERE order_id = ? AND member_id = ?',
  )
  const countOrders = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM point_exchange_order WHERE member_id = ?',
  )
  const pageOrders = db.prepare<[number, number, number], OrderRow>(
    'SELECT * FROM point_exchange_order WHERE member_id = ? ORDER BY create_time DESC, order_id DESC LIMIT ? OFFSET ?',
  )
  const closeOrder = db.prepare<[number, number]>(
    'UPDATE point_exchange_order SET order_status = -1, close_time = ? WHERE order_id = ? AND order_status = 0',
  )

  /** The item and number of a request, checked: on offer, a sane number, in stock. */
  function wanted(p: Record<string, unknown>): { item: ItemRow; num: number } {
    const item = itemOf.get(id(p.id))
    if (!item) throw new Refusal('兑换商品不存在或已下架')
    const num = whole(p.num, 1)
    if (num < 1 || num > MAX_NUM) throw new Refusal('兑换数量无效')
    // Only a look at the stock: it reserves nothing, and createExchange still has to win
    // takeStock.
    if (item.stock < num) throw new Refusal('库存不足')
    return { item, num }
  }

  // Count and list share the same status condition, so the page count fits the list: 21 items at
  // 10 a page make 3 pages.
  ctx.api('/pointexchange/api/goods/page', (request) => {
    const { page, size, offset } = paging(ctx.input(request))
    const total = countItems.get()?.n ?? 0
    const list = pageItems.all(size, offset).map((r) => shownItem(r, false))
    return ctx.ok({ list, count: total, page_count: Math.ceil(total / size), page })
  })

  ctx.api('/pointexchange/api/goods/detail', (request) => {
    const item = itemOf.get(id(ctx.input(request).id))
    return item ? ctx.ok(shownItem(item, true)) : ctx.fail('兑换商品不存在或已下架')
  })

  ctx.api('/pointexchange/api/ordercreate/payment', (request) => {
    const member = ctx.member(request)
    const { item, num } = wanted(ctx.input(request))
    // A preview that writes nothing. exchange_info holds values for one piece, the outer fields
    // the totals: 200 points times 3 shows 600. Only goods need an address, and a member without
    // one gets null here, where creation refuses.
    const data: ExchangePayment = {
      exchange_info: {
        id: item.id,
        type: item.type,
        image: item.image,
        name: item.name,
        pay_type: item.pay_type,
        point: item.point,
        price: centsText(item.price_cents),
      },
      member_address: item.type === 1 ? (addressOf.get(member.member_id) ?? null) : null,
      num,
      goods_num: num,
      point: item.point * num,
      price: centsText(item.price_cents * num),
      member_point: pointsOf(member.member_id),
    }
    return ctx.ok(data)
  })

  // All writes stand or fall together: a Refusal thrown midway rolls back whatever was taken. The
  // order row comes before the points entry because the entry is tagged with the new order's id.
  const createExchange = db.transaction((memberId: number, p: Record<string, unknown>): ExchangeCreated => {
    const { item, num } = wanted(p)
    const message = text(p.buyer_message)
    if (chars(message) > MAX_MESSAGE) throw new Refusal(`留言不能超过${MAX_MESSAGE}个字`)
    const points = item.point * num
    // Points are summed from the entries inside the transaction, so earlier exchanges already
    // count. Having exactly enough passes.
    if (pointsOf(memberId) < points) throw new Refusal('积分不足')
    const address = item.type === 1 ? addressOf.get(memberId) : undefined
    // The error_code lets the client tell a missing address from the other refusals.
    if (item.type === 1 && !address) throw new Refusal('请先设置收货地址', { data: { error_code: 10 } })
    if (takeStock.run(num, item.id, num).changes !== 1) throw new Refusal('库存不足')
    const priceCents = item.price_cents * num
    const at = ctx.now()
    const orderNo = newNumber(db, 'point_exchange_order', 'order_no', 'E')
    // Whether money is due decides three fields together: with a price, a trade number, status 0
    // and no pay time; without one, no trade number, status 1 and payment at creation.
    const tradeNo = priceCents > 0 ? newNumber(db, 'point_exchange_order', 'out_trade_no', 'ET') : ''
    const orderId = Number(
      addOrder.run({
        member_id: memberId,
        order_no: orderNo,
        out_trade_no: tradeNo,
        exchange_id: item.id,
        exchange_name: item.name,
        exchange_image: item.image,
        type: item.type,
        point: points,
        price_cents: priceCents,
        pay_type: item.pay_type,
        num,
        order_status: priceCents > 0 ? 0 : 1,
        buyer_message: message,
        name: address?.name ?? '',
        mobile: address?.mobile ?? '',
        full_address: address?.full_address ?? '',
        address: address?.address ?? '',
        at,
        pay_time: priceCents > 0 ? 0 : at,
      }).lastInsertRowid,
    )
    // Point entries are written in hundredths, negative when spent: 600 points become -60000. An
    // exchange costing no points leaves no entry.
    if (points > 0)
      writeEntry({
        memberId,
        account: 'point',
        fromType: 'pointexchange',
        typeName: '积分兑换',
        remark: `兑换${item.name}`,
        amountCents: -points * 100,
        typeTag: String(orderId),
        at,
      })
    // With nothing to pay, no trade will ever confirm this exchange, so it delivers now, in the
    // same transaction. The row is read back because the deliverer works from a stored order.
    if (priceCents === 0) deliver(orderOf.get(orderId, memberId)!, at)
    return { order_id: orderId, out_trade_no: tradeNo, price: centsText(priceCents) }
  })

  ctx.api('/pointexchange/api/ordercreate/create', (request) => {
    const member = ctx.member(request)
    return ctx.ok(createExchange(member.member_id, ctx.input(request)))
  })

  ctx.api('/pointexchange/api/order/page', (request) => {
    const member = ctx.member(request)
    const { page, size, offset } = paging(ctx.input(request))
    const total = countOrders.get(member.member_id)?.n ?? 0
    const list = pageOrders.all(member.member_id, size, offset).map(shownExchangeOrder)
    return ctx.ok({ list, count: total, page_count: Math.ceil(total / size), page })
  })

  ctx.api('/pointexchange/api/order/detail', (request) => {
    const member = ctx.member(request)
    const row = orderOf.get(id(ctx.input(request).order_id), member.member_id)
    return row ? ctx.ok(shownExchangeOrder(row)) : ctx.fail('兑换订单不存在')
  })

  // Status, stock and points go back together or not at all. Once closed, a late payment
  // confirmation finds no waiting row and delivers nothing.
  const close = db.transaction((memberId: number, orderId: number) => {
    const row = orderOf.get(orderId, memberId)
    if (!row) throw new Refusal('兑换订单不存在')
    if (row.order_status !== 0) throw new Refusal('只有待支付的兑换可以关闭')
    const at = ctx.now()
    // The update repeats the status condition, so the refunds below follow only an actual change
    // from waiting to closed.
    if (closeOrder.run(at, row.order_id).changes !== 1) throw new Refusal('只有待支付的兑换可以关闭')
    giveStock.run(row.num, row.exchange_id)
    // The stored point is already the total, so it isn't multiplied by num again: a 600 point
    // exchange returns +60000, cancelling its creation entry even if the item's cost has changed
    // since.
    if (row.point > 0)
      writeEntry({
        memberId,
        account: 'point',
        fromType: 'pointexchange',
        typeName: '积分兑换',
        remark: `关闭兑换${row.exchange_name}，退还积分`,
        amountCents: row.point * 100,
        typeTag: String(row.order_id),
        at,
      })
  })

  ctx.api('/pointexchange/api/order/close', (request) => {
    const member = ctx.member(request)
    close(member.member_id, id(ctx.input(request).order_id))
    return ctx.ok(null)
  })
}
