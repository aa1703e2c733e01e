// Regions for the region picker, one level at a time: the children of a parent id
// (0 or absent: the provinces). Ids are the national division codes that addresses carry.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { text, whole } from '../../params.ts'
import { childrenOf } from './regions.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  ctx.api('/api/region/lists', (request) => {
    const raw = text(ctx.input(request).pid)
    const pid = raw === '' ? 0 : whole(raw, -1)
    if (pid < 0) return ctx.fail('地区参数错误')
    // A region's centre point, where it has one, lets the city choice place the feed.
    return ctx.ok(
      childrenOf(pid).map(({ id, name, pid: parent, level, child_count, lat, lng }) =>
        lat === undefined
          ? { id, name, pid: parent, level, child_count }
          : { id, name, pid: parent, level, child_count, lat, lng },
      ),
    )
  })
}
