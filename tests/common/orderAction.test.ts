// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { util } from '@/common/util'
import {
  PAGE_ACTION_KEYS,
  emptyOrder,
  orderDetailRoute,
  rateLimit,
  readOrder,
  readOrders,
  specText,
  statusActionOf,
  storeInfoOf,
  useOrderActions,
  type ActionKey,
  type OrderData,
} from '@/common/orderAction'
import { answer } from '../helpers/page'

describe('reading an order reply', () => {
  it('parses every goods line spec; a text that does not parse gives none', () => {
    // Five entries go in and four lines come out: the text "not a line" is dropped, while a line
    // with a missing or broken spec is kept. The `!` is needed because readOrder returns null for
    // a row that is no record.
    const order = readOrder({
      order_id: '41',
      order_goods: [
        { sku_id: 1, sku_spec_format: '[{"spec_value_name":"红色"},{"spec_value_name":"XL"}]' },
        { sku_id: 2, sku_spec_format: '' },
        { sku_id: 3 },
        { sku_id: 4, sku_spec_format: '{broken' },
        'not a line',
      ],
    })!
    expect(order.order_id).toBe(41)
    expect(order.order_goods.map((g) => g.sku_spec_format)).toEqual([
      [{ spec_value_name: '红色' }, { spec_value_name: 'XL' }],
      [],
      [],
      [],
    ])
    // Since an unreadable spec has become an empty list, specText can join whatever it is given:
    // names are separated by "; ", and no names give an empty text.
    expect(order.order_goods.map((g) => specText(g.sku_spec_format))).toEqual(['红色; XL', '', '', ''])
  })

  // The icon is present in every outcome, so a page can read it without a check. Valid JSON is not
  // enough: the list [1,2] parses but is no record, and gives the same empty state as broken text.
  it.each([
    ['a JSON record', '{"icon":"upload/order/3.png","name":"待收货"}', { icon: 'upload/order/3.png', name: '待收货' }],
    ['a record without an icon', '{"name":"已关闭"}', { icon: '', name: '已关闭' }],
    ['an empty text', '', { icon: '' }],
    ['a text that does not parse', '{icon', { icon: '' }],
    ['nothing', undefined, { icon: '' }],
    ['a JSON list', '[1,2]', { icon: '' }],
  ])('order_status_action as %s gives a state record with an icon', (_name, value, state) => {
    expect(statusActionOf(value)).toEqual(state)
  })

  it('gives every field its own type, whatever the row holds', () => {
    // Digits in text become numbers, and amounts become text with two decimals: 12.5 turns into
    // "12.50" and null into "0.00". A null action is dropped, the action 7 becomes the text "7"
    // with an empty title, a field the reader does not know is kept, and the missing virtual_goods
    // is filled in.
    const order = readOrder({
      order_type: '2',
      order_status: '3',
      pay_money: 12.5,
      goods_num: '2',
      install_money: null,
      action: [{ action: 'orderPay', title: '支付' }, null, { action: 7 }],
      work_sheet_list: [],
      extra: 'kept',
      invoice_config: { invoice_content: ['商品明细', 3] },
    })!
    expect(order).toMatchObject({
      order_type: 2,
      order_status: 3,
      pay_money: '12.50',
      goods_num: 2,
      install_money: '0.00',
      action: [
        { action: 'orderPay', title: '支付' },
        { action: '7', title: '' },
      ],
      work_sheet_list: {},
      extra: 'kept',
      invoice_config: { invoice_content: ['商品明细', '3'] },
      virtual_goods: { is_veirfy: 0 },
    })
    // A missing state must not read as "waiting for payment" (0).
    expect(readOrder({})!.order_status).toBe(-1)
    // An order that has not been loaded yet still has a list of actions, so code that walks
    // through it needs no check.
    expect(emptyOrder().action).toEqual([])
  })

  // The last case is a list that holds a record, which is still not a record itself. One bad row
  // must not cost the rest of the list: the order with id 5 next to it is kept.
  it.each([null, 'x', 3, [{}]])('a row that is no record (%s) reads as null and is dropped from a list', (raw) => {
    expect(readOrder(raw)).toBeNull()
    expect(readOrders([raw, { order_id: 5 }]).map((o) => o.order_id)).toEqual([5])
  })

  // The result is either a store record or an empty text, so a page can test it directly. A record
  // without an image gets an empty store_image.
  it.each([
    ['an empty text stays empty', '', ''],
    ['a JSON record is parsed', '{"store_name":"一店"}', { store_name: '一店', store_image: '' }],
    ['a text that does not parse is no store', 'x{', ''],
  ])('pickup store: %s', (_name, value, expected) => {
    expect(storeInfoOf(value)).toEqual(expected)
  })
})

