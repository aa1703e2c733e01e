// Recharges: the offered amounts, a recharge trade for one of them, the member's recharge
// records, and the recharge kind of trade, whose payment credits the balance once, with
// its entry.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import type { RechargeOrder, RechargePackage } from '../../../src/common/records/wallet.ts'
import { TRADE_KINDS } from '../../../src/common/records/wallet.ts'
import { id, paging } from '../../params.ts'
import type { TradeKind } from '../../trades.ts'
import { centsText, entryWriter, newNumber } from './walletStore.ts'

/**
 * `buy_price_cents` is what the member pays and `face_value_cents` is what the balance receives;
 * the two may differ.
 */
interface PackageRow {
  recharge_id: number
  recharge_name: string
  face_value_cents: number
  buy_price_cents: number
  point: number
  growth: number
}

/**
 * The name and both amounts are the order's own copies, taken when it was created, so later
 * changes to the package do not alter what is due or credited.
 */
interface OrderRow {
  order_id: number
  order_no: string
  out_trade_no: string
  member_id: number
  recharge_name: string
  face_value_cents: number
  buy_price_cents: number
  status: number
  create_time: number
  pay_time: number
}

/**
 * A status without a name here is shown as an empty text by shownOrder.
 */
const STATUS_NAMES: Record<number, string> = { 0: '待支付', 1: '已支付' }

/**
 * Gives the trade registry two things: `find` describes a trade without changing it, and
 * `markPaid` settles it.
 */
export function rechargeTradeKind(db: Database): TradeKind {
  const byTrade = db.prepare<[string], OrderRow>('SELECT * FROM recharge_order WHERE out_trade_no = ?')
  // `status = 0` in the WHERE is what makes payment count once: a second run matches no row and
  // also leaves the first pay_type and pay_time as they were.
  const markPaid = db.prepare<[string, number, string]>(
    'UPDATE recharge_order SET status = 1, pay_type = ?, pay_time = ? WHERE out_trade_no = ? AND status = 0',
  )
  const writeEntry = entryWriter(db)
  // Only the step that turns the order paid credits the balance: a second confirmation changes nothing.
  const pay = db.transaction((outTradeNo: string, payType: string, at: number) => {
    // Zero changes means the trade number is unknown or already paid. Returning false here comes
    // before any entry is written.
    if (markPaid.run(payType, at, outTradeNo).changes !== 1) return false
    // The row must exist, because the update in this same transaction has just matched it.
    const order = byTrade.get(outTradeNo)!
    // The face value is credited, not the price: a package bought for 9500 with a face value of
    // 10000 adds 100.00 yuan. If this throws, the transaction rolls back and the order is unpaid
    // again, so a later confirmation can still credit it.
    writeEntry({
      memberId: order.member_id,
      account: 'balance',
      fromType: 'recharge',
      typeName: '账户充值',
      amountCents: order.face_value_cents,
      orderNo: order.order_no,
      at,
    })
    return true
  })
  return {
    name: TRADE_KINDS.recharge,
    // Null tells the caller that this kind has no such trade. For a paid order `dueCents` drops to
    // 0 while `totalCents` keeps the price.
    find(outTradeNo) {
      const row = byTrade.get(outTradeNo)
      if (!row) return null
      return {
        kind: TRADE_KINDS.recharge,
        outTradeNo,
        memberId: row.member_id,
        paid: row.status === 1,
        closed: false,
        dueCents: row.status === 1 ? 0 : row.buy_price_cents,
        totalCents: row.buy_price_cents,
        order: { order_id: row.order_id, order_no: row.order_no },
      }
    },
    markPaid: (outTradeNo, payType, at) => pay(outTradeNo, payType, at),
  }
}

const shownPackage = (r: PackageRow): RechargePackage => ({
  recharge_id: r.recharge_id,
  recharge_name: r.recharge_name,
  face_value: centsText(r.face_value_cents),
  buy_price: centsText(r.buy_price_cents),
  point: r.point,
  growth: r.growth,
})

const shownOrder = (r: OrderRow): RechargeOrder => ({
  order_id: r.order_id,
  order_no: r.order_no,
  out_trade_no: r.out_trade_no,
  recharge_name: r.recharge_name,
  face_value: centsText(r.face_value_cents),
  buy_price: centsText(r.buy_price_cents),
  status: r.status,
  status_name: STATUS_NAMES[r.status] ?? '',
  create_time: r.create_time,
  pay_time: r.pay_time,
})

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  ctx.trades.register(rechargeTradeKind(db))
  const offered = db.prepare<[], PackageRow>(
    'SELECT * FROM recharge_package WHERE status = 1 ORDER BY sort, recharge_id',
  )
  // Repeats the status condition of the list, so a package taken off offer cannot be ordered by
  // sending its id.
  const offeredOne = db.prepare<[number], PackageRow>(
    'SELECT * FROM recharge_package WHERE recharge_id = ? AND status = 1',
  )
  // An order starts at status 0, the one state from which markPaid can move it.
  const add = db.prepare(`INSERT INTO recharge_order
    (order_no, out_trade_no, member_id, recharge_id, recharge_name, face_value_cents, buy_price_cents, status, create_time)
    VALUES (@order_no, @out_trade_no, @member_id, @recharge_id, @recharge_name, @face_value_cents, @buy_price_cents, 0, @create_time)`)
  const pageOf = db.prepare<[number, number, number], OrderRow>(
    'SELECT * FROM recharge_order WHERE member_id = ? ORDER BY order_id DESC LIMIT ? OFFSET ?',
  )
  const countOf = db.prepare<[number], number>('SELECT COUNT(*) FROM recharge_order WHERE member_id = ?').pluck()

  ctx.api('/memberrecharge/api/memberrecharge/config', () => ctx.ok({ is_use: 1 }))

  ctx.api('/memberrecharge/api/memberrecharge/page', (request) => {
    // The result is not used, as the list is the same for each member.
    ctx.member(request)
    const list = offered.all().map(shownPackage)
    // All packages are sent at once, so the page count is 1 even for an empty list.
    return ctx.ok({ list, count: list.length, page_count: 1 })
  })

  ctx.api('/memberrecharge/api/ordercreate/create', (request) => {
    const memberId = ctx.member(request).member_id
    const pkg = offeredOne.get(id(ctx.input(request).recharge_id))
    if (!pkg) return ctx.fail('该充值套餐不存在或已下架')
    // newNumber only checks that a number is free and does not reserve it. The insert follows with
    // no await between, so no other request in this process can run in the gap.
    const outTradeNo = newNumber(db, 'recharge_order', 'out_trade_no', 'RT')
    add.run({
      order_no: newNumber(db, 'recharge_order', 'order_no', 'R'),
      out_trade_no: outTradeNo,
      member_id: memberId,
      recharge_id: pkg.recharge_id,
      recharge_name: pkg.recharge_name,
      face_value_cents: pkg.face_value_cents,
      buy_price_cents: pkg.buy_price_cents,
      create_time: ctx.now(),
    })
    // The amount comes from the package row; of the request, only the id is read.
    return ctx.ok({ out_trade_no: outTradeNo, pay_money: centsText(pkg.buy_price_cents) })
  })

  ctx.api('/memberrecharge/api/order/page', (request) => {
    const memberId = ctx.member(request).member_id
    const { size, offset } = paging(ctx.input(request))
    const count = countOf.get(memberId) ?? 0
    return ctx.ok({
      list: pageOf.all(memberId, size, offset).map(shownOrder),
      count,
      page_count: Math.ceil(count / size),
    })
  })
}
