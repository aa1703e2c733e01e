// @vitest-environment happy-dom
// The customer's work orders: the list's tabs and badges, the info page, the installation
// evaluation with its read-back, and the installation and repair detail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import {
  readBack,
  remarkOf,
  CRITERIA,
  type EvaluateForm,
} from '@/views/clutterPages/order/install/evaluate/evaluateForm'
import { chatQuery, dialable, installDetailOf } from '@/views/clutterPages/order/install_detail/installDetail'
import { workBadge } from '@/views/clutterPages/order/install/workRules'
import type { InstallDetail, WorkSheet } from '@/common/records/customerWorkSheet'
import { mountApp } from '../helpers/app'
import {
  all,
  answer,
  back,
  find,
  open as openPage,
  passTime,
  settle,
  stackWithQueries,
  tap,
  text,
  texts,
  toast,
  top,
} from '../helpers/page'

// The factory may run while the imports load, before the constants below are set, so it spells out
// the four paths itself. Keep both places in step.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/order/install/order/list',
    '/clutterPages/order/install/order/info',
    '/clutterPages/order/install/evaluate/evaluate',
    '/clutterPages/order/install_detail/install_detail',
  ]),
)

const LIST = '/clutterPages/order/install/order/list'
const INFO = '/clutterPages/order/install/order/info'
const EVALUATE = '/clutterPages/order/install/evaluate/evaluate'
const DETAIL = '/clutterPages/order/install_detail/install_detail'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * Builds the reply envelope: the outer data is the response body, the inner one its payload. Code
 * 0 means success and -1 a refusal, and a refusal may still carry a payload, which the evaluation
 * page makes use of.
 */
const ok = (data: unknown = null, message = '') => ({ data: { code: 0, message, data } })
const refused = (message: string, data: unknown = null) => ({ data: { code: -1, message, data } })
const last = () => stackWithQueries().at(-1)

// The token is stored before mounting, so tests start logged in and those about the login remove
// it. The modal list is emptied in place with splice, which keeps the same array for code that
// already holds it.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
  app = await mountApp()
})
// Timers are real by default here. Tests that measure a delay switch to fake ones themselves, and
// this puts the real ones back even when such a test fails.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * A finished installation that has not been evaluated yet, the state in which evaluating is
 * possible. The extra fields are spread last, so they replace defaults, and passing undefined
 * blanks one, as with engineer_info further down.
 */
function sheet(extra: Partial<WorkSheet> = {}) {
  return {
    id: 5,
    work_sn: 'W2024110500',
    work_type: 1,
    work_status: 6,
    evaluate_status: 0,
    order_id: 77,
    goods_name: '智能灯泡',
    contact_user: '王小明',
    contact_phone: '13800138000',
    remark: '工作日白天在家',
    engineer_info: { username: '张建国', mobile: '13900139000' },
    ...extra,
  } satisfies WorkSheet
}

// ---- the list ------------------------------------------------------------

