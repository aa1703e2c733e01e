// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback } from '@/runtime'
import { useStore } from '@/store'
import type { DoublePlatform } from '@/platform/double'
import { all, answer, back, el, open, settle, stack, stackWithQueries, tap, text, texts, toast } from '../helpers/page'
import { startSelfService } from './selfServiceKit'

/**
 * Vitest moves the `vi.mock` call below to the top of the file, ahead of ordinary constants.
 * `vi.hoisted` moves these paths up with it, so they already have values when the mock factory
 * reads them.
 */
const { NOTICE, ASSETS, STATUS, REFUSED, DONE } = vi.hoisted(() => ({
  NOTICE: '/otherpages/member/cancellation/cancellation',
  ASSETS: '/otherpages/member/assets/assets',
  STATUS: '/otherpages/member/cancelstatus/cancelstatus',
  REFUSED: '/otherpages/member/cancelrefuse/cancelrefuse',
  DONE: '/otherpages/member/cancelsuccess/cancelsuccess',
}))

vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [NOTICE, ASSETS, STATUS, REFUSED, DONE]),
)

const INFO = '/membercancel/api/membercancel/info'
/**
 * A reply with code -1 like any other refusal, but with an `error_code` and a `data` object whose
 * `state` is 1. Tests set it against a plain -1 reply, which must not end the login.
 */
const GONE = {
  data: { code: -1, message: '该账号已注销', error_code: 'MEMBER_CANCELLED', data: { status: 2, state: 1 } },
}

let d: DoublePlatform
let app: Awaited<ReturnType<typeof startSelfService>>['app']

/**
 * Without an argument the kit picks its own login, while an empty string starts the app logged
 * out; the two must stay distinct, so the check is for `undefined` and not for a falsy value. Each
 * call replaces `d` and `app`, so replies changed for one test must be scripted after it.
 */
async function start(token?: string) {
  ;({ d, app } = await startSelfService(token === undefined ? undefined : { token }))
  // The notice's title and content sit beside `code`, with `data` null, unlike the other replies
  // here.
  d.replyTo('/api/member/logout_txt', {
    data: { code: 0, title: '账号注销须知', content: '<p>注销后无法恢复</p>', data: null },
  })
  // The member is marked as no distributor, yet the distribution figures are filled in. A page
  // that ignored `is_fenxiao` would show 88.50 instead of 0.00, so the zeros tested later come
  // from the flag and not from missing data.
  d.replyTo('/membercancel/api/membercancel/accountInfo', {
    data: {
      code: 0,
      data: {
        member_info: { balance: '500.00', balance_money: '0.00', point: 1200, point1: 300, growth: 860, is_fenxiao: 0 },
        fenxiao_info: { account: '88.50', account_withdraw_apply: '10.00', fenxiao_order_count: 6 },
      },
    },
  })
  d.replyTo('/membercancel/api/membercancel/apply', { data: { code: 0, message: '注销申请已提交' } })
  d.replyTo(INFO, { data: { code: 0, data: { status: 0, reason: '', state: 0 } } })
  d.replyTo('/membercancel/api/membercancel/cancelApply', { data: { code: 0, message: '已撤销注销申请' } })
}
afterEach(() => app.wrapper.unmount())

/**
 * Maps each label to its value, so a test can name the figures it cares about without depending on
 * their order on the page. It reads the DOM anew at each call.
 */
const figures = () =>
  Object.fromEntries(
    all('.cancel-assets__box').map((box) => [
      box.querySelector('.cancel-assets__label')?.textContent,
      box.querySelector('.cancel-assets__value')?.textContent,
    ]),
  )

describe('the token gate', () => {
  // The empty query shows that no return address is passed on to the login page. The request check
  // shows that the gate acts before a page asks for cancellation data.
  it.each([[NOTICE], [ASSETS], [STATUS], [REFUSED], [DONE]])('%s opens the login page without `back`', async (page) => {
    await start('')
    await open(page)
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/login/login/login', {}])
    expect(d.requests.filter((r) => r.path.includes('membercancel'))).toHaveLength(0)
  })
})

