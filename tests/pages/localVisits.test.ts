// @vitest-environment happy-dom
// Store visits: the permission answers before the one store request, the bookings tab,
// navigation, the booking checks in order, a refused booking and a bad store record.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { bookingProblem } from '@/common/local/visits'
import { mountApp } from '../helpers/app'
import { all, open, popupOpen, settle, stackWithQueries, tap, text, toast, type } from '../helpers/page'

// Vitest moves this above the imports, so the catalogue is replaced before the app helper loads
// it. The list names the three pages these tests open.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/moreStores/moreStores',
    '/clutterPages/reservation/reservation',
    '/clutterPages/pointRecord/pointRecord',
  ]),
)

const STORES = '/clutterPages/moreStores/moreStores'
const FORM = '/clutterPages/reservation/reservation'
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
/**
 * The coordinates are text, as in the server's record, while the navigation test expects them as
 * numbers. The site_id stays a number even after the trip through the query.
 */
const STORE = {
  site_id: 3,
  site_name: '徐汇店',
  avatar: 'a.png',
  category_name: '体验店',
  full_address: '上海市',
  address: '漕溪北路',
  km: '1.20',
  latitude: '31.18',
  longitude: '121.43',
}

describe('booking checks', () => {
  // A booking with nothing wrong. Each row below changes only the fields it names, so the message
  // can come from those alone.
  const ok = { name: '王', tel: '13512345678', reach_time: '2030-1-1 10:00:00', num: '2' }
  it.each([
    ['name and phone empty', { name: '', tel: '' }, '姓名不能为空'],
    ['phone empty', { tel: '' }, '电话不能为空'],
    ['people empty', { num: ' ' }, '到店人数不能为空'],
    ['time empty', { reach_time: '' }, '到店时间不能为空'],
    ['second digit 0', { tel: '10512345678' }, '请输入正确的手机号'],
    ['ten digits', { tel: '1351234567' }, '请输入正确的手机号'],
    ['second digit 2', { tel: '12512345678' }, ''],
  ])('%s', (_name, change, message) => {
    expect(bookingProblem({ ...ok, ...change })).toBe(message)
  })
})

// Loads both components once in advance, so that a later import of them comes from the module
// cache and its loading time does not fall inside a test's waiting period.
beforeAll(async () => {
  await Promise.all([
    import('@/views/clutterPages/moreStores/moreStores.vue'),
    import('@/components/tip-popup/TipPopup.vue'),
  ])
})

