// @vitest-environment happy-dom
// Same-city fast shopping: the location steps and the tip's timing, the place label, the
// category tiles, the end of the shop pages, a picked place, the shop list's sorts.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, topPage } from '@/runtime'
import { CITY_DEFAULT_POSITION } from '@/common/local/cityspeed'
import { mountApp } from '../helpers/app'
import { all, open, popupOpen, settle, stackWithQueries, tap, text, texts, toast, top, type } from '../helpers/page'

// The three pages named here are the ones these tests look into. The helper is loaded inside the
// factory because Vitest runs this call before the imports.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pagescityspeed/cityspeed/index',
    '/pagescityspeed/shopList/shopList',
    '/pagescityspeed/classifyAll/classifyAll',
  ]),
)

const ENTRY = '/pagescityspeed/cityspeed/index'
const LIST = '/pagescityspeed/shopList/shopList'
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/**
 * The product id is the shop number plus 100, so the two cannot be mistaken for each other: shop 3
 * sells product 103.
 */
const shop = (n: number) => ({
  site_id: n,
  site_name: `店${n}`,
  avatar: '',
  order_num: n,
  shop_desccredit: '4.8',
  km: `${n}.00km`,
  coupon_list: [{ money: '10' }],
  goods_list: [{ sku_id: 100 + n, goods_name: `货${n}`, good_image: '', price: '9.9' }],
})
/**
 * The first argument is the starting number and the second a count, not an end: shops(11, 10)
 * gives 11 to 20.
 */
const shops = (from: number, count: number) => Array.from({ length: count }, (_, i) => shop(from + i))
const categories = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ category_name: `类${i + 1}`, image: '' }))

beforeAll(async () => {
  // Loaded ahead, so that the page opens at once on a faked clock.
  await Promise.all([
    import('@/views/pagescityspeed/cityspeed/index.vue'),
    import('@/components/tip-popup/TipPopup.vue'),
  ])
})

