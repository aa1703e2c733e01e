// The checkouts of the four promotion kinds: load, recalculation and creation for one
// promotion goods, at the promotion's own price and within its rules (a group purchase from
// its least number, a flash sale inside its slot and within its limit per member, a bargain
// at the member's bargained price). The order checkout works the money out for the one shop;
// its record is answered in the one-shop form: `shop_goods_list` a record, `delivery` one
// choice, the message one text. The orders are ordinary orders that remember their kind,
// so the order list shows them and the pay paths and the cashier pay them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import { Refusal, type Envelope } from '../../envelope.ts'
import { id, whole, type Input } from '../../params.ts'
import { calculate, echoChoices, type Checkout } from '../order/checkout/calculate.ts'
import { orderCreator } from '../order/checkout/create.ts'
import { choicesOf } from '../order/checkout/handOff.ts'
import { oneShopInput, oneShopRecord } from '../order/checkout/oneShop.ts'
import { checkoutQueries, type Line } from '../order/checkout/queries.ts'
import {
  ID_FIELDS,
  KINDS,
  memberLimit,
  promotionOf,
  promotionQueries,
  promotionSkuOf,
  sellingUntil,
  type LaunchRow,
  type PromotionKind,
  type PromotionRow,
  type PromotionSkuRow,
} from './records.ts'
import { teamBook, teamSize } from './teams.ts'

const PROMOTION_RECORD: Record<PromotionKind, string> = {
  groupbuy: 'groupbuy_info',
  seckill: 'seckill_info',
  bargain: 'bargain_info',
  pintuan: 'pintuan_info',
}

interface Bought {
  promotion: PromotionRow
  entry: PromotionSkuRow
  launch: LaunchRow | null
  groupId: number
  line: Line
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const cq = checkoutQueries(db)
  const q = promotionQueries(db)
  const teams = teamBook(db)
  const create = orderCreator(db, cq, ctx.trades, ctx.now)
  const takeStock = db.prepare<[number, number, number, number, number]>(
    'UPDATE promotion_sku SET stock = stock - ?, sale_num = sale_num + ? WHERE promotion_id = ? AND sku_id = ? AND stock >= ?',
  )
  const remember = db.prepare(
    'INSERT INTO promotion_order (order_id, kind, promotion_id, launch_id, group_id) VALUES (?, ?, ?, ?, ?)',
  )
  const closeLaunch = db.prepare<[number]>('UPDATE bargain_launch SET status = 1 WHERE launch_id = ? AND status = 0')

  /** The goods of the hand-off, checked against the promotion's rules. */
  function bought(memberId: number, kind: PromotionKind, p: Input): Bought {
    const promotion = promotionOf(q, kind, id(p[ID_FIELDS[kind]]))
    const skuId = id(p.sku_id)
    if (!skuId) throw new Refusal('商品或数量无效')
    const entry = promotionSkuOf(q, promotion, skuId)
    let num = whole(p.num)
    if (num < 1) throw new Refusal('商品或数量无效')
    const sku = cq.sku.get(entry.sku_id)
    if (!sku) throw new Refusal('商品不存在')
    if (sku.goods_state !== 1 || sku.verify_state !== 1 || sku.shop_status !== 1)
      throw new Refusal(`商品「${sku.goods_name}」已下架`)
    const at = ctx.now()
    if (!sellingUntil(promotion, at))
      throw new Refusal(kind === 'seckill' ? '当前不在秒杀时段内' : '活动未开始或已结束')
    let price = entry.promotion_price
    let launch: LaunchRow | null = null
    let groupId = 0
    if (kind === 'groupbuy' && num < promotion.buy_num) throw new Refusal(`该商品${promotion.buy_num}件起购`)
    if (kind === 'bargain') {
      launch = q.launch.get(id(p.launch_id)) ?? null
      if (!launch || launch.member_id !== memberId || launch.promotion_id !== promotion.promotion_id)
        throw new Refusal('砍价记录不存在')
      if (launch.sku_id !== entry.sku_id) throw new Refusal('该商品不在本次活动中')
      // Only a bargain cut down to its floor is bought, and only once.
      if (launch.status === 1 || q.launchOrder.get(launch.launch_id)) throw new Refusal('该砍价已下单')
      if (launch.curr_price > entry.floor_price) throw new Refusal('砍价尚未成功，暂不能购买')
      price = launch.curr_price
      num = 1
    }
    if (kind === 'pintuan') {
      // 0 opens a new team; another id takes a free seat of that running team.
      groupId = whole(p.group_id)
      if (groupId < 0) throw new Refusal('拼团不存在或已结束')
      if (groupId) {
        const why = teams.refusal(groupId, promotion.promotion_id, memberId, at)
        if (why) throw new Refusal(why)
      }
    }
    // Counted over the member's open orders of the promotion, as its detail record says.
    const limit = memberLimit(promotion)
    if (limit > 0 && (q.bought.get(promotion.promotion_id, memberId) ?? 0) + num > limit)
      throw new Refusal(`该商品每人限购${limit}件`)
    if (num > entry.stock) throw new Refusal('库存不足')
    const line: Line = {
      ...sku,
      discount_price: price,
      member_price: 0,
      min_buy: 0,
      max_buy: 0,
      stock: entry.stock,
      cart_id: 0,
      num,
    }
    return { promotion, entry, launch, groupId, line }
  }

