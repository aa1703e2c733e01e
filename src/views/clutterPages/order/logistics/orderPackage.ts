/** One parcel of an order as the logistics page shows it, read safely from `/api/order/package`. */
import { flag, numOrText, orEmpty, record, rows as records, text, type Reader } from '@/common/records/read'

export interface PackageGoods {
  sku_id: number | string
  sku_name: string
  sku_image: string
  num: number | string
}

export interface TraceStep {
  remark: string
  datetime: string
}

export interface PackageTrace {
  success: boolean
  /** Newest step first (the server sends them oldest first). */
  list: TraceStep[]
  reason: string
  /** Absent or null: no code to show. 0 and "" are codes like any other. */
  pickup_code?: string | number
  RouteMapUrl: string
}

export interface OrderPackage {
  package_name: string
  goods_list: PackageGoods[]
  express_company_image: string
  express_company_name: string
  delivery_no: string
  trace: PackageTrace
}

const line = orEmpty(text(), '')
const id = orEmpty(numOrText(), '')

const goodsReader: Reader<PackageGoods> = record({ sku_id: id, sku_name: line, sku_image: line, num: id })
const stepReader: Reader<TraceStep> = record({ remark: line, datetime: line })
const traceFields = record({
  success: orEmpty(flag(), false),
  list: orEmpty(records(stepReader), []),
  reason: line,
  RouteMapUrl: line,
  pickup_code: (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : undefined),
})
const traceReader: Reader<PackageTrace> = (v, t) => {
  const { pickup_code, ...trace } = traceFields(v, t)
  return { ...trace, list: trace.list.reverse(), ...(pickup_code === undefined ? {} : { pickup_code }) }
}
const packageReader: Reader<OrderPackage> = record({
  package_name: line,
  goods_list: orEmpty(records(goodsReader), []),
  express_company_image: line,
  express_company_name: line,
  delivery_no: line,
  trace: traceReader,
})

/**
 * The packages of a reply's `data`, in the server's order; an entry that is no record is left
 * out, and a reply without a list has no packages.
 */
export const packagesReader: Reader<OrderPackage[]> = (v, t) => (Array.isArray(v) ? records(packageReader)(v, t) : [])

/** Steps are shown only for a query that succeeded with at least one step; otherwise the reason. */
export function showsSteps(trace: PackageTrace): boolean {
  return trace.success && trace.list.length > 0
}
