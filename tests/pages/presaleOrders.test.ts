// @vitest-environment happy-dom
// The presale order list and detail: the status tabs by value, the final payment live only
// strictly inside its window by the reply's time, the actions (asked first, sent once), the
// stage payment with the balance capped at the stage, and a refused detail read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast, navigateTo } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, answer, find, passTime, settle, tap, toast, top, unspaced } from '../helpers/page'

// The list and the detail both stay real because the list opens the detail. The pay result, the
// goods page and the presale goods list only have to be reached.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/presale/order_list/order_list',
    '/promotionpages/presale/order_detail/order_detail',
  ]),
)
/**
 * The password is what the stubbed chooser hands over on confirm, so a test sets it before opening
 * the page.
 */
const chooser = vi.hoisted(() => ({ opened: 0, paid: [] as string[], password: '' }))
vi.mock('@/components/vo-payment/VoPayment.vue', async () =>
  (await import('../helpers/chooserStub')).chooserStub(chooser),
)

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const START = 1_800_000_000
/**
 * The window lasts one day and both of its edges lie outside it: the final payment is live at
 * START + 1 but greyed at START and at END.
 */
const END = START + 86400
const LIST = '/promotionpages/presale/order_list/order_list' as const
const DETAIL = '/promotionpages/presale/order_detail/order_detail' as const

/**
 * The defaults describe an order waiting for its final payment, with a refundable deposit and no
 * refund begun. The override is shallow, so passing action replaces both buttons.
 */
const order = (over: Rec = {}): Rec => ({
  id: 25001,
  order_no: 'PS1',
  order_status: 1,
  order_status_name: '待付尾款',
  sku_id: 21,
  sku_name: '可视门铃',
  sku_image: 'upload/sku.png',
  price: '459.00',
  num: 1,
  presale_id: 5,
  pay_deposit_money: '45.90',
  presale_deposit_money: '45.90',
  presale_money: '91.80',
  final_money: '100.00',
  order_money: '429.00',
  refund_status: 0,
  is_deposit_back: 0,
  pay_start_time: START,
  pay_end_time: END,
  final_out_trade_no: '',
  pay_deposit_time: START - 100,
  action: [
    { action: 'refundDeposit', title: '退定金' },
    { action: 'orderPayFinal', title: '支付尾款' },
  ],
  ...over,
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
  Object.assign(chooser, { opened: 0, paid: [], password: '' })
  // Both amounts are above the 100.00 final payment, so the cap at the stage takes effect in the
  // detail tests whichever of them is counted.
  d.replyTo('/api/memberaccount/info', { data: { code: 0, data: { balance: '300.00', balance_money: '200.00' } } })
  d.replyTo('/api/config/servicer', { data: { code: 0, data: { system: 0, open: 0 } } })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  vi.useRealTimers()
})

/**
 * The timestamp sits beside data, not inside it. The pages judge the payment window by this value,
 * so a test moves through the window without faking the clock.
 */
const page = (rows: Rec[], timestamp: number) => ({ data: { code: 0, message: '', data: { list: rows }, timestamp } })
/**
 * Pairs each shown action with its greyed state in page order, so one comparison covers which
 * buttons exist, their sequence and which are blocked.
 */
const buttons = () => all('.presale-actions__btn').map((b) => [b.dataset.action, b.classList.contains('is-greyed')])

/**
 * By default the reply is dated one second into the window, where the final payment is live. The
 * query becomes the page options, which is how a test picks the starting tab.
 */
async function openList(rows: Rec[], timestamp = START + 1, query: Record<string, string> = {}) {
  d.replyTo('/presale/api/order/page', page(rows, timestamp))
  app = await mountApp()
  await navigateTo(LIST, query)
  await settle()
}
/**
 * Takes the whole reply and not just the order, so that a test can script a refusal or choose the
 * timestamp.
 */
async function openDetail(reply: Rec) {
  d.replyTo('/presale/api/order/detail', { data: reply })
  app = await mountApp()
  await navigateTo(DETAIL, { order_id: '25001' })
  await settle()
}

