// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, getCurrentPages, hideToast, navigateBack, navigateTo } from '@/runtime'
import { mountApp } from '../helpers/app'
import {
  back,
  coverUp,
  find,
  open as openPage,
  passTime,
  popupOpen,
  settle,
  shown,
  stack,
  tap,
  text,
} from '../helpers/page'

// The pay result page is real; every page it opens is a bare stand-in.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/clutterPages/pay/result/result']),
)

const RESULT = '/clutterPages/pay/result/result'
/**
 * A settled payment that the tests spread and override one field at a time. The numeric order_id
 * 41 reappears as the string '41' in route options, and is_show_jf 0 keeps the points dialog shut
 * unless a test turns it on.
 */
const PAID = { order: { order_id: 41, pay_status: 1 }, pay_money: '128.00', is_show_jf: 0 }

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The double platform and the stored token must be in place before the app mounts, because
// requests carry that token. The toast lives in module state shared by the tests, so it is cleared
// here or an earlier one could satisfy a later assertion.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  app = await mountApp()
})
// Restores the real clock after the tests that fake it, which keeps their frozen timeouts from
// stalling the next mount.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Looked up from the whole document rather than within the shown page, and null while nothing is
 * rendered, so callers check dialogOpen first or use optional chaining.
 */
const dialog = () => document.querySelector<HTMLElement>('.pay-result__dialog')
const dialogOpen = () => popupOpen('.pay-result__dialog')
const barTitle = () => shown().querySelector('.rt-bar__title')?.textContent?.trim()

/**
 * Scripts the answer for reads that follow. One call serves repeated reads, and a later call
 * replaces it, which is how a test changes the record between two shows. Only a negative code
 * carries a message.
 */
function reply(data: unknown, code = 0) {
  d.replyTo('/api/pay/info', { data: { code, message: code < 0 ? '未找到支付信息' : '', data } })
}

/**
 * Without an argument the trade is T100; passing '' opens the page with no query at all.
 */
const open = (query = '?code=T100') => openPage(RESULT + query)

describe('the result', () => {
  // Only status 1 counts as paid, whether it arrives as a number or as text; 2 falls to the
  // failure form just like 0. The undefined money means that the amount element is expected to be
  // missing, not blank.
  it.each([
    ['paid', 1, '支付成功', '￥128.00', /pay_success\.png$/],
    ['not paid', 0, '支付失败', undefined, /pay_fail\.png$/],
    ['any other status', 2, '支付失败', undefined, /pay_fail\.png$/],
    ['a status given as text', '1', '支付成功', '￥128.00', /pay_success\.png$/],
  ])('%s: shows its form with both exits and lifts the cover', async (_name, status, word, money, picture) => {
    reply({ ...PAID, order: { order_id: 41, pay_status: status } })
    await open()
    expect(text('.pay-result__word')).toBe(word)
    expect(text('.pay-result__money')).toBe(money)
    expect(find('.pay-result__picture')?.getAttribute('src')).toMatch(picture)
    expect([text('.pay-result__order'), text('.pay-result__home')]).toEqual(['查看订单', '回到首页'])
    expect(coverUp()).toBe(false)
    expect(barTitle()).toBe('支付结果')
  })

  it('asks for the trade of the query, a plain POST, and for an empty one without a code', async () => {
    reply(PAID)
    // Encoding turns the value into T1%26x%3D2, so it stays one parameter. Left raw, the ampersand
    // would cut the trade down to T1 and add a separate x.
    await open('?code=' + encodeURIComponent('T1&x=2'))
    expect(d.sentTo('/api/pay/info').at(-1)).toMatchObject({
      method: 'POST',
      data: { out_trade_no: 'T1&x=2', token: 'member-token' },
    })
    await navigateBack(1)
    await open('')
    expect(d.sentTo('/api/pay/info').at(-1)?.data.out_trade_no).toBe('')
  })

  it('reads the record again each time the page is shown', async () => {
    reply({ ...PAID, order: { order_id: 41, pay_status: 0 } })
    await open()
    expect(text('.pay-result__word')).toBe('支付失败')
    // The new record is scripted before leaving, so the read made on return picks it up. The
    // expected two requests are the first show and the return; covering the page adds none.
    reply(PAID)
    await openPage('/clutterPages/goods/detail/detail')
    await back()
    expect(d.sentTo('/api/pay/info')).toHaveLength(2)
    expect(text('.pay-result__word')).toBe('支付成功')
  })
})

