// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { util } from '@/common/util'
import { installServices } from '@/common/install'
import { useStore } from '@/store'
import VoGoodsSku from '@/components/vo-goods-sku/VoGoodsSku.vue'
import { quantityBounds } from '@/components/vo-goods-sku/skuChoice'
import { settle, tap, type as typeInto } from '../helpers/page'
import { mountApp } from '../helpers/app'
import { splitUrl } from '@/runtime'

const DETAIL = '/api/goodssku/detail'
const ADD = '/api/cart/add'

/**
 * Kept as JSON text because the record carries its specs as a string. The three values cover the
 * states a value can be in: chosen, free to choose and unavailable.
 */
const SPEC = JSON.stringify([
  {
    spec_id: 1,
    spec_name: '颜色',
    value: [
      { spec_value_id: 10, spec_value_name: '曜石黑', sku_id: 101, selected: true },
      { spec_value_id: 11, spec_value_name: '香槟金', sku_id: 102, selected: false },
      { spec_value_id: 12, spec_value_name: '玫瑰红', sku_id: 103, disabled: true },
    ],
  },
])

/**
 * A record that can be bought as it stands: ten in stock, a least quantity of 1, nothing bought so
 * far and a limit of 0, which means no limit. Tests override the fields they are about.
 */
function sku(over: Record<string, unknown> = {}) {
  return {
    sku_id: 101,
    sku_name: '门锁 曜石黑',
    sku_image: 'upload/g/1.png',
    discount_price: '1899.00',
    stock: 10,
    max_buy: 0,
    min_buy: 1,
    purchased_num: 0,
    unit: '把',
    sku_spec_format: JSON.stringify([{ spec_id: 1, spec_value_id: 10, spec_value_name: '曜石黑' }]),
    goods_spec_format: SPEC,
    ...over,
  }
}

let d: DoublePlatform
let wrapper: VueWrapper<InstanceType<typeof VoGoodsSku>> | undefined
let redirect: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>

// A new platform double per test keeps stored values and sent requests apart. Redirects and toasts
// are replaced by spies, so they can be read back without taking effect.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  redirect = vi.spyOn(util, 'redirectTo').mockResolvedValue(true)
  toast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The queries below search the whole document body, so anything left behind by one test would be
  // found by the next.
  document.body.innerHTML = ''
})

async function openSku(
  detail: Record<string, unknown>,
  purpose: 'joinCart' | 'buyNow' = 'joinCart',
  props: Record<string, unknown> = {},
) {
  // The limits go in twice, inside the record and as props of their own. Extra props come last and
  // can override them. Mounting into the body is needed because the helpers look things up from
  // there.
  wrapper = mount(VoGoodsSku, {
    props: { goodsDetail: detail, maxBuy: detail.max_buy as number, minBuy: detail.min_buy as number, ...props },
    attachTo: document.body,
    global: { plugins: [{ install: installServices }] },
  })
  // The popup is opened through its exposed method, as a page does it, and the purpose passed here
  // decides what confirm does.
  wrapper.vm.open(purpose)
  await settle()
}

/**
 * These helpers look elements up at each call, since the popup is redrawn between steps and an
 * element held from earlier could be stale.
 */
const $ = (sel: string) => document.body.querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => [...document.body.querySelectorAll(sel)] as HTMLElement[]
const numInput = () => $('.vo-goods-sku__stepper input') as HTMLInputElement
const confirmBtn = () => $('.vo-goods-sku__confirm') as HTMLButtonElement
async function press(label: '增加' | '减少', times: number) {
  // Taps one after another and waits for each, finding the button afresh every time, so each tap
  // starts from the quantity the last one left.
  for (let i = 0; i < times; i++) await tap($(`.vo-goods-sku__stepper button[aria-label="${label}"]`))
}
/**
 * Ends with a change event, so the field's limits are applied to the typed value as they are when
 * a person finishes typing.
 */
const type = (value: string) => typeInto(numInput(), value, 'change')

