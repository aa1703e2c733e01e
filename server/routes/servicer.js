// Chat with shop service.

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  // Unread messages of the member's service dialogs; the sample keeps no chat history yet.
  ctx.api('/servicer/api/chat/unreadcount', (request) => {
    if (!ctx.memberOf(request)) return ctx.fail('请先登录', { code: -10009 })
    return ctx.ok(0)
  })
}
