// Seed of the promotions over the seeded goods (no goods of their own: the catalogue keeps
// its goods). Group purchase: goods 1 at stock 3 with a least order of 5, with specs (so it
// still sells) and goods 3 without (so it shows "库存不足"); goods 14 well stocked. Flash
// sale: goods 16 and 17 in a slot running now, goods 22 in a later one. Bargain: goods 18
// with stock, goods 19 with the customer's running bargain, goods 23 at stock 0 without
// specs. Team buying: goods 29. Times are relative to the moment of seeding: the promotions
// run from a day ago for three days, and the flash slots are placed around the seeding time
// of day.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

const DAY = 86400
const HOUR = 3600

/** Seconds after local midnight of `at` (seconds), wrapped into one day. */
function dayClock(at: number, shift: number): number {
  const d = new Date(at * 1000)
  const own = d.getHours() * HOUR + d.getMinutes() * 60 + d.getSeconds()
  return (((own + shift) % DAY) + DAY) % DAY
}

interface Seeded {
  kind: 'groupbuy' | 'seckill' | 'bargain' | 'pintuan'
  kind_id: number
  name: string
  goods_id: number
  buy_num?: number
  max_buy?: number
  slot?: [number, number]
  /** Share of the SKU price, the bargain's floor share, and the stock of each SKU. */
  share: number
  floor?: number
  stock: number
}

export function seedPromotion(db: Database, customer: number, insert: Insert, now: number): void {
  const start = now - DAY
  const end = now + 3 * DAY
  const running: [number, number] = [dayClock(now, -HOUR), dayClock(now, 3 * HOUR)]
  const later: [number, number] = [dayClock(now, 5 * HOUR), dayClock(now, 7 * HOUR)]
  const list: Seeded[] = [
    { kind: 'groupbuy', kind_id: 1, name: '指纹锁团购', goods_id: 1, buy_num: 5, share: 0.9, stock: 3 },
    { kind: 'groupbuy', kind_id: 2, name: '推拉锁团购', goods_id: 3, buy_num: 5, share: 0.9, stock: 3 },
    { kind: 'groupbuy', kind_id: 3, name: '灯泡团购', goods_id: 14, buy_num: 5, share: 0.8, stock: 200 },
    { kind: 'seckill', kind_id: 1, name: '开关秒杀', goods_id: 16, max_buy: 3, slot: running, share: 0.7, stock: 50 },
    { kind: 'seckill', kind_id: 2, name: '插座秒杀', goods_id: 17, max_buy: 2, slot: running, share: 0.5, stock: 30 },
    { kind: 'seckill', kind_id: 3, name: '网关秒杀', goods_id: 22, max_buy: 2, slot: later, share: 0.6, stock: 30 },
    { kind: 'bargain', kind_id: 1, name: '音箱砍价', goods_id: 18, share: 0.9, floor: 0.5, stock: 20 },
    { kind: 'bargain', kind_id: 2, name: '带屏音箱砍价', goods_id: 19, share: 0.9, floor: 0.6, stock: 0 },
    { kind: 'bargain', kind_id: 3, name: '传感器砍价', goods_id: 23, share: 0.9, floor: 0.5, stock: 0 },
    { kind: 'pintuan', kind_id: 1, name: '摄像头两人团', goods_id: 29, share: 0.8, stock: 100 },
  ]
  const skus = db.prepare<[number], { sku_id: number; price: number }>(
    'SELECT sku_id, price FROM goods_sku WHERE goods_id = ? ORDER BY sku_id',
  )
  const round = (v: number) => Math.round(v * 100) / 100
  for (const p of list) {
    const promotionId = Number(
      insert(db, 'promotion', {
        kind: p.kind,
        kind_id: p.kind_id,
        promotion_name: p.name,
        goods_id: p.goods_id,
        buy_num: p.buy_num ?? 1,
        max_buy: p.max_buy ?? 0,
        slot_start: p.slot ? p.slot[0] : -1,
        slot_end: p.slot ? p.slot[1] : -1,
        start_time: start,
        end_time: end,
      }),
    )
    for (const s of skus.all(p.goods_id)) {
      insert(db, 'promotion_sku', {
        promotion_id: promotionId,
        sku_id: s.sku_id,
        promotion_price: round(s.price * p.share),
        floor_price: round(s.price * (p.floor ?? p.share)),
        stock: p.stock,
        sale_num: 20 + ((s.sku_id * 7) % 60),
      })
    }
    // The customer's bargain for goods 19 runs: a third of the way from the price to the floor.
    if (p.kind === 'bargain' && p.kind_id === 2) {
      const s = skus.get(p.goods_id)
      if (s)
        insert(db, 'bargain_launch', {
          promotion_id: promotionId,
          member_id: customer,
          goods_id: p.goods_id,
          sku_id: s.sku_id,
          curr_price: round(s.price - (s.price - s.price * (p.floor ?? 1)) / 3),
          start_time: now - HOUR,
          end_time: now + DAY,
        })
    }
  }
}