describe('the detail page of an order', () => {
  // Types 2, 3 and 4 have pages of their own, whether they come as a number or as digits in text.
  // Everything else, a missing or unknown type included, falls back to the ordinary detail page.
  it.each([
    [2, '/clutterPages/order/detail_pickup/detail_pickup'],
    ['2', '/clutterPages/order/detail_pickup/detail_pickup'],
    [3, '/clutterPages/order/detail_local_delivery/detail_local_delivery'],
    ['4', '/clutterPages/order/detail_virtual/detail_virtual'],
    [1, '/clutterPages/order/detail/detail'],
    [7, '/clutterPages/order/detail/detail'],
    [undefined, '/clutterPages/order/detail/detail'],
    ['pickup', '/clutterPages/order/detail/detail'],
  ])('order_type %s opens %s', (type, path) => {
    expect(orderDetailRoute({ order_type: type })).toBe(path)
  })
})

describe('rateLimit', () => {
  beforeEach(() => {
    // With fake timers the calls can be placed to the exact millisecond on both sides of the 1000
    // ms limit.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs a burst within 1000 ms once, with its context and arguments, and the next burst again', () => {
    const calls: unknown[][] = []
    // The limited function is called as a method of this object, so the wrapper has to pass `this`
    // on; otherwise "list" would not be recorded.
    const page = {
      name: 'list',
      operation: rateLimit(function (this: { name: string }, key: string, order: { id: number }) {
        calls.push([this.name, key, order])
      }, 1000),
    }
    const row = { id: 1 }
    // The first call runs at once. Those at 500 ms and 999 ms are dropped and not run later, and
    // they do not lengthen the wait either: the call at 1000 ms runs, because time is counted from
    // the first call.
    page.operation('orderPay', row)
    vi.advanceTimersByTime(500)
    page.operation('orderPay', row)
    vi.advanceTimersByTime(499)
    page.operation('orderClose', row)
    expect(calls).toEqual([['list', 'orderPay', row]])
    // The very same row object has to arrive, not a copy of it.
    expect(calls[0][2]).toBe(row)
    vi.advanceTimersByTime(1)
    page.operation('orderClose', row)
    expect(calls.map((c) => c[1])).toEqual(['orderPay', 'orderClose'])
  })
})

