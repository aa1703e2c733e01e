// Quote schemes: a member's named goods lists for a customer. A scheme is a quote of the
// member's own (so the quote detail, its goods paths and the checkout take it), known by
// the customer's name and phone; the goods search offers what a quote may hold.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { chars, containsPattern, paging, text } from '../../params.ts'
import { PRICE_COLUMNS, unitText, type SkuPriceFacts } from '../../pricing.ts'
import { localText } from '../order/orderRecord.ts'

/**
 * Used in two ways: a longer scheme or customer name is refused, while a longer search word is
 * just cut.
 */
const MAX_TEXT = 30
const TEL = /^1[3-9]\d{9}$/
/** The site whose goods quotes offer (see quote/quote.ts). */
const QUOTE_SITE = 1
/**
 * Has no leading slash, because the list joins it to the origin with one.
 */
const SCHEME_PICTURE = 'upload/app/new/quote_design.png'

/**
 * A scheme as the joined query gives it. The time is still in seconds here and becomes text only
 * in the reply.
 */
interface SchemeRow {
  bl_id: number
  bl_name: string
  username: string
  tel: string
  create_time: number
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // The inner joins list a quote only if it has a design_scheme row, so the member's other quotes
  // stay out. The owner is checked on the quote, as the scheme row holds no member id. Of two
  // schemes made in the same second, the higher bl_id comes first.
  const schemes = db.prepare<[number], SchemeRow>(
    `SELECT q.bl_id, b.bl_name, s.username, s.tel, q.create_time
     FROM design_scheme s JOIN quote q ON q.bl_id = s.bl_id JOIN bundling b ON b.bl_id = q.bl_id
     WHERE q.member_id = ? ORDER BY q.create_time DESC, q.bl_id DESC`,
  )
  // Offers goods of one site that are on sale and verified, and only while that site is active.
  // The doubled backslash reaches SQLite as a single one, the one character ESCAPE accepts. The
  // fixed order by sku_id keeps LIMIT and OFFSET pages from overlapping.
  const search = db.prepare<
    { like: string; site: number; size: number; offset: number },
    { sku_id: number; sku_name: string; sku_image: string } & SkuPriceFacts
  >(
    `SELECT k.sku_id, k.sku_name, k.sku_image, ${PRICE_COLUMNS('k')} FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id
     JOIN site s ON s.site_id = k.site_id
     WHERE k.site_id = @site AND g.goods_state = 1 AND g.verify_state = 1 AND s.status = 1
       AND k.sku_name LIKE @like ESCAPE '\\'
     ORDER BY k.sku_id LIMIT @size OFFSET @offset`,
  )

  ctx.api('/api/quote/design_list', (request) => {
    const member = ctx.member(request)
    const origin = ctx.originOf(request)
    return ctx.ok(
      schemes.all(member.member_id).map((r) => ({
        bl_id: r.bl_id,
        bl_name: r.bl_name,
        username: r.username,
        tel: r.tel,
        img: `${origin}/${SCHEME_PICTURE}`,
        create_time: localText(r.create_time),
      })),
    )
  })

  ctx.api('/api/quote/design_add', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const name = text(p.bl_name).trim()
    const username = text(p.username).trim()
    const tel = text(p.tel).trim()
    // Each refusal is thrown before the transaction starts, so a rejected form leaves no rows
    // behind. The names were trimmed first, which makes a name of blanks count as empty.
    if (!name) throw new Refusal('请输入方案名称！')
    if (!username) throw new Refusal('请输入客户名称！')
    if (chars(name) > MAX_TEXT || chars(username) > MAX_TEXT) throw new Refusal(`名称不能超过${MAX_TEXT}个字`)
    if (!TEL.test(tel)) throw new Refusal('请输入正确的手机号')
    // The bundling row comes first because its new id is the key of the other two. If one insert
    // throws, all three are rolled back, so no quote is left without its customer. Number() is
    // there because lastInsertRowid is typed as number or bigint.
    const blId = db.transaction(() => {
      const created = Number(
        db.prepare('INSERT INTO bundling (site_id, bl_name, bl_price) VALUES (?, ?, 0)').run(QUOTE_SITE, name)
          .lastInsertRowid,
      )
      db.prepare(
        `INSERT INTO quote (bl_id, member_id, name, area, style_id, plan_id, create_time)
         VALUES (?, ?, ?, '', 0, 0, ?)`,
      ).run(created, member.member_id, name, ctx.now())
      db.prepare('INSERT INTO design_scheme (bl_id, username, tel) VALUES (?, ?, ?)').run(created, username, tel)
      return created
    })()
    // The reply is the bare id of the new scheme, the same bl_id the list returns.
    return ctx.ok(blId)
  })

  ctx.api('/api/quote/search_goods', (request) => {
    // The returned member is not used further: the goods found do not depend on who asks.
    ctx.member(request)
    const p = ctx.input(request)
    const { size, offset } = paging(p, { size: 10, max: 20 })
    const word = text(p.keyword).trim().slice(0, MAX_TEXT)
    const origin = ctx.originOf(request)
    // Pictures stored as full http or https addresses pass unchanged. Others are put under the
    // origin with their leading slashes dropped, so "/upload/a.png" does not end up with a double
    // slash.
    return ctx.ok(
      search.all({ like: containsPattern(word), site: QUOTE_SITE, size, offset }).map((r) => ({
        sku_id: r.sku_id,
        sku_name: r.sku_name,
        sku_image: /^https?:\/\//.test(r.sku_image) ? r.sku_image : `${origin}/${r.sku_image.replace(/^\/+/, '')}`,
        price: unitText(r),
      })),
    )
  })
}
