// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILED } from '@/common/api'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type SentRequest } from '@/platform/double'
import { feedback, hideToast, navigateBack, navigateTo } from '@/runtime'
import type { Checkout } from '@/common/checkout'
import { mountApp } from '../helpers/app'
import {
  all as findAll,
  answer,
  coverUp,
  find,
  passTime,
  popupOpen as layerOpen,
  settle,
  shown,
  stack,
  tap,
  top,
} from '../helpers/page'

// The checkout is real; every page it opens is a bare stand-in.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/clutterPages/order/payment/payment']),
)

// A stand-in payment chooser with the real one's inputs, events and operations.
const chooser = vi.hoisted(() => ({ opened: 0, paid: [] as string[], password: '' }))
vi.mock('@/components/vo-payment/VoPayment.vue', async () =>
  (await import('../helpers/chooserStub')).chooserStub(chooser),
)

/**
 * Navigation takes the path with its leading slash, while stack() reports paths without it. That
 * is why some expectations spell the same page out again. The page mock above repeats the literal
 * because a lifted mock call cannot count on this constant.
 */
const PAYMENT = '/clutterPages/order/payment/payment'

/**
 * The two stores differ where the tests look: only the first has a distance, so only it is shown
 * with a "(1.2km)" suffix, and the ids 7 and 8 tell a default choice from a tapped one.
 */
const STORES = [
  {
    store_id: 7,
    store_name: '东门店',
    distance: '1.2',
    open_date: '09:00-21:00',
    full_address: '江苏省南京市玄武区',
    address: '中山路1号',
  },
  {
    store_id: 8,
    store_name: '西门店',
    distance: '',
    open_date: '10:00-20:00',
    full_address: '江苏省南京市鼓楼区',
    address: '汉中路2号',
  },
]
/**
 * Values are left open so a test can put null, a string or an array where the page expects an
 * object, without casting.
 */
type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const local = (config: Rec = {}) => ({
  name: 'local',
  title: '同城配送',
  store_list: [],
  local_config: { time_is_open: 1, time_type: 1, start_time: 32400, end_time: 75600, time_week: [], ...config },
})
/**
 * Needs neither a store nor a time, so a choice of this kind goes out with store_id 0 and an empty
 * delivery time.
 */
const EXPRESS = { name: 'express', title: '快递配送', store_list: [] }
/**
 * Pickup is the kind whose stores matter; tests of a shop with nowhere to collect spread this and
 * empty store_list.
 */
const PICKUP = { name: 'store', title: '门店自提', store_list: STORES }
/**
 * Listed first in the default shop, so this is the coupon the page ticks by itself. Its at_least
 * of 0.00 is what makes the card read "无门槛".
 */
const COUPON = {
  coupon_id: 31,
  coupon_name: '店铺满减券',
  type: 'reward',
  money: '10.00',
  at_least: '0.00',
  discount: '0.00',
  discount_limit: '0.00',
  end_time: 1893427200,
}
/**
 * Second in the list, so it starts unticked. The discount 9.50 is shown as 9.5折, with the
 * threshold of 100.00 and the cap of 200.00 as texts of their own.
 */
const RATE_COUPON = {
  coupon_id: 32,
  coupon_name: '九五折券',
  type: 'discount',
  money: '0.00',
  discount: '9.50',
  discount_limit: '200.00',
  at_least: '100.00',
  end_time: 1893427200,
}
/**
 * The specification is a JSON string and goods_image a comma-separated list, as the page has to
 * parse both. Here sku_image and the first goods image are the same file, so a test about which
 * one is used must override one of them.
 */
const line = (over: Rec = {}) => ({
  sku_id: 11,
  sku_name: '智能门锁',
  sku_image: 'upload/lock.png',
  goods_image: 'upload/lock.png,upload/lock2.png',
  sku_spec_format: '[{"spec_value_name":"白"},{"spec_value_name":"大"}]',
  price: '100.00',
  vip_price: '0.00',
  num: 1,
  is_present: 0,
  ...over,
})
/**
 * Overrides replace whole keys and are not merged deeper: passing express_type or goods_list drops
 * the default list. Amounts are not recalculated from the goods, so a test that changes goods and
 * reads money must set both.
 */
const shop = (over: Rec = {}) => ({
  site_id: 1,
  site_name: '自营店',
  goods_list: [line()],
  present_list: {},
  express_type: [EXPRESS, PICKUP, local()],
  coupon_list: [COUPON, RATE_COUPON],
  coupon_money: '10.00',
  promotionExits: 0,
  promotion: {},
  invoice_config: { invoice_status: 1, invoice_rate: 6, invoice_content: ['商品明细', '商品类别'] },
  invoice_money: '0.00',
  invoice_delivery_money: '0.00',
  promotion_money: '0.00',
  goods_num: 1,
  goods_money: '100.00',
  ...over,
})
/**
 * The page joins full_address and address with a blank, giving "江苏省 南京市 玄武区 中山路8号".
 */
const ADDRESS = {
  id: 3,
  name: '张三',
  mobile: '13800138000',
  full_address: '江苏省 南京市 玄武区',
  address: '中山路8号',
}
/**
 * The default amounts agree with each other: goods 100.00 + 50.00 = 150.00, plus delivery 8.00,
 * minus coupon 10.00, gives 148.00. Overriding one amount leaves the rest as they are, which lets
 * a test show which field a text is read from. The second shop has express only and no coupons, so
 * it covers the case of a shop missing from the coupon choice.
 */
const record = (over: Rec = {}): Rec => ({
  is_virtual: 0,
  member_address: ADDRESS,
  member_account: { mobile: '13800138000', is_pay_password: 0, balance_total: '500.00' },
  shop_goods_list: [
    shop(),
    shop({
      site_id: 2,
      site_name: '生活馆',
      express_type: [EXPRESS],
      coupon_list: [],
      coupon_money: '0.00',
      goods_list: [line({ sku_id: 12, sku_name: '扫地机', price: '50.00' })],
      goods_money: '50.00',
    }),
  ],
  platform_coupon_list: [],
  platform_coupon_money: '0.00',
  agent: [],
  goods_money: '150.00',
  delivery_money: '8.00',
  invoice_money: '0.00',
  invoice_delivery_money: '0.00',
  promotion_money: '0.00',
  coupon_money: '10.00',
  vip_money: '0.00',
  order_money: '148.00',
  point_tit: '积分',
  point_num: 0,
  point_money: '0.00',
  is_intelligent: 0,
  install_info: '',
  install_money: '0.00',
  point: 0,
  get_point: 0,
  goods_num: 2,
  pay_money: '148.00',
  balance_money: '0.00',
  delivery: {},
  coupon: {},
  ...over,
})

/**
 * Replaced before each test, so scripted replies, sent requests and storage do not carry over.
 */
