// The paid membership: its page record and price by house area (both flat replies, like
// the server this stands in for), the one free claim, and the membership kind of trade.
// The price is always the server's own: what the app sends as a price is never used.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import type { WorkerInfo } from '../../../src/common/records/wallet.ts'
import { TRADE_KINDS } from '../../../src/common/records/wallet.ts'
import { decimal, id, text, whole } from '../../params.ts'
import type { TradeKind } from '../../trades.ts'
import { centsText, newNumber } from './walletStore.ts'

/**
 * In seconds, like end_time: 31,536,000. It is a fixed 365 days, so a span containing a leap day
 * ends one calendar day earlier.
 */
const YEAR = 365 * 86400

/** The membership price of a house area, in cents; null for an area that is not a positive number. */
export function priceCents(area: unknown): number | null {
  // The upper bounds are inclusive and must be tested in rising order: 90 costs 29900, 90.5 and
  // 144 cost 39900, 144.5 costs 49900. An area above 100000 also gives null.
  const n = decimal(area)
  if (n === null || n <= 0 || n > 100000) return null
  if (n <= 90) return 29900
  if (n <= 144) return 39900
  return 49900
}

/**
 * A row with status 0 is a membership made but not held. `area` is kept as the text entered, not
 * as a number.
 */
interface WorkerRow {
  worker_id: number
  member_id: number
  type: number
  area: string
  pay_money_cents: number
  status: number
  is_claimed: number
  end_time: number
}

/**
 * Carries the area and price agreed when the trade was made; payment copies both to the
 * membership.
 */
interface WorkerOrderRow {
  order_id: number
  out_trade_no: string
  member_id: number
  worker_id: number
  area: string
  pay_money_cents: number
  status: number
}

export function membershipTradeKind(db: Database): TradeKind {
  const byTrade = db.prepare<[string], WorkerOrderRow>('SELECT * FROM worker_order WHERE out_trade_no = ?')
  // Only an unpaid order matches, so a repeated confirmation changes nothing and cannot add a
  // second year.
  const markOrder = db.prepare<[string, number, string]>(
    'UPDATE worker_order SET status = 1, pay_type = ?, pay_time = ? WHERE out_trade_no = ? AND status = 0',
  )
  // A year from today, or from the end of a membership still running.
  const holdWorker = db.prepare<[string, number, number, number, number]>(
    'UPDATE worker SET status = 1, area = ?, end_time = MAX(end_time, ?) + ?, pay_money_cents = ? WHERE worker_id = ?',
  )
  // Marking the order and extending the membership commit together; if the second step throws, the
  // order goes back to unpaid.
  const pay = db.transaction((outTradeNo: string, payType: string, at: number) => {
    if (markOrder.run(payType, at, outTradeNo).changes !== 1) return false
    const order = byTrade.get(outTradeNo)!
    // `at` is the floor in MAX(end_time, at) + YEAR. Paid at 1,000,000,000 with an end of
    // 1,010,000,000, the new end is 1,041,536,000; with an end already past it is 1,031,536,000.
    holdWorker.run(order.area, at, YEAR, order.pay_money_cents, order.worker_id)
    return true
  })
  return {
    name: TRADE_KINDS.membership,
    // A membership order has no separate order number, so its trade number is sent as `order_no`
    // too.
    find(outTradeNo) {
      const row = byTrade.get(outTradeNo)
      if (!row) return null
      return {
        kind: TRADE_KINDS.membership,
        outTradeNo,
        memberId: row.member_id,
        paid: row.status === 1,
        closed: false,
        dueCents: row.status === 1 ? 0 : row.pay_money_cents,
        totalCents: row.pay_money_cents,
        order: { order_id: row.order_id, order_no: row.out_trade_no },
      }
    },
    markPaid: (outTradeNo, payType, at) => pay(outTradeNo, payType, at),
  }
}

/**
 * The order matters: the info reply picks each picture by position, vip_right_1.png for the first.
 */
const RIGHTS = [
  { title: '免费上门', content: '每年2次免费上门检测' },
  { title: '优先派单', content: '报修优先安排师傅' },
  { title: '配件折扣', content: '更换配件享9折' },
  { title: '专属客服', content: '一对一售后顾问' },
]

/**
 * Repeats the brackets and prices of priceCents as text, so the two must be changed together.
 */
