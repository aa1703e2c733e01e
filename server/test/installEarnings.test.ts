// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Json } from './helpers.ts'
import { startOrders } from './orderFixtures.ts'
import { periodRange } from '../routes/install/earnings.ts'
import { passes } from '../routes/install/training.ts'
import { NEW_ENGINEER_MOBILE } from '../db/seedEarnings.ts'
import type { Achievement, EngineerQuestion, IncomeEntry } from '../../src/common/records/installerEarnings.ts'
import type { EngineerApplyInfo } from '../../src/common/records/engineerApply.ts'
import type { WithdrawInfo, WithdrawRecord } from '../../src/common/records/wallet.ts'

/**
 * These tests cover what installers earn and how they qualify: period figures, income entries,
 * withdrawals, and the training exam. Income is stored in whole cents and comes back as text with
 * two decimals, so tests write cents and expect strings such as "160.00". The installer behind
 * t.otherToken has seeded income, the colleague starts from zero for exact sums, and the newcomer
 * takes the exam. All share one database, so order matters: the colleague's totals are checked
 * before a later test adds another commission.
 */
let t: Awaited<ReturnType<typeof startOrders>>
/** An approved installer with no income of their own: figures start at zero. */
let colleague: { id: number; token: string }
/**
 * Has no application at first; the exam test inserts it midway to show what is refused before and
 * after.
 */
let newcomer: { id: number; token: string }

/**
 * pluck() returns the bare column instead of a row. An unknown mobile becomes NaN here rather than
 * an error, so the member must exist before this is called.
 */
