// @vitest-environment happy-dom
// The wholesale pages: the tier rule and the purchase list's limits, the area list and its
// add-on gate, the goods page's tiers, buttons and badge, the purchase list on the cart's
// parts, and the checkout of several shops with an invoice, a delivery and a message each.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type SentRequest } from '@/platform/double'
import { feedback, hideToast, navigateTo } from '@/runtime'
import { firstBatch, priceTiers, tierPrice } from '@/common/records/wholesale'
import { boxValue, calculateTotals, WHOLESALE_RULES, type CartItem } from '@/common/cart/cartRules'
import { promotionBar, type PromotionSku } from '@/common/goods/promotionDetail'
import RichText from '@/components/rich-text/RichText.vue'
import { mountApp } from '../helpers/app'
import { all, answer, find, passTime, popupOpen, settle, tap, top, unspaced, wordsOf } from '../helpers/page'

// Hoisted above the imports, hence the dynamic import of the helper. The four routes are the pages
// whose content is read below; home, the retail goods page and the web page are checked by route
// and options alone.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/wholesale/list/list',
    '/promotionpages/wholesale/detail/detail',
    '/promotionpages/wholesale/cartList/cartList',
    '/promotionpages/wholesale/payment/payment',
  ]),
)
/**
 * The factory below is lifted to the top of the module, where an ordinary constant would not exist
 * yet; vi.hoisted creates this object early enough. The stub and the tests share it, so it must be
 * changed in place and never replaced.
 */
const chooser = vi.hoisted(() => ({ opened: 0, paid: [] as string[], password: '' }))
vi.mock('@/components/vo-payment/VoPayment.vue', async () =>
  (await import('../helpers/chooserStub')).chooserStub(chooser),
)

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const TIERS = [
  { num: 20, price: '39.00' },
  { num: 40, price: '36.00' },
  { num: 100, price: '32.00' },
]
/**
 * Stock 0 is treated differently for goods with specs, and a filled spec list is what tells them
 * apart in the button cases.
 */
const SPECS = '[{"spec_id":1,"spec_name":"色温","spec_value_id":11,"spec_value_name":"暖白"}]'

describe('the tier rule', () => {
  // The tier with the largest num not above the quantity applies. So 39 units still cost 39.00
  // each, 40 drop to 36.00 and 500 stay at the last tier. 19 units reach none and, with no
  // fallback given, yield null.
  it.each<[number, string | null]>([
    [19, null],
    [20, '39.00'],
    [39, '39.00'],
    [40, '36.00'],
    [100, '32.00'],
    [500, '32.00'],
  ])('%i units cost %j each', (n, price) => {
    expect(tierPrice(TIERS, n)).toBe(price)
  })

  it('takes the tiers in any order, leaves bad entries out, and falls back without tiers', () => {
    // The entry with num x and the bare 5 are dropped, and the numeric price 36 becomes the text
    // 36.00. The order of the input is kept, 40 before 20, so later steps may not rely on sorted
    // tiers.
    const tiers = priceTiers(JSON.stringify([{ num: 40, price: 36 }, { num: 'x' }, { num: 20, price: '39.00' }, 5]))
    expect(tiers).toEqual([
      { num: 40, price: '36.00' },
      { num: 20, price: '39.00' },
    ])
    // 45 units reach both tiers; the one with the larger num wins although it stands first in the
    // list.
    expect(tierPrice(tiers, 45)).toBe('36.00')
    expect(tierPrice([], 3, '25.00')).toBe('25.00')
    // Text that cannot be parsed counts as no tiers instead of throwing.
    expect(priceTiers('not json')).toEqual([])
    // The smallest tier sets the first batch, 20 here and not the 10 handed in. The second
    // argument counts when there are no tiers.
    expect(firstBatch(tiers, 10)).toBe(20)
    expect(firstBatch([], 50)).toBe(50)
  })
})

/**
 * A row of the purchase list at its first batch: 20 units are at the first tier, a max_buy of 0
 * sets no limit and the stock is 300. Changing num alone leaves price at 39.00, so an expected sum
 * has to come from price_array.
 */
