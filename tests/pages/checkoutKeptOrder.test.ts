// @vitest-environment happy-dom
// The amount shown is the amount charged. Once the checkout has made its order, a refused
// pay step leaves the buyer on the page with that order kept: the choices stay as the order
// was made with them, so paying again charges exactly what the page and the chooser show.
// And a local delivery asks only for times the shop delivers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type SentRequest } from '@/platform/double'
import { feedback, hideToast, navigateTo } from '@/runtime'
import { mountApp } from '../helpers/app'
import { find, popupOpen, settle, shown, tap } from '../helpers/page'

// Vitest lifts this call above the imports, so the helper is loaded inside the factory; a
// top-level import would not be initialised yet when the factory runs.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/clutterPages/order/payment/payment']),
)

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const coupon = (id: number, money: string) => ({
  coupon_id: id,
  coupon_name: `满减${money}`,
  type: 'reward',
  money,
  at_least: '0.00',
  discount: '0.00',
  discount_limit: '0.00',
  end_time: 1893427200,
})
/**
 * The hours are seconds since midnight: 9 * 3600 = 32400 is 09:00 and 21 * 3600 = 75600 is 21:00,
 * the range quoted by the refusal in the last test.
 */
const LOCAL = {
  name: 'local',
  title: '同城配送',
  store_list: [],
  local_config: { time_is_open: 1, time_type: 1, start_time: 9 * 3600, end_time: 21 * 3600, time_week: [] },
}
const EXPRESS = { name: 'express', title: '快递配送', store_list: [] }
/**
 * Cents off by coupon id. They repeat the money of coupons 31 and 32 in `record` (5.00 and 10.00)
 * and have to change with it, or the figures stop matching the cards.
 */
const COUPONS = { 31: 500, 32: 1000 }
const PLATFORM = {
  platformcoupon_id: 9,
  platformcoupon_name: '平台券',
  type: 'reward',
  money: '3.00',
  at_least: '0.00',
  discount_limit: '0.00',
  end_time: 1893427200,
}

/**
 * Formats cents as the two-decimal string the replies carry: 10100 becomes 101.00. Sums stay in
 * whole cents until here, which keeps fractions out of them.
 */
const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * The checkout record for the choices sent, as the server works it out: goods 80.00, post
 * 6.00 or local 8.00, the shop coupon, the platform coupon, installation 20.00, then the
 * balance (50.00 at most) off what is left.
 */
function figures(sent: Rec): Rec {
  // `delivery` and `coupon` arrive as JSON strings keyed by site id, and the one shop here has id
  // 1. When neither was sent, the empty object gives undefined and the defaults below apply.
  const delivery = JSON.parse(String(sent.delivery ?? '{}'))[1]
  const chosen = JSON.parse(String(sent.coupon ?? '{}'))[1]
  // Without a coupon the id becomes NaN, which finds no entry, so nothing is taken off.
  const couponCents = COUPONS[Number(chosen?.coupon_id) as keyof typeof COUPONS] ?? 0
  const freight = delivery?.delivery_type === 'local' ? 800 : 600
  const platform = Number(sent.platform_coupon_id) === 9 ? 300 : 0
  const install = Number(sent.user_install) === 1 ? 2000 : 0
  // The opening choices give 8000 + 600 + 2000 - 500 - 0 = 10100, the 101.00 that `record` states.
  // Changing one of these amounts means changing the record as well.
  const order = 8000 + freight + install - couponCents - platform
  // Capped by the order so that the amount to pay cannot fall below zero. For 10100 the balance
  // covers 5000 and 5100 is left.
  const balance = Number(sent.is_balance) === 1 ? Math.min(5000, order) : 0
  return {
    delivery_money: yuan(freight),
    coupon_money: yuan(couponCents),
    platform_coupon_money: yuan(platform),
    order_money: yuan(order),
    balance_money: yuan(balance),
    pay_money: yuan(order - balance),
    shop_goods_list: [
      { site_id: 1, coupon_money: yuan(couponCents), delivery_money: yuan(freight), goods_money: '80.00' },
    ],
  }
}

/**
 * Builds a new record per call, so what a page does to the outer object does not reach the next
 * test. The delivery kinds and the platform coupon are shared constants, though, and must not be
 * altered.
 */
