// The promotion lists: the goods on group purchase, team buying and bargain, the member's
// running bargains, and the flash-sale slots of the day with the goods of one slot. Only
// promotions selling now are listed; pages of 10 by default.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { paging, whole } from '../../params.ts'
import { sellingUntil, slotEnd, type PromotionRow } from './records.ts'
import { teamSize } from './teams.ts'

/**
 * The fields inherited from PromotionRow come from `p.*`; the ones declared here are the joined
 * columns. `price` is the SKU's ordinary price from goods_sku, while `promotion_price`,
 * `floor_price`, `stock` and `sale_num` belong to the promotion's own SKU row.
 */
interface ListRow extends PromotionRow {
  sku_id: number
  promotion_price: number
  floor_price: number
  stock: number
  sale_num: number
  goods_name: string
  goods_image: string
  recommend_way: number
  sku_name: string
  price: number
}

/** A slot of the day: its start and end in seconds after midnight. */
interface Slot {
  /**
   * A position in the sorted slots of the day, counted from 1, not a stored key; it is worked out
   * anew on each call of slots().
   */
  id: number
  start: number
  end: number
}

/** "HH:MM" of seconds after midnight. */
const clock = (s: number) =>
  `${String(Math.floor(s / 3600) % 24).padStart(2, '0')}:${String(Math.floor((s % 3600) / 60)).padStart(2, '0')}`

