// The presale records the order paths share: the presale and its SKU, the member's presale
// orders, the order record as the app reads it (with the actions the order allows now),
// the presale trade kind (a deposit and a final payment, each its own trade number) and
// taking the balance for a stage.
import type { Database } from 'better-sqlite3'
import { Refusal } from '../../envelope.ts'
import { cents } from '../../params.ts'
import { randomDigits } from '../../security.ts'
import type { TradeKind } from '../../trades.ts'
import { TRADE_KINDS } from '../../../src/common/records/wallet.ts'
import { PAY_TYPE_NAMES } from '../order/cashier.ts'
import { centsText } from '../order/checkout/money.ts'
import { KIND_TITLES } from '../order/checkout/shops.ts'
import { entryWriter } from '../wallet/walletStore.ts'

export const PRESALE_TRADE = TRADE_KINDS.presale

export interface PresaleRow {
  presale_id: number
  presale_name: string
  goods_id: number
  start_time: number
  end_time: number
  pay_start_time: number
  pay_end_time: number
  deliver_type: number
  deliver_time: number
  /** 1: the deposit is refunded on request while the rest is unpaid. */
  is_deposit_back: number
  deposit_agreement: string
  presale_num: number
}

export interface PresaleSkuRow {
  presale_id: number
  sku_id: number
  presale_deposit: number
  presale_price: number
  presale_stock: number
}

export interface PresaleOrderRow {
  id: number
  order_no: string
  member_id: number
  site_id: number
  presale_id: number
  sku_id: number
  num: number
  presale_deposit_money: number
  presale_price_money: number
  final_money: number
  order_status: number
  refund_status: number
  is_delete: number
  create_time: number
  sku_name: string
  sku_image: string
  price: number
  goods_money: number
  delivery_money: number
  invoice_money: number
  invoice_delivery_money: number
  promotion_money: number
  coupon_id: number
  coupon_money: number
  order_money: number
  delivery_type: string
  delivery_type_name: string
  store_id: number
  name: string
  mobile: string
  full_address: string
  address: string
  buyer_message: string
  is_invoice: number
  invoice_type: number
  invoice_title_type: number
  invoice_title: string
  taxpayer_number: string
  invoice_content: string
  invoice_full_address: string
  invoice_email: string
  invoice_rate: number
  out_trade_no: string
  final_out_trade_no: string
  balance_deposit_money: number
  balance_final_money: number
  deposit_pay_type: string
  final_pay_type: string
  pay_deposit_time: number
  pay_final_time: number
  close_time: number
}

export const STATUS = { DEPOSIT: 0, FINAL: 1, DONE: 2, CLOSED: -1 } as const
const STATUS_NAMES: Record<number, string> = { 0: '待付款', 1: '待付尾款', 2: '已完成', [-1]: '已关闭' }
const PAY_NAMES: Record<string, string> = { ...PAY_TYPE_NAMES, BALANCE: '余额支付' }

/** The final payment is open strictly between the window's two ends. */
export const finalOpen = (p: Pick<PresaleRow, 'pay_start_time' | 'pay_end_time'>, at: number) =>
  p.pay_start_time < at && at < p.pay_end_time

export function presaleQueries(db: Database) {
  return {
    presale: db.prepare<[number], PresaleRow>('SELECT * FROM presale WHERE presale_id = ?'),
    sku: db.prepare<[number, number], PresaleSkuRow>('SELECT * FROM presale_sku WHERE presale_id = ? AND sku_id = ?'),
    own: db.prepare<[number, number], PresaleOrderRow>(
      'SELECT * FROM presale_order WHERE id = ? AND member_id = ? AND is_delete = 0',
    ),
    byTrade: db.prepare<[string, string], PresaleOrderRow>(
      'SELECT * FROM presale_order WHERE out_trade_no = ? OR final_out_trade_no = ? LIMIT 1',
    ),
    numberTaken: db.prepare<[string, string, string]>(
      'SELECT 1 FROM presale_order WHERE order_no = ? OR out_trade_no = ? OR final_out_trade_no = ?',
    ),
    balances: db.prepare<[number], { balance: number; balance_money: number; pay_password: string }>(
      'SELECT balance, balance_money, pay_password FROM member WHERE member_id = ?',
    ),
    /** The balances move only by their entries, so the balance page shows what a presale took. */
    writeEntry: entryWriter(db),
  }
}
export type PresaleQueries = ReturnType<typeof presaleQueries>

