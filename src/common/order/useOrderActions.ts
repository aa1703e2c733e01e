/**
 * The order operations behind the server's buttons, shared by the order list and the
 * order detail pages: pay through the page's payment chooser, close, confirm receipt and
 * extend the receipt time. Each operation sends once at a time (a second tap while one
 * is on its way does nothing) and runs the caller's completion step only when the server
 * accepted; a refusal shows the server's message and leaves the page as it is.
 */
import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { showModal } from '@/runtime'
import { act, type RequestResult } from '@/common/api'
import { util } from '@/common/util'
import { guarded } from '@/common/guarded'
import { isRecord, type Reader } from '@/common/records/read'
import { ORDER_ACTION_KEYS, isActionKey, text, whole, type ActionKey, type OrderData } from './orderRecord'

/** What the behaviour needs of the page's `voPayment`. */
export interface PaymentChooser {
  open(): void
  close?(): void
  getPayInfo(out_trade_no: string): Promise<void> | void
}

export interface OrderActionOptions {
  /** The page's chooser, kept under the reference `choosePaymentPopup`. */
  chooser: MaybeRefOrGetter<PaymentChooser | null | undefined>
  /** The order in hand: a detail page's loaded order; the list sets it to the tapped row. */
  orderData: Ref<OrderData>
  /** The amount bound to the chooser; one of its own is made when the page gives none. */
  payMoney?: Ref<number>
  /** The keys this page dispatches; any other key does nothing (default: all six). */
  keys?: readonly ActionKey[]
  /** Completion step after close, take delivery and extension (the list reloads, a detail reads again). */
  onDone?: () => void
}

export const ORDER_PATHS = {
  pay: '/api/order/pay',
  close: '/api/order/close',
  takeDelivery: '/api/order/takedelivery',
  extendTakeDelivery: '/api/order/extendtakedelivery',
  logistics: '/clutterPages/order/logistics/logistics',
  evaluate: '/otherpages/order/evaluate/evaluate',
} as const

const FAILED = '操作失败，请稍后重试'

/** One action: any refusal or failure is toasted here. */
export async function send<T = unknown>(
  url: string,
  data: Record<string, unknown>,
  reader?: Reader<T>,
): Promise<RequestResult<T>> {
  const res = reader ? await act(url, data, reader, FAILED) : ((await act(url, data, FAILED)) as RequestResult<T>)
  if (!res.ok) util.showToast({ title: res.message })
  return res
}

/** The trade number of a pay reply: the text itself, or a record's `out_trade_no`. */
function tradeOf(data: unknown): string {
  const t = isRecord(data) ? text(data.out_trade_no) : text(data)
  return t.trim()
}

export async function confirmed(content: string): Promise<boolean> {
  const res = await showModal({ title: '提示', content })
  return res.confirm
}

export function useOrderActions(options: OrderActionOptions) {
  const payMoney = options.payMoney ?? ref(0)
  const keys = options.keys ?? ORDER_ACTION_KEYS
  /** Set while any operation is on its way (its confirmation included). */
  const busy = ref(false)

  /** One operation at a time; a tap while one is on its way is dropped. */
  const oneAtATime = guarded(async (task: () => Promise<void>) => {
    busy.value = true
    try {
      await task()
    } finally {
      busy.value = false
    }
  })

  function openChoosePayment() {
    toValue(options.chooser)?.open()
  }

  /** Brings up the chooser for the order; the payment goes on in `pay` when the buyer confirms. */
  function orderPay(order: OrderData) {
    options.orderData.value = order
    const amount = Number(order.pay_money)
    payMoney.value = Number.isFinite(amount) ? amount : 0
    openChoosePayment()
  }

  /**
   * The chooser's `confirm`: a trade number for this one order, handed to the chooser.
   * A fresh trade is asked for, since the order's own trade may cover the other orders
   * of the same checkout.
   */
  function pay(): Promise<void> {
    return oneAtATime(async () => {
      const orderId = whole(options.orderData.value.order_id)
      if (orderId <= 0) return
      const res = await send(ORDER_PATHS.pay, { order_ids: String(orderId) }, tradeOf)
      if (!res.ok) return
      const trade = res.data
      if (!trade) return util.showToast({ title: FAILED })
      await toValue(options.chooser)?.getPayInfo(trade)
    })
  }

  function stateChange(url: string, question: string, done: string) {
    return (orderId: number, complete?: () => void): Promise<void> =>
      oneAtATime(async () => {
        const id = whole(orderId)
        if (id <= 0 || !(await confirmed(question))) return
        const res = await send(url, { order_id: id })
        if (!res.ok) return
        util.showToast({ title: done })
        complete?.()
      })
  }

  const orderClose = stateChange(ORDER_PATHS.close, '确定要关闭该订单吗？', '订单已关闭')
  const orderDelivery = stateChange(ORDER_PATHS.takeDelivery, '确定已经收到货物了吗？', '已确认收货')
  const orderExtendTakeDelivery = stateChange(
    ORDER_PATHS.extendTakeDelivery,
    '确定要延长收货时间吗？',
    '已延长收货时间',
  )

  /**
   * The button dispatch. The list passes the tapped row; a detail page passes nothing and
   * acts on its own order. A key this page does not handle does nothing.
   */
  function operation(key: unknown, order?: OrderData): void {
    if (!isActionKey(key) || !keys.includes(key)) return
    const target = order ?? options.orderData.value
    const done = () => options.onDone?.()
    switch (key) {
      case 'orderPay':
        return orderPay(target)
      case 'orderClose':
        void orderClose(target.order_id, done)
        return
      case 'memberTakeDelivery':
        void orderDelivery(target.order_id, done)
        return
      case 'extendTakeDelivery':
        void orderExtendTakeDelivery(target.order_id, done)
        return
      case 'trace':
        if (target.order_id > 0) void util.redirectTo(ORDER_PATHS.logistics, { order_id: target.order_id })
        return
      case 'memberOrderEvaluation':
        if (target.order_id > 0) void util.redirectTo(ORDER_PATHS.evaluate, { order_id: target.order_id })
        return
    }
  }

  return {
    payMoney,
    busy,
    openChoosePayment,
    orderPay,
    pay,
    orderClose,
    orderDelivery,
    orderExtendTakeDelivery,
    operation,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>

/** The keys each order page dispatches. */
export const PAGE_ACTION_KEYS = {
  list: ORDER_ACTION_KEYS,
  ordinary: ORDER_ACTION_KEYS,
  pickup: ['orderPay', 'orderClose', 'memberTakeDelivery', 'trace', 'memberOrderEvaluation'],
  local: ['orderPay', 'orderClose', 'memberTakeDelivery', 'trace', 'memberOrderEvaluation'],
  virtual: ['orderPay', 'orderClose', 'memberOrderEvaluation'],
} as const satisfies Record<string, readonly ActionKey[]>
