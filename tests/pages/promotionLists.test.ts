// @vitest-environment happy-dom
// The promotion lists: the shared card functions, the bargain figures, the flash slot strip
// and its ended-slot rule, a sold-out group purchase card, and the add-on gates.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { util } from '@/common/util'
import { goodsImg, goodsTag, imgError, moneyBetween, percent } from '@/common/promotionCards'
import {
  choiceEnded,
  currentIndex,
  slotLabel,
  transformSeckillTime,
  type SeckillSlot,
} from '@/views/promotionpages/seckill/list/seckillSlots'
import { mountApp } from '../helpers/app'
import { all, back, find, open, passTime, settle, tap, texts, top, unspaced, wordsOf } from '../helpers/page'

// The flash detail page is listed beside the four lists because a test opens it over the flash
// list and goes back, which makes the list show again.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/groupbuy/list/list',
    '/promotionpages/pintuan/list/list',
    '/promotionpages/bargain/list/list',
    '/promotionpages/seckill/list/list',
    '/promotionpages/seckill/detail/detail',
  ]),
)

describe('card functions', () => {
  // The first non-empty entry of the comma-separated path is used, so a leading comma does not
  // lead to the default picture. Values that are not text, such as 12, get the default like an
  // empty path does.
  it.each([
    ['upload/a.png,upload/b.png', util.img('upload/a.png', { size: 'mid' })],
    [',upload/b.png', util.img('upload/b.png', { size: 'mid' })],
    ['', util.getDefaultImage().default_goods_img],
    [undefined, util.getDefaultImage().default_goods_img],
    [12, util.getDefaultImage().default_goods_img],
  ])('goodsImg(%j)', (path, shown) => {
    expect(goodsImg(path)).toBe(shown)
  })

  // The way may arrive as a number or as numeric text; values outside 1 to 3 give an empty tag.
  it.each([
    [1, '新品'],
    ['2', '精品'],
    [3, '推荐'],
    [0, ''],
    [4, ''],
    [undefined, ''],
  ])('goodsTag of recommend_way %j is %j', (way, tag) => {
    expect(goodsTag({ recommend_way: way })).toBe(tag)
  })

  it('a broken picture gives way to the default one in its own row only', () => {
    const rows = [{ goods_image: 'a.png' }, { goods_image: 'b.png' }]
    // imgError changes the row in place. The second call uses an index past the end, and the
    // comparison afterwards shows that it neither throws nor adds a row.
    imgError(rows, 1)
    imgError(rows, 5)
    expect(rows).toEqual([{ goods_image: 'a.png' }, { goods_image: util.getDefaultImage().default_goods_img }])
  })

  // The result has two decimals and never goes below zero: 10 to 12 gives '0.00', not a negative
  // cut. 0.3 - 0.1 is slightly under 0.2 in floating point, so cutting off digits instead of
  // rounding would show '0.19'. Unreadable input counts as no cut.
  it.each([
    [100, 87.5, '12.50'],
    ['0.3', '0.1', '0.20'],
    ['19.99', '19.99', '0.00'],
    [10, 12, '0.00'],
    ['x', 1, '0.00'],
  ])('cut from %j to %j is %j', (from, to, cut) => {
    expect(moneyBetween(from, to)).toBe(cut)
  })

  // The result is held between 0 and 100, as it is used for bar widths: 15 of 10 stays at 100 and
  // -3 of 10 at 0. A whole of 0 gives 0 instead of a division by zero.
  it.each([
    [5, 10, 50],
    [15, 10, 100],
    [-3, 10, 0],
    [3, 0, 0],
    ['x', 10, 0],
  ])('percent(%j, %j) is %j', (part, whole, p) => {
    expect(percent(part, whole)).toBe(p)
  })
})

