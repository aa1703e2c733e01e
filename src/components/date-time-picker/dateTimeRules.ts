// The date-time picker's rules: local date-time texts, and the columns (day, hour,
// minute) of a choice bounded by two moments, with the first and last day offering only
// the hours and minutes inside the bounds.

export interface PickerOption {
  text: string
  value: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The form sent to the server and read back by the installer's pages ("2026-01-30 09:05:00"). */
export function sendDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Reads a text of `sendDateTime` back; null for anything else. */
export function readDateTime(text: unknown): Date | null {
  const m =
    typeof text === 'string'
      ? /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim())
      : null
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : d
}

/** A date text "YYYY-MM-DD" of a moment. */
export function sendDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A date-time or a bare date text (the day's start) read as a local moment; null for anything else. */
export function readMoment(text: unknown): Date | null {
  const full = readDateTime(text)
  if (full) return full
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3])
  return d.getFullYear() === +m[1] && d.getMonth() === +m[2] - 1 && d.getDate() === +m[3] ? d : null
}

const dayKey = sendDate
const range = (lo: number, hi: number) => Array.from({ length: Math.max(0, hi - lo + 1) }, (_, k) => lo + k)

/** The picker's values [day, hour, minute] of a moment. */
export function pickerValues(d: Date): [string, string, string] {
  return [dayKey(d), pad(d.getHours()), pad(d.getMinutes())]
}

/** The moment of picker values; null when they do not name one. */
export function pickerDate(values: readonly unknown[]): Date | null {
  const [day, h, m] = values
  return typeof day === 'string' ? readDateTime(`${day} ${String(h)}:${String(m)}`) : null
}

/** The nearest moment within [min, max]. */
export function clampDate(d: Date, min: Date, max: Date): Date {
  return new Date(Math.min(Math.max(d.getTime(), min.getTime()), max.getTime()))
}

/**
 * The columns of the visiting-time picker (day, hour, minute) for the current choice:
 * every day from `min` to `max`, and on the first and last day only the hours and
 * minutes inside the bounds. Days carry their year when the bounds lie in two years,
 * so that the same day of two years never reads alike.
 */
export function pickerColumns(min: Date, max: Date, chosen: Date): PickerOption[][] {
  const at = clampDate(chosen, min, max)
  const days: PickerOption[] = []
  const years = min.getFullYear() !== max.getFullYear()
  for (
    let d = new Date(min.getFullYear(), min.getMonth(), min.getDate());
    d.getTime() <= max.getTime();
    d.setDate(d.getDate() + 1)
  ) {
    days.push({ text: `${years ? `${d.getFullYear()}年` : ''}${d.getMonth() + 1}月${d.getDate()}日`, value: dayKey(d) })
  }
  const firstDay = dayKey(at) === dayKey(min)
  const lastDay = dayKey(at) === dayKey(max)
  const hours = range(firstDay ? min.getHours() : 0, lastDay ? max.getHours() : 23)
  const firstHour = firstDay && at.getHours() === min.getHours()
  const lastHour = lastDay && at.getHours() === max.getHours()
  const minutes = range(firstHour ? min.getMinutes() : 0, lastHour ? max.getMinutes() : 59)
  return [
    days,
    hours.map((h) => ({ text: `${pad(h)}时`, value: pad(h) })),
    minutes.map((m) => ({ text: `${pad(m)}分`, value: pad(m) })),
  ]
}
