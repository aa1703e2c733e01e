// @vitest-environment happy-dom
// The distributor's pages: team texts by level, the orders' query and SKU option texts, the
// order detail's failures, the withdrawal checks and its single request, the level's
// position and the application in its place, and the poster's forms and failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { ADDON_KEYS } from '@/store'
import { levelIndex, moneyCents, specText, withdrawProblem } from '@/common/records/distribution'
import { mountApp } from '../helpers/app'
import { all, find, open, passTime, settle, stack, stackWithQueries, tap, toast, type, unspaced } from '../helpers/page'

/**
 * Kept with the leading slash that open expects; comparisons with the stack cut it off with
 * slice(1).
 */
const FX = '/otherpages/fenxiao/'
/**
 * The tests pick pages by position, so the order is part of the contract: 0 team, 1 orders, 2
 * order detail, 3 withdrawal form, 4 withdrawal records, 5 level, 6 application, 7 poster. A new
 * page belongs at the end.
 */
const PAGES = [
  'index/team',
  'order/order',
  'order_detail/order_detail',
  'withdraw_apply/withdraw_apply',
  'withdraw_list/withdraw_list',
  'level/level',
  'apply/apply',
  'promote_code/promote_code',
].map((p) => FX + p)
// The paths are written out again because this call is hoisted: the factory can run while the
// imports load, before PAGES has a value. A path added to one list has to be added to the other.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/fenxiao/index/team',
    '/otherpages/fenxiao/order/order',
    '/otherpages/fenxiao/order_detail/order_detail',
    '/otherpages/fenxiao/withdraw_apply/withdraw_apply',
    '/otherpages/fenxiao/withdraw_list/withdraw_list',
    '/otherpages/fenxiao/level/level',
    '/otherpages/fenxiao/apply/apply',
    '/otherpages/fenxiao/promote_code/promote_code',
  ]),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
const refused = (message: string) => ({ data: { code: -1, message, data: null } })
/**
 * Gives the payloads of the requests sent to one path, oldest first, so at(-1) is the latest.
 */
const sent = (path: string) => d.sentTo(path).map((r) => r.data as Record<string, unknown>)
/**
 * The level id is text here although the level list uses numbers, which makes the pages compare
 * across the two types. A null last_level means there are no conditions to show.
 */
const info = { member_id: 1, level_id: '2', level_name: '银牌', account: '63.20', condition: { last_level: null } }

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'T')
  // Answers that every addon is installed. It is set before mounting so that a request made during
  // start-up already finds it.
  d.replyTo('/api/addon/addonisexit', ok(Object.fromEntries(ADDON_KEYS.map((k) => [k, 1]))))
  hideToast()
  app = await mountApp()
})
// One test below switches to fake timers by itself; restoring them here keeps that from reaching
// the next test, even when it fails halfway.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('team', () => {
  it('starts on the referred members and names each level in its tabs and empty texts', async () => {
    d.replyTo('/fenxiao/api/fenxiao/team', ok({ list: [], count: 0 }))
    await open(PAGES[0], { arrive: true })
    expect(all('.fx-tabs__tab').map(unspaced)).toEqual(['推荐会员', '一级分销商', '二级分销商'])
    for (const [tab, empty] of [
      ['0', '暂无推荐会员'],
      ['1', '暂无一级分销商'],
      ['2', '暂无二级分销商'],
    ]) {
      // Tab 0 is not tapped, because the page has to start there by itself. The request sends the
      // level as a number although the tab id is text.
      if (tab !== '0') await tap(`[data-tab="${tab}"]`)
      await vi.waitFor(() => expect(unspaced(find('.vo-empty, .empty'))).toContain(empty))
      expect(sent('/fenxiao/api/fenxiao/team').at(-1)).toMatchObject({ level: Number(tab), page: 1, page_size: 8 })
    }
  })

  it('shows a distributor by masked mobile and level, a member by nickname', async () => {
    d.replyTo(
      '/fenxiao/api/fenxiao/team',
      ok({
        list: [
          {
            member_id: 1,
            is_fenxiao: 1,
            mobile: '13600320011',
            level_name: '金牌',
            audit_time: 1700000000,
            headimg: '',
          },
          { member_id: 2, is_fenxiao: 0, nickname: '张小姐', reg_time: 1700000000, order_money: '12.00', order_num: 3 },
        ],
        count: 2,
      }),
    )
    await open(PAGES[0], { arrive: true })
    await vi.waitFor(() => expect(all('.fx-team__row')).toHaveLength(2))
    const rows = all('.fx-team__row').map(unspaced)
    // 13600320011 keeps its first three and last four digits. The time stamp falls on 14 November
    // 2023 in UTC and on the 15th in zones further east, so the last digit of the day is left
    // open.
    expect(rows[0]).toMatch(/^136\*{4}0011金牌2023-11-1\d/)
    expect(rows[1]).toMatch(/^张小姐2023-11-1\d.*消费：12.00订单：3$/)
  })
})

