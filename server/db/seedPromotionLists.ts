// Seed of the promotion lists beside the promotions of the detail pages: a flash slot that
// ended earlier today (goods 20), and a group purchase sold out (goods 21 at stock 0), so
// the lists show every state they draw; the customer's bargains that succeeded and failed.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

const DAY = 86400
const HOUR = 3600

function dayClock(at: number, shift: number): number {
  const d = new Date(at * 1000)
  const own = d.getHours() * HOUR + d.getMinutes() * 60 + d.getSeconds()
  return (((own + shift) % DAY) + DAY) % DAY
}

export function seedPromotionLists(db: Database, customer: number, insert: Insert, now: number): void {
  const skus = db.prepare<[number], { sku_id: number; price: number }>(
    'SELECT sku_id, price FROM goods_sku WHERE goods_id = ? ORDER BY sku_id',
  )
  const round = (v: number) => Math.round(v * 100) / 100
  const add = (kind: string, kindId: number, name: string, goodsId: number, slot: [number, number], stock: number) => {
    const promotionId = Number(
      insert(db, 'promotion', {
        kind,
        kind_id: kindId,
        promotion_name: name,
        goods_id: goodsId,
        buy_num: 1,
        max_buy: kind === 'seckill' ? 2 : 0,
        slot_start: slot[0],
        slot_end: slot[1],
        start_time: now - DAY,
        end_time: now + 3 * DAY,
      }),
    )
    for (const s of skus.all(goodsId))
      insert(db, 'promotion_sku', {
        promotion_id: promotionId,
        sku_id: s.sku_id,
        promotion_price: round(s.price * 0.8),
        floor_price: round(s.price * 0.8),
        stock,
        sale_num: 12,
      })
    return promotionId
  }
  // An earlier slot ends an hour before the seeding time of day (it runs two hours).
  add('seckill', 4, '早场秒杀', 20, [dayClock(now, -3 * HOUR), dayClock(now, -2 * HOUR)], 20)
  add('groupbuy', 4, '售罄团购', 21, [-1, -1], 0)
  // The customer's bargains that no longer run: one cut down to its floor and not bought yet
  // (goods 24), one that ended above its floor (status 2, goods 25).
  const launch = (promotionId: number, goodsId: number, atFloor: boolean, status: number, end: number) => {
    const s = skus.get(goodsId)
    if (!s) return
    insert(db, 'bargain_launch', {
      promotion_id: promotionId,
      member_id: customer,
      goods_id: goodsId,
      sku_id: s.sku_id,
      curr_price: atFloor ? round(s.price * 0.8) : round(s.price * 0.9),
      status,
      start_time: now - 2 * HOUR,
      end_time: end,
    })
  }
  launch(add('bargain', 4, '门铃砍价', 24, [-1, -1], 10), 24, true, 0, now + DAY)
  launch(add('bargain', 5, '窗帘电机砍价', 25, [-1, -1], 10), 25, false, 2, now - HOUR)
}
