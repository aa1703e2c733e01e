// All evaluations of one goods, newest first: /api/goodsevaluate/page {goods_id, page, page_size}.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, paging } from '../../params.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const goods = db.prepare<[number], number>('SELECT goods_id FROM goods WHERE goods_id = ?').pluck()
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM goods_evaluate WHERE goods_id = ?').pluck()
  // evaluate_id breaks ties between evaluations of the same create_time, so the order is fixed and
  // LIMIT/OFFSET neither repeats nor skips a row from one page to the next.
  const rows = db.prepare<[number, number, number], Record<string, unknown>>(
    'SELECT * FROM goods_evaluate WHERE goods_id = ? ORDER BY create_time DESC, evaluate_id DESC LIMIT ? OFFSET ?',
  )

  ctx.api('/api/goodsevaluate/page', (request) => {
    const p = ctx.input(request)
    const goodsId = id(p.goods_id)
    if (goodsId <= 0) return fail('缺少商品编号')
    // Tells an unknown goods from one without evaluations: the latter passes and gets an empty
    // list with count 0.
    if (goods.get(goodsId) === undefined) return fail('商品不存在')
    const { size, offset } = paging(p, { size: 10, max: 50 })
    const total = count.get(goodsId) ?? 0
    // A part-filled last page counts as a page: 21 evaluations at size 10 make 3 pages, none make
    // 0.
    return ok({ list: rows.all(goodsId, size, offset), count: total, page_count: Math.ceil(total / size) })
  })
}