describe('orders', () => {
  // Specs may come as JSON text or as a ready array, and the names are joined with "; ". Empty or
  // unreadable text gives an empty string instead of throwing, so one bad row cannot break the
  // list.
  it.each([
    ['[{"spec_value_name":"灰"},{"spec_value_name":"指纹"}]', '灰; 指纹'],
    ['', ''],
    ['not json', ''],
    [[{ spec_value_name: '白' }], '白'],
  ])('reads the specs %j as %j', (value, shown) => expect(specText(value)).toBe(shown))

  it('takes a tab id sent as text, keeps the period on another tab and labels any other state refunded', async () => {
    // The id is the status plus one, which keeps the three rows distinct. The empty spec text is
    // there to show that no spec element is drawn for it.
    const row = (status: number) => ({
      fenxiao_order_id: status + 1,
      site_name: '自营店',
      order: { status, point: '6.40' },
      order_goods: [{ sku_name: '插座', sku_spec_format: '', price: '99.00', num: 3 }],
      user: { nickname: '张', mobile: '13600320001' },
      goods_num: 3,
    })
    d.replyTo('/api/member/fx_order', ok([row(1), row(5), row(0)]))
    await open(`${PAGES[1]}?selectId=2&settled=moon`, { arrive: true })
    await vi.waitFor(() => expect(all('.fx-order__card')).toHaveLength(3))
    // selectId=2 is text in the address and must be the number 2 in the request, and it also has
    // to select the matching tab.
    expect(sent('/api/member/fx_order')[0]).toMatchObject({ is_settlement: 2, settled: 'moon', page_size: 8 })
    expect(find('.fx-tabs__tab--on')?.textContent?.trim()).toBe('已结算')
    // Status 1 is settled and 0 is waiting; 5 stands for any other value and falls through to
    // refunded.
    expect(all('.fx-order__state').map(unspaced)).toEqual(['已结算', '已退款', '待结算'])
    expect(find('.fx-goods__spec')).toBeNull()
    await tap('[data-tab="0"]')
    expect(sent('/api/member/fx_order').at(-1)).toMatchObject({ is_settlement: 0, settled: 'moon' })
  })

  it('goes back at once without an id, and leaves a refused detail for the orders', async () => {
    // The orders page goes underneath first, so that leaving the detail has a known page to return
    // to.
    await open(`${PAGES[1]}?selectId=1`, { arrive: true })
    d.replyTo('/fenxiao/api/order/info', refused('订单不存在'))
    await open(PAGES[2])
    await vi.waitFor(() => expect(stack().at(-1)).toBe(PAGES[1].slice(1)))
    // Only the timeout functions are faked, and only from here on: the wait before leaving can
    // then be stepped through by passTime, while the clock and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(`${PAGES[2]}?id=9`, { arrive: true })
    // The page shows its own text and not the server's 订单不存在. It leaves only once the delay has
    // passed, so the message can be read.
    await vi.waitFor(() => expect(toast()).toBe('未获取到订单信息！'))
    await passTime(1000)
    expect(stackWithQueries().at(-1)?.[0]).toBe(PAGES[1].slice(1))
    expect(stack()).not.toContain(PAGES[2].slice(1))
  })
})