let d: DoublePlatform
/**
 * The mounted app of the running test, set by open or by the test itself. It is null until then,
 * which the clean-up has to allow for.
 */
let app: Awaited<ReturnType<typeof mountApp>> | null = null

// Toast, modals and the chooser's record live in modules shared by the whole run, so they are
// reset here by hand; a fresh platform alone would leave them as the last test left them.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  // Emptied in place, because the runtime and the tests hold the same array; a new array would not
  // be seen by both.
  feedback.modals.splice(0)
  chooser.opened = 0
  chooser.paid = []
  chooser.password = ''
})
// Unmounting comes first so the page is gone before the next platform is set. Real timers are
// restored after every test, since several fake the clock and a failed one would not get to undo
// it.
afterEach(() => {
  app?.wrapper.unmount()
  // Cleared so that a next test failing before it mounts does not unmount this app a second time.
  app = null
  vi.useRealTimers()
})

/**
 * A successful reply: code 0 with the payload under data. The outer data is the body of the HTTP
 * response, so the record sits two levels down.
 */
const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
/**
 * The server answered but refused, with code -1. This differs from a request that got no answer,
 * which tests script as { fail: ... } instead.
 */
const fail = (message: string, data: unknown = null) => ({ data: { code: -1, message, data } })
/**
 * Holds every recalculation since the test began, including the one that opening the page sends.
 * Counts therefore start at 1 after open, and .at(-1) is the effect of the last tap.
 */
const calcs = () => d.sentTo('/api/ordercreate/calculate')
const creates = () => d.sentTo('/api/ordercreate/create')
/**
 * Nested choices such as delivery and coupon travel as JSON strings inside the request. A key that
 * was not sent becomes the text "undefined", which JSON.parse rejects, so a missing field fails
 * the test with an error.
 */
const json = (req: SentRequest | undefined, key: string) => JSON.parse(String(req?.data[key]))

/** The element's words: each text piece trimmed, joined by one blank (markup between them adds no blanks). */
function words(el: Element | null | undefined): string | undefined {
  // Undefined for a missing element, so that "not drawn" can be told from "drawn but empty", which
  // gives ''.
  if (!el) return undefined
  // Walking the text nodes, instead of reading textContent of the whole, keeps neighbouring pieces
  // apart: a label "优惠券" and a value "不使用优惠券" in two elements read "优惠券 不使用优惠券" and do not run
  // together.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    // A node holding nothing but the template's line breaks and indents trims to '' and is
    // skipped, so it adds no second blank.
    const t = n.textContent?.replace(/\s+/g, ' ').trim()
    if (t) parts.push(t)
  }
  return parts.join(' ')
}
const text = (sel: string) => words(find(sel))
/**
 * Searched in the whole document by the popup's name. Null means the popup is not drawn, which is
 * why callers use ?. or !.
 */
const popup = (name: string) => document.querySelector<HTMLElement>(`[data-popup="${name}"]`)
const popupOpen = (name: string) => layerOpen(`[data-popup="${name}"]`)
/**
 * Finds a money line by its data-line key; undefined when the page leaves that line out.
 */
const lineText = (key: string) => text(`.checkout-money__line[data-line="${key}"]`)
const stub = () => find('.chooser-stub')!
/**
 * Reaches past the page into its checkout state, for the one case with no button to tap. It needs
 * a mounted app with the payment page on it.
 */
const checkoutOf = (): Checkout =>
  (app!.wrapper.findComponent({ name: 'payment' }).vm as unknown as { checkout: Checkout }).checkout

/**
 * Looks only inside the named popup, because classes such as .checkout-sheet__ok occur in several
 * popups. The index i picks among equal elements, counted from 0.
 */
const tapIn = (name: string, sel: string, i = 0) => tap([...(popup(name)?.querySelectorAll<HTMLElement>(sel) ?? [])][i])

/** Stores the hand-off, scripts the load and an echoing recalculation, and opens the checkout. */
async function open(
  rec: Rec = record(),
  handOff: unknown = { cart_ids: '1,3' },
  calc: (req: SentRequest) => Rec = () => rec,
) {
  // Passing null leaves storage without a hand-off; undefined would bring in the default cart ids
  // instead.
  if (handOff !== null) d.platform.storage.setSync('orderCreateData', handOff)
  // Both replies are scripted before the app is mounted, since the page loads and recalculates as
  // soon as it is shown.
  d.replyTo('/api/ordercreate/payment', ok(rec))
  // By default a recalculation answers with the loaded record whatever was sent, so amounts stay
  // put while choices change. Tests that need amounts to follow a choice pass calc and read the
  // request in it.
  d.replyTo('/api/ordercreate/calculate', (req: SentRequest) => ok(calc(req)))
  app = await mountApp()
  await navigateTo(PAYMENT)
  // Once this is done the load and the first recalculation are both answered, so a test starts
  // from a page at rest.
  await settle()
}

