// @vitest-environment happy-dom
// The pool's search lists (the keyword kept on later pages, the end, one request at a time,
// stale answers dropped), the sales radar rows and hand-off, and the visitor track's texts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, topPage } from '@/runtime'
import { feedback } from '@/runtime/feedback'
import { POOL_END_TEXT, usePoolList } from '@/common/usePoolList'
import { diffTime, extract } from '@/views/otherpages/sharingPool/detailPages/salesRadar/radarText'
import { mountApp } from '../helpers/app'
import { all, find, open, settle, stackWithQueries, tap, texts, type } from '../helpers/page'

// The page paths are literals because this call is hoisted and its factory runs before RADAR and
// TRACK are initialised.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/sharingPool/detailPages/salesRadar/salesRadar',
    '/otherpages/sharingPool/detailPages/salesRadar/detail/detail',
  ]),
)

const RADAR = '/otherpages/sharingPool/detailPages/salesRadar/salesRadar'
const TRACK = '/otherpages/sharingPool/detailPages/salesRadar/detail/detail'
const MATERIAL = '/otherpages/sharingPool/detailPages/colorPage/colorPage'
let d: DoublePlatform

const ok = (data: unknown) => ({ data: { code: 0, data } })
/**
 * Ids run upward from the given start: rows(3, 50) gives 50, 51 and 52. Ten rows make a full page,
 * so the list goes on; fewer end it.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `r${from + i}` }))

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
})

describe('dwell time and time of day', () => {
  // Both arguments are in seconds: 1125 - 1000 = 125, which is 2 minutes 5 seconds. Minutes never
  // roll over into hours, so 3700 seconds read 61分40秒. A missing end counts as no stay, and
  // reversed arguments give the same text as ordered ones.
  it.each([
    [1000, 1125, '2分5秒'],
    [1000, 4700, '61分40秒'],
    [1000, null, '0分0秒'],
    [1000, undefined, '0分0秒'],
    [1000, 1000, '0分0秒'],
    [1125, 1000, '2分5秒'],
  ])('from %s to %s is %s', (start, end, text) => expect(diffTime(start, end)).toBe(text))

  // The clock is the part after the space; a date without one gives an empty text.
  it.each([
    ['2026-12-28 10:05:09', '10:05:09'],
    ['', ''],
    ['2026-12-28', ''],
  ])('%j is at %j', (formatted, clock) => expect(extract(formatted)).toBe(clock))
})

describe('pool list', () => {
  const sent = () => d.sentTo('/api/x').map((r) => [r.data.page, r.data.keyword])

  it('later pages carry the keyword of the search that made page 1, and a search starts again', async () => {
    d.replyTo('/api/x', ok(rows(10)))
    const list = usePoolList({ url: '/api/x' })
    list.keyword.value = '138'
    await list.search()
    // Changes the input without a search. The next page must still ask for '138', or page 2 of one
    // search would be appended to page 1 of another.
    list.keyword.value = 'typed but not searched'
    await list.loadMore()
    expect(sent()).toEqual([
      [1, '138'],
      [2, '138'],
    ])
    // The same reply serves both pages, so the ids repeat: later pages are appended as they come,
    // with no removal of duplicates.
    expect(list.rows.value.map((r) => r.id)).toEqual([...rows(10).map((r) => r.id), ...rows(10).map((r) => r.id)])
    // An emptied keyword is sent as undefined, not as an empty string. The new search also
    // replaces the twenty rows and returns to page 1.
    list.keyword.value = ''
    d.replyTo('/api/x', ok(rows(3, 50)))
    await list.search()
    expect(sent().at(-1)).toEqual([1, undefined])
    expect(list.rows.value.map((r) => r.id)).toEqual([50, 51, 52])
    expect(list.page.value).toBe(1)
  })

  it('a short page ends the list: one toast at the end, no more requests', async () => {
    d.replyTo('/api/x', ok(rows(10)))
    const list = usePoolList({ url: '/api/x' })
    await list.search()
    d.replyTo('/api/x', ok([]))
    await list.loadMore()
    expect(feedback.toast?.title).toBe(POOL_END_TEXT)
    // Clears the first toast so that a second one from the two extra calls would be noticed.
    hideToast()
    await list.loadMore()
    await list.loadMore()
    expect(sent()).toHaveLength(2)
    expect(feedback.toast).toBeNull()
    expect(list.ended.value).toBe(true)
  })

  // Silence has two causes here: quietEnd suppresses the toast on an empty page, while a full page
  // of ten has not reached the end at all.
  it.each([
    ['an empty first page says so', undefined, ok([]), true],
    ['a list that ends without a word stays silent', true, ok([]), false],
    ['a full page says nothing', undefined, ok(rows(10)), false],
  ])('%s', async (_name, quietEnd, reply, toasted) => {
    d.replyTo('/api/x', reply)
    const list = usePoolList({ url: '/api/x', quietEnd })
    await list.search()
    expect(feedback.toast?.title === POOL_END_TEXT).toBe(toasted)
  })

  it('asks one page at a time', async () => {
    d.replyTo('/api/x', ok(rows(10)))
    const list = usePoolList({ url: '/api/x' })
    await list.search()
    const later = d.replyLater('/api/x')
    // Neither call is awaited, so the second arrives while page 2 is in flight. It is dropped
    // rather than queued: after the reply there is still no request for page 3, and the rows stand
    // at 10 + 10.
    void list.loadMore()
    void list.loadMore()
    await settle()
    later.reply(ok(rows(10, 11)))
    await settle()
    expect(sent()).toEqual([
      [1, undefined],
      [2, undefined],
    ])
    expect(list.rows.value).toHaveLength(20)
  })

  it('drops the answer of a page that a new search overtook', async () => {
    d.replyTo('/api/x', ok(rows(10)))
    const list = usePoolList({ url: '/api/x' })
    await list.search()
    // Page 2 is held open while a new search starts and finishes. Its ids 11 to 20 arrive
    // afterwards and must not be appended behind 90 and 91.
    const stale = d.replyLater('/api/x')
    void list.loadMore()
    await settle()
    d.replyTo('/api/x', ok(rows(2, 90)))
    list.keyword.value = '陈'
    await list.search()
    stale.reply(ok(rows(10, 11)))
    await settle()
    expect(list.rows.value.map((r) => r.id)).toEqual([90, 91])
  })

  it('a refused page adds nothing, says nothing, and is asked again next time', async () => {
    d.replyTo('/api/x', ok(rows(10)))
    const list = usePoolList({ url: '/api/x' })
    await list.search()
    // A refusal neither advances the page nor ends the list, so the pages asked for are 1, 2 and 2
    // again. The retry then adds its one row to the ten already there.
    d.replyTo('/api/x', { data: { code: -1, message: 'x' } })
    await list.loadMore()
    expect(list.rows.value).toHaveLength(10)
    expect(feedback.toast).toBeNull()
    d.replyTo('/api/x', ok(rows(1, 11)))
    await list.loadMore()
    expect(sent().map((s) => s[0])).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(11)
  })
})

describe('radar and track pages', () => {
  let app: Awaited<ReturnType<typeof mountApp>>
  // Runs after the outer beforeEach, so the app mounts on the fresh double. The pool list tests
  // above call usePoolList directly and need no app.
  beforeEach(async () => {
    app = await mountApp()
  })
  afterEach(() => app.wrapper.unmount())

  // member_id alternates between 40 and 41, so row(1) belongs to member 41, the value that the
  // hand-off and the track request are checked against.
  const row = (i: number) => ({
    id: i,
    member_id: 40 + (i % 2),
    headimg: 'https://img.example/h.png',
    nickname: `访客${i}`,
    create_time: 1766887509,
    app_type: 'H5',
    title: '全屋智能焕新季',
    tj_nickname: '体验用户',
    tj_mobile: '13800138000',
  })

  it('lists the rows, searches by the typed text and hands a row to the track', async () => {
    // Ten rows fill the first page, which leaves the list open until the search below returns a
    // single row.
    d.replyTo('/api/partner/get_radar_list', ok(Array.from({ length: 10 }, (_, i) => row(i))))
    await open(RADAR, { arrive: true })
    expect(all('.radar__row')).toHaveLength(10)
    expect(texts('.radar__title')[0]).toBe('浏览了【全屋智能焕新季】')
    expect(texts('.radar__promoter')[0]).toBe('推广人：体验用户(13800138000)')
    // Only the shape is checked, so the result does not depend on the time zone of the machine.
    expect(texts('.radar__time')[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 来自H5$/)
    expect(find<HTMLInputElement>('.pool-search__input')?.maxLength).toBe(50)

    d.replyTo('/api/partner/get_radar_list', ok([row(1)]))
    await type('.pool-search__input', '13600136002')
    await tap('.pool-search__icon')
    expect(d.sentTo('/api/partner/get_radar_list').at(-1)?.data).toMatchObject({
      page: 1,
      page_size: 10,
      keyword: '13600136002',
    })
    expect(all('.radar__row')).toHaveLength(1)
    // The search returned one row, which ended the list. Reaching the bottom therefore sends no
    // third request, and the end text is on show.
    topPage()!.fire('reachBottom')
    await settle()
    expect(d.sentTo('/api/partner/get_radar_list')).toHaveLength(2)
    expect(feedback.toast?.title).toBe(POOL_END_TEXT)

    // The row travels through storage under 'detail' and not in the address, which is why the
    // track page opens with an empty query.
    await tap('.radar__row')
    expect(d.platform.storage.getSync('detail')).toMatchObject({ member_id: 41, nickname: '访客1' })
    expect(stackWithQueries().at(-1)).toEqual([TRACK.slice(1), {}])
  })

  it('shows the empty view when the first page has no rows', async () => {
    d.replyTo('/api/partner/get_radar_list', ok([]))
    await open(RADAR, { arrive: true })
    expect(find('.vo-empty, [class*="empty"]')?.textContent).toContain('暂无数据')
  })

  const track = {
    radar_info: {
      nickname: '陈先生',
      mobile: '13600136002',
      tj_nickname: '体验用户',
      tj_mobile: '13800138000',
      addr: '广州市天河区',
    },
    radar_list: {
      '2026-12-28': [
        { create_time: 1766887509, endTime: null, title: '名片', app_type: 'APP', url: `${MATERIAL}?id=8&share_id=31` },
        { create_time: 1766887000, endTime: 1766890700, title: '彩页', app_type: 'H5', url: 'javascript:alert(1)' },
      ],
      '2026-12-27': [{ create_time: 1766800000, endTime: 1766800125, title: '软文', app_type: 'H5', url: '/no/page' }],
    },
  }

  it('draws the visitor, the days in the server order, dwell times, and opens only known sources', async () => {
    // The row must be stored before the page opens, since the track takes its member from there.
    // The numeric 41 goes out as the string '41'.
    d.platform.storage.setSync('detail', row(1))
    d.replyTo('/api/partner/get_radar_info', ok(track))
    await open(TRACK, { arrive: true })
    expect(d.sentTo('/api/partner/get_radar_info')[0].data.member_id).toBe('41')
    // Only the visitor's number is masked; the promoter's is shown whole.
    expect(texts('[data-card="info"] p')).toEqual([
      // The visitor's number masked, even when a server sends it whole.
      '信息来源：陈先生（136****6002）',
      '推广人员：体验用户（13800138000）',
      '访客信息：陈先生',
      '联系电话：136****6002',
      '访客地区：广州市天河区',
    ])
    expect(texts('.track__day-title')).toEqual(['2026-12-28', '2026-12-27'])
    expect(texts('.track__line')).toEqual([
      '浏览了【名片】停留了0分0秒',
      '浏览了【彩页】停留了61分40秒',
      '浏览了【软文】停留了2分5秒',
    ])
    expect(texts('.track__clock')[0]).toMatch(/^\d\d:\d\d:\d\d$/)
    expect(all('.track__look')).toHaveLength(1)
    await tap('.track__look')
    // The stack holds paths without the leading slash, hence the slice. The query of the source
    // address arrives split into string values.
    expect(stackWithQueries().at(-1)).toEqual([MATERIAL.slice(1), { id: '8', share_id: '31' }])
  })

  it('stays blank on a refused track', async () => {
    d.platform.storage.setSync('detail', row(1))
    d.replyTo('/api/partner/get_radar_info', { data: { code: -1, message: '暂无该访客的访问记录' } })
    await open(TRACK, { arrive: true })
    // With no data the card keeps its labels around empty values, here just the brackets, and the
    // visits card is not drawn.
    expect(texts('[data-card="info"] p')[0]).toBe('信息来源：（）')
    expect(find('[data-card="visits"]')).toBeNull()
  })
})
