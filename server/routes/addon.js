// The platform's add-on switches: every add-on is on unless the server was started with it off.

export const ADDONS = ['bargain', 'bundling', 'coupon', 'fenxiao', 'groupbuy', 'manjian', 'membercancel',
  'memberrecharge', 'pintuan', 'pointexchange', 'presale', 'seckill', 'servicer', 'sitemessage', 'wholesale']

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  ctx.api('/api/addon/addonisexit', () =>
    ctx.ok(Object.fromEntries(ADDONS.map((name) => [name, ctx.settings.addonsOff.has(name) ? 0 : 1]))))
}
