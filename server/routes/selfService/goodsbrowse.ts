// Browsing history: a visit is kept when a logged-in member reads a goods detail (one row
// per SKU, its time renewed on each visit); the member reads it page by page and deletes rows.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { idList, paging } from '../../params.ts'
import { SELF_SERVICE_PATHS as PATHS, type BrowseRow } from '../../../src/common/records/selfService.ts'

const ROW = `SELECT b.id, b.browse_time, g.goods_id, k.sku_id, g.goods_name, g.goods_image, g.recommend_way,
    k.market_price, k.price, k.discount_price, k.member_price, g.sale_num, g.unit, k.promotion_type
  FROM goods_browse b JOIN goods_sku k ON k.sku_id = b.sku_id JOIN goods g ON g.goods_id = k.goods_id`

type Money = (v: number | string | null | undefined) => string

function browseRow(r: Record<string, unknown>, money: Money): BrowseRow {
  return {
    ...(r as unknown as BrowseRow),
    market_price: money(r.market_price as number),
    price: money(r.price as number),
    discount_price: money(r.discount_price as number),
    member_price: Number(r.member_price) > 0 ? money(r.member_price as number) : '',
  }
}

/** Keeps the member's visit of a SKU; the goods detail read calls it. */
export function visitRecorder(ctx: Ctx) {
  const keep = ctx.db.prepare<[number, number, number]>(
    `INSERT INTO goods_browse (member_id, sku_id, browse_time) VALUES (?, ?, ?)
     ON CONFLICT(member_id, sku_id) DO UPDATE SET browse_time = excluded.browse_time`,
  )
  return (memberId: number, skuId: number) => void keep.run(memberId, skuId, ctx.now())
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const count = db.prepare<[number], number>('SELECT count(*) FROM goods_browse WHERE member_id = ?').pluck()
  const page = db.prepare<[number, number, number], Record<string, unknown>>(
    `${ROW} WHERE b.member_id = ? ORDER BY b.browse_time DESC, b.id DESC LIMIT ? OFFSET ?`,
  )
  const remove = db.prepare<[number, number]>('DELETE FROM goods_browse WHERE member_id = ? AND id = ?')

  ctx.api(PATHS.browsePage, (request) => {
    const member = ctx.member(request)
    const { size, offset } = paging(ctx.input(request))
    const total = Number(count.get(member.member_id))
    const list = page.all(member.member_id, size, offset).map((r) => browseRow(r, ctx.money))
    return ok({ list, count: total, page_count: Math.ceil(total / size) })
  })

  ctx.api(PATHS.browseDelete, (request) => {
    const member = ctx.member(request)
    const ids = idList(ctx.input(request).id, { max: 500 })
    if (!ids || !ids.length) return fail('请选择要删除的数据！')
    // Only the member's own rows go; an id of someone else's changes nothing.
    const removed = db.transaction(() => ids.reduce((n, i) => n + remove.run(member.member_id, i).changes, 0))()
    if (!removed) return fail('足迹不存在或已删除')
    return ok(removed, { message: '删除成功' })
  })
}
