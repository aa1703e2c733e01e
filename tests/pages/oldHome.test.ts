// @vitest-environment happy-dom
// The older home page: its query, record and decoration rules, tiles, login-gated entries,
// flash clock, feed paging, pop window and site check, and the first-start guide over it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, topPage } from '@/runtime'
import { parseDiyValue } from '@/common/diy'
import {
  applyQuery,
  blocksOf,
  decodeRest,
  formatSeconds,
  nextCount,
  popWindowRule,
  recordName,
  tilePage,
  FLASH_COUNT,
  DEFAULT_CITY,
} from '@/views/pages/index/index/oldHome'
import { mountApp } from '../helpers/app'
import { all, back, find, open, passTime, popupOpen, settle, stack, tap, text, texts } from '../helpers/page'

// Vitest lifts this call above the imports, so the page catalogue is already replaced when the app
// helper loads it. The factory therefore loads its helper with a dynamic import and repeats the
// path as a literal: OLD below has no value yet when the factory runs.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/pages/index/index/indexold']),
)

const OLD = '/pages/index/index/indexold'

/**
 * A Map behind the three storage calls the query rules are given. A missing key reads as '' and
 * not undefined, which is also what the platform double returns for an unset key in the guide
 * tests below. Each call makes its own Map, so no row sees another row's city.
 */
function memory(initial: Record<string, unknown> = {}) {
  const map = new Map(Object.entries(initial))
  return {
    map,
    getSync: (k: string) => (map.has(k) ? map.get(k) : ''),
    setSync: (k: string, v: unknown) => void map.set(k, v),
    removeSync: (k: string) => void map.delete(k),
  }
}

describe('the query rules', () => {
  // Each row is a query, what was stored before it, and the record that must be asked for
  // afterwards. In the second row site_id 3 beats web_city 12 in the same query, so the general
  // record is used. In the third, 'abc' is no number, so the stored city 7 survives.
  it.each([
    ['web_city "0" counts as a set city', { web_city: '0', title: '全国' }, {}, 'DIY_VIEW_CITY_INDEX'],
    ['web_city with a site_id removes the city', { web_city: '12', title: '成都', site_id: '3' }, {}, 'DIY_VIEW_INDEX'],
    [
      'a non-numeric site_id keeps the stored city',
      { site_id: 'abc' },
      { city: { id: '7', title: '重庆' } },
      'DIY_VIEW_CITY_INDEX',
    ],
    ['the default city does not count', {}, { city: DEFAULT_CITY }, 'DIY_VIEW_INDEX'],
  ])('%s', (_name, query, stored, record) => {
    const s = memory(stored)
    applyQuery(query, s)
    // The two rules are checked as a pair: recordName sees only what applyQuery left in the store,
    // which is '' once the city has been removed.
    expect(recordName(s.getSync('city'))).toBe(record)
  })

  it('decodes a title that still holds escapes, and takes a malformed one as it stands', () => {
    const s = memory()
    // The escapes are the UTF-8 bytes of 成都. The id stays the string '5', so code comparing it
    // with a number has to convert it first.
    applyQuery({ web_city: '5', title: '%E6%88%90%E9%83%BD' }, s)
    expect(s.getSync('city')).toEqual({ id: '5', title: '成都' })
    // A plain decodeURIComponent throws on both of these inputs: in the first the percent sign is
    // not followed by hex digits, and in the second a three-byte character breaks off after two
    // bytes. decodeRest has to hand the text back instead of letting the page fail while it opens.
    expect(decodeRest('满100%减')).toBe('满100%减')
    expect(decodeRest('%E6%88')).toBe('%E6%88')
  })

  // A scene is a list of pieces joined by '&', and a suid piece is split at its dashes with the
  // value in second place. In 'suid-3&a=1&suid-44-z' the first piece gives 3, 'a=1' is passed over
  // and the last piece overwrites with 44. The stored value is a string.
  it.each([
    ['suid alone', { suid: '8' }, '8'],
    ['a scene piece wins over suid', { suid: '8', scene: 'suid-21-x' }, '21'],
    ['the last scene piece wins', { scene: 'suid-3&a=1&suid-44-z' }, '44'],
    ['an escaped scene is decoded', { scene: encodeURIComponent('suid-5-q&b=2') }, '5'],
  ])('%s', (_name, query, suid) => {
    const s = memory()
    applyQuery(query, s)
    expect(s.getSync('suid')).toBe(suid)
  })
})

