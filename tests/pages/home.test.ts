// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type Later } from '@/platform/double'
import { config } from '@/common/config'
import { EventBus } from '@/common/eventBus'
import { askPositionAhead, takePositionAhead } from '@/common/positionAhead'
import { hideToast, navigateBack, navigateTo, topPage } from '@/runtime'
import { mountApp } from '../helpers/app'
import { arrive, popupOpen, settle, stack, top } from '../helpers/page'

/**
 * Held without a leading slash, the form stack() and top().route report, so link addresses need
 * slice(1) before they can be compared with it.
 */
const HOME = 'pages/index/index/index'
const FEED = '/api/goodssku/page'
const DIY = '/api/diyview/info'
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
/**
 * The host is taken from config.baseUrl, so this address goes on passing the app's host check when
 * the configured server changes. The refused variants further down differ from it in scheme, in
 * host or by being empty.
 */
const TRUSTED = `https://${new URL(config.baseUrl).host}/download/norvale-2.1.6.apk`

/**
 * encodeURIComponent turns Chinese titles into percent escapes but leaves a single quote as it is,
 * so the picture address of the "Norvale's" item also carries a quote that homeRecord() turns into
 * "@".
 */
const pic = (name: string) => `https://pics.example/${encodeURIComponent(name)}.png`
/**
 * Keys given in link are spread after wap_url, so category_id ends up beside the address inside
 * link, not on the item itself.
 */
const item = (title: string, wap_url = '', link: Record<string, unknown> = {}) => ({
  imageUrl: pic(title),
  title,
  link: { wap_url, ...link },
})

/** A home record with every named block, stored as the server stores it ("@" for a single quote). */
function homeRecord() {
  // Each key becomes the name of one block. Order matters twice: the first GRAPHIC_NAV item is the
  // one drawn big, and BANNER has to stay last because the broken-record case cuts the text inside
  // the last block.
  const lists: Record<string, unknown[]> = {
    GRAPHIC_NAV: [
      item('智能家居', '', { category_id: 23 }),
      item('同城速达', '', { category_id: 9 }),
      item("Norvale's 清洁", '', { category_id: 8 }),
    ],
    COUPON_IMG: [item('新人券', '/otherpages/goods/coupon/coupon')],
    ACTIVITY_IMGS: [
      item('秒杀', '/promotionpages/seckill/list/list'),
      item('拼团', '/promotionpages/pintuan/list/list'),
    ],
    SWIPER_IMGS: [item('门锁', '/clutterPages/goods/list/list?category_id=2'), item('无处', '/nowhere/at/all')],
    RUBIK_CUBE: [item('团购', '/promotionpages/groupbuy/list/list')],
    ADS: [item('返现', '/otherpages/goods/brand/brand')],
    BANNER: [item('横幅', '/otherpages/goods/brand/brand')],
  }
  // The blocks share one controller and type, so only name tells them apart. list stands last in
  // each object, which lets the broken-record case cut right before it and still leave the block's
  // name in the text.
  const value = Object.entries(lists).map(([name, list]) => ({
    controller: 'ImageAds',
    name,
    type: 'IMAGE_ADS',
    addon_name: '',
    is_delete: '0',
    list,
  }))
  // The swap runs on the finished JSON text, where quotes around keys and strings are double, so
  // only single quotes inside the data turn into "@". Here that is the title "Norvale's 清洁" and
  // its picture address.
  return JSON.stringify({ global: { title: '首页' }, value }).replace(/'/g, '@')
}

/**
 * Builds n goods with consecutive ids: rows(9, 11) gives sku_id 11 to 19, named 商品11 to 商品19.
 * Without picture the image address is empty, so the cards have no picture to wait for.
 */
const rows = (n: number, from = 1, picture = false) =>
  Array.from({ length: n }, (_, i) => ({
    sku_id: from + i,
    sku_name: `商品${from + i}`,
    good_image: picture ? pic(`g${from + i}`) : '',
    price: '9.90',
    market_price: '0.00',
    sale_num: 3,
    site_name: '自营',
    km: 0,
  }))
/**
 * page_count stays 9 however long the list is. The end line seen after a 9-row page 2 therefore
 * comes from the page being shorter than page_size, not from this count.
 */
const feedReply = (list: unknown[]) => ({ data: { code: 0, data: { list, page_count: 9 } } })

/**
 * Replaced before each case, so scripted replies and the logs of requests, downloads and installs
 * never carry over from one case to the next.
 */
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null

/**
 * Scripts an answer for the endpoints these cases meet. Call it before open(), since the page
 * sends requests while it mounts. A later replyTo or replyLater for the same path takes over from
 * the one set here, and many cases rely on that.
 */
function script(
  options: { is_receive?: unknown; value?: string; feed?: boolean; update?: Record<string, unknown> } = {},
) {
  d.replyTo(DIY, {
    data: {
      code: 0,
      data: { value: options.value ?? homeRecord(), is_receive: options.is_receive ?? 0, image: pic('已领取') },
    },
  })
  // The feed cases pass feed: false and hold the first reply back themselves.
  if (options.feed !== false) d.replyTo(FEED, feedReply(rows(10)))
  // options.update is spread last, so a case can replace a single field, such as versionUrl, and
  // keep the rest of the record.
  d.replyTo('/api/config/devupdate', {
    data: {
      code: 0,
      data: {
        versionCode: '2.1.6',
        versionUrl: TRUSTED,
        iosUrl: 'https://apps.example/norvale',
        remark: '修复若干问题',
        ...options.update,
      },
    },
  })
  d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: {} } })
  d.replyTo('/api/register/config', { data: { code: 0, data: { value: {} } } })
  d.replyTo('/api/diyview/bottomNav', { data: { code: -1, message: '未配置' } })
  d.replyTo('/v3/geocode/regeo', {
    data: { status: '1', regeocode: { addressComponent: { city: '上海市', district: '徐汇区' } } },
  })
}

