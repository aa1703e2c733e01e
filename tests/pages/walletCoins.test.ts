// @vitest-environment happy-dom
// My coupons and the coin accounts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { backKey, feedback, hideToast, navigateTo, topPage } from '@/runtime'
import { couponCard, couponTarget } from '@/views/otherpages/member/coupon/couponCard'
import {
  coinText,
  entryAction,
  exchangeTarget,
  todayRange,
  topPicture,
} from '@/views/otherpages/member/wallet/entryFilter'
import { mountApp } from '../helpers/app'
import { all, passTime, popupOpen, settle, stack, stackWithQueries, tap, text, texts, toast } from '../helpers/page'

// Only the coupon page and the two coin pages are looked into here. The shop, goods, order and
// login routes that they lead to are checked by path and query.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/member/coupon/coupon',
    '/otherpages/member/point/point',
    '/otherpages/member/point_detail/point_detail',
  ]),
)

const COUPON = '/otherpages/member/coupon/coupon'
const POINT = '/otherpages/member/point/point'
const POINT_DETAIL = '/otherpages/member/point_detail/point_detail'
/**
 * The same success envelope as the server's: code 0 and the payload under an inner data. Replies
 * of fromType2 are written without it, because their kinds sit beside code.
 */
const ok = (data: unknown) => ({ data: { code: 0, message: '', data } })
/**
 * Marks the stamp with a t, so that an end_time of 5 reads t5 whatever the time zone.
 */
const time = (s: unknown) => `t${s}`

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The coupon add-on is switched on by default, because the coupon page gives way when it is off.
// The platform, token and replies are set before mounting, so that anything read at that point
// finds them.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/addon/addonisexit', ok({ coupon: 1 }))
  hideToast()
  // The modals belong to the shared runtime module and would outlive a test. Emptying the array in
  // place keeps the same array for the code that holds it.
  feedback.modals.splice(0)
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('coupon cards', () => {
  // A money-off coupon for all goods, valid until a set end. The rows below override only the
  // fields that they are about.
  const shop = {
    type: 'reward',
    money: '9.90',
    discount: '0.00',
    at_least: '100.00',
    goods_type: 1,
    coupon_name: '满100减9.9',
    site_name: '自营店',
    coupon_type_id: 11,
    site_id: 1,
    validity_type: 0,
    end_time: 5,
    discount_limit: '0.00',
  }
  // The sum is cut to whole units and not rounded, so 9.90 shows 9 and not 10. A discount coupon
  // without a usable rate falls back to the money value. Sums may arrive as text or as numbers:
  // at_least 100 and '100.00' give the same line. The text '0.00' is truthy in JavaScript, so a
  // limit has to be read as a number, or every coupon would show a maximum.
  it.each([
    [
      'a money-off coupon of 9.90',
      {},
      { value: '￥9', threshold: '满100.00元可用', scope: '全场商品', max: '', validity: '有效期：t5' },
    ],
    [
      'a discount of 8.50',
      { type: 'discount', discount: '8.50', discount_limit: '20.00' },
      { value: '8.5折', max: '(最大优惠20.00元)' },
    ],
    ['a discount without a rate', { type: 'discount', discount: 0 }, { value: '￥9' }],
    ['no threshold', { at_least: '0.00' }, { threshold: '无门槛优惠券' }],
    [
      'sums read as numbers',
      { type: 'discount', discount: 8.5, discount_limit: 20, at_least: 100 },
      { value: '8.5折', threshold: '满100.00元可用', max: '(最大优惠20.00元)' },
    ],
    ['discount_limit "0.00"', { discount_limit: '0.00' }, { max: '' }],
    ['a fixed term', { validity_type: 1, fixed_term: 15 }, { validity: '有效期：领取之日起15日内有效' }],
    ['some goods', { goods_type: 2 }, { scope: '指定商品' }],
  ])('%s', (_, over, expected) => expect(couponCard({ ...shop, ...over }, 1, time)).toMatchObject(expected))

  // For kind 2 the name comes from platformcoupon_name although coupon_name is also set. The scope
  // follows use_scenario, not goods_type, which stays 1 in both rows.
  it.each([
    [1, { use_scenario: 1 }, { scope: '全场店铺', site: '' }],
    [2, { use_scenario: 2 }, { scope: '指定店铺' }],
  ])('a platform coupon (%s) reads its scope and name', (_, over, expected) =>
    expect(couponCard({ ...shop, platformcoupon_name: '平台券', ...over }, 2, time)).toMatchObject({
      name: '平台券',
      ...expected,
    }),
  )

  // Each target carries coupon with coupon_type_id, here 11. Kind 1 stays within the shop by
  // site_id and adds couponId when only some goods qualify. Kind 2 leads to the general goods list
  // and adds the platform type id, here 4, for scenario 2. toEqual is used so that an extra filter
  // in the query fails the test.
  it.each([
    [1, { goods_type: 1 }, '/otherpages/shop/list/list', { site_id: 1, coupon: 11 }],
    [1, { goods_type: 2 }, '/otherpages/shop/list/list', { couponId: 11, site_id: 1, coupon: 11 }],
    [2, { use_scenario: 1 }, '/clutterPages/goods/list/list', { coupon: 11 }],
    [
      2,
      { use_scenario: 2, platformcoupon_type_id: 4 },
      '/clutterPages/goods/list/list',
      { platformcouponTypeId: 4, coupon: 11 },
    ],
  ])('kind %s %o leads to %s', (kind, over, url, query) =>
    expect(couponTarget({ ...shop, ...over }, kind as 1 | 2)).toEqual({ url, query }),
  )
})

