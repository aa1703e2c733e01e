// @vitest-environment happy-dom
// The refund application, the refund detail with its three views, the refund list and the
// complaint page, against scripted replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { useStore } from '@/store'
import type { ComplainData, RefundData, RefundRecord } from '@/common/records/refund'
import { mountApp } from '../helpers/app'
import {
  all,
  answer,
  back,
  find,
  open as openPage,
  passTime,
  settle,
  stackWithQueries,
  tap,
  text,
  texts,
  toast,
  top,
  type,
} from '../helpers/page'

// The factory runs before the imports above are ready, so it loads its helper itself. The four
// routes are the pages under test in this file.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/order/refund/refund',
    '/otherpages/order/refund_detail/refund_detail',
    '/clutterPages/order/activist/activist',
    '/clutterPages/order/complain/complain',
  ]),
)

const APPLY = '/otherpages/order/refund/refund'
const DETAIL = '/otherpages/order/refund_detail/refund_detail'
const LIST = '/clutterPages/order/activist/activist'
const COMPLAIN = '/clutterPages/order/complain/complain'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

const ok = (data: unknown = null, message = '') => ({ data: { code: 0, message, data } })
/**
 * The server's refusal: code -1 with the words the page is expected to show, or to replace with
 * its own.
 */
const refused = (message: string) => ({ data: { code: -1, message, data: null } })

// Platform, token and replies come before the mount, so the app finds them at start. Each test
// gets a new double, so its request counts begin at zero.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  // The base state has the built-in chat on. With the add-on flag set below, it makes the contact
  // button show; the tests of the negotiation record switch each of the two off.
  d.replyTo('/api/config/servicer', ok({ type: 'system', system: 1, open: 0, open_url: '', weapp: '' }))
  hideToast()
  // Emptied in place, because the runtime keeps using this same array; the dialog tests count its
  // entries and would also count those left by an earlier test.
  feedback.modals.splice(0)
  app = await mountApp()
  useStore().addonIsExit = { servicer: true }
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/** The routes on the stack, the newest last. */
const routes = () => stackWithQueries().map(([route]) => '/' + route)

// ---- the application ------------------------------------------------------------

function refundData(extra: Partial<RefundData> = {}) {
  // `extra` is spread last, so a test names just the fields it cares about. `satisfies` has the
  // compiler check the shape against the real record type.
  return {
    refund_type: [1, 2],
    refund_reason_type: ['拍错/多拍/不想要', '商品质量问题'],
    refund_money: '129.00',
    refund_delivery_money: '0.00',
    order_goods_info: { sku_image: 'upload/a.png', goods_image: 'upload/a.png', sku_name: '零火智能开关', sku_id: 7 },
    ...extra,
  } satisfies RefundData
}

/**
 * The line id 31 goes into the query as text, which is why the sent application is later compared
 * with '31' and not with a number.
 */
async function openApply(data: RefundData = refundData()) {
  d.replyTo('/api/orderrefund/refundData', ok(data))
  await openPage(`${APPLY}?order_goods_id=31`, { arrive: true })
}

/** An element of an open popup (drawn in the app frame, outside the page) holding `words`. */
const popupItem = (selector: string, words: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.includes(words))

/**
 * The order is fixed: the reason field appears after a kind is chosen, and the popup's items can
 * be found once that field is tapped. The popup is drawn outside the page, so it is searched in
 * the whole document.
 */
async function chooseReason(type: 1 | 2, reason: string) {
  await tap(`.refund__type[data-type="${type}"]`)
  await tap('.refund__reason')
  await tap(popupItem('.reason-popup__item', reason))
  await tap(document.querySelector('.reason-popup__ok'))
}

