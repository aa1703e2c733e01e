// Records that the self-service pages and the sample server both speak.
import { moneyText, orEmpty, record, text, whole, type Reader } from './read'

/** `error_code` of a reply about an account that has been cancelled: the login ends. */
export const MEMBER_CANCELLED = 'MEMBER_CANCELLED'

/** A row of the browsing history: a goods card with the visit's id and time. */
export interface BrowseRow {
  id: number
  browse_time: number
  goods_id: number
  sku_id: number
  goods_name: string
  goods_image: string
  recommend_way: number
  market_price: string
  price: string
  discount_price: string
  member_price: string
  sale_num: number
  unit: string
  promotion_type: number
}

/** A row of the favourite goods. */
export interface CollectedGoods {
  collect_id: number
  goods_id: number
  sku_id: number
  sku_image: string
  goods_name: string
  sku_price: string
}

/** A feedback record as the server sends it (`image` a comma list). */
export interface FeedbackRecord {
  id: number
  type: string
  remark: string
  image: string
  status: number
  create_time: number
}

export const SELF_SERVICE_PATHS = {
  browsePage: '/api/goodsbrowse/page',
  browseDelete: '/api/goodsbrowse/delete',
  collectPage: '/api/goodscollect/page',
  collectDelete: '/api/goodscollect/delete',
} as const

const money = moneyText()
const blank = orEmpty(text(), '')

export const browseRowReader: Reader<BrowseRow> = record({
  id: whole(),
  browse_time: whole(),
  goods_id: whole(),
  sku_id: whole(),
  goods_name: text(),
  goods_image: blank,
  recommend_way: orEmpty(whole(), 0),
  market_price: orEmpty(money, '0.00'),
  price: money,
  discount_price: orEmpty(money, '0.00'),
  member_price: orEmpty(money, '0.00'),
  sale_num: orEmpty(whole(), 0),
  unit: blank,
  promotion_type: orEmpty(whole(), 0),
})

export const collectedGoodsReader: Reader<CollectedGoods> = record({
  collect_id: whole(),
  goods_id: whole(),
  sku_id: whole(),
  sku_image: blank,
  goods_name: text(),
  sku_price: money,
})

export const feedbackRecordReader: Reader<FeedbackRecord> = record({
  id: whole(),
  type: text(),
  remark: blank,
  image: blank,
  status: whole(),
  create_time: whole(),
})