describe('useOrderActions', () => {
  let d: DoublePlatform
  let nav: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    d.platform.storage.setSync('token', 'member-token')
    // Navigation is replaced by a recorded call, so the tests can check the target without any
    // page being opened.
    nav = vi.spyOn(util, 'redirectTo').mockResolvedValue(true)
    hideToast()
    // The toast and the open modals are shared by all tests, so both are cleared first.
    // `splice(0)` empties the existing array instead of replacing it, and whoever holds that array
    // sees it empty too.
    feedback.modals.splice(0)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // The row passes through readOrder, so the actions get an order in the shape a page would hold.
  // Extra fields are spread last and override the defaults.
  function order(extra: Record<string, unknown> = {}): OrderData {
    return readOrder({ order_id: 41, pay_money: '128.50', order_type: 1, ...extra })!
  }

  // Builds the actions around mocks. Without keys the page's list of handled actions is left
  // undefined, and the tests that do so still get the pay, close and delivery actions.
  function setup(keys?: readonly ActionKey[]) {
    const chooser = { open: vi.fn(), getPayInfo: vi.fn(async (_trade: string) => undefined) }
    const onDone = vi.fn()
    const orderData = ref(order())
    const actions = useOrderActions({ chooser, orderData, keys, onDone })
    return { chooser, onDone, orderData, actions }
  }

  const accepted = { data: { code: 0, message: '', data: null } }

  it.each([
    ['orderClose', '/api/order/close'],
    ['memberTakeDelivery', '/api/order/takedelivery'],
    ['extendTakeDelivery', '/api/order/extendtakedelivery'],
  ])('%s asks first, sends order_id to %s, then runs the completion step', async (key, path) => {
    d.replyTo(path, accepted)
    const { actions, onDone } = setup()
    actions.operation(key)
    await flushPromises()
    // Tapping the action opens the question but sends nothing; the request goes out after the
    // answer.
    expect(d.sentTo(path)).toHaveLength(0)
    await answer()
    expect(d.sentTo(path).map((r) => r.data.order_id)).toEqual([41])
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  it('a refused request shows the server message and skips the completion step; a cancelled modal sends nothing', async () => {
    d.replyTo('/api/order/close', { data: { code: -1, message: '只有待支付的订单可以关闭', data: null } })
    const { actions, onDone } = setup()
    actions.operation('orderClose')
    // Cancelling also has to free the actions again, or the second orderClose below would open no
    // modal and send nothing.
    await answer(false)
    expect(d.sentTo('/api/order/close')).toHaveLength(0)
    actions.operation('orderClose')
    await answer()
    expect(feedback.toast?.title).toBe('只有待支付的订单可以关闭')
    expect(onDone).not.toHaveBeenCalled()
    // A refusal ends the operation as well, so the buyer can try again.
    expect(actions.busy.value).toBe(false)
  })

  it('a reply of the wrong shape is a refusal, not a success', async () => {
    // A text in place of the usual record has no code to read, so it must not pass as success;
    // with no server message to show, the general failure text appears.
    d.replyTo('/api/order/takedelivery', { data: '<html>' })
    const { actions, onDone } = setup()
    actions.operation('memberTakeDelivery')
    await answer()
    expect(onDone).not.toHaveBeenCalled()
    expect(feedback.toast?.title).toBe('操作失败，请稍后重试')
  })

  it('sends once while an operation is on its way', async () => {
    // The reply is held back until `later.reply`, which keeps the operation open for as long as
    // the test needs.
    const later = d.replyLater('/api/order/takedelivery')
    const { actions, onDone } = setup()
    actions.operation('memberTakeDelivery')
    actions.operation('memberTakeDelivery')
    await flushPromises()
    // The second tap came while the first question was still open, and it must not add another
    // modal.
    expect(feedback.modals).toHaveLength(1)
    await answer()
    actions.operation('memberTakeDelivery')
    // The lock covers every action, not just the one under way: orderClose is ignored too until
    // the reply has come.
    actions.operation('orderClose')
    await flushPromises()
    expect(feedback.modals).toHaveLength(0)
    expect(d.sentTo('/api/order/takedelivery')).toHaveLength(1)
    later.reply(accepted)
    await flushPromises()
    expect(onDone).toHaveBeenCalledTimes(1)
    actions.operation('memberTakeDelivery')
    await flushPromises()
    // Once the reply is handled the lock is released, and the same action asks again.
    expect(feedback.modals).toHaveLength(1)
  })

  it('orderPay keeps the tapped row and its amount, then pay hands a trade for that one order to the chooser once', async () => {
    const later = d.replyLater('/api/order/pay')
    const { actions, chooser, orderData } = setup()
    const row = order({ order_id: 52, pay_money: '19.90' })
    actions.operation('orderPay', row)
    // The tapped row replaces the order held so far (id 41), so the amount shown and the later
    // payment both belong to order 52. Opening the chooser sends no payment request; that is left
    // to pay.
    expect(orderData.value).toStrictEqual(row)
    expect(actions.payMoney.value).toBe(19.9)
    expect(chooser.open).toHaveBeenCalledTimes(1)
    // Neither call is awaited, so the second comes while the first still waits for its reply and
    // has to be ignored.
    void actions.pay()
    void actions.pay()
    await flushPromises()
    expect(d.sentTo('/api/order/pay').map((r) => r.data.order_ids)).toEqual(['52'])
    later.reply({ data: { code: 0, message: '', data: 'T20240001' } })
    await flushPromises()
    expect(chooser.getPayInfo).toHaveBeenCalledTimes(1)
    expect(chooser.getPayInfo).toHaveBeenCalledWith('T20240001')
  })

  it('a pay refusal reaches no chooser and lets the buyer try again', async () => {
    d.replyTo('/api/order/pay', { data: { code: -1, message: '订单已支付或已关闭，无法支付', data: null } })
    const { actions, chooser } = setup()
    await actions.pay()
    expect(chooser.getPayInfo).not.toHaveBeenCalled()
    expect(feedback.toast?.title).toBe('订单已支付或已关闭，无法支付')
    // The refusal must have released the payment, so this second attempt reaches the server and
    // makes two requests in all.
    await actions.pay()
    expect(d.sentTo('/api/order/pay')).toHaveLength(2)
  })

  // What a tap leads to: the payment chooser, a question, a page address, or null for nothing at
  // all.
  type Effect = 'chooser' | 'modal' | string | null
  const LOGISTICS = '/clutterPages/order/logistics/logistics'
  const EVALUATE = '/otherpages/order/evaluate/evaluate'
  // Filled while the describe body runs, because it.each needs its rows before any test starts.
  const table: [string, string, Effect][] = []
  // The last four keys do nothing on any page. "toString" is among them because every plain object
  // inherits a member of that name, so a careless lookup would find a function there.
  const effects: Record<string, Effect> = {
    orderPay: 'chooser',
    orderClose: 'modal',
    memberTakeDelivery: 'modal',
    extendTakeDelivery: 'modal',
    trace: LOGISTICS,
    memberOrderEvaluation: EVALUATE,
    orderDelete: null,
    refund: null,
    '': null,
    toString: null,
  }
  for (const page of ['list', 'ordinary', 'pickup', 'local', 'virtual'] as const) {
    for (const [key, effect] of Object.entries(effects)) {
      // The cast widens the list to plain strings, as `includes` would otherwise accept just the
      // listed keys and not an arbitrary text.
      const handled = (PAGE_ACTION_KEYS[page] as readonly string[]).includes(key)
      table.push([page, key, handled ? effect : null])
    }
  }
  // The pages' own tables, spelt out, so a change to PAGE_ACTION_KEYS cannot pass unseen.
  it.each([
    ['pickup', 'extendTakeDelivery'],
    ['local', 'extendTakeDelivery'],
    ['virtual', 'extendTakeDelivery'],
    ['virtual', 'trace'],
    ['virtual', 'memberTakeDelivery'],
  ])('the %s page does not handle %s', (page, key) => {
    // A row that is not in the table gives undefined, which is not null, so a misspelt page or key
    // fails instead of passing.
    expect(table.find(([p, k]) => p === page && k === key)?.[2]).toBeNull()
  })

  // Runs all 50 pairs of five pages and ten keys. No row is passed, so the order already held, id
  // 41, is the one that is used.
  it.each(table)('%s page, key "%s": %s', async (page, key, effect) => {
    const { actions, chooser } = setup(PAGE_ACTION_KEYS[page as keyof typeof PAGE_ACTION_KEYS])
    actions.operation(key)
    await flushPromises()
    expect(chooser.open).toHaveBeenCalledTimes(effect === 'chooser' ? 1 : 0)
    expect(feedback.modals).toHaveLength(effect === 'modal' ? 1 : 0)
    if (effect?.startsWith('/')) expect(nav).toHaveBeenCalledWith(effect, { order_id: 41 })
    else expect(nav).not.toHaveBeenCalled()
    // No pair sends a request by the tap alone: a question is still unanswered, and an open
    // chooser has not been paid from.
    expect(d.requests).toHaveLength(0)
  })
})
