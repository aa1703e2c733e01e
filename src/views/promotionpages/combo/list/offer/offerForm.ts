// The quote request form's records and rules: the settings it chooses from, the checks in
// their order with their messages, and the request it sends.
import { record, rows as rowsOf, text, type Reader } from '@/common/records/read'

export interface ConfigRow {
  config_id: number | string
  content: string
  info?: string
}
export interface RoomRow extends ConfigRow {
  /** How many of this room kind the home has (the stepper's value). */
  num: number
}
export interface QuoteConfig {
  plan_list: ConfigRow[]
  style_list: ConfigRow[]
  struct_list: ConfigRow[]
  mode_list: ConfigRow[]
}
export interface OfferForm {
  name: string
  area: string
  style_id: string
  plan_id: string
  mode_id: ConfigRow[]
  img: string[]
}

export const MAX_TEXT = 30
export const MIN_MODES = 4

/** A setting's id as sent: a number stays a number. */
const configId: Reader<number | string> = (v, t) => (typeof v === 'number' ? v : text()(v, t))
const configRow = record<ConfigRow>({ config_id: configId, content: text(), info: text() })
/** Rows without an id are left out. */
const rows: Reader<ConfigRow[]> = (v, t) => rowsOf(configRow)(v, t).filter((r) => r.config_id !== '')

/** The settings of the config reply; lists of the wrong shape are empty. */
export const quoteConfigReader = record<QuoteConfig>({
  plan_list: rows,
  style_list: rows,
  struct_list: rows,
  mode_list: rows,
})
export const NO_CONFIG: QuoteConfig = { plan_list: [], style_list: [], struct_list: [], mode_list: [] }

/** The first reason the form cannot be sent, or "". */
export function offerProblem(f: OfferForm): string {
  if (!f.name.trim()) return '请输入项目名称！'
  if (!f.style_id) return '请选择装修风格！'
  if (!f.area.trim()) return '请输入建筑面积！'
  if (!f.plan_id) return '请选择采购方案！'
  if (!f.mode_id.length) return '请选择场景模式！'
  if (f.mode_id.length < MIN_MODES) return '至少选择四项场景模式！'
  return ''
}

/** "count:config_id" of each room kind whose count is not 0, in list order. */
export function structId(rooms: RoomRow[]): string {
  return rooms
    .filter((r) => Number(r.num) !== 0)
    .map((r) => `${r.num}:${r.config_id}`)
    .join(',')
}

/** The request of the form. */
export function offerRequest(f: OfferForm, rooms: RoomRow[]): Record<string, string> {
  return {
    name: f.name,
    area: f.area,
    style_id: f.style_id,
    plan_id: f.plan_id,
    mode_id: f.mode_id.map((m) => String(m.config_id)).join(','),
    img: f.img.join(','),
    struct_id: structId(rooms),
  }
}
