// Seed orders of the customer in every state the order pages show: two waiting for
// payment (to pay together), waiting to be sent, a gift to claim, sent by express
// (two parcels), by local delivery and for pickup, received with a paper invoice
// waiting, finished with an electronic invoice issued, closed, and a virtual order.
// Times are relative to the moment of seeding, so the pay deadline and the automatic
// receipt lie ahead on a fresh database.
import type { Database } from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import type { GoodsRow, GoodsSkuRow, MemberAddressRow, StoreRow } from './rows.ts'

const DAY = 86400
const HOUR = 3600

interface SeedOrder {
  /** Goods ids, one line each (the first SKU of each). */
  goods: number[]
  status: number
  /** order_status_name */
  name: string
  /** order_type (1 express) */
  type?: number
  /** Seconds before the seed the order was placed, sent and signed for. */
  age: number
  sent?: number
  signed?: number
  invoice?: 'paper' | 'electronic'
  /** The lines are gifts (nothing to pay). */
  gift?: boolean
  /** Further columns. */
  columns?: Record<string, number>
}

const ORDERS: SeedOrder[] = [
  { goods: [18, 22], status: 0, name: '待支付', age: 10 * 60 },
  { goods: [12], status: 0, name: '待支付', age: 20 * 60 },
  { goods: [9], status: 1, name: '待发货', age: 1 * DAY },
  { goods: [17], status: 2, name: '待生产', age: 1 * DAY + HOUR, gift: true, columns: { is_get: 1 } },
  { goods: [13, 23], status: 3, name: '待收货', age: 3 * DAY, sent: 51 * HOUR },
  { goods: [29], status: 3, name: '待收货', type: 3, age: 4 * HOUR, sent: 40 * 60 },
  { goods: [24], status: 3, name: '待提货', type: 2, age: 2 * DAY, sent: 1 * DAY },
  { goods: [22], status: 3, name: '待使用', type: 4, age: 5 * DAY },
  {
    goods: [16],
    status: 4,
    name: '已收货',
    age: 8 * DAY,
    sent: 7 * DAY,
    signed: 5 * DAY,
    invoice: 'paper',
    columns: { is_evaluate: 1 },
  },
  {
    goods: [19],
    status: 10,
    name: '已完成',
    age: 20 * DAY,
    sent: 19 * DAY,
    signed: 17 * DAY,
    invoice: 'electronic',
    columns: { is_evaluate: 1, evaluate_status: 1 },
  },
  { goods: [20], status: -1, name: '已关闭', age: 6 * DAY },
]

const pad = (n: number) => String(n).padStart(2, '0')
/** yyyymmddHHMMss of a time in seconds. */
function stamp(seconds: number) {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
}

/** Inserts a record whose keys are column names; answers its row id. */
export type Insert = (db: Database, table: string, row: Record<string, unknown>) => number | bigint

