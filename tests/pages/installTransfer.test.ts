/*
 * Runs the installer's pages in a mounted app against a double platform: asking for more
 * installers, handing a work order on, choosing who gets it, some fixed or sample pages and the
 * installer's own data. Each test starts with a fresh double and app and with nobody logged in, so
 * a test that needs a session calls logIn before it opens a page. Replies must be set before the
 * step that asks for them. The results are read from the recorded requests, the open modals, the
 * toast and the page stack. Handing on goes through a confirmation, so those tests answer a modal
 * before they look for a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { answerModal } from '@/runtime/feedback'
import type { WorkSheet } from '@/common/records/workSheet'
import { mountApp } from '../helpers/app'
import { all, answer, el, find, open, settle, stack, tap, text, texts, toast, top, type } from '../helpers/page'

// Vitest moves this call above the imports, which is why the helper is imported inside the factory
// and not at the top. A route outside the list can still be checked as the top of the stack, such
// as the work order page that follows an allotment request.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pagemaster/order/apply',
    '/pagemaster/order/record',
    '/pagemaster/transfer/transfer',
    '/pagemaster/engineer_list/engineer_list',
    '/pagemaster/reassignment/record',
    '/pagemaster/reassignment/record2',
    '/pagemaster/user/order_amount',
    '/pagemaster/user/salary_details',
    '/pagemaster/user/commission_details',
    '/pagemaster/user/data',
  ]),
)

const APPLY = '/pagemaster/order/apply'
const TRANSFER = '/pagemaster/transfer/transfer'
const ENGINEERS = '/pagemaster/engineer_list/engineer_list'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * The overrides are spread last, so they win over the defaults. The id is a number here, while ids
 * that have travelled through a page address come back as strings; the checks below keep the two
 * apart.
 */
const sheet = (over: Partial<WorkSheet> = {}): WorkSheet => ({
  id: 7,
  work_sn: 'WS0007',
  work_type: 1,
  work_status: 2,
  goods_name: '智能门锁',
  contact_user: '王小明',
  contact_phone: '13800138000',
  full_address: '上海市徐汇区',
  remark: '晚上在家',
  is_allot: 0,
  ...over,
})
const engineer = (over: Record<string, unknown> = {}) => ({
  member_id: 21,
  username: '刘师傅',
  sn: 'E0002',
  mobile: '13900139002',
  full_address: '上海市-上海市-徐汇区',
  ...over,
})
/** What a page sent to `path`, without the fields every request carries. */
const sent = (path: string) =>
  d.sentTo(path).map(({ data }) => {
    // Taking out the shared fields allows an exact comparison: with toEqual, any further field
    // that the page adds to its request makes the test fail.
    const { app_type: _a, app_type_name: _n, token: _t, ...own } = data as Record<string, unknown>
    return own
  })
/**
 * The count follows the list, and a page_count of 1 tells the page that there is nothing more to
 * load.
 */
const listReply = (list: unknown[]) => ({ data: { code: 0, data: { list, count: list.length, page_count: 1 } } })

/**
 * Call it before the page opens, as a page opened without a token leads to the login page.
 */
function logIn() {
  d.platform.storage.setSync('token', 'installer-token')
}

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  d.replyTo('/api/diyview/bottomNav', { data: { code: 0, data: null } })
  app = await mountApp()
})
afterEach(() => {
  // A modal still open after a test lives in the shared feedback state and would be counted in the
  // next one. It is answered with false, so that nothing waiting for a confirmation goes ahead.
  // The loop ends because an answered modal leaves the list.
  while (feedback.modals[0]) answerModal(feedback.modals[0].id, false)
  app.wrapper.unmount()
})

