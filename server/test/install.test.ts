// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { passResendWait, type Json } from './helpers.ts'
import { startOrders } from './orderFixtures.ts'
import { localText } from '../routes/order/orderRecord.ts'
import type { WorkSheet } from '../../src/common/records/workSheet.ts'

/**
 * These tests follow an installer's work through the API: finding and accepting work orders,
 * booking and photographing the visit, applying to become an installer, and repair reports by
 * customers. startOrders supplies the server, the database and the tokens that all tests share. A
 * test usually puts its own order or work sheet into the database, drives it through the endpoints
 * and reads the stored row back. Rows stay for later tests, so a test looks for its own ids rather
 * than exact totals.
 */
let t: Awaited<ReturnType<typeof startOrders>>
/**
 * Token of another installer, needed wherever two compete for a work order or one tries to reach
 * the other's.
 */
let secondInstaller: string

beforeAll(async () => {
  t = await startOrders()
  const id = Number(
    t.db
      .prepare(
        "INSERT INTO member (username, mobile, password, nickname, is_engineer) VALUES ('li', '13900139001', '', '李师傅', 2)",
      )
      .run().lastInsertRowid,
  )
  secondInstaller = t.server.ctx.issueToken(id)
})
afterAll(async () => {
  await t?.close()
})

/**
 * A function and not a constant, because t is filled only in beforeAll, after this line has run.
 */
const installer = () => t.otherToken
const rows = (sql: string, ...args: unknown[]) => t.db.prepare<unknown[], Json>(sql).all(...args)
const sheetRow = (id: number) => t.db.prepare<unknown[], Json>('SELECT * FROM work_sheet WHERE id = ?').get(id)

/** A file the server took as an upload; answers its address. */
function uploaded(name: string) {
  // The file has to exist on disk, since the photo steps refuse an address that is no upload. Its
  // content is a single "x", so these tests do not depend on real picture data.
  const dir = t.server.ctx.settings.uploadDir
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, name), 'x')
  return `upload/files/${name}`
}

/** A waiting installation work order of the customer with a window of two days from tomorrow 10:00. */
function waiting(columns: Record<string, unknown> = {}) {
  // Each sheet gets an order of its own, so accepting one cannot change the order of another.
  const order = t.makeOrder({ order_status: 4, is_xuyaoanzhuang: 1, install_money: 30, is_apply: 1 })
  const start = new Date(Date.now() + 86400_000)
  // Set to 10:00 local time after adding a day, so the window starts in the future at whatever
  // hour the tests run: at 23:30 it is still ten and a half hours ahead.
  start.setHours(10, 0, 0, 0)
  const s = Math.floor(start.getTime() / 1000)
  // The given columns come last and override the defaults. work_status and engineer_id are left to
  // the table's defaults, which the tests below rely on as waiting and untaken. The random suffix
  // keeps work_sn different between sheets.
  const row = {
    work_sn: `T${order}-${Math.random().toString(36).slice(2, 8)}`,
    order_id: order,
    member_id: t.customer,
    goods_name: '测试门锁',
    book_start_time: localText(s, false),
    book_end_time: localText(s + 2 * 86400, false),
    ...columns,
  }
  const keys = Object.keys(row)
  const id = Number(
    t.db.prepare(`INSERT INTO work_sheet (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`).run(row)
      .lastInsertRowid,
  )
  // start is in Unix seconds, which lets tests place a visit by adding an offset to it.
  return { id, order, start: s }
}

