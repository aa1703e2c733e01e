// Same-city fast shopping: the shop categories, the shops near a point and their cards.
import { read } from '@/common/api'
import { getStored } from '@/common/storageKeys'
import { keptRows } from '@/common/records/read'
import { orEmpty, record } from '@/common/records/read'

const env = import.meta.env

/** Where the same-city pages look without a fix or a place (Xujiahui, Shanghai, WGS84). */
export const CITY_DEFAULT_POSITION = Object.freeze({
  latitude: Number(env.VITE_CITY_DEFAULT_LAT) || 31.188,
  longitude: Number(env.VITE_CITY_DEFAULT_LNG) || 121.437,
})

/** The picture of the "全部分类" tile. */
export const ALL_CATEGORIES_IMAGE = String(env.VITE_CITY_ALL_CATEGORIES_IMAGE || 'upload/app/new/all_classify.png')

export interface ShopCategory {
  image?: string
  category_name?: string
}

export interface CityTile extends ShopCategory {
  /** The "全部分类" tile. */
  all?: boolean
}

export interface CityShopGoods {
  sku_id?: number
  good_image?: string
  goods_name?: string
  price?: string | number
}

export interface CityShop {
  site_id?: number
  avatar?: string
  site_name?: string
  order_num?: number
  shop_desccredit?: string | number
  coupon_list?: Array<{ money?: string | number }>
  km?: string
  goods_list?: CityShopGoods[]
}

export interface HotGoods {
  sku_id?: number
  goods_image?: string
  goods_name?: string
  price?: string | number
}

/** The entry page's tiles: the first 9 categories and "全部分类". */
export function categoryTiles(list: ShopCategory[]): CityTile[] {
  return [...list.slice(0, 9), { category_name: '全部分类', image: ALL_CATEGORIES_IMAGE, all: true }]
}

export const SHOP_ORDERS = ['sale_num', 'distance', 'sub_num'] as const

export interface ShopQuery {
  lat: number
  lng: number
  page: number
  order?: (typeof SHOP_ORDERS)[number]
  keyword?: string
}

const shopPage = orEmpty(record({ shop_list: keptRows<CityShop>() }), { shop_list: [] })

/** One page of shops near a point; null when the reply failed. */
export async function searchShops(q: ShopQuery): Promise<CityShop[] | null> {
  const r = await read('/api/shop/search', { ...q, page_size: 10 }, shopPage)
  return r.ok ? r.data.shop_list : null
}

/** The place last picked (or stored by the home page), else the default position. */
export function storedPlace(): { latitude: number; longitude: number } {
  const p = getStored('loaction')
  if (p && Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude)))
    return { latitude: Number(p.latitude), longitude: Number(p.longitude) }
  return { ...CITY_DEFAULT_POSITION }
}