const EXPLAIN =
  '<p>会员价格按房屋面积计算：</p>' +
  '<p>90㎡及以下 ￥299/年；90–144㎡ ￥399/年；144㎡以上 ￥499/年。</p>' +
  '<p>会员有效期一年，到期前续费顺延一年。</p>'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  ctx.trades.register(membershipTradeKind(db))
  const workerOf = db.prepare<[number, number], WorkerRow>('SELECT * FROM worker WHERE member_id = ? AND type = ?')
  // Matching the member as well as the id means another member's worker_id finds nothing.
  const ownWorker = db.prepare<[number, number], WorkerRow>(
    'SELECT * FROM worker WHERE worker_id = ? AND member_id = ?',
  )
  const addWorker = db.prepare<[number, number, number]>(
    'INSERT INTO worker (member_id, type, status, create_time) VALUES (?, ?, 0, ?)',
  )
  // The price is part of the match, so an unpaid order made at an earlier price is not offered
  // again after prices change.
  const keptOrder = db.prepare<[number, number, string, number], WorkerOrderRow>(
    'SELECT * FROM worker_order WHERE member_id = ? AND worker_id = ? AND area = ? AND pay_money_cents = ? AND status = 0 ORDER BY order_id DESC LIMIT 1',
  )
  const addOrder =
    db.prepare(`INSERT INTO worker_order (out_trade_no, member_id, worker_id, area, pay_money_cents, status, create_time)
    VALUES (@out_trade_no, @member_id, @worker_id, @area, @pay_money_cents, 0, @create_time)`)
  // The WHERE repeats the conditions of the claim, so the row changes only if it is still
  // unclaimed and not held.
  const claim = db.prepare<[string, number, number, number]>(
    'UPDATE worker SET status = 1, is_claimed = 1, area = ?, pay_money_cents = ?, end_time = ? WHERE worker_id = ? AND is_claimed = 0 AND status = 0',
  )
  const claimedAny = db
    .prepare<[number], number>('SELECT COUNT(*) FROM worker WHERE member_id = ? AND is_claimed = 1')
    .pluck()

  // Any value other than 2 counts as type 1, so a missing or odd type is not refused.
  const typeOf = (v: unknown) => (whole(v, 0) === 2 ? 2 : 1)
  /** The member's membership of the type, made (not held) on first use. */
  const workerFor = (memberId: number, type: number) => {
    // Lookup and insert run without an await between them, so two requests in one process cannot
    // both insert. The row is read again to pick up its id and the column defaults.
    const found = workerOf.get(memberId, type)
    if (found) return found
    addWorker.run(memberId, type, ctx.now())
    return workerOf.get(memberId, type)!
  }

  ctx.api('/api/worker/info', (request) => {
    const member = ctx.member(request)
    const type = typeOf(ctx.input(request).type)
    // Opening this page is enough to create the row, which gives the app the worker_id it must
    // send to order.
    const w = workerFor(member.member_id, type)
    // end_time is in seconds and Date takes milliseconds, hence the factor 1000. The price shown
    // is 299.00 when no area is stored or the stored one has no price.
    const info: WorkerInfo = {
      image: `upload/app/member/vip_top_${type}.png`,
      member_info: {
        headimg: member.headimg ? ctx.originOf(request) + '/' + member.headimg.replace(/^\//, '') : '',
        nickname: member.nickname,
      },
      content: w.status
        ? `会员有效期至 ${new Date(w.end_time * 1000).toLocaleDateString('zh-CN')}`
        : '开通会员，尊享上门服务',
      status: w.status,
      vip_quanyi_list: RIGHTS.map((r, i) => ({ ...r, image: `upload/app/member/vip_right_${i + 1}.png` })),
      explain: EXPLAIN,
      worker_id: w.worker_id,
      area: w.area,
      pay_money: centsText(w.area ? (priceCents(w.area) ?? 29900) : 29900),
    }
    return ctx.ok(null, { ...info })
  })

  ctx.api('/api/worker/pay_money', (request) => {
    ctx.member(request)
    const price = priceCents(ctx.input(request).area)
    return price === null ? ctx.fail('请输入正确的房屋面积') : ctx.ok(null, { pay_money: centsText(price) })
  })

  ctx.api('/api/worker/worker_order_create', (request) => {
    const memberId = ctx.member(request).member_id
    const p = ctx.input(request)
    // The text itself is stored and compared, so "90" and "90.0" cost the same but make separate
    // orders.
    const area = text(p.area)
    const price = priceCents(area)
    if (price === null) return ctx.fail('请输入正确的房屋面积')
    const w = ownWorker.get(id(p.worker_id), memberId)
    if (!w) return ctx.fail('会员信息不存在')
    // The same area again pays the trade already made for it.
    const kept = keptOrder.get(memberId, w.worker_id, area, price)
    // Returning the unpaid order keeps repeated taps from piling up trades for one purchase.
    if (kept) return ctx.ok({ out_trade_no: kept.out_trade_no, pay_money: centsText(kept.pay_money_cents) })
    const outTradeNo = newNumber(db, 'worker_order', 'out_trade_no', 'VT')
    addOrder.run({
      out_trade_no: outTradeNo,
      member_id: memberId,
      worker_id: w.worker_id,
      area,
      pay_money_cents: price,
      create_time: ctx.now(),
    })
    return ctx.ok({ out_trade_no: outTradeNo, pay_money: centsText(price) })
  })

  // The free claim: a membership of the first type, once per member.
  ctx.api('/api/worker/apply', (request) => {
    const memberId = ctx.member(request).member_id
    const area = text(ctx.input(request).area)
    const price = priceCents(area)
    if (price === null) return ctx.fail('请输入正确的房屋面积')
    // Counts claims over both types, so a claimed membership of either type uses up the one claim.
    if (claimedAny.get(memberId)) return ctx.fail('您已领取过会员，请勿重复领取')
    const w = workerFor(memberId, 1)
    // A membership already held, for example by payment, cannot be claimed on top; this also keeps
    // the claim from overwriting its end_time.
    if (w.status) return ctx.fail('您已是会员，无需领取')
    // The year runs from now, with no MAX as in the paid path, because only a membership not held
    // gets this far. The price is stored, but no trade is made.
    const changed = claim.run(area, price, ctx.now() + YEAR, w.worker_id).changes
    return changed ? ctx.ok(null, { message: '领取成功' }) : ctx.fail('您已领取过会员，请勿重复领取')
  })
}
