// @vitest-environment happy-dom
// The shop home on the decorated-page frame (block rule, pop-up advert, site-closed
// notice, paging the goods blocks, pull-down refresh) and the shop introduction.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, reLaunch, topPage } from '@/runtime'
import { cssSize } from '@/runtime'
import { parseDiyValue } from '@/common/diy'
import { serviceBadges, shopPoint } from '@/common/shop/shopRecord'
import { frameValues, openDiyLink, popHeight } from '@/components/decorated-page/decoratedPage'
import { shopBlocks } from '@/views/otherpages/shop/index/shopBlocks'
import { mountApp } from '../helpers/app'
import { all, find, open, passTime, popupOpen, settle, stack, tap, text, texts } from '../helpers/page'

// Vitest hoists this call above the imports, so the page catalogue is swapped before the app
// modules read it. The helper is loaded with a dynamic import inside the factory because the
// file's static imports are not ready when the factory runs. The two paths listed are the pages
// this file exercises, so a page opened in a test below has to be named here.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/shop/index/index',
    '/otherpages/shop/introduce/introduce',
  ]),
)

/**
 * Runs bare controller names through parseDiyValue, so the block rule is checked on a parsed
 * record and not on a hand-made shape.
 */
const record = (controllers: string[]) =>
  parseDiyValue({ global: {}, value: controllers.map((controller) => ({ controller })) })
/**
 * Reduces the blocks to their kinds, so one comparison covers which blocks are kept, their order
 * and the repeats.
 */
const kinds = (controllers: string[], siteId: unknown) => shopBlocks(record(controllers), siteId).map((b) => b.kind)

describe('the block rule', () => {
  // GoodsList stands here twice to show that repeats are kept and not merged. Notice and Other are
  // dropped in all four cases below.
  const ALL = ['ShopInfo', 'Notice', 'ShopSearch', 'GoodsList', 'ShopStore', 'Other', 'GoodsList']
  // The text "0" must count as no shop just like the number 0, yet it is truthy in JavaScript, so
  // a plain truthiness check on the id would pass the 0 and empty cases and fail this one.
  it.each([
    ['a shop', 5, ['ShopInfo', 'ShopSearch', 'GoodsList', 'ShopStore', 'GoodsList']],
    ['shop 0', 0, ['GoodsList', 'GoodsList']],
    ['shop "0"', '0', ['GoodsList', 'GoodsList']],
    ['no shop', '', ['GoodsList', 'GoodsList']],
  ])('%s', (_name, siteId, expected) => {
    expect(kinds(ALL, siteId)).toEqual(expected)
  })
  it('draws nothing for an empty record', () => {
    expect(kinds([], 1)).toEqual([])
  })
})

describe('the decorated frame', () => {
  // The rows fit a picture drawn 480 rpx wide: 1000 / 750 * 480 = 640, and a square picture gives
  // 480. A width of 0 must give 0, because dividing by it would give Infinity.
  it.each([
    [750, 1000, 640],
    [480, 480, 480],
    [0, 1000, 0],
  ])('an advert %i wide and %i high is drawn %i rpx high', (imgWidth, imgHeight, rpx) => {
    expect(popHeight({ imgWidth, imgHeight })).toBe(rpx)
  })

  it('derives the colours from the global settings', () => {
    // With no picture set, the background image value falls back to the background colour, hence
    // "#eee" in both fields.
    expect(
      frameValues({ bgColor: '#eee', topNavColor: '#f00', textNavColor: '#111', openBottomNav: true }),
    ).toMatchObject({
      bgColor: '#eee',
      bgImg: '#eee',
      bgNav: { background: '#f00' },
      textNavColor: '#111',
      openBottomNav: true,
    })
    // Empty settings must still give usable values: white for the navigation background and text,
    // and a real false for the bottom navigation, not undefined.
    expect(frameValues({})).toMatchObject({
      bgNav: { background: '#ffffff' },
      textNavColor: '#ffffff',
      openBottomNav: false,
    })
    // With topNavbg on, the given picture path appears in neither field: bgUrl becomes
    // "transparent" and backgroundUrl is emptied.
    expect(frameValues({ topNavbg: true, bgUrl: 'upload/a.png' })).toMatchObject({
      bgUrl: 'transparent',
      backgroundUrl: '',
    })
  })

  // The third link begins with a slash like an app path but is protocol-relative, so testing for
  // one leading slash is not enough to recognise a page of the app. The empty link stands for an
  // advert with no target.
  it.each(['https://elsewhere.example/a', 'javascript:alert(1)', '//elsewhere.example', ''])(
    'opens nothing for the link %j',
    async (wap_url) => {
      expect(await openDiyLink({ wap_url })).toBe(false)
    },
  )
})

