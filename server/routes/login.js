// Login paths. Only the authorised (third-party) login exists so far, and the
// sample server has no third party to ask.

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  ctx.api('/api/login/auth', () => ctx.fail('暂不支持第三方登录'))
}
