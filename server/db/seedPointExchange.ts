// Seed of the points mall: a points-only goods, a points-and-money goods, a coupon, a red
// packet without a picture and a sold-out item; the customer's exchange orders in every
// kind and state, each goods one delivered by a goods order of its own (the wallet seeds a
// coupon one); a member with too few points. An exchange writes its entries as the paths do.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../security.ts'
import { entryWriter } from '../routes/wallet/walletStore.ts'
import type { Insert } from './seedOrders.ts'

const DAY = 86400
/** Ids of this area start here, clear of the other seeds. */
const BASE = 2900
export const FEW_POINTS_MOBILE = '13729290029'

/** An exchange order as the seed writes it; goods name the goods they deliver by `goods_id`. */
export interface SeedExchange extends ExchangeFields {
  member_id: number
}
interface ExchangeFields {
  exchange_name: string
  type: number
  point: number
  create_time: number
  goods_id?: number
  /** Cents a red packet puts into the balance. */
  balance_cents?: number
  [column: string]: unknown
}

/**
 * An exchange order with what the paths would have written with it: the points' entry (and
 * their return when it was closed), a done goods exchange's own goods order carrying the
 * money paid, and a done red packet's balance entry.
 */
export function seedExchange(db: Database, insert: Insert, e: SeedExchange): number {
  const { goods_id: goodsId, balance_cents: packetCents = 0, ...row } = e
  const status = Number(row.order_status ?? 1)
  const num = Number(row.num ?? 1)
  const priceCents = Number(row.price_cents ?? 0)
  const at = e.create_time
  let related = 0
  if (e.type === 1 && status === 1 && goodsId) related = exchangeGoodsOrder(db, insert, e, goodsId, num, priceCents)
  const orderId = Number(insert(db, 'point_exchange_order', { num, ...row, relate_order_id: related }))
  const writeEntry = entryWriter(db)
  const entry = (amountCents: number, remark: string, when: number) =>
    writeEntry({
      memberId: e.member_id,
      account: 'point',
      fromType: 'pointexchange',
      typeName: '积分兑换',
      remark,
      amountCents,
      typeTag: String(orderId),
      at: when,
    })
  entry(-e.point * 100, `兑换${e.exchange_name}`, at)
  if (status === -1) entry(e.point * 100, `关闭兑换${e.exchange_name}，退还积分`, Number(row.close_time ?? at))
  if (e.type === 3 && status === 1 && packetCents > 0)
    writeEntry({
      memberId: e.member_id,
      account: 'balance',
      fromType: 'pointexchange',
      typeName: '积分兑换',
      remark: `兑换${e.exchange_name}`,
      amountCents: packetCents * num,
      orderNo: String(row.order_no ?? ''),
      at: Number(row.pay_time ?? at),
    })
  return orderId
}

/** The goods order that delivers one goods exchange, paid with the exchange's money part. */
function exchangeGoodsOrder(
  db: Database,
  insert: Insert,
  e: SeedExchange,
  goodsId: number,
  num: number,
  priceCents: number,
): number {
  const line = db
    .prepare<[number], Record<string, string | number>>(
      `SELECT k.sku_id, k.goods_id, k.site_id, k.sku_name, k.sku_image, k.sku_spec_format, g.goods_name, g.goods_image,
         s.site_name FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id JOIN site s ON s.site_id = k.site_id
       WHERE k.goods_id = ? ORDER BY k.sku_id LIMIT 1`,
    )
    .get(goodsId)
  if (!line) throw new Error(`seed points: no SKU of goods ${goodsId}`)
  const delivery = String(e.delivery_type ?? 'express')
  const paidAt = Number(e.pay_time ?? e.create_time)
  const no = `P${e.create_time}${String(goodsId).padStart(4, '0')}`
  const money = priceCents / 100
  const orderId = Number(
    insert(db, 'orders', {
      order_no: no,
      out_trade_no: `T${no}`,
      member_id: e.member_id,
      site_id: line.site_id,
      site_name: line.site_name,
      order_type: delivery === 'store' ? 2 : delivery === 'local' ? 3 : 1,
      order_status: 1,
      order_status_name: '待发货',
      pay_status: 1,
      pay_type: 'POINT',
      delivery_type: delivery,
      name: String(e.name ?? ''),
      mobile: String(e.mobile ?? ''),
      goods_money: money,
      order_money: money,
      pay_money: money,
      goods_num: num,
      create_time: e.create_time,
      pay_time: paidAt,
    }),
  )
  insert(db, 'order_goods', {
    order_id: orderId,
    member_id: e.member_id,
    site_id: line.site_id,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    goods_name: line.goods_name,
    sku_name: line.sku_name,
    sku_image: line.sku_image,
    goods_image: line.goods_image,
    sku_spec_format: line.sku_spec_format ?? '',
    price: money / num,
    num,
    goods_money: money,
  })
  return orderId
}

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
  const order = (row: ExchangeFields) =>
    seedExchange(db, insert, {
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
    balance_cents: 500,
    order_status: 1,
    create_time: now - 4 * DAY,
    pay_time: now - 4 * DAY,
  })
  // A points-and-money goods exchange paid, its goods order carrying the money.
  order({
    order_no: `E${BASE}04`,
    exchange_id: BASE + 2,
    exchange_name: '智能网关 Pro',
    exchange_image: 'upload/goods/22.png',
    goods_id: 22,
    type: 1,
    pay_type: 1,
    point: 200,
    price_cents: 990,
    order_status: 1,
    create_time: now - 8 * DAY,
    pay_time: now - 8 * DAY + 120,
  })
  // Goods exchanges delivered by post, by pickup and by local delivery, each by a goods order
  // of its own (of the item sold out since, whose goods no promotion limits per member).
  ;(['express', 'store', 'local'] as const).forEach((kind, i) => {
    const at = now - (kind === 'express' ? 35 : 4 + i) * DAY
    order({
      order_no: `E${BASE}1${i}`,
      exchange_id: BASE + 5,
      exchange_name: '智能灯泡（已兑完）',
      exchange_image: 'upload/goods/14.png',
      goods_id: 14,
      type: 1,
      pay_type: 1,
      point: 150,
      order_status: 1,
      delivery_type: kind,
      create_time: at,
      pay_time: at,
    })
  })
  const few = insert(db, 'member', {
    username: 'few_points',
    mobile: FEW_POINTS_MOBILE,
    password: hashPassword('123456'),
    nickname: '积分不足用户',
    reg_time: now - 30 * DAY,
    last_login_time: now - DAY,
  })
  entryWriter(db)({
    memberId: Number(few),
    account: 'point',
    fromType: 'signin',
    typeName: '签到奖励',
    remark: '每日签到',
    amountCents: 2000,
    at: now - DAY,
  })
}
