// The nearby flash sale: the day's slots with the server's clock, each slot's goods with
// the member's reminders, the limited and hot sale strips and the member's reminders.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { whole } from '../../params.ts'
import { currentSlot, flashSlots, slotTimes } from '../shop/skuDetail.ts'
import { firstPicture, goodsReader, type LocalGoodsRow } from './goods.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const goods = goodsReader(ctx)
  // One slot's reminders for one member; the statement after it reads all slots for the reminder
  // list.
  const reminders = ctx.db.prepare<[number, number], { goods_id: number; make_id: number }>(
    'SELECT goods_id, make_id FROM slot_reservation WHERE member_id = ? AND time_slot_index = ?',
  )
  const memberReminders = ctx.db.prepare<[number], { make_id: number; time_slot_index: number; goods_id: number }>(
    'SELECT make_id, time_slot_index, goods_id FROM slot_reservation WHERE member_id = ? ORDER BY time_slot_index, make_id',
  )
  // Has no on-sale condition, unlike the goods reader, so a reminder still shows its goods after
  // they leave sale.
  const goodsOf = ctx.db.prepare<[number], { goods_name: string; goods_image: string; price: number }>(
    `SELECT g.goods_name, g.goods_image, k.price FROM goods g
     JOIN goods_sku k ON k.sku_id = (SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = g.goods_id) WHERE g.goods_id = ?`,
  )

  const slotsGoods = flashSlots(ctx)
  // Turns a slot's goods ids into rows in the same order, dropping those not on sale. The slot's
  // answer can therefore be shorter than its id list.
  const slotGoods = (slot: number): LocalGoodsRow[] => goods.ofIds(slotsGoods.goodsOf(slot))

  // The timestamp is in whole seconds, from the same server clock that clients can count against.
  ctx.api('/api/goodssku/getAllTimeSlots', () =>
    ctx.ok({ slots: slotTimes(), current_index: currentSlot(), timestamp: Math.floor(Date.now() / 1000) }),
  )

  ctx.api('/api/goodssku/getGoodsBySlot', (request) => {
    const slots = slotTimes()
    // The fallback of -1 lies outside the valid range, so it ends in the same refusal as a slot
    // past the end.
    const slot = whole(ctx.input(request).slot_index, -1)
    if (slot < 0 || slot >= slots.length) return ctx.fail('场次不存在')
    const member = ctx.memberOf(request)
    // Maps goods id to reminder id, so each goods is looked up without another query. Visitors get
    // an empty map, hence status 0 and make_id 0 throughout.
    const booked = new Map(member ? reminders.all(member.member_id, slot).map((r) => [r.goods_id, r.make_id]) : [])
    // market_price is never sent below price. discount_num depends on the goods id and slot alone
    // and stays within 20 to 89: goods 5 in slot 2 gives 65 + 14 = 79, 79 % 70 = 9, so 29.
    return ctx.ok({
      is_current: slot === currentSlot(),
      goods_list: slotGoods(slot).map((g, i) => ({
        goods_id: g.goods_id,
        sku_id: g.sku_id,
        goods_image: firstPicture(g.goods_image),
        goods_name: g.goods_name,
        price: g.price.toFixed(2),
        market_price: Math.max(g.market_price, g.price).toFixed(2),
        discount_num: 20 + ((g.goods_id * 13 + slot * 7) % 70),
        string_info1: i === 0 ? '爆款' : '限时',
        string_info2: `${slots[slot].slice(0, 5)}开抢 · 数量有限`,
        status: booked.has(g.goods_id) ? 1 : 0,
        make_id: booked.get(g.goods_id) ?? 0,
      })),
    })
  })

  // Skips the two best sellers and takes the next six. discount_price is a tenth of the price in
  // whole units, at least 1: 129 gives 12.9, sent as "13", and 4 gives 0.4, raised to "1".
  ctx.api('/api/goodssku/get_limit_sale_list', () =>
    ctx.ok(
      goods.bestSellers(6, 2).map((g) => ({
        sku_id: g.sku_id,
        goods_stock: g.stock,
        goods_image: firstPicture(g.goods_image),
        discount_price: Math.max(1, Math.round(g.price * 0.1)).toFixed(0),
        price: g.price.toFixed(2),
        site_id: g.site_id,
        site_name: g.site_name,
      })),
    ),
  )

  ctx.api('/api/goodssku/get_hot_sale_list', () =>
    ctx.ok(
      goods.bestSellers(4).map((g) => ({
        sku_id: g.sku_id,
        goods_image: firstPicture(g.goods_image),
        price: g.price.toFixed(2),
        site_id: g.site_id,
        site_name: g.site_name,
      })),
    ),
  )

  // The member's reminders grouped by slot ("10:00-12:00 场").
  ctx.api('/api/goodssku/get_reservation_list', (request) => {
    const member = ctx.member(request)
    const slots = slotTimes()
    const list: Record<string, Array<Record<string, unknown>>> = {}
    // Rows arrive ordered by slot, so the groups are created in slot order too. A reminder whose
    // goods or SKU is gone is skipped, and a slot left with none gets no group.
    for (const r of memberReminders.all(member.member_id)) {
      const g = goodsOf.get(r.goods_id)
      if (!g) continue
      // The slices expect a text like 10:00:00-12:00:00, where characters 0 to 4 are the start and
      // 9 to 13 the end. An index beyond today's slots gives an empty text, and its reminders
      // gather under a key without times.
      const slot = slots[r.time_slot_index] ?? ''
      const key = `${slot.slice(0, 5)}-${slot.slice(9, 14)} 场`
      ;(list[key] ??= []).push({
        make_id: r.make_id,
        goods_image: firstPicture(g.goods_image),
        goods_name: g.goods_name,
        price: g.price.toFixed(2),
      })
    }
    return ctx.ok({ list })
  })
}
