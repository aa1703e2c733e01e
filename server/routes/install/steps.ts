// The installer's steps on an own work order: booking a visit inside the customer's
// window, then arrival, installed and closing photos. Each step stores only its own
// field and the installer's remark, so that another step's empty field overwrites
// nothing; the work order moves on by one state.
import { existsSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { Statement } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import { id, text } from '../../params.ts'
import { parseLocal } from '../order/orderinstall.ts'
import { localText } from '../order/orderRecord.ts'
import { incomeWriter } from './earnings.ts'
import { STATE, installerOf, uploadedPaths, workSheets, type SheetRow } from './workSheets.ts'

type PhotoField = 'image_url2' | 'image_url3' | 'image_url'

const PHOTO_STEPS: { path: string; from: number; field: PhotoField }[] = [
  { path: '/api/engineer/step1', from: STATE.VISIT, field: 'image_url2' },
  { path: '/api/engineer/step2', from: STATE.FINISH, field: 'image_url3' },
  { path: '/api/engineer/step3', from: STATE.CLOSE, field: 'image_url' },
]

const REMARK_MAX = 500

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const sheets = workSheets(db)
  const writeIncome = incomeWriter(db)
  const book = db.prepare<[string, string, number, number]>(
    'UPDATE work_sheet SET subscribe_time = ?, engineer_remark = ?, work_status = 3 WHERE id = ? AND work_status = ?',
  )
  // Installed photos also set the processing time; the others leave it.
  const photoUpdates = Object.fromEntries(
    PHOTO_STEPS.map(({ field, from }) => [
      field,
      db.prepare<unknown[]>(
        `UPDATE work_sheet SET ${field} = @photos, engineer_remark = @remark${
          field === 'image_url3' ? ', handle_time = @now' : ''
        }, work_status = ${from + 1} WHERE id = @id AND work_status = ${from}`,
      ),
    ]),
  ) as Record<PhotoField, Statement<unknown[]>>

  /** The installer's own work order in the state the step starts from, or the refusal. */
  function ownSheet(memberId: number, workId: number, from: number): SheetRow | string {
    const row = sheets.byId(workId)
    if (!row || row.engineer_id !== memberId) return '工单不存在'
    if (row.work_status !== from) return '工单状态已变化，请刷新后重试'
    return row
  }

  function remarkOf(value: unknown): string | null {
    const remark = text(value)
    return [...remark].length > REMARK_MAX ? null : remark
  }

  ctx.api('/api/engineer/subscribe', (request) => {
    const me = installerOf(ctx, request)
    const input = ctx.input(request)
    const row = ownSheet(me.member_id, id(input.work_id), STATE.BOOK)
    if (typeof row === 'string') return fail(row)
    const remark = remarkOf(input.remark)
    if (remark === null) return fail('备注过长')
    const at = parseLocal(text(input.subscribe_time))
    if (at === null) return fail('请选择预约时间')
    const start = parseLocal(row.book_start_time)
    const end = parseLocal(row.book_end_time)
    if (start !== null && at < start) return fail('预约时间不在客户期待上门时间范围内！')
    if (end !== null && at > end) return fail('预约时间不在客户期待上门时间范围内！')
    // A visit is booked ahead: the minute under way is the earliest one.
    if (at < Math.floor(ctx.now() / 60) * 60) return fail('预约时间不能早于当前时间')
    if (book.run(localText(at), remark, row.id, STATE.BOOK).changes !== 1) return fail('工单状态已变化，请刷新后重试')
    return ok(null)
  })

  for (const step of PHOTO_STEPS) {
    ctx.api(step.path, (request) => {
      const me = installerOf(ctx, request)
      const input = ctx.input(request)
      const row = ownSheet(me.member_id, id(input.work_id), step.from)
      if (typeof row === 'string') return fail(row)
      const remark = remarkOf(input.remark)
      if (remark === null) return fail('备注过长')
      const photos = uploadedPaths(input[step.field], ctx.settings.uploadDir, existsSync)
      if (photos === null) return fail('图片无效，请重新上传')
      if (!photos.length) return fail('请上传图片')
      const fields = { photos: photos.join(','), remark, id: row.id, now: localText(ctx.now()) }
      if (step.field !== 'image_url3') delete (fields as Partial<typeof fields>).now
      const closes = step.from === STATE.CLOSE
      const done = db.transaction(() => {
        if (photoUpdates[step.field].run(fields).changes !== 1) return false
        // Closing earns the installer the commission of the work order.
        if (closes) writeIncome(me.member_id, row.id, row.install_money, ctx.now())
        return true
      })()
      if (!done) return fail('工单状态已变化，请刷新后重试')
      return ok(null)
    })
  }
}
