// Franchise articles: a row of the list, the region label of a located or picked place,
// and where the article page goes when it cannot show its article.
import type { RoutePath } from '@/runtime'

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

const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function articleOf(v: unknown): JoinArticle | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return {
    id: typeof r.id === 'number' ? r.id : shown(r.id),
    title: shown(r.title),
    is_top: r.is_top,
    create_time: r.create_time,
    content: shown(r.content),
  }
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