describe('my coupons page', () => {
  // The row leaves out the discount fields and has an at_least of '0', so the card must cope with
  // both.
  const rows = [
    {
      type: 'reward',
      money: '9.90',
      at_least: '0',
      goods_type: 1,
      coupon_name: '无门槛券',
      coupon_type_id: 11,
      site_id: 1,
      validity_type: 0,
      end_time: 1,
    },
  ]

  it('starts on the shop kind, restarts on every tab, and leads only from unused coupons', async () => {
    d.replyTo('/coupon/api/coupon/memberpage', ok({ list: rows }))
    d.replyTo('/platformcoupon/api/platformcoupon/memberpage', ok({ list: [] }))
    await navigateTo(COUPON, { name: '优惠券' })
    await settle()
    expect(d.sentTo('/coupon/api/coupon/memberpage')).toHaveLength(1)
    // The page was opened without a type, so it asks for the shop kind, first state and first
    // page.
    expect(d.sentTo('/coupon/api/coupon/memberpage')[0].data).toMatchObject({ state: 1, is_own: '', page: 1 })
    expect(text('.coupon-card__value')).toBe('￥9')
    expect(text('.coupon-card__mark')).toBe('去使用')
    await tap('.coupon-card')
    // The ids were numbers in the row and are text here, because they have passed through the
    // page's query.
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/shop/list/list', { site_id: '1', coupon: '11' }])
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await settle()
    // Coming back from the shop loads the list again, so a coupon used there does not stay on show
    // as unused.
    expect(d.sentTo('/coupon/api/coupon/memberpage')).toHaveLength(2)
    // The tabs count from 0 and the states from 1, so index 1 asks for state 2.
    await tap(all('.coupon__state')[1])
    expect(d.sentTo('/coupon/api/coupon/memberpage').at(-1)!.data).toMatchObject({ state: 2, page: 1 })
    // The double returns the same row for every state, so the spent look comes from the chosen tab
    // and not from the row. The tap that follows has to leave the page where it is.
    expect(all('.coupon-card.is-spent')).toHaveLength(1)
    await tap('.coupon-card')
    expect(stack().at(-1)).toBe(COUPON.slice(1))
    await tap(all('.coupon__state')[2])
    expect(d.sentTo('/coupon/api/coupon/memberpage').at(-1)!.data).toMatchObject({ state: 3 })
    await tap(all('.coupon__kind')[1])
    // Switching the kind keeps the chosen state, 3, but starts again at page 1.
    expect(d.sentTo('/platformcoupon/api/platformcoupon/memberpage').at(-1)!.data).toMatchObject({ state: 3, page: 1 })
    await vi.waitFor(() => expect(text('.vo-empty')).toContain('暂无优惠券'))
  })

  it('drops the reply of a tab already left', async () => {
    d.replyTo('/coupon/api/coupon/memberpage', ok({ list: [] }))
    await navigateTo(COUPON)
    await settle()
    // The held reply is set up after the first load, so it belongs to the request of the second
    // state tab. By the time it arrives the other kind is chosen and has answered with an empty
    // list, so any card on the page could only come from the late reply.
    const late = d.replyLater('/coupon/api/coupon/memberpage')
    d.replyTo('/platformcoupon/api/platformcoupon/memberpage', ok({ list: [] }))
    await tap(all('.coupon__state')[1])
    await tap(all('.coupon__kind')[1])
    late.reply(ok({ list: rows }))
    await settle()
    expect(all('.coupon-card')).toHaveLength(0)
  })

  // Only type '1' opens the platform kind; '2' and no type open the shop kind. These numbers run
  // opposite to the kind argument of couponCard and couponTarget, where 1 is the shop and 2 the
  // platform, so the two must not be passed on unchanged.
  it.each([
    [{ type: '1' }, '/platformcoupon/api/platformcoupon/memberpage'],
    [{ type: '2' }, '/coupon/api/coupon/memberpage'],
    [{}, '/coupon/api/coupon/memberpage'],
  ])('opened with %o asks %s', async (query, path) => {
    d.replyTo(path, ok({ list: [] }))
    await navigateTo(COUPON, query)
    await settle()
    expect(d.sentTo(path)).toHaveLength(1)
  })

  it('with the add-on off says so and gives way to the member centre after 1000 ms', async () => {
    d.replyTo('/api/addon/addonisexit', ok({ coupon: 0 }))
    // The fake clock starts before navigation, because the delay begins while the page is opening
    // and would otherwise run on real time.
    vi.useFakeTimers()
    await navigateTo(COUPON)
    // Moves no time forward but lets the work already due finish, so the message can be seen
    // before the delay ends.
    await passTime(0)
    expect(toast()).toBe('优惠券未开启')
    expect(all('.coupon')).toHaveLength(0)
    await passTime(1000)
    expect(stack().at(-1)).toBe('pages/member/index/index')
  })

  it('without a token opens the login page with its query and still asks', async () => {
    d.platform.storage.removeSync('token')
    d.replyTo('/coupon/api/coupon/memberpage', ok({ list: [] }))
    await navigateTo(COUPON, { name: '优惠券' })
    await settle()
    // The login page gets the coupon page's own query together with back, so the name is not lost
    // on the way. Here back has no leading slash, unlike the coin page below.
    expect(stackWithQueries().at(-1)).toEqual([
      'clutterPages/login/login/login',
      { name: '优惠券', back: 'otherpages/member/coupon/coupon' },
    ])
    expect(d.sentTo('/coupon/api/coupon/memberpage')).toHaveLength(1)
  })
})

