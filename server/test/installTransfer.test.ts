// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Json } from './helpers.ts'
import { startOrders } from './orderFixtures.ts'

/**
 * Runs the allotment and transfer routes of the installer API against one started server, then
 * reads the database to see what each call left behind. The server and its data are shared by all
 * the tests here, so each one inserts the work orders it needs through `held` and works with the
 * ids it gets back. Calls go out as the seeded installer, as a colleague whose token is issued in
 * the setup, or without an installer at all. List checks therefore look for particular ids and do
 * not expect a fixed total.
 */
let t: Awaited<ReturnType<typeof startOrders>>
let colleague: { id: number; token: string }

/**
 * `pluck` makes the query return the bare column instead of a row. A mobile without a member gives
 * NaN here, not an error.
 */
const memberId = (mobile: string) =>
  Number(t.db.prepare<[string], number>('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile))

beforeAll(async () => {
  t = await startOrders()
  // The colleague gets a token straight from the server context, so no login route is involved.
  const id = memberId('13900139002')
  colleague = { id, token: t.server.ctx.issueToken(id) }
})
afterAll(async () => {
  // If the start fails, `t` is still unset when this runs; the `?.` keeps a second error from
  // covering the first.
  await t?.close()
})

/**
 * A function, because `t` is only assigned in `beforeAll`; reading the token while the module
 * loads would throw.
 */
const installer = () => t.otherToken
const sheetRow = (id: number) => t.db.prepare<unknown[], Json>('SELECT * FROM work_sheet WHERE id = ?').get(id)

/** A work order of the seeded installer in `state`. */
function held(state: number, columns: Record<string, unknown> = {}) {
  // `columns` is spread last, so a test can add columns or override a default. The random suffix
  // keeps the `work_sn` of repeated calls apart.
  const row = {
    work_sn: `TR-${Math.random().toString(36).slice(2, 10)}`,
    member_id: t.customer,
    engineer_id: memberId('13900139000'),
    work_status: state,
    goods_name: '测试门锁',
    ...columns,
  }
  const keys = Object.keys(row)
  return Number(
    t.db.prepare(`INSERT INTO work_sheet (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`).run(row)
      .lastInsertRowid,
  )
}

describe('allotment requests', () => {
  // The number goes out as the text '2' and must be stored as the number 2. The exact one-element
  // array also proves that a single row was written.
  it('takes one request for a work order to book, marks it and leaves a row for the agent', async () => {
    const id = held(2)
    const reply = await t.call('/api/engineer/allotapply', { id, num: '2', desc: '三层别墅' }, installer())
    expect(reply).toMatchObject({ code: 0, message: '申请成功' })
    expect(sheetRow(id)).toMatchObject({ is_allot: 1, work_status: 2 })
    const asked = t.db.prepare<[number], Json>('SELECT * FROM engineer_allot WHERE work_id = ?').all(id)
    expect(asked).toEqual([expect.objectContaining({ num: 2, desc: '三层别墅', status: 0 })])
    expect(asked[0].agent_id).toBeGreaterThan(0)
    // A different `num` does not make it a new request: one work order takes one, whatever the
    // count.
    expect(await t.call('/api/engineer/allotapply', { id, num: '1' }, installer())).toMatchObject({
      code: -1,
      message: '该工单已申请调拨',
    })
  })

  // Each value breaks the rule in its own way: empty, zero, a fraction, a negative, digits
  // followed by a letter (which `parseInt` would read as 2) and a number too large. With '2'
  // accepted above, the upper limit lies between 2 and 99.
  it.each([[''], ['0'], ['1.5'], ['-1'], ['2a'], ['100']])('refuses num %j and marks nothing', async (num) => {
    const id = held(2)
    const reply = await t.call('/api/engineer/allotapply', { id, num }, installer())
    expect(reply.code).toBe(-1)
    expect(reply.message).toContain('安装技术人员数')
    // `held` does not set `is_allot`, so 0 is the column's untouched default.
    expect(sheetRow(id).is_allot).toBe(0)
  })

  // The table is built before `beforeAll` has run, so each row wraps its work order and token in a
  // function that the test calls later. A foreign work order gets the same message as an unknown
  // id.
  it.each([
    ['a work order in another state', () => ({ id: held(3), token: installer() }), '只有待预约的工单可以申请调拨'],
    ['another installer', () => ({ id: held(2), token: colleague.token }), '工单不存在'],
    ['an unknown id', () => ({ id: 999999, token: installer() }), '工单不存在'],
  ])('refuses %s', async (_case, make, message) => {
    const { id, token } = make()
    expect(await t.call('/api/engineer/allotapply', { id, num: '1' }, token)).toMatchObject({ code: -1, message })
  })

  it('asks for the login and an installer', async () => {
    expect((await t.call('/api/engineer/allotapply', { id: held(2), num: 1 }, '')).code).toBe(-10009)
    // Without a third argument `t.call` uses its default member, who is logged in but no
    // installer; the empty string above means no login.
    expect(await t.call('/api/engineer/allotapply', { id: held(2), num: 1 })).toMatchObject({
      message: '您还不是安装工',
    })
  })
})

describe('transfers', () => {
  it('lists only own work orders to book or to visit', async () => {
    const book = held(2)
    const visit = held(3)
    const finish = held(4)
    const reply = await t.call('/api/engineer/transfer_list', { page: 1, page_size: 50, status: 1 }, installer())
    const ids = reply.data.list.map((r: Json) => r.id)
    expect(ids).toEqual(expect.arrayContaining([book, visit]))
    expect(ids).not.toContain(finish)
    // The set covers every row returned, so one work order in any other state would fail it,
    // including those left by other tests.
    expect(new Set(reply.data.list.map((r: Json) => r.work_status))).toEqual(new Set([2, 3]))
    const theirs = await t.call('/api/engineer/transfer_list', { page: 1, page_size: 50 }, colleague.token)
    expect(theirs.data.list.map((r: Json) => r.id)).not.toContain(book)
  })

  it('hands a work order to a named installer to book again, with a row for the agent', async () => {
    // It starts in state 3 with a visit time so that both resets show: the new installer has to
    // book again, and the old time must not stay.
    const id = held(3, { subscribe_time: '2027-01-05 10:00' })
    const reply = await t.call('/api/engineer/transfer', { work_id: id, to_engineer_id: colleague.id }, installer())
    expect(reply).toMatchObject({ code: 0, message: '转派成功' })
    expect(sheetRow(id)).toMatchObject({ engineer_id: colleague.id, work_status: 2, subscribe_time: '' })
    expect(t.db.prepare<[number], Json>('SELECT * FROM engineer_transfer WHERE work_id = ?').get(id)).toMatchObject({
      to_engineer_id: colleague.id,
    })
    // It is theirs now: the first installer can no longer move it.
    expect((await t.call('/api/engineer/transfer', { work_id: id }, installer())).code).toBe(-1)
  })

  it('returns a work order to the hall without a named installer', async () => {
    // `is_allot` starts at 1 so that its return to 0 is a real change; otherwise the next holder
    // could not ask for an allotment.
    const id = held(2, { is_allot: 1 })
    expect((await t.call('/api/engineer/transfer', { work_id: id }, installer())).code).toBe(0)
    expect(sheetRow(id)).toMatchObject({ engineer_id: 0, work_status: 1, is_allot: 0 })
  })

  // The ids are looked up inside functions because the database is not open when the table is
  // built. 'abc' must count as a wrong choice, not as no choice.
  it.each([
    ['a member who is no installer', () => String(memberId('13700137001')), '该工程师不可接单'],
    ['themselves', () => String(memberId('13900139000')), '不能转派给自己'],
    ['a bad id', () => 'abc', '请选择要转派的工程师'],
  ])('refuses a transfer to %s and keeps the work order', async (_case, to, message) => {
    const id = held(2)
    expect(await t.call('/api/engineer/transfer', { work_id: id, to_engineer_id: to() }, installer())).toMatchObject({
      code: -1,
      message,
    })
    // Had the bad id been taken for a missing one, the work order would be in the hall with
    // `engineer_id` 0 and state 1.
    expect(sheetRow(id)).toMatchObject({ engineer_id: memberId('13900139000'), work_status: 2 })
  })

  it('refuses closed and foreign work orders', async () => {
    expect(await t.call('/api/engineer/transfer', { work_id: held(5) }, installer())).toMatchObject({
      message: '该工单当前不能转派',
    })
    expect(await t.call('/api/engineer/transfer', { work_id: held(2) }, colleague.token)).toMatchObject({
      message: '工单不存在',
    })
  })

  it('lists the approved installers of a district but not the caller', async () => {
    const all = await t.call('/api/engineer/engineer_list', { page: 1, page_size: 50, district: '' }, installer())
    const mobiles = all.data.list.map((r: Json) => r.mobile)
    expect(mobiles).toEqual(expect.arrayContaining(['13900139002', '13900139003']))
    expect(mobiles).not.toContain('13900139000')
    // The exact list proves the filter: 13900139003 is in the unfiltered list but must not appear
    // for this district.
    const xuhui = await t.call('/api/engineer/engineer_list', { page: 1, district: '310104' }, installer())
    expect(xuhui.data.list).toEqual([
      expect.objectContaining({
        member_id: colleague.id,
        username: '刘师傅',
        sn: 'E0002',
        full_address: '上海市-上海市-徐汇区',
      }),
    ])
    // The district has to be a code; this text is refused and does not widen the list.
    expect((await t.call('/api/engineer/engineer_list', { page: 1, district: "1' OR 1" }, installer())).code).toBe(-1)
  })
})
