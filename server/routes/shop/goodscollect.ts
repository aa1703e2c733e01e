// Favourite goods of a member.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id } from '../../params.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const exists = db.prepare<[number]>('SELECT 1 FROM goods WHERE goods_id = ?')
  const held = db.prepare<[number, number]>('SELECT 1 FROM goods_collect WHERE member_id = ? AND goods_id = ?')
  const add = db.prepare<[number, number, number, number]>(
    'INSERT OR IGNORE INTO goods_collect (member_id, goods_id, sku_id, create_time) VALUES (?, ?, ?, ?)',
  )
  const remove = db.prepare<[number, number]>('DELETE FROM goods_collect WHERE member_id = ? AND goods_id = ?')

  ctx.api('/api/goodscollect/iscollect', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return ok(0)
    return ok(held.get(member.member_id, id(ctx.input(request).goods_id)) ? 1 : 0)
  })
  ctx.api('/api/goodscollect/add', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const goodsId = id(p.goods_id)
    if (!exists.get(goodsId)) return fail('商品不存在')
    add.run(member.member_id, goodsId, id(p.sku_id), ctx.now())
    return ok(1)
  })
  ctx.api('/api/goodscollect/delete', (request) => {
    const member = ctx.member(request)
    remove.run(member.member_id, id(ctx.input(request).goods_id))
    return ok(1)
  })
}
