// The partner's business opportunities, their follow-up records, the leads and the pool
// orders, as the sample server sends them and the pages read them.
import { moneyText, numOrText, orEmpty, record, text, whole, type Reader } from './read'

/** An opportunity (`/api/partner/site_list` row, `/api/partner/site_info` data). */
export interface IdeaDetail {
  site_id: number
  title: string
  user_name: string
  user_mobile: string
  sales_phase_id: number
  sales_phase_name: string
  /** The person in charge, by phone. */
  mobile: string
  /** "一般", "中等", "重要" or "". */
  import: string
  /** The creator. */
  nickname: string
  create_time: string
  update_time: string
}

export interface SalesPhase {
  sales_phase_id: number
  title: string
}

/** A follow-up record (`/api/partner/follow_record_list` row); `images` joined by ",". */
export interface FollowRecord {
  follow_id: number
  site_id: number
  content: string
  images: string
  video_url: string
  addr: string
  follow_up_time: string
  follow_up_content: string
  create_time: string
  /** The video's still, when the record has one. */
  img: string
  share_id: number | string
  title: string
}

/** A lead row of `/api/partner/lead_list`. */
export interface LeadRow {
  member_id: number
  nickname: string
  mobile: string
  tj_name: string
  tj_mobile: string
  reg_time: string
}

/** `/api/partner/lead_info` data. */
export interface LeadDetail {
  lead_info: { username: string; mobile: string; reg_time: number; no: string; nickname: string }
  member_info: { nickname: string; mobile: string }
  /** The page the form was sent on: an app page path with its query. */
  url: string
}

/** A pool order row of `/api/partner/order_list`; older rows send the statuses as text. */
export interface PartnerOrderRow {
  nickname: string
  mobile: string
  pay_money: string
  pay_status: number | string
  delivery_status: number | string
  refund_status: number | string
  zs_balance: string
  category_name: string
  c_time: string
}

/** The three importance words, in the order offered. */
export const IMPORT_LEVELS = ['一般', '中等', '重要'] as const

/** An opportunity's phone: 1, then 3, 4, 5, 7 or 8, then nine digits. */
export const IDEA_MOBILE = /^1[34578]\d{9}$/

export const FOLLOW_TEXT_MAX = 1000
export const AGENDA_MAX = 200
export const FOLLOW_PICTURES_MAX = 3
/** Longest follow-up video, in seconds. */
export const FOLLOW_VIDEO_SECONDS = 60

/** A follow-up record as the timeline holds it: its pictures as a list. */
export type TimelineRecord = Omit<FollowRecord, 'images'> & { images: string[] }

const count = whole()
const blank = orEmpty(text(), '')
const asCame = numOrText()

export const ideaDetailReader: Reader<IdeaDetail> = record({
  site_id: count,
  title: text(),
  user_name: blank,
  user_mobile: blank,
  sales_phase_id: orEmpty(count, 0),
  sales_phase_name: blank,
  mobile: blank,
  import: blank,
  nickname: blank,
  create_time: blank,
  update_time: blank,
})

export const salesPhaseReader: Reader<SalesPhase> = record({ sales_phase_id: count, title: text() })

export const followRecordReader: Reader<FollowRecord> = record({
  follow_id: count,
  site_id: count,
  content: blank,
  images: blank,
  video_url: blank,
  addr: blank,
  follow_up_time: blank,
  follow_up_content: blank,
  create_time: blank,
  img: blank,
  share_id: orEmpty(asCame, ''),
  title: blank,
})

export const leadRowReader: Reader<LeadRow> = record({
  member_id: count,
  nickname: blank,
  mobile: blank,
  tj_name: blank,
  tj_mobile: blank,
  reg_time: blank,
})

export const leadDetailReader: Reader<LeadDetail> = record({
  lead_info: record({ username: blank, mobile: blank, reg_time: orEmpty(count, 0), no: blank, nickname: blank }),
  member_info: record({ nickname: blank, mobile: blank }),
  url: blank,
})

export const partnerOrderRowReader: Reader<PartnerOrderRow> = record({
  nickname: blank,
  mobile: blank,
  pay_money: moneyText(),
  pay_status: asCame,
  delivery_status: asCame,
  refund_status: asCame,
  zs_balance: moneyText(),
  category_name: blank,
  c_time: blank,
})
