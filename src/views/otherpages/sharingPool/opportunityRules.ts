// The rules of the partner's opportunity pages, leads and pool orders: the form checks,
// the hand-offs through storage, the follow-up record's save, and the order tabs.
import { isRecord, toText } from '@/common/records/read'
import { onLoad, onReachBottom } from '@/runtime'
import { baseUrlPictures } from '@/common/config'
import { getStored } from '@/common/storageKeys'
import { usePoolList } from '@/common/usePoolList'
import { util } from '@/common/util'
import { IDEA_MOBILE, type FollowRecord, type PartnerOrderRow, type TimelineRecord } from '@/common/records/opportunity'

export const POOL_PAGES = '/otherpages/sharingPool/detailPages/'
export const IDEA_LIST = `${POOL_PAGES}ieadManagement/ieadManagement` as const
export const IDEA_FORM = `${POOL_PAGES}ieadManagement/addIdea/addIdea` as const
export const IDEA_DETAIL = `${POOL_PAGES}ieadManagement/detail/detail` as const
export const RECORD_FORM = `${POOL_PAGES}ieadManagement/addRecord/addRecord` as const
export const CHECK_IN_MAP = `${POOL_PAGES}ieadManagement/addRecord/map/map` as const
export const LEAD_DETAIL = `${POOL_PAGES}clueManagement/detail/detail` as const
export const VIDEO_PAGE = `${POOL_PAGES}marketingVideo/detail/detail` as const
export const CITY_PAGE = '/pagescityspeed/cityspeed/index' as const

export type Rec = Record<string, unknown>

/** A text of a reply field: a number as its text, anything else "". */
/** A value shown as text (the pages call it by this name). */
export { toText as textOf }

/** A search list of the pool on its page: page 1 on open, the next page at the bottom; rows that are no record left out. */
export function usePoolRows<T>(url: string) {
  const list = usePoolList<T>({ url, map: (row) => (isRecord(row) ? (row as T) : null) })
  onLoad(() => void list.search())
  onReachBottom(() => void list.loadMore())
  return list
}

/** A picture of the pool's own folder on the server. */
export const poolIcon = (name: string) => util.img(baseUrlPictures + 'fenxiao/' + name)

/** A hand-off record from storage, or an empty one. */
export function handOff(key: 'type' | 'site_id' | 'edit'): Rec {
  const v = getStored(key)
  return isRecord(v) ? { ...v } : {}
}

/** The opportunity form's fields as it sends them. */
export interface IdeaForm {
  title: string
  user_name: string
  user_mobile: string
  sales_phase_id: string | number
  import: string
  [key: string]: unknown
}

/** The first failing check of the opportunity form, in its order, or "" when it may be sent. */
export function ideaError(salesTypeName: string, form: IdeaForm): string {
  if (!salesTypeName) return '请选择销售阶段！'
  if (!toText(form.user_mobile)) return '请输入客户信息！'
  if (!toText(form.title)) return '请输入商机名称！'
  if (!IDEA_MOBILE.test(toText(form.user_mobile))) return '请输入正确的手机号！'
  return ''
}

/** The fields an edit does not send back. */
export const EDIT_DROPPED = ['update_time', 'create_time', 'nickname', 'mobile', 'sales_phase_name'] as const

/** A record's picture addresses: a list as it is, a text split at ",". */
export function pictureList(images: unknown): string[] {
  if (Array.isArray(images)) return images.map(toText).filter(Boolean)
  const t = toText(images)
  return t ? t.split(',').filter(Boolean) : []
}

export function timelineRecord(row: unknown): TimelineRecord | null {
  if (!isRecord(row)) return null
  return { ...(row as unknown as FollowRecord), images: pictureList(row.images) }
}

/** The clock as the picker's lower bound: "Y-M-D h:m:s" without leading zeros. */
export function startTimeText(d: Date): string {
  return (
    [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-') +
    ' ' +
    [d.getHours(), d.getMinutes(), d.getSeconds()].join(':')
  )
}

/** What the record form holds. */
export interface RecordFormState {
  followUp: string
  images: string[]
  video_url: string
  addressName: string
  scheduleContent: string
  reach_time: string
  site_id: string | number
  follow_id: string | number
}

/** Whether a hand-off makes a new record: it names an opportunity and no record. */
export const isNewRecord = (h: Rec) => !!toText(h.site_id) && !toText(h.follow_id)

export const ADD_RECORD = '/api/partner/add_follow_record'
export const EDIT_RECORD = '/api/partner/edit_follow_record'

/** The save's parameters: the next visit goes whether or not its box is ticked. */
export function recordParams(s: RecordFormState, isNew: boolean): Rec {
  return {
    content: s.followUp,
    images: s.images.join(','),
    video_url: s.video_url,
    follow_up_content: s.scheduleContent,
    follow_up_time: s.reach_time,
    addr: s.addressName,
    ...(isNew ? { site_id: s.site_id } : { follow_id: s.follow_id }),
  }
}

/** The snapshot the check-in map hands back to a fresh form. */
export function recordSnapshot(s: RecordFormState, editing: boolean): Rec {
  return {
    content: s.followUp,
    images: [...s.images],
    follow_up_content: s.scheduleContent,
    follow_up_time: s.reach_time,
    video_url: s.video_url,
    site_id: s.site_id,
    ...(editing ? { follow_id: s.follow_id } : {}),
  }
}

/** A status as its number: a numeric text counts as its number. */
export function statusOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return null
}

// The tabs take a status only as the number itself: a row whose statuses came as texts is listed
// under "全部" alone, while its card still reads them as numbers.
export const ORDER_TABS: ReadonlyArray<{ type: number; title: string; keep: (o: PartnerOrderRow) => boolean }> = [
  { type: 1, title: '全部', keep: () => true },
  { type: 2, title: '已支付', keep: (o) => o.pay_status === 1 },
  { type: 3, title: '未支付', keep: (o) => o.pay_status === 0 },
  { type: 4, title: '已发货', keep: (o) => o.delivery_status === 2 },
  { type: 5, title: '未发货', keep: (o) => o.delivery_status === 0 },
  { type: 6, title: '售后', keep: (o) => o.refund_status === 1 },
]

export function tabRows(rows: readonly PartnerOrderRow[], type: number): PartnerOrderRow[] {
  const tab = ORDER_TABS.find((t) => t.type === type) ?? ORDER_TABS[0]
  return rows.filter(tab.keep)
}

/** The card's delivery line: after-sales first, then the delivery status. */
export function deliveryLine(o: PartnerOrderRow): { label: string; word: string; tone: 'green' | 'blue' } {
  if (statusOf(o.refund_status) === 1) return { label: '售后状态：', word: '售后中', tone: 'green' }
  const d = statusOf(o.delivery_status)
  if (d === 0) return { label: '发货状态：', word: '未发货', tone: 'blue' }
  if (d === 2) return { label: '发货状态：', word: '已发货', tone: 'green' }
  return { label: '发货状态：', word: '售后中', tone: 'green' }
}
