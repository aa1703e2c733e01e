// Seed of the wholesale area: goods of shops 2 and 3 sold in batches. Goods 27001 and 27002
// have three price tiers (27001 with a purchase limit of 50, 27002 of 500, both against a
// stock of 300), 27003 none (it sells at its SKU price from 50 units on), 27004 is sold out
// without specs, 27005 sold out in one of its two specs, 27007 a virtual goods and 27008 a
// goods taken off sale. The customer's purchase list holds rows of both shops and one row
// that can no longer be bought. Ids are offset by 27000 to keep clear of other seeds.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

interface Sku {
  sku_id: number
  spec?: string
  price: number
  stock: number
  max_buy?: number
}

interface Seeded {
  goods_id: number
  site_id: number
  name: string
  unit?: string
  virtual?: boolean
  offSale?: boolean
  recommend?: number
  skus: Sku[]
  tiers: [number, number][]
  min_num: number
}

const GOODS: Seeded[] = [
  {
    goods_id: 27001,
    site_id: 2,
    name: '智能开关面板 批发装',
    recommend: 1,
    skus: [{ sku_id: 27001, price: 45, stock: 300, max_buy: 50 }],
    tiers: [
      [20, 39],
      [40, 36],
      [100, 32],
    ],
    min_num: 20,
  },
  {
    goods_id: 27002,
    site_id: 3,
    name: '智能插座 批发装',
    recommend: 3,
    skus: [{ sku_id: 27002, price: 69, stock: 300, max_buy: 500 }],
    tiers: [
      [20, 59],
      [50, 55],
      [100, 50],
    ],
    min_num: 20,
  },
  {
    goods_id: 27003,
    site_id: 2,
    name: '人体传感器 批发装',
    skus: [{ sku_id: 27003, price: 25, stock: 800 }],
    tiers: [],
    min_num: 50,
  },
  {
    goods_id: 27004,
    site_id: 3,
    name: '门窗传感器 批发装',
    skus: [{ sku_id: 27004, price: 29, stock: 0 }],
    tiers: [
      [10, 26],
      [50, 23],
    ],
    min_num: 10,
  },
  {
    goods_id: 27005,
    site_id: 2,
    name: '智能灯泡 批发装',
    skus: [
      { sku_id: 27005, spec: '暖白', price: 19, stock: 0 },
      { sku_id: 27006, spec: '冷白', price: 19, stock: 400 },
    ],
    tiers: [
      [30, 16],
      [100, 14],
    ],
    min_num: 30,
  },
  {
    goods_id: 27007,
    site_id: 2,
    name: '智能家居安装服务卡 批发装',
    unit: '张',
    virtual: true,
    skus: [{ sku_id: 27007, price: 99, stock: 999 }],
    tiers: [
      [5, 88],
      [20, 80],
    ],
    min_num: 5,
  },
  {
    goods_id: 27008,
    site_id: 2,
    name: '智能网关 批发装',
    offSale: true,
    skus: [{ sku_id: 27008, price: 120, stock: 100 }],
    tiers: [[10, 99]],
    min_num: 10,
  },
]

export function seedWholesale(db: Database, customer: number, insert: Insert): void {
  const now = Math.floor(Date.now() / 1000)
  GOODS.forEach((g, i) => {
    const unit = g.unit ?? '件'
    const specs = g.skus.some((k) => k.spec)
    insert(db, 'goods', {
      goods_id: g.goods_id,
      goods_name: g.name,
      site_id: g.site_id,
      introduction: `${g.name}，整箱批发，量大从优`,
      unit,
      goods_image: `upload/goods/${g.goods_id}.png,upload/goods/${g.goods_id}-2.png`,
      goods_content: `<p>${g.name}，批发价按件数分档。</p><p><a href="https://www.example.com/wholesale">批发说明</a></p>`,
      goods_spec_format: specs
        ? JSON.stringify([
            {
              spec_id: g.goods_id,
              spec_name: '色温',
              value: g.skus.map((k, n) => ({
                spec_id: g.goods_id,
                spec_name: '色温',
                spec_value_id: g.goods_id * 10 + n,
                spec_value_name: k.spec,
                sku_id: k.sku_id,
              })),
            },
          ])
        : '',
      goods_attr_format: JSON.stringify([{ attr_name: '包装', attr_value_name: '整箱' }]),
      goods_service: JSON.stringify([{ service_name: '正品保障', desc: '品牌直供' }]),
      goods_state: g.offSale ? 0 : 1,
      is_virtual: g.virtual ? 1 : 0,
      recommend_way: g.recommend ?? 0,
      sale_num: 120 + i * 35,
      sort: 27000 + i,
      create_time: now,
    })
    g.skus.forEach((k, n) => {
      insert(db, 'goods_sku', {
        sku_id: k.sku_id,
        goods_id: g.goods_id,
        site_id: g.site_id,
        sku_name: k.spec ? `${g.name} ${k.spec}` : g.name,
        sku_spec_format: k.spec
          ? JSON.stringify([
              { spec_id: g.goods_id, spec_name: '色温', spec_value_id: g.goods_id * 10 + n, spec_value_name: k.spec },
            ])
          : '',
        sku_image: `upload/goods/${g.goods_id}.png`,
        price: k.price,
        market_price: k.price + 10,
        discount_price: k.price,
        stock: k.stock,
        max_buy: k.max_buy ?? 0,
        min_buy: 1,
        sale_num: 40,
      })
    })
    insert(db, 'wholesale_goods', {
      wholesale_id: g.goods_id,
      goods_id: g.goods_id,
      site_id: g.site_id,
      price_json: JSON.stringify(g.tiers.map(([num, price]) => ({ num, price: price.toFixed(2) }))),
      min_num: g.min_num,
      sort: i,
    })
  })
  const rows: [number, number, number][] = [
    [2, 27001, 20],
    [3, 27002, 20],
    [2, 27008, 10],
  ]
  rows.forEach(([site_id, sku_id, num], i) =>
    insert(db, 'wholesale_cart', { member_id: customer, site_id, sku_id, num, create_time: now - i }),
  )
}