describe('same-city pages', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>
  /** Shops by page number; a page not listed brings none. */
  let pages: Record<number, unknown[]>

  // The common case is an iPhone, which asks for no Android permission, with three full pages of
  // ten shops. Tests that need something else change it before opening a page.
  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    d.setSystemInfo({ platform: 'ios', osName: 'ios' })
    pages = { 1: shops(1, 10), 2: shops(11, 10), 3: shops(21, 10) }
    d.replyTo('/api/shop/cate_list', { data: { code: 0, data: categories(20) } })
    d.replyTo('/api/shop/hot_sale_list', { data: { code: 0, data: [{ sku_id: 5, goods_name: '热', price: '1.00' }] } })
    // Answers from the page number in the request and looks the shops up at that moment. A test
    // can therefore alter or replace "pages" after this setup, and a number without an entry
    // yields an empty list.
    d.replyTo('/api/shop/search', (req) => ({
      data: { code: 0, data: { shop_list: pages[Number((req.data as { page: number }).page)] ?? [] } },
    }))
    d.replyTo('/v3/geocode/regeo', {
      data: { status: '1', regeocode: { addressComponent: { streetNumber: { street: '漕溪北路', number: '88号' } } } },
    })
    app = await mountApp()
  })
  afterEach(() => {
    app.wrapper.unmount()
    vi.useRealTimers()
  })

  // The parameters of the shop searches in the order they were sent; most paging checks below
  // compare this list.
  const searches = () => d.sentTo('/api/shop/search').map((r) => r.data as Record<string, unknown>)
  // Sends the reach-bottom event to the top page directly, as no real scrolling takes place here.
  // The wait lets the next page arrive before the caller counts.
  const bottom = async () => {
    topPage()!.fire('reachBottom')
    await settle()
  }

  describe('location steps', () => {
    // A null answer means the platform asks for no permission. The tip depends on the permission
    // answer alone: it shows for 0 and 2, and neither a good nor a failed fix changes that.
    it.each([
      // platform, answer, fix, tip at 401 ms, tip after the answer settles
      ['android', 1, true, false],
      ['android', 0, true, true],
      ['android', 2, true, true],
      ['android', 1, false, false],
      ['android', 0, false, true],
      ['ios', null, true, false],
      ['ios', null, false, false],
    ] as const)('%s answering %s, fix %s: tip %s', async (os, answer, fix, tipUp) => {
      d.setSystemInfo({ platform: os, osName: os })
      if (answer !== null) d.setPermission(FINE_LOCATION, answer)
      if (!fix) d.setPosition(new Error('getLocation:fail'))
      // The setup has already mounted an app with real timers. It is dropped and a new one starts
      // directly on this page, so that the permission, the position and the fake clock are in
      // force from its first step.
      app.wrapper.unmount()
      vi.useFakeTimers()
      app = await mountApp(ENTRY)
      await settle()
      expect(top().route).toBe(ENTRY.slice(1))
      // 399 ms and then 2 more put the two readings on either side of 400 ms: the tip must not
      // flash up for an answer that comes quickly.
      await vi.advanceTimersByTimeAsync(399)
      expect(popupOpen('.tip-popup')).toBe(false)
      await vi.advanceTimersByTimeAsync(2)
      await settle()
      expect(popupOpen('.tip-popup')).toBe(tipUp)
      if (!fix) expect(toast()).toBe('定位获取失败，请手动获取')
      // Three more seconds show that the tip neither closes by itself nor turns up late.
      await vi.advanceTimersByTimeAsync(3000)
      expect(popupOpen('.tip-popup')).toBe(tipUp)
      // The fix is asked after any answer.
      expect(d.positionRequests).toEqual([{ type: 'wgs84' }])
      expect(d.permissionRequests).toEqual(os === 'android' ? [FINE_LOCATION] : [])
      if (fix) {
        expect(searches()[0]).toMatchObject({ lat: 31.2304, lng: 121.4737, page: 1, page_size: 10 })
        expect(text('.cityspeed__poi')).toBe('漕溪北路88号')
      } else {
        // Without a fix no search goes out at all; the page does not fall back to a default
        // position, which the shop list does.
        expect(searches()).toEqual([])
        expect(text('.cityspeed__poi')).toBe('定位获取失败')
      }
      // A fix is never stored.
      expect(d.platform.storage.getSync('loaction')).toBe('')
    })
  })

  it('tiles the first 9 categories and "全部分类", and stores them all for the all-categories page', async () => {
    await open(ENTRY, { arrive: true })
    // Nine categories and the closing tile make ten, though the reply holds twenty.
    expect(texts('.cityspeed__tile')).toEqual([...categories(9).map((c) => c.category_name), '全部分类'])
    await tap('[data-all]')
    await vi.waitFor(() => expect(texts('.classify-all__tile')).toHaveLength(20))
    // Index 12 is the thirteenth category, beyond the nine tiles of the entry page, so the whole
    // list must have been passed on.
    await tap(all('.classify-all__tile')[12])
    expect(stackWithQueries().at(-1)).toEqual(['pagescityspeed/shopList/shopList', { text: '类13' }])
  })

  it('tiles 5 categories and "全部分类"', async () => {
    // With fewer than nine categories the closing tile still follows directly, without blank tiles
    // between.
    d.replyTo('/api/shop/cate_list', { data: { code: 0, data: categories(5) } })
    await open(ENTRY, { arrive: true })
    expect(texts('.cityspeed__tile')).toEqual(['类1', '类2', '类3', '类4', '类5', '全部分类'])
  })

  it('pages the shops, shows the end line on a short page and asks nothing after it', async () => {
    // Nine shops where ten were asked for mark the last page, which gives 10 + 9 = 19 in all. Page
    // 3 still has shops in the double, so a further request would show up in the list of pages.
    pages[2] = shops(11, 9)
    await open(ENTRY, { arrive: true })
    expect(all('.city-shop')).toHaveLength(10)
    expect(text('.load-line--end')).toBeUndefined()
    await bottom()
    expect(all('.city-shop')).toHaveLength(19)
    expect(text('.load-line--end')).toBe('暂无更多数据 ~')
    await bottom()
    await bottom()
    expect(searches().map((s) => s.page)).toEqual([1, 2])
  })

  it('a coupon chip opens the coupon centre only; a shop head the shop home', async () => {
    await open(ENTRY, { arrive: true })
    await tap('.city-shop__coupon')
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/goods/coupon/coupon', { type: '1' }])
    // The chip lies within the shop card, so its tap must not also count as a tap on the card and
    // open the shop underneath.
    expect(stackWithQueries().map((s) => s[0])).not.toContain('otherpages/shop/index/index')
  })

  // Ten characters are shown whole; with eleven the first ten stay and three dots follow.
  it.each([
    ['十个字的地方名字呀呀', '十个字的地方名字呀呀'],
    ['十一个字的地方名字呀呀', '十一个字的地方名字呀...'],
  ])('a place picked after page 3 is labelled "%s" as "%s", stored, and loads its page 1', async (name, label) => {
    await open(ENTRY, { arrive: true })
    // Loads pages 2 and 3 first, so that the return to page 1 and the drop from thirty shops to
    // ten can be seen.
    await bottom()
    await bottom()
    expect(searches().map((s) => s.page)).toEqual([1, 2, 3])
    const place = { name, address: '某路1号', latitude: 23.1, longitude: 113.3 }
    d.setPickedPlace(place)
    await tap('.cityspeed__place')
    await vi.waitFor(() => expect(text('.cityspeed__poi')).toBe(label))
    expect(searches().at(-1)).toMatchObject({ page: 1, lat: 23.1, lng: 113.3 })
    expect(all('.city-shop')).toHaveLength(10)
    // The whole picked place is stored under "loaction", spelled like this. A located fix is not
    // stored, and "location" is a separate key, used in the next test.
    expect(d.platform.storage.getSync('loaction')).toEqual(place)
  })

  it('with type 1 shows the stored place in WGS84 and asks for no fix', async () => {
    d.platform.storage.setSync('location', { latitude: 31.19, longitude: 121.44, address: { street: '漕溪北路' } })
    await open(`${ENTRY}?type=1`, { arrive: true })
    expect(d.positionRequests).toEqual([])
    expect(text('.cityspeed__poi')).toBe('漕溪北路')
    const sent = searches()[0]
    // GCJ-02 lies a few hundred metres off WGS84 in Shanghai.
    expect(Number(sent.lat)).not.toBe(31.19)
    // The stored point has to be converted before it is sent: the latitude must differ from 31.19,
    // yet by less than 0.01 degrees, which rules out both a skipped conversion and a wild one.
    expect(Math.abs(Number(sent.lat) - 31.19)).toBeLessThan(0.01)
  })

  describe('the shop list', () => {
    it('sends the default position without a stored place, and each sort restarts at page 1', async () => {
      await open(`${LIST}?text=门锁`, { arrive: true })
      // The text in the address becomes the keyword, and sale_num is the order before a sort is
      // tapped.
      expect(searches()[0]).toMatchObject({
        lat: CITY_DEFAULT_POSITION.latitude,
        lng: CITY_DEFAULT_POSITION.longitude,
        order: 'sale_num',
        keyword: '门锁',
        page: 1,
      })
      // Moves to page 2 first; otherwise a sort that failed to reset the page number would go
      // unnoticed.
      await bottom()
      await tap(all('.shop-list__sort')[1])
      await tap(all('.shop-list__sort')[2])
      expect(searches().map((s) => [s.order, s.page])).toEqual([
        ['sale_num', 1],
        ['sale_num', 2],
        ['distance', 1],
        ['sub_num', 1],
      ])
      // Ten and not more: the shops of a new sort replace the earlier ones instead of being added
      // to them.
      expect(all('.city-shop')).toHaveLength(10)
    })

    it('uses the stored place and searches the typed keyword', async () => {
      // The same key the entry page writes when a place is picked, so the choice made there
      // carries over to this list.
      d.platform.storage.setSync('loaction', { latitude: 22.5, longitude: 113.9, name: '南山' })
      await open(LIST, { arrive: true })
      await type('.city-search input', '照明')
      await tap('.city-search button')
      expect(searches().at(-1)).toMatchObject({ lat: 22.5, lng: 113.9, keyword: '照明', page: 1 })
    })

    it('shows "暂无数据" without shops', async () => {
      // Replaces the whole table, so page 1 comes back empty as well.
      pages = {}
      await open(LIST, { arrive: true })
      expect(document.body.textContent).toContain('暂无数据')
    })
  })
})