describe('quantity limits', () => {
  // The last two columns are the lowest and highest quantity. The highest is the stock or what is
  // left of the limit, whichever is smaller: a limit of 5 with 2 bought leaves 3, well below a
  // stock of 50. Text numbers follow the same sum, 4 - 1 = 3 against a stock of 6.
  it.each([
    ['the stock without a limit', { stock: 4, max_buy: 0, min_buy: 1, purchased_num: 0 }, 1, 4],
    ['what is left of the limit', { stock: 50, max_buy: 5, min_buy: 1, purchased_num: 2 }, 1, 3],
    ['the stock below the limit', { stock: 2, max_buy: 5, min_buy: 1, purchased_num: 0 }, 1, 2],
    ['the least quantity', { stock: 9, max_buy: 0, min_buy: 3, purchased_num: 0 }, 3, 9],
    ['text numbers', { stock: '6', max_buy: '4', min_buy: '2', purchased_num: '1' }, 2, 3],
    ['one piece of stock', { stock: 1, max_buy: 0, min_buy: 1, purchased_num: 0 }, 1, 1],
    ['a least quantity equal to the stock', { stock: 3, max_buy: 0, min_buy: 3, purchased_num: 0 }, 3, 3],
    [
      'a least quantity equal to what is left of the limit',
      { stock: 50, max_buy: 5, min_buy: 3, purchased_num: 2 },
      3,
      3,
    ],
  ])('keeps the quantity within %s', async (_name, limits, min, max) => {
    await openSku(sku(limits))
    expect(numInput().value).toBe(String(min))
    // The widest range here, 3 to 9, needs six taps, so twelve run past the top in every row and
    // prove that the quantity stops there.
    await press('增加', 12)
    expect(numInput().value).toBe(String(max))
    // Typing skips the buttons, so both ends are checked this way too: too much falls back to the
    // highest quantity, and 0 rises to the lowest.
    await type('999')
    expect(numInput().value).toBe(String(max))
    await type('0')
    expect(numInput().value).toBe(String(min))
    expect(confirmBtn().disabled).toBe(false)
  })

  // In these rows no quantity fits between the least and the most. With a limit of 5 and 3 bought,
  // 2 are left, fewer than the 3 that must be bought at once, and the message names both numbers.
  it.each([
    ['no stock', { stock: 0, max_buy: 0, min_buy: 1, purchased_num: 0 }, '库存不足'],
    ['the limit used up', { stock: 50, max_buy: 2, min_buy: 1, purchased_num: 2 }, '已达最大限购数量'],
    [
      'a least quantity above what is left of the limit',
      { stock: 50, max_buy: 5, min_buy: 3, purchased_num: 3 },
      '该商品3件起售，您最多还能购买2件',
    ],
    [
      'a least quantity above the stock',
      { stock: 2, max_buy: 0, min_buy: 3, purchased_num: 0 },
      '该商品3件起售，库存仅剩2件',
    ],
  ])('says why nothing can be bought with %s and keeps confirm disabled', async (_name, limits, message) => {
    // The member is logged in, so a missing login cannot be the reason why no request goes out.
    d.platform.storage.setSync('token', 'member-token')
    await openSku(sku(limits))
    expect($('.vo-goods-sku__conflict')?.textContent).toBe(message)
    expect(confirmBtn().disabled).toBe(true)
    confirmBtn().click()
    await settle()
    expect(d.sentTo(ADD)).toHaveLength(0)
  })

  it('follows the limits of another SKU handed in', async () => {
    await openSku(sku({ stock: 10 }))
    // Eight taps from 1 reach 9. The next SKU has a stock of 3, so the quantity has to drop to 3
    // without the popup being opened again.
    await press('增加', 8)
    expect(numInput().value).toBe('9')
    await wrapper!.setProps({ goodsDetail: sku({ sku_id: 102, stock: 3 }) })
    await settle()
    expect(numInput().value).toBe('3')
  })

  // With a limit of 0 the 999 already bought must not be subtracted. Otherwise 0 - 999 would leave
  // nothing to buy, while the stock allows 1000.
  it('reads a limit of 0 as none', () => {
    expect(quantityBounds({ stock: 1000, maxBuy: 0, minBuy: 1, purchased: 999 })).toEqual({
      min: 1,
      max: 1000,
      conflict: '',
    })
  })
})

describe('price', () => {
  // `num` is the quantity from which a tier's price holds. The batch goods below start at 20, so
  // no allowed quantity lies under the first tier, and their stock of 300 leaves room for the top
  // one.
  const TIERS = [
    { num: 20, price: '79.00' },
    { num: 40, price: '72.00' },
    { num: 100, price: '65.00' },
  ]
  const price = () => $('.vo-goods-sku__price b')?.textContent
  // The batch tiers as the wholesale record hands them in, with the lowest tier as its price.
  const batch = sku({ discount_price: '65.00', min_buy: 20, stock: 300, price_array: TIERS })

  // The highest tier that the quantity has reached sets the price: 39 is still in the tier of 20,
  // 40 enters the next, and 45 stays there because 100 is not reached. The record's own price is
  // 65.00, so showing that would miss in all rows but the last.
  it.each([
    ['the first batch', '20', '79.00'],
    ['just below a tier', '39', '79.00'],
    ['a tier boundary', '40', '72.00'],
    ['between tiers', '45', '72.00'],
    ['the top tier', '120', '65.00'],
  ])('of batch-priced goods is the tier of the quantity at %s', async (_name, qty, shown) => {
    await openSku(batch)
    await type(qty)
    expect(price()).toBe(shown)
  })

  // The plain price of 2999.00 is given as a decoy and must not be shown. In the second row the
  // member price of 436.00 wins because it is below 459.00.
  it.each([
    ['the selling price', sku({ price: '2999.00', discount_price: '2549.00' }), '2549.00'],
    ['the member price below it', sku({ discount_price: '459.00', member_price: '436.00' }), '436.00'],
  ])('of other goods is %s', async (_name, detail, shown) => {
    await openSku(detail)
    expect(price()).toBe(shown)
  })
})

