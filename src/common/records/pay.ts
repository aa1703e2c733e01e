// The pay record of a trade (/api/pay/info), shared by the pay result page and the
// sample server.

/** The pay record of a trade as the page shows it. */
export interface PayInfo {
  order: { pay_status: number | string; order_id: number | string }
  pay_money: number | string
  /** What was paid: "order", "memberrecharge", "membership" … (the trade kinds of the pay paths). */
  trade_kind?: string
  is_show_jf?: number | string
  tit?: string
  tit2?: string
}
