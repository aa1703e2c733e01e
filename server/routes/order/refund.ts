// Refunds of order lines: what a line may ask for, the application, the member's refund
// list and one refund's record, the withdrawal, the return shipment, and the complaint
// before the platform about a refused refund. Each change names the state it starts
// from in its UPDATE, so a repeated or late request changes nothing and is refused.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { OrderGoodsRow, OrderRow } from '../../db/rows.ts'
import { cents, chars, id, paging, text } from '../../params.ts'
import type {
  ComplainData,
  ComplainInfo,
  RefundButton,
  RefundData,
  RefundRecord,
} from '../../../src/common/records/refund.ts'
import { STATUS, TYPE } from './orderRecord.ts'

/**
 * The numbers are stored in order_refund.refund_status and copied to order_goods.refund_status,
 * where 0 stands for a line with no refund. They do not follow the order of progress (REFUNDED is
 * 3, SEND_BACK is 4), so compare them for equality and never with less or greater than.
 */
export const REFUND = { APPLIED: 1, SEND_BACK: 4, SENT_BACK: 5, REFUNDED: 3, REFUSED: -1 } as const

/**
 * These names are read on every record, but setLineState also stores them in
 * order_goods.refund_status_name. A changed wording therefore shows at once in refund records,
 * while lines already written keep the old text until their state next changes.
 */
export const REFUND_NAMES = new Map<number, string>([
  [REFUND.APPLIED, '退款申请待处理'],
  [REFUND.SEND_BACK, '待买家退货'],
  [REFUND.SENT_BACK, '待商家收货'],
  [REFUND.REFUNDED, '退款成功'],
  [REFUND.REFUSED, '商家拒绝退款'],
])

/**
 * refundData sends this list and the application accepts only an exact match from it, so a page
 * still holding a text that was since reworded is refused.
 */
export const REFUND_REASONS = [
  '未按约定时间发货',
  '拍错/多拍/不想要',
  '商品质量问题',
  '商品与描述不符',
  '收到商品破损',
  '其他',
]

export const COMPLAIN_REASONS = ['商家无理由拒绝退款', '商家未按约定处理', '商家态度恶劣', '其他']

/**
 * A complaint is filed as 1 and withdrawn to 3. A status without an entry here is shown with an
 * empty name.
 */
const COMPLAIN_NAMES = new Map<number, string>([
  [1, '待平台处理'],
  [2, '平台已处理'],
  [3, '已撤销'],
])

/** Longest remark or shipment text taken. */
const MAX_TEXT = 200

/**
 * The code works with one refund row per order line: refundOf reads a single row by
 * order_goods_id, and apply removes a refused row before it inserts the new one. The
 * refund_delivery_name, no and remark fields are filled by sendBack.
 */
export type RefundRow = {
  order_goods_id: number
  member_id: number
  refund_no: string
  refund_type: number
  refund_status: number
  refund_reason: string
  refund_remark: string
  refund_apply_money: number
  refund_real_money: number
  refund_delivery_money: number
  refund_action_time: number
  refund_time: number
  refund_refuse_reason: string
  shop_address: string
  refund_delivery_name: string
  refund_delivery_no: string
  refund_delivery_remark: string
}

type ComplainRow = {
  order_goods_id: number
  member_id: number
  complain_status: number
  complain_reason: string
  complain_remark: string
  complain_time: number
  complain_result: string
}

/**
 * An order line together with the columns of its order that decide whether and how it can be
 * refunded, joined so that one read serves refusalFor, typesFor and record.
 */
type Line = OrderGoodsRow & { site_name: string; order_status: number; order_type: number; pay_status: number }

/** The buttons of a refund in its state. */
export function refundActions(status: number): RefundButton[] {
  // The cancel button is offered in the same two states that withdraw's DELETE accepts. Change
  // both together, or the button will lead to a refusal.
  if (status === REFUND.APPLIED) return [{ event: 'orderRefundCancel', title: '撤销申请' }]
  if (status === REFUND.SEND_BACK)
    return [
      { event: 'orderRefundDelivery', title: '填写退货物流' },
      { event: 'orderRefundCancel', title: '撤销申请' },
    ]
  // Applying again works because refusalFor lets a refused refund pass and apply then replaces its
  // row.
  if (status === REFUND.REFUSED) return [{ event: 'orderRefundAsk', title: '重新申请' }]
  return []
}

/** A refused refund may be brought before the platform while no complaint about it runs. */
function mayComplain(status: number, complain: ComplainRow | undefined): boolean {
  // Only status 3, a withdrawn complaint, clears the way for another. A complaint in status 2
  // blocks a new one just as a running one does.
  return status === REFUND.REFUSED && (!complain || complain.complain_status === 3)
}