describe('the shop home', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>

  // The double platform and its replies have to be in place before mountApp, so that requests made
  // while mounting already meet them. hideToast clears a toast left by an earlier test, since the
  // runtime module is shared by the tests of this file.
  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    d.replyTo('/api/shop/info', {
      data: { code: 0, data: { site_id: 5, site_name: '蓉城体验店', sub_num: 12, composite_score: 4 } },
    })
    d.replyTo('/api/shopmember/issubscribe', { data: { code: 0, data: false } })
    d.replyTo('/api/shop/stores', { data: { code: 0, data: [] } })
    // The reply is a function, so the row returned carries the page number that was asked for. A
    // page_count of 9 leaves further pages to fetch after the first.
    d.replyTo('/api/goodssku/page', (req) => ({
      data: {
        code: 0,
        data: {
          list: [{ sku_id: Number(req.data.page), goods_name: `货${req.data.page}`, goods_image: '' }],
          page_count: 9,
        },
      },
    }))
    app = await mountApp()
  })
  // Real timers are restored here and not at the end of the advert test, so a failed expectation
  // there cannot leave the next tests on a frozen clock.
  afterEach(() => {
    app.wrapper.unmount()
    vi.useRealTimers()
  })

  // The value is sent as JSON text inside the reply, so the page has to parse it. The default site
  // is an open shop; a test passes null for no shop, or wap_status 0 for a closed one.
  const diy = (value: unknown, site: unknown = { wap_status: 1, close_reason: '' }) =>
    d.replyTo('/api/shop/diy', { data: { code: 0, data: { value: JSON.stringify(value), site } } })

  it('draws the shop blocks and goods blocks in order, pages the goods blocks at the end and reloads on pull-down', async () => {
    diy({
      global: {},
      value: [
        { controller: 'ShopInfo' },
        { controller: 'Notice' },
        { controller: 'GoodsList', sources: 'category', goodsCount: 2 },
        { controller: 'ShopSearch' },
        { controller: 'GoodsList', sources: 'category', goodsCount: 2 },
      ],
    })
    await open('/otherpages/shop/index/index?site_id=5', { arrive: true })
    await settle()
    expect(d.sentTo('/api/shop/diy')[0].data).toMatchObject({ site_id: '5' })
    expect(text('.diy-shop-info__name')).toBe('蓉城体验店')
    expect(all('.diy-goods-list')).toHaveLength(2)
    expect(find('.diy-shop-search')).not.toBeNull()
    expect(find('.diy-notice')).toBeNull()

    const asked = () => d.sentTo('/api/goodssku/page').map((r) => r.data.page)
    // Each of the two goods blocks loads its own first page, so page 1 is asked for twice.
    expect(asked()).toEqual([1, 1])
    const scroll = find('.shop-home__scroll')!
    // happy-dom does no layout, so the element has no real heights of its own and a scroll could
    // not be measured against its end. Fixed numbers are defined on it instead.
    Object.defineProperties(scroll, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    })
    // 380 scrolled plus 600 visible makes 980 of 1000, so the list is 20 px short of its end. That
    // must be near enough to load more.
    scroll.scrollTop = 380
    scroll.dispatchEvent(new Event('scroll'))
    await settle()
    // One scroll event moves both goods blocks on by exactly one page.
    expect(asked()).toEqual([1, 1, 2, 2])

    // The event is fired on the top page itself, as there is no real pull gesture here. The second
    // request for the record proves that the page was loaded again.
    topPage()!.fire('pullDownRefresh')
    await settle()
    expect(d.sentTo('/api/shop/diy')).toHaveLength(2)
  })

  // Opened with a shop the server does not know: a title, the reason and a way out, never a blank page.
  it.each([
    ['over another page', true, '返回'],
    ['alone', false, '返回首页'],
  ])('an unknown shop says so, %s', async (_name, over, button) => {
    d.replyTo('/api/shop/diy', { data: { code: -1, message: '店铺不存在', data: null } })
    // open leaves the home page underneath, while reLaunch makes the shop the sole page of the
    // stack. The button label depends on that difference, because with nothing underneath there is
    // no page to go back to.
    if (over) await open('/otherpages/shop/index/index?site_id=999', { arrive: true })
    else await reLaunch('/otherpages/shop/index/index', { site_id: 999 })
    await settle()
    expect(text('.back-nav-bar')).toContain('店铺首页')
    expect(text('.vo-empty__text')).toBe('店铺不存在')
    expect(text('.vo-empty__btn')).toBe(button)
    await tap('.vo-empty__btn')
    await settle()
    // Both routes end on the same stack: the first returns to the home page already there, the
    // second replaces the lone shop page with it.
    expect(stack()).toEqual(['pages/index/index/index'])
  })

  it('with a top-category block leaves every block to the block renderer under it', async () => {
    diy({
      global: {},
      value: [
        { controller: 'TopCategory', list: [{ title: '智能安防', category_id: 1 }] },
        { controller: 'ShopInfo' },
        { controller: 'GoodsList', sources: 'category', goodsCount: 2 },
      ],
    })
    await open('/otherpages/shop/index/index?site_id=5', { arrive: true })
    await settle()
    // The record names one category, so the first tab is added by the page and does not come from
    // the list.
    expect(texts('.diy-index-page__tab')).toEqual(['首页', '智能安防'])
    // The shop's own scroller must be gone in this mode; otherwise the same blocks would have two
    // places to be drawn.
    expect(find('.shop-home__scroll')).toBeNull()
    expect(find('.diy-index-page .diy-group')).not.toBeNull()
    expect(find('.diy-index-page .site-footer')).not.toBeNull()
    // The renderer draws the goods block; the shop header is the shop home's own block.
    await vi.waitFor(() => expect(all('.diy-group .diy-goods-list')).toHaveLength(1))
    expect(find('.diy-shop-info')).toBeNull()
  })

  it('without a shop draws only the goods blocks', async () => {
    // The record still names the shop blocks, so their absence comes from the missing site_id and
    // not from the record.
    diy(
      { global: {}, value: [{ controller: 'ShopInfo' }, { controller: 'ShopStore' }, { controller: 'GoodsList' }] },
      null,
    )
    await open('/otherpages/shop/index/index', { arrive: true })
    await settle()
    expect(find('.diy-shop-info')).toBeNull()
    expect(find('.diy-shop-store')).toBeNull()
    expect(all('.diy-goods-list')).toHaveLength(1)
    // Without a shop id there is nothing to ask about, so the shop record must not be requested at
    // all.
    expect(d.sentTo('/api/shop/info')).toHaveLength(0)
  })

  it('opens the pop-up advert 500 ms after the record, 640 rpx high, and an outside link opens nothing', async () => {
    // Just these two timer functions are faked, so the advert's delay is under the test's control
    // while promises and other timers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    diy({
      global: {
        popWindow: {
          imageUrl: 'upload/pop.png',
          imgWidth: 750,
          imgHeight: 1000,
          link: { wap_url: 'https://x.example' },
        },
      },
      value: [],
    })
    await open('/otherpages/shop/index/index?site_id=5', { arrive: true })
    // Checked before time is moved on: the record has been requested, but the 500 ms have not
    // passed.
    expect(popupOpen('.decorated-page__advert')).toBe(false)
    await passTime(500)
    expect(popupOpen('.decorated-page__advert')).toBe(true)
    const img = document.querySelector<HTMLElement>('.decorated-page__advert-img')!
    // 1000 / 750 * 480 gives 640 rpx, and cssSize turns that into the CSS length for this screen.
    // The comparison is to three decimals because the conversion may leave a fraction.
    expect(parseFloat(img.style.height)).toBeCloseTo(parseFloat(cssSize(640)), 3)
    await tap(img)
    // The link points outside the app, so the shop must still be on top of the stack after the
    // tap.
    expect(stack().at(-1)).toBe('otherpages/shop/index/index')
    await tap(document.querySelector('.decorated-page__advert-close'))
    expect(popupOpen('.decorated-page__advert')).toBe(false)
  })

  it('shows the site-closed notice with its reason, and a tap on its mask keeps it', async () => {
    diy({ global: {}, value: [] }, { wap_status: 0, close_reason: '升级装修中' })
    await open('/otherpages/shop/index/index?site_id=5', { arrive: true })
    await settle()
    expect(popupOpen('.decorated-page__closed')).toBe(true)
    expect(document.querySelector('.decorated-page__closed-reason')?.textContent).toBe('升级装修中')
    // The click goes to the overlay element of the popup library, and settle gives a wrongly
    // started closing time to show before the check.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    expect(popupOpen('.decorated-page__closed')).toBe(true)
  })
})

