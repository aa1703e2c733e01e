// Records of the distributor's pages (team, orders, commission, levels), shared by the
// pages and the sample server, their readers, and the small helpers the pages use on them.
import { json, moneyText, num, orEmpty, raw, readValue, record, rows, text, toNumber, whole, type Reader } from './read'

/** Team levels as sent in `level`: referred members, first-level and second-level distributors. */
export const TEAM_LEVELS = [0, 1, 2] as const
export type TeamLevel = (typeof TEAM_LEVELS)[number]

/** One row of `/fenxiao/api/fenxiao/team`. */
export interface TeamMember {
  member_id: number
  headimg: string
  is_fenxiao: number
  mobile: string
  level_name: string
  audit_time: number
  nickname: string
  reg_time: number
  order_money: string
  order_num: number
}

/** Settlement tabs of the distribution orders, their id sent as `is_settlement`. */
export const SETTLEMENT_TABS = [
  { id: 0, label: '全部', empty: '暂无订单' },
  { id: 1, label: '待结算', empty: '暂无待结算订单' },
  { id: 2, label: '已结算', empty: '暂无已结算订单' },
  { id: 3, label: '已退款', empty: '暂无已退款订单' },
] as const

export interface SpecValue {
  spec_value_name: string
}

export interface DistributionOrderGoods {
  sku_image: string
  sku_name: string
  /** JSON text of the specs as sent; a list once read. */
  sku_spec_format: string | SpecValue[]
  price: string
  num: number
}

/** One row of `/api/member/fx_order`. */
export interface DistributionOrder {
  fenxiao_order_id: number
  site_id: number
  site_name: string
  order: { status: number; point: string }
  order_goods: DistributionOrderGoods[]
  user: { headimg: string; nickname: string; reg_time: string; mobile: string }
  pay_time: number
  goods_num: number
}

/** `data` of `/fenxiao/api/order/info`. */
export interface DistributionOrderDetail extends DistributionOrder {
  order_no: string
  action: unknown[]
}

/** `data` of `/fenxiao/api/fenxiao/detail`. */
export interface FenxiaoInfo {
  member_id: number
  level_id: number
  level_name: string
  account: string
  condition: { last_level: { one_fenxiao_order_money: number | string; order_money: number | string } | null }
}

export interface FenxiaoLevel {
  level_id: number
  level_name: string
  one_rate: string
  two_rate: string
  one_fenxiao_order_money: string
  order_money: string
}

/** Review states of a withdrawal, as tabs, the id sent as `status`. */
export const WITHDRAW_TABS = [
  { id: 0, label: '全部' },
  { id: 1, label: '待审核' },
  { id: 2, label: '已审核' },
  { id: -1, label: '已拒绝' },
] as const

export const WITHDRAW_STATES: Record<number, { label: string; color: string }> = {
  1: { label: '待审核', color: 'rgb(255, 160, 68)' },
  2: { label: '已审核', color: 'rgb(17, 189, 100)' },
  [-1]: { label: '已拒绝', color: 'rgb(255, 69, 68)' },
}

/** The label and colour of a withdrawal's state; an unknown state shows nothing. */
export function withdrawState(status: unknown): { label: string; color: string } {
  return WITHDRAW_STATES[toNumber(status) ?? NaN] ?? { label: '', color: '' }
}

export interface WithdrawRecord {
  id: number
  withdraw_no: string
  money: string
  status: number
  create_time: number
}

export interface BillRow {
  id: number
  type_name: string
  money: string
  create_time: number
}

const specValueReader: Reader<SpecValue> = record({ spec_value_name: text() })
const specsReader: Reader<SpecValue[]> = orEmpty(json(rows(specValueReader)), [])

/** The specs of a goods line as a list: none for an empty value or a text that does not parse. */
export const readSpecs = (value: unknown): SpecValue[] => readValue(specsReader, value).value

/** The spec names of a goods line joined by "; ", '' when it has none readable. */
export function specText(value: unknown): string {
  return readSpecs(value)
    .map((s) => s.spec_value_name)
    .filter(Boolean)
    .join('; ')
}

/** A money figure as a number, 0 when it is empty or no number. */
export function amount(value: unknown): number {
  return toNumber(value) ?? 0
}

/** The position of the distributor's level in the list; a level id sent as text counts the same. */
export function levelIndex(levels: readonly { level_id: unknown }[], levelId: unknown): number {
  if (levelId === undefined || levelId === null || levelId === '') return -1
  return levels.findIndex((l) => Number(l.level_id) === Number(levelId))
}

const MONEY = /^(\d+)(\.\d{1,2})?$/

/** Whole cents of a typed amount of at most two decimals, or null when it is no such amount. */
export function moneyCents(typed: string): number | null {
  const t = typed.trim()
  if (!MONEY.test(t)) return null
  const [whole, part = ''] = t.split('.')
  return Number(whole) * 100 + Number((part + '00').slice(0, 2))
}

