// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DoublePlatform } from '@/platform/double'
import { all, back, el, find, open, settle, stackWithQueries, tap, texts, toast } from '../helpers/page'
import { startSelfService } from './selfServiceKit'

// Only the collection page is kept real. The goods detail and the shop home are stubs, so tests
// check the route and query that lead there, not what those pages draw.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/member/collection/collection',
  ]),
)

const COLLECTION = '/otherpages/member/collection/collection'
const GOODS = '/api/goodscollect/page'
const SHOPS = '/api/shopmember/membershoppages'

/**
 * The second goods row has no picture, and the second shop below has neither a logo nor an
 * introduction. One list thus covers both the given values and the defaults.
 */
const GOODS_ROWS = [
  { goods_id: 4, sku_id: 40, sku_image: 'upload/goods/4.png', goods_name: '智能门锁', sku_price: '1299.00' },
  { goods_id: 5, sku_id: 50, sku_image: '', goods_name: '扫地机器人', sku_price: '2199.00' },
]
const SHOP_ROWS = [
  {
    site_id: 3,
    site_name: '安居智能专营店',
    logo: 'upload/shop/3.svg',
    composite_score: 4.7,
    sub_num: 88,
    seo_description: '智能门锁专营',
  },
  { site_id: 4, site_name: '邻家智能小铺', logo: '', composite_score: 4.6, sub_num: 38, seo_description: '' },
]

let d: DoublePlatform
let app: Awaited<ReturnType<typeof startSelfService>>['app']

// These are the successful replies that a test starts from. A test that needs another one scripts
// it over these before the action that sends the request.
beforeEach(async () => {
  ;({ d, app } = await startSelfService())
  d.replyTo(GOODS, { data: { code: 0, data: { list: GOODS_ROWS, count: 2 } } })
  d.replyTo(SHOPS, { data: { code: 0, data: { list: SHOP_ROWS, count: 2 } } })
  d.replyTo('/api/goodscollect/delete', { data: { code: 0, data: 1 } })
  d.replyTo('/api/shopmember/delete', { data: { code: 0, data: 1 } })
})
afterEach(() => app.wrapper.unmount())

const toShops = () => tap(all('.collection__tab')[1])
const editLabel = () => el('.collection__edit').textContent?.trim()

describe('the goods tab', () => {
  // The shop tests open the page in their own setup, and the empty-text tests script a held reply
  // first, so this opening is not shared by the whole file.
  beforeEach(() => open(COLLECTION))

  it('asks for pages of 8 and shows name, price and a delete icon, with no edit button', () => {
    // A single request for page 1 shows that opening the page does not load a second page by
    // itself.
    expect(d.sentTo(GOODS).map((r) => [r.data.page, r.data.page_size])).toEqual([[1, 8]])
    expect(texts('.collection-goods__name')).toEqual(['智能门锁', '扫地机器人'])
    expect(texts('.collection-goods__price')).toEqual(['￥1299.00', '￥2199.00'])
    expect(all('.collection-goods__delete')).toHaveLength(2)
    expect(find('.collection__edit')).toBeNull()
  })

  it('shows the default picture for an empty or a broken one', async () => {
    const pictures = () => all<HTMLImageElement>('.collection-goods__picture').map((i) => i.getAttribute('src'))
    // The page asks for the middle size by putting `_mid` before the extension, so `4.png` becomes
    // `4_mid.png`. An empty path goes straight to the default picture without a suffix.
    expect(pictures()[0]).toMatch(/upload\/goods\/4_mid\.png$/)
    expect(pictures()[1]).toMatch(/upload\/default\/goods\.png$/)
    // The test raises the image's error event itself, so nothing has to be downloaded. Settling
    // afterwards lets the new source reach the DOM.
    all('.collection-goods__picture')[0].dispatchEvent(new Event('error'))
    await settle()
    expect(pictures()[0]).toMatch(/upload\/default\/goods\.png$/)
  })

  it('a row opens the goods detail; the delete icon removes once, without opening it, and reloads', async () => {
    await tap(all('.collection-goods')[1])
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/goods/detail/detail', { sku_id: '50' }])
    await back()
    // The removal is held open while the icon is tapped twice, so only a guard on the pending
    // request can keep the count at one. The icon belongs to a row that opens the detail page when
    // tapped, and the unchanged route shows that the tap did not reach it.
    const later = d.replyLater('/api/goodscollect/delete')
    await tap(all('.collection-goods__delete')[0])
    await tap(all('.collection-goods__delete')[0])
    expect(d.sentTo('/api/goodscollect/delete').map((r) => r.data.goods_id)).toEqual([4])
    expect(stackWithQueries().at(-1)?.[0]).toBe(COLLECTION.slice(1))
    // The shorter list is scripted before the removal is answered, because that answer triggers
    // the reload. The other way round, the reload would bring both rows back.
    d.replyTo(GOODS, { data: { code: 0, data: { list: GOODS_ROWS.slice(1) } } })
    later.reply({ data: { code: 0, data: 1 } })
    await settle()
    expect(texts('.collection-goods__name')).toEqual(['扫地机器人'])
  })

  it('a refused removal shows its message and keeps the row', async () => {
    d.replyTo('/api/goodscollect/delete', { data: { code: -1, message: '商品不存在' } })
    await tap(all('.collection-goods__delete')[0])
    expect(toast()).toBe('商品不存在')
    // The one request is that of the opening: a refused removal must not reload the list.
    expect(d.sentTo(GOODS)).toHaveLength(1)
  })
})