/**
 * The shared statements are prepared once, at registration, so the tables they name must exist by
 * then, as better-sqlite3 compiles the SQL in prepare.
 */
export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail, money } = ctx

  // Ownership is part of the WHERE clause: another member's line, a line of a deleted order and an
  // unknown id all give undefined, and callers answer them alike.
  const lineOf = db.prepare<[number, number], Line>(
    `SELECT l.*, o.site_name, o.order_status, o.order_type, o.pay_status FROM order_goods l
     JOIN orders o ON o.order_id = l.order_id WHERE l.order_goods_id = ? AND l.member_id = ? AND o.is_delete = 0`,
  )
  const lineCount = db.prepare<[number], number>('SELECT count(*) FROM order_goods WHERE order_id = ?').pluck()
  const orderOf = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE order_id = ?')
  const refundOf = db.prepare<[number], RefundRow>('SELECT * FROM order_refund WHERE order_goods_id = ?')
  const logsOf = db.prepare<[number], { action_way: number; action_time: number; action: string }>(
    'SELECT action_way, action_time, action FROM order_refund_log WHERE order_goods_id = ? ORDER BY id',
  )
  const complainOf = db.prepare<[number], ComplainRow>('SELECT * FROM order_complain WHERE order_goods_id = ?')
  // In SQL, joining with NULL gives NULL, so if either address part is NULL the whole result
  // becomes an empty string. A site without a row gives undefined instead, which apply turns into
  // an empty string too.
  const shopAddress = db
    .prepare<[number], string>("SELECT COALESCE(full_address || ' ' || address, '') FROM site WHERE site_id = ?")
    .pluck()
  const addLog = db.prepare(
    'INSERT INTO order_refund_log (order_goods_id, action_way, action, action_time) VALUES (?, ?, ?, ?)',
  )
  // Keeps the copy of the refund state on the order line. Each transaction that changes
  // order_refund also runs this, so that the two tables agree.
  const setLineState = db.prepare(
    'UPDATE order_goods SET refund_status = ?, refund_status_name = ? WHERE order_goods_id = ?',
  )
  const noTaken = db.prepare('SELECT 1 FROM order_refund WHERE refund_no = ?')

  /** The kinds a line may ask for: the return only once the goods have left. */
  function typesFor(line: Line): number[] {
    // The cast only satisfies the type of includes and changes nothing at run time; any other
    // status simply gives false. A sent express line gets [1, 2], while an unsent or a virtual one
    // gets [1].
    const sent = [STATUS.SENT, STATUS.RECEIVED, STATUS.FINISHED].includes(Number(line.order_status) as 3 | 4 | 10)
    return sent && Number(line.order_type) !== TYPE.VIRTUAL ? [1, 2] : [1]
  }

  /** Why the line cannot be refunded now, or null. */
  function refusalFor(line: Line): string | null {
    const status = Number(line.order_status)
    if (Number(line.pay_status) !== 1 || status < STATUS.WAIT_SEND || status > STATUS.FINISHED)
      return '该订单项不能申请退款'
    // The negated comparison also catches an amount that is not a number, which a plain test for
    // zero or less would let through. A line priced at 0 is treated as a gift.
    if (Number(line.is_present) === 1 || !(Number(line.goods_money) > 0)) return '赠品不能申请退款'
    const running = refundOf.get(line.order_goods_id)
    // A refused refund does not count as running, so the member may apply again. Every other state
    // blocks, REFUNDED included, so a line is not refunded twice.
    if (running && running.refund_status !== REFUND.REFUSED) return '该订单项已在退款中'
    return null
  }

  /** What the line may get back: what it paid, with the freight when that comes back too. */
  function refundableOf(line: Line): { money: number; delivery: number } {
    const delivery = deliveryMoneyFor(line)
    // The sum is made in cents because decimal fractions add inexactly: 19.90 paid and 8.00
    // freight become 1990 + 800 = 2790, then 27.9. A negative paid amount counts as 0 and so
    // cannot eat into the freight.
    return { money: (Math.max(0, cents(line.real_goods_money)) + cents(delivery)) / 100, delivery }
  }

  /** Freight comes back only with the only line of an order not sent yet. */
  function deliveryMoneyFor(line: Line): number {
    const status = Number(line.order_status)
    if (status !== STATUS.WAIT_SEND && status !== STATUS.WAIT_PRODUCE) return 0
    // The count takes in every line of the order, gifts and already refunded lines included, so an
    // order of two lines gives no freight back for either.
    if (lineCount.get(line.order_id) !== 1) return 0
    return Number(orderOf.get(line.order_id)?.delivery_money) || 0
  }

  // Joins the line, its refund, its log and its complaint into the record the pages read. It runs
  // two queries of its own per call, so the list costs two more for each row on the page.
  function record(line: Line, refund: RefundRow): RefundRecord {
    const complain = complainOf.get(line.order_goods_id)
    return {
      order_goods_id: line.order_goods_id,
      order_id: line.order_id,
      site_id: line.site_id,
      site_name: line.site_name,
      sku_id: line.sku_id,
      sku_name: line.sku_name,
      sku_image: line.sku_image,
      goods_image: line.goods_image,
      price: money(line.price),
      num: line.num,
      refund_status: refund.refund_status,
      refund_status_name: REFUND_NAMES.get(refund.refund_status) ?? '',
      refund_type: refund.refund_type,
      refund_reason: refund.refund_reason,
      refund_no: refund.refund_no,
      refund_apply_money: money(refund.refund_apply_money),
      refund_real_money: money(refund.refund_real_money),
      refund_delivery_money: money(refund.refund_delivery_money),
      refund_action_time: refund.refund_action_time,
      refund_time: refund.refund_time,
      refund_refuse_reason: refund.refund_refuse_reason,
      shop_address: refund.shop_address,
      refund_action: refundActions(refund.refund_status),
      complain_action: mayComplain(refund.refund_status, complain),
      refund_log_list: logsOf.all(line.order_goods_id),
    }
  }

  /** The member's line with its refund, or a refusal. */
  function ownRefund(request: Parameters<Ctx['member']>[0]) {
    // Does not answer the request itself: line and refund may each be undefined, and refund is
    // undefined whenever line is. Callers must test what they need before using it.
    const member = ctx.member(request)
    const line = lineOf.get(id(ctx.input(request).order_goods_id), member.member_id)
    const refund = line ? refundOf.get(line.order_goods_id) : undefined
    return { member, line, refund }
  }

  // Only reads, so the page can show the choices and amounts beforehand. The application repeats
  // the same checks, since the line's state may have changed in between.
  ctx.api('/api/orderrefund/refundData', (request) => {
    const member = ctx.member(request)
    const line = lineOf.get(id(ctx.input(request).order_goods_id), member.member_id)
    if (!line) return fail('订单项不存在')
    const refusal = refusalFor(line)
    if (refusal) return fail(refusal)
    const refundable = refundableOf(line)
    const data: RefundData = {
      refund_type: typesFor(line),
      refund_reason_type: REFUND_REASONS,
      refund_money: money(refundable.money),
      refund_delivery_money: money(refundable.delivery),
      order_goods_info: {
        sku_id: line.sku_id,
        sku_image: line.sku_image,
        goods_image: line.goods_image,
        sku_name: line.sku_name,
      },
    }
    return ok(data)
  })

  // All writes succeed or none do: an error in any step rolls back the deletion of the refused row
  // as well, so the member keeps the old record.
  const apply = db.transaction((line: Line, type: number, reason: string, remark: string) => {
    const t = ctx.now()
    let no = `R${t}${String(line.order_goods_id).padStart(4, '0')}`
    for (let n = 2; noTaken.get(no); n++) no = `R${t}${String(line.order_goods_id).padStart(4, '0')}${n}`
    // The amounts are worked out on the server and stored with the application; the request
    // supplies none. Later reads show these stored values and do not calculate them again.
    const refundable = refundableOf(line)
    // Only a refused row is cleared away. Its log entries stay, so the new application's history
    // continues after that of the refused one, unlike a withdrawal, which deletes the log.
    db.prepare('DELETE FROM order_refund WHERE order_goods_id = ? AND refund_status = ?').run(
      line.order_goods_id,
      REFUND.REFUSED,
    )
    db.prepare(
      `INSERT INTO order_refund (order_goods_id, member_id, refund_no, refund_type, refund_status, refund_reason,
         refund_remark, refund_apply_money, refund_delivery_money, refund_action_time, shop_address)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      line.order_goods_id,
      line.member_id,
      no,
      type,
      REFUND.APPLIED,
      reason,
      remark,
      refundable.money,
      refundable.delivery,
      t,
      shopAddress.get(line.site_id) ?? '',
    )
    addLog.run(line.order_goods_id, 1, `买家发起${type === 2 ? '退货退款' : '仅退款'}申请，退款原因：${reason}`, t)
    setLineState.run(REFUND.APPLIED, REFUND_NAMES.get(REFUND.APPLIED), line.order_goods_id)
  })

  ctx.api('/api/orderrefund/refund', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const line = lineOf.get(id(input.order_goods_id), member.member_id)
    if (!line) return fail('订单项不存在')
    const refusal = refusalFor(line)
    if (refusal) return fail(refusal)
    const type = id(input.refund_type)
    // Tested against the same list refundData offered, so a return cannot be requested for goods
    // not yet sent or for a virtual order.
    if (!typesFor(line).includes(type)) return fail('请选择退款方式')
    const reason = text(input.refund_reason)
    if (!REFUND_REASONS.includes(reason)) return fail('请选择退款原因')
    const remark = text(input.refund_remark)
    if (chars(remark) > MAX_TEXT) return fail(`退款说明不能超过${MAX_TEXT}个字`)
    apply(line, type, reason, remark)
    return ok(null, { message: '申请成功' })
  })

  // The columns of r come last, so a name both tables share, such as refund_status, holds the
  // refund's value. The order_goods_id in the sort settles equal times; without it, rows could
  // repeat or go missing between pages.
  const listRows = db.prepare<[number, number, number], Line & RefundRow>(
    `SELECT l.*, o.site_name, o.order_status, o.order_type, o.pay_status, r.* FROM order_refund r
     JOIN order_goods l ON l.order_goods_id = r.order_goods_id JOIN orders o ON o.order_id = l.order_id
     WHERE r.member_id = ? AND o.is_delete = 0 ORDER BY r.refund_action_time DESC, r.order_goods_id DESC LIMIT ? OFFSET ?`,
  )
  // Uses the same joins and conditions as listRows. Change them together, or the page count will
  // not fit the rows.
  const listCount = db
    .prepare<[number], number>(
      `SELECT count(*) FROM order_refund r JOIN order_goods l ON l.order_goods_id = r.order_goods_id
       JOIN orders o ON o.order_id = l.order_id WHERE r.member_id = ? AND o.is_delete = 0`,
    )
    .pluck()

  ctx.api('/api/orderrefund/lists', (request) => {
    const member = ctx.member(request)
    const { size, offset } = paging(ctx.input(request))
    const count = listCount.get(member.member_id) ?? 0
    // Each joined row holds the columns of both types, so it serves as line and as refund. With 21
    // refunds and a size of 10, page_count is 3; with none it is 0.
    const list = listRows.all(member.member_id, size, offset).map((row) => record(row, row))
    return ok({ list, count, page_count: Math.ceil(count / size) })
  })

  ctx.api('/api/orderrefund/detail', (request) => {
    const { line, refund } = ownRefund(request)
    if (!line || !refund) return fail('未获取到该订单项退款信息')
    return ok(record(line, refund))
  })

  const withdraw = db.transaction((line: Line) => {
    // The state is tested by the DELETE itself, not by the row read earlier. Once the goods are
    // sent back or the refund is closed, no row matches and nothing else is touched.
    const gone = db
      .prepare('DELETE FROM order_refund WHERE order_goods_id = ? AND refund_status IN (?, ?)')
      .run(line.order_goods_id, REFUND.APPLIED, REFUND.SEND_BACK).changes
    if (gone !== 1) return false
    db.prepare('DELETE FROM order_refund_log WHERE order_goods_id = ?').run(line.order_goods_id)
    // Returns the line to having no refund, so refusalFor finds no row and the member may apply
    // afresh.
    setLineState.run(0, '', line.order_goods_id)
    return true
  })

  ctx.api('/api/orderrefund/cancel', (request) => {
    const { line, refund } = ownRefund(request)
    if (!line || !refund) return fail('未获取到该订单项退款信息')
    return withdraw(line) ? ok(null, { message: '撤销成功' }) : fail('当前退款状态不能撤销')
  })

  const sendBack = db.transaction((line: Line, name: string, no: string, remark: string) => {
    // Moves only from SEND_BACK to SENT_BACK. A second submission matches no row, so it neither
    // overwrites the first shipment number nor adds a second log entry.
    const changed = db
      .prepare(
        `UPDATE order_refund SET refund_status = ?, refund_delivery_name = ?, refund_delivery_no = ?, refund_delivery_remark = ?
         WHERE order_goods_id = ? AND refund_status = ?`,
      )
      .run(REFUND.SENT_BACK, name, no, remark, line.order_goods_id, REFUND.SEND_BACK).changes
    if (changed !== 1) return false
    // The log names the carrier and the number; the remark is kept only in the refund row.
    addLog.run(line.order_goods_id, 1, `买家已退货，物流公司：${name}，物流单号：${no}`, ctx.now())
    setLineState.run(REFUND.SENT_BACK, REFUND_NAMES.get(REFUND.SENT_BACK), line.order_goods_id)
    return true
  })

  ctx.api('/api/orderrefund/delivery', (request) => {
    const { line, refund } = ownRefund(request)
    if (!line || !refund) return fail('未获取到该订单项退款信息')
    const input = ctx.input(request)
    const name = text(input.refund_delivery_name)
    const no = text(input.refund_delivery_no)
    const remark = text(input.refund_delivery_remark)
    if (!name) return fail('请输入物流公司')
    if (!no) return fail('请输入物流单号')
    if (chars(name) > 50 || chars(no) > 50 || chars(remark) > MAX_TEXT) return fail('物流信息过长')
    return sendBack(line, name, no, remark) ? ok(null, { message: '提交成功' }) : fail('当前退款状态不能填写退货物流')
  })

  // ---- complaints ------------------------------------------------------------

  function complainInfo(row: ComplainRow | undefined): ComplainInfo | null {
    if (!row) return null
    return {
      complain_status: row.complain_status,
      complain_status_name: COMPLAIN_NAMES.get(row.complain_status) ?? '',
      complain_reason: row.complain_reason,
      complain_remark: row.complain_remark,
      complain_time: row.complain_time,
      complain_result: row.complain_result,
    }
  }

  ctx.api('/api/ordercomplain/detail', (request) => {
    const { line, refund } = ownRefund(request)
    if (!line || !refund) return fail('未获取到该订单项退款信息')
    const complain = complainOf.get(line.order_goods_id)
    const actions: ComplainData['action_list'] = []
    // At most one of the two buttons appears: a complaint in status 1 fails mayComplain, and one
    // in status 2 gets neither.
    if (mayComplain(refund.refund_status, complain)) actions.push({ event: 'complainApply', title: '申请维权' })
    if (complain?.complain_status === 1) actions.push({ event: 'complainCancel', title: '撤销维权' })
    const data: ComplainData = {
      order_goods_info: {
        sku_id: line.sku_id,
        sku_image: line.sku_image,
        sku_name: line.sku_name,
        site_id: line.site_id,
      },
      complain_info: complainInfo(complain),
      reason_list: COMPLAIN_REASONS,
      action_list: actions,
    }
    return ok(data)
  })

  ctx.api('/api/ordercomplain/complain', (request) => {
    const { line, refund } = ownRefund(request)
    if (!line || !refund) return fail('未获取到该订单项退款信息')
    if (!mayComplain(refund.refund_status, complainOf.get(line.order_goods_id))) return fail('当前不能申请维权')
    const input = ctx.input(request)
    const reason = text(input.complain_reason)
    if (!COMPLAIN_REASONS.includes(reason)) return fail('请选择维权原因')
    const remark = text(input.complain_remark)
    if (chars(remark) > MAX_TEXT) return fail(`维权说明不能超过${MAX_TEXT}个字`)
    // One row per line is reused: a withdrawn complaint is reopened with the new reason and time,
    // and its old result is emptied. The conflict clause needs a unique key on order_goods_id. The
    // upsert tests no status and would overwrite any complaint, so the mayComplain check above
    // must stay before it.
    db.prepare(
      `INSERT INTO order_complain (order_goods_id, member_id, complain_status, complain_reason, complain_remark, complain_time, complain_result)
       VALUES (?, ?, 1, ?, ?, ?, '') ON CONFLICT(order_goods_id) DO UPDATE SET complain_status = 1,
       complain_reason = excluded.complain_reason, complain_remark = excluded.complain_remark,
       complain_time = excluded.complain_time, complain_result = ''`,
    ).run(line.order_goods_id, line.member_id, reason, remark, ctx.now())
    return ok(null, { message: '维权申请已提交' })
  })

  // Needs only the line, not a refund. Status 1 becomes 3, after which mayComplain allows a new
  // complaint while the refund is still refused; a repeated call changes no row and is refused.
  ctx.api('/api/ordercomplain/cancel', (request) => {
    const { line } = ownRefund(request)
    if (!line) return fail('未获取到该订单项退款信息')
    const changed = db
      .prepare('UPDATE order_complain SET complain_status = 3 WHERE order_goods_id = ? AND complain_status = 1')
      .run(line.order_goods_id).changes
    return changed === 1 ? ok(null, { message: '撤销成功' }) : fail('当前维权不能撤销')
  })
}
