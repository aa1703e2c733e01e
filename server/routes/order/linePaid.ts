// What each goods line of a stored order paid, worked out from the order's own money for
// orders written without it (the seed's), by the rule the checkout writes it with.
import type { Database } from 'better-sqlite3'
import type { OrderRow } from '../../db/rows.ts'
import { cents } from '../../params.ts'
import { linesPaid } from './checkout/money.ts'

type StoredLine = { order_goods_id: number; goods_money: number; num: number; needs_install: number; fee: number }

/** Fills the paid amount of every line of orders none of whose lines has one yet. */
export function storeLinesPaid(db: Database): void {
  const orders = db
    .prepare<[], OrderRow & { adjust: number }>(
      `SELECT o.*, COALESCE(a.adjust_money, 0) AS adjust FROM orders o LEFT JOIN order_adjust a ON a.order_id = o.order_id
       WHERE NOT EXISTS (SELECT 1 FROM order_goods l WHERE l.order_id = o.order_id AND l.real_goods_money != 0)`,
    )
    .all()
  const linesOf = db.prepare<[number], StoredLine>(
    `SELECT l.order_goods_id, l.goods_money, l.num, COALESCE(g.is_xuyaoanzhuang, 0) AS needs_install,
       COALESCE(g.install_money, 0) AS fee
     FROM order_goods l LEFT JOIN goods g ON g.goods_id = l.goods_id WHERE l.order_id = ? ORDER BY l.order_goods_id`,
  )
  const setPaid = db.prepare<[number, number]>('UPDATE order_goods SET real_goods_money = ? WHERE order_goods_id = ?')
  for (const o of orders) {
    const lines = linesOf.all(o.order_id)
    const paid = linesPaid(
      lines.map((l) => ({ money: cents(l.goods_money), install: l.needs_install === 1 ? cents(l.fee) * l.num : 0 })),
      {
        reductions:
          cents(o.promotion_money) +
          cents(o.coupon_money) +
          cents(o.platform_coupon_money) +
          cents(o.vip_money) +
          cents(o.point_money),
        charges: cents(o.invoice_money) + cents(o.invoice_delivery_money) + cents(o.adjust),
        install: Number(o.is_xuyaoanzhuang) === 1 ? cents(o.install_money) : 0,
      },
    )
    lines.forEach((l, i) => setPaid.run(paid[i] / 100, l.order_goods_id))
  }
}