const memberId = (mobile: string) =>
  Number(t.db.prepare<[string], number>('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile))
const as = (mobile: string) => {
  const id = memberId(mobile)
  return { id, token: t.server.ctx.issueToken(id) }
}

beforeAll(async () => {
  t = await startOrders()
  colleague = as('13900139002')
  newcomer = as(NEW_ENGINEER_MOBILE)
})
afterAll(async () => {
  await t?.close()
})

/**
 * The server's own clock in seconds, read afresh on each call.
 */
const now = () => t.server.ctx.now()
/**
 * Inserts only the sheet, already in the closed state 6. The matching commission has to be added
 * with income(), or be earned by closing a sheet through the API.
 */
function closedSheet(engineer: number, money: number, evaluated = 0) {
  const row = {
    work_sn: `EA-${Math.random().toString(36).slice(2, 10)}`,
    member_id: t.customer,
    engineer_id: engineer,
    work_status: 6,
    evaluate_status: evaluated,
    goods_name: '测试门锁',
    install_money: money,
  }
  const keys = Object.keys(row)
  return Number(
    t.db.prepare(`INSERT INTO work_sheet (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`).run(row)
      .lastInsertRowid,
  )
}
/**
 * Takes cents and Unix seconds. A workId of 0 marks an entry that belongs to no work order, such
 * as base salary.
 */
function income(member: number, workId: number, fromType: string, cents: number, at: number) {
  t.db
    .prepare(
      'INSERT INTO engineer_income (member_id, work_id, from_type, amount_cents, create_time) VALUES (?, ?, ?, ?, ?)',
    )
    .run(member, workId, fromType, cents, at)
}

describe('periods', () => {
  // Wednesday 2026-12-16 15:00 local time.
  const wed = new Date(2026, 11, 16, 15)
  // Months count from zero, so 11 is December and 0 is January; the result is local midnight in
  // seconds.
  const at = (y: number, m: number, d: number) => new Date(y, m, d).getTime() / 1000
  // The second value is the midnight after the last day covered. For a Wednesday, type 3 runs from
  // that week's Monday to the next Monday, and type 4 reaches across the turn of the year. Type 0
  // has no limits, which is null rather than a wide range.
  it.each([
    [1, [at(2026, 11, 16), at(2026, 11, 17)]],
    [2, [at(2026, 11, 15), at(2026, 11, 16)]],
    [3, [at(2026, 11, 14), at(2026, 11, 21)]],
    [4, [at(2026, 11, 1), at(2027, 0, 1)]],
    [0, null],
  ])('date_type %s covers its local days', (dateType, range) => {
    expect(periodRange(dateType, wed)).toEqual(range)
  })
})

describe('achievement and income', () => {
  it('counts closed work orders and base salary of the period, the pending commission and the balance', async () => {
    const today = closedSheet(colleague.id, 200)
    // Both sheets are inserted at the same moment and only their income entries differ in age. The
    // single work order counted for today therefore follows the date of the income, not that of
    // the sheet.
    const old = closedSheet(colleague.id, 100, 1)
    income(colleague.id, today, 'order', 16000, now() - 10)
    income(colleague.id, old, 'order', 8000, now() - 400 * 86400)
    income(colleague.id, 0, 'adjust', 50000, now() - 400 * 86400)
    const of = async (date_type: number) =>
      (await t.call<Achievement>('/api/engineer/achievement', { date_type }, colleague.token)).data
    // The balance ignores the period: 16000 + 8000 + 50000 cents make 740.00, although only 160.00
    // falls on today. The salary is 400 days old, so today shows 0.00 for it.
    expect(await of(1)).toMatchObject({
      work_num: 1,
      work_money: '200.00',
      base_salary: '0.00',
      evaluate: 80,
      total_deduct: '160.00',
      total_deduct1: '160.00',
      withdraw_money: '740.00',
    })
    // Over all time both commissions count, 160.00 + 80.00 = 240.00, and the salary appears.
    expect(await of(0)).toMatchObject({ work_num: 2, base_salary: '500.00', total_deduct: '240.00' })
    expect((await t.call('/api/engineer/achievement', { date_type: 9 }, colleague.token)).code).toBe(-1)
  })

  it('writes the commission when a work order is closed, once', async () => {
    const dir = t.server.ctx.settings.uploadDir
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, 'close.png'), 'x')
    const id = closedSheet(colleague.id, 150)
    // closedSheet() inserts state 6, but step3 closes a sheet that is in state 5, so it is put
    // back first.
    t.db.prepare('UPDATE work_sheet SET work_status = 5 WHERE id = ?').run(id)
    const close = () =>
      t.call('/api/engineer/step3', { work_id: id, image_url: 'upload/files/close.png', remark: '' }, colleague.token)
    expect((await close()).code).toBe(0)
    // The second close must be refused, since repeating it would pay the commission twice.
    expect((await close()).code).toBe(-1)
    const rows = t.db.prepare<[number], Json>('SELECT * FROM engineer_income WHERE work_id = ?').all(id)
    // The sheet's 150.00 yields 12000 cents, which is 80 percent. Comparing the whole array also
    // proves that there is just one row.
    expect(rows).toEqual([
      expect.objectContaining({ member_id: colleague.id, from_type: 'order', amount_cents: 12000 }),
    ])
  })

  it('lists own income by kind and month, the work order as the row id', async () => {
    const page = async (fields: Record<string, string>) =>
      (
        await t.call<{ list: IncomeEntry[] }>(
          '/api/memberaccount/enpage',
          { page: 1, page_size: 50, ...fields },
          t.otherToken,
        )
      ).data.list
    const all = await page({ from_type: '0', date: '' })
    expect(all.length).toBeGreaterThan(0)
    const adjust = await page({ from_type: 'adjust', date: '' })
    // Salary entries belong to no work order, so their row id is 0.
    expect(adjust.length).toBe(3)
    expect(adjust[0]).toMatchObject({ id: 0, goods_name: '基本工资', eng_commission: '500.00' })
    const d = new Date()
    // getMonth() starts at zero, so one is added and the result padded: March becomes "03".
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    const inMonth = await page({ from_type: 'commission', date: month })
    expect(inMonth.length).toBeGreaterThan(0)
    for (const row of inMonth) expect(new Date(row.create_time * 1000).getMonth()).toBe(d.getMonth())
    expect((await t.call('/api/memberaccount/enpage', { date: '2024-13' }, t.otherToken)).code).toBe(-1)
    expect((await t.call('/api/memberaccount/enpage', {}, t.token)).message).toBe('您还不是安装工')
  })
})

