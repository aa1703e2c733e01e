// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { util } from '@/common/util'
import { installServices } from '@/common/install'
import VoGoodsRecommend from '@/components/vo-goods-recommend/VoGoodsRecommend.vue'
import VoChatGoods from '@/components/vo-chat-goods/VoChatGoods.vue'
import { settle } from '../helpers/runtime'

const RECOMMEND = '/api/goodssku/recommend'
const DETAIL = '/api/goodssku/detail'

/**
 * Values in `over` come last and replace the defaults. The picture field holds two paths joined by
 * a comma, so tests can tell whether the first was cut out. An empty member price and promotion
 * type 0 keep both badges away unless a test asks for one.
 */
function card(id: number, over: Record<string, unknown> = {}) {
  return {
    sku_id: id,
    goods_name: `商品${id}`,
    goods_image: `upload/g/${id}.png,upload/g/${id}-2.png`,
    price: '120.00',
    discount_price: '99.00',
    member_price: '',
    market_price: '150.00',
    promotion_type: 0,
    recommend_way: 0,
    sale_num: 8,
    unit: '台',
    ...over,
  }
}
/**
 * Gives n cards with consecutive ids: pageOf(11, 10) runs from 11 to 20.
 */
const pageOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

let d: DoublePlatform
let wrapper: VueWrapper<InstanceType<typeof VoGoodsRecommend>> | undefined
let redirect: ReturnType<typeof vi.spyOn>

// Each test gets its own platform double, so the requests it counts are its own. The redirect is
// replaced by a spy, which lets a tap be checked without leaving the page.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  redirect = vi.spyOn(util, 'redirectTo').mockResolvedValue(true)
})
// The wrapper may be undefined here, because the chat card tests mount their component without
// filling it. Clearing it stops the next test from unmounting the same one twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mountList(
  rows: (req: { data: Record<string, unknown> }) => unknown[],
  props: Record<string, unknown> = {},
) {
  // The answer is set up before mounting because the list can ask as soon as it is placed. `rows`
  // receives the request, so a test can make cards from the page or category asked for. The page
  // count is 3 whatever the rows are.
  d.replyTo(RECOMMEND, (req) => ({ data: { code: 0, data: { list: rows(req as never), page_count: 3 } } }))
  wrapper = mount(VoGoodsRecommend, { props, global: { plugins: [{ install: installServices }] } })
  await settle()
  return wrapper
}
/**
 * Reads the names from the tree at the time of the call, so the same helper serves before and
 * after a page is added.
 */
const names = () => wrapper!.findAll('.vo-goods-recommend__name').map((n) => n.text())

