// The wholesale checkout: load, recalculation and creation for purchase-list rows or one SKU
// bought at once, over shops, each at its tier price and within its batch and limits. The
// order checkout works the money out shop by shop; each shop keeps its own delivery, message
// and invoice (the invoices come as one JSON text `invoice` keyed by site id). There are no
// coupons, points, ordering store or installation. The orders are ordinary orders, so the
// order list shows them and the pay paths and the cashier pay them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import { Refusal, type Envelope } from '../../envelope.ts'
import { id, idList, jsonList, text, whole, type Input } from '../../params.ts'
import { calculate, echoChoices, type Checkout } from '../order/checkout/calculate.ts'
import { orderCreator } from '../order/checkout/create.ts'
import { choicesOf, invoiceOf, type Choices } from '../order/checkout/handOff.ts'
import { checkoutQueries, type Line } from '../order/checkout/queries.ts'
import { batchOf, checkedPrice, wholesaleOn, wholesaleQueries } from './records.ts'

/** Most goods lines one checkout may hold. */
const MAX_LINES = 200

interface Bought {
  lines: Line[]
  /** Purchase-list rows the order settles. */
  cartIds: number[]
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const cq = checkoutQueries(db)
  const q = wholesaleQueries(db)
  const create = orderCreator(db, cq, ctx.trades, ctx.now)
  const takeStock = db.prepare<[number, number, number]>(
    'UPDATE wholesale_sku SET stock = stock - ? WHERE sku_id = ? AND stock >= ?',
  )
  const clear = db.prepare<[number, number]>('DELETE FROM wholesale_cart WHERE cart_id = ? AND member_id = ?')
  const ownRows = (memberId: number, ids: number[]) =>
    db
      .prepare<number[], { cart_id: number; sku_id: number; num: number }>(
        `SELECT cart_id, sku_id, num FROM wholesale_cart WHERE member_id = ? AND cart_id IN (${ids.map(() => '?').join(',')}) ORDER BY cart_id`,
      )
      .all(memberId, ...ids)

  /** The goods of the hand-off at their tier prices, checked against their batches and limits. */
  function bought(memberId: number, p: Input): Bought {
    let wanted: { cart_id: number; sku_id: number; num: number }[]
    if (text(p.cart_ids) !== '') {
      const ids = idList(p.cart_ids, { max: MAX_LINES })
      if (!ids || !ids.length) throw new Refusal('进货单编号无效')
      const unique = [...new Set(ids)]
      wanted = ownRows(memberId, unique)
      if (wanted.length !== unique.length) throw new Refusal('进货单中没有这些商品，请返回进货单重新选择')
    } else {
      const skuId = id(p.sku_id)
      const num = whole(p.num)
      if (!skuId || num < 1) throw new Refusal('商品或数量无效')
      wanted = [{ cart_id: 0, sku_id: skuId, num }]
    }
    const lines = wanted.map((w): Line => {
      const sku = cq.sku.get(w.sku_id)
      const ws = q.sku.get(w.sku_id)
      if (!sku || !ws) throw new Refusal('商品不存在')
      const price = checkedPrice(batchOf(ws), w.num)
      // Cart ids of the order checkout name its own cart: these rows are settled here.
      return {
        ...sku,
        discount_price: price / 100,
        member_price: 0,
        min_buy: 0,
        max_buy: 0,
        stock: ws.stock,
        cart_id: 0,
        num: w.num,
      }
    })
    return { lines, cartIds: wanted.map((w) => w.cart_id).filter(Boolean) }
  }

  /** The request in the order checkout's words: no coupon, points, ordering store or installation. */
  function asOrderInput(p: Input): Input {
    return { ...p, coupon: '', platform_coupon_id: '0', use_point: '0', agent_id: '0', user_install: '0' }
  }

  /** The order checkout's record with each shop's invoice settings and saved invoice. */
  function record(c: Checkout, choices: Choices): Record<string, unknown> {
    const out = c.record as unknown as Record<string, unknown>
    out.shop_goods_list = c.record.shop_goods_list.map((shop, i) => {
      const part = c.shops[i]
      const cfg = part.cfg
      const invoice = invoiceOf(choices, part.siteId)
      const offered = cfg.invoice_status === 1
      return {
        ...shop,
        coupon_list: [],
        promotionExits: 0,
        promotion: {},
        // A shop without invoices sends an empty list, as the shop settings do.
        invoice_config: offered
          ? {
              invoice_status: 1,
              invoice_rate: Number(cfg.invoice_rate) || 0,
              type: [1, 2],
              invoice_content: jsonList(cfg.invoice_content).map(String),
            }
          : [],
        is_invoice: offered ? invoice.is_invoice : 0,
        invoice_type: invoice.invoice_type,
        invoice_content: invoice.invoice_content,
      }
    })
    out.platform_coupon_list = []
    out.agent = []
    out.is_intelligent = 0
    out.point = 0
    out.get_point = 0
    delete out.coupon
    return out
  }

  function checkout(member: Member, p: Input, first: boolean) {
    wholesaleOn(ctx)
    const b = bought(member.member_id, p)
    const choices = choicesOf(asOrderInput(p), first)
    const c = calculate(cq, member.member_id, b.lines, choices, { forCreate: false, now: ctx.now() })
    if (!first) echoChoices(c)
    return record(c, choices)
  }

  const path = (url: string, step: (member: Member, p: Input) => Envelope) =>
    ctx.api(url, (request: FastifyRequest) => step(ctx.member(request), ctx.input(request)))

  path('/wholesale/api/ordercreate/payment', (member, p) => ctx.ok(checkout(member, p, true)))
  path('/wholesale/api/ordercreate/calculate', (member, p) => ctx.ok(checkout(member, p, false)))
  path('/wholesale/api/ordercreate/create', (member, p) => {
    wholesaleOn(ctx)
    const b = bought(member.member_id, p)
    const trade = create(member.member_id, asOrderInput(p), {
      lines: b.lines,
      after() {
        for (const l of b.lines)
          if (takeStock.run(l.num, l.sku_id, l.num).changes !== 1) throw new Refusal(`商品「${l.goods_name}」库存不足`)
        for (const cartId of b.cartIds) clear.run(cartId, member.member_id)
      },
    })
    return ctx.ok(trade)
  })
}
