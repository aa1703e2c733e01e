// @vitest-environment happy-dom
// What a shopper meets on the goods detail page besides the goods itself: one price on
// the page and in its SKU selector, the recommendations that grow page by page, the
// sharer kept from a shared link and the note behind the points line's "?".
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast, topPage } from '@/runtime'
import { baseUrlPictures } from '@/common/config'
import { mountApp } from '../helpers/app'
import { settle } from '../helpers/runtime'

const RECOMMEND = '/api/goodssku/recommend'
/**
 * Selling, member and market price are three different amounts, so a test can tell which one was
 * drawn. category_id steers the recommendations, and zero points keep the points line away until a
 * test sets them.
 */
const SKU = {
  sku_id: 1,
  goods_id: 1,
  site_id: 1,
  category_id: 5,
  goods_name: '智能门锁',
  sku_name: '智能门锁 白',
  sku_image: 'a.png',
  goods_image: 'a.png',
  price: '459.00',
  discount_price: '459.00',
  member_price: '436.00',
  market_price: '599.00',
  stock: 5,
  sku_spec_format: '',
  goods_state: 1,
  verify_state: 1,
  is_virtual: 0,
  max_buy: 0,
  min_buy: 1,
  purchased_num: 0,
  sale_num: 3,
  unit: '件',
  goods_attr_format: [],
  goods_service: [],
  goods_content: '<p>说明</p>',
  is_time_buy: null,
  point: 0,
  get_point: 0,
}
const card = (id: number) => ({
  sku_id: id,
  goods_name: `商品${id}`,
  goods_image: `upload/g/${id}.png`,
  price: '10.00',
  discount_price: '10.00',
  member_price: '',
  market_price: '0',
  sale_num: 1,
  unit: '件',
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null
/**
 * The last page element in the document is the one on top. It is looked up at each call because
 * navigation changes it.
 */
const page = () => [...document.querySelectorAll<HTMLElement>('.rt-page')].at(-1)!
/**
 * All white space is removed, so expected texts must be written without spaces. A missing element
 * gives an empty string.
 */
const words = (sel: string) => page().querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? ''

/**
 * Scripts every reply before mounting, since the page asks while it loads. The query is a
 * parameter because the shared-link tests vary the address itself.
 */
async function open(sku: Record<string, unknown> = SKU, query = 'sku_id=1') {
  d.replyTo('/api/goodssku/detail', { data: { code: 0, data: { goods_sku_detail: sku }, timestamp: 1000 } })
  d.replyTo('/api/goodsdetail/extra', {
    data: {
      code: 0,
      data: { member_id: 12, shop_info: null, service: null, manjian: { rule_json: null }, bundling: [] },
    },
  })
  d.replyTo('/api/coupon/goodscoupon', { data: { code: 0, data: [] } })
  d.replyTo('/api/goodsevaluate/config', { data: { code: 0, data: { evaluate_show: 0 } } })
  d.replyTo('/api/goodsevaluate/firstinfo', { data: { code: 0, data: null } })
  d.replyTo('/api/config/servicer', { data: { code: 0, data: { type: 'system' } } })
  // Ten cards a page, three pages of each category.
  d.replyTo(RECOMMEND, (req) => {
    const p = Number(req.data.page)
    // Makes an id tell its category and page: category 5, page 2 gives 500 + 10 = 510, so the
    // cards run from 511 to 520. Without a category the base is 0 and page 1 starts at id 1.
    const base = Number(req.data.category_id ?? 0) * 100 + (p - 1) * 10
    return {
      data: { code: 0, data: { list: Array.from({ length: 10 }, (_, i) => card(base + i + 1)), page_count: 3 } },
    }
  })
  app = await mountApp(`/clutterPages/goods/detail/detail?${query}`)
  await settle()
}

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  feedback.modals.splice(0)
})
afterEach(() => app?.wrapper.unmount())

