/** One parcel of an order as the logistics page shows it, read safely from `/api/order/package`. */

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

type Raw = Record<string, unknown>

const isRecord = (v: unknown): v is Raw => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

function goodsOf(v: unknown): PackageGoods | null {
  if (!isRecord(v)) return null
  return { sku_id: idOf(v.sku_id), sku_name: text(v.sku_name), sku_image: text(v.sku_image), num: idOf(v.num) }
}

function stepOf(v: unknown): TraceStep | null {
  if (!isRecord(v)) return null
  return { remark: text(v.remark), datetime: text(v.datetime) }
}

function traceOf(v: unknown): PackageTrace {
  const t = isRecord(v) ? v : {}
  const steps = Array.isArray(t.list) ? t.list.map(stepOf).filter((s): s is TraceStep => s !== null) : []
  const trace: PackageTrace = {
    success: t.success === true || t.success === 1,
    list: steps.reverse(),
    reason: text(t.reason),
    RouteMapUrl: text(t.RouteMapUrl),
  }
  if (typeof t.pickup_code === 'string' || typeof t.pickup_code === 'number') trace.pickup_code = t.pickup_code
  return trace
}

function packageOf(v: unknown): OrderPackage | null {
  if (!isRecord(v)) return null
  return {
    package_name: text(v.package_name),
    goods_list: Array.isArray(v.goods_list)
      ? v.goods_list.map(goodsOf).filter((g): g is PackageGoods => g !== null)
      : [],
    express_company_image: text(v.express_company_image),
    express_company_name: text(v.express_company_name),
    delivery_no: text(v.delivery_no),
    trace: traceOf(v.trace),
  }
}

/** The packages of a successful reply's `data`, in the server's order; anything unreadable is left out. */
export function packagesOf(data: unknown): OrderPackage[] {
  return Array.isArray(data) ? data.map(packageOf).filter((p): p is OrderPackage => p !== null) : []
}

/** Steps are shown only for a query that succeeded with at least one step; otherwise the reason. */
export function showsSteps(trace: PackageTrace): boolean {
  return trace.success && trace.list.length > 0
}
