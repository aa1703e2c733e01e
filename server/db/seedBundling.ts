// Seed of the whole-house packages 8 to 11 of the first shop. Package 8 holds a goods whose
// package allotment is sold out, so its purchase page shows the shortage.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

const PACKAGES: { bl_id: number; bl_name: string; skus: [number, number, number?][] }[] = [
  {
    bl_id: 8,
    bl_name: '全屋智能安防套餐',
    skus: [
      [1, 1],
      [5, 2],
      [8, 1, 0],
    ],
  },
  {
    bl_id: 9,
    bl_name: '智能清洁套餐',
    skus: [
      [9, 1],
      [3, 1],
    ],
  },
  {
    bl_id: 10,
    bl_name: '智能门锁影音套餐',
    skus: [
      [2, 1],
      [6, 1],
    ],
  },
  {
    bl_id: 11,
    bl_name: '入门智能家居套餐',
    skus: [
      [5, 1],
      [8, 1],
      [1, 1],
    ],
  },
]

/** The goods detail offers goods 1 and 2 a bundle of the same id with the first SKUs of four other goods. */
const DETAIL_BUNDLES = [1, 2]

export function seedBundling(db: Database, insert: Insert): void {
  const others = db
    .prepare<[number], number>(
      `SELECT k.sku_id FROM goods_sku k
       WHERE k.goods_id != ? AND k.sku_id = (SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = k.goods_id) ORDER BY k.goods_id LIMIT 4`,
    )
    .pluck()
  const detailBundles = DETAIL_BUNDLES.map((goodsId) => ({
    bl_id: goodsId,
    bl_name: '全屋智能套装',
    skus: others.all(goodsId).map((sku): [number, number] => [sku, 1]),
  }))
  const price = db.prepare<[number], number>('SELECT price FROM goods_sku WHERE sku_id = ?').pluck()
  for (const p of [...PACKAGES, ...detailBundles]) {
    const total = p.skus.reduce((s, [sku, num]) => s + (price.get(sku) ?? 0) * num, 0)
    insert(db, 'bundling', { bl_id: p.bl_id, site_id: 1, bl_name: p.bl_name, bl_price: Math.round(total * 0.9) })
    p.skus.forEach(([sku_id, num, stock], sort) =>
      insert(db, 'bundling_goods', { bl_id: p.bl_id, sku_id, num, stock: stock ?? 999, sort }),
    )
  }
}
