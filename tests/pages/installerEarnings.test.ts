/*
 * Checks the installer's money pages: achievement figures with the certificate, the income list,
 * and withdrawals from the application to the record's detail. Setup stores a token before the app
 * is mounted, so each test starts logged in, and the signed-out cases remove the token again.
 * Replies are registered on the double platform before a page is opened; then its text, the page
 * stack, the toast and the bodies of the recorded requests are compared. Where a delay matters,
 * fake timers are switched on before opening, and the clock moves only as the test lets time pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { answerModal } from '@/runtime/feedback'
import type { Achievement, IncomeEntry } from '@/common/records/installerEarnings'
import type { WithdrawRecord } from '@/common/records/wallet'
import { mountApp } from '../helpers/app'
import {
  all,
  back,
  el,
  find,
  open,
  passTime,
  popupOpen,
  settle,
  stack,
  tap,
  text,
  texts,
  toast,
  top,
  type,
} from '../helpers/page'

// The pages named here are the installer's own money pages. The work order, account, login and
// member centre pages are missing from the list, and tests that end on one of them look only at
// its route, options or place in the stack.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/pagemaster/user/index',
    '/pagemaster/user/balance_detail',
    '/pagemaster/user/apply_withdrawal',
    '/pagemaster/user/withdrawal',
    '/pagemaster/user/withdrawal_detail',
    '/pagemaster/user/data',
  ]),
)

const INDEX = '/pagemaster/user/index'
const INCOME = '/pagemaster/user/balance_detail'
const APPLY = '/pagemaster/user/apply_withdrawal'
const RECORDS = '/pagemaster/user/withdrawal'
const DETAIL = '/pagemaster/user/withdrawal_detail'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * The amounts are strings with two decimals, as the page is expected to show them unchanged.
 * total_deduct and total_deduct1 differ on purpose, 520.00 against 160.00, so that a test notices
 * if the page swaps them.
 */
const achievement = (over: Partial<Achievement> = {}): Achievement => ({
  member_info: { headimg: '', nickname: '张建国', mobile: '13900139000' },
  work_num: 3,
  work_money: '650.00',
  base_salary: '500.00',
  evaluate: 80,
  total_deduct: '520.00',
  total_deduct1: '160.00',
  withdraw_total_money: '300.00',
  withdraw_money: '1234.50',
  ...over,
})
const listReply = (list: unknown[]) => ({ data: { code: 0, data: { list, count: list.length, page_count: 1 } } })
/**
 * Returns the request bodies for a path in the order they were sent, without the three fields that
 * are not the page's own parameters. That lets a test compare a whole body with toEqual() and so
 * notice an extra parameter as well.
 */
