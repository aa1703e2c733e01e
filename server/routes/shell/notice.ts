// Platform notices: the notice block's ticker reads them (the notice pages page through
// the same records, see routes/message).
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const notices = ctx.db.prepare<[], { id: number; title: string; create_time: number }>(
    'SELECT id, title, create_time FROM notice ORDER BY create_time, id LIMIT 10',
  )
  ctx.api('/api/notice/lists', (request) => {
    const site = Number(ctx.input(request).site_id) || 0
    // The notices are the platform's; a shop has none of its own.
    const list = site > 0 ? [] : notices.all()
    return ctx.ok(list.map((n) => ({ ...n, link: { wap_url: `/otherpages/notice/detail/detail?id=${n.id}` } })))
  })
}
