// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import {
  checkInstallRange,
  checkInvoice,
  installButton,
  installWindow,
  newInvoiceForm,
  payCountdown,
  pickerColumns,
  sendDateTime,
  type InvoiceForm,
} from '@/views/clutterPages/order/list/orderListRules'
import { mountApp } from '../helpers/app'
import { all, answer, back, tap as click, find, open as openPage, settle, stack, toast, top } from '../helpers/page'

// The list page is real; every page it opens is a bare stand-in.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/clutterPages/order/list/list']),
)

// A stand-in of the payment chooser that records what the page asks of it.
const choosers = vi.hoisted(
  () => [] as Array<{ money: () => unknown; opened: number; trades: string[]; confirm: () => void }>,
)
// The factory runs before ordinary constants of this module exist, which is why choosers comes
// from vi.hoisted and vue is imported inside.
vi.mock('@/components/vo-payment/VoPayment.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { payMoney: { type: [Number, String], required: true } },
      emits: ['confirm', 'useBalance'],
      // Each mounted chooser adds its own record. money is a function so that a test reads the
      // prop as it is at that moment, not as it was at mount; confirm stands for the user agreeing
      // to pay.
      setup(props, { emit, expose }) {
        const me = { money: () => props.payMoney, opened: 0, trades: [] as string[], confirm: () => emit('confirm') }
        choosers.push(me)
        // These are the methods the page can call through a template ref. getPayInfo keeps the
        // trade number it was handed, which lets a test tell which chooser was used.
        expose({
          open: () => me.opened++,
          close: () => undefined,
          getPayInfo: async (trade: string) => void me.trades.push(trade),
          getPayPassword: () => '',
        })
        return () => h('div', { class: 'vo-payment-stub' })
      },
    }),
  }
})

const LIST = '/clutterPages/order/list/list'

/**
 * sku_spec_format is JSON text inside the record, as the card has to parse it: these two values
 * are shown as 白色;标准.
 */
const GOODS = {
  order_goods_id: 11,
  sku_id: 5,
  sku_name: '智能门锁',
  sku_image: 'upload/a.png',
  goods_image: 'upload/a.png',
  sku_spec_format: '[{"spec_value_name":"白色"},{"spec_value_name":"标准"}]',
  price: '10.00',
  num: 1,
  vip_price: '0.00',
  refund_status: 0,
  refund_status_name: '',
  is_present: 0,
}
type Row = Record<string, unknown>
/**
 * A received (4) and paid order with no invoice, no server buttons and no installation. Unchanged
 * it draws one button, 申请发票, so tests that compare the whole button row have to count it in.
 */
const BASE: Row = {
  order_id: 1,
  order_no: 'N1',
  order_type: 1,
  order_status: 4,
  order_status_name: '已收货',
  site_id: 3,
  site_name: '自营店',
  pay_money: '10.00',
  pay_time: 1_700_000_000,
  goods_num: 1,
  execute_time: 0,
  order_goods: [GOODS],
  action: [],
  is_evaluate: 0,
  evaluate_status: 0,
  is_get: 0,
  is_xuyaoanzhuang: 0,
  install_money: '0.00',
  is_apply: 0,
  install_mid: 0,
  install_name: '',
  work_sheet_list: {},
  is_invoice: 0,
  invoice_config: { invoice_content: ['商品明细', '办公用品'] },
}
/**
 * The merge is shallow: an override of order_goods or invoice_config replaces the whole value.
 */
const order = (over: Row): Row => ({ ...BASE, ...over })
/**
 * execute_time is in seconds and lies 1800 s, half an hour, ahead, so the payment deadline is
 * still open during the test.
 */
const unpaid = (id: number, money: string) =>
  order({
    order_id: id,
    order_status: 0,
    order_status_name: '待支付',
    pay_time: 0,
    pay_money: money,
    execute_time: Math.floor(Date.now() / 1000) + 1800,
  })

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * Sets the answer for list requests from now on. Calling it again before an action decides what
 * the following reload brings; page_count 1 says there is no further page.
 */
function rows(list: unknown[]) {
  d.replyTo('/api/order/lists', { data: { code: 0, data: { list, count: list.length, page_count: 1 } } })
}

// choosers and the modals are emptied in place with splice, because the mock and the runtime hold
// the same arrays and a new array would not reach them. This comes before the mount, so the
// records belong to the current test.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/goodsevaluate/config', {
    data: { code: 0, data: { evaluate_audit: 1, evaluate_show: 0, evaluate_status: 1 } },
  })
  d.replyTo('/api/member/get_member_invoice', { data: { code: 0, data: null } })
  d.replyTo('/api/member/add_member_invoice', { data: { code: 0, data: null } })
  choosers.splice(0)
  feedback.modals.splice(0)
  hideToast()
  app = await mountApp()
})
// Some tests fake the Date or spy on Date.now. Both are undone here so that a frozen clock does
// not leak into the next test.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Strips all whitespace and turns a missing element into an empty string, so a comparison fails
 * with a readable difference instead of a type error.
 */
const words = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '').trim() ?? ''
const card = (id: number) => find(`.order-card[data-order-id="${id}"]`)
/**
 * Looks inside one card, so the same button on another order cannot be hit by mistake. Gives null
 * when the card or the element is absent.
 */
const inCard = (id: number, sel: string) => card(id)?.querySelector<HTMLElement>(sel) ?? null
const lists = () => d.sentTo('/api/order/lists')
const lastList = () => lists().at(-1)?.data
/**
 * Getters, because the array is empty until the page is open. The page sets up two choosers: the
 * first serves the pay button of one order, the second the merge bar.
 */
