// Seed of the topic activities over the seeded goods. Times are relative to the moment of
// seeding: two topics run from a day ago for five days (one with a banner, one without),
// a third has ended. Topic goods carry their own stock: one goods with specs at stock 0 on
// its first SKU (it still sells its other SKU) and one single goods at stock 0.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

const DAY = 86400
/** Ids of this area start here, clear of the other seeds. */
const BASE = 2800

export function seedTopic(db: Database, insert: Insert, now: number): void {
  const skus = db.prepare<[number], { sku_id: number; price: number }>(
    'SELECT sku_id, price FROM goods_sku WHERE goods_id = ? ORDER BY sku_id',
  )
  const topics = [
    { id: BASE + 1, name: '智能家居焕新季', color: '#FFE3D3', adv: 'upload/banner/topic-2801.png', ended: false },
    { id: BASE + 2, name: '安防好物专场', color: '#E3EEFF', adv: '', ended: false },
    { id: BASE + 3, name: '双十一返场', color: '#F2F2F2', adv: 'upload/banner/topic-2803.png', ended: true },
  ]
  topics.forEach((t, i) =>
    insert(db, 'topic', {
      topic_id: t.id,
      topic_name: t.name,
      bg_color: t.color,
      topic_adv: t.adv,
      start_time: t.ended ? now - 10 * DAY : now - DAY,
      end_time: t.ended ? now - DAY : now + 5 * DAY,
      sort: i,
    }),
  )
  // [topic, goods, share of the price, stock of each SKU (the first SKU's own when given)]
  const goods: [number, number, number, number, number?][] = [
    [BASE + 1, 4, 0.8, 50],
    [BASE + 1, 1, 0.85, 20, 0],
    [BASE + 1, 2, 0.9, 0],
    [BASE + 1, 5, 0.75, 30],
    [BASE + 1, 6, 0.8, 30],
    [BASE + 2, 3, 0.85, 40],
    [BASE + 2, 7, 0.8, 40],
    [BASE + 3, 8, 0.7, 10],
  ]
  goods.forEach(([topicId, goodsId, share, stock, firstStock], i) => {
    skus.all(goodsId).forEach((s, k) =>
      insert(db, 'topic_goods', {
        topic_id: topicId,
        sku_id: s.sku_id,
        topic_price: Math.round(s.price * share * 100) / 100,
        stock: k === 0 && firstStock !== undefined ? firstStock : stock,
        sale_num: 12 + ((goodsId * 37) % 300),
        sort: i,
      }),
    )
  })
}
