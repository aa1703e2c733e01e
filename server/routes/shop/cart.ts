// The member's cart.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { CartItem } from '../../../src/common/records/cart.ts'
import { id, idList, whole } from '../../params.ts'

/**
 * Keeps a member's cart rows and checks them against the current goods, stock and shop data.
 * Requests are tied to the member given by ctx.member, and the reads and the removal filter on
 * that member_id. Adding and editing first look up the row and its limits, then write through one
 * shared update statement that filters on cart_id alone, so the lookup must come first.
 */
interface SkuState {
  sku_id: number
  site_id: number
  stock: number
  min_buy: number
  goods_state: number
  verify_state: number
}

/**
 * One cart row joined with its SKU, goods and shop. The three prices are numbers here and are
 * formatted by ctx.money before they are sent.
 */
interface CartListRow {
  cart_id: number
  sku_id: number
  num: number
  site_id: number
  site_name: string
  shop_status: number
  goods_id: number
  goods_name: string
  goods_image: string
  goods_state: number
  verify_state: number
  sku_name: string
  sku_image: string
  sku_spec_format: string
  price: number
  discount_price: number
  member_price: number
  promotion_type: number
  stock: number
  min_buy: number
  max_buy: number
}

interface EditRow {
  cart_id: number
  stock: number
  min_buy: number
  max_buy: number
  goods_state: number
  verify_state: number
  shop_status: number
}

