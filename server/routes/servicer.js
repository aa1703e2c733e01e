// Chat with shop service: the unread count, and binding a chat socket connection
// to the member and a shop (and letting it go again).
//
// The sample has one service agent per shop, always on line, numbered 100 + site_id
// (100 answers for the platform's own service, site 0). A connection bound without a
// shop (the message centre, the member centre) has no agent: servicer_id 0.

const SERVICER_BASE = 100
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/

const SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_bind (
  client_id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  site_id INTEGER,
  servicer_id INTEGER NOT NULL DEFAULT 0,
  bind_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_bind_member ON chat_bind(member_id, site_id);
`

/**
 * The shop of a request: null when none is named, a site id (0 the platform's own),
 * or undefined when the value is not a site id.
 * @param {unknown} value
 */
function siteOf(value) {
  if (value === undefined || value === null || value === '') return null
  const text = String(value).trim()
  if (!/^\d{1,9}$/.test(text)) return undefined
  return Number(text)
}

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  ctx.db.exec(SCHEMA)
  const openSite = ctx.db.prepare('SELECT site_id FROM site WHERE site_id = ? AND status = 1')
  const dropBindings = ctx.db.prepare('DELETE FROM chat_bind WHERE member_id = ? AND site_id IS ?')
  const addBinding = ctx.db.prepare(
    'INSERT OR REPLACE INTO chat_bind (client_id, member_id, site_id, servicer_id, bind_time) VALUES (?, ?, ?, ?, ?)',
  )
  // One connection per member and shop: a new bind replaces the older one.
  const bind = ctx.db.transaction((/** @type {string} */ clientId, /** @type {number} */ memberId, /** @type {number | null} */ siteId, /** @type {number} */ servicerId) => {
    dropBindings.run(memberId, siteId)
    addBinding.run(clientId, memberId, siteId, servicerId, ctx.now())
  })

  // Unread messages of the member's service dialogs; the sample keeps no chat history yet.
  ctx.api('/servicer/api/chat/unreadcount', (request) => {
    if (!ctx.memberOf(request)) return ctx.fail('请先登录', { code: -10009 })
    return ctx.ok(0)
  })

  ctx.api('/servicer/api/chat/bind', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return ctx.fail('请先登录', { code: -10009 })
    const input = ctx.input(request)
    const clientId = typeof input.client_id === 'string' ? input.client_id.trim() : ''
    if (!CLIENT_ID.test(clientId)) return ctx.fail('连接标识无效')
    const siteId = siteOf(input.site_id)
    if (siteId === undefined || (siteId !== null && siteId > 0 && !openSite.get(siteId))) return ctx.fail('店铺不存在')
    const servicerId = siteId === null ? 0 : SERVICER_BASE + siteId
    // The acknowledgement also proves that the id names a live connection.
    if (!ctx.pushToClient(clientId, { type: 'connect', data: { servicer_id: servicerId } })) return ctx.fail('连接已断开')
    bind(clientId, member.member_id, siteId, servicerId)
    return ctx.ok({ servicer_id: servicerId })
  })

  ctx.api('/servicer/api/chat/bye', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return ctx.fail('请先登录', { code: -10009 })
    const siteId = siteOf(ctx.input(request).site_id)
    if (siteId === undefined) return ctx.fail('店铺不存在')
    dropBindings.run(member.member_id, siteId)
    return ctx.ok(null)
  })
}
