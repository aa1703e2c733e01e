// The bundle checkout: load, recalculation and creation for `num` packages of `bl_id`, each
// goods at its package price. The order checkout works the money out for the one shop, with
// its shop coupons, full reductions and platform coupons; the record is answered in the
// one-shop form with the package (`bunding_info`, spelt so) and what it saves. The orders
// are ordinary orders, so the order list shows them and the pay paths pay them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import { Refusal, type Envelope } from '../../envelope.ts'
import { cents, id, whole, type Input } from '../../params.ts'
import { calculate, echoChoices } from '../order/checkout/calculate.ts'
import { orderCreator } from '../order/checkout/create.ts'
import { choicesOf } from '../order/checkout/handOff.ts'
import { oneShopInput, oneShopRecord } from '../order/checkout/oneShop.ts'
import { checkoutQueries, type Line } from '../order/checkout/queries.ts'
import { bundlingQueries, unitCents, type PackageRow } from './bundling.ts'

/** Most packages one order may hold. */
const MAX_PACKAGES = 99

interface Bought {
  row: PackageRow
  num: number
  lines: Line[]
  /** Cents the packages save against what the goods cost the member alone. */
  saving: number
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const cq = checkoutQueries(db)
  const bq = bundlingQueries(ctx)
  const create = orderCreator(db, cq, ctx.trades, ctx.now)
  const takeStock = db.prepare<[number, number, number, number]>(
    'UPDATE bundling_goods SET stock = stock - ? WHERE bl_id = ? AND sku_id = ? AND stock >= ?',
  )

  /** The goods of `num` packages at their package prices, checked: one shop, on sale, in stock. */
  function bought(member: Member, p: Input): Bought {
    // Quotes are bought through the ordinary checkout.
    const { row, goods } = bq.packageOf(id(p.bl_id), member.member_id, { quotes: false })
    const num = whole(p.num)
    if (num < 1 || num > MAX_PACKAGES) throw new Refusal('购买数量无效')
    if (!goods.length) throw new Refusal('套餐中没有商品')
    const units = unitCents(goods, row.bl_price)
    let saving = 0
    const lines = goods.map((g, i): Line => {
      const sku = cq.sku.get(g.sku_id)
      if (!sku) throw new Refusal('商品不存在')
      if (sku.goods_state !== 1 || sku.verify_state !== 1 || sku.shop_status !== 1)
        throw new Refusal(`商品「${sku.goods_name}」已下架`)
      if (sku.site_id !== row.site_id) throw new Refusal('套餐商品不属于同一店铺')
      const count = g.num * num
      if (count > g.stock) throw new Refusal(`商品「${sku.goods_name}」库存不足`)
      saving += (cents(g.price) - units[i]) * count
      return {
        ...sku,
        discount_price: units[i] / 100,
        member_price: 0,
        min_buy: 0,
        max_buy: 0,
        stock: g.stock,
        cart_id: 0,
        num: count,
      }
    })
    return { row, num, lines, saving: Math.max(0, saving) }
  }

  function checkout(member: Member, p: Input, first: boolean) {
    const b = bought(member, p)
    const input = oneShopInput(p, b.row.site_id, { coupons: true })
    const c = calculate(cq, member.member_id, b.lines, choicesOf(input, first), { forCreate: false, now: ctx.now() })
    if (!first) echoChoices(c)
    const out = oneShopRecord(c, {}, { coupons: true })
    // No points and no installation choice on this checkout.
    delete out.point
    delete out.point_num
    delete out.is_intelligent
    return {
      ...out,
      bunding_info: {
        bl_id: b.row.bl_id,
        bl_name: b.row.bl_name,
        num: b.num,
        promotion_money: ctx.money(b.saving / 100),
      },
    }
  }

  const path = (url: string, step: (member: Member, p: Input) => Envelope) =>
    ctx.api(url, (request: FastifyRequest) => step(ctx.member(request), ctx.input(request)))

  path('/api/bundling/payment', (member, p) => ctx.ok(checkout(member, p, true)))
  path('/api/bundling/calculate', (member, p) => ctx.ok(checkout(member, p, false)))
  path('/api/bundling/create', (member, p) => {
    const b = bought(member, p)
    const input = oneShopInput(p, b.row.site_id, { coupons: true })
    const trade = create(member.member_id, input, {
      lines: b.lines,
      after() {
        for (const [i, g] of b.lines.entries()) {
          const skuId = g.sku_id
          if (takeStock.run(g.num, b.row.bl_id, skuId, g.num).changes !== 1)
            throw new Refusal(`商品「${b.lines[i].goods_name}」库存不足`)
        }
      },
    })
    return ctx.ok(trade)
  })
}
