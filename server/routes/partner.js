// Partners' marketing: the record of each material shared to the messaging app.

const TYPES = new Set(['WXCHAT', 'WXCIRCLE'])

const SCHEMA = `
CREATE TABLE IF NOT EXISTS partner_share (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  share_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS partner_share_item ON partner_share(share_id);
`

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  ctx.db.exec(SCHEMA)
  const addShare = ctx.db.prepare('INSERT INTO partner_share (member_id, share_id, type, create_time) VALUES (?, ?, ?, ?)')
  const countShares = ctx.db.prepare('SELECT COUNT(*) AS n FROM partner_share WHERE share_id = ?')

  // A successful link share of one material (`share_id`) to a chat (WXCHAT) or the timeline (WXCIRCLE).
  ctx.api('/api/partner/partner_share', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return ctx.fail('请先登录', { code: -10009 })
    const { type, share_id: shareId } = ctx.input(request)
    if (typeof type !== 'string' || !TYPES.has(type)) return ctx.fail('分享方式无效')
    const id = String(shareId ?? '').trim()
    if (!/^[1-9]\d{0,9}$/.test(id)) return ctx.fail('缺少分享内容')
    addShare.run(member.member_id, Number(id), type, ctx.now())
    return ctx.ok({ share_num: /** @type {{ n: number }} */ (countShares.get(Number(id))).n })
  })
}
