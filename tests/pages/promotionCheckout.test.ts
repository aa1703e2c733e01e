// @vitest-environment happy-dom
// The promotion checkout pages: one layout over four kinds, the one-shop checkout behaviour
// (defaults, checks, the invoice copy) and the creation of the order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type SentRequest } from '@/platform/double'
import { feedback, hideToast, navigateTo } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, find, passTime, popupOpen, settle, shown, stack, tap, top, wordsOf } from '../helpers/page'

// Vitest moves this call above the imports and runs the factory early, so the page list has to be
// literal and cannot use a constant of this file.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/pintuan/payment/payment',
    '/promotionpages/groupbuy/payment/payment',
    '/promotionpages/bargain/payment/payment',
    '/promotionpages/seckill/payment/payment',
  ]),
)
/**
 * The stub is handed this one object, so tests change its fields and do not replace it. `opened`
 * counts the openings of the payment sheet, `paid` collects trades, and `password` is what the
 * stub passes on.
 */
const chooser = vi.hoisted(() => ({ opened: 0, paid: [] as string[], password: '' }))
vi.mock('@/components/vo-payment/VoPayment.vue', async () =>
  (await import('../helpers/chooserStub')).chooserStub(chooser),
)

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
type Kind = 'pintuan' | 'groupbuy' | 'bargain' | 'seckill'

/**
 * The order matters: store 7 stands first and is the one pickup must choose by default.
 */
const STORES = [
  {
    store_id: 7,
    store_name: '东门店',
    distance: '1.2',
    open_date: '09:00-21:00',
    full_address: '南京市',
    address: '中山路1号',
  },
  {
    store_id: 8,
    store_name: '西门店',
    distance: '',
    open_date: '10:00-20:00',
    full_address: '南京市',
    address: '汉中路2号',
  },
]
const EXPRESS = { name: 'express', title: '快递配送', store_list: [] }
const PICKUP = { name: 'store', title: '门店自提', store_list: STORES }
const LOCAL = { name: 'local', title: '同城配送', store_list: [] }
/**
 * Type 2 is deliberately first: the page takes the first type offered as its default, yet the
 * popup lists paper, type 1, before electronic, type 2. A list in the order 1, 2 could not tell
 * these two rules apart.
 */
const INVOICES = { invoice_status: 1, invoice_rate: 6, type: [2, 1], invoice_content: ['商品明细', '商品类别'] }
const ADDRESS = { name: '王小明', mobile: '13800138000', full_address: '江苏省南京市', address: '中山路8号' }

/**
 * Overrides replace whole top-level keys and are not merged deeper, so a test that changes
 * `invoice_config` must pass it complete. The goods carry two pictures in one comma-separated text
 * and a different sku picture, so the picture test can see which source was used.
 */
const shop = (over: Rec = {}) => ({
  site_id: 3,
  site_name: '智家旗舰店',
  goods_list: [
    {
      sku_id: 21,
      sku_name: '智能开关 单键',
      sku_image: 'upload/sku.png',
      goods_image: 'upload/goods-a.png,upload/goods-b.png',
      sku_spec_format: '[{"spec_value_name":"单键"}]',
      price: '99.00',
      num: 5,
    },
  ],
  express_type: [EXPRESS, PICKUP, LOCAL],
  invoice_config: INVOICES,
  local_config: { info: { time_is_open: 1, start_time: 32400, end_time: 75600, time_week: [] } },
  shop: { shop_info: { longitude: '118.78', latitude: '32.04' } },
  ...over,
})
/**
 * The amounts agree with each other: 5 pieces at 99.00 make 495.00. Overrides are not
 * recalculated, so a test that changes one amount sets the others it depends on itself. The
 * details of all four promotions are present at once, which lets one record serve every kind.
 */
const record = (over: Rec = {}): Rec => ({
  is_virtual: 0,
  member_address: ADDRESS,
  member_account: { mobile: '13800138000', is_pay_password: 1, balance_total: '20.00' },
  shop_goods_list: shop(),
  goods_money: '495.00',
  delivery_money: '0.00',
  invoice_money: '0.00',
  invoice_delivery_money: '0.00',
  promotion_money: '0.00',
  order_money: '495.00',
  balance_money: '0.00',
  pay_money: '495.00',
  goods_num: 5,
  pintuan_info: { pintuan_name: '两人团' },
  groupbuy_info: { buy_num: 5, groupbuy_price: '99.00' },
  seckill_info: { seckill_name: '午间秒杀' },
  bargain_price: '20.00',
  ...over,
})
/**
 * The hand-off key and the request field for the promotion share one name, and it differs by kind.
 */
