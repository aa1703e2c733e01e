// The sign-in pages' reading of their replies: every record is normalised here, so a reply
// of the wrong shape shows empty blocks instead of breaking the page, and the rules the
// screens draw by (day cells, time-line segments, the invite text, reply messages).
import type { RequestResult } from '@/common/api'
import { shopUrl } from '@/common/config'
import {
  giftListsReader,
  signRecordReader,
  taskRecordReader,
  type GiftLists,
  type SignDay,
  type SignRecord,
  type StreakEntry,
  type StreakGoods,
  type TaskRecord,
} from '@/common/records/sign'
import { isRecord, readValue, rows, text as textOf } from '@/common/records/read'

/** The sign-in record of a reply's `data`, or null when it is no record. */
export function signRecordOf(data: unknown): SignRecord | null {
  return isRecord(data) ? readValue(signRecordReader, data).value : null
}

export function giftListsOf(data: unknown): GiftLists | null {
  return isRecord(data) ? readValue(giftListsReader, data).value : null
}

export function taskRecordsOf(data: unknown): TaskRecord[] | null {
  return Array.isArray(data) ? readValue(rows(taskRecordReader), data).value : null
}

const text = (v: unknown) => readValue(textOf(), v).value

/** A calendar date (y, m, d) from a date text such as "2025-01-05", "2025/1/5" or "2025-01-05 08:00"; null for none. */
export function calendarDate(value: unknown): number | null {
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T].*)?$/.exec(text(value))
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return mo >= 1 && mo <= 12 && d >= 1 && d <= 31 ? y * 10000 + mo * 100 + d : null
}

const pad = (n: number) => String(n).padStart(2, '0')
/** The phone's local date as YYYY-MM-DD. */
export const localDateText = (now: Date) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

export type CellKind = 'signed' | 'missed' | 'open'

/**
 * A day cell: signed; a missed day before today (by the calendar, never a date read as
 * UTC) that can be made up; or open (today, later days, or a date that reads as none).
 */
export function cellKind(d: SignDay, today: string): CellKind {
  if (d.check_in_status === 1) return 'signed'
  const at = calendarDate(d.check_in_date)
  const now = calendarDate(today)
  return at !== null && now !== null && at < now ? 'missed' : 'open'
}

/** Whether the segment between two neighbouring time-line nodes is orange. */
export const segmentLit = (a: StreakEntry, b: StreakEntry) => a.status === 1 && b.status === 1

/** The chosen gift of an entry: the kept choice, or the first gift when the entry has fewer. */
export function chosenGift(e: StreakEntry | null, radio: number): StreakGoods | null {
  if (!e || !e.goods_list.length) return null
  return e.goods_list[radio] ?? e.goods_list[0]
}

export const REGISTER_PAGE = 'clutterPages/login/register/register'

/** The invite text for the invite task; the code travels encoded in the link. */
export function inviteText(code: string): string {
  return `【Norvale·邀请助力】${shopUrl}h5/#/${REGISTER_PAGE}?yq=${encodeURIComponent(code)} 亲，帮我一把！点击链接注册成为新用户，我就能领取补签卡啦~`
}

/** What a reply says: its `data` when that is text, else its `message`. */
export function replyText(r: RequestResult): string {
  return typeof r.data === 'string' && r.data.trim() ? r.data : r.message
}
