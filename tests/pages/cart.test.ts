// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { useStore } from '@/store'
import {
  boxValue,
  calculateTotals,
  clampNum,
  groupRows,
  isValid,
  limitMessage,
  lowerLimit,
  rowPrice,
  swipeResult,
  upperLimit,
  type CartItem,
  type ShopGroup,
} from '@/common/cart/cartRules'
import { NETWORK_FAILED } from '@/common/api'
import { mountApp } from '../helpers/app'
import { answer, settle, stack, tap } from '../helpers/page'

// The cart is real; the pages it opens (the checkout, the goods detail …) are bare stand-ins.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/pages/goods/cart/cart']),
)

/**
 * A valid row with no limits: min_buy and max_buy of 0 mean that none is set, and a member_price
 * of "0.00" means there is no member price. Cases below change just the fields they are about.
 */
const ROW: CartItem = {
  cart_id: 1,
  sku_id: 11,
  site_id: 1,
  site_name: '自营店',
  goods_name: '智能门锁',
  sku_name: '智能门锁 白',
  sku_image: 'a.png',
  goods_image: 'a.png,b.png',
  sku_spec_format: '',
  num: 1,
  price: '10.00',
  discount_price: '10.00',
  member_price: '0.00',
  vip_price: '0.00',
  promotion_type: 0,
  stock: 10,
  min_buy: 0,
  max_buy: 0,
  goods_state: 1,
  verify_state: 1,
  shop_status: 1,
}
/**
 * Makes a new object on each call, so ticks written to a row in one test cannot reach ROW or
 * another test.
 */
const row = (over: Partial<CartItem>): CartItem => ({ ...ROW, ...over })

