// @vitest-environment happy-dom
// The points mall pages: the mall and item gates and "立即兑换", the points checkout by
// kind, pay type and money (the stand-by pictures, "+￥" in the row, the bar and the
// chooser), an exchange without money ending on its result, the address check, and the
// exchange orders (close, pay, the detail routing table, the gate); the pay result's way
// to the exchange orders.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast, navigateTo } from '@/runtime'
import { exchangeTarget, hasMoney, pointsAndMoney } from '@/common/pointExchange'
import { orderTarget } from '@/views/clutterPages/pay/result/payInfo'
import { mountApp } from '../helpers/app'
import { all, answer, find, passTime, settle, stack, tap, top, wordsOf } from '../helpers/page'

// The mock call is hoisted above the imports, so the factory loads its helper with a dynamic
// import instead of a top-level binding. The listed routes are the pages whose own behaviour the
// tests below exercise. Home and login appear in assertions just as a route reached, and are not
// listed.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/point/list/list',
    '/promotionpages/point/detail/detail',
    '/promotionpages/point/payment/payment',
    '/promotionpages/point/order_list/order_list',
    '/promotionpages/point/result/result',
    '/clutterPages/order/detail_point/detail_point',
  ]),
)
/**
 * Created through vi.hoisted because the mock factory below closes over it and runs while the
 * imports are still being evaluated; an ordinary const would not be initialised by then. The
 * chooser stub and the tests share this one object: the tests read how often it was opened and
 * which trades were paid.
 */
const chooser = vi.hoisted(() => ({ opened: 0, paid: [] as string[], password: '' }))
vi.mock('@/components/vo-payment/VoPayment.vue', async () =>
  (await import('../helpers/chooserStub')).chooserStub(chooser),
)

/**
 * Loose on purpose of the builders below: each takes a partial record that is spread over its
 * defaults.
 */
type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

let d: DoublePlatform
/**
 * Held at module level so that afterEach can unmount whatever a test mounted. It is null between
 * tests, and a test that mounts twice has to unmount the first app itself, because the second
 * mount overwrites this reference.
 */
let app: Awaited<ReturnType<typeof mountApp>> | null = null

// The new platform double has to be installed before anything mounts, since pages send their
// requests through it. A fresh one per test also means an empty request log, so counts such as
// toHaveLength(1) cover one test alone. The token makes the member case the default; visitor tests
// remove it.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  // Empties the shared array in place, because the runtime module and this file both refer to the
  // same one.
  feedback.modals.splice(0)
  // Resets the fields on the existing object, since the stub keeps a reference to it; assigning a
  // new object would cut the two apart. The paid list is a new array each time, so read it as
  // chooser.paid and don't hold on to it.
  Object.assign(chooser, { opened: 0, paid: [], password: '' })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  // Does nothing for tests that stayed on the real clock, but stops a faked one from leaking into
  // the next test when an assertion fails halfway.
  vi.useRealTimers()
})

/**
 * The outer data is the response body and the inner data its payload, so pages see the server's
 * envelope with code 0 as success.
 */
const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
/**
 * A negative code marks a refusal although the request itself went through; the message is what
 * the tests later expect in the toast.
 */
const fail = (message: string) => ({ data: { code: -1, message, data: null } })
const text = (sel: string) => wordsOf(find(sel))
const texts = (sel: string) => all(sel).map((e) => wordsOf(e))
/**
 * Must be called before the page opens, as the gate asks for this flag while the page starts.
 * Passing 0 switches the points mall off.
 */
const addons = (on = 1) => d.replyTo('/api/addon/addonisexit', ok({ pointexchange: on }))
/**
 * Settles twice because the first round of replies can trigger another: a gated page sends its own
 * read after the add-on answer has arrived.
 */
async function openPage(route: string) {
  app = await mountApp(route)
  await settle()
  await settle()
}

describe('the money part', () => {
  // The price is judged by its numeric value. '0.00' is a non-empty string and therefore truthy,
  // yet it must give no money part, while '9.9' must come out padded to two decimals as ￥9.90.
  it.each<[unknown, boolean, string]>([
    [0, false, '300积分'],
    ['0', false, '300积分'],
    ['0.00', false, '300积分'],
    ['', false, '300积分'],
    ['9.9', true, '300积分+￥9.90'],
  ])('price %j: money %s, "%s"', (price, money, words) => {
    expect(hasMoney(price)).toBe(money)
    expect(pointsAndMoney(300, price)).toBe(words)
  })
})

