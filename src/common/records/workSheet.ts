// The work order record (installation or repair) as the installer's and the customer's
// pages read it, with the words each state and kind shows.
import { readMoment, sendDateTime } from '../../components/date-time-picker/dateTimeRules'
import { isRecord, numOrText, optional, readValue, record, text, toNumber, type Reader } from './read'

export interface WorkSheet {
  id: number | string
  work_sn?: string
  work_type?: number | string
  work_status?: number | string
  evaluate_status?: number | string
  goods_name?: string
  contact_user?: string
  contact_phone?: string
  full_address?: string
  remark?: string
  book_start_time?: string
  book_end_time?: string
  subscribe_time?: string
  handle_time?: string
  is_allot?: number | string
  video_urls?: string
  create_time?: string
  engineer_info?: { username?: string; mobile?: string; headimg?: string; nickname?: string; share_code?: string }
}

const asCame = numOrText()
const some = optional(asCame)
const words = optional(text())

export const workSheetReader: Reader<WorkSheet> = record({
  id: asCame,
  work_sn: words,
  work_type: some,
  work_status: some,
  evaluate_status: some,
  goods_name: words,
  contact_user: words,
  contact_phone: words,
  full_address: words,
  remark: words,
  book_start_time: words,
  book_end_time: words,
  subscribe_time: words,
  handle_time: words,
  is_allot: some,
  video_urls: words,
  create_time: words,
  engineer_info: optional(
    record({ username: words, mobile: words, headimg: words, nickname: words, share_code: words }),
  ),
})

/** A reply's record read as a work order, or null when it has no id. */
export function workSheetOf(value: unknown): WorkSheet | null {
  if (!isRecord(value) || (typeof value.id !== 'number' && typeof value.id !== 'string')) return null
  return readValue(workSheetReader, value).value
}

/** A state or kind as a number; NaN for one that is not wholly a number. */
const num = (v: unknown) => toNumber(v) ?? NaN

/** "安装" for an installation; anything else is a repair. */
export const workTypeText = (type: unknown) => (num(type) === 1 ? '安装' : '维修')

/** The state label, or "" for a state outside the six. */
export function workStatusText(status: unknown, evaluateStatus: unknown): string {
  switch (num(status)) {
    case 1:
      return '待接单'
    case 2:
      return '待预约'
    case 3:
      return '待上门'
    case 4:
      return '待完成'
    case 5:
      return '待结单'
    case 6:
      return num(evaluateStatus) === 0 ? '待评价' : '已完成'
    default:
      return ''
  }
}

/** The customer's visiting window as shown: its two ends joined by "~". */
export const windowText = (s: Pick<WorkSheet, 'book_start_time' | 'book_end_time'>) =>
  `${s.book_start_time ?? ''}~${s.book_end_time ?? ''}`

/**
 * The earliest time a visit can be booked: the window's start, or the next whole minute
 * once the start has passed (a visit is never booked in the past).
 */
export function bookableFrom(start: unknown, now = new Date()): string {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes() + 1)
  const a = readMoment(start)
  return sendDateTime(a && a.getTime() > next.getTime() ? a : next)
}

/**
 * Whether a booking time lies in the customer's window, all read as local date-times; a
 * time equal to a bound passes, and a bound that cannot be read does not hold it back.
 */
export function insideWindow(time: string, start: unknown, end: unknown): boolean {
  const at = readMoment(time)
  if (!at) return false
  const a = readMoment(start)
  const b = readMoment(end)
  if (a && at.getTime() < a.getTime()) return false
  if (b && at.getTime() > b.getTime()) return false
  return true
}