describe('hall and accept', () => {
  it('lists waiting installations and repairs to installers only', async () => {
    const repair = waiting({ work_type: 2 })
    const reply = await t.call<{ list: WorkSheet[] }>(
      '/api/work_sheet/lists',
      { page: 1, page_size: 50, status: 1 },
      installer(),
    )
    expect(reply.code).toBe(0)
    const ids = reply.data.list.map((r) => r.id)
    expect(ids).toContain(repair.id)
    expect(reply.data.list.every((r) => r.work_status === 1)).toBe(true)
    // Both types must turn up: the repair made above is type 2, and type 1 has to come from
    // installations already in the hall.
    expect(new Set(reply.data.list.map((r) => r.work_type))).toEqual(new Set([1, 2]))
    // Without a token argument the call goes out as a member who is no installer and gets -1. An
    // explicitly empty token gets the separate code -10009.
    expect(await t.call('/api/work_sheet/lists', { page: 1, status: 1 })).toMatchObject({
      code: -1,
      message: '您还不是安装工',
    })
    expect((await t.call('/api/work_sheet/lists', { page: 1, status: 1 }, '')).code).toBe(-10009)
  })

  it('lets one of two installers win, sets the order and keeps is_allot', async () => {
    // Both requests are sent before either is awaited, so they compete for the same sheet. Which
    // one wins is left open, so the codes are sorted before they are compared.
    const { id, order } = waiting()
    const [a, b] = await Promise.all([
      t.call('/api/engineer/accpet', { id }, installer()),
      t.call('/api/engineer/accpet', { id }, secondInstaller),
    ])
    expect([a.code, b.code].sort()).toEqual([-1, 0])
    expect([a, b].find((r) => r.code !== 0)?.message).toBe('该工单已被接单')
    const row = sheetRow(id)
    expect(row).toMatchObject({ work_status: 2, is_allot: 0 })
    // The winner is read from the sheet and then expected on the order, so both records must name
    // the same installer.
    expect(t.stored(order)).toMatchObject({ install_mid: row.engineer_id })
    expect(t.stored(order).install_name).not.toBe('')
  })

  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set t.
  it.each([
    ['the customer', () => t.token, 0],
    ['any installer while it waits', () => secondInstaller, 0],
    [
      'nobody else',
      () =>
        t.server.ctx.issueToken(Number(rows("SELECT member_id FROM member WHERE mobile = '13700137001'")[0].member_id)),
      -1,
    ],
  ])('shows a waiting work order to %s', async (_who, token, code) => {
    const { id } = waiting()
    expect((await t.call('/api/work_sheet/detail', { id }, token())).code).toBe(code)
  })

  it('hides a taken work order from other installers and refuses unknown ids', async () => {
    const { id } = waiting()
    // Until this call the second installer could open the sheet, as the test above shows;
    // acceptance is what closes it to them.
    await t.call('/api/engineer/accpet', { id }, installer())
    expect((await t.call('/api/work_sheet/detail', { id }, secondInstaller)).code).toBe(-1)
    expect((await t.call<WorkSheet>('/api/work_sheet/detail', { id }, installer())).data.engineer_info).toMatchObject({
      mobile: '13900139000',
    })
    expect(await t.call('/api/engineer/accpet', { id: 999999 }, installer())).toMatchObject({ message: '工单不存在' })
  })

  // The filter is not the stored state: filters 1, 2 and 5 select work_status 2, 3 and 6, one
  // higher each. Filter 0 selects no particular state, hence null.
  it.each([
    [0, null],
    [1, 2],
    [2, 3],
    [5, 6],
  ])('lists own work orders of filter %s', async (filter, state) => {
    const reply = await t.call('/api/engineer/lists', { page: 1, page_size: 50, work_status: filter }, installer())
    expect(reply.code).toBe(0)
    // Without this the loop below would pass on an empty list.
    expect(reply.data.list.length).toBeGreaterThan(0)
    for (const r of reply.data.list) {
      expect(r.engineer_id).toBe(t.installer)
      if (state !== null) expect(r.work_status).toBe(state)
    }
  })
})

