// Partners' marketing: the record of each material shared to the messaging app.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { text } from '../../params.ts'

const TYPES = new Set(['WXCHAT', 'WXCIRCLE'])

export function register(_app: FastifyInstance, ctx: Ctx) {
  const addShare = ctx.db.prepare<[number, number, string, number]>(
    'INSERT INTO partner_share (member_id, share_id, type, create_time) VALUES (?, ?, ?, ?)',
  )
  const countShares = ctx.db.prepare<[number], number>('SELECT COUNT(*) FROM partner_share WHERE share_id = ?').pluck()

  // A successful link share of one material (`share_id`) to a chat (WXCHAT) or the timeline (WXCIRCLE).
  ctx.api('/api/partner/partner_share', (request) => {
    const member = ctx.member(request)
    const { type, share_id: shareId } = ctx.input(request)
    if (typeof type !== 'string' || !TYPES.has(type)) return ctx.fail('分享方式无效')
    const given = text(shareId)
    // Up to ten digits, never 0: a material's id.
    if (!/^[1-9]\d{0,9}$/.test(given)) return ctx.fail('缺少分享内容')
    addShare.run(member.member_id, Number(given), type, ctx.now())
    return ctx.ok({ share_num: countShares.get(Number(given)) ?? 0 })
  })
}
