// Seed of the wholesale area over the seeded goods, each with its own wholesale stock and
// limit per SKU: a switch of shop 2 and a panel of shop 3 with three price tiers (limits of
// 50 and 500 against a stock of 300), a sensor of shop 2 without tiers from 50 units on, a
// sold-out sensor of shop 3 without specs, a bulb of shop 1 sold out in one of its two specs,
// and a gateway of shop 2 taken out of the area. The customer's purchase list holds rows of
// both shops and the gateway's row, which can no longer be bought. Ids offset by 27000.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

interface Seeded {
  goods_id: number
  /** Per SKU of the goods, in SKU order: its wholesale stock and limit. */
  skus: { stock: number; max_buy?: number }[]
  tiers: [number, number][]
  min_num: number
  status?: 0 | 1
}

const GOODS: Seeded[] = [
  {
    goods_id: 48,
    skus: [{ stock: 300, max_buy: 50 }],
    tiers: [
      [20, 79],
      [40, 72],
      [100, 65],
    ],
    min_num: 20,
  },
  {
    goods_id: 49,
    skus: [{ stock: 300, max_buy: 500 }],
    tiers: [
      [20, 229],
      [50, 215],
      [100, 199],
    ],
    min_num: 20,
  },
  { goods_id: 63, skus: [{ stock: 800 }], tiers: [], min_num: 50 },
  {
    goods_id: 24,
    skus: [{ stock: 0 }],
    tiers: [
      [10, 129],
      [50, 119],
    ],
    min_num: 10,
  },
  {
    goods_id: 14,
    skus: [{ stock: 0 }, { stock: 400 }],
    tiers: [
      [30, 49],
      [100, 45],
    ],
    min_num: 30,
  },
  { goods_id: 60, skus: [{ stock: 100 }], tiers: [[10, 179]], min_num: 10, status: 0 },
]

export function seedWholesale(db: Database, customer: number, insert: Insert): void {
  const now = Math.floor(Date.now() / 1000)
  const skusOf = db.prepare<[number], { sku_id: number; site_id: number }>(
    'SELECT sku_id, site_id FROM goods_sku WHERE goods_id = ? ORDER BY sku_id',
  )
  const first = new Map<number, { sku_id: number; site_id: number }>()
  GOODS.forEach((g, i) => {
    const skus = skusOf.all(g.goods_id)
    if (!skus.length) return
    const wholesaleId = 27001 + i
    insert(db, 'wholesale_goods', {
      wholesale_id: wholesaleId,
      goods_id: g.goods_id,
      site_id: skus[0].site_id,
      price_json: JSON.stringify(g.tiers.map(([num, price]) => ({ num, price: price.toFixed(2) }))),
      min_num: g.min_num,
      status: g.status ?? 1,
      sort: i,
    })
    skus.forEach((k, n) => {
      const own = g.skus[n] ?? g.skus[0]
      insert(db, 'wholesale_sku', {
        wholesale_id: wholesaleId,
        sku_id: k.sku_id,
        stock: own.stock,
        max_buy: own.max_buy ?? 0,
      })
    })
    first.set(g.goods_id, skus[0])
  })
  const rows: [number, number][] = [
    [48, 20],
    [49, 20],
    [60, 10],
  ]
  rows.forEach(([goodsId, num], i) => {
    const sku = first.get(goodsId)
    if (sku)
      insert(db, 'wholesale_cart', {
        member_id: customer,
        site_id: sku.site_id,
        sku_id: sku.sku_id,
        num,
        create_time: now - i,
      })
  })
}
