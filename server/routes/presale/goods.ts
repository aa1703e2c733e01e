// The presale goods: the list of presales on sale now, and one presale goods record for
// its detail page: the SKU's goods record with the deposit, what it counts for, the
// final-payment window, the shipping rule and whether the member holds a deposit order
// of it. The app counts down from `end_time` and the reply's `timestamp`. A presale sells at
// the SKU's selling price now, without the member price (its deposit is its own saving).
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { id, paging } from '../../params.ts'
import { PRESALE_PRICE, PRICE_COLUMNS, skuPrice, unitText, type SkuPriceFacts } from '../../pricing.ts'
import { skuDetailReader } from '../shop/skuDetail.ts'
import type { PresaleRow, PresaleSkuRow } from './records.ts'

interface ListRow extends SkuPriceFacts {
  presale_id: number
  goods_id: number
  sku_id: number
  goods_name: string
  goods_image: string
  recommend_way: number
  presale_deposit: number
  presale_price: number
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const presaleOf = db.prepare<[number], PresaleRow>('SELECT * FROM presale WHERE presale_id = ?')
  const skuOf = db.prepare<[number, number], PresaleSkuRow>(
    'SELECT * FROM presale_sku WHERE presale_id = ? AND sku_id = ?',
  )
  const firstSku = db.prepare<[number], PresaleSkuRow>(
    'SELECT * FROM presale_sku WHERE presale_id = ? ORDER BY sku_id LIMIT 1',
  )
  const reserved = db.prepare<[number], { n: number }>(
    'SELECT COUNT(DISTINCT member_id) AS n FROM presale_order WHERE presale_id = ? AND order_status >= 1',
  )
  const held = db.prepare<[number, number], { id: number }>(
    `SELECT id FROM presale_order WHERE presale_id = ? AND member_id = ? AND order_status IN (0, 1) AND is_delete = 0
     ORDER BY order_status DESC, id DESC LIMIT 1`,
  )
  const onSale = `FROM presale p JOIN goods g ON g.goods_id = p.goods_id
     JOIN presale_sku s ON s.presale_id = p.presale_id AND s.sku_id = (SELECT MIN(sku_id) FROM presale_sku WHERE presale_id = p.presale_id)
     JOIN goods_sku k ON k.sku_id = s.sku_id
     WHERE p.start_time <= ? AND p.end_time > ? AND g.goods_state = 1`
  const countOnSale = db.prepare<[number, number], { n: number }>(`SELECT COUNT(*) AS n ${onSale}`)
  const pageOnSale = db.prepare<[number, number, number, number], ListRow>(
    `SELECT p.presale_id, g.goods_id, s.sku_id, g.goods_name, g.goods_image, g.recommend_way, ${PRICE_COLUMNS('k')},
       s.presale_deposit, s.presale_price ${onSale} ORDER BY p.presale_id LIMIT ? OFFSET ?`,
  )
  const readSku = skuDetailReader(ctx)
  const priceOf = db.prepare<[number], SkuPriceFacts>(
    `SELECT ${PRICE_COLUMNS('k')} FROM goods_sku k WHERE k.sku_id = ?`,
  )

  ctx.api('/presale/api/goods/page', (request) => {
    const { page, size, offset } = paging(ctx.input(request))
    const at = ctx.now()
    const total = countOnSale.get(at, at)?.n ?? 0
    const list = pageOnSale.all(at, at, size, offset).map((r) => ({
      ...r,
      price: ctx.money(r.price),
      discount_price: unitText(r, PRESALE_PRICE),
      member_price: '',
      presale_deposit: ctx.money(r.presale_deposit),
      presale_price: ctx.money(r.presale_price),
    }))
    return ctx.ok({ list, count: total, page_count: Math.ceil(total / size), page })
  })

  ctx.api('/presale/api/goods/detail', (request) => {
    const p = ctx.input(request)
    const member = ctx.memberOf(request)
    const presale = presaleOf.get(id(p.id))
    if (!presale) throw new Refusal('预售活动不存在')
    const wanted = id(p.sku_id)
    const entry = wanted ? skuOf.get(presale.presale_id, wanted) : firstSku.get(presale.presale_id)
    if (!entry) throw new Refusal('该商品不在本次预售中')
    const sku = readSku(entry.sku_id, member ? member.member_id : null)
    const prices = priceOf.get(entry.sku_id)
    if (!sku || !prices) throw new Refusal('商品不存在')
    const order = member ? held.get(presale.presale_id, member.member_id) : undefined
    const at = ctx.now()
    const record: Record<string, unknown> = {
      ...sku,
      price: ctx.money(skuPrice(prices, PRESALE_PRICE).unit / 100),
      member_price: '',
      presale_id: presale.presale_id,
      presale_name: presale.presale_name,
      presale_deposit: ctx.money(entry.presale_deposit),
      presale_price: ctx.money(entry.presale_price),
      stock: entry.presale_stock,
      // A presale that has ended has no countdown.
      end_time: presale.end_time > at ? presale.end_time : 0,
      start_time: presale.start_time,
      pay_start_time: presale.pay_start_time,
      pay_end_time: presale.pay_end_time,
      deliver_type: presale.deliver_type,
      deliver_time: presale.deliver_time,
      is_deposit_back: presale.is_deposit_back,
      presale_num: presale.presale_num,
      is_buy: order ? 1 : 0,
      order_id: order ? order.id : 0,
      // The ordinary discount and flash slot of the goods do not apply here.
      promotion_type: 0,
      is_time_buy: null,
    }
    return ctx.ok({ goods_sku_detail: record, presale_num: reserved.get(presale.presale_id)?.n ?? 0 })
  })
}
