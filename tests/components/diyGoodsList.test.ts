// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { util } from '@/common/util'
import DiyGoodsList from '@/components/diy-goods-list/DiyGoodsList.vue'
import { settle } from '../helpers/runtime'

/**
 * The tests reach these two methods by casting wrapper.vm through unknown, so the compiler does
 * not check them against the component; a rename there shows up only when the paging tests run.
 */
type List = { next(): void; reload(): void }
const PATH = '/api/goodssku/page'

let d: DoublePlatform
// A new double for each test keeps the sent requests apart, which the checks on the first request
// and on zero requests rely on. It has to be in place before mounting, because the list sends its
// first request by itself.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
})

/**
 * The defaults keep the optional parts of a card off: no member price, a VIP price of 0.00, no
 * distance, no recommend tag. The overrides are spread last, so even a null replaces its default.
 */
function row(over: Record<string, unknown> = {}) {
  return {
    sku_id: 7,
    goods_id: 3,
    goods_name: '安居 全自动推拉智能锁',
    goods_image: 'upload/goods/3.svg,upload/goods/3-2.svg',
    recommend_way: 0,
    vip_price: '0.00',
    vip_price_info: '',
    market_price: '1699.00',
    discount_price: '1299.00',
    member_price: '',
    sale_num: 12,
    unit: '把',
    site_name: '安居智能专营店',
    km: '',
    ...over,
  }
}

/** Answers each page with the rows the table gives for it. */
function serve(pages: Record<number, unknown[]>) {
  // A page missing from the table is answered as a success with an empty list, not as a failure.
  // page_count stays 1 even when the table holds a page 2, and the paging test still expects
  // next() to ask for it.
  d.replyTo(PATH, (req) => ({ data: { code: 0, data: { list: pages[Number(req.data.page)] ?? [], page_count: 1 } } }))
}

/**
 * Replies must be set up before this call: it waits until the first request is answered and drawn,
 * so callers can read the rows at once.
 */
async function mountList(value: Record<string, unknown>, props: Record<string, unknown> = {}) {
  const wrapper = mount(DiyGoodsList, { props: { value, ...props } })
  await settle()
  return wrapper
}

const category = {
  sources: 'category',
  categoryId: 5,
  categoryName: '智能安防',
  goodsCount: 6,
  style: 2,
  goodsTag: 'default',
}
const names = (w: Awaited<ReturnType<typeof mountList>>) => w.findAll('.diy-goods-list__name').map((n) => n.text())

describe('diyGoodsList request', () => {
  // Each case gives the block, further props, the fields that must be sent and the fields that
  // must not. The picked-goods block has a count of 4 yet asks for 10 a page, while the category
  // block's count of 6 becomes its page_size. Site 3 goes out as website_id only under the city
  // record's name; with site 0 that record falls back to site_id 0.
  it.each([
    [
      'a category block',
      category,
      {},
      { page: 1, page_size: 6, site_id: 0, category_id: 5, category_level: 1 },
      ['goods_id_arr', 'website_id'],
    ],
    [
      'a picked-goods block, whatever its count',
      { sources: 'diy', goodsId: [12, 15, 20], goodsCount: 4 },
      {},
      { page: 1, page_size: 10, site_id: 0, goods_id_arr: '12,15,20' },
      ['category_id', 'category_level', 'website_id'],
    ],
    [
      'the city record with a site',
      category,
      { name: 'DIY_VIEW_CITY_INDEX', siteId: 3 },
      { website_id: 3 },
      ['site_id'],
    ],
    [
      'the city record without a site',
      category,
      { name: 'DIY_VIEW_CITY_INDEX', siteId: 0 },
      { site_id: 0 },
      ['website_id'],
    ],
    ["a shop's record", category, { name: 'DIY_VIEW_SHOP', siteId: 3 }, { site_id: 3 }, ['website_id']],
  ])('sends for %s', async (_name, value, props, sent, absent) => {
    serve({})
    await mountList(value, props)
    const [req] = d.sentTo(PATH)
    expect(req.data).toMatchObject(sent)
    // toMatchObject ignores extra fields, so a request carrying both site_id and website_id would
    // pass without this check.
    for (const key of absent) expect(req.data).not.toHaveProperty(key)
  })

  it.each([
    ['the category named "智选家电"', { ...category, categoryName: '智选家电' }],
    ['a picked-goods block with no picks', { sources: 'diy', goodsId: [] }],
  ])('sends nothing and draws nothing for %s', async (_name, value) => {
    // A row is on offer here, so an empty page can only come from the block itself and not from an
    // empty reply.
    serve({ 1: [row()] })
    const wrapper = await mountList(value)
    expect(d.sentTo(PATH)).toHaveLength(0)
    expect(wrapper.find('.diy-goods-list').exists()).toBe(false)
  })
})

