// Decoration: the shop's theme.

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  ctx.api('/api/diyview/style', () => ctx.ok({ style_theme: ctx.settings.theme }))
}