describe('the notice', () => {
  beforeEach(() => start())

  it('shows the sanitised notice, and "下一步" without the tick only asks for it', async () => {
    await open(NOTICE)
    expect(text('.cancel-notice__title')).toBe('账号注销须知')
    expect(text('.cancel-notice__content')).toBe('注销后无法恢复')
    expect(el('.rt-bar__title').textContent).toBe('账号注销')
    await tap('.cancel-notice__next')
    expect(toast()).toBe('请先勾选同意协议')
    // Entries in the page stack have no leading slash, hence the `slice(1)` on the path constants.
    expect(stack().at(-1)).toBe(NOTICE.slice(1))
    await tap('.cancel-notice__agree')
    await tap('.cancel-notice__next')
    expect(stack().at(-1)).toBe(ASSETS.slice(1))
  })

  it('reads the notice on every show', async () => {
    await open(NOTICE)
    // Opening another page hides the notice without closing it, so coming back is a show and not a
    // second load. The two requests are one for the opening and one for the return.
    await open('/otherpages/help/list/list')
    await back()
    expect(d.sentTo('/api/member/logout_txt')).toHaveLength(2)
  })
})

describe('the assets and the application', () => {
  beforeEach(async () => {
    await start()
    await open(ASSETS)
  })

  it('keeps the distribution figures at 0 for a member who is not a distributor', () => {
    expect(figures()).toMatchObject({ '账户余额(元)': '500.00', 积分: '1200', '佣金(元)': '0.00', 分销订单: '0' })
  })

  it('fills the distribution figures for a distributor', async () => {
    // The shared setup has already opened the page with the other figures, so this test starts
    // over. The old app is unmounted by hand because `start` overwrites `app` and the closing hook
    // would reach only the new one. The changed reply comes after `start`, which scripts its own.
    app.wrapper.unmount()
    await start()
    d.replyTo('/membercancel/api/membercancel/accountInfo', {
      data: {
        code: 0,
        data: {
          member_info: { balance: '1.00', is_fenxiao: 1 },
          fenxiao_info: { account: '88.50', account_withdraw_apply: '10.00', fenxiao_order_count: 6 },
        },
      },
    })
    await open(ASSETS)
    expect(figures()).toMatchObject({ '佣金(元)': '88.50', '提现中佣金(元)': '10.00', 分销订单: '6' })
  })

  it('a cancelled "风险提示" sends nothing', async () => {
    await tap('.cancel-assets__apply')
    expect(feedback.modals[0]).toMatchObject({
      title: '风险提示',
      content: '确定要注销当前账号吗？',
      confirmColor: '#000000',
    })
    // Declining the dialog must end the matter; until it is confirmed, no application is sent.
    await answer(false)
    expect(d.sentTo('/membercancel/api/membercancel/apply')).toHaveLength(0)
  })

  it('files once however fast it is confirmed twice, then shows the status', async () => {
    // The application's reply is held so that the second tap falls while the first is still
    // pending. That tap must not even open the dialog again, which is why the modal queue is
    // expected to be empty before the reply is released.
    const later = d.replyLater('/membercancel/api/membercancel/apply')
    await tap('.cancel-assets__apply')
    await answer(true)
    await tap('.cancel-assets__apply')
    expect(feedback.modals).toHaveLength(0)
    later.reply({ data: { code: 0, message: 'ok' } })
    await settle()
    expect(d.sentTo('/membercancel/api/membercancel/apply')).toHaveLength(1)
    expect(stack().at(-1)).toBe(STATUS.slice(1))
  })

  it('a refused application shows its message and stays', async () => {
    d.replyTo('/membercancel/api/membercancel/apply', { data: { code: -1, message: '注销申请已提交，请勿重复申请' } })
    await tap('.cancel-assets__apply')
    await answer(true)
    expect(toast()).toBe('注销申请已提交，请勿重复申请')
    expect(stack().at(-1)).toBe(ASSETS.slice(1))
  })

  it('back opens the notice', async () => {
    // The assets page was opened directly, so no notice lies beneath it in the stack. Arriving
    // there shows that the button opens the notice instead of merely going back.
    await tap('.cancel-assets__back')
    expect(stack().at(-1)).toBe(NOTICE.slice(1))
  })
})