export function register(_app: FastifyInstance, ctx: Ctx) {
  // One row per promotion: its first SKU stands for it in the list.
  const rows = ctx.db.prepare<[string], ListRow>(
    `SELECT p.*, ps.sku_id, ps.promotion_price, ps.floor_price, ps.stock, ps.sale_num,
            g.goods_name, g.goods_image, g.recommend_way, s.sku_name, s.price
       FROM promotion p
       JOIN promotion_sku ps ON ps.promotion_id = p.promotion_id
        AND ps.sku_id = (SELECT MIN(sku_id) FROM promotion_sku WHERE promotion_id = p.promotion_id)
       JOIN goods g ON g.goods_id = p.goods_id
       JOIN goods_sku s ON s.sku_id = ps.sku_id
      WHERE p.kind = ? AND g.goods_state = 1
      ORDER BY p.kind_id`,
  )
  // `status = 0` alone does not mean running: a launch past its end time or already at its floor
  // can still carry it, so the handler filters on both afterwards.
  const launches = ctx.db.prepare<
    [number],
    {
      launch_id: number
      bargain_id: number
      sku_id: number
      curr_price: number
      floor_price: number
      end_time: number
      goods_name: string
      goods_image: string
      recommend_way: number
      price: number
    }
  >(
    `SELECT l.launch_id, p.kind_id AS bargain_id, l.sku_id, l.curr_price, ps.floor_price, l.end_time,
            g.goods_name, g.goods_image, g.recommend_way, s.price
       FROM bargain_launch l JOIN promotion p ON p.promotion_id = l.promotion_id
       JOIN promotion_sku ps ON ps.promotion_id = l.promotion_id AND ps.sku_id = l.sku_id
       JOIN goods g ON g.goods_id = l.goods_id JOIN goods_sku s ON s.sku_id = l.sku_id
      WHERE l.member_id = ? AND l.status = 0
      ORDER BY l.launch_id DESC`,
  )

  // Whether a promotion sells depends on the current time through sellingUntil, so the filter runs
  // here on the loaded rows and not in the SQL. It has to come before paging, or pages would come
  // up short and the count would include promotions that are not shown.
  function selling(kind: string) {
    const at = ctx.now()
    return rows.all(kind).filter((r) => r.kind === 'seckill' || sellingUntil(r, at) > 0)
  }

  // Takes the complete, already filtered list, because `count` and `page_count` are taken from its
  // length. With 23 entries and a size of 10, the third page holds 3 entries and page_count is 3;
  // an empty list gives 0 pages.
  function page<T>(input: Record<string, unknown>, list: T[]) {
    const { size, offset } = paging(input)
    return { list: list.slice(offset, offset + size), count: list.length, page_count: Math.ceil(list.length / size) }
  }

  // The part the promotion lists share. `price` is the ordinary price, so each list adds its own
  // promotion or floor price beside it.
  const card = (r: ListRow) => ({
    sku_id: r.sku_id,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    sku_name: r.sku_name,
    goods_image: r.goods_image,
    recommend_way: r.recommend_way,
    price: ctx.money(r.price),
  })

  ctx.api('/api/groupbuy/page', (request) =>
    ctx.ok(
      page(
        ctx.input(request),
        selling('groupbuy').map((r) => ({
          ...card(r),
          groupbuy_id: r.kind_id,
          goods_stock: r.stock,
          buy_num: r.buy_num,
          groupbuy_price: ctx.money(r.promotion_price),
        })),
      ),
    ),
  )

  ctx.api('/api/pintuan/page', (request) =>
    ctx.ok(
      page(
        ctx.input(request),
        selling('pintuan').map((r) => ({
          ...card(r),
          pintuan_id: r.kind_id,
          pintuan_num: teamSize(r.buy_num),
          order_num: r.sale_num,
          pintuan_price: ctx.money(r.promotion_price),
        })),
      ),
    ),
  )

  // The price shown is the floor a member can bargain down to, as on the detail page, not
  // `promotion_price`.
  ctx.api('/api/bargain/page', (request) =>
    ctx.ok(
      page(
        ctx.input(request),
        selling('bargain').map((r) => ({
          ...card(r),
          bargain_id: r.kind_id,
          bargain_stock: r.stock,
          sale_num: r.sale_num,
          floor_price: ctx.money(r.floor_price),
        })),
      ),
    ),
  )

  // The member's running bargains (the app counts their time left from the reply's timestamp).
  ctx.api('/api/bargain/launchingPage', (request) => {
    const member = ctx.member(request)
    const at = ctx.now()
    // The comparisons need the raw numbers, so the filter runs before the prices go through
    // ctx.money. A launch whose end_time equals the current second is already out.
    const list = launches
      .all(member.member_id)
      // One cut down to its floor has succeeded and no longer runs.
      .filter((l) => l.end_time > at && l.curr_price > l.floor_price)
      .map((l) => ({
        ...l,
        curr_price: ctx.money(l.curr_price),
        floor_price: ctx.money(l.floor_price),
        price: ctx.money(l.price),
      }))
    return ctx.ok(page(ctx.input(request), list))
  })

  /** The day's slots in start order, from the flash sales that run today. */
  function slots(): Slot[] {
    const at = ctx.now()
    // Keyed by both bounds, so several flash sales in the same slot yield one entry, while slots
    // that share only a start stay apart.
    const seen = new Map<string, Slot>()
    for (const r of rows.all('seckill')) {
      // A negative bound means the sale has no slot. The sale's period includes its start_time and
      // excludes its end_time.
      if (r.slot_start < 0 || r.slot_end < 0 || at < r.start_time || at >= r.end_time) continue
      const key = `${r.slot_start}-${r.slot_end}`
      if (!seen.has(key)) seen.set(key, { id: 0, start: r.slot_start, end: r.slot_end })
    }
    // Ids are given only after sorting: slots starting at 36000 and 28800 become 2 and 1. Slots
    // with equal starts keep the order of the rows, which is by kind_id.
    return [...seen.values()].sort((a, b) => a.start - b.start).map((s, i) => ({ ...s, id: i + 1 }))
  }

  ctx.api('/api/seckill/lists', () => {
    const at = ctx.now()
    // The bounds stay seconds after midnight, and clock makes the label: 34200 gives "09:30", and
    // an end of 86400 would wrap to "00:00".
    const list = slots().map((s) => ({
      id: s.id,
      name: `${clock(s.start)}场`,
      seckill_start_time: s.start,
      seckill_end_time: s.end,
      start_text: clock(s.start),
      isNow: slotEnd({ slot_start: s.start, slot_end: s.end }, at) > 0,
    }))
    return ctx.ok({ list })
  })

  ctx.api('/api/seckill/goodspage', (request) => {
    const input = ctx.input(request)
    const slotId = whole(input.seckill_time_id)
    // The id is resolved against slots rebuilt now, so it must be numbered exactly as the slot
    // list numbers it. Ids start at 1, so 0 finds no slot and is refused.
    const slot = slots().find((s) => s.id === slotId)
    if (!slot) throw new Refusal('秒杀时段不存在')
    const list = rows
      .all('seckill')
      .filter((r) => r.slot_start === slot.start && r.slot_end === slot.end)
      .map((r) => ({ ...card(r), id: r.kind_id, seckill_id: r.kind_id, seckill_price: ctx.money(r.promotion_price) }))
    return ctx.ok(page(input, list))
  })
}
