import { routePath, splitUrl, type PageQuery, type RoutePath } from '@/runtime'
import { api } from './api'

type FirstRead = (query: PageQuery) => [url: string, data: Record<string, unknown>] | null

/** The first read of a page that shared links open, as the page itself makes it. */
const FIRST_READS: Partial<Record<RoutePath, FirstRead>> = {
  '/clutterPages/goods/detail/detail': (q) => (q.sku_id ? ['/api/goodssku/detail', { sku_id: q.sku_id }] : null),
}

/**
 * A page opened by its address (a shared link) reads its record while its code and the
 * catalogue are still coming: the page's own first call then takes that reply.
 */
export function askLinkedPageAhead(address: string): void {
  const { path, query } = splitUrl(address)
  const first = FIRST_READS[routePath(path) as RoutePath]?.(query)
  if (first) api.askAhead(...first)
}