describe('the refund application', () => {
  // Of these lists, just the pair [1, 2] offers both kinds. A single kind, three kinds and an
  // empty list each come down to kind 1, so there is always something to choose in these cases.
  it.each([
    [
      [1, 2],
      ['1', '2'],
    ],
    [[1], ['1']],
    [[1, 2, 3], ['1']],
    [[], ['1']],
  ])('with the kinds %j offers %j', async (kinds, offered) => {
    await openApply(refundData({ refund_type: kinds }))
    expect(all('.refund__type').map((e) => e.dataset.type)).toEqual(offered)
  })

  it('shows the choice once: after it the form, with the freight note only above 0', async () => {
    await openApply(refundData({ refund_delivery_money: '8.00', refund_money: '137.00' }))
    await tap('.refund__type[data-type="2"]')
    expect(find('.refund__types')).toBeNull()
    // The freight is part of the amount and is not added on top: 137.00 already holds the 8.00.
    expect(text('.refund__money')).toBe('退款金额：￥137.00（含运费￥8.00)')
    expect(text('.refund__reason .refund__value')).toBe('请选择')
    expect(text('.refund__submit')).toBe('提交')
  })

  it('reads the line again on every show and keeps the choices', async () => {
    await openApply()
    await chooseReason(2, '商品质量问题')
    // Covering the form and returning shows it a second time, which brings the reads to two. The
    // new data must not throw the buyer back to the choice of kind or clear the reason.
    await openPage('/clutterPages/goods/detail/detail?sku_id=1')
    await back()
    expect(d.sentTo('/api/orderrefund/refundData')).toHaveLength(2)
    expect(find('.refund__types')).toBeNull()
    expect(text('.refund__reason .refund__value')).toBe('商品质量问题')
  })

  it('asks for a reason first and sends nothing without one', async () => {
    await openApply()
    await tap('.refund__type[data-type="1"]')
    await tap('.refund__submit')
    expect(toast()).toBe('请选择退款原因')
    expect(d.sentTo('/api/orderrefund/refund')).toHaveLength(0)
  })

  it('sends one application however fast it is tapped, puts the refund list in its place', async () => {
    await openApply()
    await chooseReason(2, '商品质量问题')
    // With the reply held back, the second tap meets a request still under way and must be
    // dropped.
    const later = d.replyLater('/api/orderrefund/refund')
    await tap('.refund__submit')
    await tap('.refund__submit')
    later.reply(ok(null, '申请成功'))
    await settle()
    expect(d.sentTo('/api/orderrefund/refund')).toHaveLength(1)
    expect(d.sentTo('/api/orderrefund/refund')[0].data).toMatchObject({
      order_goods_id: '31',
      refund_type: 2,
      refund_reason: '商品质量问题',
      refund_remark: '',
    })
    expect(toast()).toBe('申请成功')
    expect(routes().at(-1)).toBe(LIST)
    // Back never returns to the form the server would now refuse.
    expect(routes()).not.toContain(APPLY)
    // A step back must not reach the form. The two counts below confirm it: had the form been
    // shown again, it would have read the line a second time.
    await back()
    expect(routes()).not.toContain(APPLY)
    expect(d.sentTo('/api/orderrefund/refund')).toHaveLength(1)
    expect(d.sentTo('/api/orderrefund/refundData')).toHaveLength(1)
  })

  it('shows a refusal and lets the same form be sent again', async () => {
    await openApply()
    await chooseReason(1, '拍错/多拍/不想要')
    await type('.refund__remark', '不要了')
    // This reply stays scripted for both attempts. The second request shows that the refusal
    // released the guard, and its remark shows that the typed text was kept.
    d.replyTo('/api/orderrefund/refund', refused('该订单项已在退款中'))
    await tap('.refund__submit')
    expect(toast()).toBe('该订单项已在退款中')
    await tap('.refund__submit')
    expect(d.sentTo('/api/orderrefund/refund')).toHaveLength(2)
    expect(d.sentTo('/api/orderrefund/refund')[1].data).toMatchObject({ refund_remark: '不要了' })
  })

  it('a refused read says so and puts the order list in its place 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    d.replyTo('/api/orderrefund/refundData', refused('订单项不存在'))
    await openPage(`${APPLY}?order_goods_id=31`, { arrive: true })
    // The page says this in its own words; the server's message from the refused reply is not
    // shown.
    expect(toast()).toBe('未获取到该订单项退款信息')
    // Checked on both sides of the delay: at 990 ms the form is still on top, and the last 10 ms
    // bring the 1000 at which it is replaced.
    await vi.advanceTimersByTimeAsync(990)
    expect(routes().at(-1)).toBe(APPLY)
    await passTime(10)
    expect(routes().at(-1)).toBe('/clutterPages/order/list/list')
    expect(routes()).not.toContain(APPLY)
  })

  it('without a login opens the login page with the way back to this line', async () => {
    d.platform.storage.removeSync('token')
    await openPage(`${APPLY}?order_goods_id=31`)
    await vi.waitFor(() => expect(top().route).toBe('clutterPages/login/login/login'))
    // The way back keeps the query, so after the login the same order line opens again.
    expect(top().options.back).toBe('/otherpages/order/refund/refund?order_goods_id=31')
    expect(d.sentTo('/api/orderrefund/refundData')).toHaveLength(0)
  })
})