describe('presale order list', () => {
  it.each<[string, number, boolean]>([
    ['at the window start', START, true],
    ['one second after the start', START + 1, false],
    ['at the window end', END, true],
  ])('the final payment %s: greyed %s', async (_name, timestamp, greyed) => {
    await openList([order()], timestamp)
    expect(buttons()).toEqual([
      ['refundDeposit', false],
      ['orderPayFinal', greyed],
    ])
  })

  // Although the window is open and the deposit refundable, refund_status 1 removes the refund
  // button and blocks the final payment. The tap checks that greyed means inert, not just a
  // different colour.
  it('a refund under way greys the final payment and hides a refundable refund', async () => {
    await openList([order({ refund_status: 1 })])
    expect(buttons()).toEqual([['orderPayFinal', true]])
    await tap(find('[data-action="orderPayFinal"]'))
    expect(chooser.opened).toBe(0)
  })

  it('what each status owes, and "查看详情" for an order without actions', async () => {
    await openList([
      order({ id: 1, order_status: 0, pay_deposit_money: '45.90', action: [] }),
      order({ id: 2, order_status: 1 }),
      order({ id: 3, order_status: 2, order_money: '429.00', action: [] }),
    ])
    // Each status takes its amount from another field: 0 shows pay_deposit_money, 1 shows
    // final_money and 2 shows order_money.
    expect(all('.presale-order__due').map((e) => unspaced(e))).toEqual([
      '待付定金：￥45.90',
      '待付尾款：￥100.00',
      '合计：￥429.00',
    ])
    await tap(find('[data-id="3"] .presale-actions__detail'))
    expect(top().route).toBe(DETAIL.slice(1))
    expect(top().options.order_id).toBe('3')
  })

  it('status -1 asks for closed orders and marks "已关闭"', async () => {
    await openList([], START, { status: '-1' })
    // The status from the query goes to the server as the text '-1'; the tab must be found by that
    // value, as no position in a row of tabs matches a negative number.
    expect(d.sentTo('/presale/api/order/page')[0].data.order_status).toBe('-1')
    expect(unspaced(find('.presale-orders__tab.is-active'))).toBe('已关闭')
    expect(unspaced(find('.vo-empty'))).toContain('暂无订单')
  })

  it('pays the deposit due by its trade, once however fast the confirm is tapped; no balance on the list', async () => {
    d.replyTo('/presale/api/order/pay', { data: { code: 0, data: { out_trade_no: 'PT7', pay_money: '45.90' } } })
    await openList([order({ order_status: 0, action: [{ action: 'orderPayDeposit', title: '支付定金' }] })])
    await tap(find('[data-action="orderPayDeposit"]'))
    expect(chooser.opened).toBe(1)
    expect(find('.chooser-stub')!.dataset.payMoney).toBe('45.90')
    // Both taps come before the pay request is answered, so only the first may send. The trade
    // number of that reply is what the chooser then pays.
    await Promise.all([tap(find('.chooser-confirm')), tap(find('.chooser-confirm'))])
    await settle()
    expect(d.sentTo('/presale/api/order/pay')).toHaveLength(1)
    expect(d.sentTo('/presale/api/order/pay')[0].data).toMatchObject({ id: 25001, stage: 'deposit', is_balance: 0 })
    expect(chooser.paid).toEqual(['PT7'])
    // The next payment of the visit is not blocked.
    await tap(find('.chooser-confirm'))
    await settle()
    expect(d.sentTo('/presale/api/order/pay')).toHaveLength(2)
  })

  it('a refund is asked first and sent once; declining sends nothing', async () => {
    d.replyTo('/presale/api/order/refund', { data: { code: 0, data: null } })
    await openList([order()])
    await tap(find('[data-action="refundDeposit"]'))
    await answer(false)
    expect(d.sentTo('/presale/api/order/refund')).toHaveLength(0)
    await tap(find('[data-action="refundDeposit"]'))
    // The second tap comes while the first question is still open. One agreement must therefore
    // lead to one request, not one per tap.
    await tap(find('[data-action="refundDeposit"]'))
    await answer(true)
    expect(d.sentTo('/presale/api/order/refund')).toHaveLength(1)
    expect(d.sentTo('/presale/api/order/refund')[0].data.id).toBe(25001)
    expect(toast()).toBe('已申请退定金')
    // A second read of the list shows that the rows are fetched again after the refund, so the
    // order's new state can appear.
    expect(d.sentTo('/presale/api/order/page').length).toBeGreaterThan(1)
  })
})