describe('the mall and the item page', () => {
  // The first item is exchangeable goods. The second has no image and no stock, so one record
  // covers both the fallback picture chosen by type and the disabled button.
  const ITEMS = [
    { id: 1, type: 1, name: '智能插座', image: 'upload/a.png', pay_type: 1, point: 300, price: '0.00', stock: 5 },
    { id: 2, type: 3, name: '红包', image: '', pay_type: 0, point: 500, price: '0.00', stock: 0 },
  ]

  it.each([
    ['/promotionpages/point/list/list', '/pointexchange/api/goods/page'],
    ['/promotionpages/point/detail/detail?id=1', '/pointexchange/api/goods/detail'],
  ])('%s with the add-on off leaves for home without asking', async (route, path) => {
    // Timers are faked before mounting so that the delayed departure is scheduled on the fake
    // clock. With shouldAdvanceTime that clock still moves along with real time, which keeps waits
    // inside settle from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    addons(0)
    await openPage(route)
    expect(feedback.toast?.title).toBe('积分商城未开启')
    expect(d.sentTo(path)).toHaveLength(0)
    // The toast is shown first and the page is left after a delay; advancing one second is enough
    // to run it.
    await passTime(1000)
    expect(top().route).toBe('pages/index/index/index')
  })

  it('lists the items; a sold-out one cannot be exchanged; "立即兑换" hands the item to the checkout', async () => {
    addons()
    d.replyTo('/pointexchange/api/goods/page', ok({ list: ITEMS, count: 2, page_count: 1 }))
    await openPage('/promotionpages/point/list/list')
    expect(texts('.point-item__price')).toEqual(['300积分', '500积分'])
    // Type 3 with an empty image falls back to the red packet picture.
    expect(find<HTMLImageElement>('.point-item[data-id="2"] img')!.src).toContain('point/hongbao.png')
    expect(find<HTMLButtonElement>('.point-item[data-id="2"] .point-item__btn')!.disabled).toBe(true)
    await tap(find('.point-item[data-id="1"] .point-item__btn'))
    await settle()
    // The checkout gets its item through storage, not through the route. Both values are strings
    // there, although the id in the reply is the number 1.
    expect(d.platform.storage.getSync('pointOrderCreateData')).toEqual({ id: '1', num: '1' })
    expect(top().route).toBe('promotionpages/point/payment/payment')
  })

  it('a visitor gets the login prompt and no hand-off', async () => {
    // Has to happen before the page mounts, undoing the token that beforeEach stored.
    d.platform.storage.removeSync('token')
    addons()
    d.replyTo('/pointexchange/api/goods/page', ok({ list: ITEMS, count: 2, page_count: 1 }))
    await openPage('/promotionpages/point/list/list')
    await tap(find('.point-item[data-id="1"] .point-item__btn'))
    await settle()
    expect(document.querySelector('.vo-login')).not.toBeNull()
    // An absent key reads as an empty string, so this proves that nothing was written.
    expect(d.platform.storage.getSync('pointOrderCreateData')).toBe('')
  })

  it('the item page shows its points and stock and hands the chosen number on', async () => {
    addons()
    d.replyTo('/pointexchange/api/goods/detail', ok({ ...ITEMS[0], content: '<p>说明</p>' }))
    await openPage('/promotionpages/point/detail/detail?id=1')
    expect(text('.point-detail__price')).toBe('300积分')
    expect(find('.point-detail__none')).toBeNull()
    // The stepper starts at 1, so one press makes the number 2, and the hand-off below carries
    // '2'.
    await tap(find('.van-stepper__plus'))
    await tap(find('.point-detail__btn'))
    await settle()
    expect(d.platform.storage.getSync('pointOrderCreateData')).toEqual({ id: '1', num: '2' })
  })
})

