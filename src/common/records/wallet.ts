// The wallet's records (balance, entries, withdrawals, recharges), the coin accounts, the
// member's coupons, the member levels and the paid membership, shared by the pages and the
// sample server. Fields may arrive as numbers or texts: pages read them through their own
// readers and never trust the shape.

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

/** Where "查看订单" of the pay result leads by the trade's kind (`trade_kind` of `/api/pay/info`). */
export const TRADE_KINDS = {
  order: 'order',
  recharge: 'memberrecharge',
  membership: 'membership',
  pointExchange: 'pointexchange',
  presale: 'presale',
  partnerFee: 'partnerfee',
} as const
