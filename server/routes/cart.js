// The member's cart.

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  const countRows = ctx.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE member_id = ?')

  ctx.api('/api/cart/count', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return ctx.fail('请先登录', { code: -10009 })
    return ctx.ok(/** @type {{ n: number }} */ (countRows.get(member.member_id)).n)
  })
}
