// The older sign-in page's record and what it draws from it: the day row's pictures and
// the rules written out from the reward settings.
import { num, record, rows, text, toNumber, type Reader } from '@/common/records/read'
import { util } from '@/common/util'

export interface RewardRule {
  day: number
  point: number
  growth: number
}

export interface OlderSignState {
  headimg: string
  signDaysSeries: number
  hasSign: number
  signState: number
  pointTomorrow: number
  signPoint: number
  signGrowth: number
  rule: RewardRule[]
  cycle: number
}

export const olderSignReader: Reader<OlderSignState> = record({
  headimg: text(),
  signDaysSeries: num(),
  hasSign: num(),
  signState: num(),
  pointTomorrow: num(),
  signPoint: num(),
  signGrowth: num(),
  rule: rows(record({ day: num(), point: num(), growth: num() })),
  cycle: (v, t) => Math.max(0, Math.floor(num()(v, t))),
})

export type DayLook = 'signed' | 'today' | 'reward' | 'plain'

/** A day's picture by the first rule that holds. */
export function dayLook(day: number, series: number, hasSign: number, rewardDays: number[]): DayLook {
  if (day < series || (day === series && hasSign === 0)) return 'signed'
  if (day === series && hasSign === 1) return 'today'
  if (util.inArray(day, rewardDays) !== -1) return 'reward'
  return 'plain'
}

const gain = (r: Pick<RewardRule, 'point' | 'growth'>) =>
  `${r.point ? `${r.point}积分 ` : ''}${r.growth ? `${r.growth}成长值` : ''}`

/** The rules: one line per reward entry, then the cycle and the daily sign. */
export function ruleLines(rules: RewardRule[], cycle: number): string[] {
  const lines = rules.map((r, i) =>
    i === 0 ? `1. 每日签到奖励：${gain(r)}` : `${i + 1}. 连续签到${r.day}天额外奖励：${gain(r)}`,
  )
  const n = rules.length
  return [
    ...lines,
    `${n + 1}.连续签到${cycle}天为一个周期，连续签到天数签满一个周期或者签到中断，将清空连签天数重新计算签到天数`,
    `${n + 2}. 用户可在签到页每日签到一次，签到后可获得每日签到奖励；连续签到天数达到连签奖励的当天，可额外获得连签奖励`,
  ]
}

/** "恭喜您获得…" for what a sign gave; "" when it gave neither. */
export function successLine(tip: { point?: unknown; growth?: unknown }): string {
  const point = toNumber(tip.point) ?? 0
  const growth = toNumber(tip.growth) ?? 0
  if (!point && !growth) return ''
  return `恭喜您获得${point ? `${point}积分` : ''}${growth ? `${growth}成长值` : ''}`
}
