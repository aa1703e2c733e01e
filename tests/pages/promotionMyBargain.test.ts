// @vitest-environment happy-dom
// My bargains: the state labels and buttons by state, the countdown of running launches,
// the default head picture, a tab change dropping the old tab's reply, the empty view, and
// the back key leading to the member centre.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { backKey, feedback, hideToast } from '@/runtime'
import { util } from '@/common/util'
import { launchButton, readLaunch } from '@/views/promotionpages/bargain/my_bargain/launchRows'
import { mountApp } from '../helpers/app'
import { all, find, settle, tap, text, texts, top, unspaced } from '../helpers/page'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one at the top. Two bargain pages are named here: the page under test, and
// the list page that a failed launch leads to. The launch page is not named, so a test that opens
// it can check only the route and the options.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/promotionpages/bargain/my_bargain/my_bargain',
    '/promotionpages/bargain/list/list',
  ]),
)

describe('the button by state', () => {
  // The order number matters in status 1 alone: with 0 the button offers the purchase, with 31 it
  // shows the details. Status 2 leads to the list for both order values, so an order number must
  // not change a failed launch's button.
  it.each([
    [0, 0, '继续砍价', 'launch'],
    [1, 0, '购买商品', 'launch'],
    [1, 31, '查看详情', 'launch'],
    [2, 0, '重新砍价', 'list'],
    [2, 31, '重新砍价', 'list'],
  ] as const)('status %j with order %j: %s', (status, order, words, to) => {
    expect(launchButton({ status, order_id: order })).toEqual({ text: words, to })
  })

  // The second argument of `readLaunch` is the reply's own time in seconds, and the countdown is
  // the end time minus that. For the first row 4661 - 1000 = 3661 seconds, which is 1 hour, 1
  // minute and 1 second. Zero or negative time left gives null instead of a clock of zeros, and
  // status 1 gives null even with 4000 seconds left.
  it.each([
    ['ends after the reply', 0, 1000 + 3661, { d: 0, h: 1, i: 1, s: 1 }],
    ['ends at the reply', 0, 1000, null],
    ['ended', 0, 900, null],
    ['succeeded', 1, 5000, null],
  ])('countdown: %s', (_name, status, end, clock) => {
    expect(readLaunch({ launch_id: 1, status, end_time: end }, 1000)?.timeMachine).toEqual(clock)
  })

  // A malformed row yields null instead of throwing. `true` is in the table because it is truthy,
  // so a plain truthiness check on `launch_id` would let it through.
  it.each([[null], [{}], [{ launch_id: true }], ['x']])('a row naming no launch is skipped: %j', (raw) => {
    expect(readLaunch(raw, 1000)).toBeNull()
  })
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null

/**
 * All times are seconds measured against a reply time of 1000. Launch 1 has 90061 seconds left,
 * which is 86400 + 3600 + 60 + 1, so every part of its clock is non-zero. Launch 5 ends exactly at
 * 1000 while its status still says running, which is the boundary case. Launches 2 and 3 share a
 * status and differ in `order_id`, which decides their buttons.
 */
const ROWS = [
  {
    launch_id: 1,
    status: 0,
    start_time: 900,
    end_time: 1000 + 90061,
    sku_name: '音箱',
    curr_price: '80.00',
    price: '100.00',
    order_id: 0,
    bargain_record: [{ headimg: '' }, { headimg: 'upload/h.png' }],
  },
  {
    launch_id: 2,
    status: 1,
    start_time: 900,
    end_time: 2000,
    sku_name: '门铃',
    curr_price: '50.00',
    price: '90.00',
    order_id: 0,
    bargain_record: [],
  },
  {
    launch_id: 3,
    status: 1,
    start_time: 900,
    end_time: 2000,
    sku_name: '开关',
    curr_price: '9.00',
    price: '19.00',
    order_id: 31,
    bargain_record: [],
  },
  {
    launch_id: 4,
    status: 2,
    start_time: 900,
    end_time: 950,
    sku_name: '窗帘',
    curr_price: '70.00',
    price: '99.00',
    order_id: 0,
    bargain_record: [],
  },
  {
    launch_id: 5,
    status: 0,
    start_time: 900,
    end_time: 1000,
    sku_name: '灯',
    curr_price: '10.00',
    price: '12.00',
    order_id: 0,
    bargain_record: [],
  },
]

function script(over: Record<string, number> = {}) {
  d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { bargain: 1, ...over } } })
}

/**
 * Replies have to be scripted before this is called, because the page sends its first requests
 * while it opens.
 */
async function openPage() {
  app = await mountApp('/promotionpages/bargain/my_bargain/my_bargain')
  await settle()
  await settle()
}

// The toast and the modal queue live in the runtime module and outlast a test, so they are emptied
// here. `splice(0)` empties the queue in place, which keeps the same array for whoever holds a
// reference to it.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
})
// Setting `app` back to null keeps a later test whose mount fails from unmounting this wrapper a
// second time.
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

