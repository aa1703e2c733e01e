// The installer's hall and work orders: who the installer is, the work orders waiting
// for one (installations and repairs), a work order's record for the people it
// concerns, taking one, and the installer's own work orders by state.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, paging, text, whole } from '../../params.ts'
import { APPROVED, STATE, installerOf, workSheets, type SheetRow } from './workSheets.ts'
import { workSheets as customerWorkSheets } from '../order/workorder.ts'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const sheets = workSheets(db)
  const customerSheets = customerWorkSheets(db)
  const waiting = db.prepare<[number, number], SheetRow>(
    'SELECT * FROM work_sheet WHERE work_status = 1 AND engineer_id = 0 ORDER BY id DESC LIMIT ? OFFSET ?',
  )
  const waitingCount = db
    .prepare<[], number>('SELECT COUNT(*) FROM work_sheet WHERE work_status = 1 AND engineer_id = 0')
    .pluck()
  const own = db.prepare<[number, number, number, number, number], SheetRow>(
    `SELECT * FROM work_sheet WHERE engineer_id = ? AND (? = 0 OR work_status = ?) ORDER BY id DESC LIMIT ? OFFSET ?`,
  )
  const ownCount = db
    .prepare<[number, number, number], number>(
      'SELECT COUNT(*) FROM work_sheet WHERE engineer_id = ? AND (? = 0 OR work_status = ?)',
    )
    .pluck()
  const counts = db.prepare<[number], { work_status: number; n: number }>(
    'SELECT work_status, COUNT(*) AS n FROM work_sheet WHERE engineer_id = ? GROUP BY work_status',
  )

  ctx.api('/api/engineer/info', (request) => {
    const me = installerOf(ctx, request)
    const byState = Object.fromEntries(counts.all(me.member_id).map((r) => [r.work_status, r.n]))
    return ok({
      member_id: me.member_id,
      username: me.realname || me.username,
      nickname: me.nickname,
      mobile: me.mobile,
      headimg: me.headimg,
      is_engineer: me.is_engineer,
      wait_num: waitingCount.get() ?? 0,
      work_num: Object.values(byState).reduce((a, b) => a + b, 0),
    })
  })

  // The hall: only the waiting state is listed, whatever else is asked for.
  ctx.api('/api/work_sheet/lists', (request) => {
    installerOf(ctx, request)
    const input = ctx.input(request)
    if (input.status !== undefined && whole(input.status, -1) !== STATE.WAITING) return fail('工单状态无效')
    const { size, offset } = paging(input)
    const list = waiting.all(size, offset).map(sheets.record)
    return ok({ list, count: waitingCount.get() ?? 0, page_count: Math.ceil((waitingCount.get() ?? 0) / size) })
  })

  // Its customer (as the order pages read it), its installer, or any approved installer while
  // it waits for one (as the hall reads it).
  ctx.api('/api/work_sheet/detail', (request) => {
    const member = ctx.member(request)
    const row = sheets.byId(id(ctx.input(request).id))
    if (!row) return fail('工单不存在')
    if (row.member_id === member.member_id) {
      const own = customerSheets.visible(row.id, member.member_id)
      return own ? ok(customerSheets.shape(own)) : fail('工单不存在')
    }
    const mine = row.member_id === member.member_id || (row.engineer_id !== 0 && row.engineer_id === member.member_id)
    const open = row.work_status === STATE.WAITING && row.engineer_id === 0 && Number(member.is_engineer) === APPROVED
    if (!mine && !open) return fail('工单不存在')
    return ok(sheets.record(row))
  })

  ctx.api('/api/engineer/accpet', (request) => {
    const me = installerOf(ctx, request)
    const workId = id(ctx.input(request).id)
    if (!workId) return fail('工单不存在')
    const result = sheets.accept(workId, me.member_id)
    return typeof result === 'string' ? fail(result) : ok(result)
  })

  // Filter n lists the state n + 1; 0 lists every state.
  ctx.api('/api/engineer/lists', (request) => {
    const me = installerOf(ctx, request)
    const input = ctx.input(request)
    const filter = text(input.work_status) === '' ? 0 : whole(input.work_status, -1)
    if (filter < 0 || filter > 5) return fail('工单状态无效')
    const state = filter === 0 ? 0 : filter + 1
    const { size, offset } = paging(input)
    const list = own.all(me.member_id, state, state, size, offset).map(sheets.record)
    const count = ownCount.get(me.member_id, state, state) ?? 0
    return ok({ list, count, page_count: Math.ceil(count / size) })
  })
}