describe('row rules', () => {
  // States and quantities may come as numbers or as text, so "0" must count as off. The minimum is
  // compared strictly: 5 above a stock of 3 is invalid, 3 against 3 is valid, and 0 against 0 is
  // valid too, so an empty stock alone does not make a row invalid.
  it.each<[string, Partial<CartItem>, boolean]>([
    ['on sale', {}, true],
    ['off the shelf', { goods_state: 0 }, false],
    ['not approved', { verify_state: '0' }, false],
    ['shop not open', { shop_status: 0 }, false],
    ['minimum above stock', { min_buy: 5, stock: 3 }, false],
    ['no stock, no minimum', { min_buy: 0, stock: 0 }, true],
    ['minimum equal to stock, as text', { min_buy: '3', stock: '3' }, true],
  ])('%s → valid %s', (_label, over, valid) => {
    expect(isValid(row(over))).toBe(valid)
  })

  // The upper limit is the smaller of stock and max_buy when max_buy is set: 20 and 4 give 4. The
  // box is capped by that limit but does not fall below 1, so stock 0 has an upper limit of 0 and
  // still shows 1. The box is not raised to the minimum: with min_buy 3 and num 1 it shows 1.
  it.each<[string, Partial<CartItem>, number, number, number]>([
    ['no limits', {}, 1, 10, 1],
    ['per-person limit below stock', { max_buy: 2 }, 1, 2, 1],
    ['per-person limit above stock', { max_buy: 20, stock: 4 }, 1, 4, 1],
    ['no stock shows 1', { stock: 0 }, 1, 0, 1],
    ['quantity above the limit is capped in the box', { max_buy: 2, num: 5 }, 1, 2, 2],
    ['minimum', { min_buy: 3 }, 3, 10, 1],
  ])('%s: lower %i, upper %i, box %i', (_label, over, lower, upper, box) => {
    const r = row(over)
    expect([lowerLimit(r), upperLimit(r), boxValue(r)]).toEqual([lower, upper, box])
  })

  // The lower limit has the last word: with a minimum of 3 and a maximum of 2, a typed 1 becomes
  // 3. Empty text must give NaN and not 0, which plain Number('') would return and which would
  // then be raised to the lower limit as if it had been typed.
  it.each<[string, Partial<CartItem>, unknown, number]>([
    ['a typed 7 above the limit', { max_buy: 2 }, 7, 2],
    ['text within the limits', {}, '4', 4],
    ['zero goes up to the lower limit', {}, 0, 1],
    ['the minimum wins over a lower upper limit', { min_buy: 3, max_buy: 2 }, 1, 3],
    ['not a number', {}, 'abc', NaN],
    ['empty', {}, '', NaN],
  ])('clamps %s', (_label, over, typed, saved) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not
    // do.
    expect(clampNum(row(over), typed)).toBe(saved)
  })

  // On a plus press the message names whichever limit was really reached: with max_buy 2 and stock
  // 10 it is the personal limit, with max_buy 20 and stock 4 it is the stock.
  it.each<[Partial<CartItem>, { type: string; value?: number }, string]>([
    [{ max_buy: 2 }, { type: 'plus', value: 2 }, '该商品每人限购2件'],
    [{ max_buy: 0 }, { type: 'plus', value: 10 }, '库存不足'],
    [{ max_buy: 20, stock: 4 }, { type: 'plus', value: 4 }, '库存不足'],
    [{ min_buy: 3 }, { type: 'minus', value: 3 }, '最少购买3件'],
  ])('limit message for %j %j', (over, event, text) => {
    expect(limitMessage(row(over), event)).toBe(text)
  })

  // The member price is used when it is set and strictly below the selling price, so 9.00 against
  // 9.00 keeps the discount badge. The last case changes price while discount_price stays at
  // 10.00, which shows that a row without a promotion is displayed at price.
  it.each<[string, Partial<CartItem>, { price: string; badge: string }]>([
    [
      'discount promotion with a member price below',
      { promotion_type: 1, discount_price: '9.00', member_price: '8.00' },
      { price: '8.00', badge: 'member' },
    ],
    [
      'discount promotion with a member price not below',
      { promotion_type: 1, discount_price: '9.00', member_price: '9.00' },
      { price: '9.00', badge: 'discount' },
    ],
    ['member price without a promotion', { member_price: '8.50' }, { price: '8.50', badge: 'member' }],
    ['plain price', { price: '12.00' }, { price: '12.00', badge: '' }],
  ])('shows %s', (_label, over, shown) => {
    expect(rowPrice(row(over))).toEqual(shown)
  })

  // The arguments are the start x, the end x and whether the row is open now. A swipe of 50 goes
  // from 200 to 150 and is not enough; 51 is the first distance that opens the row.
  it.each([
    [50, false],
    [51, true],
    [0, false],
    [-5, false],
  ])('a swipe of %i px reveals: %s', (dx, open) => {
    expect(swipeResult(200, 200 - dx, false)).toBe(open)
  })
  it('a move to the right hides; a short one keeps an open row open', () => {
    // From 100 to 120 is a move to the right and closes the row at once. From 100 to 80 is 20 px
    // to the left, too short to open a row but no reason to close an open one.
    expect(swipeResult(100, 120, true)).toBe(false)
    expect(swipeResult(100, 80, true)).toBe(true)
  })
})

