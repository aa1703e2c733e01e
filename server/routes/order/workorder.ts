// The customer's side of installation and repair work orders: the member's list by
// status filter and one work order, its progress track, the installer's certificate,
// the customer's evaluation (the work order's fourth step) and its read-back, and the
// record of a repair of another brand. The installer's own steps live beside these.
//
// The list filter numbers one below the record status: 0 all, 1 待预约 … 5 待评价, so the
// filter value + 1 is the record's work_status.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import type { WorkSheetRow } from '../../db/rows.ts'
import { chars, id, paging, text, whole } from '../../params.ts'
import type {
  Certificate,
  EngineerInfo,
  InstallDetail,
  TrackRow,
  WorkEvaluation,
  WorkSheet,
} from '../../../src/common/records/customerWorkSheet.ts'

export const WORK = { WAITING: 1, TO_BOOK: 2, TO_VISIT: 3, TO_FINISH: 4, TO_CLOSE: 5, FINISHED: 6 } as const
/** The track step an evaluation adds after the closing. */
export const EVALUATED_STEP = 7

export const CRITERIA = ['准点到达', '穿着整洁', '文明用语', '态度热情', '技术专业']

const MAX_TEXT = 500
const MAX_PICTURES = 9

/** The step a work order enters, as its track names it. */
function stepName(step: number, workType: number): string {
  const kind = workType === 2 ? '维修' : '安装'
  switch (step) {
    case WORK.WAITING:
      return `已提交${kind}申请`
    case WORK.TO_BOOK:
      return '工程师已接单'
    case WORK.TO_VISIT:
      return '已预约上门时间'
    case WORK.TO_FINISH:
      return '工程师已上门'
    case WORK.TO_CLOSE:
      return `${kind}已完成`
    case WORK.FINISHED:
      return '工单已结单'
    default:
      return '客户已评价'
  }
}

/** Seconds of a stored "YYYY-MM-DD HH:mm:ss" text (server local time), or 0. */
function secondsOf(value: string): number {
  const t = new Date(value.replace(' ', 'T')).getTime()
  return Number.isFinite(t) ? Math.floor(t / 1000) : 0
}

/** Reads work orders and shapes them for the customer's pages. */
export function workSheets(db: Database) {
  const engineerOf = db.prepare<[number], { nickname: string; realname: string; mobile: string }>(
    'SELECT nickname, realname, mobile FROM member WHERE member_id = ?',
  )
  const steps = db.prepare<[number], { step: number; create_time: number }>(
    'SELECT step, create_time FROM work_sheet_track WHERE work_id = ?',
  )
  const byId = db.prepare<[number], WorkSheetRow>('SELECT * FROM work_sheet WHERE id = ?')
  const latestOfOrder = db.prepare<[number], WorkSheetRow>(
    'SELECT * FROM work_sheet WHERE order_id = ? ORDER BY id DESC LIMIT 1',
  )

  function engineer(row: WorkSheetRow): EngineerInfo | undefined {
    if (!row.engineer_id) return undefined
    const m = engineerOf.get(row.engineer_id)
    return m ? { username: m.realname || m.nickname || m.mobile, mobile: m.mobile } : undefined
  }

  function shape(row: WorkSheetRow): WorkSheet {
    const info = engineer(row)
    return {
      id: row.id,
      work_sn: row.work_sn,
      work_type: row.work_type,
      work_status: row.work_status,
      evaluate_status: row.evaluate_status,
      order_id: row.order_id,
      goods_name: row.goods_name,
      goods_image: row.goods_image,
      contact_user: row.contact_user,
      contact_phone: row.contact_phone,
      full_address: row.full_address,
      remark: row.remark,
      book_start_time: row.book_start_time,
      book_end_time: row.book_end_time,
      create_time: row.create_time,
      ...(info ? { engineer_info: info } : {}),
    }
  }

  /** The steps reached, newest first; a step without a stored time takes the request's. */
  function track(row: WorkSheetRow): TrackRow[] {
    const times = new Map(steps.all(row.id).map((s) => [s.step, s.create_time]))
    const start = secondsOf(row.create_time)
    const reached: number[] = []
    for (let s = WORK.WAITING; s <= Math.min(row.work_status, WORK.FINISHED); s++) reached.push(s)
    if (row.evaluate_status) reached.push(EVALUATED_STEP)
    let last = start
    const rows = reached.map((s) => {
      last = Math.max(last, times.get(s) ?? last)
      return { type_name: stepName(s, row.work_type), create_time: last }
    })
    return rows.reverse()
  }

  /** The work order the member may see: their own, or one they serve as its installer. */
  function visible(workId: number, memberId: number): WorkSheetRow | undefined {
    const row = workId > 0 ? byId.get(workId) : undefined
    return row && (row.member_id === memberId || row.engineer_id === memberId) ? row : undefined
  }

  return { shape, track, engineer, visible, byId, latestOfOrder }
}

/**
 * The installation detail's view of an order: its work order (the one asked for, else
 * the order's latest) with the progress track in place of the work order summary.
 * Null when the member has no such work order on the order.
 */