describe('load and defaults', () => {
  it('sends the cart hand-off, starts from the first kind and coupon of each shop, and recalculates once with them', async () => {
    await open()
    expect(d.sentTo('/api/ordercreate/payment').map((r) => r.data.cart_ids)).toEqual(['1,3'])
    expect(calcs()).toHaveLength(1)
    const sent = calcs()[0]
    // The choices are keyed by site_id. Both shops list express first, so both start with it,
    // although the first shop also offers pickup and local delivery.
    expect(json(sent, 'delivery')).toEqual({
      1: { delivery_type: 'express', delivery_type_name: '快递配送', store_id: 0, buyer_ask_delivery_time: '' },
      2: { delivery_type: 'express', delivery_type_name: '快递配送', store_id: 0, buyer_ask_delivery_time: '' },
    })
    // Shop 2 has no coupons and so gets no key at all, unlike a shop whose coupon was unticked,
    // which is sent with coupon_id 0.
    expect(json(sent, 'coupon')).toEqual({ 1: { coupon_id: 31 } })
    expect(sent.data).toMatchObject({
      cart_ids: '1,3',
      platform_coupon_id: 0,
      use_point: 0,
      agent_id: '',
      user_install: 0,
      is_balance: 0,
      is_invoice: 0,
    })
    // The password and the buyer's messages belong to the create request; a recalculation must not
    // carry them.
    expect(sent.data).not.toHaveProperty('pay_password')
    expect(sent.data).not.toHaveProperty('buyer_message')

    expect(coverUp()).toBe(false)
    expect(text('.checkout-address')).toContain('江苏省 南京市 玄武区 中山路8号')
    expect(text('.checkout-address')).toContain('张三 13800138000')
    expect(findAll('.checkout-shop')).toHaveLength(2)
    expect(findAll('.checkout-delivery-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '配送方式快递配送›',
      '配送方式快递配送›',
    ])
    expect(text('.checkout-coupon-row')).toBe('优惠券 已使用优惠券，优惠 ￥10.00 ›')
    expect(findAll('.checkout-message-row')).toHaveLength(2)
    expect(text('.checkout-goods__spec')).toBe('白 ; 大')
    expect(text('.checkout-submit-bar')).toContain('共2件')
    expect(text('.checkout-pay-money')).toBe('￥148.00')
  })

  it('sends a goods-list hand-off as it is', async () => {
    // A purchase without the cart hands over SKU ids and numbers in place of cart_ids. The same
    // fields have to reach both the load and the recalculation, or the two would price different
    // goods.
    await open(record(), { sku_id: '5,6', num: '1,2' })
    expect(d.sentTo('/api/ordercreate/payment')[0].data).toMatchObject({ sku_id: '5,6', num: '1,2' })
    expect(calcs()[0].data).toMatchObject({ sku_id: '5,6', num: '1,2' })
  })

  it('starts a pickup shop at its first store and a local shop at the current time', async () => {
    // Only Date is faked. Timers and promises keep running, so waiting for the page to settle
    // still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 5 January 2026 at 14:07.
    vi.setSystemTime(new Date(2026, 0, 5, 14, 7)) // a Monday
    await open(
      record({
        shop_goods_list: [
          shop({ express_type: [PICKUP, EXPRESS] }),
          shop({ site_id: 2, site_name: '生活馆', express_type: [local(), EXPRESS], coupon_list: [] }),
        ],
      }),
    )
    // Pickup takes the first store, id 7, and has no time. Local delivery has no store and takes
    // the clock's hour and minute, padded to two digits.
    expect(json(calcs()[0], 'delivery')).toEqual({
      1: { delivery_type: 'store', delivery_type_name: '门店自提', store_id: 7, buyer_ask_delivery_time: '' },
      2: { delivery_type: 'local', delivery_type_name: '同城配送', store_id: 0, buyer_ask_delivery_time: '14:07' },
    })
  })

  it('offers installation switched on when the order has it, and the switch recalculates', async () => {
    await open(record({ is_intelligent: 1, install_money: '99.00', install_info: '平台安装说明' }))
    expect(calcs()[0].data.user_install).toBe(1)
    expect(text('.checkout-install__value')).toBe('+￥99.00')
    // The recalculation echoes the same record with its 99.00, so the changed text below can only
    // come from the switch itself.
    await tap(find('.checkout-install__switch'))
    expect(calcs().at(-1)?.data.user_install).toBe(0)
    expect(text('.checkout-install__value')).toBe('自装无法申请系统安装')
  })

  it('loads again on every show and starts the choices afresh', async () => {
    await open()
    // The first coupon is ticked from the start, so tapping its card takes it off. The scripted
    // reply still reports a coupon amount of 10.00; the row follows the choice and not that
    // amount.
    await tap(find('.checkout-coupon-row'))
    await tapIn('couponPopup', '.coupon-card')
    await tapIn('couponPopup', '.checkout-sheet__ok')
    expect(text('.checkout-coupon-row')).toContain('不使用优惠券')
    // Going to another page and back shows the checkout again, which triggers the second load. The
    // row then reads as used again, proving the unticked state was not kept.
    await navigateTo('/clutterPages/goods/detail/detail', { sku_id: 11 })
    await settle()
    await navigateBack(1)
    await settle()
    expect(d.sentTo('/api/ordercreate/payment')).toHaveLength(2)
    expect(text('.checkout-coupon-row')).toContain('已使用优惠券')
  })

  it('without a stored hand-off: a toast, the cover lifted, and the home page 1500 ms later', async () => {
    // Here the timers are faked and Date is not, because what matters is the delay before leaving
    // and not the time of day.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(record(), null)
    expect(feedback.toast?.title).toBe('未获取到需要结算的商品')
    expect(d.sentTo('/api/ordercreate/payment')).toHaveLength(0)
    expect(coverUp()).toBe(false)
    // 1400 ms is just short of the delay, so the checkout must still be on top; the 100 ms after
    // it complete the 1500.
    await vi.advanceTimersByTimeAsync(1400)
    expect(stack().at(-1)).toBe('clutterPages/order/payment/payment')
    await passTime(100)
    // The stack holds the home page alone, so going back cannot return to the empty checkout.
    expect(stack()).toEqual(['pages/index/index/index'])
  })

  it.each([
    ['a refusal', fail('购物车中没有这些商品，请返回购物车重新选择'), '购物车中没有这些商品，请返回购物车重新选择'],
    ['a reply without a record', ok('oops'), '未获取到创建订单所需数据'],
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }, NETWORK_FAILED],
  ])('a load that fails with %s: toast, cover lifted, the page shown before kept', async (_name, reply, message) => {
    // A good load comes first, so there is a drawn page to keep. The failing reply is scripted
    // only afterwards and meets the load that the return to the page starts.
    await open()
    d.replyTo('/api/ordercreate/payment', reply)
    await navigateTo('/clutterPages/goods/detail/detail', { sku_id: 11 })
    await settle()
    await navigateBack(1)
    await settle()
    expect(feedback.toast?.title).toBe(message)
    expect(coverUp()).toBe(false)
    // The shops and the total are those of the first load: a failed reload must not clear what is
    // already on screen.
    expect(findAll('.checkout-shop')).toHaveLength(2)
    expect(text('.checkout-pay-money')).toBe('￥148.00')
  })

  // Reached with a number the server refuses, the page says why and offers the way back.
  it.each([
    ['beyond stock', fail('商品「零火智能开关」库存不足'), '商品「零火智能开关」库存不足'],
    ['under the minimum', fail('商品「零火智能开关」2件起售'), '商品「零火智能开关」2件起售'],
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }, NETWORK_FAILED],
  ])('a first load that fails %s shows why, no total, and leads back', async (_name, reply, message) => {
    // Set up by hand, because open would script a load that succeeds. With no earlier record to
    // fall back on, the reason has to stay on the page as well as in the toast, which goes away.
    d.platform.storage.setSync('orderCreateData', { sku_id: 11, num: 99999 })
    d.replyTo('/api/ordercreate/payment', reply)
    app = await mountApp()
    await navigateTo(PAYMENT)
    await settle()
    expect(feedback.toast?.title).toBe(message)
    expect(text('.vo-empty__text')).toBe(message)
    // Without a record there is nothing to order, so neither the submit button nor a total may be
    // drawn.
    expect(findAll('.checkout-submit')).toHaveLength(0)
    expect(findAll('.checkout-pay-money')).toHaveLength(0)
    await tap(find('.vo-empty__btn'))
    await settle()
    expect(stack()).toEqual(['pages/index/index/index'])
  })

  it('draws a record of the wrong shape without crashing', async () => {
    await open({
      is_virtual: 0,
      member_address: [],
      member_account: null,
      shop_goods_list: [{ site_id: 1, goods_list: 'x', express_type: null }, 5],
      agent: 'none',
      pay_money: {},
    })
    // The list has two entries, but the number 5 is no shop and is dropped. The one that stays has
    // a string for goods and null for delivery kinds and is drawn all the same. The empty array
    // counts as no address, and the object given for pay_money reads as 0.00.
    expect(findAll('.checkout-shop')).toHaveLength(1)
    expect(text('.checkout-address')).toContain('请设置收货地址')
    expect(text('.checkout-pay-money')).toBe('￥0.00')
  })
})

