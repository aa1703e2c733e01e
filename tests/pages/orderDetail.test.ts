// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast, topPage } from '@/runtime'
import { returnTo, returnUrl } from '@/views/clutterPages/login/login/loginReturn'
import { useStore } from '@/store'
import { absMoney, kefuConfigOf, timeOfDay } from '@/views/clutterPages/order/detail/detailRules'
import { mountApp } from '../helpers/app'
import {
  answer,
  back,
  coverUp,
  find,
  open as openPage,
  passTime,
  settle,
  shown,
  stack as routes,
  tap,
  text,
  top,
} from '../helpers/page'

/**
 * vi.hoisted creates this object before the lifted mock factories run; an ordinary const would not
 * be set yet when the chooser's factory needs it. It outlives the single test, so beforeEach
 * resets it.
 */
const chooser = vi.hoisted(() => ({ opened: 0, trades: [] as string[] }))

// The four detail pages are real; every page they open is a bare stand-in.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/order/detail/detail',
    '/clutterPages/order/detail_pickup/detail_pickup',
    '/clutterPages/order/detail_local_delivery/detail_local_delivery',
    '/clutterPages/order/detail_virtual/detail_virtual',
  ]),
)

// A stand-in chooser with the real one's interface: it records what the page asks of it.
vi.mock('@/components/vo-payment/VoPayment.vue', async () => {
  // Vue is loaded here because the factory runs ahead of the file's static imports.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { payMoney: { type: [Number, String], default: 0 } },
      emits: ['confirm', 'useBalance'],
      setup(props, { emit, expose }) {
        // These are the methods the page calls on the chooser directly. A method dropped here
        // would make the page's call fail, so the set has to follow what the pages use.
        expose({
          open: () => void chooser.opened++,
          close: () => undefined,
          getPayInfo: async (trade: string) => void chooser.trades.push(trade),
          getPayPassword: () => '',
        })
        // The amount is put into an attribute so a test can read what the page passed in, and a
        // click plays the member's confirmation.
        return () =>
          h('button', { class: 'stub-chooser', 'data-money': String(props.payMoney), onClick: () => emit('confirm') })
      },
    }),
  }
})

const PAGES = {
  ordinary: '/clutterPages/order/detail/detail',
  pickup: '/clutterPages/order/detail_pickup/detail_pickup',
  local: '/clutterPages/order/detail_local_delivery/detail_local_delivery',
  virtual: '/clutterPages/order/detail_virtual/detail_virtual',
} as const
type Kind = keyof typeof PAGES
const KINDS = Object.keys(PAGES) as Kind[]
/**
 * Keyed by Kind, which comes from PAGES, so adding a page there is a type error until it also gets
 * an order type here.
 */
const TYPE: Record<Kind, number> = { ordinary: 1, pickup: 2, local: 3, virtual: 4 }

/**
 * A fixed server time in seconds, not milliseconds. It goes out with each detail reply, so
 * countdowns do not depend on the day the tests run.
 */
const NOW = 1_760_000_000
/**
 * Holds every action used in these tests, among them orderDelete, which none of the four pages
 * acts on.
 */
const ALL_BUTTONS = [
  { action: 'orderPay', title: '支付' },
  { action: 'orderClose', title: '关闭订单' },
  { action: 'memberTakeDelivery', title: '确认收货' },
  { action: 'trace', title: '查看物流' },
  { action: 'memberOrderEvaluation', title: '评价' },
  { action: 'extendTakeDelivery', title: '延长收货' },
  { action: 'orderDelete', title: '删除订单' },
]

/**
 * Has the shape the server sends: money as strings, and the status picture and goods spec as JSON
 * inside strings. The extra fields replace whole top-level fields, so a test that passes
 * order_goods replaces the full list and has to give each field it needs.
 */
