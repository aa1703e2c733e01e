// @vitest-environment happy-dom
// The balance page, the account details, the withdrawal pages and the recharge pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { backKey, feedback, hideToast, navigateTo } from '@/runtime'
import { balanceFlags, totalOf } from '@/views/otherpages/member/balance/balanceRules'
import { checkWithdraw, dimmed } from '@/views/otherpages/member/apply_withdrawal/withdrawRules'
import { detailLines } from '@/components/withdraw/detailLines'
import { kindChoices, leadingId, moneyText } from '@/views/otherpages/member/wallet/entryFilter'
import { mountApp } from '../helpers/app'
import {
  all,
  el,
  passTime,
  popupOpen,
  settle,
  stack,
  stackWithQueries,
  tap,
  text,
  texts,
  toast,
  type,
} from '../helpers/page'

// Vitest hoists vi.mock above the imports, so the helper is imported inside the factory, where a
// top-level import might not be ready yet. The real catalogue passes through onlyPages with the
// paths whose pages these tests look into. Other routes, such as the login page, the member centre
// and the order detail, are checked here by their place in the stack alone.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/member/balance/balance',
    '/otherpages/member/balance_detail/fx_detail',
    '/otherpages/member/balance_detail/balance_detail',
    '/otherpages/member/apply_withdrawal/apply_withdrawal',
    '/otherpages/member/withdrawal/withdrawal',
    '/otherpages/member/withdrawal_detail/withdrawal_detail',
    '/otherpages/recharge/list/list',
    '/otherpages/recharge/order_list/order_list',
  ]),
)

/**
 * Routes carry a leading slash here, as navigateTo takes them, while stack() lists them without
 * one. That is why comparisons with the stack use slice(1).
 */
const BALANCE = '/otherpages/member/balance/balance'
const FX = '/otherpages/member/balance_detail/fx_detail'
const APPLY = '/otherpages/member/apply_withdrawal/apply_withdrawal'
const RECORDS = '/otherpages/member/withdrawal/withdrawal'
const DETAIL = '/otherpages/member/withdrawal_detail/withdrawal_detail'
const RECHARGE = '/otherpages/recharge/list/list'
/**
 * The outer data is the response body and the inner data its payload, with code 0 for success.
 * Refusals are written out in full in the tests, because their code and message matter there.
 */
const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
/**
 * The four lower figures all differ, so a page that swapped two of them would fail. The total ends
 * in a zero to tell a number from the text that was sent.
 */
const INFO = {
  yue: '12.50',
  fx_account: '10.00',
  account_withdraw_apply: '1.00',
  account_withdraw: '2.00',
  account_not: '3.00',
}

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The platform, the token and the default replies are in place before mountApp, so whatever
// mounting reads finds them. A test changes a default by calling replyTo again on the same path,
// or by removing the token before it navigates.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/addon/addonisexit', ok({ memberrecharge: 1, coupon: 1 }))
  d.replyTo('/api/memberaccount/info', ok(INFO))
  d.replyTo('/memberrecharge/api/memberrecharge/config', ok({ is_use: 1 }))
  // The toast and the modals live in the runtime module, not in the double, so a new double does
  // not clear them. Left over, a toast from one test could satisfy or upset toast() in the next.
  // splice(0) empties the same array in place, so other holders of it see it empty too.
  hideToast()
  feedback.modals.splice(0)
  app = await mountApp()
})
// Real timers come back here and not at the end of a test, so a test that fails halfway cannot
// leave its fake clock to the next one.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('the balance flags', () => {
  // Each later row changes one input of the first row. toMatchObject compares only the flags a row
  // names, so the row with fx_account '0.00' states nothing about recharge or details. With
  // development false all three flags are off, although the money and the settings would allow
  // them.
  it.each([
    ['everything', INFO, { is_use: 1 }, true, true, { details: true, recharge: true, withdraw: true }],
    ['nothing withdrawable', { ...INFO, fx_account: '0.00' }, { is_use: 1 }, true, true, { withdraw: false }],
    ['a negative withdrawable', { ...INFO, fx_account: '-1' }, { is_use: 1 }, true, true, { withdraw: false }],
    ['recharge not in use', INFO, { is_use: 0 }, true, true, { recharge: false, withdraw: true }],
    ['recharge add-on off', INFO, { is_use: 1 }, false, true, { recharge: false }],
    ['no recharge settings', INFO, {}, true, true, { recharge: false }],
    ['outside development', INFO, { is_use: 1 }, true, false, { details: false, recharge: false, withdraw: false }],
  ])('%s', (_, info, config, addon, development, expected) => {
    expect(balanceFlags(info, config, addon, development)).toMatchObject(expected)
  })

  it.each([
    ['12.50', 12.5],
    ['100.00', 100],
    [undefined, 0],
    ['abc', 0],
    // A text not wholly a number is none, not its leading digits.
    ['12abc', 0],
  ])('the total %s reads %s', (yue, n) => expect(totalOf({ yue })).toBe(n))
})