/**
 * Mounts the app, waits for the home page to be in the document and then lets pending work finish.
 * Platform settings and replies must be in place before this call, because the first position,
 * record and feed requests go out during it.
 */
async function open(): Promise<VueWrapper> {
  app = await mountApp()
  await vi.waitFor(() => expect(home().exists()).toBe(true), { timeout: 10000 })
  await settle()
  return app.wrapper
}

/**
 * Looked up afresh on every call and limited to the home route, so elements of other pages on the
 * stack don't match and a redrawn page is never read through an old wrapper.
 */
const home = () => app!.wrapper.find(`[data-route="${HOME}"] .home`)
/**
 * Fires on whichever page is on top, so it only drives the feed while the home page is uppermost.
 */
const reachBottom = async () => {
  topPage()!.fire('reachBottom')
  await settle()
}
const cards = () => home().findAll('.waterfall__cell')
const text = () => home().text()

// Loaded once ahead, so that timed tests do not wait for a cold compile of the page and of
// the permission tip it fetches on first use.
beforeAll(
  () => Promise.all([import('@/views/pages/index/index/index.vue'), import('@/components/tip-popup/TipPopup.vue')]),
  30000,
)

// The platform must be set before the app mounts. iOS is the default because it asks no permission
// and shows no tip; the Android groups override it in their own beforeEach, which runs after this
// one.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.setSystemInfo({ platform: 'ios', osName: 'ios' })
  app = null
  takePositionAhead() // none left from another case
})
// Runs after failed cases too. The toast lives outside the mounted app, so unmounting doesn't
// clear it, and real timers come back here for the Android cases that switch to fake ones.
afterEach(() => {
  app?.wrapper.unmount()
  hideToast()
  vi.useRealTimers()
})

