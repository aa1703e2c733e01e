// @vitest-environment node
import { type Json } from './helpers.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { assignInstaller, bookingWindow, parseLocal } from '../routes/order/orderinstall.ts'
import { startOrders } from './orderFixtures.ts'

/**
 * Assigned in beforeAll, so only code that runs inside a test or a hook may read it. The it.each
 * tables are built while the file is being collected, when t is still undefined.
 */
let t: Awaited<ReturnType<typeof startOrders>>

beforeAll(async () => {
  t = await startOrders()
})
afterAll(async () => {
  // The optional call keeps the teardown from throwing a second error when startOrders failed and
  // left t unset.
  await t?.close()
})

/**
 * Both are in seconds, the unit of the clock values that local() and bookingWindow take.
 */
const HOUR = 3600
const DAY = 86400

/** Local "Y-M-D h:m" as the date-time picker may write it, without leading zeros. */
function local(seconds: number) {
  // Date wants milliseconds, and its getters read the machine's own time zone. Seconds are
  // dropped, so the text can lie up to 59 seconds before the input. One hour after 10:00 on 30
  // January 2026 comes out as "2026-1-30 11:0".
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
}

/** A received order that needs installation and has not asked for it. */
const installable = (columns: Record<string, unknown> = {}) =>
  t.makeOrder({
    order_status: 4,
    order_status_name: '已收货',
    pay_status: 1,
    pay_time: 1,
    is_xuyaoanzhuang: 1,
    install_money: 99,
    ...columns,
  })

describe('visiting window', () => {
  // A fixed clock, 10:00 local time on 30 January 2026 (months count from 0), keeps the literal
  // dates in the table valid on any day. Being close to the month's end, it also makes the
  // seven-day limit cross into February.
  const now = Math.floor(new Date(2026, 0, 30, 10, 0, 0).getTime() / 1000)

  // The last column is true for an accepted window, otherwise the exact message. The limit goes by
  // calendar day, not by 7 × 24 hours: seven days after now is 6 February 10:00, yet 6 February
  // 23:59 passes and 7 February 09:00 does not. A start ten minutes old is tolerated, one a day
  // old is refused.
  it.each([
    ['from in an hour to tomorrow', local(now + HOUR), local(now + DAY), true],
    ['up to the end of the seventh day', local(now + HOUR), '2026-2-6 23:59', true],
    ['with leading zeros and seconds', '2026-01-30 11:00:00', '2026-01-31 18:30:00', true],
    ['starting a few minutes ago (the page stood open)', local(now - 10 * 60), local(now + DAY), true],
    ['starting yesterday', local(now - DAY), local(now + DAY), '上门时间不能早于当前时间'],
    ['ending on the eighth day', local(now + HOUR), '2026-2-7 09:00', '上门时间须在7天之内'],
    ['ending before it starts', local(now + DAY), local(now + HOUR), '结束时间必须晚于开始时间'],
    ['ending when it starts', local(now + DAY), local(now + DAY), '结束时间必须晚于开始时间'],
    ['with an impossible date', '2026-2-30 10:00', '2026-2-31 10:00', '上门时间格式不正确'],
    ['with words for times', 'tomorrow', 'later', '上门时间格式不正确'],
    ['with only a start', local(now + HOUR), '', '请选择安装工上门时间！'],
  ])('a window %s', (_name, start, end, expected) => {
    // The result is either an object with start and end in seconds or a plain string holding the
    // refusal, so a caller has to tell the two apart by type.
    const window = bookingWindow(start, end, now)
    if (expected === true) expect(window).toEqual({ start: parseLocal(start), end: parseLocal(end) })
    else expect(window).toBe(expected)
  })

  // Two empty times mean a default window, whereas a start without an end is refused in the table
  // above. The default begins at now itself and is not stretched to the end of the seventh day.
  it('is the next seven days when the request names none', () => {
    expect(bookingWindow('', '', now)).toEqual({ start: now, end: now + 7 * DAY })
  })
})

