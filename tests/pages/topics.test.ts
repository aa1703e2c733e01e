// @vitest-environment happy-dom
// The topic pages: the topic detail's cards (the "已售" unit rule, no banner, the empty
// list), the topic goods detail's bar, price, band and flag rules with its hand-off to the
// topic checkout, and the topic checkout's rows on the one-shop layout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast, navigateTo } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, find, settle, tap, toast, top, wordsOf } from '../helpers/page'

// All three pages are kept because the tests move between them: from the topic to its goods, and
// from the goods to the checkout.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/topics/detail/detail',
    '/promotionpages/topics/goods_detail/goods_detail',
    '/promotionpages/topics/payment/payment',
  ]),
)
/**
 * Mock factories are hoisted above ordinary constants, so state they share with the tests has to
 * be created in vi.hoisted. A plain const would not be initialised when a factory reads it.
 */
const flags = vi.hoisted(() => ({ development: true }))
vi.mock('@/common/config', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  return {
    ...real,
    // A getter is read at every access, so a test can flip the flag after the module has loaded.
    // It has to follow the spread, or the real value would replace it.
    get Development() {
      return flags.development
    },
  }
})
/**
 * The payment chooser stub and the tests share this object: tests read how often the sheet opened
 * and which order numbers were paid.
 */
const chooser = vi.hoisted(() => ({ opened: 0, paid: [] as string[], password: '' }))
vi.mock('@/components/vo-payment/VoPayment.vue', async () =>
  (await import('../helpers/chooserStub')).chooserStub(chooser),
)

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const SPECS = '[{"spec_id":1,"spec_name":"颜色","spec_value_id":11,"spec_value_name":"白"}]'

let d: DoublePlatform
/**
 * Each test mounts its own start page, so there may be no app yet if one fails early. Teardown
 * allows for null and resets it, so that an old app is not unmounted twice.
 */
let app: Awaited<ReturnType<typeof mountApp>> | null = null

// The chooser is reset by assigning into the same object, because the stub keeps a reference to
// it; a replacement object would go unseen. The flag goes back to true for the test that turns it
// off.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
  flags.development = true
  Object.assign(chooser, { opened: 0, paid: [], password: '' })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

/**
 * Extra fields land beside data in the reply and not inside it, which is where the goods detail
 * reads the server's timestamp.
 */
const ok = (data: unknown, extra: Rec = {}) => ({ data: { code: 0, message: '', data, ...extra } })
const text = (sel: string) => wordsOf(find(sel))
const texts = (sel: string) => all(sel).map((e) => wordsOf(e))

