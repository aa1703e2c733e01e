// @vitest-environment happy-dom
// The brand zone with its advert slot, the video preview and the shop street.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import type { ListPage } from '@/common/paging'
import { mountApp } from '../helpers/app'
import { all, find, open, settle, tap, text, texts, top, type } from '../helpers/page'

// Drives the brand zone, the video preview and the shop street through the mounted app, with a
// platform double in the server's place. A test plants its replies first, because a page sends its
// requests as soon as it opens, then opens the page by its address and reads back the requests,
// the drawn text and the page stack. The double and the app are rebuilt before each test, so no
// planted reply or recorded request carries over to the next.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/goods/brand/brand',
    '/otherpages/goods/preview-video',
    '/otherpages/shop/street/street',
  ]),
)

/** What a page component exposes, found from its root element. */
/** What the nearest component around `selector` exposes under `name` (the page, past its list frame). */
function exposed<T>(selector: string, name: keyof T & string): T {
  // The two fields of Vue's internal component instance that the climb below reads; Vue keeps that
  // instance on the DOM element.
  type Inner = { exposed?: T | null; parent?: Inner | null }
  let c = (find(selector) as (HTMLElement & { __vueParentComponent?: Inner }) | null)?.__vueParentComponent
  // Climbs from the component that owns the element towards the root and stops at the first one
  // exposing `name`. A component exposing only other things is passed over, and the root's null
  // parent becomes undefined, which ends the loop.
  while (c && !(c.exposed && name in (c.exposed as object))) c = c.parent ?? undefined
  // Reached when the element is not on the page or the climb ran past the root. The error names
  // the selector, where a plain undefined would fail later at the caller.
  if (!c?.exposed) throw new Error(`nothing exposed at ${selector}`)
  return c.exposed
}
/**
 * A paging object made by hand, so that a test can ask for a given page without scrolling. The
 * callbacks do nothing: the tests judge the drawn rows, not the list frame.
 */
const listPage = (num: number): ListPage => ({
  num,
  size: 10,
  stale: false,
  endSuccess: () => undefined,
  endErr: () => undefined,
  resetUpScroll: () => undefined,
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
/**
 * The outer `data` is the response body, the inner one its payload beside `code`.
 */
const page = (list: unknown[]) => ({ data: { code: 0, data: { list } } })
/**
 * Ids run on from `from`: brands(11, 2) gives the brands 11 and 12.
 */
const brands = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    brand_id: from + i,
    brand_name: `品牌${from + i}`,
    image_url: `upload/brand/${from + i}.png`,
  }))

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  // Planted for every test, since the brand zone asks for its advert slot whenever it opens. The
  // address in it is where a tap on the picture must lead.
  d.replyTo('/api/adv/detail', {
    data: {
      code: 0,
      data: {
        adv_list: [{ adv_title: '焕新', adv_image: 'upload/banner/1.png', adv_url: '/otherpages/goods/coupon/coupon' }],
      },
    },
  })
  hideToast()
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

describe('brand zone', () => {
  // Without a query the site is the number 0; from the address it arrives as the string '3'. The
  // comparison is strict about the type, so neither form can stand in for the other.
  it.each([
    ['', 0],
    ['?site_id=3', '3'],
  ])('asks for the brands of site %s', async (query, site) => {
    d.replyTo('/api/goodsbrand/page', page(brands(1, 3)))
    await open(`/otherpages/goods/brand/brand${query}`)
    expect(d.sentTo('/api/goodsbrand/page')[0].data).toMatchObject({ page: 1, page_size: 10, site_id: site })
    expect(texts('.brand-zone__name')).toEqual(['品牌1', '品牌2', '品牌3'])
    expect(find('.rt-bar__title')?.textContent).toBe('品牌专区')
  })

  it('opens the goods of the brand at the index in the whole list, across pages', async () => {
    // The reply depends on the page asked for: page 1 holds ids 1 to 10, the next one 11 and 12.
    d.replyTo('/api/goodsbrand/page', (req) => page(req.data.page === 1 ? brands(1, 10) : brands(11, 2)))
    await open('/otherpages/goods/brand/brand')
    // The list's next page, as its end check asks for it.
    exposed<{ GetBrandList(p: ListPage): void }>('.brand-zone', 'GetBrandList').GetBrandList(listPage(2))
    await settle()
    expect(all('.brand-zone__cell')).toHaveLength(12)
    // Index 11 is the twelfth cell, brand 12. Were the index counted within the second page, it
    // would be 1 and the tap would open the wrong brand.
    await tap(all('.brand-zone__cell')[11])
    expect([top().route, top().options]).toEqual(['clutterPages/goods/list/list', { brand_id: '12' }])
  })

  it('answers the share menu with its card', async () => {
    d.replyTo('/api/goodsbrand/page', page([]))
    await open('/otherpages/goods/brand/brand')
    expect(exposed<{ onShareAppMessage(): unknown }>('.brand-zone', 'onShareAppMessage').onShareAppMessage()).toEqual({
      title: '你想要的大牌都在这里',
      path: '/otherpages/goods/brand/brand',
    })
  })

  it('shows the refusal and no rows when the brands cannot be had', async () => {
    // The request itself succeeds here; the refusal lies in the negative `code`, whose message the
    // page has to show.
    d.replyTo('/api/goodsbrand/page', { data: { code: -1, message: '品牌读取失败' } })
    await open('/otherpages/goods/brand/brand')
    const { feedback } = await import('@/runtime')
    expect(feedback.toast?.title).toBe('品牌读取失败')
    expect(all('.brand-zone__cell')).toHaveLength(0)
  })

  it('shows the advert pictures of its slot and opens their page', async () => {
    d.replyTo('/api/goodsbrand/page', page([]))
    await open('/otherpages/goods/brand/brand')
    expect(d.sentTo('/api/adv/detail')[0].data).toMatchObject({ keyword: 'VO_BRAND' })
    await tap('.vo-adv__img')
    expect(top().route).toBe('otherpages/goods/coupon/coupon')
  })
})