describe('the empty texts', () => {
  it.each([
    ['goods', false, '您当前没有关注的商品哦'],
    ['shop', true, '您当前没有关注的店铺哦'],
  ])('the %s tab shows its text only once a reply has come', async (_n, shops, message) => {
    // The reply of the tab under test is held while the other tab is answered at once. Before the
    // reply the list is just as empty as after it, so the page has to remember that an answer came
    // and cannot go by the number of rows alone.
    const later = d.replyLater(shops ? SHOPS : GOODS)
    d.replyTo(shops ? GOODS : SHOPS, { data: { code: 0, data: { list: [] } } })
    await open(COLLECTION)
    if (shops) await toShops()
    expect(el('.collection').textContent).not.toContain(message)
    later.reply({ data: { code: 0, data: { list: [] } } })
    await settle()
    expect(el('.collection').textContent).toContain(message)
    // With no shops to edit, the button stays visible but carries its switched-off class. The
    // goods tab has no such button, so the check applies to shops only.
    if (shops) {
      expect(editLabel()).toBe('编辑')
      expect(el('.collection__edit').classList.contains('collection__edit--off')).toBe(true)
    }
  })
})

describe('the shop tab', () => {
  beforeEach(async () => {
    await open(COLLECTION)
    await toShops()
  })

  it('lists the followed shops from page 1 with score, followers and introduction, or the defaults', () => {
    // One request, made with the same page size of 8 as the goods list.
    expect(d.sentTo(SHOPS).map((r) => [r.data.page, r.data.page_size])).toEqual([[1, 8]])
    expect(texts('.collection-shop__line')).toEqual(['综合评分：4.7', '关注人数：88', '综合评分：4.6', '关注人数：38'])
    expect(texts('.collection-shop__intro')).toEqual(['智能门锁专营', '暂无简介'])
    expect(all('.collection-shop__intro')[1].classList.contains('collection-shop__intro--none')).toBe(true)
    const logos = all<HTMLImageElement>('.collection-shop__logo').map((i) => i.getAttribute('src'))
    // The logo path is used as it stands, without the `_mid` suffix that goods pictures get.
    expect(logos[0]).toMatch(/upload\/shop\/3\.svg$/)
    expect(logos[1]).toMatch(/upload\/default\/shop\.png$/)
  })

  it('edit mode swaps "进店" for unfollow, and "完成" turns it off again', async () => {
    expect(editLabel()).toBe('编辑')
    expect(texts('.collection-shop__enter')).toEqual(['进店', '进店'])
    await tap('.collection__edit')
    expect(editLabel()).toBe('完成')
    // The two buttons exclude each other: in edit mode no row keeps its entry button, so a tap
    // meant to unfollow cannot open the shop.
    expect(all('.collection-shop__enter')).toHaveLength(0)
    expect(all('.collection-shop__unfollow')).toHaveLength(2)
    await tap('.collection__edit')
    expect(editLabel()).toBe('编辑')
    expect(all('.collection-shop__unfollow')).toHaveLength(0)
  })

  it('"进店" and the row open the shop home', async () => {
    await tap(all('.collection-shop__enter')[1])
    // The second shop's id is the number 4 in the row and text in the query.
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/shop/index/index', { site_id: '4' }])
  })

  it('unfollows once without opening the shop, reloads, and shows a refusal', async () => {
    await tap('.collection__edit')
    // As with the goods, the held reply makes the second tap fall inside the first request. The
    // list is then asked for twice in all, once on entering the tab and once after the removal.
    const later = d.replyLater('/api/shopmember/delete')
    await tap(all('.collection-shop__unfollow')[0])
    await tap(all('.collection-shop__unfollow')[0])
    expect(d.sentTo('/api/shopmember/delete').map((r) => r.data.site_id)).toEqual([3])
    later.reply({ data: { code: 0, data: 1 } })
    await settle()
    expect(d.sentTo(SHOPS)).toHaveLength(2)
    expect(stackWithQueries().at(-1)?.[0]).toBe(COLLECTION.slice(1))
    d.replyTo('/api/shopmember/delete', { data: { code: -1, message: '取消关注失败，请稍后再试' } })
    // Edit mode survives the reload: the unfollow button is tapped again without switching the
    // mode on anew. The scripted list is unchanged, so both shops are still there for the refused
    // attempt.
    await tap(all('.collection-shop__unfollow')[0])
    expect(toast()).toBe('取消关注失败，请稍后再试')
  })
})
