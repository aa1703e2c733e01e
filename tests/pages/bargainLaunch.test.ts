// @vitest-environment happy-dom
// The bargain launch page: the price reached against the floor with its countdown, the
// button by state and viewer, a friend's cut with its amount in the popup (sent once), and
// buying a succeeded launch through the bargain checkout's hand-off.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { cutPercent, launchAction, readLaunchRecord } from '@/views/promotionpages/bargain/launch/launchRecord'
import { mountApp } from '../helpers/app'
import { find, passTime, settle, tap, text, top, unspaced } from '../helpers/page'

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import instead of using an imported binding that may not be ready yet.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/promotionpages/bargain/launch/launch']),
)

type Rec = Record<string, unknown>

describe('the launch record', () => {
  // The launch's `status` decides first, then the viewer. Among running launches, a friend's empty
  // `my_cut` still offers the cut, while '9.00' closes it. Among succeeded ones, an `order_id` of
  // 0 counts as not ordered yet, so the owner gets 'buy' rather than 'order'.
  it.each<[string, Rec, string]>([
    ['running, own', { status: 0, is_own: 1 }, 'invite'],
    ['running, a friend yet to cut', { status: 0, is_own: 0, my_cut: '' }, 'cut'],
    ['running, a friend who cut', { status: 0, is_own: 0, my_cut: '9.00' }, 'cut-done'],
    ['succeeded, own, not ordered', { status: 1, is_own: 1, order_id: 0 }, 'buy'],
    ['succeeded, own, ordered', { status: 1, is_own: 1, order_id: 31 }, 'order'],
    ['succeeded, a friend', { status: 1, is_own: 0 }, 'none'],
    ['failed', { status: 2, is_own: 1 }, 'again'],
  ])('%s: %s', (_name, raw, action) => {
    const r = readLaunchRecord({ launch_id: 1, ...raw }, 1000)!
    expect(launchAction(r)).toBe(action)
  })

  // Progress is the part of the way from price to floor already covered: (100 - 75) / (100 - 50)
  // gives 50. A current price above the start would come out negative and must read 0. With price
  // equal to floor the division would be 0 / 0, and the expected answer is 100.
  it.each([
    ['half way, in cents', { price: '100.00', curr_price: '75.00', floor_price: '50.00' }, 50],
    ['at the floor', { price: '89.00', curr_price: '80.00', floor_price: '80.00' }, 100],
    ['above the price', { price: '89.00', curr_price: '99.00', floor_price: '80.00' }, 0],
    ['no way to go', { price: '80.00', curr_price: '80.00', floor_price: '80.00' }, 100],
  ])('progress %s', (_name, r, percent) => {
    expect(cutPercent(r)).toBe(percent)
  })

  // The second argument of `readLaunchRecord` is the reply's time, here 1000. An end at 1061
  // leaves 61 seconds, which is 1 minute and 1 second. An end equal to the reply's time already
  // gives null, and a succeeded launch has no clock even with 4000 seconds left.
  it.each([
    ['running', 0, 1000 + 61, { d: 0, h: 0, i: 1, s: 1 }],
    ['ending at the reply', 0, 1000, null],
    ['succeeded', 1, 5000, null],
  ])('countdown: %s', (_name, status, end, clock) => {
    expect(readLaunchRecord({ launch_id: 1, status, end_time: end }, 1000)?.timeMachine).toEqual(clock)
  })
})

let d: DoublePlatform
/**
 * Starts as null because the record tests above mount nothing, yet the file-wide `afterEach` runs
 * after them too.
 */
let app: Awaited<ReturnType<typeof mountApp>> | null = null

/**
 * The base reply: a running launch seen by a friend who has not cut. It ends 3600 seconds after
 * the timestamp of 1000 that `script` sends, hence the 01:00:00 expected below. The ids are
 * numbers here, while the page's requests and its stored order data carry them as strings.
 */
const LAUNCH: Rec = {
  launch_id: 12,
  bargain_id: 2401,
  sku_id: 48,
  sku_name: '随心贴开关',
  sku_image: '',
  price: '89.00',
  curr_price: '89.00',
  floor_price: '80.00',
  start_time: 900,
  end_time: 1000 + 3600,
  status: 0,
  order_id: 0,
  is_own: 0,
  my_cut: '',
  bargain_record: [],
}

/**
 * Sets the replies for the add-on check and for the launch. `over` is spread last, so its fields
 * win over `LAUNCH`. Calling it again in the middle of a test changes what the next read of the
 * launch returns.
 */
function script(over: Rec = {}, addon = 1) {
  d.replyTo('/api/addon/addonisexit', { data: { code: 0, data: { bargain: addon } } })
  d.replyTo('/api/bargain/launchDetail', { data: { code: 0, timestamp: 1000, data: { ...LAUNCH, ...over } } })
}

/**
 * Settles twice because the replies come in sequence: the launch is asked for after the add-on
 * check has answered, as the test with the add-on off shows.
 */
async function open() {
  app = await mountApp('/promotionpages/bargain/launch/launch?id=12')
  await settle()
  await settle()
}