describe('totals', () => {
  // Puts the rows in one shop, ticked by default. The case's own fields are spread last, so a case
  // can untick its row.
  const ticked = (rows: Partial<CartItem>[]): ShopGroup[] => [
    {
      siteId: 1,
      siteName: 'A',
      checked: false,
      cartList: rows.map((r, i) => row({ cart_id: i + 1, checked: true, ...r })),
    },
  ]

  // The first case is 8.00 * 2 + 5.00 = 21.00; a member price of "0.00" must not be taken as the
  // lowest price, or the second row would be free. The later cases guard the arithmetic: 0.1 + 0.2
  // is 0.30000000000000004 in floating point, and 4.35 * 100 is just under 435, so amounts have to
  // be rounded to whole cents and not cut off.
  it.each<[string, Partial<CartItem>[], string, number]>([
    [
      'member price below the selling price',
      [
        { discount_price: '10.00', member_price: '8.00', num: 2 },
        { discount_price: '5.00', member_price: '0.00', num: 1 },
      ],
      '21.00',
      3,
    ],
    [
      'member price equal to the selling price is ignored',
      [{ discount_price: '10.00', member_price: '10.00', num: 1 }],
      '10.00',
      1,
    ],
    ['member price above is ignored', [{ discount_price: '10.00', member_price: '12.00', num: 1 }], '10.00', 1],
    [
      'cents that float sums get wrong',
      [
        { discount_price: '0.1', num: 1 },
        { discount_price: '0.2', num: 1 },
      ],
      '0.30',
      2,
    ],
    [
      'many small amounts',
      [
        { discount_price: '0.01', num: 3 },
        { discount_price: 19.99, num: 3 },
      ],
      '60.00',
      6,
    ],
    ['a half cent rounds up (binary 1.005 is just below it)', [{ discount_price: '1.005', num: 1 }], '1.01', 1],
    [
      'truncating cents would lose one',
      [
        { discount_price: '4.35', num: 1 },
        { discount_price: '0.57', num: 1 },
      ],
      '4.92',
      2,
    ],
    ['numeric text quantities', [{ discount_price: '1.15', num: '3' }], '3.45', 3],
    ['unticked rows do not count', [{ discount_price: '3.00', checked: false }], '0.00', 0],
  ])('%s', (_label, rows, price, count) => {
    expect(calculateTotals(ticked(rows))).toMatchObject({ totalPrice: price, totalCount: count })
  })

  it('sets the shop ticks and the all tick from the rows', () => {
    const groups: ShopGroup[] = [
      {
        siteId: 1,
        siteName: 'A',
        checked: false,
        cartList: [row({ checked: true }), row({ cart_id: 2, checked: true })],
      },
      { siteId: 2, siteName: 'B', checked: true, cartList: [row({ cart_id: 3, checked: false })] },
    ]
    // calculateTotals writes the shop ticks into the groups it is given, so this call must come
    // before the ticks are read. Shop B starts as ticked and is corrected to false, because its
    // one row is not.
    expect(calculateTotals(groups).checkAll).toBe(false)
    expect(groups.map((g) => g.checked)).toEqual([true, false])
    groups[1].cartList[0].checked = true
    expect(calculateTotals(groups).checkAll).toBe(true)
    // An empty cart gives null for the all tick, neither true nor false, so "nothing to tick"
    // stays distinct from "all ticked".
    expect(calculateTotals([])).toEqual({ totalPrice: '0.00', totalCount: 0, checkAll: null })
  })

  it('groups by shop in order of first occurrence and keeps invalid rows apart', () => {
    // Shop 5 appears first and third, and its rows still end up in one group ahead of shop 6. Row
    // 4 belongs to shop 6 but is off the shelf, so it leaves that group.
    const { cartData, invalidGoods } = groupRows([
      row({ cart_id: 1, site_id: 5 }),
      row({ cart_id: 2, site_id: 6 }),
      row({ cart_id: 3, site_id: 5 }),
      row({ cart_id: 4, site_id: 6, goods_state: 0 }),
    ])
    expect(cartData.map((g) => [g.siteId, g.cartList.map((r) => r.cart_id)])).toEqual([
      [5, [1, 3]],
      [6, [2]],
    ])
    expect(invalidGoods.map((r) => r.cart_id)).toEqual([4])
    // ROW carries "a.png,b.png"; a grouped row keeps the first picture of such a list.
    expect(cartData[0].cartList[0].goods_image).toBe('a.png')
  })
})