describe('diyGoodsList paging', () => {
  it('appends the next page and replaces the rows when page 1 loads again', async () => {
    serve({ 1: [row({ goods_name: 'A' }), row({ goods_name: 'B' })], 2: [row({ goods_name: 'C' })] })
    const wrapper = await mountList(category)
    expect(names(wrapper)).toEqual(['A', 'B'])
    ;(wrapper.vm as unknown as List).next()
    await settle()
    expect(d.sentTo(PATH).map((r) => r.data.page)).toEqual([1, 2])
    expect(names(wrapper)).toEqual(['A', 'B', 'C'])
    ;(wrapper.vm as unknown as List).reload()
    await settle()
    // C has to be gone: page 1 replaces what was loaded before, where page 2 was appended to it.
    expect(names(wrapper)).toEqual(['A', 'B'])
  })

  it('drops a reply that arrives after a restart', async () => {
    serve({ 1: [row({ goods_name: 'A' })] })
    const wrapper = await mountList(category)
    // Held back only after mounting, so A is already drawn. next() and reload() then run with no
    // wait between them, which leaves the page 2 request open when the list starts again.
    const late = d.replyLater(PATH)
    ;(wrapper.vm as unknown as List).next()
    ;(wrapper.vm as unknown as List).reload()
    await settle()
    late.reply({ data: { code: 0, data: { list: [row({ goods_name: 'stale' })] } } })
    // The second wait gives the stale row time to appear if the list were to accept it.
    await settle()
    expect(names(wrapper)).toEqual(['A'])
  })

  // The failure code comes with a usable list holding X, so the list must go by the code and not
  // by whether rows arrived.
  it.each([
    ['a failure code', { data: { code: -1, message: '系统繁忙', data: { list: [row({ goods_name: 'X' })] } } }],
    ['a reply without data', { data: { code: 0, data: null } }],
    ['a dead network', { fail: { kind: 'network' as const, errMsg: 'request:fail network' } }],
  ])('keeps its rows on %s', async (_name, reply) => {
    serve({ 1: [row({ goods_name: 'A' })] })
    const wrapper = await mountList(category)
    // Set after page 1 has loaded, so it is the request for page 2 that fails and A is there to be
    // kept.
    d.replyTo(PATH, reply)
    ;(wrapper.vm as unknown as List).next()
    await settle()
    expect(names(wrapper)).toEqual(['A'])
  })
})