describe('the work order list', () => {
  // Status 6 is the one that splits on the evaluation: 待评价 before it, 已完成 after it. Values outside
  // 1 to 6 give an empty badge; the undefined row is turned into -1 before the call.
  it.each([
    [1, 0, '待接单'],
    [2, 0, '待预约'],
    [3, 0, '待上门'],
    [4, 0, '待完成'],
    [5, 0, '待结单'],
    [6, 0, '待评价'],
    [6, 1, '已完成'],
    [0, 0, ''],
    [7, 0, ''],
    [undefined, 0, ''],
  ])('status %s (evaluated %s) shows the badge %j', (status, evaluated, badge) => {
    expect(workBadge({ work_status: status ?? -1, evaluate_status: evaluated })).toBe(badge)
  })

  // The default rows differ in both type and status: an installation reading 待评价 and a repair
  // reading 待预约. The first wait makes sure the page has asked for its rows, and settle then lets
  // the reply be drawn.
  async function openList(query = '', list: unknown[] = [sheet(), sheet({ id: 6, work_type: 2, work_status: 2 })]) {
    d.replyTo('/api/work_sheet/page', ok({ list, count: list.length, page_count: 1 }))
    await openPage(LIST + query, { arrive: true })
    await vi.waitFor(() => expect(d.sentTo('/api/work_sheet/page').length).toBeGreaterThan(0))
    await settle()
  }

  // The tab numbers are not the record's status numbers. 待预约 sends 1 although a record with that
  // badge has status 2, and 待评价 sends 5 for status 6. The space after the first 待预约 belongs to the
  // title, and the lookup below compares whole titles.
  it.each([
    ['全部', 0],
    ['待预约 ', 1],
    ['待上门', 2],
    ['待完成', 3],
    ['待结单', 4],
    ['待评价', 5],
  ])('the tab %j sends %i and the cards keep their own status', async (title, value) => {
    await openList()
    const tab = all('.work-list__tab').find((t) => t.textContent === title)
    await tap(tab)
    await vi.waitFor(() =>
      expect(d.sentTo('/api/work_sheet/page').at(-1)?.data).toMatchObject({ work_status: value, page: 1 }),
    )
    expect(find('.work-list__tab--on')?.textContent).toBe(title)
    await settle()
    // The double returns the same two rows whichever tab is asked for, so the badges must come
    // from each record's own status and not from the chosen tab.
    expect(texts('.work-card__badge')).toEqual(['待评价', '待预约'])
  })

  it('opened with status "3" highlights 待完成 and asks for 3', async () => {
    await openList('?status=3')
    expect(text('.work-list__tab--on')).toBe('待完成')
    // Comparing the whole list proves two things: the query string "3" was turned into a number,
    // and there was no earlier read for the default tab 0.
    expect(d.sentTo('/api/work_sheet/page').map((r) => (r.data as Record<string, unknown>).work_status)).toEqual([3])
  })

  it('draws a repair with the blue strip and "维修", and opens the info of a card', async () => {
    await openList()
    const cards = all('.work-card')
    expect(cards[1].querySelector<HTMLElement>('.work-card__strip')?.style.backgroundImage).toContain(
      'invoice_blue.png',
    )
    expect(cards[0].querySelector<HTMLElement>('.work-card__strip')?.style.backgroundImage).toContain(
      'invoice_green.png',
    )
    expect(cards.map((c) => c.querySelector('.work-card__type')?.textContent)).toEqual([
      '工单类型：安装',
      '工单类型：维修',
    ])
    // The second card is the record with id 6, so its id must reach the info page, there as a
    // string.
    await tap(cards[1])
    expect(last()).toEqual([INFO.slice(1), { id: '6' }])
  })

  it('starts again on every show', async () => {
    await openList()
    // The count is taken before leaving because opening the list has already caused a read. Coming
    // back must add another one, and it starts from page 1 again.
    const before = d.sentTo('/api/work_sheet/page').length
    await tap(all('.work-card')[0])
    d.replyTo('/api/work_sheet/detail', ok(sheet()))
    await back()
    await vi.waitFor(() => expect(d.sentTo('/api/work_sheet/page').length).toBeGreaterThan(before))
    expect(d.sentTo('/api/work_sheet/page').at(-1)?.data).toMatchObject({ page: 1 })
  })

  // A refused read has to end the loading state as well: the server's message appears as a toast
  // and the empty view replaces the rows.
  it('shows the empty view without rows, and a refusal’s message', async () => {
    d.replyTo('/api/work_sheet/page', refused('工单状态有误'))
    await openPage(LIST, { arrive: true })
    await vi.waitFor(() => expect(toast()).toBe('工单状态有误'))
    await vi.waitFor(() => expect(text('.vo-empty')).toContain('暂无数据'))
  })

  it('without a login opens the login page with the list as the way back', async () => {
    d.platform.storage.removeSync('token')
    await openPage(LIST)
    await vi.waitFor(() => expect(top().route).toBe('clutterPages/login/login/login'))
    // The way back keeps its leading slash, unlike the route in the line above, which has none.
    expect(top().options.back).toBe(LIST)
  })
})

// ---- the info page ------------------------------------------------------------

