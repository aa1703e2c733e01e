// @vitest-environment happy-dom
// The bundle checkout: the one-shop checkout with the shop's coupons, its promotions, the
// bundle sheet and the platform coupons; what it shows, sends, and creates once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type SentRequest } from '@/platform/double'
import { feedback, hideToast, navigateTo } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, find, popupOpen, settle, tap, wordsOf } from '../helpers/page'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top. It is handed the real catalogue and the single route these
// tests open.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/promotionpages/combo/payment/payment']),
)
/**
 * Created through vi.hoisted so that it already exists when the hoisted mock factory below runs.
 * The stub and the tests hold this same object, which is how a test learns how often the chooser
 * opened and what it paid.
 */
const chooser = vi.hoisted(() => ({ opened: 0, paid: [] as string[], password: '' }))
vi.mock('@/components/vo-payment/VoPayment.vue', async () =>
  (await import('../helpers/chooserStub')).chooserStub(chooser),
)

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const COUPONS = [
  { coupon_id: 31, coupon_name: '满300减10', type: 'reward', money: '10.00', at_least: '300.00', end_time: 0 },
  { coupon_id: 32, coupon_name: '八五折', type: 'discount', discount: '8.50', at_least: '0.00', end_time: 0 },
  { coupon_id: 33, coupon_name: '其他', type: 'other', money: '7.00', at_least: '0.00', end_time: 0 },
]
/**
 * These use their own key names, and the id 41 lies apart from the shop coupons' 31 to 33, so a
 * sent id tells which list it came from.
 */
const PLATFORM = [
  { platformcoupon_id: 41, platformcoupon_name: '平台券', money: '5.00', at_least: '0.00', end_time: 0 },
]
const INVOICES = { invoice_status: 1, invoice_rate: 6, type: [2, 1], invoice_content: ['商品明细'] }
const ADDRESS = { name: '王小明', mobile: '13800138000', full_address: '江苏省南京市', address: '中山路8号' }
/**
 * Overrides are spread last and replace a whole top-level field without merging: shop({
 * express_type: [] }) leaves no delivery way at all.
 */
const shop = (over: Rec = {}) => ({
  site_id: 1,
  site_name: 'Norvale自营',
  goods_list: [{ sku_id: 2, sku_name: '人脸锁', sku_image: 'upload/a.png', price: '1999.00', num: 1 }],
  express_type: [{ name: 'express', title: '快递配送', store_list: [] }],
  coupon_list: COUPONS,
  promotion: {
    manjian: [{ content: '满2000元减100元', discount_array: { rule: { money: '2000', discount_money: '100' } } }],
  },
  invoice_config: INVOICES,
  ...over,
})
/**
 * Amounts are two-decimal strings. Everything between the goods and the order total is 0.00, so an
 * unchanged record gives the goods line alone.
 */
const MONEY = {
  goods_money: '2032.00',
  delivery_money: '0.00',
  invoice_money: '0.00',
  invoice_delivery_money: '0.00',
  promotion_money: '0.00',
  coupon_money: '0.00',
  platform_coupon_money: '0.00',
  order_money: '2032.00',
  pay_money: '2032.00',
}
/**
 * The given fields win over MONEY and the rest, again without a deep merge. A case that changes
 * the balance must therefore repeat the whole member_account, mobile and is_pay_password included.
 */
const record = (over: Rec = {}): Rec => ({
  is_virtual: 0,
  member_address: ADDRESS,
  member_account: { mobile: '13800138000', is_pay_password: 1, balance_total: '500.00' },
  shop_goods_list: shop(),
  platform_coupon_list: PLATFORM,
  bunding_info: { bl_name: '门锁影音套餐', promotion_money: '226.00' },
  goods_num: 2,
  ...MONEY,
  ...over,
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null
const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
const popup = (name: string) => document.querySelector<HTMLElement>(`[data-popup="${name}"]`)
const text = (sel: string) => wordsOf(find(sel))
/**
 * Reads the recorded requests afresh at every call, so calcs().at(-1) after a tap is the latest
 * recalculation.
 */
const calcs = () => d.sentTo('/api/bundling/calculate')
/**
 * Keeps page order, so comparing with toEqual checks the sequence of the money lines as well as
 * their presence.
 */
const lineKeys = () => all('.checkout-money__line').map((l) => l.dataset.line)

// A new double gives each test empty request records and no replies from the one before. The toast
// and the modal list belong to the runtime module and outlive a test, so they are cleared by hand.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
  // Refilled in place because the stub keeps a reference to this object; paid gets a new array so
  // trades don't pile up between tests.
  Object.assign(chooser, { opened: 0, paid: [], password: '' })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  vi.useRealTimers()
})