describe('diyGoodsList cards', () => {
  async function card(over: Record<string, unknown>, block: Record<string, unknown> = category) {
    serve({ 1: [row(over)] })
    const wrapper = await mountList(block)
    return wrapper.find('.diy-goods-list__card')
  }

  // The member price counts only when it is above zero and below the selling price. The last case
  // also needs a comparison as numbers: as text, "120.00" sorts before "99.00" and would wrongly
  // win.
  it.each([
    ['a member price below the selling price', { member_price: '89.00', discount_price: '99.00' }, '￥89.00'],
    ['a member price of 0', { member_price: 0, discount_price: '99.00' }, '￥99.00'],
    ['a member price of "0.00"', { member_price: '0.00', discount_price: '99.00' }, '￥99.00'],
    ['an empty member price', { member_price: '', discount_price: '99.00' }, '￥99.00'],
    ['no member price at all', { member_price: null, discount_price: '99.00' }, '￥99.00'],
    ['a member price above the selling price', { member_price: '120.00', discount_price: '99.00' }, '￥99.00'],
  ])('shows the price for %s', async (_name, over, price) => {
    expect((await card(over)).find('.diy-goods-list__price').text()).toBe(price)
  })

  it.each([
    [1, '新品'],
    [2, '精品'],
    [3, '推荐'],
    [4, ''],
    [0, ''],
  ])('tags recommend_way %s with "%s" under the default tag', async (way, text) => {
    const tag = (await card({ recommend_way: way })).find('.diy-goods-list__tag')
    // A missing tag and an empty one both read as "", so ways 0 and 4 pass either way.
    expect(tag.exists() ? tag.text() : '').toBe(text)
  })

  it.each([
    ['diy', { imageUrl: 'upload/tag/hot.png' }, true],
    ['diy', {}, false],
    ['none', { imageUrl: 'upload/tag/hot.png' }, false],
  ])('with goodsTag "%s" and tagImg %j draws the tag picture: %s', async (goodsTag, tagImg, shown) => {
    // recommend_way 1 would give a text tag under the default setting, so its absence below shows
    // that goodsTag decides, not the row.
    const c = await card({ recommend_way: 1 }, { ...category, goodsTag, tagImg })
    expect(c.find('.diy-goods-list__tag').exists()).toBe(false)
    const pic = c.find('.diy-goods-list__tag-img')
    expect(pic.exists()).toBe(shown)
    if (shown) expect(pic.attributes('src')).toBe(util.img('upload/tag/hot.png'))
  })

  // An empty unit falls back to 件.
  it.each([
    [{ sale_num: 5, unit: '台' }, '已售5台'],
    [{ sale_num: 5, unit: '' }, '已售5件'],
  ])('reads the sold count of %j as %s', async (over, text) => {
    expect((await card(over)).find('.diy-goods-list__sold').text()).toBe(text)
  })

  // The number 0 and an empty text mean no distance, but the text "0.00" is a real one and is
  // shown. Testing the numeric value instead would hide it.
  it.each([
    ['', null],
    [0, null],
    ['0.00', '0.00km'],
    ['3.25', '3.25km'],
  ])('shows the distance %j as %s', async (km, text) => {
    const c = await card({ km })
    expect(c.find('.diy-goods-list__site').text()).toBe('安居智能专营店')
    const el = c.find('.diy-goods-list__km')
    expect(el.exists() ? el.text() : null).toBe(text)
  })

  it.each([
    [{ vip_price: '59.00', vip_price_info: '会员专享', market_price: '1699.00' }, '会员专享¥59.00', '¥1699.00'],
    [{ vip_price: '0.00', market_price: '0.00' }, null, null],
  ])('shows the VIP and list prices of %j', async (over, vip, market) => {
    const c = await card(over)
    const v = c.find('.diy-goods-list__vip')
    const m = c.find('.diy-goods-list__market')
    // Whitespace is stripped so that the check does not depend on the spacing between label and
    // price.
    expect(v.exists() ? v.text().replace(/\s+/g, '') : null).toBe(vip)
    expect(m.exists() ? m.text() : null).toBe(market)
  })

  it('shows the first picture resized, the default picture for an empty one and after a failed load', async () => {
    // The second row's picture list starts with a comma, so its first entry is empty. The default
    // picture is expected then, not the next entry in the list.
    serve({ 1: [row(), row({ goods_image: ',upload/goods/9-2.svg' })] })
    const wrapper = await mountList(category)
    const [first, second] = wrapper.findAll('.diy-goods-list__img')
    const fallback = util.getDefaultImage().default_goods_img
    expect(first.attributes('src')).toBe(util.img('upload/goods/3.svg', { size: 'mid' }))
    // The check above goes through util.img itself; this one pins the resulting name, with the
    // size put before the extension.
    expect(first.attributes('src')).toMatch(/\/upload\/goods\/3_mid\.svg$/)
    expect(second.attributes('src')).toBe(fallback)
    // The load failure is raised by hand, on a picture that had a proper address until then.
    await first.trigger('error')
    expect(first.attributes('src')).toBe(fallback)
  })

  it.each([
    [1, 'diy-goods-list--rows'],
    [2, 'diy-goods-list--grid'],
    [undefined, 'diy-goods-list--grid'],
  ])('lays style %s out as %s', async (style, cls) => {
    serve({ 1: [row()] })
    const wrapper = await mountList({ ...category, style })
    expect(wrapper.find('.diy-goods-list').classes()).toContain(cls)
  })

  it("opens the goods detail with the card's sku_id, no mode", async () => {
    // Stubbed so that no page opens and the arguments can be read.
    const open = vi.spyOn(util, 'redirectTo').mockResolvedValue(true)
    serve({ 1: [row({ sku_id: 41 }), row({ sku_id: 42 })] })
    const wrapper = await mountList(category)
    await wrapper.findAll('.diy-goods-list__card')[1].trigger('click')
    // Comparing the whole call list also proves that one tap navigates once, and that the second
    // card passes its own 42 and not the first card's 41.
    expect(open.mock.calls).toEqual([['/clutterPages/goods/detail/detail', { sku_id: 42 }]])
  })
})
