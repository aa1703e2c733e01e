// Topic activities: the running topics, one topic's banner and colour, its goods at the
// topic prices, and one topic goods record for its detail page (the SKU's goods record with
// the topic price, the topic's own stock and its end, from which the app counts down by
// the reply's `timestamp`).
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { id, paging } from '../../params.ts'
import { skuDetailReader } from '../shop/skuDetail.ts'
import { topicQueries } from './records.ts'

/**
 * Serves the list of running topics, one topic, its goods and one goods detail. The page endpoints
 * pair a count with a LIMIT/OFFSET query on the same condition, so page_count agrees with the
 * pages. Prices stay raw in the rows and go through ctx.money only when a reply is built. Only the
 * topic list filters by the running window; the other three find a topic by id whether or not it
 * runs.
 */
interface GoodsRow {
  topic_id: number
  sku_id: number
  goods_id: number
  sku_name: string
  sku_image: string
  goods_image: string
  price: number
  topic_price: number
  sale_num: number
  unit: string
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const q = topicQueries(db)
  const readSku = skuDetailReader(ctx)
  // Both placeholders take the same moment, which must be at or after the start and before the
  // end.
  const countRunning = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM topic WHERE start_time <= ? AND end_time > ?',
  )
  // topic_id settles equal sort values, so a topic keeps its place from one page to the next.
  const pageRunning = db.prepare<[number, number, number, number], Record<string, unknown>>(
    `SELECT topic_id, topic_name, bg_color, topic_adv, start_time, end_time FROM topic
     WHERE start_time <= ? AND end_time > ? ORDER BY sort, topic_id LIMIT ? OFFSET ?`,
  )
  // Count and page share this text so they cannot drift apart. The inner joins also drop entries
  // whose SKU or goods row is gone.
  const goodsOn = `FROM topic_goods t JOIN goods_sku k ON k.sku_id = t.sku_id JOIN goods g ON g.goods_id = k.goods_id
     WHERE t.topic_id = ? AND g.goods_state = 1 AND g.verify_state = 1`
  const countGoods = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n ${goodsOn}`)
  const pageGoods = db.prepare<[number, number, number], GoodsRow>(
    `SELECT t.topic_id, t.sku_id, k.goods_id, k.sku_name, k.sku_image, g.goods_image, k.price, t.topic_price,
       t.sale_num, g.unit ${goodsOn} ORDER BY t.sort, t.sku_id LIMIT ? OFFSET ?`,
  )

  ctx.api('/topic/api/topic/page', (request) => {
    const { page, size, offset } = paging(ctx.input(request))
    // One clock reading serves both queries; with two, a topic ending in between could be counted
    // yet be absent from the list.
    const at = ctx.now()
    const total = countRunning.get(at, at)?.n ?? 0
    const list = pageRunning.all(at, at, size, offset)
    // Rounding up keeps a last partial page: 21 topics at size 10 give 3 pages.
    return ctx.ok({ list, count: total, page_count: Math.ceil(total / size), page })
  })

  ctx.api('/topic/api/topic/info', (request) => {
    const topic = q.topic.get(id(ctx.input(request).topic_id))
    if (!topic) throw new Refusal('专题活动不存在')
    return ctx.ok(topic)
  })

  ctx.api('/topic/api/topicgoods/page', (request) => {
    const p = ctx.input(request)
    const topic = q.topic.get(id(p.topic_id))
    if (!topic) throw new Refusal('专题活动不存在')
    const { page, size, offset } = paging(p)
    const total = countGoods.get(topic.topic_id)?.n ?? 0
    // The overrides must follow the spread to win over the raw values. An empty SKU image falls
    // back to the goods image.
    const list = pageGoods.all(topic.topic_id, size, offset).map((r) => ({
      ...r,
      sku_image: r.sku_image || r.goods_image,
      price: ctx.money(r.price),
      topic_price: ctx.money(r.topic_price),
    }))
    return ctx.ok({ list, count: total, page_count: Math.ceil(total / size), page })
  })

  ctx.api('/topic/api/topicgoods/detail', (request) => {
    const p = ctx.input(request)
    // A request without a member is still answered; the reader then gets null as the member id.
    const member = ctx.memberOf(request)
    const topic = q.topic.get(id(p.topic_id))
    if (!topic) throw new Refusal('专题活动不存在')
    const entry = q.entry.get(topic.topic_id, id(p.sku_id))
    if (!entry) throw new Refusal('该商品不在本次专题活动中')
    const sku = readSku(entry.sku_id, member ? member.member_id : null)
    if (!sku) throw new Refusal('商品不存在')
    const at = ctx.now()
    // The topic fields come after the SKU's own, so the topic's stock and sales replace any fields
    // of the same name.
    const record: Record<string, unknown> = {
      ...sku,
      topic_id: topic.topic_id,
      topic_name: topic.topic_name,
      topic_price: ctx.money(entry.topic_price),
      // The price the promotion detail layout shows.
      show_price: ctx.money(entry.topic_price),
      stock: entry.stock,
      sale_num: entry.sale_num,
      // An ended topic has no countdown.
      end_time: topic.end_time > at ? topic.end_time : 0,
      start_time: topic.start_time,
      promotion_type: 0,
      is_time_buy: null,
    }
    return ctx.ok({ goods_sku_detail: record })
  })
}