describe('the status', () => {
  beforeEach(() => start())

  it('reads the status on load and on every show, and draws the stages reached', async () => {
    await open(STATUS)
    // The stages light up cumulatively: status 0 lights the first, and status 1 lights the first
    // and the second.
    expect(texts('.cancel-status__stage--on')).toEqual(['1提交申请'])
    d.replyTo(INFO, { data: { code: 0, data: { status: 1 } } })
    await open('/otherpages/help/list/list')
    await back()
    // Opening counts as both a load and a show, yet only one request results from it; the second
    // comes from the return.
    expect(d.sentTo(INFO)).toHaveLength(2)
    expect(texts('.cancel-status__stage--on')).toEqual(['1提交申请', '2平台审核'])
  })

  it('without an application says so and offers no revoke', async () => {
    // Here code -1 means that no application exists, and the page uses the message as its text.
    // The way back must remain, as there is nothing to revoke.
    d.replyTo(INFO, { data: { code: -1, message: '暂无注销申请', data: null } })
    await open(STATUS)
    expect(text('.cancel-status__none')).toBe('暂无注销申请')
    expect(document.body.textContent).not.toContain('注销申请已提交')
    expect(document.querySelector('.cancel-status__revoke')).toBeNull()
    expect(document.querySelector('.cancel-status__back')).not.toBeNull()
  })

  it('status -1 opens the refused page with its reason, and "重新申请" leads back to the notice', async () => {
    d.replyTo(INFO, { data: { code: 0, data: { status: -1, reason: '有未完成的订单' } } })
    await open(STATUS)
    expect(stack().at(-1)).toBe(REFUSED.slice(1))
    // The status page is replaced, not covered. If it stayed in the stack, going back would show
    // it again, and it would read the same refusal and forward once more.
    expect(stack()).not.toContain(STATUS.slice(1))
    expect(text('.cancel-refuse__reason')).toBe('原因：有未完成的订单')
    await tap('.cancel-refuse__again')
    expect(stack().at(-1)).toBe(NOTICE.slice(1))
  })

  it('code -1 with the cancelled mark ends the login: token "", store and record cleared, only the home page', async () => {
    // The record and the store's token are set beforehand so that clearing them can be observed.
    // In storage the token is kept as an empty string, while the record is removed altogether.
    d.storageMap.set('userInfo', { member_id: 1 })
    useStore().setToken('member-token')
    d.replyTo(INFO, GONE)
    await open(STATUS)
    expect(d.storageMap.get('token')).toBe('')
    expect(d.storageMap.has('userInfo')).toBe(false)
    expect(useStore().token).toBe('')
    expect(stack()).toEqual(['pages/index/index/index'])
  })

  it('code -1 without the mark keeps the login and the page', async () => {
    // This refusal has neither the error code nor any data, so code -1 alone must not log the
    // member out.
    d.replyTo(INFO, { data: { code: -1, message: '系统繁忙' } })
    await open(STATUS)
    expect(d.storageMap.get('token')).toBe('member-token')
    expect(stack().at(-1)).toBe(STATUS.slice(1))
  })

  it('a revoke goes once and opens the member centre; a refused one shows its message', async () => {
    await open(STATUS)
    d.replyTo('/membercancel/api/membercancel/cancelApply', { data: { code: -1, message: '注销申请已审核，无法撤销' } })
    // The revoke goes out on the tap itself, with no dialog between. The refusal must also leave
    // the button usable, because the same page sends the next revoke.
    await tap('.cancel-status__revoke')
    expect(toast()).toBe('注销申请已审核，无法撤销')
    expect(stack().at(-1)).toBe(STATUS.slice(1))
    d.replyTo('/membercancel/api/membercancel/cancelApply', { data: { code: 0, message: '已撤销注销申请' } })
    const later = d.replyLater('/membercancel/api/membercancel/cancelApply')
    await tap('.cancel-status__revoke')
    await tap('.cancel-status__revoke')
    later.reply({ data: { code: 0, message: '已撤销注销申请' } })
    await settle()
    // Two requests in all: the refused one, and a single one for the two quick taps that followed.
    expect(d.sentTo('/membercancel/api/membercancel/cancelApply')).toHaveLength(2)
    expect(stack().at(-1)).toBe('pages/member/index/index')
  })
})

describe('the completion page', () => {
  beforeEach(() => start())

  // Two different replies end the login: code 0 with `state` 1, and the refusal with the cancelled
  // mark. A `state` of 0 or an ordinary failure must leave the token as it was and keep the page
  // open, so that a passing server error does not log anyone out.
  it.each([
    ['state 1', { data: { code: 0, data: { state: 1 } } }, true],
    ['the cancelled mark', GONE, true],
    ['state 0', { data: { code: 0, data: { state: 0 } } }, false],
    ['a common failure', { data: { code: -1, message: '系统繁忙' } }, false],
  ])('with %s ends the login: %s', async (_n, reply, ends) => {
    d.replyTo(INFO, reply)
    await open(DONE)
    expect(d.storageMap.get('token')).toBe(ends ? '' : 'member-token')
    expect(stack().at(-1)).toBe(ends ? 'pages/index/index/index' : DONE.slice(1))
  })
})