/**
 * The handed package and both replies must be in place before navigation, because the page reads
 * them as it opens. By default calculate answers with the same record as payment, so the amounts
 * stay put; pass calc to make them depend on the request.
 */
async function open(rec: Rec = record(), calc: (r: SentRequest) => Rec = () => rec) {
  d.platform.storage.setSync('comboOrderCreateData', { bl_id: '10', num: '1' })
  d.replyTo('/api/bundling/payment', ok(rec))
  d.replyTo('/api/bundling/calculate', (r: SentRequest) => ok(calc(r)))
  app = await mountApp()
  await navigateTo('/promotionpages/combo/payment/payment')
  await settle()
}

describe('the bundle checkout', () => {
  it('reads the handed packages and starts with the first shop coupon', async () => {
    await open()
    expect(d.sentTo('/api/bundling/payment')[0].data).toMatchObject({ bl_id: '10', num: '1' })
    const sent = calcs()[0].data
    // The shop coupon travels as JSON text, hence the parse, while the platform coupon is a bare
    // number with 0 for none chosen.
    expect(JSON.parse(String(sent.coupon))).toEqual({ coupon_id: 31 })
    expect(sent.platform_coupon_id).toBe(0)
    expect(text('.checkout-promotion-row .checkout-row__value')).toContain('满2000元减100元')
  })

  it('virtual goods still show the address and the delivery row; no phone entry, no freight row', async () => {
    // Delivery costs 8.00 here, so a missing freight row must come from is_virtual and not from
    // the rule that hides zero amounts.
    await open(record({ is_virtual: 1, delivery_money: '8.00', shop_goods_list: shop({ express_type: [] }) }))
    expect(find('.checkout-address')).not.toBeNull()
    expect(text('.checkout-delivery-row .checkout-row__value')).toBe('商家未配置配送方式')
    expect(find('.checkout-phone__input')).toBeNull()
    expect(lineKeys()).not.toContain('delivery')
  })

  it('money rows 2 to 7 hide at 0, and show with their amounts', async () => {
    await open()
    expect(lineKeys()).toEqual(['goods'])
    const all7 = { delivery_money: '10.00', invoice_money: '6.00', invoice_delivery_money: '10.00' }
    const off = { promotion_money: '100.00', coupon_money: '10.00', platform_coupon_money: '5.00' }
    // open mounts another app, and afterEach unmounts just the last one. Without this the first
    // page would stay in the document and the selectors could match its rows.
    app?.wrapper.unmount()
    await open(record({ ...all7, ...off }))
    expect(lineKeys()).toEqual([
      'goods',
      'delivery',
      'invoice',
      'invoice_delivery',
      'promotion',
      'coupon',
      'platform_coupon',
    ])
    expect(text('.checkout-money__line[data-line="invoice"]')).toContain('6.00')
    // A deduction arrives as a positive 5.00 and is shown with a minus sign.
    expect(text('.checkout-money__line[data-line="platform_coupon"]')).toContain('-￥5.00')
  })

  it('the coupon cards show faces as plain numbers; confirming a sheet applies it and recalculates', async () => {
    await open()
    await tap(find('.checkout-coupon-row'))
    const faces = [...popup('couponPopup')!.querySelectorAll('.coupon-card__amount')].map((e) => wordsOf(e))
    // Trailing zeros go: 10.00 becomes ￥10 and 8.50 becomes 8.5折. The third coupon has the type
    // other, so its face stays empty although it carries money 7.00.
    expect(faces).toEqual(['￥10', '8.5折', ''])
    await tap(popup('couponPopup')!.querySelectorAll<HTMLElement>('.coupon-card')[1])
    await tap(popup('couponPopup')!.querySelector<HTMLElement>('.checkout-sheet__ok')!)
    // The second card is coupon 32, which replaces the 31 chosen at the start.
    expect(JSON.parse(String(calcs().at(-1)!.data.coupon))).toEqual({ coupon_id: 32 })
    await tap(find('.checkout-platform-coupon-row'))
    await tap(popup('PlatcouponPopup')!.querySelector<HTMLElement>('.coupon-card')!)
    await tap(popup('PlatcouponPopup')!.querySelector<HTMLElement>('.checkout-sheet__ok')!)
    expect(calcs().at(-1)!.data.platform_coupon_id).toBe(41)
  })

  it('the bundle sheet names the package and its saving', async () => {
    await open()
    await tap(find('.combo-checkout__bundle-row'))
    expect(popupOpen('[data-popup="PromotionPopup"]')).toBe(true)
    expect(wordsOf(popup('PromotionPopup'))).toContain('门锁影音套餐')
    // The record's own promotion_money is 0.00, so 226.00 can only come from bunding_info.
    expect(wordsOf(popup('PromotionPopup'))).toContain('226.00')
  })

  it('the invoice sheet offers paper before electronic, and either option switches the choice', async () => {
    await open()
    await tap(find('.checkout-invoice-row'))
    await tap(popup('invoicePopup')!.querySelector<HTMLElement>('.checkout-invoice__yes')!)
    // Tapping the option that is already on flips the choice: the first tap turns the invoice on,
    // the second turns it off again. The tap on the other option below flips it back on.
    await tap(popup('invoicePopup')!.querySelector<HTMLElement>('.checkout-invoice__yes')!)
    expect(popup('invoicePopup')!.querySelector('.checkout-invoice__no')!.classList.contains('is-on')).toBe(true)
    await tap(popup('invoicePopup')!.querySelector<HTMLElement>('.checkout-invoice__no')!)
    const types = [...popup('invoicePopup')!.querySelectorAll('.checkout-invoice__type')].map((e) => wordsOf(e))
    // The reply lists the types as [2, 1]; the assertion fixes the order in which their words
    // appear.
    expect(types).toEqual(['纸质', '电子'])
    expect(popup('invoicePopup')!.querySelector('.checkout-invoice__yes')!.classList.contains('is-on')).toBe(true)
  })

  // Either zero alone brings the deduction to 0. The second case leaves pay_money at 2032.00, so
  // the result follows order_money. In the third the whole balance of 500.00 is offered.
  it.each([
    ['a balance of 0', { member_account: { mobile: '13800138000', is_pay_password: 1, balance_total: '0.00' } }, '0'],
    ['an order of 0', { order_money: '0.00' }, '0'],
    ['both above 0', {}, '500.00'],
  ])('the chooser is offered %s of balance', async (_name, over, deduct) => {
    await open(record(over))
    expect(find('.chooser-stub')!.dataset.balanceDeduct).toBe(deduct)
  })

  it('two confirms create one order, whose trade the chooser pays', async () => {
    await open()
    d.replyTo('/api/bundling/create', ok('T2026'))
    await tap(find('.checkout-submit'))
    expect(chooser.opened).toBe(1)
    // Plain clicks with no await between them, so the second lands before the create request has
    // been answered. Settling in between would no longer test the double press.
    find<HTMLButtonElement>('.chooser-confirm')!.click()
    find<HTMLButtonElement>('.chooser-confirm')!.click()
    await settle()
    expect(d.sentTo('/api/bundling/create')).toHaveLength(1)
    expect(d.sentTo('/api/bundling/create')[0].data).toMatchObject({ bl_id: '10', num: '1' })
    // The string returned by create is the trade, and it reaches the chooser once.
    expect(chooser.paid).toEqual(['T2026'])
  })
})
