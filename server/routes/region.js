// Regions for the region picker, one level at a time: the children of a parent id
// (0 or absent: the provinces). Ids are the national division codes that addresses carry.
import { childrenOf } from '../regions.js'

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  ctx.api('/api/region/lists', (request) => {
    const raw = ctx.input(request).pid
    const pid = raw === undefined || raw === '' ? 0 : Number(raw)
    if (!Number.isSafeInteger(pid) || pid < 0) return ctx.fail('地区参数错误')
    return ctx.ok(childrenOf(pid).map(({ id, name, pid: parent, level, child_count }) => ({ id, name, pid: parent, level, child_count })))
  })
}