describe('/api/order/is_apply', () => {
  it('turns a request with a window into a work order waiting for an installer', async () => {
    const id = installable()
    const now = t.server.ctx.now()
    // Without a third argument the call acts for t.customer, as the work order's member_id
    // confirms below.
    const reply = await t.call('/api/order/is_apply', {
      order_id: id,
      book_start_time: local(now + 2 * HOUR),
      book_end_time: local(now + 2 * DAY),
    })
    expect(reply.code).toBe(0)
    expect(t.stored(id).is_apply).toBe(1)
    const sheet = t.db.prepare<unknown[], Json>('SELECT * FROM work_sheet WHERE order_id = ?').get(id) as Json
    expect(sheet).toMatchObject({
      work_type: 1,
      work_status: 1,
      engineer_id: 0,
      member_id: t.customer,
      install_money: 99,
      contact_user: '王小明',
    })
    // Both sides go through parseLocal, so the test does not depend on how the column writes its
    // times. Comparing with now + 2 * HOUR directly would fail whenever now has odd seconds,
    // because local() drops them.
    expect(parseLocal(sheet.book_start_time)).toBe(parseLocal(local(now + 2 * HOUR)))
    expect(parseLocal(sheet.book_end_time)).toBe(parseLocal(local(now + 2 * DAY)))

    const detail = (await t.call('/api/order/detail', { order_id: id })).data
    expect(detail).toMatchObject({ is_apply: 1, install_mid: 0, work_sheet_list: { id: sheet.id, work_status: 1 } })
    // The repeat names no window, which would otherwise be accepted, so the refusal comes from the
    // earlier request alone.
    expect(await t.call('/api/order/is_apply', { order_id: id })).toMatchObject({
      code: -1,
      message: '已申请安装，请勿重复申请',
    })
    // pluck() makes get() return the bare count instead of a row object. It must still be 1: the
    // refused repeat may not leave a second work order behind.
    expect(t.db.prepare<unknown[], Json>('SELECT count(*) FROM work_sheet WHERE order_id = ?').pluck().get(id)).toBe(1)
  })

  it('gives a request without a window the next seven days', async () => {
    const id = installable()
    const before = t.server.ctx.now()
    expect((await t.call('/api/order/is_apply', { order_id: id })).code).toBe(0)
    const sheet = t.db
      .prepare<unknown[], Json>('SELECT book_start_time, book_end_time FROM work_sheet WHERE order_id = ?')
      .get(id) as Json
    const start = parseLocal(sheet.book_start_time) as number
    // Two minutes of slack cover the time the request takes and any seconds lost in the stored
    // text. The length of the window, checked next, gets no slack.
    expect(Math.abs(start - before)).toBeLessThan(120)
    expect((parseLocal(sheet.book_end_time) as number) - start).toBe(7 * DAY)
  })

  // Each row changes one column of an order that would otherwise qualify, so the refusal can be
  // traced to that column. Another member's order gets the message for an order that does not
  // exist.
  it.each([
    ['sent, not yet received', { order_status: 3 }, '该订单不能申请安装'],
    ['closed', { order_status: -1 }, '该订单不能申请安装'],
    ['without installation', { is_xuyaoanzhuang: 0 }, '该订单不能申请安装'],
    ['with no installation fee', { install_money: 0 }, '该订单不能申请安装'],
    ['already asked', { is_apply: 1 }, '已申请安装，请勿重复申请'],
    ['of another member', { member_id: 2 }, '订单不存在'],
  ])('refuses an order %s and creates no work order', async (_name, columns, message) => {
    const id = installable(columns)
    expect(await t.call('/api/order/is_apply', { order_id: id })).toMatchObject({ code: -1, message })
    expect(t.db.prepare<unknown[], Json>('SELECT count(*) FROM work_sheet WHERE order_id = ?').pluck().get(id)).toBe(0)
    // The row that starts with is_apply 1 must keep it, and the rows that do not set the column
    // must stay at 0.
    expect(t.stored(id).is_apply).toBe((columns as Json).is_apply ?? 0)
  })

  // Refund states 4 and 3 block the request, while -1, a refused refund, lets it through. A null
  // message stands for success.
  it.each([
    ['in a return-refund', 4, '订单商品已申请退款，不能申请安装'],
    ['refunded', 3, '订单商品已申请退款，不能申请安装'],
    ['whose refund was refused', -1, null],
  ])('an order whose only line is %s', async (_name, refundStatus, message) => {
    const id = installable()
    // The refund state belongs to the order's lines in order_goods, not to the order row, so
    // makeOrder's columns cannot set it here.
    t.db.prepare('UPDATE order_goods SET refund_status = ? WHERE order_id = ?').run(refundStatus, id)
    const reply = await t.call('/api/order/is_apply', { order_id: id })
    if (message === null) expect(reply.code).toBe(0)
    else expect(reply).toMatchObject({ code: -1, message })
  })

  it('refuses a window outside the next seven days and leaves the order as it was', async () => {
    const id = installable()
    const now = t.server.ctx.now()
    // The start is within the limit and only the end, nine days ahead, breaks it.
    const reply = await t.call('/api/order/is_apply', {
      order_id: id,
      book_start_time: local(now + HOUR),
      book_end_time: local(now + 9 * DAY),
    })
    expect(reply).toMatchObject({ code: -1, message: '上门时间须在7天之内' })
    // is_apply must still be 0, otherwise a corrected second request would be turned away as a
    // duplicate.
    expect(t.stored(id).is_apply).toBe(0)
  })

  it('shows the installer on the order once one takes the work order', async () => {
    const id = installable()
    await t.call('/api/order/is_apply', { order_id: id })
    const workId = t.db
      .prepare<unknown[], Json>('SELECT id FROM work_sheet WHERE order_id = ?')
      .pluck()
      .get(id) as number
    // Called directly on the database, not through a route. The mobile number selects the
    // installer, whose id and name come back.
    expect(assignInstaller(t.db, { work_id: workId, mobile: '13900139000' })).toEqual({
      engineer_id: t.installer,
      install_name: '张师傅',
    })
    const detail = (await t.call('/api/order/detail', { order_id: id })).data
    // Taking the work order moves work_status from 1 to 2 and fills install_mid, which was 0 while
    // the order waited.
    expect(detail).toMatchObject({
      install_mid: t.installer,
      install_name: '张师傅',
      work_sheet_list: { id: workId, engineer_id: t.installer, work_status: 2 },
    })
    // Once taken, the work order cannot be assigned again under a different mobile number. The
    // failure is thrown, not returned as a message the way bookingWindow does it.
    expect(() => assignInstaller(t.db, { work_id: workId, mobile: '13800138000' })).toThrow()
  })
})