const ROW: CartItem = {
  cart_id: 1,
  sku_id: 27001,
  site_id: 2,
  site_name: '智家生活馆',
  goods_name: '智能开关面板 批发装',
  sku_name: '智能开关面板 批发装',
  sku_image: 'a.png',
  goods_image: 'a.png',
  num: 20,
  price: '39.00',
  discount_price: '39.00',
  promotion_type: 0,
  min_num: 20,
  max_buy: 0,
  stock: 300,
  price_array: TIERS,
  is_valid: 1,
}
const row = (over: Partial<CartItem> = {}): CartItem => ({ ...ROW, ...over })

describe('purchase list rules', () => {
  // A min_num of 0 still leaves a lowest quantity of 1. The upper limit is the smaller of max_buy
  // and stock: 50 against 300 gives 50, 500 against 300 gives 300, and a max_buy of 0 leaves the
  // stock alone.
  it.each<[unknown, unknown, number, number]>([
    [0, 0, 1, 300],
    [1, 50, 1, 50],
    [20, 500, 20, 300],
    [20, 300, 20, 300],
  ])('min_num %j and max_buy %j against stock 300: the box holds %i to %i', (min, max, low, high) => {
    const r = row({ min_num: min as number, max_buy: max as number })
    expect([WHOLESALE_RULES.boxMin(r), WHOLESALE_RULES.upperLimit(r)]).toEqual([low, high])
  })

  it('prices the ticked rows by the tier their quantity reaches, summed in cents', () => {
    const rows = [
      row({ num: 45, checked: true }),
      row({ cart_id: 2, num: 3, price_array: [], price: '0.10', checked: true }),
    ]
    // In cents this is 162000 + 30 = 162030, where 3 × 0.10 as floats would give
    // 0.30000000000000004. The row without tiers uses its price, 0.10, and not its discount_price,
    // which is still 39.00. The count adds units, 45 + 3, not rows.
    const totals = calculateTotals([{ siteId: 2, siteName: '', checked: true, cartList: rows }], WHOLESALE_RULES)
    // 45 × 36.00 and, without tiers, 3 × 0.10 (not a float sum).
    expect(totals).toMatchObject({ totalPrice: '1620.30', totalCount: 48 })
    expect(WHOLESALE_RULES.rowPrice(row({ num: 100 })).price).toBe('32.00')
    // A stored quantity above the limit is brought down to it, 80 to 50, before the box shows it.
    expect(boxValue(row({ num: 80, max_buy: 50 }), WHOLESALE_RULES)).toBe(50)
    // The direction of the refused step picks the message: minus at the lower end names the first
    // batch, plus at the upper end names the purchase limit.
    expect(WHOLESALE_RULES.limitMessage(row(), { type: 'minus', value: 20 })).toBe('该商品20件起批')
    expect(WHOLESALE_RULES.limitMessage(row({ max_buy: 50 }), { type: 'plus', value: 50 })).toBe('该商品每人限购50件')
  })
})

describe('the goods page buttons', () => {
  // Goods that can be sold and have to be delivered; each case below changes just what it is
  // about.
  const ON: PromotionSku = { goods_state: 1, verify_state: 1, is_virtual: 0, stock: 30 }
  // Stock 0 disables the bar for goods without specs only. Virtual goods can be bought but not put
  // in the list, and being off sale replaces both buttons with one disabled notice.
  it.each<[string, PromotionSku, string[]]>([
    ['stock 0 without specs', { stock: 0 }, ['库存不足|disabled']],
    ['stock 0 with specs', { stock: 0, sku_spec_format: SPECS }, ['加入进货单|cart', '立即购买|buy']],
    ['goods to deliver', {}, ['加入进货单|cart', '立即购买|buy']],
    ['virtual goods', { is_virtual: 1 }, ['立即购买|buy']],
    ['off sale', { goods_state: 0 }, ['该商品已下架|disabled']],
  ])('%s', (_name, over, buttons) => {
    const bar = promotionBar('wholesale', { ...ON, ...over })
    // Each button is folded into one string, so that text, state and order are compared together;
    // a disabled button shows no action.
    expect(bar.buttons.map((b) => `${b.text}|${b.disabled ? 'disabled' : b.action}`)).toEqual(buttons)
  })
})

