// Card values of the recommended-goods list.
import { util } from '@/common/util'
import { shownPrice, type GoodsRow } from '@/components/diy-goods-list/goodsCard'

export const RECOMMEND_PATH = '/api/goodssku/recommend'

const TAGS: Record<number, string> = { 1: '新品', 2: '精品', 3: '推荐' }
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export const tagOf = (row: GoodsRow): string => TAGS[Number(row.recommend_way)] ?? ''

/** The reference price: the market price when above 0, else the selling price. */
export function referencePrice(row: GoodsRow): string {
  return util.numberFixed(Number(row.market_price) > 0 ? row.market_price : row.price, 2)
}

export const unitOf = (row: GoodsRow): string => (row.unit ? String(row.unit) : '件')

export type Badge = 'vip' | 'discount' | ''

/** VIP when the member price is what the card shows, else the discount mark under a discount. */
export function badgeOf(row: GoodsRow): Badge {
  if (present(row.member_price) && Number(row.member_price) === Number(shownPrice(row))) return 'vip'
  return Number(row.promotion_type) === 1 ? 'discount' : ''
}

export const BADGE_IMAGES: Record<Exclude<Badge, ''>, string> = { vip: 'index/VIP.png', discount: 'index/discount.png' }

export { shownPrice }