describe('the price a member pays', () => {
  // A member price equal to the selling price brings no advantage, so it is treated like none:
  // plain price and no badge. The member price keeps its decimals on the page, the plain price is
  // drawn as '459'.
  it.each([
    ['a member price below the selling price', {}, '436.00', true],
    ['a member price not below it', { member_price: '459.00' }, '459', false],
    ['no member price', { member_price: '' }, '459', false],
  ])('%s: the page and its SKU selector show one price', async (_name, over, price, vip) => {
    await open({ ...SKU, ...over })
    expect(words('.price-block__main')).toContain(`￥${price}`)
    expect(!!page().querySelector('.price-block__vip')).toBe(vip)
    const cartButton = [...page().querySelectorAll<HTMLElement>('.vo-goods-action-button__inner')].find((b) =>
      b.textContent?.includes('加入购物车'),
    )
    cartButton!.click()
    await settle()
    const selector = document.querySelector('.vo-goods-sku__price')
    // Compared as numbers after stripping the currency sign, because the page and the selector may
    // format the same amount differently, such as '459' and '459.00'.
    expect(Number(selector?.textContent?.replace(/[^\d.]/g, ''))).toBe(Number(price))
  })

  it('draws the VIP badge from the app picture folder', async () => {
    await open()
    expect(page().querySelector('.price-block__vip')?.getAttribute('src')).toBe(`${baseUrlPictures}index/VIP.png`)
  })
})

describe('the recommendations', () => {
  it("start with the goods' category and append its next page at each bottom reach", async () => {
    await open()
    const cards = () => page().querySelectorAll('.vo-goods-recommend__card').length
    expect(cards()).toBe(10)
    // Each bottom reach is followed by settle(), so one page has been appended before the next is
    // asked for.
    topPage()!.fire('reachBottom')
    await settle()
    expect(cards()).toBe(20)
    topPage()!.fire('reachBottom')
    await settle()
    expect(cards()).toBe(30)
    // The third page was the last: nothing more is asked.
    topPage()!.fire('reachBottom')
    await settle()
    // The request log proves two things the card count cannot: the fourth reach sent nothing, and
    // the category stayed 5 on all three pages.
    expect(d.sentTo(RECOMMEND).map((r) => [r.data.page, r.data.category_id])).toEqual([
      [1, 5],
      [2, 5],
      [3, 5],
    ])
    // Index 10 is the eleventh card, the first of page two: 500 + 10 + 1 = 511. Its place behind
    // the first ten shows that pages are appended in order.
    expect(page().querySelectorAll('.vo-goods-recommend__name')[10].textContent?.trim()).toBe('商品511')
    expect(page().querySelector('.vo-goods-recommend__title img')?.getAttribute('src')).toBe(
      `${baseUrlPictures}guess-like.png`,
    )
  })
})

describe('a shared link', () => {
  it.each([
    ['keeps the sharer', 'sku_id=1&suid=77', '77'],
    ['leaves a stored sharer when the link names none', 'sku_id=1', '31'],
    ['leaves a stored sharer for an empty one', 'sku_id=1&suid=', '31'],
  ])('%s', async (_name, query, stored) => {
    // An earlier sharer must be in storage before the page mounts, because the link is read on
    // loading. Only a link with a non-empty suid may replace it.
    d.platform.storage.setSync('suid', '31')
    await open(SKU, query)
    // Turned into text, so the test does not depend on whether the id is stored as a number or a
    // string.
    expect(String(d.platform.storage.getSync('suid'))).toBe(stored)
  })
})

describe('the points line', () => {
  it('offers its "?" note, which says how the points are granted', async () => {
    await open({ ...SKU, point: 1, get_point: 43 })
    // The trailing question mark is the tap target of the note, included because words() joins all
    // text in the line.
    expect(words('.goods-block__point')).toBe('赠送：≈43?')
    ;(page().querySelector('.goods-block__tip') as HTMLElement).click()
    await settle()
    // Exactly one modal is expected, and without a cancel button, since the note only informs and
    // leaves nothing to decide.
    expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['结算时，若无积分抵扣，则赠送此金额积分；若有积分抵扣，则赠送积分以结算时为准', false],
    ])
  })

  it('is not drawn without points', async () => {
    // The default SKU has 0 in both point fields, which must hide the whole line rather than show
    // a zero.
    await open()
    expect(page().querySelector('.goods-block__point')).toBeNull()
  })
})
