// Seed of the whole-house packages 8 to 11 of the first shop and the goods detail's bundles.
// Package 8 holds a goods whose package allotment is sold out, so its purchase page shows the
// shortage. Then the quote settings and two quotes of the customer, one without scenes, and
// a second coupon of the first shop, so a package checkout still offers a shop coupon after
// an ordinary checkout has used the first one.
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

/** The goods detail offers goods 1 and 2 a bundle of the same id with the first SKUs of four other goods of its shop. */
const DETAIL_BUNDLES = [1, 2]

export function seedBundling(db: Database, customer: number, insert: Insert, now: number): void {
  const others = db
    .prepare<[number, number], number>(
      `SELECT k.sku_id FROM goods_sku k
       WHERE k.goods_id != ? AND k.site_id = (SELECT site_id FROM goods WHERE goods_id = ?)
         AND k.sku_id = (SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = k.goods_id) ORDER BY k.goods_id LIMIT 4`,
    )
    .pluck()
  const detailBundles = DETAIL_BUNDLES.map((goodsId) => ({
    bl_id: goodsId,
    bl_name: '全屋智能套装',
    skus: others.all(goodsId, goodsId).map((sku): [number, number] => [sku, 1]),
  }))
  const price = db.prepare<[number], number>('SELECT price FROM goods_sku WHERE sku_id = ?').pluck()
  for (const p of [...PACKAGES, ...detailBundles]) {
    const total = p.skus.reduce((s, [sku, num]) => s + (price.get(sku) ?? 0) * num, 0)
    insert(db, 'bundling', { bl_id: p.bl_id, site_id: 1, bl_name: p.bl_name, bl_price: Math.round(total * 0.9) })
    p.skus.forEach(([sku_id, num, stock], sort) =>
      insert(db, 'bundling_goods', { bl_id: p.bl_id, sku_id, num, stock: stock ?? 999, sort }),
    )
  }
  seedQuotes(db, customer, insert, now)
}

// Quote settings; ids offset by 2600 so they stay clear of other seeds.
const PLANS: [number, string, string][] = [
  [2601, '经济方案', '满足基础安防与照明，性价比优先'],
  [2602, '舒适方案', '覆盖安防、清洁与环境，兼顾体验'],
  [2603, '旗舰方案', '全屋设备联动，高端品牌一站配齐'],
]
const STYLES: [number, string][] = [
  [2611, '现代简约'],
  [2612, '北欧'],
  [2613, '新中式'],
  [2614, '轻奢'],
]
const ROOMS: [number, string][] = [
  [2621, '室'],
  [2622, '厅'],
  [2623, '厨'],
  [2624, '卫'],
]
/** Scene modes with the goods each brings (SKUs of the first shop). */
const MODES: [number, string, number][] = [
  [2631, '回家模式', 1],
  [2632, '离家模式', 5],
  [2633, '安防模式', 8],
  [2634, '清洁模式', 9],
  [2635, '观影模式', 6],
  [2636, '睡眠模式', 3],
]

export function seedQuotes(db: Database, customer: number, insert: Insert, now: number): void {
  PLANS.forEach(([config_id, content, info], sort) =>
    insert(db, 'quote_config', { config_id, kind: 'plan', content, info, sort }),
  )
  STYLES.forEach(([config_id, content], sort) =>
    insert(db, 'quote_config', { config_id, kind: 'style', content, sort }),
  )
  ROOMS.forEach(([config_id, content], sort) =>
    insert(db, 'quote_config', { config_id, kind: 'struct', content, sort }),
  )
  MODES.forEach(([config_id, content, sku_id], sort) =>
    insert(db, 'quote_config', {
      config_id,
      kind: 'mode',
      content,
      image: `upload/app/quote/mode-${sort + 1}.png`,
      sku_id,
      sort,
    }),
  )
  const quotes = [
    {
      bl_id: 2601,
      name: '滨江花园三居',
      area: '128',
      style_id: 2611,
      plan_id: 2602,
      struct_id: '3:2621,2:2622,1:2623,2:2624',
      modes: [2631, 2632, 2633, 2634],
      skus: [1, 5, 8, 9],
    },
    {
      bl_id: 2602,
      name: '城南小公寓',
      area: '65',
      style_id: 2612,
      plan_id: 2601,
      struct_id: '1:2621,1:2622,1:2623,1:2624',
      modes: [],
      skus: [2, 6],
    },
  ]
  quotes.forEach((q, i) => {
    insert(db, 'bundling', { bl_id: q.bl_id, site_id: 1, bl_name: q.name, bl_price: 0 })
    q.skus.forEach((sku_id, sort) => insert(db, 'bundling_goods', { bl_id: q.bl_id, sku_id, num: 1, stock: 999, sort }))
    insert(db, 'quote', {
      bl_id: q.bl_id,
      member_id: customer,
      name: q.name,
      area: q.area,
      style_id: q.style_id,
      plan_id: q.plan_id,
      struct_id: q.struct_id,
      mode_ids: JSON.stringify(q.modes),
      img: '',
      create_time: now - (i + 1) * 86400,
    })
  })
  const kind = db
    .prepare<[], { coupon_type_id: number; coupon_name: string; money: number; at_least: number }>(
      "SELECT coupon_type_id, coupon_name, money, at_least FROM coupon_type WHERE site_id = 1 AND type = 'reward' AND goods_type = 1 ORDER BY at_least DESC LIMIT 1",
    )
    .get()
  if (!kind) throw new Error('seed: the first shop has no coupon kind for all its goods')
  insert(db, 'member_coupon', {
    ...kind,
    member_id: customer,
    site_id: 1,
    state: 1,
    fetch_time: now - 86400,
    start_time: now - 86400,
    end_time: now + 90 * 86400,
  })
  db.prepare('UPDATE coupon_type SET lead_count = lead_count + 1 WHERE coupon_type_id = ?').run(kind.coupon_type_id)
}
