// @vitest-environment happy-dom
// The distribution centre: the zero figures of a failed first read, the period kept across
// visits, the order rows' query, the entries, and the cached member record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, arrive, back, find, open, settle, stackWithQueries, tap, unspaced } from '../helpers/page'

// Vitest lifts vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one. The distribution centre is the one real page here; pages
// opened from it are stubs.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/fenxiao/index/index']),
)

const PAGE = '/otherpages/fenxiao/index/index'
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
const figure = (num: number, money: string) => ({ num, money })
/**
 * The figures differ between periods and between the two rows, so a value read from the wrong key
 * shows up in the text. For example, "moon" gives 18 and 412.80 for pay but 11 and 268.40 for
 * settled.
 */
const summary = {
  coin: { allmoney: '1288.50', balance_money: '356.20', balance: '632.30', balance_withdraw: '300.00' },
  pay: {
    day: figure(2, '36.50'),
    yeas_day: figure(3, '58.20'),
    moon: figure(18, '412.80'),
    all: figure(56, '1288.50'),
  },
  settled: {
    day: figure(1, '12.00'),
    yeas_day: figure(2, '40.60'),
    moon: figure(11, '268.40'),
    all: figure(42, '932.30'),
  },
  pnum: 12,
}
const member = {
  member_id: 1,
  nickname: '体验用户',
  mobile: '13800138000',
  no: 'NV8800',
  headimg: 'upload/avatar/1.svg',
}

// No token and no cached member are set here; tests that need them store them before opening the
// page.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

/**
 * Both helpers query the document on each call, so they show the current state after a tap or a
 * reload.
 */
const coin = () => all('.fx-home__figure').map(unspaced)
const rows = () => all('.fx-home__row').map(unspaced)

describe('distribution centre', () => {
  // Four ways of getting no usable figures. The last has code 0 but a string, an array and a null
  // where objects belong, so a success code alone does not make the data readable.
  it.each([
    ['a failed request', { fail: { kind: 'network' as const, errMsg: 'offline' } }],
    ['a refusal', { data: { code: -1, message: '您还不是分销商' } }],
    ['a reply without data', { data: { code: 0 } }],
    ['a reply of the wrong shape', { data: { code: 0, data: { coin: 'x', pay: [1], settled: null } } }],
  ])('shows the zero values after %s, with no message', async (_n, reply) => {
    d.replyTo('/api/member/team', reply)
    await open(PAGE, { arrive: true })
    // The sums of money read two decimals, whatever the reply lacked.
    expect(coin()).toEqual(['0.00总收益', '0.00待结算', '0.00待提现', '0.00已提现'])
    expect(rows()).toEqual(['已付款@订单数0预估收益0.00', '已结算@订单数0预估收益0.00'])
    expect(unspaced(find('[data-entry="team"]'))).toBe('团队人数0人')
    // The refusal carries a message, and even that one must not be shown.
    expect(document.querySelector('.rt-toast')).toBeNull()
  })

  it('shows the identity block empty without a member record or a token, and asks no member record', async () => {
    d.replyTo('/api/member/team', ok(summary))
    await open(PAGE, { arrive: true })
    expect(unspaced(find('.fx-home__mobile'))).toBe('手机号（）')
    expect(unspaced(find('.fx-home__code'))).toBe('邀请码：')
    expect(find<HTMLImageElement>('.fx-home__avatar')?.src).toMatch(/default/)
    // Without a token the member request is not sent at all, rather than sent and refused.
    expect(d.sentTo('/api/member/info')).toEqual([])
  })

  it('reads and keeps the member record when none is cached', async () => {
    d.platform.storage.setSync('token', 'T')
    d.replyTo('/api/member/team', ok(summary))
    // With a token but no cached record, the page has to ask the server.
    d.replyTo('/api/member/info', ok(member))
    await open(PAGE, { arrive: true })
    expect(unspaced(find('.fx-home__name'))).toBe('体验用户')
    expect(unspaced(find('.fx-home__mobile'))).toBe('手机号（13800138000）')
    expect(unspaced(find('.fx-home__code'))).toBe('邀请码：NV8800')
    // The whole record is cached under userInfo, not just the fields shown.
    expect(d.platform.storage.getSync('userInfo')).toEqual(member)
  })

  it('keeps the chosen period, reloads on coming back and opens the orders with the period as a query value', async () => {
    d.platform.storage.setSync('token', 'T')
    // A cached record is shown as it stands.
    d.platform.storage.setSync('userInfo', member)
    d.replyTo('/api/member/team', ok(summary))
    await open(PAGE, { arrive: true })
    // In order, the four sums come from allmoney, balance_money, balance and balance_withdraw.
    expect(coin()).toEqual(['1288.50总收益', '356.20待结算', '632.30待提现', '300.00已提现'])
    expect(rows()[0]).toBe('已付款@订单数2预估收益36.50')
    await tap('[data-period="moon"]')
    expect(find('[data-period="moon"]')?.getAttribute('aria-selected')).toBe('true')
    expect(rows()).toEqual(['已付款@订单数18预估收益412.80', '已结算@订单数11预估收益268.40'])
    // Counted here so the check after the return measures just the reload and not the opening.
    const asked = d.sentTo('/api/member/team').length

    await tap('[data-row="settled"]')
    // selectId names the tapped row, 2 for settled and 1 for pay. The period travels under the key
    // `settled` for both rows.
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/fenxiao/order/order', { selectId: '2', settled: 'moon' }])
    // Changed while the orders page is on top: the new name can appear only if the cache is read
    // again on return.
    d.platform.storage.setSync('userInfo', { ...member, nickname: '改名了' })
    await back()
    await arrive(PAGE)
    await settle()
    expect(d.sentTo('/api/member/team').length).toBe(asked + 1)
    expect(unspaced(find('.fx-home__name'))).toBe('改名了')
    // 11 and 268.40 are the "moon" figures, so the reload has kept the period instead of falling
    // back to the day.
    expect(rows()[1]).toBe('已结算@订单数11预估收益268.40')

    await tap('[data-row="pay"]')
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/fenxiao/order/order', { selectId: '1', settled: 'moon' }])
  })

  it.each([
    ['.fx-home__code', 'otherpages/fenxiao/promote_code/promote_code'],
    ['.fx-home__withdraw', 'otherpages/member/apply_withdrawal/apply_withdrawal'],
    ['[data-entry="partner"]', 'otherpages/sharingPool/sharingPool'],
    ['[data-entry="team"]', 'otherpages/fenxiao/index/team'],
  ])('%s opens %s on top', async (selector, route) => {
    d.replyTo('/api/member/team', ok(summary))
    await open(PAGE, { arrive: true })
    await tap(selector)
    // The centre must stay underneath, so going back returns to it. Routes in the stack have no
    // leading slash.
    expect(stackWithQueries().slice(-2)).toEqual([
      [PAGE.slice(1), {}],
      [route, {}],
    ])
  })
})
