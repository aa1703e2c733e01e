// Whole-house quotes: the quote form's settings, a new quote from the form (a package of the
// member's own, put together from the goods of the chosen scene modes), the member's quotes,
// a quote's scenes and inventory, and adding or removing its goods. Every quote path needs
// the member, and another member's quote reads as unknown.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { chars, id, idList, text, type Input } from '../../params.ts'
import { MAX_ROWS } from '../bundling/bundling.ts'

type Kind = 'plan' | 'style' | 'struct' | 'mode'
const MAX_TEXT = 30
const MIN_MODES = 4
const MAX_ROOMS = 99
/** The site whose goods the quotes offer. */
const QUOTE_SITE = 1
/** The uploads folder a floor-plan picture may come from. */
const UPLOADED = /^upload\/files\/[0-9A-Za-z._-]+\.(png|jpe?g|gif|webp)$/
const DEFAULT_PICTURE = 'upload/app/new/quote_header.png'

/**
 * One table holds all four kinds of setting. In this module `info` is read only for plans, and
 * `image` and `sku_id` only for scene modes.
 */
interface ConfigRow {
  config_id: number
  kind: Kind
  content: string
  info: string
  image: string
  sku_id: number
}
/**
 * `bl_id` is also the id of the bundling row that holds the quote's goods. `struct_id` keeps
 * "count:config_id" pairs joined by commas, and `mode_ids` a JSON array in the order chosen.
 */
