// The customer's whole-house design bookings, one of every house type, and paid promoter
// partner orders of both payment kinds, and two quote schemes with goods for customers.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

const HOUSES: [number, string, string][] = [
  [1, '60', '2026-12-01 10:20:00'],
  [2, '75', '2026-12-03 09:12:00'],
  [3, '89', '2026-12-05 14:30:00'],
  [4, '120', '2026-12-08 16:05:00'],
  [5, '142', '2026-12-12 11:40:00'],
  [6, '320', '2026-12-20 15:18:00'],
]

/** Scheme ids far from the seeded packages and quotes. */
const SCHEMES = [
  { bl_id: 3701, name: '王女士新居方案', username: '王女士', tel: '13712345678', skus: [1, 5, 8] },
  { bl_id: 3702, name: '陈先生安防方案', username: '陈先生', tel: '13987654321', skus: [2, 6] },
]

export function seedDesign(db: Database, customer: number, insert: Insert): void {
  const now = Math.floor(Date.now() / 1000)
  SCHEMES.forEach((q, i) => {
    insert(db, 'bundling', { bl_id: q.bl_id, site_id: 1, bl_name: q.name, bl_price: 0 })
    q.skus.forEach((sku_id, sort) => insert(db, 'bundling_goods', { bl_id: q.bl_id, sku_id, num: 1, stock: 999, sort }))
    insert(db, 'quote', {
      bl_id: q.bl_id,
      member_id: customer,
      name: q.name,
      area: '',
      style_id: 0,
      plan_id: 0,
      create_time: now - (i + 1) * 3600,
    })
    insert(db, 'design_scheme', { bl_id: q.bl_id, username: q.username, tel: q.tel })
  })
  for (const [type, acreage, time] of HOUSES) {
    insert(db, 'design_booking', {
      member_id: customer,
      username: '张先生',
      contacts_mobile: '13800138000',
      acreage,
      type,
      address: '浙江省-杭州市-西湖区',
      province: 330000,
      city: 330100,
      district: 330106,
      province_name: '浙江省',
      city_name: '杭州市',
      district_name: '西湖区',
      c_time: time,
    })
  }
  for (const [pay_type, time] of [
    ['wechatpay', '2026-11-20 10:00:00'],
    ['alipay', '2026-12-02 18:30:00'],
  ]) {
    insert(db, 'promoter_order', {
      member_id: customer,
      order_name: '城市合伙人加盟',
      name: '张先生',
      tel: '13800138000',
      order_money: '1980.00',
      pay_type,
      pay_time: time,
    })
  }
}
