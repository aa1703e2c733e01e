// @vitest-environment happy-dom
// The verification desk, the code detail and the records.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, find, open, passTime, settle, stack, tap, text, texts, toast, top, type } from '../helpers/page'

// The factory is hoisted above DESK, DETAIL and RECORDS and cannot use them. The login page and
// the member centre, where the verifier check may lead, are left out of the list and are checked
// by route, options and stack only.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/verification/index/index',
    '/otherpages/verification/detail/detail',
    '/otherpages/verification/list/list',
  ]),
)

const DESK = '/otherpages/verification/index/index'
const DETAIL = '/otherpages/verification/detail/detail'
const RECORDS = '/otherpages/verification/list/list'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * A code that is not yet verified, with two lines and two remarks. The fields passed in are spread
 * last and win, so info({ is_verify: 1 }) is verified but keeps the empty verifier name and time.
 * The negative price on the second line is there to test how it is displayed.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  data: {
    code: 0,
    data: {
      verify_code: 'V00081234',
      verify_type_name: '虚拟商品核销',
      is_verify: 0,
      verifier_name: '',
      verify_time: '',
      item_array: [
        { img: 'upload/a.png', name: '门锁', price: '100.00', num: 1, all: '100.00' },
        { img: 'upload/b.png', name: '灯泡', price: '-9.90', num: 2, all: '19.80' },
      ],
      remark_array: [
        { title: '订单编号', value: 'NO123' },
        { title: '买家', value: '王小明' },
      ],
      ...extra,
    },
  },
})

// The desk asks whether the member is a verifier every time it shows, so a positive answer is the
// default. Without it the tests of the desk itself could be led away to another page. Tests of a
// refusal script the path again before opening.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/verify/checkisverifier', { data: { code: 0, data: true } })
  hideToast()
  app = await mountApp()
})
// Real timers come back here and not at the end of the test, so that a failed expectation cannot
// leave fake time running for the tests that follow.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('the verifier check', () => {
  // Each row gives the reply, the toast, the final route and its options. Only TOKEN_ERROR leads
  // to the login page, which keeps the desk's own from=x and adds back. Any other refusal is
  // treated like the answer false, and its own message 出错 is not shown.
  it.each([
    ['a verifier stays', { code: 0, data: true }, undefined, 'otherpages/verification/index/index', { from: 'x' }],
    [
      'a stale login goes to the login page with back',
      { code: -1, error_code: 'TOKEN_ERROR', message: '登录失败' },
      '登录失败',
      'clutterPages/login/login/login',
      { from: 'x', back: 'otherpages/verification/index/index' },
    ],
    [
      'a member who is none goes to the member centre',
      { code: 0, data: false },
      '非核销员无此权限',
      'pages/member/index/index',
      {},
    ],
    ['any other refusal too', { code: -1, message: '出错' }, '非核销员无此权限', 'pages/member/index/index', {}],
  ])('%s', async (_n, reply, said, route, query) => {
    // Time is faked after the app has mounted but before the desk opens, so the page's delay runs
    // on the fake clock.
    vi.useFakeTimers()
    d.replyTo('/api/verify/checkisverifier', { data: reply })
    await open(`${DESK}?from=x`)
    expect(toast()).toBe(said)
    // The toast is there at once, but the page leaves only after a full second. At 999 ms the desk
    // is still on top, and one more millisecond moves it.
    await passTime(999)
    if (said) expect(top().route).toBe('otherpages/verification/index/index')
    await passTime(1)
    expect([top().route, top().options]).toEqual([route, route.startsWith('pages/member') ? {} : query])
    // The member centre is the only page left, so going back cannot return to the desk.
    if (route.startsWith('pages/member')) expect(stack()).toEqual(['pages/member/index/index'])
  })

  it('sends a member without a token to the member centre with nothing asked', async () => {
    d.platform.storage.removeSync('token')
    await open(DESK)
    // No time is passed here: without a token the page leaves at once and shows none of the delay
    // seen after a refusal.
    expect(stack()).toEqual(['pages/member/index/index'])
    expect(d.sentTo('/api/verify/checkisverifier')).toHaveLength(0)
  })

  it('checks again each time the desk shows', async () => {
    await open(DESK)
    await open(RECORDS)
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await settle()
    // One check for the first show and one for the return. A count of exactly 2 also means that
    // opening the records adds no check.
    expect(d.sentTo('/api/verify/checkisverifier')).toHaveLength(2)
  })
})

describe('the desk', () => {
  it('refuses a blank code without asking', async () => {
    await open(DESK)
    // Blanks alone count as no code, although the next test shows that blanks around a real code
    // are kept.
    await type('.verify-desk__input', '   ')
    await tap('.verify-desk__confirm')
    expect(toast()).toBe('请输入核销码')
    expect(d.sentTo('/api/verify/verifyInfo')).toHaveLength(0)
  })

  it('sends the code as typed and opens its detail', async () => {
    d.replyTo('/api/verify/verifyInfo', info())
    await open(DESK)
    await type('.verify-desk__input', ' V00081234 ')
    await tap('.verify-desk__confirm')
    // The code is neither trimmed for the request nor for the page option, so the detail receives
    // exactly what was typed.
    expect(d.sentTo('/api/verify/verifyInfo')[0].data.verify_code).toBe(' V00081234 ')
    expect([top().route, top().options]).toEqual(['otherpages/verification/detail/detail', { code: ' V00081234 ' }])
  })

  it('keeps the code and shows the refusal of an unknown one', async () => {
    d.replyTo('/api/verify/verifyInfo', { data: { code: -1, message: '核销码无效' } })
    await open(DESK)
    await type('.verify-desk__input', 'X1')
    await tap('.verify-desk__confirm')
    expect(toast()).toBe('核销码无效')
    expect(top().route).toBe('otherpages/verification/index/index')
    // The input keeps X1 after the refusal, so the member can correct it without typing it again.
    expect(find<HTMLInputElement>('.verify-desk__input')?.value).toBe('X1')
  })
})