const [single, merge] = [() => choosers[0], () => choosers[1]]

const open = (query = '') => openPage(LIST + query)

describe('tabs and the status entry', () => {
  it('draws the seven tabs in order and starts on 全部 without a status', async () => {
    rows([])
    await open()
    expect(all('.order-list__tab').map((t) => [t.dataset.status, words(t)])).toEqual([
      ['all', '全部'],
      ['waitpay', '待支付'],
      ['waitpro', '待生产'],
      ['waitsend', '待发货'],
      ['sended', '待收货'],
      ['completed', '已完成'],
      ['waitrate', '待评价'],
    ])
    expect(find('.order-list__tab.is-active')?.dataset.status).toBe('all')
    expect(lists()).toHaveLength(1)
    // A subset check: the request may carry more fields than these. The token is the one stored in
    // beforeEach.
    expect(lastList()).toMatchObject({
      page: 1,
      page_size: 10,
      order_status: 'all',
      keywords: '',
      token: 'member-token',
    })
    expect(words(find('.vo-empty'))).toContain('暂无相关订单')
  })

  // An unknown key still goes to the server and to the scroll position of the tab bar, but no tab
  // lights up.
  it.each([
    ['a tab key', 'sended', 'sended'],
    ['a key that is no tab', 'nosuch', null],
  ])('opened with %s: sent unchanged, highlighted only when it is a tab', async (_name, status, active) => {
    rows([])
    await open('?status=' + status)
    expect(lastList()?.order_status).toBe(status)
    expect(find('.order-list__tab.is-active')?.dataset.status ?? null).toBe(active)
    expect(find('.order-list__tabs')?.dataset.scrollId).toBe(status)
  })

  it('a tab change restarts page 1 with the new key and keeps the search words', async () => {
    rows([order({})])
    await open()
    const input = find('.order-list__search-input') as HTMLInputElement
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to take the words over.
    input.value = '门锁'
    input.dispatchEvent(new Event('input'))
    await click(find('.order-list__search-btn'))
    expect(lastList()).toMatchObject({ page: 1, order_status: 'all', keywords: '门锁' })
    // No new search is pressed here: the words have to come from the state the page kept, and the
    // page number has to be 1 again.
    await click(find('.order-list__tab[data-status="completed"]'))
    expect(lastList()).toMatchObject({ page: 1, order_status: 'completed', keywords: '门锁' })
    expect(find('.order-list__tab.is-active')?.dataset.status).toBe('completed')
  })

  it('reloads the current tab from page 1 each time it is shown again', async () => {
    rows([order({})])
    await open('?status=waitsend')
    // Covers the list with another page and uncovers it again. The second request has to repeat
    // the tab with page 1, not go on to page 2.
    await openPage('/clutterPages/order/detail/detail?order_id=1')
    await back()
    expect(lists().map((r) => [r.data.page, r.data.order_status])).toEqual([
      [1, 'waitsend'],
      [1, 'waitsend'],
    ])
  })

  it('without a login opens the login page with the list and its tab as the return address, asking for nothing', async () => {
    // Undoes the login of beforeEach before the page opens. The empty request list shows that the
    // check comes ahead of the first load.
    d.platform.storage.removeSync('token')
    rows([])
    await open('?status=waitpay')
    expect(stack().at(-1)).toBe('clutterPages/login/login/login')
    expect(top().options.back).toBe('/clutterPages/order/list/list?status=waitpay')
    expect(lists()).toHaveLength(0)
  })

  it('a refused page shows its message and the empty view; a bad row is skipped and a bad spec kept as it came', async () => {
    // A code of -1 is a refusal by the server: the message goes to the toast and the list stays
    // empty.
    d.replyTo('/api/order/lists', { data: { code: -1, message: '查询失败', data: null } })
    await open()
    expect(toast()).toBe('查询失败')
    expect(find('.vo-empty')).not.toBeNull()
    // The text row is no record and is dropped. The order with unreadable spec JSON keeps its card
    // and its name, just without a spec line.
    rows(['oops', order({ order_goods: [{ ...GOODS, sku_spec_format: '{bad' }] })])
    // 全部 is already the current tab; tapping it again still loads, which is how the new answer
    // gets onto the page.
    await click(find('.order-list__tab[data-status="all"]'))
    expect(all('.order-card')).toHaveLength(1)
    expect(inCard(1, '.order-card__spec')).toBeNull()
    expect(words(inCard(1, '.order-card__name'))).toBe('智能门锁')
  })
})