// ---- the refund detail ------------------------------------------------------------

function refund(extra: Partial<RefundRecord> = {}) {
  // The base record is a refund just applied for: state 1, with withdrawal as its one action and
  // no complaint allowed. A `refund_time` of 0 means no refund yet, and the log has one entry from
  // each side.
  return {
    order_goods_id: 41,
    order_id: 9,
    site_id: 3,
    site_name: '智家生活馆',
    sku_id: 7,
    sku_name: '全自动推拉智能锁',
    sku_image: 'upload/lock.png',
    goods_image: 'upload/lock.png',
    price: '1299.00',
    num: 1,
    refund_status: 1,
    refund_status_name: '退款申请待处理',
    refund_type: 1,
    refund_reason: '商品质量问题',
    refund_no: 'R1001',
    refund_apply_money: '1299.00',
    refund_real_money: '0.00',
    refund_delivery_money: '0.00',
    refund_action_time: 1735700000,
    refund_time: 0,
    refund_refuse_reason: '',
    shop_address: '深圳市南山区科苑路15号',
    refund_action: [{ event: 'orderRefundCancel', title: '撤销申请' }],
    complain_action: false,
    refund_log_list: [
      { action_way: 1, action_time: 1735700000, action: '买家发起仅退款申请' },
      { action_way: 2, action_time: 1735703600, action: '卖家同意退货' },
    ],
    ...extra,
  } satisfies RefundRecord
}

/**
 * `query` is glued on after the line id, so it has to begin with '&', as in '&action=returngoods'.
 */
async function openDetail(record: RefundRecord = refund(), query = '') {
  d.replyTo('/api/orderrefund/detail', ok(record))
  await openPage(`${DETAIL}?order_goods_id=41${query}`, { arrive: true })
}