describe('flash slots', () => {
  // Slot times are seconds from midnight. Slot 3, for example, runs from 10800 to 12600, that is
  // 03:00 to 03:30.
  const slot = (id: number, isNow = false): SeckillSlot => ({
    id,
    seckill_start_time: id * 3600,
    seckill_end_time: id * 3600 + 1800,
    isNow,
  })
  // Ids start at 1 but the functions work with indexes, so the slot that may be selling, id 3,
  // stands at index 2.
  const five = (nowSelling: boolean) => [1, 2, 3, 4, 5].map((id) => slot(id, nowSelling && id === 3))

  // Position against the current index decides the label for the slots before and after it. Only
  // the current slot looks at isNow, which switches it between selling and about to start.
  it.each([
    [true, ['已结束', '已结束', '抢购中', '敬请期待', '敬请期待']],
    [false, ['已结束', '已结束', '即将开始', '敬请期待', '敬请期待']],
  ])('index 2 of 5 with the current slot selling %j', (selling, labels) => {
    const slots = five(selling)
    expect(slots.map((_, i) => slotLabel(i, 2, slots))).toEqual(labels)
  })

  // An earlier slot counts as ended only while the current one sells. Before that, choosing index
  // 0 is not treated as ended even though its label reads "已结束", so the label cannot stand in for
  // this check.
  it.each([
    ['an earlier slot while the current sells', 0, true, true],
    ['an earlier slot before the current starts', 0, false, false],
    ['the current slot', 2, true, false],
    ['a later slot', 4, true, false],
  ])('isEnd for %s', (_name, chosen, selling, ended) => {
    expect(choiceEnded(chosen, 2, five(selling))).toBe(ended)
  })

  it('the current slot is the selling one, else the next to start by the reply time', () => {
    // Builds half past the given hour in local time, as seconds, the unit of the reply's
    // timestamp.
    const at = (h: number) => new Date(2026, 11, 28, h, 30).getTime() / 1000
    // A selling slot wins whatever the time is: at 01:30 the answer is still index 2.
    expect(currentIndex(five(true), at(1))).toBe(2)
    // At 03:30 the slot of 03:00 has already started, so the next to start is the one of 04:00 at
    // index 3.
    expect(currentIndex(five(false), at(3))).toBe(3)
    // After the last start of the day the last slot stays current. An empty list gives -1, which
    // callers have to tell apart from a real index.
    expect(currentIndex(five(false), at(23))).toBe(4)
    expect(currentIndex([], at(3))).toBe(-1)
  })

  // Hours wrap at a full day, so 86460 seconds reads 00:01 and not 24:01. Text that is no number
  // reads as midnight.
  it.each([
    [0, '00:00'],
    [9 * 3600 + 5 * 60, '09:05'],
    [86400 + 60, '00:01'],
    ['x', '00:00'],
  ])('slot time %j reads %j', (v, shown) => {
    expect(transformSeckillTime(v)).toBe(shown)
  })
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null
const ADDONS = { groupbuy: 1, seckill: 1, bargain: 1, pintuan: 1 }

/**
 * Has to run before openPage, since the gate asks for these flags while the page loads. The advert
 * reply is empty, so no banner adds to what the tests find.
 */
function addons(over: Record<string, number> = {}) {
  d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { ...ADDONS, ...over } } })
  d.replyTo('/api/adv/detail', { data: { code: 0, data: { adv_list: [] } } })
}

/**
 * Waits twice: list requests can depend on earlier replies, so one round may end before the goods
 * are drawn.
 */
async function openPage(route: string) {
  app = await mountApp(route)
  await settle()
  await settle()
}

// The platform is new for each test, but the toast and modals are shared state and would otherwise
// carry over from the test before.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
})
// The page is unmounted before real timers return, so a page opened under fake timers is also torn
// down under them.
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  vi.useRealTimers()
})

describe('group purchase list', () => {
  // Stock 0 must not hide or block the card: the tap still has to reach the detail page with both
  // ids, which arrive as strings in the query.
  it('a card at stock 0 still shows its stock and button, and opens the detail', async () => {
    addons()
    d.replyTo('/api/groupbuy/page', {
      data: {
        code: 0,
        data: {
          list: [
            {
              groupbuy_id: 4,
              sku_id: 40,
              goods_name: '售罄灯带',
              goods_image: 'upload/goods/21.svg',
              goods_stock: 0,
              groupbuy_price: '8.00',
              price: '10.00',
              recommend_way: 2,
            },
          ],
        },
      },
    })
    await openPage('/promotionpages/groupbuy/list/list')
    expect(texts('.card__note')).toEqual(['库存0件'])
    expect(texts('.card__tag')).toEqual(['精品'])
    expect(unspaced(find('.card__foot'))).toBe('￥8.00￥10.00去团购')
    await tap(find('.card__btn'))
    await settle()
    expect(top().route).toBe('promotionpages/groupbuy/detail/detail')
    expect(top().options).toMatchObject({ groupbuy_id: '4', sku_id: '40' })
  })
})