/** What is wrong with a withdrawal amount, or '' when it may be sent. */
export function withdrawProblem(
  typed: string,
  minimum: unknown,
  account: unknown,
  words = { withdraw: '提现' },
): string {
  if (typed.trim() === '') return `请输入${words.withdraw}金额`
  const cents = moneyCents(typed)
  if (cents === null) return `请输入正确的${words.withdraw}金额`
  if (cents <= 0) return `${words.withdraw}金额必须大于0`
  const min = Math.round(amount(minimum) * 100)
  if (cents < min) return `${words.withdraw}金额不能小于${(min / 100).toFixed(2)}元`
  if (cents > Math.round(amount(account) * 100)) return `${words.withdraw}金额超出可${words.withdraw}金额`
  return ''
}

/** A figure shown with two decimals, 0.00 for what is no number. */
export const twoDecimals = (value: unknown) => amount(value).toFixed(2)

/** One user under a partner (`/api/partner/user_list`). */
export interface PartnerUserRow {
  nick_name: string
  mobile: string
  goods_money: string
  reg_time: string
  save_money: string
  point: number
  point1: number
  used_point: number
  used_point1: number
}

/** One promoter of a partner (`/api/partner/partner_list`, beside `count`). */
export interface PromoterRow {
  head_img: string
  nickname: string
  mobile: string
  join_time: string
  pull_addr: string
}

/** One card of `/fenxiao/api/goods/page` (and of the followed goods). */
export interface FenxiaoGoodsCard {
  goods_id: number
  sku_id: number
  site_id: number
  sku_name: string
  sku_image: string
  discount_price: string
  commission_money: string
  is_collect: number
  collect_id: number
}

const count = whole()
const money = moneyText()
const blank = orEmpty(text(), '')

export const teamMemberReader: Reader<TeamMember> = record({
  member_id: count,
  headimg: blank,
  is_fenxiao: count,
  mobile: blank,
  level_name: blank,
  audit_time: orEmpty(count, 0),
  nickname: blank,
  reg_time: orEmpty(count, 0),
  order_money: money,
  order_num: count,
})

const distributionOrderGoodsReader: Reader<DistributionOrderGoods> = record({
  sku_image: blank,
  sku_name: text(),
  sku_spec_format: specsReader,
  price: money,
  num: count,
})

const distributionOrderFields = {
  fenxiao_order_id: count,
  site_id: count,
  site_name: text(),
  order: record({ status: count, point: money }),
  order_goods: rows(distributionOrderGoodsReader),
  user: record({ headimg: blank, nickname: blank, reg_time: blank, mobile: blank }),
  pay_time: orEmpty(count, 0),
  goods_num: count,
}

export const distributionOrderReader: Reader<DistributionOrder> = record(distributionOrderFields)

export const distributionOrderDetailReader: Reader<DistributionOrderDetail> = record({
  ...distributionOrderFields,
  order_no: text(),
  action: orEmpty(rows(raw), []),
})

export const fenxiaoInfoReader: Reader<FenxiaoInfo> = record({
  member_id: count,
  level_id: count,
  level_name: text(),
  account: money,
  condition: record({
    // null at the lowest level.
    last_level: (v, t) =>
      v === null || v === undefined ? null : record({ one_fenxiao_order_money: num(), order_money: num() })(v, t),
  }),
})

export const fenxiaoLevelReader: Reader<FenxiaoLevel> = record({
  level_id: count,
  level_name: text(),
  one_rate: text(),
  two_rate: text(),
  one_fenxiao_order_money: money,
  order_money: money,
})

export const withdrawRecordReader: Reader<WithdrawRecord> = record({
  id: count,
  withdraw_no: text(),
  money,
  status: count,
  create_time: count,
})

export const billRowReader: Reader<BillRow> = record({ id: count, type_name: text(), money, create_time: count })

export const partnerUserRowReader: Reader<PartnerUserRow> = record({
  nick_name: blank,
  mobile: blank,
  goods_money: money,
  reg_time: blank,
  save_money: money,
  point: count,
  point1: count,
  used_point: count,
  used_point1: count,
})

export const promoterRowReader: Reader<PromoterRow> = record({
  head_img: blank,
  nickname: blank,
  mobile: blank,
  join_time: blank,
  pull_addr: blank,
})

export const fenxiaoGoodsCardReader: Reader<FenxiaoGoodsCard> = record({
  goods_id: count,
  sku_id: count,
  site_id: count,
  sku_name: text(),
  sku_image: blank,
  discount_price: money,
  commission_money: money,
  is_collect: orEmpty(count, 0),
  collect_id: orEmpty(count, 0),
})