describe('the balance page', () => {
  it('shows the total as a number, the figures and the offers, and reloads on each show', async () => {
    await navigateTo(BALANCE)
    await settle()
    // yue is '12.50' but shows as 12.5, because the total is turned into a number. The four
    // figures below it keep the text as sent, so '10.00' keeps its zeros.
    expect(text('.balance__total')).toBe('12.5')
    expect(texts('.balance__figure-value')).toEqual(['10.00', '1.00', '2.00', '3.00'])
    expect(all('.balance__recharge')).toHaveLength(1)
    expect(all('.balance__records')).toHaveLength(1)
    await tap('.balance__withdraw')
    expect(stack().at(-1)).toBe(APPLY.slice(1))
    // The count is taken after leaving the page, so the check asks for exactly one more read on
    // return, however many were made before.
    const reads = d.sentTo('/api/memberaccount/info').length
    await navigateBackTo(BALANCE)
    expect(d.sentTo('/api/memberaccount/info').length).toBe(reads + 1)
  })

  it('without a token opens the login prompt with its return, and still reads', async () => {
    // The token goes after mounting and before navigation, so it is the page that meets the
    // missing token. The prompt does not stop the account read, which is still sent once.
    d.platform.storage.removeSync('token')
    await navigateTo(BALANCE)
    await vi.waitFor(() => expect(document.querySelector('.vo-login')).toBeTruthy())
    expect(d.sentTo('/api/memberaccount/info')).toHaveLength(1)
  })

  it('a reply without a record shows its message and keeps the page', async () => {
    // This replaces the success reply from beforeEach. With no record to read, the total falls
    // back to 0, as totalOf gives for an undefined yue.
    d.replyTo('/api/memberaccount/info', { data: { code: -1, message: '账户异常', data: null } })
    await navigateTo(BALANCE)
    await settle()
    expect(toast()).toBe('账户异常')
    expect(text('.balance__total')).toBe('0')
  })

  it('the back key relaunches the member centre', async () => {
    // The account page is placed underneath to tell a relaunch from a plain step back. A plain
    // back would uncover the account page, while a relaunch leaves the member centre alone in the
    // stack.
    await navigateTo('/otherpages/member/account/account')
    await navigateTo(BALANCE)
    await settle()
    await backKey()
    await settle()
    expect(stack()).toEqual(['pages/member/index/index'])
  })
})

/**
 * Goes back one page and checks where that led. The path is the expected landing place, not a
 * target to jump to, so a wrong stack below the current page fails here.
 */
async function navigateBackTo(path: string) {
  const { navigateBack } = await import('@/runtime')
  await navigateBack()
  await settle()
  expect(stack().at(-1)).toBe(path.slice(1))
}