describe('a card', () => {
  it('shows the goods line with its spec values and opens the detail page by order_type read as a whole number', async () => {
    // The type arrives as the text 2 and has to select the pickup page just as the number would.
    rows([order({ order_type: '2' })])
    await open()
    expect(words(inCard(1, '.order-card__spec'))).toBe('白色;标准')
    await click(inCard(1, '.order-card__body'))
    expect(stack().at(-1)).toBe('clutterPages/order/detail_pickup/detail_pickup')
    // Options come from the query of the link, so the numeric id 1 is read back as text.
    expect(top().options).toEqual({ order_id: '1' })
    await back()
    await click(inCard(1, '.order-card__shop'))
    expect(stack().at(-1)).toBe('otherpages/shop/index/index')
    expect(top().options).toEqual({ site_id: '3' })
  })

  it.each([
    ['1 h 5 min 30 s away: the hours fold into the minutes', 3930, '待付款65分钟30秒'],
    ['a passed deadline', -100, '待付款0分钟0秒'],
  ])('pay countdown, %s', async (_name, left, shownText) => {
    // The clock is cut to a whole second and frozen, so no tick can change the text. 3930 s are 1
    // h 5 min 30 s, shown as 1 × 60 + 5 = 65 minutes and 30 seconds.
    const now = Math.floor(Date.now() / 1000) * 1000
    vi.spyOn(Date, 'now').mockReturnValue(now)
    rows([order({ order_status: 0, order_status_name: '待支付', execute_time: now / 1000 + left })])
    await open()
    expect(words(inCard(1, '.order-card__status'))).toBe(shownText)
  })

  // Parts are rounded down, so 59,999 ms gives 59 s. Hours are not folded into days, 26 h stays
  // 26, and a negative rest is held at zero.
  it.each([
    [3930_000, { h: 1, i: 5, s: 30 }],
    [59_999, { h: 0, i: 0, s: 59 }],
    [26 * 3600_000, { h: 26, i: 0, s: 0 }],
    [0, { h: 0, i: 0, s: 0 }],
    [-5000, { h: 0, i: 0, s: 0 }],
  ])('countdown start values for %i ms left', (ms, parts) => {
    // The deadline is passed in seconds and the clock in milliseconds: 3930_000 ms left means a
    // deadline of 1,003,930 s against a clock of 1,000,000,000 ms.
    expect(payCountdown((1_000_000_000 + ms) / 1000, 1_000_000_000)).toEqual(parts)
  })
})

describe('buttons', () => {
  const pay = { action: 'orderPay', title: '支付' }
  const closeBtn = { action: 'orderClose', title: '关闭订单' }
  const trace = { action: 'trace', title: '查看物流' }
  // A key the page has no action for, used to show that such a button is drawn but has no effect
  // when tapped.
  const odd = { action: 'refundAll', title: '全部退款' }

  // The middle value overrides BASE, so a row without order_status is a received order. The labels
  // fix the order too: invoice first, then evaluation, then the server buttons as sent.
  it.each<[string, Row, string[]]>([
    [
      'the server buttons in their order',
      { order_status: 0, order_status_name: '待支付', pay_time: 0, action: [closeBtn, pay] },
      ['关闭订单', '支付'],
    ],
    [
      'an unknown key is drawn too',
      { order_status: 3, order_status_name: '待收货', action: [trace, odd] },
      ['查看物流', '全部退款'],
    ],
    [
      'evaluation alone with no server button',
      { order_status: 10, is_evaluate: 1, is_invoice: 1 },
      ['查看发票', '评价'],
    ],
    [
      'evaluation before the server buttons, worded by evaluate_status',
      { order_status: 4, is_evaluate: 1, evaluate_status: 1, is_invoice: 1, action: [trace] },
      ['查看发票', '追评', '查看物流'],
    ],
    ['status 3: no invoice button', { order_status: 3, order_status_name: '待收货' }, []],
    ['status 4 unpaid: no invoice button', { pay_time: 0 }, []],
    ['status 4 paid without an invoice: ask for one', {}, ['申请发票']],
    ['closed: delete', { order_status: -1, order_status_name: '已关闭', pay_time: 0 }, ['删除订单']],
    ['a gift to claim', { order_status: 2, order_status_name: '待生产', is_get: 1 }, ['立即领取']],
    ['a claimed gift', { order_status: 2, order_status_name: '待生产', is_get: 2 }, ['已领取']],
  ])('%s', async (_name, over, labels) => {
    rows([order(over)])
    await open()
    // Takes direct children of the button row in document order, so an element nested inside a
    // button is not counted as another button.
    const drawn = [...card(1)!.querySelectorAll('.order-card__buttons > *')].map(words)
    expect(drawn).toEqual(labels)
  })

  it('evaluation off in the settings hides the evaluation button', async () => {
    // Replaces the setting from beforeEach, so it has to come before the page opens. The order
    // itself still allows an evaluation, which leaves the setting as the reason for the missing
    // button.
    d.replyTo('/api/goodsevaluate/config', { data: { code: 0, data: { evaluate_status: 0 } } })
    rows([order({ order_status: 10, is_evaluate: 1 })])
    await open()
    expect(inCard(1, '.order-card__evaluate')).toBeNull()
  })

  it('orderPay brings the chooser up once for a burst of taps, with the order amount', async () => {
    const now = Date.now()
    // With the clock frozen, the second tap comes 0 ms after the first and the third 999 ms after
    // it; both are swallowed. The tap at 2000 ms opens the chooser again.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    rows([{ ...unpaid(1, '12.30'), action: [closeBtn, pay] }])
    await open()
    const btn = inCard(1, '.order-action[data-action="orderPay"]')
    await click(btn)
    await click(btn)
    clock.mockReturnValue(now + 999)
    await click(btn)
    expect(single().opened).toBe(1)
    // The record holds the text 12.30 and the chooser is given the number 12.3.
    expect(single().money()).toBe(12.3)
    clock.mockReturnValue(now + 2000)
    await click(btn)
    expect(single().opened).toBe(2)
  })

  it('the single chooser confirm pays that order through the single chooser', async () => {
    rows([{ ...unpaid(4, '8.00'), action: [pay] }])
    await open()
    await click(inCard(4, '.order-action[data-action="orderPay"]'))
    // The answer is the trade number. It has to be set before the confirm, which makes the page
    // send the pay request and hand T4 on to the chooser.
    d.replyTo('/api/order/pay', { data: { code: 0, data: 'T4' } })
    single().confirm()
    // The confirm is emitted directly, not through the click helper, so the test itself waits for
    // the request and its answer.
    await settle()
    expect(d.sentTo('/api/order/pay').map((r) => r.data.order_ids)).toEqual(['4'])
    expect([single().trades, merge().trades]).toEqual([['T4'], []])
  })

  it('after receipt is confirmed the current tab reloads from page 1 and shows the new buttons', async () => {
    rows([
      order({
        order_status: 3,
        order_status_name: '待收货',
        action: [{ action: 'memberTakeDelivery', title: '确认收货' }],
      }),
    ])
    await open('?status=sended')
    d.replyTo('/api/order/takedelivery', { data: { code: 0, data: null } })
    // Swapped after the first load and before the tap: the card can show the trace button only if
    // the page really loads the list again.
    rows([order({ order_status: 4, action: [trace] })])
    await click(inCard(1, '.order-action[data-action="memberTakeDelivery"]'))
    await answer(true)
    expect(d.sentTo('/api/order/takedelivery').map((r) => r.data.order_id)).toEqual([1])
    expect(lists().map((r) => [r.data.page, r.data.order_status])).toEqual([
      [1, 'sended'],
      [1, 'sended'],
    ])
    expect([...card(1)!.querySelectorAll('.order-action')].map((b) => (b as HTMLElement).dataset.action)).toEqual([
      'trace',
    ])
  })

  it('an unknown key does nothing; trace opens the logistics of the order', async () => {
    rows([order({ order_status: 3, order_status_name: '待收货', action: [odd, trace] })])
    await open()
    // Taken after the page has loaded, so requests made on opening do not count against the tap
    // that should send nothing.
    const sent = d.requests.length
    await click(inCard(1, '.order-action[data-action="refundAll"]'))
    expect([d.requests.length, feedback.modals.length, stack().at(-1)]).toEqual([
      sent,
      0,
      'clutterPages/order/list/list',
    ])
    // Moves the clock 5 s on, past the guard against bursts of taps, so that the tap just made on
    // the other button cannot swallow this one.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    await click(inCard(1, '.order-action[data-action="trace"]'))
    expect(stack().at(-1)).toBe('clutterPages/order/logistics/logistics')
    expect(top().options).toEqual({ order_id: '1' })
  })

  it('the evaluation button opens the evaluation page through the same dispatch', async () => {
    rows([order({ order_status: 4, is_evaluate: 1 })])
    await open()
    await click(inCard(1, '.order-card__evaluate'))
    expect(stack().at(-1)).toBe('otherpages/order/evaluate/evaluate')
  })
})

