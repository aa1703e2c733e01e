// The member levels with the member's progress towards each, and the growth rules.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { AccountRule, LevelCoupon, LevelList, LevelRecord } from '../../../src/common/records/wallet.ts'
import { idList } from '../../params.ts'
import { centsText } from './walletStore.ts'

/**
 * `growth` is the threshold of the level, not the member's own figure, and `send_coupon` is a text
 * of coupon type ids read with idList.
 */
interface LevelRow {
  level_id: number
  level_name: string
  growth: number
  remark: string
  is_free_shipping: number
  consume_discount: number
  point_feedback: number
  send_point: number
  send_balance_cents: number
  send_coupon: string
}

/**
 * Display text only: the levels below are not calculated from these figures.
 */
export const GROWTH_RULES: AccountRule = {
  title: '成长规则',
  content:
    '<h3>如何获得成长值</h3><p>1. 每消费1元获得1成长值，订单完成后计入。</p><p>2. 每日签到获得5成长值。</p>' +
    '<h3>等级如何变化</h3><p>成长值达到等级门槛即升级，升级时发放该等级礼包。</p>',
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // Ascending growth is required: the own level is taken as the last row reached, and each rate is
  // measured from the row before.
  const levels = db.prepare<[], LevelRow>('SELECT * FROM member_level_rule ORDER BY growth, level_id')
  const couponType = db.prepare<[number], LevelCoupon>(
    'SELECT coupon_name, type, money, discount FROM coupon_type WHERE coupon_type_id = ?',
  )

  ctx.api('/api/memberlevel/lists', (request) => {
    const member = ctx.member(request)
    const rows = levels.all()
    const growth = member.growth
    // The member's level is the highest whose threshold the growth has reached.
    const own = rows.filter((r) => r.growth <= growth).at(-1) ?? rows[0]
    const list: LevelRecord[] = rows.map((r, i) => {
      const previous = i > 0 ? rows[i - 1].growth : 0
      const span = r.growth - previous
      // With thresholds 0, 100, 300, 600 and growth 150, the rates are 100, 100, 25 (50 of 200)
      // and 0, the last clamped from -50. The span test avoids dividing by zero when two levels
      // not yet reached share a threshold.
      const rate = r.growth <= growth ? 100 : span > 0 ? Math.max(0, Math.round(((growth - previous) / span) * 100)) : 0
      // Ids without a coupon type are dropped, so `coupon_length` counts the coupons found, not
      // the ids listed.
      const coupons = (idList(r.send_coupon, { lenient: true }) ?? [])
        .map((id) => couponType.get(id))
        .filter((c): c is LevelCoupon => !!c)
        .map((c) => ({ ...c, money: ctx.money(c.money), discount: Number(c.discount) }))
      // `needGrowth` is 0 or negative for a level already reached: 100 - 150 gives -50.
      return {
        level_id: r.level_id,
        level_name: r.level_name,
        remark: r.remark,
        needGrowth: r.growth - growth,
        rate,
        is_free_shipping: r.is_free_shipping,
        consume_discount: r.consume_discount,
        point_feedback: r.point_feedback,
        send_point: r.send_point,
        send_balance: r.send_balance_cents > 0 ? centsText(r.send_balance_cents) : 0,
        send_coupon: coupons.length ? coupons : '',
        coupon_length: coupons.length,
      }
    })
    // `own` is the lowest level when no threshold is reached, and undefined only when there are no
    // levels; then the stored name and level 0 are sent.
    const reply: LevelList = {
      member_info: {
        headimg: member.headimg,
        nickname: member.nickname,
        member_level_name: own?.level_name ?? member.member_level_name,
      },
      level_id: own?.level_id ?? 0,
      growth,
      list,
    }
    return ctx.ok(reply)
  })

  ctx.api('/api/memberlevel/growthrules', () => ctx.ok(GROWTH_RULES))
}