describe('the account details', () => {
  // The kinds sit beside code, grouped by account, and not under a data key, so this body is sent
  // without ok(). The key order appears under both accounts on purpose, with a different name in
  // each.
  const KINDS = {
    code: 0,
    balance: { order: { type_name: '订单消费' }, recharge: { type_name: '账户充值' } },
    balance_money: { order: { type_name: '订单佣金' } },
  }
  // The tags cover a plain id, an empty tag, a tag without digits and an id with a suffix. The
  // amounts cover a loss, a gain, zero and a loss without decimals. The recharge row has no order
  // number.
  const ROWS = [
    {
      id: 1,
      type_name: '订单消费',
      order_no: 'N1',
      create_time: 1735689600,
      money: '-10.00',
      from_type: 'order',
      type_tag: '41',
    },
    {
      id: 2,
      type_name: '账户充值',
      order_no: '',
      create_time: 1735689600,
      money: '100.00',
      from_type: 'recharge',
      type_tag: '',
    },
    {
      id: 3,
      type_name: '订单消费',
      order_no: 'N2',
      create_time: 1735689600,
      money: '0.00',
      from_type: 'order',
      type_tag: 'abc',
    },
    {
      id: 4,
      type_name: '订单消费',
      order_no: 'N3',
      create_time: 1735689600,
      money: '-1',
      from_type: 'order',
      type_tag: '52-1',
    },
  ]

  // The two order kinds are not merged, so from_type alone does not identify a choice: the entries
  // at index 1 and 3 both carry order. The leading entry with value 0 is there even when the kinds
  // are null, which is why that list has length one.
  it('lists the kinds of both accounts in order, a shared key twice', () => {
    expect(kindChoices(KINDS, ['balance', 'balance_money']).map((k) => [k.label, k.value])).toEqual([
      ['全部', '0'],
      ['订单消费', 'order'],
      ['账户充值', 'recharge'],
      ['订单佣金', 'order'],
    ])
    expect(kindChoices(null, ['balance'])).toHaveLength(1)
  })

  it.each([
    ['100.00', '+100.00', true],
    ['0.00', '0.00', false],
    ['-5', '-5', false],
    // A figure not wholly a number is no gain.
    ['12abc', '12abc', false],
  ])('an amount %s reads %s', (money, shown, gain) => expect(moneyText(money)).toEqual({ text: shown, gain }))

  // Only digits at the start count, so '52-1' gives '52'. An empty result means the entry has no
  // order to open.
  it.each([
    ['41', '41'],
    ['52-1', '52'],
    ['abc', ''],
    ['', ''],
  ])('the order of tag %s is %s', (tag, id) => expect(leadingId(tag)).toBe(id))

  it('pages the rows, filters restart the list, and an order entry opens its order', async () => {
    d.replyTo('/api/memberaccount/fromType2', { data: KINDS })
    d.replyTo('/api/memberaccount/fxpage', ok({ list: ROWS }))
    await navigateTo(FX)
    await settle()
    // Both accounts are asked for in one request, joined by a comma. The value 0 stands for every
    // kind, and an empty date for no month filter.
    expect(d.sentTo('/api/memberaccount/fxpage')[0].data).toMatchObject({
      account_type: 'balance,balance_money',
      from_type: '0',
      date: '',
      page: 1,
    })
    expect(all('option')).toHaveLength(4)
    expect(texts('.balance-detail__money')).toEqual(['-10.00', '+100.00', '0.00', '-1'])
    // Three of the four rows show an order number, since the recharge row has an empty one.
    expect(all('.balance-detail__no')).toHaveLength(3)
    await type('.entry-filter__month input', '2024-05', 'change')
    expect(text('.entry-filter__month .entry-filter__text')).toBe('2024年05月')
    expect(d.sentTo('/api/memberaccount/fxpage').at(-1)!.data).toMatchObject({ date: '2024-05', page: 1 })
    const select = el<HTMLSelectElement>('.entry-filter__kind select')
    // The option value is the index in the choice list, not the from_type. Index 3 is the
    // commission kind, whose from_type is order, the same as index 1. Using from_type as the
    // option value would make those two options indistinguishable.
    select.value = '3'
    select.dispatchEvent(new Event('change'))
    await settle()
    expect(d.sentTo('/api/memberaccount/fxpage').at(-1)!.data).toMatchObject({ from_type: 'order', page: 1 })
    // The double answers the same four rows whatever the filter, so the indexes still match ROWS.
    // The third row is an order entry, but its tag 'abc' yields no id and the page stays. The
    // fourth has '52-1' and opens order 52.
    await tap(all('.balance-detail__row')[2])
    expect(stack().at(-1)).toBe(FX.slice(1))
    await tap(all('.balance-detail__row')[3])
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/order/detail/detail', { order_id: '52' }])
  })

  it('a refused read shows its message and the empty view', async () => {
    // This reply holds no kinds at all, so the page also has to cope with an empty filter while
    // the list itself is refused.
    d.replyTo('/api/memberaccount/fromType2', { data: { code: 0 } })
    d.replyTo('/api/memberaccount/fxpage', { data: { code: -1, message: '查询失败', data: null } })
    await navigateTo('/otherpages/member/balance_detail/balance_detail')
    await settle()
    expect(toast()).toBe('查询失败')
    await vi.waitFor(() => expect(text('.vo-empty')).toContain('暂无明细'))
  })
})