const sent = (path: string) =>
  d.sentTo(path).map(({ data }) => {
    const { app_type: _a, app_type_name: _n, token: _t, ...own } = data as Record<string, unknown>
    return own
  })

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  d.platform.storage.setSync('token', 'installer-token')
  d.replyTo('/api/diyview/bottomNav', { data: { code: 0, data: null } })
  app = await mountApp()
})
// A confirmation still open is declined before the app goes, as it would otherwise wait in the
// shared queue for the next test. Several tests fake the timers, and a failing one would leave
// them faked without the last line.
afterEach(() => {
  while (feedback.modals[0]) answerModal(feedback.modals[0].id, false)
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('achievement', () => {
  // Runs after the outer setup, when the app is mounted but none of the pages under test is open
  // yet, so these replies are still in time for the first request.
  beforeEach(() => {
    d.replyTo('/api/engineer/achievement', { data: { code: 0, data: achievement() } })
    d.replyTo('/api/engineer/certificate', {
      data: { code: 0, data: { header_img: 'upload/avatar/9.png', name: '张建国', pass_time: '2026-10-01' } },
    })
  })

  it('shows the figures as sent and the commission card', async () => {
    await open(INDEX)
    expect(texts('.achievement__figure .achievement__value')).toEqual(['3', '￥650.00', '￥500.00', '80%'])
    expect(texts('.achievement__figure .achievement__label')).toEqual([
      '完成工单数',
      '安装工单金额',
      '基本工资',
      '提成百分比',
    ])
    expect(text('.achievement__big')).toBe('520.00')
    expect(text('.achievement__pending')).toBe('含待结算 160.00')
    expect(text('.achievement__mobile')).toBe('电话：13900139000')
    // Opening the page asks for period 1, which is "今日", without any tap. Exactly one request may
    // have gone out.
    expect(sent('/api/engineer/achievement')).toEqual([{ date_type: 1 }])
  })

  it.each([
    ['今日', []],
    ['昨日', [2]],
    ['本周', [3]],
    ['本月', [4]],
    ['全部', [0]],
  ])('a tap on "%s" sends %j', async (name, expected) => {
    await open(INDEX)
    // The names are compared after trimming and in full, and a name that is not found gives
    // undefined.
    const tab = all('.achievement__tab').find((t) => t.textContent?.trim() === name)
    await tap(tab)
    // slice(1) drops the request made on opening, so the table lists only what the tap caused.
    // "今日" is selected from the start, hence its empty list: tapping the active tab sends nothing.
    // "全部" sends 0, which must not be mistaken for a missing value.
    expect(
      sent('/api/engineer/achievement')
        .slice(1)
        .map((r) => r.date_type),
    ).toEqual(expected)
    expect(text('.achievement__tab.is-active')).toBe(name)
  })

  it('reads again for the same period on coming back, and keeps the figures on a refusal', async () => {
    await open(INDEX)
    await tap(all('.achievement__tab')[3])
    // Registered after the tab has loaded, so that only the reading on coming back is refused.
    d.replyTo('/api/engineer/achievement', { data: { code: -1, message: '失败', data: null } })
    await tap('.achievement__auth')
    expect(top().route).toBe('pagemaster/user/data')
    await back()
    // Period 1 comes from opening, the first 4 from the tab "本月" and the second 4 from the return,
    // which must not fall back to period 1. The refused reading leaves 520.00 on the page and
    // shows no toast.
    expect(sent('/api/engineer/achievement').map((r) => r.date_type)).toEqual([1, 4, 4])
    expect(text('.achievement__big')).toBe('520.00')
    expect(toast()).toBeUndefined()
  })

  it.each([
    ['type 1', '?type=1', true],
    ['another type', '?type=2', false],
    ['no type', '', false],
  ])('with %s the certificate comes up after 500 ms: %s', async (_case, query, shows) => {
    // Switched on before the page opens; a delay started with the real clock would not follow
    // passTime().
    vi.useFakeTimers()
    await open(INDEX + query)
    // 400 ms and then 600 ms in total lie on both sides of the 500 ms limit, so the popup must be
    // closed at the first check and, with type 1, open at the second.
    await passTime(400)
    expect(popupOpen('.achievement__certificate')).toBe(false)
    await passTime(200)
    expect(popupOpen('.achievement__certificate')).toBe(shows)
    if (shows) expect(document.querySelector('.achievement__certificate-name')?.textContent).toBe('张建国')
    else {
      // Without type 1 nothing opens by itself, but the badge has to bring up the same
      // certificate.
      await tap('.achievement__badge')
      expect(popupOpen('.achievement__certificate')).toBe(true)
    }
  })

  it('opens the certificate late when the achievement arrives after 500 ms', async () => {
    vi.useFakeTimers()
    // Holds the answer back until reply() is called, so the delay runs out while the page still
    // has no figures.
    const later = d.replyLater('/api/engineer/achievement')
    await open(INDEX + '?type=1')
    await passTime(800)
    expect(find('.achievement__avatar')).toBeNull()
    expect(popupOpen('.achievement__certificate')).toBe(false)
    later.reply({ data: { code: 0, data: achievement() } })
    // Time is not moved on again. The delay is already over, so the arrival of the data alone has
    // to open the certificate.
    await settle()
    expect(popupOpen('.achievement__certificate')).toBe(true)
  })

  it.each([
    ['.achievement__withdraw', 'pagemaster/user/apply_withdrawal'],
    ['.achievement__link:nth-child(1)', 'pagemaster/user/balance_detail'],
    ['.achievement__link:nth-child(2)', 'pagemaster/user/withdrawal'],
  ])('%s opens %s on top', async (selector, route) => {
    // Needed by the withdrawal page, which asks for its settings as it opens. A refusal will do,
    // since only the navigation counts here.
    d.replyTo('/api/memberwithdraw/engineer_info', { data: { code: -1, data: null } })
    await open(INDEX)
    await tap(selector)
    await vi.waitFor(() => expect(top().route).toBe(route))
    // The achievement page has to stay directly beneath the new one, so that going back leads to
    // it.
    expect(stack().at(-2)).toBe('pagemaster/user/index')
  })
})

describe('income', () => {
  const entry = (over: Partial<IncomeEntry> = {}): IncomeEntry => ({
    id: 41,
    goods_name: '智能门锁 X1',
    work_sn: 'WS34001',
    create_time: 1766900000,
    eng_commission: '160.00',
    ...over,
  })

  // The kinds come in two groups beside data, which is null. The filter has to join both groups
  // into one list and put "全部" in front.
  beforeEach(() => {
    d.replyTo('/api/memberaccount/fromType2', {
      data: {
        code: 0,
        data: null,
        balance: { adjust: { type_name: '余额调整' } },
        balance_money: { order: { type_name: '订单佣金' } },
      },
    })
  })

  it('asks for all months under this month’s label, then by the chosen month and kind', async () => {
    d.replyTo('/api/memberaccount/enpage', listReply([entry()]))
    await open(INCOME)
    const now = new Date()
    // getMonth() counts from 0, so 1 is added, and padStart() turns January into "01". The label
    // names the current month although the first request sends an empty date, meaning all months.
    expect(text('.entry-filter__month')).toBe(`${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`)
    expect(all('.entry-filter__kind option').map((o) => o.textContent)).toEqual(['全部', '余额调整', '订单佣金'])
    expect(sent('/api/memberaccount/enpage')[0]).toMatchObject({ page: 1, from_type: '0', date: '' })
    await type('.entry-filter__month input', '2026-10', 'change')
    expect(text('.entry-filter__month')).toBe('2026年10月')
    const kind = el<HTMLSelectElement>('.entry-filter__kind select')
    // The option's value is its position in the list: 0 is "全部", 1 "余额调整" and 2 "订单佣金". The page
    // has to translate 2 back into the key 'order' before sending it.
    kind.value = '2'
    kind.dispatchEvent(new Event('change'))
    await settle()
    // The request after choosing the kind still carries the month chosen before, so the two
    // filters add up, and each change starts again at page 1.
    expect(sent('/api/memberaccount/enpage').slice(1)).toEqual([
      expect.objectContaining({ page: 1, from_type: '0', date: '2026-10' }),
      expect.objectContaining({ page: 1, from_type: 'order', date: '2026-10' }),
    ])
  })

  it.each([
    ['160.00', '+160.00', true],
    ['0.00', '0.00', false],
    ['-5.00', '-5.00', false],
  ])('shows %s as %s (in the theme colour: %s)', async (money, shown, coloured) => {
    // Only an amount above zero gets a plus sign and the theme colour. Zero stays plain, and a
    // negative amount already brings its own sign.
    d.replyTo('/api/memberaccount/enpage', listReply([entry({ eng_commission: money })]))
    await open(INCOME)
    expect(text('.income__money')).toBe(shown)
    expect(el('.income__money').classList.contains('color-base-text')).toBe(coloured)
  })

  it('opens the work order of a row', async () => {
    d.replyTo('/api/memberaccount/enpage', listReply([entry()]))
    // The work order page asks for its detail as it opens; the refusal is enough because only the
    // route and the id are checked.
    d.replyTo('/api/work_sheet/detail', { data: { code: -1, data: null } })
    await open(INCOME)
    expect(text('.income__no')).toBe('工单单号：WS34001')
    await tap('.income__main')
    await vi.waitFor(() => expect(top().route).toBe('pagemaster/order/end'))
    expect(top().options).toEqual({ id: '41' })
  })

  it.each([
    ['base salary', { id: 0, goods_name: '基本工资', work_sn: '' }],
    ['withdrawal', { id: 0, goods_name: '提现', work_sn: '', eng_commission: '-100.00' }],
  ])('keeps the list on a %s row, which has no work order', async (_kind, over) => {
    d.replyTo('/api/memberaccount/enpage', listReply([entry(over)]))
    await open(INCOME)
    await tap('.income__main')
    // Nothing is expected to happen, so there is no change to wait for. Letting the page settle
    // first gives a wrong navigation the time to show up.
    await settle()
    expect(top().route).toBe('pagemaster/user/balance_detail')
  })

  it('shows the empty view without rows, and the login prompt without a token', async () => {
    d.replyTo('/api/memberaccount/enpage', listReply([]))
    // Setup has already stored the token, so it has to go before the page opens. The empty view
    // and the login prompt must then both appear.
    d.platform.storage.removeSync('token')
    await open(INCOME)
    expect(text('.vo-empty')).toContain('暂无明细')
    await vi.waitFor(() => expect(document.querySelector('.vo-login')).toBeTruthy())
  })
})

describe('withdrawals', () => {
  // Balance and minimum are typed as unknown, so a test can pass whatever form it needs. An is_use
  // of 0 turns withdrawals off.
  const settings = (balance: unknown = '88.5', min: unknown = '1.00', is_use = 1) => ({
    data: { code: 0, data: { config: { is_use, min, rate: '0.6' }, member_info: { balance_money: balance } } },
  })
  const account = (withdraw_type = 'alipay') => ({
    data: {
      code: 0,
      data: {
        withdraw_type,
        realname: '张建国',
        mobile: '13900139000',
        branch_bank_name: '招商银行',
        bank_account: '6225880011',
      },
    },
  })

  it.each([
    ['abc', '请输入提现金额'],
    ['0.00', '请输入提现金额'],
    ['1e3', '提现金额超出可提现金额'],
    ['99999999999', '提现金额超出可提现金额'],
    ['60', '提现金额超出可提现金额'],
    ['50', '提现金额小于最低提现金额'],
    ['12abc', '提现金额小于最低提现金额'],
  ])('with a balance of 50 and a minimum of 100 refuses %j: %s', async (money, message) => {
    // With a balance of 50 and a minimum of 100 no amount can pass, which reveals the order of the
    // checks. 60 breaks both limits and is reported as too much, so the balance is checked first.
    // 50 equals the balance, gets through that check and then fails the minimum. The leading
    // number counts: '1e3' is 1000 and too much, '12abc' is 12 and too little, while 'abc' and
    // '0.00' count as no amount.
    d.replyTo('/api/memberwithdraw/engineer_info', settings('50', '100'))
    d.replyTo('/api/memberbankaccount/defaultinfo', account())
    await open(APPLY)
    await type('.withdraw__input', money)
    await tap('.withdraw__submit')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/memberwithdraw/engineer_apply')).toHaveLength(0)
  })

  it.each([
    ['wechatpay', '微信默认钱包', 'wechatpay.png'],
    ['alipay', '6225880011', 'alipay.png'],
    ['bank', '6225880011', 'bank.png'],
  ])('a %s account shows %s', async (kind, line, picture) => {
    d.replyTo('/api/memberwithdraw/engineer_info', settings())
    d.replyTo('/api/memberbankaccount/defaultinfo', account(kind))
    await open(APPLY)
    // A wechatpay account shows a fixed text in place of a number, although the reply contains a
    // bank_account in all three cases.
    expect(text('.withdraw__number')).toBe(line)
    expect(el<HTMLImageElement>('.withdraw__icon').src).toContain(picture)
  })

  it('puts 88.5 in with "全部提现", sends one application for two taps and keeps it blocked after a success', async () => {
    vi.useFakeTimers()
    d.replyTo('/api/memberwithdraw/engineer_info', settings())
    d.replyTo('/api/memberbankaccount/defaultinfo', account())
    d.replyTo('/api/memberwithdraw/enpage', listReply([]))
    await open(APPLY)
    expect(text('.withdraw__balance')).toBe('可提现余额：￥88.50')
    await tap('.withdraw__all')
    // The field gets the balance as it was sent, 88.5, and not the 88.50 of the line above it. The
    // same string is later expected as apply_money.
    expect(el<HTMLInputElement>('.withdraw__input').value).toBe('88.5')
    // The answer is held back so that the second tap falls while the first application is still
    // under way.
    const later = d.replyLater('/api/memberwithdraw/engineer_apply')
    await tap('.withdraw__submit')
    await tap('.withdraw__submit')
    later.reply({ data: { code: 0, message: '提现申请成功', data: null } })
    await settle()
    expect(toast()).toBe('提现申请成功')
    // The third tap comes after the success but before the page has moved on. Freeing the button
    // at this point would send a second application, so the list below must still hold just one.
    await tap('.withdraw__submit')
    expect(sent('/api/memberwithdraw/engineer_apply')).toEqual([
      expect.objectContaining({ apply_money: '88.5', transfer_type: 'alipay', account_number: '6225880011' }),
    ])
    // Moving on is timed, so the fake clock has to advance. The records page then takes the place
    // of the form, and going back cannot reopen an application already sent.
    await passTime(1000)
    await vi.waitFor(() => expect(top().route).toBe('pagemaster/user/withdrawal'))
    expect(stack()).not.toContain('pagemaster/user/apply_withdrawal')
  })

  it('frees the button after a refusal, and opens the account page in its place', async () => {
    d.replyTo('/api/memberwithdraw/engineer_info', settings())
    d.replyTo('/api/memberbankaccount/defaultinfo', account())
    d.replyTo('/api/memberwithdraw/engineer_apply', {
      data: { code: -1, message: '提现金额超出可提现金额', data: null },
    })
    await open(APPLY)
    await type('.withdraw__input', '10')
    await tap('.withdraw__submit')
    expect(toast()).toBe('提现金额超出可提现金额')
    // Same amount, second tap: the count of two requests proves that the refusal unlocked the
    // button.
    await tap('.withdraw__submit')
    expect(d.sentTo('/api/memberwithdraw/engineer_apply')).toHaveLength(2)
    await tap('.withdraw__account')
    await vi.waitFor(() => expect(top().route).toBe('otherpages/member/account/account'))
    // The form is replaced by the account page, so nothing is left beneath to go back to. The back
    // option carries its path instead.
    expect(top().options).toEqual({ back: APPLY })
    expect(stack()).not.toContain('pagemaster/user/apply_withdrawal')
  })

  it('relaunches the member centre silently when withdrawals are off', async () => {
    d.replyTo('/api/memberwithdraw/engineer_info', settings('88.5', '1', 0))
    d.replyTo('/api/memberbankaccount/defaultinfo', account())
    await open(APPLY)
    // The stack has to hold the member centre alone: the whole stack is rebuilt, not just the top
    // page replaced, and no message explains it.
    await vi.waitFor(() => expect(stack()).toEqual(['pages/member/index/index']))
    expect(toast()).toBeUndefined()
  })

  // Both audit_time and payment_time are filled in whatever the status is. A row missing from the
  // detail is therefore down to the status and not to a missing value.
  const record = (over: Partial<WithdrawRecord> = {}): WithdrawRecord => ({
    id: 5,
    money: '100.00',
    status: 0,
    status_name: '待审核',
    withdraw_type_name: '支付宝',
    withdraw_no: 'EW1',
    withdraw_rate_money: '0.60',
    create_time: 1766900000,
    audit_time: 1766910000,
    payment_time: 1766920000,
    bank_name: '',
    account_number: '13900139000',
    remark: '',
    ...over,
  })
  const labels = () => texts('.withdrawal-detail__line dt')

  it('lists the records and opens a detail on top', async () => {
    d.replyTo('/api/memberwithdraw/enpage', listReply([record()]))
    d.replyTo('/api/memberwithdraw/endetail', { data: { code: 0, data: record() } })
    await open(RECORDS)
    expect(text('.withdrawal__money')).toBe('￥100.00')
    await tap('.withdrawal__row')
    await vi.waitFor(() => expect(top().route).toBe('pagemaster/user/withdrawal_detail'))
    expect(sent('/api/memberwithdraw/endetail')).toEqual([{ id: '5' }])
  })

  it.each([
    [0, '', ['当前状态', '交易号', '手续费', '申请时间', '收款账号']],
    [-1, '', ['当前状态', '交易号', '手续费', '申请时间', '审核时间', '收款账号']],
    [-1, '实名不符', ['当前状态', '交易号', '手续费', '申请时间', '审核时间', '收款账号', '拒绝理由']],
    [2, '', ['当前状态', '交易号', '手续费', '申请时间', '审核时间', '收款账号', '转账方式名称', '转账时间']],
  ])('a detail in status %s (remark %j) shows its rows', async (status, remark, rows) => {
    // Status 0 gives the five basic rows. Statuses -1 and 2 add the audit time before the account.
    // The reason comes last and needs a remark: -1 with an empty one leaves the row out. Status 2
    // adds the two transfer rows at the end.
    d.replyTo('/api/memberwithdraw/endetail', { data: { code: 0, data: record({ status, remark }) } })
    await open(`${DETAIL}?id=5`)
    expect(labels()).toEqual(rows)
  })

  it('shows a refused detail’s message and no rows, and sends a logged-out installer to the records', async () => {
    // The refusal carries a complete record on purpose. If the page looked at data instead of the
    // code, the rows would appear and the check for an empty list would fail.
    d.replyTo('/api/memberwithdraw/endetail', { data: { code: -1, message: '提现记录不存在', data: record() } })
    await open(`${DETAIL}?id=5`)
    expect(toast()).toBe('提现记录不存在')
    expect(labels()).toEqual([])
    d.platform.storage.removeSync('token')
    await open(`${DETAIL}?id=5`)
    await vi.waitFor(() => expect(top().route).toBe('clutterPages/login/login/login'))
    // After the login the way back leads to the list of records, not to the detail that was
    // opened.
    expect(top().options.back).toBe(RECORDS)
  })
})