describe('what the page shows', () => {
  // Each row gives overrides for the default record and the texts expected by data-line key;
  // undefined means the line must be absent. The VIP row is worked out as 100.00 - 90.10 = 9.90,
  // where plain floating-point subtraction would leave a tail of digits. Amounts without two
  // decimals are filled up: '12' becomes 12.00 and '5.5' becomes 5.50.
  it.each<[string, Rec, Record<string, string | undefined>]>([
    [
      'plain lines',
      {},
      {
        goods: '商品金额 ￥150.00',
        delivery: '运费 +￥8.00',
        coupon: '店铺优惠券 -￥10.00',
        vip: undefined,
        platform_coupon: undefined,
        give: undefined,
      },
    ],
    ['VIP reduction in cents', { order_money: '100.00', vip_money: '90.10' }, { vip: 'OssendraVIP立减 -￥9.90' }],
    ['no VIP line at 0', { vip_money: '0.00' }, { vip: undefined }],
    [
      'platform coupon line without its row',
      { platform_coupon_money: '20.00' },
      { platform_coupon: '平台优惠券 -￥20.00' },
    ],
    [
      'tax, postage and discount',
      { invoice_money: '6.30', invoice_delivery_money: '12', promotion_money: '5.5' },
      { invoice: '税费 +￥6.30', invoice_delivery: '发票邮寄费 +￥12.00', promotion: '优惠 -￥5.50' },
    ],
    ['points granted', { point: 1, get_point: 18 }, { give: '赠送 +18' }],
    ['free delivery', { delivery_money: '0.00' }, { delivery: undefined }],
  ])('money lines: %s', async (_name, over, expected) => {
    await open(record(over))
    // The key is also given as the message, so a failure names the money line it concerns.
    for (const [key, shownText] of Object.entries(expected)) expect(lineText(key), key).toBe(shownText)
    // The platform coupon list is empty in every row, and the row stays hidden even where
    // platform_coupon_money is 20.00: the list decides on the row, the amount on the money line.
    expect(find('.checkout-platform-coupon-row')).toBeNull()
  })

  it('a virtual order: phone block, no address, no delivery rows, no freight', async () => {
    // The delivery amount is set to 8.00 on purpose: the freight line must be missing because the
    // order is virtual, not because the amount is 0.
    await open(record({ is_virtual: 1, shop_goods_list: [shop({ express_type: [] })], delivery_money: '8.00' }))
    expect(find('.checkout-address')).toBeNull()
    expect(find('.checkout-delivery-row')).toBeNull()
    expect(lineText('delivery')).toBeUndefined()
    expect(text('.checkout-phone')).toContain('购买虚拟类商品需填写手机号，方便商家与您联系')
    const input = find('.checkout-phone__input') as HTMLInputElement
    expect([input.value, input.maxLength, input.placeholder]).toEqual(['13800138000', 11, '请输入您的手机号码'])
    input.value = '13911112222'
    // Setting value from a script fires no event, so the input event is sent by hand for the page
    // to take the new number over.
    input.dispatchEvent(new Event('input'))
    // Typing the phone is not what is looked at here; confirming the coupon popup sends a
    // recalculation, and that request must carry the edited number.
    await tap(find('.checkout-coupon-row'))
    await tapIn('couponPopup', '.checkout-sheet__ok')
    expect(json(calcs().at(-1), 'member_address')).toEqual({ mobile: '13911112222' })
  })

  it.each([
    ['without an address', null, '请先填写收货地址'],
    ['with an address', ADDRESS, '商家未配置配送方式'],
  ])('a shop without delivery kinds %s reads "%s" and does not open', async (_name, address, reads) => {
    await open(record({ member_address: address, shop_goods_list: [shop({ express_type: [] })] }))
    expect(text('.checkout-delivery-row')).toBe('配送方式 ' + reads)
    // The row is drawn in both cases, so the tap really lands on it; with no kinds to choose from,
    // nothing opens.
    await tap(find('.checkout-delivery-row'))
    expect(popupOpen('deliveryPopup')).toBe(false)
  })

  it('the ordering store row: hidden without stores, "选择下单店铺", then the chosen name, sent as agent_id', async () => {
    await open()
    expect(find('.checkout-agent-row')).toBeNull()
    // The second open below overwrites app, and the clean-up unmounts only the last one, so the
    // first app has to go here.
    app!.wrapper.unmount()
    const agents = [
      {
        agent_id: 4,
        agent_name: '鼓楼体验店',
        member_name: '13700000001',
        province_name: '江苏省',
        city_name: '南京市',
        district_name: '鼓楼区',
        address: '北京西路1号',
      },
      {
        agent_id: 9,
        agent_name: '河西旗舰店',
        member_name: '13700000002',
        province_name: '江苏省',
        city_name: '南京市',
        district_name: '建邺区',
        address: '江东中路5号',
      },
    ]
    await open(record({ agent: agents }))
    // No agent is chosen in advance, unlike delivery kinds and shop coupons, which start at their
    // first entry.
    expect(text('.checkout-agent-row')).toBe('下单店铺 选择下单店铺 ›')
    await tap(find('.checkout-agent-row'))
    expect(popup('PointPopup1')?.textContent).toContain('店铺地址：江苏省南京市建邺区江东中路5号')
    // Index 1 is the second agent, so the agent_id 9 expected below cannot come from a default on
    // the first.
    await tapIn('PointPopup1', '.checkout-agent', 1)
    await tapIn('PointPopup1', '.checkout-sheet__ok')
    expect(text('.checkout-agent-row')).toBe('下单店铺 河西旗舰店 ›')
    expect(calcs().at(-1)?.data.agent_id).toBe(9)
  })

  it('the platform coupon row: ticked in its popup, "确定" sends it, untick falls back to none', async () => {
    const platform = {
      platformcoupon_id: 51,
      platformcoupon_name: '平台券',
      type: 'reward',
      money: '20.00',
      at_least: '100.00',
      discount_limit: '0.00',
      end_time: 1893427200,
    }
    // The reply depends on what was asked: 20.00 once a platform coupon id is sent, 0.00 while it
    // is 0. The row's amount after "确定" is therefore the server's answer to the choice and not the
    // coupon's face value read from the list.
    await open(record({ platform_coupon_list: [platform] }), { cart_ids: '1' }, (req) =>
      record({
        platform_coupon_list: [platform],
        platform_coupon_money: Number(req.data.platform_coupon_id) ? '20.00' : '0.00',
      }),
    )
    // A platform coupon on offer is not ticked by itself, so the page starts without one.
    expect(text('.checkout-platform-coupon-row')).toBe('平台优惠券 不使用优惠券 ›')
    await tap(find('.checkout-platform-coupon-row'))
    expect(popup('PlatcouponPopup')?.querySelector('.coupon-card__amount')?.textContent).toBe('￥20.00')
    expect(popup('PlatcouponPopup')?.querySelector('.coupon-card__condition')?.textContent).toBe('满100.00可用')
    await tapIn('PlatcouponPopup', '.coupon-card')
    await tapIn('PlatcouponPopup', '.checkout-sheet__ok')
    expect(calcs().at(-1)?.data.platform_coupon_id).toBe(51)
    expect(text('.checkout-platform-coupon-row')).toBe('平台优惠券 已使用优惠券，优惠 ￥20.00 ›')
    expect(lineText('platform_coupon')).toBe('平台优惠券 -￥20.00')
  })

  // The offer is the smaller of balance and order total: 500.00 against 148.00 gives 148.00, and
  // 20.1 against 148.00 gives 20.10. If either is zero the offer is a bare '0', not '0.00'. In the
  // first row pay_money is still 148.00, which shows that the limit is order_money.
  it.each<[string, Rec, string]>([
    ['order total 0', { order_money: '0.00' }, '0'],
    ['balance 0', { member_account: { mobile: '', is_pay_password: 0, balance_total: '0.00' } }, '0'],
    ['balance above the total', {}, '148.00'],
    ['balance below the total', { member_account: { mobile: '', is_pay_password: 0, balance_total: '20.1' } }, '20.10'],
  ])('the chooser\'s balance offer with %s: "%s"', async (_name, over, offer) => {
    await open(record(over))
    expect(stub().dataset.balanceDeduct).toBe(offer)
  })

  it('coupon cards: reward value without trailing zeros, "无门槛", the rate coupon\'s cap and threshold', async () => {
    await open()
    await tap(find('.coupon-row, .checkout-coupon-row'))
    const cards = [...popup('couponPopup')!.querySelectorAll<HTMLElement>('.coupon-card')]
    const read = (c: HTMLElement, sel: string) => c.querySelector(sel)?.textContent?.trim()
    // The shop coupon's 10.00 loses its zeros, while the platform coupon popup shows 20.00 with
    // them. Its limit of 0.00 means no cap, so that element is not drawn.
    expect([
      read(cards[0], '.coupon-card__amount'),
      read(cards[0], '.coupon-card__condition'),
      read(cards[0], '.coupon-card__limit'),
    ]).toEqual(['￥10', '无门槛', undefined])
    expect([
      read(cards[1], '.coupon-card__amount'),
      read(cards[1], '.coupon-card__condition'),
      read(cards[1], '.coupon-card__limit'),
    ]).toEqual(['9.5折', '满100.00可用', '最多可抵￥200.00'])
    // Only the form is checked, since the time shown for a fixed timestamp may depend on the time
    // zone of the machine.
    expect(read(cards[0], '.coupon-card__time')).toMatch(/^有效期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(cards.map((c) => c.querySelector('.coupon-card__tick')?.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
    ])
  })

  it('tapping the ticked coupon unticks it; "确定" then reads "不使用优惠券" and sends no coupon', async () => {
    // The amount follows the coupon sent for shop 1: 10.00 with an id and 0.00 with id 0. The row
    // must then agree with both the choice and the server's answer.
    await open(record(), { cart_ids: '1' }, (req) =>
      record({
        shop_goods_list: record().shop_goods_list.map((s: Rec) => ({
          ...s,
          coupon_money: json(req, 'coupon')[1]?.coupon_id ? '10.00' : '0.00',
        })),
      }),
    )
    await tap(find('.checkout-coupon-row'))
    await tapIn('couponPopup', '.coupon-card')
    expect(
      [...popup('couponPopup')!.querySelectorAll('.coupon-card__tick')].map((t) => t.getAttribute('aria-checked')),
    ).toEqual(['false', 'false'])
    await tapIn('couponPopup', '.checkout-sheet__ok')
    expect(popupOpen('couponPopup')).toBe(false)
    expect(text('.checkout-coupon-row')).toBe('优惠券 不使用优惠券 ›')
    // A coupon taken off is sent as id 0 under the shop's key; the key does not vanish.
    expect(json(calcs().at(-1), 'coupon')).toEqual({ 1: { coupon_id: 0 } })
  })

  it('the close icon of the coupon popup drops the tick made in it', async () => {
    await open()
    await tap(find('.checkout-coupon-row'))
    await tapIn('couponPopup', '.coupon-card', 1)
    await tapIn('couponPopup', '.checkout-sheet__close')
    // The single request is the one from opening the page, so closing by the icon sent nothing.
    expect(calcs()).toHaveLength(1)
    // Opened again, the popup has to start from the confirmed choice, coupon 31, and not from the
    // tick on coupon 32 that was dropped.
    await tap(find('.checkout-coupon-row'))
    expect(
      [...popup('couponPopup')!.querySelectorAll('.coupon-card__tick')].map((t) => t.getAttribute('aria-checked')),
    ).toEqual(['true', 'false'])
  })

  it("a placeholder SKU picture shows the goods' first picture; a picture that fails shows the default one", async () => {
    const { SKU_PLACEHOLDER } = await import('@/common/checkout')
    // The first line has the placeholder and so must fall back on its goods' pictures; the second
    // keeps its own picture as the control.
    await open(
      record({
        shop_goods_list: [
          shop({
            goods_list: [line({ sku_image: SKU_PLACEHOLDER, goods_image: 'upload/p1.png,upload/p2.png' }), line()],
          }),
        ],
      }),
    )
    const pictures = findAll('.checkout-goods__picture') as HTMLImageElement[]
    // The first entry of the comma-separated list is taken and "_mid" goes before the extension:
    // upload/p1.png becomes /upload/p1_mid.png.
    expect(pictures[0].getAttribute('src')).toMatch(/\/upload\/p1_mid\.png$/)
    expect(pictures[1].getAttribute('src')).toMatch(/\/upload\/lock_mid\.png$/)
    // The pictures are not really loaded in the test, so the failure is dispatched by hand. The
    // element is looked up again afterwards, as the old list was read before the redraw.
    pictures[1].dispatchEvent(new Event('error'))
    await settle()
    expect((findAll('.checkout-goods__picture')[1] as HTMLImageElement).getAttribute('src')).toMatch(
      /\/upload\/default\/goods\.png$/,
    )
  })

  it("the promotion row and popup: summary on one line, the popup's texts by kind", async () => {
    // Three kinds of promotion: one with a full rule, one with a price only, and one with empty
    // content that must leave no trace in either the summary or the popup.
    const promotion = {
      manjian: [
        {
          content: '满200元减20元',
          discount_array: {
            rule: { money: '200.00', discount_money: '20.00', free_shipping: 1, coupon: '5.00', present: 1 },
          },
        },
      ],
      freeshipping: { price: '99.00' },
      other: { content: '' },
    }
    await open(record({ shop_goods_list: [shop({ promotionExits: 1, promotion })] }))
    // Read raw and not through words, since that helper treats the wide blank U+3000 as white
    // space and would turn or trim it away. Each text is followed by one such blank, the last one
    // too.
    expect(find('.checkout-promotion-row .checkout-row__value')?.textContent).toBe(
      '满200元减20元\u3000满99.00元包邮\u3000',
    )
    await tap(find('.checkout-promotion-row'))
    expect(popup('sitePromotionPopup')!.querySelector('.checkout-sheet__title')?.textContent).toBe('店铺优惠')
    const rows = [...popup('sitePromotionPopup')!.querySelectorAll('.checkout-promotion')].map((r) => words(r))
    // One popup row for each kind that has something to say. In the first, free shipping, the
    // coupon, the reduction and the gift come in this order, each from its own field of the rule.
    expect(rows).toEqual(['优惠 包邮 满200.00元送5.00元优惠券 满200.00元减20.00元 有赠品', '满额包邮 满99.00元包邮'])
  })
})

describe('the delivery popup', () => {
  // The clock has to be set before the page opens, because a local shop takes its starting time
  // while loading. The default moment is a Monday at 14:07, which the rows about opening days
  // count on.
  async function openDelivery(kinds: Rec[], now = new Date(2026, 0, 5, 14, 7)) {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    await open(record({ shop_goods_list: [shop({ express_type: kinds })] }))
    await tap(find('.checkout-delivery-row'))
  }
  const localText = () => popup('deliveryPopup')?.querySelector('.checkout-local__hours')?.textContent

  it('a kind is taken at once; pickup chooses the first store, a store row the store; each recalculates', async () => {
    await openDelivery([EXPRESS, PICKUP])
    // No "确定" is needed: the tap itself takes the kind and sends the recalculation.
    await tapIn('deliveryPopup', '.checkout-kind', 1)
    expect(json(calcs().at(-1), 'delivery')[1]).toMatchObject({ delivery_type: 'store', store_id: 7 })
    // A function, so the rows are looked up again after each redraw and the chosen class is read
    // from the current ones.
    const storeRows = () => [...popup('deliveryPopup')!.querySelectorAll<HTMLElement>('.checkout-store')]
    expect(storeRows().map((r) => r.querySelector('.checkout-store__name')?.textContent)).toEqual([
      '东门店(1.2km)',
      '西门店',
    ])
    await tapIn('deliveryPopup', '.checkout-store', 1)
    expect(json(calcs().at(-1), 'delivery')[1]).toMatchObject({ delivery_type: 'store', store_id: 8 })
    expect(storeRows().map((r) => r.classList.contains('is-chosen'))).toEqual([false, true])
    await tapIn('deliveryPopup', '.checkout-sheet__ok')
    expect(popupOpen('deliveryPopup')).toBe(false)
    expect(text('.checkout-delivery-row')).toBe('配送方式 门店自提 ›')
  })

  it('a pickup kind without stores says so', async () => {
    // With an empty store list the popup can still be opened and has to explain why there is
    // nothing to choose.
    await openDelivery([{ ...PICKUP, store_list: [] }])
    expect(popup('deliveryPopup')?.textContent).toContain('所选择收货地址附近没有可以自提的门店')
  })

  // Times are seconds since midnight: 32400 / 3600 = 9 and 75600 / 3600 = 21. Days count from 0
  // for Sunday, yet Sunday is written last, so [0, 1] reads "周一、周日". An empty list and a full one
  // both mean every day. With time_type 0 the hours are left out. The clock stands on a Monday,
  // day 1, so [2, 4] is closed today and the time picker goes away.
  it.each<[string, Rec, string, boolean]>([
    ['hours with every day', {}, '09:00-21:00（每天）', true],
    ['hours with some days, today among them', { time_week: [1, 3, 5] }, '09:00-21:00（周一、周三、周五）', true],
    ['days without hours stand bare', { time_type: 0, time_week: [0, 1] }, '周一、周日', true],
    ['all seven days count as every day', { time_week: [0, 1, 2, 3, 4, 5, 6] }, '09:00-21:00（每天）', true],
    ['not today', { time_week: [2, 4] }, '09:00-21:00（周二、周四）（休息中）', false],
  ])('local delivery time bar: %s', async (_name, config, reads, picker) => {
    await openDelivery([local(config)])
    expect(localText()).toBe(reads)
    expect(!!popup('deliveryPopup')?.querySelector('.checkout-local__time')).toBe(picker)
  })

  it('the time picker names its shop and sends the picked time', async () => {
    await openDelivery([local()])
    const row = popup('deliveryPopup')!.querySelector<HTMLElement>('.checkout-local__time')!
    // The row carries its site_id, so that the picked time is stored for this shop when several
    // deliver locally.
    expect(row.dataset.siteId).toBe('1')
    expect(row.textContent).toContain('14:07')
    await tap(row)
    // The event is raised on the picker component directly, without turning its wheels. It hands
    // over two strings, which the page joins to 18:30.
    const picker = app!.wrapper.findComponent({ name: 'van-time-picker' })
    picker.vm.$emit('confirm', { selectedValues: ['18', '30'] })
    await settle()
    expect(json(calcs().at(-1), 'delivery')[1].buyer_ask_delivery_time).toBe('18:30')
  })

  it('no time picker without an address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Opened without setting a moment: time_week is empty, so the shop delivers on any day and the
    // missing address is the only thing that can hide the picker.
    await open(record({ member_address: null, shop_goods_list: [shop({ express_type: [local()] })] }))
    await tap(find('.checkout-delivery-row'))
    expect(popup('deliveryPopup')?.querySelector('.checkout-local__time')).toBeNull()
  })
})

