// @vitest-environment happy-dom
// The presale deposit checkout: the hand-off with position, store and member merged in, the
// starting choices, the deposit agreement and the pay source, the order checks, the balance
// capped at the deposit, and the creation of the deposit order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type SentRequest } from '@/platform/double'
import { feedback, hideToast, navigateTo } from '@/runtime'
import { mountApp } from '../helpers/app'
import { answer, back, find, passTime, popupOpen, settle, tap, toast, top, type, unspaced } from '../helpers/page'

// The factory loads its helper with a dynamic import because vi.mock is hoisted above the static
// imports. Only the checkout stays real here, so a test that lands on the address book or the pay
// result checks the route and its options without running those pages.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/promotionpages/presale/payment/payment']),
)
/**
 * Created through vi.hoisted so that it exists before the hoisted mock factory below closes over
 * it. The stub and the tests share this one object, which is why it is reset in place and must not
 * be replaced by a new one.
 */
const chooser = vi.hoisted(() => ({ opened: 0, paid: [] as string[], password: '' }))
vi.mock('@/components/vo-payment/VoPayment.vue', async () =>
  (await import('../helpers/chooserStub')).chooserStub(chooser),
)

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const STORES = [
  { store_id: 7, store_name: '东门店', open_date: '09:00-21:00', full_address: '南京市', address: '中山路1号' },
  { store_id: 8, store_name: '西门店', open_date: '10:00-20:00', full_address: '南京市', address: '汉中路2号' },
]
const EXPRESS = { name: 'express', title: '快递配送', store_list: [] }
const PICKUP = { name: 'store', title: '门店自提', store_list: STORES }
const LOCAL = {
  name: 'local',
  title: '同城配送',
  store_list: [],
  local_config: { time_is_open: 1, start_time: 32400, end_time: 75600 },
}
const ADDRESS = { name: '王小明', mobile: '13800138000', full_address: '江苏省南京市', address: '中山路8号' }
/**
 * The ids are strings, and the loading test expects them unchanged in the request. A hand-off
 * holding presale_id alone counts as none at all.
 */
const HAND_OFF = { presale_id: '5', site_id: '3', sku_id: '21', num: '1' }
const PATHS = {
  payment: '/presale/api/ordercreate/depositPayment',
  calculate: '/presale/api/ordercreate/depositCalculate',
  create: '/presale/api/ordercreate/depositCreate',
}

/**
 * The override is spread last and shallowly: passing express_type replaces the whole list of
 * delivery kinds, it does not add to it.
 */
const shop = (over: Rec = {}) => ({
  site_id: 3,
  site_name: '智家旗舰店',
  goods_list: [{ sku_id: 21, sku_name: '可视门铃', sku_image: 'upload/sku.png', price: '459.00', num: 1 }],
  express_type: [EXPRESS, PICKUP, LOCAL],
  coupon_list: [{ coupon_id: 31, coupon_name: '满300减30', type: 'reward', money: '30.00', at_least: '300.00' }],
  invoice_config: { invoice_status: 1, invoice_rate: 6, type: [1, 2], invoice_content: ['商品明细'] },
  shop: { shop_info: { longitude: '118.78', latitude: '32.04' } },
  ...over,
})
/**
 * Also a shallow override, so a test that changes one field of member_account has to restate the
 * others. The figures agree with each other: 200.00 of presale_money less the 100.00 deposit gives
 * the 100.00 of the swell row, and 459.00 less 200.00 gives the final 259.00.
 */
