// @vitest-environment happy-dom
// The goods list behaviour (the request of a state, sorting, attributes, price checks, the
// badge) and the catalogue goods list page (two-phase paging, restarts, the drawer).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, topPage } from '@/runtime'
import {
  cardBadge,
  chooseAttr,
  goodsPageParams,
  initialState,
  priceRangeError,
  sortTabClick,
  type GoodsListState,
} from '@/common/goods/goodsList'
import { mountApp } from '../helpers/app'
import { all, coverUp, open, settle, tap, texts, toast, type } from '../helpers/page'

vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/clutterPages/goods/list/list']),
)

const at = { lat: 0, lng: 0 }
/**
 * Each case starts from a fresh opening state and asks for page 1, so a difference in the request
 * comes from the one change passed in.
 */
const params = (change: (s: GoodsListState) => void) => {
  const s = initialState()
  change(s)
  return goodsPageParams(s, 1, at)
}

describe('the goods request of a state', () => {
  // toEqual compares the complete object, so a parameter added or dropped fails here. The empty
  // is_own means no filter on the kind of shop, which differs from 0, the franchise shops in the
  // cases below.
  it('sends the opening state exactly', () => {
    expect(goodsPageParams(initialState(), 2, { lat: 30.6, lng: 104.1 })).toEqual({
      page: 2,
      page_size: 10,
      keyword: '',
      category_id: 0,
      min_price: '',
      max_price: '',
      recommend_way: '',
      is_free_shipping: 0,
      order: '',
      sort: 'desc',
      coupon: 0,
      brand_id: 0,
      is_own: '',
      attr: '',
      platform_coupon_type: 0,
      site_id: 0,
      lat: 30.6,
      lng: 104.1,
    })
  })

  // The && chains rely on sortTabClick returning true when the list must reload; the second click
  // runs only then. Returning to the default tab leaves sort empty, unlike the 'desc' of the
  // opening state. The attributes are chosen as 7 and then 2 but are sent as 2, 7.
  it.each<[string, (s: GoodsListState) => void, Record<string, unknown>]>([
    ['the keyword untrimmed', (s) => (s.keyword = ' 门锁 '), { keyword: ' 门锁 ' }],
    ['the default tab', (s) => sortTabClick(s, 'sale_num') && sortTabClick(s, ''), { order: '', sort: '' }],
    ['the sales tab', (s) => sortTabClick(s, 'sale_num'), { order: 'sale_num', sort: 'desc' }],
    ['the price tab once', (s) => sortTabClick(s, 'discount_price'), { order: 'discount_price', sort: 'asc' }],
    [
      'the price tab twice',
      (s) => sortTabClick(s, 'discount_price') && sortTabClick(s, 'discount_price'),
      { order: 'discount_price', sort: 'desc' },
    ],
    ['platform-run shops', (s) => (s.isOwn = 1), { is_own: 1 }],
    ['franchise shops', (s) => (s.isOwn = 0), { is_own: 0 }],
    [
      'attribute values in ascending attribute id',
      (s) => (s.currAttr = chooseAttr(chooseAttr([], 7, 70), 2, 21)),
      { attr: '[{"attr_id":2,"attr_value_id":21},{"attr_id":7,"attr_value_id":70}]' },
    ],
    ['a price range as typed', (s) => ((s.minPrice = '0'), (s.maxPrice = '800')), { min_price: '0', max_price: '800' }],
    ['one price field', (s) => (s.maxPrice = '99'), { min_price: '', max_price: '99' }],
  ])('%s', (_name, change, expected) => {
    expect(params(change)).toMatchObject(expected)
  })

  // One state passes through all six clicks, so their order matters. The price tab returns true
  // even when active because a further click flips its direction, whereas a repeated sales or
  // default click would only fetch the same list again.
  it('reloads nothing for the active sales tab; the price tab always reloads', () => {
    const s = initialState()
    expect(sortTabClick(s, 'sale_num')).toBe(true)
    expect(sortTabClick(s, 'sale_num')).toBe(false)
    expect(sortTabClick(s, 'discount_price')).toBe(true)
    expect(sortTabClick(s, 'discount_price')).toBe(true)
    expect(sortTabClick(s, '')).toBe(true)
    expect(sortTabClick(s, '')).toBe(false)
  })

  // The same list is passed in several times, so chooseAttr must return a new list and leave its
  // input alone. If the first call changed value 10 to 11 in place, the next would replace it
  // instead of removing it. An empty choice is sent as an empty text, not as '[]'.
  it('keeps one value per attribute: another replaces it, the same again removes it', () => {
    const one = chooseAttr([], 1, 10)
    expect(chooseAttr(one, 1, 11)).toEqual([{ attr_id: 1, attr_value_id: 11 }])
    expect(chooseAttr(one, 1, 10)).toEqual([])
    expect(params((s) => (s.currAttr = chooseAttr(one, 1, 10))).attr).toBe('')
  })
})

