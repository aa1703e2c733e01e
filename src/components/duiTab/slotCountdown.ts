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

/**
 * Hours, minutes and seconds from the device's time of day to the end of the slot
 * (the part of `name` after the first "-"), both read as times of the same day.
 * Past the end the values come out zero or negative; a display treats that as ended.
 * A name without a readable end gives zeros.
 */
export function slotCountdown(name: unknown, now: Date = new Date()): SlotClock {
  const text = String(name ?? '')
  const cut = text.indexOf('-')
  const end = cut < 0 ? null : timeOfDayMs(text.slice(cut + 1))
  if (end === null) return { h: 0, m: 0, s: 0 }
  const present = ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000
  const d = end - present
  return {
    h: Math.floor((d / 3_600_000) % 24),
    m: Math.floor((d / 60_000) % 60),
    s: Math.floor((d / 1_000) % 60),
  }
}
