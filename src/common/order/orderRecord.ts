/**
 * The member's order as the order pages hold it. Replies are read through `orderReader`
 * (`readOrder` for a reply's data), which never throws: every field the pages use gets a
 * value of its own type, and the fields a page only shows (address …) are kept as they came.
 */
import type { RoutePath } from '@/runtime'
import { orderGoodsReader, orderReader } from '@/common/records/order'
import {
  isRecord,
  json,
  openRecord,
  raw,
  readValue,
  text as textOf,
  whole as wholeOf,
  type Reader,
} from '@/common/records/read'
import type { ActionKey, SpecValue, OrderGoods, StatusAction, StoreInfo, OrderData } from '@/common/records/order'

export { isRecord }
export { orderReader, orderGoodsReader, orderButtonReader } from '@/common/records/order'
export type {
  ActionKey,
  OrderButton,
  SpecValue,
  OrderGoods,
  StatusAction,
  StoreInfo,
  VirtualGoods,
  InvoiceConfig,
  OrderData,
} from '@/common/records/order'

export const ORDER_ACTION_KEYS: readonly ActionKey[] = [
  'orderPay',
  'orderClose',
  'memberTakeDelivery',
  'trace',
  'memberOrderEvaluation',
  'extendTakeDelivery',
]

export function isActionKey(key: unknown): key is ActionKey {
  return typeof key === 'string' && (ORDER_ACTION_KEYS as readonly string[]).includes(key)
}

/** A value read by one field reader, outside a record (the order modules' own small reads). */
const one =
  <T>(reader: Reader<T>) =>
  (v: unknown): T =>
    readValue(reader, v).value

/** A whole number, or `fallback` when the value is none ("2" reads as 2, "2.7" as 2). */
export const whole = (v: unknown, fallback = 0): number => one(wholeOf(fallback))(v)
export const text = one(textOf())

/** The SKU option values as shown: joined by "; ". */
export function specText(spec: SpecValue[]): string {
  return spec
    .map((e) => e.spec_value_name)
    .filter(Boolean)
    .join('; ')
}

export function readGoods(raw: unknown): OrderGoods | null {
  return isRecord(raw) ? one(orderGoodsReader)(raw) : null
}

const statusActionReader: Reader<StatusAction> = json(openRecord<StatusAction>({ icon: textOf() }))

/** The state record from `order_status_action`; a text that does not parse gives the default. */
export const statusActionOf = one(statusActionReader)

/** The pickup store: a JSON record (or a record) is read; "" or a text that does not parse is no store (""). */
export function storeInfoOf(v: unknown): string | StoreInfo {
  const parsed = one(json(raw))(v)
  return isRecord(parsed) ? one(storeInfoReader)(parsed) : ''
}
const storeInfoReader: Reader<StoreInfo> = openRecord<StoreInfo>({ store_image: textOf() })

/** A reply's order as a safe record; null when it is not a record at all. */
export function readOrder(value: unknown): OrderData | null {
  return isRecord(value) ? one(orderReader)(value) : null
}

/** The rows of a list reply that are records, each read by `readOrder`. */
export function readOrders(rows: unknown): OrderData[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map(one(orderReader)) : []
}

/** A record with nothing in it: what a page holds before its first reply. */
export function emptyOrder(): OrderData {
  return one(orderReader)({})
}

export const ORDER_DETAIL_PATHS = {
  ordinary: '/clutterPages/order/detail/detail',
  pickup: '/clutterPages/order/detail_pickup/detail_pickup',
  local: '/clutterPages/order/detail_local_delivery/detail_local_delivery',
  virtual: '/clutterPages/order/detail_virtual/detail_virtual',
} as const satisfies Record<string, RoutePath>

/** The detail page of an order by its `order_type` (2 pickup, 3 local delivery, 4 virtual, else by post). */
export function orderDetailRoute(order: { order_type?: unknown } | null | undefined): RoutePath {
  switch (whole(order?.order_type)) {
    case 2:
      return ORDER_DETAIL_PATHS.pickup
    case 3:
      return ORDER_DETAIL_PATHS.local
    case 4:
      return ORDER_DETAIL_PATHS.virtual
    default:
      return ORDER_DETAIL_PATHS.ordinary
  }
}
