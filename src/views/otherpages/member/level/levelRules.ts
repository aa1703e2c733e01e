// The level carousel's cards: positions with wrap-around, and the texts, progress and
// blocks of the level in the middle.
import { toNumber } from '@/common/records/read'
import type { LevelCoupon, LevelRecord } from '@/common/records/wallet'

export const GROWTH_RULES_PAGE = '/otherpages/member/level/level_growth_rules'

const num = (v: unknown) => toNumber(v) ?? 0

export type Position = 'left' | 'right' | 'middle'

/** The card before the middle one is its left neighbour, the one after its right, both wrapping round. */
export function positionOf(i: number, cur: number, len: number): Position {
  if (len < 2 || i === cur) return 'middle'
  if (i === (cur - 1 + len) % len) return 'left'
  if (i === (cur + 1) % len) return 'right'
  return 'middle'
}

/** Card backgrounds: five pictures in turn. */
export const cardPicture = (i: number) => `upload/app/level/level_bg_${(i % 5) + 1}.png`

export type Progress = { rate: number; text: string } | { top: true } | null

/** What a card shows under its texts: the way to the next level, the top-level line, or nothing. */
export function progressOf(levels: Partial<LevelRecord>[], cur: number, cardIndex: number, levelId: unknown): Progress {
  const own = String(levels[cardIndex]?.level_id) === String(levelId)
  if (own) {
    const next = levels[cur + 1]
    if (!next) return { top: true }
    const need = num(next.needGrowth) > 0 ? num(next.needGrowth) : 0
    return { rate: num(next.rate), text: `再获得${need}成长值成为${next.level_name ?? ''}` }
  }
  const level = levels[cur]
  if (level && num(level.needGrowth) > 0)
    return { rate: num(level.rate), text: `再获得${num(level.needGrowth)}成长值成为${level.level_name ?? ''}` }
  return null
}

export interface BlockRow {
  key: string
  title: string
  text: string
  picture: string
}

/** "会员权益": a row for each right above 0. */
export function rightsOf(l: Partial<LevelRecord> | undefined): BlockRow[] {
  if (!l) return []
  const rows: BlockRow[] = []
  if (num(l.is_free_shipping) > 0)
    rows.push({
      key: 'shipping',
      title: '包邮服务',
      text: '提供商品包邮服务',
      picture: 'upload/app/level/free_shipping.png',
    })
  if (num(l.consume_discount) > 0)
    rows.push({
      key: 'discount',
      title: '享受消费折扣服务',
      text: `提供${l.consume_discount}折消费折扣`,
      picture: 'upload/app/level/consume_discount.png',
    })
  if (num(l.point_feedback) > 0)
    rows.push({
      key: 'feedback',
      title: '享受积分回馈服务',
      text: `提供${l.point_feedback}倍积分回馈倍率`,
      picture: 'upload/app/level/point_feedback.png',
    })
  return rows
}

/** "会员礼包": a row for each gift; the coupon row opens the coupons. */
export function giftsOf(l: Partial<LevelRecord> | undefined): BlockRow[] {
  if (!l) return []
  const rows: BlockRow[] = []
  if (num(l.send_point) > 0)
    rows.push({
      key: 'point',
      title: '积分礼包',
      text: `赠送${l.send_point}积分`,
      picture: 'upload/app/level/send_point.png',
    })
  if (num(l.send_balance) > 0)
    rows.push({
      key: 'balance',
      title: '红包礼包',
      text: `赠送${l.send_balance}元红包`,
      picture: 'upload/app/level/send_balance.png',
    })
  if (Array.isArray(l.send_coupon) ? l.send_coupon.length > 0 : !!l.send_coupon)
    rows.push({
      key: 'coupon',
      title: '优惠券礼包',
      text: `赠送${l.coupon_length ?? 0}张优惠券`,
      picture: 'upload/app/level/send_coupon.png',
    })
  return rows
}

/** A coupon of the gift popup: "10元" off, or "8.5折". */
export function couponValue(c: Partial<LevelCoupon>): string {
  if (c.type === 'discount') return num(c.discount).toFixed(1) + '折'
  return num(c.money).toFixed(2) + '元'
}
