// The installation and repair work order as the customer's pages read it, shared by the
// app and the sample server.
import { openRecord, optional, orEmpty, record, rows, text, whole, type Reader } from './read'

export interface EngineerInfo {
  username: string
  mobile: string
}

/**
 * `work_status` 1 待接单, 2 待预约, 3 待上门, 4 待完成, 5 待结单, 6 finished (待评价 while
 * `evaluate_status` is 0); `work_type` 1 installation, 2 repair.
 */
export interface WorkSheet {
  id: number
  work_sn: string
  work_type: number
  work_status: number
  evaluate_status: number
  order_id: number
  goods_name: string
  contact_user: string
  contact_phone: string
  remark: string
  /** Absent until an installer has taken the work order. */
  engineer_info?: EngineerInfo
  [key: string]: unknown
}

/** One step of a work order's progress. */
export interface TrackRow {
  type_name: string
  create_time: number
}

/** The installation detail's record: the order (for types 1 and 2) with its work order's track. */
export interface InstallDetail {
  order_goods?: { sku_id: number; sku_image: string; sku_name: string; num: number }[]
  engineer_info?: EngineerInfo
  work_sheet_list: TrackRow[]
  work_sheet_id: number
  evaluate_status: number
  package_list?: { goods_list: { sku_id: number }[] }[]
  [key: string]: unknown
}

/** The customer's evaluation of a work order: `explain_type` 1 satisfied, 2 not. */
export interface WorkEvaluation {
  explain_type: number
  content: string
  /** Each criterion rated good, behind a comma: ",准点到达,技术专业". */
  remark: string
  images: string
}

export interface Certificate {
  header_img: string
  name: string
  pass_time: string
}

const count = whole()
const blank = orEmpty(text(), '')

export const engineerInfoReader: Reader<EngineerInfo> = record({ username: text(), mobile: text() })

export const customerWorkSheetReader: Reader<WorkSheet> = openRecord<WorkSheet>({
  id: count,
  work_sn: text(),
  work_type: count,
  work_status: count,
  evaluate_status: count,
  order_id: count,
  goods_name: blank,
  contact_user: blank,
  contact_phone: blank,
  remark: blank,
  engineer_info: optional(engineerInfoReader),
})

export const trackRowReader: Reader<TrackRow> = record({ type_name: text(), create_time: count })

export const installDetailReader: Reader<InstallDetail> = openRecord<InstallDetail>({
  order_goods: optional(rows(record({ sku_id: count, sku_image: blank, sku_name: text(), num: count }))),
  engineer_info: optional(engineerInfoReader),
  work_sheet_list: orEmpty(rows(trackRowReader), []),
  work_sheet_id: orEmpty(count, 0),
  evaluate_status: orEmpty(count, 0),
  package_list: optional(rows(record({ goods_list: rows(record({ sku_id: count })) }))),
})

export const workEvaluationReader: Reader<WorkEvaluation> = record({
  explain_type: count,
  content: blank,
  remark: blank,
  images: blank,
})

export const certificateReader: Reader<Certificate> = record({ header_img: blank, name: text(), pass_time: blank })