describe('the refund detail by state', () => {
  const NOTES_1 = [
    '如果商家拒绝，你可重新发起申请',
    '如果商家同意，将通过申请并退款给你',
    '如果商家逾期未处理，平台将自动通过申请并退款给你',
  ]
  const NOTES_5 = ['如果商家确认收货将会退款给你', '如果商家拒绝收货，该次退款将会关闭，你可以重新发起退款']

  // The columns are name, state, expected notes, refusal and return address, with null where the
  // block must be missing. The address ends in "复制" because the copy button sits inside the same
  // element and its text is read along.
  it.each([
    ['applied', { refund_status: 1 }, NOTES_1, null, null],
    ['to send back', { refund_status: 4 }, [], null, '退货地址：深圳市南山区科苑路15号复制'],
    ['sent back', { refund_status: 5 }, NOTES_5, null, null],
    ['refunded', { refund_status: 3, refund_time: 1735800000 }, [], null, null],
    [
      'refused with a reason',
      { refund_status: -1, refund_refuse_reason: '影响二次销售' },
      [],
      '拒绝原因：影响二次销售',
      null,
    ],
    ['refused without a reason', { refund_status: -1 }, [], null, null],
  ])('%s: its notes, refusal and return address', async (_name, state, notes, refusal, address) => {
    await openDetail(refund(state))
    expect(texts('.refund-detail__note')).toEqual(notes)
    // `?? null` gives a missing element one fixed value, so the strict `toBe` can compare it with
    // the null in the table.
    expect(text('.refund-detail__refuse') ?? null).toBe(refusal)
    expect(text('.refund-detail__address') ?? null).toBe(address)
    // The time row follows the value of `refund_time`, where 0 or a missing field hides it. In
    // this table the refunded case alone sets one.
    expect(!!find('[data-fact="refund-time"]')).toBe(!!(state as { refund_time?: number }).refund_time)
  })

  // The complaint button lives inside the action bar and does not open the bar by itself. With no
  // refund actions the bar is gone, even where a complaint is allowed.
  it.each([
    [
      'buttons and a complaint',
      { refund_action: [{ event: 'orderRefundAsk', title: '重新申请' }], complain_action: true },
      ['重新申请', '平台维权'],
    ],
    ['buttons without a complaint', {}, ['撤销申请']],
    ['no buttons, though a complaint is allowed', { refund_action: [], complain_action: true }, null],
  ])('%s: the action bar', async (_name, extra, buttons) => {
    await openDetail(refund(extra))
    // A missing bar becomes null, which keeps it apart from a bar that is drawn but has no
    // buttons.
    expect(find('.refund-detail__bar') ? texts('.refund-detail__btn') : null).toEqual(buttons)
  })

  // Kind 1 has its own words and the others tried here, 0 included, fall to the words for refund
  // with return.
  it.each([
    [1, '仅退款'],
    [2, '退款退货'],
    [0, '退款退货'],
  ])('kind %i reads %s', async (kind, words) => {
    await openDetail(refund({ refund_type: kind }))
    expect(text('[data-fact="type"]')).toBe(`退款方式：${words}`)
  })

  it('copies the return address and opens the goods of the refund', async () => {
    await openDetail(refund({ refund_status: 4 }))
    await tap('.refund-detail__copy')
    // The clipboard gets the bare address, without the label and the button text that stand beside
    // it on the page.
    expect(d.clipboardText).toBe('深圳市南山区科苑路15号')
    await tap('.refund-detail__goods')
    // The record's numeric `sku_id` of 7 arrives as the text '7', since it travels in the query.
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/goods/detail/detail', { sku_id: '7' }])
  })

  it('opens the complaint for the line', async () => {
    await openDetail(refund({ refund_action: [{ event: 'orderRefundAsk', title: '重新申请' }], complain_action: true }))
    // Scripted before the tap, because the complaint page reads its data as it opens.
    d.replyTo(
      '/api/ordercomplain/detail',
      ok({ order_goods_info: {}, complain_info: null, reason_list: [], action_list: [] }),
    )
    await tap('.refund-detail__complain')
    expect(stackWithQueries().at(-1)).toEqual([COMPLAIN.slice(1), { order_goods_id: '41' }])
  })
})