let d: DoublePlatform
/**
 * Null while no app is mounted: the hooks below also run for the rule tests above, which mount
 * nothing.
 */
let app: Awaited<ReturnType<typeof mountApp>> | null = null
/**
 * The extra fields land beside data, not inside it; the goods page gets its server timestamp that
 * way.
 */
const ok = (data: unknown, extra: Rec = {}) => ({ data: { code: 0, message: '', data, ...extra } })
const text = (sel: string) => wordsOf(find(sel))
const texts = (sel: string) => all(sel).map((e) => wordsOf(e))
const toast = () => feedback.toast?.title

/**
 * Scripts the answer to the addon check that stands before the list. It has to be set before the
 * page opens; 0 stands for wholesale switched off.
 */
function addons(wholesale = 1) {
  d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { wholesale, servicer: 1 } } })
}
/**
 * Settles twice because one request can wait for another: the list page does not ask for its goods
 * until the addon answer is in.
 */
async function openPage(route: string) {
  app = await mountApp(route)
  await settle()
  await settle()
}

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
  // Reset in place, since the mocked chooser holds this very object.
  Object.assign(chooser, { opened: 0, paid: [], password: '' })
})
afterEach(() => {
  app?.wrapper.unmount()
  // Cleared so that a following test without a mount does not unmount the same app again.
  app = null
  vi.useRealTimers()
})

describe('wholesale list', () => {
  // With recommend_way 0 the card has no tag. The price field is spelled show_prce, and min_num 50
  // gives the words on the button.
  const GOODS = {
    sku_id: 27003,
    goods_name: '人体传感器 批发装',
    goods_image: 'upload/goods/27003.png',
    goods_stock: 0,
    show_prce: '25.00',
    sale_num: 190,
    min_num: 50,
    recommend_way: 0,
  }

  it('a row shows its stock, price, sales and first batch, stays tappable at stock 0 and opens the goods', async () => {
    addons()
    d.replyTo('/wholesale/api/goods/page', ok({ list: [GOODS], count: 1 }))
    await openPage('/promotionpages/wholesale/list/list')
    expect(text('.wholesale-card__stock')).toBe('库存0件')
    expect(text('.wholesale-card__price')).toBe('￥25.00')
    expect(text('.wholesale-card__sold')).toBe('已售190件')
    expect(text('.wholesale-card__btn')).toBe('50件起批')
    expect(find('.wholesale-card__tag')).toBeNull()
    await tap(find('.wholesale-card__btn'))
    await settle()
    expect(top().route).toBe('promotionpages/wholesale/detail/detail')
    // Route options are text, so the numeric sku_id of the record arrives as a string.
    expect(top().options).toEqual({ sku_id: '27003' })
  })

  it('an empty first page shows the empty view; the floating button opens the purchase list', async () => {
    addons()
    d.replyTo('/wholesale/api/goods/page', ok({ list: [], count: 0 }))
    await openPage('/promotionpages/wholesale/list/list')
    expect(find('.wholesale-card')).toBeNull()
    expect(find('.vo-empty')).not.toBeNull()
    const button = find('.drag-float-button')!
    // Down and up at the same point make a tap; a distance between them would be a drag of the
    // button.
    button.dispatchEvent(new PointerEvent('pointerdown', { clientX: 360, clientY: 600 }))
    button.dispatchEvent(new PointerEvent('pointerup', { clientX: 360, clientY: 600 }))
    await settle()
    expect(top().route).toBe('promotionpages/wholesale/cartList/cartList')
  })

  it('with the switch off shows neither list nor empty view, says so and leaves for home', async () => {
    // The timers are faked before the mount because the delay before leaving starts while the page
    // opens. shouldAdvanceTime lets the fake clock follow the real one, so that waiting during the
    // mount still ends.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    addons(0)
    await openPage('/promotionpages/wholesale/list/list')
    expect(toast()).toBe('批发未开启')
    expect(find('.paging-list')).toBeNull()
    expect(find('.vo-empty')).toBeNull()
    // The floating button does not depend on the switch, unlike the list and its empty view.
    expect(find('.drag-float-button')).not.toBeNull()
    expect(d.sentTo('/wholesale/api/goods/page')).toHaveLength(0)
    await passTime(1000)
    expect(top().route).toBe('pages/index/index/index')
  })
})