describe('spec choice', () => {
  it('loads the SKU a value names and hands its record to the page', async () => {
    // The reply repeats the SKU asked for and sets the stock to 7 instead of the usual 10, so the
    // record handed on can be recognised as the loaded one.
    d.replyTo(DETAIL, (req) => ({
      data: { code: 0, data: { goods_sku_detail: sku({ sku_id: req.data.sku_id, stock: 7 }) } },
    }))
    await openSku(sku())
    expect($$('.vo-goods-sku__value.is-chosen').map((e) => e.textContent?.trim())).toEqual(['曜石黑'])
    expect($('.vo-goods-sku__chosen')?.textContent).toBe('已选：曜石黑')
    $$('.vo-goods-sku__value')[1].click()
    await settle()
    expect(d.sentTo(DETAIL).map((r) => r.data.sku_id)).toEqual([102])
    // The popup does not replace its own record. It emits the new one, and the page hands it back
    // in as a prop.
    expect(wrapper!.emitted('refresh')).toEqual([[expect.objectContaining({ sku_id: 102, stock: 7 })]])
  })

  it('draws an unavailable value dashed and ignores taps on it and on the chosen one', async () => {
    await openSku(sku())
    // The gap skips the second value, which is the one that would load another SKU.
    const [chosen, , off] = $$('.vo-goods-sku__value')
    expect(off.classList.contains('is-disabled')).toBe(true)
    off.click()
    chosen.click()
    await settle()
    expect(d.sentTo(DETAIL)).toHaveLength(0)
  })

  it('shows a toast and keeps the SKU when loading the other one fails', async () => {
    // A refusal comes with a message from the server, and that text is shown as it is.
    d.replyTo(DETAIL, { data: { code: -1, message: '商品不存在' } })
    await openSku(sku())
    $$('.vo-goods-sku__value')[1].click()
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '商品不存在' })
    expect(wrapper!.emitted('refresh')).toBeUndefined()
  })

  // Without a reply the message points to the network. A reply that succeeds but holds no record
  // gets the shorter message, since the connection worked.
  it.each([
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }, '规格加载失败，请检查网络'],
    ['a reply without the SKU', { data: { code: 0, data: {} } }, '规格加载失败'],
  ])('after %s says %s and keeps the SKU', async (_n, reply, message) => {
    d.replyTo(DETAIL, reply)
    await openSku(sku())
    $$('.vo-goods-sku__value')[1].click()
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: message })
    expect(wrapper!.emitted('refresh')).toBeUndefined()
    // A failed load must also end the busy state, so that the SKU still shown can be bought.
    expect(confirmBtn().disabled).toBe(false)
  })

  // Three ways for the spec text to be unusable: empty, cut off so that parsing throws, and valid
  // JSON that is not a list. The last one passes the parser, so the shape has to be checked as
  // well.
  it.each([
    ['no specs', ''],
    ['broken spec text', '[{"spec_name":'],
    ['a record instead of a list', '{"a":1}'],
  ])('with %s draws only the quantity line', async (_name, spec) => {
    await openSku(sku({ goods_spec_format: spec, sku_spec_format: spec }))
    expect($$('.vo-goods-sku__group')).toHaveLength(0)
    expect($('.vo-goods-sku__num')).not.toBeNull()
  })
})

