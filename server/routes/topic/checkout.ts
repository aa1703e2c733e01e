// The topic checkout: load, recalculation and creation for one topic goods at its topic
// price, on the order checkout engine in the one-shop form, while the topic runs and within
// its own stock. The orders are ordinary orders that remember their topic.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import { Refusal, type Envelope } from '../../envelope.ts'
import { id, whole, type Input } from '../../params.ts'
import { calculate, echoChoices } from '../order/checkout/calculate.ts'
import { orderCreator } from '../order/checkout/create.ts'
import { choicesOf } from '../order/checkout/handOff.ts'
import { oneShopInput, oneShopRecord, promotionLine } from '../order/checkout/oneShop.ts'
import { checkoutQueries, type Line } from '../order/checkout/queries.ts'
import { topicQueries, type TopicRow } from './records.ts'

/**
 * Registers a preview, a recalculation and a create endpoint on one shared input check. The two
 * previews run checkout(), which prices the line and shapes a one-shop reply. Create repeats the
 * check, then hands the line to the order creator with a callback that takes the topic stock and
 * links the orders. The stock seen in bought() is therefore only an early check; the conditional
 * update in the callback decides.
 */
export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const cq = checkoutQueries(db)
  const q = topicQueries(db)
  const create = orderCreator(db, cq, ctx.trades, ctx.now)
  // The stock test sits inside the UPDATE, so testing and taking are one step: with stock 3 and
  // num 2, one run leaves 1 and the next changes no row.
  const takeStock = db.prepare<[number, number, number, number, number]>(
    'UPDATE topic_goods SET stock = stock - ?, sale_num = sale_num + ? WHERE topic_id = ? AND sku_id = ? AND stock >= ?',
  )
  const remember = db.prepare<[number, number, number]>(
    'INSERT INTO topic_order (order_id, topic_id, sku_id) VALUES (?, ?, ?)',
  )

  /** The goods of the hand-off, checked against the topic: it runs, holds the SKU and has the stock. */
  function bought(p: Input): { topic: TopicRow; line: Line } {
    const topic = q.topic.get(id(p.topic_id))
    if (!topic) throw new Refusal('专题活动不存在')
    const at = ctx.now()
    // The start counts as running and the end does not: for 1000 to 2000, 1999 passes and 2000 is
    // refused.
    if (at < topic.start_time || at >= topic.end_time) throw new Refusal('专题活动未开始或已结束')
    const entry = q.entry.get(topic.topic_id, id(p.sku_id))
    if (!entry) throw new Refusal('该商品不在本次专题活动中')
    const num = whole(p.num)
    // A negative count must stop here, because `stock - ?` would raise the stock and `stock >= ?`
    // would still hold.
    if (num < 1) throw new Refusal('商品或数量无效')
    const line = promotionLine(cq, entry.sku_id, entry.topic_price, entry.stock, num)
    return { topic, line }
  }

  function checkout(member: Member, p: Input, first: boolean) {
    const b = bought(p)
    const input = oneShopInput(p, b.line.site_id)
    const c = calculate(cq, member.member_id, [b.line], choicesOf(input, first), { forCreate: false, now: ctx.now() })
    // Choices are echoed on recalculation only, not on the first load.
    if (!first) echoChoices(c)
    return oneShopRecord(c, { topic_info: { topic_id: b.topic.topic_id, topic_name: b.topic.topic_name } })
  }

  const path = (url: string, step: (member: Member, p: Input) => Envelope) =>
    ctx.api(url, (request: FastifyRequest) => step(ctx.member(request), ctx.input(request)))

  path('/api/topicordercreate/payment', (member, p) => ctx.ok(checkout(member, p, true)))
  path('/api/topicordercreate/calculate', (member, p) => ctx.ok(checkout(member, p, false)))
  path('/api/topicordercreate/create', (member, p) => {
    // Nothing is carried over from a preview: the window, price and stock are read again, so a
    // topic that has ended since is refused.
    const b = bought(p)
    const input = oneShopInput(p, b.line.site_id)
    const trade = create(member.member_id, input, {
      lines: [b.line],
      after(orderIds) {
        // Stock may have fallen since bought(), so a count other than 1 is refused, and this comes
        // before the links are written.
        if (takeStock.run(b.line.num, b.line.num, b.topic.topic_id, b.line.sku_id, b.line.num).changes !== 1)
          throw new Refusal('库存不足')
        for (const orderId of orderIds) remember.run(orderId, b.topic.topic_id, b.line.sku_id)
      },
    })
    return ctx.ok(trade)
  })
}