const record = (over: Rec = {}): Rec => ({
  is_virtual: 0,
  member_address: ADDRESS,
  member_account: { mobile: '13900001111', is_pay_password: 0, balance_total: '30.00' },
  shop_goods_list: shop(),
  promotion_presale_info: { is_deposit_back: 0 },
  presale_info: { presale_deposit: '100.00', deposit_agreement: '<p>定金不退</p>' },
  goods_money: '459.00',
  presale_money: '200.00',
  presale_deposit_money: '100.00',
  final_money: '259.00',
  order_money: '459.00',
  pay_money: '100.00',
  num: 1,
  site_name: '智家旗舰店',
  ...over,
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null

beforeEach(() => {
  d = createDoublePlatform()
  // The double has to be installed before the app is mounted, since the stored token and member
  // are what the page finds while loading.
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  // With a member already stored, loading needs no member read; the test of that read removes this
  // entry first.
  d.platform.storage.setSync('userInfo', { member_id: 12 })
  hideToast()
  // The toast and the modals live in the runtime module and outlast a test. Splicing empties the
  // same array the runtime holds, so feedback.modals[0] belongs to the current test.
  feedback.modals.splice(0)
  Object.assign(chooser, { opened: 0, paid: [], password: '' })
})
afterEach(() => {
  // The app is null when a test fails before mounting, hence the optional call. Real timers come
  // back here because a test that fails midway would not restore them itself.
  app?.wrapper.unmount()
  app = null
  vi.useRealTimers()
})

const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
/**
 * A refusal is still a delivered reply, with code -1 and an optional data part; error 12 travels
 * in that data, not in code.
 */
const fail = (message: string, data: unknown = null) => ({ data: { code: -1, message, data } })
const calcs = () => d.sentTo(PATHS.calculate)
const creates = () => d.sentTo(PATHS.create)
/**
 * Choices made after loading cause further calculations, so the newest request is the one that
 * reflects the page. Its delivery, coupon and member_address are JSON texts and must be parsed
 * before comparing.
 */
const lastCalc = () => calcs().at(-1)!.data
const stored = (key: string) => d.platform.storage.getSync(key)

/**
 * The second argument answers each calculation from its request; by default it repeats the loading
 * record, so an overridden pay_money holds in both replies. Both replies are scripted before
 * mounting because the page asks as soon as it opens.
 */
async function open(rec: Rec = record(), calc: (r: SentRequest) => Rec = () => rec) {
  // An absent key reads as an empty string, so the full hand-off is written only when the test has
  // not stored its own, such as the incomplete one.
  if (!stored('presaleOrderCreateData')) d.platform.storage.setSync('presaleOrderCreateData', HAND_OFF)
  d.replyTo(PATHS.payment, ok(rec))
  d.replyTo(PATHS.calculate, (r: SentRequest) => ok(calc(r)))
  app = await mountApp()
  await navigateTo('/promotionpages/presale/payment/payment')
  await settle()
}
const submit = async () => {
  await tap(find('.checkout-submit'))
  await settle()
}
const confirm = async () => {
  await tap(find('.chooser-confirm'))
  await settle()
}

describe('loading', () => {
  it('sends the hand-off with the position, the default store and the member; shows the two stages', async () => {
    d.platform.storage.setSync('location', { latitude: 32.04, longitude: 118.78, city: '南京市', district: '玄武区' })
    d.platform.storage.setSync('store', { store_id: 8, store_name: '西门店' })
    await open()
    // Stored numbers reach the request as text: latitude 32.04 becomes '32.04', store 8 becomes
    // '8' and member 12 becomes '12'.
    expect(d.sentTo(PATHS.payment)[0].data).toMatchObject({
      ...HAND_OFF,
      latitude: '32.04',
      city: '南京市',
      default_store_id: '8',
      member_id: '12',
    })
    expect(unspaced(find('[data-line="deposit"]'))).toBe('阶段一：付定金￥100.00')
    expect(unspaced(find('[data-line="final"]'))).toBe('阶段二：付尾款￥259.00')
    expect(unspaced(find('[data-line="swell"]'))).toBe('定金膨胀-￥100.00')
    expect(unspaced(find('.checkout-submit-bar'))).toContain('定金：￥100.00')
  })

  it('fetches the member record once when none is stored, before the checkout data', async () => {
    d.platform.storage.removeSync('userInfo')
    d.replyTo('/api/member/info', ok({ member_id: 44, nickname: '小明' }))
    await open()
    expect(stored('userInfo')).toMatchObject({ member_id: 44 })
    // The id 44 exists only in the scripted member reply, so finding it in the checkout request
    // proves that the member read finished first.
    expect(d.sentTo(PATHS.payment)[0].data.member_id).toBe('44')
    expect(d.sentTo('/api/member/info')).toHaveLength(1)
  })

  it('without a hand-off: the toast, then home after 1500 ms; nothing is asked', async () => {
    // The clock is faked before opening because the leave timer starts during loading.
    // shouldAdvanceTime keeps it moving with real time, so helpers that wait on timers do not
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    d.platform.storage.setSync('presaleOrderCreateData', { presale_id: '5' })
    await open()
    expect(toast()).toBe('未获取到创建订单所需数据!！')
    expect(d.sentTo(PATHS.payment)).toHaveLength(0)
    await passTime(1500)
    expect(top().route).toBe('pages/index/index/index')
  })
})

describe('starting choices', () => {
  const delivery = () => JSON.parse(String(lastCalc().delivery))
  // Each row gives the stored values, the shop override and the part of the delivery choice
  // expected. A kind that is not offered falls back to express, the first of the two left. The
  // matching stored store goes out as the text '8', while the fallback is the number 7 from the
  // first entry of the list; an empty list gives 0.
  it.each<[string, Rec, Rec, Rec]>([
    ['a stored kind the shop offers', { delivery: { name: 'local' } }, {}, { delivery_type: 'local' }],
    [
      'a stored kind the shop does not offer',
      { delivery: { name: 'local' } },
      { express_type: [EXPRESS, PICKUP] },
      { delivery_type: 'express' },
    ],
    [
      'pickup with the stored store in the list',
      { delivery: { name: 'store' }, store: { store_id: 8 } },
      {},
      { delivery_type: 'store', store_id: '8' },
    ],
    [
      'pickup with a stored store not in the list',
      { delivery: { name: 'store' }, store: { store_id: 99 } },
      {},
      { delivery_type: 'store', store_id: 7 },
    ],
    ['pickup without stores', {}, { express_type: [{ ...PICKUP, store_list: [] }] }, { store_id: 0 }],
  ])('%s', async (_name, storage, shopOver, wanted) => {
    // Written before opening, as the starting choice is made from storage while the page loads.
    for (const [k, v] of Object.entries(storage)) d.platform.storage.setSync(k, v)
    await open(record({ shop_goods_list: shop(shopOver) }))
    expect(delivery()).toMatchObject(wanted)
  })

  it('no kinds: "{}"; the first coupon goes with its money', async () => {
    await open(record({ shop_goods_list: shop({ express_type: [] }) }))
    expect(lastCalc().delivery).toBe('{}')
    expect(JSON.parse(String(lastCalc().coupon))).toEqual({ coupon_id: 31, coupon_money: '30.00' })
  })

  it('virtual goods: the account phone is the contact, no stage one row', async () => {
    await open(record({ is_virtual: 1, shop_goods_list: shop({ express_type: [] }) }))
    // The contact is the phone of member_account. The record also carries an address with a
    // different phone, so the exact match shows that the address is not used.
    expect(JSON.parse(String(lastCalc().member_address))).toEqual({ mobile: '13900001111' })
    expect(find('[data-line="deposit"]')).toBeNull()
    expect(find('.checkout-address')).toBeNull()
  })

  it('local delivery asks for the time of now: 09:05', async () => {
    // Only Date is faked; timers stay real, so waiting for the page works as usual.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] })
    // Months count from 0, so 11 is December. The date is built from local parts, which makes
    // 09:05 hold in any time zone and checks the zero padding of both hour and minute.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 5))
    d.platform.storage.setSync('delivery', { name: 'local' })
    await open()
    expect(delivery()).toMatchObject({ delivery_type: 'local', buyer_ask_delivery_time: '09:05' })
  })
})

describe('the deposit agreement and the pay source', () => {
  // The flag reads backwards from its name: 1 brings up the agreement that the deposit is not
  // refunded, and the 0 of the base record hides it.
  const notRefunded = (over: Rec = {}) => record({ promotion_presale_info: { is_deposit_back: 1 }, ...over })

  it('switch off: only the toast; no pay source, no chooser', async () => {
    await open(notRefunded())
    // The switch starts on, so a single tap turns the agreement off.
    await tap(find('.presale-agreement .vo-switch'))
    await submit()
    expect(toast()).toBe('预售商品定金不支持退款，请确定同意定金不退款协议。')
    expect(stored('paySource')).toBe('')
    expect(chooser.opened).toBe(0)
  })

  it('switch on: the refusal dialog first; agreeing writes the pay source, a failing check keeps the dialog', async () => {
    // Without an address the order check must fail, which shows the sequence: dialog, agreement,
    // pay source, checks. The dialog stays open because the checks stop the flow before the
    // chooser.
    await open(notRefunded({ member_address: null }))
    await submit()
    const refusal = '[data-dialog="depositRefund"]'
    expect(popupOpen(refusal)).toBe(true)
    expect(stored('paySource')).toBe('')
    await tap(document.querySelector<HTMLElement>('[data-dialog="depositRefund"] .is-primary'))
    await settle()
    expect(stored('paySource')).toBe('presale')
    expect(toast()).toBe('请先选择您的收货地址')
    expect(chooser.opened).toBe(0)
    expect(popupOpen(refusal)).toBe(true)
  })

  it('a refundable deposit: the pay source is written before the checks run', async () => {
    await open(record({ member_address: null }))
    await submit()
    expect(find('.presale-agreement')).toBeNull()
    expect(stored('paySource')).toBe('presale')
    expect(toast()).toBe('请先选择您的收货地址')
  })

  it('the agreement switch survives a reload', async () => {
    await open(notRefunded())
    await tap(find('.presale-agreement .vo-switch'))
    expect(find('.presale-agreement .vo-switch')!.getAttribute('aria-checked')).toBe('false')
    await navigateTo('/otherpages/member/address/address')
    await settle()
    await back()
    // The second request proves that coming back loaded the checkout again, so the switch position
    // was kept across a real reload and not merely left on screen.
    expect(d.sentTo(PATHS.payment)).toHaveLength(2)
    await submit()
    expect(toast()).toBe('预售商品定金不支持退款，请确定同意定金不退款协议。')
  })
})

describe('checks, balance and creation', () => {
  const pickup = () => {
    d.platform.storage.setSync('delivery', { name: 'store' })
  }

  // The field starts with the account phone, so the first row has to empty it. The second number
  // has ten digits, one short of a mobile number.
  it.each<[string, string, string]>([
    ['no reserved phone', '', '请输入预留手机'],
    ['a wrong reserved phone', '1390000111', '请输入正确的预留手机'],
  ])('pickup with %s', async (_name, phone, message) => {
    pickup()
    await open()
    await type(find<HTMLInputElement>('.presale-pickup-phone input'), phone)
    await submit()
    expect(toast()).toBe(message)
    expect(chooser.opened).toBe(0)
  })

  it('pickup sends the reserved phone as the contact', async () => {
    pickup()
    await open()
    await submit()
    expect(chooser.opened).toBe(1)
    await confirm()
    expect(JSON.parse(String(creates()[0].data.member_address))).toEqual({ mobile: '13900001111' })
  })

  // The offer is the smaller of balance and deposit: 30.00 against 100.00 stays 30.00, while
  // 500.00 is cut to 100.00.
  it.each<[string, string, string]>([
    ['below the deposit', '30.00', '30.00'],
    ['above the deposit', '500.00', '100.00'],
  ])('the balance offered is capped at the deposit: %s', async (_name, balance, offered) => {
    await open(record({ member_account: { mobile: '13900001111', is_pay_password: 0, balance_total: balance } }))
    expect(find('.chooser-stub')!.dataset.balanceDeduct).toBe(offered)
  })

  it('nothing to pay: the order is created and the pay result replaces the checkout', async () => {
    d.replyTo(PATHS.create, ok('PT900'))
    await open(record({ pay_money: '0.00' }))
    await submit()
    await confirm()
    expect(creates()).toHaveLength(1)
    expect(creates()[0].data).toMatchObject({ site_name: '智家旗舰店', presale_id: '5' })
    expect(top().route).toBe('clutterPages/pay/result/result')
    expect(top().options.code).toBe('PT900')
    // With 0.00 due the trade code goes straight to the result page and the chooser is not asked
    // to pay it.
    expect(chooser.paid).toEqual([])
  })

  it('a double confirm creates once; the next confirm pays the kept trade', async () => {
    d.replyTo(PATHS.create, ok('PT901'))
    await open()
    await submit()
    // Both taps start before the creation has been answered, so the second must be ignored while
    // the first is in flight. The later confirm finds PT901 kept and pays it again without
    // creating another order.
    await Promise.all([tap(find('.chooser-confirm')), tap(find('.chooser-confirm'))])
    await settle()
    expect(creates()).toHaveLength(1)
    expect(chooser.paid).toEqual(['PT901'])
    await confirm()
    expect(creates()).toHaveLength(1)
    expect(chooser.paid).toEqual(['PT901', 'PT901'])
  })

  it('error 12: the modal with the server words; "去设置" opens the address book back to the checkout', async () => {
    d.replyTo(PATHS.create, fail('收货地址不在同城配送范围内', { error_code: 12 }))
    await open()
    await submit()
    await confirm()
    expect(feedback.modals[0]).toMatchObject({ title: '订单未创建', content: '收货地址不在同城配送范围内' })
    await answer(true)
    expect(top().route).toBe('otherpages/member/address/address')
    expect(top().options.back).toBe('/promotionpages/presale/payment/payment')
  })

  it('a stale recalculation is dropped: the latest money shows', async () => {
    let n = 0
    // The counter makes the first calculation answer 100.00 and later ones 70.00, which is 100.00
    // less the 30.00 of balance. Switching the balance on asks for the later figure.
    await open(record(), () => record({ pay_money: ++n === 1 ? '100.00' : '70.00', balance_money: '30.00' }))
    await tap(find('.chooser-stub .chooser-balance'))
    await settle()
    expect(unspaced(find('.checkout-submit-bar'))).toContain('定金：￥70.00')
  })
})