describe('merge pay', () => {
  // Helpers for this block. bar gives null when nothing is selected, while sum then gives an empty
  // string.
  const tick = (id: number) => click(inCard(id, '.order-card__check'))
  const bar = () => find('.order-list__merge')
  const sum = () => words(find('.order-list__merge-money'))

  // Plain floats fail here: 0.1 + 0.2 is 0.30000000000000004, and 1.15 × 100 falls just under 115,
  // so cutting it off would lose a cent on each order. Rounded to cents, 115 × 3 = 345 gives 3.45.
  it.each<[string, string[], number, string]>([
    ['0.1 + 0.2', ['0.1', '0.2'], 0.3, '￥0.30'],
    ['cents that drift as floats', ['19.99', '0.01', '4.35'], 24.35, '￥24.35'],
    ['money texts with two decimals', ['1.15', '1.15', '1.15'], 3.45, '￥3.45'],
  ])('sums in cents: %s', async (_name, moneys, total, label) => {
    rows(moneys.map((m, i) => unpaid(i + 1, m)))
    await open('?status=waitpay')
    // One tick after the other, since each tap has to settle before the next one changes the sum.
    for (let i = 0; i < moneys.length; i++) await tick(i + 1)
    expect(sum()).toBe(label)
    await click(find('.order-list__merge-pay'))
    expect(merge().opened).toBe(1)
    expect(merge().money()).toBe(total)
  })

  it('a deselect takes the amount off and the bar goes with the last one', async () => {
    rows([unpaid(1, '0.1'), unpaid(2, '0.2')])
    await open('?status=waitpay')
    await tick(1)
    await tick(2)
    // A second tap on the same box takes the order out again: 10 + 20 − 10 = 20 cents.
    await tick(1)
    expect(sum()).toBe('￥0.20')
    expect(inCard(1, '.order-card__check')?.classList.contains('is-checked')).toBe(false)
    await tick(2)
    expect(bar()).toBeNull()
  })

  it('ticks only on the 待支付 tab and only for unpaid orders; a selection stays across tabs', async () => {
    // Order 2 is received and paid, so it has no box even on the 待支付 tab.
    rows([unpaid(1, '5.00'), order({ order_id: 2 })])
    await open('?status=waitpay')
    expect(inCard(2, '.order-card__check')).toBeNull()
    await tick(1)
    await click(find('.order-list__tab[data-status="all"]'))
    // The boxes are gone on 全部, yet the merge bar still holds 5.00: the selection lives apart from
    // the boxes that draw it.
    expect(inCard(1, '.order-card__check')).toBeNull()
    expect(sum()).toBe('￥5.00')
    await click(find('.order-list__tab[data-status="waitpay"]'))
    expect(inCard(1, '.order-card__check')?.classList.contains('is-checked')).toBe(true)
  })

  it('sends the ids in the order chosen, hands the trade to the merge chooser, then clears the selection', async () => {
    rows([unpaid(1, '1.00'), unpaid(2, '2.00'), unpaid(3, '3.00')])
    await open('?status=waitpay')
    // Ticked in reverse to the list, so an id text of 3,1 shows that the order of ticking is kept
    // and not the order of the cards.
    await tick(3)
    await tick(1)
    d.replyTo('/api/order/pay', { data: { code: 0, data: 'T900' } })
    await click(find('.order-list__merge-pay'))
    merge().confirm()
    await settle()
    expect(d.sentTo('/api/order/pay').map((r) => r.data.order_ids)).toEqual(['3,1'])
    expect([merge().trades, single().trades]).toEqual([['T900'], []])
    expect(bar()).toBeNull()
    // The selection is empty by now, but the chooser must go on showing the 3.00 + 1.00 of the
    // trade being paid and not fall to 0.
    expect(merge().money()).toBe(4)
  })

  it('a refusal shows its message and keeps the selection; a second confirm while one is out sends nothing', async () => {
    rows([unpaid(1, '1.00')])
    await open('?status=waitpay')
    await tick(1)
    // Holds the answer back so that the second confirm falls while the first request is still out.
    const later = d.replyLater('/api/order/pay')
    merge().confirm()
    merge().confirm()
    await settle()
    later.reply({ data: { code: -1, message: '订单已支付或已关闭，无法支付' } })
    await settle()
    expect(d.sentTo('/api/order/pay')).toHaveLength(1)
    expect(toast()).toBe('订单已支付或已关闭，无法支付')
    // The amount still being there means the order is still ticked, so the user can try again
    // without choosing anew.
    expect(sum()).toBe('￥1.00')
  })
})

