// An installer asks the area's store or agent for more installers on a work order to book,
// and hands work orders on: to a named approved installer of a district, or back to the hall.
// Both leave a row for the agent whose district the installer works in.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, paging, text } from '../../params.ts'
import { APPROVED, STATE, installerOf, workSheets, type SheetRow } from './workSheets.ts'

/**
 * An installer as offered for a transfer. Name, phone and address come from the application, while
 * sn is the member's own number.
 */
interface EngineerRow {
  member_id: number
  username: string
  sn: string
  mobile: string
  full_address: string
}

/** Whole numbers from 1 up to this many installers may be asked for at once. */
const MAX_ALLOT = 99

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const sheets = workSheets(db)
  const now = () => Math.floor(Date.now() / 1000)

  // The agent covering the district of the installer's approved application, 0 for none.
  const agentOf = db
    .prepare<[number], number>(
      `SELECT a.agent_id FROM engineer_apply e JOIN agent a
         ON a.status = 1 AND a.city_name = e.city_name
       WHERE e.member_id = ? AND e.status = 2 ORDER BY a.district_name = e.district_name DESC, a.agent_id LIMIT 1`,
    )
    .pluck()
  // The is_allot = 0 condition lets only the first request through: a repeat changes no row, and
  // the caller reads that as already asked.
  const markAllot = db.prepare<[number]>('UPDATE work_sheet SET is_allot = 1 WHERE id = ? AND is_allot = 0')
  // "desc" is quoted because DESC is an SQL keyword.
  const addAllot = db.prepare<[number, number, number, number, string, number]>(
    'INSERT INTO engineer_allot (work_id, engineer_id, agent_id, num, "desc", create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // States 2 and 3 are STATE.BOOK and STATE.VISIT. The count below, both transfer updates and the
  // check in the transfer path name the same two, so they have to change together.
  const transferable = db.prepare<[number, number, number], SheetRow>(
    'SELECT * FROM work_sheet WHERE engineer_id = ? AND work_status IN (2, 3) ORDER BY id DESC LIMIT ? OFFSET ?',
  )
  const transferableCount = db
    .prepare<[number], number>('SELECT COUNT(*) FROM work_sheet WHERE engineer_id = ? AND work_status IN (2, 3)')
    .pluck()
  // Asks for the approved application and the member's flag, the same two conditions as the list
  // below, so a work order can't go to someone whom the list would leave out for lacking either.
  const approved = db
    .prepare<[number], number>(
      `SELECT COUNT(*) FROM engineer_apply e JOIN member m ON m.member_id = e.member_id
       WHERE e.status = 2 AND m.is_engineer = ${APPROVED} AND m.member_id = ?`,
    )
    .pluck()
  // The district is bound twice: an empty one makes the first comparison true and switches the
  // filter off. The caller is left out of the list.
  const listIn = db.prepare<[number, string, string, number, number], EngineerRow>(
    `SELECT m.member_id, e.username, m.no AS sn, e.mobile, e.full_address FROM engineer_apply e
       JOIN member m ON m.member_id = e.member_id
     WHERE e.status = 2 AND m.is_engineer = ${APPROVED} AND m.member_id != ? AND (? = '' OR e.district = ?)
     ORDER BY m.member_id LIMIT ? OFFSET ?`,
  )
  // Must keep the same conditions as listIn, or the page count no longer fits the list.
  const listInCount = db
    .prepare<[number, string, string], number>(
      `SELECT COUNT(*) FROM engineer_apply e JOIN member m ON m.member_id = e.member_id
       WHERE e.status = 2 AND m.is_engineer = ${APPROVED} AND m.member_id != ? AND (? = '' OR e.district = ?)`,
    )
    .pluck()
  // The new installer starts at state 2 with no visit time and has to book again. Owner and state
  // are tested in the update itself, so a work order that has moved on changes no row. is_allot
  // stays as it was.
  const handTo = db.prepare<[number, number, number]>(
    "UPDATE work_sheet SET engineer_id = ?, work_status = 2, subscribe_time = '' WHERE id = ? AND engineer_id = ? AND work_status IN (2, 3)",
  )
  // The hall lists, and accept takes, only rows with state 1 and engineer 0, so both are set here.
  // Clearing is_allot lets the next installer ask for more people.
  const backToHall = db.prepare<[number, number]>(
    "UPDATE work_sheet SET engineer_id = 0, work_status = 1, subscribe_time = '', is_allot = 0 WHERE id = ? AND engineer_id = ? AND work_status IN (2, 3)",
  )
  const addTransfer = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO engineer_transfer (work_id, from_engineer_id, to_engineer_id, agent_id, create_time) VALUES (?, ?, ?, ?, ?)',
  )

  ctx.api('/api/engineer/allotapply', (request) => {
    const me = installerOf(ctx, request)
    const input = ctx.input(request)
    const row = sheets.byId(id(input.id))
    if (!row || row.engineer_id !== me.member_id) return fail('工单不存在')
    const raw = text(input.num)
    // The digit test comes first because Number alone would also take "1e1" as 10. "007" passes
    // and is stored as 7.
    if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > MAX_ALLOT) {
      return fail(`请填写需要的安装技术人员数（1 到 ${MAX_ALLOT} 的整数）`)
    }
    const desc = text(input.desc)
    if (desc.length > 500) return fail('项目介绍不能超过500字')
    if (row.work_status !== STATE.BOOK) return fail('只有待预约的工单可以申请调拨')
    // The flag and the request row stand or fall together: if the insert throws, the flag is
    // rolled back and the installer can ask again.
    const taken = db.transaction(() => {
      if (markAllot.run(row.id).changes !== 1) return false
      addAllot.run(row.id, me.member_id, agentOf.get(me.member_id) ?? 0, Number(raw), desc, now())
      return true
    })()
    return taken ? ok(null, { message: '申请成功' }) : fail('该工单已申请调拨')
  })

  ctx.api('/api/engineer/transfer_list', (request) => {
    const me = installerOf(ctx, request)
    const input = ctx.input(request)
    const { size, offset } = paging(input)
    const count = transferableCount.get(me.member_id) ?? 0
    const list = transferable.all(me.member_id, size, offset).map(sheets.record)
    // A started page counts as a full one: 41 work orders at 20 a page make 3 pages.
    return ok({ list, count, page_count: Math.ceil(count / size) })
  })

  ctx.api('/api/engineer/engineer_list', (request) => {
    const me = installerOf(ctx, request)
    const input = ctx.input(request)
    const district = text(input.district)
    if (district !== '' && !/^\d{1,12}$/.test(district)) return fail('区县无效')
    const { size, offset } = paging(input)
    const count = listInCount.get(me.member_id, district, district) ?? 0
    const list = listIn.all(me.member_id, district, district, size, offset)
    return ok({ list, count, page_count: Math.ceil(count / size) })
  })

  ctx.api('/api/engineer/transfer', (request) => {
    const me = installerOf(ctx, request)
    const input = ctx.input(request)
    const row = sheets.byId(id(input.work_id))
    if (!row || row.engineer_id !== me.member_id) return fail('工单不存在')
    // Gives an early answer; the updates below repeat the test for the moment of writing.
    if (row.work_status !== STATE.BOOK && row.work_status !== STATE.VISIT) return fail('该工单当前不能转派')
    const rawTo = text(input.to_engineer_id)
    const to = rawTo === '' ? 0 : id(rawTo)
    // An empty target means back to the hall, which is also 0. A target that was sent but gives no
    // id must stop here, or it would send the work order to the hall unasked.
    if (rawTo !== '' && !to) return fail('请选择要转派的工程师')
    if (to === me.member_id) return fail('不能转派给自己')
    if (to && !approved.get(to)) return fail('该工程师不可接单')
    const done = db.transaction(() => {
      const changed = to ? handTo.run(to, row.id, me.member_id) : backToHall.run(row.id, me.member_id)
      if (changed.changes !== 1) return false
      // The agent is looked up for the installer who gives the work order away, not for the one
      // who receives it. A target of 0 records a return to the hall.
      addTransfer.run(row.id, me.member_id, to, agentOf.get(me.member_id) ?? 0, now())
      return true
    })()
    return done ? ok(null, { message: '转派成功' }) : fail('该工单当前不能转派')
  })
}