const ID = { pintuan: 'pintuan_id', groupbuy: 'groupbuy_id', bargain: 'bargain_id', seckill: 'seckill_id' }
/**
 * The values are texts, and the first request must carry them unchanged. Bargain alone needs a
 * launch id as well.
 */
const handOff = (kind: Kind) => ({
  [ID[kind]]: '4',
  sku_id: '21',
  num: '5',
  ...(kind === 'bargain' ? { launch_id: '9' } : {}),
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null

// The app is not mounted here, because the hand-off and the replies have to be set before the page
// loads. Each test mounts it through `open` or by itself.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
  Object.assign(chooser, { opened: 0, paid: [], password: '' })
})
// The app is cleared after unmounting so that a test which fails before mounting does not unmount
// the previous app a second time.
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  vi.useRealTimers()
})

const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
const fail = (message: string, data: unknown = null) => ({ data: { code: -1, message, data } })
/**
 * Requests are read back from the double by address, in the order sent: index 0 is the one made on
 * load and `at(-1)` the newest.
 */
const calcs = (kind: Kind = 'groupbuy') => d.sentTo(`/api/${kind}ordercreate/calculate`)
const creates = (kind: Kind = 'groupbuy') => d.sentTo(`/api/${kind}ordercreate/create`)
const popup = (name: string) => document.querySelector<HTMLElement>(`[data-popup="${name}"]`)
const opened = (name: string) => popupOpen(`[data-popup="${name}"]`)
/**
 * A missing popup or index gives undefined to `tap`, not an element from another popup, since the
 * search stays inside the named one.
 */
const tapIn = (name: string, sel: string, i = 0) => tap([...(popup(name)?.querySelectorAll<HTMLElement>(sel) ?? [])][i])
const text = (sel: string) => wordsOf(find(sel))
const toast = () => feedback.toast?.title

/**
 * Storage and both replies are set before mounting and navigating, as the page reads the hand-off
 * and sends its requests on arrival. The calculation is answered by a function, so a test may
 * build its reply from the request; by default it repeats the loaded record.
 */
async function open(kind: Kind = 'groupbuy', rec: Rec = record(), calc: (r: SentRequest) => Rec = () => rec) {
  d.platform.storage.setSync(`${kind}OrderCreateData`, handOff(kind))
  d.replyTo(`/api/${kind}ordercreate/payment`, ok(rec))
  d.replyTo(`/api/${kind}ordercreate/calculate`, (r: SentRequest) => ok(calc(r)))
  app = await mountApp()
  await navigateTo(`/promotionpages/${kind}/payment/payment`)
  await settle()
}
/**
 * Submitting runs the page's checks and, if they pass, opens the payment sheet. It does not create
 * the order yet.
 */
const submit = async () => {
  await tap(find('.checkout-submit'))
  await settle()
}
/**
 * Confirming in the sheet is what creates the order and then pays it, so a full purchase is
 * `submit` followed by `confirm`.
 */
const confirm = async () => {
  await tap(find('.chooser-confirm'))
  await settle()
}