function orderRow(kind: Kind, extra: Record<string, unknown> = {}) {
  return {
    order_id: 41,
    order_no: 'N202600041',
    order_type: TYPE[kind],
    order_status: 0,
    order_status_name: '待支付',
    pay_money: '128.50',
    goods_money: '120.00',
    delivery_money: '8.50',
    site_id: 3,
    site_name: '一号店',
    sku_id: 7,
    order_status_action: '{"icon":"upload/order/status/0.png"}',
    action: [],
    is_enable_refund: 0,
    name: '张三',
    mobile: '13800138000',
    full_address: '上海市 浦东新区',
    address: '一路1号',
    order_goods: [
      {
        order_goods_id: 501,
        sku_id: 7,
        sku_name: '智能门锁',
        sku_image: 'upload/a.png',
        sku_spec_format: '[{"spec_value_name":"黑色"}]',
        price: '120.00',
        num: 1,
        refund_status: 0,
      },
    ],
    ...extra,
  }
}

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/config/servicer', {
    data: { code: 0, data: { type: 'system', system: 1, open: 0, open_url: '', weapp: '' } },
  })
  d.replyTo('/api/goodsevaluate/config', {
    data: { code: 0, data: { evaluate_show: 1, evaluate_audit: 0, evaluate_status: 1 } },
  })
  hideToast()
  feedback.modals.splice(0)
  chooser.opened = 0
  chooser.trades = []
  app = await mountApp()
  // The in-app service chat counts as available only with this add-on on. The contact tests rely
  // on it, and one test switches it off before opening the page.
  useStore().addonIsExit = { servicer: true }
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Routes come without a leading slash; adding it lets them be compared with PAGES and with page
 * addresses directly.
 */
const stack = () => routes().map((route) => '/' + route)

/**
 * Sets what the next read will get, so tests call it again just before the step that makes the
 * page read anew. The timestamp sits beside data, not in it, and is the clock the countdown starts
 * from.
 */
function detailReply(data: unknown, code = 0, timestamp = NOW) {
  d.replyTo('/api/order/detail', { data: { code, message: code < 0 ? '订单不存在' : '', data, timestamp } })
}

const open = (kind: Kind, query = '?order_id=41') => openPage(PAGES[kind] + query)

describe('showing an order', () => {
  it.each(KINDS)('the %s page shows the order with its status picture and lifts the cover', async (kind) => {
    detailReply(orderRow(kind))
    await open(kind)
    // The id arrives as text in the address and must leave as the number 41.
    expect(d.sentTo('/api/order/detail').at(-1)?.data).toMatchObject({ order_id: 41, token: 'member-token' })
    expect(text('.order-detail__status')).toBe('待支付')
    // Only the end of the address is compared, as the page may put a host in front. The path
    // itself comes out of the JSON string in order_status_action.
    expect(find('.order-detail__status-icon')?.getAttribute('src')).toMatch(/upload\/order\/status\/0\.png$/)
    expect(text('.order-goods__spec')).toBe('黑色')
    expect(text('[data-field=pay_money]')).toBe('实付款￥128.50')
    expect(coverUp()).toBe(false)
    expect(shown().querySelector('.rt-bar__title')?.textContent?.trim()).toBe('订单详情')
  })

  it('reads the order and the settings again each time it is shown', async () => {
    detailReply(orderRow('ordinary'))
    await open('ordinary')
    // Set while the first result is still on screen, so the new status can only appear through a
    // second read.
    detailReply(orderRow('ordinary', { order_status_name: '待发货' }))
    await openPage('/clutterPages/goods/detail/detail?sku_id=7')
    await back()
    // One request from opening and one from coming back, for the order and for both settings.
    expect(d.sentTo('/api/order/detail')).toHaveLength(2)
    expect(d.sentTo('/api/config/servicer')).toHaveLength(2)
    expect(d.sentTo('/api/goodsevaluate/config')).toHaveLength(2)
    expect(text('.order-detail__status')).toBe('待发货')
  })

  it('a pickup order shows its parsed store, a local delivery order its time of day', async () => {
    detailReply(
      orderRow('pickup', {
        delivery_store_info: '{"store_name":"徐汇自提点","store_image":"upload/s.png","open_date":"9:00-18:00"}',
      }),
    )
    await open('pickup')
    expect(text('.order-detail__store-name')).toBe('徐汇自提点')
    expect(find('.order-detail__store-image')?.getAttribute('src')).toMatch(/upload\/s\.png$/)

    // Built from local date parts and divided by 1000 to get seconds. As the page also formats in
    // local time, the result is 09:05 in whatever zone the tests run.
    const at = new Date(2026, 0, 5, 9, 5, 0).getTime() / 1000
    detailReply(orderRow('local', { buyer_ask_delivery_time: '9:30', delivery_time: at }))
    await open('local')
    // The asked time was sent as the text '9:30', so the missing zero is added by the page.
    expect(text('.order-detail__ask-time')).toBe('要求送达时间09:30')
    expect(text('.order-detail__delivery-time')).toBe('配送时间09:05')
  })
})

