// The distribution centre's summary: earnings, the order figures by period, the team size,
// each counted from the rows the centre's lists open.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import {
  FENXIAO_PERIODS,
  type DistributionSummary,
  type FenxiaoPeriod,
  type PeriodFigure,
} from '../../../src/common/records/sharingPool.ts'
import { SIDE_TAB, distributionFigures } from './figures.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  // Built once at registration and shared by later requests; what belongs to one member is passed
  // in on each call.
  const figures = distributionFigures(ctx.db)

  ctx.api('/api/member/team', (request) => {
    const member = ctx.member(request)
    if (ctx.settings.addonsOff.has('fenxiao')) return ctx.fail('分销未开启')
    const me = member.member_id
    if (!figures.isDistributor(me)) return ctx.fail('您还不是分销商')
    // The clock is turned from seconds into milliseconds and read once, so the paid and settled
    // sides measure their periods from the same moment.
    const nowMs = ctx.now() * 1000
    // Asks for the order figures of one tab once per period and keys the answers by period.
    // Object.fromEntries loses the key type; the cast holds because the keys come straight from
    // FENXIAO_PERIODS.
    const side = (tab: number) =>
      Object.fromEntries(
        FENXIAO_PERIODS.map((p) => {
          const f = figures.orders(me, tab, p, nowMs)
          return [p, { num: f.num, money: ctx.money(f.money) }]
        }),
      ) as Record<FenxiaoPeriod, PeriodFigure>
    const acc = figures.account(me)
    const summary: DistributionSummary = {
      coin: {
        allmoney: ctx.money(acc.allmoney),
        balance_money: ctx.money(acc.balance_money),
        balance: ctx.money(acc.balance),
        balance_withdraw: ctx.money(acc.balance_withdraw),
      },
      pay: side(SIDE_TAB.pay),
      settled: side(SIDE_TAB.settled),
      pnum: figures.teamSize(me),
    }
    return ctx.ok(summary)
  })
}