describe('paging', () => {
  it('loads the first page when placed and appends the next page at each call', async () => {
    // Page 1 starts at id 1 and page 2 at (2 - 1) * 10 + 1 = 11. The ids therefore show which page
    // a card came from, and the eleventh name proves that the new page went to the end.
    await mountList((req) => pageOf((Number(req.data.page) - 1) * 10 + 1, 10))
    expect(names()).toHaveLength(10)
    wrapper!.vm.getLikeList(10, '')
    await settle()
    expect(names()).toHaveLength(20)
    expect(names()[10]).toBe('商品11')
    expect(d.sentTo(RECOMMEND).map((r) => [r.data.page, r.data.page_size])).toEqual([
      [1, 10],
      [2, 10],
    ])
  })

  it('asks for a category, and starts over for another one', async () => {
    // The first id carries both category and page: category 7 on page 1 starts at 7 * 100 + 1 =
    // 701. The request made at mount may have no category, which counts as 0 here.
    await mountList((req) => pageOf(Number(req.data.category_id ?? 0) * 100 + Number(req.data.page), 10))
    wrapper!.vm.getLikeList(10, 7)
    await settle()
    expect(d.sentTo(RECOMMEND).at(-1)?.data).toMatchObject({ page: 1, category_id: 7 })
    expect(names()[0]).toBe('商品701')
    // Ten names and not twenty: the first list was replaced when the category changed, and the
    // page number went back to 1.
    expect(names()).toHaveLength(10)
  })

  it('stops asking once a short page has come', async () => {
    // Four cards against a page size of 10 end the list, even though the reply gives a page count
    // of 3. The length of the page decides, so the second call sends nothing.
    await mountList(() => pageOf(1, 4))
    wrapper!.vm.getLikeList(10, '')
    await settle()
    expect(d.sentTo(RECOMMEND)).toHaveLength(1)
    expect(names()).toHaveLength(4)
  })

  it('sends one request for calls made while one is on its way, with the loading mark shown', async () => {
    // Holds the answer back until the test gives it. The component is mounted directly, since
    // `mountList` would set up an immediate answer.
    const later = d.replyLater(RECOMMEND)
    wrapper = mount(VoGoodsRecommend, { global: { plugins: [{ install: installServices }] } })
    await settle()
    // The request made at mount is still waiting, so this call falls into the busy time and must
    // not add a second one.
    wrapper.vm.getLikeList(10, '')
    expect(d.sentTo(RECOMMEND)).toHaveLength(1)
    expect(wrapper.vm.showLoading).toBe(true)
    later.reply({ data: { code: 0, data: { list: pageOf(1, 10), page_count: 2 } } })
    await settle()
    expect(wrapper.vm.showLoading).toBe(false)
  })

  // A success without cards and a negative code must look the same to the visitor. The rows hold
  // whole replies because the refusal has no list to build.
  it.each([
    ['an empty list', { code: 0, data: { list: [] } }],
    ['a refusal', { code: -1, message: '出错了' }],
  ])('draws nothing, not even the title, after %s', async (_name, reply) => {
    d.replyTo(RECOMMEND, { data: reply })
    wrapper = mount(VoGoodsRecommend, { global: { plugins: [{ install: installServices }] } })
    await settle()
    expect(wrapper.find('.vo-goods-recommend').exists()).toBe(false)
  })

  it('with auto off waits for the page to ask', async () => {
    // Both switches are off, so placing the list sends no request of its own.
    await mountList(() => pageOf(1, 10), { auto: false, load: false })
    expect(d.sentTo(RECOMMEND)).toHaveLength(0)
  })
})