describe('the shop introduction', () => {
  it('shows the badges of the true flags in their fixed order', () => {
    // The flags are given in a different order from the expected badges, so the order must come
    // from the badge table and not from the record. The text "0" has to count as off although it
    // is truthy.
    expect(serviceBadges({ shop_shiti: 1, shop_zhping: 1, shop_qtian: '0', shop_baozh: 1 })).toEqual([
      '正品保障',
      '保证服务',
      '实体验证',
    ])
    expect(serviceBadges({ shop_shiti: 1 })).toEqual(['实体验证'])
    expect(serviceBadges({})).toEqual([])
  })

  // Coordinates arrive as text and leave as numbers. An empty text has to be caught before
  // conversion, because Number('') is 0 and would put the shop on the equator or the prime
  // meridian; "x" would become NaN.
  it.each([
    [
      { latitude: '30.6', longitude: '104.0' },
      { latitude: 30.6, longitude: 104 },
    ],
    [{ latitude: '30.6', longitude: '' }, null],
    [{ latitude: '', longitude: '104' }, null],
    [{ latitude: 'x', longitude: '104' }, null],
  ])('the position of %j', (shop, point) => {
    expect(shopPoint(shop)).toEqual(point)
  })

  describe('page', () => {
    let d: DoublePlatform
    let app: Awaited<ReturnType<typeof mountApp>>
    // No shop record is scripted here, because each test below supplies its own through shop()
    // before opening the page.
    beforeEach(async () => {
      d = createDoublePlatform()
      setPlatform(d.platform)
      hideToast()
      d.replyTo('/api/shopmember/issubscribe', { data: { code: 0, data: false } })
      app = await mountApp()
    })
    afterEach(() => app.wrapper.unmount())

    // The extra fields are spread last, so a test can add to the base record or override it. The
    // base has empty qq and ww and no service flags or coordinates.
    const shop = (more: Record<string, unknown>) =>
      d.replyTo('/api/shop/info', {
        data: {
          code: 0,
          data: {
            site_id: 1,
            site_name: '旗舰店',
            seo_description: '介绍',
            shop_desccredit: 5,
            shop_servicecredit: 4,
            shop_deliverycredit: 2.5,
            telephone: '400-1',
            qq: '',
            ww: '',
            ...more,
          },
        },
      })

    it('draws rows only when set, no services heading without a flag, no position without both coordinates', async () => {
      shop({ latitude: '31.1', longitude: '' })
      await open('/otherpages/shop/introduce/introduce?site_id=1', { arrive: true })
      await settle()
      // The empty qq and ww fields of the base record must give no row, which leaves the name and
      // the telephone.
      expect(texts('.introduce__row > span:first-child')).toEqual(['店铺名称', '服务电话'])
      expect(find('.introduce__services')).toBeNull()
      expect(find('.introduce__position')).toBeNull()
      expect(texts('.introduce__label')).toEqual(['描述相符', '服务态度', '物流服务'])
    })

    it('shows the services and the position, whose tap opens the phone map at the shop', async () => {
      shop({
        shop_shiti: 1,
        shop_qtian: 1,
        latitude: '31.188',
        longitude: '121.437',
        full_address: '上海市徐汇区',
        address: '漕溪北路88号',
      })
      await open('/otherpages/shop/introduce/introduce?site_id=1', { arrive: true })
      await settle()
      // The flags were given with shop_shiti first, yet its badge comes last, in line with the
      // fixed order tested above.
      expect(texts('.introduce__badge')).toEqual(['七天无理由退换', '实体验证'])
      // The region and the street are joined with nothing between them.
      expect(text('.introduce__address')).toBe('上海市徐汇区漕溪北路88号')
      await tap('.introduce__map-cover')
      // The map call must receive numbers, although the record holds the coordinates as text.
      expect(d.openedLocations.at(-1)).toMatchObject({ latitude: 31.188, longitude: 121.437, name: '旗舰店' })
    })
  })
})
