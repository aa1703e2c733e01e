// What a closed promotion order gives back: its units return to the promotion's stock and
// leave its sales count. An order gives back once, whichever path closed it (the member's
// close, a failed team), and only once it is closed.
import type { Database } from 'better-sqlite3'

export function promotionGiveBack(db: Database): (orderId: number) => void {
  const mark = db.prepare<[number]>(
    `UPDATE promotion_order SET given_back = 1 WHERE order_id = ? AND given_back = 0
        AND EXISTS (SELECT 1 FROM orders o WHERE o.order_id = promotion_order.order_id AND o.order_status = -1)`,
  )
  const lines = db.prepare<[number], { promotion_id: number; sku_id: number; num: number }>(
    `SELECT po.promotion_id, g.sku_id, SUM(g.num) AS num FROM promotion_order po
       JOIN order_goods g ON g.order_id = po.order_id
      WHERE po.order_id = ? GROUP BY g.sku_id`,
  )
  const back = db.prepare<[number, number, number, number]>(
    'UPDATE promotion_sku SET stock = stock + ?, sale_num = MAX(0, sale_num - ?) WHERE promotion_id = ? AND sku_id = ?',
  )
  return db.transaction((orderId: number) => {
    if (mark.run(orderId).changes !== 1) return
    for (const l of lines.all(orderId)) back.run(l.num, l.num, l.promotion_id, l.sku_id)
  })
}