describe('card values', () => {
  // Draws a list of one card with the given overrides, so each case below can look at a single
  // card.
  const one = async (over: Record<string, unknown>) => {
    await mountList(() => [card(1, over)])
    return wrapper!.find('.vo-goods-recommend__card')
  }
  const badge = (c: Awaited<ReturnType<typeof one>>) => c.find('.vo-goods-recommend__badge')

  // Columns are the case, the overrides, the price shown and the badge picture, with an empty
  // picture for no badge. A member price wins when it is no higher than the selling price, so
  // 99.00 against 99.00 still counts. The comparison has to be numeric: as text, "120.00" sorts
  // before "99.00", and the dearer member price would be picked.
  it.each([
    [
      'a member price below the selling price: VIP',
      { member_price: '80.00', discount_price: '99.00' },
      '80.00',
      'index/VIP.png',
    ],
    [
      'a member price above it, no discount: no badge',
      { member_price: '120.00', discount_price: '99.00' },
      '99.00',
      '',
    ],
    [
      'a member price above it under a discount',
      { member_price: '120.00', discount_price: '99.00', promotion_type: 1 },
      '99.00',
      'index/discount.png',
    ],
    ['no member price under a discount', { promotion_type: 1 }, '99.00', 'index/discount.png'],
    [
      'a member price equal to the selling price: VIP',
      { member_price: '99.00', discount_price: '99.00' },
      '99.00',
      'index/VIP.png',
    ],
  ])('shows %s', async (_name, over, price, picture) => {
    const c = await one(over)
    expect(c.find('.vo-goods-recommend__price').text()).toBe('￥' + price)
    // The picture is matched by the end of its path only, because the address in front of it is
    // not part of this test.
    if (picture) expect(badge(c).attributes('src')).toContain(picture)
    else expect(badge(c).exists()).toBe(false)
  })

  // "0.00" is a non-empty string, so a plain truth test would take it for a real market price. The
  // second row needs it read as a number, so that the price of 120.00 steps in.
  it.each([
    ['the market price', { market_price: '150.00' }, '￥150.00', '已售8台'],
    ['the price when there is no market price', { market_price: '0.00', price: '120.00' }, '￥120.00', '已售8台'],
    ['"件" without a unit', { unit: '' }, '￥150.00', '已售8件'],
  ])('gives the reference line %s', async (_name, over, ref, sold) => {
    const spans = (await one(over)).findAll('.vo-goods-recommend__ref span').map((s) => s.text())
    expect(spans).toEqual([ref, sold])
  })

  // 0 and 9 stand for no tag: a value outside 1 to 3 draws nothing and not a broken label.
  it.each([
    [1, '新品'],
    [2, '精品'],
    [3, '推荐'],
    [0, ''],
    [9, ''],
  ])('tags recommend_way %s as "%s"', async (way, tag) => {
    const c = await one({ recommend_way: way })
    // Asking a missing element for its text throws, so its existence is checked first and absence
    // becomes an empty text.
    expect(c.find('.vo-goods-recommend__tag').exists() ? c.find('.vo-goods-recommend__tag').text() : '').toBe(tag)
  })

  it('shows the first picture, the default one after a failure, and opens the detail page', async () => {
    const c = await one({})
    const img = c.find('img')
    // The first of the two paths is taken and "_mid" goes in before the extension, so
    // upload/g/1.png is asked for as upload/g/1_mid.png.
    expect(img.attributes('src')).toMatch(/upload\/g\/1_mid\.png$/)
    // The load error is fired by hand. The picture is then searched for again, which still works
    // if the element was replaced.
    await img.trigger('error')
    expect(c.find('img').attributes('src')).toBe(util.getDefaultImage().default_goods_img)
    await c.trigger('click')
    expect(redirect).toHaveBeenCalledWith('/clutterPages/goods/detail/detail', { sku_id: 1 })
  })
})

describe('voChatGoods', () => {
  // Prepares the detail reply before mounting, as the card asks for its SKU on its own. It returns
  // its own wrapper and leaves the shared one unset.
  const mountCard = async (reply: unknown, props: Record<string, unknown> = { skuId: 5, isCanSend: true }) => {
    d.replyTo(DETAIL, { data: reply })
    const w = mount(VoChatGoods, { props, global: { plugins: [{ install: installServices }] } })
    await settle()
    return w
  }

  it('reads the SKU, keeps its first picture and sends a goods message', async () => {
    const w = await mountCard({ code: 0, data: { goods_sku_detail: card(5, { sku_name: '门锁 黑' }) } })
    expect(d.sentTo(DETAIL).map((r) => r.data.sku_id)).toEqual([5])
    // The reply carried two paths joined by a comma, and the card keeps just the one before it.
    expect(w.vm.goodsInfo.goods_image).toBe('upload/g/5.png')
    expect(w.text()).toContain('门锁 黑')
    expect(w.find('.vo-chat-goods__price').text()).toBe('￥99.00')
    await w.find('.vo-chat-goods__send').trigger('click')
    // One event with the single argument "goods", which tells the page the kind of message to
    // send.
    expect(w.emitted('sendMsg')).toEqual([['goods']])
  })

  it('offers no send button when the card may not be sent', async () => {
    const w = await mountCard({ code: 0, data: { goods_sku_detail: card(5) } }, { skuId: 5, isCanSend: false })
    expect(w.find('.vo-chat-goods__send').exists()).toBe(false)
  })

  it('stays empty after a negative code, without a message', async () => {
    // The spy swallows the toast and counts the calls, so silence after the refusal can be
    // checked.
    const toast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
    const w = await mountCard({ code: -1, message: '商品不存在' })
    expect(w.vm.goodsInfo).toEqual({})
    expect(w.find('.vo-chat-goods').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})