describe('the topic detail', () => {
  // The image field holds two paths separated by a comma, and the unit is blank, so a plain call
  // covers both the first-image rule and the default unit.
  const goods = (over: Rec = {}) => ({
    topic_id: 2801,
    sku_id: 5,
    sku_name: '智能摄像头',
    sku_image: 'upload/a.png,upload/b.png',
    price: '199.00',
    topic_price: '159.20',
    sale_num: 12,
    unit: '',
    ...over,
  })
  // Replies are registered before mounting, since the page sends both requests as it loads. One
  // page in total means the list has nothing further to fetch.
  async function openTopic(topic: Rec, list: Rec[]) {
    d.replyTo('/topic/api/topic/info', ok({ topic_id: 2801, topic_name: '焕新季', ...topic }))
    d.replyTo('/topic/api/topicgoods/page', ok({ list, count: list.length, page_count: 1 }))
    app = await mountApp('/promotionpages/topics/detail/detail?topic_id=2801')
    await settle()
  }

  it('asks for its topic and goods, paints its colour and banner; "已售" reads 件 without a unit', async () => {
    await openTopic({ bg_color: '#FFE3D3', topic_adv: 'upload/banner/t.png' }, [
      goods(),
      goods({ sku_id: 6, unit: '台' }),
    ])
    // The topic id is text because it comes from the page address, while the fixtures hold a
    // number.
    expect(d.sentTo('/topic/api/topicgoods/page')[0].data).toMatchObject({ topic_id: '2801', page: 1 })
    // A DOM may keep the hex form or rewrite it as rgb, so both are accepted: FF, E3 and D3 are
    // 255, 227 and 211.
    expect(find('.topic-detail')!.style.backgroundColor.toLowerCase()).toMatch(/^(#ffe3d3|rgb\(255, 227, 211\))$/)
    expect(find<HTMLImageElement>('.topic-detail__banner')!.src).toContain('upload/banner/t.png')
    expect(texts('.topic-goods__sold')).toEqual(['已售12件', '已售12台'])
    expect(texts('.topic-goods__price')).toEqual(['￥159.20', '￥159.20'])
    // Only the first of the comma-separated images is shown, in its mid size: upload/a.png becomes
    // a_mid.png.
    expect(find<HTMLImageElement>('.topic-goods__pic img')!.src).toContain('a_mid.png')
    await tap(find('.topic-goods__name'))
    expect(top().route).toBe('promotionpages/topics/goods_detail/goods_detail')
    expect(top().options).toMatchObject({ topic_id: '2801', sku_id: '5' })
  })

  it('without a banner the goods come first; a colour that is no colour is not painted', async () => {
    // The value starts with a real colour name but carries a second declaration. It has to be
    // rejected whole, not trimmed to "red".
    await openTopic({ bg_color: 'red;background:url(x)', topic_adv: '' }, [goods()])
    expect(find('.topic-detail__banner')).toBeNull()
    expect(find('.topic-detail')!.style.backgroundColor).toBe('')
    expect(find('.topic-goods')).not.toBeNull()
  })

  it('with no goods shows the empty text', async () => {
    await openTopic({ bg_color: '#fff', topic_adv: '' }, [])
    expect(text('.vo-empty')).toContain('没有找到相应的商品...')
  })
})

/**
 * The end time is written relative to the timestamp of 1000 that openGoods sends, leaving one day
 * and one hour. The other values describe an approved product on sale with stock, and each test
 * overrides only what it examines.
 */
const SKU: Rec = {
  topic_id: 2801,
  topic_name: '焕新季',
  sku_id: 21,
  goods_id: 16,
  site_id: 1,
  goods_name: '智能开关',
  sku_name: '智能开关 白',
  sku_image: 'upload/goods/16.svg',
  sku_images: 'upload/goods/16.svg',
  video_url: '',
  price: '199.00',
  topic_price: '159.20',
  show_price: '159.20',
  sale_num: 30,
  unit: '个',
  stock: 5,
  is_virtual: 0,
  is_free_shipping: 1,
  goods_state: 1,
  verify_state: 1,
  sku_spec_format: '',
  goods_spec_format: '',
  goods_content: '<p>详情</p>',
  end_time: 1000 + 86400 + 3600,
}

describe('the topic goods detail', () => {
  // The first argument changes the product and the second the addon switches. Every request the
  // page makes while loading is answered, and the reply's timestamp serves as the current time, so
  // the countdown does not depend on the real clock.
  async function openGoods(over: Rec = {}, addons: Rec = {}) {
    d.replyTo('/api/addon/addonisexit', ok({ servicer: 1, ...addons }))
    d.replyTo('/api/cart/count', ok(0))
    d.replyTo('/topic/api/topicgoods/detail', ok({ goods_sku_detail: { ...SKU, ...over } }, { timestamp: 1000 }))
    d.replyTo('/api/goodsdetail/extra', ok({ shop_info: { site_id: 1, site_name: '自营店' }, service: null }))
    d.replyTo('/api/config/servicer', ok({ type: 'system' }))
    d.replyTo('/api/goodsevaluate/config', ok({ evaluate_show: 0 }))
    d.replyTo('/api/goodsevaluate/firstinfo', ok({ content: '' }))
    app = await mountApp('/promotionpages/topics/goods_detail/goods_detail?topic_id=2801&sku_id=21')
    await settle()
  }
  // Collects icon captions and buttons into one list, so a single comparison checks which entries
  // are present and their order.
  const bar = () => texts('.vo-goods-action-button, .vo-goods-action-icon__text')

  it('shows the topic price, the ordinary price, and a band with the sales and the full countdown', async () => {
    await openGoods()
    expect(d.sentTo('/topic/api/topicgoods/detail')[0].data).toMatchObject({ topic_id: '2801', sku_id: '21' })
    expect(text('.price-block__tag')).toBe('专题价')
    expect(text('.price-block__price')).toBe('￥159.20')
    expect(text('.price-block__old')).toBe('￥199.00')
    expect(text('.countdown-block__sales')).toBe('已售30 个')
    // The remaining 90000 seconds are 86400 for the day plus 3600 for the hour, hence 1 day
    // 01:00:00.
    expect(text('.countdown-block .countdown-view')).toMatch(/^1\s*天\s*01\s*:\s*00\s*:\s*00$/)
    expect(texts('.info-block__line span')).toEqual(['快递 包邮', '销量 30 个'])
    expect(bar()).toEqual(['店铺', '客服', '购物车', '立即抢购'])
  })

  // An unapproved product loses the whole bar to one notice. Zero stock changes the buy button
  // only when there are no specs; with specs the button stays, since the selector opens first.
  // Turning the service chat off removes only its icon.
  it.each<[string, Rec, Rec, string[]]>([
    ['on sale but not approved', { verify_state: 0 }, {}, ['该商品已下架']],
    ['stock 0 without specs', { stock: 0 }, {}, ['店铺', '客服', '购物车', '库存不足']],
    ['stock 0 with specs', { stock: 0, sku_spec_format: SPECS }, {}, ['店铺', '客服', '购物车', '立即抢购']],
    ['the service chat off', {}, { servicer: 0 }, ['店铺', '购物车', '立即抢购']],
  ])('%s', async (_name, over, addons, shownBar) => {
    await openGoods(over, addons)
    expect(bar()).toEqual(shownBar)
  })

  // "0.00" is a non-empty string and therefore truthy, so the ordinary price has to be judged by
  // its numeric value. The end time of 900 lies before the reply's timestamp of 1000, which makes
  // the topic over.
  it('price "0.00" hides the ordinary price; an ended topic has no band but keeps "销量"', async () => {
    await openGoods({ price: '0.00', end_time: 900 })
    expect(find('.price-block__old')).toBeNull()
    expect(text('.price-block__price')).toBe('￥159.20')
    expect(find('.countdown-block')).toBeNull()
    expect(text('.info-block__line')).toContain('销量 30 个')
  })

  it('Development false hides the shipping text and the shop card, and keeps "销量"', async () => {
    // Set before mounting so that the first render already sees it.
    flags.development = false
    await openGoods()
    expect(texts('.info-block__line span')).toEqual(['销量 30 个'])
    expect(find('.shop-card')).toBeNull()
  })

  // The first tap opens the SKU selector and the second confirms it. Only the confirmation writes
  // the hand-off, and it must be stored before the checkout opens, because the checkout reads it
  // on loading. All three values are stored as text.
  it('"立即抢购" hands the topic, SKU and number to the topic checkout', async () => {
    await openGoods()
    await tap(find('.vo-goods-action-button__inner'))
    await settle()
    await tap(document.querySelector('.vo-goods-sku__confirm'))
    await settle()
    expect(d.platform.storage.getSync('topicOrderCreateData')).toEqual({ topic_id: '2801', sku_id: '21', num: '1' })
    expect(top().route).toBe('promotionpages/topics/payment/payment')
  })

  it('a visitor gets the login prompt, not the selector', async () => {
    // Removing the token before mounting turns the default member into a visitor.
    d.platform.storage.removeSync('token')
    await openGoods()
    await tap(find('.vo-goods-action-button__inner'))
    await settle()
    expect(document.querySelector('.vo-login')).not.toBeNull()
    expect(d.platform.storage.getSync('topicOrderCreateData')).toBe('')
  })
})

describe('the topic checkout', () => {
  const LOCAL = { name: 'local', title: '同城配送', store_list: [] }
  // Type 2 alone stands for electronic invoices, which the test of the invoice popup relies on.
  const INVOICES = { invoice_status: 1, invoice_rate: 6, type: [2], invoice_content: ['商品明细'] }
  const shop = (over: Rec = {}) => ({
    site_id: 3,
    site_name: '智家旗舰店',
    goods_list: [{ sku_id: 21, sku_name: '智能开关 白', sku_image: 'upload/sku.png', price: '159.20', num: 1 }],
    express_type: [{ name: 'express', title: '快递配送', store_list: [] }],
    invoice_config: INVOICES,
    local_config: { info: { time_is_open: 0, start_time: 32400, end_time: 75600, time_week: [] } },
    ...over,
  })
  // shop_goods_list is a single shop object and not a list, as the one-shop layout expects.
  // Amounts are text with two decimals, and an override replaces a whole top-level field, so
  // nested changes go through shop().
  const record = (over: Rec = {}): Rec => ({
    is_virtual: 0,
    member_address: { name: '王小明', mobile: '13800138000', full_address: '江苏省南京市', address: '中山路8号' },
    member_account: { mobile: '13800138000', is_pay_password: 0, balance_total: '20.00' },
    shop_goods_list: shop(),
    goods_money: '159.20',
    delivery_money: '0.00',
    invoice_money: '0.00',
    invoice_delivery_money: '0.00',
    promotion_money: '0.00',
    order_money: '159.20',
    pay_money: '159.20',
    goods_num: 1,
    topic_info: { topic_name: '焕新季' },
    ...over,
  })
  // The hand-off is stored first because the checkout builds its request from it. Payment and
  // calculate return the same record, so a recalculation cannot change the amounts under test.
  // Create answers with the order number T100.
  async function openCheckout(rec: Rec = record()) {
    d.platform.storage.setSync('topicOrderCreateData', { topic_id: '2801', sku_id: '21', num: '1' })
    d.replyTo('/api/topicordercreate/payment', ok(rec))
    d.replyTo('/api/topicordercreate/calculate', ok(rec))
    d.replyTo('/api/topicordercreate/create', ok('T100'))
    app = await mountApp()
    await navigateTo('/promotionpages/topics/payment/payment')
    await settle()
  }
  const popup = (name: string) => document.querySelector<HTMLElement>(`[data-popup="${name}"]`)

  it('loads the hand-off; "活动优惠" shows "专题活动" and its popup the topic name', async () => {
    await openCheckout()
    expect(d.sentTo('/api/topicordercreate/payment')[0].data).toMatchObject({ topic_id: '2801', sku_id: '21' })
    expect(text('.promotion-checkout__mark')).toBe('专题活动')
    await tap(find('.checkout-promotion-row'))
    // The line holds two direct spans, the label and then the topic name; the child selector
    // leaves out anything nested deeper.
    const parts = [...popup('sitePromotionPopup')!.querySelectorAll('.promotion-checkout__line > span')]
    expect(parts.map((p) => p.textContent?.trim())).toEqual(['专题活动', '焕新季'])
  })

  it('virtual goods: no address, delivery or freight; the typed mobile travels with create', async () => {
    // The record still carries an address and a freight of 8.00, so the rows must be hidden
    // because the goods are virtual and not because the values are missing or zero.
    await openCheckout(record({ is_virtual: 1, delivery_money: '8.00', shop_goods_list: shop({ express_type: [] }) }))
    expect(find('.checkout-address')).toBeNull()
    expect(find('.checkout-delivery-row')).toBeNull()
    expect(find('.checkout-money__line[data-line="delivery"]')).toBeNull()
    const phone = find<HTMLInputElement>('.checkout-phone__input')!
    phone.value = '13912345678'
    // Setting value from a script fires no event, so the page learns of the number only through
    // this one.
    phone.dispatchEvent(new Event('input'))
    // Submitting opens the payment sheet, and confirming there creates the order. The chooser is
    // then given the number that create returned.
    await tap(find('.checkout-submit'))
    await tap(find('.chooser-confirm'))
    await settle()
    // The address field travels as JSON text, and for virtual goods it holds nothing but the
    // mobile.
    expect(JSON.parse(String(d.sentTo('/api/topicordercreate/create')[0].data.member_address))).toEqual({
      mobile: '13912345678',
    })
    expect(chooser.paid).toEqual(['T100'])
  })

  it('a message over 200 characters is refused before the payment sheet opens', async () => {
    await openCheckout()
    const input = find<HTMLInputElement>('.checkout-message-row input')!
    // A length limit on the input does not apply to values set by script, so 300 characters do
    // reach the check made on submit.
    input.value = '留'.repeat(300)
    input.dispatchEvent(new Event('input'))
    await tap(find('.checkout-submit'))
    expect(toast()).toBe('买家留言不能超过200个字')
    expect(chooser.opened).toBe(0)
    expect(d.sentTo('/api/topicordercreate/create')).toHaveLength(0)
  })

  it('an empty list of invoice settings hides the invoice cell and rows, however much tax', async () => {
    // An empty array is truthy in JavaScript, so merely testing that settings exist would show the
    // invoice cell. The tax of 3.00 must not bring its row back either.
    await openCheckout(record({ shop_goods_list: shop({ invoice_config: [] }), invoice_money: '3.00' }))
    expect(find('.checkout-invoice-row')).toBeNull()
    expect(find('.checkout-money__line[data-line="invoice"]')).toBeNull()
  })

  it('a shop offering only electronic invoices offers only "电子"', async () => {
    await openCheckout()
    await tap(find('.checkout-invoice-row'))
    // The invoice types are looked up only after choosing to have an invoice.
    await tap(popup('invoicePopup')?.querySelector('.checkout-invoice__yes'))
    const kinds = [...popup('invoicePopup')!.querySelectorAll('.checkout-invoice__type')].map((b) => wordsOf(b))
    expect(kinds).toEqual(['电子'])
  })

  it('local delivery on a day off reads "（休息中）" and offers no time picker', async () => {
    // The list of open weekdays is given tomorrow only, so today is closed whenever the suite
    // runs. The remainder wraps Saturday, 6, round to Sunday, 0.
    const dayOff = (new Date().getDay() + 1) % 7
    await openCheckout(
      record({
        shop_goods_list: shop({
          express_type: [
            {
              ...LOCAL,
              local_config: { time_is_open: 1, time_type: 1, start_time: 32400, end_time: 75600, time_week: [dayOff] },
            },
          ],
        }),
      }),
    )
    await tap(find('.checkout-delivery-row'))
    expect(wordsOf(popup('deliveryPopup')?.querySelector('.checkout-local__hours'))).toContain('（休息中）')
    expect(popup('deliveryPopup')?.querySelector('.checkout-local__time')).toBeNull()
  })

  // A zero balance is handed over as "0", not "0.00", which as non-empty text could pass for a
  // usable balance. Any real amount goes through unchanged.
  it.each<[string, string, string]>([
    ['a balance of 0', '0.00', '0'],
    ['a balance', '20.00', '20.00'],
  ])('%s gives the chooser "%s"', async (_name, balance, offered) => {
    await openCheckout(record({ member_account: { mobile: '', is_pay_password: 0, balance_total: balance } }))
    expect(find('.chooser-stub')!.dataset.balanceDeduct).toBe(offered)
  })
})
