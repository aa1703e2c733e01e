// The presale order as its list and detail read it, the buttons of its actions by the server's
// time, and the presale kind of the order actions: pay a stage through the page's payment
// chooser, close, delete and ask the deposit back. Each action asks first (payments excepted)
// and one runs at a time; a refusal shows the server's message and leaves the page as it is.
import { computed, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { act } from '@/common/api'
import { centsText, toCents } from '@/common/checkout/money'
import { util } from '@/common/util'
import { confirmed, send } from './useOrderActions'
import { guarded } from '@/common/guarded'
import { cents, isRecord, orEmpty, raw, record, text, toNumber, toText } from '@/common/records/read'

export type Plain = string | number

export interface PresaleOrder {
  id: number
  order_no: string
  order_status: number
  order_status_name: string
  site_id: Plain
  sku_id: Plain
  sku_name: string
  sku_image: string
  price: Plain
  num: Plain
  presale_id: Plain
  pay_deposit_money: Plain
  presale_deposit_money: Plain
  final_money: Plain
  presale_money: Plain
  order_money: Plain
  refund_status: number
  is_deposit_back: number
  pay_start_time: number
  pay_end_time: number
  final_out_trade_no: string
  action: { action: string; title: string }[]
  create_time: number
  close_time: number
  pay_deposit_time: number
  deposit_pay_type_name: string
  pay_final_time: number
  final_pay_type_name: string
  delivery_type_name: string
  is_invoice: number
  invoice_type: number
  invoice_title_type: number
  invoice_title: string
  invoice_content: string
  invoice_full_address: string
  invoice_email: string
  buyer_message: string
  goods_money: Plain
  delivery_money: Plain
  invoice_rate: Plain
  invoice_money: Plain
  invoice_delivery_money: Plain
  promotion_money: Plain
  coupon_money: Plain
  balance_deposit_money: Plain
  balance_final_money: Plain
  point_money: Plain
  /** 1 when the member has a pay password (the detail's reply says so; the balance then asks it). */
  is_pay_password: number
}

const plain = (v: unknown): Plain => (typeof v === 'string' || typeof v === 'number' ? v : '')

const TEXTS = [
  'order_no',
  'order_status_name',
  'sku_name',
  'sku_image',
  'final_out_trade_no',
  'deposit_pay_type_name',
  'final_pay_type_name',
  'delivery_type_name',
  'invoice_title',
  'invoice_content',
  'invoice_full_address',
  'invoice_email',
  'buyer_message',
] as const
const PLAINS = [
  'site_id',
  'sku_id',
  'price',
  'num',
  'presale_id',
  'pay_deposit_money',
  'presale_deposit_money',
  'final_money',
  'presale_money',
  'order_money',
  'goods_money',
  'delivery_money',
  'invoice_rate',
  'invoice_money',
  'invoice_delivery_money',
  'promotion_money',
  'coupon_money',
  'balance_deposit_money',
  'balance_final_money',
  'point_money',
] as const
const NUMBERS = [
  'id',
  'order_status',
  'refund_status',
  'pay_start_time',
  'pay_end_time',
  'create_time',
  'close_time',
  'pay_deposit_time',
  'pay_final_time',
  'is_invoice',
  'invoice_type',
  'invoice_title_type',
  'is_pay_password',
] as const

/** The order of a reply row with every field the pages read typed; null when it is no record. */
export function presaleOrderOf(raw: unknown): PresaleOrder | null {
  if (!isRecord(raw)) return null
  const o: Record<string, unknown> = {}
  for (const k of TEXTS) o[k] = toText(raw[k])
  for (const k of PLAINS) o[k] = plain(raw[k])
  for (const k of NUMBERS) o[k] = toNumber(raw[k]) ?? 0
  // Missing counts as not refundable: no refund is offered on a guess.
  o.is_deposit_back = toNumber(raw.is_deposit_back) ?? 1
  o.action = Array.isArray(raw.action)
    ? raw.action.filter(isRecord).map((a) => ({ action: toText(a.action), title: toText(a.title) }))
    : []
  return o as unknown as PresaleOrder
}

/** The empty order a detail page shows before its first reply: no buttons. */
export const emptyPresaleOrder = (): PresaleOrder => presaleOrderOf({ is_deposit_back: 1 })!

export interface ActionButton {
  key: string
  title: string
  /** Drawn greyed; a tap does nothing. */
  greyed: boolean
}

/** The final payment is live strictly inside its window, by the server's time, with no refund under way. */
export function finalPayLive(o: PresaleOrder, timestamp: number): boolean {
  return (o.refund_status === 0 || o.refund_status === -1) && o.pay_start_time < timestamp && timestamp < o.pay_end_time
}

/** The buttons of the order's actions in the server's order. */
export function actionButtons(o: PresaleOrder, timestamp: number): ActionButton[] {
  const out: ActionButton[] = []
  for (const a of o.action) {
    if (a.action === 'orderPayFinal') out.push({ key: a.action, title: a.title, greyed: !finalPayLive(o, timestamp) })
    else if (a.action === 'refundDeposit' && o.is_deposit_back === 0) {
      if (o.refund_status === 0) out.push({ key: a.action, title: a.title, greyed: false })
    } else out.push({ key: a.action, title: a.title, greyed: false })
  }
  return out
}

export type Stage = 'presale_deposit_money' | 'final_money'

/** What a stage charges: the deposit still due (as its row shows), or the final amount. */
export const stageMoney = (o: PresaleOrder, stage: Stage) =>
  stage === 'presale_deposit_money' ? o.pay_deposit_money : o.final_money

// A pay reply without its record pays nothing: no trade, so nothing goes to a provider.
const stagePay = orEmpty(record({ out_trade_no: text(), pay_money: raw }), { out_trade_no: '', pay_money: undefined })
const accountBalance = record({ balance: cents(), balance_money: cents() })

/** The member's spendable balance: `balance` and `balance_money` of the account reply. */
export async function readMemberBalance(): Promise<number | null> {
  const r = await act('/api/memberaccount/info', { account_type: 'balance,balance_money' }, accountBalance)
  return r.ok ? (r.data.balance + r.data.balance_money) / 100 : null
}

export const PRESALE_ORDER_PATHS = {
  page: '/presale/api/order/page',
  detail: '/presale/api/order/detail',
  pay: '/presale/api/order/pay',
  close: '/presale/api/order/close',
  delete: '/presale/api/order/delete',
  refund: '/presale/api/order/refund',
} as const

const PAY_RESULT = '/clutterPages/pay/result/result'

export interface PresaleChooser {
  open(): void
  close?(): void
  getPayInfo(outTradeNo: string): Promise<void> | void
  getPayPassword?(): string
}

export interface PresaleActionOptions {
  chooser: MaybeRefOrGetter<PresaleChooser | null | undefined>
  /** The order being paid: the list sets it to the tapped row, the detail holds its own. */
  orderData: Ref<PresaleOrder>
  /** The member's spendable balance (0 until read). */
  memberBalance: Ref<number>
  /** The list never offers the balance; the detail does. */
  offerBalance: boolean
  /** After the server accepted an action: the list starts again, the detail reads its order again. */
  onDone: () => void
}

export function usePresaleOrderActions(options: PresaleActionOptions) {
  const payType = ref<Stage>('presale_deposit_money')
  const isBalance = ref<0 | 1>(0)
  /** A payment is on its way (the pay guard drops a second confirm meanwhile). */
  const isSub = ref(false)

  const stageCents = computed(() => Math.max(0, toCents(stageMoney(options.orderData.value, payType.value))))
  /** The balance the stage may take: never more than the stage charges. */
  const balanceDeduct = computed(() =>
    options.offerBalance && options.memberBalance.value > 0
      ? centsText(Math.min(Math.round(options.memberBalance.value * 100), stageCents.value))
      : '0',
  )
  const payMoney = computed(() =>
    centsText(Math.max(0, stageCents.value - (isBalance.value === 1 ? toCents(balanceDeduct.value) : 0))),
  )

  /** One close, delete or refund at a time; a tap while one is on its way is dropped. */
  const oneAtATime = guarded(async (task: () => Promise<void>) => task())

  function openPaymentPopup(order: PresaleOrder, stage: Stage) {
    options.orderData.value = order
    payType.value = stage
    isBalance.value = 0
    toValue(options.chooser)?.open()
  }

  function useBalance() {
    if (options.offerBalance) isBalance.value = isBalance.value === 1 ? 0 : 1
  }

  /** The chooser's confirm: the stage's trade from the server, paid by the chooser. */
  const pay = guarded(async (): Promise<void> => {
    isSub.value = true
    try {
      const order = options.orderData.value
      const chooser = toValue(options.chooser)
      const res = await send(
        PRESALE_ORDER_PATHS.pay,
        {
          id: order.id,
          stage: payType.value === 'final_money' ? 'final' : 'deposit',
          is_balance: isBalance.value,
          pay_password: isBalance.value === 1 ? (chooser?.getPayPassword?.() ?? '') : '',
        },
        stagePay,
      )
      if (!res.ok) return
      const data = res.data
      const trade = data.out_trade_no.trim()
      if (!trade) return util.showToast({ title: '未获取到支付信息' })
      options.onDone()
      // The balance paid it whole: nothing for a provider.
      if (toCents(data.pay_money) === 0) {
        chooser?.close?.()
        await util.redirectTo(PAY_RESULT, { code: trade })
        return
      }
      await chooser?.getPayInfo(trade)
    } finally {
      isSub.value = false
    }
  })

  function stateChange(url: string, question: string, done: string) {
    return (id: number): Promise<void> =>
      oneAtATime(async () => {
        if (!(id > 0) || !(await confirmed(question))) return
        const res = await send(url, { id })
        if (!res.ok) return
        util.showToast({ title: done })
        options.onDone()
      })
  }
  const orderClose = stateChange(PRESALE_ORDER_PATHS.close, '确定要关闭该订单吗？', '订单已关闭')
  const deleteOrder = stateChange(PRESALE_ORDER_PATHS.delete, '确定要删除该订单吗？', '订单已删除')
  const refundDeposit = stateChange(PRESALE_ORDER_PATHS.refund, '确定要申请退定金吗？', '已申请退定金')

  /** A button's tap: the action of its key on the order. */
  function operation(button: ActionButton, order: PresaleOrder) {
    if (button.greyed) return
    if (button.key === 'orderPayDeposit') return openPaymentPopup(order, 'presale_deposit_money')
    if (button.key === 'orderPayFinal') return openPaymentPopup(order, 'final_money')
    if (button.key === 'orderClose') void orderClose(order.id)
    else if (button.key === 'deleteOrder') void deleteOrder(order.id)
    else if (button.key === 'refundDeposit') void refundDeposit(order.id)
  }

  return {
    payType,
    payMoney,
    isBalance,
    isSub,
    balanceDeduct,
    openPaymentPopup,
    useBalance,
    pay,
    orderClose,
    deleteOrder,
    refundDeposit,
    operation,
  }
}
