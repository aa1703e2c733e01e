// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast, navigateTo, redirectTo } from '@/runtime'
import { emptyForm, formError, formFields, type AccountForm } from '@/views/otherpages/member/account/bankAccount'
import { mountApp } from '../helpers/app'
import { all, answer, passTime, settle, shown, stackWithQueries as stack, tap } from '../helpers/page'

vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/member/account/account',
    '/otherpages/member/account_edit/account_edit',
  ]),
)

/**
 * Written with the leading slash that navigation takes; the stack reports routes without it, hence
 * the `slice(1)` in the assertions.
 */
const ACCOUNT = '/otherpages/member/account/account'
const EDIT = '/otherpages/member/account_edit/account_edit'
const APPLY = '/otherpages/member/apply_withdrawal/apply_withdrawal'
/**
 * The first row is the default and the second is not, so the tests act on the second (id 2) to see
 * a change. The second also has no bank name, which shows how a line looks without one.
 */
const ROWS = [
  {
    id: 1,
    withdraw_type: 'bank',
    realname: '王小明',
    mobile: '13800138000',
    branch_bank_name: '招商银行',
    bank_account: '6225880112345678',
    is_default: 1,
  },
  {
    id: 2,
    withdraw_type: 'alipay',
    realname: '王小明',
    mobile: '13800138000',
    branch_bank_name: '',
    bank_account: 'wang@example.com',
    is_default: 0,
  },
]

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The order matters: the double platform, the token and the list reply have to be in place before
// the app is mounted on them. Toast and modals are shared module state that outlives a test, so
// they are cleared here, the modals in place so that the array stays the same one.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/memberbankaccount/page', { data: { code: 0, data: { list: ROWS } } })
  hideToast()
  feedback.modals.splice(0)
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  // Restores the clock here and not in the test that fakes it, so that it also happens when that
  // test fails halfway.
  vi.useRealTimers()
})

describe('withdrawal accounts', () => {
  it('lists the accounts with the default marked and the numbers masked', async () => {
    await navigateTo(ACCOUNT)
    await settle()
    expect(all('.account-item__type').map((e) => e.textContent)).toEqual(['银行卡', '支付宝'])
    expect(all('.account-item__line').map((e) => e.textContent)).toEqual(['招商银行 **** 5678', '**** .com'])
    expect(all('.account-item--default')).toHaveLength(1)
  })

  it('opened with back, choosing an account makes it the default and opens back in its place', async () => {
    d.replyTo('/api/memberbankaccount/setdefault', { data: { code: 0, data: 2 } })
    await navigateTo(APPLY)
    await redirectTo(ACCOUNT, { back: APPLY })
    await settle()
    // Index 1 is the row with id 2, the one that is not yet the default.
    await tap(all('.account-item__main')[1])
    expect(d.sentTo('/api/memberbankaccount/setdefault')[0].data).toMatchObject({ id: 2 })
    expect(stack().at(-1)).toEqual([APPLY.slice(1), {}])
    // The top page alone would look the same if the list still lay beneath it; this shows that the
    // list has left the stack.
    expect(stack().map((s) => s[0])).not.toContain(ACCOUNT.slice(1))
  })

  it('without back it stays and reads the list again; a refusal is shown', async () => {
    d.replyTo('/api/memberbankaccount/setdefault', { data: { code: -1, message: '账户不存在' } })
    await navigateTo(ACCOUNT)
    await settle()
    await tap(all('.account-item__main')[1])
    expect(feedback.toast?.title).toBe('账户不存在')
    expect(stack().at(-1)![0]).toBe(ACCOUNT.slice(1))
  })

  it('deletes only after confirming', async () => {
    d.replyTo('/api/memberbankaccount/delete', { data: { code: 0, data: 1 } })
    await navigateTo(ACCOUNT)
    await settle()
    // The first delete control belongs to id 2, not id 1: the default account has none.
    await tap(all('.account-item__del')[0])
    await answer(false)
    // Checked before the second tap, while a request could only come from the cancelled question.
    expect(d.sentTo('/api/memberbankaccount/delete')).toHaveLength(0)
    await tap(all('.account-item__del')[0])
    await answer(true)
    expect(d.sentTo('/api/memberbankaccount/delete')[0].data).toMatchObject({ id: 2 })
    expect(feedback.toast?.title).toBe('删除成功')
  })

  it('without a token the login page takes its place, returning with the same back', async () => {
    // The token goes before the page opens, because opening is when the login is checked.
    d.platform.storage.removeSync('token')
    await navigateTo(ACCOUNT, { back: APPLY })
    await settle()
    expect(stack().at(-1)).toEqual([
      'clutterPages/login/login/login',
      { back: `${ACCOUNT}?back=${encodeURIComponent(APPLY)}` },
    ])
  })
})

