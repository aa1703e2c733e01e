// @vitest-environment happy-dom
// The home page as a shopper meets it on the road: under other pages, in a browser without
// a place picker, with an update waiting, and with the bottom bar's raised disc.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, type PositionFix } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type RequestReply, type SentRequest } from '@/platform/double'
import { versionCheck } from '@/common/versionCheck'
import { feedback, hideToast, navigateTo } from '@/runtime'
import { mountApp } from '../helpers/app'
import { arrive, back, popupOpen, settle, stack, top } from '../helpers/page'

const HOME = 'pages/index/index/index'
const CITY = 'otherpages/index/city/city'
const FEED = '/api/goodssku/page'
const NO_FIX = '定位获取失败，请手动获取'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null

/**
 * Gives an undecorated home page and an empty feed, and without nav a refused bottom bar. Cases
 * that need goods or a bar replace these answers before start().
 */
function script(nav: Record<string, unknown> | null = null) {
  d.replyTo('/api/diyview/info', { data: { code: -1, message: '未装修' } })
  d.replyTo(FEED, { data: { code: 0, data: { list: [] } } })
  d.replyTo('/api/config/devupdate', { data: { code: 0, data: { versionCode: '2.1.6', remark: '修复若干问题' } } })
  d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: {} } })
  d.replyTo('/api/register/config', { data: { code: 0, data: { value: {} } } })
  d.replyTo(
    '/api/diyview/bottomNav',
    nav ? { data: { code: 0, data: nav } } : { data: { code: -1, message: '未配置' } },
  )
  d.replyTo('/v3/geocode/regeo', { data: { status: '1', regeocode: { addressComponent: { city: '上海市' } } } })
}

/**
 * Searches the document and gives null until the page exists, so start() can poll it and poi() can
 * pass the gap through as undefined.
 */
const home = () => document.querySelector<HTMLElement>(`[data-route="${HOME}"] .home`)
const poi = () => home()?.querySelector('.home-header__poi')?.textContent?.trim()

/**
 * A hash opens the app on another page with home beneath it. The home element is awaited either
 * way, since it is mounted even while covered.
 */
async function start(hash = '') {
  app = await mountApp(hash)
  await vi.waitFor(() => expect(home()).not.toBeNull(), { timeout: 10000 })
  await settle()
}

beforeAll(() => import('@/views/pages/index/index/index.vue'), 30000)

// The permission is granted up front, so the permission tip doesn't get in the way on Android. The
// toast is cleared because several cases check that there is none.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.setSystemInfo({ platform: 'android', osName: 'android' })
  d.setPermission('android.permission.ACCESS_FINE_LOCATION', 1)
  app = null
  hideToast()
})
afterEach(() => {
  app?.wrapper.unmount()
  hideToast()
})

describe('the launch update offer', () => {
  // Start-up is over once the first feed page is drawn: the offer comes after it.
  const withFeed = () =>
    d.replyTo(FEED, { data: { code: 0, data: { list: [{ sku_id: 1, sku_name: '门锁', price: '9.90' }] } } })

  it.each([
    ['before the home page listens', 'before'],
    ['after the home page listens', 'after'],
  ])('opens the update popup when the version reply comes %s', async (_n, when) => {
    script()
    withFeed()
    // One step below the 2.1.6 in the scripted record, so the check finds an update to offer.
    d.setAppInfo({ version: '2.1.5' })
    // Waits until the version request has gone out and its reply has been handled. In the "before"
    // case no app is mounted yet, so the offer has to be kept until the home page starts
    // listening.
    const check = async () => {
      await versionCheck.check()
      await vi.waitFor(() => expect(d.sentTo('/api/config/devupdate').length).toBeGreaterThan(0))
      await settle()
    }
    if (when === 'before') await check()
    await start()
    if (when === 'after') await check()
    await vi.waitFor(() => expect(popupOpen('.update-popup')).toBe(true), { timeout: 8000 })
  })

  it('waits under a page opened by link, and shows when the shopper comes to the home page', async () => {
    script()
    withFeed()
    d.setAppInfo({ version: '2.1.5' })
    await versionCheck.check()
    await settle()
    await start('/clutterPages/goods/detail/detail?sku_id=1')
    await arrive('clutterPages/goods/detail/detail')
    // Home is mounted underneath by now, so being mounted isn't enough for the popup; the page has
    // to be the one shown.
    expect(popupOpen('.update-popup')).toBe(false)
    await back()
    await vi.waitFor(() => expect(popupOpen('.update-popup')).toBe(true), { timeout: 8000 })
  })
})

