// The installer application record: the member's own (`/api/engineer/engineerInfo`) and,
// without the ID number and card photos, the rows of their applications list.
import { list, optional, orEmpty, record, text, whole, type Reader } from './read'

/** Status 0 not applied, 1 under review, 2 approved; any other value is a refused application. */
export interface EngineerApplyRow {
  id: number
  status: number
  username: string
  mobile: string
  sex: number
  full_address: string
  desc: string
  c_time: string
  apply_message: string
}

export interface EngineerApplyInfo extends Partial<EngineerApplyRow> {
  status: number
  idcard?: string
  province?: string
  city?: string
  district?: string
  province_name?: string
  city_name?: string
  district_name?: string
  certificate?: string[]
  certificate1?: string[]
  card_front?: string
  card_back?: string
  header_img?: string[]
  video_url?: string
  is_read?: number
  tip?: string[]
}

const blank = orEmpty(text(), '')
const words = optional(text())
const pictures = optional(list(text()))

export const engineerApplyRowReader: Reader<EngineerApplyRow> = record({
  id: whole(),
  status: whole(),
  username: text(),
  mobile: text(),
  sex: orEmpty(whole(), 0),
  full_address: blank,
  desc: blank,
  c_time: blank,
  apply_message: blank,
})

/** The member's own application; before one, only `status` (0) comes. */
export const engineerApplyInfoReader: Reader<EngineerApplyInfo> = record({
  id: optional(whole()),
  status: orEmpty(whole(), 0),
  username: words,
  mobile: words,
  sex: optional(whole()),
  full_address: words,
  desc: words,
  c_time: words,
  apply_message: words,
  idcard: words,
  province: words,
  city: words,
  district: words,
  province_name: words,
  city_name: words,
  district_name: words,
  certificate: pictures,
  certificate1: pictures,
  card_front: words,
  card_back: words,
  header_img: pictures,
  video_url: words,
  is_read: optional(whole()),
  tip: optional(list(text())),
})