describe('the account form', () => {
  // Name and mobile are valid from the start, so a row needs to state only what it changes. The
  // `{}` row shows that this base passes as it is.
  const form = (over: Partial<AccountForm>): AccountForm => ({
    ...emptyForm(),
    realname: '王小明',
    mobile: '13800138000',
    ...over,
  })

  // An empty message means the form may be sent. `1380013800` fails for being one digit short of
  // eleven, `6225-8801` is refused as a card number, while blanks between groups of digits are
  // accepted.
  it.each([
    [{ realname: ' ' }, '请输入真实姓名'],
    [{ mobile: '1380013800' }, '请输入正确的手机号'],
    [{ withdraw_type: 'alipay' }, '请输入支付宝账号'],
    [{ withdraw_type: 'bank', bank_account: '6225880112345678' }, '请输入开户银行'],
    [{ withdraw_type: 'bank', branch_bank_name: '招商银行', bank_account: '6225-8801' }, '请输入正确的银行卡号'],
    [{ withdraw_type: 'paypal' }, '请选择账户类型'],
    [{}, ''],
    [{ withdraw_type: 'bank', branch_bank_name: '招商银行', bank_account: '6225 8801 1234 5678' }, ''],
  ])('%o → "%s"', (over, error) => {
    expect(formError(form(over))).toBe(error)
  })

  // Values typed for one kind may remain in the form after another is chosen. For `wechatpay` the
  // leftover bank name and `123` go out empty; for `bank` the blanks are cut, so `6225 8801 1234
  // 5678` becomes `6225880112345678`.
  it('sends only the fields of the chosen kind', () => {
    expect(
      formFields(form({ withdraw_type: 'wechatpay', branch_bank_name: '留下的', bank_account: '123' })),
    ).toMatchObject({ branch_bank_name: '', bank_account: '' })
    expect(
      formFields(form({ withdraw_type: 'bank', branch_bank_name: '招商银行', bank_account: '6225 8801 1234 5678' })),
    ).toMatchObject({ branch_bank_name: '招商银行', bank_account: '6225880112345678' })
  })

  it('adds an account and returns to the list, which reads it again', async () => {
    d.replyTo('/api/memberbankaccount/add', { data: { code: 0, data: 3 } })
    await navigateTo(ACCOUNT)
    await settle()
    await tap('.account__add')
    expect(stack().at(-1)![0]).toBe(EDIT.slice(1))
    // From here time moves only when the test says so. `settle` advances the clock by 0 ms, so the
    // return that follows a save waits until `passTime(1000)`.
    vi.useFakeTimers()
    // Sets the value and fires the event without waiting, so a `settle` has to follow before the
    // save button is tapped.
    const input = (name: string, value: string) => {
      const el = shown().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
      el.value = value
      el.dispatchEvent(new Event('input'))
    }
    await tap(all('.account-edit__type')[1])
    input('realname', '王小明')
    input('mobile', '13800138000')
    await settle()
    await tap('.account-edit__save')
    expect(feedback.toast?.title).toBe('请输入支付宝账号')
    // Only the missing field is added. The request below still carries the name and mobile, so the
    // refused save kept what was typed.
    input('bank_account', 'wang@example.com')
    await settle()
    await tap('.account-edit__save')
    // Index 0 is the first request sent at all. Had the refused save gone out, it would stand here
    // without the account number.
    expect(d.sentTo('/api/memberbankaccount/add')[0].data).toMatchObject({
      withdraw_type: 'alipay',
      realname: '王小明',
      mobile: '13800138000',
      bank_account: 'wang@example.com',
      is_default: 0,
    })
    // Counted after the save but before the delayed return, so the one extra read at the end can
    // only come from the list showing again.
    const reads = d.sentTo('/api/memberbankaccount/page').length
    await passTime(1000)
    expect(
      stack()
        .map((s) => s[0])
        .slice(-1),
    ).toEqual([ACCOUNT.slice(1)])
    expect(stack().map((s) => s[0])).not.toContain(EDIT.slice(1))
    expect(d.sentTo('/api/memberbankaccount/page').length).toBe(reads + 1)
  })
})
