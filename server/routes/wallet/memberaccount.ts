// The member's accounts: the balance figures and the coin amounts, the kinds of entry,
// the entries by month and kind, the sums the coin page shows, and the usage rules.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type {
  AccountEntry,
  AccountRule,
  BalanceInfo,
  CoinEntry,
  EntryKinds,
} from '../../../src/common/records/wallet.ts'
import { Refusal } from '../../envelope.ts'
import { paging, text, whole } from '../../params.ts'
import { pointsFor } from '../../trades.ts'
import { TRADE_KINDS } from '../../../src/common/records/wallet.ts'
import {
  BALANCE_ACCOUNTS,
  COIN_ACCOUNTS,
  accountTotals,
  centsText,
  entryWriter,
  monthRange,
  wholeCoins,
  type AccountType,
} from './walletStore.ts'

/** The kinds of entry of each account; a key may stand in more than one account. */
export const ENTRY_KINDS: Record<'balance' | 'balance_money' | 'point', EntryKinds> = {
  balance: {
    order: { type_name: '订单消费' },
    recharge: { type_name: '账户充值' },
    refund: { type_name: '订单退款' },
    adjust: { type_name: '余额调整' },
    commission_in: { type_name: '佣金提现到余额' },
  },
  // Keys differ from the balance's: pages that list both accounts filter by the key alone.
  balance_money: {
    commission: { type_name: '订单佣金' },
    withdraw: { type_name: '提现' },
    withdraw_refuse: { type_name: '提现退回' },
  },
  point: {
    signin: { type_name: '签到奖励' },
    signtask: { type_name: '任务奖励' },
    memberconsume: { type_name: '消费奖励' },
    pointcash: { type_name: '积分抵现' },
    pointexchange: { type_name: '积分兑换' },
    adjust: { type_name: '积分调整' },
  },
}

/**
 * The content is HTML with one paragraph for each rule, and it is sent to the app as it stands.
 */
export const ACCOUNT_RULE: AccountRule = {
  title: '晶币使用规则',
  content:
    '<p>1. 购买商品、每日签到、完成任务均可获得晶币。</p>' +
    '<p>2. 晶币可在积分商城兑换商品、优惠券和红包，下单时也可按比例抵扣现金。</p>' +
    '<p>3. 待结算晶币在订单完成售后期后转入账户。</p>' +
    '<p>4. 晶币不可转让、不可提现，以任何不正当手段获得的晶币将被清除。</p>',
}

/**
 * Points are stored in hundredths just like money, so 5 points stand as 500. Spent amounts are
 * negative.
 */
interface EntryRow {
  id: number
  type_name: string
  remark: string
  amount_cents: number
  from_type: string
  order_no: string
  type_tag: string
  create_time: number
}