describe('the order check, in its order', () => {
  // Put second behind a sound shop, so the message has to name the shop that fails and the check
  // has to look beyond the first.
  const withoutKinds = shop({ site_id: 2, site_name: '生活馆', express_type: [], coupon_list: [] })
  // The row without an address also contains a shop without delivery kinds. Two checks would fail
  // there, and the expected message shows that the address is asked for first.
  it.each<[string, Rec, string]>([
    [
      'virtual order without a phone',
      { is_virtual: 1, member_account: { mobile: '', is_pay_password: 0, balance_total: '0' } },
      '请输入您的手机号码',
    ],
    [
      'virtual order with a bad phone',
      { is_virtual: 1, member_account: { mobile: '1380013', is_pay_password: 0, balance_total: '0' } },
      '请输入正确的手机号码',
    ],
    [
      'no address (before a shop without kinds)',
      { member_address: null, shop_goods_list: [shop(), withoutKinds] },
      '请先选择您的收货地址',
    ],
    [
      'a shop without delivery kinds',
      { shop_goods_list: [shop(), withoutKinds] },
      '店铺【生活馆】未设置配送方式,请联系店铺管理员',
    ],
    [
      'pickup without stores',
      { shop_goods_list: [shop({ express_type: [{ ...PICKUP, store_list: [] }] })] },
      '店铺【自营店】没有可提货的门店,请联系店铺管理员',
    ],
  ])('%s: "%s" and no chooser', async (_name, over, message) => {
    await open(record(over))
    await tap(find('.checkout-submit'))
    expect(feedback.toast?.title).toBe(message)
    expect(chooser.opened).toBe(0)
    // The chooser's own confirm is pressed although it was never opened: the same checks guard
    // creation too, so no order can come about by that way.
    await tap(find('.chooser-confirm'))
    expect(creates()).toHaveLength(0)
  })

  // An address is required only if something has to be sent. Pickup in every shop and a virtual
  // order both pass without one; the latter takes the phone from the member account.
  it.each<[string, Rec]>([
    ['an address and express', {}],
    [
      'no address when every shop picks up',
      { member_address: null, shop_goods_list: [shop({ express_type: [PICKUP] })] },
    ],
    ['a virtual order with its phone', { is_virtual: 1, member_address: null }],
  ])('%s passes and opens the chooser', async (_name, over) => {
    await open(record(over))
    await tap(find('.checkout-submit'))
    expect(chooser.opened).toBe(1)
  })

  it('the address block opens the address book with the way back', async () => {
    await open(record({ member_address: null }))
    expect(text('.checkout-address')).toContain('请设置收货地址')
    await tap(find('.checkout-address'))
    expect(stack().at(-1)).toBe('otherpages/member/address/address')
    // The way back is passed as an option, with the leading slash, so the address book can return
    // to this page.
    expect(top().options).toEqual({ back: PAYMENT })
  })
})

