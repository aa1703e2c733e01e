// @vitest-environment happy-dom
// The partner's figures, users and promoters: the amount format and the default range as
// tables, reloads that keep the keyword and drop late answers, and the two cards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { defaultRange, pickerBounds, unitTransition } from '@/common/records/dataAnalysis'
import { mountApp } from '../helpers/app'
import { all, find, open, settle, tap, type, unspaced } from '../helpers/page'

const POOL = '/otherpages/sharingPool/detailPages/'
const ANALYSIS = POOL + 'dataAnalysis/dataAnalysis'
const USERS = POOL + 'userManagement/userManagement'
const PROMOTERS = POOL + 'promoterManagement/promoterManagement'
// Vitest hoists vi.mock above the imports, and the factory runs while those imports load, before
// the constants above have values. The three paths are therefore written out in full; using
// ANALYSIS here would throw.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/sharingPool/detailPages/dataAnalysis/dataAnalysis',
    '/otherpages/sharingPool/detailPages/userManagement/userManagement',
    '/otherpages/sharingPool/detailPages/promoterManagement/promoterManagement',
  ]),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
/**
 * Reads d at call time, so it reports the requests of the double that belongs to the running test.
 */
const sent = (path: string) => d.sentTo(path).map((r) => r.data as Record<string, unknown>)

// The double must be installed and the token stored before mountApp, so that the app starts with
// both in place. The toast is cleared because it is module state that outlives a test.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'T')
  hideToast()
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('figures', () => {
  // Amounts above 10000 are divided by 10000 and fixed to two decimals: '123456' gives 12.3456,
  // shown as 12.35万. Exactly 10000 stays plain, and so do smaller, negative and empty values, with
  // their decimals untouched.
  it.each([
    [10000, '10000'],
    [10000.5, '1.00万'],
    ['123456', '12.35万'],
    [9999.125, '9999.125'],
    [-20000, '-20000'],
    ['', ''],
  ])('unitTransition(%j) is %j', (value, shown) => expect(unitTransition(value)).toBe(shown))

  // Date months count from zero, so the first case is 3 March 2024. Seven days back crosses the
  // leap February to 2024-2-25, without zero padding. The picker opens at midnight one year
  // earlier, and 29 February falls back to 28 February 2023.
  it.each([
    [new Date(2024, 2, 3, 9, 5, 7), ['2024-2-25', '2024-3-3'], '2023-3-3 0:0:0', '2024-3-3 9:5:7'],
    [new Date(2025, 0, 4, 12), ['2024-12-28', '2025-1-4'], '2024-1-4 0:0:0', '2025-1-4 12:0:0'],
    [new Date(2024, 1, 29, 8), ['2024-2-22', '2024-2-29'], '2023-2-28 0:0:0', '2024-2-29 8:0:0'],
  ])('on %s the range is %j from %s to %s', (now, range, start, end) => {
    expect(defaultRange(now)).toEqual(range)
    expect(pickerBounds(now)).toEqual({ startTime: start, endTime: end })
  })

  it('keeps the keyword and range across a tab, drops a late answer and shows the reply’s totals', async () => {
    // Held before the page opens, so the very first request stays unanswered while the test goes
    // on to the tab change.
    const late = d.replyLater('/api/partner/data_analysis')
    await open(ANALYSIS, { arrive: true })
    const first = sent('/api/partner/data_analysis')[0]
    expect(first).toMatchObject({ user_type: 'PARTNER', page: 1, page_size: 10 })
    expect(first.start_time).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/)
    // The row's name echoes the requested user_type, so the rendered text shows which request's
    // answer is on screen.
    d.replyTo('/api/partner/data_analysis', (req) =>
      ok({
        list: [
          {
            nickname: `${(req.data as { user_type: string }).user_type}的人`,
            order_money: 23000,
            pay_money: 5,
            zs_balance: 1,
          },
        ],
        count: { total_order_money: 123456, total_pay_money: 10000, total_zs_money: 3 },
        yeji: '88.80',
      }),
    )
    await type('.pool-search__input', '王')
    await tap('[data-kind="USER"]')
    // The keyword was only typed, with no tap on the search icon, yet the tab's request carries
    // it.
    expect(sent('/api/partner/data_analysis').at(-1)).toMatchObject({
      user_type: 'USER',
      keyword: '王',
      start_time: first.start_time,
      end_time: first.end_time,
    })
    // The first request is answered last. Had it been accepted, the row would read 旧的 instead of
    // the USER row.
    late.reply(ok({ list: [{ nickname: '旧的' }], count: {}, yeji: 'x' }))
    await settle()
    await vi.waitFor(() => expect(all('.analysis__body .analysis__row')).toHaveLength(1))
    // The cells run together once spaces are gone: the name, 23000 as 2.30万, then 5 and 1. The
    // totals come from count, not from adding up rows, since the single row holds 23000 and the
    // total shows 123456.
    expect(unspaced(find('.analysis__body .analysis__row'))).toBe('USER的人2.30万51')
    expect(unspaced(find('.analysis__row--total'))).toBe('总计12.35万100003')
    expect(unspaced(find('.analysis__row--head'))).toContain('我的收入')
    // The reply carries yeji for both tabs, but the figure is drawn on the PARTNER tab only.
    expect(find('.analysis__yeji')).toBeNull()
    await tap('[data-kind="PARTNER"]')
    await vi.waitFor(() => expect(unspaced(find('.analysis__yeji'))).toBe('88.80'))
  })
})

describe('users and promoters', () => {
  it('labels the user card’s points as the partner reads them', async () => {
    d.replyTo(
      '/api/partner/user_list',
      ok([
        {
          nick_name: '钱用户',
          mobile: '1',
          goods_money: '9',
          reg_time: '2024-1-1',
          save_money: '2',
          point: 11,
          point1: 22,
          used_point: 33,
          used_point1: 44,
        },
      ]),
    )
    await open(USERS, { arrive: true })
    await vi.waitFor(() => expect(all('.pool-people__card')).toHaveLength(1))
    expect(unspaced(find('[data-points="used"]'))).toBe('已使用积分：智慧晶币33家居晶币44')
    expect(unspaced(find('[data-points="left"]'))).toBe('还剩余积分：智慧晶币11家居晶币22')
  })

  it('shows the server’s count and the promotion address, and empty first pages as 暂无数据', async () => {
    const row = { head_img: '', nickname: '赵推广', mobile: '2', join_time: '2024-1-1', pull_addr: '天府大道1号' }
    // The count is 11 with one row in the list, which proves that the heading uses the server's
    // number and not the list's length.
    d.replyTo('/api/partner/partner_list', ok({ count: 11, list: [row] }))
    await open(PROMOTERS, { arrive: true })
    await vi.waitFor(() => expect(unspaced(find('.pool-people__count'))).toBe('当前共有11个推广人'))
    expect(all('.pool-people__line').map(unspaced)).toContain('推广地址：天府大道1号')
    d.replyTo('/api/partner/partner_list', ok({ count: 0, list: [] }))
    await type('.pool-search__input', '无人')
    await tap('.pool-search__icon')
    await vi.waitFor(() => expect(unspaced(find('.vo-empty'))).toBe('暂无数据'))
    // With an empty result the count line disappears altogether instead of reading 0.
    expect(find('.pool-people__count')).toBeNull()
    expect(sent('/api/partner/partner_list').at(-1)).toMatchObject({ page: 1, keyword: '无人' })
  })
})
