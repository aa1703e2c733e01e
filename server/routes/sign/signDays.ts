// Calendar days of the daily sign-in, as the server's local dates "YYYY-MM-DD", and the
// rules built on them: the current cycle of days, a member's streak, and the sign-in
// state row that each member gets on first use.
import type { Database } from 'better-sqlite3'

/** Days in one sign-in cycle: the calendar shows them all, two rows of seven. */
export const CYCLE_DAYS = 14

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date of a moment (default: now). */
export function localDate(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The date `days` after `date` (before it when negative), by the calendar. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number)
  return localDate(new Date(y, m - 1, d + days))
}

/** A date text given by the app, as a date of ours; null when it is no real date. */
export function dateOf(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? localDate(date) : null
}

/** The days of a cycle from its first day, in order. */
export function cycleDays(start: string): string[] {
  return Array.from({ length: CYCLE_DAYS }, (_, i) => addDays(start, i))
}

/**
 * The streak: signed days in a row, ending today when today is signed, else yesterday
 * (today still open does not break it).
 */
export function streakOf(signed: ReadonlySet<string>, today: string): number {
  let day = signed.has(today) ? today : addDays(today, -1)
  let n = 0
  while (signed.has(day)) {
    n++
    day = addDays(day, -1)
  }
  return n
}

export interface SignState {
  cycle_start: string
  remind: number
}

/** The member's sign-in state; a cycle that has run out starts again today. */
export function signStateOf(db: Database, memberId: number, today: string): SignState {
  const row = db
    .prepare<[number], SignState>('SELECT cycle_start, remind FROM sign_state WHERE member_id = ?')
    .get(memberId)
  if (!row) {
    db.prepare<[number, string]>('INSERT INTO sign_state (member_id, cycle_start) VALUES (?, ?)').run(memberId, today)
    return { cycle_start: today, remind: 0 }
  }
  if (addDays(row.cycle_start, CYCLE_DAYS - 1) < today) {
    db.prepare<[string, number]>('UPDATE sign_state SET cycle_start = ? WHERE member_id = ?').run(today, memberId)
    return { ...row, cycle_start: today }
  }
  return row
}

/** The member's signed days. */
export function signedDays(db: Database, memberId: number): Set<string> {
  return new Set(
    db.prepare<[number], string>('SELECT check_in_date FROM sign_day WHERE member_id = ?').pluck().all(memberId),
  )
}