describe('home decoration', () => {
  it('asks for the home record and draws its blocks, every "@" read as a single quote', async () => {
    script()
    await open()
    expect(d.sentTo(DIY)[0].data).toMatchObject({ name: 'DIY_VIEW_INDEX', website_id: 0 })
    expect(home().find('.home-cats__big img').attributes('alt')).toBe('智能家居')
    // The three GRAPHIC_NAV items split into one big tile and two small ones. The second small
    // title shows that "@" was turned back into a quote.
    expect(
      home()
        .findAll('.home-cats__tile')
        .map((t) => t.text()),
    ).toEqual(['同城速达', "Norvale's 清洁"])
    expect(home().findAll('.home-promos__activity')).toHaveLength(2)
    expect(home().find('.home-header__banner').attributes('src')).toBe(pic('横幅'))
  })

  it('draws what it can read from a broken record, and a failed reply on the next show keeps it all', async () => {
    // The last "list" key belongs to BANNER, so the text ends after that block's is_delete field
    // with its brackets still open. JSON.parse would reject the whole text, yet the earlier blocks
    // have to be drawn.
    const whole = homeRecord()
    // Cut inside the last block (BANNER): the six before it are whole.
    script({ value: whole.slice(0, whole.lastIndexOf('"list"')) })
    await open()
    expect(home().findAll('.home-cats__tile')).toHaveLength(2)
    expect(home().find('.home-promos__cube').exists()).toBe(true)
    expect(home().find('.home-header__banner').exists()).toBe(false)

    // Opening another page and coming back shows the home page again, which sends the second
    // record request. That one is refused, and the tiles already drawn must stay.
    d.replyTo(DIY, { data: { code: -1, message: '装修读取失败' } })
    await navigateTo('/clutterPages/goods/detail/detail', { sku_id: 1 })
    await navigateBack()
    await settle()
    expect(d.sentTo(DIY)).toHaveLength(2)
    expect(home().findAll('.home-cats__tile')).toHaveLength(2)
  })

  // The number 0 and the string "0" both count as not received and keep the item's own picture; 1
  // switches to the image sent beside the record. The two long addresses are pic('新人券') written
  // out in its encoded form.
  it.each([
    [0, 'https://pics.example/%E6%96%B0%E4%BA%BA%E5%88%B8.png'],
    ['0', 'https://pics.example/%E6%96%B0%E4%BA%BA%E5%88%B8.png'],
    [1, pic('已领取')],
  ])('is_receive %j shows the coupon picture %s', async (is_receive, src) => {
    script({ is_receive })
    await open()
    expect(home().find('.home-promos__coupon').attributes('src')).toBe(src)
  })
})

// Which page a tile opens depends on its title, not on wap_url, which is empty for all three. The
// category is the number 23 in the record but reaches the opened page as the string '23'.
describe('home links', () => {
  it.each([
    ['智能家居', '.home-cats__big', '/newPages/classsconedznjj/classsconedznjj', { category_id: '23' }],
    ['同城速达 (its category ignored)', '.home-cats__tile:nth-child(1)', '/pagescityspeed/cityspeed/index', {}],
    ['any other title', '.home-cats__tile:nth-child(2)', '/newPages/classsconed/classsconed', { category_id: '8' }],
  ])('the tile titled %s opens its page on top', async (_t, selector, route, options) => {
    script()
    await open()
    await home().find(selector).trigger('click')
    await arrive(route.slice(1))
    // The exact stack shows that the page was opened over home rather than in its place, and only
    // once.
    expect(stack()).toEqual([HOME, route.slice(1)])
    expect(top().options).toEqual(options)
  })

  it.each([
    ['the ticker, whatever its item links to', '.home-cats__ticker', 'newPages/consumption/consumption'],
    ['the banner', '.home-header__banner', 'pagesnear/nearactivity/nearactivity'],
    ['the search bar', '.home-header__search', 'otherpages/goods/search/search'],
    ['a carousel picture, without a login', '.home-promos__carousel .snap-swipe__item', 'clutterPages/goods/list/list'],
  ])('%s opens its page', async (_n, selector, route) => {
    script()
    await open()
    // The header and the ticker may be there at once, but the carousel's items come only after the
    // first feed page is drawn, so the element is awaited before the click.
    await vi.waitFor(() => expect(home().find(selector).exists()).toBe(true), { timeout: 8000 })
    await home().find(selector).trigger('click')
    await arrive(route)
  })

  it('opens nothing for a carousel link that names no page', async () => {
    // Silences the expected warning and records it. The exact list of calls below then proves that
    // the unknown route was reported once and nothing else was logged.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    script()
    await open()
    // The carousel's swipe comes once the first feed page is drawn.
    await vi.waitFor(() => expect(home().findAll('.home-promos__carousel .snap-swipe__item')).toHaveLength(2), {
      timeout: 8000,
    })
    // Index 1 is the item linking to /nowhere/at/all; index 0 has a real goods list link and is
    // covered by the case above.
    await home().findAll('.home-promos__carousel .snap-swipe__item')[1].trigger('click')
    await settle()
    expect(stack()).toEqual([HOME])
    expect(warn.mock.calls).toEqual([['[runtime] no page at /nowhere/at/all']])
  })

  it('sends guests from the coupon and activity pictures to the login prompt, members to the links', async () => {
    script()
    await open()
    // A guest's click leaves home on top and only brings up the login prompt, although the coupon
    // item carries a link.
    await home().find('.home-promos__coupon').trigger('click')
    await settle()
    expect(top().route).toBe(HOME)
    expect(document.body.textContent).toContain('您还未登录')

    // The page isn't reloaded between the two clicks, so the token has to be read from storage at
    // the moment of the click.
    d.platform.storage.setSync('token', 'member-token')
    await home().findAll('.home-promos__activity')[1].trigger('click')
    await arrive('promotionpages/pintuan/list/list')
  })

  it('shows guests the login banner, and hides it on the first show after a login', async () => {
    script()
    await open()
    await home().find('.home__login').trigger('click')
    await arrive('clutterPages/login/login/login')
    // The token is written while the login page covers home. Nothing on the home page changes
    // until navigateBack shows it again, and that show must look at the token anew.
    d.platform.storage.setSync('token', 'member-token')
    await navigateBack()
    await settle()
    expect(home().find('.home__login').exists()).toBe(false)
  })

  it('opens the goods detail of a feed card', async () => {
    script()
    await open()
    // The card is found by its text, so the case doesn't depend on the order in which the
    // waterfall lays out its cells. Among 商品1 to 商品10 only one title contains 商品2.
    await cards()
      .find((c) => c.text().includes('商品2'))!
      .trigger('click')
    await arrive('clutterPages/goods/detail/detail')
    expect(top().options).toEqual({ sku_id: '2' })
  })
})