describe('the points checkout', () => {
  const ADDRESS = { name: '王小明', mobile: '13800138000', full_address: '江苏省南京市', address: '中山路8号' }
  // Builds the checkout reply. Type 1 is goods and gets an address; other types get null. The
  // overrides are spread last, so a test can still take the address away from goods.
  const payment = (type: number, payType: number, price: string, over: Rec = {}): Rec => ({
    exchange_info: { id: 1, type, image: '', name: '兑换品', pay_type: payType, point: 200, price },
    member_address: type === 1 ? ADDRESS : null,
    num: 1,
    goods_num: 1,
    point: 200,
    price,
    member_point: 1000,
    ...over,
  })
  // The hand-off record and both replies must be in place before navigating, because the checkout
  // reads them as it opens. The app is mounted first and the checkout reached by navigateTo, as a
  // member would get there. By default the created order has an empty trade number and a zero
  // price, which means nothing is left to pay.
  async function openCheckout(rec: Rec, created: Rec = { order_id: 9, out_trade_no: '', price: '0.00' }) {
    d.platform.storage.setSync('pointOrderCreateData', { id: '1', num: '1' })
    d.replyTo('/pointexchange/api/ordercreate/payment', ok(rec))
    d.replyTo('/pointexchange/api/ordercreate/create', ok(created))
    app = await mountApp()
    await navigateTo('/promotionpages/point/payment/payment')
    await settle()
  }

  // Columns after the name: type, pay type, price, the text in the item row (null when the row has
  // no price element), the text in the bottom bar, and the picture expected. The last case shows
  // that a price alone is not enough: with pay type 0 and '9.90' the bar still reads 200积分.
  it.each<[string, number, number, string, string | null, string | null, string]>([
    ['a coupon without a picture', 2, 0, '0.00', null, '200积分', 'point/coupon.png'],
    ['a red packet without a picture', 3, 0, '0.00', null, '200积分', 'point/hongbao.png'],
    ['goods for points alone', 1, 1, '0.00', '200积分', '200积分', ''],
    ['goods for points and money', 1, 1, '9.90', '200积分+￥9.90', '200积分+￥9.90', ''],
    ['a pay type other than 1 with a price', 1, 0, '9.90', null, '200积分', ''],
  ])('%s', async (_name, type, payType, price, row, bar, picture) => {
    await openCheckout(payment(type, payType, price))
    expect(d.sentTo('/pointexchange/api/ordercreate/payment')[0].data).toMatchObject({ id: '1', num: '1' })
    expect(!!find('.checkout-address')).toBe(type === 1)
    expect(find('.point-checkout__price') ? text('.point-checkout__price') : null).toBe(row)
    expect(text('.checkout-pay-money')).toBe(bar)
    expect(text('.checkout-money__line[data-line="point"]')).toBe('所需积分200积分')
    // The chooser receives the price as the server sent it, whatever the bar displays.
    expect(find('.chooser-stub')!.dataset.payMoney).toBe(price)
    if (picture) expect(find<HTMLImageElement>('.point-checkout__pic')!.src).toContain(picture)
  })

  it('a money part opens the chooser; its confirm creates once and pays the trade', async () => {
    await openCheckout(payment(1, 1, '9.90'), { order_id: 9, out_trade_no: 'ET1', price: '9.90' })
    await tap(find('.checkout-submit'))
    expect(chooser.opened).toBe(1)
    // Opening the chooser creates no order yet; that waits for the confirm.
    expect(d.sentTo('/pointexchange/api/ordercreate/create')).toHaveLength(0)
    await tap(find('.chooser-confirm'))
    // A second confirm must reuse the trade already made: one create request, yet ET1 is handed to
    // payment twice.
    await tap(find('.chooser-confirm'))
    await settle()
    expect(d.sentTo('/pointexchange/api/ordercreate/create')).toHaveLength(1)
    expect(chooser.paid).toEqual(['ET1', 'ET1'])
    // The trade number is kept in the hand-off record itself, next to the item.
    expect(d.platform.storage.getSync('pointOrderCreateData')).toMatchObject({ made_trade: 'ET1' })
  })

  it('an exchange without money is never handed to the chooser and ends on its result page', async () => {
    await openCheckout(payment(2, 0, '0.00'))
    const submit = find('.checkout-submit')!
    // Two raw clicks without waiting in between, so the second lands before the create reply. The
    // single request expected below depends on the checkout ignoring a submit while one is under
    // way.
    submit.click()
    submit.click()
    await settle()
    expect(chooser.opened).toBe(0)
    expect(chooser.paid).toEqual([])
    expect(d.sentTo('/pointexchange/api/ordercreate/create')).toHaveLength(1)
    expect(top().route).toBe('promotionpages/point/result/result')
    expect(top().options).toEqual({ order_id: '9' })
    // The result page takes the checkout's place in the stack, so going back cannot land on an
    // exchange that is already done.
    expect(stack()).not.toContain('promotionpages/point/payment/payment')
  })

  it('goods without an address read "请设置收货地址" and are not sent', async () => {
    await openCheckout(payment(1, 1, '0.00', { member_address: null }))
    expect(text('.checkout-address')).toContain('请设置收货地址')
    // The button still reacts without an address; the check runs on submit and stops before any
    // request.
    await tap(find('.checkout-submit'))
    expect(feedback.toast?.title).toBe('请先选择您的收货地址')
    expect(d.sentTo('/pointexchange/api/ordercreate/create')).toHaveLength(0)
  })

  it('a refusal (points short) shows the server words and lets the member try again', async () => {
    await openCheckout(payment(2, 0, '0.00'))
    // Registered after openCheckout, which sets a successful create reply; the later reply for the
    // same path replaces it.
    d.replyTo('/pointexchange/api/ordercreate/create', fail('积分不足'))
    await tap(find('.checkout-submit'))
    await settle()
    expect(feedback.toast?.title).toBe('积分不足')
    expect(top().route).toBe('promotionpages/point/payment/payment')
    // The second request proves that the submit lock is released after a refusal.
    await tap(find('.checkout-submit'))
    await settle()
    expect(d.sentTo('/pointexchange/api/ordercreate/create')).toHaveLength(2)
  })
})