describe('processing steps', () => {
  // Gives a sheet in state 2, taken by the first installer. The customer's remark is there so that
  // a later test can see it survive the installer's own.
  async function accepted() {
    const sheet = waiting({ remark: '客户备注' })
    await t.call('/api/engineer/accpet', { id: sheet.id }, installer())
    return sheet
  }
  // Sends every field of the form, blank unless the test fills it, so a step is also tested
  // against the fields that it must ignore.
  const step = (path: string, fields: Record<string, string | number>, token = installer()) =>
    t.call(path, { subscribe_time: '', remark: '', image_url: '', image_url2: '', image_url3: '', ...fields }, token)

  // Offsets are seconds from the window's start, and both ends belong to the window: 172800 is
  // accepted and 172860 refused. The -60 case is still tomorrow, at 09:59, so the window refuses
  // it and not the clock.
  it.each([
    ['before the window', -60, -1],
    ['at its start', 0, 0],
    ['at its end', 2 * 86400, 0],
    ['after it', 2 * 86400 + 60, -1],
  ])('books %s', async (_case, offset, code) => {
    const { id, start } = await accepted()
    const reply = await step('/api/engineer/subscribe', { work_id: id, subscribe_time: localText(start + offset) })
    expect(reply.code).toBe(code)
    expect(sheetRow(id).work_status).toBe(code === 0 ? 3 : 2)
  })

  // The customer's window reaching into the past (a year back, or from yesterday) never lets a past visit be booked.
  it.each([
    ['a year back, inside a past window', -366 * 86400, -366 * 86400 - 3600, -1],
    ['an hour back, inside the window', -3600, -86400, -1],
    ['an hour ahead, inside the window', 3600, -86400, 0],
  ])('books %s', async (_case, offset, windowFrom, code) => {
    // The window lasts two days and two hours. Opened a day back it ends 26 hours from now, so
    // both -1 hour and +1 hour lie inside it; in the first case the visit lies one hour after the
    // opening. Only the comparison with the present can tell the cases apart.
    const now = Math.floor(Date.now() / 1000)
    const sheet = waiting({
      book_start_time: localText(now + windowFrom, false),
      book_end_time: localText(now + windowFrom + 2 * 86400 + 7200, false),
    })
    await t.call('/api/engineer/accpet', { id: sheet.id }, installer())
    const reply = await step('/api/engineer/subscribe', { work_id: sheet.id, subscribe_time: localText(now + offset) })
    expect(reply.code).toBe(code)
    // The message shows that the visit was refused for being in the past, not for missing the
    // window.
    if (code < 0) expect(reply.message).toBe('预约时间不能早于当前时间')
    expect(sheetRow(sheet.id).work_status).toBe(code === 0 ? 3 : 2)
  })

  // The order of calls matters: booking leads to state 3, step1 has to come before step2, step2
  // ends in state 5 and step3 in 6. The refused calls in between must leave the state alone, or
  // the next good step would fail.
  it("goes through the photo steps storing only each step's field and the remark", async () => {
    const { id, start } = await accepted()
    expect(
      (await step('/api/engineer/subscribe', { work_id: id, subscribe_time: localText(start), remark: '约好了' })).code,
    ).toBe(0)
    const arrival = uploaded('arrival.png')
    // A photo from outside is no upload; an empty list is refused.
    expect((await step('/api/engineer/step1', { work_id: id, image_url2: 'http://x/y.png' })).message).toBe(
      '图片无效，请重新上传',
    )
    expect((await step('/api/engineer/step1', { work_id: id })).message).toBe('请上传图片')
    expect((await step('/api/engineer/step2', { work_id: id, image_url3: arrival })).message).toBe(
      '工单状态已变化，请刷新后重试',
    )
    expect((await step('/api/engineer/step1', { work_id: id, image_url2: arrival })).code).toBe(0)
    const installed = uploaded('installed.png')
    // image_url2 is sent blank here on purpose; the arrival photo stored by step1 must not be
    // wiped by it.
    expect((await step('/api/engineer/step2', { work_id: id, image_url3: installed, image_url2: '' })).code).toBe(0)
    expect(sheetRow(id)).toMatchObject({ image_url2: arrival, image_url3: installed, work_status: 5 })
    expect(sheetRow(id).handle_time).not.toBe('')
    // Another installer gets the same message as for an unknown id, which does not reveal that the
    // sheet exists.
    expect(
      (await step('/api/engineer/step3', { work_id: id, image_url: uploaded('close.png') }, secondInstaller)).message,
    ).toBe('工单不存在')
    expect(
      (await step('/api/engineer/step3', { work_id: id, image_url: uploaded('close2.png'), remark: '已结单' })).code,
    ).toBe(0)
    // The request field remark lands in engineer_remark, while the column remark keeps the
    // customer's words. subscribe_time survives too, although step3 sent it blank.
    expect(sheetRow(id)).toMatchObject({
      work_status: 6,
      evaluate_status: 0,
      remark: '客户备注',
      engineer_remark: '已结单',
      subscribe_time: localText(start),
      image_url2: arrival,
    })
  })
})