describe('home feed', () => {
  // Handle on the first feed request. Each case decides when, and with what, that request is
  // answered, so it can look at the page while the request is still open.
  let first: Later
  beforeEach(() => {
    script({ feed: false })
    first = d.replyLater(FEED)
  })

  it('asks for page 1 at the fix, and asks nothing more while that page is on its way', async () => {
    await open()
    expect(first.request!.data).toMatchObject({
      page: 1,
      page_size: 10,
      in_num: 2,
      site_id: 0,
      lat: 31.2304,
      lng: 121.4737,
    })
    // Page 1 is unanswered at this point. Reaching the bottom must not send a second request, or
    // the same rows could be added twice.
    await reachBottom()
    expect(d.sentTo(FEED)).toHaveLength(1)
    expect(text()).toContain('前方有超多惊喜好物')

    first.reply(feedReply(rows(10, 1, true)))
    await settle()
    expect(cards()).toHaveLength(10)
    // The loading line waits for the pictures.
    expect(text()).toContain('前方有超多惊喜好物')
    // Pictures at even positions fail and those at odd positions load. Both have to count as
    // finished, or a single broken picture would leave the loading line up for good.
    home()
      .findAll('img.waterfall__picture')
      .forEach((img, i) => img.element.dispatchEvent(new Event(i % 2 ? 'load' : 'error')))
    await settle()
    expect(text()).not.toContain('前方有超多惊喜好物')
    // Ten rows fill page_size exactly, so more may follow and the end line must not show yet.
    expect(text()).not.toContain('暂无更多数据 ~')
  })

  it('shows the end line after a short page, and still asks for further pages', async () => {
    await open()
    first.reply(feedReply(rows(10)))
    await settle()
    // Nine rows are one short of page_size, which brings up the end line: 10 + 9 = 19 cards.
    d.replyTo(FEED, feedReply(rows(9, 11)))
    await reachBottom()
    expect(d.sentTo(FEED).map((r) => r.data.page)).toEqual([1, 2])
    expect(cards()).toHaveLength(19)
    expect(text()).toContain('暂无更多数据 ~')

    // The end line doesn't stop the feed. Page 3 is still asked for, and its empty list adds no
    // card and clears the loading line.
    d.replyTo(FEED, feedReply([]))
    await reachBottom()
    expect(d.sentTo(FEED).map((r) => r.data.page)).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(19)
    expect(text()).toContain('暂无更多数据 ~')
    expect(text()).not.toContain('前方有超多惊喜好物')
  })

  it.each([
    ['a refused reply', { data: { code: -1, message: '系统繁忙' } }],
    ['no reply', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }],
  ])('asks for a page again after %s', async (_n, reply) => {
    await open()
    first.reply(reply)
    await settle()
    expect(cards()).toHaveLength(0)
    expect(text()).not.toContain('暂无更多数据 ~')
    d.replyTo(FEED, feedReply(rows(10)))
    await reachBottom()
    // The page number moves on only after a good reply. A failed page 1 is therefore asked for
    // again as page 1, not skipped in favour of page 2.
    expect(d.sentTo(FEED).map((r) => r.data.page)).toEqual([1, 1])
    expect(cards()).toHaveLength(10)
  })

  it('starts again at page 1 at a chosen place, dropping the page on its way', async () => {
    await open()
    first.reply(feedReply(rows(10)))
    await settle()
    // Each held reply has to be set up before the action that sends its request: stale before
    // reaching the bottom, fresh before the tap on the place line.
    const stale = d.replyLater(FEED)
    await reachBottom()
    expect(stale.request!.data.page).toBe(2)

    const place = { name: '徐家汇港汇恒隆广场一期', address: '虹桥路1号', latitude: 31.19, longitude: 121.43 }
    d.setPickedPlace(place)
    const fresh = d.replyLater(FEED)
    await home().find('.home-header__place').trigger('click')
    await settle()
    expect(fresh.request!.data).toMatchObject({ page: 1, lat: 31.19, lng: 121.43 })
    expect(cards()).toHaveLength(0)
    // The name has eleven characters, so ten are kept and "..." follows.
    expect(home().find('.home-header__poi').text()).toBe('徐家汇港汇恒隆广场一...')
    // The chosen place is stored under the same key as the position fix, with its name and
    // address.
    expect(d.platform.storage.getSync('loaction')).toEqual(place)

    // The late page 2 carries 商品11 to 商品20 and is answered first. If it were still accepted, those
    // rows would join the three fresh ones and the count would be 13.
    stale.reply(feedReply(rows(10, 11)))
    fresh.reply(feedReply(rows(3, 100)))
    await settle()
    expect(cards()).toHaveLength(3)
    expect(text()).toContain('商品100')
    expect(text()).not.toContain('商品11')
  })

  it.each([
    ['ten characters show whole', '上海徐汇区漕溪北路店', '上海徐汇区漕溪北路店'],
    ['eleven are cut to ten', '上海徐汇区漕溪北路店铺', '上海徐汇区漕溪北路店...'],
  ])('a chosen place name: %s', async (_n, name, shown) => {
    await open()
    d.setPickedPlace({ name, address: '', latitude: 1, longitude: 2 })
    await home().find('.home-header__place').trigger('click')
    await settle()
    expect(home().find('.home-header__poi').text()).toBe(shown)
  })

  it('keeps everything when the place picker is cancelled', async () => {
    await open()
    first.reply(feedReply(rows(10)))
    await settle()
    // No place was set with setPickedPlace, which here stands for leaving the picker. Neither a
    // request nor a change to the cards may follow.
    await home().find('.home-header__place').trigger('click')
    await settle()
    expect(d.sentTo(FEED)).toHaveLength(1)
    expect(cards()).toHaveLength(10)
  })
})