describe('the page', () => {
  it('draws each launch by its state, and the buttons lead where they should', async () => {
    script()
    d.replyTo('/bargain/api/bargain/launchPage', { data: { code: 0, timestamp: 1000, data: { list: ROWS } } })
    await openPage()
    expect(d.sentTo('/bargain/api/bargain/launchPage')[0].data.status).toBe('all')
    expect(texts('.state-tabs__tab')).toEqual(['全部', '正在砍价', '砍价成功', '砍价失败'])
    expect(find('.state-tabs__tab.is-on')?.textContent?.trim()).toBe('全部')
    const rows = all('.launch')
    // The colour follows the status alone: launches 2 and 3 have different buttons but the same
    // green. Lower-casing keeps the check independent of how the DOM spells the hex value.
    expect(rows.map((r) => r.querySelector<HTMLElement>('.launch__state')!.style.color.toLowerCase())).toEqual([
      '#ffa044',
      '#11bd64',
      '#11bd64',
      '#1786f8',
      '#ffa044',
    ])
    expect(rows.map((r) => r.querySelector('.launch__btn')!.textContent!.trim())).toEqual([
      '继续砍价',
      '购买商品',
      '查看详情',
      '重新砍价',
      '继续砍价',
    ])
    // The expected time goes through the same formatter as the page, so the check holds in any
    // time zone. Its whitespace is stripped because the row's text is compared without spaces.
    expect(unspaced(rows[0].querySelector('.launch__head'))).toBe(
      `发起砍价${util.timeStampTurnTime(900).replace(/\s/g, '')}正在砍价`,
    )
    expect(unspaced(rows[0].querySelector('.launch__left'))).toMatch(/^1天01:01:01后结束$/)
    // The first record of launch 1 has an empty `headimg`, so its picture must be the default one.
    expect(rows[0].querySelectorAll('img.launch__headimg')[0].getAttribute('src')).toBe(
      util.getDefaultImage().default_headimg,
    )
    expect(unspaced(rows[0].querySelector('.launch__more'))).toBe('+')
    // A failed launch shows its full price of 99.00, not the 70.00 it had been bargained down to.
    expect(unspaced(rows[3].querySelector('.launch__price'))).toBe('￥99.00')
    expect(unspaced(rows[3].querySelector('.launch__more'))).toBe('…')
    // Running but ended at the reply: no countdown and no "后结束".
    expect(rows[4].querySelector('.launch__left')).toBeNull()

    await tap(rows[1].querySelector('.launch__btn'))
    await settle()
    expect(top().route).toBe('promotionpages/bargain/launch/launch')
    // The id was the number 2 in the row but arrives as text, because page options come from the
    // query string.
    expect(top().options).toMatchObject({ id: '2' })
  })

  it('a failed launch starts again from the bargain list', async () => {
    script()
    d.replyTo('/bargain/api/bargain/launchPage', { data: { code: 0, timestamp: 1000, data: { list: [ROWS[3]] } } })
    // The list page is one of the pages kept real, so its own request needs a reply too.
    d.replyTo('/api/bargain/page', { data: { code: 0, data: { list: [] } } })
    await openPage()
    await tap(find('.launch__btn'))
    await settle()
    expect(top().route).toBe('promotionpages/bargain/list/list')
  })

  it('a tab change drops the reply of the tab left', async () => {
    script()
    // The reply for the first tab is held back, and the one scripted after opening answers the
    // fourth tab at once. The held reply then arrives last with five rows, so a page that took
    // whichever reply came latest would show five names instead of one.
    const first = d.replyLater('/bargain/api/bargain/launchPage')
    await openPage()
    d.replyTo('/bargain/api/bargain/launchPage', { data: { code: 0, timestamp: 1000, data: { list: [ROWS[3]] } } })
    await tap(all('.state-tabs__tab')[3])
    await settle()
    first.reply({ data: { code: 0, timestamp: 1000, data: { list: ROWS } } })
    await settle()
    expect(d.sentTo('/bargain/api/bargain/launchPage').at(-1)!.data.status).toBe(2)
    expect(texts('.launch__name')).toEqual(['窗帘'])
    expect(find('.state-tabs__tab.is-on')?.textContent?.trim()).toBe('砍价失败')
  })

  // Both replies leave the page with no rows, so they share the empty view. The refusal must also
  // show its message as a toast; the empty string in the first case skips that check.
  it.each([
    ['no rows', { code: 0, data: { list: [] } }, ''],
    ['a refusal', { code: -1, message: '查询失败' }, '查询失败'],
  ])('%s: the empty view with its way to the bargain list', async (_name, reply, message) => {
    script()
    d.replyTo('/bargain/api/bargain/launchPage', { data: reply })
    await openPage()
    expect(text('.vo-empty')).toContain('暂无砍价订单')
    if (message) expect(feedback.toast?.title).toBe(message)
    expect(find('.vo-empty')?.textContent).toContain('去逛逛')
  })

  it('the back key leads to the member centre', async () => {
    script()
    d.replyTo('/bargain/api/bargain/launchPage', { data: { code: 0, data: { list: [] } } })
    await openPage()
    await backKey()
    await settle()
    expect(top().route).toBe('pages/member/index/index')
  })
})
