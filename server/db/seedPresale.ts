// Seed of the presales over the seeded goods: goods 2 with a deposit that is not refunded
// (its final payment window open now), goods 5 with a refundable deposit (window not open
// yet), goods 8 whose window has ended, and goods 11 sold out without specs. Times are
// relative to the moment of seeding. The customer holds a paid deposit of the open
// presale, so its detail leads to the final payment. Two more presales show the other
// checkouts: a virtual goods (a contact phone, no delivery) and the goods of a Chengdu shop
// that only hands over at its store (pickup first).
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'
import { PRESALE_PRICE, PRICE_COLUMNS, skuPrice, type SkuPriceFacts } from '../pricing.ts'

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
    // Left for a reservation in a browser: the customer holds no order of these.
    {
      presale_id: 5,
      name: '可视门铃预售',
      goods_id: 6,
      deposit: 0.1,
      counts: 0.2,
      pay: [now - DAY, now + 6 * DAY],
      back: 0,
      stock: 40,
      deliver: [1, 5],
    },
    // The customer's refundable deposits whose final payment has not opened yet.
    {
      presale_id: 6,
      name: '推拉智能锁预售',
      goods_id: 3,
      deposit: 0.1,
      counts: 0.15,
      pay: [now + 2 * DAY, now + 8 * DAY],
      back: 1,
      stock: 60,
      deliver: [0, now + 12 * DAY],
    },
  ]
  const kinds = seedCheckoutKinds(db, insert, now)
  for (const [i, goodsId] of [kinds.virtualGoods, kinds.pickupGoods].entries())
    list.push({
      presale_id: 7 + i,
      name: i === 0 ? '网关远程配置服务预售' : '锐眠门锁到店自提预售',
      goods_id: goodsId,
      deposit: 0.1,
      counts: 0.2,
      pay: [now - DAY, now + 6 * DAY],
      back: 0,
      stock: 20,
      deliver: [1, 3],
    })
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
  seedPresaleOrders(db, customer, insert, now)
}

/** A virtual goods of the first shop, and a store-only checkout with its store for the first Chengdu shop. */
function seedCheckoutKinds(db: Database, insert: Insert, now: number) {
  const max = (sql: string) => db.prepare<[], number>(sql).pluck().get() ?? 0
  const goodsId = max('SELECT COALESCE(MAX(goods_id), 0) FROM goods') + 1
  const skuId = max('SELECT COALESCE(MAX(sku_id), 0) FROM goods_sku') + 1
  const name = 'Norvale 智能网关 远程配置服务'
  insert(db, 'goods', {
    goods_id: goodsId,
    goods_name: name,
    site_id: 1,
    category_id: 31,
    category_id_1: 23,
    category_id_2: 30,
    category_id_3: 31,
    brand_id: 1,
    brand_name: 'Norvale',
    introduction: '工程师远程调试网关与联动场景，无需寄送',
    keywords: '智能网关,配置服务',
    unit: '次',
    goods_image: `upload/goods/${goodsId}.png`,
    goods_content: '<p>下单后工程师电话联系，远程完成网关配网与场景联动配置。</p>',
    is_virtual: 1,
    is_free_shipping: 1,
    sale_num: 36,
    sort: 200,
    create_time: now - DAY,
  })
  insert(db, 'goods_sku', {
    sku_id: skuId,
    goods_id: goodsId,
    site_id: 1,
    sku_name: name,
    sku_image: `upload/goods/${goodsId}.png`,
    price: 199,
    market_price: 299,
    discount_price: 199,
    stock: 100,
  })
  // The first Chengdu shop hands its goods over at its store only.
  const chengdu = db
    .prepare<[], { site_id: number; goods_id: number }>(
      "SELECT g.site_id, MIN(g.goods_id) AS goods_id FROM goods g JOIN site_profile p ON p.site_id = g.site_id WHERE p.city_code = '510100' GROUP BY g.site_id ORDER BY g.site_id LIMIT 1",
    )
    .get()
  if (!chengdu) throw new Error('seed: no goods of a Chengdu shop for the pickup presale')
  insert(db, 'store', {
    store_id: max('SELECT COALESCE(MAX(store_id), 0) FROM store') + 1,
    site_id: chengdu.site_id,
    store_name: '蓉城智能家居体验店（春熙路店）',
    store_image: 'upload/store/1.png',
    telphone: '028-8666-1201',
    open_date: '周一至周日 10:00-21:30',
    address: '春熙路12号1层',
    full_address: '四川省成都市锦江区',
    latitude: '30.6565',
    longitude: '104.0812',
  })
  insert(db, 'shop_checkout_config', { site_id: chengdu.site_id, offers_express: 0, offers_store: 1, offers_local: 0 })
  return { virtualGoods: goodsId, pickupGoods: chengdu.goods_id }
}

interface SeededOrder {
  presale_id: number
  goods_id: number
  status: 0 | 1 | 2 | -1
  refund?: 0 | 1
  /** Days before now it was made. */
  age: number
  invoice?: boolean
  pickup?: boolean
}