/** The account types of a request, all of one family; a refusal for any other. */
function accountsOf(value: unknown, family: readonly AccountType[]): AccountType[] {
  // Blank parts are dropped, so stray commas do no harm: "a, ,b" is read as a and b.
  const list = text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  // One name outside the family refuses the whole request. Refusing an empty list also matters to
  // the callers: entries() builds an IN list from the result, and others take its first element.
  if (!list.length || list.some((a) => !family.includes(a as AccountType))) throw new Refusal('账户类型不正确')
  // Repeats are removed and the order of first mention is kept.
  return [...new Set(list)] as AccountType[]
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // The condition becomes part of the SQL text, so it must stay a fixed string from this code and
  // never hold request input; only the member id is bound. COALESCE turns a member without
  // withdrawals into 0.
  const sumWhere = (where: string) =>
    db
      .prepare<unknown[], number>(
        `SELECT COALESCE(SUM(money_cents), 0) FROM member_withdraw WHERE member_id = ? AND ${where}`,
      )
      .pluck()
  // Statuses 0 and 1 are summed together as applied for and status 2 as withdrawn; a row with any
  // other status counts in neither figure.
  const applying = sumWhere('status IN (0, 1)')
  const withdrawn = sumWhere('status = 2')
  // A member without a wallet row gives undefined here, which the info reply turns into 0.
  const unsettled = db
    .prepare<[number], number>('SELECT unsettled_cents FROM member_wallet WHERE member_id = ?')
    .pluck()
  const totalsOf = accountTotals(db)
  const writeEntry = entryWriter(db)

  // A paid trade earns the points its pay result promises, with their entry, once.
  ctx.trades.onPaid((trade, at) => {
    const points = pointsFor(trade)
    // A trade without a member has no account to credit, and a trade that earns nothing leaves no
    // zero entry in the list.
    if (trade.memberId === null || points <= 0) return
    writeEntry({
      memberId: trade.memberId,
      account: 'point',
      fromType: 'memberconsume',
      typeName: ENTRY_KINDS.point.memberconsume.type_name,
      remark: '支付奖励积分',
      amountCents: points * 100,
      orderNo: trade.order.order_no,
      // Only an order entry opens an order: other trades' records are not orders.
      typeTag: trade.kind === TRADE_KINDS.order ? String(trade.order.order_id) : '',
      at,
    })
  })

  ctx.api('/api/memberaccount/info', (request) => {
    const memberId = ctx.member(request).member_id
    const p = ctx.input(request)
    const totals = totalsOf(memberId)
    // One coin account among the names is enough to enter this branch. A list that also holds a
    // name outside the coin accounts is then refused by accountsOf(), so the two families are
    // never mixed in a reply.
    if (
      text(p.account_type)
        .split(',')
        .some((a) => (COIN_ACCOUNTS as readonly string[]).includes(a.trim()))
    ) {
      const [account] = accountsOf(p.account_type, COIN_ACCOUNTS)
      return ctx.ok({ point: wholeCoins(totals[account]) })
    }
    // Called only for its refusal. The reply carries the figures of both balance accounts,
    // whichever of them was asked for.
    accountsOf(p.account_type, BALANCE_ACCOUNTS)
    // The total is added in cents and formatted afterwards: 1050 and 250 become 1300 before
    // centsText(). `balance_money` and `fx_account` carry the same figure.
    const info: BalanceInfo = {
      balance: centsText(totals.balance),
      balance_money: centsText(totals.balance_money),
      yue: centsText(totals.balance + totals.balance_money),
      fx_account: centsText(totals.balance_money),
      account_withdraw_apply: centsText(applying.get(memberId) ?? 0),
      account_withdraw: centsText(withdrawn.get(memberId) ?? 0),
      account_not: centsText(unsettled.get(memberId) ?? 0),
    }
    return ctx.ok(info)
  })

  // A flat record, like the server this stands in for: the kinds stand beside the envelope's fields.
  ctx.api('/api/memberaccount/fromType2', () => ctx.ok(null, { ...ENTRY_KINDS }))

  ctx.api('/api/memberaccount/rule', () => ctx.ok(ACCOUNT_RULE))

  /** A page of entries of the accounts, newest first, by kind ("0" all) and month ("" all). */
  function entries(request: Parameters<Parameters<Ctx['api']>[1]>[0], family: readonly AccountType[]) {
    const memberId = ctx.member(request).member_id
    const p = ctx.input(request)
    const accounts = accountsOf(p.account_type, family)
    // Pages hold 10 entries unless the request names a size, with 50 as the limit.
    const { size, offset } = paging(p, { size: 10, max: 50 })
    const kind = text(p.from_type)
    const month = monthRange(p.date)
    // Placeholders are positional, so each condition and its values must be added in the same
    // order. Two accounts give `IN (?, ?)` and two values after the member id.
    const where = [`member_id = ?`, `account_type IN (${accounts.map(() => '?').join(', ')})`]
    const args: unknown[] = [memberId, ...accounts]
    if (kind && kind !== '0') {
      where.push('from_type = ?')
      args.push(kind)
    }
    if (month) {
      // The end is excluded, so an entry at the first moment of a month belongs to that month
      // alone.
      where.push('create_time >= ? AND create_time < ?')
      args.push(...month)
    }
    // Count and page run on this same text and the same values, which keeps page_count true to the
    // filtered list.
    const sql = `FROM account_entry WHERE ${where.join(' AND ')}`
    const count =
      db
        .prepare<unknown[], number>(`SELECT COUNT(*) ${sql}`)
        .pluck()
        .get(...args) ?? 0
    // Size and offset are bound last because their placeholders end the statement. The id orders
    // entries written at the same moment.
    const rows = db
      .prepare<unknown[], EntryRow>(`SELECT * ${sql} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, size, offset)
    return { rows, count, page_count: Math.ceil(count / size) }
  }

  ctx.api('/api/memberaccount/fxpage', (request) => {
    const { rows, count, page_count } = entries(request, BALANCE_ACCOUNTS)
    const list: AccountEntry[] = rows.map((r) => ({
      id: r.id,
      type_name: r.type_name,
      order_no: r.order_no,
      create_time: r.create_time,
      money: centsText(r.amount_cents),
      from_type: r.from_type,
      type_tag: r.type_tag,
    }))
    return ctx.ok({ list, count, page_count })
  })

  ctx.api('/api/memberaccount/page', (request) => {
    const { rows, count, page_count } = entries(request, COIN_ACCOUNTS)
    // Coin entries show the remark where balance entries show the kind's name and order number,
    // and the amount goes out as `account_data`.
    const list: CoinEntry[] = rows.map((r) => ({
      id: r.id,
      remark: r.remark,
      create_time: r.create_time,
      account_data: centsText(r.amount_cents),
      from_type: r.from_type,
      type_tag: r.type_tag,
    }))
    return ctx.ok({ list, count, page_count })
  })

  // Earned ("income"), spent ("pay", a negative sum), or earned between two times.
  ctx.api('/api/memberaccount/sum', (request) => {
    const memberId = ctx.member(request).member_id
    const p = ctx.input(request)
    // Only the first account named is summed, even when the request lists several.
    const [account] = accountsOf(p.account_type, COIN_ACCOUNTS)
    const query = text(p.query_type)
    let sql = 'SELECT COALESCE(SUM(amount_cents), 0) FROM account_entry WHERE member_id = ? AND account_type = ?'
    const args: unknown[] = [memberId, account]
    // The query type takes precedence: with "income" or "pay", any times in the request are
    // ignored.
    if (query === 'income') sql += ' AND amount_cents > 0'
    else if (query === 'pay') sql += ' AND amount_cents < 0'
    else if (p.start_time !== undefined || p.end_time !== undefined) {
      // A missing time becomes -1, so giving only one of the two is refused: a start of 500 alone
      // leaves the end at -1, below the start.
      const start = whole(p.start_time, -1)
      const end = whole(p.end_time, -1)
      if (start < 0 || end < start) return ctx.fail('时间范围不正确')
      // Both ends are included here, unlike the month filter of the entry lists, and spent amounts
      // are left out.
      sql += ' AND amount_cents > 0 AND create_time >= ? AND create_time <= ?'
      args.push(start, end)
    } else return ctx.fail('缺少统计方式')
    const sum =
      db
        .prepare<unknown[], number>(sql)
        .pluck()
        .get(...args) ?? 0
    // The sum is sent as a number, not as text like the entry amounts: 1250 hundredths go out as
    // 12.5.
    return ctx.ok(Number(centsText(sum)))
  })
}
