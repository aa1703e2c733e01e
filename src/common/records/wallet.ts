// The wallet's records (balance, entries, withdrawals, recharges), the coin accounts, the
// member's coupons, the member levels and the paid membership, shared by the pages and the
// sample server. Fields may arrive as numbers or texts: pages read them through their own
// readers and never trust the shape.

import { num, optional, orEmpty, record, rows, text, type Reader, keptRecord } from './read'

type Num = number | string

/** The balance figures of `/api/memberaccount/info` with `account_type` "balance,balance_money". */
export interface BalanceInfo {
  balance: Num
  balance_money: Num
  /** The whole balance. */
  yue: Num
  /** The withdrawable part. */
  fx_account: Num
  account_withdraw_apply: Num
  account_withdraw: Num
  account_not: Num
}

/** One entry of a balance account (`/api/memberaccount/fxpage`). */
export interface AccountEntry {
  id: Num
  type_name: string
  order_no: string
  create_time: Num
  /** Signed amount text. */
  money: Num
  from_type: string
  /** For an order entry, the order id. */
  type_tag: string
}

/** One entry of a coin account (`/api/memberaccount/page`). */
export interface CoinEntry {
  id: Num
  remark: string
  create_time: Num
  account_data: Num
  from_type: string
  type_tag: string
}

/** The flat reply of `/api/memberaccount/fromType2`: kind key → its name, per account. */
export type EntryKinds = Record<string, { type_name: string }>

export interface AccountRule {
  title: string
  /** HTML. */
  content: string
}

export interface WithdrawInfo {
  config: { is_use: Num; min: Num; rate: Num }
  member_info: { balance_money: Num }
}

export interface WithdrawRecord {
  id: Num
  withdraw_no: string
  money: Num
  withdraw_rate_money: Num
  withdraw_type_name: string
  /** 0 before review, 1 reviewed, 2 paid out, -1 refused. */
  status: Num
  status_name: string
  create_time: Num
  audit_time: Num
  payment_time: Num
  bank_name: string
  account_number: string
  /** The reason of a refusal. */
  remark: string
}

/** A recharge the shop offers. */
export interface RechargePackage {
  recharge_id: Num
  recharge_name: string
  /** What the balance gains. */
  face_value: Num
  /** What the member pays. */
  buy_price: Num
  point: Num
  growth: Num
}

export interface RechargeOrder {
  order_id: Num
  order_no: string
  out_trade_no: string
  recharge_name: string
  face_value: Num
  buy_price: Num
  /** 0 unpaid, 1 paid. */
  status: Num
  status_name: string
  create_time: Num
  pay_time: Num
}

/** A coupon the member holds: shop coupons carry `coupon_name`, platform ones `platformcoupon_name`. */
export interface CouponItem {
  type: string
  money: Num
  discount?: Num
  discount_limit?: Num
  at_least: Num
  goods_type?: Num
  use_scenario?: Num
  coupon_name?: string
  platformcoupon_name?: string
  site_id?: Num
  site_name?: string
  coupon_type_id: Num
  platformcoupon_type_id?: Num
  validity_type?: Num
  fixed_term?: Num
  end_time: Num
  /** 1 not used, 2 used, 3 expired. */
  state: Num
}

/** A points exchange order as the entry pages read it. */
export interface ExchangeOrder {
  order_id: Num
  /** 1 goods; other values coupons and red packets. */
  type: Num
  relate_order_id: Num
  delivery_type: string
}

export interface LevelCoupon {
  coupon_name: string
  type: string
  money: Num
  discount: Num
}

export interface LevelRecord {
  level_id: Num
  level_name: string
  remark?: string
  /** Growth still needed; 0 or less once reached. */
  needGrowth: Num
  /** Progress towards the level, 0 to 100. */
  rate: Num
  is_free_shipping: Num
  consume_discount: Num
  point_feedback: Num
  send_point: Num
  send_balance: Num
  send_coupon: LevelCoupon[] | ''
  coupon_length: Num
}

/** The reply of the level list: the member, their level and growth, the levels lowest first. */
export interface LevelList {
  member_info: { headimg: string; nickname: string; member_level_name: string }
  level_id: Num
  growth: Num
  list: LevelRecord[]
}

/** The flat reply of `/api/worker/info`. */
export interface WorkerInfo {
  image: string
  member_info: { headimg: string; nickname: string }
  content: string
  status: Num
  vip_quanyi_list: { image: string; title: string; content: string }[]
  /** HTML. */
  explain: string
  worker_id: Num
  area: string
  pay_money: Num
}

