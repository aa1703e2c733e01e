// Withdrawals from the withdrawable balance: the settings, the application and the
// member's records. An application is checked against the member's own withdrawable
// amount and the minimum, goes to the member's default withdrawal account, and takes its
// amount out of the withdrawable balance at once ("申请中" until it is reviewed).
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import type { WithdrawInfo, WithdrawRecord } from '../../../src/common/records/wallet.ts'
import { cents, id, paging } from '../../params.ts'
import { centsText, entryWriter, newNumber, typedCents } from './walletStore.ts'

export const WITHDRAW_CONFIG = { is_use: 1, minCents: 1000, rate: '0.6' }

export const WITHDRAW_STATUS: Record<number, string> = {
  0: '待审核',
  1: '已审核',
  2: '已转账',
  [-1]: '已拒绝',
}
const TYPE_NAMES: Record<string, string> = { wechatpay: '微信', alipay: '支付宝', bank: '银行卡' }

export interface WithdrawRow {
  id: number
  member_id: number
  withdraw_no: string
  money_cents: number
  rate_cents: number
  transfer_type: string
  bank_name: string
  account_number: string
  status: number
  remark: string
  create_time: number
  audit_time: number
  payment_time: number
}

export const withdrawRecord = (r: WithdrawRow): WithdrawRecord => ({
  id: r.id,
  withdraw_no: r.withdraw_no,
  money: centsText(r.money_cents),
  withdraw_rate_money: centsText(r.rate_cents),
  withdraw_type_name: TYPE_NAMES[r.transfer_type] ?? r.transfer_type,
  status: r.status,
  status_name: WITHDRAW_STATUS[r.status] ?? '处理中',
  create_time: r.create_time,
  audit_time: r.audit_time,
  payment_time: r.payment_time,
  bank_name: r.bank_name,
  account_number: r.account_number,
  remark: r.remark,
})

export interface WithdrawAccountRow {
  withdraw_type: string
  realname: string
  mobile: string
  branch_bank_name: string
  bank_account: string
}

/** The member's default withdrawal account. */
export const defaultAccountOf = (db: Database) =>
  db.prepare<[number], WithdrawAccountRow>(
    'SELECT withdraw_type, realname, mobile, branch_bank_name, bank_account FROM member_bank_account WHERE member_id = ? AND is_default = 1',
  )

/** The row of an application to `account`: the fee by `rate` percent, the bank's name only for a bank card. */
/**
 * The applied amount in cents, or why it is refused: the page sends the amount as typed, and only
 * a plain amount above 0 with at most two decimals is taken.
 */
export function appliedCents(value: unknown): number | string {
  const amount = typedCents(value)
  if (amount === null) return parseFloat(String(value ?? '')) > 0 ? '请输入正确的提现金额' : '请输入提现金额'
  return amount > 0 ? amount : '请输入提现金额'
}

export function applicationRow(a: {
  memberId: number
  account: WithdrawAccountRow
  amount: number
  rate: string
  no: string
  at: number
}) {
  return {
    member_id: a.memberId,
    withdraw_no: a.no,
    money_cents: a.amount,
    rate_cents: Math.round((a.amount * Number(a.rate)) / 100),
    transfer_type: a.account.withdraw_type,
    realname: a.account.realname,
    mobile: a.account.mobile,
    bank_name: a.account.withdraw_type === 'bank' ? a.account.branch_bank_name : '',
    account_number: a.account.bank_account,
    create_time: a.at,
  }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const writeEntry = entryWriter(db)
  const withdrawable = db.prepare<[number], number>('SELECT balance_money FROM member WHERE member_id = ?').pluck()
  const defaultAccount = defaultAccountOf(db)
  const add = db.prepare(`INSERT INTO member_withdraw
    (member_id, withdraw_no, money_cents, rate_cents, transfer_type, realname, mobile, bank_name, account_number, status, create_time)
    VALUES (@member_id, @withdraw_no, @money_cents, @rate_cents, @transfer_type, @realname, @mobile, @bank_name, @account_number, 0, @create_time)`)
  const pageOf = db.prepare<[number, number, number], WithdrawRow>(
    'SELECT * FROM member_withdraw WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
  )
  const countOf = db.prepare<[number], number>('SELECT COUNT(*) FROM member_withdraw WHERE member_id = ?').pluck()
  const one = db.prepare<[number, number], WithdrawRow>('SELECT * FROM member_withdraw WHERE id = ? AND member_id = ?')

  ctx.api('/api/memberwithdraw/info', (request) => {
    const memberId = ctx.member(request).member_id
    const info: WithdrawInfo = {
      config: { is_use: WITHDRAW_CONFIG.is_use, min: centsText(WITHDRAW_CONFIG.minCents), rate: WITHDRAW_CONFIG.rate },
      member_info: { balance_money: centsText(cents(withdrawable.get(memberId))) },
    }
    return ctx.ok(info)
  })

  const apply = db.transaction((memberId: number, amount: number, at: number) => {
    // Read again inside the step: two applications at once cannot both spend the same money.
    if (amount > cents(withdrawable.get(memberId))) return '提现金额超出可提现金额'
    const account = defaultAccount.get(memberId)
    if (!account) return '请先添加提现方式'
    const no = newNumber(db, 'member_withdraw', 'withdraw_no', 'W')
    add.run(applicationRow({ memberId, account, amount, rate: WITHDRAW_CONFIG.rate, no, at }))
    writeEntry({
      memberId,
      account: 'balance_money',
      fromType: 'withdraw',
      typeName: '提现',
      amountCents: -amount,
      orderNo: no,
      at,
    })
    return ''
  })

  ctx.api('/api/memberwithdraw/apply', (request) => {
    const memberId = ctx.member(request).member_id
    if (!WITHDRAW_CONFIG.is_use) return ctx.fail('提现未开启')
    const amount = appliedCents(ctx.input(request).apply_money)
    if (typeof amount === 'string') return ctx.fail(amount)
    if (amount < WITHDRAW_CONFIG.minCents) return ctx.fail('提现金额小于最低提现金额')
    const refused = apply(memberId, amount, ctx.now())
    return refused ? ctx.fail(refused) : ctx.ok(null, { message: '提现申请成功' })
  })

  ctx.api('/api/memberwithdraw/fxpage', (request) => {
    const memberId = ctx.member(request).member_id
    const { size, offset } = paging(ctx.input(request))
    const count = countOf.get(memberId) ?? 0
    return ctx.ok({
      list: pageOf.all(memberId, size, offset).map(withdrawRecord),
      count,
      page_count: Math.ceil(count / size),
    })
  })

  ctx.api('/api/memberwithdraw/fxdetail', (request) => {
    const memberId = ctx.member(request).member_id
    const row = one.get(id(ctx.input(request).id), memberId)
    return row ? ctx.ok(withdrawRecord(row)) : ctx.fail('提现记录不存在')
  })
}
