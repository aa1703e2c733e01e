// Shared set-up of the order tests: a server, the two seeded
// members' tokens, and orders made to measure.
import { join } from 'node:path'
import { postForm, start, tempDir, type Json, type Started } from './helpers.ts'

type Db = Started['ctx']['db']
const pick = (db: Db, sql: string, ...args: unknown[]) =>
  db
    .prepare<unknown[], number>(sql)
    .pluck()
    .get(...args) ?? 0

/** The first SKU of a seeded goods. */
export const firstSku = (db: Db, goodsId: number) =>
  pick(db, 'SELECT sku_id FROM goods_sku WHERE goods_id = ? ORDER BY sku_id LIMIT 1', goodsId)
/** A checkout's hand-off of seeded goods with their numbers: [[goods_id, num], ...]. */
export const handOff = (db: Db, list: [number, number][]) => ({
  sku_id: list.map(([g]) => String(firstSku(db, g))).join(','),
  num: list.map(([, n]) => String(n)).join(','),
})
/** A seeded coupon of the member, and a seeded platform coupon, by name. */
export const couponIdOf = (db: Db, memberId: number, name: string) =>
  pick(db, 'SELECT coupon_id FROM member_coupon WHERE member_id = ? AND coupon_name = ?', memberId, name)
export const platformCouponIdOf = (db: Db, name: string) =>
  pick(db, 'SELECT platformcoupon_id FROM platform_coupon WHERE platformcoupon_name = ?', name)

export async function startOrders() {
  const tmp = tempDir()
  const server = await start({ dbFile: join(tmp.dir, 'norvale.db') })
  const { db } = server.ctx
  const idOf = (mobile: string) =>
    db.prepare<unknown[], Json>('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile) as number
  const customer = idOf('13800138000')
  const installer = idOf('13900139000')
  const token = server.ctx.issueToken(customer)
  const otherToken = server.ctx.issueToken(installer)
  let serial = 0

  /**
   * An order of the customer (or of `member_id`) with one goods line.
   */
  function makeOrder(columns: Record<string, unknown> = {}, line: Record<string, unknown> = {}) {
    serial++
    const row = {
      order_no: `TEST${String(serial).padStart(6, '0')}`,
      out_trade_no: `TT${serial}`,
      member_id: customer,
      site_id: 1,
      site_name: 'Norvale自营旗舰店',
      order_type: 1,
      order_status: 0,
      order_status_name: '待支付',
      pay_status: 0,
      pay_money: 100,
      order_money: 100,
      goods_money: 100,
      full_address: '上海市-上海市-徐汇区',
      address: '漕溪北路88号',
      name: '王小明',
      mobile: '13800138000',
      create_time: server.ctx.now() - 100000 + serial,
      ...columns,
    }
    const keys = Object.keys(row)
    const id = Number(
      db
        .prepare<unknown[], Json>(
          `INSERT INTO orders (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`,
        )
        .run(row).lastInsertRowid,
    )
    const goods = {
      order_id: id,
      member_id: row.member_id,
      site_id: row.site_id,
      goods_id: 1,
      sku_id: 1,
      goods_name: '测试门锁',
      sku_name: '测试门锁 曜石黑',
      price: 100,
      num: 1,
      goods_money: 100,
      // Without reductions a line pays its goods.
      real_goods_money: line.goods_money ?? 100,
      ...line,
    }
    const gk = Object.keys(goods)
    db.prepare<unknown[], Json>(
      `INSERT INTO order_goods (${gk.join(', ')}) VALUES (${gk.map((k) => '@' + k).join(', ')})`,
    ).run(goods)
    return id
  }

  /** The stored order row. */
  const stored = (id: number) => db.prepare<unknown[], Json>('SELECT * FROM orders WHERE order_id = ?').get(id) as Json

  /** @param path @param [fields] @param [as] token */
  const call = <T = Json>(path: string, fields: Record<string, string | number> = {}, as: string = token) =>
    postForm<T>(
      `${server.base}${path}`,
      Object.fromEntries(Object.entries({ ...fields, ...(as ? { token: as } : {}) }).map(([k, v]) => [k, String(v)])),
    )

  return {
    server,
    db,
    customer,
    installer,
    token,
    otherToken,
    makeOrder,
    stored,
    call,
    async close() {
      await server.close()
      tmp.remove()
    },
  }
}