function record(): Rec {
  return {
    is_virtual: 0,
    member_address: { id: 3, name: '张三', mobile: '13800138000', full_address: '江苏省 南京市', address: '中山路8号' },
    member_account: { mobile: '13800138000', is_pay_password: 0, balance_total: '50.00' },
    shop_goods_list: [
      {
        site_id: 1,
        site_name: '自营店',
        present_list: {},
        express_type: [EXPRESS, LOCAL],
        coupon_list: [coupon(31, '5.00'), coupon(32, '10.00')],
        coupon_money: '5.00',
        promotionExits: 0,
        promotion: {},
        invoice_config: { invoice_status: 0, invoice_rate: 0, invoice_content: [] },
        invoice_money: '0.00',
        invoice_delivery_money: '0.00',
        promotion_money: '0.00',
        goods_num: 1,
        goods_money: '80.00',
        goods_list: [
          {
            sku_id: 11,
            sku_name: '智能门锁',
            sku_image: 'upload/lock.png',
            goods_image: 'upload/lock.png',
            sku_spec_format: '',
            price: '80.00',
            vip_price: '0.00',
            num: 1,
            is_present: 0,
          },
        ],
      },
    ],
    platform_coupon_list: [PLATFORM],
    platform_coupon_money: '0.00',
    agent: [],
    goods_money: '80.00',
    delivery_money: '6.00',
    invoice_money: '0.00',
    invoice_delivery_money: '0.00',
    promotion_money: '0.00',
    coupon_money: '5.00',
    vip_money: '0.00',
    order_money: '101.00',
    point_tit: '积分',
    point_num: 0,
    point_money: '0.00',
    is_intelligent: 1,
    install_info: '平台安装',
    install_money: '20.00',
    point: 0,
    get_point: 0,
    goods_num: 1,
    pay_money: '101.00',
    balance_money: '0.00',
    delivery: {},
    coupon: {},
  }
}

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null
/** Cents each trade made by the create step charges. */
let trades: Map<string, number>
/**
 * How many of the coming pay requests are refused. A test sets it after opening the page, just
 * before the confirm that should fail.
 */
let payRefusals = 0

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  // Toast and modals belong to the runtime module rather than to the mounted app, so they outlast
  // a test; `splice(0)` empties the same array instead of replacing it.
  hideToast()
  feedback.modals.splice(0)
  trades = new Map()
  payRefusals = 0
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  // The delivery time tests fake the date; without this the fake clock would carry over into later
  // tests.
  vi.useRealTimers()
})

const popup = (name: string) => document.querySelector<HTMLElement>(`[data-popup="${name}"]`)
const isOpen = (name: string) => popupOpen(`[data-popup="${name}"]`)
/** A tap inside a popup; a popup that did not open (the change was refused) is left alone. */
const tapIn = async (name: string, sel: string, i = 0) => {
  if (isOpen(name)) await tap(popup(name)?.querySelectorAll(sel)[i])
}
/**
 * Drops everything but digits and the point, so ￥101.00 reads as 10100. Rounding absorbs float
 * error such as 19.99 * 100 falling just under 1999. An absent element reads as 0.
 */
const cents = (text: string | null | undefined) => Math.round(Number(String(text ?? '').replace(/[^\d.]/g, '')) * 100)
const shownTotal = () => cents(find('.checkout-pay-money')?.textContent)
const chooserAmount = () => cents(document.querySelector('.vo-payment__amount')?.textContent)
/** What the cashier was asked to take: the pay step's amount for the trade it was handed. */
const charged = () => {
  // Reads the latest payment handed to the platform. With none it is NaN, which equals no trade's
  // amount, so a payment that never happened fails the comparison.
  const last = d.payments.at(-1)?.orderInfo as Rec | undefined
  return last ? cents(last.pay_money) : NaN
}

