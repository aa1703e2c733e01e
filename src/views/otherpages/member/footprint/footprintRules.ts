// The browsing history's rows: the goods card rules, the struck-through price and the day
// headers, which are worked out over the whole list each time it is drawn.
import { goodsImg, shownPrice, tagText, type GoodsRow } from '@/components/diy-goods-list/goodsCard'
import { list, optional, record, text, whole, type Reader } from '@/common/records/read'
import { util } from '@/common/util'

export type HistoryRow = GoodsRow & {
  id: number | string
  browse_time?: number | string
  price?: number | string
  promotion_type?: number | string
}

// Every field but the id may be left out; a number the row shows keeps the server's text ("9.90").
const shown = optional(text())
const historyRowReader: Reader<HistoryRow> = record({
  id: whole(),
  sku_id: shown,
  goods_name: shown,
  goods_image: shown,
  recommend_way: shown,
  market_price: shown,
  discount_price: shown,
  member_price: shown,
  price: shown,
  sale_num: shown,
  unit: shown,
  browse_time: shown,
  promotion_type: shown,
})

/** A page of the browsing history. */
export const historyPageReader = record({ list: list(historyRowReader) })

export { goodsImg, shownPrice }

/** The tag on the picture: 1 "新品", 2 "精品", 3 "推荐", none otherwise. */
export const historyTag = (row: HistoryRow) => tagText(row, 'default')

/** The struck-through price: `market_price` when above 0, else `price`. */
export function struckPrice(row: HistoryRow): string {
  return util.numberFixed(Number(row.market_price) > 0 ? row.market_price : row.price)
}

/** "已售" with the count (0 when empty) and the unit ("件" when empty). */
export function soldLine(row: HistoryRow): string {
  const n = row.sale_num === undefined || row.sale_num === null || row.sale_num === '' ? 0 : row.sale_num
  return `已售${n}${row.unit || '件'}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The device's local day of a time in seconds, as "YYYY/MM/DD"; "" for no time. */
export function dayOf(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}

/** For each row, the day header above it, or "" when the row before was seen the same day. */
export function dayHeaders(rows: readonly HistoryRow[]): string[] {
  return rows.map((row, i) => {
    const day = dayOf(row.browse_time)
    return i > 0 && dayOf(rows[i - 1].browse_time) === day ? '' : day
  })
}
