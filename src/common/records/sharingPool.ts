// Records of the distribution centre and the sales sharing pool, shared by the pages and
// the sample server. Figures arrive as numbers or texts; the pages show them as sent.

/** The periods of the distribution figures, in tab order ("yeas_day" is spelt so). */
export const FENXIAO_PERIODS = ['day', 'yeas_day', 'moon', 'all'] as const
export type FenxiaoPeriod = (typeof FENXIAO_PERIODS)[number]

export interface PeriodFigure {
  num: number | string
  money: string
}

/** `data` of /api/member/team. */
export interface DistributionSummary {
  coin: { allmoney: string; balance_money: string; balance: string; balance_withdraw: string }
  pay: Record<FenxiaoPeriod, PeriodFigure>
  settled: Record<FenxiaoPeriod, PeriodFigure>
  pnum: number | string
}

/** One cell of a workbench section. */
export interface WorkbenchEntry {
  /** The cell's name; "官网/商城" stands for the shop's home page. */
  title: string
  /** Picture path or address. */
  imageUrl: string
  /** What the cell opens: a page path (with a query) or an https address. */
  link: { wap_url: string }
}

/** One figure of the workbench strip: a label over a value and its unit. */
export interface WorkbenchFigure {
  label: string
  value: number | string
  unit: string
}

/** `data` of /api/partner/info: both sections as JSON texts of a decoration record. */
export interface WorkbenchInfo {
  market_list: string
  tool_list: string
  nav_list: WorkbenchFigure[]
}

/** `data` of /api/partner/member_card. */
export interface MemberCard {
  member_id: number
  share_id: number
  head_img: string
  nickname: string
  company: string
  ident: string
  mobile: string
  addr: string
  info?: string
  image: string
}

/** The two shared page paths whose visits are recorded. */
export const SHARED_PAGES = {
  material: 'otherpages/sharingPool/detailPages/colorPage/colorPage',
  card: 'otherpages/sharingPool/detailPages/deliveryInfo/deliveryInfo',
} as const

/** A row of /api/partner/get_radar_list (`data` is the list itself). */
export interface RadarRow {
  id: number
  member_id: number
  headimg: string
  nickname: string
  create_time: number
  app_type: string
  title: string
  tj_nickname: string
  tj_mobile: string
}

/** One visit of the visitor track. */
export interface RadarVisit {
  create_time: number
  endTime: number | null
  title: string
  app_type: string
  url: string
}

/** `data` of /api/partner/get_radar_info. */
export interface RadarInfo {
  radar_info: { nickname: string; mobile: string; tj_nickname: string; tj_mobile: string; addr: string }
  /** Day text → that day's visits, in the server's order. */
  radar_list: Record<string, RadarVisit[]>
}

/** The kinds of marketing material, one list page each. */
export const MATERIAL_KINDS = [
  'CAIYE',
  'ARTICLE',
  'HUASHU',
  'ACTIVITY',
  'POSTER',
  'SUCAI',
  'VIDEOS',
  'TEACHVIDEO',
] as const
export type MaterialKind = (typeof MATERIAL_KINDS)[number]

/** A row of /api/partner/share_page (`data` is the whole list); the kind decides which fields are filled. */
export interface MaterialRow {
  share_id: number | string
  member_id: number | string
  title: string
  img: string
  /** ARTICLE: comma-separated addresses; POSTER and SUCAI: one address. */
  images: string
  content: string
  create_time: string
  share_num: number | string
  read_num: number | string
  /** 1 pinned, 0 not; sometimes sent as text. */
  is_sticky: number | string
  video_url: string
}