// ---- the page, over scripted replies ----
const ROWS: CartItem[] = [
  row({
    cart_id: 1,
    site_id: 1,
    site_name: '自营店',
    goods_name: '门锁',
    discount_price: '10.00',
    member_price: '8.00',
    num: 2,
    sku_spec_format: '[{"spec_value_name":"白"},{"spec_value_name":"大"}]',
  }),
  row({
    cart_id: 2,
    site_id: 2,
    site_name: '生活馆',
    goods_name: '扫地机',
    discount_price: '5.00',
    num: 1,
    max_buy: 2,
  }),
  row({ cart_id: 3, site_id: 1, site_name: '自营店', goods_name: '灯泡', discount_price: '0.10', num: 1 }),
  row({
    cart_id: 4,
    site_id: 2,
    site_name: '生活馆',
    sku_name: '旧窗帘',
    goods_state: 0,
    discount_price: '30.00',
    member_price: '25.00',
  }),
]

let d: DoublePlatform
/**
 * Stays null until a test mounts the page; afterEach relies on that to skip the unmount when
 * nothing was mounted.
 */
let app: Awaited<ReturnType<typeof mountApp>> | null = null
/**
 * A function and not a stored element, so each lookup meets the DOM as it is now. The helpers
 * below search inside the cart page, which keeps matches from other pages in the document out.
 */
const cartEl = () => document.querySelector<HTMLElement>('.cart-page')!
const q = (sel: string) => cartEl().querySelector<HTMLElement>(sel)
const qa = (sel: string) => Array.from(cartEl().querySelectorAll<HTMLElement>(sel))
/**
 * Finds the first row whose text contains the name, so the goods names in one test must not
 * contain each other.
 */
const rowOf = (name: string) => qa('.cart-row').find((r) => r.textContent?.includes(name))!
const settleBtn = () => q('.cart-bar__settle') as HTMLButtonElement

/**
 * The token and the replies have to be set before the app is mounted, because the page loads its
 * rows during mounting. With loggedIn false the same rows are scripted but no token is stored, so
 * an empty cart then comes from the login check and not from the reply.
 */
async function open(rows: CartItem[] = ROWS, loggedIn = true) {
  if (loggedIn) d.platform.storage.setSync('token', 'tok')
  d.replyTo('/api/cart/goodslists', { data: { code: 0, data: rows } })
  d.replyTo('/api/cart/count', { data: { code: 0, data: rows.length } })
  d.replyTo('/api/goodssku/recommend_goods', {
    data: {
      code: 0,
      data: [
        { sku_id: 90, sku_name: '推荐灯', goods_image: 'r.png', price: '9.90', market_price: '0.00', sale_num: 3 },
      ],
    },
  })
  app = await mountApp('/pages/goods/cart/cart')
  await settle()
}

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  // Empties the shared list in place, so the runtime and the tests keep looking at the same array.
  feedback.modals.splice(0)
})
afterEach(() => app?.wrapper.unmount())