describe('installer joining', () => {
  async function code(mobile: string) {
    passResendWait()
    const reply = await t.call('/api/member/sendyzm', { mobile })
    // The code is missing from the reply, so it is taken from the log. Split at spaces, the line
    // gives "[sms]", the mobile and then the code at index 2; at(-1) takes the newest line when a
    // mobile has asked more than once.
    const logged = t.server.logs.filter((l) => l.startsWith(`[sms] ${mobile} `)).at(-1)
    return { key: reply.data.key as string, code: logged!.split(' ')[2], reply }
  }
  // A complete application, so that a test which blanks one field can only be refused for that
  // field.
  const form = (fields: Record<string, string> = {}) => ({
    username: '王工',
    mobile: '12800128000',
    code: '',
    key: '',
    sex: '1',
    idcard: '不校验格式',
    desc: '做过五年安装',
    province: '310000',
    city: '310100',
    district: '310104',
    province_name: '上海市',
    city_name: '上海市',
    district_name: '徐汇区',
    full_address: '上海市-上海市-徐汇区',
    certificate: 'upload/files/a.png,upload/files/b.png',
    certificate1: '',
    card_front: 'upload/files/f.png',
    card_back: 'upload/files/b.png',
    ...fields,
  })

  it('sends a four-digit code that only the log shows', async () => {
    const { key, code: sent, reply } = await code('12800128000')
    expect(reply.code).toBe(0)
    expect(sent).toMatch(/^\d{4}$/)
    expect(JSON.stringify(reply)).not.toContain(sent)
    expect(key).toBeTruthy()
  })

  it.each([
    ['username', '姓名不能为空'],
    ['mobile', '电话不能为空'],
    ['code', '验证码不能为空'],
    ['idcard', '身份证不能为空'],
    ['desc', '自我介绍不能为空'],
    ['full_address', '请选择区域'],
    ['certificate', '请上传技工证书'],
    ['card_front', '请上传身份证正面照片'],
    ['card_back', '请上传身份证反面照片'],
  ])('refuses an application without %s', async (field, message) => {
    // The blanked field comes after the code, so the "code" case overrides it. No code was
    // requested here, so the check for missing fields has to come before the check of the code, or
    // the messages would differ.
    const reply = await t.call('/api/engineer/apply', form({ code: '1234', [field]: '' }))
    expect(reply).toMatchObject({ code: -1, message })
  })

  it('takes an application with the code of that mobile, shows it under review and lists it without ID data', async () => {
    // This code and key belong together but were issued for another mobile than the one in the
    // form, which must be enough to refuse them.
    const other = await code('13800138000')
    expect((await t.call('/api/engineer/apply', form({ code: other.code, key: other.key }))).message).toBe(
      '验证码错误或已失效',
    )
    const mine = await code('12800128000')
    expect((await t.call('/api/engineer/apply', form({ code: mine.code, key: mine.key }))).code).toBe(0)
    expect((await t.call('/api/engineer/engineerInfo')).data).toMatchObject({
      status: 1,
      mobile: '12800128000',
      certificate: ['upload/files/a.png', 'upload/files/b.png'],
    })
    const list = (await t.call('/api/partner/engineer_list')).data
    expect(list[0]).toMatchObject({ status: 1, username: '王工' })
    for (const row of list) expect(Object.keys(row)).not.toEqual(expect.arrayContaining(['idcard']))
    // Searching the whole text also finds ID fields nested inside a row, which the check of the
    // keys above would miss.
    expect(JSON.stringify(list)).not.toMatch(/card_front|card_back|idcard/)
    // The form's idcard is an unusual phrase, so finding it in the log could only mean that the ID
    // data was written there.
    expect(t.server.logs.join('\n')).not.toContain('不校验格式')
  })

  it.each([
    ['engineer', 0],
    ['shop', 0],
    ['partner', 0],
    ['other', -1],
  ])('answers the %s agreement', async (type, code) => {
    expect((await t.call('/api/engineer/aggrement', { type })).code).toBe(code)
  })
})