/** The seed orders of the customer (a member id). */
export function seedOrders(db: Database, customer: number, insert: Insert): void {
  const now = Math.floor(Date.now() / 1000)
  const address = db
    .prepare<[number], MemberAddressRow>('SELECT * FROM member_address WHERE member_id = ? AND is_default = 1')
    .get(customer)
  const store = db.prepare<[], StoreRow>('SELECT * FROM store WHERE store_id = 4').get()
  const skuOf = db.prepare<[number], GoodsSkuRow>('SELECT * FROM goods_sku WHERE goods_id = ? ORDER BY sku_id LIMIT 1')
  const goodsOf = db.prepare<[number], GoodsRow & { site_name: string }>(
    'SELECT g.*, s.site_name FROM goods g JOIN site s ON s.site_id = g.site_id WHERE g.goods_id = ?',
  )
  /** A row the seed itself wrote before. */
  const present = <T>(row: T | undefined, what: string): T => {
    if (!row) throw new Error(`seed orders: no ${what}`)
    return row
  }

  ORDERS.forEach((o, index) => {
    const created = now - o.age
    const lines = o.goods.map((id) => ({
      goods: present(goodsOf.get(id), `goods ${id}`),
      sku: present(skuOf.get(id), `SKU of goods ${id}`),
    }))
    const first = lines[0].goods
    const type = o.type ?? 1
    const goodsMoney = o.gift ? 0 : lines.reduce((sum, l) => sum + l.sku.price, 0)
    const orderNo = `${stamp(created)}${pad(index + 10)}`
    const { sent, signed = 0, invoice, columns = {} } = o
    const paid = o.status > 0
    const deliveryTime = sent ? now - sent : 0
    const pickup =
      type === 2 && store
        ? JSON.stringify({
            store_id: store.store_id,
            store_name: store.store_name,
            store_image: store.store_image,
            telphone: store.telphone,
            open_date: store.open_date,
            full_address: store.full_address,
            address: store.address,
            latitude: store.latitude,
            longitude: store.longitude,
          })
        : ''
    const electronic = invoice === 'electronic'
    const orderId = insert(db, 'orders', {
      order_no: orderNo,
      out_trade_no: `T${orderNo}`,
      member_id: customer,
      site_id: first.site_id,
      site_name: first.site_name,
      order_type: type,
      order_status: o.status,
      order_status_name: o.name,
      pay_status: paid ? 1 : 0,
      pay_type: paid && !o.gift ? 'BALANCE' : '',
      delivery_type: type === 2 ? 'store' : type === 3 ? 'local' : type === 4 ? '' : 'express',
      delivery_store_id: type === 2 && store ? store.store_id : 0,
      delivery_store_info: pickup,
      name: address?.name ?? '',
      mobile: address?.mobile ?? '',
      full_address: address?.full_address ?? '',
      address: address?.address ?? '',
      goods_money: goodsMoney,
      order_money: goodsMoney,
      pay_money: goodsMoney,
      create_time: created,
      pay_time: paid ? created + 60 : 0,
      execute_time: o.status === 0 ? now + DAY : 0,
      delivery_time: deliveryTime,
      take_delivery_execute_time: o.status === 3 && deliveryTime ? deliveryTime + 10 * DAY : 0,
      sign_time: signed ? now - signed : 0,
      finish_time: o.status === 10 && signed ? now - signed + 7 * DAY : 0,
      close_time: o.status === -1 ? created + 30 * 60 : 0,
      ...(invoice
        ? {
            is_invoice: 1,
            invoice: JSON.stringify({
              is_invoice: 1,
              invoice_type: electronic ? 2 : 1,
              invoice_title: electronic ? '上海诺维尔科技有限公司' : '王小明',
              invoice_title_type: electronic ? 2 : 1,
              invoice_full_address: electronic ? '' : '上海市徐汇区漕溪北路88号3号楼1201室',
              is_tax_invoice: 0,
              invoice_email: electronic ? 'finance@norvale.example.com' : '',
              invoice_content: '商品明细',
              taxpayer_number: electronic ? '91310104MA1FL8XQ3K' : '',
            }),
            invoice_status: electronic ? 1 : 0,
            invoice_time: electronic ? now - signed + HOUR : 0,
            invoice_image: electronic ? `upload/invoice/${randomBytes(12).toString('hex')}.svg` : '',
          }
        : {}),
      ...columns,
    })
    for (const { goods, sku } of lines) {
      insert(db, 'order_goods', {
        order_id: orderId,
        member_id: customer,
        site_id: goods.site_id,
        goods_id: goods.goods_id,
        sku_id: sku.sku_id,
        goods_name: goods.goods_name,
        sku_name: sku.sku_name,
        sku_image: sku.sku_image,
        goods_image: goods.goods_image,
        sku_spec_format: sku.sku_spec_format,
        price: o.gift ? 0 : sku.price,
        num: 1,
        goods_money: o.gift ? 0 : sku.price,
        is_present: o.gift ? 1 : 0,
      })
    }
  })
}