describe('the kind table', () => {
  // Pintuan and groupbuy show the first goods picture, bargain and seckill the sku picture, both
  // in the "_mid" size: "upload/goods-a.png" becomes "goods-a_mid.png". The popup line joins the
  // mark with a text from that kind's own details; for groupbuy it is built from 5 pieces and
  // 99.00.
  it.each<[Kind, string, string, string, string]>([
    ['pintuan', '拼团', 'goods-a_mid.png', '拼团 两人团', '待付款订单'],
    ['groupbuy', '团购', 'goods-a_mid.png', '团购 团购5件起,享团购价 99.00 元', '待付款订单'],
    ['bargain', '砍价', 'sku_mid.png', '砍价 已砍价 20.00 元', '待付款订单'],
    ['seckill', '限时秒杀', 'sku_mid.png', '限时秒杀 午间秒杀', '待付款订单'],
  ])('%s: mark %s, picture %s, popup line "%s"', async (kind, mark, picture, line, title) => {
    await open(kind)
    expect(d.sentTo(`/api/${kind}ordercreate/payment`)[0].data).toMatchObject(handOff(kind))
    expect(text('.promotion-checkout__mark')).toBe(mark)
    expect(find<HTMLImageElement>('.checkout-goods__picture')!.src).toContain(picture)
    expect(text('.checkout-goods__spec')).toBe('单键')
    await tap(find('.checkout-promotion-row'))
    expect(opened('sitePromotionPopup')).toBe(true)
    expect(popup('sitePromotionPopup')!.querySelector('.checkout-sheet__title')?.textContent).toBe('活动优惠')
    // The mark and the description are separate spans, joined here with one space to be compared
    // as one line.
    const parts = [...popup('sitePromotionPopup')!.querySelectorAll('.promotion-checkout__line > span')]
    expect(parts.map((p) => p.textContent?.trim()).join(' ')).toBe(line)
    expect(shown().querySelector('.rt-bar__title')?.textContent?.trim() ?? title).toBe(title)
  })
})

describe('the rows', () => {
  // Without delivery kinds the text depends on the address: a member with none is asked for it
  // first, and only with an address is the shop's missing setup named.
  it.each<[string, Rec, string]>([
    ['kinds offered', {}, '快递配送'],
    ['no kinds, an address', { shop_goods_list: shop({ express_type: [] }) }, '商家未配置配送方式'],
    ['no kinds, no address', { shop_goods_list: shop({ express_type: [] }), member_address: null }, '请先填写收货地址'],
  ])('delivery row with %s', async (_name, over, shownText) => {
    await open('groupbuy', record(over))
    expect(text('.checkout-delivery-row .checkout-row__value')).toBe(shownText)
    await tap(find('.checkout-delivery-row'))
    // Only the case with no overrides has kinds to choose from, so an empty `over` is also the
    // condition for the popup to open.
    expect(opened('deliveryPopup')).toBe(Object.keys(over).length === 0)
  })

  it('virtual goods: no address, delivery or freight; the phone block with the account number', async () => {
    await open(
      'groupbuy',
      record({ is_virtual: 1, delivery_money: '8.00', shop_goods_list: shop({ express_type: [] }) }),
    )
    expect(find('.checkout-address')).toBeNull()
    expect(find('.checkout-delivery-row')).toBeNull()
    expect(find('.checkout-money__line[data-line="delivery"]')).toBeNull()
    expect(find<HTMLInputElement>('.checkout-phone__input')!.value).toBe('13800138000')
  })

  // The settings may arrive as an empty list in place of an object, and that has to count as
  // invoices switched off.
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], false],
    ['invoices off', { ...INVOICES, invoice_status: 0 }, false],
    ['invoices on', INVOICES, true],
  ])('invoice settings as %s', async (_name, config, row) => {
    await open(
      'groupbuy',
      record({
        shop_goods_list: shop({ invoice_config: config }),
        invoice_money: '3.00',
        invoice_delivery_money: '5.00',
      }),
    )
    expect(!!find('.checkout-invoice-row')).toBe(row)
    expect(!!find('.checkout-money__line[data-line="invoice"]')).toBe(row)
    expect(!!find('.checkout-money__line[data-line="invoice_delivery"]')).toBe(row)
    if (row) expect(text('.checkout-invoice-row .checkout-row__value')).toBe('无需发票')
  })

  // Amounts of zero get no row, so the plain record shows the goods alone. The others are padded
  // to two decimals: "29.7", which is 6% of 495.00, becomes 29.70, and the promotion is the one
  // row with a minus.
  it.each<[Rec, Record<string, string>]>([
    [{}, { goods: '商品金额 ￥495.00' }],
    [
      { delivery_money: '10', invoice_money: '29.7', invoice_delivery_money: '8', promotion_money: '5.5' },
      {
        goods: '商品金额 ￥495.00',
        delivery: '运费 +￥10.00',
        invoice: '税费 (6.00%) +￥29.70',
        invoice_delivery: '发票邮寄费 +￥8.00',
        promotion: '优惠 -￥5.50',
      },
    ],
  ])('money rows of %o', async (money, lines) => {
    await open('groupbuy', record(money))
    const shownLines = Object.fromEntries(
      all('.checkout-money__line').map((l) => [
        l.dataset.line,
        wordsOf(l)
          ?.replace(/\s*([+-]?￥)/, ' $1')
          .replace('税费 (', '税费 ('),
      ]),
    )
    // Comparing the key lists checks the order of the rows as well as their presence; an extra row
    // fails too.
    expect(Object.keys(shownLines)).toEqual(Object.keys(lines))
    // Whitespace is removed on both sides, so the comparison rests on the text and not on how the
    // row is laid out.
    for (const [k, v] of Object.entries(lines)) expect(shownLines[k]?.replace(/\s+/g, '')).toBe(v.replace(/\s+/g, ''))
    expect(text('.checkout-submit-bar')).toContain(`共5件`)
  })
})

