// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { PlatformError } from '@/platform/web/errors'
import { util } from '@/common/util'
import { installServices } from '@/common/install'
import VoPayment from '@/components/vo-payment/VoPayment.vue'
import { popupOpen, settle, tap as tapOn, type } from '../helpers/page'

const PAY = '/api/pay/pay'
const RESULT = '/clutterPages/pay/result/result'

type Props = { payMoney: number | string; isBalance?: number; isPayPassWord?: number; balanceDeduct?: string }

/**
 * The double and both spies are rebuilt before each test and read by the helpers below, so a test
 * only scripts providers, replies or failures on `d` and then looks at what was recorded.
 */
let d: DoublePlatform
let wrapper: VueWrapper<InstanceType<typeof VoPayment>> | undefined
let redirect: ReturnType<typeof vi.spyOn>
let toast: MockInstance<typeof util.showToast>

beforeEach(() => {
  d = createDoublePlatform()
  // The double has to be the current platform before anything mounts, since the chooser takes its
  // providers, requests and payments from it. The three providers set next are the default; a test
  // wanting others calls setProviders again before openChooser.
  setPlatform(d.platform)
  d.setProviders(['wxpay', 'alipay', 'unionpay'])
  // Navigation is replaced by a resolved true, so a finished payment leaves only a recorded call
  // with its path and parameters.
  redirect = vi.spyOn(util, 'redirectTo').mockResolvedValue(true)
  toast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue removes its own nodes while they are still
  // in the document. Resetting the variable keeps a later test that fails before mounting from
  // unmounting this one again.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Mounting does not show the chooser: it opens through its exposed open(), with a settle on each
 * side so that pending work and rendering are done before the test reads anything. The returned
 * wrapper gives access to emitted events, setProps and the other exposed operations.
 */
async function openChooser(props: Props) {
  wrapper = mount(VoPayment, { props, attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  await settle()
  wrapper.vm.open()
  await settle()
  return wrapper
}

const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * White space runs become one blank, so template line breaks do not matter. A missing element
 * gives undefined, not an empty string.
 */
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim()
const amount = () => text('.vo-payment__money')
/**
 * This is the attribute's text, 'true' or 'false', not a boolean, and undefined when there is no
 * switch.
 */
const switchOn = () => $('.vo-payment__switch')?.getAttribute('aria-checked')
/**
 * Returning a list instead of the first match makes a test fail if two ways are marked as chosen
 * at once.
 */
const chosenWay = () => $$('.vo-payment__way--provider[aria-checked="true"]').map((el) => el.dataset.payType)
const isOpen = () => popupOpen('.vo-payment')
const toasts = () => toast.mock.calls.map((c) => c[0]?.title)

// The chooser is not a page: its parts are found in the whole document.
const tap = (sel: string) => tapOn($(sel))
const typePassword = (value: string) => type($('.vo-payment__password') as HTMLInputElement | null, value)

/**
 * A successful envelope: code 0 with the pay record in data. The tests expect that same record to
 * reach the platform as orderInfo, so they call this again to build the expected value.
 */
function payReply(trade = 'T100', payType = 'alipay') {
  return {
    code: 0,
    message: '',
    data: {
      out_trade_no: trade,
      pay_type: payType,
      pay_money: '88.00',
      cashier_url: `http://shop.test/sandbox/cashier?out_trade_no=${trade}`,
    },
  }
}

describe('the balance offer', () => {
  // An expected value of null means the whole balance row must be absent. The '0.00' case matters
  // because that string is truthy in JavaScript, so the amount has to be compared as a number.
  // '25.5' must come out as ￥25.50, padded to two decimals.
  it.each([
    ['no balance to use', { balanceDeduct: '0', isBalance: 0, isPayPassWord: 1 }, null],
    ['a zero amount with decimals', { balanceDeduct: '0.00', isBalance: 1, isPayPassWord: 1 }, null],
    [
      'balance off',
      { balanceDeduct: '25.5', isBalance: 0, isPayPassWord: 1 },
      { on: 'false', note: '可用余额抵扣￥25.50', password: false, unset: false },
    ],
    [
      'balance on with a pay password',
      { balanceDeduct: '25.50', isBalance: 1, isPayPassWord: 1 },
      { on: 'true', note: '可用余额抵扣￥25.50', password: true, unset: false },
    ],
    [
      'balance on without a pay password',
      { balanceDeduct: '25.50', isBalance: 1, isPayPassWord: 0 },
      { on: 'true', note: '可用余额抵扣￥25.50', password: false, unset: true },
    ],
  ])('%s', async (_name, inputs, expected) => {
    await openChooser({ payMoney: '100.00', ...inputs })
    if (!expected) {
      expect($('.vo-payment__way--balance')).toBeNull()
      expect($('.vo-payment__switch')).toBeNull()
      return
    }
    expect(switchOn()).toBe(expected.on)
    expect(text('.vo-payment__way--balance .vo-payment__note')).toBe(expected.note)
    // The password field and the row for setting one exclude each other: with the balance on,
    // isPayPassWord 1 shows the field and 0 shows the row. With the balance off neither appears.
    expect(!!$('.vo-payment__password')).toBe(expected.password)
    expect(!!$('.vo-payment__way--set-password')).toBe(expected.unset)
  })

  it('switching only asks the caller; the switch and amount follow the props it passes back', async () => {
    const w = await openChooser({ payMoney: '100.00', balanceDeduct: '25.50', isBalance: 0 })
    await tap('.vo-payment__switch')
    expect(w.emitted('useBalance')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    // The tap has emitted the event, but the props are unchanged, so switch and amount must stay
    // put. A chooser keeping its own copy of the state would already read 'true' here.
    expect([switchOn(), amount()]).toEqual(['false', '￥100.00'])

    // The test plays the caller, which does the arithmetic: 100.00 less the 25.50 balance is
    // 74.50. The chooser only displays the amount it is given.
    await w.setProps({ isBalance: 1, payMoney: '74.50' })
    expect([switchOn(), amount()]).toEqual(['true', '￥74.50'])
    await tap('.vo-payment__switch')
    // Here the amount returns as a number instead of a string and must still read ￥100.00.
    await w.setProps({ isBalance: 0, payMoney: 100 })
    expect(w.emitted('useBalance')).toHaveLength(2)
    expect([switchOn(), amount()]).toEqual(['false', '￥100.00'])
  })

  // The amount may be a number or a string and is shown with two decimals; an empty string counts
  // as zero.
  it.each([
    [128, '￥128.00'],
    ['99.9', '￥99.90'],
    ['0.1', '￥0.10'],
    ['', '￥0.00'],
  ])('shows %j due as %s', async (payMoney, shown) => {
    await openChooser({ payMoney })
    expect(amount()).toBe(shown)
  })
})

describe('ways of paying', () => {
  it('offers the platform providers in its order, the first chosen, a tap moving the choice', async () => {
    // The unknown fourth provider must be dropped without disturbing the order of the rest. The
    // platform's 'wxpay' appears under the pay type 'wechatpay', while the other two keep their
    // names.
    d.setProviders(['alipay', 'unionpay', 'wxpay', 'something-else'])
    await openChooser({ payMoney: 10 })
    expect($$('.vo-payment__way--provider').map((el) => el.dataset.payType)).toEqual([
      'alipay',
      'unionpay',
      'wechatpay',
    ])
    expect($$('.vo-payment__way--provider .vo-payment__name').map((el) => el.textContent)).toEqual([
      '支付宝支付',
      '银联支付',
      '微信支付',
    ])
    expect($('[data-pay-type="unionpay"] img')?.getAttribute('src')).toMatch(/\/upload\/uno\.png$/)
    expect(chosenWay()).toEqual(['alipay'])
    await tap('[data-pay-type="wechatpay"]')
    expect(chosenWay()).toEqual(['wechatpay'])
  })

  it('with nothing to offer says so and refuses to confirm', async () => {
    d.setProviders([])
    const w = await openChooser({ payMoney: 10 })
    expect(text('.vo-payment__empty')).toBe('暂无可用的支付方式')
    await tap('.vo-payment__confirm')
    // The notice shown in the list is also the toast on confirm, and no event reaches the caller.
    expect(toasts()).toEqual(['暂无可用的支付方式'])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('needs no provider when the balance covers everything', async () => {
    d.setProviders([])
    // With 0.00 left to pay, the empty provider list is neither reported nor a reason to refuse.
    // isPayPassWord is 0 so that a missing password cannot block the confirm instead.
    const w = await openChooser({ payMoney: '0.00', balanceDeduct: '60.00', isBalance: 1, isPayPassWord: 0 })
    expect($('.vo-payment__empty')).toBeNull()
    await tap('.vo-payment__confirm')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the pay password', () => {
  it('refuses to confirm while empty, then hands the typed password out only through getPayPassword', async () => {
    const w = await openChooser({ payMoney: '10.00', balanceDeduct: '30.00', isBalance: 1, isPayPassWord: 1 })
    await tap('.vo-payment__confirm')
    expect(toasts()).toEqual(['请输入支付密码'])
    expect(w.emitted('confirm')).toBeUndefined()

    await typePassword('246810')
    await tap('.vo-payment__confirm')
    // One emission with an empty argument list: the event says only that the buyer confirmed, and
    // the caller must ask for the password separately.
    expect(w.emitted('confirm')).toEqual([[]])
    expect(w.vm.getPayPassword()).toBe('246810')
    expect(JSON.stringify(d.dump())).not.toContain('246810')

    // A real payment is run as well, to check that neither the request body nor what the platform
    // receives carries the password.
    d.replyTo(PAY, { data: payReply() })
    await w.vm.getPayInfo('T100')
    expect(d.sentTo(PAY)[0].data).not.toHaveProperty('pay_password')
    expect(JSON.stringify(d.payments)).not.toContain('246810')
  })

  it('drops the password when the balance is switched off or the chooser closes', async () => {
    const w = await openChooser({ payMoney: '10.00', balanceDeduct: '30.00', isBalance: 1, isPayPassWord: 1 })
    await typePassword('111111')
    await w.setProps({ isBalance: 0 })
    expect(w.vm.getPayPassword()).toBe('')
    // Switching the balance on again shows whether the password was really cleared or merely
    // hidden along with its field.
    await w.setProps({ isBalance: 1 })
    expect(($('.vo-payment__password') as HTMLInputElement).value).toBe('')

    await typePassword('222222')
    await tap('.vo-payment__close')
    expect(isOpen()).toBe(false)
    expect(w.vm.getPayPassword()).toBe('')
  })
})

describe('getPayInfo', () => {
  it.each([
    ['wxpay', 'wechatpay'],
    ['alipay', 'alipay'],
    ['unionpay', 'unionpay'],
  ])(
    'pays by %s: sends pay_type %s, hands the reply to the platform and opens the pay result',
    async (provider, payType) => {
      const w = await openChooser({ payMoney: '88.00' })
      await tap(`[data-pay-type="${payType}"]`)
      d.replyTo(PAY, { data: payReply('T7', payType) })
      await w.vm.getPayInfo('T7')
      await settle()

      // Comparing the whole mapped list also proves that exactly one request was sent.
      expect(d.sentTo(PAY).map((r) => [r.method, r.data.out_trade_no, r.data.pay_type, r.data.app_type])).toEqual([
        ['POST', 'T7', payType, 'h5'],
      ])
      // The two names part here: for WeChat the server is sent 'wechatpay' while the platform is
      // handed 'wxpay'.
      expect(d.payments).toEqual([{ provider, orderInfo: payReply('T7', payType).data }])
      expect(redirect).toHaveBeenCalledWith(RESULT, { code: 'T7' })
      expect(isOpen()).toBe(false)
    },
  )

  // Both errors have the same class and differ only in their message, so it is the message that
  // separates a cancelled payment from a failed one.
  it.each([
    ['cancelled', new PlatformError('requestPayment:fail cancel'), '支付已取消'],
    ['refused', new PlatformError('requestPayment:fail declined'), '支付失败'],
  ])('a payment %s shows a toast, keeps the chooser and lets the buyer try again', async (_name, err, word) => {
    const w = await openChooser({ payMoney: '88.00' })
    d.replyTo(PAY, { data: payReply() })
    d.failPayment(err)
    await w.vm.getPayInfo('T100')
    await settle()
    expect(toasts()).toEqual([word])
    expect(redirect).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)

    // Null lifts the scripted failure. The retry sends a second request instead of reusing the
    // first pay record, hence the count of two.
    d.failPayment(null)
    await w.vm.getPayInfo('T100')
    expect(d.sentTo(PAY)).toHaveLength(2)
    expect(redirect).toHaveBeenCalledWith(RESULT, { code: 'T100' })
  })

  it('sends once when called again while a payment runs', async () => {
    const w = await openChooser({ payMoney: '88.00' })
    // The reply is held back so that the second call arrives while the first is still waiting.
    // Both promises must settle once it is released, and together they lead to one payment and one
    // redirect.
    const later = d.replyLater(PAY)
    const first = w.vm.getPayInfo('T100')
    const second = w.vm.getPayInfo('T100')
    await settle()
    expect(d.sentTo(PAY)).toHaveLength(1)
    expect(text('.vo-payment__confirm')).toBe('支付中…')
    later.reply({ data: payReply() })
    await Promise.all([first, second])
    expect(d.payments).toHaveLength(1)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  // Code 0 alone is not enough to start a payment: data must be a record, so the string 'T100'
  // fails too. The server's message is shown when there is one, with a general text otherwise, and
  // a request that got no reply has its own wording.
  it.each([
    ['a refusal with its message', { data: { code: -1, message: '订单已支付', data: null } }, '订单已支付'],
    ['a refusal without a message', { data: { code: -1 } }, '支付失败'],
    ['a reply without a pay record', { data: { code: 0, data: 'T100' } }, '支付失败'],
    ['a reply that is not an envelope', { data: '<html>bad gateway</html>' }, '支付失败'],
    [
      'no reply at all',
      { fail: { kind: 'network' as const, errMsg: 'request:fail' } },
      '支付请求失败，请检查网络后重试',
    ],
  ])('%s shows "%s" and starts no payment', async (_name, reply, word) => {
    const w = await openChooser({ payMoney: '88.00' })
    d.replyTo(PAY, reply)
    await w.vm.getPayInfo('T100')
    expect(toasts()).toEqual([word])
    expect(d.payments).toHaveLength(0)
    expect(redirect).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)
  })
})
