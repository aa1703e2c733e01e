// The goods a distributor can promote, with the commission each pays at the distributor's
// first-level rate, searched and filtered as the goods lists are; and the goods they follow.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { id, paging } from '../../params.ts'
import { FROM, filters, ordering } from '../shop/goodssku.ts'
import type { FenxiaoGoodsCard } from '../../../src/common/records/distribution.ts'

/**
 * Registers four member endpoints for promotable goods, each starting with distributor(), which
 * yields the member id and rate or throws a Refusal before goods are queried. Both lists turn
 * their rows into cards through one mapper, so price and commission are worked out alike. Follows
 * live in fenxiao_goods_collect: the goods list left-joins it, the follow list starts from it, and
 * follow and unfollow add and delete its rows. The collect_id carried by a card or a follow reply
 * is the key that unfollow expects.
 */
interface CardRow {
  goods_id: number
  sku_id: number
  site_id: number
  sku_name: string
  sku_image: string
  discount_price: number
  collect_id: number | null
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const db = ctx.db
  // The inner join gives no row for a member without a fenxiao_member record or with a level_id
  // that matches no level; get() is then undefined. pluck() returns the bare rate instead of a row
  // object.
  const rateOf = db
    .prepare<[number], number>(
      'SELECT l.one_rate FROM fenxiao_member f JOIN fenxiao_level l ON l.level_id = f.level_id WHERE f.member_id = ?',
    )
    .pluck()

  /** The distributor and their first-level rate in percent. */
  function distributor(request: Parameters<Ctx['member']>[0]) {
    const member = ctx.member(request)
    if (ctx.settings.addonsOff.has('fenxiao')) throw new Refusal('分销未开启')
    // Compared with undefined and not tested for truth, so a level with rate 0 is still a
    // distributor, with zero commission.
    const rate = rateOf.get(member.member_id)
    if (rate === undefined) throw new Refusal('您还不是分销商')
    return { memberId: member.member_id, rate }
  }
  // Commission is taken from the raw price before ctx.money formats it: a price of 200 at rate 5
  // gives 200 * 5 / 100 = 10. A null collect_id, meaning not followed, becomes 0 in both follow
  // fields.
  const card = (r: CardRow, rate: number): FenxiaoGoodsCard => ({
    goods_id: r.goods_id,
    sku_id: r.sku_id,
    site_id: r.site_id,
    sku_name: r.sku_name,
    sku_image: r.sku_image,
    discount_price: ctx.money(r.discount_price),
    commission_money: ctx.money((r.discount_price * rate) / 100),
    is_collect: r.collect_id ? 1 : 0,
    collect_id: r.collect_id ?? 0,
  })
  const COLUMNS = 'g.goods_id, k.sku_id, g.site_id, k.sku_name, k.sku_image, k.discount_price, c.collect_id'
  // The member test sits in ON, not WHERE, so goods this member does not follow stay in the list
  // with a null collect_id.
  const followJoin = 'LEFT JOIN fenxiao_goods_collect c ON c.sku_id = k.sku_id AND c.member_id = ?'

  ctx.api('/fenxiao/api/goods/page', (request) => {
    const { memberId, rate } = distributor(request)
    const p = ctx.input(request)
    const { size, offset } = paging(p)
    const { where, values, goodsIds } = filters(p)
    const order = ordering(p, goodsIds)
    const count =
      db
        .prepare<unknown[], number>(`SELECT COUNT(*) ${FROM} WHERE ${where}`)
        .pluck()
        .get(...values) ?? 0
    // Values bind in the order their placeholders appear in the text: the join's member, the
    // filters, the ordering, then limit and offset. Moving a clause means moving its values too.
    const rows = db
      .prepare<unknown[], CardRow>(
        `SELECT ${COLUMNS} ${FROM} ${followJoin} WHERE ${where} ORDER BY ${order.sql} LIMIT ? OFFSET ?`,
      )
      .all(memberId, ...values, ...order.values, size, offset)
    return ctx.ok({ list: rows.map((r) => card(r, rate)), count, page_count: Math.ceil(count / size) })
  })

  ctx.api('/fenxiao/api/goods/followpage', (request) => {
    const { memberId, rate } = distributor(request)
    const { size, offset } = paging(ctx.input(request))
    const rows = db
      .prepare<[number, number, number], CardRow>(
        `SELECT k.goods_id, k.sku_id, k.site_id, k.sku_name, k.sku_image, k.discount_price, c.collect_id
         FROM fenxiao_goods_collect c JOIN goods_sku k ON k.sku_id = c.sku_id
         WHERE c.member_id = ? ORDER BY c.create_time DESC, c.collect_id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, size, offset)
    return ctx.ok({ list: rows.map((r) => card(r, rate)) })
  })

  ctx.api('/fenxiao/api/goods/follow', (request) => {
    const { memberId } = distributor(request)
    const sku = db
      .prepare<[number], { goods_id: number; site_id: number }>(
        'SELECT goods_id, site_id FROM goods_sku WHERE sku_id = ?',
      )
      .get(id(ctx.input(request).sku_id))
    if (!sku) return ctx.fail('商品不存在')
    const skuId = id(ctx.input(request).sku_id)
    db.prepare(
      'INSERT OR IGNORE INTO fenxiao_goods_collect (member_id, goods_id, sku_id, site_id, create_time) VALUES (?, ?, ?, ?, ?)',
    ).run(memberId, sku.goods_id, skuId, sku.site_id, ctx.now())
    // Read back instead of taken from the insert, because an insert ignored as a duplicate adds no
    // row and reports no new id.
    const collectId = db
      .prepare<[number, number], number>(
        'SELECT collect_id FROM fenxiao_goods_collect WHERE member_id = ? AND sku_id = ?',
      )
      .pluck()
      .get(memberId, skuId)
    return ctx.ok(collectId, { message: '关注成功' })
  })

  ctx.api('/fenxiao/api/goods/unfollow', (request) => {
    const { memberId } = distributor(request)
    // Matching member_id as well limits the delete to the caller's own follow; no change means
    // there was none, and the reply is a failure.
    const gone = db
      .prepare('DELETE FROM fenxiao_goods_collect WHERE collect_id = ? AND member_id = ?')
      .run(id(ctx.input(request).collect_id), memberId).changes
    return gone ? ctx.ok(null, { message: '已取消关注' }) : ctx.fail('未关注该商品')
  })
}