describe('the exchange orders', () => {
  // An unpaid points-and-money coupon order by default. The trade number is derived from the id,
  // so row 2 carries ET2 and a test can tell which row was paid.
  const row = (id: number, over: Rec = {}) => ({
    order_id: id,
    order_no: `E${id}`,
    exchange_name: `兑换${id}`,
    exchange_image: '',
    type: 2,
    point: 100,
    price: '9.90',
    pay_type: 1,
    num: 1,
    order_status: 0,
    order_status_name: '待支付',
    out_trade_no: `ET${id}`,
    relate_order_id: 0,
    delivery_type: 'express',
    create_time: 1000,
    ...over,
  })
  // Three rows by default, so a test can act on one and check that its neighbours stay as they
  // were. The close reply is a success unless a test replaces it afterwards.
  async function openOrders(list: Rec[] = [row(1), row(2), row(3)]) {
    addons()
    d.replyTo('/pointexchange/api/order/page', ok({ list, count: list.length, page_count: 1 }))
    d.replyTo('/pointexchange/api/order/close', ok(null))
    await openPage('/promotionpages/point/order_list/order_list')
  }
  // Read from data attributes, hence strings: an unpaid row is '0' and a closed one '-1'.
  const statuses = () => all('.point-order').map((r) => r.dataset.status)

  it('cancelling the close sends nothing', async () => {
    await openOrders()
    await tap(all('.point-order__close')[2])
    await answer(false)
    expect(d.sentTo('/pointexchange/api/order/close')).toHaveLength(0)
    expect(statuses()).toEqual(['0', '0', '0'])
  })

  it('closing the third row changes only it, at once and without a reload; the close sends once', async () => {
    await openOrders()
    // Counted after the first load; the same count at the end shows that the row was updated
    // locally.
    const pages = d.sentTo('/pointexchange/api/order/page').length
    await tap(all('.point-order__close')[2])
    // The dialog from the first tap is still open, so this tap must not queue another one.
    await tap(all('.point-order__close')[2])
    expect(feedback.modals).toHaveLength(1)
    await answer(true)
    expect(d.sentTo('/pointexchange/api/order/close').map((r) => r.data.order_id)).toEqual(['3'])
    expect(statuses()).toEqual(['0', '0', '-1'])
    expect(texts('.exchange-order__status')).toEqual(['待支付', '待支付', '已关闭'])
    // A closed order offers no more actions, so its whole foot goes.
    expect(all('.point-order')[2]!.querySelector('.point-order__foot')).toBeNull()
    expect(feedback.toast?.title).toBe('关闭成功')
    expect(d.sentTo('/pointexchange/api/order/page')).toHaveLength(pages)
  })

  it('a refused close shows the server words and keeps the row', async () => {
    await openOrders()
    d.replyTo('/pointexchange/api/order/close', fail('只有待支付的兑换可以关闭'))
    await tap(all('.point-order__close')[0])
    await answer(true)
    expect(feedback.toast?.title).toBe('只有待支付的兑换可以关闭')
    expect(statuses()[0]).toBe('0')
  })

  it('"去支付" opens the chooser with the amount and pays the row trade', async () => {
    await openOrders()
    await tap(all('.point-order__pay')[1])
    expect(chooser.opened).toBe(1)
    // '9.90' arrives here as '9.9': the list passes the amount on as a number, unlike the
    // checkout, which keeps the server's text.
    expect(find('.chooser-stub')!.dataset.payMoney).toBe('9.9')
    await tap(find('.chooser-confirm'))
    expect(chooser.paid).toEqual(['ET2'])
  })

  // Goods with a goods order open that order by its own id, and the delivery type picks the page:
  // store with 70 goes to the pickup detail for order 70. A zero relate_order_id or a type other
  // than goods falls back to the points detail with the exchange id 5, even where the coupon
  // carries 73.
  it.each<[string, Rec, string, string]>([
    ['goods by pickup', { type: 1, relate_order_id: 70, delivery_type: 'store' }, 'detail_pickup/detail_pickup', '70'],
    [
      'goods by local delivery',
      { type: 1, relate_order_id: 71, delivery_type: 'local' },
      'detail_local_delivery/detail_local_delivery',
      '71',
    ],
    ['goods by post', { type: 1, relate_order_id: 72, delivery_type: 'express' }, 'detail/detail', '72'],
    ['goods without a goods order', { type: 1, relate_order_id: 0 }, 'detail_point/detail_point', '5'],
    ['a coupon', { type: 2, relate_order_id: 73 }, 'detail_point/detail_point', '5'],
  ])('%s opens %s', (_name, over, page, orderId) => {
    expect(exchangeTarget({ order_id: 5, ...over })).toEqual({
      url: `/clutterPages/order/${page}`,
      query: { order_id: Number(orderId) },
    })
  })

  it('a row opens its target; a visitor is sent to log in and the list is not asked for', async () => {
    await openOrders([row(5, { order_status: 1, out_trade_no: '' })])
    expect(find('.point-order__foot')).toBeNull()
    await tap(find('.exchange-order__name'))
    await settle()
    expect(top().route).toBe('clutterPages/order/detail_point/detail_point')
    // openOrders below overwrites app, so the first one is unmounted here. The new double has no
    // token, which makes this half a visitor, and its empty log makes the zero-request check
    // meaningful.
    app?.wrapper.unmount()
    d = createDoublePlatform()
    setPlatform(d.platform)
    await openOrders()
    expect(top().route).toBe('clutterPages/login/login/login')
    // The login page is told where to return to after logging in.
    expect(top().options).toMatchObject({ back: '/promotionpages/point/order_list/order_list' })
    expect(d.sentTo('/pointexchange/api/order/page')).toHaveLength(0)
  })

  it('with the add-on off says so and leaves for home', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    addons(0)
    await openPage('/promotionpages/point/order_list/order_list')
    expect(feedback.toast?.title).toBe('积分商城未开启')
    await passTime(1000)
    expect(top().route).toBe('pages/index/index/index')
  })
})