const n = num()
const blank = orEmpty(text(), '')
const some = optional(num())
const named = optional(text())

export const balanceInfoReader: Reader<BalanceInfo> = record({
  balance: n,
  balance_money: n,
  yue: n,
  fx_account: n,
  account_withdraw_apply: n,
  account_withdraw: n,
  account_not: n,
})

export const accountEntryReader: Reader<AccountEntry> = record({
  id: n,
  type_name: text(),
  order_no: blank,
  create_time: n,
  money: n,
  from_type: blank,
  type_tag: blank,
})

export const coinEntryReader: Reader<CoinEntry> = record({
  id: n,
  remark: blank,
  create_time: n,
  account_data: n,
  from_type: blank,
  type_tag: blank,
})

const entryKindReader = record({ type_name: text() })

/** The kinds of one account, key by key. */
export const entryKindsReader: Reader<EntryKinds> = (v, t) => {
  const all = keptRecord(v, t)
  const at = (key: string) => ({ at: t.at ? `${t.at}.${key}` : key, fellBack: t.fellBack })
  return Object.fromEntries(Object.entries(all).map(([key, kind]) => [key, entryKindReader(kind, at(key))]))
}

export const accountRuleReader: Reader<AccountRule> = record({ title: text(), content: blank })

export const withdrawInfoReader: Reader<WithdrawInfo> = record({
  config: record({ is_use: n, min: n, rate: n }),
  member_info: record({ balance_money: n }),
})

export const withdrawRecordReader: Reader<WithdrawRecord> = record({
  id: n,
  withdraw_no: text(),
  money: n,
  withdraw_rate_money: n,
  withdraw_type_name: text(),
  status: n,
  status_name: text(),
  create_time: n,
  audit_time: orEmpty(n, 0),
  payment_time: orEmpty(n, 0),
  bank_name: blank,
  account_number: blank,
  remark: blank,
})

export const rechargePackageReader: Reader<RechargePackage> = record({
  recharge_id: n,
  recharge_name: text(),
  face_value: n,
  buy_price: n,
  point: orEmpty(n, 0),
  growth: orEmpty(n, 0),
})

export const rechargeOrderReader: Reader<RechargeOrder> = record({
  order_id: n,
  order_no: text(),
  out_trade_no: text(),
  recharge_name: text(),
  face_value: n,
  buy_price: n,
  status: n,
  status_name: text(),
  create_time: n,
  pay_time: orEmpty(n, 0),
})

export const couponItemReader: Reader<CouponItem> = record({
  type: text(),
  money: n,
  discount: some,
  discount_limit: some,
  at_least: n,
  goods_type: some,
  use_scenario: some,
  coupon_name: named,
  platformcoupon_name: named,
  site_id: some,
  site_name: named,
  coupon_type_id: n,
  platformcoupon_type_id: some,
  validity_type: some,
  fixed_term: some,
  end_time: n,
  state: n,
})

export const exchangeOrderReader: Reader<ExchangeOrder> = record({
  order_id: n,
  type: n,
  relate_order_id: orEmpty(n, 0),
  delivery_type: blank,
})

const levelCouponReader: Reader<LevelCoupon> = record({ coupon_name: text(), type: text(), money: n, discount: n })

export const levelRecordReader: Reader<LevelRecord> = record({
  level_id: n,
  level_name: text(),
  remark: named,
  needGrowth: n,
  rate: n,
  is_free_shipping: n,
  consume_discount: n,
  point_feedback: n,
  send_point: n,
  send_balance: n,
  // "" when the level gives no coupons.
  send_coupon: (v, t) => (v === '' ? '' : rows(levelCouponReader)(v, t)),
  coupon_length: n,
})

export const levelListReader: Reader<LevelList> = record({
  member_info: record({ headimg: blank, nickname: text(), member_level_name: blank }),
  level_id: n,
  growth: n,
  list: rows(levelRecordReader),
})

export const workerInfoReader: Reader<WorkerInfo> = record({
  image: blank,
  member_info: record({ headimg: blank, nickname: text() }),
  content: blank,
  status: n,
  vip_quanyi_list: orEmpty(rows(record({ image: blank, title: text(), content: blank })), []),
  explain: blank,
  worker_id: orEmpty(n, 0),
  area: blank,
  pay_money: n,
})

/** Where "查看订单" of the pay result leads by the trade's kind (`trade_kind` of `/api/pay/info`). */
export const TRADE_KINDS = {
  order: 'order',
  recharge: 'memberrecharge',
  membership: 'membership',
  pointExchange: 'pointexchange',
  presale: 'presale',
  partnerFee: 'partnerfee',
} as const