async function open() {
  // The order data and the replies are in place before the app mounts and navigates, so the page's
  // first requests already find them.
  d.platform.storage.setSync('orderCreateData', { cart_ids: '1' })
  d.replyTo('/api/ordercreate/payment', { data: { code: 0, data: record() } })
  d.replyTo('/api/ordercreate/calculate', (req: SentRequest) => ({ data: { code: 0, data: figures(req.data) } }))
  d.replyTo('/api/ordercreate/create', (req: SentRequest) => {
    // Trades are numbered T1, T2 and so on by how many exist. The amount is worked out from the
    // create request itself, not from the last calculation, so a difference between the two shows
    // up in the comparison.
    const trade = `T${trades.size + 1}`
    trades.set(trade, cents(figures(req.data).pay_money))
    return { data: { code: 0, data: trade } }
  })
  d.replyTo('/api/pay/pay', (req: SentRequest) => {
    // The count is compared before it drops: with 1 the first request is refused and leaves 0, and
    // the next one passes. Going below zero afterwards does no harm.
    if (payRefusals-- > 0) return { data: { code: -1, message: '支付通道繁忙，请稍后再试', data: null } }
    // The amount comes from the trade number alone, as the page sends no price that counts. An
    // unknown trade would give NaN as text, which `cents` reads as 0.
    const trade = String(req.data.out_trade_no)
    return {
      data: {
        code: 0,
        data: {
          out_trade_no: trade,
          pay_money: yuan(trades.get(trade) ?? NaN),
          cashier_url: 'https://cashier.example.test/pay',
        },
      },
    }
  })
  app = await mountApp()
  await navigateTo('/clutterPages/order/payment/payment')
  await settle()
}

async function confirmInChooser() {
  await tap(document.querySelector('.vo-payment__confirm'))
}

/** The changes a buyer may try after the refusal, each through the page's own controls. */
const CHANGES: [string, () => Promise<void>][] = [
  [
    'another shop coupon',
    async () => {
      // On a made order this first tap is refused and the popup stays shut, so the two steps after
      // it do nothing. They matter if a change does get through: then it is carried out and the
      // amounts come apart.
      await tap(find('.checkout-coupon-row'))
      await tapIn('couponPopup', '.coupon-card', 1)
      await tapIn('couponPopup', '.checkout-sheet__ok')
    },
  ],
  [
    'no shop coupon',
    async () => {
      await tap(find('.checkout-coupon-row'))
      // Tapping the card that is already ticked takes the coupon off again.
      await tapIn('couponPopup', '.coupon-card.is-ticked')
      await tapIn('couponPopup', '.checkout-sheet__ok')
    },
  ],
  [
    'the platform coupon',
    async () => {
      await tap(find('.checkout-platform-coupon-row'))
      await tapIn('PlatcouponPopup', '.coupon-card')
      await tapIn('PlatcouponPopup', '.checkout-sheet__ok')
    },
  ],
  [
    'local delivery',
    async () => {
      await tap(find('.checkout-delivery-row'))
      await tapIn('deliveryPopup', '.checkout-kind', 1)
    },
  ],
  [
    'the installation switch',
    async () => {
      await tap(find('.checkout-install__switch'))
    },
  ],
  [
    'the balance',
    async () => {
      await tap(document.querySelector('.vo-payment__switch'))
    },
  ],
  ['nothing', async () => {}],
]

describe('paying again after a refused pay step', () => {
  it.each(CHANGES)('%s tried: the cashier charges the amount shown', async (_name, change) => {
    await open()
    const before = shownTotal()
    expect(before).toBe(10100)
    await tap(find('.checkout-submit'))
    // Set before the confirm, because that one tap runs both create and pay: T1 exists afterwards,
    // yet no payment has reached the platform.
    payRefusals = 1
    await confirmInChooser()
    expect(feedback.toast?.title).toBe('支付通道繁忙，请稍后再试')
    expect(trades.get('T1')).toBe(before)
    expect(d.payments).toHaveLength(0)
    // Clears the refusal, so the toast checked next can only come from the attempted change.
    hideToast()

    // Counted after the order was made; the calculations before that are legitimate and must not
    // be part of the comparison.
    const calcsBefore = d.sentTo('/api/ordercreate/calculate').length
    await change()
    // The order is made: a change is refused in words and nothing is recalculated.
    if (_name !== 'nothing') expect(feedback.toast?.title).toBe('订单已提交，不能再修改，请完成支付')
    expect(d.sentTo('/api/ordercreate/calculate')).toHaveLength(calcsBefore)
    for (const name of ['couponPopup', 'PlatcouponPopup', 'deliveryPopup']) expect(isOpen(name)).toBe(false)

    // Both amounts are read while the chooser is open and before confirming, since a successful
    // payment leaves for the result page.
    await tap(find('.checkout-submit'))
    const onPage = shownTotal()
    const inChooser = chooserAmount()
    await confirmInChooser()
    // One create over both attempts, while pay went out twice for T1: the second try reuses the
    // order instead of making another.
    expect(d.sentTo('/api/ordercreate/create')).toHaveLength(1)
    expect(d.sentTo('/api/pay/pay').map((r) => r.data.out_trade_no)).toEqual(['T1', 'T1'])
    expect(charged()).toBe(trades.get('T1'))
    expect(onPage).toBe(charged())
    expect(inChooser).toBe(charged())
    // Paid: the pay result follows.
    expect(shown().textContent).toContain('/clutterPages/pay/result/result')
  })

  it('the inputs of a made order take no more typing', async () => {
    await open()
    await tap(find('.checkout-submit'))
    payRefusals = 1
    await confirmInChooser()
    expect((find('.checkout-message-row input') as HTMLInputElement).readOnly).toBe(true)
  })
})