describe('coin rules', () => {
  // Amounts are cut towards zero, and the sign is decided after the cut. 12.5 gives +12 and -12.5
  // gives -12, while 0.4 and -0.4 both end as a plain 0 that is no gain.
  it.each([
    ['12.5', '+12', true],
    ['-12.5', '-12', false],
    ['0.4', '0', false],
    ['-0.4', '0', false],
    ['12abc', '0', false],
  ])('an entry of %s shows %s', (amount, shown, gain) => expect(coinText(amount)).toEqual({ text: shown, gain }))

  // The picture depends on the coin's name, and an empty name gives an empty file name, which the
  // page turns into no picture.
  it.each([
    ['家居晶币', 'point1.png'],
    ['智慧晶币', 'point2.png'],
    ['待结算', 'point3.png'],
    ['', ''],
  ])('the top picture of "%s" is "%s"', (name, file) => expect(topPicture(name)).toBe(file))

  it('today runs from local midnight to now', () => {
    // Months count from 0, so 4 is May. The date is built from local parts and compared with a
    // local midnight, so the test holds in any time zone. Both ends are in seconds, the later one
    // rounded down.
    const now = new Date(2025, 4, 6, 15, 30, 20)
    expect(todayRange(now)).toEqual({
      start_time: new Date(2025, 4, 6).getTime() / 1000,
      end_time: Math.floor(now.getTime() / 1000),
    })
  })

  // An exchange entry only gives an id, because the page to open depends on a look-up that has to
  // come first. The other two kinds already hold the order id and give a finished target. A tag
  // alone is not enough, as the signin row shows, and neither is a fitting kind with an empty tag.
  it.each([
    [{ from_type: 'pointexchange', type_tag: '9' }, { exchange: '9' }],
    [
      { from_type: 'pointcash', type_tag: '41' },
      { open: { url: '/clutterPages/order/detail/detail', query: { order_id: '41' } } },
    ],
    [
      { from_type: 'memberconsume', type_tag: '41' },
      { open: { url: '/clutterPages/order/detail/detail', query: { order_id: '41' } } },
    ],
    [{ from_type: 'signin', type_tag: '41' }, null],
    [{ from_type: 'pointcash', type_tag: '' }, null],
  ])('an entry %o does %o', (entry, action) => expect(entryAction(entry)).toEqual(action))

  // A type 1 exchange with a related order opens that order, 41, on the page for its delivery
  // type. When relate_order_id is 0 there is no such order, so its own id, 9, is opened on the
  // points page, as it is for type 2.
  it.each([
    [
      { order_id: 9, type: 1, relate_order_id: 41, delivery_type: 'store' },
      '/clutterPages/order/detail_pickup/detail_pickup',
      41,
    ],
    [
      { order_id: 9, type: 1, relate_order_id: 41, delivery_type: 'local' },
      '/clutterPages/order/detail_local_delivery/detail_local_delivery',
      41,
    ],
    [{ order_id: 9, type: 1, relate_order_id: 41, delivery_type: 'express' }, '/clutterPages/order/detail/detail', 41],
    [
      { order_id: 9, type: 1, relate_order_id: 0, delivery_type: 'express' },
      '/clutterPages/order/detail_point/detail_point',
      9,
    ],
    [{ order_id: 9, type: 2, relate_order_id: 0 }, '/clutterPages/order/detail_point/detail_point', 9],
  ])('an exchange %o opens %s', (order, url, id) =>
    expect(exchangeTarget(order)).toEqual({ url, query: { order_id: id } }),
  )
})

