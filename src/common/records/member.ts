// The member's own record, shared by the member pages and the sample server.
import { num, openRecord, optional, text, type Reader } from './read'

/** The member record as `/api/member/info` gives it; flags may arrive as numbers or texts. */
export interface MemberInfo {
  member_id?: number | string
  nickname?: string
  headimg?: string
  mobile?: string
  no?: string
  level?: number | string
  member_level?: number | string
  member_level_name?: string
  is_vip?: number | string
  point?: number | string
  point1?: number | string
  growth?: number | string
  is_engineer?: number | string
  /** Real-name state: 0, 3 or empty = not verified. */
  auth?: number | string
  /** 0 or empty: no login password yet. */
  password?: number | string
  realname?: string
  /** 1 male, 2 female, anything else not given. */
  sex?: number | string
  /** Seconds, or a date text. */
  birthday?: number | string
  [key: string]: unknown
}

const count = optional(num())
const words = optional(text())

export const memberInfoReader: Reader<MemberInfo> = openRecord<MemberInfo>({
  member_id: count,
  nickname: words,
  headimg: words,
  mobile: words,
  no: words,
  level: count,
  member_level: count,
  member_level_name: words,
  is_vip: count,
  point: count,
  point1: count,
  growth: count,
  is_engineer: count,
  auth: count,
  password: count,
  realname: words,
  sex: count,
  // Seconds, or a date text: kept as it came.
  birthday: optional((v, t) => (typeof v === 'number' ? v : text()(v, t))),
})