describe('the work order info', () => {
  async function openInfo(record: unknown, query = '?id=5') {
    d.replyTo('/api/work_sheet/detail', ok(record))
    await openPage(INFO + query, { arrive: true })
    await settle()
  }

  // The button needs both conditions: status 6 and no evaluation yet. The other two rows each
  // break one of them.
  it.each([
    [6, 0, true],
    [6, 1, false],
    [5, 0, false],
  ])('status %i, evaluated %i: "去评价" shown %s', async (status, evaluated, shown) => {
    await openInfo(sheet({ work_status: status, evaluate_status: evaluated }))
    expect(!!find('.work-info__evaluate')).toBe(shown)
  })

  it('names the type "安装" whatever the record holds, and the installer only when there is one', async () => {
    // The record says type 2, which the list calls 维修, yet this page is expected to read 安装. The
    // undefined replaces the default installer from sheet().
    await openInfo(sheet({ work_type: 2, engineer_info: undefined }))
    expect(text('.work-info__type')).toBe('工单类型：安装')
    expect(find('.work-info__engineer')).toBeNull()
  })

  it('"去评价" opens the evaluation of this work order', async () => {
    await openInfo(sheet())
    expect(texts('.work-info__engineer')).toEqual(['工程师信息：张建国', '工程师电话：13900139000'])
    d.replyTo('/api/work_sheet/detail', ok(sheet()))
    await tap('.work-info__evaluate')
    expect(last()).toEqual([EVALUATE.slice(1), { id: '5' }])
  })

  // Just setTimeout and clearTimeout are faked, so other clocks and promise handling run as usual.
  // They must be faked before the page opens, or its 1000 ms delay would run on the real clock.
  it('asks for work order 0 without an id; a refusal leaves for the list 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    d.replyTo('/api/work_sheet/detail', refused('工单不存在'))
    await openPage(INFO, { arrive: true })
    expect(d.sentTo('/api/work_sheet/detail')[0].data).toMatchObject({ id: 0 })
    // The toast is the page's own wording and not the server's 工单不存在.
    expect(toast()).toBe('未获取到工单数据')
    await passTime(1000)
    expect(last()?.[0]).toBe(LIST.slice(1))
  })
})

// ---- the installation evaluation ------------------------------------------------------------

describe('the installation evaluation form', () => {
  // Returns a new form with new criterion objects on each call, because tests change a status in
  // place. Status 1 is a good mark and 2 a bad one.
  const fresh = (): EvaluateForm => ({
    comment_stauts: 1,
    desc: '',
    images: [],
    proList: CRITERIA.map((name) => ({ name, status: 1 as const })),
  })

  // A comma goes before each good criterion, the first included, so a filled remark starts with a
  // comma. Without good marks the remark is an empty string and not a lone comma.
  it.each([
    ['all good', [1, 1, 1, 1, 1], ',准点到达,穿着整洁,文明用语,态度热情,技术专业'],
    ['only 技术专业 good', [2, 2, 2, 2, 1], ',技术专业'],
    ['all bad', [2, 2, 2, 2, 2], ''],
  ])('%s gives the remark %j', (_name, statuses, remark) => {
    const list = CRITERIA.map((name, i) => ({ name, status: statuses[i] as 1 | 2 }))
    expect(remarkOf(list)).toBe(remark)
  })

  // Kind 2 becomes comment_stauts 0 and kind 1 becomes 1; the unknown kind 9 also ends at 1. The
  // remark ',准点到达,技术专业' names the first and fifth criteria, so the marks read 1, 2, 2, 2, 1. An
  // empty images string must give an empty list, not a list holding one empty name.
  it.each([
    [
      'unsatisfied, two criteria named, no pictures',
      { explain_type: 2, content: '迟到', remark: ',准点到达,技术专业', images: '' },
      { comment_stauts: 0, desc: '迟到', images: [], statuses: [1, 2, 2, 2, 1] },
    ],
    [
      'satisfied, all named, two pictures',
      { explain_type: 1, content: '', remark: ',准点到达,穿着整洁,文明用语,态度热情,技术专业', images: 'a.png,b.png' },
      { comment_stauts: 1, desc: '', images: ['a.png', 'b.png'], statuses: [1, 1, 1, 1, 1] },
    ],
    [
      'an empty remark and an unknown kind',
      { explain_type: 9, content: '好', remark: '', images: '' },
      { comment_stauts: 1, desc: '好', images: [], statuses: [2, 2, 2, 2, 2] },
    ],
  ])('reads back %s', (_name, stored, want) => {
    const form = readBack(fresh(), stored)
    expect({
      comment_stauts: form.comment_stauts,
      desc: form.desc,
      images: form.images,
      statuses: form.proList.map((c) => c.status),
    }).toEqual(want)
  })

  // Reading back lowers criteria the remark leaves out to 2, but does not raise a named one to 1.
  // Here the first is named and already 2, the other four are unnamed, so the result is five times
  // 2. To get the stored marks back, the form passed in must therefore start with good marks.
  it('a criterion named in the remark keeps a bad mark the member gave', () => {
    const form = fresh()
    form.proList[0].status = 2
    expect(readBack(form, { explain_type: 1, remark: ',准点到达' }).proList.map((c) => c.status)).toEqual([
      2, 2, 2, 2, 2,
    ])
  })
})

