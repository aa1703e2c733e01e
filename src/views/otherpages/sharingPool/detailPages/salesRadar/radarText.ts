// The texts of the visitor track.
import { util } from '@/common/util'

/** The time of day of a visit: what follows the first blank of its formatted time. */
export function extract(text: string): string {
  const i = text.indexOf(' ')
  return i < 0 ? '' : text.slice(i + 1)
}

/** The dwell time as whole minutes and the seconds left ("61分40秒"); no end counts as none. */
export function diffTime(start: unknown, end: unknown): string {
  const from = Number(start) || 0
  const to = end === null || end === undefined || end === '' ? from : Number(end) || 0
  const seconds = Math.abs(to - from)
  return `${Math.floor(seconds / 60)}分${seconds % 60}秒`
}

export const visitClock = (seconds: unknown) => extract(util.timeStampTurnTime(seconds))
