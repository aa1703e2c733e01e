import type { PageQuery } from './types'

/** Splits "/a/b?x=1&y=2" into the path and its query, decoding each value once. */
export function splitUrl(url: string): { path: string; query: PageQuery } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return { path, query: parseQuery(q < 0 ? '' : url.slice(q + 1)) }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = safeDecode(eq < 0 ? part : part.slice(0, eq))
    query[name] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

/** Encodes each value once; null and undefined become "". */
export function buildQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&')
}

/**
 * A loosely typed value (an id out of a reply record) as a query value: texts, numbers and
 * flags stay as they are, null and undefined are sent as "", anything else as its text.
 */
export function queryValue(value: unknown): string | number | boolean | undefined {
  if (value == null) return undefined
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : String(value)
}

export function joinUrl(path: string, params?: Record<string, unknown> | string | null): string {
  const qs = params && typeof params === 'object' ? buildQuery(params) : ''
  if (!qs) return path
  return path + (path.includes('?') ? '&' : '?') + qs
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