describe('a home page underneath', () => {
  it('under a page opened by link asks for no position and says nothing, until it is shown', async () => {
    script()
    d.setPosition(new Error('getLocation:fail'))
    await start('/clutterPages/goods/detail/detail?sku_id=1')
    await arrive('clutterPages/goods/detail/detail')
    // A covered home page asks for neither position nor permission, so the failing fix set above
    // can't put a toast over the goods page.
    expect(d.positionRequests).toEqual([])
    expect(d.permissionRequests).toEqual([])
    expect(feedback.toast).toBeNull()

    await back()
    expect(top().route).toBe(HOME)
    expect(d.positionRequests).toHaveLength(1)
    // The toast records the route it came from, and the first feed request starts at 0, 0 only
    // once home is shown.
    expect(feedback.toast).toMatchObject({ title: NO_FIX, from: HOME })
    expect(d.sentTo(FEED)[0].data).toMatchObject({ page: 1, lat: 0, lng: 0 })
  })

  it('whose fix fails after a page was opened over it raises no toast there, and none later', async () => {
    script()
    let fail!: (e: Error) => void
    // The fix stays open until the case rejects it. fail is assigned when the page calls
    // getLocation, so it can be used only after start().
    vi.spyOn(d.platform.position, 'getLocation').mockImplementation(
      () => new Promise<PositionFix>((_, reject) => (fail = reject)),
    )
    await start()
    home()!.querySelector<HTMLElement>('.home__login')!.click()
    await arrive('clutterPages/login/login/login')
    fail(new Error('getLocation:fail timeout'))
    await settle()
    expect(feedback.toast).toBeNull()

    // Coming back must not bring up the missed toast. The place line still tells of the failure.
    await back()
    expect(feedback.toast).toBeNull()
    // What lasts is on the page itself.
    expect(poi()).toBe('定位获取失败')
  })
})

describe('the place line in a browser', () => {
  // Keyed by the pid the city page asks with: 0 lists the provinces, 440000 the cities of 广东省. One
  // city has coordinates and the other has none, which the last case of this group needs.
  const regions: Record<number, unknown[]> = {
    0: [{ id: 440000, name: '广东省', child_count: 2 }],
    440000: [
      { id: 440100, name: '广州市', child_count: 0, lat: 23.13, lng: 113.26 },
      { id: 440300, name: '深圳市', child_count: 0 },
    ],
  }

  beforeEach(() => {
    script()
    // Without a picker the place line has to lead to the city page. The failing fix makes the
    // first feed request use 0, 0, easy to tell from a city's point.
    d.setPlacePicker(false)
    d.setPosition(new Error('getLocation:fail'))
    // Number() accepts pid as a number or as a string, and an unknown region answers with an empty
    // list.
    d.replyTo('/api/region/lists', (req: SentRequest): RequestReply => ({
      data: { code: 0, data: regions[Number(req.data.pid)] ?? [] },
    }))
  })

  async function openCities() {
    await start()
    // The failed fix has just raised a toast. Clearing it means that a toast seen later can only
    // come from what the case does next.
    hideToast()
    home()!.querySelector<HTMLElement>('.home-header__place')!.click()
    await arrive(CITY)
    await settle()
  }
  const city = (name: string) =>
    [...document.querySelectorAll<HTMLElement>(`[data-route="${CITY}"] .city-page__city`)].find(
      (b) => b.textContent?.trim() === name,
    )!

  it("offers the city page; a chosen city takes the fix's place and the feed starts there", async () => {
    await openCities()
    expect(d.sentTo(FEED).map((r) => [r.data.page, r.data.lat, r.data.lng])).toEqual([[1, 0, 0]])
    city('广州市').click()
    await arrive(HOME)
    await settle()
    expect(poi()).toBe('广州市')
    // The address is put together from province and city, 广东省 + 广州市, and the point comes from the
    // region list.
    expect(d.platform.storage.getSync('loaction')).toEqual({
      latitude: 23.13,
      longitude: 113.26,
      name: '广州市',
      address: '广东省广州市',
    })
    // The second request is page 1 again, now at the city's point: the choice restarts the feed
    // rather than continuing it.
    expect(d.sentTo(FEED).map((r) => [r.data.page, r.data.lat, r.data.lng])).toEqual([
      [1, 0, 0],
      [1, 23.13, 113.26],
    ])
    // A page of its own was shown and left: nothing was said over it.
    expect(feedback.toast).toBeNull()
  })

  it('left without a choice changes nothing', async () => {
    await openCities()
    await back()
    expect(top().route).toBe(HOME)
    expect(poi()).toBe('定位获取失败')
    // Still the one request from the start, so coming back without a choice doesn't reload the
    // feed.
    expect(d.sentTo(FEED)).toHaveLength(1)
  })

  it('a double tap on the place line opens one city page', async () => {
    await start()
    const place = home()!.querySelector<HTMLElement>('.home-header__place')!
    // Both clicks run before any navigation can finish, so the second has to be dropped while the
    // first is still under way.
    place.click()
    place.click()
    await arrive(CITY)
    await settle()
    expect(stack()).toEqual([HOME, CITY])
  })

  it('keeps the page when a city has no known point', async () => {
    await openCities()
    // This city has no lat or lng, so there is nowhere to start the feed. The city page stays open
    // and a toast asks for another choice.
    city('深圳市').click()
    await settle()
    expect(top().route).toBe(CITY)
    expect(feedback.toast?.title).toBe('暂未获取到该城市的位置，请选择其他城市')
  })
})

