// Installation requests: a received order whose goods need installation asks for an
// installer's visit within a window of the next seven days; the request becomes a
// work order waiting for an installer. Times of the window are the phone's local
// wall-clock texts; the sample server reads them in its own local time.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import type { OrderRow } from '../../db/rows.ts'
import { text } from '../../params.ts'
import { STATUS, localText, orderRecords } from './orderRecord.ts'
import { workSheets } from '../install/workSheets.ts'

/** How far ahead a visit may be asked for. */
const WINDOW_DAYS = 7
/** A window whose start slipped into the past while the page stood open is still taken. */
const START_GRACE = 3600

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Seconds of a local date-time text, or null when it is no real date and time. */
export function parseLocal(value: string): number | null {
  const m = DATE_TIME.exec(value)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s
  return same ? Math.floor(date.getTime() / 1000) : null
}

/** End of the local day `days` after the day of `seconds`. */
function endOfDayAfter(seconds: number, days: number) {
  const d = new Date(seconds * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 23, 59, 59).getTime() / 1000)
}

/**
 * The visiting window of a request, or the refusal text.
 */
export function bookingWindow(
  startText: string,
  endText: string,
  now: number,
): { start: number; end: number } | string {
  if (!startText && !endText) return { start: now, end: now + WINDOW_DAYS * 86400 }
  if (!startText || !endText) return '请选择安装工上门时间！'
  const start = parseLocal(startText)
  const end = parseLocal(endText)
  if (start === null || end === null) return '上门时间格式不正确'
  if (end <= start) return '结束时间必须晚于开始时间'
  if (start < now - START_GRACE) return '上门时间不能早于当前时间'
  if (end > endOfDayAfter(now, WINDOW_DAYS)) return `上门时间须在${WINDOW_DAYS}天之内`
  return { start, end }
}

/**
 * Gives a work order to an installer by the installer's own accept: the work order waits
 * for its booking, and the order shows the installer.
 */
export function assignInstaller(db: Database, { work_id, mobile }: { work_id: number; mobile: string }) {
  const installer = db
    .prepare<[string], { member_id: number }>('SELECT member_id FROM member WHERE mobile = ? AND is_engineer > 0')
    .get(mobile)
  if (!installer) throw new Error(`no installer with mobile ${mobile}`)
  const result = workSheets(db).accept(work_id, installer.member_id)
  if (typeof result === 'string') throw new Error(`work order ${work_id}: ${result}`)
  return { engineer_id: installer.member_id, install_name: result.install_name }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const records = orderRecords(ctx)
  const markApplied = db.prepare('UPDATE orders SET is_apply = 1 WHERE order_id = ? AND is_apply = 0')
  const snTaken = db.prepare('SELECT 1 FROM work_sheet WHERE work_sn = ?')
  const installLine = db.prepare<[number], { goods_name: string; goods_image: string; sku_image: string }>(
    `SELECT l.goods_name, l.goods_image, l.sku_image FROM order_goods l LEFT JOIN goods g ON g.goods_id = l.goods_id
     WHERE l.order_id = ? ORDER BY COALESCE(g.is_xuyaoanzhuang, 0) DESC, l.order_goods_id LIMIT 1`,
  )
  const addSheet = db.prepare(
    `INSERT INTO work_sheet (work_sn, work_type, work_status, order_id, member_id, site_id, goods_name, goods_image, install_money,
       contact_user, contact_phone, full_address, remark, book_start_time, book_end_time, create_time)
     VALUES (@work_sn, 1, 1, @order_id, @member_id, @site_id, @goods_name, @goods_image, @install_money,
       @contact_user, @contact_phone, @full_address, @remark, @book_start_time, @book_end_time, @create_time)`,
  )

  // A line counts for the installation while it has no refund, or its refund was refused.
  const keptLines = db
    .prepare<[number], number>('SELECT COUNT(*) FROM order_goods WHERE order_id = ? AND refund_status IN (0, -1)')
    .pluck()
  const apply = db.transaction((order: OrderRow, window: { start: number; end: number }) => {
    if (markApplied.run(order.order_id).changes !== 1) return false
    let sn = `W${order.order_no}`
    for (let n = 2; snTaken.get(sn); n++) sn = `W${order.order_no}-${n}`
    const line = installLine.get(order.order_id)
    addSheet.run({
      work_sn: sn,
      order_id: order.order_id,
      member_id: order.member_id,
      site_id: order.site_id,
      goods_name: line?.goods_name ?? '',
      goods_image: String(line?.goods_image || line?.sku_image || '').split(',')[0],
      install_money: order.install_money,
      contact_user: order.name,
      contact_phone: order.mobile,
      full_address: [order.full_address, order.address].filter(Boolean).join(' '),
      remark: order.buyer_message ?? '',
      book_start_time: localText(window.start, false),
      book_end_time: localText(window.end, false),
      create_time: localText(ctx.now()),
    })
    return true
  })

  ctx.api('/api/order/is_apply', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const order = records.find(input.order_id, member.member_id)
    if (!order) return fail('订单不存在')
    const status = Number(order.order_status)
    if (
      status < STATUS.RECEIVED ||
      status > STATUS.FINISHED ||
      Number(order.is_xuyaoanzhuang) !== 1 ||
      !(Number(order.install_money) > 0)
    ) {
      return fail('该订单不能申请安装')
    }
    if (Number(order.is_apply) !== 0) return fail('已申请安装，请勿重复申请')
    if (!keptLines.get(order.order_id)) return fail('订单商品已申请退款，不能申请安装')
    const window = bookingWindow(text(input.book_start_time), text(input.book_end_time), ctx.now())
    if (typeof window === 'string') return fail(window)
    return apply(order, window) ? ok(null) : fail('已申请安装，请勿重复申请')
  })
}