describe('the withdrawal checks', () => {
  // With the balance at 320.50 and the minimum at 10.00, the rows below vary only the typed text.
  const base = { hasAccount: true, balanceMoney: '320.50', min: '10.00' }
  // The rows show the order of the checks: no usable amount first, then above the balance, then
  // below the minimum. '1e3' is read as 1000 and so exceeds 320.50. '-5' is a number other than
  // zero, passes the first two checks and is refused because -5 is below 10.
  it.each([
    ['', '请输入提现金额'],
    ['0.00', '请输入提现金额'],
    ['0', '请输入提现金额'],
    ['abc', '请输入提现金额'],
    ['320.51', '提现金额超出可提现金额'],
    ['99999999999', '提现金额超出可提现金额'],
    ['1e3', '提现金额超出可提现金额'],
    ['12345678901234567890', '提现金额超出可提现金额'],
    ['9.99', '提现金额小于最低提现金额'],
    ['-5', '提现金额小于最低提现金额'],
  ])('"%s" is refused with %s', (typed, error) => expect(checkWithdraw({ ...base, typed })).toEqual({ error }))

  // Both limits are inclusive: 320.50 equals the balance and 10 equals the minimum. The amount
  // returned is the typed text without outer spaces, not a reformatted number, so '320.5' gains no
  // zero and '12.345' keeps its third decimal.
  it.each([
    ['320.50', '320.50'],
    ['320.5', '320.5'],
    ['10', '10'],
    [' 12.3 ', '12.3'],
    ['12.345', '12.345'],
  ])('"%s" passes and is sent as %s', (typed, amount) => expect(checkWithdraw({ ...base, typed })).toEqual({ amount }))

  // The account is checked before the amount. '' and '0' would otherwise ask for an amount, and
  // '320.50' would pass.
  it.each(['', '0', '12abc', '320.50'])('without an account "%s" asks for one first', (typed) =>
    expect(checkWithdraw({ ...base, hasAccount: false, typed })).toEqual({ error: '请先添加提现方式' }),
  )

  // Dimming looks only for an empty or zero entry and is looser than checkWithdraw. '0.5' is below
  // the minimum and 'abc' is no number, yet neither dims the button; the tap is what refuses them.
  it.each([
    ['', true],
    ['0.0', true],
    ['0.5', false],
    ['abc', false],
  ])('the button for "%s" is dimmed: %s', (typed, dim) => expect(dimmed(typed)).toBe(dim))
})

