import { num, orEmpty, record, text, whole, type Reader } from './read'

/** A row of the member's followed shops. */
export interface FollowedShop {
  site_id: number
  site_name: string
  logo: string
  avatar: string
  seo_description: string
  composite_score: number
  sub_num: number
  create_time: number
}

/** The server paths of following a shop; the followed-shops list pages like every list. */
export const SHOP_FOLLOW_PATHS = {
  state: '/api/shopmember/issubscribe',
  follow: '/api/shopmember/add',
  unfollow: '/api/shopmember/delete',
  followed: '/api/shopmember/membershoppages',
} as const

export const followedShopReader: Reader<FollowedShop> = record({
  site_id: whole(),
  site_name: text(),
  logo: orEmpty(text(), ''),
  avatar: orEmpty(text(), ''),
  seo_description: orEmpty(text(), ''),
  composite_score: orEmpty(num(), 0),
  sub_num: orEmpty(whole(), 0),
  create_time: whole(),
})