describe('allotment request', () => {
  it('shows the work order with 1 installer and sends one request for two taps, then opens the work order', async () => {
    d.replyTo('/api/work_sheet/detail', { data: { code: 0, data: sheet() } })
    await open(`${APPLY}?id=7`)
    expect(texts('.allot-apply__line')).toEqual(['订单号：WS0007', '产品名称：智能门锁', '地址：上海市徐汇区'])
    expect(el<HTMLInputElement>('.allot-apply__num').value).toBe('1')
    await type('.allot-apply__num', '2')
    await type('.allot-apply__desc', '三层别墅')
    // The reply is held back so that the first request is still under way when the second tap
    // comes. With an immediate reply the test would not show what protects against a double send.
    const later = d.replyLater('/api/engineer/allotapply')
    const button = el('.allot-apply__submit')
    // These are two bare clicks with no waiting between them, which is what a quick double tap
    // amounts to.
    button.click()
    button.click()
    await settle()
    later.reply({ data: { code: 0, message: '申请成功', data: null } })
    await vi.waitFor(() => expect(top().route).toBe('pagemaster/order/end'))
    // The array has one element, so this also proves that only one request went out. The id comes
    // from the address and the number from an input, hence the strings.
    expect(d.sentTo('/api/engineer/allotapply').map((r) => r.data)).toEqual([
      expect.objectContaining({ id: '7', num: '2', desc: '三层别墅' }),
    ])
    expect(top().options).toEqual({ id: '7' })
    expect(toast()).toBe('申请成功')
  })

  // The page does not check the number itself: an emptied field is sent as it is, and the refusal
  // with its message is left to the server.
  it('sends an emptied number as empty text and keeps the form on a refusal', async () => {
    d.replyTo('/api/work_sheet/detail', { data: { code: 0, data: sheet() } })
    await open(`${APPLY}?id=7`)
    await type('.allot-apply__num', '')
    d.replyTo('/api/engineer/allotapply', { data: { code: -1, message: '请填写需要的安装技术人员数', data: null } })
    await tap('.allot-apply__submit')
    await settle()
    expect(d.sentTo('/api/engineer/allotapply')[0].data).toMatchObject({ num: '' })
    expect(toast()).toBe('请填写需要的安装技术人员数')
    expect(top().route).toBe('pagemaster/order/apply')
    expect(find('.allot-apply__submit')).not.toBeNull()
  })

  // The second reply claims success but carries a string instead of a work order. The page has to
  // notice this itself and gives the same message as the server does in the first row.
  it.each([
    ['a refusal', { data: { code: -1, message: '工单不存在', data: null } }, '工单不存在'],
    ['a reply of the wrong shape', { data: { code: 0, data: 'x' } }, '工单不存在'],
  ])('shows no form after %s', async (_case, reply, message) => {
    d.replyTo('/api/work_sheet/detail', reply)
    await open(`${APPLY}?id=7`)
    expect(toast()).toBe(message)
    expect(find('.allot-apply__submit')).toBeNull()
  })
})

describe('transfer list', () => {
  it('lists status 1 and sends only work_id after the confirmation, then opens a fresh copy', async () => {
    logIn()
    d.replyTo('/api/engineer/transfer_list', listReply([sheet()]))
    await open(TRANSFER)
    expect(d.sentTo('/api/engineer/transfer_list')[0].data).toMatchObject({ page: 1, status: 1 })
    expect(text('.master-transfer__card')).toContain('工单类型：安装')
    d.replyTo('/api/engineer/transfer', { data: { code: 0, data: null } })
    // The page that opens after a transfer has the same route as the one before it, so only the
    // depth of the stack can show that a new copy was added.
    const depth = stack().length
    const go = el('.master-transfer__go')
    // Two clicks in a row must still raise a single confirmation, or the work order could be
    // handed on twice.
    go.click()
    go.click()
    await settle()
    expect(feedback.modals.map((m) => m.content)).toEqual(['是否确认转派'])
    await answer(true)
    await vi.waitFor(() => expect(stack()).toHaveLength(depth + 1))
    // There is no to_engineer_id in this request. That field is sent only from the installer list,
    // where somebody is chosen by name.
    expect(sent('/api/engineer/transfer')).toEqual([{ work_id: 7 }])
    expect(top().route).toBe('pagemaster/transfer/transfer')
  })

  // The last column is the number of requests expected: a cancelled confirmation sends none, a
  // refused transfer exactly one. The null message skips the toast check, as nothing is expected
  // there for a cancelled one.
  it.each([
    ['cancelled', false, null, 0],
    ['refused', true, '该工单当前不能转派', 1],
  ])('keeps the list when the transfer is %s', async (_case, confirm, message, count) => {
    logIn()
    d.replyTo('/api/engineer/transfer_list', listReply([sheet()]))
    await open(TRANSFER)
    const depth = stack().length
    // When the transfer is cancelled this reply is never asked for.
    d.replyTo('/api/engineer/transfer', { data: { code: -1, message: '该工单当前不能转派', data: null } })
    await tap('.master-transfer__go')
    await answer(confirm)
    expect(d.sentTo('/api/engineer/transfer')).toHaveLength(count)
    if (message) expect(toast()).toBe(message)
    expect(stack()).toHaveLength(depth)
  })

  it('opens the card, and the named transfer opens the installer list with work_id', async () => {
    logIn()
    d.replyTo('/api/engineer/transfer_list', listReply([sheet()]))
    await open(TRANSFER)
    await tap('.master-transfer__named')
    expect([top().route, top().options]).toEqual(['pagemaster/engineer_list/engineer_list', { work_id: '7' }])
  })

  it('shows the empty view, and sends a signed-out installer to log in', async () => {
    logIn()
    d.replyTo('/api/engineer/transfer_list', listReply([]))
    await open(TRANSFER)
    expect(text('.vo-empty')).toContain('暂无数据')
    // The token is removed between two visits in the same app, so the second visit shows that the
    // login is looked up anew each time the page opens.
    d.platform.storage.removeSync('token')
    await open(TRANSFER)
    expect([top().route, top().options]).toEqual([
      'clutterPages/login/login/login',
      { back: '/pagemaster/transfer/transfer' },
    ])
  })
})

