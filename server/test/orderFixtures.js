// Shared set-up of the order tests: a server with the order modules, the two seeded
// members' tokens, and orders made to measure.
import { join } from 'node:path'
import { MODULES } from '../routes/index.js'
import * as order from '../routes/order.js'
import * as orderinstall from '../routes/orderinstall.js'
import * as orderinvoice from '../routes/orderinvoice.js'
import * as logistics from '../routes/logistics.js'
import { postForm, start, tempDir } from './helpers.js'

export async function startOrders() {
  const tmp = tempDir()
  const modules = [order, orderinstall, orderinvoice, logistics].filter((m) => !MODULES.includes(m))
  const server = await start({ dbFile: join(tmp.dir, 'norvale.db'), modules })
  const { db } = server.ctx
  const idOf = (/** @type {string} */ mobile) => /** @type {number} */ (db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile))
  const customer = idOf('13800138000')
  const installer = idOf('13900139000')
  const token = server.ctx.issueToken(customer)
  const otherToken = server.ctx.issueToken(installer)
  let serial = 0

  /**
   * An order of the customer (or of `member_id`) with one goods line.
   * @param {Record<string, unknown>} [columns] @param {Record<string, unknown>} [line]
   */
  function makeOrder(columns = {}, line = {}) {
    serial++
    const row = {
      order_no: `TEST${String(serial).padStart(6, '0')}`, out_trade_no: `TT${serial}`, member_id: customer, site_id: 1, site_name: 'Norvale自营旗舰店',
      order_type: 1, order_status: 0, order_status_name: '待支付', pay_status: 0, pay_money: 100, order_money: 100, goods_money: 100,
      full_address: '上海市-上海市-徐汇区', address: '漕溪北路88号', name: '王小明', mobile: '13800138000',
      create_time: server.ctx.now() - 100000 + serial, ...columns,
    }
    const keys = Object.keys(row)
    const id = Number(db.prepare(`INSERT INTO orders (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`).run(row).lastInsertRowid)
    const goods = { order_id: id, member_id: row.member_id, site_id: row.site_id, goods_id: 1, sku_id: 1, goods_name: '测试门锁', sku_name: '测试门锁 曜石黑', price: 100, num: 1, goods_money: 100, ...line }
    const gk = Object.keys(goods)
    db.prepare(`INSERT INTO order_goods (${gk.join(', ')}) VALUES (${gk.map((k) => '@' + k).join(', ')})`).run(goods)
    return id
  }

  /** The stored order row. @param {number} id */
  const stored = (id) => /** @type {any} */ (db.prepare('SELECT * FROM orders WHERE order_id = ?').get(id))

  /** @param {string} path @param {Record<string, string | number>} [fields] @param {string} [as] token */
  const call = (path, fields = {}, as = token) =>
    postForm(`${server.base}${path}`, Object.fromEntries(Object.entries({ ...fields, ...(as ? { token: as } : {}) }).map(([k, v]) => [k, String(v)])))

  return {
    server, db, customer, installer, token, otherToken, makeOrder, stored, call,
    async close() {
      await server.close()
      tmp.remove()
    },
  }
}
