// Readers of the withdrawal replies as the member's and the installer's pages show them. The
// figures shown as received (the balance, the fee rate, the amounts) stay text, so "100.00"
// keeps its decimals and "全部提现" puts the balance in as sent; the record readers beside
// the wallet's types read those figures as numbers.
import type { WithdrawInfo, WithdrawRecord } from '@/common/records/wallet'
import { num, optional, record, text, type Reader } from '@/common/records/read'
import type { WithdrawAccount } from './withdrawRules'

/** The settings before the reply: withdrawals off, a minimum of 1, nothing withdrawable. */
export const NO_WITHDRAW_INFO: WithdrawInfo = {
  config: { is_use: 0, min: 1, rate: 0 },
  member_info: { balance_money: 0 },
}

export const withdrawSettingsReader: Reader<WithdrawInfo> = record({
  config: record({ is_use: num(0), min: num(1), rate: text('0') }),
  member_info: record({ balance_money: text('0') }),
})

export const defaultAccountReader: Reader<WithdrawAccount> = record({
  withdraw_type: optional(text()),
  realname: optional(text()),
  mobile: optional(text()),
  branch_bank_name: optional(text()),
  bank_account: optional(text()),
})

export const withdrawDetailReader: Reader<WithdrawRecord> = record({
  id: text(),
  withdraw_no: text(),
  money: text(),
  withdraw_rate_money: text(),
  withdraw_type_name: text(),
  // A record without a state is not one before review.
  status: num(Number.NaN),
  status_name: text(),
  create_time: num(),
  audit_time: num(),
  payment_time: num(),
  bank_name: text(),
  account_number: text(),
  remark: text(),
})