describe('a read that fails', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked; Date and the rest stay real. The outer beforeEach
    // has already mounted the app on real timers, so just the page's own delay is under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  // A success code alone is not enough: data that is no order record is handled just like a
  // refusal.
  it.each([
    ['a refusal', { data: { code: -1, message: '订单不存在', data: null } }],
    ['a success without an order', { data: { code: 0, message: '', data: 'oops' } }],
  ])('%s: says so and shows the order list after 1000 ms', async (_name, reply) => {
    d.replyTo('/api/order/detail', reply)
    await open('ordinary')
    expect(feedback.toast?.title).toBe('未获取到订单信息！')
    // At 990 ms the toast must still be readable on the page; the remaining 10 ms complete the
    // 1000 and bring the list.
    await vi.advanceTimersByTimeAsync(990)
    expect(stack().at(-1)).toBe(PAGES.ordinary)
    await passTime(10)
    expect(stack().at(-1)).toBe('/clutterPages/order/list/list')
  })

  it('a failed request keeps the page with its defaults, without the cover or a toast', async () => {
    d.replyTo('/api/order/detail', { fail: { kind: 'network', errMsg: 'request:fail' } })
    await open('pickup')
    expect(coverUp()).toBe(false)
    expect(find('.order-detail__status')).toBeNull()
    expect(feedback.toast).toBeNull()
    // Twice the delay of the refusal case, which shows that no redirect was started. Losing the
    // network says nothing about whether the order exists, so the member stays where they are.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack().at(-1)).toBe(PAGES.pickup)
  })
})

describe('without login', () => {
  it.each(KINDS)('the %s page opens the login page and, after it, itself with its order', async (kind) => {
    d.platform.storage.removeSync('token')
    await open(kind, '?order_id=57')
    const login = top()
    expect('/' + login.route).toBe('/clutterPages/login/login/login')
    // The address kept for the return has to include the query; without it the page would come
    // back with no order to show.
    expect(login.options.back).toBe(`${PAGES[kind]}?order_id=57`)
    expect(d.sentTo('/api/order/detail')).toHaveLength(0)
    // The service settings are read even for a guest, while the order itself waits for the login.
    expect(d.sentTo('/api/config/servicer')).toHaveLength(1)

    d.platform.storage.setSync('token', 'member-token')
    detailReply(orderRow(kind, { order_id: 57 }))
    // Takes the login page's own way back, using the options it was opened with, so both halves of
    // the round trip are tested together.
    await returnTo(returnUrl(login.options))
    await settle()
    expect(stack().at(-1)).toBe(PAGES[kind])
    expect(d.sentTo('/api/order/detail').at(-1)?.data.order_id).toBe(57)
  })
})

