// The installer's earnings and training records that the app and the sample server share:
// the achievement of a period, an income entry, and an exam question as the phone gets it
// (without its right answer, which only the server holds).
import { num, oneOf, optional, orEmpty, record, rows, text, whole, type Reader } from './read'

type Num = number | string

export interface Achievement {
  member_info?: { headimg: string; nickname: string; mobile: string }
  work_num: Num
  work_money: Num
  base_salary: Num
  evaluate: Num
  total_deduct: Num
  total_deduct1: Num
  withdraw_total_money: Num
  withdraw_money: Num
}

/** Period of the achievement: 1 today, 2 yesterday, 3 this week, 4 this month, 0 all. */
export type AchievementPeriod = 0 | 1 | 2 | 3 | 4

export interface IncomeEntry {
  /** The work order's id. */
  id: number
  goods_name: string
  work_sn: string
  create_time: number
  eng_commission: Num
}

export interface EngineerQuestion {
  id: number
  title: string
  options: { value: string; label: string }[]
}

/** One answer of the exam: the question and the chosen option. */
export interface ExamAnswer {
  id: number
  correct: string
}

/** The server's grading: 1 passed; the share of right answers in percent. */
export interface ExamResult {
  is_pass: 0 | 1
  accuracy: number
}

const n = num()

export const achievementReader: Reader<Achievement> = record({
  member_info: optional(record({ headimg: orEmpty(text(), ''), nickname: text(), mobile: text() })),
  work_num: n,
  work_money: n,
  base_salary: n,
  evaluate: n,
  total_deduct: n,
  total_deduct1: n,
  withdraw_total_money: n,
  withdraw_money: n,
})

export const incomeEntryReader: Reader<IncomeEntry> = record({
  id: whole(),
  goods_name: text(),
  work_sn: text(),
  create_time: whole(),
  eng_commission: n,
})

export const engineerQuestionReader: Reader<EngineerQuestion> = record({
  id: whole(),
  title: text(),
  options: rows(record({ value: text(), label: text() })),
})

export const examResultReader: Reader<ExamResult> = record({
  is_pass: oneOf([0, 1] as const, 0),
  accuracy: num(),
})
