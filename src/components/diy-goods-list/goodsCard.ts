// The card rules of the decoration goods list: which price, tag, picture and distance
// a goods row shows, and the request for one page of the block.
import { util } from '@/common/util'
import { unitPrice } from '@/common/records/memberPrice'
import { optional, raw, record, rows, type Reader } from '@/common/records/read'

export const GOODS_PAGE_PATH = '/api/goodssku/page'
export const DETAIL_PATH = '/clutterPages/goods/detail/detail'
/** The block of this category is filled by another feature and lists nothing here. */
export const SKIPPED_CATEGORY = '智选家电'
const DIY_PAGE_SIZE = 10
const CITY_RECORD = 'DIY_VIEW_CITY_INDEX'

export interface GoodsRow {
  sku_id?: number | string
  goods_name?: string
  goods_image?: string
  recommend_way?: number | string
  vip_price?: number | string
  vip_price_info?: string
  market_price?: number | string
  discount_price?: number | string
  member_price?: number | string | null
  sale_num?: number | string
  unit?: string
  site_name?: string
  km?: number | string | null
  [key: string]: unknown
}

export type GoodsBlock = Record<string, unknown>

/**
 * The goods rows of a reply: the entries that are records, kept whole. The card rules below
 * read each field as it comes, whatever its kind, so a row is not read field by field here.
 */
export const goodsRows = rows(raw) as Reader<GoodsRow[]>

/** A page of goods; `list` is undefined when the reply holds none. */
export const goodsPageReader = record({ list: optional(goodsRows) })

const TAGS: Record<number, string> = { 1: '新品', 2: '精品', 3: '推荐' }

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The price a card shows: what the member pays (the member price when it applies). */
export function shownPrice(row: GoodsRow): string {
  return util.numberFixed(unitPrice(row).value, 2)
}

/** The text tag by recommendation kind ("default" tags only), or "". */
export function tagText(row: GoodsRow, goodsTag: unknown): string {
  return goodsTag === 'default' ? (TAGS[Number(row.recommend_way)] ?? '') : ''
}

/** A distance is shown unless it is empty or the number 0 (a "0.00" text still shows). */
export function showKm(row: GoodsRow): boolean {
  return present(row.km) && row.km !== 0
}

export function showMarketPrice(row: GoodsRow): boolean {
  return present(row.market_price) && row.market_price !== '0.00' && row.market_price !== 0
}

export function showVipPrice(row: GoodsRow): boolean {
  return Number(row.vip_price) > 0
}

/** The card picture: the first of the goods pictures, resized; the default picture when empty. */
export function goodsImg(row: GoodsRow): string {
  const first = String(row.goods_image ?? '')
    .split(',')[0]
    .trim()
  return first ? util.img(first, { size: 'mid' }) : util.getDefaultImage().default_goods_img
}

/** The picture address of the block's tag picture (a record with imageUrl, or a path). */
export function tagImage(tagImg: unknown): string {
  const path = tagImg && typeof tagImg === 'object' ? (tagImg as { imageUrl?: unknown }).imageUrl : tagImg
  return typeof path === 'string' && path.trim() ? util.img(path.trim()) : ''
}

function pickedIds(goodsId: unknown): string {
  const list = Array.isArray(goodsId) ? goodsId : typeof goodsId === 'string' ? goodsId.split(',') : []
  return list
    .map((id) => String(id ?? '').trim())
    .filter(Boolean)
    .join(',')
}

/**
 * The parameters of one page of the block, or null when the block lists nothing
 * (the skipped category, or a picked-goods block without picks).
 */
export function pageParams(
  block: GoodsBlock,
  page: number,
  siteId: number | string,
  name: string,
): Record<string, unknown> | null {
  const isDiy = block.sources === 'diy'
  if (block.sources === 'category' && block.categoryName === SKIPPED_CATEGORY) return null
  const count = Number(block.goodsCount)
  const data: Record<string, unknown> = { page, page_size: isDiy || !(count > 0) ? DIY_PAGE_SIZE : Math.floor(count) }
  const site = siteId === '' || siteId === null || siteId === undefined ? 0 : siteId
  if (name === CITY_RECORD && site !== 0 && site !== '0') data.website_id = site
  else data.site_id = site
  if (block.sources === 'category') {
    data.category_id = block.categoryId
    data.category_level = 1
  }
  if (isDiy) {
    const ids = pickedIds(block.goodsId)
    if (!ids) return null
    data.goods_id_arr = ids
  }
  return data
}
