// The pay record of a trade (/api/pay/info), shared by the pay result page and the
// sample server.
import { moneyText, optional, record, text, whole, type Reader } from './read'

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

export const payInfoReader: Reader<PayInfo> = record({
  order: record({ pay_status: whole(), order_id: whole() }),
  pay_money: moneyText(),
  trade_kind: optional(text()),
  is_show_jf: optional(whole()),
  tit: optional(text()),
  tit2: optional(text()),
})
