// Seed of the points mall: a points-only goods, a points-and-money goods, a coupon, a red
// packet without a picture and a sold-out item; the customer's exchange orders in every
// kind and state (the wallet seeds two done ones); a member with too few points.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../security.ts'
import type { Insert } from './seedOrders.ts'

const DAY = 86400
/** Ids of this area start here, clear of the other seeds. */
const BASE = 2900
export const FEW_POINTS_MOBILE = '13729290029'

export function seedPointExchange(db: Database, customer: number, insert: Insert, now: number): void {
  const sku = (goodsId: number) =>
    db
      .prepare<[number], { sku_id: number }>('SELECT sku_id FROM goods_sku WHERE goods_id = ? ORDER BY sku_id')
      .get(goodsId)?.sku_id ?? 0
  const couponType = db.prepare<[], { id: number }>('SELECT MIN(coupon_type_id) AS id FROM coupon_type').get()?.id ?? 0
  const items = [
    {
      id: BASE + 1,
      type: 1,
      name: '智能插座 10A',
      image: 'upload/goods/17.png',
      sku_id: sku(17),
      pay_type: 1,
      point: 300,
      price_cents: 0,
      stock: 50,
      content: '<p>积分兑换专享，<b>全国包邮</b>。</p><p><a href="https://example.com/help">兑换说明</a></p>',
    },
    {
      id: BASE + 2,
      type: 1,
      name: '智能网关 Pro',
      image: 'upload/goods/22.png',
      sku_id: sku(22),
      pay_type: 1,
      point: 200,
      price_cents: 990,
      stock: 30,
      content: '<p>200积分加9.90元即可兑换。</p>',
    },
    {
      id: BASE + 3,
      type: 2,
      name: '满100减10优惠券',
      image: '',
      coupon_type_id: couponType,
      point: 100,
      stock: 200,
      content: '<p>兑换后30天内有效。</p>',
    },
    {
      id: BASE + 4,
      type: 3,
      name: '5元现金红包',
      image: '',
      balance_cents: 500,
      point: 500,
      stock: 100,
      content: '<p>红包直接存入账户余额。</p>',
    },
    {
      id: BASE + 5,
      type: 1,
      name: '智能灯泡（已兑完）',
      image: 'upload/goods/14.png',
      sku_id: sku(14),
      pay_type: 1,
      point: 150,
      stock: 0,
      content: '',
    },
  ]
  items.forEach((it, i) => insert(db, 'point_exchange', { ...it, sort: i }))
  const order = (row: Record<string, unknown>) =>
    insert(db, 'point_exchange_order', {
      member_id: customer,
      num: 1,
      delivery_type: 'express',
      name: '王小明',
      mobile: '13800138000',
      ...row,
    })
  order({
    order_no: `E${BASE}01`,
    out_trade_no: `ET${BASE}01`,
    exchange_id: BASE + 2,
    exchange_name: '智能网关 Pro',
    exchange_image: 'upload/goods/22.png',
    type: 1,
    pay_type: 1,
    point: 200,
    price_cents: 990,
    order_status: 0,
    create_time: now - 2 * DAY,
  })
  order({
    order_no: `E${BASE}02`,
    exchange_id: BASE + 3,
    exchange_name: '满100减10优惠券',
    type: 2,
    point: 100,
    order_status: -1,
    create_time: now - 3 * DAY,
    close_time: now - 3 * DAY + 600,
  })
  order({
    order_no: `E${BASE}03`,
    exchange_id: BASE + 4,
    exchange_name: '5元现金红包',
    type: 3,
    point: 500,
    order_status: 1,
    create_time: now - 4 * DAY,
    pay_time: now - 4 * DAY,
  })
  // Goods exchanges delivered by pickup and by local delivery (their goods orders are the customer's).
  const goodsOrders = db
    .prepare<[number], { order_id: number }>(
      'SELECT order_id FROM orders WHERE member_id = ? ORDER BY order_id LIMIT 3',
    )
    .all(customer)
  ;(['store', 'local'] as const).forEach((kind, i) => {
    const related = goodsOrders[i + 1]?.order_id ?? 0
    order({
      order_no: `E${BASE}1${i}`,
      exchange_id: BASE + 1,
      exchange_name: '智能插座 10A',
      exchange_image: 'upload/goods/17.png',
      type: 1,
      pay_type: 1,
      point: 300,
      order_status: 1,
      relate_order_id: related,
      delivery_type: kind,
      create_time: now - (5 + i) * DAY,
      pay_time: now - (5 + i) * DAY,
    })
  })
  insert(db, 'member', {
    username: 'few_points',
    mobile: FEW_POINTS_MOBILE,
    password: hashPassword('123456'),
    nickname: '积分不足用户',
    point: 20,
    reg_time: now - 30 * DAY,
    last_login_time: now - DAY,
  })
}