describe('the guest login banner and the raised cart disc', () => {
  const entry = (text: string, url: string) => ({
    text,
    iconPath: `upload/nav/${text}.svg`,
    selectedIconPath: '',
    link: { wap_url: url },
  })
  // over is spread last, so each case changes one field of a bar that has pictures and a raised
  // entry.
  const bar = (over: Record<string, unknown>) => ({
    bottomType: 1,
    isBulge: true,
    list: [
      entry('首页', '/pages/index/index/index'),
      entry('分类', '/pages/goods/category/category'),
      entry('购物车', '/pages/goods/cart/cart'),
      entry('个人中心', '/pages/member/index/index'),
    ],
    ...over,
  })

  // The extra 30px applies only when a disc is really drawn. The last row keeps isBulge true but
  // shows labels only, so the rise is still 0px.
  it.each([
    ['a raised disc', bar({}), '30px'],
    ['no raised entry', bar({ isBulge: false }), '0px'],
    ['labels only, so no disc', bar({ bottomType: 3 }), '0px'],
  ])('with %s the banner stands clear above it', async (_n, nav, rise) => {
    script(nav)
    await start()
    // The bar arrives with its own reply, and the banner's offset depends on it, so the style is
    // read only after an item is drawn.
    await vi.waitFor(() => expect(home()!.querySelector('.diy-bottom-nav__item')).not.toBeNull())
    const banner = home()!.querySelector<HTMLElement>('.home__login')!
    expect(banner.style.bottom).toBe(`calc(55px + env(safe-area-inset-bottom) + ${rise})`)
    // The spacer in the page grows by the same rise as the banner, so the two have to change
    // together.
    expect(home()!.querySelector<HTMLElement>('.home__login-space')!.style.height).toContain(`+ ${rise}`)
  })

  it('leaves the banner where it was once the bar goes with a page change', async () => {
    script(bar({}))
    await start()
    await vi.waitFor(() => expect(home()!.querySelector('.diy-bottom-nav__item')).not.toBeNull())
    await navigateTo('/clutterPages/goods/detail/detail', { sku_id: 1 })
    await settle()
    await back()
    // The offset has to survive a trip to another page, during which the bar is taken away;
    // otherwise the banner would sit 30px lower on return.
    expect(home()!.querySelector<HTMLElement>('.home__login')!.style.bottom).toContain('+ 30px')
  })
})
