// The platform notice list (pinned first, then newest first) and one notice. Notices are
// public: the home page's notice block opens the list without a login.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, paging } from '../../params.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const page = db.prepare<[number, number], Record<string, unknown>>(
    'SELECT id, title, is_top, create_time, info FROM notice ORDER BY is_top DESC, create_time DESC, id DESC LIMIT ? OFFSET ?',
  )
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) n FROM notice')
  const one = db.prepare<[number], Record<string, unknown>>(
    'SELECT id, title, is_top, create_time, info, content FROM notice WHERE id = ?',
  )

  ctx.api('/api/notice/page', (request) => {
    const { page: at, size, offset } = paging(ctx.input(request))
    const n = count.get()?.n ?? 0
    return ctx.ok({ list: page.all(size, offset), count: n, page_count: Math.ceil(n / size), page: at })
  })

  ctx.api('/api/notice/info', (request) => {
    const row = one.get(id(ctx.input(request).id))
    return row ? ctx.ok(row) : ctx.fail('公告不存在')
  })
}
