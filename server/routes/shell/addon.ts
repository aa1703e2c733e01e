// The platform's add-on switches: every add-on is on unless the server was started with it off.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'

export const ADDONS = [
  'bargain',
  'bundling',
  'coupon',
  'fenxiao',
  'groupbuy',
  'manjian',
  'membercancel',
  'memberrecharge',
  'pintuan',
  'pointexchange',
  'presale',
  'seckill',
  'servicer',
  'sitemessage',
  'wholesale',
]

export function register(_app: FastifyInstance, ctx: Ctx) {
  ctx.api('/api/addon/addonisexit', () =>
    ctx.ok(Object.fromEntries(ADDONS.map((name) => [name, ctx.settings.addonsOff.has(name) ? 0 : 1]))),
  )
}
