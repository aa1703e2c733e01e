// Franchise articles: a page of them (pinned first, newest first) by city, district and
// keyword, and one article.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { containsPattern, id, paging, text } from '../../params.ts'

/**
 * Shape of a full article row. The page statement returns it without content, so only the
 * single-article answer carries the body text.
 */
interface ArticleRow {
  id: number
  title: string
  is_top: number
  content: string
  create_time: number
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  // Both the page and the count use this clause, so the total always belongs to the same filter as
  // the list. A city or district of 0, or an empty keyword, switches its own condition off.
  const WHERE = `WHERE (@city = 0 OR city = @city) AND (@district = 0 OR district = @district)
    AND (@skey = '' OR title LIKE @pattern ESCAPE '\\')`
  // The closing id DESC settles equal create times, so an article keeps one place in the order
  // from page to page.
  const page = db.prepare<[Record<string, unknown>], Omit<ArticleRow, 'content'>>(
    `SELECT id, title, is_top, create_time FROM join_article ${WHERE}
     ORDER BY is_top DESC, create_time DESC, id DESC LIMIT @size OFFSET @offset`,
  )
  const count = db.prepare<[Record<string, unknown>], number>(`SELECT COUNT(*) FROM join_article ${WHERE}`).pluck()
  const one = db.prepare<[number], ArticleRow>('SELECT * FROM join_article WHERE id = ?')

  ctx.api('/api/join/page', (request) => {
    const input = ctx.input(request)
    const { page: n, size, offset } = paging(input, { size: 20 })
    const skey = text(input.skey).slice(0, 50)
    // "0" or an empty level is no filter.
    const filter = { city: id(input.city), district: id(input.district), skey, pattern: containsPattern(skey) }
    const list = page.all({ ...filter, size, offset })
    const total = count.get(filter) ?? 0
    // With 41 matches and a size of 20, 41 / 20 = 2.05 rounds up to 3 pages; no match gives 0
    // pages.
    return ok({ list, count: total, page_count: Math.ceil(total / size), page: n })
  })

  ctx.api('/api/join/info', (request) => {
    const row = one.get(id(ctx.input(request).id))
    return row ? ok(row) : fail('文章不存在')
  })
}