describe('the withdrawal application', () => {
  const account = {
    withdraw_type: 'wechatpay',
    realname: '王小明',
    mobile: '13800138000',
    branch_bank_name: '',
    bank_account: '',
  }
  // This runs after the outer beforeEach, so the replies land on the new double of the current
  // test.
  beforeEach(() => {
    d.replyTo('/api/member/getBizMember', ok({ status: 1 }))
    d.replyTo(
      '/api/memberwithdraw/info',
      ok({ config: { is_use: 1, min: '10.00', rate: '0.6' }, member_info: { balance_money: '320.50' } }),
    )
    d.replyTo('/api/memberbankaccount/defaultinfo', ok(account))
  })

  it('sends one application for a double tap, keeps it blocked, and the records follow after 1000 ms', async () => {
    // The reply is held back so that the second tap comes while the first application is still
    // unanswered. An immediate reply would not test that moment.
    const later = d.replyLater('/api/memberwithdraw/apply')
    await navigateTo(APPLY)
    await settle()
    expect(text('.withdraw__number')).toBe('微信默认钱包')
    expect(text('.withdraw__balance')).toBe('可提现余额：￥320.50')
    await type('.withdraw__input', '20.5')
    // The fake clock starts only after the page has loaded, but before the submit, because the
    // delay to the records page has to be set on it.
    vi.useFakeTimers()
    await tap('.withdraw__submit')
    await tap('.withdraw__submit')
    expect(d.sentTo('/api/memberwithdraw/apply')).toHaveLength(1)
    // The amount is the text as typed, and transfer_type comes from withdraw_type of the default
    // account.
    expect(d.sentTo('/api/memberwithdraw/apply')[0].data).toMatchObject({
      apply_money: '20.5',
      transfer_type: 'wechatpay',
      realname: '王小明',
      applet_type: 0,
    })
    later.reply(ok(null))
    await settle()
    expect(toast()).toBe('提现申请成功')
    // A third tap after the success still sends nothing. The block has to last until the page is
    // left, or a tap during the delay would apply for the money twice.
    await tap('.withdraw__submit')
    expect(d.sentTo('/api/memberwithdraw/apply')).toHaveLength(1)
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await passTime(999)
    expect(stack().at(-1)).toBe(APPLY.slice(1))
    await passTime(1)
    expect(stack().at(-1)).toBe(RECORDS.slice(1))
    // The records page takes the place of the application page and is not put on top of it, so a
    // step back cannot return to a form already sent.
    expect(stack()).not.toContain(APPLY.slice(1))
  })

  it('a refusal shows its message and lets the member send again', async () => {
    d.replyTo('/api/memberwithdraw/apply', { data: { code: -1, message: '提现金额超出可提现金额', data: null } })
    await navigateTo(APPLY)
    await settle()
    // This fills in the whole balance, 320.50, which the local checks allow because the limit is
    // inclusive. The refusal therefore comes from the server's reply, and the second request
    // proves that the block was lifted.
    await tap('.withdraw__all')
    expect(el<HTMLInputElement>('.withdraw__input').value).toBe('320.50')
    await tap('.withdraw__submit')
    expect(toast()).toBe('提现金额超出可提现金额')
    await tap('.withdraw__submit')
    expect(d.sentTo('/api/memberwithdraw/apply')).toHaveLength(2)
  })

  it('opens the real-name prompt on -1 and leaves for the member centre only on a reply of is_use 0', async () => {
    d.replyTo('/api/member/getBizMember', { data: { code: -1, message: '暂无实名认证信息', data: null } })
    // Holding this reply separates two events. The missing real-name record opens the prompt but
    // does not leave the page, and the settings not having arrived must not be taken for is_use 0.
    const info = d.replyLater('/api/memberwithdraw/info')
    await navigateTo(APPLY)
    await settle()
    await vi.waitFor(() => expect(document.querySelector('.vo-auth')).toBeTruthy())
    expect(stack().at(-1)).toBe(APPLY.slice(1))
    info.reply(ok({ config: { is_use: 0, min: 1, rate: 0 }, member_info: { balance_money: 0 } }))
    await settle()
    expect(stack()).toEqual(['pages/member/index/index'])
  })

  it('without a token opens the login page over itself', async () => {
    d.platform.storage.removeSync('token')
    await navigateTo(APPLY)
    await settle()
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/login/login/login', { back: APPLY }])
    // The application page stays beneath the login page, unlike the records page further down,
    // which is replaced by it.
    expect(stack()).toContain(APPLY.slice(1))
    expect(d.sentTo('/api/member/getBizMember')).toHaveLength(1)
  })
})