describe('the installation evaluation page', () => {
  // Without a stored evaluation the second read is refused, the normal answer for a work order
  // nobody has evaluated. The page has to stay usable after that refusal.
  async function openEvaluate(record = sheet(), stored: unknown = null) {
    d.replyTo('/api/work_sheet/detail', ok(record))
    d.replyTo('/api/order/getEvaluateInfo', stored ? ok(stored) : refused('该工单暂无评价'))
    await openPage(`${EVALUATE}?id=5`, { arrive: true })
    await settle()
  }

  // An untouched form is a valid submission: satisfied, five good marks, no text and no pictures.
  // The leading comma is part of the remark, and work_id goes out as the number 5 although the
  // query holds a string.
  it('sends at once what the fresh form holds', async () => {
    await openEvaluate()
    d.replyTo('/api/engineer/step4', ok(null, '评价成功'))
    await tap('.install-evaluate__submit')
    expect(d.sentTo('/api/engineer/step4')[0].data).toMatchObject({
      explain_type: 1,
      content: '',
      work_id: 5,
      remark: ',准点到达,穿着整洁,文明用语,态度热情,技术专业',
      images: '',
    })
  })

  it('"不满意" with only 技术专业 good sends kind 2 and its remark', async () => {
    await openEvaluate()
    // Choice 0 is the unsatisfied face, matching comment_stauts 0, and is sent as kind 2. The loop
    // marks the first four criteria bad, which leaves the fifth in the remark.
    await tap('.install-evaluate__choice[data-choice="0"]')
    const rows = all('.install-evaluate__criterion')
    for (const row of rows.slice(0, 4)) await tap(row.querySelector('.install-evaluate__bad'))
    d.replyTo('/api/engineer/step4', ok(null, '评价成功'))
    await tap('.install-evaluate__submit')
    expect(d.sentTo('/api/engineer/step4')[0].data).toMatchObject({ explain_type: 2, remark: ',技术专业' })
  })

  it('sends once while out and never after a good save; 500 ms later the installation detail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openEvaluate()
    // The reply is held back so that the second tap falls while the first request is still out.
    // The third tap comes after the success, when sending must stay locked for the time until the
    // page changes.
    const later = d.replyLater('/api/engineer/step4')
    await tap('.install-evaluate__submit')
    await tap('.install-evaluate__submit')
    later.reply(ok(null, '评价成功'))
    await settle()
    await tap('.install-evaluate__submit')
    expect(d.sentTo('/api/engineer/step4')).toHaveLength(1)
    expect(toast()).toBe('评价成功')
    // Stops 10 ms short of the delay to show that the page has not left yet; the next 10 ms
    // complete the 500. The target's order_id 77 is the one in the work order record.
    await vi.advanceTimersByTimeAsync(490)
    expect(last()?.[0]).toBe(EVALUATE.slice(1))
    await passTime(10)
    expect(last()).toEqual([DETAIL.slice(1), { order_id: '77' }])
  })

  // The counterpart to the locked form after a success: a refusal must release the lock, so the
  // second tap sends a second request.
  it('a refusal shows its message and the form may be sent again', async () => {
    await openEvaluate()
    d.replyTo('/api/engineer/step4', refused('工单尚未完结，暂不能评价'))
    await tap('.install-evaluate__submit')
    expect(toast()).toBe('工单尚未完结，暂不能评价')
    await tap('.install-evaluate__submit')
    expect(d.sentTo('/api/engineer/step4')).toHaveLength(2)
  })

  it('an evaluated work order shows the stored evaluation without "发布"', async () => {
    // The stored remark names the first and last criteria, so the rows carry marks 1, 2, 2, 2, 1.
    // Kind 2 lights up the unsatisfied face, and the missing button makes the page read-only.
    await openEvaluate(sheet({ evaluate_status: 1 }), {
      explain_type: 2,
      content: '迟到',
      remark: ',准点到达,技术专业',
      images: '',
    })
    expect(find('.install-evaluate__submit')).toBeNull()
    expect(all('.install-evaluate__criterion').map((r) => r.dataset.status)).toEqual(['1', '2', '2', '2', '1'])
    expect(find<HTMLTextAreaElement>('.install-evaluate__desc')?.value).toBe('迟到')
    expect(find<HTMLImageElement>('.install-evaluate__choice[data-choice="0"] img')?.src).toContain('unsta_active.png')
  })

  it('asks the upload for 9 minus the pictures held, and for none with 9', async () => {
    await openEvaluate()
    let k = 0
    // The reply is a function, so a new path is made for each upload and the pictures can be told
    // apart by their paths.
    d.replyToUpload('/api/upload/evaluateimg', () => ({
      data: { code: 0, data: { pic_path: `upload/files/e${++k}.jpg` } },
    }))
    // The count asked for shrinks with what the form holds: 9 while it is empty, then 9 - 3 = 6.
    // The second batch brings the total to exactly 9.
    d.queueFiles(Array.from({ length: 3 }, (_, i) => fakeFile(`e${i}.jpg`)))
    await tap('.install-evaluate__add')
    await vi.waitFor(() => expect(all('.install-evaluate__picture')).toHaveLength(3))
    expect(d.mediaRequests.at(-1)).toMatchObject({ kind: 'image', count: 9 })
    d.queueFiles(Array.from({ length: 6 }, (_, i) => fakeFile(`f${i}.jpg`)))
    await tap('.install-evaluate__add')
    await vi.waitFor(() => expect(all('.install-evaluate__picture')).toHaveLength(9))
    expect(d.mediaRequests.at(-1)).toMatchObject({ count: 6 })
    // At the limit the tap must not even reach the platform. A file is queued anyway, so a request
    // made by mistake would deliver it and show up as a tenth picture.
    const asked = d.mediaRequests.length
    d.queueFiles([fakeFile('g.jpg')])
    await tap('.install-evaluate__add')
    await settle()
    expect(d.mediaRequests).toHaveLength(asked)
    expect(all('.install-evaluate__picture')).toHaveLength(9)
  })

  it('without an id opens the work order list', async () => {
    await openPage(EVALUATE)
    // Waits for the route, as the page leaves by itself after opening. Checking straight away
    // could still see the evaluation page on top.
    await vi.waitFor(() => expect(top().route).toBe(LIST.slice(1)))
    expect(d.sentTo('/api/engineer/step4')).toHaveLength(0)
  })

  it('a refused read of the work order leaves for the detail of the order it names', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The refusal still carries order_id 77. The page has to read it despite the code -1, because
    // it is what tells it which installation detail to open after 1000 ms.
    d.replyTo('/api/work_sheet/detail', refused('工单不存在', { order_id: 77 }))
    d.replyTo('/api/order/getEvaluateInfo', refused('该工单暂无评价'))
    await openPage(`${EVALUATE}?id=5`, { arrive: true })
    expect(toast()).toBe('未获取到工单数据')
    await passTime(1000)
    expect(last()).toEqual([DETAIL.slice(1), { order_id: '77' }])
  })
})