describe('creating and paying', () => {
  it('drops a recalculation reply that arrives after a newer one was sent', async () => {
    await open(record(), { cart_ids: '1' }, () => record({ pay_money: '50.00' }))
    // Holds back the answer to the next recalculation only, the one for pickup. The one for local
    // delivery after it is answered at once from the script, with 50.00.
    const first = d.replyLater('/api/ordercreate/calculate')
    await tap(find('.checkout-delivery-row'))
    await tapIn('deliveryPopup', '.checkout-kind', 1)
    await tapIn('deliveryPopup', '.checkout-kind', 2)
    // One from opening the page and one for each of the two kinds tapped.
    expect(calcs()).toHaveLength(3)
    expect(text('.checkout-pay-money')).toBe('￥50.00')
    // The answer to the older request comes last. Taking it over would show 99.00 for a choice
    // that no longer holds, so the total and the amount passed to the chooser must both stay at
    // 50.00.
    first.reply(ok(record({ pay_money: '99.00' })))
    await settle()
    expect(text('.checkout-pay-money')).toBe('￥50.00')
    expect(stub().dataset.payMoney).toBe('50.00')
  })

  it('confirm waits for the pending recalculation; nothing left to pay opens the pay result in place of the checkout', async () => {
    await open()
    const later = d.replyLater('/api/ordercreate/calculate')
    await tap(find('.chooser-balance'))
    // The balance switch shows its new state before the server has answered; only the amounts wait
    // for the reply.
    expect(stub().dataset.isBalance).toBe('1')
    d.replyTo('/api/ordercreate/create', ok('T100'))
    await tap(find('.chooser-confirm'))
    // Creating now would use amounts that do not reflect the balance yet, so the confirm is held
    // until the reply below.
    expect(creates()).toHaveLength(0)
    later.reply(ok(record({ balance_money: '148.00', pay_money: '0.00' })))
    await settle()
    expect(creates()).toHaveLength(1)
    expect(creates()[0].data.is_balance).toBe(1)
    // The balance covers all 148.00 and pay_money is 0.00, so the chooser is not asked to pay.
    expect(chooser.paid).toEqual([])
    // The checkout is not under the result page any more, so going back cannot lead to an order
    // already made.
    expect(stack()).toEqual(['pages/index/index/index', 'clutterPages/pay/result/result'])
    expect(top().options).toEqual({ code: 'T100' })
  })

  it('the pay password travels with the create step only, and only with the balance on', async () => {
    chooser.password = '123456'
    await open(record({ member_account: { mobile: '', is_pay_password: 1, balance_total: '20.00' } }))
    d.replyTo('/api/ordercreate/create', ok('T1'))
    await tap(find('.chooser-confirm'))
    // The chooser holds a password, but the balance is off, so it must not be sent.
    expect(creates()[0].data).not.toHaveProperty('pay_password')
    // A new settlement hands new goods over: the page settles them afresh.
    d.platform.storage.setSync('orderCreateData', { cart_ids: '1,3' })
    await navigateTo('/clutterPages/goods/detail/detail')
    await settle()
    await navigateBack(1)
    await settle()
    await tap(find('.chooser-balance'))
    await tap(find('.chooser-confirm'))
    expect(creates()[1].data).toMatchObject({ is_balance: 1, pay_password: '123456' })
    // Checked over all recalculations of the test, including those sent while the balance was on.
    expect(calcs().every((r) => !('pay_password' in r.data))).toBe(true)
    expect(calcs().at(-1)?.data.is_balance).toBe(1)
    // Messages are keyed by site_id, with an empty string for a shop where nothing was written.
    expect(JSON.parse(String(creates()[1].data.buyer_message))).toEqual({ 1: '', 2: '' })
  })

  it('two quick confirms create one order; the next confirm pays the kept trade until new goods are handed over', async () => {
    await open()
    const messages = findAll('.checkout-message-row input') as HTMLInputElement[]
    messages[1].value = '请下午送'
    messages[1].dispatchEvent(new Event('input'))
    // Keeps the create request open, so the second confirm falls into the time when the first is
    // still under way.
    const later = d.replyLater('/api/ordercreate/create')
    // Plain clicks with no waiting in between; awaiting tap would let the page settle before the
    // second one.
    find('.chooser-confirm')!.click()
    find('.chooser-confirm')!.click()
    await settle()
    expect(creates()).toHaveLength(1)
    expect(JSON.parse(String(creates()[0].data.buyer_message))).toEqual({ 1: '', 2: '请下午送' })
    later.reply(ok('T200'))
    await settle()
    expect(chooser.paid).toEqual(['T200'])

    // The trade number is kept after payment was started, so confirming again pays T200 once more
    // without creating an order.
    await tap(find('.chooser-confirm'))
    expect(creates()).toHaveLength(1)
    expect(chooser.paid).toEqual(['T200', 'T200'])

    // Shown again over the same goods, the page stays on its order: no second order of them.
    d.replyTo('/api/ordercreate/create', ok('T201'))
    await navigateTo('/clutterPages/goods/detail/detail')
    await settle()
    await navigateBack(1)
    await settle()
    await tap(find('.chooser-confirm'))
    expect(creates()).toHaveLength(1)
    expect(chooser.paid).toEqual(['T200', 'T200', 'T200'])
    // The made trade is written into the stored hand-off itself. That is how the page knows, when
    // shown again, that these goods are already ordered.
    expect(d.platform.storage.getSync('orderCreateData')).toEqual({ cart_ids: '1,3', made_trade: 'T200' })

    // Writing the hand-off anew drops made_trade. Even with the same cart ids it counts as a new
    // settlement, so the next confirm creates T201.
    d.platform.storage.setSync('orderCreateData', { cart_ids: '1,3' })
    await navigateTo('/clutterPages/goods/detail/detail')
    await settle()
    await navigateBack(1)
    await settle()
    await tap(find('.chooser-confirm'))
    expect(creates()).toHaveLength(2)
    expect(chooser.paid).toEqual(['T200', 'T200', 'T200', 'T201'])
  })

  it('a checkout opened again over goods it has ordered shows their trade instead of a new checkout', async () => {
    // The mark is in storage before the app starts, so the page has to rely on it alone, with
    // nothing remembered from an earlier visit.
    await open(record(), { cart_ids: '1,3', made_trade: 'T300' })
    expect(creates()).toHaveLength(0)
    expect(stack().at(-1)).toBe('clutterPages/pay/result/result')
    expect(top().options).toEqual({ code: 'T300' })
  })

  // Both codes lead to the same modal. They arrive in data next to a refusing code, while a
  // refusal without such a code shows just a toast.
  it.each([10, 12])('error_code %i: the modal "订单未创建" whose "去设置" opens the address book', async (code) => {
    await open()
    d.replyTo('/api/ordercreate/create', fail('请先设置收货地址', { error_code: code }))
    await tap(find('.chooser-confirm'))
    expect(feedback.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([
      ['订单未创建', '请先设置收货地址', '去设置'],
    ])
    // Answers the open modal with its confirm button, "去设置".
    await answer(true)
    expect(stack().at(-1)).toBe('otherpages/member/address/address')
    expect(top().options).toEqual({ back: PAYMENT })
  })

  // In the second row the server reports success but gives no trade number. Without one nothing
  // can be paid, so it is treated as a failure with the page's own message.
  it.each([
    ['a refusal', fail('支付密码错误'), '支付密码错误'],
    ['a success without a trade number', ok(null), '订单创建失败'],
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }, NETWORK_FAILED],
  ])('%s: a toast, the page kept, and a later confirm creates again', async (_name, reply, message) => {
    await open()
    d.replyTo('/api/ordercreate/create', reply)
    await tap(find('.chooser-confirm'))
    expect(feedback.toast?.title).toBe(message)
    expect(feedback.modals).toHaveLength(0)
    expect(stack().at(-1)).toBe('clutterPages/order/payment/payment')
    expect(chooser.paid).toEqual([])
    d.replyTo('/api/ordercreate/create', ok('T300'))
    // No trade was kept from the failed attempt, so this confirm sends a second create request and
    // does not try to pay.
    await tap(find('.chooser-confirm'))
    expect(creates()).toHaveLength(2)
    expect(chooser.paid).toEqual(['T300'])
  })
})