describe('withdrawals', () => {
  const info = async (token = t.otherToken) =>
    (await t.call<WithdrawInfo>('/api/memberwithdraw/engineer_info', {}, token)).data
  const apply = (apply_money: string, token = t.otherToken) =>
    t.call('/api/memberwithdraw/engineer_apply', { apply_money, transfer_type: 'alipay', applet_type: 0 }, token)

  // The amount is checked as text before it is used as a number: parseFloat would read "12abc" as
  // 12 and Number would read "1e3" as 1000. After that come zero, the minimum and the balance,
  // each with its own message.
  it.each([
    ['12abc', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['12.345', '请输入正确的提现金额'],
    ['0.00', '请输入提现金额'],
    ['0.5', '提现金额小于最低提现金额'],
    ['999999', '提现金额超出可提现金额'],
  ])('refuses %j', async (money, message) => {
    expect(await apply(money)).toMatchObject({ code: -1, message })
  })

  it('takes a good application out of the balance and lists it as the installer’s own', async () => {
    const before = Number((await info()).member_info.balance_money)
    // The balance has to cover the 10.5 applied for next; this makes a seed with too little money
    // fail here.
    expect(before).toBeGreaterThan(10)
    expect(await apply('10.5')).toMatchObject({ code: 0, message: '提现申请成功' })
    // Compared with a tolerance, because subtracting decimals in floating point may leave a tiny
    // remainder.
    expect(Number((await info()).member_info.balance_money)).toBeCloseTo(before - 10.5)
    const list = (
      await t.call<{ list: WithdrawRecord[] }>('/api/memberwithdraw/enpage', { page: 1, page_size: 50 }, t.otherToken)
    ).data.list
    expect(list[0]).toMatchObject({ money: '10.50', status: 0, status_name: '待审核', withdraw_type_name: '支付宝' })
    // Status 0 comes from the application just made; the other three have to be in the seeded
    // records.
    expect(list.map((r: Json) => r.status)).toEqual(expect.arrayContaining([0, 1, -1, 2]))
    const detail = await t.call<WithdrawRecord>('/api/memberwithdraw/endetail', { id: list[0].id }, t.otherToken)
    expect(detail.data).toMatchObject({ id: list[0].id, money: '10.50' })
    // Another installer's record is answered as if it did not exist.
    expect(
      await t.call<WithdrawRecord>('/api/memberwithdraw/endetail', { id: list[0].id }, colleague.token),
    ).toMatchObject({
      code: -1,
      message: '提现记录不存在',
    })
  })

  it('refuses everything while withdrawals are off, and asks for an installer', async () => {
    t.db.prepare('UPDATE engineer_withdraw_config SET is_use = 0').run()
    // The switch is one setting for the shared database, so finally turns it back on even when an
    // expectation fails.
    try {
      expect((await info()).config.is_use).toBe(0)
      expect(await apply('2')).toMatchObject({ code: -1, message: '提现未开启' })
    } finally {
      t.db.prepare('UPDATE engineer_withdraw_config SET is_use = 1').run()
    }
    expect((await t.call('/api/memberwithdraw/engineer_info', {}, '')).code).toBe(-10009)
    expect((await t.call('/api/memberwithdraw/engineer_info', {})).message).toBe('您还不是安装工')
  })
})

describe('training and exam', () => {
  const questions = async () =>
    (await t.call<EngineerQuestion[]>('/api/Engineer/engineer_question', {}, newcomer.token)).data
  // Read from the database, because the endpoint sends the questions without this column.
  const rightAnswers = () =>
    t.db.prepare<[], { id: number; correct: string }>('SELECT id, correct FROM engineer_question').all()
  const send = (answers: { id: number; correct: string }[], token = newcomer.token) =>
    t.call('/api/engineer/check_answer', { answers: JSON.stringify(answers) }, token)

  // The pass mark is 80 percent and counts as a pass itself: 8 of 10 and 4 of 5 both reach 0.8,
  // while 3 of 4 is 0.75. An exam without questions is failed, although 0 / 0 has no usable ratio.
  it.each([
    [8, 10, true],
    [7, 10, false],
    [4, 5, true],
    [3, 4, false],
    [0, 0, false],
  ])('%s right of %s passes: %s', (right, total, pass) => {
    expect(passes(right, total)).toBe(pass)
  })

  it('sends the questions without their answers', async () => {
    const list = await questions()
    expect(list).toHaveLength(10)
    for (const q of list) {
      expect(q).not.toHaveProperty('correct')
      expect(q.options.length).toBeGreaterThan(1)
    }
  })

  it('grades only after an application and the watched video, and records a pass of 8 in 10', async () => {
    const right = rightAnswers()
    // The answers are all correct from the start, so these two refusals can only come from the
    // missing application and then the unwatched video.
    expect(await send(right)).toMatchObject({ code: -1, message: '请先提交工程师申请' })
    t.db
      .prepare("INSERT INTO engineer_apply (member_id, status, username, mobile) VALUES (?, 1, '孙工', ?)")
      .run(newcomer.id, NEW_ENGINEER_MOBILE)
    expect(await send(right)).toMatchObject({ code: -1, message: '请先看完学习视频' })
    expect(await t.call('/api/engineer/is_read_video', {}, newcomer.token)).toMatchObject({ code: 0, data: 1 })
    // Spoils the first n answers, so n wrong of ten gives an accuracy of 100 - 10n: 70 for three
    // and 80 for two. This relies on "Z" being no question's correct answer.
    const wrong = (n: number) => right.map((a, i) => (i < n ? { ...a, correct: 'Z' } : a))
    // A client's own verdict counts for nothing.
    const claimed = await t.call(
      '/api/engineer/check_answer',
      { is_pass: 1, answers: JSON.stringify(wrong(10)) },
      newcomer.token,
    )
    expect(claimed.data).toEqual({ is_pass: 0, accuracy: 0 })
    expect((await send(wrong(3))).data).toEqual({ is_pass: 0, accuracy: 70 })
    // The stored result is checked beside the reply, first after a failure and then after the
    // pass, so the later attempt must replace the 0.
    expect(t.db.prepare('SELECT is_pass FROM engineer_training WHERE member_id = ?').pluck().get(newcomer.id)).toBe(0)
    expect((await send(wrong(2))).data).toEqual({ is_pass: 1, accuracy: 80 })
    expect(t.db.prepare('SELECT is_pass FROM engineer_training WHERE member_id = ?').pluck().get(newcomer.id)).toBe(1)
    // After a failure the video must be watched again.
    expect(await t.call('/api/engineer/is_read_video', { is_read: 1 }, newcomer.token)).toMatchObject({
      code: 0,
      data: 0,
    })
    // The applicant's record has to show the same 0 that the call above answered.
    const record = (await t.call<EngineerApplyInfo>('/api/engineer/engineerInfo', {}, newcomer.token)).data
    expect(record).toMatchObject({ is_read: 0, video_url: expect.stringMatching(/\.webm$/) })
    expect(record.tip?.length).toBeGreaterThan(0)
  })

  it('gives the video and tips to a member without an application too', async () => {
    // The member row comes first because as() finds the member by mobile. No application is added,
    // and the record then reports status 0 instead of an error.
    t.db.prepare("INSERT INTO member (username, mobile, nickname) VALUES ('ea_9901', '13700139901', '路人')").run()
    const stranger = as('13700139901')
    const record = (await t.call<EngineerApplyInfo>('/api/engineer/engineerInfo', {}, stranger.token)).data
    expect(record).toMatchObject({ status: 0, video_url: expect.stringMatching(/\.webm$/) })
  })
})