describe('defaults and requests', () => {
  it('starts from the first kind, the first invoice kind offered and no message, and sends one delivery record', async () => {
    await open()
    const sent = calcs()[0].data
    // Delivery travels as JSON text inside the request, so it must be parsed before it can be
    // compared. Express has no store and sends id 0.
    expect(JSON.parse(String(sent.delivery))).toMatchObject({ delivery_type: 'express', store_id: 0 })
    expect(sent).toMatchObject({
      groupbuy_id: '4',
      sku_id: '21',
      num: '5',
      buyer_message: '',
      is_balance: 0,
      is_invoice: 0,
      invoice_type: 2,
    })
    // Loading costs exactly one payment request and one calculation; setting the defaults must not
    // start another.
    expect(calcs()).toHaveLength(1)
    expect(d.sentTo('/api/groupbuyordercreate/payment')).toHaveLength(1)
    // Fields that do not apply are left out of the request altogether, not sent empty.
    expect(sent.coupon).toBeUndefined()
    expect(sent.pay_password).toBeUndefined()
    expect(coverUpHidden()).toBe(true)
  })

  it('pickup chooses the first store; with an empty list the store stays 0 and the list says so', async () => {
    // The first request of this open is read before the second open adds more to the same double.
    await open('groupbuy', record({ shop_goods_list: shop({ express_type: [PICKUP, { ...PICKUP, name: 'store2' }] }) }))
    expect(JSON.parse(String(calcs()[0].data.delivery)).store_id).toBe(7)
    // Opening again overwrites the stored hand-off and both replies, so the page now gets a pickup
    // kind with no stores.
    await open('groupbuy', record({ shop_goods_list: shop({ express_type: [{ ...PICKUP, store_list: [] }] }) }))
    await tap(find('.checkout-delivery-row'))
    expect(wordsOf(popup('deliveryPopup')!.querySelector('.checkout-stores__empty'))).toBe(
      '所选择收货地址附近没有可以自提的门店',
    )
  })

  it('the message goes as one text with the create, with the shop name and the pay password', async () => {
    await open()
    const input = find<HTMLInputElement>('.checkout-message-row input')!
    input.value = '请周末送'
    // Setting `value` from script raises no event, so the input event is sent by hand for the page
    // to take the text over.
    input.dispatchEvent(new Event('input'))
    chooser.password = '123456'
    // The new reply stands for paying 20.00 from the balance: 495.00 less 20.00 leaves 475.00.
    d.replyTo('/api/groupbuyordercreate/calculate', ok(record({ pay_money: '475.00' })))
    await tap(find('.chooser-balance'))
    await settle()
    // The password is set before the balance is switched on, yet the recalculation must not carry
    // it. It belongs to the create request alone.
    expect(calcs().at(-1)!.data.pay_password).toBeUndefined()
    // The create reply carries the trade number as plain text, and that same text must reach the
    // payment.
    d.replyTo('/api/groupbuyordercreate/create', ok('T100'))
    await submit()
    await confirm()
    expect(creates()[0].data).toMatchObject({
      buyer_message: '请周末送',
      site_name: '智家旗舰店',
      is_balance: 1,
      pay_password: '123456',
    })
    expect(chooser.paid).toEqual(['T100'])
  })
})

/**
 * If the cover is not drawn at all this gives false, so the check asks for a cover that is present
 * and hidden.
 */
function coverUpHidden() {
  return find('.loading-cover')?.style.display === 'none'
}