describe('cart page: rows and ticks', () => {
  it('groups the rows by shop, keeps invalid rows apart and ticks nothing after a load', async () => {
    await open()
    expect(qa('.cart-shop__name').map((n) => n.textContent?.trim())).toEqual(['自营店', '生活馆'])
    // ROWS holds two rows for the second shop, but row 4 is off the shelf, so the count is 1.
    expect(qa('.cart-shop__count').map((n) => n.textContent)).toEqual(['共2件商品', '共1件商品'])
    expect(rowOf('门锁').textContent).toContain('白;大')
    expect(q('.cart-invalid')!.textContent).toContain('失效商品1件')
    // The invalid row costs 30.00 with a member price of 25.00, so the lower one is shown here as
    // well.
    expect(q('.cart-invalid')!.textContent).toContain('￥25.00')
    expect(q('.cart-invalid')!.textContent).toContain('已失效')
    expect(settleBtn().textContent).toContain('结算(0)')
    expect(settleBtn().disabled).toBe(true)
    expect(q('.cart-bar__all .cart-tick')!.getAttribute('aria-checked')).toBe('false')
    expect(cartEl().textContent).toContain('推荐灯')
    expect(d.sentTo('/api/cart/goodslists')[0].method).toBe('GET')
  })

  it('totals the ticked rows at member price, in cents', async () => {
    await open()
    await tap(q('.cart-bar__all .cart-tick'))
    // 8.00 * 2 + 5.00 + 0.10 = 21.10, and the count adds quantities, not rows: 2 + 1 + 1 = 4. The
    // invalid row is left out of both.
    expect(q('.cart-bar__total')!.textContent).toContain('合计：￥ 21.10')
    expect(settleBtn().textContent).toContain('结算(4)')
    // Unticking one row clears its shop's tick and the all tick; ticking it again restores both.
    await tap(rowOf('灯泡').querySelector('.cart-tick'))
    // Reads the attribute afresh at each call, since the tick is checked once after unticking and
    // once after ticking again.
    const shopTick = () => qa('.cart-shop__head .cart-tick')[0].getAttribute('aria-checked')
    expect([shopTick(), q('.cart-bar__all .cart-tick')!.getAttribute('aria-checked')]).toEqual(['false', 'false'])
    expect(q('.cart-bar__total')!.textContent).toContain('21.00')
    await tap(rowOf('灯泡').querySelector('.cart-tick'))
    expect([shopTick(), q('.cart-bar__all .cart-tick')!.getAttribute('aria-checked')]).toEqual(['true', 'true'])
  })

  it('shows the empty view with "去登录" when logged out, and asks for no rows', async () => {
    await open(ROWS, false)
    expect(q('.cart-empty')!.textContent).toContain('购物车竟然是空的')
    expect(q('.cart-empty__login')!.textContent).toBe('去登录')
    expect(qa('.cart-row')).toHaveLength(0)
    expect(d.sentTo('/api/cart/goodslists')).toHaveLength(0)
  })

  it('treats a refused load as logged out for the login button', async () => {
    // A token is stored, but the server refuses it. The page must therefore judge the login by the
    // reply too, not just by the presence of a token. The app is mounted directly because open()
    // would script a successful load.
    d.platform.storage.setSync('token', 'old')
    d.replyTo('/api/cart/goodslists', { data: { code: -10009, message: '请先登录' } })
    app = await mountApp('/pages/goods/cart/cart')
    await settle()
    expect(q('.cart-empty__login')).not.toBeNull()
  })

  it("reloads when the store's token changes, and empties on logout", async () => {
    await open()
    expect(d.sentTo('/api/cart/goodslists')).toHaveLength(1)
    useStore().setToken('fresh')
    await settle()
    expect(d.sentTo('/api/cart/goodslists')).toHaveLength(2)
    // The stored token is removed before the store changes, since the store change is what makes
    // the page react. By then both places must agree that nobody is logged in.
    d.platform.storage.removeSync('token')
    useStore().setToken('')
    await settle()
    expect(qa('.cart-row')).toHaveLength(0)
    expect(q('.cart-invalid')).toBeNull()
    expect(q('.cart-empty__login')).not.toBeNull()
  })
})