describe('home position', () => {
  it('stores the fix, and shows the town the map service names for it', async () => {
    script()
    await open()
    expect(d.platform.storage.getSync('loaction')).toMatchObject({ latitude: 31.2304, longitude: 121.4737 })
    const [regeo] = d.sentTo('/v3/geocode/regeo')
    expect(regeo.method).toBe('GET')
    // No key leaves the phone: a server passing the request on adds its own.
    expect(regeo.data).toEqual({
      location: '121.4737,31.2304',
      extensions: 'all',
      s: 'rsx',
      sdkversion: 'sdkversion',
      logversion: 'logversion',
    })
    expect(home().find('.home-header__poi').text()).toBe('上海市')
  })

  // The reply has to pass two checks: HTTP status and the body's own status "1". The second row
  // has a valid body naming a city but comes with 500, so it must be ignored.
  it.each([
    ['a reply without status "1"', { data: { status: '0', info: 'INVALID_USER_KEY' } }],
    [
      'another HTTP status',
      { statusCode: 500, data: { status: '1', regeocode: { addressComponent: { city: '北京市' } } } },
    ],
    ['no reply', { fail: { kind: 'timeout' as const, errMsg: 'request:fail timeout' } }],
  ])('keeps "定位中" after %s from the map service', async (_n, reply) => {
    script()
    d.replyTo('/v3/geocode/regeo', reply)
    await open()
    expect(home().find('.home-header__poi').text()).toBe('定位中')
    // The feed needs only the coordinates, so failing to name the town doesn't hold it back.
    expect(cards()).toHaveLength(10)
  })

  it('without a fix asks for the feed at 0, 0 and says so', async () => {
    script()
    // A failed fix doesn't stop the feed: it starts at 0, 0, and the failure shows both in the
    // place line and in a toast.
    d.setPosition(new Error('getLocation:fail'))
    await open()
    expect(d.sentTo(FEED)[0].data).toMatchObject({ page: 1, lat: 0, lng: 0 })
    expect(home().find('.home-header__poi').text()).toBe('定位获取失败')
    expect(document.body.textContent).toContain('定位获取失败，请手动获取')
  })

  describe('asked for at launch', () => {
    const NAV = '/api/diyview/bottomNav'
    // Reduces the request log to three paths but keeps the order of sending, which is what these
    // cases check.
    const asked = () => d.requests.map((r) => r.path).filter((p) => p === FEED || p === DIY || p === NAV)

    it.each([
      ['a fix', null, { lat: 31.2304, lng: 121.4737 }, '上海市'],
      ['a failure', new Error('getLocation:fail'), { lat: 0, lng: 0 }, '定位获取失败'],
    ])(
      'with %s already in, asks for the feed before the decoration, and the phone nothing more',
      async (_n, fail, at, poi) => {
        script()
        // Must come before askPositionAhead(), which asks the phone straight away. settle() then
        // lets the answer arrive before the page mounts, so the page finds it waiting.
        if (fail) d.setPosition(fail)
        askPositionAhead()
        await settle()
        await open()
        // The bottom bar, set up before the page is shown, asks after it.
        expect(asked()).toEqual([FEED, DIY, NAV])
        expect(d.sentTo(FEED)[0].data).toMatchObject({ page: 1, ...at })
        // A single request means that the page took the answer fetched ahead, and that a failure
        // fetched ahead isn't tried again.
        expect(d.positionRequests).toHaveLength(1)
        expect(home().find('.home-header__poi').text()).toBe(poi)
      },
    )

    it('with the fix still on its way, asks for the decoration at once and the feed at the fix', async () => {
      script()
      let deliver!: (fix: { latitude: number; longitude: number; accuracy: number }) => void
      // A promise runs its executor when it is created, so deliver is assigned on this line,
      // before anything calls getLocation. Only the first call gets this promise; the count at the
      // end shows there was no second.
      const getLocation = vi
        .spyOn(d.platform.position, 'getLocation')
        .mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)))
      askPositionAhead()
      await open()
      // While the fix is open the decoration doesn't wait for it, and no feed request goes out
      // with placeholder coordinates.
      expect(asked()).toEqual([DIY, NAV])
      deliver({ latitude: 30.1, longitude: 120.2, accuracy: 5 })
      await settle()
      expect(asked()).toEqual([DIY, NAV, FEED])
      expect(d.sentTo(FEED)[0].data).toMatchObject({ lat: 30.1, lng: 120.2 })
      expect(getLocation).toHaveBeenCalledTimes(1)
    })
  })

  it('on iOS asks no permission and shows no tip', async () => {
    script()
    await open()
    expect(d.permissionRequests).toEqual([])
    expect(d.positionRequests).toEqual([{ type: 'wgs84' }])
  })

  describe('on Android', () => {
    // The clock is replaced before the app mounts, so the delay before the tip appears can be
    // stepped through exactly.
    beforeEach(() => {
      vi.useFakeTimers()
      d.setSystemInfo({ platform: 'android', osName: 'android' })
      script()
    })

    it('shows no tip when the permission is granted', async () => {
      await open()
      await vi.advanceTimersByTimeAsync(2000)
      expect(d.permissionRequests).toEqual([FINE_LOCATION])
      expect(popupOpen('.tip-popup')).toBe(false)
      expect(d.sentTo(FEED)[0].data).toMatchObject({ lat: 31.2304 })
    })

    // Neither 0 nor 2 counts as a grant; 1 does.
    it.each([0, 2])(
      'after the answer %i the tip comes up at 400 ms and stays, and the position is still asked for',
      async (answer) => {
        d.setPermission(FINE_LOCATION, answer)
        d.setPosition(new Error('getLocation:fail permission'))
        // Mounts directly instead of through open(), because vi.waitFor moves a fake clock forward
        // while it polls and would blur the 400 ms limit. The checks here fall at 300 ms and 300 +
        // 150 = 450 ms.
        app = await mountApp()
        await vi.advanceTimersByTimeAsync(300)
        expect(popupOpen('.tip-popup')).toBe(false)
        await vi.advanceTimersByTimeAsync(150)
        expect(popupOpen('.tip-popup')).toBe(true)
        expect(document.querySelector('.tip-popup')!.textContent).toContain('用于向用户推荐周边的商家显示距离')
        await vi.advanceTimersByTimeAsync(5000)
        expect(popupOpen('.tip-popup')).toBe(true)
        expect(d.positionRequests).toHaveLength(1)
        expect(d.sentTo(FEED)[0].data).toMatchObject({ page: 1, lat: 0, lng: 0 })
      },
    )

    it('closes the tip when a slow grant arrives after it came up', async () => {
      let grant!: (n: number) => void
      // grant is assigned only once the page asks for the permission, which has to happen within
      // the 500 ms stepped through below.
      vi.spyOn(d.platform.permission, 'request').mockImplementation(() => new Promise((r) => (grant = r)))
      app = await mountApp()
      await vi.advanceTimersByTimeAsync(500)
      expect(popupOpen('.tip-popup')).toBe(true)
      grant(1)
      await vi.advanceTimersByTimeAsync(1000)
      expect(popupOpen('.tip-popup')).toBe(false)
      // The late grant must not start the feed a second time.
      expect(d.sentTo(FEED)).toHaveLength(1)
    })
  })
})

