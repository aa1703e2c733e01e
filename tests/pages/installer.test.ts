/*
 * Drives the installer's work order pages, from the hall through accepting an order to its
 * processing steps, in a mounted app over a double platform. Setup installs a new double and
 * mounts the app; a test then registers replies by path, opens a route, taps, and compares the
 * page text, the page stack, the toast and the recorded requests. A reply has to be registered
 * before the step that triggers its request, and a later reply for the same path takes over from
 * the earlier one. The double and the app live in module variables and the modals in the runtime's
 * own state, so teardown has to clear up between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { answerModal } from '@/runtime/feedback'
import type { WorkSheet } from '@/common/records/workSheet'
import { mountApp } from '../helpers/app'
import { all, answer, back, el, find, open, settle, stack, tap, text, texts, toast, top } from '../helpers/page'

// Vitest lifts this call above the imports, so the helper is imported inside the factory, where a
// top-level import could not yet be used. The five paths are the pages whose content is read
// below. Other destinations, such as login or the allotment application, are checked by route and
// options alone.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pagemaster/list/list',
    '/pagemaster/receiving/info',
    '/pagemaster/order/info',
    '/pagemaster/order/list',
    '/pagemaster/order/end',
  ]),
)

/**
 * The leading slash is what open() is given and what the login page's back option carries, while
 * top().route and stack() report the same path without it. Expected routes are therefore written
 * out below instead of reusing these constants.
 */
const HALL = '/pagemaster/list/list'
const RECEIVING = '/pagemaster/receiving/info'
const ORDER_INFO = '/pagemaster/order/info'
const MY_ORDERS = '/pagemaster/order/list'
const END = '/pagemaster/order/end'

/**
 * Both are assigned anew before each test, so they may be read inside a test or hook but not while
 * the describe blocks and their tables are being collected, when they are still undefined.
 */
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * The overrides are spread last, so they win over the defaults. Several tests lean on the defaults
 * without saying so: id 7 turns up as '7' in page options, and the customer's window runs from 5
 * to 7 January 2027.
 */
const sheet = (over: Partial<WorkSheet> = {}): WorkSheet => ({
  id: 7,
  work_sn: 'WS0007',
  work_type: 1,
  work_status: 1,
  evaluate_status: 0,
  goods_name: '智能门锁',
  contact_user: '王小明',
  contact_phone: '13800138000',
  full_address: '上海市徐汇区',
  remark: '晚上在家',
  book_start_time: '2027-01-05 09:00',
  book_end_time: '2027-01-07 18:00',
  subscribe_time: '',
  handle_time: '',
  is_allot: 0,
  video_urls: '',
  create_time: '2027-01-01 10:00:00',
  ...over,
})

/**
 * Describes one complete page: count follows the length of the list, while page_count stays 1 even
 * when the list is empty.
 */
const listReply = (list: unknown[]) => ({ data: { code: 0, data: { list, count: list.length, page_count: 1 } } })

/**
 * Has to run before open(), since the pages look for the token as they start. Tests that leave it
 * out are the signed-out cases.
 */
function logIn() {
  d.platform.storage.setSync('token', 'installer-token')
}