describe('the coin account page', () => {
  // Odd ids gain 12.5 and even ids lose 12.5, so a page that starts at id 1 begins with +12 and
  // -12.
  const entry = (i: number) => ({
    id: i,
    remark: `第${i}条`,
    create_time: 1735689600,
    account_data: i % 2 ? '12.5' : '-12.5',
    from_type: 'signin',
    type_tag: '',
  })
  // n is the number of rows and from the number already given out. page(4, 5) makes the ids 6 to
  // 9, which do not clash with the first five.
  const page = (n: number, from = 0) => ok({ list: Array.from({ length: n }, (_, i) => entry(from + i + 1)) })
  beforeEach(() => {
    d.replyTo('/api/memberaccount/fromType2', { data: { code: 0, point: { signin: { type_name: '签到奖励' } } } })
    d.replyTo('/api/memberaccount/rule', ok({ title: '晶币规则', content: '<p>规则正文</p>' }))
    d.replyTo('/api/memberaccount/info', ok({ point: '1200.9' }))
    // One path serves three figures, told apart by query_type: income, pay, and anything else for
    // today's sum. The values are broken or negative on purpose, to show the cut and the dropped
    // sign.
    d.replyTo('/api/memberaccount/sum', (req) =>
      ok(req.data.query_type === 'income' ? 300.5 : req.data.query_type === 'pay' ? -120.5 : -8.2),
    )
  })

  it('shows the figures, pages five at a time one request at a time, and stops on a short page', async () => {
    d.replyTo('/api/memberaccount/page', (req) => (Number(req.data.page) === 1 ? page(5) : page(4, 5)))
    await navigateTo(POINT, { type: 'point1', name: '智慧晶币' })
    await settle()
    expect(text('.coin__amount')).toBe('1200')
    // 300.5, -120.5 and -8.2 show as 300, 120 and 8: cut to whole numbers and without their sign.
    expect([text('.coin__earned'), text('.coin__spent'), text('.coin__today')]).toEqual(['300', '120', '8'])
    expect(text('.coin__entries-title')).toBe('智慧晶币明细')
    expect(d.sentTo('/api/memberaccount/sum').map((r) => r.data.account_type)).toEqual(['point1', 'point1', 'point1'])
    // Of the three sums only today's carries a start time, so that picks it out. Its from_type
    // holds the coin's type, not a kind of entry.
    const today = d.sentTo('/api/memberaccount/sum').find((r) => r.data.start_time)!
    expect(today.data.from_type).toBe('point1')
    expect(d.sentTo('/api/memberaccount/page')[0].data).toMatchObject({ page_size: 5, page: 1, account_type: 'point1' })
    expect(texts('.coin__entry-amount').slice(0, 2)).toEqual(['+12', '-12'])
    // The second page is held open so that both events at the bottom fall within one request.
    // Without a guard the second event would ask again and the rows would appear twice.
    const later = d.replyLater('/api/memberaccount/page')
    await reachBottom()
    await reachBottom()
    expect(d.sentTo('/api/memberaccount/page')).toHaveLength(2)
    later.reply(page(4, 5))
    await settle()
    expect(all('.coin__entry')).toHaveLength(9)
    // The last page brought 4 rows where 5 were asked for, which marks the end of the list, so
    // reaching the bottom again sends nothing.
    await reachBottom()
    expect(d.sentTo('/api/memberaccount/page')).toHaveLength(2)
  })

  it('drops the reply of a filter already left', async () => {
    d.replyTo('/api/memberaccount/page', page(2))
    await navigateTo(POINT, { type: 'point', name: '家居晶币' })
    await settle()
    // The held reply belongs to the request made by the month filter. The kind filter then asks
    // again and gets the empty list, so rows that show up later can only come from the outdated
    // request.
    const late = d.replyLater('/api/memberaccount/page')
    d.replyTo('/api/memberaccount/page', ok({ list: [] }))
    const input = document.querySelectorAll<HTMLInputElement>('.entry-filter__month input')
    const month = [...input].at(-1)!
    month.value = '2024-05'
    // Setting value from code raises no event, so the change event is sent by hand.
    month.dispatchEvent(new Event('change'))
    await settle()
    const select = [...document.querySelectorAll<HTMLSelectElement>('.entry-filter__kind select')].at(-1)!
    // The option value is an index: 0 is the entry for all kinds and 1 is the first real kind,
    // signin.
    select.value = '1'
    select.dispatchEvent(new Event('change'))
    await settle()
    // Both filters are sent together, so choosing a kind keeps the month and starts again at page
    // 1.
    expect(d.sentTo('/api/memberaccount/page').at(-1)!.data).toMatchObject({
      from_type: 'signin',
      date: '2024-05',
      page: 1,
    })
    late.reply(page(5))
    await settle()
    expect(all('.coin__entry')).toHaveLength(0)
    expect(text('.coin__none')).toContain('暂无数据')
  })

  it('without a name shows no coin name and no top picture', async () => {
    d.replyTo('/api/memberaccount/page', page(0))
    await navigateTo(POINT)
    await settle()
    expect(text('.coin__entries-title')).toBe('明细')
    // The selector matches the header only when its inline style holds no url, so finding it
    // proves that no picture is set.
    expect(document.querySelector<HTMLElement>('.coin__top:not([style*="url"])')).toBeTruthy()
    // With no type in the query the page falls back to the account type point.
    expect(d.sentTo('/api/memberaccount/info')[0].data).toMatchObject({ account_type: 'point' })
  })

  it('opens the rules at the top, not closed by the mask, and a back key relaunches the member centre', async () => {
    d.replyTo('/api/memberaccount/page', page(0))
    // The account page lies underneath so that the final check can tell a relaunch from a plain
    // step back, which would uncover it.
    await navigateTo('/otherpages/member/account/account')
    await navigateTo(POINT, { type: 'point', name: '家居晶币' })
    await settle()
    await tap('.coin__rules')
    await vi.waitFor(() => expect(popupOpen('.coin-rule')).toBe(true))
    expect(document.querySelector('.coin-rule__title')?.textContent).toBe('晶币规则')
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await settle()
    expect(popupOpen('.coin-rule')).toBe(true)
    // The click on the mask has left the rules open, so the popup's own button is what closes
    // them. The back key is pressed only after that, when it acts on the page.
    await tap(document.querySelector('.coin-rule__ok'))
    await vi.waitFor(() => expect(popupOpen('.coin-rule')).toBe(false))
    await backKey()
    await settle()
    expect(stack()).toEqual(['pages/member/index/index'])
  })

  it('without a token gives way to the login page, which returns here', async () => {
    d.platform.storage.removeSync('token')
    d.replyTo('/api/memberaccount/page', page(0))
    await navigateTo(POINT, { type: 'point', name: '家居晶币' })
    await settle()
    // back holds the path alone, without the type and name the page was opened with. No account
    // read is sent either, whereas the coupon page still asks for its list.
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/login/login/login', { back: POINT }])
    expect(d.sentTo('/api/memberaccount/info')).toHaveLength(0)
  })
})