describe('the shipment form', () => {
  const delivery = [{ event: 'orderRefundDelivery', title: '填写退货物流' }]

  // The rules run in a fixed order, company first and number second. With both empty the company
  // message wins, and a filled number does not hide a missing company.
  it.each([
    ['both empty', '', '', '请输入物流公司'],
    ['the number empty', '顺丰速运', '', '请输入物流单号'],
    ['the company empty', '', 'SF1', '请输入物流公司'],
  ])('%s: the first failing rule speaks and nothing is sent', async (_name, company, no, message) => {
    // The extra `action` in the query opens the page on the shipment form at once; the next test
    // gets there through the button.
    await openDetail(refund({ refund_status: 4, refund_action: delivery }), '&action=returngoods')
    await type('input[name="refund_delivery_name"]', company)
    await type('input[name="refund_delivery_no"]', no)
    await tap('.refund-detail__ship-submit')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/orderrefund/delivery')).toHaveLength(0)
  })

  it('opens on the form by the action, sends once and shows the reloaded detail', async () => {
    await openDetail(refund({ refund_status: 4, refund_action: delivery }))
    await tap('.refund-detail__btn[data-event="orderRefundDelivery"]')
    await type('input[name="refund_delivery_name"]', '顺丰速运')
    await type('input[name="refund_delivery_no"]', 'SF7700')
    const later = d.replyLater('/api/orderrefund/delivery')
    // The detail was already read in state 4, so replacing its reply now affects the next read,
    // the one that follows the accepted shipment. State 5 on the page therefore proves the reload.
    d.replyTo(
      '/api/orderrefund/detail',
      ok(refund({ refund_status: 5, refund_status_name: '待商家收货', refund_action: [] })),
    )
    await tap('.refund-detail__ship-submit')
    // The shipment is still unanswered here, so this tap has to be ignored for the count below to
    // stay at one.
    await tap('.refund-detail__ship-submit')
    later.reply(ok())
    await settle()
    expect(d.sentTo('/api/orderrefund/delivery')).toHaveLength(1)
    expect(d.sentTo('/api/orderrefund/delivery')[0].data).toMatchObject({
      refund_delivery_name: '顺丰速运',
      refund_delivery_no: 'SF7700',
      refund_delivery_remark: '',
      order_goods_id: '41',
    })
    expect(text('.refund-detail__status-name')).toBe('待商家收货')
    // Two notes belong to state 5, so the body of the page has changed along with the status name.
    expect(texts('.refund-detail__note')).toHaveLength(2)
  })

  it('a refused shipment shows the message and can be sent again', async () => {
    await openDetail(refund({ refund_status: 4, refund_action: delivery }), '&action=returngoods')
    await type('input[name="refund_delivery_name"]', '顺丰速运')
    await type('input[name="refund_delivery_no"]', 'SF7700')
    // Still in force at the second tap, so two requests mean the form was released after the first
    // refusal.
    d.replyTo('/api/orderrefund/delivery', refused('当前退款状态不能填写退货物流'))
    await tap('.refund-detail__ship-submit')
    expect(toast()).toBe('当前退款状态不能填写退货物流')
    await tap('.refund-detail__ship-submit')
    expect(d.sentTo('/api/orderrefund/delivery')).toHaveLength(2)
  })
})

describe('the withdrawal', () => {
  it('asks first, sends once however often it is tapped, then leaves for the order list', async () => {
    // Faked from the start, so the delay between the success message and the move to the order
    // list can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openDetail()
    await tap('.refund-detail__btn[data-event="orderRefundCancel"]')
    // The first dialog is still unanswered, and a second tap must not stack another on it.
    await tap('.refund-detail__btn[data-event="orderRefundCancel"]')
    expect(feedback.modals).toHaveLength(1)
    expect(feedback.modals[0]).toMatchObject({ cancelText: '暂不撤销' })
    // Has to be in place before the answer, because confirming is what sends the request.
    d.replyTo('/api/orderrefund/cancel', ok(null, '撤销成功'))
    await answer(true)
    expect(d.sentTo('/api/orderrefund/cancel')).toHaveLength(1)
    expect(d.sentTo('/api/orderrefund/cancel')[0].data).toMatchObject({ order_goods_id: 41 })
    expect(toast()).toBe('撤销成功')
    // The success words stay for 1000 ms before the page leaves. It is replaced by the order list,
    // not covered by it.
    await passTime(1000)
    expect(routes().at(-1)).toBe('/clutterPages/order/list/list')
    // The withdrawn refund is never read again by back.
    expect(routes()).not.toContain(DETAIL)
  })

  it('a cancelled dialog sends nothing; a refusal shows its message and the page stays', async () => {
    await openDetail()
    await tap('.refund-detail__btn[data-event="orderRefundCancel"]')
    await answer(false)
    expect(d.sentTo('/api/orderrefund/cancel')).toHaveLength(0)
    d.replyTo('/api/orderrefund/cancel', refused('当前退款状态不能撤销'))
    // A second dialog opens here, so the cancelled one must have released the guard against double
    // taps.
    await tap('.refund-detail__btn[data-event="orderRefundCancel"]')
    await answer(true)
    expect(toast()).toBe('当前退款状态不能撤销')
    expect(routes().at(-1)).toBe(DETAIL)
  })
})

