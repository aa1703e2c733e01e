// The installer application record: the member's own (`/api/engineer/engineerInfo`) and,
// without the ID number and card photos, the rows of their applications list.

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