/**
 * Fires the page event directly, because happy-dom does no layout and scrolling would not reach a
 * bottom. It needs an open page, since the result of topPage() is used without a check.
 */
async function reachBottom() {
  topPage()!.fire('reachBottom')
  await settle()
}

describe('the coin entries page', () => {
  // One row for each outcome of a tap: an exchange that needs a look-up, a cash-off that names its
  // order, and an entry that leads nowhere.
  const rows = [
    { id: 1, remark: '兑换插座', create_time: 1, account_data: '-300', from_type: 'pointexchange', type_tag: '9' },
    { id: 2, remark: '抵现', create_time: 1, account_data: '-12.5', from_type: 'pointcash', type_tag: '41' },
    { id: 3, remark: '签到', create_time: 1, account_data: '10', from_type: 'signin', type_tag: '' },
  ]
  beforeEach(() => {
    d.replyTo('/api/memberaccount/fromType2', { data: { code: 0, point: { signin: { type_name: '签到奖励' } } } })
    d.replyTo('/api/memberaccount/page', ok({ list: rows }))
  })

  it('opens the order behind an exchange, a cash-off, and nothing for other entries', async () => {
    // Type 2 without a related order makes exchangeTarget choose the points page with the
    // exchange's own id, 9.
    d.replyTo('/pointexchange/api/order/info', ok({ order_id: 9, type: 2, relate_order_id: 0, delivery_type: '' }))
    await navigateTo(POINT_DETAIL, { type: 'point' })
    await settle()
    expect(texts('.point-detail__amount')).toEqual(['-300', '-12', '+10'])
    // The row that opens nothing is tapped first, so the page is still on top for the next tap.
    await tap(all('.point-detail__row')[2])
    expect(stack().at(-1)).toBe(POINT_DETAIL.slice(1))
    await tap(all('.point-detail__row')[0])
    // The id for the look-up is the entry's type_tag, still as text.
    expect(d.sentTo('/pointexchange/api/order/info')[0].data).toMatchObject({ order_id: '9' })
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/order/detail_point/detail_point', { order_id: '9' }])
  })

  it('a cash-off entry opens its order at once; a refused exchange look-up opens nothing', async () => {
    // The refusal carries no order, so there is no target to work out and the page has to stay.
    d.replyTo('/pointexchange/api/order/info', { data: { code: -1, message: '兑换订单不存在', data: null } })
    await navigateTo(POINT_DETAIL)
    await settle()
    await tap(all('.point-detail__row')[0])
    expect(stack().at(-1)).toBe(POINT_DETAIL.slice(1))
    // The order id is in the entry itself, so this row works even though the exchange look-up is
    // refused.
    await tap(all('.point-detail__row')[1])
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/order/detail/detail', { order_id: '41' }])
  })
})