describe('home update popup', () => {
  // The event reaches only a page that is already listening, so call open() first. settle() gives
  // the popup time to load its code and its record.
  const openPopup = async () => {
    EventBus.emit('openPopup')
    await settle()
  }
  // Compares the whole label, and a button that isn't there throws at the click instead of passing
  // unnoticed. The search covers the document, not just the home element.
  const press = async (label: string) => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('.update-popup button')].find(
      (b) => b.textContent === label,
    )
    button!.click()
    await settle()
  }
  const overlay = () => document.querySelector('.update-overlay')

  beforeEach(() => d.setSystemInfo({ platform: 'android', osName: 'android' }))

  it('opens on "openPopup" with the release notes, and "暂不更新" closes it', async () => {
    script()
    await open()
    // Its code and its record come when it is to be shown.
    expect(d.sentTo('/api/config/devupdate')).toEqual([])
    await openPopup()
    expect(d.sentTo('/api/config/devupdate')[0].method).toBe('POST')
    expect(popupOpen('.update-popup')).toBe(true)
    expect(document.querySelector('.update-popup')!.textContent).toContain('发现新版本，是否更新？')
    expect(document.querySelector('.update-popup__remark')!.textContent).toBe('修复若干问题')
    await press('暂不更新')
    expect(popupOpen('.update-popup')).toBe(false)
  })

  it('removes its listeners before the page is destroyed', async () => {
    script()
    await open()
    const off = vi.spyOn(EventBus, '$off')
    app!.wrapper.unmount()
    // Stops afterEach from unmounting the same app a second time.
    app = null
    expect(off).toHaveBeenCalledWith('openPopup')
  })

  it.each([
    ['plain http', TRUSTED.replace('https:', 'http:')],
    ['another host', 'https://downloads.example/norvale.apk'],
    ['no address', ''],
  ])('downloads and installs nothing from %s', async (_n, versionUrl) => {
    script({ update: { versionUrl } })
    await open()
    await openPopup()
    await press('立即更新')
    expect(d.downloads).toEqual([])
    expect(d.installs).toEqual([])
    expect(overlay()).toBeNull()
    expect(document.body.textContent).toContain('更新包地址不可信')
  })

  // The last column is the number of install attempts: only the 200 reply gets as far as
  // installing, where failInstall() makes it fail.
  it.each([
    ['a failed download', { fail: { kind: 'network' as const, errMsg: 'downloadFile:fail' } }, 0],
    ['another status', { statusCode: 404 }, 0],
    ['a failed install', { statusCode: 200 }, 1],
  ])('lifts the overlay after %s, and the app keeps running', async (_n, download, installs) => {
    script()
    d.replyToDownload(/\.apk$/, download)
    d.failInstall()
    await open()
    await openPopup()
    let seen = ''
    // Replaces the reply set above with a function that reads the overlay at the moment the
    // download is requested, then returns the same result. By the time press() returns, the
    // overlay may already be gone.
    d.replyToDownload(/\.apk$/, () => ((seen = overlay()?.textContent ?? ''), download))
    await press('立即更新')
    expect(seen).toBe('开始下载')
    expect(popupOpen('.update-popup')).toBe(false)
    await settle()
    expect(overlay()).toBeNull()
    expect(d.installs).toHaveLength(installs)
    expect(d.restarts).toBe(0)
  })

  it('installs a trusted package and restarts', async () => {
    script()
    d.replyToDownload(/\.apk$/, { statusCode: 200, tempFilePath: 'pkg.apk' })
    await open()
    await openPopup()
    await press('立即更新')
    expect(d.downloads.map((x) => x.url)).toEqual([TRUSTED])
    // The temporary path handed back by the download is what gets installed, and the restart
    // follows only a successful install.
    expect(d.installs).toEqual([{ filePath: 'pkg.apk', force: true }])
    expect(d.restarts).toBe(1)
  })

  it('acts on the record that a press meets on its way', async () => {
    script()
    const record = d.replyLater('/api/config/devupdate')
    d.replyToDownload(/\.apk$/, { statusCode: 200, tempFilePath: 'pkg.apk' })
    await open()
    await openPopup()
    // press() runs up to its first await at once, so the click has landed while the record is
    // still open. The download has to wait for the address in that record.
    void press('立即更新')
    await settle()
    expect(d.downloads).toEqual([])
    record.reply({ data: { code: 0, data: { versionCode: '2.1.6', versionUrl: TRUSTED, remark: '' } } })
    await vi.waitFor(() => expect(d.downloads.map((x) => x.url)).toEqual([TRUSTED]))
  })

  it('shows the download progress with two decimals, and a failed install in a toast', async () => {
    script()
    d.replyToDownload(/\.apk$/, { statusCode: 200, progress: [0, 12.345] })
    d.failInstall(new Error('bad package'))
    await open()
    await openPopup()
    const texts: string[] = []
    // The progress text is gone again before press() returns, so an observer collects each state
    // in passing. It watches child nodes and character data because a text can change either way.
    const watch = new MutationObserver(() => texts.push(overlay()?.textContent ?? ''))
    watch.observe(document.body, { subtree: true, childList: true, characterData: true })
    await press('立即更新')
    watch.disconnect()
    expect(texts).toContain('进度:12.35%')
    // The first progress value, 0, must not be drawn as a percentage; 12.345 is rounded to 12.35.
    expect(texts).not.toContain('进度:0.00%')
    expect(document.body.textContent).toContain('安装升级包失败:')
    expect(overlay()).toBeNull()
  })

  it('on iOS opens the store address outside the app', async () => {
    // Overrides the Android setting of this group and has to come before open().
    d.setSystemInfo({ platform: 'ios', osName: 'ios' })
    script()
    await open()
    await openPopup()
    await press('立即更新')
    expect(d.openedURLs).toEqual(['https://apps.example/norvale'])
    expect(d.downloads).toEqual([])
  })
})
