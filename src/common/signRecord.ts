// The sign-in pages' reading of their replies: every record is normalised here, so a reply
// of the wrong shape shows empty blocks instead of breaking the page, and the rules the
// screens draw by (day cells, time-line segments, the invite text, reply messages).
import type { RequestResult } from '@/common/api'
import { shopUrl } from '@/common/config'
import type {
  CardRecord,
  GiftLists,
  GiftRecord,
  SignDay,
  SignRecord,
  SignTask,
  StreakEntry,
  StreakGoods,
  TaskRecord,
} from '@/common/records/sign'
import { isRecord, toNumber } from '@/common/records/read'

type Rec = Record<string, unknown>
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const list = <T>(v: unknown, each: (r: Rec) => T): T[] => (Array.isArray(v) ? v.filter(isRecord).map(each) : [])
const shown = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)

const goods = (g: Rec): StreakGoods => ({
  sku_id: text(g.sku_id),
  goods_name: text(g.goods_name),
  image: text(g.image),
})
const entry = (e: Rec): StreakEntry => ({
  continuous_days: toNumber(e.continuous_days) ?? 0,
  // Only the number 1 counts as claimable and lights a segment: any other value (the text "1" too) is -1.
  status: typeof e.status === 'number' && Number.isFinite(e.status) ? e.status : -1,
  goods_list: list(e.goods_list, goods),
  image: text(e.image),
})
const day = (d: Rec): SignDay => ({
  check_in_date: text(d.check_in_date),
  check_in_status: toNumber(d.check_in_status) ?? 0,
})
const task = (t: Rec): SignTask => ({
  id: toNumber(t.id) ?? 0,
  task_name: text(t.task_name),
  task_rule: text(t.task_rule),
  reward_value: shown(t.reward_value),
  reward_type: text(t.reward_type),
  compled_num: shown(t.compled_num),
  need_num: shown(t.need_num),
  status: toNumber(t.status) ?? 0,
})

/** The sign-in record of a reply's `data`, or null when it is no record. */
export function signRecordOf(data: unknown): SignRecord | null {
  if (!isRecord(data)) return null
  const info = isRecord(data.sign_info) ? data.sign_info : {}
  return {
    member_id: (toNumber(data.member_id) ?? 0) || undefined,
    sign_info: { point: shown(info.point), gift_num: shown(info.gift_num), card_num: shown(info.card_num) },
    continuous_sign_days: shown(data.continuous_sign_days),
    is_open_sign_remind: toNumber(data.is_open_sign_remind) ?? 0,
    sign_record: list(data.sign_record, day),
    prize_window: list(data.prize_window, entry),
    continuous_sign_time_line: list(data.continuous_sign_time_line, entry),
    all_task: list(data.all_task, task),
  }
}

const gift = (g: Rec): GiftRecord => ({
  id: text(g.id),
  sku_id: text(g.sku_id),
  sku_name: text(g.sku_name),
  sku_image: text(g.sku_image),
  exp_time: text(g.exp_time),
  gift_status: toNumber(g.gift_status) ?? 0,
})
const card = (c: Rec): CardRecord => ({
  name: text(c.name),
  image: text(c.image),
  exp_time: text(c.exp_time),
  gift_status: toNumber(c.gift_status) ?? 0,
})

export function giftListsOf(data: unknown): GiftLists | null {
  if (!isRecord(data)) return null
  return { goods_list: list(data.goods_list, gift), card_list: list(data.card_list, card) }
}

export function taskRecordsOf(data: unknown): TaskRecord[] | null {
  if (!Array.isArray(data)) return null
  return list(data, (r) => ({ task_name: text(r.task_name), complete_time: text(r.complete_time) }))
}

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
