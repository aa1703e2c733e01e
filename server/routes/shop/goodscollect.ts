// Favourite goods of a member.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, paging } from '../../params.ts'
import { PRICE_COLUMNS, unitText, type SkuPriceFacts } from '../../pricing.ts'
import { SELF_SERVICE_PATHS, type CollectedGoods } from '../../../src/common/records/selfService.ts'

/**
 * Prepares each statement once, at registration, and lets the handlers share them. A favourite is
 * looked up and removed by member and goods; the SKU is only remembered with it and plays no part
 * in finding it.
 */
export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  // Matches on the id alone, so goods in any state can be marked as long as their row exists.
  const exists = db.prepare<[number]>('SELECT 1 FROM goods WHERE goods_id = ?')
  const held = db.prepare<[number, number]>('SELECT 1 FROM goods_collect WHERE member_id = ? AND goods_id = ?')
  // A row that would break a uniqueness rule of the table is skipped without an error, so a
  // repeated add does not fail the request.
  const add = db.prepare<[number, number, number, number]>(
    'INSERT OR IGNORE INTO goods_collect (member_id, goods_id, sku_id, create_time) VALUES (?, ?, ?, ?)',
  )
  const remove = db.prepare<[number, number]>('DELETE FROM goods_collect WHERE member_id = ? AND goods_id = ?')
  const count = db.prepare<[number], number>('SELECT count(*) FROM goods_collect WHERE member_id = ?').pluck()
  // The SKU the member marked, or the goods' first one when that SKU is gone.
  const page = db.prepare<[number, number, number], Omit<CollectedGoods, 'sku_price'> & SkuPriceFacts>(
    `SELECT c.collect_id, c.goods_id, k.sku_id, k.sku_image, g.goods_name, ${PRICE_COLUMNS('k')}
       FROM goods_collect c JOIN goods g ON g.goods_id = c.goods_id
       JOIN goods_sku k ON k.sku_id = COALESCE(
         (SELECT sku_id FROM goods_sku WHERE sku_id = c.sku_id AND goods_id = c.goods_id),
         (SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = c.goods_id))
      WHERE c.member_id = ? ORDER BY c.create_time DESC, c.collect_id DESC LIMIT ? OFFSET ?`,
  )

  ctx.api('/api/goodscollect/iscollect', (request) => {
    const member = ctx.memberOf(request)
    // Without a member the answer is a plain 0, the same as for goods that are not marked, so the
    // state can be asked before login.
    if (!member) return ok(0)
    return ok(held.get(member.member_id, id(ctx.input(request).goods_id)) ? 1 : 0)
  })
  ctx.api('/api/goodscollect/add', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const goodsId = id(p.goods_id)
    if (!exists.get(goodsId)) return fail('商品不存在')
    // The SKU id is stored without a lookup: the page query falls back to the goods' lowest SKU id
    // when this one does not belong to the goods.
    add.run(member.member_id, goodsId, id(p.sku_id), ctx.now())
    return ok(1)
  })
  ctx.api(SELF_SERVICE_PATHS.collectDelete, (request) => {
    const member = ctx.member(request)
    // The number of removed rows is not read, so removing a favourite that is already gone also
    // answers 1.
    remove.run(member.member_id, id(ctx.input(request).goods_id))
    return ok(1)
  })
  ctx.api(SELF_SERVICE_PATHS.collectPage, (request) => {
    const member = ctx.member(request)
    const { size, offset } = paging(ctx.input(request))
    const total = Number(count.get(member.member_id))
    // What the goods costs the member now, as its detail and the checkout say.
    const list = page.all(member.member_id, size, offset).map(({ price, discount_price, member_price, ...r }) => ({
      ...r,
      sku_price: unitText({ price, discount_price, member_price }),
    }))
    // Rounding up keeps a last, partly filled page: 21 favourites at a size of 10 give 3 pages,
    // and none give 0.
    return ok({ list, count: total, page_count: Math.ceil(total / size) })
  })
}