// The platform must be in place before a test mounts the app. The token makes the viewer a member,
// so the page does not turn to login. The toast and the modals live in shared module state, so
// they are emptied here, the array in place.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  feedback.modals.splice(0)
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  // One test below switches to fake timers; restoring them here keeps them out of the next test
  // even when that one fails halfway.
  vi.useRealTimers()
})

describe('the page', () => {
  it("a friend's cut goes out once, and its amount shows in the popup", async () => {
    script()
    // The reply is held back so that both taps below fall while the first request is still under
    // way. With an immediate reply, the second tap would not test the guard against sending twice.
    const cut = d.replyLater('/api/bargain/cut')
    await open()
    expect(d.sentTo('/api/bargain/launchDetail')[0].data.launch_id).toBe('12')
    expect(unspaced(find('.launch-state__left'))).toBe('剩余01:00:00结束')
    expect(text('.launch-state__action')).toBe('帮TA砍一刀')
    await tap(find('.launch-state__action'))
    await tap(find('.launch-state__action'))
    // The launch's reply is changed before the cut is answered, because the page reads the launch
    // again after a successful cut and must then find it succeeded at the floor price.
    script({
      curr_price: '80.00',
      status: 1,
      my_cut: '9.00',
      bargain_record: [{ headimg: '', nickname: '张师傅', money: '9.00' }],
    })
    cut.reply({ data: { code: 0, data: { money: '9.00' } } })
    await settle()
    await settle()
    expect(d.sentTo('/api/bargain/cut')).toHaveLength(1)
    expect(unspaced(document.querySelector('[data-popup="cutPopup"] .cut-popup__money'))).toBe('帮TA砍掉了9.00元')
    expect(text('.launch-state__label')).toBe('砍价成功')
    expect(unspaced(find('.launch-cut'))).toBe('张师傅砍掉￥9.00')
    // A friend buys nothing.
    expect(find('.launch-state__action')).toBeNull()
  })

  it('a refused cut shows the reason', async () => {
    script()
    // A code of -1 is a refusal delivered in a normal reply, and its `message` is what the toast
    // has to show.
    d.replyTo('/api/bargain/cut', { data: { code: -1, message: '您已经帮TA砍过了' } })
    await open()
    await tap(find('.launch-state__action'))
    await settle()
    expect(feedback.toast?.title).toBe('您已经帮TA砍过了')
  })

  it('the launcher buys a succeeded launch through the bargain checkout', async () => {
    script({ is_own: 1, status: 1, curr_price: '80.00' })
    await open()
    expect(text('.launch-state__action')).toBe('购买商品')
    await tap(find('.launch-state__action'))
    await settle()
    // The checkout receives its order through storage rather than the route. All four values are
    // strings, although the launch's reply held numbers.
    expect(d.platform.storage.getSync('bargainOrderCreateData')).toEqual({
      bargain_id: '2401',
      sku_id: '48',
      num: '1',
      launch_id: '12',
    })
    expect(top().route).toBe('promotionpages/bargain/payment/payment')
  })

  it.each<[string, Rec, string, string]>([
    ['ordered', { is_own: 1, status: 1, order_id: 31 }, '查看订单', 'clutterPages/order/detail/detail'],
    ['failed', { is_own: 1, status: 2 }, '再砍一个', 'promotionpages/bargain/list/list'],
  ])('%s: "%s"', async (_name, over, words, route) => {
    script(over)
    d.replyTo('/api/bargain/page', { data: { code: 0, data: { list: [] } } })
    await open()
    expect(text('.launch-state__action')).toBe(words)
    await tap(find('.launch-state__action'))
    await settle()
    expect(top().route).toBe(route)
  })

  it('the launcher invites friends with the link of this page', async () => {
    script({ is_own: 1 })
    // Without sharing, the invitation falls back to copying the link, which the test can read from
    // the double's clipboard.
    d.setShareAvailable(false)
    await open()
    await tap(find('.launch-state__action'))
    await settle()
    // The pattern is anchored at its end, so the link must stop at `id=12` with nothing added
    // after it.
    expect(d.clipboardText).toMatch(/h5\/#\/promotionpages\/bargain\/launch\/launch\?id=12$/)
  })

  it('with its add-on off: "砍价未开启", then home', async () => {
    // The timers are faked before mounting so that the page's delayed move home lands on the fake
    // clock. `shouldAdvanceTime` lets that clock also follow real time, so waits during mounting
    // do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    script({}, 0)
    await open()
    expect(feedback.toast?.title).toBe('砍价未开启')
    expect(d.sentTo('/api/bargain/launchDetail')).toHaveLength(0)
    await passTime(1000)
    expect(top().route).toBe('pages/index/index/index')
  })

  it('without a member the login page opens, coming back to this launch', async () => {
    // Undoes the token set in `beforeEach`; it has to go before the page opens and looks for a
    // member.
    d.platform.storage.removeSync('token')
    script()
    await open()
    expect(top().route).toBe('clutterPages/login/login/login')
    expect(String(top().options.back)).toContain('promotionpages/bargain/launch/launch?id=12')
  })
})