// The double is installed and both general replies are registered before mountApp(), so a request
// made while mounting already finds its answer. A test may still override the installer's record
// afterwards. hideToast() drops a toast left by the previous test, which toast() could otherwise
// report as this test's result.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  d.replyTo('/api/diyview/bottomNav', { data: { code: 0, data: null } })
  d.replyTo('/api/engineer/info', { data: { code: 0, data: { member_id: 9, username: '张建国' } } })
  app = await mountApp()
})
// Modals are declined while the app is still mounted. The loop reads the head of the queue again
// on each pass, so it relies on answerModal() removing the entry it answers. Real timers come back
// at the end because one test here fakes the date.
afterEach(() => {
  // A confirmation left open by a test must not answer for the next one.
  while (feedback.modals[0]) answerModal(feedback.modals[0].id, false)
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('work order hall', () => {
  it('sets its title, names every work order "安装" and stores the installer', async () => {
    logIn()
    // The second order has kind 2, which the list of own work orders names "维修". The hall ignores
    // the kind and shows "安装" for both, which is why two different kinds are needed here.
    d.replyTo('/api/work_sheet/lists', listReply([sheet(), sheet({ id: 8, work_sn: 'WS0008', work_type: 2 })]))
    await open(HALL)
    expect(text('.rt-bar__title')).toBe('接单大厅')
    expect(texts('.master-hall__type')).toEqual(['工单类型：安装', '工单类型：安装'])
    expect(d.sentTo('/api/work_sheet/lists')[0].data).toMatchObject({ page: 1, page_size: 10, status: 1 })
    expect(d.platform.storage.getSync('engineer_info')).toEqual({ member_id: 9, username: '张建国' })
  })

  it('sends a signed-out installer to log in and still asks who the installer is, once', async () => {
    // No token is stored. The installer's record is requested all the same, and the length check
    // makes sure that going to the login page does not ask for it a second time.
    d.replyTo('/api/work_sheet/lists', listReply([]))
    await open(HALL)
    expect(top().route).toBe('clutterPages/login/login/login')
    expect(top().options).toEqual({ back: '/pagemaster/list/list' })
    expect(d.sentTo('/api/engineer/info')).toHaveLength(1)
  })

  it('keeps the last installer record when the read is refused', async () => {
    logIn()
    // An older record is planted first, so that the test can tell "left alone" from "never
    // written". A refusal with code -1 must neither overwrite nor remove it.
    d.platform.storage.setSync('engineer_info', { member_id: 1 })
    d.replyTo('/api/engineer/info', { data: { code: -1, message: '您还不是安装工' } })
    d.replyTo('/api/work_sheet/lists', listReply([]))
    await open(HALL)
    expect(d.platform.storage.getSync('engineer_info')).toEqual({ member_id: 1 })
    expect(text('.vo-empty')).toContain('暂无数据')
  })

  it('takes a work order after the confirmation once, however fast it is tapped, and the card leaves', async () => {
    logIn()
    d.replyTo('/api/work_sheet/lists', listReply([sheet()]))
    await open(HALL)
    // Registered only after open(), because the first reading of the list must still contain the
    // card that is about to be tapped.
    d.replyTo('/api/engineer/accpet', { data: { code: 0, data: { install_name: '张师傅' } } })
    d.replyTo('/api/work_sheet/lists', listReply([]))
    // The element is looked up once and clicked twice with nothing awaited in between, so the
    // second click arrives before the page can react to the first. One modal in the queue, not
    // two, shows that the repeated tap was dropped.
    const take = el('.master-hall__take')
    take.click()
    take.click()
    await settle()
    expect(feedback.modals.map((m) => m.content)).toEqual(['是否确认接单'])
    await answer(true)
    expect(d.sentTo('/api/engineer/accpet').map((r) => r.data.id)).toEqual([7])
    await vi.waitFor(() => expect(all('.master-hall__card')).toHaveLength(0))
    expect(top().route).toBe('pagemaster/list/list')
  })

  it.each([
    ['cancelled', false, null, 0],
    ['refused', true, '该工单已被接单', 1],
  ])('leaves the card when the accept is %s', async (_case, confirm, message, sent) => {
    logIn()
    d.replyTo('/api/work_sheet/lists', listReply([sheet()]))
    await open(HALL)
    // The refusal is registered in both cases. When the installer cancels, no request goes out, so
    // its message must not appear: zero requests and no toast. When he confirms, one request
    // brings the message up. The card stays either way.
    d.replyTo('/api/engineer/accpet', { data: { code: -1, message: '该工单已被接单' } })
    await tap('.master-hall__take')
    await answer(confirm)
    expect(d.sentTo('/api/engineer/accpet')).toHaveLength(sent)
    // toast() gives undefined when nothing is shown, while the table says null, and toBe() tells
    // the two apart.
    expect(toast() ?? null).toBe(message)
    expect(all('.master-hall__card')).toHaveLength(1)
  })

  it('opens a card and starts the list again when shown again', async () => {
    logIn()
    d.replyTo('/api/work_sheet/lists', listReply([sheet()]))
    await open(HALL)
    d.replyTo('/api/work_sheet/detail', { data: { code: 0, data: sheet() } })
    await tap('.master-hall__card')
    // The id is the number 7 in the record but the string '7' here, because it travels through the
    // page's query.
    expect([top().route, top().options]).toEqual(['pagemaster/receiving/info', { id: '7' }])
    await back()
    // The first request came from opening the hall, the second from returning to it. That second
    // one has to ask for page 1 again rather than carry on with the next page.
    await vi.waitFor(() => expect(d.sentTo('/api/work_sheet/lists')).toHaveLength(2))
    expect(d.sentTo('/api/work_sheet/lists')[1].data).toMatchObject({ page: 1, status: 1 })
  })
})

describe.each([
  [RECEIVING, 'pagemaster/receiving/info'],
  [ORDER_INFO, 'pagemaster/order/info'],
])('work order page %s', (route, self) => {
  // Both accept pages have to pass the same tests. The first value of a row has the slash open()
  // needs, the second is the form found in the page stack.
  it('reads id 0 without a query and, refused, says so with the way back instead of "确认接单"', async () => {
    logIn()
    d.replyTo('/api/work_sheet/detail', { data: { code: -1, message: '工单不存在' } })
    await open(route)
    expect(d.sentTo('/api/work_sheet/detail')[0].data).toMatchObject({ id: 0 })
    expect(find('.accept-detail__card')).toBeNull()
    expect(find('.accept-detail__confirm')).toBeNull()
    expect(find('.vo-empty__text')?.textContent).toBe('工单不存在')
    expect(find('.vo-empty__btn')).not.toBeNull()
    expect(feedback.modals).toHaveLength(0)
  })

  it('sends a signed-out installer to log in back to the work order', async () => {
    d.replyTo('/api/work_sheet/detail', { data: { code: -1, message: '请先登录' } })
    await open(`${route}?id=7`)
    // The query belongs to the way back: without id=7 the page would read id 0 after the login and
    // the work order would be lost.
    expect(top().options).toEqual({ back: `/${self}?id=7` })
  })

  it('names a repair "安装" too, accepts and puts the processing page in its place', async () => {
    logIn()
    d.replyTo('/api/work_sheet/detail', { data: { code: 0, data: sheet({ work_type: 2 }) } })
    await open(`${route}?id=7`)
    expect(text('.accept-detail__type')).toBe('工单类型：安装')
    expect(text('.accept-detail__remark')).toBe('备注：晚上在家')
    // The accept reply carries no data, so success has to be judged by the code alone.
    d.replyTo('/api/engineer/accpet', { data: { code: 0, data: null } })
    await tap('.accept-detail__confirm')
    await answer(true)
    await vi.waitFor(() => expect(top().route).toBe('pagemaster/order/end'))
    expect(toast()).toBe('接单成功')
    expect(top().options).toEqual({ id: '7' })
    // The accept page is replaced, not covered, so going back from the processing page cannot lead
    // to a confirm button for an order already taken.
    expect(stack()).not.toContain(self)
  })
})

describe('my work orders', () => {
  // Each row holds state, kind, evaluated flag, expected label, expected kind name and picture.
  // State 6 is the only one here split by the flag: 0 gives "待评价", 1 gives "已完成". State 9 stands
  // for an unknown state, with an empty label and the green picture; only the state 2 row expects
  // blue. The const assertion keeps the rows as tuples, so each parameter gets its own type
  // instead of a mix of strings and numbers.
  const labels = [
    [1, 1, 0, '待接单', '安装', 'invoice_green.png'],
    [2, 2, 0, '待预约', '维修', 'invoice_blue.png'],
    [3, 3, 0, '待上门', '维修', 'invoice_green.png'],
    [4, 1, 0, '待完成', '安装', 'invoice_green.png'],
    [5, 1, 0, '待结单', '安装', 'invoice_green.png'],
    [6, 1, 0, '待评价', '安装', 'invoice_green.png'],
    [6, 1, 1, '已完成', '安装', 'invoice_green.png'],
    [9, 1, 0, '', '安装', 'invoice_green.png'],
  ] as const

  it.each(labels)(
    'shows state %s kind %s evaluated %s as "%s" "%s"',
    async (status, type, evaluated, label, kind, pic) => {
      logIn()
      d.replyTo(
        '/api/engineer/lists',
        listReply([sheet({ work_status: status, work_type: type, evaluate_status: evaluated })]),
      )
      await open(MY_ORDERS)
      expect(text('.master-orders__state')).toBe(label)
      expect(text('.master-orders__type')).toBe(`工单类型：${kind}`)
      expect(el('.master-orders__head').style.backgroundImage).toContain(pic)
    },
  )

  it("sends each tab's filter value, reloads on the selected tab and keeps it when shown again", async () => {
    logIn()
    d.replyTo('/api/engineer/lists', listReply([sheet({ work_status: 2 })]))
    await open(MY_ORDERS)
    expect(texts('.master-orders__tab')).toEqual(['全部', '待预约', '待上门', '待完成', '待结单', '待评价'])
    const tabs = all('.master-orders__tab')
    // The first tab is skipped because opening the page has already loaded it with filter 0.
    for (const tab of tabs.slice(1)) await tap(tab)
    // This tab is already selected, and tapping it still has to reload. That makes seven requests:
    // one on opening, five for the other tabs and this repeat, hence the two fives at the end of
    // the expected list. The filter is not the order's own state: "待预约" sends 1, while an order
    // labelled that way has work_status 2.
    await tap(tabs[5])
    await vi.waitFor(() => expect(d.sentTo('/api/engineer/lists')).toHaveLength(7))
    expect(d.sentTo('/api/engineer/lists').map((r) => r.data.work_status)).toEqual([0, 1, 2, 3, 4, 5, 5])
    await tap(tabs[1])
    await tap('.master-orders__card')
    expect([top().route, top().options]).toEqual(['pagemaster/order/end', { id: '7' }])
    // Counted while the processing page is on top, so that exactly one further request can be put
    // down to the return. It must use the tab chosen before leaving, filter 1, and not fall back
    // to 0.
    const before = d.sentTo('/api/engineer/lists').length
    await back()
    await vi.waitFor(() => expect(d.sentTo('/api/engineer/lists')).toHaveLength(before + 1))
    expect(d.sentTo('/api/engineer/lists').at(-1)!.data).toMatchObject({ page: 1, work_status: 1 })
    expect(find('.master-orders__tab.is-active')?.dataset.value).toBe('1')
  })

  it('sends a signed-out installer to log in back to the list', async () => {
    await open(MY_ORDERS)
    expect(top().options).toEqual({ back: '/pagemaster/order/list' })
  })
})

describe('processing steps', () => {
  // The pic_path given here is what a step later sends in its photo field.
  const upload = (path: string) => ({ data: { code: 0, data: { pic_path: path } } })

  // The detail reply stays the same until it is replaced. A test that expects the page to move on
  // must register the next state before it confirms a step; otherwise a second reading gives the
  // old state again.
  async function openAt(over: Partial<WorkSheet>) {
    logIn()
    d.replyTo('/api/work_sheet/detail', { data: { code: 0, data: sheet(over) } })
    await open(`${END}?id=7`)
  }

  it.each([
    [1, null, null],
    [2, '/api/engineer/subscribe', '确认'],
    [3, '/api/engineer/step1', '确认上门'],
    [4, '/api/engineer/step2', '已安装'],
    [5, '/api/engineer/step3', '确认结单'],
    [6, null, null],
  ])('at state %s offers %s', async (state, _endpoint, button) => {
    // The endpoint column only documents the row. A null button means that nothing can be
    // submitted, as in states 1 and 6, yet the bar itself has to be there in all six.
    await openAt({ work_status: state })
    expect(text('.work-end__top')).toContain('期待上门时间：2027-01-05 09:00~2027-01-07 18:00')
    expect(find('.work-end__bar')).not.toBeNull()
    expect(text('.work-end__submit') ?? null).toBe(button)
  })

  it.each([
    [3, '/api/engineer/step1', 'image_url2'],
    [4, '/api/engineer/step2', 'image_url3'],
    [5, '/api/engineer/step3', 'image_url'],
  ])('at state %s asks for a photo, then sends its step with the photos', async (state, endpoint, field) => {
    await openAt({ work_status: state })
    await tap('.work-end__submit')
    // The first tap comes without a photo, so it must end in this hint. The same button leads to
    // the confirmation once a thumbnail is there.
    expect(toast()).toBe('请上传图片')
    // The files the picker will hand out are queued before the upload button is tapped, and the
    // upload reply must be ready too, as the upload follows the choice directly.
    d.queueFiles([fakeFile('a.png')])
    d.replyToUpload('/api/upload/image', upload('upload/files/a.png'))
    await tap('.work-end__upload')
    await vi.waitFor(() => expect(all('.work-end__thumb')).toHaveLength(1))
    d.replyTo(endpoint, { data: { code: 0, data: null } })
    await tap('.work-end__submit')
    expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '是否确认提交？' })
    await answer(true)
    const sent = d.sentTo(endpoint)
    expect(sent).toHaveLength(1)
    // Each step has its own photo field, hence the computed key. work_id is the string from the
    // query, and subscribe_time goes along empty because these steps book nothing.
    expect(sent[0].data).toMatchObject({ work_id: '7', [field]: 'upload/files/a.png', subscribe_time: '' })
  })

  it.each([
    ['before the window', '2027-01-05 08:59:00', '预约时间不在客户期待上门时间范围内！'],
    ['at its start', '2027-01-05 09:00:00', null],
    ['at its end', '2027-01-07 18:00:00', null],
    ['after it', '2027-01-07 18:01:00', '预约时间不在客户期待上门时间范围内！'],
    ['not chosen', '', '请选择日期范围！'],
  ])('books a time %s', async (_case, time, message) => {
    // Both ends of the window count as inside: 09:00:00 on the 5th and 18:00:00 on the 7th pass,
    // while 08:59 and 18:01 are refused. A null message in the table means that the confirmation
    // has to open.
    await openAt({ work_status: 2, book_start_time: '2027-01-05 09:00', book_end_time: '2027-01-07 18:00' })
    if (time) {
      // The picker keeps a choice inside its bounds; a choice from outside shows what the check does.
      const picker = app.wrapper.findComponent({ name: 'dateTimePicker' })
      picker.vm.$emit('change', time)
      await settle()
    }
    await tap('.work-end__submit')
    if (message) {
      expect(toast()).toBe(message)
      expect(feedback.modals).toHaveLength(0)
    } else {
      expect(feedback.modals).toHaveLength(1)
    }
  })

  // The booking picker opens where a visit can still be booked, whatever the customer's window.
  it.each([
    ['a window ahead opens on its start', '2027-01-05 09:00', '2027-01-07 18:00', '2027-01-05 09:00:00'],
    ['a window a year back offers only the next minute', '2025-12-20 09:00', '2025-12-22 18:00', '2026-12-29 14:21:00'],
    ['a window around now opens on the next minute', '2026-12-28 09:00', '2026-12-30 18:00', '2026-12-29 14:21:00'],
  ])('%s', async (_case, from, to, first) => {
    // Only Date is faked. Timers keep running for real, so the waiting done by the page helpers
    // still comes to an end.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December, so now is 29 December 2026, 14:20:30. The next full minute is 14:21,
    // which is the lower bound unless the window starts later. The window of 5 January does, so it
    // opens at its own 09:00.
    vi.setSystemTime(new Date(2026, 11, 29, 14, 20, 30))
    await openAt({ work_status: 2, book_start_time: from, book_end_time: to })
    await tap('.work-end__picker .date-time-picker__face')
    const sheet = app.wrapper.findComponent({ name: 'dateTimePicker' }).findComponent({ name: 'van-picker' })
    // The picker's value has separate parts for date, hour and minute. The expected time is cut up
    // the same way: '2027-01-05 09:00:00' becomes '2027-01-05 09 00', without the seconds.
    expect((sheet.props('modelValue') as string[]).join(' ')).toBe(
      `${first.slice(0, 10)} ${first.slice(11, 13)} ${first.slice(14, 16)}`,
    )
  })

  it('reads again after a good booking, empties the remark and keeps the photos and time', async () => {
    await openAt({ work_status: 2 })
    app.wrapper.findComponent({ name: 'dateTimePicker' }).vm.$emit('change', '2027-01-06 10:00:00')
    await settle()
    const remark = el<HTMLTextAreaElement>('.work-end__remark')
    remark.value = '约好上午'
    // Setting value from a script fires no event, so the page would not notice the text without
    // this one.
    remark.dispatchEvent(new Event('input'))
    d.replyTo('/api/engineer/subscribe', { data: { code: 0, data: null } })
    // Replaced before the confirmation, so that the reading after the booking finds state 3. The
    // changed button text is the sign that this reading has arrived.
    d.replyTo('/api/work_sheet/detail', { data: { code: 0, data: sheet({ work_status: 3 }) } })
    await tap('.work-end__submit')
    await answer(true)
    await vi.waitFor(() => expect(text('.work-end__submit')).toBe('确认上门'))
    expect(d.sentTo('/api/engineer/subscribe')[0].data).toMatchObject({
      subscribe_time: '2027-01-06 10:00:00',
      remark: '约好上午',
    })
    expect(el<HTMLTextAreaElement>('.work-end__remark').value).toBe('')
  })

  // A step is an action: any code from 0 up is done, not only 0.
  it.each([0, 1])('counts a booking answered with code %s as done and reads the work order again', async (code) => {
    await openAt({ work_status: 2 })
    app.wrapper.findComponent({ name: 'dateTimePicker' }).vm.$emit('change', '2027-01-06 10:00:00')
    await settle()
    d.replyTo('/api/engineer/subscribe', { data: { code, message: '预约成功', data: null } })
    d.replyTo('/api/work_sheet/detail', { data: { code: 0, data: sheet({ work_status: 3 }) } })
    await tap('.work-end__submit')
    await answer(true)
    await vi.waitFor(() => expect(text('.work-end__submit')).toBe('确认上门'))
    // One reading from opening the page and one after the booking. Code 1 must lead to the second
    // just as code 0 does.
    expect(d.sentTo('/api/work_sheet/detail')).toHaveLength(2)
  })

  it("shows a refused step's message and keeps the form", async () => {
    await openAt({ work_status: 3 })
    d.queueFiles([fakeFile('a.png')])
    d.replyToUpload('/api/upload/image', upload('upload/files/a.png'))
    await tap('.work-end__upload')
    await vi.waitFor(() => expect(all('.work-end__thumb')).toHaveLength(1))
    d.replyTo('/api/engineer/step1', { data: { code: -1, message: '工单状态已变化，请刷新后重试' } })
    await tap('.work-end__submit')
    await answer(true)
    // The uploaded photo has to survive the refusal, so that the installer can submit again
    // without uploading it once more.
    expect(toast()).toBe('工单状态已变化，请刷新后重试')
    expect(all('.work-end__thumb')).toHaveLength(1)
    expect(text('.work-end__submit')).toBe('确认上门')
  })

  it('adds 10 and 10 more photos, deletes one within its section and asks again once all are gone', async () => {
    await openAt({ work_status: 4 })
    const ten = (k: string) => Array.from({ length: 10 }, (_, i) => fakeFile(`${k}${i}.png`))
    let n = 0
    // The reply is a function here, so it runs for each upload and gives every photo its own path,
    // p0.png to p19.png.
    d.replyToUpload('/api/upload/image', () => upload(`upload/files/p${n++}.png`))
    // Each argument is one visit to the picker: the first tap gets the ten "a" files, the second
    // the ten "b" files.
    d.queueFiles(ten('a'), ten('b'))
    await tap('.work-end__upload')
    await vi.waitFor(() => expect(all('.work-end__thumb')).toHaveLength(10))
    await tap('.work-end__upload')
    await vi.waitFor(() => expect(all('.work-end__thumb')).toHaveLength(20))
    // The second request still asks for ten, so the photos already added do not reduce the next
    // choice.
    expect(d.mediaRequests.map((r) => r.count)).toEqual([10, 10])
    await tap(all('.work-end__clear')[0])
    expect(all('.work-end__thumb')).toHaveLength(19)
    // The buttons are looked up again on every pass, because each deletion changes the list. The
    // first one is taken until none is left.
    while (all('.work-end__clear').length) await tap(all('.work-end__clear')[0])
    await tap('.work-end__submit')
    expect(toast()).toBe('请上传图片')
  })

  it.each([
    ['', 0, '暂无评价'],
    ['upload/files/v.mp4', 1, '查看评价'],
  ])('shows the video row for "%s" and the evaluation entry', async (video, evaluated, entry) => {
    await openAt({ work_status: 6, video_urls: video, evaluate_status: evaluated })
    expect(!!find('.work-end__video video')).toBe(!!video)
    expect(text('.work-end__evaluate')).toBe(entry)
    await tap('.work-end__evaluate')
    // Without an evaluation the entry is just a label, and tapping it must leave the processing
    // page on top.
    expect(top().route).toBe(evaluated ? 'clutterPages/order/install/evaluate/evaluate' : 'pagemaster/order/end')
  })

  it('says the web has no messaging app for customer service', async () => {
    await openAt({ work_status: 3 })
    // Set before the tap, so that the service button finds no messaging app and answers with a
    // toast instead.
    d.setShareAvailable(false)
    await tap('.work-end__service')
    await vi.waitFor(() => expect(toast()).toBe('当前环境不支持微信操作'))
  })

  it('shows the allotment label at state 2 once asked and still books', async () => {
    await openAt({ work_status: 2, is_allot: 1 })
    expect(text('.work-end__allotted')).toBe('已申请调拨')
    expect(find('.work-end__allot')).toBeNull()
    // Opens the page a second time with a changed record. With is_allot 1 the label had replaced
    // the button; with 0 the button is back and passes the order's id on.
    await openAt({ work_status: 2, is_allot: 0 })
    await tap('.work-end__allot')
    expect([top().route, top().options]).toEqual(['pagemaster/order/apply', { id: '7' }])
  })

  it('sends a signed-out installer to log in back to this work order', async () => {
    d.replyTo('/api/work_sheet/detail', { data: { code: -1, message: '请先登录' } })
    await open(`${END}?id=7`)
    expect(top().options).toEqual({ back: '/pagemaster/order/end?id=7' })
  })
})