describe('bargain list', () => {
  // The running bargain has come down from 100.00 to 87.50, a cut of 12.50. Its bar measures that
  // against the 50 between the price and the floor, which makes 25%. The goods bar is the sold
  // share: 30 sold and 10 left give 75%.
  it('running bargains first with the cut in cents, then the goods; the empty view waits for the reply', async () => {
    addons()
    d.replyTo('/api/bargain/launchingPage', {
      data: {
        code: 0,
        timestamp: 1000,
        data: {
          list: [
            {
              launch_id: 7,
              goods_name: '音箱',
              price: '100.00',
              curr_price: '87.50',
              floor_price: '50',
              end_time: 1000 + 90061,
            },
          ],
        },
      },
    })
    d.replyTo('/api/bargain/page', {
      data: {
        code: 0,
        data: {
          list: [
            {
              bargain_id: 1,
              sku_id: 3,
              sku_name: '音箱 白',
              sale_num: 30,
              bargain_stock: 10,
              floor_price: '50.00',
              price: '100.00',
            },
          ],
        },
      },
    })
    await openPage('/promotionpages/bargain/list/list')
    // Taking the columns by position also checks their order; the class check below makes sure the
    // first is the running one.
    const [running, goods] = all('.promotion-list__column')
    expect(running.classList.contains('launching')).toBe(true)
    expect(wordsOf(running.querySelector('.card__note'))).toBe('已砍12.50元，还剩87.50元')
    expect(running.querySelector<HTMLElement>('.card__bar i')!.style.width).toBe('25%')
    // The end is 90061 seconds after the reply's timestamp, so one day and 01:01:01.
    expect(wordsOf(running.querySelector('.countdown-view'))).toMatch(/^1\s*天\s*01\s*:\s*01\s*:\s*01$/)
    expect(wordsOf(goods.querySelector('.card__note'))).toBe('已砍30件')
    expect(goods.querySelector<HTMLElement>('.card__bar i')!.style.width).toBe('75%')
    expect(find('.vo-empty')).toBeNull()
    await tap(running.querySelector('.card__btn'))
    await settle()
    // The button of a running bargain leads to that bargain by its launch_id 7, not to the goods
    // detail.
    expect(top().route).toBe('promotionpages/bargain/launch/launch')
    expect(top().options).toMatchObject({ id: '7' })
  })

  it('shows the empty view only once the goods reply came empty', async () => {
    addons()
    // Both lists come back empty; with goods in the second one the empty view would not be drawn.
    d.replyTo('/api/bargain/launchingPage', { data: { code: 0, data: { list: [] } } })
    d.replyTo('/api/bargain/page', { data: { code: 0, data: { list: [] } } })
    await openPage('/promotionpages/bargain/list/list')
    expect(wordsOf(find('.vo-empty'))).toContain('暂无砍价商品')
  })
})

