// The points mall's records, shared by its pages and the sample server: the items, the
// checkout data of one exchange and the exchange orders.
import { moneyText, num, optional, orEmpty, record, text, type Reader } from './read'

type Num = number | string

/** 1 goods, 2 coupon, 3 red packet. */
export type ExchangeType = 1 | 2 | 3

/** An item of the points mall. `price` is money text with two decimals, "0.00" without money. */
export interface ExchangeItem {
  id: Num
  type: Num
  name: string
  image: string
  /** 1: points plus money. */
  pay_type: Num
  point: Num
  price: string
  stock: Num
  /** HTML description (item page only). */
  content?: string
}

/** The checkout data of one exchange. */
export interface ExchangePayment {
  exchange_info: Pick<ExchangeItem, 'type' | 'image' | 'name' | 'pay_type' | 'point' | 'price'> & { id: Num }
  member_address: { name: string; mobile: string; full_address: string; address: string } | null
  num: Num
  goods_num: Num
  /** The points and money the exchange needs in all. */
  point: Num
  price: string
  /** The member's points. */
  member_point: Num
}

/** What creating an exchange answers: the trade to pay, empty when there is no money part. */
export interface ExchangeCreated {
  order_id: Num
  out_trade_no: string
  price: string
}

/** An exchange order: `order_status` 0 waits for its money, 1 done, -1 closed. */
export interface ExchangeOrderRow {
  order_id: Num
  order_no: string
  exchange_id: Num
  exchange_name: string
  exchange_image: string
  type: Num
  point: Num
  price: string
  pay_type: Num
  num: Num
  order_status: Num
  order_status_name: string
  out_trade_no: string
  relate_order_id: Num
  delivery_type: string
  create_time: Num
  pay_time?: Num
  close_time?: Num
  buyer_message?: string
  name?: string
  mobile?: string
  full_address?: string
  address?: string
}

export const EXCHANGE_STATUS_NAMES: Record<string, string> = { '0': '待支付', '1': '已完成', '-1': '已关闭' }

const n = num()
const money = moneyText()
const blank = orEmpty(text(), '')
const words = optional(text())

export const exchangeItemReader: Reader<ExchangeItem> = record({
  id: n,
  type: n,
  name: text(),
  image: blank,
  pay_type: n,
  point: n,
  price: orEmpty(money, '0.00'),
  stock: n,
  content: words,
})

/** The member's address; null (none set yet) stays null. */
const addressReader: Reader<ExchangePayment['member_address']> = (v, t) =>
  v === null || v === undefined || v === ''
    ? null
    : record({ name: text(), mobile: text(), full_address: blank, address: blank })(v, t)

export const exchangePaymentReader: Reader<ExchangePayment> = record({
  exchange_info: record({
    id: n,
    type: n,
    image: blank,
    name: text(),
    pay_type: n,
    point: n,
    price: orEmpty(money, '0.00'),
  }),
  member_address: addressReader,
  num: n,
  goods_num: n,
  point: n,
  price: orEmpty(money, '0.00'),
  member_point: n,
})

export const exchangeCreatedReader: Reader<ExchangeCreated> = record({
  order_id: n,
  out_trade_no: blank,
  price: orEmpty(money, '0.00'),
})

/** Ids and numbers of an exchange order as the pages hold them: ids as text, figures as numbers. */
export const exchangeOrderRowReader: Reader<ExchangeOrderRow> = record({
  order_id: text(),
  order_no: text(),
  exchange_id: text(),
  exchange_name: text(),
  exchange_image: blank,
  type: n,
  point: n,
  price: orEmpty(money, '0.00'),
  pay_type: n,
  num: orEmpty(n, 1),
  order_status: n,
  order_status_name: blank,
  out_trade_no: blank,
  relate_order_id: orEmpty(n, 0),
  delivery_type: blank,
  create_time: n,
  pay_time: orEmpty(n, 0),
  close_time: orEmpty(n, 0),
  buyer_message: blank,
  name: blank,
  mobile: blank,
  full_address: blank,
  address: blank,
})