describe('wholesale goods page', () => {
  const SKU: Rec = {
    sku_id: 27001,
    goods_id: 27001,
    site_id: 2,
    goods_name: '智能开关面板 批发装',
    sku_image: 'upload/goods/27001.png',
    price: '45.00',
    min_price: '32.00',
    min_buy: 20,
    price_array: TIERS,
    sale_num: 120,
    unit: '件',
    stock: 300,
    is_virtual: 0,
    is_free_shipping: 1,
    goods_state: 1,
    verify_state: 1,
    goods_content: '<p>批发说明</p>',
    // Whatever the record holds, no countdown.
    end_time: 9999999999,
  }
  // Answers the requests of the goods page and must run before open. The first argument overrides
  // fields of the SKU, the second is the number the badge gets.
  function script(over: Rec = {}, count = 3) {
    addons()
    d.replyTo('/wholesale/api/goods/detail', ok({ goods_sku_detail: { ...SKU, ...over } }, { timestamp: 1000 }))
    d.replyTo('/wholesale/api/cart/count', ok(count))
    d.replyTo('/wholesale/api/cart/add', ok(9))
    d.replyTo('/api/goodsdetail/extra', ok({ shop_info: { site_id: 2, site_name: '智家生活馆' } }))
    d.replyTo('/api/config/servicer', ok({ type: 'system' }))
    d.replyTo('/api/goodsevaluate/config', ok({ evaluate_show: 0 }))
    d.replyTo('/api/goodsevaluate/firstinfo', ok({ content: '' }))
  }
  const open = () => openPage('/promotionpages/wholesale/detail/detail?sku_id=27001')
  const cartIcon = () => all('.vo-goods-action-icon').find((e) => e.textContent?.includes('进货单'))

  it('three tiers in order under the lowest price, no countdown, the badge of the rows', async () => {
    script()
    await open()
    expect(d.sentTo('/wholesale/api/goods/detail')[0].data).toMatchObject({ sku_id: '27001' })
    expect(text('.price-block__tag')).toBe('批发价')
    // The large price is min_price, 32.00, which is that of the last tier; the record's own price
    // of 45.00 follows it.
    expect(unspaced(find('.price-block'))).toBe('批发价￥32.00￥45.00')
    expect(all('.tiers-block__line').map((e) => unspaced(e))).toEqual([
      '￥39.0020件起批',
      '￥36.0040件起批',
      '￥32.00100件起批',
    ])
    expect(find('.countdown-block')).toBeNull()
    // The evaluation setting in script is 0, so the tab for the details stands alone.
    expect(texts('.detail-tabs span')).toEqual(['商品详情'])
    expect(cartIcon()?.querySelector('.vo-goods-action-icon__mark')?.textContent).toBe('3')
  })

  it('no tiers, no tier lines; a badge of 0 is none; virtual goods still name the shipping', async () => {
    script({ price_array: [], is_virtual: 1 }, 0)
    await open()
    expect(find('.tiers-block')).toBeNull()
    // If the icon itself were missing, the chain would yield undefined and toBeNull would fail, so
    // this also proves that the icon is there without its mark.
    expect(cartIcon()?.querySelector('.vo-goods-action-icon__mark')).toBeNull()
    expect(texts('.vo-goods-action-button')).toEqual(['立即购买'])
  })

  // A null route means that the page must stay where it is. The address inside the app is split
  // into a route and its query, while the web address travels whole as the link option.
  it.each<[string, string, string | null, Rec]>([
    [
      'a page of the app with its query',
      '/clutterPages/goods/detail/detail?sku_id=5',
      'clutterPages/goods/detail/detail',
      { sku_id: '5' },
    ],
    [
      'a web address, in the in-app web page',
      'https://a.test/x',
      'otherpages/webview/webview',
      { link: 'https://a.test/x' },
    ],
    ['anything else: nothing', 'javascript:alert(1)', null, {}],
  ])('a description link to %s', async (_name, href, route, query) => {
    script()
    await open()
    const before = top().route
    // The event is raised on the component itself, so the test covers what the page does with an
    // address and not how a link is found in the description.
    app!.wrapper.findComponent(RichText).vm.$emit('navigate', href)
    await settle()
    expect(top().route).toBe(route ?? before)
    if (route) expect(top().options).toEqual(query)
  })

  it('joins the first batch into the purchase list and counts it again; buying hands the SKU to the checkout', async () => {
    script()
    await open()
    // The page has already counted once on opening, so the number of requests is compared with
    // this start value and not with a fixed one.
    const counted = d.sentTo('/wholesale/api/cart/count').length
    await tap(all('.vo-goods-action-button__inner').find((b) => b.textContent?.includes('加入进货单')))
    await settle()
    // The sheet starts at the first batch of 20 and not at 1, so confirming without touching the
    // box is a valid purchase.
    expect(document.querySelector<HTMLInputElement>('.vo-goods-sku input[aria-label="购买数量"]')?.value).toBe('20')
    await tap(document.querySelector('.vo-goods-sku__confirm'))
    await settle()
    expect(d.sentTo('/wholesale/api/cart/add').map((r) => [r.data.sku_id, r.data.num])).toEqual([[27001, 20]])
    expect(toast()).toBe('加入进货单成功')
    expect(d.sentTo('/wholesale/api/cart/count').length).toBe(counted + 1)

    await tap(all('.vo-goods-action-button__inner').find((b) => b.textContent?.includes('立即购买')))
    await settle()
    await tap(document.querySelector('.vo-goods-sku__confirm'))
    await settle()
    // Buying sends nothing to the purchase list: the choice goes to the checkout through storage,
    // with both values as text.
    expect(d.platform.storage.getSync('wholesaleOrderCreateData')).toEqual({ sku_id: '27001', num: '20' })
    expect(top().route).toBe('promotionpages/wholesale/payment/payment')
  })
})

