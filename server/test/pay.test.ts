// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { postForm, start, tempDir, type Json, type Started, type TempDir, readJson } from './helpers.ts'

let server: Started
let tmp: TempDir
let customerToken: string
let otherToken: string
let customer: number

/**
 * A paid trade that is already in the database once start() has run; nothing in this file inserts
 * it.
 */
const PAID = 'T202501101030001'

beforeAll(async () => {
  tmp = tempDir()
  // The database file lives in a new temporary directory, so the orders added below stay out of
  // other test files.
  server = await start({ dbFile: join(tmp.dir, 'norvale.db') })
  const idOf = (mobile: string) =>
    server.ctx.db
      .prepare<unknown[], Json>('SELECT member_id FROM member WHERE mobile = ?')
      .pluck()
      .get(mobile) as number
  customer = idOf('13800138000')
  // Tokens are issued straight from the server's context, which spares the tests a login.
  customerToken = server.ctx.issueToken(customer)
  const other = idOf('13900139000')
  otherToken = server.ctx.issueToken(other)
  // Must come after customer is set, because seedTrade uses it for rows that name no member. The
  // second row belongs to the other member, which makes this trade a shared one.
  seedTrade('TSHARED', [
    { pay_status: 1, pay_money: 10 },
    { pay_status: 1, pay_money: 10, member_id: other },
  ])
})

afterAll(async () => {
  // The server goes first, since its database file lies in the directory that is removed next.
  await server?.close()
  tmp?.remove()
})

const info = (fields: Record<string, string>) => postForm(`${server.base}/api/pay/info`, fields)

/** Adds orders sharing one trade number, as a merged payment makes them. */
function seedTrade(
  tradeNo: string,
  rows: { pay_status: number; pay_money: number; balance_money?: number; member_id?: number }[],
) {
  const insert = server.ctx.db.prepare<unknown[], Json>(
    'INSERT INTO orders (order_no, out_trade_no, member_id, site_id, pay_status, pay_money, balance_money) VALUES (?, ?, ?, 1, ?, ?, ?)',
  )
  // The index keeps the order numbers distinct (TMERGE1-0, TMERGE1-1) while the trade number stays
  // the same for all rows.
  rows.forEach((r, i) =>
    insert.run(`${tradeNo}-${i}`, tradeNo, r.member_id ?? customer, r.pay_status, r.pay_money, r.balance_money ?? 0),
  )
}

describe('/api/pay/info', () => {
  it('answers a paid trade with its amount, order and points dialog', async () => {
    const reply = await info({ token: customerToken, out_trade_no: PAID })
    expect(reply.code).toBe(0)
    const order = server.ctx.db
      .prepare<unknown[], Json>('SELECT order_id, pay_money FROM orders WHERE out_trade_no = ?')
      .get(PAID)
    expect(reply.data).toMatchObject({
      out_trade_no: PAID,
      pay_money: server.ctx.money((order as Json).pay_money),
      order: { order_id: (order as Json).order_id, pay_status: 1 },
      is_show_jf: 1,
      tit: '恭喜您获得积分奖励',
    })
    // Points are the paid amount rounded down to whole units: 88.8 would give 88.
    expect(reply.data.tit2).toBe(`本次支付获得${Math.floor((order as Json).pay_money)}积分`)
  })

  // After the rows come the expected pay_status, amount and dialog flag. The trade counts as paid
  // only when all its orders are. The amount adds pay_money and balance_money, so 0.1 + 0.2 + 5
  // gives 5.30. The dialog needs a paid trade with an amount above zero.
  it.each([
    [
      'every order paid',
      'TMERGE1',
      [
        { pay_status: 1, pay_money: 100.5 },
        { pay_status: 1, pay_money: 20.25 },
      ],
      1,
      '120.75',
      1,
    ],
    [
      'one order still unpaid',
      'TMERGE2',
      [
        { pay_status: 1, pay_money: 100 },
        { pay_status: 0, pay_money: 50 },
      ],
      0,
      '150.00',
      0,
    ],
    ['paid with nothing to pay', 'TZERO', [{ pay_status: 1, pay_money: 0 }], 1, '0.00', 0],
    ['paid whole by the balance', 'TBAL1', [{ pay_status: 1, pay_money: 0, balance_money: 88.8 }], 1, '88.80', 1],
    [
      'paid partly by the balance',
      'TBAL2',
      [
        { pay_status: 1, pay_money: 0.1, balance_money: 0.2 },
        { pay_status: 1, pay_money: 5, balance_money: 0 },
      ],
      1,
      '5.30',
      1,
    ],
  ])('merges a trade of several orders: %s', async (_name, tradeNo, rows, status, money, dialog) => {
    // The rows stay in the shared database, so each case needs its own trade number; a reused one
    // would be merged with the earlier orders.
    seedTrade(tradeNo, rows)
    const reply = await info({ token: customerToken, out_trade_no: tradeNo })
    expect(reply.code).toBe(0)
    expect(reply.data.order.pay_status).toBe(status)
    expect(reply.data.pay_money).toBe(money)
    expect(reply.data.is_show_jf).toBe(dialog)
  })

  // 'own', 'other' and 'none' stand for tokens that do not exist yet when the table is built. A
  // missing login has its own code, -10009. One order of another member is enough to refuse a
  // shared trade, even to a member who owns part of it.
  it.each([
    ['no token', { token: 'none', out_trade_no: PAID }, -10009],
    ['an empty trade number', { token: 'own', out_trade_no: '' }, -1],
    ['an unknown trade number', { token: 'own', out_trade_no: 'T-NONE' }, -1],
    ["another member's trade", { token: 'other', out_trade_no: PAID }, -1],
    ['a trade shared with another member', { token: 'own', out_trade_no: 'TSHARED' }, -1],
  ])('refuses %s without showing the record', async (_name, fields, code) => {
    const { token: who, ...rest } = fields
    const token = who === 'own' ? customerToken : who === 'other' ? otherToken : undefined
    // Without a token the field is left out entirely, not sent empty.
    const reply = await info({ ...rest, ...(token ? { token } : {}) })
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
    expect(reply.message).toBeTruthy()
  })

  it('reads a trade number sent with GET too, and takes it as data, not as SQL', async () => {
    // Spliced into the query text, this value would end the string and match every order. Bound as
    // a parameter, it is just a trade number that does not exist.
    const url = `${server.base}/api/pay/info?out_trade_no=${encodeURIComponent("' OR 1=1 --")}`
    const headers = { token: customerToken }
    const reply = await readJson(await fetch(url, { headers }))
    expect(reply.code).toBe(-1)
    // The same kind of request with a real number succeeds, which shows that neither GET nor the
    // token in the header caused the refusal above.
    const good = await readJson(await fetch(`${server.base}/api/pay/info?out_trade_no=${PAID}`, { headers }))
    expect(good.data.order.pay_status).toBe(1)
  })
})
