// The rules of the older home page, apart from its screen: the query, the city and the
// decoration it chooses, the blocks it takes from the decoration, the tile and link
// rules, the flash clock and the pop-window rule.
import type { RoutePath, RouteQuery } from '@/runtime'
import { itemsOf, type DiyItem, type DiyRecord } from '@/common/diy'

export interface StoredCity {
  id: string | number
  title: string
}

export const DEFAULT_CITY: StoredCity = { id: 0, title: '全国' }

/** Storage as the rules use it (the platform's sync storage has this shape). */
export interface RuleStorage {
  getSync(key: string): unknown
  setSync(key: string, value: never): void
  removeSync(key: string): void
}

/**
 * A value the runtime has already decoded once. Where escapes remain a further decode is
 * tried; a malformed escape leaves the text as it stands.
 */
export function decodeRest(text: unknown): string {
  const s = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  if (!/%[0-9a-f]{2}/i.test(s)) return s
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** `site_id` as an integer; anything that is not a number is 0. */
export function siteIdOf(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The sharer's id of each `scene` piece holding "suid": between the first "-" and the next. */
export function sceneSuids(scene: unknown): string[] {
  const text = decodeRest(scene)
  if (!text) return []
  return text
    .split('&')
    .filter((piece) => piece.includes('suid'))
    .map((piece) => {
      const start = piece.indexOf('-')
      if (start < 0) return ''
      const end = piece.indexOf('-', start + 1)
      return piece.slice(start + 1, end < 0 ? undefined : end)
    })
}

/** The query rules, in their order: city, site, sharer (the last scene piece wins). */
export function applyQuery(query: Record<string, unknown>, storage: RuleStorage): void {
  const siteId = siteIdOf(query.site_id)
  if (query.web_city !== undefined && query.web_city !== '') {
    const city: StoredCity = { id: String(query.web_city), title: decodeRest(query.title) }
    storage.setSync('city', city as never)
  }
  if (siteId !== 0) storage.removeSync('city')
  if (query.suid !== undefined && query.suid !== '') storage.setSync('suid', String(query.suid) as never)
  for (const suid of sceneSuids(query.scene)) storage.setSync('suid', suid as never)
}

/** Any text that is not empty, or a number other than 0. */
export function cityIdSet(city: unknown): boolean {
  if (!city || typeof city !== 'object') return false
  const id = (city as { id?: unknown }).id
  if (typeof id === 'string') return id !== ''
  if (typeof id === 'number') return id !== 0
  return false
}

export function recordName(city: unknown): 'DIY_VIEW_CITY_INDEX' | 'DIY_VIEW_INDEX' {
  return cityIdSet(city) ? 'DIY_VIEW_CITY_INDEX' : 'DIY_VIEW_INDEX'
}

export type FlashGoods = { sku_id?: number | string; goods_image?: string; price?: string | number }

export interface OldHomeBlocks {
  topClassList: DiyItem[]
  bannerList: DiyItem[]
  fkqgList: FlashGoods[][]
}

/** The first "pages" of an address under /pages/ becomes "clutterPages". */
export function rewritePagesLink(url: unknown): unknown {
  return typeof url === 'string' && url.includes('/pages/') ? url.replace('pages', 'clutterPages') : url
}

/** The blocks taken from a record; where a controller occurs more than once the last one wins. */
export function blocksOf(record: DiyRecord, earlier: OldHomeBlocks): OldHomeBlocks {
  const next = { ...earlier }
  for (const block of record.value) {
    if (block.controller === 'GraphicNav') next.topClassList = itemsOf(block)
    else if (block.controller === 'ImageAds')
      next.bannerList = itemsOf(block).map((item) =>
        item.link && typeof item.link === 'object'
          ? { ...item, link: { ...item.link, wap_url: rewritePagesLink(item.link.wap_url) as string } }
          : item,
      )
    else if (block.controller === 'fkqg')
      next.fkqgList = (Array.isArray(block.list) ? block.list : []).map((page) =>
        Array.isArray(page) ? page.filter((g): g is FlashGoods => !!g && typeof g === 'object') : [],
      )
  }
  return next
}

const SMART_HOME_TILES = ['智能家居', '同城速达']

/** The category page a tile opens. */
export function tilePage(tile: DiyItem): { url: RoutePath; query: RouteQuery } {
  const url: RoutePath = SMART_HOME_TILES.includes(String(tile.title ?? ''))
    ? '/newPages/classsconedznjj/classsconedznjj'
    : '/newPages/classsconed/classsconed'
  const id = tile.link?.category_id
  return { url, query: { category_id: id === undefined || id === null ? '' : String(id) } }
}

/** The flash clock's fixed count: 14 h 28 min 56 s. */
export const FLASH_COUNT = 52136

/** The count after one tick: from 1 it starts again, so 0 never shows. */
export function nextCount(count: number): number {
  return count <= 1 ? FLASH_COUNT : count - 1
}

const two = (n: number) => String(n).padStart(2, '0')

export function formatSeconds(count: number): { hour: string; minute: string; second: string } {
  return { hour: two(Math.floor(count / 3600)), minute: two(Math.floor((count % 3600) / 60)), second: two(count % 60) }
}

/**
 * The pop window by its `count` and the stored "index_popwindow_count": `show`, and the
 * value to store when shown (undefined: nothing).
 */
export function popWindowRule(count: unknown, stored: unknown): { show: boolean; store?: number } {
  const c = Number(count)
  if (count === '' || count === null || count === undefined || !Number.isFinite(c)) return { show: false }
  if (c === 1)
    return stored === '' || stored === null || stored === undefined || Number(stored) === 1
      ? { show: true, store: 1 }
      : { show: false }
  if (c === 0) return { show: true, store: 0 }
  return { show: false }
}