describe('delete and claim', () => {
  it('delete asks, removes only that card and toasts; taps while it is on its way send nothing more', async () => {
    rows([order({ order_id: 1, order_status: -1, order_status_name: '已关闭' }), order({ order_id: 2 })])
    await open()
    // Two taps before the modal is answered; the check below finds one modal, so the second tap
    // did not stack another on top.
    await click(inCard(1, '.order-card__delete'))
    await click(inCard(1, '.order-card__delete'))
    expect(feedback.modals.map((m) => [m.title, m.confirmText])).toEqual([['是否确认删除订单', '确定']])
    // The reply is held so that a third tap, after the modal was accepted, meets a request still
    // under way.
    const later = d.replyLater('/api/order/delete')
    await answer(true)
    await click(inCard(1, '.order-card__delete'))
    later.reply({ data: { code: 0, data: null } })
    await settle()
    expect(d.sentTo('/api/order/delete').map((r) => r.data.order_id)).toEqual([1])
    expect(toast()).toBe('删除成功！')
    expect(all('.order-card').map((c) => c.dataset.orderId)).toEqual(['2'])
    // One list request in total: the card is taken out on the page itself, without loading the
    // list again.
    expect(lists()).toHaveLength(1)
  })

  it('a refused delete keeps the card and says why', async () => {
    rows([order({ order_status: -1, order_status_name: '已关闭' })])
    await open()
    // Even when the user agrees, the card may go only once the server has accepted; here it
    // refuses.
    d.replyTo('/api/order/delete', { data: { code: -1, message: '只有已关闭的订单可以删除' } })
    await click(inCard(1, '.order-card__delete'))
    await answer(true)
    expect(card(1)).not.toBeNull()
    expect(toast()).toBe('只有已关闭的订单可以删除')
  })

  it('claim asks, sends once, then restarts the list and toasts', async () => {
    rows([order({ order_status: 2, order_status_name: '待生产', is_get: 1 })])
    await open()
    await click(inCard(1, '.order-card__claim'))
    await click(inCard(1, '.order-card__claim'))
    expect(feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否确认领取该商品？']])
    d.replyTo('/api/order/get_goods', { data: { code: 0, data: null } })
    // Unlike a delete, a claim loads the list again, so the changed row has to be ready before the
    // modal is accepted.
    rows([order({ order_status: 2, order_status_name: '待生产', is_get: 2 })])
    await answer(true)
    expect(d.sentTo('/api/order/get_goods')).toHaveLength(1)
    expect(lists().map((r) => r.data.page)).toEqual([1, 1])
    expect(toast()).toBe('领取成功！')
    expect(words(inCard(1, '.order-card__claimed'))).toBe('已领取')
  })

  it('declining the modal sends nothing', async () => {
    rows([order({ order_status: 2, order_status_name: '待生产', is_get: 1 })])
    await open()
    await click(inCard(1, '.order-card__claim'))
    // The opposite of the claim above: the modal was shown, and its answer alone decides whether a
    // request goes out.
    await answer(false)
    expect(d.sentTo('/api/order/get_goods')).toHaveLength(0)
  })
})

describe('installation', () => {
  // Laid over BASE, which is a received order that has not asked for installation, this meets
  // every condition for the request button.
  const needs = { is_xuyaoanzhuang: 1, install_money: '50.00' }

  // The first rows take away one condition each and expect no button. Once is_apply is set,
  // install_mid decides: 0 is still waiting, an id leads to the work order.
  it.each<[string, Row, string | null]>([
    ['received, needs installing, a fee, not asked', { ...needs }, 'apply'],
    ['finished (10)', { ...needs, order_status: 10 }, 'apply'],
    ['not received yet (3)', { ...needs, order_status: 3 }, null],
    ['no installation needed', { ...needs, is_xuyaoanzhuang: 0 }, null],
    ['a fee of 0.00', { ...needs, install_money: '0.00' }, null],
    ['a fee that is no number', { ...needs, install_money: 'abc' }, null],
    ['asked, no installer yet', { ...needs, is_apply: 1, install_mid: 0 }, 'waiting'],
    [
      'asked and taken',
      { ...needs, is_apply: 1, install_mid: 7, install_name: '张师傅', work_sheet_list: { id: 31 } },
      'detail',
    ],
  ])('%s → %s', (_name, over, kind) => {
    expect(installButton(order(over))?.kind ?? null).toBe(kind)
  })

  // Months of a Date count from 0, so 0 is January and 11 December. Seven days from 30 January
  // give 6 February. The lower limit is rounded up to a whole minute, 9:05:03 to 09:06, and the
  // upper one down to 09:05; 23:59:00 is whole already and stays.
  it.each<[string, Date, string, string, string, string]>([
    [
      'end of January rolls into February',
      new Date(2026, 0, 30, 9, 5, 3),
      '2026-1-30 9:5:3',
      '2026-2-6',
      '2026-01-30 09:06:00',
      '2026-02-06 09:05:00',
    ],
    [
      'end of the year rolls into the next',
      new Date(2026, 11, 28, 23, 59, 0),
      '2026-12-28 23:59:0',
      '2027-1-4',
      '2026-12-28 23:59:00',
      '2027-01-04 23:59:00',
    ],
  ])('the window: %s', (_name, now, startTime, endTime, min, max) => {
    const w = installWindow(now)
    expect([w.startTime, w.endTime, sendDateTime(w.min), sendDateTime(w.max)]).toEqual([startTime, endTime, min, max])
  })

  it('the picker offers only times inside the window', () => {
    const { min, max } = installWindow(new Date(2026, 0, 30, 9, 5, 3))
    // The columns are day, hour and minute. The third argument is the current choice, and the
    // hours and minutes on offer depend on its day and hour.
    const firstDay = pickerColumns(min, max, min)
    expect(firstDay[0].map((o) => o.value)).toEqual([
      '2026-01-30',
      '2026-01-31',
      '2026-02-01',
      '2026-02-02',
      '2026-02-03',
      '2026-02-04',
      '2026-02-05',
      '2026-02-06',
    ])
    expect([firstDay[1][0].value, firstDay[1].at(-1)?.value, firstDay[2][0].value]).toEqual(['09', '23', '06'])
    // 8:00 on the last day: the hours end at 09, ten of them from 00, but the minutes still run to
    // 59 because hour 8 lies wholly before the limit of 09:05.
    const lastDay = pickerColumns(min, max, new Date(2026, 1, 6, 8, 0))
    expect([lastDay[1][0].value, lastDay[1].at(-1)?.value, lastDay[1].length, lastDay[2].at(-1)?.value]).toEqual([
      '00',
      '09',
      10,
      '59',
    ])
    // Moving to hour 9 reaches the limit itself, so just the six minutes 00 to 05 remain.
    expect(pickerColumns(min, max, new Date(2026, 1, 6, 9, 0))[2].map((o) => o.value)).toEqual([
      '00',
      '01',
      '02',
      '03',
      '04',
      '05',
    ])
    // A choice past the end is read as the end itself.
    expect(pickerColumns(min, max, new Date(2026, 1, 9, 12, 0))[2].at(-1)?.value).toBe('05')
    // A day strictly between the limits is not cut: 24 hours and 60 minutes.
    const middle = pickerColumns(min, max, new Date(2026, 1, 2, 12, 0))
    expect([middle[1].length, middle[2].length]).toEqual([24, 60])
  })

  // Checked at 9:05:03, so the window runs from 09:06 on 30 January to 09:05 on 6 February. Both
  // limits are allowed, as the last row shows, while an end at 09:06 is one minute too late.
  it.each<[string, string, string, string]>([
    ['nothing chosen', '', '', '请选择安装工上门时间！'],
    ['only a start', '2026-01-30 10:00:00', '', '请选择安装工上门时间！'],
    ['a start already passed', '2026-01-30 09:00:00', '2026-01-30 12:00:00', '请选择7天内的上门时间！'],
    ['an end past seven days', '2026-01-31 10:00:00', '2026-02-06 09:06:00', '请选择7天内的上门时间！'],
    ['an end before the start', '2026-02-01 10:00:00', '2026-02-01 09:00:00', '结束时间需晚于开始时间！'],
    ['an end equal to the start', '2026-02-01 10:00:00', '2026-02-01 10:00:00', '结束时间需晚于开始时间！'],
    ['a range inside the window', '2026-01-30 09:06:00', '2026-02-06 09:05:00', ''],
  ])('range check: %s', (_name, start, end, problem) => {
    expect(checkInstallRange(start, end, new Date(2026, 0, 30, 9, 5, 3))).toBe(problem)
  })

  /** The confirm button of the date-time sheet that is open. */
  const sheetConfirm = () =>
    [...document.querySelectorAll<HTMLElement>('.date-time-picker__sheet')]
      .find((sheet) => sheet.closest<HTMLElement>('.van-popup')?.style.display !== 'none')
      ?.querySelector<HTMLElement>('.van-picker__confirm') ?? null

  // Confirms each sheet at the time it offers, without turning a wheel. The start goes first, as
  // the user would do it.
  async function pickRange() {
    await click(document.querySelector<HTMLElement>('.install-window__start .date-time-picker__face'))
    await click(sheetConfirm())
    await click(document.querySelector<HTMLElement>('.install-window__end .date-time-picker__face'))
    await click(sheetConfirm())
  }

  it('confirming without a range toasts and sends nothing; a chosen range is sent once and the card waits', async () => {
    rows([order({ ...needs })])
    await open()
    await click(inCard(1, '.order-card__install'))
    // Pressed before any time is chosen, to show that the range check stands ahead of the request.
    await click(document.querySelector<HTMLElement>('.install-window__confirm'))
    expect(toast()).toBe('请选择安装工上门时间！')
    expect(d.sentTo('/api/order/is_apply')).toHaveLength(0)

    // Taken before the sheets open. The earliest start is rounded up to a whole minute, so the
    // start that is sent has to lie after this moment.
    const before = Date.now()
    await pickRange()
    const later = d.replyLater('/api/order/is_apply')
    await click(document.querySelector<HTMLElement>('.install-window__confirm'))
    // The second press comes while the answer is held back and must not send a second request.
    await click(document.querySelector<HTMLElement>('.install-window__confirm'))
    later.reply({ data: { code: 0, data: null } })
    await settle()
    const sent = d.sentTo('/api/order/is_apply')
    expect(sent).toHaveLength(1)
    // The cast is there for the two time texts; order_id itself is still the number 1, as the next
    // check shows.
    const { order_id, book_start_time: start, book_end_time: end } = sent[0].data as Record<string, string>
    expect(order_id).toBe(1)
    expect(start).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/)
    // With a T in place of the space the text is an ISO date-time without a zone, which is read as
    // local time. The end offered by default lies one hour, 3600_000 ms, after the start.
    const [a, b] = [new Date(start.replace(' ', 'T')).getTime(), new Date(end.replace(' ', 'T')).getTime()]
    expect(a).toBeGreaterThan(before)
    expect(b - a).toBe(3600_000)
    expect(toast()).toBe('申请成功待分配！')
    expect(inCard(1, '.order-card__install')?.dataset.state).toBe('waiting')
    // The card turns to waiting on the page itself; no second list request is made.
    expect(lists()).toHaveLength(1)
  })

  it('a refusal shows its message and leaves the card offering the request', async () => {
    rows([order({ ...needs })])
    await open()
    await click(inCard(1, '.order-card__install'))
    await pickRange()
    // Set after the range is picked and before the confirm, so the refusal comes from the server
    // and not from the check on the page.
    d.replyTo('/api/order/is_apply', { data: { code: -1, message: '上门时间不能早于当前时间' } })
    await click(document.querySelector<HTMLElement>('.install-window__confirm'))
    expect(toast()).toBe('上门时间不能早于当前时间')
    expect(inCard(1, '.order-card__install')?.dataset.state).toBe('apply')
  })

  it('the range chosen stays for another order', async () => {
    // The window starts at the next whole minute: hold the clock so a minute cannot turn between the two requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 10, 20, 5))
    rows([order({ ...needs }), order({ ...needs, order_id: 2 })])
    await open()
    d.replyTo('/api/order/is_apply', { data: { code: 0, data: null } })
    await click(inCard(1, '.order-card__install'))
    await pickRange()
    await click(document.querySelector<HTMLElement>('.install-window__confirm'))
    // No range is picked for order 2. The confirm still goes through, because the times chosen for
    // order 1 were kept.
    await click(inCard(2, '.order-card__install'))
    await click(document.querySelector<HTMLElement>('.install-window__confirm'))
    const sent = d.sentTo('/api/order/is_apply').map((r) => r.data)
    expect(sent.map((r) => r.order_id)).toEqual([1, 2])
    expect(sent[1].book_start_time).toBe(sent[0].book_start_time)
  })

  it('a taken request shows the installer and opens the installation detail of its work order', async () => {
    // The id inside work_sheet_list becomes work_id in the link, while install_name is the label
    // of the button.
    rows([order({ ...needs, is_apply: 1, install_mid: 7, install_name: '张师傅', work_sheet_list: { id: 31 } })])
    await open()
    expect(words(inCard(1, '.order-card__install'))).toBe('张师傅')
    await click(inCard(1, '.order-card__install'))
    expect(stack().at(-1)).toBe('clutterPages/order/install_detail/install_detail')
    expect(top().options).toEqual({ order_id: '1', work_id: '31', type: '1' })
  })
})

