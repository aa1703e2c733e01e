/*
 * Drives the agent's workbench pages, from the dashboard and order lists to allotments, transfers
 * and installation orders, through the app mounted over a platform double. Most tests set a canned
 * reply, open a route, act on the page, and compare the text shown and the requests recorded.
 * Dialogs and action sheets are answered through the runtime's feedback state, which outlives a
 * single test and is therefore emptied after each one. Builder functions give complete records,
 * and a test overrides just the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { answerActionSheet, answerModal } from '@/runtime/feedback'
import { mountApp } from '../helpers/app'
import { all, arrive, el, find, open, passTime, settle, stack, tap, text, texts, toast, type } from '../helpers/page'

// Pages reached only by a redirect, such as the login page, are not in this list; the tests check
// no more than the stack for them.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pagestore/index/data',
    '/pagestore/index/sale_list',
    '/pagestore/index/order_list',
    '/pagestore/index/refund_list',
    '/pagestore/index/order_info',
    '/pagestore/index/fans',
    '/pagestore/apply_chose',
    '/pagestore/allot_list',
    '/pagestore/transfer',
    '/pagestore/index/install_order',
  ]),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/** What a page sent to `path`, without the fields every request carries. */
const sent = (path: string) =>
  d.sentTo(path).map(({ data }) => {
    // With the common fields gone, toEqual can compare the rest exactly, so a leftover filter such
    // as an old date or goods id fails the test.
    const { app_type: _a, app_type_name: _n, token: _t, ...own } = data as Record<string, unknown>
    return own
  })
/**
 * The timestamp is the server time in seconds from which the order page counts down. Fixing it at
 * 1000 makes the remaining time independent of the machine's clock.
 */
const reply = (data: unknown, code = 0, message = '') => ({ data: { code, message, data, timestamp: 1000 } })
/**
 * The order lists read their rows one level deeper, at data.list.list, with totals from extra
 * standing beside the outer list.
 */
const listReply = (list: unknown[], extra: Record<string, unknown> = {}) =>
  reply({ list: { list, count: list.length, page_count: 1 }, ...extra })

/** A page of an agent list: the rows in `data.list`. */
const rowsReply = (list: unknown[]) => reply({ list, count: list.length, page_count: 1 })

const CITY = {
  agent_type: 2,
  district_name: '',
  area: [
    { id: 11, name: '西湖区' },
    { id: 12, name: '余杭区' },
  ],
}