/** Most rows one removal may name. */
const MAX_REMOVE = 500

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const countRows = db.prepare<[number], number>('SELECT COUNT(*) FROM cart WHERE member_id = ?').pluck()

  ctx.api('/api/cart/count', (request) => ctx.ok(countRows.get(ctx.member(request).member_id)))

  const skuOf = db.prepare<[number], SkuState>(
    `SELECT k.sku_id, k.site_id, k.stock, k.min_buy, g.goods_state, g.verify_state
     FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id WHERE k.sku_id = ?`,
  )
  // Finding an existing row is what makes a repeated add raise the quantity instead of inserting a
  // second row for the same SKU.
  const rowOf = db.prepare<[number, number], { cart_id: number; num: number }>(
    'SELECT cart_id, num FROM cart WHERE member_id = ? AND sku_id = ?',
  )
  const insert = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO cart (member_id, site_id, sku_id, num, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  // Writes an absolute quantity, so a caller that wants to add must pass the sum. It doesn't check
  // the owner: cart_id must come from a query bound to the member.
  const update = db.prepare<[number, number]>('UPDATE cart SET num = ? WHERE cart_id = ?')

  // Adds the SKU, or raises the quantity of the member's row for it.
  ctx.api('/api/cart/add', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const skuId = whole(p.sku_id)
    const num = whole(p.num)
    if (!skuId) return ctx.fail('缺少商品编号')
    if (!num) return ctx.fail('购买数量无效')
    const sku = skuOf.get(skuId)
    if (!sku) return ctx.fail('商品不存在')
    if (sku.goods_state !== 1 || sku.verify_state !== 1) return ctx.fail('该商品已下架')
    if (num < sku.min_buy) return ctx.fail(`该商品${sku.min_buy}件起售`)
    const row = rowOf.get(member.member_id, skuId)
    const held = row ? row.num : 0
    // Stock is compared with the total, not just the added amount. With stock 5 and 3 held, adding
    // 3 is refused and the message offers 2 more. If stock has since fallen below the held
    // quantity, Math.max keeps the offer at 0.
    if (held + num > sku.stock)
      return ctx.fail(sku.stock > 0 ? `库存不足，最多还能加入${Math.max(0, sku.stock - held)}件` : '库存不足')
    if (row) {
      update.run(held + num, row.cart_id)
      return ctx.ok(row.cart_id)
    }
    // The driver may type the new row id as a bigint, so Number makes it a plain number, like the
    // cart_id answered for an existing row.
    return ctx.ok(Number(insert.run(member.member_id, sku.site_id, skuId, num, ctx.now()).lastInsertRowid))
  })

  // Every row with what the app needs to judge it: the goods' sale and approval state,
  // the shop's state, stock and purchase limits. The app sorts valid from invalid itself.
  const listRows = db.prepare<[number], CartListRow>(
    `SELECT c.cart_id, c.sku_id, c.num, c.site_id, s.site_name, s.status AS shop_status,
            g.goods_id, g.goods_name, g.goods_image, g.goods_state, g.verify_state,
            k.sku_name, k.sku_image, k.sku_spec_format, k.price, k.discount_price, k.member_price,
            k.promotion_type, k.stock, k.min_buy, k.max_buy
     FROM cart c
     JOIN goods_sku k ON k.sku_id = c.sku_id
     JOIN goods g ON g.goods_id = k.goods_id
     JOIN site s ON s.site_id = c.site_id
     WHERE c.member_id = ?
     ORDER BY c.cart_id`,
  )

  ctx.api('/api/cart/goodslists', (request) => {
    const rows = listRows.all(ctx.member(request).member_id)
    // The formatted prices must follow the spread, or the raw numbers from the row would overwrite
    // them.
    return ctx.ok(
      rows.map((r): CartItem => ({
        ...r,
        price: ctx.money(r.price),
        discount_price: ctx.money(r.discount_price),
        member_price: ctx.money(r.member_price),
        // No paid membership in the sample shop.
        vip_price: '0.00',
      })),
    )
  })

  // Matching on both member and cart id makes another member's row look the same as a missing one.
  const editRowOf = db.prepare<[number, number], EditRow>(
    `SELECT c.cart_id, k.stock, k.min_buy, k.max_buy, g.goods_state, g.verify_state, s.status AS shop_status
     FROM cart c
     JOIN goods_sku k ON k.sku_id = c.sku_id
     JOIN goods g ON g.goods_id = k.goods_id
     JOIN site s ON s.site_id = c.site_id
     WHERE c.member_id = ? AND c.cart_id = ?`,
  )

  // Sets a row's quantity, within the stock and the goods' purchase limits.
  ctx.api('/api/cart/edit', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const cartId = id(p.cart_id)
    const num = whole(p.num)
    if (!cartId) return ctx.fail('缺少购物车编号')
    if (!num) return ctx.fail('购买数量无效')
    const row = editRowOf.get(member.member_id, cartId)
    if (!row) return ctx.fail('购物车中没有该商品')
    if (row.goods_state !== 1 || row.verify_state !== 1 || row.shop_status === 0) return ctx.fail('该商品已失效')
    // A limit of 0 means no limit. With min_buy 2, max_buy 5 and stock 4, a quantity of 1 is
    // refused here, 5 passes both limits but fails on stock, and 3 is saved.
    if (row.min_buy > 0 && num < row.min_buy) return ctx.fail(`该商品${row.min_buy}件起售`)
    if (row.max_buy > 0 && num > row.max_buy) return ctx.fail(`该商品每人限购${row.max_buy}件`)
    if (num > row.stock) return ctx.fail('库存不足')
    update.run(num, cartId)
    return ctx.ok(cartId)
  })

  // Removes the listed rows of the member (valid or not); ids of other members' rows are
  // skipped. Answers the number of rows removed.
  ctx.api('/api/cart/delete', (request) => {
    const member = ctx.member(request)
    const raw = ctx.input(request).cart_id
    // A null result and an empty list are kept apart so that each gets its own message.
    const listed = idList(raw, { max: MAX_REMOVE })
    if (listed === null) return ctx.fail('购物车编号无效')
    if (!listed.length) return ctx.fail('请选择要删除的商品')
    // Repeated ids are dropped so that each gets one placeholder: 7, 7, 9 becomes two.
    const ids = [...new Set(listed)]
    // The statement is prepared per request because the number of placeholders varies. Only
    // question marks enter the SQL text; the ids are bound after the member id, in placeholder
    // order.
    const removed = db
      .prepare<number[]>(`DELETE FROM cart WHERE member_id = ? AND cart_id IN (${ids.map(() => '?').join(',')})`)
      .run(member.member_id, ...ids).changes
    // Only a removal that matches nothing fails; a partial match succeeds with its count.
    if (!removed) return ctx.fail('购物车中没有这些商品')
    return ctx.ok(removed)
  })
}