describe('purchase list', () => {
  const INVALID = row({ cart_id: 9, sku_id: 27008, sku_name: '智能网关 批发装', is_valid: 0, discount_price: '99.00' })
  // Null stands for logged out: the token set by the hook is removed before the mount and no list
  // is scripted. An empty array is a member whose list holds nothing.
  async function openList(rows: CartItem[] | null) {
    if (rows) d.replyTo('/wholesale/api/cart/lists', ok(rows))
    else d.platform.storage.removeSync('token')
    await openPage('/promotionpages/wholesale/cartList/cartList')
  }
  const settleButton = () => find<HTMLButtonElement>('.cart-bar__settle')

  it('nothing ticked: the settle button shows (0) and is disabled; a tick counts units', async () => {
    await openList([row(), row({ cart_id: 2, sku_id: 27002, site_id: 3, site_name: '安居智能专营店', num: 40 })])
    expect(settleButton()?.textContent?.replace(/\s+/g, '')).toBe('结算(0)')
    expect(settleButton()?.disabled).toBe(true)
    // Ticks the row of the second shop: 40 units reach the tier of 36.00, so the total is 40 ×
    // 36.00 = 1440.00 and the button counts 40 units, not one row.
    await tap(all('.cart-row .cart-tick')[1])
    expect(settleButton()?.textContent?.replace(/\s+/g, '')).toBe('结算(40)')
    expect(text('.cart-bar__total b')).toBe('￥ 1440.00')
  })

  it('only invalid rows: no shop groups, the invalid block and the bar with a total of nothing', async () => {
    await openList([INVALID])
    expect(find('.cart-shop')).toBeNull()
    expect(text('.cart-invalid__head span')).toBe('失效商品1件')
    // An invalid row shows its discount_price of 99.00, while price, still 39.00 in this row, is
    // not what appears. It adds nothing to the total either.
    expect(find('.cart-invalid')?.textContent).toContain('￥99.00')
    expect(text('.cart-bar__total b')).toBe('￥ 0.00')
  })

  it.each([
    ['logged in', [] as CartItem[], '去逛逛'],
    ['logged out', null, '去登录'],
  ])('empty and %s: "%s"', async (_name, rows, word) => {
    await openList(rows)
    expect(text('.purchase-list__go')).toBe(word)
    if (word === '去逛逛') {
      await tap(find('.purchase-list__go'))
      await settle()
      expect(top().route).toBe('promotionpages/wholesale/list/list')
    }
  })

  it('edit mode hides the total, keeps the check of all rows and deletes the ticked rows after asking', async () => {
    await openList([row()])
    d.replyTo('/wholesale/api/cart/delete', ok(1))
    await tap(find('.cart-shop__edit'))
    expect(find('.cart-bar__total')?.classList.contains('is-hidden')).toBe(true)
    await tap(find('.cart-bar__all'))
    expect(find('.cart-row .cart-tick')?.getAttribute('aria-checked')).toBe('true')
    await tap(find('.cart-bar__del'))
    // Nothing may be sent before the question is answered; the request follows the yes on the next
    // line.
    expect(d.sentTo('/wholesale/api/cart/delete')).toHaveLength(0)
    await answer(true)
    await settle()
    expect(d.sentTo('/wholesale/api/cart/delete').map((r) => r.data.cart_id)).toEqual(['1'])
    // The deleted row was the last one, so the list falls back to its empty view.
    expect(text('.purchase-list__go')).toBe('去逛逛')
  })

  it('quantity saves go one at a time, the last value wins and the box shows what the server holds', async () => {
    await openList([row({ max_buy: 50 })])
    // The server holds at most 40 of this row.
    d.replyTo('/wholesale/api/cart/edit', (r: SentRequest) => ok({ num: Math.min(Number(r.data.num), 40) }))
    // Holds back the answer to the first save, while later ones go to the function above. That
    // keeps a save under way as the quantity changes further.
    const later = d.replyLater('/wholesale/api/cart/edit')
    const input = () => find<HTMLInputElement>('.cart-number-box__input')!
    await tap(find('.cart-number-box__plus'))
    await tap(find('.cart-number-box__plus'))
    input().value = '45'
    input().dispatchEvent(new Event('input'))
    input().dispatchEvent(new Event('blur'))
    await settle()
    // The first plus sends 21. The second one and the typed 45 come while that save is open, so
    // they wait.
    expect(d.sentTo('/wholesale/api/cart/edit').map((r) => r.data.num)).toEqual([21])
    later.reply(ok({ num: 21 }))
    await settle()
    await settle()
    // The 22 in between is never sent, as just the latest value is kept. The server answers
    // min(45, 40) = 40, and the box takes that over from the typed 45.
    expect(d.sentTo('/wholesale/api/cart/edit').map((r) => r.data.num)).toEqual([21, 45])
    expect(input().value).toBe('40')
  })
})