describe('after the exchange', () => {
  it('the pay result of an exchange trade opens the exchange orders, never the order detail', () => {
    // The same order fields serve both calls, so the trade kind alone decides between the exchange
    // list and the order detail.
    const info = { order: { pay_status: 1, order_id: 9 }, pay_money: '9.90' }
    expect(orderTarget({ ...info, trade_kind: 'pointexchange' })).toEqual({
      url: '/promotionpages/point/order_list/order_list',
      query: {},
    })
    expect(orderTarget({ ...info, trade_kind: 'order' })?.url).toBe('/clutterPages/order/detail/detail')
  })

  it('the result page shows the exchange; the points order detail a failed read leaves', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The reply has no price at all, and the missing value must count as no money: the text stays
    // 500积分.
    d.replyTo('/pointexchange/api/order/detail', ok({ order_id: 9, exchange_name: '红包', type: 3, point: 500 }))
    await openPage('/promotionpages/point/result/result?order_id=9')
    expect(text('.point-result__word')).toBe('兑换成功')
    expect(text('.exchange-order__price')).toBe('500积分')
    expect(find<HTMLImageElement>('.exchange-order__pic')!.src).toContain('point/hongbao.png')
    // Frees the first page before the second openPage replaces the reference to it.
    app?.wrapper.unmount()
    d.replyTo('/pointexchange/api/order/detail', fail('兑换订单不存在'))
    await openPage('/clutterPages/order/detail_point/detail_point?order_id=404')
    expect(feedback.toast?.title).toBe('未获取到订单信息！')
    // A failed detail read leaves for the exchange orders after a delay, not for home.
    await passTime(1000)
    expect(top().route).toBe('promotionpages/point/order_list/order_list')
  })
})
