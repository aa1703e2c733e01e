// The member's wholesale purchase list: its rows with their tiers and limits (rows that can
// no longer be bought come as they are, for the invalid block), adding a batch, setting a
// row's quantity (held inside its batch and limits, answered as saved), deleting rows and
// the count of rows for the goods page's badge. Every path is the member's own.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { id, idList, text, whole } from '../../params.ts'
import { batchOf, checkedPrice, onSale, priceCents, wholesaleOn, wholesaleQueries } from './records.ts'

/** Most rows one purchase list holds. */
const MAX_ROWS = 200

interface Row {
  cart_id: number
  sku_id: number
  site_id: number
  num: number
  goods_id: number
  goods_name: string
  sku_name: string
  sku_image: string
  goods_image: string
  sku_spec_format: string
  price: number
  unit: string
  site_name: string
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const q = wholesaleQueries(db)
  const rows = db.prepare<[number], Row>(
    `SELECT c.cart_id, c.sku_id, c.site_id, c.num, k.goods_id, g.goods_name, k.sku_name, k.sku_image, g.goods_image,
            k.sku_spec_format, k.price, g.unit, s.site_name
       FROM wholesale_cart c JOIN goods_sku k ON k.sku_id = c.sku_id JOIN goods g ON g.goods_id = k.goods_id
       JOIN site s ON s.site_id = k.site_id
      WHERE c.member_id = ? ORDER BY c.site_id, c.create_time DESC, c.cart_id DESC`,
  )
  const own = db.prepare<[number, number], { cart_id: number; sku_id: number; num: number }>(
    'SELECT cart_id, sku_id, num FROM wholesale_cart WHERE cart_id = ? AND member_id = ?',
  )
  const bySku = db.prepare<[number, number], { cart_id: number; num: number }>(
    'SELECT cart_id, num FROM wholesale_cart WHERE member_id = ? AND sku_id = ?',
  )
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM wholesale_cart WHERE member_id = ?').pluck()
  const insert = db.prepare(
    'INSERT INTO wholesale_cart (member_id, site_id, sku_id, num, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  const setNum = db.prepare<[number, number, number]>(
    'UPDATE wholesale_cart SET num = ? WHERE cart_id = ? AND member_id = ?',
  )

  function batch(skuId: number) {
    const sku = q.sku.get(skuId)
    if (!sku) throw new Refusal('商品不存在')
    return batchOf(sku)
  }

  ctx.api('/wholesale/api/cart/lists', (request) => {
    const member = ctx.member(request)
    wholesaleOn(ctx)
    const list = rows.all(member.member_id).map((r) => {
      const sku = q.sku.get(r.sku_id)
      const b = sku ? batchOf(sku) : null
      const price = b ? ctx.money(priceCents(b, r.num) / 100) : ctx.money(r.price)
      return {
        ...r,
        price,
        discount_price: price,
        promotion_type: 0,
        price_array: b ? b.tiers : [],
        min_num: b ? b.min : 1,
        max_buy: sku ? sku.max_buy : 0,
        stock: sku ? sku.stock : 0,
        // The page keeps rows that can no longer be bought apart.
        is_valid: b && onSale(b) ? 1 : 0,
      }
    })
    return ctx.ok(list)
  })

  ctx.api('/wholesale/api/cart/count', (request) => {
    const member = ctx.member(request)
    return ctx.ok(count.get(member.member_id) ?? 0)
  })

  ctx.api('/wholesale/api/cart/add', (request) => {
    const member = ctx.member(request)
    wholesaleOn(ctx)
    const p = ctx.input(request)
    const b = batch(id(p.sku_id))
    const num = whole(p.num)
    const had = bySku.get(member.member_id, b.sku.sku_id)
    if (!had && (count.get(member.member_id) ?? 0) >= MAX_ROWS) throw new Refusal('进货单已满，请先结算或删除部分商品')
    // What the row then holds must be a batch the goods may be bought in.
    if (num < 1) throw new Refusal('数量无效')
    checkedPrice(b, (had?.num ?? 0) + num)
    if (had) {
      setNum.run(had.num + num, had.cart_id, member.member_id)
      return ctx.ok(had.cart_id)
    }
    const cartId = insert.run(member.member_id, b.sku.site_id, b.sku.sku_id, num, ctx.now()).lastInsertRowid
    return ctx.ok(Number(cartId))
  })

  ctx.api('/wholesale/api/cart/edit', (request) => {
    const member = ctx.member(request)
    wholesaleOn(ctx)
    const p = ctx.input(request)
    const row = own.get(id(p.cart_id), member.member_id)
    if (!row) throw new Refusal('进货单中没有该商品')
    const wanted = text(p.num)
    if (!/^\d+$/.test(wanted)) throw new Refusal('数量无效')
    const b = batch(row.sku_id)
    if (!onSale(b)) throw new Refusal('该商品已失效')
    // Held inside the batch and the limits; the row answers what it now holds.
    const num = Math.min(b.max, Math.max(b.min, Number(wanted)))
    setNum.run(num, row.cart_id, member.member_id)
    return ctx.ok({ cart_id: row.cart_id, num, price: ctx.money(priceCents(b, num) / 100) })
  })

  ctx.api('/wholesale/api/cart/delete', (request) => {
    const member = ctx.member(request)
    const ids = idList(ctx.input(request).cart_id, { max: MAX_ROWS })
    if (!ids || !ids.length) throw new Refusal('请选择要删除的商品')
    const unique = [...new Set(ids)]
    const marks = unique.map(() => '?').join(',')
    // Rows of another member read like rows that are gone: nothing is deleted then.
    const owned = db
      .prepare<number[], number>(`SELECT COUNT(*) FROM wholesale_cart WHERE member_id = ? AND cart_id IN (${marks})`)
      .pluck()
      .get(member.member_id, ...unique)
    if (owned !== unique.length) throw new Refusal('进货单中没有这些商品')
    db.prepare<number[]>(`DELETE FROM wholesale_cart WHERE member_id = ? AND cart_id IN (${marks})`).run(
      member.member_id,
      ...unique,
    )
    return ctx.ok(unique.length)
  })
}