describe('the points dialog', () => {
  // Runs after the outer hook, so the app has mounted on real timers by now. Only setTimeout and
  // clearTimeout are faked; dates and intervals keep running normally.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('opens 100 ms after the reply with both lines, and only the close picture closes it', async () => {
    reply({ ...PAID, is_show_jf: 1, tit: '恭喜您获得积分奖励', tit2: '本次支付获得128积分' })
    await open()
    // Stops at 90 ms to prove the dialog is still shut, then adds 10 to reach the 100 ms at which
    // it opens.
    await vi.advanceTimersByTimeAsync(90)
    expect(dialogOpen()).toBe(false)
    await passTime(10)
    expect(dialogOpen()).toBe(true)
    expect(dialog()?.querySelector('.pay-result__tit')?.textContent).toBe('恭喜您获得积分奖励')
    expect(dialog()?.querySelector('.pay-result__tit2')?.textContent).toBe('本次支付获得128积分')
    // A click on the mask must leave the dialog open, so the state is checked again before the
    // close picture is used.
    document.querySelector<HTMLElement>('.popup-layer__mask')?.click()
    await settle()
    expect(dialogOpen()).toBe(true)
    dialog()!.querySelector<HTMLElement>('.pay-result__close')!.click()
    await settle()
    expect(dialogOpen()).toBe(false)
  })

  it('shows an empty second line when the record has none', async () => {
    reply({ ...PAID, is_show_jf: 1, tit: '恭喜您获得积分奖励' })
    await open()
    await passTime(100)
    expect(dialogOpen()).toBe(true)
    expect(dialog()?.querySelector('.pay-result__tit2')?.textContent).toBe('')
  })

  // Being covered by another page does not count as the member closing the dialog, so the reread
  // on return may open it again. Compare the next but one test, where the close picture ends it
  // for that trade.
  it('closes when a page opens on top, and opens again when the result shows again', async () => {
    reply({ ...PAID, is_show_jf: 1, tit: '恭喜您获得积分奖励' })
    await open()
    await passTime(100)
    expect(dialogOpen()).toBe(true)
    await openPage('/clutterPages/goods/detail/detail?sku_id=1')
    expect(dialogOpen()).toBe(false)
    navigateBack()
    await settle()
    await passTime(100)
    expect(dialogOpen()).toBe(true)
  })

  it('opens once per trade: once closed, later shows read the record again but open nothing', async () => {
    reply({ ...PAID, is_show_jf: 1, tit: '恭喜您获得积分奖励' })
    await open()
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    dialog()!.querySelector<HTMLElement>('.pay-result__close')!.click()
    await settle()
    // Two round trips after the first show make 1 + 2 = 3 reads. Waiting 500 ms goes well past the
    // 100 ms delay, so a dialog that was merely late would be caught.
    for (let i = 0; i < 2; i++) {
      await navigateTo('/clutterPages/goods/detail/detail', { sku_id: 1 })
      await settle()
      navigateBack()
      await settle()
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      expect(dialogOpen()).toBe(false)
    }
    expect(d.sentTo('/api/pay/info')).toHaveLength(3)
  })

  // The text '0' is a truthy string in JavaScript, so a plain truthiness test on the flag would
  // wrongly open the dialog.
  it.each([0, '0', undefined])('stays shut for is_show_jf %s', async (flag) => {
    reply({ ...PAID, is_show_jf: flag, tit: '不应出现' })
    await open()
    await passTime(500)
    expect(dialogOpen()).toBe(false)
  })
})

describe('the exits', () => {
  it.each([
    ['.pay-result__order', 'clutterPages/order/detail/detail', { order_id: '41' }],
    ['.pay-result__home', 'pages/index/index/index', {}],
  ])('%s closes every page and opens its target', async (button, route, options) => {
    reply(PAID)
    // Puts a page underneath the result, so a stack of exactly one route proves that the exit
    // closed everything and did not just replace the top page.
    await navigateTo('/clutterPages/goods/detail/detail')
    await open()
    await tap(button)
    expect(stack()).toEqual([route])
    expect(getCurrentPages()[0].options).toEqual(options)
  })
})

