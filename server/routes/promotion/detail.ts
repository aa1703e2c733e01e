// The promotion goods records of the detail pages (group purchase, flash sale, bargain,
// team buying) and the start of a bargain. A record is the SKU's own goods record with the
// promotion's price, stock and end time; the app counts down from `end_time` and the reply's
// `timestamp`.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { id, whole } from '../../params.ts'
import { skuDetailReader } from '../shop/skuDetail.ts'
import {
  ID_FIELDS,
  KINDS,
  memberLimit,
  promotionOf,
  promotionQueries,
  promotionSkuOf,
  sellingUntil,
  type PromotionKind,
} from './records.ts'
import { teamBook, teamSize } from './teams.ts'

/** Days a bargain started now runs. */
const LAUNCH_DAYS = 1

export function register(_app: FastifyInstance, ctx: Ctx) {
  const q = promotionQueries(ctx.db)
  const readSku = skuDetailReader(ctx)
  const teams = teamBook(ctx.db)
  const insertLaunch = ctx.db.prepare(
    `INSERT INTO bargain_launch (promotion_id, member_id, goods_id, sku_id, curr_price, status, start_time, end_time)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  )

  for (const kind of KINDS) {
    ctx.api(`/api/${kind}/detail`, (request) => {
      const p = ctx.input(request)
      const member = ctx.memberOf(request)
      const promotion = promotionOf(q, kind, id(p[ID_FIELDS[kind]]))
      const entry = promotionSkuOf(q, promotion, id(p.sku_id))
      const sku = readSku(entry.sku_id, member ? member.member_id : null)
      if (!sku) return ctx.fail('商品不存在')
      const at = ctx.now()
      const until = sellingUntil(promotion, at)
      const price = ctx.money(entry.promotion_price)
      const record: Record<string, unknown> = {
        ...sku,
        [ID_FIELDS[kind]]: promotion.kind_id,
        promotion_name: promotion.promotion_name,
        show_price: price,
        stock: entry.stock,
        sale_num: entry.sale_num,
        end_time: until,
        start_time: promotion.start_time,
        // The ordinary discount and flash slot of the goods do not apply here.
        promotion_type: 0,
        is_time_buy: null,
        // What the member holds of this promotion, not of the goods, is what a limit counts.
        purchased_num: member ? (q.bought.get(promotion.promotion_id, member.member_id) ?? 0) : 0,
      }
      extend(kind, record, promotion, entry, member ? member.member_id : 0, p.group_id)
      return ctx.ok({ goods_sku_detail: record })
    })
  }

  function extend(
    kind: PromotionKind,
    record: Record<string, unknown>,
    promotion: ReturnType<typeof promotionOf>,
    entry: ReturnType<typeof promotionSkuOf>,
    memberId: number,
    groupOf: unknown,
  ) {
    if (kind === 'groupbuy') {
      record.goods_stock = entry.stock
      record.buy_num = promotion.buy_num
      record.min_buy = promotion.buy_num
      record.groupbuy_price = ctx.money(entry.promotion_price)
    } else if (kind === 'seckill') {
      record.max_buy = memberLimit(promotion)
      record.seckill_name = promotion.promotion_name
    } else if (kind === 'bargain') {
      record.max_buy = memberLimit(promotion)
      record.bargain_stock = entry.stock
      record.floor_price = ctx.money(entry.floor_price)
      // The bargain's lowest price is the goal the member bargains towards.
      record.show_price = ctx.money(entry.floor_price)
      const launch = memberId ? q.runningLaunch.get(memberId, promotion.goods_id) : undefined
      record.launch_info = launch ? { launch_id: launch.launch_id, curr_price: ctx.money(launch.curr_price) } : null
    } else {
      record.pintuan_price = ctx.money(entry.promotion_price)
      // The leader pays the team price too.
      record.promotion_price = ctx.money(entry.promotion_price)
      record.pintuan_num = teamSize(promotion.buy_num)
      record.order_num = entry.sale_num
      record.goods_stock = entry.stock
      record.is_single_buy = 1
      // A team named by the query (a shared team) is joined when the member may take its seat.
      const groupId = whole(groupOf)
      record.group_id =
        groupId > 0 && memberId && !teams.refusal(groupId, promotion.promotion_id, memberId, ctx.now()) ? groupId : 0
    }
  }

  // A member starts a bargain: one running bargain per member and goods.
  ctx.api('/api/bargain/launch', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const promotion = promotionOf(q, 'bargain', id(p.bargain_id))
    const entry = promotionSkuOf(q, promotion, id(p.sku_id))
    const at = ctx.now()
    if (!sellingUntil(promotion, at)) throw new Refusal('砍价活动已结束')
    const running = q.runningLaunch.get(member.member_id, promotion.goods_id)
    if (running) return ctx.fail('您已发起过该商品的砍价', { data: { launch_id: running.launch_id, error_code: 20 } })
    const limit = memberLimit(promotion)
    if ((q.bought.get(promotion.promotion_id, member.member_id) ?? 0) >= limit)
      throw new Refusal(`该商品每人限购${limit}件`)
    if (entry.stock <= 0) throw new Refusal('库存不足')
    const sku = ctx.db
      .prepare<[number], { price: number }>('SELECT price FROM goods_sku WHERE sku_id = ?')
      .get(entry.sku_id)
    if (!sku) throw new Refusal('商品不存在')
    const launchId = Number(
      insertLaunch.run(
        promotion.promotion_id,
        member.member_id,
        promotion.goods_id,
        entry.sku_id,
        sku.price,
        at,
        Math.min(promotion.end_time, at + LAUNCH_DAYS * 86400),
      ).lastInsertRowid,
    )
    return ctx.ok({ launch_id: launchId })
  })
}
