// Seed of the presales over the seeded goods: goods 2 with a deposit that is not refunded
// (its final payment window open now), goods 5 with a refundable deposit (window not open
// yet), goods 8 whose window has ended, and goods 11 sold out without specs. Times are
// relative to the moment of seeding. The customer holds a paid deposit of the open
// presale, so its detail leads to the final payment.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

const DAY = 86400

interface Seeded {
  presale_id: number
  name: string
  goods_id: number
  /** Shares of the SKU price: the deposit and what it counts for. */
  deposit: number
  counts: number
  pay: [number, number]
  back: 0 | 1
  stock: number
  deliver: [number, number]
}

export function seedPresale(db: Database, customer: number, insert: Insert, now: number): void {
  const list: Seeded[] = [
    {
      presale_id: 1,
      name: '智能门锁预售',
      goods_id: 2,
      deposit: 0.1,
      counts: 0.2,
      pay: [now - DAY, now + 5 * DAY],
      back: 0,
      stock: 50,
      deliver: [1, 7],
    },
    {
      presale_id: 2,
      name: '智能窗帘预售',
      goods_id: 5,
      deposit: 0.1,
      counts: 0.15,
      pay: [now + 2 * DAY, now + 9 * DAY],
      back: 1,
      stock: 80,
      deliver: [0, now + 12 * DAY],
    },
    {
      presale_id: 3,
      name: '智能灯带预售',
      goods_id: 8,
      deposit: 0.2,
      counts: 0,
      pay: [now - 5 * DAY, now - DAY],
      back: 1,
      stock: 30,
      deliver: [1, 3],
    },
    {
      presale_id: 4,
      name: '智能面板预售',
      goods_id: 11,
      deposit: 0.1,
      counts: 0.1,
      pay: [now + DAY, now + 6 * DAY],
      back: 0,
      stock: 0,
      deliver: [1, 5],
    },
  ]
  const skus = db.prepare<[number], { sku_id: number; price: number; site_id: number }>(
    'SELECT k.sku_id, k.price, g.site_id FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id WHERE k.goods_id = ? ORDER BY k.sku_id',
  )
  const round = (v: number) => Math.round(v * 100) / 100
  for (const p of list) {
    insert(db, 'presale', {
      presale_id: p.presale_id,
      presale_name: p.name,
      goods_id: p.goods_id,
      start_time: now - 3 * DAY,
      end_time: now + 10 * DAY,
      pay_start_time: p.pay[0],
      pay_end_time: p.pay[1],
      deliver_type: p.deliver[0],
      deliver_time: p.deliver[1],
      is_deposit_back: p.back,
      deposit_agreement: p.back ? '' : '<p>预售商品的定金一经支付，恕不退还。</p>',
      presale_num: 5,
    })
    for (const s of skus.all(p.goods_id))
      insert(db, 'presale_sku', {
        presale_id: p.presale_id,
        sku_id: s.sku_id,
        presale_deposit: round(s.price * p.deposit),
        presale_price: round(s.price * p.counts),
        presale_stock: p.stock,
      })
  }
  const first = skus.get(2)
  if (first) {
    const deposit = round(first.price * 0.1)
    insert(db, 'presale_order', {
      order_no: `PS${now}01`,
      member_id: customer,
      site_id: first.site_id,
      presale_id: 1,
      sku_id: first.sku_id,
      num: 1,
      presale_deposit_money: deposit,
      presale_price_money: round(first.price * 0.2),
      final_money: round(first.price - first.price * 0.2),
      order_status: 1,
      create_time: now - DAY,
    })
  }
}