describe('the server buttons', () => {
  // A value that starts with a slash is the address of the page to be opened; the three words
  // stand for effects that stay on the page.
  type Effect = 'chooser' | 'modal' | 'nothing' | string
  // Which buttons each page acts on. Only the ordinary page can extend the delivery time, and the
  // virtual page has no delivery to confirm or trace.
  const handles: Record<Kind, string[]> = {
    ordinary: ['orderPay', 'orderClose', 'memberTakeDelivery', 'trace', 'memberOrderEvaluation', 'extendTakeDelivery'],
    pickup: ['orderPay', 'orderClose', 'memberTakeDelivery', 'trace', 'memberOrderEvaluation'],
    local: ['orderPay', 'orderClose', 'memberTakeDelivery', 'trace', 'memberOrderEvaluation'],
    virtual: ['orderPay', 'orderClose', 'memberOrderEvaluation'],
  }
  const effectOf: Record<string, Effect> = {
    orderPay: 'chooser',
    orderClose: 'modal',
    memberTakeDelivery: 'modal',
    extendTakeDelivery: 'modal',
    trace: '/clutterPages/order/logistics/logistics',
    memberOrderEvaluation: '/otherpages/order/evaluate/evaluate',
  }
  // Four pages times seven buttons gives 28 cases. 19 of them have an effect and 9 must do
  // nothing, so a page that starts acting on another button fails here until the table above is
  // changed.
  const table = KINDS.flatMap((kind) =>
    ALL_BUTTONS.map(
      (b) => [kind, b.action, handles[kind].includes(b.action) ? effectOf[b.action] : 'nothing'] as const,
    ),
  )

  // Drawing and acting are separate: a page shows each button the server sends, even one it does
  // nothing for.
  it.each(KINDS)('the %s page draws every server button with its title, in order', async (kind) => {
    detailReply(orderRow(kind, { action: ALL_BUTTONS }))
    await open(kind)
    const buttons = [...shown().querySelectorAll<HTMLElement>('.order-action')]
    expect(buttons.map((b) => [b.dataset.action, b.textContent?.trim()])).toEqual(
      ALL_BUTTONS.map((b) => [b.action, b.title]),
    )
  })

  it.each(table)('%s page, %s: %s', async (kind, key, effect) => {
    detailReply(orderRow(kind, { action: ALL_BUTTONS }))
    await open(kind)
    // Counted after loading, so the check at the end covers the tap alone. No button may send
    // anything at once: paying waits for the chooser and the modal actions wait for an answer.
    const before = d.requests.length
    await tap(`.order-action[data-action=${key}]`)
    expect(chooser.opened).toBe(effect === 'chooser' ? 1 : 0)
    expect(feedback.modals).toHaveLength(effect === 'modal' ? 1 : 0)
    if (effect.startsWith('/')) {
      expect(stack().at(-1)).toBe(effect)
      expect(top().options).toEqual({ order_id: '41' })
    } else {
      expect(stack().at(-1)).toBe(PAGES[kind])
    }
    expect(d.requests.length).toBe(before)
  })

  it.each([
    ['orderClose', '/api/order/close'],
    ['memberTakeDelivery', '/api/order/takedelivery'],
    ['extendTakeDelivery', '/api/order/extendtakedelivery'],
  ])('%s, once accepted, reads the order again and shows its new buttons', async (key, path) => {
    detailReply(orderRow('ordinary', { action: ALL_BUTTONS }))
    d.replyTo(path, { data: { code: 0, message: '', data: null } })
    await open('ordinary')
    await tap(`.order-action[data-action=${key}]`)
    // The tap has only opened the question. Changing the reply now, before the answer, means the
    // new status can come from nowhere but the read that follows the accepted action.
    detailReply(
      orderRow('ordinary', {
        order_status_name: '已收货',
        action: [{ action: 'memberOrderEvaluation', title: '评价' }],
      }),
    )
    await answer()
    expect(d.sentTo(path).map((r) => r.data.order_id)).toEqual([41])
    expect(d.sentTo('/api/order/detail')).toHaveLength(2)
    expect(text('.order-detail__status')).toBe('已收货')
    expect([...shown().querySelectorAll('.order-action')].map((b) => b.getAttribute('data-action'))).toEqual([
      'memberOrderEvaluation',
    ])
  })

  it('pay: the chooser gets the amount, and on confirm a trade for this one order', async () => {
    detailReply(orderRow('virtual', { action: ALL_BUTTONS }))
    d.replyTo('/api/order/pay', { data: { code: 0, message: '', data: 'T9001' } })
    await open('virtual')
    await tap('.order-action[data-action=orderPay]')
    // The server's '128.50' has been turned into a number on the way, which is why the final zero
    // is gone.
    expect(find('.stub-chooser')?.dataset.money).toBe('128.5')
    await tap('.stub-chooser')
    await tap('.stub-chooser')
    // The field takes a list as text, so a single order goes out as the string '41' and not as a
    // number. Each confirmation asks for a new trade, and the earlier one is not reused.
    expect(d.sentTo('/api/order/pay').map((r) => r.data.order_ids)).toEqual(['41', '41'])
    expect(chooser.trades).toEqual(['T9001', 'T9001'])
  })
})