describe('price checks', () => {
  // An empty bound is open, zero is allowed and equal bounds pass. Text that is not a number is
  // reported for its own field, while a negative value gives the same message for either field.
  it.each([
    ['', '', ''],
    ['0', '', ''],
    ['0', '0', ''],
    ['', '0', ''],
    ['10', '200', ''],
    ['abc', '', '请输入最低价'],
    ['', '九十', '请输入最高价'],
    ['-1', '', '筛选价格不能小于0'],
    ['', '-5', '筛选价格不能小于0'],
    ['300', '200', '最低价不能大于最高价'],
    ['200', '200', ''],
  ])('lowest %j, highest %j: %j', (min, max, message) => {
    expect(priceRangeError(min, max)).toBe(message)
  })
})

describe('the badge', () => {
  // The member badge wins while the member price is not above the selling price: 99.00 against
  // 99.00 still counts. At 120.00 against 99.00 the discount badge takes over. A member price of 0
  // or an empty text means there is none, so 0 earns no badge although it is below 99.00.
  it.each([
    ['member price below the selling price', { member_price: '80.00', discount_price: '99.00' }, 'member'],
    ['member price equal to the selling price', { member_price: '99.00', discount_price: '99.00' }, 'member'],
    [
      'member price above it, in a discount',
      { member_price: '120.00', discount_price: '99.00', promotion_type: 1 },
      'discount',
    ],
    ['no member price, in a discount', { member_price: '', discount_price: '99.00', promotion_type: 1 }, 'discount'],
    ['member price 0', { member_price: 0, discount_price: '99.00' }, ''],
    ['nothing', { member_price: '', discount_price: '99.00', promotion_type: 0 }, ''],
  ])('%s', (_name, row, badge) => {
    expect(cardBadge(row)).toBe(badge)
  })
})

/**
 * The id shows up in the name, so row(2) appears as 商品2 and a name on screen tells which reply it
 * came from.
 */
const row = (id: number, more: Record<string, unknown> = {}) => ({
  goods_id: id,
  sku_id: id * 10,
  goods_name: `商品${id}`,
  sku_name: `商品${id}`,
  goods_image: `upload/goods/${id}.png`,
  discount_price: '99.00',
  member_price: '',
  market_price: '0.00',
  price: '99.00',
  sale_num: 3,
  site_name: '店',
  ...more,
})

