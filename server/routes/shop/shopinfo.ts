// The shop record that the shop pages and the chat room read, with the shop's profile
// (scores, services, contacts) where it has one.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id } from '../../params.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const shop = db.prepare<[number], Record<string, unknown>>('SELECT * FROM site WHERE site_id = ? AND status = 1')
  const profile = db.prepare<[number], Record<string, unknown>>('SELECT * FROM site_profile WHERE site_id = ?')

  ctx.api('/api/shop/info', (request) => {
    const record = shop.get(id(ctx.input(request).site_id))
    if (!record) return fail('店铺不存在')
    return ok({ ...(profile.get(Number(record.site_id)) ?? {}), ...record })
  })
}