describe('links and customer service', () => {
  // Ids are strings in the expected options because they pass through a page address. The chat
  // needs both the order and the shop.
  it.each([
    ['the goods name', '.order-goods__name', '/clutterPages/goods/detail/detail', { sku_id: '7' }],
    ['the refund entry', '.order-goods__to-refund', '/otherpages/order/refund/refund', { order_goods_id: '501' }],
    ['the shop', '.order-detail__shop', '/otherpages/shop/index/index', { site_id: '3' }],
    ['contact service', '.order-detail__contact', '/otherpages/chat/room/room', { order_id: '41', site_id: '3' }],
  ])('%s opens its page on top', async (_name, selector, path, query) => {
    detailReply(orderRow('local', { is_enable_refund: 1 }))
    await open('local')
    if (selector === '.order-goods__to-refund') expect(text(selector)).toBe('退款')
    await tap(selector)
    // Looking at the last two routes proves that the new page lies on top of the order and did not
    // replace it, so going back returns to it.
    expect(stack().slice(-2)).toEqual([PAGES.local, path])
    expect(top().options).toEqual(query)
  })

  // The line's own refund_status decides here: the order still allows refunds, yet a line already
  // in one must not offer a second request.
  it('a line with a refund under way offers its refund detail instead', async () => {
    detailReply(
      orderRow('ordinary', {
        is_enable_refund: 1,
        order_goods: [
          { order_goods_id: 502, sku_id: 7, sku_name: '灯', refund_status: 1, refund_status_name: '退款中' },
        ],
      }),
    )
    await open('ordinary')
    expect(find('.order-goods__to-refund')).toBeNull()
    expect(text('.order-goods__refund-name')).toBe('退款中')
    await tap('.order-goods__to-refund-detail')
    expect(stack().at(-1)).toBe('/otherpages/order/refund_detail/refund_detail')
    expect(top().options).toEqual({ order_goods_id: '502' })
  })

  it('with the servicer add-on off the in-app chat counts as off and no contact entry shows', async () => {
    useStore().addonIsExit = { servicer: false }
    detailReply(orderRow('pickup'))
    await open('pickup')
    // Proves that the order was really drawn; without it the missing contact entry could simply
    // mean an empty page.
    expect(find('.order-detail__status')).not.toBeNull()
    expect(find('.order-detail__contact')).toBeNull()
  })
})

describe('the take-delivery countdown (ordinary page only)', () => {
  // One day, one hour, one minute and one second after the server's time, 90061 seconds in all, so
  // each part of the display has its own value to get wrong.
  const inOneDayAndABit = {
    order_status: 3,
    order_status_name: '待收货',
    take_delivery_execute_time: NOW + 86400 + 3600 + 60 + 1,
  }

  it('counts from the server clock of the reply', async () => {
    detailReply(orderRow('ordinary', inOneDayAndABit))
    await open('ordinary')
    // The server time is a fixed moment, so a countdown based on the device's clock would show
    // something else here.
    expect(text('.order-detail__countdown')).toBe('还剩 1天01:01:01 自动确认收货')
  })

  // The first row changes only the status, from 3 to 4. The others keep status 3 and the due time,
  // so there it is the page alone that rules the countdown out.
  it.each([
    ['the ordinary page in another state', 'ordinary' as Kind, { ...inOneDayAndABit, order_status: 4 }],
    ['the pickup page', 'pickup' as Kind, inOneDayAndABit],
    ['the local delivery page', 'local' as Kind, inOneDayAndABit],
    ['the virtual page', 'virtual' as Kind, inOneDayAndABit],
  ])('none on %s', async (_name, kind, extra) => {
    detailReply(orderRow(kind, extra))
    await open(kind)
    expect(find('.order-detail__status')).not.toBeNull()
    expect(find('.order-detail__countdown')).toBeNull()
  })

  it('pull-down refresh reads the order again on the ordinary page only', async () => {
    detailReply(orderRow('ordinary'))
    await open('ordinary')
    topPage()!.fire('pullDownRefresh')
    await settle()
    expect(d.sentTo('/api/order/detail')).toHaveLength(2)
    detailReply(orderRow('pickup'))
    await open('pickup')
    topPage()!.fire('pullDownRefresh')
    await settle()
    // The third request is the pickup page's first read; the pull on it adds none.
    expect(d.sentTo('/api/order/detail')).toHaveLength(3)
  })
})

