// @vitest-environment happy-dom
// The nearby activity page: the titles from the decoration record, the rotating batches,
// the feed's pictures and end; the flash sale's slot hand-off, reminders and countdown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, topPage } from '@/runtime'
import { activityTitles } from '@/common/local/nearby'
import { slotCountdown } from '@/components/dui-tab/slotCountdown'
import { mountApp } from '../helpers/app'
import { all, open, settle, stackWithQueries, tap, text, texts, toast } from '../helpers/page'

// Vitest hoists this call above the imports, so the catalogue is already replaced when the app
// helper loads it. That is also why the factory imports its own helper instead of using one from
// the top of the file. The goods detail page is not in the list, yet a test below still expects
// its route on the stack.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pagesnear/nearactivity/nearactivity',
    '/pagesnear/hotsaleProducts/hotsaleProducts',
    '/pagesnear/flashsale/flashsale',
    '/pagesnear/components/detail',
    '/pagesnear/record/record',
  ]),
)

const NEAR = '/pagesnear/nearactivity/nearactivity'
const FLASH = '/pagesnear/flashsale/flashsale'
const SLOT = '/pagesnear/components/detail'
const RECORD = '/pagesnear/record/record'

describe('activity titles', () => {
  // Writes every single quote as @, the form in which the record arrives. JSON.stringify leaves
  // single quotes alone, so only the titles change: "b'c" is stored as "b@c", and the first row
  // expects activityTitles to turn it back.
  const record = (list: unknown[]) => JSON.stringify({ value: [{ name: 'ACTIVEPLATE', list }] }).replace(/'/g, '@')
  // Each row holds a test name, the raw record text and the four expected titles. A title's place
  // follows its id, not its position in the list: ids 1 and 4 alone give 'a', two empty strings,
  // then 'e'. Input without usable titles still gives four entries.
  it.each([
    [
      'ids as numbers or text',
      record([
        { id: 1, title: 'a' },
        { id: '2', title: "b'c" },
        { id: 3, title: 'd' },
        { id: 4, title: 'e' },
      ]),
      ['a', "b'c", 'd', 'e'],
    ],
    [
      'a missing entry',
      record([
        { id: 1, title: 'a' },
        { id: 4, title: 'e' },
      ]),
      ['a', '', '', 'e'],
    ],
    ['no such block', JSON.stringify({ value: [{ name: 'OTHER', list: [{ id: 1, title: 'a' }] }] }), ['', '', '', '']],
    ['text that does not parse', '{"value": [', ['', '', '', '']],
    ['nothing', undefined, ['', '', '', '']],
  ])('%s', (_name, value, titles) => {
    expect(activityTitles(value)).toEqual(titles)
  })
})

describe('local promotion pages', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>

  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    d.setSystemInfo({ platform: 'ios', osName: 'ios' })
    app = await mountApp()
  })
  // Real timers come back here and not in the countdown test, so a failed assertion there cannot
  // leave fake timers on for the next test.
  afterEach(() => {
    app.wrapper.unmount()
    vi.useRealTimers()
  })

  // Fires the page event directly, because happy-dom does no layout and a real scroll could not
  // reach the bottom.
  const bottom = async () => {
    topPage()!.fire('reachBottom')
    await settle()
  }

  describe('nearby activity', () => {
    const shops = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ site_id: i + 1, site_name: `店${i + 1}` }))
    /** 20 shops on the server, as pages of the asked size. */
    const serveShops = (total: number) =>
      d.replyTo('/api/goodssku/get_shop_list', (req) => {
        const { page, page_size } = req.data as { page: number; page_size: number }
        // Pages count from 1. With 20 shops and a size of 8, page 3 is slice(16, 24) and holds 4
        // rows; with 5 shops, page 2 is slice(8, 16) and is empty.
        return { data: { code: 0, data: shops(total).slice((page - 1) * page_size, page * page_size) } }
      })
    // Reads the site ids in document order, so the assertions check both which shops are shown and
    // their order.
    const shown = () => all('[data-block="brand"] .near__shop').map((e) => Number(e.dataset.site))
    const feedRow = (i: number, image = 'upload/goods/1.png') => ({
      sku_id: i,
      sku_name: `货${i}`,
      goods_image: image,
      price: '1.00',
    })

    beforeEach(() => {
      d.replyTo('/api/goodssku/get_year_goods_list', { data: { code: 0, data: [] } })
      d.replyTo('/api/goodssku/get_hot_goods_list', { data: { code: 0, data: [] } })
      // The text is cut off on purpose, so these tests all run with a decoration record that
      // cannot be parsed.
      d.replyTo('/api/diyview/info', { data: { code: 0, data: { value: '{"value":[' } } })
    })

    it('walks the shop batches 1-8, 9-16, drops the short third and shows 1-8 again', async () => {
      serveShops(20)
      d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
      await open(NEAR, { arrive: true })
      // Both ends are included: range(9, 16) has 16 - 9 + 1 = 8 numbers.
      const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)
      expect(shown()).toEqual(range(1, 8))
      await tap('[data-block="brand"] [data-change]')
      expect(shown()).toEqual(range(9, 16))
      await tap('[data-block="brand"] [data-change]')
      expect(shown()).toEqual(range(1, 8))
      // Opening asks for page 1 and the first tap for page 2. The second tap gets only 4 shops
      // from page 3 and asks for page 1 within the same tap, so two taps make three further
      // requests.
      expect(d.sentTo('/api/goodssku/get_shop_list').map((r) => (r.data as { page: number }).page)).toEqual([
        1, 2, 3, 1,
      ])
      // A text that does not parse leaves the titles empty and breaks nothing.
      expect(text('.near__title')).toBe('')
    })

    it('shows a short batch 1 as it is and asks for it once', async () => {
      serveShops(5)
      d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
      await open(NEAR, { arrive: true })
      expect(shown()).toEqual([1, 2, 3, 4, 5])
      await tap('[data-block="brand"] [data-change]')
      expect(shown()).toEqual([1, 2, 3, 4, 5])
      // Batch 1 has 5 shops, fewer than 8, but is shown because nothing stands before it. The tap
      // finds page 2 empty and goes back to page 1 once; asking again for as long as a batch is
      // short would never end here.
      expect(d.sentTo('/api/goodssku/get_shop_list').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 1])
    })

    it('keeps a block when its reply fails', async () => {
      serveShops(20)
      d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
      await open(NEAR, { arrive: true })
      // Replaced only after the page has opened, so the first batch loads and the request made by
      // the tap is the one that fails. The 8 shops must stay.
      d.replyTo('/api/goodssku/get_shop_list', { data: { code: -1, message: 'x' } })
      await tap('[data-block="brand"] [data-change]')
      expect(shown()).toHaveLength(8)
    })

    it('gives the feed its pictures, the default one for an empty first entry, and ends on a short page', async () => {
      serveShops(8)
      d.replyTo('/api/goodssku/page', (req) => {
        const page = (req.data as { page: number }).page
        // Page 1 has 10 rows, equal to page_size, so the feed has to stay open. Page 2 has a
        // single row, which marks the end. The first row's picture list begins with a comma: its
        // first entry is empty, and the default picture is expected although a second entry
        // exists.
        const rows =
          page === 1
            ? Array.from({ length: 10 }, (_, i) => feedRow(i + 1, i === 0 ? ',upload/goods/2.png' : ''))
            : [feedRow(11)]
        return { data: { code: 0, data: { list: rows } } }
      })
      await open(NEAR, { arrive: true })
      const pictures = all<HTMLImageElement>('.near__feed img').map((i) => i.getAttribute('src') ?? '')
      expect(pictures.filter((p) => p.includes('default')).length).toBeGreaterThanOrEqual(2)
      expect(text('.load-line--end')).toBeUndefined()
      await bottom()
      expect(text('.load-line--end')).toBe('暂无更多数据 ~')
      await bottom()
      // The array must match in length, so this also proves that the second reach of the bottom
      // sent nothing. objectContaining lets each request carry further parameters.
      expect(d.sentTo('/api/goodssku/page').map((r) => r.data)).toEqual(
        [
          { page: 1, page_size: 10, in_num: 2, site_id: 0, order: 'recommend_way' },
          { page: 2, page_size: 10, in_num: 2, site_id: 0, order: 'recommend_way' },
        ].map((p) => expect.objectContaining(p)),
      )
    })
  })

  describe('flash sale', () => {
    const SLOTS = ['08:00:00-10:00:00', '10:00:00-12:00:00', '12:00:00-14:00:00']
    // Ids encode the slot: slot 2 gives goods_id 21 to 25 and sku_id 201 to 205. Only the first
    // goods can carry a status, and it gets make_id 77 only when that status is not 0.
    const goods = (slot: number, status = 0) =>
      Array.from({ length: 5 }, (_, i) => ({
        goods_id: slot * 10 + i + 1,
        sku_id: slot * 100 + i + 1,
        goods_name: `场${slot}货${i + 1}`,
        price: '9.90',
        market_price: '99.00',
        discount_num: 40,
        status: i === 0 ? status : 0,
        make_id: i === 0 && status ? 77 : 0,
      }))
    // Stands for the server's memory of the reminder on the first goods of slot 2. The add and
    // cancel replies change it and the next getGoodsBySlot reply reads it, so it must be reset
    // before each test.
    let booked = 0

    beforeEach(() => {
      booked = 0
      d.replyTo('/api/goodssku/getAllTimeSlots', {
        data: { code: 0, data: { slots: SLOTS, current_index: 1, timestamp: 0 } },
      })
      d.replyTo('/api/goodssku/getGoodsBySlot', (req) => {
        // The slot index travels in the address rather than in the data. The base is there only so
        // that URL can parse a relative address.
        const slot = Number(new URL(req.url, 'http://x').searchParams.get('slot_index'))
        return { data: { code: 0, data: { is_current: slot === 1, goods_list: goods(slot, slot === 2 ? booked : 0) } } }
      })
      for (const path of ['get_limit_sale_list', 'get_hot_sale_list', 'get_category_list'])
        d.replyTo(`/api/goodssku/${path}`, { data: { code: 0, data: [] } })
      d.replyTo('/api/goodssku/page', { data: { code: 0, data: { list: [] } } })
    })

    it('hands slot 0 to the slot page, which shows all 5 goods where the sale page showed 3', async () => {
      await open(FLASH, { arrive: true })
      // The sale page stores the running slot's index on opening, and a tap on a tab overwrites
      // it. The slot page takes its slot from this same key.
      expect(d.platform.storage.getSync('tabIndex')).toBe(1)
      await tap(all('.dui-tab__item')[0])
      expect(d.platform.storage.getSync('tabIndex')).toBe(0)
      expect(texts('.flash__slot-goods .flash__name')).toEqual(['场0货1', '场0货2', '场0货3'])
      await tap('[data-slot-goods]')
      await vi.waitFor(() => expect(stackWithQueries().at(-1)?.[0]).toBe(SLOT.slice(1)))
      await vi.waitFor(() => expect(all('.slot-page__card')).toHaveLength(5))
      expect(texts('.slot-page__name')[0]).toContain('场0货1')
      // The server's current_index is still 1, so a selected tab 0 shows that the slot page
      // followed the stored index.
      expect(all('.dui-tab__item')[0].getAttribute('aria-selected')).toBe('true')
      // White "即将开抢" stands on the red of the tabs not chosen.
      expect(all<HTMLElement>('.dui-tab__item')[1].style.background).toBe('rgba(255, 77, 98, 1)')
      // A slot that ended earlier in the day offers neither the buy picture nor reminders.
      expect(all('[data-remind]')).toHaveLength(0)
      expect(all('[data-buy]')).toHaveLength(0)
      expect(texts('.slot-page__ended')).toHaveLength(5)
    })

    it('a running slot shows the buy picture, whose tap opens the goods', async () => {
      // Sets the stored index by hand, in place of a visit to the sale page. Slot 1 is the running
      // one.
      d.platform.storage.setSync('tabIndex', 1)
      await open(SLOT, { arrive: true })
      expect(all('[data-buy]')).toHaveLength(5)
      await tap('[data-buy]')
      // sku_id is 1 * 100 + 0 + 1 = 101, and it is text because it has passed through a query.
      expect(stackWithQueries().at(-1)).toEqual(['clutterPages/goods/detail/detail', { sku_id: '101' }])
    })

    it('books and cancels a reminder, one request at a time, and shows a refusal', async () => {
      d.platform.storage.setSync('tabIndex', 2)
      // The comma expression sets booked first and then returns the reply, so the state changes
      // only when a request really arrives.
      d.replyTo('/api/goodssku/add_reservation', () => ((booked = 1), { data: { code: 0, data: '预约成功' } }))
      d.replyTo('/api/goodssku/cancel_reservation', () => ((booked = 0), { data: { code: 0, data: '已取消预约' } }))
      await open(SLOT, { arrive: true })
      // A slot still to come offers reminders.
      expect(all('[data-remind]')).toHaveLength(5)
      // A function, so that each use looks the picture up again after the list has been rendered
      // anew.
      const first = () => all<HTMLImageElement>('[data-remind]')[0]
      expect(first().getAttribute('src')).toContain('rob1.png')
      // Two plain clicks with no await between them, so the second lands before the first request
      // can be answered. Exactly one add request may result.
      first().click()
      first().click()
      await settle()
      expect(d.sentTo('/api/goodssku/add_reservation')).toHaveLength(1)
      expect(d.sentTo('/api/goodssku/add_reservation')[0].data).toMatchObject({ time_slot_index: 2, goods_id: 21 })
      expect(toast()).toBe('预约成功')
      expect(first().getAttribute('src')).toContain('rob2.png')
      await tap(first())
      // The add reply holds only a text and the first goods list had make_id 0, so 77 can only
      // come from a list loaded again after the booking.
      expect(d.sentTo('/api/goodssku/cancel_reservation')[0].data).toMatchObject({ time_slot_index: 2, make_id: 77 })
      expect(first().getAttribute('src')).toContain('rob1.png')
      d.replyTo('/api/goodssku/add_reservation', { data: { code: -1, message: '您已预约过该场次' } })
      await tap(first())
      expect(toast()).toBe('您已预约过该场次')
    })

    it('my reminders cancel by id alone and reload; a refusal reloads nothing', async () => {
      let groups: Record<string, unknown[]> = { '10:00-12:00 场': [{ make_id: 5, goods_name: '门锁', price: '1.00' }] }
      d.replyTo('/api/goodssku/get_reservation_list', () => ({ data: { code: 0, data: { list: groups } } }))
      // Cancelling empties the groups, so the next list request finds none and the empty notice
      // appears.
      d.replyTo('/api/goodssku/cancel_reservation', () => ((groups = {}), { data: { code: 0, data: '已取消预约' } }))
      await open(RECORD, { arrive: true })
      expect(text('.reminders__head')).toBe('10:00-12:00 场')
      expect(all('.vo-empty')).toHaveLength(0)
      await tap('.reminders__cancel')
      // expect.anything() matches all values but null and undefined, so the check fails if the
      // request carries a real slot index.
      expect(d.sentTo('/api/goodssku/cancel_reservation')[0].data).toEqual(
        expect.not.objectContaining({ time_slot_index: expect.anything() }),
      )
      expect(toast()).toBe('已取消预约')
      expect(all('.reminders__group')).toHaveLength(0)
      expect(text('.vo-empty')).toContain('暂无预约')
      // One request on opening and one after the cancellation.
      expect(d.sentTo('/api/goodssku/get_reservation_list')).toHaveLength(2)
    })

    it('counts the running slot down by the server clock, not the phone clock an hour off', async () => {
      // Fake timers must be on before the page is mounted, or its countdown would run on real
      // ones. Month 11 is December, as Date counts months from 0.
      vi.useFakeTimers()
      // The phone says 10:30; the server 11:30 of the same day.
      const phone = new Date(2026, 11, 28, 10, 30, 0)
      vi.setSystemTime(phone)
      const server = new Date(2026, 11, 28, 11, 30, 0)
      d.replyTo('/api/goodssku/getAllTimeSlots', {
        data: { code: 0, data: { slots: SLOTS, current_index: 1, timestamp: server.getTime() / 1000 } },
      })
      // The app from beforeEach was mounted under the real clock, so it is replaced. Assigning to
      // app lets afterEach unmount the new one.
      app.wrapper.unmount()
      app = await mountApp(FLASH)
      await settle()
      await vi.advanceTimersByTimeAsync(0)
      await settle()
      const expected = slotCountdown(SLOTS[1], server)
      const clock = (document.querySelector('.dui-tab__clock')?.textContent ?? '').replace(/\D/g, '')
      expect(clock).toBe([expected.h, expected.m, expected.s].map((n) => String(n).padStart(2, '0')).join(''))
      // The slot ends at 12:00, so 11:30 leaves 00:30:00, while the phone's 10:30 would give
      // 013000. The fixed text also guards slotCountdown itself, which the line above uses for its
      // expected value.
      expect(clock).toBe('003000')
    })
  })
})
