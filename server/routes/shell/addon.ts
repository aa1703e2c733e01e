// The platform's add-on switches: every add-on is on unless the server was started with it off.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { ADDON_KEYS } from '../../../src/common/records/addons.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  ctx.api('/api/addon/addonisexit', () =>
    ctx.ok(Object.fromEntries(ADDON_KEYS.map((name) => [name, ctx.settings.addonsOff.has(name) ? 0 : 1]))),
  )
}