describe('withdrawal', () => {
  // The arguments are the typed text, the minimum and the available amount; an empty result means
  // no problem. The checks run in order: 0.00 is told it must exceed 0, not that it is below
  // 10.00. Both limits are inclusive, since 63.2 equals 63.20 and 10 equals 10.00, while 63.21 is
  // one cent too much.
  it.each([
    ['', '请输入提现金额'],
    ['12abc', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['-1', '请输入正确的提现金额'],
    ['0.00', '提现金额必须大于0'],
    ['9.99', '提现金额不能小于10.00元'],
    ['63.21', '提现金额超出可提现金额'],
    ['63.2', ''],
    ['10', ''],
  ])('%j: %j', (typed, problem) => expect(withdrawProblem(typed, '10.00', '63.20')).toBe(problem))

  // Whole cents make the comparisons exact: '0.1' becomes 10. '1e3' gives null although Number
  // would read it as 1000, because it is not written as an amount of money.
  it('counts money in cents', () => {
    expect([moneyCents('0.1'), moneyCents('12.34'), moneyCents('1e3')]).toEqual([10, 1234, null])
  })

  it('sends one withdrawal for two quick taps and opens the records in its place', async () => {
    d.replyTo('/fenxiao/api/fenxiao/detail', ok(info))
    d.replyTo('/fenxiao/api/config/withdraw', ok({ withdraw: '10' }))
    d.replyTo('/fenxiao/api/withdraw/apply', ok(null))
    d.replyTo('/fenxiao/api/withdraw/page', ok({ list: [] }))
    await open(PAGES[3], { arrive: true })
    await vi.waitFor(() => expect(unspaced(find('.fx-withdraw__can'))).toBe('可提现佣金：￥63.20'))
    expect(unspaced(find('.fx-withdraw__min'))).toBe('最小提现金额为￥10.00')
    // With nothing typed the button is off; 20.5 lies between the minimum of 10 and the 63.20
    // available and turns it on.
    expect(find('.fx-withdraw__btn--off')).not.toBeNull()
    await type('.fx-withdraw__input input', '20.5')
    expect(find('.fx-withdraw__btn--off')).toBeNull()
    const btn = find('.fx-withdraw__btn')!
    // Clicked twice without awaiting, so the second click comes while the first is still being
    // handled.
    btn.click()
    btn.click()
    await settle()
    await vi.waitFor(() => expect(stack().at(-1)).toBe(PAGES[4].slice(1)))
    // Comparing the whole list with one element proves the single request as well as its content.
    // The amount goes out as typed, not in cents and not padded to 20.50.
    expect(sent('/fenxiao/api/withdraw/apply')).toEqual([expect.objectContaining({ withdraw_money: '20.5' })])
    expect(stack()).not.toContain(PAGES[3].slice(1))
  })

  it('asks the refused records by their state', async () => {
    d.replyTo('/fenxiao/api/withdraw/page', ok({ list: [{ id: 1, money: '50.00', status: -1, create_time: 1 }] }))
    await open(PAGES[4], { arrive: true })
    await tap('[data-tab="-1"]')
    // The tab id is text in the page, but the state must be sent as the number -1.
    expect(sent('/fenxiao/api/withdraw/page').at(-1)).toMatchObject({ status: -1 })
    await vi.waitFor(() => expect(find<HTMLElement>('.fx-records__state')?.style.color).toBe('rgb(255, 69, 68)'))
  })
})

describe('level and application', () => {
  // Ids match across text and number in both directions. An unknown level or an empty list gives
  // -1, which a caller must not use as an index.
  it.each([
    [[{ level_id: 1 }, { level_id: 2 }], '2', 1],
    [[{ level_id: '1' }, { level_id: 2 }], 1, 0],
    [[{ level_id: 1 }], 7, -1],
    [[], 1, -1],
  ])('places level %j / %j at %j', (levels, id, index) => expect(levelIndex(levels, id)).toBe(index))

  it('marks the own level and turns the conditions into numbers', async () => {
    d.replyTo(
      '/fenxiao/api/Level/lists',
      ok([
        { level_id: 1, level_name: '普通' },
        { level_id: 2, level_name: '银牌' },
      ]),
    )
    d.replyTo(
      '/fenxiao/api/fenxiao/detail',
      ok({ ...info, condition: { last_level: { order_money: '120.50', one_fenxiao_order_money: '' } } }),
    )
    d.replyTo('/fenxiao/api/fenxiao/level', ok({ level_id: '2', level_name: '银牌' }))
    d.replyTo('/fenxiao/api/config/basics', ok({ level: 2 }))
    await open(PAGES[5], { arrive: true })
    await vi.waitFor(() => expect(find('.fx-level__step--mine')?.getAttribute('data-level')).toBe('2'))
    // The empty condition becomes 0 and '120.50' becomes 120.5, so neither a blank nor a trailing
    // zero reaches the page.
    expect(all('.fx-level__cond b').map(unspaced)).toEqual(['￥0', '￥120.5'])
  })

  it('sends a member with no record to the application in its place, which checks and sends once', async () => {
    d.replyTo('/fenxiao/api/Level/lists', ok([]))
    // A successful answer with null data is how a member without a record looks here; it is not an
    // error, and it leads to the application.
    d.replyTo('/fenxiao/api/fenxiao/detail', ok(null))
    d.replyTo('/fenxiao/api/config/basics', ok({}))
    d.replyTo('/fenxiao/api/apply/apply', ok(null))
    await open(PAGES[5], { arrive: true })
    await vi.waitFor(() => expect(stack().at(-1)).toBe(PAGES[6].slice(1)))
    expect(stack()).not.toContain(PAGES[5].slice(1))
    // The name is checked before the number, so an empty form reports the name. The seven digits
    // typed next pass the name check and fail the second one.
    await tap('.fx-apply__btn')
    expect(toast()).toBe('请输入姓名')
    await type('.fx-apply__field input', '王五')
    await type(all<HTMLInputElement>('.fx-apply__field input')[1], '1360032')
    await tap('.fx-apply__btn')
    expect(toast()).toBe('请输入正确的手机号')
    await type(all<HTMLInputElement>('.fx-apply__field input')[1], '13600320099')
    await tap('.fx-apply__btn')
    // Three taps but one request: the two that failed a check sent nothing.
    expect(sent('/fenxiao/api/apply/apply')).toEqual([
      expect.objectContaining({ fenxiao_name: '王五', mobile: '13600320099' }),
    ])
    await vi.waitFor(() => expect(stack().at(-1)).toBe('otherpages/fenxiao/index/index'))
  })
})

describe('poster', () => {
  // No type and type 0 behave alike; only type 1 changes the button.
  it.each([
    ['', '分享'],
    ['?type=0', '分享'],
    ['?type=1', '去购物'],
  ])('opened with %j shows %s, with a new address on every load', async (query, button) => {
    d.replyTo('/fenxiao/api/fenxiao/detail', ok(info))
    d.replyTo('/fenxiao/api/fenxiao/poster', ok({ path: 'upload/poster/1.png' }))
    await open(PAGES[7] + query, { arrive: true })
    // The time parameter gives the picture a different address from one load to the next, so a
    // browser does not show a cached poster under the same file name.
    await vi.waitFor(() => expect(find<HTMLImageElement>('.fx-poster__img')?.src).toMatch(/1\.png\?time=\d+$/))
    expect(unspaced(find('.fx-poster__btn'))).toBe(button)
  })

  // A refusal and a network failure have separate texts that differ only in the exclamation mark,
  // and toBe tells them apart. Neither shows the server's own message, and the button stays
  // although there is no picture.
  it.each([
    ['refused', refused('x'), '海报生成失败!'],
    ['failed', { fail: { kind: 'network' as const, errMsg: 'offline' } }, '海报生成失败'],
  ])('a %s poster says so and shows no picture', async (_n, reply, message) => {
    d.replyTo('/fenxiao/api/fenxiao/detail', ok(info))
    d.replyTo('/fenxiao/api/fenxiao/poster', reply)
    await open(PAGES[7], { arrive: true })
    await vi.waitFor(() => expect(toast()).toBe(message))
    expect(find('.fx-poster__img')).toBeNull()
    expect(find('.fx-poster__btn')).not.toBeNull()
  })

  it('takes the record only from a good reply with data, else opens the application in its place', async () => {
    d.replyTo('/fenxiao/api/fenxiao/detail', refused('no'))
    await open(PAGES[7], { arrive: true })
    await vi.waitFor(() => expect(stack().at(-1)).toBe(PAGES[6].slice(1)))
    // The poster must not even be requested, so the page has to wait for the record before asking
    // for it.
    expect(d.sentTo('/fenxiao/api/fenxiao/poster')).toEqual([])
  })
})