/**
 * The customer's presale orders in every state: a deposit unpaid, the rest owed inside an
 * open window (the non-refundable presale 1), not yet open and in refund (the refundable
 * presale 6), after the window (presale 3), completed and closed; one with an electronic
 * invoice and one picked up at a store.
 */
function seedPresaleOrders(db: Database, customer: number, insert: Insert, now: number): void {
  const orders: SeededOrder[] = [
    { presale_id: 1, goods_id: 2, status: 1, age: 1, invoice: true },
    { presale_id: 1, goods_id: 2, status: 0, age: 0.1 },
    { presale_id: 6, goods_id: 3, status: 1, age: 2, pickup: true },
    { presale_id: 6, goods_id: 3, status: 1, refund: 1, age: 2.5 },
    { presale_id: 3, goods_id: 8, status: 1, age: 4 },
    { presale_id: 1, goods_id: 2, status: 2, age: 2 },
    { presale_id: 3, goods_id: 8, status: -1, age: 3 },
  ]
  const skuOf = db.prepare<
    [number],
    { sku_id: number; sku_name: string; sku_image: string; site_id: number } & SkuPriceFacts
  >(
    `SELECT k.sku_id, k.sku_name, k.sku_image, ${PRICE_COLUMNS('k')}, g.site_id FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id WHERE k.goods_id = ? ORDER BY k.sku_id LIMIT 1`,
  )
  const entryOf = db.prepare<[number, number], { presale_deposit: number; presale_price: number }>(
    'SELECT presale_deposit, presale_price FROM presale_sku WHERE presale_id = ? AND sku_id = ?',
  )
  const storeOf = db.prepare<[number], { store_id: number }>(
    'SELECT store_id FROM store WHERE site_id = ? ORDER BY store_id LIMIT 1',
  )
  const address = db
    .prepare<[number], { name: string; mobile: string; full_address: string; address: string }>(
      'SELECT name, mobile, full_address, address FROM member_address WHERE member_id = ? ORDER BY is_default DESC, id LIMIT 1',
    )
    .get(customer)
  const c = (v: number) => Math.round(v * 100)
  orders.forEach((o, i) => {
    const sku = skuOf.get(o.goods_id)
    const entry = sku ? entryOf.get(o.presale_id, sku.sku_id) : undefined
    if (!sku || !entry) return
    const made = Math.floor(now - o.age * DAY)
    const deposit = c(entry.presale_deposit)
    const counts = Math.max(c(entry.presale_price), deposit)
    // The goods at the presale's price, the tax of an invoice; the two stages pay it all.
    const goods = skuPrice(sku, PRESALE_PRICE).unit
    const rate = o.invoice ? 6 : 0
    const tax = Math.round((goods * rate) / 100)
    const final = Math.max(0, goods + tax - counts)
    const store = o.pickup ? storeOf.get(sku.site_id) : undefined
    const paidDeposit = o.status === 1 || o.status === 2
    insert(db, 'presale_order', {
      id: 25001 + i,
      order_no: `PS${made}${String(25001 + i)}`,
      member_id: customer,
      site_id: sku.site_id,
      presale_id: o.presale_id,
      sku_id: sku.sku_id,
      num: 1,
      sku_name: sku.sku_name,
      sku_image: sku.sku_image,
      price: goods / 100,
      goods_money: goods / 100,
      invoice_money: tax / 100,
      order_money: (deposit + final) / 100,
      presale_deposit_money: deposit / 100,
      presale_price_money: counts / 100,
      final_money: final / 100,
      order_status: o.status,
      refund_status: o.refund ?? 0,
      create_time: made,
      delivery_type: store ? 'store' : 'express',
      delivery_type_name: store ? '门店自提' : '快递配送',
      store_id: store?.store_id ?? 0,
      name: address?.name ?? '',
      mobile: address?.mobile ?? '',
      full_address: store ? '' : (address?.full_address ?? ''),
      address: store ? '' : (address?.address ?? ''),
      buyer_message: i === 0 ? '请尽快发货' : '',
      ...(o.invoice
        ? {
            is_invoice: 1,
            invoice_type: 2,
            invoice_title_type: 1,
            invoice_title: '王小明',
            invoice_content: '商品明细',
            invoice_email: 'wang.xiaoming@mail.example.com',
            invoice_rate: rate,
          }
        : {}),
      out_trade_no: `PT${made}${25001 + i}`,
      deposit_pay_type: paidDeposit ? 'wechatpay' : '',
      pay_deposit_time: paidDeposit ? made + 60 : 0,
      final_out_trade_no: o.status === 2 ? `PF${made}${25001 + i}` : '',
      final_pay_type: o.status === 2 ? 'alipay' : '',
      pay_final_time: o.status === 2 ? made + DAY / 2 : 0,
      close_time: o.status === -1 ? made + 1800 : 0,
    })
  })
}
