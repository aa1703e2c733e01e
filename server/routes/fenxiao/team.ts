// The distribution centre's summary: earnings, the order figures by period, the team size.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import {
  FENXIAO_PERIODS,
  type DistributionSummary,
  type FenxiaoPeriod,
  type PeriodFigure,
} from '../../../src/common/records/sharingPool.ts'

interface AccountRow {
  allmoney: number
  balance_money: number
  balance: number
  balance_withdraw: number
  pnum: number
}
interface FigureRow {
  side: string
  period: string
  num: number
  money: number
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const account = ctx.db.prepare<[number], AccountRow>('SELECT * FROM fenxiao_account WHERE member_id = ?')
  const figures = ctx.db.prepare<[number], FigureRow>(
    'SELECT side, period, num, money FROM fenxiao_figure WHERE member_id = ?',
  )

  ctx.api('/api/member/team', (request) => {
    const member = ctx.member(request)
    if (ctx.settings.addonsOff.has('fenxiao')) return ctx.fail('分销未开启')
    const acc = account.get(member.member_id)
    if (!acc) return ctx.fail('您还不是分销商')
    const empty = () =>
      Object.fromEntries(FENXIAO_PERIODS.map((p) => [p, { num: 0, money: '0.00' }])) as Record<
        FenxiaoPeriod,
        PeriodFigure
      >
    const summary: DistributionSummary = {
      coin: {
        allmoney: ctx.money(acc.allmoney),
        balance_money: ctx.money(acc.balance_money),
        balance: ctx.money(acc.balance),
        balance_withdraw: ctx.money(acc.balance_withdraw),
      },
      pay: empty(),
      settled: empty(),
      pnum: acc.pnum,
    }
    for (const f of figures.all(member.member_id)) {
      if ((f.side === 'pay' || f.side === 'settled') && (FENXIAO_PERIODS as readonly string[]).includes(f.period)) {
        summary[f.side][f.period as FenxiaoPeriod] = { num: f.num, money: ctx.money(f.money) }
      }
    }
    return ctx.ok(summary)
  })
}