export function installView(db: Database, orderId: number, workId: number, memberId: number): InstallDetail | null {
  const sheets = workSheets(db)
  const row = workId > 0 ? sheets.visible(workId, memberId) : sheets.latestOfOrder.get(orderId)
  if (!row || row.member_id !== memberId || (orderId > 0 && row.order_id !== orderId)) return null
  const info = sheets.engineer(row)
  return {
    order_id: row.order_id,
    work_sheet_list: sheets.track(row),
    work_sheet_id: row.id,
    evaluate_status: row.evaluate_status,
    work_type: row.work_type,
    ...(info ? { engineer_info: info } : {}),
  }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const sheets = workSheets(db)

  const pageRows = db.prepare<[number, number, number, number, number], WorkSheetRow>(
    `SELECT * FROM work_sheet WHERE member_id = ? AND (? = 0 OR work_status = ?)
     ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const pageCount = db
    .prepare<[number, number, number], number>(
      'SELECT count(*) FROM work_sheet WHERE member_id = ? AND (? = 0 OR work_status = ?)',
    )
    .pluck()

  ctx.api('/api/work_sheet/page', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const filter = whole(input.work_status, -1)
    if (filter < 0 || filter > 5) return fail('工单状态有误')
    const status = filter === 0 ? 0 : filter + 1
    const { size, offset } = paging(input)
    const count = pageCount.get(member.member_id, status, status) ?? 0
    const list = pageRows.all(member.member_id, status, status, size, offset).map((r) => sheets.shape(r))
    return ok({ list, count, page_count: Math.ceil(count / size) })
  })

  // /api/work_sheet/detail is answered by the installer's module, with this shape for the customer.

  const evaluationOf = db.prepare<[number], WorkEvaluation>(
    'SELECT explain_type, content, remark, images FROM work_sheet_evaluate WHERE work_id = ?',
  )

  ctx.api('/api/order/getEvaluateInfo', (request) => {
    const member = ctx.member(request)
    const row = sheets.visible(id(ctx.input(request).work_sheet_id), member.member_id)
    if (!row) return fail('工单不存在')
    const stored = evaluationOf.get(row.id)
    return stored ? ok(stored) : fail('该工单暂无评价')
  })

  const evaluate = db.transaction((row: WorkSheetRow, memberId: number, e: WorkEvaluation) => {
    const changed = db
      .prepare('UPDATE work_sheet SET evaluate_status = 1 WHERE id = ? AND work_status = ? AND evaluate_status = 0')
      .run(row.id, WORK.FINISHED).changes
    if (changed !== 1) return false
    const t = ctx.now()
    db.prepare(
      'INSERT INTO work_sheet_evaluate (work_id, member_id, explain_type, content, remark, images, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(row.id, memberId, e.explain_type, e.content, e.remark, e.images, t)
    db.prepare('INSERT OR REPLACE INTO work_sheet_track (work_id, step, create_time) VALUES (?, ?, ?)').run(
      row.id,
      EVALUATED_STEP,
      t,
    )
    return true
  })

  ctx.api('/api/engineer/step4', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const row = sheets.visible(id(input.work_id), member.member_id)
    if (!row || row.member_id !== member.member_id) return fail('工单不存在')
    if (row.evaluate_status) return fail('该工单已评价')
    if (row.work_status !== WORK.FINISHED) return fail('工单尚未完结，暂不能评价')
    const explain = whole(input.explain_type)
    if (explain !== 1 && explain !== 2) return fail('请选择是否满意')
    const content = text(input.content)
    if (chars(content) > MAX_TEXT) return fail(`评价内容不能超过${MAX_TEXT}个字`)
    // Only the known criteria, each behind its comma, in their order.
    const named = new Set(text(input.remark).split(','))
    const remark = CRITERIA.filter((c) => named.has(c))
      .map((c) => ',' + c)
      .join('')
    const images = text(input.images).split(',').filter(Boolean)
    if (images.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图片`)
    const saved = evaluate(row, member.member_id, { explain_type: explain, content, remark, images: images.join(',') })
    return saved ? ok(null, { message: '评价成功' }) : fail('该工单已评价')
  })

  const servingEngineer = db
    .prepare<[number], number>(
      'SELECT engineer_id FROM work_sheet WHERE member_id = ? AND engineer_id > 0 ORDER BY id DESC LIMIT 1',
    )
    .pluck()
  const certificateOf = db.prepare<[number], { realname: string; nickname: string; headimg: string; reg_time: number }>(
    'SELECT realname, nickname, headimg, reg_time FROM member WHERE member_id = ? AND is_engineer > 0',
  )

  // The certificate of the installer in question: the member's own when they install,
  // else that of the installer on their latest work order.
  ctx.api('/api/engineer/certificate', (request) => {
    const member = ctx.member(request)
    const engineerId = Number(member.is_engineer) > 0 ? member.member_id : (servingEngineer.get(member.member_id) ?? 0)
    const m = engineerId ? certificateOf.get(engineerId) : undefined
    if (!m) return fail('暂无工程师证书')
    const d = new Date(m.reg_time * 1000)
    const passed = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const cert: Certificate = {
      header_img: m.headimg ? `${ctx.originOf(request)}/${m.headimg.replace(/^\//, '')}` : '',
      name: m.realname || m.nickname,
      pass_time: passed,
    }
    return ok(cert)
  })

  // A repair of another brand: a repair work order reported without an order.
  ctx.api('/api/Repairreport/repair_order_detail', (request) => {
    const member = ctx.member(request)
    const row = sheets.visible(id(ctx.input(request).work_id), member.member_id)
    if (!row || row.member_id !== member.member_id || row.order_id !== 0 || row.work_type !== 2)
      return fail('报修记录不存在')
    const info = sheets.engineer(row)
    return ok({
      ...sheets.shape(row),
      work_sheet_list: sheets.track(row),
      work_sheet_id: row.id,
      evaluate_status: row.evaluate_status,
      ...(info ? { engineer_info: info } : {}),
    })
  })
}