  /** The order checkout's record in the one-shop form, with the kind's promotion record. */
  function oneShop(kind: PromotionKind, c: Checkout, b: Bought): Record<string, unknown> {
    const price = ctx.money(b.line.discount_price)
    const info: Record<string, unknown> = {
      [ID_FIELDS[kind]]: b.promotion.kind_id,
      promotion_name: b.promotion.promotion_name,
    }
    if (kind === 'groupbuy') Object.assign(info, { buy_num: b.promotion.buy_num, groupbuy_price: price })
    if (kind === 'seckill') Object.assign(info, { seckill_name: b.promotion.promotion_name, seckill_price: price })
    if (kind === 'pintuan') Object.assign(info, { pintuan_name: b.promotion.promotion_name, pintuan_price: price })
    const out = oneShopRecord(c, { [PROMOTION_RECORD[kind]]: info })
    if (kind === 'bargain') {
      const sku = cq.sku.get(b.line.sku_id)
      out.bargain_price = ctx.money(Math.max(0, (sku?.price ?? 0) - b.line.discount_price))
    }
    return out
  }

  function checkout(member: Member, kind: PromotionKind, p: Input, first: boolean) {
    const b = bought(member.member_id, kind, p)
    const input = oneShopInput(p, b.line.site_id)
    const c = calculate(cq, member.member_id, [b.line], choicesOf(input, first), { forCreate: false, now: ctx.now() })
    if (!first) echoChoices(c)
    return oneShop(kind, c, b)
  }

  const path = (url: string, step: (member: Member, p: Input) => Envelope) =>
    ctx.api(url, (request: FastifyRequest) => step(ctx.member(request), ctx.input(request)))

  for (const kind of KINDS) {
    path(`/api/${kind}ordercreate/payment`, (member, p) => ctx.ok(checkout(member, kind, p, true)))
    path(`/api/${kind}ordercreate/calculate`, (member, p) => ctx.ok(checkout(member, kind, p, false)))
    path(`/api/${kind}ordercreate/create`, (member, p) => {
      const b = bought(member.member_id, kind, p)
      const input = oneShopInput(p, b.line.site_id)
      const trade = create(member.member_id, input, {
        lines: [b.line],
        after(orderIds, at) {
          if (takeStock.run(b.line.num, b.line.num, b.promotion.promotion_id, b.entry.sku_id, b.line.num).changes !== 1)
            throw new Refusal('库存不足')
          let groupId = b.groupId
          if (kind === 'pintuan')
            groupId = teams.seat(
              {
                groupId,
                promotionId: b.promotion.promotion_id,
                goodsId: b.promotion.goods_id,
                skuId: b.entry.sku_id,
                size: teamSize(b.promotion.buy_num),
                end: b.promotion.end_time,
              },
              member.member_id,
              orderIds[0],
              at,
            )
          for (const orderId of orderIds)
            remember.run(orderId, kind, b.promotion.promotion_id, b.launch?.launch_id ?? 0, groupId)
          if (b.launch && closeLaunch.run(b.launch.launch_id).changes !== 1) throw new Refusal('该砍价已下单')
        },
      })
      return ctx.ok(trade)
    })
  }
}