describe('cart page: number box', () => {
  it('saves a typed quantity clamped to the per-person limit', async () => {
    await open()
    d.replyTo('/api/cart/edit', { data: { code: 0, data: 2 } })
    const input = rowOf('扫地机').querySelector<HTMLInputElement>('input')!
    // Setting the value alone raises no event, so input and blur are sent by hand, in the order a
    // user causes them.
    input.value = '7'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await settle()
    // The row has max_buy 2 and stock 10, so 7 is lowered to 2. Comparing the whole list also
    // proves that a single save was sent for the two events.
    expect(d.sentTo('/api/cart/edit').map((r) => r.data)).toEqual([expect.objectContaining({ num: 2, cart_id: 2 })])
    expect(input.value).toBe('2')
    expect(d.sentTo('/api/cart/count').length).toBeGreaterThan(0)
  })

  it('names the limit on a plus press at the top, and sends nothing', async () => {
    // The quantity starts at its limit of 2, so the very first press on plus must be refused by
    // the page itself, without asking the server.
    await open([row({ cart_id: 2, goods_name: '扫地机', max_buy: 2, num: 2 })])
    await tap(rowOf('扫地机').querySelector('.cart-number-box__plus'))
    expect(feedback.toast?.title).toBe('该商品每人限购2件')
    expect(d.sentTo('/api/cart/edit')).toHaveLength(0)
  })

  it('puts the number back and shows the message when the save is refused; a double tap sends once', async () => {
    await open()
    // The reply is held back, so the save is still under way when the second click comes. The
    // clicks follow each other with no wait between them, which leaves the page no chance to
    // redraw a disabled button in time.
    const later = d.replyLater('/api/cart/edit')
    const plus = rowOf('门锁').querySelector<HTMLElement>('.cart-number-box__plus')!
    plus.click()
    plus.click()
    await settle()
    expect(d.sentTo('/api/cart/edit')).toHaveLength(1)
    later.reply({ data: { code: -1, message: '库存不足' } })
    await settle()
    expect(feedback.toast?.title).toBe('库存不足')
    // The box goes back to the saved quantity of 2, not to the 3 that was asked for.
    expect(rowOf('门锁').querySelector<HTMLInputElement>('input')!.value).toBe('2')
  })

  it('sends no delete while a quantity save is on its way, and a lost save says the network line', async () => {
    await open()
    const later = d.replyLater('/api/cart/edit')
    rowOf('门锁').querySelector<HTMLElement>('.cart-number-box__plus')!.click()
    await settle()
    await tap(rowOf('灯泡').querySelector('.cart-row__del'))
    // Not even the question is shown while the save is pending; asking and then refusing would
    // mislead the user.
    expect(feedback.modals).toHaveLength(0)
    later.fail('network')
    await settle()
    expect(feedback.toast?.title).toBe(NETWORK_FAILED)
    expect(rowOf('门锁').querySelector<HTMLInputElement>('input')!.value).toBe('2')
    // The same tap now opens the question, which proves that a failed save releases the lock as
    // well. Without that, one lost request would block deleting until the page is reloaded.
    await tap(rowOf('灯泡').querySelector('.cart-row__del'))
    expect(feedback.modals).toHaveLength(1)
  })
})

describe('cart page: deleting', () => {
  it('asks before deleting the ticked rows and removes the emptied shop', async () => {
    await open()
    await tap(q('.cart-shop__edit'))
    expect(q('.cart-shop__edit')!.textContent).toBe('完成')
    await tap(q('.cart-bar__del'))
    // With nothing ticked the button explains itself and asks no question, so no delete without
    // ids can be confirmed.
    expect(feedback.toast?.title).toBe('请选择要删除的商品')
    expect(feedback.modals).toHaveLength(0)
    await tap(rowOf('扫地机').querySelector('.cart-tick'))
    await tap(q('.cart-bar__del'))
    expect(feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定要删除这些商品吗？']])
    d.replyTo('/api/cart/delete', { data: { code: 0, data: 1 } })
    await answer(true)
    // The ids travel as text, which allows several to be sent in one field.
    expect(d.sentTo('/api/cart/delete').map((r) => r.data.cart_id)).toEqual(['2'])
    // The shop's other row sits in the invalid block, so its group has no rows left and its
    // heading must go.
    expect(qa('.cart-shop__name').map((n) => n.textContent?.trim())).toEqual(['自营店'])
  })

  it('a cancelled modal or a refused delete keeps the rows', async () => {
    await open()
    await tap(rowOf('灯泡').querySelector('.cart-row__del'))
    // Cancelling must send nothing. The refusal is scripted after this step, so the two halves of
    // the test cannot be confused.
    await answer(false)
    expect(d.sentTo('/api/cart/delete')).toHaveLength(0)
    d.replyTo('/api/cart/delete', { data: { code: -1, message: '删除失败了' } })
    await tap(rowOf('灯泡').querySelector('.cart-row__del'))
    await answer(true)
    expect(feedback.toast?.title).toBe('删除失败了')
    expect(rowOf('灯泡')).toBeTruthy()
  })

  it('clears the invalid block with "清空" after asking', async () => {
    await open()
    d.replyTo('/api/cart/delete', { data: { code: 0, data: 1 } })
    await tap(q('.cart-invalid__clear'))
    expect(feedback.modals[0].content).toBe('确定要清空这些商品吗？')
    await answer(true)
    // Row 4 is the one invalid row, so clearing must send its id alone and leave the three valid
    // rows in place.
    expect(d.sentTo('/api/cart/delete').map((r) => r.data.cart_id)).toEqual(['4'])
    expect(q('.cart-invalid')).toBeNull()
    expect(qa('.cart-row')).toHaveLength(3)
  })

  it('reveals the delete button on a swipe of more than 50 px only', async () => {
    await open()
    const r = rowOf('门锁')
    // Plain events with the touch lists attached stand in for real touches. At touchend the finger
    // is in changedTouches, because touches no longer holds a lifted finger.
    const swipe = async (dx: number) => {
      r.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 300 }] }))
      r.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientX: 300 - dx }] }))
      await settle()
    }
    // Exactly 50 px must leave the row closed, and 51 opens it, the same limit as in swipeResult.
    await swipe(50)
    expect(rowOf('门锁').classList.contains('is-open')).toBe(false)
    await swipe(51)
    expect(rowOf('门锁').classList.contains('is-open')).toBe(true)
  })
})