/** A number no presale order or trade has yet. */
export function presaleNumber(q: PresaleQueries, prefix: string): string {
  for (;;) {
    const no = `${prefix}${Date.now()}${randomDigits(6)}`
    if (!q.numberTaken.get(no, no, no)) return no
  }
}

/** The member's spendable balance in cents: the balance, then the withdrawable balance. */
export function spendableCents(q: PresaleQueries, memberId: number): number {
  const m = q.balances.get(memberId)
  return m ? Math.max(0, cents(m.balance)) + Math.max(0, cents(m.balance_money)) : 0
}

/** Takes up to `wanted` cents of the member's balance; answers what was taken. */
export function takeBalance(q: PresaleQueries, memberId: number, wanted: number): number {
  const m = q.balances.get(memberId)
  if (!m || wanted <= 0) return 0
  const first = Math.max(0, cents(m.balance))
  const second = Math.max(0, cents(m.balance_money))
  const fromFirst = Math.min(first, wanted)
  const fromSecond = Math.min(second, wanted - fromFirst)
  const at = Math.floor(Date.now() / 1000)
  for (const [account, taken] of [
    ['balance', fromFirst],
    ['balance_money', fromSecond],
  ] as const) {
    if (taken > 0)
      q.writeEntry({
        memberId,
        account,
        fromType: 'order',
        typeName: '订单消费',
        remark: '预售订单',
        amountCents: -taken,
        at,
      })
  }
  return fromFirst + fromSecond
}

/** Gives balance back (a closed order's deposit share). */
export function returnBalance(q: PresaleQueries, memberId: number, amount: number): void {
  const m = q.balances.get(memberId)
  if (m && amount > 0)
    q.writeEntry({
      memberId,
      account: 'balance',
      fromType: 'refund',
      typeName: '订单退款',
      remark: '预售订单关闭，退还余额',
      amountCents: amount,
      at: Math.floor(Date.now() / 1000),
    })
}

/** The actions of an order now, in the order the buttons show. */
function actionsOf(o: PresaleOrderRow, refundable: boolean) {
  const list: { action: string; title: string }[] = []
  if (o.order_status === STATUS.DEPOSIT) {
    list.push({ action: 'orderClose', title: '关闭订单' }, { action: 'orderPayDeposit', title: '支付定金' })
  } else if (o.order_status === STATUS.FINAL) {
    if (refundable && o.refund_status === 0) list.push({ action: 'refundDeposit', title: '退定金' })
    list.push({ action: 'orderPayFinal', title: '支付尾款' })
  } else {
    list.push({ action: 'deleteOrder', title: '删除订单' })
  }
  return list
}

const money = (v: number) => centsText(cents(v))