describe('wholesale checkout', () => {
  const STORES = [
    { store_id: 7, store_name: '东门店', open_date: '09:00-21:00', full_address: '广州市', address: '天河路1号' },
  ]
  const EXPRESS = { name: 'express', title: '快递配送', store_list: [] }
  const PICKUP = { name: 'store', title: '门店自提', store_list: STORES }
  const ADDRESS = { name: '王小明', mobile: '13800138000', full_address: '广东省广州市', address: '天河路8号' }
  const line = (sku: number, name: string) => ({
    sku_id: sku,
    sku_name: name,
    sku_image: 'upload/goods/a.png',
    sku_spec_format: '',
    price: '39.00',
    num: 20,
  })
  // The shop's total is 20 × 39.00 + 8.00 of freight = 788.00. It is a function, so each test gets
  // lists of its own and overrides do not leak.
  const shopA = (over: Rec = {}) => ({
    site_id: 2,
    site_name: '智家生活馆',
    goods_list: [line(27001, '智能开关面板 批发装')],
    express_type: [EXPRESS, PICKUP],
    invoice_config: { invoice_status: 1, invoice_rate: 3, type: [1, 2], invoice_content: ['商品明细'] },
    is_invoice: 0,
    invoice_money: '0.00',
    invoice_delivery_money: '0.00',
    promotion_money: '0.00',
    order_money: '788.00',
    goods_num: 20,
    ...over,
  })
  // The invoice settings are an empty array here, where the first shop has an object; the page
  // must read this as no invoice offered. The shop still has 5.00 of invoice money inside its
  // total.
  const shopB = (over: Rec = {}) => ({
    ...shopA(),
    site_id: 3,
    site_name: '安居智能专营店',
    goods_list: [line(27002, '智能插座 批发装')],
    invoice_config: [],
    invoice_money: '5.00',
    order_money: '1185.00',
    ...over,
  })
  // The sums agree with each other: 1960.00 + 8.00 + 5.00 = 1973.00, which is also 788.00 +
  // 1185.00 of the two shops. Keep that when changing one of them.
  const record = (over: Rec = {}): Rec => ({
    is_virtual: 0,
    member_address: ADDRESS,
    member_account: { mobile: '13800138000', is_pay_password: 1, balance_total: '9999.00' },
    shop_goods_list: [shopA(), shopB()],
    goods_money: '1960.00',
    delivery_money: '8.00',
    invoice_money: '5.00',
    invoice_delivery_money: '0.00',
    promotion_money: '0.00',
    order_money: '1973.00',
    balance_money: '0.00',
    pay_money: '1973.00',
    goods_num: 40,
    ...over,
  })
  const calcs = () => d.sentTo('/wholesale/api/ordercreate/calculate')
  const popup = (name: string) => document.querySelector<HTMLElement>(`[data-popup="${name}"]`)
  const tapIn = (name: string, sel: string, i = 0) =>
    tap([...(popup(name)?.querySelectorAll<HTMLElement>(sel) ?? [])][i])
  const shopBlock = (site: number) => find(`.checkout-shop[data-site-id="${site}"]`)!

  // The cart ids must be in storage before the checkout opens, as it takes its purchase from
  // there. The calculate request gets the same record back, so the amounts do not move after a
  // choice and the tests look at what was sent instead.
  async function open(rec: Rec = record()) {
    d.platform.storage.setSync('wholesaleOrderCreateData', { cart_ids: '1,2' })
    d.replyTo('/wholesale/api/ordercreate/payment', ok(rec))
    d.replyTo('/wholesale/api/ordercreate/calculate', ok(rec))
    d.replyTo('/wholesale/api/ordercreate/create', ok('T2026'))
    app = await mountApp()
    await navigateTo('/promotionpages/wholesale/payment/payment')
    await settle()
  }

  it('pickup in one shop leaves the other shop on its own choice', async () => {
    await open()
    expect(d.sentTo('/wholesale/api/ordercreate/payment')[0].data).toMatchObject({ cart_ids: '1,2' })
    await tap(shopBlock(3).querySelector('.checkout-delivery-row'))
    expect(popupOpen('[data-popup="deliveryPopup"]')).toBe(true)
    // Index 1 is the pickup in the shop's express_type. Its only store, 7, is taken without a tap
    // on it.
    await tapIn('deliveryPopup', '.checkout-kind', 1)
    await settle()
    // The choices travel as JSON text keyed by site id, and the last calculate request holds the
    // latest state of both shops.
    const sent = JSON.parse(String(calcs().at(-1)!.data.delivery))
    expect(sent['3']).toMatchObject({ delivery_type: 'store', store_id: 7 })
    expect(sent['2']).toMatchObject({ delivery_type: 'express' })
    expect(wordsOf(shopBlock(3).querySelector('.checkout-delivery-row .checkout-row__value'))).toBe('门店自提')
    expect(wordsOf(shopBlock(2).querySelector('.checkout-delivery-row .checkout-row__value'))).toBe('快递配送')
  })

  it('a shop whose invoice settings are an empty list shows no invoice or tax rows; the order tax row has no rate', async () => {
    await open()
    expect(shopBlock(2).querySelector('.checkout-invoice-row')).not.toBeNull()
    expect(shopBlock(3).querySelector('.checkout-invoice-row')).toBeNull()
    expect(shopBlock(3).querySelector('.checkout-tax-row')).toBeNull()
    // The order line sums the tax of the whole order, so the 5.00 of the second shop shows here
    // although that shop has no tax row of its own.
    expect(unspaced(find('.checkout-money__line[data-line="invoice"]'))).toBe('税费+￥5.00')
    expect(unspaced(shopBlock(3).querySelector('.checkout-shop__total'))).toBe('共20件小计：￥1185.00')
  })

  it('keeps an invoice per shop: saved to its shop, sent keyed by site id, the close icon drops only the edits', async () => {
    await open()
    await tap(shopBlock(2).querySelector('.checkout-invoice-row'))
    await tapIn('invoicePopup', '.checkout-invoice__yes')
    // The second entry of the type list, which is sent as invoice_type 2 and read back as 电子发票.
    await tapIn('invoicePopup', '.checkout-invoice__type', 1)
    const input = (placeholder: string, value: string) => {
      const el = popup('invoicePopup')!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
      el.value = value
      // Setting value from a script raises no event, so the input event has to be sent for the
      // form to notice.
      el.dispatchEvent(new Event('input'))
    }
    input('请填写抬头名称', '王小明')
    input('请填写邮箱', 'wrong')
    await tapIn('invoicePopup', '.checkout-sheet__ok')
    // The refused address leaves the sheet open with its other fields filled; just the mail is
    // typed again before the second confirmation.
    expect(toast()).toBe('请填写正确的邮箱')
    input('请填写邮箱', 'wang@example.com')
    await tapIn('invoicePopup', '.checkout-sheet__ok')
    await settle()
    expect(wordsOf(shopBlock(2).querySelector('.checkout-invoice-row .checkout-row__value'))).toBe('电子发票(商品明细)')
    const invoice = JSON.parse(String(calcs().at(-1)!.data.invoice))
    expect(invoice['2']).toMatchObject({ is_invoice: 1, invoice_type: 2, invoice_email: 'wang@example.com' })
    // The shop without invoice settings is still in the request, with is_invoice 0.
    expect(invoice['3']).toMatchObject({ is_invoice: 0 })

    // Edits closed away with the close icon leave the saved invoice.
    await tap(shopBlock(2).querySelector('.checkout-invoice-row'))
    await tapIn('invoicePopup', '.checkout-invoice__no')
    await tapIn('invoicePopup', '.checkout-sheet__close')
    expect(wordsOf(shopBlock(2).querySelector('.checkout-invoice-row .checkout-row__value'))).toBe('电子发票(商品明细)')
    await tap(shopBlock(2).querySelector('.checkout-invoice-row'))
    // The no chosen before closing is gone: the reopened sheet starts from the saved invoice and
    // not from the last edits.
    expect(popup('invoicePopup')!.querySelector('.checkout-invoice__yes')!.classList.contains('is-on')).toBe(true)
  })

  it("sends each shop's message under its site id and creates the order once", async () => {
    await open()
    const messages = all<HTMLInputElement>('.checkout-message-row input')
    expect(messages).toHaveLength(2)
    // The second field belongs to site 3. The message left blank is still sent, as an empty string
    // under its own site id.
    messages[1].value = '周末送货'
    messages[1].dispatchEvent(new Event('input'))
    await tap(find('.checkout-submit'))
    await settle()
    expect(chooser.opened).toBe(1)
    await tap(find('.chooser-confirm'))
    await tap(find('.chooser-confirm'))
    await settle()
    const creates = d.sentTo('/wholesale/api/ordercreate/create')
    expect(creates).toHaveLength(1)
    expect(JSON.parse(String(creates[0].data.buyer_message))).toEqual({ 2: '', 3: '周末送货' })
    // A second confirm pays the order made, never a second one.
    expect([...new Set(chooser.paid)]).toEqual(['T2026'])
  })

  it('virtual goods: the phone in place of the address, no delivery rows and no freight', async () => {
    const shop = (s: Rec) => ({ ...s, express_type: [] })
    // The freight of 8.00 stays in the record, so the missing delivery line cannot be put down to
    // a zero amount.
    await open(record({ is_virtual: 1, shop_goods_list: [shop(shopA()), shop(shopB())], delivery_money: '8.00' }))
    expect(find('.checkout-address')).toBeNull()
    expect(find('.checkout-phone')).not.toBeNull()
    expect(find('.checkout-delivery-row')).toBeNull()
    expect(find('.checkout-money__line[data-line="delivery"]')).toBeNull()
  })
})