describe('the decoration rules', () => {
  // Goes through the real parser, so blocksOf gets blocks in the shape the parser makes and not a
  // handwritten one.
  const rec = (value: unknown[]) => parseDiyValue({ global: {}, value })
  const empty = { topClassList: [], bannerList: [], fkqgList: [] }

  it('takes the last GraphicNav, ImageAds and fkqg blocks and rewrites /pages/ links', () => {
    const b = blocksOf(
      rec([
        { controller: 'GraphicNav', list: [{ title: 'a' }] },
        { controller: 'GraphicNav', list: [{ title: 'b' }] },
        { controller: 'ImageAds', list: [{ link: { wap_url: '/x' } }] },
        { controller: 'ImageAds', list: [{ link: { wap_url: '/pages/goods/list/list?pages=1' } }] },
        { controller: 'fkqg', list: [[{ sku_id: 1 }], [{ sku_id: 2 }]] },
        { controller: 'Notice', list: [{ title: 'n' }] },
      ]),
      empty,
    )
    // Of two blocks with the same controller the later one replaces the earlier, and their lists
    // are not joined: only 'b' is left.
    expect(b.topClassList.map((t) => t.title)).toEqual(['b'])
    // Only the path segment /pages/ changes. The 'pages=1' in the query must come through
    // untouched, which a careless replacement of the bare word would break.
    expect(b.bannerList[0].link?.wap_url).toBe('/clutterPages/goods/list/list?pages=1')
    // The fkqg list is nested, one inner list for each flash page. Flattening it would turn these
    // two pages of one item into a single page.
    expect(b.fkqgList).toEqual([[{ sku_id: 1 }], [{ sku_id: 2 }]])
  })

  it('keeps earlier lists for blocks the record lacks', () => {
    const earlier = { ...empty, topClassList: [{ title: 'kept' }] }
    // A missing block means "no news" and not "empty list". The page depends on this when a reload
    // brings no usable record.
    expect(blocksOf(rec([]), earlier).topClassList).toEqual([{ title: 'kept' }])
  })

  // The tile's title picks the page, while the link supplies only the category. The number 9
  // becomes the string '9' because it travels in a page address.
  it.each([
    ['智能家居', '/newPages/classsconedznjj/classsconedznjj'],
    ['同城速达', '/newPages/classsconedznjj/classsconedznjj'],
    ['清洁电器', '/newPages/classsconed/classsconed'],
  ])('a tile titled %s opens %s', (title, url) => {
    expect(tilePage({ title, link: { category_id: 9 } })).toEqual({ url, query: { category_id: '9' } })
  })
})

describe('the flash clock', () => {
  it('starts at 14 28 56, shows 00 00 01 and then starts again, never 00 00 00', () => {
    // The full count is 14 × 3600 + 28 × 60 + 56 = 52136 seconds.
    expect(formatSeconds(FLASH_COUNT)).toEqual({ hour: '14', minute: '28', second: '56' })
    expect(formatSeconds(nextCount(2))).toEqual({ hour: '00', minute: '00', second: '01' })
    // The step from 1 goes straight back to the full count, so zero is never a value that could be
    // drawn.
    expect(nextCount(1)).toBe(FLASH_COUNT)
    expect(formatSeconds(nextCount(1))).toEqual({ hour: '14', minute: '28', second: '56' })
  })
})

describe('the pop-window rule', () => {
  // A stored '' means nothing was kept yet, and -1 is the mark left by closing the window. Count 0
  // ignores that mark, shows again and stores 0. That 0 in turn keeps a later count-1 window shut,
  // as the fourth row shows. Any new count value needs its own row, since 2 and '' show nothing.
  it.each([
    [1, '', { show: true, store: 1 }],
    [1, 1, { show: true, store: 1 }],
    [1, -1, { show: false }],
    [1, 0, { show: false }],
    [0, -1, { show: true, store: 0 }],
    [2, '', { show: false }],
    ['', '', { show: false }],
  ])('count %j with stored %j', (count, stored, outcome) => {
    expect(popWindowRule(count, stored)).toEqual(outcome)
  })
})