describe('own-brand repair', () => {
  it('lists received orders and turns a report into a repair work order with the video', async () => {
    // Two orders that differ in state: 4 can be reported for repair, 1 cannot.
    const received = t.makeOrder({ order_status: 4, order_no: 'REPAIR0001' })
    t.makeOrder({ order_status: 1, order_no: 'REPAIR0002' })
    const list = (await t.call('/api/repairreport/repairOrderList')).data
    expect(list.vip_res).toMatch(/^(NO|YES)$/)
    const nos = list.order_list.map((r: Json) => r.order_no)
    expect(nos).toContain('REPAIR0001')
    expect(nos).not.toContain('REPAIR0002')
    const video = uploaded('fault.mp4')
    // A valid report by default; each call below spoils one field, and only the last one from the
    // customer goes through.
    const send = (fields: Record<string, string>) =>
      t.call('/api/repairreport/apply', {
        type: 'Ossendra',
        order_no: 'REPAIR0001',
        remark: '不亮了',
        video_urls: video,
        ...fields,
      })
    // Leaving the order out of the list is not enough: the report itself has to refuse it as well.
    expect((await send({ order_no: 'REPAIR0002' })).message).toBe('请选择要报修的商品')
    // A lone zero between spaces counts as no description.
    expect((await send({ remark: ' 0 ' })).message).toBe('请填写问题描述')
    expect((await send({ video_urls: '' })).message).toBe('请上传视频')
    expect((await send({})).code).toBe(0)
    // The order is fine but the caller is not its customer, so the answer is the same as for an
    // order that cannot be chosen.
    expect(
      (await t.call('/api/repairreport/apply', { order_no: 'REPAIR0001', remark: 'x', video_urls: video }, installer()))
        .message,
    ).toBe('请选择要报修的商品')
    // The report ends as a waiting sheet without an installer, the same state from which the hall
    // offers work.
    const sheet = rows('SELECT * FROM work_sheet WHERE order_id = ? AND work_type = 2', received)[0]
    expect(sheet).toMatchObject({ work_status: 1, video_urls: video, remark: '不亮了', engineer_id: 0 })
  })
})

describe('seeded work orders', () => {
  it('each carries the visiting window its customer booked, its start before its end', () => {
    // The query takes in the whole table, so sheets added by the tests above are checked along
    // with the seeded ones.
    const sheets = rows('SELECT work_sn, book_start_time, book_end_time FROM work_sheet')
    expect(sheets.length).toBeGreaterThan(10)
    const at = (v: string) => Date.parse(v.replace(' ', 'T'))
    // Written as a negated "less than" so that unreadable times are caught too: they parse to NaN,
    // for which every comparison is false. Equal times also count as wrong.
    const open = sheets.filter((s) => !(at(s.book_start_time) < at(s.book_end_time)))
    expect(open.map((s) => s.work_sn)).toEqual([])
  })
})