describe('cart page: settlement', () => {
  it.each([
    [true, '30px'],
    [false, '0px'],
  ])("the settle bar keeps its controls clear of the bottom bar's raised disc (raised: %s)", async (isBulge, rise) => {
    const entry = (text: string, url: string) => ({
      text,
      iconPath: 'upload/nav/a.svg',
      selectedIconPath: '',
      link: { wap_url: url },
    })
    d.replyTo('/api/diyview/bottomNav', {
      data: {
        code: 0,
        data: {
          bottomType: 1,
          isBulge,
          list: [
            entry('首页', '/pages/index/index/index'),
            entry('分类', '/pages/goods/category/category'),
            entry('购物车', '/pages/goods/cart/cart'),
          ],
        },
      },
    })
    await open()
    // The bottom bar is drawn after its own reply arrives, so the test waits for an entry before
    // it measures the settle bar.
    await vi.waitFor(() => expect(q('.diy-bottom-nav__item')).not.toBeNull())
    // Its controls stand above a band as tall as the disc rises, which the disc may lie over.
    expect(q('.cart-bar')!.style.paddingBottom).toBe(rise)
    // The bar's height grows by the same amount as its bottom padding, so the room for the
    // controls stays as it was. The pattern accepts whatever base height the screen gives and
    // fixes just the added part, 30px or 0px.
    expect(q('.cart-bar')!.style.height).toMatch(new RegExp(`^calc\\([\\d.]+px \\+ ${rise}\\)$`))
    // The spacer grows along with the bar; otherwise the taller bar would cover the end of the
    // list.
    expect(q('.cart-page__bar-space')!.style.height).toContain(`+ ${rise}`)
  })

  it('stores the ticked ids and opens the checkout once', async () => {
    await open()
    await tap(rowOf('门锁').querySelector('.cart-tick'))
    await tap(rowOf('灯泡').querySelector('.cart-tick'))
    // Both clicks come before anything can settle, as in a quick double tap; a second opening
    // would put the checkout on the stack twice.
    settleBtn().click()
    settleBtn().click()
    await settle()
    // The checkout gets its rows through storage and not through the page address: the ticked
    // cart_id values 1 and 3, joined by a comma. Row 2 was not ticked and must be absent.
    expect(d.platform.storage.getSync('orderCreateData')).toEqual({ cart_ids: '1,3' })
    expect(stack()).toEqual(['pages/goods/cart/cart', 'clutterPages/order/payment/payment'])
  })
})