describe('the negotiation record', () => {
  it('draws the buyer and seller sides and goes back to the detail', async () => {
    await openDetail()
    await tap('.refund-detail__record-entry')
    // The side follows `action_way`: entry 1 is the buyer's and entry 2 the seller's, in the order
    // of the log.
    expect(all('.refund-detail__log').map((e) => e.classList.contains('refund-detail__log--buyer'))).toEqual([
      true,
      false,
    ])
    expect(texts('.refund-detail__log-who')).toEqual(['买家', '卖家'])
    // This is the page's own link between its views. It returns to the detail inside the same
    // page.
    await tap('.refund-detail__back')
    expect(find('.refund-detail__status-name')).not.toBeNull()
  })

  // The contact button needs both the chat setting and the add-on; turning off either one hides
  // it.
  it.each([
    ['the chat and the add-on on', 1, true, true],
    ['the add-on off', 1, false, false],
    ['the chat off', 0, true, false],
  ])('with %s, "联系客服" shows: %s', async (_name, system, servicer, shown) => {
    d.replyTo('/api/config/servicer', ok({ type: 'system', system, open: 0, open_url: '', weapp: '' }))
    // Overrides what `beforeEach` set, and does so before the page opens so that its first drawing
    // already follows the new values.
    useStore().addonIsExit = { servicer }
    await openDetail()
    await tap('.refund-detail__record-entry')
    expect(!!find('.refund-detail__connect')).toBe(shown)
  })

  it('the chat opens with the shop and the order', async () => {
    await openDetail()
    await tap('.refund-detail__record-entry')
    await tap('.refund-detail__connect')
    // Both ids come from the refund record, shop 3 and order 9, and turn into text in the query.
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/chat/room/room', { site_id: '3', order_id: '9' }])
  })
})

// ---- the refund list ------------------------------------------------------------