describe('installer list', () => {
  it('asks with an empty district first, then sends the chosen installer and the work order', async () => {
    logIn()
    d.replyTo('/api/engineer/engineer_list', listReply([engineer()]))
    await open(`${ENGINEERS}?work_id=7`)
    expect(d.sentTo('/api/engineer/engineer_list')[0].data).toMatchObject({ page: 1, district: '' })
    expect(text('.engineer-list__path')).toContain('请选择省市区县')
    expect(text('.engineer-list__card')).toContain('工号：E0002')
    d.replyTo('/api/engineer/transfer', { data: { code: 0, data: null } })
    await tap('.engineer-list__confirm')
    expect(feedback.modals.map((m) => m.content)).toEqual(['是否确认转派！'])
    await answer(true)
    await vi.waitFor(() => expect(top().route).toBe('pagemaster/transfer/transfer'))
    // The installer's number is taken from member_id of the listed record and stays a number,
    // while the work order's id is the text from the address.
    expect(sent('/api/engineer/transfer')).toEqual([{ to_engineer_id: 21, work_id: '7' }])
  })

  // Only a third level counts as a district. The two-level choice therefore still writes its path
  // but sends an empty district, and not the value of its last level, 441901.
  it.each([
    [
      'three levels',
      [
        { label: '上海市', value: 310000 },
        { label: '上海市', value: 310100 },
        { label: '徐汇区', value: 310104 },
      ],
      '上海市-上海市-徐汇区',
      310104,
    ],
    [
      'two levels',
      [
        { label: '东莞市', value: 441900 },
        { label: '莞城街道', value: 441901 },
      ],
      '东莞市-莞城街道',
      '',
    ],
  ])('writes the path of %s and lists again by the district', async (_case, levels, path, district) => {
    logIn()
    d.replyTo('/api/engineer/engineer_list', listReply([engineer()]))
    await open(`${ENGINEERS}?work_id=7`)
    // The picker's event is emitted directly, so the test covers what the page does with a choice
    // and not how the picker is operated.
    app.wrapper.findComponent({ name: 'pickRegions' }).vm.$emit('getRegions', levels)
    await settle()
    expect(text('.engineer-list__path')).toBe(`${path} ›`)
    await vi.waitFor(() => expect(d.sentTo('/api/engineer/engineer_list')).toHaveLength(2))
    // The first request was made on opening, so index 1 is the one caused by the choice. It starts
    // again at page 1, because the old position means nothing in a new list.
    expect(d.sentTo('/api/engineer/engineer_list')[1].data).toMatchObject({ page: 1, district })
  })

  it('sends a signed-out installer to log in back to this work order', async () => {
    d.replyTo('/api/engineer/engineer_list', listReply([]))
    await open(`${ENGINEERS}?work_id=7`)
    // The way back keeps the work_id. Without it the installer would return to a list that no
    // longer knows which work order to hand on.
    expect(top().options).toEqual({ back: '/pagemaster/engineer_list/engineer_list?work_id=7' })
  })
})

