// Goods evaluation of an order: what the form reads (the lines and whether the first
// evaluation is done), the first evaluation of every line at once, and one follow-up.
// The rows are those the goods evaluations page lists.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { OrderGoodsRow } from '../../db/rows.ts'
import { chars, flag, id, jsonList, isRecord, text, whole } from '../../params.ts'
import type { OrderEvaluateInfo } from '../../../src/common/records/goodsEvaluate.ts'
import { STATUS, orderRecords } from './orderRecord.ts'

const MAX_TEXT = 200
/**
 * Counted per goods line, not per order; the follow-up has an allowance of its own.
 */
const MAX_PICTURES = 6

/** A comma list of at most `max` picture paths, or null when it is longer. */
function pictureList(value: unknown, max: number): string | null {
  // Blank parts go before the count, so "a.jpg, ,b.jpg" is two pictures and is stored as
  // "a.jpg,b.jpg". Nothing sent gives an empty string, which is valid, so callers must compare
  // with null rather than test for falsy.
  const list = text(value)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  return list.length > max ? null : list.join(',')
}

/** A score from 1 to 5; anything else is 5. */
const score = (v: unknown) => {
  // Out-of-range scores are not pulled to the nearest end: 0 becomes 5, not 1.
  const n = whole(v, 5)
  return n >= 1 && n <= 5 ? n : 5
}

/** An anonymous evaluation shows only the first character of the name. */
function maskedName(name: string): string {
  // Spreading splits by code point, so a leading emoji made of a surrogate pair is not cut in half
  // as name[0] would do.
  return [...name][0] ? `${[...name][0]}***` : '匿名用户'
}

/** The grade the stars give: 4 and 5 good, 3 medium, 1 and 2 bad. */
export function gradeOf(stars: number): 1 | 2 | 3 {
  return stars >= 4 ? 1 : stars === 3 ? 2 : 3
}

/**
 * The three routes share openOrder as their gate and move the order's evaluate_status from 0 (not
 * evaluated) to 1 (evaluated) to 2 (followed up). Both writing routes check all the input first,
 * then write in one transaction.
 */