describe('the refund list', () => {
  // One row for each state, 3, 1, -1, 4 and 5. The first has different paid and requested amounts,
  // 329.00 and 330.00, so a mix-up of the two fields would show.
  const rows = [
    refund({
      order_goods_id: 1,
      refund_status: 3,
      refund_real_money: '329.00',
      refund_apply_money: '330.00',
      refund_action: [],
    }),
    refund({ order_goods_id: 2, refund_status: 1, refund_apply_money: '129.00' }),
    refund({ order_goods_id: 3, refund_status: -1, refund_action: [{ event: 'orderRefundAsk', title: '重新申请' }] }),
    refund({
      order_goods_id: 4,
      refund_status: 4,
      refund_action: [{ event: 'orderRefundDelivery', title: '填写退货物流' }],
    }),
    refund({ order_goods_id: 5, refund_status: 5, refund_status_name: '待商家收货', refund_action: [] }),
  ]

  async function openList(list: unknown[] = rows) {
    d.replyTo('/api/orderrefund/lists', ok({ list, count: list.length, page_count: 1 }))
    await openPage(LIST, { arrive: true })
    // Waits for a card or the empty block, whichever comes, so the helper serves the empty list as
    // well.
    await vi.waitFor(() => expect(all('.activist__card').length + all('.vo-empty').length).toBeGreaterThan(0))
  }

  it('labels states 3, 1 and -1 only, with the amount by state', async () => {
    await openList()
    const cards = all('.activist__card')
    // States 4 and 5 get no label, which appears here as null; the last one still shows the status
    // name sent by the server, as checked below.
    expect(cards.map((c) => c.querySelector('.activist__state')?.textContent ?? null)).toEqual([
      '退款成功',
      '退款中',
      '退款失败',
      null,
      null,
    ])
    // A finished refund shows the amount really paid, 329.00. The others show the amount applied
    // for; their paid amount is still 0.00 in the record and would be misleading.
    expect(cards.map((c) => c.querySelector('.activist__amount')?.textContent)).toEqual([
      '退款：￥329.00',
      '退款：￥129.00',
      '退款：￥1299.00',
      '退款：￥1299.00',
      '退款：￥1299.00',
    ])
    expect(cards[4].querySelector('.activist__status-name')?.textContent).toBe('待商家收货')
    // This row has no actions from the server, so the link to the detail is the one button left.
    expect([...cards[0].querySelectorAll('.activist__btn')].map((b) => b.textContent?.trim())).toEqual(['查看详情'])
  })

  it('the actions: shipment on the detail form, apply again, the goods and the shop', async () => {
    await openList()
    // Finds the card anew at each use, so no tap goes to an element drawn before the visit to
    // another page.
    const card = (n: number) => all('.activist__card')[n]
    await tap(card(3).querySelector('[data-event="orderRefundDelivery"]'))
    // The list hands over `returngoods`, the same value with which the detail page opens straight
    // on the shipment form.
    expect(stackWithQueries().at(-1)).toEqual([DETAIL.slice(1), { order_goods_id: '4', action: 'returngoods' }])
    await back()
    await tap(card(2).querySelector('[data-event="orderRefundAsk"]'))
    expect(stackWithQueries().at(-1)).toEqual([APPLY.slice(1), { order_goods_id: '3' }])
    await back()
    await tap(card(0).querySelector('.activist__goods-name'))
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/goods/detail/detail', { sku_id: '7' }])
    await back()
    await tap(card(0).querySelector('.activist__shop'))
    expect(stackWithQueries().at(-1)).toEqual(['otherpages/shop/index/index', { site_id: '3' }])
  })

  it('does not read again on a plain return, and restarts after a withdrawal', async () => {
    await openList()
    await tap(all('.activist__card')[1].querySelector('.activist__detail'))
    await back()
    // Coming back from the detail alone must not cost a new read; this count is also the base for
    // the reload checked next.
    expect(d.sentTo('/api/orderrefund/lists')).toHaveLength(1)
    d.replyTo('/api/orderrefund/cancel', ok(null, '撤销成功'))
    await tap(all('.activist__card')[1].querySelector('[data-event="orderRefundCancel"]'))
    await answer(true)
    expect(toast()).toBe('撤销成功')
    await vi.waitFor(() => expect(d.sentTo('/api/orderrefund/lists')).toHaveLength(2))
    // The list starts over from page 1 after the withdrawal, because the states and buttons
    // already loaded may no longer be true.
    expect(d.sentTo('/api/orderrefund/lists')[1].data).toMatchObject({ page: 1 })
  })

  it('without a login opens the login page with the list as the way back, and asks for nothing', async () => {
    d.platform.storage.removeSync('token')
    await openPage(LIST)
    await vi.waitFor(() => expect(top().route).toBe('clutterPages/login/login/login'))
    // The list needs no query, so its bare path is enough as the way back.
    expect(top().options.back).toBe(LIST)
    expect(d.sentTo('/api/orderrefund/lists')).toHaveLength(0)
  })

  it('an empty first page shows the empty words', async () => {
    await openList([])
    // The helper accepts an empty block as soon as it exists, so the words inside it are waited
    // for separately.
    await vi.waitFor(() => expect(text('.vo-empty')).toContain('暂无退款记录'))
  })
})

// ---- the complaint ------------------------------------------------------------