// ---- the installation detail ------------------------------------------------------------

function detail(extra: Partial<InstallDetail> = {}) {
  // Five track rows are the smallest number at which the evaluation entry appears, so the default
  // detail shows it. Tests on that limit pass a track of their own.
  return {
    order_id: 77,
    order_goods: [{ sku_id: 101, sku_image: 'upload/a.png', sku_name: '智能灯泡', num: 2 }],
    engineer_info: { username: '张建国', mobile: '13900139000' },
    work_sheet_list: Array.from({ length: 5 }, (_, i) => ({ type_name: `第${5 - i}步`, create_time: 1735700000 + i })),
    work_sheet_id: 5,
    evaluate_status: 0,
    ...extra,
  } satisfies InstallDetail
}

describe('the installation detail', () => {
  // The path is a parameter because type 3 reads from another endpoint. The reply has to be
  // registered for the one the page will call, or the page gets no record.
  async function openDetail(query: string, record: unknown = detail(), path = '/api/order/detail') {
    d.replyTo(path, ok(record))
    await openPage(`${DETAIL}?${query}`, { arrive: true })
    await settle()
  }

  // A missing or unreadable type falls back to the installation. Type 2 changes the title but
  // keeps the order read, whereas type 3 changes both.
  it.each([
    ['', '安装详情', '/api/order/detail'],
    ['&type=1', '安装详情', '/api/order/detail'],
    ['&type=x', '安装详情', '/api/order/detail'],
    ['&type=2', '维修详情', '/api/order/detail'],
    ['&type=3', '维修详情', '/api/Repairreport/repair_order_detail'],
  ])('type query %j: the title %s and a read of %s', async (query, title, path) => {
    await openDetail(`order_id=77&work_id=5${query}`, detail(), path)
    expect(d.sentTo(path)).toHaveLength(1)
    // For type 3 just the work id is required. The values are compared as strings because they are
    // passed on as they stand in the query.
    expect(d.sentTo(path)[0].data).toEqual(
      expect.objectContaining(path === '/api/order/detail' ? { work_id: '5', order_id: '77' } : { work_id: '5' }),
    )
    expect(text('.rt-bar__title')).toBe(title)
    // The title stays across a later show.
    await openPage('/clutterPages/goods/detail/detail?sku_id=1')
    await back()
    expect(text('.rt-bar__title')).toBe(title)
  })

  it('opened with the order alone sends an empty work id', async () => {
    await openDetail('order_id=77')
    // A missing work id is sent as an empty string, so the field is present in the request.
    expect(d.sentTo('/api/order/detail')[0].data).toMatchObject({ work_id: '', order_id: '77' })
  })

  // The entry depends on the track's length before it depends on the evaluation: 4 rows show
  // nothing, 5 rows the picture, and 6 evaluated rows the text 已评价.
  it.each([
    [4, 0, null],
    [5, 0, 'image'],
    [6, 1, '已评价'],
  ])('a track of %i rows (evaluated %i): the entry %s', async (rows, evaluated, face) => {
    const track = Array.from({ length: rows }, (_, i) => ({ type_name: `第${i}步`, create_time: 1735700000 }))
    await openDetail('order_id=77&work_id=5', detail({ work_sheet_list: track, evaluate_status: evaluated }))
    expect(all('.install-detail__step')).toHaveLength(rows)
    expect(all('.install-detail__step').map((s) => s.classList.contains('install-detail__step--latest'))[0]).toBe(true)
    const entry = find('.install-detail__evaluate')
    // With no entry expected the test ends here, since there would be nothing to tap. The other
    // two faces both lead to the evaluation page with the work order's id, the evaluated one too.
    if (face === null) return expect(entry).toBeNull()
    if (face === 'image') expect(entry?.querySelector('.install-detail__evaluate-img')).not.toBeNull()
    else expect(text('.install-detail__evaluated')).toBe(face)
    await tap(entry)
    expect(last()).toEqual([EVALUATE.slice(1), { id: '5' }])
  })

  // On ios the tap dials without a question. On android the page asks first, and declining must
  // leave the double's list of dialled numbers empty.
  it.each([
    ['ios', false, true],
    ['android', true, false],
    ['android', true, true],
  ])('on %s the phone button asks first: %s (confirmed: %s)', async (platform, asks, confirm) => {
    d.setSystemInfo({ platform })
    await openDetail('order_id=77&work_id=5')
    await tap('.install-detail__phone')
    expect(feedback.modals.length > 0).toBe(asks)
    if (asks) {
      expect(feedback.modals[0]).toMatchObject({ title: '提示', content: '该操作会打开拨号页面，是否继续？' })
      await answer(confirm)
    }
    expect(d.calls).toEqual(confirm ? ['13900139000'] : [])
  })

  // Digits, a leading plus and hyphens pass. Letters, a colon or a space rule a number out, and so
  // does a text made of hyphens alone.
  it.each([
    ['13900139000', true],
    ['+86-139-0013-9000', true],
    ['', false],
    ['tel:123', false],
    ['139 0013', false],
    ['--', false],
  ])('the number %j is dialled: %s', (mobile, dialled) => {
    expect(dialable(mobile)).toBe(dialled)
  })

  // An installer with an empty mobile is still named, but gets no phone button. The missing
  // installer is a separate case with its own words.
  it.each([
    ['no installer yet', undefined, '暂未分配师傅', false],
    ['an installer without a number', { username: '张建国', mobile: '' }, '张建国 为您服务', false],
    ['an installer with a number', { username: '张建国', mobile: '13900139000' }, '张建国 为您服务', true],
  ])('%s: the block says %j, a phone button %s', async (_name, engineer, words, phone) => {
    await openDetail('order_id=77&work_id=5', detail({ engineer_info: engineer }))
    expect(text('.install-detail__engineer-name')).toBe(words)
    expect(!!find('.install-detail__phone')).toBe(phone)
  })

  // The sku comes from the package's goods, here 9, and not from order_goods, whose default sku is
  // 101. When no package goods can be found, sku_id is left out of the query altogether, even if
  // the list is not an array.
  it.each([
    ['a package with goods', { package_list: [{ goods_list: [{ sku_id: 9 }] }] }, { site_id: 1, sku_id: 9 }],
    ['an empty package', { package_list: [{ goods_list: [] }] }, { site_id: 1 }],
    ['no packages', {}, { site_id: 1 }],
    // A reply of the wrong shape, which the record does not describe.
    ['a package list of the wrong shape', { package_list: 'none' } as never, { site_id: 1 }],
  ])('the chat with %s', async (_name, extra, query) => {
    // Checks the pure function first and then the page. A mismatch in the rule itself therefore
    // shows up before navigation is involved.
    expect(chatQuery(installDetailOf(detail(extra)))).toEqual(query)
    await openDetail('order_id=77&work_id=5', detail(extra))
    await tap('.install-detail__service')
    expect(last()).toEqual([
      'otherpages/chat/room/room',
      Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    ])
  })

  it('without goods draws no goods block; the certificate opens at once and fills on its reply', async () => {
    await openDetail('work_id=9&type=3', detail({ order_goods: undefined }), '/api/Repairreport/repair_order_detail')
    expect(find('.install-detail__goods')).toBeNull()
    // The reply is held back to show that the certificate popup opens on the tap itself, without
    // waiting for the data. The name appears once the reply is let through.
    const later = d.replyLater('/api/engineer/certificate')
    await tap('.install-detail__certificate')
    expect(document.querySelector('.install-certificate')).not.toBeNull()
    later.reply(ok({ header_img: 'upload/avatar/2.svg', name: '张建国', pass_time: '2025-01-01' }))
    await settle()
    expect(document.querySelector('.install-certificate__name')?.textContent).toBe('张建国')
    expect(d.sentTo('/api/engineer/certificate')[0].method).toBe('GET')
  })

  // The way out depends on the type: 3 returns to the warranty records, while 1 and 2 go to the
  // order list.
  it.each([
    [
      '3',
      '/api/Repairreport/repair_order_detail',
      '/clutterPages/newlinkpage/aftersale/warranty_record/warranty_record',
    ],
    ['2', '/api/order/detail', '/clutterPages/order/list/list'],
    ['1', '/api/order/detail', '/clutterPages/order/list/list'],
  ])('a refused read of type %s leaves for %s 1000 ms later', async (type, path, target) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    d.replyTo(path, refused('未获取到订单信息'))
    await openPage(`${DETAIL}?work_id=9&order_id=77&type=${type}`, { arrive: true })
    // The page shows its own text, which differs from the server's message by the closing
    // exclamation mark.
    expect(toast()).toBe('未获取到订单信息！')
    await passTime(1000)
    expect(last()?.[0]).toBe(target.slice(1))
  })

  // Unlike the work order list, this page passes no way back to the login. It stays in the stack
  // underneath, holds its read while there is no token, and makes it when it is shown again with
  // one.
  it('without a login opens the login page without a way back, and reads once logged in', async () => {
    d.platform.storage.removeSync('token')
    d.replyTo('/api/order/detail', ok(detail()))
    await openPage(`${DETAIL}?order_id=77&work_id=5`)
    await vi.waitFor(() => expect(top().route).toBe('clutterPages/login/login/login'))
    expect(top().options.back).toBeUndefined()
    expect(d.sentTo('/api/order/detail')).toHaveLength(0)
    d.platform.storage.setSync('token', 'member-token')
    await back()
    await vi.waitFor(() => expect(d.sentTo('/api/order/detail')).toHaveLength(1))
  })
})