interface QuoteRow {
  bl_id: number
  member_id: number
  name: string
  area: string
  style_id: number
  plan_id: number
  struct_id: string
  mode_ids: string
  img: string
  create_time: number
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the parts in the server's local time zone, so the same stored second prints differently
 * under another zone setting.
 */
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Text that does not parse, or is not an array, gives no modes instead of failing the whole read.
 * Entries are turned into numbers first, so [3,"5",0] gives 3 and 5.
 */
const modeIdsOf = (q: QuoteRow): number[] => {
  try {
    const v: unknown = JSON.parse(q.mode_ids)
    return Array.isArray(v) ? v.map(Number).filter((n) => Number.isInteger(n) && n > 0) : []
  } catch {
    return []
  }
}

/** "count:config_id" pairs of the form, checked against the room kinds; rooms at 0 are left out. */
function structPairs(value: unknown, rooms: Map<number, ConfigRow>): { num: number; config: ConfigRow }[] {
  const raw = text(value)
  // The room structure is optional: an empty field passes as no rooms.
  if (!raw) return []
  return raw.split(',').map((pair) => {
    // "2:14" gives 2 rooms of config 14. "100:14" fits the pattern but is refused below for
    // exceeding MAX_ROOMS, and one bad pair refuses the whole field.
    const m = /^(\d{1,3}):(\d{1,9})$/.exec(pair.trim())
    const config = m ? rooms.get(Number(m[2])) : undefined
    const num = m ? Number(m[1]) : -1
    if (!config || num < 0 || num > MAX_ROOMS) throw new Refusal('户型结构无效')
    return { num, config }
  })
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const configs = db.prepare<[], ConfigRow>('SELECT * FROM quote_config ORDER BY kind, sort, config_id')
  const quoteOf = db.prepare<[number], QuoteRow>('SELECT * FROM quote WHERE bl_id = ?')
  // Quotes that have a design_scheme row are left out of the list; `bl_id` settles the order of
  // quotes created in the same second.
  const quotesOf = db.prepare<[number], QuoteRow>(
    `SELECT * FROM quote WHERE member_id = ? AND bl_id NOT IN (SELECT bl_id FROM design_scheme)
     ORDER BY create_time DESC, bl_id DESC`,
  )
  const nameOf = db.prepare<[number], string>('SELECT bl_name FROM bundling WHERE bl_id = ?').pluck()
  // Gives the SKU id only while the goods, their verification and the site all have state 1;
  // otherwise undefined, which callers take as "skip this SKU".
  const skuOnSale = db
    .prepare<[number, number], number>(
      `SELECT k.sku_id FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id JOIN site s ON s.site_id = k.site_id
       WHERE k.sku_id = ? AND k.site_id = ? AND g.goods_state = 1 AND g.verify_state = 1 AND s.status = 1`,
    )
    .pluck()
  const rowsOf = db.prepare<[number], { sku_id: number; sort: number }>(
    'SELECT sku_id, sort FROM bundling_goods WHERE bl_id = ? ORDER BY sort, sku_id',
  )
  // A row that would break a uniqueness rule of the table is skipped without an error, and
  // `changes` is then 0.
  const addRow = db.prepare(
    'INSERT OR IGNORE INTO bundling_goods (bl_id, sku_id, num, stock, sort) VALUES (?, ?, ?, 999, ?)',
  )
  const deleteRow = db.prepare<[number, number]>('DELETE FROM bundling_goods WHERE bl_id = ? AND sku_id = ?')
  // Sums units per third-level category within its first-level one, ordered by the earliest `sort`
  // in each group. The joins are inner, so goods lacking either category do not appear.
  const inventory = db.prepare<[number], { grp: string; cate_name: string; num: number }>(
    `SELECT c1.category_name AS grp, c3.category_name AS cate_name, SUM(b.num) AS num
     FROM bundling_goods b JOIN goods_sku k ON k.sku_id = b.sku_id JOIN goods g ON g.goods_id = k.goods_id
     JOIN goods_category c1 ON c1.category_id = g.category_id_1 JOIN goods_category c3 ON c3.category_id = g.category_id_3
     WHERE b.bl_id = ? GROUP BY c1.category_id, c3.category_id ORDER BY MIN(b.sort), c3.category_id`,
  )

  // Reads the table afresh on each call, so a changed setting shows on the next request. Callers
  // take the maps they need from this one read.
  function settings() {
    const all = configs.all()
    const byKind = (kind: Kind) => all.filter((c) => c.kind === kind)
    const byId = (kind: Kind) => new Map(byKind(kind).map((c) => [c.config_id, c]))
    return { all, byKind, byId }
  }

  /** The member's own quote, or a refusal naming it unknown. */
  function ownQuote(memberId: number, blId: number): QuoteRow {
    // A missing quote and another member's get the same refusal, so the answer does not tell which
    // ids exist. Handlers that take a `bl_id` go through here before touching its rows.
    const q = blId > 0 ? quoteOf.get(blId) : undefined
    if (!q || q.member_id !== memberId) throw new Refusal('报价不存在')
    return q
  }

  /** The quote's scene pictures by its modes, in the order chosen; modes gone since are skipped. */
  function scenes(q: QuoteRow, modes: Map<number, ConfigRow>) {
    return modeIdsOf(q).flatMap((mid) => {
      const m = modes.get(mid)
      return m ? [{ mode_id: m.config_id, mode_name: m.content, mode_image: m.image }] : []
    })
  }

  ctx.api('/api/quote/quote_config_info', (request) => {
    // The member is not used further; the call is made only to require one.
    ctx.member(request)
    const { byKind } = settings()
    const rows = (kind: Kind) =>
      byKind(kind).map((c) => ({
        config_id: c.config_id,
        content: c.content,
        ...(kind === 'plan' ? { info: c.info } : {}),
      }))
    return ctx.ok({
      plan_list: rows('plan'),
      style_list: rows('style'),
      struct_list: rows('struct'),
      mode_list: rows('mode'),
    })
  })

  ctx.api('/api/quote/create', (request) => {
    const member = ctx.member(request)
    const p: Input = ctx.input(request)
    const s = settings()
    const name = text(p.name).trim()
    const area = text(p.area).trim()
    if (!name) throw new Refusal('请输入项目名称！')
    if (chars(name) > MAX_TEXT) throw new Refusal(`项目名称不能超过${MAX_TEXT}个字`)
    if (!area) throw new Refusal('请输入建筑面积！')
    if (chars(area) > MAX_TEXT) throw new Refusal(`建筑面积不能超过${MAX_TEXT}个字`)
    const style = s.byId('style').get(id(p.style_id))
    if (!style) throw new Refusal('请选择装修风格！')
    const plan = s.byId('plan').get(id(p.plan_id))
    if (!plan) throw new Refusal('请选择采购方案！')
    const modeMap = s.byId('mode')
    const modeIds = idList(p.mode_id, { max: modeMap.size })
    if (!modeIds || !modeIds.length) throw new Refusal('请选择场景模式！')
    // Repeats and unknown ids are refused before the minimum is checked: 3,3,5,7 is answered as
    // invalid, not as too few.
    if (new Set(modeIds).size !== modeIds.length || modeIds.some((m) => !modeMap.has(m)))
      throw new Refusal('场景模式无效')
    if (modeIds.length < MIN_MODES) throw new Refusal('至少选择四项场景模式！')
    const rooms = structPairs(p.struct_id, s.byId('struct'))
    const img = text(p.img).trim()
    // The picture is optional, but one that is given must sit directly in the upload folder:
    // "upload/files/a.png" passes, "upload/files/x/a.png" does not.
    if (img && (img.includes(',') || !UPLOADED.test(img))) throw new Refusal('户型图无效')
    const at = ctx.now()
    // The package, the quote and its goods are written together or not at all. The bundling row
    // comes first because its new id becomes the quote's `bl_id`.
    const blId = db.transaction(() => {
      const created = Number(
        db.prepare('INSERT INTO bundling (site_id, bl_name, bl_price) VALUES (?, ?, 0)').run(QUOTE_SITE, name)
          .lastInsertRowid,
      )
      db.prepare(
        `INSERT INTO quote (bl_id, member_id, name, area, style_id, plan_id, struct_id, mode_ids, img, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        created,
        member.member_id,
        name,
        area,
        style.config_id,
        plan.config_id,
        rooms.map((r) => `${r.num}:${r.config.config_id}`).join(','),
        JSON.stringify(modeIds),
        img,
        at,
      )
      // A mode whose SKU is unset or not on sale adds no goods and takes no position, yet stays in
      // `mode_ids`, so its scene still shows. With four modes and the second off sale, the others
      // are offered positions 0, 1 and 2.
      let sort = 0
      for (const mid of modeIds) {
        const skuId = modeMap.get(mid)?.sku_id ?? 0
        if (skuId && skuOnSale.get(skuId, QUOTE_SITE)) addRow.run(created, skuId, 1, sort++)
      }
      return created
    })()
    return ctx.ok(blId)
  })

  ctx.api('/api/quote/quote_list', (request) => {
    const member = ctx.member(request)
    // The maps are built once here and shared by all rows of the list.
    const s = settings()
    const styles = s.byId('style')
    const plans = s.byId('plan')
    const rooms = s.byId('struct')
    const modes = s.byId('mode')
    return ctx.ok(
      quotesOf.all(member.member_id).map((q) => {
        const structNames = q.struct_id
          .split(',')
          .map((pair) => {
            // "2:14" becomes 2 followed by the name of room kind 14. A count of 0, an empty
            // `struct_id` or a room kind since removed gives an empty string, which the filter
            // drops.
            const [num, cid] = pair.split(':').map(Number)
            const room = rooms.get(cid)
            return room && num > 0 ? `${num}${room.content}` : ''
          })
          .filter(Boolean)
          .join(' ')
        // The cover is the quote's own picture, else that of its first remaining scene, else the
        // default. The package's name wins over the copy kept in the quote.
        return {
          bl_id: q.bl_id,
          img: q.img || scenes(q, modes)[0]?.mode_image || DEFAULT_PICTURE,
          bl_name: nameOf.get(q.bl_id) ?? q.name,
          style_name: styles.get(q.style_id)?.content ?? '',
          struct_names: structNames,
          plan_name: plans.get(q.plan_id)?.content ?? '',
          create_time: timeText(q.create_time),
          area: q.area,
        }
      }),
    )
  })

  ctx.api('/api/quote/quote_info', (request) => {
    const member = ctx.member(request)
    const q = ownQuote(member.member_id, id(ctx.input(request).bl_id))
    // Keyed by the first-level category's name, so two such categories with the same name share
    // one list.
    const goodsCate: Record<string, { cate_name: string; num: number }[]> = {}
    for (const r of inventory.all(q.bl_id)) (goodsCate[r.grp] ??= []).push({ cate_name: r.cate_name, num: r.num })
    return ctx.ok({
      bl_id: q.bl_id,
      bl_name: nameOf.get(q.bl_id) ?? q.name,
      area: q.area,
      img: q.img,
      image_arr: scenes(q, settings().byId('mode')),
      goods_cate_arr: goodsCate,
    })
  })

  ctx.api('/api/quote/quote_quote_add', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const q = ownQuote(member.member_id, id(p.bl_id))
    // A list that cannot be read counts as empty: the call then adds nothing and still succeeds.
    const ids = idList(p.new_ids, { lenient: true }) ?? []
    const have = rowsOf.all(q.bl_id)
    // Counts the ids as sent, before those not on sale or already in the quote are passed over.
    if (have.length + ids.length > MAX_ROWS) throw new Refusal('选择的商品过多')
    // New goods go after the highest position in use: existing sorts 0, 1 and 4 give 5, and an
    // empty quote starts at 0.
    let sort = have.reduce((m, r) => Math.max(m, r.sort + 1), 0)
    db.transaction(() => {
      for (const skuId of ids) {
        // `changes` is 1 for a row added and 0 for one ignored, so positions advance only with
        // real inserts.
        if (skuOnSale.get(skuId, QUOTE_SITE)) sort += addRow.run(q.bl_id, skuId, 1, sort).changes
      }
    })()
    return ctx.ok(null)
  })

  ctx.api('/api/quote/quote_goods_delete', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const q = ownQuote(member.member_id, id(p.bl_id))
    const skuId = id(p.sku_id)
    // An id of 0 is refused without running the delete; a SKU that is not in this quote removes no
    // row and gets the same refusal.
    if (!skuId || deleteRow.run(q.bl_id, skuId).changes !== 1) throw new Refusal('商品不在报价中')
    return ctx.ok(null)
  })
}
