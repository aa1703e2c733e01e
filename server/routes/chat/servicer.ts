// Chat with shop service: the unread count, and binding a chat socket connection
// to the member and a shop (and letting it go again).
//
// The sample has one service agent per shop, always on line, numbered 100 + site_id
// (100 answers for the platform's own service, site 0). A connection bound without a
// shop (the message centre, the member centre) has no agent: servicer_id 0.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { text } from '../../params.ts'

const SERVICER_BASE = 100
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * The shop of a request: null when none is named, a site id (0 the platform's own),
 * or undefined when the value is not a site id.
 */
function siteOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null
  const given = text(value)
  if (!/^\d{1,9}$/.test(given)) return undefined
  return Number(given)
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const openSite = ctx.db.prepare<[number]>('SELECT site_id FROM site WHERE site_id = ? AND status = 1')
  const dropBindings = ctx.db.prepare<[number, number | null]>(
    'DELETE FROM chat_bind WHERE member_id = ? AND site_id IS ?',
  )
  const addBinding = ctx.db.prepare<[string, number, number | null, number, number]>(
    'INSERT OR REPLACE INTO chat_bind (client_id, member_id, site_id, servicer_id, bind_time) VALUES (?, ?, ?, ?, ?)',
  )
  // One connection per member and shop: a new bind replaces the older one.
  const bind = ctx.db.transaction((clientId: string, memberId: number, siteId: number | null, servicerId: number) => {
    dropBindings.run(memberId, siteId)
    addBinding.run(clientId, memberId, siteId, servicerId, ctx.now())
  })

  // Unread messages of the member's service dialogs; the sample keeps no chat history yet.
  ctx.api('/servicer/api/chat/unreadcount', (request) => {
    ctx.member(request)
    return ctx.ok(0)
  })

  ctx.api('/servicer/api/chat/bind', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const clientId = typeof input.client_id === 'string' ? input.client_id.trim() : ''
    if (!CLIENT_ID.test(clientId)) return ctx.fail('连接标识无效')
    const siteId = siteOf(input.site_id)
    if (siteId === undefined || (siteId !== null && siteId > 0 && !openSite.get(siteId))) return ctx.fail('店铺不存在')
    const servicerId = siteId === null ? 0 : SERVICER_BASE + siteId
    // The acknowledgement also proves that the id names a live connection.
    if (!ctx.pushToClient(clientId, { type: 'connect', data: { servicer_id: servicerId } }))
      return ctx.fail('连接已断开')
    bind(clientId, member.member_id, siteId, servicerId)
    return ctx.ok({ servicer_id: servicerId })
  })

  ctx.api('/servicer/api/chat/bye', (request) => {
    const member = ctx.member(request)
    const siteId = siteOf(ctx.input(request).site_id)
    if (siteId === undefined) return ctx.fail('店铺不存在')
    dropBindings.run(member.member_id, siteId)
    return ctx.ok(null)
  })
}
