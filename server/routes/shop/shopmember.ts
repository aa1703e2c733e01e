// Shops a member follows. Following keeps `site.sub_num` in step, so the shop's
// follower count moves with it.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, paging } from '../../params.ts'
import type { FollowedShop } from '../../../src/common/records/shopFollow.ts'
import { SHOP_FOLLOW_PATHS as PATHS } from '../../../src/common/records/shopFollow.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  // Only shops with status 1 can be newly followed; the unfollow handler does not use this check,
  // so a shop that has since left that status can still be dropped.
  const shop = db.prepare<[number], { site_id: number }>('SELECT site_id FROM site WHERE site_id = ? AND status = 1')
  const held = db.prepare<[number, number]>('SELECT 1 FROM shop_member WHERE member_id = ? AND site_id = ?')
  const add = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO shop_member (member_id, site_id, create_time) VALUES (?, ?, ?)',
  )
  const remove = db.prepare<[number, number]>('DELETE FROM shop_member WHERE member_id = ? AND site_id = ?')
  // Takes +1 or -1. The lower bound holds the count at 0: a shop at 0 that gets -1 stays at 0.
  const count = db.prepare<[number, number]>('UPDATE site SET sub_num = max(0, sub_num + ?) WHERE site_id = ?')
  const followedCount = db.prepare<[number], number>('SELECT count(*) FROM shop_member WHERE member_id = ?').pluck()
  const followed = db.prepare<[number, number, number], FollowedShop>(
    `SELECT s.site_id, s.site_name, s.logo, s.avatar, s.seo_description, s.composite_score, s.sub_num, f.create_time
       FROM shop_member f JOIN site s ON s.site_id = f.site_id
      WHERE f.member_id = ? ORDER BY f.create_time DESC, f.site_id DESC LIMIT ? OFFSET ?`,
  )

  ctx.api(PATHS.state, (request) => {
    const member = ctx.memberOf(request)
    // Answers false without a member, so a shop page can ask before login.
    if (!member) return ok(false)
    return ok(Boolean(held.get(member.member_id, id(ctx.input(request).site_id))))
  })
  ctx.api(PATHS.follow, (request) => {
    const member = ctx.member(request)
    const siteId = id(ctx.input(request).site_id)
    if (!shop.get(siteId)) return fail('店铺不存在')
    // `db.transaction` returns a function, and the trailing call runs it. The follow row and the
    // shop's count are written together or not at all; apart, a failure between them would leave
    // the count out of step.
    db.transaction(() => {
      // `changes` is 0 when the insert was ignored because the member already follows the shop, so
      // a second follow does not raise the count again.
      if (add.run(member.member_id, siteId, ctx.now()).changes) count.run(1, siteId)
    })()
    return ok(1)
  })
  ctx.api(PATHS.unfollow, (request) => {
    const member = ctx.member(request)
    const siteId = id(ctx.input(request).site_id)
    db.transaction(() => {
      // The count drops only if a row was really deleted; repeating an unfollow still answers 1
      // but leaves the count alone.
      if (remove.run(member.member_id, siteId).changes) count.run(-1, siteId)
    })()
    return ok(1)
  })
  ctx.api(PATHS.followed, (request) => {
    const member = ctx.member(request)
    const { size, offset } = paging(ctx.input(request))
    // Counted apart from the list, which holds just one page: 12 followed shops at a size of 5
    // give a `count` of 12 and 3 pages.
    const total = Number(followedCount.get(member.member_id))
    const list = followed.all(member.member_id, size, offset)
    return ok({ list, count: total, page_count: Math.ceil(total / size) })
  })
}
