// The member's own record, shared by the member pages and the sample server.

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