describe('video preview', () => {
  it.each([
    ['an http(s) address', 'https://cdn.example.com/v.mp4?a=1&b=2', 'https://cdn.example.com/v.mp4?a=1&b=2'],
    ['a server path', 'upload/video/1.mp4', /\/upload\/video\/1\.mp4$/],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:video/mp4;base64,AAAA', null],
  ])('plays %s only when it is a web or server address', async (_n, url, expected) => {
    // The address is encoded into the query. Left raw, the & in `?a=1&b=2` would end the parameter
    // and cut `b=2` off the video address.
    const { buildQuery } = await import('@/runtime')
    await open(`/otherpages/goods/preview-video?${buildQuery({ video_url: url, video_img: 'upload/c.png' })}`)
    const video = find<HTMLVideoElement>('.preview-video__player')
    // For a refused address there must be no player element at all, not one with an empty source.
    if (expected === null) expect(video).toBeNull()
    else expect(video?.getAttribute('src')).toMatch(expected)
    // The way back is there even when nothing can be played.
    expect(find('.preview-video__back')).not.toBeNull()
  })

  it('does not decode a value a second time', async () => {
    const { buildQuery } = await import('@/runtime')
    // `%20` travels as `%2520`. One decoding restores `%20`; a second would turn it into a blank
    // and change the address.
    await open(`/otherpages/goods/preview-video?${buildQuery({ video_url: 'https://x.example/a%20b.mp4' })}`)
    expect(find('.preview-video__player')?.getAttribute('src')).toBe('https://x.example/a%20b.mp4')
  })
})

describe('shop street', () => {
  // The two shops lie on either side of a kilometre: 800 stays in metres, while 12345 becomes
  // 12.345 and is rounded to 12.35km. The first has no logo and must fall back to the default
  // picture.
  const shops = [
    {
      site_id: 1,
      logo: '',
      site_name: '自营',
      distance: 800,
      composite_score: 4.9,
      category_name: '智能门锁',
      sub_num: 0,
    },
    {
      site_id: 2,
      logo: 'upload/shop/2.png',
      site_name: '生活馆',
      distance: 12345,
      composite_score: 4.8,
      category_name: '清洁',
      sub_num: 12,
    },
  ]

  it('lists the shops with their distance, score, category and followers, and opens one', async () => {
    // Stored before the page opens, because its first request already has to carry the coordinates
    // as `lat` and `lng`.
    d.platform.storage.setSync('location', { latitude: 31.2, longitude: 121.4, city: '上海', district: '' })
    d.replyTo('/api/shop/street', page(shops))
    await open('/otherpages/shop/street/street?type=3')
    expect(d.sentTo('/api/shop/street')[0].data).toMatchObject({
      page: 1,
      order: '',
      keyword: '',
      type: '3',
      lat: 31.2,
      lng: 121.4,
    })
    expect(texts('.shop-street__distance')).toEqual(['距离800m', '距离12.35km'])
    expect(texts('.shop-street__fans')).toEqual(['有0人关注', '有12人关注'])
    expect(all<HTMLImageElement>('.shop-street__logo')[0].src).toContain('default')
    await tap(all('.shop-street__row')[1])
    expect([top().route, top().options]).toEqual(['otherpages/shop/index/index', { site_id: '2' }])
  })

  it('restarts the list with the keyword and the chosen sort', async () => {
    d.replyTo('/api/shop/street', page(shops))
    await open('/otherpages/shop/street/street')
    await type('.shop-street__input', '生活')
    await tap('.shop-street__search-btn')
    await tap(all('.shop-street__tab')[1])
    const sent = d.sentTo('/api/shop/street').map((r) => [r.data.page, r.data.keyword, r.data.order])
    // Opening and searching send requests of their own, so the last one is judged. It must start
    // again at page 1 and still carry the keyword typed before the sort was chosen.
    expect(sent.at(-1)).toEqual([1, '生活', 'shop_sales'])
    expect(find('.shop-street__tab--on')?.textContent?.trim()).toBe('销量')
  })

  it('says the street is empty without a divider', async () => {
    d.replyTo('/api/shop/street', page([]))
    await open('/otherpages/shop/street/street')
    expect(text('.vo-empty')).toContain('当前街上没有店铺哦')
    expect(find('.shop-street__divider')).toBeNull()
  })
})
