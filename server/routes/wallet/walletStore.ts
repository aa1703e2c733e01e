// What the wallet's paths share: amounts in cents and as the app shows them, new record
// numbers, the month filter of the entry lists, and the one way an entry is written
// (so a balance and its entries always move together).
import { randomInt } from 'node:crypto'
import type { Database, Statement } from 'better-sqlite3'
import { Refusal } from '../../envelope.ts'
import { text } from '../../params.ts'

/** Cents as a two-decimal text ("-12.50"). */
export const centsText = (c: number) => (c / 100).toFixed(2)

/**
 * An amount typed by the member: a plain decimal with at most two places ("12", "12.5",
 * "0.50"), in cents; null for anything else ("12abc", "1e3", "-1", "").
 */
export function typedCents(value: unknown): number | null {
  const t = text(value)
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return null
  const [whole, part = ''] = t.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

/** A number none of `table`'s `column` holds yet: a prefix, the time to the second, random digits. */
export function newNumber(db: Database, table: string, column: string, prefix: string): string {
  const taken = db.prepare<[string], number>(`SELECT 1 FROM ${table} WHERE ${column} = ?`).pluck()
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  for (;;) {
    const no = `${prefix}${stamp}${String(randomInt(0, 1e6)).padStart(6, '0')}`
    if (!taken.get(no)) return no
  }
}

/** The seconds [start, end) of a month "2024-05" in local time; null for "" (all months). */
export function monthRange(value: unknown): [number, number] | null {
  const t = text(value)
  if (!t) return null
  const m = /^(\d{4})-(\d{2})$/.exec(t)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw new Refusal('月份格式不正确')
  const y = Number(m[1])
  const mon = Number(m[2]) - 1
  return [new Date(y, mon, 1).getTime() / 1000, new Date(y, mon + 1, 1).getTime() / 1000]
}

/** The balance accounts and the coin accounts, by the names the app sends. */
export const BALANCE_ACCOUNTS = ['balance', 'balance_money'] as const
export const COIN_ACCOUNTS = ['point', 'point1', 'growth'] as const
export type AccountType = (typeof BALANCE_ACCOUNTS)[number] | (typeof COIN_ACCOUNTS)[number]

export interface NewEntry {
  memberId: number
  account: AccountType
  fromType: string
  typeName: string
  remark?: string
  /** Signed; cents of money, or hundredths of a coin. */
  amountCents: number
  orderNo?: string
  typeTag?: string
  at: number
}

/**
 * Writes an entry and moves the member's account by it, in one step. Call it inside the
 * caller's transaction when the entry is part of a larger change.
 */
export function entryWriter(db: Database) {
  const add = db.prepare(`INSERT INTO account_entry
    (member_id, account_type, from_type, type_name, remark, amount_cents, order_no, type_tag, create_time)
    VALUES (@member_id, @account_type, @from_type, @type_name, @remark, @amount_cents, @order_no, @type_tag, @create_time)`)
  const moves: Record<AccountType, Statement<[number, number]>> = {
    // The member's money columns are REAL yuan: moved by whole cents, rounded back to cents.
    balance: db.prepare<[number, number]>(
      'UPDATE member SET balance = ROUND(balance * 100 + ?) / 100 WHERE member_id = ?',
    ),
    balance_money: db.prepare<[number, number]>(
      'UPDATE member SET balance_money = ROUND(balance_money * 100 + ?) / 100 WHERE member_id = ?',
    ),
    point: db.prepare<[number, number]>(
      'UPDATE member SET point = point + CAST(? / 100 AS INTEGER) WHERE member_id = ?',
    ),
    point1: db.prepare<[number, number]>(
      'UPDATE member SET point1 = point1 + CAST(? / 100 AS INTEGER) WHERE member_id = ?',
    ),
    growth: db.prepare<[number, number]>(
      'UPDATE member SET growth = growth + CAST(? / 100 AS INTEGER) WHERE member_id = ?',
    ),
  }
  return (e: NewEntry) => {
    add.run({
      member_id: e.memberId,
      account_type: e.account,
      from_type: e.fromType,
      type_name: e.typeName,
      remark: e.remark ?? e.typeName,
      amount_cents: e.amountCents,
      order_no: e.orderNo ?? '',
      type_tag: e.typeTag ?? '',
      create_time: e.at,
    })
    moves[e.account].run(e.amountCents, e.memberId)
  }
}

/**
 * The totals of a member's accounts, summed from their entries at the time of asking (cents
 * of money, hundredths of a coin): every figure a page shows of an account comes from here,
 * so it always equals the entries the member can list.
 */
export function accountTotals(db: Database) {
  const sums = db.prepare<[number], { account_type: string; total: number }>(
    'SELECT account_type, COALESCE(SUM(amount_cents), 0) AS total FROM account_entry WHERE member_id = ? GROUP BY account_type',
  )
  return (memberId: number): Record<AccountType, number> => {
    const totals: Record<AccountType, number> = { balance: 0, balance_money: 0, point: 0, point1: 0, growth: 0 }
    for (const r of sums.all(memberId))
      if (Object.hasOwn(totals, r.account_type)) totals[r.account_type as AccountType] = r.total
    return totals
  }
}

/** Whole coins of a total in hundredths (the coin columns and the pages count whole coins). */
export const wholeCoins = (hundredths: number) => Math.trunc(hundredths / 100)