describe('the invoice popup', () => {
  it('has no opener on the page; either option switches the choice', async () => {
    await open()
    expect(shown().textContent).not.toContain('发票')
    const checkout = checkoutOf()
    // Opened through the state, as no element on the page leads here.
    checkout.popups.invoicePopup = true
    await settle()
    // The pair reads [no, yes]; exactly one of them should be on at any time.
    const mark = () => [
      popup('invoicePopup')!.querySelector('.checkout-invoice__no')!.classList.contains('is-on'),
      popup('invoicePopup')!.querySelector('.checkout-invoice__yes')!.classList.contains('is-on'),
    ]
    expect(mark()).toEqual([true, false])
    // A tap on either option flips the choice, whichever was tapped: "no" is on here and tapping
    // it turns "yes" on. The two taps on "yes" after it go to "no" and back to "yes", so the steps
    // below start with the invoice wanted.
    await tapIn('invoicePopup', '.checkout-invoice__no')
    expect(mark()).toEqual([false, true])
    await tapIn('invoicePopup', '.checkout-invoice__yes')
    expect(mark()).toEqual([true, false])
    await tapIn('invoicePopup', '.checkout-invoice__yes')
    expect(mark()).toEqual([false, true])
    expect(popup('invoicePopup')!.style.height).toBe('83vh')

    // Saving asks for the missing fields first, then sends the invoice with the recalculation.
    await tapIn('invoicePopup', '.checkout-sheet__ok')
    expect(feedback.toast?.title).toBe('请填写发票抬头')
    expect(popupOpen('invoicePopup')).toBe(true)
    // Looked up again on each call, so every step writes to the inputs as currently drawn.
    const inputs = () => [...popup('invoicePopup')!.querySelectorAll<HTMLInputElement>('.checkout-invoice__input')]
    // The blanks around the title are there to be trimmed: the request must carry "张三" alone.
    inputs()[0].value = '  张三  '
    inputs()[0].dispatchEvent(new Event('input'))
    inputs()[1].value = 'zs@example.com'
    inputs()[1].dispatchEvent(new Event('input'))
    await settle()
    await tapIn('invoicePopup', '.checkout-sheet__ok')
    expect(popupOpen('invoicePopup')).toBe(false)
    // Content was not touched, so the shop's first configured one, "商品明细", goes out as the
    // default.
    expect(calcs().at(-1)?.data).toMatchObject({
      is_invoice: 1,
      invoice_title: '张三',
      invoice_email: 'zs@example.com',
      invoice_content: '商品明细',
      invoice_type: 2,
    })

    // The close icon gives the invoice up.
    checkout.popups.invoicePopup = true
    await settle()
    await tapIn('invoicePopup', '.checkout-sheet__close')
    // Giving up clears the title and the address that were saved before, as well as the flag, so
    // none of the old details go out with a later request.
    expect(calcs().at(-1)?.data).toMatchObject({ is_invoice: 0, invoice_title: '', invoice_email: '' })
  })
})
