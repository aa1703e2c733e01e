/** One time slot of a flash sale; `name` is "start-end", times of day such as "10:00-12:00". */
export interface SlotRecord {
  name: string
  id?: number
  [field: string]: unknown
}

export type SlotClock = { h: number; m: number; s: number }

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/

/** The start part of a slot name (before the first "-"), as written. */
export function slotStart(name: unknown): string {
  const text = String(name ?? '')
  const cut = text.indexOf('-')
  return cut < 0 ? text : text.slice(0, cut)
}

function timeOfDayMs(text: string): number | null {
  const m = TIME_OF_DAY.exec(text.trim())
  if (!m) return null
  return ((Number(m[1]) * 60 + Number(m[2])) * 60 + Number(m[3] ?? 0)) * 1000
}

const DAY_MS = 86_400_000

/**
 * Milliseconds from the device's time of day to the end of the slot (the part of
 * `name` after the first "-"). A slot whose end is earlier than its start
 * ("22:00:00-02:00:00") ends on the next day: from its start on, the day's length is
 * added. Past the end the value is zero or negative; null when the end is unreadable.
 */
export function slotRemainingMs(name: unknown, now: Date = new Date()): number | null {
  const text = String(name ?? '')
  const cut = text.indexOf('-')
  const end = cut < 0 ? null : timeOfDayMs(text.slice(cut + 1))
  if (end === null) return null
  const start = timeOfDayMs(text.slice(0, Math.max(cut, 0)))
  const present = ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000
  const overnight = start !== null && end < start && present >= start
  return end - present + (overnight ? DAY_MS : 0)
}

/**
 * Hours, minutes and seconds to the end of the slot (see slotRemainingMs).
 * Past the end the values come out zero or negative; a display treats that as ended.
 * A name without a readable end gives zeros.
 */
export function slotCountdown(name: unknown, now: Date = new Date()): SlotClock {
  const d = slotRemainingMs(name, now)
  if (d === null) return { h: 0, m: 0, s: 0 }
  return {
    h: Math.floor((d / 3_600_000) % 24),
    m: Math.floor((d / 60_000) % 60),
    s: Math.floor((d / 1_000) % 60),
  }
}