/** The order record the presale order pages read. */
export function orderRecord(o: PresaleOrderRow, p: PresaleRow | undefined) {
  const refundable = p?.is_deposit_back === 1
  return {
    id: o.id,
    order_no: o.order_no,
    site_id: o.site_id,
    presale_id: o.presale_id,
    order_status: o.order_status,
    order_status_name: STATUS_NAMES[o.order_status] ?? '',
    sku_id: o.sku_id,
    sku_name: o.sku_name,
    sku_image: o.sku_image,
    price: money(o.price),
    num: o.num,
    pay_deposit_money: centsText(Math.max(0, cents(o.presale_deposit_money) - cents(o.balance_deposit_money))),
    presale_deposit_money: money(o.presale_deposit_money),
    presale_money: money(o.presale_price_money),
    final_money: money(o.final_money),
    // What the order costs: the two stages together, as its money rows add up.
    order_money: centsText(cents(o.presale_deposit_money) + cents(o.final_money)),
    goods_money: money(o.goods_money),
    delivery_money: money(o.delivery_money),
    invoice_rate: o.invoice_rate,
    invoice_money: money(o.invoice_money),
    invoice_delivery_money: money(o.invoice_delivery_money),
    promotion_money: money(o.promotion_money),
    coupon_money: money(o.coupon_money),
    balance_deposit_money: money(o.balance_deposit_money),
    balance_final_money: money(o.balance_final_money),
    point_money: '0.00',
    refund_status: o.refund_status,
    // As the app reads it: 1 when the deposit is not refunded.
    is_deposit_back: refundable ? 0 : 1,
    pay_start_time: p?.pay_start_time ?? 0,
    pay_end_time: p?.pay_end_time ?? 0,
    final_out_trade_no: o.final_out_trade_no,
    create_time: o.create_time,
    close_time: o.close_time,
    pay_deposit_time: o.pay_deposit_time,
    deposit_pay_type_name: PAY_NAMES[o.deposit_pay_type] ?? '',
    pay_final_time: o.pay_final_time,
    final_pay_type_name: PAY_NAMES[o.final_pay_type] ?? '',
    // Orders stored before the name was kept show the name of their kind.
    delivery_type_name: o.delivery_type_name || ((KIND_TITLES as Record<string, string>)[o.delivery_type] ?? ''),
    name: o.name,
    mobile: o.mobile,
    full_address: o.full_address,
    address: o.address,
    buyer_message: o.buyer_message,
    is_invoice: o.is_invoice,
    invoice_type: o.invoice_type,
    invoice_title_type: o.invoice_title_type,
    invoice_title: o.invoice_title,
    invoice_content: o.invoice_content,
    invoice_full_address: o.invoice_full_address,
    invoice_email: o.invoice_email,
    action: actionsOf(o, refundable),
  }
}

/** The member's own order of the id, or a refusal. */
export function ownOrder(q: PresaleQueries, id: number, memberId: number): PresaleOrderRow {
  const o = id ? q.own.get(id, memberId) : undefined
  if (!o) throw new Refusal('订单不存在')
  return o
}

/** A deposit trade pays the order's deposit (status 1); a final trade its rest (status 2). */
export function presaleTradeKind(db: Database): TradeKind {
  const q = presaleQueries(db)
  const depositPaid = db.prepare<[string, number, string]>(
    'UPDATE presale_order SET order_status = 1, deposit_pay_type = ?, pay_deposit_time = ? WHERE out_trade_no = ? AND order_status = 0',
  )
  const finalPaid = db.prepare<[string, number, string]>(
    'UPDATE presale_order SET order_status = 2, final_pay_type = ?, pay_final_time = ? WHERE final_out_trade_no = ? AND order_status = 1',
  )
  return {
    name: PRESALE_TRADE,
    find(outTradeNo) {
      if (!outTradeNo) return null
      const o = q.byTrade.get(outTradeNo, outTradeNo)
      if (!o) return null
      const final = o.final_out_trade_no === outTradeNo
      const stage = final ? o.final_money : o.presale_deposit_money
      const balance = final ? o.balance_final_money : o.balance_deposit_money
      const paid = final
        ? o.pay_final_time > 0
        : o.pay_deposit_time > 0 || o.order_status === STATUS.FINAL || o.order_status === STATUS.DONE
      return {
        kind: PRESALE_TRADE,
        outTradeNo,
        memberId: o.member_id,
        paid,
        closed: o.order_status === STATUS.CLOSED || (final && o.refund_status !== 0 && o.refund_status !== -1),
        dueCents: paid ? 0 : Math.max(0, cents(stage) - cents(balance)),
        totalCents: cents(stage),
        order: { order_id: o.id, order_no: o.order_no },
      }
    },
    markPaid(outTradeNo, payType, at) {
      const o = outTradeNo ? q.byTrade.get(outTradeNo, outTradeNo) : undefined
      if (!o) return false
      const step = o.final_out_trade_no === outTradeNo ? finalPaid : depositPaid
      return step.run(payType, at, outTradeNo).changes > 0
    },
  }
}
