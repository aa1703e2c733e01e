// Seed of the local services: same-city shop categories and the shops near the seed
// towns, each pointing at a real shop home; the customer's visit bookings at two stores of
// one shop, one arrived and one completed.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

/** Ids of the local services start here, far from the other areas' rows. */
export const LOCAL_ID_BASE = 38000
export const LOCAL_SHOP_COUNT = 23
export const LOCAL_CATEGORY_COUNT = 20

const CATEGORIES = [
  '智能门锁',
  '智能照明',
  '扫地机器人',
  '空气净化',
  '智能窗帘',
  '安防监控',
  '智能音箱',
  '厨房电器',
  '净水设备',
  '智能开关',
  '晾衣机',
  '智能马桶',
  '新风系统',
  '地暖空调',
  '全屋网络',
  '影音娱乐',
  '智能猫眼',
  '家庭储能',
  '宠物智能',
  '上门安装',
]

/** The towns the shops stand around (WGS84), the first of them Shanghai's Xujiahui. */
const TOWNS = [
  { lat: 31.188, lng: 121.437, name: '徐汇' },
  { lat: 23.132, lng: 113.327, name: '天河' },
  { lat: 22.54, lng: 113.953, name: '南山' },
]

export function seedLocal(db: Database, insert: Insert, customer: number): void {
  CATEGORIES.forEach((name, i) =>
    insert(db, 'local_category', {
      category_id: LOCAL_ID_BASE + i + 1,
      category_name: name,
      image: `upload/category/${(i % 16) + 1}.png`,
      sort: i,
    }),
  )
  const sites = db.prepare('SELECT site_id FROM site ORDER BY site_id').pluck().all() as number[]
  for (let i = 0; i < LOCAL_SHOP_COUNT; i++) {
    // Every other shop in Shanghai (and the last few); the rest by turns in Tianhe and Nanshan.
    const town = TOWNS[i % 2 === 0 || i > 18 ? 0 : 1 + (((i - 1) / 2) % 2)]
    // Spread around the town, each a little farther than the one before.
    const step = 0.004 * (i + 1)
    insert(db, 'local_shop', {
      shop_id: LOCAL_ID_BASE + i + 1,
      site_id: sites[i % Math.max(1, sites.length)] ?? 1,
      site_name: `${town.name}${CATEGORIES[i % CATEGORIES.length]}${i + 1}号店`,
      category_name: CATEGORIES[i % CATEGORIES.length],
      avatar: `upload/shop/${(i % 4) + 1}.png`,
      order_num: 40 + ((i * 37) % 300),
      score: Number((4 + ((i * 7) % 10) / 10).toFixed(1)),
      latitude: town.lat + step * Math.cos(i),
      longitude: town.lng + step * Math.sin(i),
      coupon_money: i % 3 === 0 ? 10 + (i % 4) * 5 : 0,
    })
  }

  const stores = db
    .prepare<[], { store_id: number; site_id: number }>(
      'SELECT store_id, site_id FROM store WHERE site_id = (SELECT MIN(site_id) FROM store) ORDER BY store_id LIMIT 2',
    )
    .all()
  const day = new Date(Date.now() - 3 * 86400_000)
  const date = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`
  stores.forEach((s, i) =>
    insert(db, 'store_book', {
      member_id: customer,
      site_id: s.site_id,
      store_id: s.store_id,
      name: '张先生',
      tel: '13800138000',
      reach_time: `${date} ${10 + i * 4}:00`,
      num: 2 + i,
      // 1: arrived at the store; any other value: completed.
      status: i === 0 ? 1 : 2,
      create_time: Math.floor(day.getTime() / 1000) - 86400,
    }),
  )
}
