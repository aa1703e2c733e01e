// The partner's figures: the reply of /api/partner/data_analysis, the amount format and
// the dates of the range (written without leading zeros, as the server takes them).
import { num, optional, record, rows, text, type Reader } from './read'

export type AnalysisKind = 'PARTNER' | 'USER'

export interface AnalysisRow {
  nickname: string
  order_money: string | number
  pay_money: string | number
  zs_balance: string | number
}

export interface AnalysisTotals {
  total_order_money?: string | number
  total_pay_money?: string | number
  total_zs_money?: string | number
}

export interface AnalysisReply {
  list: AnalysisRow[]
  count: AnalysisTotals
  yeji: string | number
}

/** Above 10000: in units of 10000 with two decimals and "万"; anything else as it is. */
export function unitTransition(value: unknown): string {
  const n = Number(value)
  if (value !== '' && value !== null && Number.isFinite(n) && n > 10000) return (n / 10000).toFixed(2) + '万'
  return value === undefined || value === null ? '' : String(value)
}

/** A day as "2024-3-3". */
export const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
/** A moment as "2024-5-3 9:5:7". */
export const momentText = (d: Date) => `${dayText(d)} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`

/** The seven days back to today: [first day, today]. */
export function defaultRange(now: Date): [string, string] {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7)
  return [dayText(first), dayText(now)]
}

/**
 * What the picker offers: from the same day a year back at 00:00:00 to now. On 29 February
 * the year before has no such day: its earliest day is 28 February.
 */
export function pickerBounds(now: Date): { startTime: string; endTime: string } {
  const year = now.getFullYear() - 1
  const month = now.getMonth()
  const lastDay = new Date(year, month + 1, 0).getDate()
  const start = new Date(year, month, Math.min(now.getDate(), lastDay))
  return { startTime: momentText(start), endTime: momentText(now) }
}

const n = num()
const some = optional(num())

export const analysisReplyReader: Reader<AnalysisReply> = record({
  list: rows(record({ nickname: text(), order_money: n, pay_money: n, zs_balance: n })),
  count: record({ total_order_money: some, total_pay_money: some, total_zs_money: some }),
  yeji: n,
})
