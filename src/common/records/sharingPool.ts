// Records of the distribution centre and the sales sharing pool, shared by the pages and
// the sample server. Figures arrive as numbers or texts; the pages show them as sent.
import { moneyText, numOrText, optional, orEmpty, record, rows, text, whole, type Reader, keptRecord } from './read'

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

const count = whole()
const money = moneyText()
const blank = orEmpty(text(), '')
const asCame = numOrText()

const periodFigureReader: Reader<PeriodFigure> = record({ num: asCame, money })
const periodsReader: Reader<Record<FenxiaoPeriod, PeriodFigure>> = record({
  day: periodFigureReader,
  yeas_day: periodFigureReader,
  moon: periodFigureReader,
  all: periodFigureReader,
})

export const distributionSummaryReader: Reader<DistributionSummary> = record({
  coin: record({ allmoney: money, balance_money: money, balance: money, balance_withdraw: money }),
  pay: periodsReader,
  settled: periodsReader,
  pnum: asCame,
})

export const workbenchEntryReader: Reader<WorkbenchEntry> = record({
  title: text(),
  imageUrl: blank,
  link: record({ wap_url: blank }),
})

export const workbenchInfoReader: Reader<WorkbenchInfo> = record({
  market_list: blank,
  tool_list: blank,
  nav_list: orEmpty(rows(record({ label: text(), value: asCame, unit: blank })), []),
})

export const memberCardReader: Reader<MemberCard> = record({
  member_id: count,
  share_id: count,
  head_img: blank,
  nickname: blank,
  company: blank,
  ident: blank,
  mobile: blank,
  addr: blank,
  info: optional(text()),
  image: blank,
})

export const radarRowReader: Reader<RadarRow> = record({
  id: count,
  member_id: count,
  headimg: blank,
  nickname: blank,
  create_time: count,
  app_type: blank,
  title: blank,
  tj_nickname: blank,
  tj_mobile: blank,
})

const radarVisitReader: Reader<RadarVisit> = record({
  create_time: count,
  // null while the visit lasts.
  endTime: (v, t) => (v === null || v === undefined ? null : count(v, t)),
  title: blank,
  app_type: blank,
  url: blank,
})

export const radarInfoReader: Reader<RadarInfo> = record({
  radar_info: record({ nickname: blank, mobile: blank, tj_nickname: blank, tj_mobile: blank, addr: blank }),
  radar_list: (v, t) => {
    const days = keptRecord(v, t)
    const at = (day: string) => ({ at: t.at ? `${t.at}.${day}` : day, fellBack: t.fellBack })
    return Object.fromEntries(
      Object.entries(days).map(([day, visits]) => [day, rows(radarVisitReader)(visits, at(day))]),
    )
  },
})

export const materialRowReader: Reader<MaterialRow> = record({
  share_id: asCame,
  member_id: asCame,
  title: blank,
  img: blank,
  images: blank,
  content: blank,
  create_time: blank,
  share_num: orEmpty(asCame, 0),
  read_num: orEmpty(asCame, 0),
  is_sticky: orEmpty(asCame, 0),
  video_url: blank,
})