function logIn() {
  d.platform.storage.setSync('token', 'agent-token')
}

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  logIn()
  app = await mountApp()
})
afterEach(() => {
  // Answering a modal has to take it off the list, or this loop would not end. The sheet gets -1,
  // which matches no row, so nothing is chosen.
  while (feedback.modals[0]) answerModal(feedback.modals[0].id, false)
  if (feedback.sheet) answerActionSheet(-1)
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Both message lists are empty by default, so a test that wants a box on the dashboard has to pass
 * its rows and its number.
 */
const STAT = (over: Record<string, unknown> = {}) => ({
  total_money: '100.00',
  total_num: 3,
  install_num: 1,
  refund_money: '0.00',
  refund_num: 0,
  user_num: 2,
  user_num_day: 1,
  share_num: 3,
  share_num_day: 0,
  transfer_list: [],
  transfer_num: 0,
  allot_list: [],
  allot_num: 0,
  work_sheet_num: 1,
  work_sheet_num_day: 0,
  work_sheet_money: '0.00',
  work_sheet_money_day: '0.00',
  ...over,
})

describe('dashboard', () => {
  // Type 1 is headed by district_name and type 2 by the first area. A missing or unnamed area
  // falls back to 全部区域, and type 3 gets an empty label even with a district_name.
  it.each([
    [{ agent_type: 1, district_name: '鄞州区', area: [] }, '鄞州区'],
    [CITY, '西湖区'],
    [{ agent_type: 2, district_name: '', area: [{ id: 13, name: '' }] }, '全部区域'],
    [{ agent_type: 2, district_name: '', area: [] }, '全部区域'],
    [{ agent_type: 3, district_name: 'x', area: [] }, ''],
  ])('heads %j with "%s"', async (info, label) => {
    d.replyTo('/api/agent/stat', reply(STAT()))
    d.replyTo('/api/agent/info', reply(info))
    await open('/pagestore/index/data')
    expect(text('.agent-data__heading')).toBe('销售与财务统计')
    expect(text('.agent-data__area')).toBe(label)
    expect(find('.agent-data__arrow')).not.toBeNull()
    // The first request has an empty district even when the heading names 西湖区: the label is not a
    // filter until the user picks one.
    expect(sent('/api/agent/stat')).toEqual([{ date_type: 0, district: '' }])
  })

  it('draws nothing before good figures and no header before the agent record', async () => {
    d.replyTo('/api/agent/stat', reply(null, -1, '您还不是门店或区域代理'))
    d.replyTo('/api/agent/info', reply(null, -1))
    await open('/pagestore/index/data')
    expect(find('.agent-data__tabs')).toBeNull()
    expect(toast()).toBe('您还不是门店或区域代理')
  })

  it('sends nothing for the selected tab, keeps the district for the next period, hides empty boxes', async () => {
    d.replyTo(
      '/api/agent/stat',
      reply(STAT({ transfer_list: [{ remark: '转派了', create_time: 't' }], transfer_num: 4 })),
    )
    d.replyTo('/api/agent/info', reply(CITY))
    await open('/pagestore/index/data')
    expect(texts('.agent-data__box-head span')).toEqual(['工单转派消息'])
    expect(text('.agent-data__badge')).toBe('4')
    await tap(all('.agent-data__tab')[0])
    // The count is still 1 because tab 0 was already selected when the page opened.
    expect(sent('/api/agent/stat')).toHaveLength(1)
    await tap('.agent-data__district')
    expect(feedback.sheet?.itemList).toEqual(['西湖区', '余杭区'])
    // Row 1 of the sheet is 余杭区, so its id 12 goes out at once and again with the next period.
    answerActionSheet(1)
    await settle()
    await tap(all('.agent-data__tab')[4])
    expect(sent('/api/agent/stat').slice(1)).toEqual([
      { date_type: 0, district: 12 },
      { date_type: 4, district: 12 },
    ])
    expect(text('.agent-data__district')).toBe('余杭区')
  })

  it('drops a figures reply older than the one shown', async () => {
    d.replyTo('/api/agent/info', reply(CITY))
    // The periods share one address, so the replies are told apart by date_type. The two held back
    // below can then be answered in the opposite order to the taps.
    d.replyTo((r) => r.url.endsWith('/api/agent/stat') && r.data?.date_type === 0, reply(STAT()))
    await open('/pagestore/index/data')
    const today = d.replyLater((r) => r.url.endsWith('/api/agent/stat') && r.data?.date_type === 1)
    const month = d.replyLater((r) => r.url.endsWith('/api/agent/stat') && r.data?.date_type === 4)
    await tap(all('.agent-data__tab')[1])
    await tap(all('.agent-data__tab')[4])
    month.reply(reply(STAT({ total_money: '40.00' })))
    await settle()
    // This answer belongs to the earlier tap but arrives last. If the page took it, the total
    // would drop from 40.00 to 5.00 under the tab 本月.
    today.reply(reply(STAT({ total_money: '5.00' })))
    await settle()
    expect(all('.agent-data__tile b')[0].textContent).toBe('40.00')
    expect(text('.agent-data__tab.is-active')).toBe('本月')
  })
})

describe('order lists', () => {
  // The user line shows the share_code S9, not the member_id 9, so the two values differ on
  // purpose.
  const ROW = {
    order_id: 7,
    member_id: 9,
    order_no: 'N7',
    order_money: '10.00',
    order_status_name: '待发货',
    pay_money: '10.00',
    goods_list: [{ sku_image: '', sku_name: '门锁', price: '5.00', num: 2 }],
    headimg: '',
    nickname: '林小姐',
    share_code: 'S9',
    create_time: '2026-12-28 10:00:00',
  }

  // The last three columns are the summary figures, the right side of the card head and whether
  // the card leads to the order. The refund list differs by adding 元 to its figures and having no
  // such link.
  it.each([
    ['/pagestore/index/sale_list', '/api/agent/sale', ['总销售额(元)', '今日新增'], ['12', '3'], '￥ 10.00', true],
    ['/pagestore/index/order_list', '/api/agent/order', ['订单总数', '今日新增'], ['12', '3'], '待发货', true],
    [
      '/pagestore/index/refund_list',
      '/api/agent/refund_list',
      ['总退换金额(元)', '今日新增'],
      ['12 元', '3 元'],
      '￥ 10.00',
      false,
    ],
  ])('%s reads %s', async (route, url, titles, figures, head, opens) => {
    d.replyTo('/api/agent/info', reply({ agent_type: 1, district_name: '鄞州区', area: [] }))
    d.replyTo(url, listReply([ROW], { total_money: 12, total_money_today: 3 }))
    await open(route)
    expect(texts('.agent-orders__summary span')).toEqual(titles)
    expect([text('.agent-orders__total'), text('.agent-orders__today')]).toEqual(figures)
    expect(text('.agent-orders__head-right')).toBe(head)
    expect(text('.agent-orders__user')).toBe('林小姐（ID:S9）')
    expect(find('.agent-orders__more') !== null).toBe(opens)
    expect(sent(url)[0]).toEqual({ page: 1, page_size: 10 })
    if (opens) {
      await tap('.agent-orders__more')
      expect(stack().at(-1)).toBe('pagestore/index/order_info')
      // The ids are numbers in the row but text here, since they travel to the detail page in the
      // route's query.
      expect(d.sentTo('/api/agent/order_detail')[0].data).toMatchObject({ order_id: '7', member_id: '9' })
    }
  })

  it('sends the range as one text, drops it when cleared, keeps the district', async () => {
    d.replyTo('/api/agent/info', reply(CITY))
    d.replyTo('/api/agent/sale', listReply([ROW]))
    await open('/pagestore/index/sale_list')
    expect(find('.agent-orders__clear')).toBeNull()
    await tap('.list-selector')
    answerActionSheet(0)
    await settle()
    const picker = app.wrapper.findAllComponents({ name: 'dateTimePicker' }).at(-1)!
    picker.vm.$emit('change', ['2026-12-01', '2026-12-28'])
    await settle()
    await tap('.agent-orders__clear')
    expect(find('.agent-orders__clear')).toBeNull()
    // The opening request is skipped. Choosing a district, setting a range and clearing it each
    // reload from page 1; the two dates are joined by a comma, and clearing removes the date but
    // leaves district 11.
    expect(sent('/api/agent/sale').slice(1)).toEqual([
      { page: 1, page_size: 10, district: 11 },
      { page: 1, page_size: 10, district: 11, date: '2026-12-01,2026-12-28' },
      { page: 1, page_size: 10, district: 11 },
    ])
    expect(text('.date-time-picker__face')).toBe('全部日期')
  })

  it.each([
    ['/pagestore/index/sale_list', '/api/agent/sale'],
    ['/pagestore/index/order_list', '/api/agent/order'],
    ['/pagestore/index/refund_list', '/api/agent/refund_list'],
  ])('%s filters by a goods chosen in the drawer and drops it when cleared', async (route, url) => {
    d.replyTo('/api/agent/info', reply(CITY))
    d.replyTo(url, listReply([ROW]))
    await open(route)
    // The goods block is mounted only while the drawer is open, so it has to be looked up again
    // after the tap.
    expect(app.wrapper.findComponent({ name: 'diyGoodsCategoryMy' }).exists()).toBe(false)
    await tap('.agent-orders__goods-open')
    const block = app.wrapper.findComponent({ name: 'diyGoodsCategoryMy' })
    expect(block.exists()).toBe(true)
    block.vm.$emit('itemClick', { id: 42, goods_name: '智能门锁' })
    await settle()
    expect(app.wrapper.findComponent({ name: 'diyGoodsCategoryMy' }).exists()).toBe(false)
    expect(text('.agent-orders__goods-open')).toBe('商品：智能门锁')
    expect(sent(url).at(-1)).toEqual({ page: 1, page_size: 10, goods_id: 42 })
    await tap('.agent-orders__goods-clear')
    expect(sent(url).at(-1)).toEqual({ page: 1, page_size: 10 })
    expect(text('.agent-orders__goods-open')).toBe('按商品筛选')
  })
})

describe('the date filter', () => {
  it('opens on today and names the year of each day, its range reaching into last year', async () => {
    // Only Date is faked; timers keep running, so the helpers that wait for the page work as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December and the day is 2026-12-29. The first column then runs
    // from the same day of 2025 up to it.
    vi.setSystemTime(new Date(2026, 11, 29, 14, 20, 30))
    d.replyTo('/api/agent/info', reply(CITY))
    d.replyTo('/api/agent/sale', listReply([]))
    await open('/pagestore/index/sale_list')
    await tap('.agent-orders__date .date-time-picker__face')
    const sheet = app.wrapper
      .findAllComponents({ name: 'dateTimePicker' })
      .at(-1)!
      .findComponent({ name: 'van-picker' })
    expect(sheet.props('modelValue')[0]).toBe('2026-12-29')
    const days = (sheet.props('columns') as { text: string }[][])[0]
    expect([days[0].text, days.at(-1)!.text]).toEqual(['2025年12月29日', '2026年12月29日'])
  })
})

describe('order detail', () => {
  // The default delivery time lies two days after the timestamp of 1000 that reply sends.
  // order_status_action and sku_spec_format are JSON held as text, which the page has to parse
  // itself.
  const ORDER = (over: Record<string, unknown> = {}) => ({
    order_status: 3,
    order_status_name: '待收货',
    order_status_action: '{"icon":"upload/order/status/waitsend.png"}',
    take_delivery_execute_time: 1000 + 2 * 86400,
    name: '林小姐',
    mobile: '137',
    full_address: '浙江省-杭州市',
    address: '文三路',
    site_name: '旗舰店',
    order_goods: [{ sku_id: 5, sku_name: '门锁', sku_image: 'a.png', sku_spec_format: '', price: '5.00', num: 1 }],
    order_no: 'N1',
    out_trade_no: 'T1',
    create_time: 1700000000,
    close_time: 0,
    pay_status: 1,
    pay_type_name: '余额支付',
    pay_time: 1700000100,
    delivery_type_name: '快递配送',
    buyer_message: '',
    promotion_type_name: '',
    is_invoice: 0,
    goods_money: '10.00',
    adjust_money: 0,
    promotion_money: 0,
    coupon_money: 0,
    platform_coupon_total_money: 0,
    balance_money: 0,
    pay_money: '10.00',
    ...over,
  })
  const facts = () => texts('.agent-order__facts p')
  async function show(order: Record<string, unknown>) {
    d.replyTo('/api/agent/order_detail', reply(order))
    await open('/pagestore/index/order_info?order_id=1&member_id=2')
  }

  // Units that come to zero are left out: 3 * 3600 + 5 seconds is 3 hours, 0 minutes and 5
  // seconds, shown as 3时5秒. With nothing left, no unit remains between the fixed words.
  it.each([
    [2 * 86400, '还剩2天自动收货'],
    [3 * 3600 + 5, '还剩3时5秒自动收货'],
    [0, '还剩自动收货'],
  ])('shows %i seconds left as "%s"', async (left, line) => {
    await show(ORDER({ take_delivery_execute_time: 1000 + left }))
    expect(text('.agent-order__remaining')).toBe(line)
  })

  // The sign stands before the currency mark and the amount gets two decimals, so -12.5 becomes
  // -￥12.50.
  it.each([
    [-12.5, '-￥12.50'],
    [3, '+￥3.00'],
  ])('shows an adjustment of %d as "%s"', async (adjust, shown) => {
    await show(ORDER({ adjust_money: adjust }))
    expect(text('.agent-order__adjust span:last-child')).toBe(shown)
  })

  // The order carries both a postal address and an email, so the row shown depends on invoice_type
  // and not on which field is filled.
  it.each([
    [1, '发票邮寄地址：寄到这', '发票接收邮件'],
    [2, '发票接收邮件：a@b.c', '发票邮寄地址'],
  ])('an invoice of type %i shows "%s" and no "%s"', async (type, row, absent) => {
    await show(
      ORDER({
        is_invoice: 1,
        invoice_type: type,
        invoice_title_type: 2,
        invoice_title: '公司',
        invoice_content: '明细',
        invoice_full_address: '寄到这',
        invoice_email: 'a@b.c',
      }),
    )
    expect(facts()).toContain(row)
    expect(facts()).toContain('发票抬头类型：企业')
    expect(facts().some((f) => f?.startsWith(absent))).toBe(false)
  })

  it('shows no payment rows when unpaid, an empty spec line, and survives broken JSON texts', async () => {
    // The order still has a pay_type_name and a delivery time. The rows vanish because of
    // pay_status 0 and order_status 1, not for want of data.
    await show(
      ORDER({
        pay_status: 0,
        order_status: 1,
        order_status_action: '{broken',
        order_goods: [{ sku_spec_format: '[oops' }],
      }),
    )
    expect(facts().some((f) => f?.startsWith('支付方式'))).toBe(false)
    expect(find('.agent-order__status-icon')).toBeNull()
    expect(text('.agent-order__spec')).toBe('')
    expect(find('.agent-order__remaining')).toBeNull()
  })

  it('joins the SKU option values and puts the default picture in for a broken one', async () => {
    await show(
      ORDER({
        order_goods: [{ sku_image: 'x.png', sku_spec_format: '[{"spec_value_name":"黑"},{"spec_value_name":"大"}]' }],
      }),
    )
    // textContent is compared directly so that the space after the last value counts: each value
    // is followed by one, with a semicolon between values.
    expect(find('.agent-order__spec')?.textContent).toBe('黑 ; 大 ')
    const img = el<HTMLImageElement>('.agent-order__goods-img')
    // The load error is dispatched by hand, so the test does not depend on a picture really
    // failing to load.
    img.dispatchEvent(new Event('error'))
    await settle()
    expect(el<HTMLImageElement>('.agent-order__goods-img').src).toContain('default')
  })

  it('goes back to the list after a refused read, never to the member orders', async () => {
    vi.useFakeTimers()
    try {
      // The list is opened first so that the detail page has something to go back to.
      await open('/pagestore/index/sale_list')
      d.replyTo('/api/agent/order_detail', reply(null, -1, '订单不存在'))
      await open('/pagestore/index/order_info?order_id=1&member_id=2')
      // The page shows its own message here, not the 订单不存在 sent by the server.
      expect(toast()).toBe('未获取到订单信息！')
      await passTime(1000)
      expect(stack().at(-1)).toBe('pagestore/index/sale_list')
      expect(stack()).not.toContain('clutterPages/order/list/list')
    } finally {
      // Real timers return even if a check fails, before afterEach answers dialogs and unmounts
      // the app.
      vi.useRealTimers()
    }
  })

  it('opens the login page with the way back when there is no token', async () => {
    d.platform.storage.removeSync('token')
    await open('/pagestore/index/order_info?order_id=1&member_id=2')
    expect(stack().at(-1)).toBe('clutterPages/login/login/login')
    expect(d.sentTo('/api/agent/order_detail')).toHaveLength(0)
  })
})

describe('channels', () => {
  it('refuses an empty search, then sends the word and the level', async () => {
    d.replyTo('/api/agent/fans', rowsReply([]))
    await open('/pagestore/index/fans')
    await type('.agent-fans__input', '   ')
    el('.agent-fans__input').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await settle()
    expect(toast()).toBe('搜索内容不能为空哦')
    // The one request is the page's own at opening; a word made of spaces counts as empty and is
    // not sent.
    expect(sent('/api/agent/fans')).toHaveLength(1)
    await type('.agent-fans__input', '西湖')
    await tap('.agent-fans__go')
    await tap(all('.agent-fans__tab')[2])
    expect(text('.agent-fans__tab.is-active')).toBe('市')
    // Tab 2 sends level 3, as levels count from 1. The word stays in force when the level changes.
    expect(sent('/api/agent/fans').map((r) => [r.keyword, r.level])).toEqual([
      ['', 1],
      ['西湖', 1],
      ['西湖', 3],
    ])
  })
})

describe('allotment answer', () => {
  // num is how many installers are wanted and engineer_list who can be chosen. list holds those
  // already chosen, which the page shows at status 1.
  const INFO = (over: Record<string, unknown> = {}) => ({
    num: 2,
    desc: '三层别墅',
    status: 0,
    remark: '',
    work_sheet: { work_sn: 'WS1', goods_name: '门锁', full_address: '杭州' },
    engineer_list: [
      { member_id: 31, username: '周师傅', create_time: 't1' },
      { member_id: 32, username: '吴师傅', create_time: 't2' },
      { member_id: 33, username: '郑师傅', create_time: 't3' },
    ],
    list: [],
    ...over,
  })

  it('toggles, refuses too few, sends more than asked in list order, then puts the list in its place', async () => {
    // The toast must still be up when it is read, however slowly the next page loads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    d.replyTo('/api/agent/allot_info', reply(INFO()))
    d.replyTo('/api/agent/allot_list', rowsReply([]))
    await open('/pagestore/apply_chose?id=8')
    const toggle = (i: number) => tap(all('.allot-choose__toggle')[i])
    // The second tap on position 2 undoes the first, leaving 周师傅 alone. One is fewer than the two
    // wanted, so the submit below ends in a modal and no request.
    await toggle(2)
    await toggle(0)
    await toggle(2)
    expect(text('.allot-choose__chosen')).toBe('已选：周师傅')
    await tap('.allot-choose__submit')
    expect(feedback.modals[0]?.content).toBe('当前人数不够，请核实！')
    expect(feedback.modals[0]?.showCancel).toBe(false)
    answerModal(feedback.modals[0].id, true)
    expect(d.sentTo('/api/agent/allot_choose')).toHaveLength(0)
    // The order of picking is now 31, 33, 32, but the ids go out as 31,32,33, following
    // engineer_list. Three exceeds the two asked for and is accepted.
    await toggle(2)
    await toggle(1)
    await type('.allot-choose__remark', '周六')
    // The held reply keeps the first submit pending during the second tap; the single entry
    // expected below shows that the second sent nothing.
    const answered = d.replyLater('/api/agent/allot_choose')
    await tap('.allot-choose__submit')
    await tap('.allot-choose__submit')
    answered.reply(reply(null, 0, '调派成功'))
    await settle()
    expect(sent('/api/agent/allot_choose')).toEqual([{ id: '8', engineer_ids: '31,32,33', remark: '周六' }])
    expect(toast()).toBe('调派成功')
    await arrive('/pagestore/allot_list')
    expect(stack().at(-1)).toBe('pagestore/allot_list')
    // The answered page must be gone from the stack, so going back from the list cannot lead to it
    // again.
    expect(stack()).not.toContain('pagestore/apply_chose')
  })

  // At status 2 no name appears although list still holds one; the stored remark is shown. Neither
  // status offers toggles or a submit button.
  it.each([
    [1, ['已选：吴师傅'], 0],
    [2, [], 0],
  ])('at status %i is read-only', async (status, chosen, toggles) => {
    d.replyTo(
      '/api/agent/allot_info',
      reply(INFO({ status, remark: '不需要', list: [{ member_id: 32, username: '吴师傅' }] })),
    )
    await open('/pagestore/apply_chose?id=8')
    expect(texts('.allot-choose__chosen')).toEqual(chosen)
    expect(all('.allot-choose__toggle')).toHaveLength(toggles)
    expect(find('.allot-choose__submit')).toBeNull()
    if (status === 2) expect(text('.allot-choose__stored')).toBe('不需要')
  })
})

describe('transfers and installation orders', () => {
  it('shows the head line only with a target installer', async () => {
    // W2 has a work_sn but no to_engineer, and that alone removes its whole head line, code
    // included.
    d.replyTo(
      '/api/agent/transfer_list',
      rowsReply([
        { work_sn: 'W1', to_engineer: { district_name: '西湖区', username: '吴师傅' }, goods_name: 'g', remark: 'r' },
        { work_sn: 'W2', goods_name: 'g', remark: 'r' },
      ]),
    )
    await open('/pagestore/transfer')
    const cards = all('.agent-transfer__card')
    // Whitespace is stripped first, so the layout of the markup between the parts does not matter.
    expect(cards[0].querySelector('.agent-card__head')?.textContent?.replace(/\s+/g, '')).toBe(
      '工单编码：W1转派给西湖区吴师傅',
    )
    expect(cards[1].querySelector('.agent-card__head')).toBeNull()
    expect(cards[1].textContent).not.toContain('工单编码')
  })

  it('shows "安装员" alone without an installer', async () => {
    d.replyTo(
      '/api/agent/work_list',
      rowsReply([{ work_sn: 'W1', member_info: { nickname: '林', share_code: 'S' }, order_id: 1, member_id: 2 }]),
    )
    await open('/pagestore/index/install_order')
    // The exact match also rules out a stray undefined after the label when the row has no
    // installer.
    expect(text('.agent-install__installer')).toBe('安装员')
  })
})
