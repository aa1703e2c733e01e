import type { DiyItem } from '@/common/diy'
import type { RoutePath, RouteQuery } from '@/runtime'

/** Pages the home page opens from its fixed controls. */
export const HOME_PAGES = {
  search: '/otherpages/goods/search/search',
  nearActivity: '/pagesnear/nearactivity/nearactivity',
  cashBack: '/newPages/consumption/consumption',
  goodsDetail: '/clutterPages/goods/detail/detail',
  smartHome: '/newPages/classsconedznjj/classsconedznjj',
  citySpeed: '/pagescityspeed/cityspeed/index',
  category: '/newPages/classsconed/classsconed',
} as const satisfies Record<string, RoutePath>

/**
 * Where a category tile leads, by its title: two tiles have pages of their own,
 * every other tile opens the category page of its link's category.
 */
export function tileTarget(tile: DiyItem | undefined): { url: RoutePath; params?: RouteQuery } {
  const title = typeof tile?.title === 'string' ? tile.title.trim() : ''
  const categoryId = tile?.link?.category_id ?? ''
  if (title === '同城速达') return { url: HOME_PAGES.citySpeed }
  if (title === '智能家居') return { url: HOME_PAGES.smartHome, params: { category_id: categoryId } }
  return { url: HOME_PAGES.category, params: { category_id: categoryId } }
}