describe('the installation request (ordinary page)', () => {
  // All conditions for the offer are met here: received, installation needed, a fee above zero and
  // not yet asked for. The tests below break them one at a time.
  const needsInstall = {
    order_status: 4,
    order_status_name: '已收货',
    is_xuyaoanzhuang: 1,
    install_money: '50.00',
    is_apply: 0,
  }

  it('asks first, sends order_id alone, then shows "申请中" and is not offered again', async () => {
    detailReply(orderRow('ordinary', needsInstall))
    d.replyTo('/api/order/is_apply', { data: { code: 0, message: '', data: null } })
    await open('ordinary')
    expect(text('.order-detail__install-btn')).toBe('申请安装')
    await tap('.order-detail__install-btn')
    expect(feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定要申请安装吗？']])
    await answer()
    const sent = d.sentTo('/api/order/is_apply')
    expect(sent).toHaveLength(1)
    expect(sent[0].data.order_id).toBe(41)
    // Booking fields must not go along, not even empty ones, so the keys are checked and not their
    // values.
    expect(Object.keys(sent[0].data).filter((k) => k.startsWith('book_'))).toEqual([])
    expect(feedback.toast?.title).toBe('申请成功待分配！')
    expect(text('.order-detail__install-btn')).toBe('申请中')
    // Still a single read: the label changes on the page itself and does not come from a reload.
    expect(d.sentTo('/api/order/detail')).toHaveLength(1)
    await tap('.order-detail__install-btn')
    // answer() has taken the first question off the list, so an entry here could only come from
    // the second tap, which must ask nothing.
    expect(feedback.modals).toHaveLength(0)
  })

  it('a refusal shows the server message and keeps the label; a cancel sends nothing', async () => {
    detailReply(orderRow('ordinary', needsInstall))
    d.replyTo('/api/order/is_apply', { data: { code: -1, message: '已申请安装，请勿重复申请', data: null } })
    await open('ordinary')
    await tap('.order-detail__install-btn')
    await answer(false)
    expect(d.sentTo('/api/order/is_apply')).toHaveLength(0)
    await tap('.order-detail__install-btn')
    await answer()
    expect(feedback.toast?.title).toBe('已申请安装，请勿重复申请')
    // The label stays as it was after a refusal, so the member can try again.
    expect(text('.order-detail__install-btn')).toBe('申请安装')
  })

  // Each row overrides a single field. An order loaded with is_apply 1 shows no entry at all,
  // unlike one just applied for, which keeps its button with the changed label.
  it.each([
    ['not received yet', { order_status: 3 }],
    ['no installation needed', { is_xuyaoanzhuang: 0 }],
    ['no installation fee', { install_money: '0.00' }],
    ['already asked', { is_apply: 1 }],
  ])('not offered when %s', async (_name, extra) => {
    detailReply(orderRow('ordinary', { ...needsInstall, ...extra }))
    await open('ordinary')
    expect(find('.order-detail__status')).not.toBeNull()
    expect(find('.order-detail__install-btn')).toBeNull()
  })

  it('the other pages never offer it', async () => {
    detailReply(orderRow('local', needsInstall))
    await open('local')
    expect(find('.order-detail__status')).not.toBeNull()
    expect(find('.order-detail__install-btn')).toBeNull()
  })
})

describe('detail formats and settings', () => {
  // The 30 seconds are there to show that they are cut off and not rounded up: 9:09:30 must read
  // 09:09.
  const at = (h: number, m: number) => new Date(2026, 2, 1, h, m, 30).getTime() / 1000
  // Numbers are seconds since 1970 and text is taken as a clock time. Midnight is a real timestamp
  // and gives 00:00, while the value 0 means "not set" and gives nothing. Text that holds no time
  // is shown unchanged.
  it.each([
    [at(9, 9), '09:09'],
    [at(10, 30), '10:30'],
    [at(0, 0), '00:00'],
    ['9:5', '09:05'],
    ['', ''],
    [0, ''],
    ['明天上午', '明天上午'],
  ])('time of day %s shows as "%s"', (value, shown) => {
    expect(timeOfDay(value)).toBe(shown)
  })

  // The sign is dropped and two decimals are always shown. Input that is no number becomes 0.00,
  // so NaN never reaches the page.
  it.each([
    ['-12.5', '12.50'],
    [3, '3.00'],
    ['x', '0.00'],
    [undefined, '0.00'],
  ])('money %s shows as %s', (value, shown) => {
    expect(absMoney(value)).toBe(shown)
  })

  // The second argument tells whether the add-on is on. Off forces system to 0 even if the server
  // sent 1, which is what hides the contact entry above. A null result tells the caller to keep
  // its defaults.
  it.each([
    [
      'switch off: system 1 is kept as 0',
      { code: 0, data: { system: 1, type: 'system' } },
      false,
      { system: 0, type: 'system' },
    ],
    ['switch on: system stays 1', { code: 0, data: { system: 1 } }, true, { system: 1 }],
    ['a refusal keeps the defaults', { code: -1, data: { system: 1 } }, true, null],
    ['a reply without a record keeps the defaults', { code: 0, data: 'x' }, true, null],
  ])('servicer settings, %s', (_name, reply, on, expected) => {
    const cfg = kefuConfigOf(reply, on)
    // null is tested separately because toMatchObject only accepts an object to compare with.
    if (expected === null) expect(cfg).toBeNull()
    else expect(cfg).toMatchObject(expected)
  })
})
