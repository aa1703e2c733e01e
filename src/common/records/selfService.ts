// Records that the self-service pages and the sample server both speak.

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
