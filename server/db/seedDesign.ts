// The customer's whole-house design bookings, one of every house type, and paid promoter
// partner orders of both payment kinds.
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

export function seedDesign(db: Database, customer: number, insert: Insert): void {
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