describe('flash sale list', () => {
  // The flags put the current slot in the middle, so the strip has an ended, a selling and a later
  // slot at once.
  const SLOTS = [
    { id: 1, seckill_start_time: 8 * 3600, seckill_end_time: 9 * 3600, isNow: false },
    { id: 2, seckill_start_time: 10 * 3600, seckill_end_time: 12 * 3600, isNow: true },
    { id: 3, seckill_start_time: 14 * 3600, seckill_end_time: 16 * 3600, isNow: false },
  ]
  it('chooses the running slot, labels the strip and warns on the goods of an ended slot', async () => {
    addons()
    d.replyTo('/api/seckill/lists', { data: { code: 0, data: { list: SLOTS }, timestamp: 1000 } })
    d.replyTo('/api/seckill/goodspage', {
      data: { code: 0, data: { list: [{ id: 5, goods_name: '开关', seckill_price: '9.90', price: '19.90' }] } },
    })
    await openPage('/promotionpages/seckill/list/list')
    expect(all('.slot').map((s) => unspaced(s))).toEqual(['08:00已结束', '10:00抢购中', '14:00敬请期待'])
    // The element id is "a" followed by the slot id, not its index.
    expect(find('.slot.is-chosen')!.id).toBe('a2')
    // A single request on opening: the choice of the running slot must not ask for the goods
    // twice.
    expect(d.sentTo('/api/seckill/goodspage').map((r) => r.data.seckill_time_id)).toEqual([2])
    await tap(all('.slot')[0])
    await settle()
    expect(d.sentTo('/api/seckill/goodspage').map((r) => r.data.seckill_time_id)).toEqual([2, 1])
    expect(find('.slot.is-chosen')!.id).toBe('a1')
    // Clears any toast shown by choosing the ended slot, so the one checked below can only come
    // from the tap on the goods.
    hideToast()
    await tap(find('.goods'))
    expect(feedback.toast?.title).toBe('该时段秒杀已结束')
  })

  it('asks the goods of the slot chosen on a later show once, after a show without slots', async () => {
    addons()
    const slots = (list: unknown[]) =>
      d.replyTo('/api/seckill/lists', { data: { code: 0, data: { list }, timestamp: 1000 } })
    d.replyTo('/api/seckill/goodspage', { data: { code: 0, data: { list: [{ id: 5, goods_name: '开关' }] } } })
    // Opens another page over the list and returns, so the same mounted list gets a second show
    // instead of a fresh load. It asks for the slots again, and the reply registered just before
    // is what it finds.
    const showAgain = async () => {
      await open('/promotionpages/seckill/detail/detail?seckill_id=5', { arrive: true })
      await back()
      await settle()
    }
    slots(SLOTS)
    await openPage('/promotionpages/seckill/list/list')
    slots([])
    await showAgain()
    expect(wordsOf(find('.vo-empty'))).toContain('当前活动暂未开启')
    // The slot chosen before is gone: the list comes back with another one and asks for it itself.
    slots([{ ...SLOTS[2], isNow: true }])
    await showAgain()
    expect(find('.slot.is-chosen')!.id).toBe('a3')
    // Three shows give only two goods requests: slot 2 at first, none while there are no slots,
    // then slot 3 once. A third entry would mean that both the new choice and the list's return
    // had asked.
    expect(d.sentTo('/api/seckill/goodspage').map((r) => r.data.seckill_time_id)).toEqual([2, 3])
  })

  it.each([['no slots', { code: 0, data: { list: [] } }, '当前活动暂未开启']])(
    '%s: the page-wide empty view',
    async (_name, reply, words) => {
      addons()
      d.replyTo('/api/seckill/lists', { data: reply })
      await openPage('/promotionpages/seckill/list/list')
      // The strip itself must be gone, so the empty view stands for the whole page and not for the
      // goods of one slot.
      expect(find('.slots')).toBeNull()
      expect(wordsOf(find('.vo-empty'))).toContain(words)
    },
  )
})

describe('add-on gates', () => {
  // The last column is the first list request of the page, which must not be sent when its flag is
  // 0.
  it.each([
    ['/promotionpages/groupbuy/list/list', 'groupbuy', '团购未开启', '/api/groupbuy/page'],
    ['/promotionpages/pintuan/list/list', 'pintuan', '拼团未开启', '/api/pintuan/page'],
    ['/promotionpages/bargain/list/list', 'bargain', '砍价未开启', '/api/bargain/page'],
    ['/promotionpages/seckill/list/list', 'seckill', '秒杀未开启', '/api/seckill/lists'],
  ])('%s with its add-on off draws no list and leaves for home', async (route, flag, words, path) => {
    // Set before the page opens, so that the delay before leaving for home runs on the fake clock
    // and passTime can skip it.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Turns off just the flag of the route under test; the other three stay at 1, so a page
    // reading the wrong flag would fail here.
    addons({ [flag]: 0 })
    await openPage(route)
    expect(feedback.toast?.title).toBe(words)
    expect(find('.paging-list')).toBeNull()
    expect(d.sentTo(path)).toHaveLength(0)
    await passTime(1000)
    expect(top().route).toBe('pages/index/index/index')
  })
})