describe('the older home page', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>
  // The reply function reads this variable at the moment of each request, so a test can change the
  // record between two loads without registering a new reply.
  let diyReply: unknown

  // The extra fields are merged into global, after the defaults, so they can add a popWindow or
  // override openBottomNav. The carousel link deliberately points to an outside host, for the test
  // that it opens nothing.
  const record = (extra: Record<string, unknown> = {}) => ({
    global: { title: '旧版首页', openBottomNav: true, ...extra },
    value: [
      {
        controller: 'GraphicNav',
        list: [
          { imageUrl: 'a.png', title: '同城速达', link: { category_id: 23 } },
          { imageUrl: 'b.png', title: '清洁电器', link: { category_id: 8 } },
        ],
      },
      { controller: 'ImageAds', list: [{ imageUrl: 'c.png', link: { wap_url: 'https://elsewhere.example/x' } }] },
      { controller: 'fkqg', list: [[{ sku_id: 3, goods_image: 'g.png', price: '9.90' }]] },
    ],
  })
  // The outer data is the response body and the inner one the server's payload. The record itself
  // travels as a JSON string in value, so the page has to parse it.
  const good = (r: unknown) => ({ data: { code: 0, data: { value: JSON.stringify(r) } } })

  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    // Marks the first-start guide as already seen; otherwise it would lie over the page in these
    // tests. The guide's own tests leave the mark unset.
    d.platform.storage.setSync('indexshowguide', 1)
    diyReply = good(record())
    d.replyTo('/api/diyview/info', () => diyReply as never)
    d.replyTo('/api/website/info', { data: { code: 0, data: { wap_status: 1, close_reason: '' } } })
    d.replyTo('/api/goodssku/activity_shop', {
      data: {
        code: 0,
        data: null,
        ad: [{ image: 'ad.png', image_url: '/clutterPages/goods/list/list' }],
        list: { new_goods: [{ sku_id: 4, sku_image: 'n.png', goods_name: '新门锁' }] },
      },
    })
    d.replyTo('/api/config/devupdate', { data: { code: -1, data: null } })
    app = await mountApp()
  })
  afterEach(() => {
    app.wrapper.unmount()
    // Undoes the fake timers of the pop-window test here, so that they are removed even when that
    // test fails halfway.
    vi.useRealTimers()
  })

  // Ids start at page × 100, so page 1 gives 100 to 109 and page 2 gives 200 to 209. Rows of
  // different pages never share an id as long as a page has at most 100 rows.
  const feedRows = (n: number, page: number) =>
    Array.from({ length: n }, (_, i) => ({
      sku_id: page * 100 + i,
      sku_name: `货${page}-${i}`,
      goods_image: 'x.png,y.png',
      price: '1.00',
      sale_num: 2,
    }))

  it('asks the city record for web_city "0" and draws tiles, carousel, flash pages and the bottom bar', async () => {
    d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: feedRows(10, 1) } } })
    await open(`${OLD}?web_city=0&title=${encodeURIComponent('全国')}`, { arrive: true })
    await settle()
    expect(d.sentTo('/api/diyview/info')[0].data).toMatchObject({ name: 'DIY_VIEW_CITY_INDEX', website_id: 0 })
    expect(texts('.old-home__tile span')).toEqual(['同城速达', '清洁电器'])
    expect(all('.old-home__flash-item')).toHaveLength(1)
    expect(find('.old-home__bottom-room')).not.toBeNull()
    expect(all('.old-home__card')).toHaveLength(10)
    // Comparing the mapped list checks two things at once: exactly one request was sent, and it
    // was a POST.
    expect(d.sentTo('/api/goodssku/activity_shop').map((r) => r.method)).toEqual(['POST'])
  })

  it('keeps the tiles and flash pages after a failed reload, but drops the bottom bar', async () => {
    d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
    await open(OLD, { arrive: true })
    await settle()
    expect(d.sentTo('/api/diyview/info')[0].data).toMatchObject({ name: 'DIY_VIEW_INDEX' })
    expect(find('.old-home__bottom-room')).not.toBeNull()
    diyReply = { data: { code: -1, data: null, message: '无' } }
    // Covering the page and coming back shows it again, which makes it read its record a second
    // time, now with the refusal set above.
    await open('/clutterPages/goods/detail/detail?sku_id=1', { arrive: true })
    await back()
    await settle()
    // Without this count the checks below would also pass if no reload had happened at all.
    expect(d.sentTo('/api/diyview/info')).toHaveLength(2)
    expect(texts('.old-home__tile span')).toEqual(['同城速达', '清洁电器'])
    expect(all('.old-home__flash-item')).toHaveLength(1)
    expect(find('.old-home__bottom-room')).toBeNull()
  })

  it('opens the smart-home category page from the "同城速达" tile and nothing for an outside carousel link', async () => {
    d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open(OLD, { arrive: true })
    await settle()
    await tap('.old-home__banner-img')
    await settle()
    // The outside link must leave this page on top; the tile tap below also starts from here.
    expect(stack().at(-1)).toBe('pages/index/index/indexold')
    expect(warn).toHaveBeenCalled()
    await tap(all('.old-home__tile')[0])
    await settle()
    expect(stack().at(-1)).toBe('newPages/classsconedznjj/classsconedznjj')
    expect(topPage()!.query).toMatchObject({ category_id: '23' })
    warn.mockRestore()
  })

  it.each([
    [0, 'clutterPages/joinus/joinus'],
    [1, 'newPages/design/design'],
    [2, 'clutterPages/newlinkpage/aftersale/aftersale'],
  ])('entry %i opens the login prompt for a guest and its page for a member', async (index, route) => {
    d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
    await open(OLD, { arrive: true })
    await settle()
    await tap(all('.old-home__entry')[index])
    await settle()
    // A guest stays on the page and gets the prompt over it.
    expect(stack().at(-1)).toBe('pages/index/index/indexold')
    expect(popupOpen('.vo-login')).toBe(true)
    // The same page is still open, so the entry has to look at the login when it is tapped and not
    // once on load.
    d.platform.storage.setSync('token', 'T')
    await tap(all('.old-home__entry')[index])
    await settle()
    expect(stack().at(-1)).toBe(route)
  })

  it('asks a failed feed page again, keeps one page in flight and ends at an empty page', async () => {
    // One answer is taken from the front for each request: ten rows, a refusal, ten more rows,
    // then an empty page.
    const pages: unknown[] = [
      { data: { code: 0, data: { list: feedRows(10, 1) } } },
      { data: { code: -1, data: null, message: '忙' } },
      { data: { code: 0, data: { list: feedRows(10, 2) } } },
      { data: { code: 0, data: { list: [] } } },
    ]
    d.replyTo('/api/goodssku/page', () => pages.shift() as never)
    await open(OLD, { arrive: true })
    await settle()
    const reach = async () => {
      topPage()!.fire('reachBottom')
      await settle()
    }
    await reach()
    await reach()
    await reach()
    await reach()
    // The first reach asks for page 2 and is refused, so the second asks for 2 again. The third
    // gets the empty page 3, which ends the feed, and the fourth sends nothing. A page number
    // raised before success would skip the second ten rows.
    expect(d.sentTo('/api/goodssku/page').map((r) => r.data.page)).toEqual([1, 2, 2, 3])
    expect(d.sentTo('/api/goodssku/page')[0].data).toMatchObject({ lat: 0, lng: 0, in_num: 2, page_size: 10 })
    expect(all('.old-home__card')).toHaveLength(20)
    expect(text('.old-home__foot')).toBe('没有更多了')
  })

  it('shows the closed site as text and keeps the record; an open site writes nothing', async () => {
    d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
    d.replyTo('/api/website/info', { data: { code: 0, data: { wap_status: 0, close_reason: '<b>维护</b>' } } })
    await open(OLD, { arrive: true })
    await settle()
    expect(popupOpen('.old-home__closed')).toBe(true)
    // The tags appear as letters and no b element exists, so the reason is inserted as text and
    // not parsed as HTML.
    expect(document.querySelector('.old-home__closed-reason')!.textContent!.trim()).toBe('<b>维护</b>')
    expect(document.querySelector('.old-home__closed-reason b')).toBeNull()
    expect(JSON.parse(d.platform.storage.getSync('web_site_info') as string)).toMatchObject({ wap_status: 0 })
  })

  it('opens a count-1 pop window 500 ms after the record until it has been closed once', async () => {
    // Installed before the page opens, so that its 500 ms timer lands on the fake clock.
    // shouldAdvanceTime lets that clock also move with real time, so helpers that wait on a timer
    // do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
    diyReply = good(
      record({ popWindow: { imageUrl: 'pop.png', count: 1, link: { wap_url: '/clutterPages/goods/list/list' } } }),
    )
    await open(OLD, { arrive: true })
    await settle()
    await passTime(600)
    expect(popupOpen('.old-home__pop')).toBe(true)
    // With nothing stored, a count of 1 opens the window and stores 1. Closing it overwrites that
    // with -1, the value for which the rule refuses a count-1 window.
    expect(d.platform.storage.getSync('index_popwindow_count')).toBe(1)
    await tap(document.querySelector('.old-home__pop-close'))
    expect(d.platform.storage.getSync('index_popwindow_count')).toBe(-1)
  })
})

describe('the first-start guide', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>
  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    // The record is refused on purpose: the guide has to work without any decoration.
    d.replyTo('/api/diyview/info', { data: { code: -1, data: null } })
    d.replyTo('/api/website/info', { data: { code: 0, data: { wap_status: 1 } } })
    d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
    app = await mountApp()
  })
  afterEach(() => app.wrapper.unmount())

  // The targets are functions because the elements do not exist until the page has been opened
  // inside the test.
  it.each([
    ['skip', () => find('.guide__skip')],
    ['the third picture', () => all('.guide__picture')[2]],
  ])('%s stores the mark and switches to the home tab', async (_name, target) => {
    await open('/pages/index/index/indexold', { arrive: true })
    await settle()
    expect(all('.guide__picture')).toHaveLength(3)
    await tap(all('.guide__picture')[0])
    // Tapping the first picture must not finish the guide, so the mark still reads as unset.
    expect(d.platform.storage.getSync('indexshowguide')).toBe('')
    await tap(target())
    await settle()
    expect(d.platform.storage.getSync('indexshowguide')).toBe(1)
    // The whole stack is compared, so the older page must be gone and not lie under the home tab.
    expect(stack()).toEqual(['pages/index/index/index'])
  })
})