describe('the complaint', () => {
  // The base state is a line with no complaint filed yet: `complain_info` is null and applying is
  // the one action offered.
  function complainData(extra: Partial<ComplainData> = {}) {
    return {
      order_goods_info: { sku_id: 7, sku_image: '', sku_name: '可视门铃 Pro', site_id: 1 },
      complain_info: null,
      reason_list: ['商家无理由拒绝退款', '其他'],
      action_list: [{ event: 'complainApply', title: '申请维权' }],
      ...extra,
    } satisfies ComplainData
  }
  // The default is built anew for each call, so no two tests share one record.
  async function openComplain(data = complainData()) {
    d.replyTo('/api/ordercomplain/detail', ok(data))
    await openPage(`${COMPLAIN}?order_goods_id=51`, { arrive: true })
  }

  it('without a picture shows the default goods picture', async () => {
    await openComplain()
    // The base record has an empty `sku_image`, and the picture must then fall back to the default
    // instead of an empty source.
    expect(find<HTMLImageElement>('.complain__goods-img')?.getAttribute('src')).toMatch(/default/)
  })

  it('files once, asks a reason first, and shows the complaint read back', async () => {
    await openComplain()
    await tap('.complain__btn[data-event="complainApply"]')
    await tap('.complain__submit')
    // The first submit has no reason chosen and stops at the same words the refund application
    // uses.
    expect(toast()).toBe('请选择退款原因')
    await tap('.complain__reason')
    await tap(
      [...document.querySelectorAll<HTMLElement>('.reason-popup__item')].find((e) => e.textContent?.includes('其他')),
    )
    await tap(document.querySelector('.reason-popup__ok'))
    const later = d.replyLater('/api/ordercomplain/complain')
    // The page has already read the state without a complaint. This reply serves the read after
    // filing, so what appears at the end comes from the server and not from the form's own fields.
    d.replyTo(
      '/api/ordercomplain/detail',
      ok(
        complainData({
          complain_info: {
            complain_status: 1,
            complain_status_name: '待平台处理',
            complain_reason: '其他',
            complain_remark: '',
            complain_time: 1,
            complain_result: '',
          },
          action_list: [{ event: 'complainCancel', title: '撤销维权' }],
        }),
      ),
    )
    await tap('.complain__submit')
    // Falls while the first filing is unanswered, so it may not create a second complaint.
    await tap('.complain__submit')
    later.reply(ok(null, '维权申请已提交'))
    await settle()
    expect(d.sentTo('/api/ordercomplain/complain')).toHaveLength(1)
    expect(d.sentTo('/api/ordercomplain/complain')[0].data).toMatchObject({
      order_goods_id: '51',
      complain_reason: '其他',
      complain_remark: '',
    })
    expect(text('.complain__state')).toBe('待平台处理')
    expect(texts('.complain__btn')).toEqual(['撤销维权'])
  })

  it('the withdrawal asks first, sends once, and leaves for the order list after "撤销成功"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openComplain(complainData({ action_list: [{ event: 'complainCancel', title: '撤销维权' }] }))
    await tap('.complain__btn[data-event="complainCancel"]')
    // A dialog is already open, so this tap must add nothing; the count below stays at one.
    await tap('.complain__btn[data-event="complainCancel"]')
    expect(feedback.modals).toHaveLength(1)
    expect(feedback.modals[0]).toMatchObject({
      content: '是否撤销本次维权?',
      cancelText: '暂不撤销',
      cancelColor: '#898989',
    })
    // The reply carries an empty message, so the "撤销成功" checked below is the page's own text.
    d.replyTo('/api/ordercomplain/cancel', ok())
    await answer(true)
    expect(d.sentTo('/api/ordercomplain/cancel')).toHaveLength(1)
    expect(toast()).toBe('撤销成功')
    // As with a refund, the message stays for 1000 ms before the order list opens.
    await passTime(1000)
    expect(routes().at(-1)).toBe('/clutterPages/order/list/list')
  })

  it('"暂不撤销" sends nothing; a refused withdrawal shows its message and stays', async () => {
    await openComplain(complainData({ action_list: [{ event: 'complainCancel', title: '撤销维权' }] }))
    await tap('.complain__btn[data-event="complainCancel"]')
    await answer(false)
    expect(d.sentTo('/api/ordercomplain/cancel')).toHaveLength(0)
    d.replyTo('/api/ordercomplain/cancel', refused('当前维权不能撤销'))
    // Asking again after "暂不撤销" must open a new dialog. This time it is confirmed, and the refusal
    // keeps the page where it is.
    await tap('.complain__btn[data-event="complainCancel"]')
    await answer(true)
    expect(toast()).toBe('当前维权不能撤销')
    expect(routes().at(-1)).toBe(COMPLAIN)
  })
})