describe('the goods list page', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>

  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    d.replyTo('/api/goodscategory/tree', { data: { code: 0, data: [{ category_id: 1, category_name: '智能安防' }] } })
    // Seven brands are more than the five the drawer shows at first, which gives its button for
    // more something to reveal. The four attribute values get the ids 1 to 4 in order.
    d.replyTo('/api/goodscategory/relevanceinfo', {
      data: {
        code: 0,
        data: {
          brand_list: Array.from({ length: 7 }, (_, i) => ({ brand_id: i + 1, brand_name: `品牌${i + 1}` })),
          attribute_list: [
            {
              attr_id: 1,
              attr_name: '开锁方式',
              child: ['指纹', '密码', '人脸', '刷卡'].map((n, i) => ({ attr_value_id: i + 1, attr_value_name: n })),
            },
          ],
        },
      },
    })
    app = await mountApp()
  })
  afterEach(() => {
    app.wrapper.unmount()
    vi.useRealTimers()
  })

  const goodsSent = () => d.sentTo('/api/goodssku/page').map((r) => r.data)
  const recommendSent = () => d.sentTo('/api/goodssku/recommend_goods').map((r) => r.data.page)
  const goods = (list: unknown[], pageCount: number) => ({ data: { code: 0, data: { list, page_count: pageCount } } })
  // Recommendations arrive as a bare list without a page count, unlike the goods. The page can
  // therefore learn that they have ended only from a page without rows.
  const recommend = (list: unknown[]) => ({ data: { code: 0, data: list } })

  it('takes the query, lists the goods and goes on with recommendations once they run out', async () => {
    // The replies are computed from the request: goods page 1 gives 商品1 and page 2 gives 商品2,
    // while recommendation page 1 gives goods 101. Page count 2 makes the second goods page the
    // last.
    d.replyTo('/api/goodssku/page', (req) => goods([row(Number(req.data.page))], 2))
    d.replyTo('/api/goodssku/recommend_goods', (req) => recommend([row(100 + Number(req.data.page))]))
    await open('/clutterPages/goods/list/list?keyword=锁&brand_id=4&category_id=', { arrive: true })
    // The empty category_id in the address becomes 0, the value of the opening state, while
    // brand_id is passed on as the text '4'.
    expect(goodsSent()[0]).toMatchObject({ page: 1, keyword: '锁', brand_id: '4', category_id: 0 })
    expect(coverUp()).toBe(false)
    expect(recommendSent()).toEqual([])

    topPage()!.fire('reachBottom')
    await settle()
    expect(goodsSent().map((g) => g.page)).toEqual([1, 2])
    // Page 2 of 2: the goods ran out, recommendation page 1 goes out at once.
    expect(recommendSent()).toEqual([1])
    // With the goods used up, reaching the bottom now moves the recommendation page forward
    // instead of the goods page.
    topPage()!.fire('reachBottom')
    await settle()
    expect(recommendSent()).toEqual([1, 2])
    // Recommended rows are drawn apart from the goods cards, so the two goods and the two
    // recommendations are counted by different classes.
    expect(texts('.goods-card__name')).toEqual(['商品1', '商品2'])
    expect(all('.goods-list__new')).toHaveLength(2)
  })

  it('asks for recommendations at once when the first page is the last, and stops at a page without rows', async () => {
    d.replyTo('/api/goodssku/page', goods([], 0))
    d.replyTo('/api/goodssku/recommend_goods', (req) => recommend(Number(req.data.page) < 2 ? [row(1)] : []))
    await open('/clutterPages/goods/list/list', { arrive: true })
    expect(recommendSent()).toEqual([1])
    // Only the first of the three scrolls sends a request: page 2 returns no rows, which ends the
    // recommendations, and the other two find nothing more to ask for.
    for (let i = 0; i < 3; i++) {
      topPage()!.fire('reachBottom')
      await settle()
    }
    expect(recommendSent()).toEqual([1, 2])
    expect(goodsSent()).toHaveLength(1)
  })

  it('keeps one goods page in flight and drops a reply from before a restart', async () => {
    const first = d.replyLater('/api/goodssku/page')
    await open('/clutterPages/goods/list/list', { arrive: true })
    // Page 1 is unanswered at this point, so reaching the bottom must not ask for anything yet.
    topPage()!.fire('reachBottom')
    await settle()
    expect(goodsSent()).toHaveLength(1)

    // A search restarts while page 1 is still on its way.
    const second = d.replyLater('/api/goodssku/page')
    await type('.list-head .search-field__input', '灯')
    await tap('.list-head .search-field__go')
    expect(goodsSent().map((g) => [g.page, g.keyword])).toEqual([
      [1, ''],
      [1, '灯'],
    ])
    // The newer request is answered first and the old one afterwards. The late reply must neither
    // replace 商品2 nor add 商品1 to it, even though both are replies for page 1.
    second.reply(goods([row(2)], 1))
    await settle()
    first.reply(goods([row(1)], 1))
    await settle()
    expect(texts('.goods-card__name')).toEqual(['商品2'])
  })

  it('sorts by the tabs: the price tab flips, an active tab reloads nothing', async () => {
    // With five pages the first is not the last, so no recommendations mix into this test.
    d.replyTo('/api/goodssku/page', goods([row(1)], 5))
    await open('/clutterPages/goods/list/list', { arrive: true })
    await tap('.list-head__price')
    await tap('.list-head__price')
    await tap(all('.list-head__tab')[1])
    await tap(all('.list-head__tab')[1])
    // Four taps add only three requests to the opening one: two price taps, ascending and then
    // descending, and the first sales tap. The second sales tap hits the active tab.
    expect(goodsSent().map((g) => [g.order, g.sort])).toEqual([
      ['', 'desc'],
      ['discount_price', 'asc'],
      ['discount_price', 'desc'],
      ['sale_num', 'desc'],
    ])
  })

  it('keeps the drawer choices live, checks the price range and resets only the category and price', async () => {
    d.replyTo('/api/goodssku/page', goods([row(1)], 5))
    await open('/clutterPages/goods/list/list', { arrive: true })
    await tap('.list-head__screen')
    await tap(all('.goods-filter__categories .filter-tag')[1])
    expect(all('.goods-filter__brands .filter-tag')).toHaveLength(5)
    await tap('.goods-filter__more')
    expect(all('.goods-filter__brands .filter-tag')).toHaveLength(7)
    // Tags are picked by position: index 3 is brand 4, index 0 of the shop kinds is is_own 1, and
    // index 2 of the attribute is value 3.
    await tap(all('.goods-filter__brands .filter-tag')[3])
    await tap(all('.goods-filter__own .filter-tag')[0])
    await tap(all('.goods-filter__attr .filter-tag')[2])

    await type('.goods-filter__min', '500')
    await type('.goods-filter__max', '100')
    await tap('.goods-filter__confirm')
    expect(toast()).toBe('最低价不能大于最高价')
    // Still only the opening request: choices in the drawer wait for the confirm button, and a
    // failed price check stops the confirm as well.
    expect(goodsSent()).toHaveLength(1)

    // The reset clears the category and both prices but sends nothing itself. Brand, shop kind and
    // attribute stay chosen, as the request after the next confirm shows.
    await tap('.goods-filter__reset')
    expect(goodsSent()).toHaveLength(1)
    // Only the lowest price is typed again, so the empty max_price below proves that the reset
    // removed the earlier 100. The '0' is sent as typed and is not treated as an empty field.
    await type('.goods-filter__min', '0')
    await tap('.goods-filter__confirm')
    expect(goodsSent().at(-1)).toMatchObject({
      brand_id: 4,
      is_own: 1,
      attr: '[{"attr_id":1,"attr_value_id":3}]',
      category_id: 0,
      min_price: '0',
      max_price: '',
    })
  })
})