describe('the withdrawal records and detail', () => {
  const time = (s: unknown) => (s ? `t${s}` : '')
  // The audit and payment times are filled in for every status, so a line missing below is left
  // out because of the status and not because its value is empty. bank_name and remark start empty
  // and are set only in the rows that need them.
  const record = {
    status_name: 's',
    withdraw_no: 'W1',
    withdraw_rate_money: '0.12',
    create_time: 1,
    audit_time: 2,
    bank_name: '',
    account_number: 'acc',
    remark: '',
    withdraw_type_name: '支付宝',
    payment_time: 3,
  }
  const labels = (status: number, over = {}) => detailLines({ ...record, status, ...over }, time).map((l) => l.label)
  // Status 0 has no audit line although audit_time is set. Status -1 adds the reason only when
  // remark has text. Status 2 adds the transfer method and time, and its row sets bank_name to
  // bring in the bank line.
  it.each([
    [0, {}, ['当前状态', '交易号', '手续费', '申请时间', '收款账号']],
    [1, {}, ['当前状态', '交易号', '手续费', '申请时间', '审核时间', '收款账号']],
    [-1, { remark: '信息有误' }, ['当前状态', '交易号', '手续费', '申请时间', '审核时间', '收款账号', '拒绝理由']],
    [-1, {}, ['当前状态', '交易号', '手续费', '申请时间', '审核时间', '收款账号']],
    [
      2,
      { bank_name: '招商银行' },
      ['当前状态', '交易号', '手续费', '申请时间', '审核时间', '银行名称', '收款账号', '转账方式名称', '转账时间'],
    ],
  ])('status %s shows its lines', (status, over, expected) => expect(labels(status, over)).toEqual(expected))

  it('a record opens its detail, which shows the amount with a minus', async () => {
    d.replyTo('/api/memberwithdraw/fxpage', ok({ list: [{ ...record, id: 7, money: '20.00', status: 0 }] }))
    // The detail reply differs from the list row in status and remark. Finding the remark on the
    // detail page proves that it shows its own read and not the row that was tapped.
    d.replyTo('/api/memberwithdraw/fxdetail', ok({ ...record, id: 7, money: '20.00', status: -1, remark: '信息有误' }))
    await navigateTo(RECORDS)
    await settle()
    expect(text('.withdrawal__money')).toBe('￥20.00')
    await tap('.withdrawal__row')
    // The numeric id 7 has become text, since it travels in the page's query.
    expect(stackWithQueries().at(-1)).toEqual([DETAIL.slice(1), { id: '7' }])
    await settle()
    expect(d.sentTo('/api/memberwithdraw/fxdetail')[0].data).toMatchObject({ id: '7' })
    expect(text('.withdrawal-detail__money')).toBe('-20.00')
    expect(texts('.withdrawal-detail__line dd')).toContain('信息有误')
  })

  // What counts here is whether the reply carries a record, not its code. Neither -1 nor 1 is the
  // usual 0, yet the amount is shown and the message is not.
  it.each([-1, 1])('the detail shows the record a reply of code %s carries, and no message', async (code) => {
    d.replyTo('/api/memberwithdraw/fxdetail', { data: { code, message: '记录', data: { ...record, money: '30.00' } } })
    await navigateTo(DETAIL, { id: '7' })
    await settle()
    expect(text('.withdrawal-detail__money')).toBe('-30.00')
    expect(texts('.withdrawal-detail__line dd')).toContain('acc')
    expect(toast()).toBeUndefined()
  })

  it('without a token the records give way to the login page', async () => {
    d.platform.storage.removeSync('token')
    await navigateTo(RECORDS)
    await settle()
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/login/login/login', { back: RECORDS }])
    // The records page is gone from the stack, so back from the login page does not uncover it;
    // the back value in the query names the way to return.
    expect(stack()).not.toContain(RECORDS.slice(1))
  })
})