describe('store visit pages', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>
  const bookings = [
    {
      book_info: { status: 1, reach_time: '2030-1-1 10:00', name: '王', tel: '135', num: 2 },
      shop_info: { site_name: '甲' },
    },
    {
      book_info: { status: 2, reach_time: '2030-1-2 10:00', name: '李', tel: '136', num: 1 },
      shop_info: { site_name: '乙' },
    },
  ]

  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    d.setSystemInfo({ platform: 'ios', osName: 'ios' })
    d.replyTo('/api/member/shop_list', { data: { code: 0, data: [STORE] } })
    d.replyTo('/api/member/shopbook_list', { data: { code: 0, data: bookings } })
    app = await mountApp()
  })
  afterEach(() => {
    app.wrapper.unmount()
    vi.useRealTimers()
  })

  const storeAsks = () => d.sentTo('/api/member/shop_list').map((r) => r.data)

  // The columns are the system, the permission answer, the expected point and the number of
  // position requests. Answer 0 on Android must lead to 0, 0 without asking for a position at all;
  // answers 1 and 2 both ask once. On iOS no answer is set. The point 31.2304, 121.4737 is the one
  // the double reports by default.
  it.each([
    ['android', 0, { lat: 0, lng: 0 }, 0],
    ['android', 1, { lat: 31.2304, lng: 121.4737 }, 1],
    ['android', 2, { lat: 31.2304, lng: 121.4737 }, 1],
    ['ios', null, { lat: 31.2304, lng: 121.4737 }, 1],
  ] as const)('%s answering %s sends one store request with %o', async (os, answer, point, fixes) => {
    d.setSystemInfo({ platform: os, osName: os })
    if (answer !== null) d.setPermission(FINE_LOCATION, answer)
    await open(STORES, { arrive: true })
    // Waits for the request, since the permission and the position are answered asynchronously
    // before it is sent.
    await vi.waitFor(() => expect(storeAsks()).toHaveLength(1))
    expect(storeAsks()[0]).toMatchObject(point)
    expect(d.positionRequests).toHaveLength(fixes)
    expect(popupOpen('.tip-popup')).toBe(false)
  })

  it('sends 0, 0 when the fix fails', async () => {
    // Here the position is asked for and fails, unlike the Android row with answer 0. The store
    // list must still be requested, or the page would stay empty.
    d.setPosition(new Error('getLocation:fail'))
    await open(STORES, { arrive: true })
    await vi.waitFor(() => expect(storeAsks()).toHaveLength(1))
    expect(storeAsks()[0]).toMatchObject({ lat: 0, lng: 0 })
  })

  it('opens on the bookings tab with pagetype 1, the stores loaded behind it; badges follow the status', async () => {
    await open(`${STORES}?pagetype=1`, { arrive: true })
    await vi.waitFor(() => expect(storeAsks()).toHaveLength(1))
    expect(all('.booking')).toHaveLength(2)
    // Only the file names are compared. They follow the order of the bookings, whose statuses are
    // 1 and 2.
    expect(all<HTMLImageElement>('[data-badge]').map((i) => i.src.split('/').pop())).toEqual([
      'yidaodian.png',
      'yiwancheng.png',
    ])
    await tap('[data-tab="2"]')
    expect(text('.store-card__name')).toContain('徐汇店')
    // Switching to the stores and having opened on the bookings together cost a single bookings
    // request.
    expect(d.sentTo('/api/member/shopbook_list')).toHaveLength(1)
  })

  it('navigates to the store and books it with the record in the query', async () => {
    await open(STORES, { arrive: true })
    await vi.waitFor(() => expect(all('[data-nav]')).toHaveLength(1))
    await tap('[data-nav]')
    expect(d.openedLocations).toEqual([{ latitude: 31.18, longitude: 121.43, name: '徐汇店' }])
    await tap('[data-book]')
    const [route, query] = stackWithQueries().at(-1)!
    expect(route).toBe(FORM.slice(1))
    // The whole record travels as JSON in the query, so the form can show the store without a
    // request of its own.
    expect(JSON.parse(String((query as Record<string, string>).item))).toEqual(STORE)
  })

  describe('the booking form', () => {
    const fill = async (fields: Record<string, string>) => {
      // Fields are typed one after another, in the order of the object's keys.
      for (const [k, v] of Object.entries(fields)) await type(`[data-field="${k}"]`, v)
    }

    it('goes back when the store record is missing or unreadable', async () => {
      // Faked before the page opens, because the form starts its delayed return while loading. The
      // toast is checked first, then the clock moves 1000 ms and the form must have left the
      // stack.
      vi.useFakeTimers()
      await open(`${FORM}?item=${encodeURIComponent('{bad')}`)
      await vi.advanceTimersByTimeAsync(0)
      await settle()
      expect(toast()).toBe('门店信息有误')
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(stackWithQueries().map((s) => s[0])).not.toContain(FORM.slice(1))
    })

    it('opens the arrival-time picker on now, not on the start of today', async () => {
      // Only Date is faked. Real timers keep running, so opening the page and the picker needs no
      // manual advancing.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2026, 11, 29, 14, 20, 30))
      await open(`${FORM}?item=${encodeURIComponent(JSON.stringify(STORE))}`, { arrive: true })
      await tap('.date-time-picker__face')
      const sheet = app.wrapper.findComponent({ name: 'dateTimePicker' }).findComponent({ name: 'van-picker' })
      // 14:20:30 gives the hour 14 and the minute 20; the seconds have no column. A picker opened
      // on the start of the day would show 00 and 00.
      expect(sheet.props('modelValue')).toEqual(['2026-12-29', '14', '20'])
    })

    it('checks the fields first, sends once, and opens the bookings tab 2000 ms after a booking', async () => {
      await open(`${FORM}?item=${encodeURIComponent(JSON.stringify(STORE))}`, { arrive: true })
      expect(text('.store-card__name')).toContain('徐汇店')
      await tap('[data-submit]')
      expect(toast()).toBe('姓名不能为空')
      expect(d.sentTo('/api/member/shop_book')).toHaveLength(0)
      // Holds the reply back, so the second tap on submit falls while the first request is still
      // under way.
      const later = d.replyLater('/api/member/shop_book')
      await fill({ name: '王先生', tel: '13512345678', num: '3' })
      // The time comes from the picker; here straight through its change.
      const picker = app.wrapper.findComponent({ name: 'dateTimePicker' })
      if (picker.exists()) picker.vm.$emit('change', '2030-01-01 10:00:00')
      else throw new Error('no date-time picker')
      await settle()
      // Turned on after the form is filled but before the submit, so the delay that begins with
      // the reply runs on the fake clock.
      vi.useFakeTimers()
      await tap('[data-submit]')
      await tap('[data-submit]')
      expect(d.sentTo('/api/member/shop_book')).toHaveLength(1)
      expect(d.sentTo('/api/member/shop_book')[0].data).toMatchObject({
        name: '王先生',
        tel: '13512345678',
        num: '3',
        reach_time: '2030-01-01 10:00:00',
        site_id: 3,
      })
      later.reply({ data: { code: 0, data: '预约成功' } })
      await vi.advanceTimersByTimeAsync(0)
      await settle()
      expect(toast()).toBe('预约成功')
      // 1999 ms leaves the form on top, and one more millisecond completes the 2000. The pagetype
      // of 1 in the new route is what makes the stores page open on its bookings tab.
      await vi.advanceTimersByTimeAsync(1999)
      expect(stackWithQueries().at(-1)?.[0]).toBe(FORM.slice(1))
      await vi.advanceTimersByTimeAsync(1)
      await vi.waitFor(() => expect(stackWithQueries().at(-1)).toEqual([STORES.slice(1), { pagetype: '1' }]))
    })

    it('shows the message of a refused booking and stays', async () => {
      d.replyTo('/api/member/shop_book', { data: { code: -1, message: '到店时间不能早于现在' } })
      await open(`${FORM}?item=${encodeURIComponent(JSON.stringify(STORE))}`, { arrive: true })
      await fill({ name: '王', tel: '13512345678', num: '1' })
      // Sets the time through the picker's change event, as above. Without it the form's own check
      // would stop the submit and the server's refusal would never arrive.
      app.wrapper.findComponent({ name: 'dateTimePicker' }).vm.$emit('change', '2030-01-01 10:00:00')
      await settle()
      await tap('[data-submit]')
      expect(toast()).toBe('到店时间不能早于现在')
      expect(stackWithQueries().at(-1)?.[0]).toBe(FORM.slice(1))
    })
  })

  it('the records page says "暂无预约记录" without bookings', async () => {
    // Replaces the two bookings from beforeEach before the page opens, so its first request
    // already finds none.
    d.replyTo('/api/member/shopbook_list', { data: { code: 0, data: [] } })
    await open('/clutterPages/pointRecord/pointRecord', { arrive: true })
    await vi.waitFor(() => expect(text('.point-record__empty')).toBe('暂无预约记录'))
  })
})