describe('the checks, in order', () => {
  // Each row breaks one requirement and leaves the rest of the record valid. For virtual goods the
  // phone field is filled from the account, so an empty or short account number is enough to fail.
  // For local delivery one missing coordinate counts as no position, even with the other given.
  it.each<[string, Rec, string]>([
    [
      'virtual goods without a number',
      { is_virtual: 1, member_account: { mobile: '', is_pay_password: 0, balance_total: '0' } },
      '请输入您的手机号码',
    ],
    [
      'virtual goods with a wrong number',
      { is_virtual: 1, member_account: { mobile: '1380013', is_pay_password: 0, balance_total: '0' } },
      '请输入正确的手机号码',
    ],
    ['post without an address', { member_address: null }, '请先选择您的收货地址'],
    [
      'a shop without kinds',
      { shop_goods_list: shop({ express_type: [] }) },
      '店铺【智家旗舰店】未设置配送方式,请联系店铺管理员',
    ],
    [
      'pickup without stores',
      { shop_goods_list: shop({ express_type: [{ ...PICKUP, store_list: [] }] }) },
      '店铺【智家旗舰店】没有可提货的门店,请联系店铺管理员',
    ],
    [
      'local delivery from a shop without its position',
      { shop_goods_list: shop({ express_type: [LOCAL], shop: { shop_info: { longitude: '', latitude: '32.04' } } }) },
      '店铺【智家旗舰店】地址信息未完善,请联系店铺管理员',
    ],
  ])('%s', async (_name, over, message) => {
    await open('groupbuy', record(over))
    await submit()
    expect(toast()).toBe(message)
    // The sheet must stay closed: a failed check ends the submit before any payment step.
    expect(chooser.opened).toBe(0)
  })

  it.each(['groupbuy', 'seckill'] as const)(
    '%s: a message over 200 characters is refused before the payment sheet',
    async (kind) => {
      await open(kind)
      const input = find<HTMLInputElement>('.checkout-message-row input')!
      input.value = '留'.repeat(300)
      input.dispatchEvent(new Event('input'))
      await submit()
      expect(toast()).toBe('买家留言不能超过200个字')
      expect(chooser.opened).toBe(0)
      // The limit includes 200: that many characters pass and 300 are refused. The same page is
      // used again, which also shows that a refusal does not block the next submit.
      input.value = '留'.repeat(200)
      input.dispatchEvent(new Event('input'))
      await submit()
      expect(chooser.opened).toBe(1)
    },
  )

  it('pickup needs no address', async () => {
    // Same missing address as in the post case above, but with pickup as the only kind the address
    // check does not apply.
    await open('groupbuy', record({ member_address: null, shop_goods_list: shop({ express_type: [PICKUP] }) }))
    await submit()
    expect(chooser.opened).toBe(1)
  })
})