describe('recharge', () => {
  // In the second package the face value, 520, differs from the price, 500, and its id differs
  // from the first.
  const PACKAGES = [
    { recharge_id: 1, recharge_name: '充100元', face_value: '100.00', buy_price: '100.00', point: 100 },
    { recharge_id: 2, recharge_name: '充500送20', face_value: '520.00', buy_price: '500.00', point: 0 },
  ]

  it('creates the chosen recharge once and pays its trade through the chooser', async () => {
    d.replyTo('/memberrecharge/api/memberrecharge/page', ok({ list: PACKAGES }))
    d.replyTo('/memberrecharge/api/ordercreate/create', ok({ out_trade_no: 'RT1', pay_money: '500.00' }))
    d.replyTo('/api/pay/pay', ok({ out_trade_no: 'RT1', pay_type: 'alipay', pay_money: '500.00' }))
    await navigateTo(RECHARGE)
    await settle()
    // Tapping the second package makes recharge_id 2 depend on the choice. The refused case below
    // submits without choosing and still gets the server's message, so a package is already
    // selected when the page opens.
    await tap(all('.recharge__item')[1])
    await tap('.recharge__submit')
    await tap('.recharge__submit')
    // Both taps are done by now, so a second create request would show up here as a second order
    // for the same recharge.
    expect(d.sentTo('/memberrecharge/api/ordercreate/create')).toHaveLength(1)
    expect(d.sentTo('/memberrecharge/api/ordercreate/create')[0].data).toMatchObject({ recharge_id: 2 })
    await vi.waitFor(() => expect(popupOpen('.vo-payment')).toBe(true))
    // The chooser offers no balance for a recharge.
    expect(document.querySelector('.vo-payment__way--balance')).toBeNull()
    await tap(document.querySelector('.vo-payment__confirm'))
    await vi.waitFor(() => expect(d.sentTo('/api/pay/pay')).toHaveLength(1))
    // The trade number links the steps: create returns RT1, the chooser pays RT1, and the result
    // page receives it as code.
    expect(d.sentTo('/api/pay/pay')[0].data).toMatchObject({ out_trade_no: 'RT1' })
    await vi.waitFor(() =>
      expect(stackWithQueries().at(-1)).toEqual(['clutterPages/pay/result/result', { code: 'RT1' }]),
    )
  })

  it('a refused recharge shows the message and opens no chooser', async () => {
    d.replyTo('/memberrecharge/api/memberrecharge/page', ok({ list: PACKAGES }))
    // Without a trade there is nothing to pay, so the chooser must not appear at all.
    d.replyTo('/memberrecharge/api/ordercreate/create', {
      data: { code: -1, message: '该充值套餐不存在或已下架', data: null },
    })
    await navigateTo(RECHARGE)
    await settle()
    await tap('.recharge__submit')
    expect(toast()).toBe('该充值套餐不存在或已下架')
    expect(document.querySelector('.vo-payment')).toBeNull()
  })

  it('the records page the trades with their state', async () => {
    d.replyTo(
      '/memberrecharge/api/order/page',
      ok({
        list: [
          {
            order_id: 1,
            order_no: 'R1',
            recharge_name: '充100元',
            face_value: '100.00',
            buy_price: '100.00',
            status: 1,
            status_name: '已支付',
            create_time: 1,
          },
        ],
      }),
    )
    await navigateTo('/otherpages/recharge/order_list/order_list')
    await settle()
    // The records show the face value with a plus sign, and the state is the server's status_name
    // as sent.
    expect(text('.recharge-records__face')).toBe('+100.00')
    expect(text('.recharge-records__state')).toBe('已支付')
  })
})