describe('sample and fixed pages', () => {
  // The reply has two work orders and the page still draws three cards, so the cards do not come
  // from the reply, although the request is sent. A tap on a card accordingly passes no id on.
  it('shows three sample rows whatever the list returns', async () => {
    logIn()
    d.replyTo('/api/engineer/transfer_list', listReply([sheet(), sheet({ id: 8 })]))
    await open('/pagemaster/reassignment/record2')
    expect(d.sentTo('/api/engineer/transfer_list')[0].data).toMatchObject({ status: 1 })
    expect(all('.reassign-sample__card')).toHaveLength(3)
    expect(text('.reassign-sample__region')).toBe('请选择区域')
    await tap('.reassign-sample__card')
    expect([top().route, top().options]).toEqual(['pagemaster/receiving/info', {}])
  })

  it.each([
    ['/pagemaster/order/record'],
    ['/pagemaster/reassignment/record'],
    ['/pagemaster/user/order_amount'],
    ['/pagemaster/user/salary_details'],
    ['/pagemaster/user/commission_details'],
  ])('%s shows its fixed line only', async (route) => {
    await open(route)
    expect(text('.client-only')).toBe('客户端有此页面')
    // Requests under /api/diyview/ are not the page's own data calls and are left out. Nothing
    // else may be sent.
    expect(d.requests.filter((r) => !r.path.startsWith('/api/diyview/'))).toEqual([])
  })
})

describe('installer profile', () => {
  it('shows the application read-only and sends nothing else', async () => {
    logIn()
    d.replyTo('/api/engineer/engineerInfo', {
      data: {
        code: 0,
        data: {
          status: 2,
          username: '张建国',
          mobile: '13900139000',
          province_name: '上海市',
          city_name: '上海市',
          district_name: '徐汇区',
          certificate: ['upload/app/apply.png'],
          certificate1: [],
          card_front: 'upload/app/IDcardFront.png',
          card_back: '',
        },
      },
    })
    await open('/pagemaster/user/data')
    expect(el<HTMLInputElement>('input[name="username"]').value).toBe('张建国')
    expect(el<HTMLInputElement>('input[name="mobile"]').readOnly).toBe(true)
    expect(text('.master-data__region')).toBe('上海市上海市徐汇区')
    // One path in certificate and an empty certificate1 make one thumbnail, so an empty list adds
    // no blank picture.
    expect(all('.master-data__thumb')).toHaveLength(1)
    const cards = all<HTMLImageElement>('.master-data__card').map((i) => i.getAttribute('src'))
    expect(cards[0]).toContain('upload/app/IDcardFront.png')
    // The empty card_back falls back to the placeholder for the back, while the front shows its
    // uploaded file.
    expect(cards[1]).toContain('img_back.png')
    expect(all('button')).toHaveLength(1) // the bar's back button only
    expect(d.requests.map((r) => r.path).filter((p) => !p.startsWith('/api/diyview/'))).toEqual([
      '/api/engineer/engineerInfo',
    ])
  })

  // The refusal has the same message as the signed-out test below but another code, and there is a
  // token. The page then stays open with empty rows, so the words of the message alone do not lead
  // to the login page. The second reply has a list where a record belongs.
  it.each([
    ['a refusal', { data: { code: -1, message: '请先登录', data: null } }],
    ['a reply of the wrong shape', { data: { code: 0, data: ['x'] } }],
  ])('keeps the rows empty after %s', async (_case, reply) => {
    logIn()
    d.replyTo('/api/engineer/engineerInfo', reply)
    await open('/pagemaster/user/data')
    expect(el<HTMLInputElement>('input[name="username"]').value).toBe('')
    expect(all('.master-data__thumb')).toHaveLength(0)
    expect(all<HTMLImageElement>('.master-data__card')[0].getAttribute('src')).toContain('img_face.png')
  })

  it('sends a signed-out installer to log in', async () => {
    // Nobody is logged in here, and the reply carries code -10009. The login page must be told to
    // come back to this page.
    d.replyTo('/api/engineer/engineerInfo', { data: { code: -10009, message: '请先登录', data: null } })
    await open('/pagemaster/user/data')
    expect([top().route, top().options]).toEqual(['clutterPages/login/login/login', { back: '/pagemaster/user/data' }])
  })
})