describe('the invoice popup', () => {
  // Fields are found by placeholder, so the keys of `values` are the placeholders themselves.
  // Naming a field the popup does not draw at that moment throws, which exposes a wrong invoice
  // type or title kind.
  async function fill(values: Record<string, string>) {
    for (const [placeholder, value] of Object.entries(values)) {
      const input = popup('invoicePopup')!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
    await settle()
  }

  it('"不需要" and "需要" both switch the choice; paper stands first whatever the shop order', async () => {
    await open()
    await tap(find('.checkout-invoice-row'))
    expect(wordsOf(popup('invoicePopup')!.querySelector('.checkout-invoice__label'))).toBe('需要发票')
    await tapIn('invoicePopup', '.checkout-invoice__yes')
    expect(popup('invoicePopup')!.querySelector('.checkout-invoice__yes')!.classList.contains('is-on')).toBe(true)
    // The shop offers the types as 2, 1, so this order comes from the popup and not from the
    // settings.
    expect([...popup('invoicePopup')!.querySelectorAll('.checkout-invoice__type')].map((b) => wordsOf(b))).toEqual([
      '纸质',
      '电子',
    ])
    await tapIn('invoicePopup', '.checkout-invoice__no')
    expect(popup('invoicePopup')!.querySelector('.checkout-invoice__no')!.classList.contains('is-on')).toBe(true)
    // A tap on the marked "不需要" switches to "需要".
    await tapIn('invoicePopup', '.checkout-invoice__no')
    expect(popup('invoicePopup')!.querySelector('.checkout-invoice__yes')!.classList.contains('is-on')).toBe(true)
  })

  // The default is an electronic invoice for a person. The company row leaves the e-mail empty too
  // and still gets the tax number message, so the number is checked before the e-mail; likewise
  // the title comes before both.
  it.each<[string, Record<string, string>, number, string]>([
    ['no title', {}, 0, '请填写发票抬头'],
    ['a company without its number', { 请填写抬头名称: '智家' }, 1, '请填写纳税人识别号'],
    ['an electronic invoice without an e-mail', { 请填写抬头名称: '王小明' }, 0, '请填写邮箱'],
    ['a wrong e-mail', { 请填写抬头名称: '王小明', 请填写邮箱: 'wang@' }, 0, '请填写正确的邮箱'],
  ])('saving with %s: its message, the popup stays open', async (_name, values, company, message) => {
    await open()
    await tap(find('.checkout-invoice-row'))
    await tapIn('invoicePopup', '.checkout-invoice__yes')
    if (company)
      await tap(
        [...popup('invoicePopup')!.querySelectorAll<HTMLElement>('.checkout-option')].find(
          (b) => wordsOf(b) === '企业',
        ),
      )
    await fill(values)
    // Counted after the choices are made, so the comparison below covers the failed save alone: it
    // must not recalculate.
    const before = calcs().length
    await tapIn('invoicePopup', '.checkout-sheet__ok')
    expect(toast()).toBe(message)
    expect(opened('invoicePopup')).toBe(true)
    expect(calcs()).toHaveLength(before)
  })

  it('a saved invoice reaches the order and recalculates; the close icon leaves it without one', async () => {
    await open()
    const loaded = calcs().length
    await tap(find('.checkout-invoice-row'))
    // Opening the popup by itself must send nothing.
    expect(calcs()).toHaveLength(loaded)
    await tapIn('invoicePopup', '.checkout-invoice__yes')
    // Counted again after the tap on "需要", so a request started by that tap is not blamed on the
    // typing that follows.
    const before = calcs().length
    await fill({ 请填写抬头名称: '王小明', 请填写邮箱: 'wang.xm@example.com' })
    // Typed but not saved: nothing is recalculated yet.
    expect(calcs()).toHaveLength(before)
    await tapIn('invoicePopup', '.checkout-sheet__ok')
    await settle()
    expect(opened('invoicePopup')).toBe(false)
    expect(calcs().at(-1)!.data).toMatchObject({
      is_invoice: 1,
      invoice_type: 2,
      invoice_title: '王小明',
      invoice_email: 'wang.xm@example.com',
      invoice_content: '商品明细',
    })
    // The row joins the invoice type with the content; no content was picked, so it is the first
    // one the shop offers.
    expect(text('.checkout-invoice-row .checkout-row__value')).toBe('电子发票(商品明细)')

    await tap(find('.checkout-invoice-row'))
    await tap(popup('invoicePopup')!.querySelector('.checkout-sheet__close'))
    await settle()
    // The previous request had `is_invoice` 1, so seeing 0 proves that the close sent a new
    // calculation. The title and e-mail are emptied, and the type falls back to the shop's first.
    expect(calcs().at(-1)!.data).toMatchObject({ is_invoice: 0, invoice_title: '', invoice_email: '', invoice_type: 2 })
    expect(text('.checkout-invoice-row .checkout-row__value')).toBe('无需发票')
  })
})

describe('creating the order', () => {
  it('nothing to pay opens the pay result with the trade in place of the checkout', async () => {
    // Even with nothing to pay the order is still created through the sheet's confirm; only the
    // payment is skipped.
    await open('seckill', record({ pay_money: '0.00' }))
    d.replyTo('/api/seckillordercreate/create', ok('T200'))
    await submit()
    await confirm()
    await settle()
    expect(top().route).toBe('clutterPages/pay/result/result')
    expect(top().options.code).toBe('T200')
    // The checkout must leave the stack, so that going back from the result cannot return to an
    // order already made.
    expect(stack()).not.toContain('promotionpages/seckill/payment/payment')
    expect(chooser.paid).toEqual([])
  })

  it('error_code 10 opens "订单未创建" and its button leads to the address book', async () => {
    await open()
    // The special case is recognised by `error_code` inside the reply's data, next to the ordinary
    // failure code, and the server's message becomes the text of the modal.
    d.replyTo('/api/groupbuyordercreate/create', fail('请先设置收货地址', { error_code: 10 }))
    await submit()
    await confirm()
    expect(feedback.modals.at(-1)).toMatchObject({
      title: '订单未创建',
      content: '请先设置收货地址',
      confirmText: '去设置',
    })
  })

  it('a double confirm creates once; another confirm after it pays the kept trade', async () => {
    await open()
    // Holding the reply keeps the first create in flight while the second confirm arrives;
    // answered at once, the test could not tell a blocked tap from a late one.
    const later = d.replyLater('/api/groupbuyordercreate/create')
    await submit()
    await tap(find('.chooser-confirm'))
    await tap(find('.chooser-confirm'))
    later.reply(ok('T300'))
    await settle()
    expect(creates()).toHaveLength(1)
    expect(chooser.paid).toEqual(['T300'])
    // The trade is already known, so this confirm goes straight to paying: a second T300 and still
    // one create.
    await confirm()
    expect(creates()).toHaveLength(1)
    expect(chooser.paid).toEqual(['T300', 'T300'])
  })

  it('confirm waits for a recalculation on its way and takes its amount', async () => {
    await open()
    // The calculation made on load is already answered; this holds the next one, which the balance
    // tap starts.
    const pending = d.replyLater('/api/groupbuyordercreate/calculate')
    await tap(find('.chooser-balance'))
    d.replyTo('/api/groupbuyordercreate/create', ok('T400'))
    // The stub's buttons can be tapped without opening the sheet, so this test does without
    // `submit`.
    await tap(find('.chooser-confirm'))
    await settle()
    // No create may go out while the amount is still open, or the order would be handled with the
    // old 495.00.
    expect(creates()).toHaveLength(0)
    // The late reply says the balance covers all 495.00. Reaching the result page shows that the
    // new 0.00 was used, since the old amount would have led to payment.
    pending.reply(ok(record({ pay_money: '0.00', balance_money: '495.00' })))
    await settle()
    expect(creates()).toHaveLength(1)
    expect(top().route).toBe('clutterPages/pay/result/result')
  })
})

describe('arriving', () => {
  it('without a hand-off: the toast, then the home page after 1500 ms', async () => {
    // Faked time still moves along with real time, so awaited steps do not hang, while `passTime`
    // can jump over the 1500 ms wait.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await mountApp()
    await navigateTo('/promotionpages/groupbuy/payment/payment')
    await settle()
    expect(toast()).toBe('未获取到创建订单所需数据!！')
    expect(d.sentTo('/api/groupbuyordercreate/payment')).toHaveLength(0)
    await passTime(1500)
    expect(top().route).toBe('pages/index/index/index')
  })

  // A refusal gives the same toast as a missing hand-off, but here the page stays and shows an
  // empty state: the general text, the server's reason as a note, and a button to the home page.
  // The submit button is not drawn, so a checkout that failed to load cannot be sent.
  it.each<[Kind, string]>([
    ['pintuan', '该拼团已结束'],
    ['groupbuy', '该商品每人限购3件'],
    ['seckill', '当前不在秒杀时段内'],
  ])('a %s checkout the server refuses says so, with its reason and the way back', async (kind, reason) => {
    d.platform.storage.setSync(`${kind}OrderCreateData`, handOff(kind))
    d.replyTo(`/api/${kind}ordercreate/payment`, fail(reason))
    app = await mountApp()
    await navigateTo(`/promotionpages/${kind}/payment/payment`)
    await settle()
    expect(toast()).toBe('未获取到创建订单所需数据!！')
    expect(text('.vo-empty__text')).toBe('未获取到创建订单所需数据!！')
    expect(text('.vo-empty__note')).toBe(reason)
    expect(document.querySelector('.checkout-submit')).toBeNull()
    await tap(find('.vo-empty__btn'))
    await settle()
    expect(top().route).toBe('pages/index/index/index')
  })

  it('without a token: the login page, nothing loaded', async () => {
    d.platform.storage.removeSync('token')
    // The hand-off is present, so the missing token is the only thing that can stop the loading.
    d.platform.storage.setSync('groupbuyOrderCreateData', handOff('groupbuy'))
    app = await mountApp()
    await navigateTo('/promotionpages/groupbuy/payment/payment')
    await settle()
    expect(top().route).toBe('clutterPages/login/login/login')
    expect(d.sentTo('/api/groupbuyordercreate/payment')).toHaveLength(0)
  })
})
