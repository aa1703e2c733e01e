// Following a shop: the shop home's info block and the favourites page share these.
import { act, read } from '../api'
import type { RequestResult } from '../api'
import { SHOP_FOLLOW_PATHS } from '../records/shopFollow'
import { raw } from '../records/read'

export type { FollowedShop } from '../records/shopFollow'
export { SHOP_FOLLOW_PATHS }

/** Whether the member follows the shop; false without a login or on a failed read. */
export async function isFollowingShop(siteId: number): Promise<boolean> {
  const reply = await read(SHOP_FOLLOW_PATHS.state, { site_id: siteId }, raw)
  return reply.ok && reply.data === true
}

export function followShop(siteId: number): Promise<RequestResult<unknown>> {
  return act(SHOP_FOLLOW_PATHS.follow, { site_id: siteId }, '关注失败')
}

export function unfollowShop(siteId: number): Promise<RequestResult<unknown>> {
  return act(SHOP_FOLLOW_PATHS.unfollow, { site_id: siteId }, '取消关注失败')
}