describe('presale order detail', () => {
  it('a refused read: the toast, then the presale goods list after 1500 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openDetail({ code: -1, message: '订单不存在', data: null, timestamp: START })
    expect(toast()).toBe('未获取到订单信息！')
    // Stopping at 1400 ms proves the page does not leave early; the next 100 ms complete the 1500
    // ms delay.
    await passTime(1400)
    expect(top().route).toBe(DETAIL.slice(1))
    await passTime(100)
    expect(top().route).toBe('promotionpages/presale/list/list')
  })

  it('no leave once the page is hidden', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openDetail({ code: -1, message: '订单不存在', data: null, timestamp: START })
    await navigateTo('/clutterPages/goods/detail/detail', { sku_id: '21' })
    await settle()
    // Waits past the 1500 ms delay. A leave still pending here would throw the member off the
    // goods page just opened.
    await passTime(2000)
    expect(top().route).toBe('clutterPages/goods/detail/detail')
  })

  it('the balance is capped at the stage: switched on, nothing is left to show below 0', async () => {
    // The server answers that nothing is left to pay, so the confirm goes to the result page with
    // the trade code.
    d.replyTo('/presale/api/order/pay', { data: { code: 0, data: { out_trade_no: 'PF9', pay_money: '0.00' } } })
    await openDetail({ code: 0, data: order(), timestamp: START + 10 })
    await tap(find('[data-action="orderPayFinal"]'))
    // Looks the stub up on each call, so the values after the balance tap are the current ones.
    // The stage of 100.00 less the capped 100.00 leaves 0.00, not a negative amount.
    const stub = () => find('.chooser-stub')!.dataset
    expect(stub().payMoney).toBe('100.00')
    expect(stub().balanceDeduct).toBe('100.00')
    await tap(find('.chooser-balance'))
    expect(stub().payMoney).toBe('0.00')
    await tap(find('.chooser-confirm'))
    await settle()
    expect(d.sentTo('/presale/api/order/pay')[0].data).toMatchObject({ stage: 'final', is_balance: 1 })
    expect(top().route).toBe('clutterPages/pay/result/result')
    expect(top().options.code).toBe('PF9')
  })

  // The second column is the flag on the order, followed by what the chooser hands over and what
  // must be sent. The balance is used in both rows, so only the flag and the password differ.
  it.each([
    ['has a pay password: the chooser asks it and it is sent', 1, '135790', '135790'],
    ['has none: nothing is asked or sent', 0, '', ''],
  ])('a member who %s', async (_name, has, typed, sent) => {
    chooser.password = typed
    d.replyTo('/presale/api/order/pay', { data: { code: 0, data: { out_trade_no: 'PF9', pay_money: '0.00' } } })
    await openDetail({ code: 0, data: order({ is_pay_password: has }), timestamp: START + 10 })
    await tap(find('[data-action="orderPayFinal"]'))
    expect(find('.chooser-stub')!.dataset.isPayPassword).toBe(String(has))
    await tap(find('.chooser-balance'))
    await tap(find('.chooser-confirm'))
    await settle()
    expect(d.sentTo('/presale/api/order/pay')[0].data).toMatchObject({ is_balance: 1, pay_password: sent })
  })

  it('the balance paid is shown beside the total, not taken off it', async () => {
    // The swell is 91.80 less 45.90, which is 45.90, and 459.00 less that swell gives the total of
    // 413.10. The balance paid is also 45.90; taking it off as well would show 367.20.
    const o = order({
      goods_money: '459.00',
      presale_money: '91.80',
      presale_deposit_money: '45.90',
      delivery_money: '0.00',
      final_money: '367.20',
      order_money: '413.10',
      balance_deposit_money: '45.90',
    })
    await openDetail({ code: 0, data: o, timestamp: START + 10 })
    const lines = all('.presale-detail__money .presale-detail__line').map((p) => unspaced(p))
    expect(lines).toEqual(['商品金额￥459.00', '定金膨胀-￥45.90', '运费￥0.00', '使用余额￥45.90'])
    expect(unspaced(find('.presale-detail__total'))).toBe('合计：￥413.10')
  })

  it('the window line follows the reply time; a refund shows "退款中"', async () => {
    await openDetail({ code: 0, data: order(), timestamp: START - 5 })
    // Only the label and the shape of the year are matched, because the printed date and hour
    // depend on the time zone of the machine.
    expect(unspaced(find('.presale-detail__window'))).toMatch(/^尾款开始支付时间：\d{4}-/)
    // The first app is taken down before the second is mounted; otherwise two detail pages would
    // be present and the status could be read from the old one.
    app?.wrapper.unmount()
    await openDetail({ code: 0, data: order({ refund_status: 1 }), timestamp: START + 5 })
    expect(unspaced(find('.presale-detail__status'))).toBe('退款中')
  })
})
