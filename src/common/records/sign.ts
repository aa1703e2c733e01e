// The daily sign-in's records and the member centre's record, shared by the pages and the
// sample server. Fields may arrive as numbers or texts: the readers below give each its type.
import { num, numOrText, optional, orEmpty, record, rows, text, whole, type Reader } from './read'

export interface SignDay {
  /** The day's date as the server writes it; sent back unchanged for a make-up sign. */
  check_in_date: string
  /** 1 signed, 0 not signed */
  check_in_status: number
}

export interface StreakGoods {
  sku_id: number | string
  goods_name: string
  image: string
}

export interface StreakEntry {
  continuous_days: number
  /** 1 can be claimed now; any other value shows the entry without a choice. */
  status: number
  goods_list: StreakGoods[]
  /** The node icon on the time line. */
  image?: string
}

export interface SignTask {
  id: number
  task_name: string
  task_rule: string
  reward_value: number | string
  reward_type: string
  /** Spelt so. */
  compled_num: number | string
  need_num: number | string
  /** 0 to do, 1 prize ready, 2 done */
  status: number
}

export interface SignRecord {
  /** The member the record belongs to (the sample server's; other servers may leave it out). */
  member_id?: number
  sign_info: { point: number | string; gift_num: number | string; card_num: number | string }
  continuous_sign_days: number | string
  is_open_sign_remind: number
  sign_record: SignDay[]
  prize_window: StreakEntry[]
  continuous_sign_time_line: StreakEntry[]
  all_task: SignTask[]
}

/** gift_status: 0 can be claimed (gift) / not yet used (card), 1 claimed / used, 2 expired. */
export interface GiftRecord {
  id: number | string
  sku_id: number | string
  sku_name: string
  sku_image: string
  exp_time: string
  gift_status: number
}

export interface CardRecord {
  id?: number | string
  name: string
  image: string
  exp_time: string
  gift_status: number
}

export interface GiftLists {
  goods_list: GiftRecord[]
  card_list: CardRecord[]
}

export interface TaskRecord {
  task_name: string
  complete_time: string
}

export interface MenuEntry {
  img: string
  text: string
  url: string
  tag: string
}

export interface PictureLink {
  imageUrl: string
  link: { wap_url: string }
}

/** The member centre's record beside the member record. */
export interface MemberCenterRecord {
  couponNum: number
  orderNum: { waitpro: number; waitPay: number; waitsend: number; sended: number; completed: number; refunding: number }
  is_partner_show: number
  is_partner: number
  is_dk_show: number
  defaultInfo: { topStyle: string; menuStyle: string; menuList: MenuEntry[]; insertGap: number }
  module_rg: PictureLink[]
  module_lf: PictureLink[]
}

const n = num()
const count = whole()
const blank = orEmpty(text(), '')
/** A figure shown as sent (number or text). */
const shown = numOrText()

const signDayReader: Reader<SignDay> = record({ check_in_date: text(), check_in_status: count })
const streakGoodsReader: Reader<StreakGoods> = record({ sku_id: text(), goods_name: text(), image: blank })
const streakEntryReader: Reader<StreakEntry> = record({
  continuous_days: count,
  // Only the number 1 is claimable and lights a segment: the text "1" too reads -1, noted.
  status: (v, t) => (typeof v === 'number' && Number.isFinite(v) ? v : whole(-1)(undefined, t)),
  goods_list: orEmpty(rows(streakGoodsReader), []),
  image: orEmpty(text(), ''),
})
const signTaskReader: Reader<SignTask> = record({
  id: count,
  task_name: text(),
  task_rule: blank,
  reward_value: shown,
  reward_type: blank,
  compled_num: shown,
  need_num: shown,
  status: count,
})

export const signRecordReader: Reader<SignRecord> = record({
  member_id: optional(count),
  sign_info: record({ point: shown, gift_num: shown, card_num: shown }),
  continuous_sign_days: shown,
  is_open_sign_remind: count,
  sign_record: rows(signDayReader),
  prize_window: orEmpty(rows(streakEntryReader), []),
  continuous_sign_time_line: orEmpty(rows(streakEntryReader), []),
  all_task: orEmpty(rows(signTaskReader), []),
})

export const giftListsReader: Reader<GiftLists> = record({
  goods_list: rows(
    record({ id: text(), sku_id: text(), sku_name: text(), sku_image: blank, exp_time: blank, gift_status: count }),
  ),
  card_list: rows(record({ name: text(), image: blank, exp_time: blank, gift_status: count })),
})

export const taskRecordReader: Reader<TaskRecord> = record({ task_name: text(), complete_time: text() })

const menuEntryReader: Reader<MenuEntry> = record({ img: blank, text: text(), url: blank, tag: blank })
const pictureLinkReader: Reader<PictureLink> = record({ imageUrl: text(), link: record({ wap_url: blank }) })

export const memberCenterRecordReader: Reader<MemberCenterRecord> = record({
  couponNum: count,
  orderNum: record({
    waitpro: count,
    waitPay: count,
    waitsend: count,
    sended: count,
    completed: count,
    refunding: count,
  }),
  is_partner_show: count,
  is_partner: count,
  is_dk_show: count,
  defaultInfo: record({ topStyle: blank, menuStyle: blank, menuList: rows(menuEntryReader), insertGap: n }),
  module_rg: orEmpty(rows(pictureLinkReader), []),
  module_lf: orEmpty(rows(pictureLinkReader), []),
})