describe('"查看订单" by the trade kind the server names', () => {
  // A reply without a trade kind falls back to the order detail. The recharge list and the member
  // page are opened with no options, while both order pages receive the order id as text.
  it.each([
    ['order', 'clutterPages/order/detail/detail', { order_id: '41' }],
    [undefined, 'clutterPages/order/detail/detail', { order_id: '41' }],
    ['memberrecharge', 'otherpages/recharge/order_list/order_list', {}],
    ['membership', 'pages/member/index/index', {}],
    ['presale', 'promotionpages/presale/order_detail/order_detail', { order_id: '41' }],
  ])('%s opens %s', async (kind, route, options) => {
    reply({ ...PAID, trade_kind: kind })
    await open()
    await tap('.pay-result__order')
    expect(stack()).toEqual([route])
    expect(getCurrentPages()[0].options).toEqual(options)
  })

  it('never by a stale pay source in storage', async () => {
    // The stored source disagrees with the reply on purpose: following storage would lead to the
    // presale order, following the server to the recharge list.
    d.platform.storage.setSync('paySource', 'presale')
    reply({ ...PAID, trade_kind: 'memberrecharge' })
    await open()
    await tap('.pay-result__order')
    expect(stack()).toEqual(['otherpages/recharge/order_list/order_list'])
  })
})

describe('the stored pay source', () => {
  it.each(['presale', ''])('"%s" is read but neither changes the page nor is cleared', async (source) => {
    d.platform.storage.setSync('paySource', source)
    reply(PAID)
    await open()
    expect(text('.pay-result__word')).toBe('支付成功')
    await tap('.pay-result__home')
    expect(stack()).toEqual(['pages/index/index/index'])
    // The stored value has to outlive both the read and the exit, unchanged.
    expect(d.platform.storage.getSync('paySource')).toBe(source)
  })
})

describe('a read that fails', () => {
  // Success code 0 is not enough: null data or a record lacking its order is handled like a failed
  // request. The scripts are functions because the table is built while tests are collected,
  // before the hook has assigned the platform they use.
  it.each([
    ['a failure code', () => reply(null, -1)],
    ['a reply without data', () => reply(null, 0)],
    ['a record without its order', () => reply({ pay_money: '1.00' })],
    ['no reply at all', () => d.replyTo('/api/pay/info', { fail: { kind: 'network', errMsg: 'request:fail' } })],
  ])('%s: toast, cover lifted, no verdict, and a retry that asks again', async (_name, script) => {
    script()
    await open()
    expect(feedback.toast?.title).toBe('未获取到支付信息！')
    expect(coverUp()).toBe(false)
    expect(find('.pay-result__word')?.textContent).toBe('未获取到支付信息')
    // Not knowing the outcome must never read as a failed payment, which could lead a member to
    // pay twice.
    expect(shown().textContent).not.toContain('支付失败')
    expect(find('.pay-result__order')).toBeNull()

    reply(PAID)
    await tap('.pay-result__retry')
    expect(d.sentTo('/api/pay/info')).toHaveLength(2)
    expect(text('.pay-result__word')).toBe('支付成功')
    expect(coverUp()).toBe(false)
  })

  it('a late failure of an earlier read does not undo the newer result', async () => {
    // The first read is held open while the second, made on return, is answered with the paid
    // record. Releasing the first afterwards gives the out-of-order arrival.
    const first = d.replyLater('/api/pay/info')
    await open()
    await openPage('/clutterPages/goods/detail/detail')
    reply(PAID)
    await back()
    expect(text('.pay-result__word')).toBe('支付成功')
    // Cleared just before the late reply, so any toast found below could only come from that
    // reply.
    hideToast()
    first.reply({ data: { code: -1, message: 'late', data: null } })
    await settle()
    expect(text('.pay-result__word')).toBe('支付成功')
    expect(feedback.toast).toBeFalsy()
  })
})