describe('the detail', () => {
  it('shows each line with its own total, the copy button on the order number only, and confirms once', async () => {
    d.replyTo('/api/verify/verifyInfo', info())
    // The confirmation stays unanswered until both clicks below are done, so the second click
    // meets a request still under way.
    const confirm = d.replyLater('/api/verify/verify')
    await open(`${DETAIL}?code=V00081234`)
    expect(all('.verify-detail__line')).toHaveLength(2)
    // Each total comes from its own line: 100.00 for one item and 19.80 for two at 9.90. They are
    // not added up to 119.80.
    expect(texts('.verify-detail__total')).toEqual(['共1件商品合计:￥100.00', '共2件商品合计:￥19.80'])
    // The price arrives as -9.90, yet the figure directly after the ￥ carries no minus.
    expect(texts('.verify-detail__price')[1]).toContain('￥9.90')
    // There are two remarks, but only 订单编号 gets a copy button, and the button copies the value
    // without its title.
    expect(all('.verify-detail__copy')).toHaveLength(1)
    await tap('.verify-detail__copy')
    expect(d.clipboardText).toBe('NO123')
    const button = find('.verify-detail__confirm')!
    button.click()
    button.click()
    await settle()
    expect(d.sentTo('/api/verify/verify').map((r) => r.data.verify_code)).toEqual(['V00081234'])
    // The page asks for the code again once the confirmation succeeds, so the verified answer has
    // to be scripted before that reply is released. Otherwise the reload would still find
    // is_verify 0 and keep the confirm button.
    d.replyTo('/api/verify/verifyInfo', info({ is_verify: 1, verifier_name: '张师傅', verify_time: 1735776000 }))
    confirm.reply({ data: { code: 0, message: '核销成功' } })
    await settle()
    expect(toast()).toBe('核销成功')
    // One request from opening the page and one from the reload. The verifier's name below comes
    // from the second.
    expect(d.sentTo('/api/verify/verifyInfo')).toHaveLength(2)
    expect(find('.verify-detail__confirm')).toBeNull()
    expect(text('.verify-detail__verifier')).toBe('核销人员：张师傅')
  })

  it('shows "已核销" without the verifier rows when the time is empty', async () => {
    d.replyTo('/api/verify/verifyInfo', info({ is_verify: 1 }))
    await open(`${DETAIL}?code=V1`)
    expect(text('.verify-detail__state')).toBe('核销状态：已核销')
    // The verified state depends on is_verify alone, so the state line and the missing button hold
    // even though no verifier row is shown.
    expect(find('.verify-detail__verifier')).toBeNull()
    expect(find('.verify-detail__confirm')).toBeNull()
  })
})

describe('the records', () => {
  it('lists the records of each kind, says so for a kind without any, and opens a code', async () => {
    d.replyTo('/api/verify/getVerifyType', {
      data: {
        code: 0,
        data: [
          { type: 'pickup', name: '自提核销' },
          { type: 'virtual', name: '虚拟商品核销' },
        ],
      },
    })
    // The answer depends on the kind asked for: virtual has one record, and anything else gets an
    // empty list. This lets one script serve both tabs.
    d.replyTo('/api/verify/records', (req) => ({
      data: {
        code: 0,
        data: {
          list:
            req.data.verify_type === 'virtual'
              ? [
                  {
                    verify_code: 'V1',
                    verifier_name: '张师傅',
                    verify_time: 1735776000,
                    item_array: [{ name: '会员卡', num: 1, price: '99.00' }],
                  },
                ]
              : [],
        },
      },
    }))
    await open(RECORDS)
    expect(texts('.verify-records__tab')).toEqual(['自提核销', '虚拟商品核销'])
    expect(text('.vo-empty')).toContain('暂无核销记录!')
    await tap(all('.verify-records__tab')[1])
    // The first kind is loaded on opening without a tap, and the second only when its tab is
    // tapped, so there is one request each, in that order.
    expect(d.sentTo('/api/verify/records').map((r) => r.data.verify_type)).toEqual(['pickup', 'virtual'])
    // The code and the verifier are separate texts that run together when read as one, hence no
    // space between them.
    expect(text('.verify-records__head')).toBe('核销码：V1核销员：张师傅')
    await tap('.verify-records__card')
    // The card passes on its verify_code under the option name code, the same name the desk uses
    // to open the detail.
    expect([top().route, top().options]).toEqual(['otherpages/verification/detail/detail', { code: 'V1' }])
  })
})