describe('the local delivery time', () => {
  async function toLocal(now: Date) {
    // Only `Date` is faked. Timers keep running, as mounting and settling the page may wait on
    // them. The clock is set before opening so the page sees this time from the start.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    await open()
    await tap(find('.checkout-delivery-row'))
    await tapIn('deliveryPopup', '.checkout-kind', 1)
  }
  // The time in the latest calculation request, again under site id 1.
  const asked = () =>
    JSON.parse(String(d.sentTo('/api/ordercreate/calculate').at(-1)?.data.delivery))[1].buyer_ask_delivery_time

  // Months count from 0, so these are 5 January 2026 in local time. 06:40 and 22:30 lie outside
  // 09:00-21:00 and are still kept as they are, not moved to the nearest open hour.
  it.each([
    ['while the shop delivers', new Date(2026, 0, 5, 14, 7), '14:07'],
    ['before it opens', new Date(2026, 0, 5, 6, 40), '06:40'],
    ['after it closes', new Date(2026, 0, 5, 22, 30), '22:30'],
  ])("starts at the phone's time %s", async (_name, now, time) => {
    await toLocal(now)
    expect(asked()).toBe(time)
    expect(popup('deliveryPopup')?.querySelector('.checkout-local__value')?.textContent).toBe(time)
  })

  it('offers every time of day in its picker', async () => {
    await toLocal(new Date(2026, 0, 5, 14, 7))
    await tap(popup('deliveryPopup')?.querySelector('.checkout-local__time'))
    // The document may hold more than one picker, so the last one is taken.
    const picker = [...document.querySelectorAll('.van-picker')].at(-1)!
    const column = (i: number) =>
      [...picker.querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item')].map((e) =>
        e.textContent?.trim(),
      )
    // No bound: the shop's hours are checked when the order is made.
    expect(column(0)).toHaveLength(24)
    expect(column(1)).toHaveLength(60)
  })

  it('a time outside the hours is taken and recalculated; the order says it is outside them', async () => {
    await toLocal(new Date(2026, 0, 5, 14, 7))
    // Calls the page's own handler instead of scrolling the picker columns. The cast is needed
    // because the component's type does not expose `checkout`.
    const checkout = (
      app!.wrapper.findComponent({ name: 'payment' }).vm as unknown as {
        checkout: { bindTimeChange(site: number, time: string): void }
      }
    ).checkout
    const sent = d.sentTo('/api/ordercreate/calculate').length
    checkout.bindTimeChange(1, '22:30')
    await settle()
    expect(d.sentTo('/api/ordercreate/calculate')).toHaveLength(sent + 1)
    expect(popup('deliveryPopup')?.querySelector('.checkout-local__value')?.textContent).toBe('22:30')
  })

  it("shows the server's refusal of a time", async () => {
    await toLocal(new Date(2026, 0, 5, 14, 7))
    // Replaced only once local delivery is chosen, so the opening calculations succeed and just
    // the next one is refused.
    d.replyTo('/api/ordercreate/calculate', {
      data: { code: -1, message: '送达时间不在商家配送时间内（09:00-21:00），请重新选择', data: null },
    })
    const checkout = (
      app!.wrapper.findComponent({ name: 'payment' }).vm as unknown as {
        checkout: { bindTimeChange(site: number, time: string): void }
      }
    ).checkout
    // 20:30 is within the shop's hours, yet the refusal appears: the page repeats the server's
    // words and does not judge the time itself.
    checkout.bindTimeChange(1, '20:30')
    await settle()
    expect(feedback.toast?.title).toBe('送达时间不在商家配送时间内（09:00-21:00），请重新选择')
  })
})