export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const records = orderRecords(ctx)
  const linesOf = db.prepare<[number], OrderGoodsRow>(
    'SELECT * FROM order_goods WHERE order_id = ? ORDER BY order_goods_id',
  )
  const evaluated = db.prepare<[number], { order_goods_id: number; again_time: number }>(
    'SELECT order_goods_id, again_time FROM goods_evaluate WHERE order_id = ?',
  )

  /** The member's order open to evaluation, or the refusal. */
  function openOrder(request: Parameters<Ctx['member']>[0]) {
    // Exactly one of order and refusal is returned, so a caller that tests found.order has the
    // other narrowed by the type checker.
    const member = ctx.member(request)
    const order = records.find(ctx.input(request).order_id, member.member_id)
    if (!order) return { member, refusal: '订单不存在' } as const
    const status = Number(order.order_status)
    // The status alone is not enough: the order's is_evaluate must be 1 too, and the follow-up
    // clears it.
    if ((status !== STATUS.RECEIVED && status !== STATUS.FINISHED) || Number(order.is_evaluate) !== 1)
      return { member, refusal: '该订单不能评价' } as const
    return { member, order } as const
  }

  ctx.api('/api/goodsevaluate/orderinfo', (request) => {
    const found = openOrder(request)
    if (!found.order) return fail(found.refusal)
    const { order } = found
    const evaluateStatus = Number(order.evaluate_status)
    // Both 0 and 1 pass, since the same form serves the first evaluation and the follow-up;
    // evaluate_status in the answer tells which.
    if (evaluateStatus > 1) return fail('该订单已完成追评')
    const info: OrderEvaluateInfo = {
      order_id: order.order_id,
      site_name: order.site_name,
      evaluate_status: evaluateStatus,
      list: linesOf.all(order.order_id).map((l) => ({
        order_goods_id: l.order_goods_id,
        goods_id: l.goods_id,
        sku_id: l.sku_id,
        sku_name: l.sku_name,
        sku_image: l.sku_image,
      })),
    }
    return ok(info)
  })

  /** The list sent as `goods_evaluate`, one entry per line of the order in any order, or a refusal. */
  function entriesFor(orderId: number, value: unknown): Map<number, Record<string, unknown>> | string {
    const lines = linesOf.all(orderId)
    const entries = new Map<number, Record<string, unknown>>()
    for (const entry of jsonList(value)) {
      if (!isRecord(entry)) return '评价内容有误'
      entries.set(id(entry.order_goods_id), entry)
    }
    if (entries.size !== lines.length || lines.some((l) => !entries.has(l.order_goods_id))) return '评价内容有误'
    return entries
  }

  ctx.api('/api/goodsevaluate/add', (request) => {
    const found = openOrder(request)
    if (!found.order) return fail(found.refusal)
    const { order, member } = found
    // Early answer for the usual case; the conditional update in the transaction decides when two
    // requests overlap.
    if (Number(order.evaluate_status) !== 0) return fail('该订单已评价')
    const input = ctx.input(request)
    const entries = entriesFor(order.order_id, input.goods_evaluate)
    if (typeof entries === 'string') return fail(entries)
    const rows: { line: OrderGoodsRow; content: string; images: string; video: string; stars: number }[] = []
    for (const line of linesOf.all(order.order_id)) {
      // entriesFor has matched the entries to the order's lines, so the lookup finds one for each
      // line.
      const e = entries.get(line.order_goods_id)!
      const content = text(e.content)
      if (chars(content) > MAX_TEXT) return fail(`评价内容不能超过${MAX_TEXT}个字`)
      const images = pictureList(e.images, MAX_PICTURES)
      if (images === null) return fail(`每件商品最多${MAX_PICTURES}张图片`)
      const stars = score(e.scores)
      rows.push({ line, content, images, video: text(e.video), stars })
    }
    const anonymous = flag(input.is_anonymous)
    // One set of shop scores per order, copied onto the row of each line.
    const shop = {
      d: score(input.shop_deliverycredit),
      s1: score(input.shop_desccredit),
      s2: score(input.shop_servicecredit),
    }
    const save = db.transaction(() => {
      // The update claims the order: it matches only while evaluate_status is still 0, so a
      // repeated request changes no row and leaves before inserting. An exception further down
      // rolls the claim back together with the rows.
      if (
        db
          .prepare('UPDATE orders SET evaluate_status = 1 WHERE order_id = ? AND evaluate_status = 0')
          .run(order.order_id).changes !== 1
      )
        return false
      // Nineteen positional values: the order of the run arguments must follow this column list
      // exactly.
      const add = db.prepare(
        `INSERT INTO goods_evaluate (order_id, order_goods_id, goods_id, sku_id, sku_name, site_id, member_id, member_name,
           member_headimg, is_anonymous, content, images, video, scores, explain_type, shop_deliverycredit, shop_desccredit,
           shop_servicecredit, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      for (const r of rows) {
        // Anonymity is applied when the row is written: the masked name and an empty picture are
        // stored, while member_id still records who wrote it. A later change of nickname does not
        // reach the row.
        add.run(
          order.order_id,
          r.line.order_goods_id,
          r.line.goods_id,
          r.line.sku_id,
          r.line.sku_name,
          order.site_id,
          member.member_id,
          anonymous
            ? maskedName(member.nickname || member.username || member.mobile)
            : member.nickname || member.username || member.mobile,
          anonymous ? '' : (member.headimg ?? ''),
          anonymous,
          r.content || '此用户没有填写评价。',
          r.images,
          r.video,
          r.stars,
          gradeOf(r.stars),
          shop.d,
          shop.s1,
          shop.s2,
          ctx.now(),
        )
        db.prepare('UPDATE order_goods SET is_evaluate = 1 WHERE order_goods_id = ?').run(r.line.order_goods_id)
      }
      return true
    })
    return save() ? ok(null, { message: '评价成功' }) : fail('该订单已评价')
  })

  ctx.api('/api/goodsevaluate/again', (request) => {
    const found = openOrder(request)
    if (!found.order) return fail(found.refusal)
    const { order } = found
    // Any other non-zero status means the follow-up is already there; 0 means the first evaluation
    // is still to come.
    if (Number(order.evaluate_status) !== 1) return fail(order.evaluate_status ? '该订单已追评' : '请先评价')
    const entries = entriesFor(order.order_id, ctx.input(request).goods_evaluate)
    if (typeof entries === 'string') return fail(entries)
    const rows: { lineId: number; content: string; images: string }[] = []
    for (const [lineId, e] of entries) {
      const content = text(e.again_content)
      if (chars(content) > MAX_TEXT) return fail(`追评内容不能超过${MAX_TEXT}个字`)
      const images = pictureList(e.again_images, MAX_PICTURES)
      if (images === null) return fail(`每件商品最多${MAX_PICTURES}张图片`)
      rows.push({ lineId, content, images })
    }
    // One line with text or a picture is enough; the lines left blank are stored with empty
    // follow-up fields.
    if (rows.every((r) => !r.content && !r.images)) return fail('请填写追评内容')
    // The follow-up updates existing rows and inserts none, so a line without a first evaluation
    // would lose its text silently. rows holds one entry per order line, which makes the counts
    // comparable.
    if (evaluated.all(order.order_id).length !== rows.length) return fail('请先评价')
    const save = db.transaction(() => {
      if (
        db
          // Once followed up the order is closed to evaluation, so no page offers it again.
          .prepare('UPDATE orders SET evaluate_status = 2, is_evaluate = 0 WHERE order_id = ? AND evaluate_status = 1')
          .run(order.order_id).changes !== 1
      )
        return false
      const again = db.prepare(
        'UPDATE goods_evaluate SET again_content = ?, again_images = ?, again_time = ? WHERE order_goods_id = ?',
      )
      // Rows are found by order line alone; entriesFor has already tied these ids to the member's
      // order.
      for (const r of rows) again.run(r.content, r.images, ctx.now(), r.lineId)
      return true
    })
    return save() ? ok(null, { message: '追评成功' }) : fail('该订单已追评')
  })
}