describe('confirm', () => {
  // Every test in this group starts logged in, because confirm otherwise stops at the login
  // prompt.
  beforeEach(() => d.platform.storage.setSync('token', 'member-token'))

  it('adds the SKU and quantity to the cart, then refreshes the cart count', async () => {
    // The two replies hold different numbers on purpose. A cart count of 4 shows that it came from
    // the count request and not from the 9 in the reply to the add.
    d.replyTo(ADD, { data: { code: 0, data: 9 } })
    d.replyTo('/api/cart/count', { data: { code: 0, data: 4 } })
    await openSku(sku())
    // Two taps from the least quantity of 1 give the 3 expected in the request.
    await press('增加', 2)
    expect(confirmBtn().textContent?.trim()).toBe('加入购物车')
    confirmBtn().click()
    await settle()
    expect(d.sentTo(ADD).map((r) => [r.data.sku_id, r.data.num])).toEqual([[101, 3]])
    expect(toast).toHaveBeenCalledWith({ title: '加入购物车成功' })
    expect(d.sentTo('/api/cart/count')).toHaveLength(1)
    expect(useStore().cartNumber).toBe(4)
  })

  it.each([
    ['a refusal', { data: { code: -1, message: '库存不足，最多还能加入1件' } }, '库存不足，最多还能加入1件'],
    ['no reply', { fail: { kind: 'timeout' as const, errMsg: 'request:fail timeout' } }, '加入购物车失败，请检查网络'],
  ])('shows %s and leaves the count alone', async (_name, reply, message) => {
    d.replyTo(ADD, reply)
    await openSku(sku())
    confirmBtn().click()
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: message })
    // Nothing was added, so the cart count is not asked for again, and the button is free for
    // another try.
    expect(d.sentTo('/api/cart/count')).toHaveLength(0)
    expect(confirmBtn().disabled).toBe(false)
  })

  it('sends one request however often confirm is tapped while it is on its way', async () => {
    // The answer is held back so that the taps fall while the request is open. Two come in the
    // same tick, before any redraw could disable the button, and one comes later, so the guard
    // must work at once and also last.
    const later = d.replyLater(ADD)
    await openSku(sku())
    confirmBtn().click()
    confirmBtn().click()
    await settle()
    confirmBtn().click()
    await settle()
    expect(d.sentTo(ADD)).toHaveLength(1)
    // The answer ends the busy state, and confirm can be used again.
    later.reply({ data: { code: 0, data: 1 } })
    await settle()
    expect(confirmBtn().disabled).toBe(false)
  })

  it('buys at once through the checkout hand-off', async () => {
    await openSku(sku(), 'buyNow')
    await press('增加', 1)
    expect(confirmBtn().textContent?.trim()).toBe('立即购买')
    confirmBtn().click()
    confirmBtn().click()
    await settle()
    // The order is handed to the checkout page through storage, with SKU and quantity as text. It
    // must be stored before the page opens, and two quick taps still lead to one redirect.
    expect(d.platform.storage.getSync('orderCreateData')).toEqual({ sku_id: '101', num: '2' })
    expect(redirect.mock.calls).toEqual([['/clutterPages/order/payment/payment']])
    expect(d.sentTo(ADD)).toHaveLength(0)
  })

  it('with only the specs to see, closes without buying', async () => {
    // Opened for buying but with the buy button turned off, so confirm just closes: no order is
    // stored and no page opens.
    await openSku(sku(), 'buyNow', { btnIshow: false })
    expect(confirmBtn().textContent?.trim()).toBe('确定')
    confirmBtn().click()
    await settle()
    expect(redirect).not.toHaveBeenCalled()
    expect(d.platform.storage.getSync('orderCreateData')).toBe('')
  })
})

describe('the way back after logging in', () => {
  // The second row uses characters that separate the parts of a URL. If the way back were encoded
  // too little or too often, "a&b=c" would split into two parameters or arrive with its percent
  // codes.
  it.each([
    ['plain values', { sku_id: '12' }],
    ['values holding "&", "=", "#", "%" and "?"', { sku_id: '12', from: 'a&b=c', tag: '#1 50%?' }],
  ])('is the page behind with its query, for %s', async (_name, query) => {
    // URLSearchParams writes a space as "+", which is turned into %20 here. A real plus sign is
    // already %2B at this point, so the replacement touches spaces only.
    const frame = await mountApp(
      '/clutterPages/join/designer?' + new URLSearchParams(query).toString().replace(/\+/g, '%20'),
    )
    // The app frame is not the shared wrapper, so the cleanup after each test does not reach it.
    // The finally block removes it even when a check throws.
    try {
      await openSku(sku())
      confirmBtn().click()
      await settle()
      // No token is stored, so confirm has opened the login prompt. The last matching button in
      // the document is pressed, as the popup was mounted after the app frame.
      $$('.vo-login__btn--primary').at(-1)!.click()
      await settle()
      expect(redirect).toHaveBeenCalledTimes(1)
      const [page, params] = redirect.mock.calls[0] as [string, { back: string }]
      expect(page).toBe('/clutterPages/login/login/login')
      // The login page opens `back` as it stands: the runtime decodes each value once there.
      expect(splitUrl(params.back)).toEqual({ path: '/clutterPages/join/designer', query })
    } finally {
      frame.wrapper.unmount()
    }
  })
})

// Confirm on its own just asks. The login page opens after the visitor agrees, so no redirect may
// have happened yet.
it('asks a visitor to log in and sends nothing', async () => {
  await openSku(sku())
  confirmBtn().click()
  await settle()
  expect(document.body.textContent).toContain('您还未登录')
  expect(d.sentTo(ADD)).toHaveLength(0)
  expect(redirect).not.toHaveBeenCalled()
})
