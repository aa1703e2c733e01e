// The goods rows of a package as the package screens edit them, the server's count and
// total for them, and the hand-off of the rows to the ordinary checkout.
import { ref } from 'vue'
import { api } from '@/common/api'
import { guarded } from '@/common/guarded'
import { isRecord, num, record, type Reader } from '@/common/records/read'
import { setStoredAsync } from '@/common/storageKeys'
import { util } from '@/common/util'

export interface PackageRow {
  sku_id: number | string
  sku_image?: string
  sku_name?: string
  price?: string | number
  num: number | string
  stock?: unknown
  min_buy?: unknown
  unit?: unknown
  [field: string]: unknown
}

/** The total as the server writes it, a number or a text; anything else is 0. */
const moneyAsSent: Reader<string | number> = (v, t) =>
  typeof v === 'number' || typeof v === 'string' ? v : num()(v, t)
const pricing = record({ num: num(), order_money: moneyAsSent })

/** The rows of a reply's list that can be shown: records with a goods id. */
export function packageRows(list: unknown): PackageRow[] {
  return Array.isArray(list)
    ? list.filter((r): r is PackageRow => isRecord(r) && (typeof r.sku_id === 'number' || typeof r.sku_id === 'string'))
    : []
}

/** {sku_id, num} of the rows as two comma lists in row order. */
export function checkoutHandOff(rows: PackageRow[]): { sku_id: string; num: string } {
  return { sku_id: rows.map((r) => String(r.sku_id)).join(','), num: rows.map((r) => String(r.num)).join(',') }
}

/** The most of a row the stepper offers: its stock when the row gives one. */
export function rowMax(row: PackageRow): number {
  const stock = typeof row.stock === 'number' || typeof row.stock === 'string' ? Number(row.stock) : NaN
  return row.stock !== '' && Number.isInteger(stock) && stock >= 1 ? stock : Infinity
}

/** The least of a row the stepper offers: the goods' minimum order when the row gives one. */
export function rowMin(row: PackageRow): number {
  const least = Number(row.min_buy)
  return Number.isInteger(least) && least > 1 ? least : 1
}

export const moneyFormat = (v: unknown) => {
  const n = Number(v)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/**
 * The server's count and total of the rows. Only the latest pricing counts: a reply to an
 * older request (quick taps and deletions) is dropped, and a failure keeps what is shown.
 */
export function usePackagePricing(path = '/api/bundling/calu') {
  const count = ref(0)
  const orderMoney = ref<string | number>(0)
  /** Set by the first accepted answer. */
  const answered = ref(false)
  let latest = 0

  /**
   * Prices the rows. Answers the refusal's message when the server refused them; an
   * answer overtaken by a later request counts as no refusal.
   */
  async function calu(rows: PackageRow[], extra: Record<string, unknown> = {}): Promise<{ refused: string | null }> {
    const mine = ++latest
    const r = await api.read(path, { ...extra, gslist: JSON.stringify(rows) }, pricing)
    if (mine !== latest) return { refused: null }
    if (r.failure === 'network') return { refused: null }
    // An accepted reply without its figures: the rows cannot be priced.
    if (!r.ok) return { refused: r.failure === 'shape' && r.reply ? r.reply.message || '数量无效' : r.message }
    count.value = r.data.num
    answered.value = true
    orderMoney.value = r.data.order_money
    return { refused: null }
  }

  /**
   * A row's stepper changed. A number past the row's stock or under its minimum order is refused at once; one the
   * server refuses to price goes back to the number before, so the row never shows a
   * number the total was not made for, and the checkout is never handed one.
   */
  async function changeNum(rows: PackageRow[], index: number, value: number, extra: Record<string, unknown> = {}) {
    const row = rows[index]
    if (!row || !(value >= 1)) return
    const before = row.num
    const [min, max] = [rowMin(row), rowMax(row)]
    const unit = typeof row.unit === 'string' && row.unit ? row.unit : '件'
    const next = Math.max(min, Math.min(Math.floor(value), max))
    if (value > max) util.showToast({ title: `库存不足，剩余${max}${unit}` })
    else if (value < min) util.showToast({ title: `该商品${min}${unit}起售` })
    row.num = next
    if (String(next) === String(before)) return
    const { refused } = await calu(rows, extra)
    // A later change of the same row has its own answer.
    if (refused === null || row.num !== next) return
    row.num = before
    util.showToast({ title: refused })
  }

  return { num: count, orderMoney, answered, calu, changeNum }
}

/** Hands the rows to the ordinary checkout once, however fast the button is tapped. */
export function useCheckoutHandOff() {
  const comboBuy = guarded(async (rows: PackageRow[], count: number) => {
    if (!(count > 0)) return
    try {
      await setStoredAsync('orderCreateData', checkoutHandOff(rows))
    } catch {
      util.showToast({ title: '结算失败，请重试' })
      return
    }
    await util.redirectTo('/clutterPages/order/payment/payment')
  })
  return { comboBuy }
}
