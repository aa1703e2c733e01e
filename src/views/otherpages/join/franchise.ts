// Franchise articles: a row of the list, the region label of a located or picked place,
// and where the article page goes when it cannot show its article.
import type { RoutePath } from '@/runtime'
import { isRecord, raw, readValue, record, text, type Reader } from '@/common/records/read'

export interface JoinArticle {
  id: number | string
  title: string
  is_top: unknown
  create_time: unknown
  content?: string
}

export const FRANCHISE_LIST: RoutePath = '/otherpages/join/list'
/** The region label before a place is known: the deployment's home city. */
export const DEFAULT_CITY = '成都市'
/** Articles a page, whatever the list control's own page size. */
export const ARTICLES_A_PAGE = 20

export const articleReader: Reader<JoinArticle> = record({
  // A numeric id stays a number, as the list sends it back.
  id: (v, t) => (typeof v === 'number' ? v : text()(v, t)),
  title: text(),
  is_top: raw,
  create_time: raw,
  content: text(),
})

export function articleOf(v: unknown): JoinArticle | null {
  return isRecord(v) ? readValue(articleReader, v).value : null
}

/** City and district names without a separator; a missing part is left out. */
export const placeLabel = (city: string, district: string) => `${city}${district}`

/** What the article page does with the reply to its read. */
export type ArticleOutcome = { show: JoinArticle } | { toList: true; message?: string; delay?: number }

export function articleOutcome(reply: unknown): ArticleOutcome {
  const r = reply && typeof reply === 'object' ? (reply as { code?: unknown; data?: unknown; message?: unknown }) : {}
  if (r.code === 0) {
    const article = articleOf(r.data)
    return article ? { show: article } : { toList: true }
  }
  return { toList: true, message: typeof r.message === 'string' ? r.message : '', delay: 1000 }
}