describe('the invoice request', () => {
  // Starts from the blank form of the rules, so each row names just what differs from it.
  const form = (over: Partial<InvoiceForm>): InvoiceForm => ({ ...newInvoiceForm(), ...over })

  // Each row fills in what an earlier one lacked, so the next check is reached. The blank form is
  // electronic with a personal title: the row with a title alone asks for the e-mail, and no
  // taxpayer number is wanted until the title type is 2.
  it.each<[string, Partial<InvoiceForm>, string]>([
    ['empty title and e-mail: the title first', {}, '请填写发票抬头'],
    ['a blank title', { invoice_title: '   ' }, '请填写发票抬头'],
    ['company without a taxpayer number', { invoice_title: '某公司', invoice_title_type: 2 }, '请填写纳税人识别号'],
    ['paper without an address', { invoice_title: '张三', invoice_type: 1 }, '请填写发票邮寄地址'],
    ['electronic without an e-mail', { invoice_title: '张三' }, '请填写邮箱'],
    ['a malformed e-mail', { invoice_title: '张三', invoice_email: 'zhang@' }, '请填写正确的邮箱地址'],
    ['no content', { invoice_title: '张三', invoice_email: 'a@b.cn' }, '请选择发票内容'],
    ['complete', { invoice_title: '张三', invoice_email: 'a@b.cn', invoice_content: '商品明细' }, ''],
    [
      'company complete',
      {
        invoice_title: '某公司',
        invoice_title_type: 2,
        taxpayer_number: '9131',
        invoice_email: 'a@b.cn',
        invoice_content: '办公用品',
      },
      '',
    ],
  ])('checks in order: %s', (_name, over, problem) => {
    expect(checkInvoice(form(over))).toBe(problem)
  })

  // The sheet lies outside the cards, so it is looked up in the whole document. The non-null mark
  // means it has to be open already.
  const sheet = () => document.querySelector<HTMLElement>('.invoice-ask')!
  const inSheet = (sel: string) => sheet().querySelector<HTMLElement>(sel)
  // Types as a user would: sets the value, fires the input event the form listens to, then waits
  // for the page to update.
  async function type(sel: string, value: string) {
    const input = inSheet(sel) as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
    await settle()
  }

  it('stops at the first failure with the sheet open and nothing sent', async () => {
    rows([order({})])
    await open()
    await click(inCard(1, '.order-card__invoice-ask'))
    // Opening the sheet asks for the member's saved invoice once. The answer is null, so the form
    // stays blank and the title is the first thing missing.
    expect(d.sentTo('/api/member/get_member_invoice')).toHaveLength(1)
    await click(inSheet('.invoice-ask__save'))
    expect(toast()).toBe('请填写发票抬头')
    expect(d.sentTo('/api/order/updateinvoice')).toHaveLength(0)
    expect(d.sentTo('/api/member/add_member_invoice')).toHaveLength(0)
  })

  it('saves once with the form as JSON in its key order, then opens the invoice view', async () => {
    rows([order({})])
    await open()
    await click(inCard(1, '.order-card__invoice-ask'))
    // Switched to a company title just long enough to enter a taxpayer number, then back to a
    // personal one. The field disappears, but the number stays in the form and is sent along.
    await click(inSheet('.invoice-ask__type[data-type="2"]'))
    await type('.invoice-ask__title', '  某公司 ')
    await type('.invoice-ask__taxpayer', '9131')
    await click(inSheet('.invoice-ask__type[data-type="1"]'))
    expect(inSheet('.invoice-ask__taxpayer')).toBeNull()
    await type('.invoice-ask__email', 'first.last+tag@mail.example.co')
    expect(inSheet('.invoice-ask__address')).toBeNull()
    await click(inSheet('.invoice-ask__content[data-content="办公用品"]'))
    // The answer is held back so that both presses of the save button fall within one request.
    const later = d.replyLater('/api/order/updateinvoice')
    await click(inSheet('.invoice-ask__save'))
    await click(inSheet('.invoice-ask__save'))
    later.reply({ data: { code: 0, data: null } })
    await settle()
    const sent = d.sentTo('/api/order/updateinvoice')
    expect(sent).toHaveLength(1)
    // Compared as text, so the order of the keys matters as well as the values. The title was
    // typed with spaces around it and is sent trimmed; invoice_type 2 is the electronic default,
    // which is why no address field was drawn.
    const json =
      '{"is_invoice":1,"invoice_type":2,"invoice_title":"某公司","invoice_title_type":1,"invoice_full_address":"",' +
      '"is_tax_invoice":0,"invoice_email":"first.last+tag@mail.example.co","invoice_content":"办公用品","taxpayer_number":"9131"}'
    expect(sent[0].data).toMatchObject({ order_id: 1, invoice: json })
    // The same JSON text is also stored for the member, so both requests have to be built from one
    // form.
    expect(d.sentTo('/api/member/add_member_invoice').map((r) => r.data.invoice)).toEqual([json])
    expect(stack().at(-1)).toBe('newPages/lookInvoice/lookInvoice')
    expect(top().options).toEqual({ order_id: '1' })
  })

  it('a refused save stays on the list with the reason', async () => {
    rows([order({})])
    await open()
    await click(inCard(1, '.order-card__invoice-ask'))
    await type('.invoice-ask__title', '张三')
    await type('.invoice-ask__email', 'a@b.cn')
    await click(inSheet('.invoice-ask__content[data-content="商品明细"]'))
    // The form is complete here, so the request does go out and the refusal is the server's. The
    // page must not move on to the invoice view.
    d.replyTo('/api/order/updateinvoice', { data: { code: -1, message: '该订单已申请发票' } })
    await click(inSheet('.invoice-ask__save'))
    expect(toast()).toBe('该订单已申请发票')
    expect(stack().at(-1)).toBe('clutterPages/order/list/list')
  })

  it('an order without contents offers none, so the save stops at the content check', async () => {
    // An override of undefined still replaces the contents from BASE, so the card has no
    // invoice_config at all. The sheet has to open with an empty choice instead of failing.
    rows([order({ invoice_config: undefined })])
    await open()
    await click(inCard(1, '.order-card__invoice-ask'))
    expect(sheet().querySelectorAll('.invoice-ask__content')).toHaveLength(0)
    await type('.invoice-ask__title', '张三')
    await type('.invoice-ask__email', 'a@b.cn')
    await click(inSheet('.invoice-ask__save'))
    expect(toast()).toBe('请选择发票内容')
  })

  it('the view-invoice button opens the invoice view of the order', async () => {
    // With is_invoice set, the card offers the view button in place of the request, and no sheet
    // comes in between.
    rows([order({ is_invoice: 1 })])
    await open()
    await click(inCard(1, '.order-card__invoice-view'))
    expect(stack().at(-1)).toBe('newPages/lookInvoice/lookInvoice')
    expect(top().options).toEqual({ order_id: '1' })
  })
})
