// Work orders as the installer's pages read them, the one accept that both the hall and
// the test helper use, and the installer gate. Work order states: 1 waiting, 2 to book,
// 3 to visit, 4 to finish, 5 to close, 6 closed (evaluated once evaluate_status is set).
import type { FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx, Member } from '../../context.ts'
import type { WorkSheetRow } from '../../db/rows.ts'
import type { WorkSheet } from '../../../src/common/records/workSheet.ts'
import { Refusal } from '../../envelope.ts'

/** `is_engineer` of an approved installer. */
export const APPROVED = 2

export const STATE = { WAITING: 1, BOOK: 2, VISIT: 3, FINISH: 4, CLOSE: 5, DONE: 6 } as const

/** A work order row with the installer's remark of the latest step. */
export type SheetRow = WorkSheetRow & { engineer_remark: string }

interface InstallerRow {
  member_id: number
  username: string
  nickname: string
  realname: string
  mobile: string
  headimg: string
  no: string
}

/** The member of the token when they are an approved installer; else the path refuses. */
export function installerOf(ctx: Ctx, request: FastifyRequest): Member {
  const member = ctx.member(request)
  if (Number(member.is_engineer) !== APPROVED) throw new Refusal('您还不是安装工')
  return member
}

/** The name an order shows for its installer. */
export const installerName = (m: Pick<InstallerRow, 'nickname' | 'realname' | 'mobile'>) =>
  m.nickname || m.realname || m.mobile

export function workSheets(db: Database) {
  const byId = db.prepare<[number], SheetRow>('SELECT * FROM work_sheet WHERE id = ?')
  const installer = db.prepare<[number], InstallerRow>(
    'SELECT member_id, username, nickname, realname, mobile, headimg, no FROM member WHERE member_id = ?',
  )
  const take = db.prepare<[number, number]>(
    'UPDATE work_sheet SET engineer_id = ?, work_status = 2 WHERE id = ? AND work_status = 1 AND engineer_id = 0',
  )
  const showOnOrder = db.prepare<[number, string, number]>(
    'UPDATE orders SET install_mid = ?, install_name = ? WHERE order_id = ?',
  )

  /** The record the pages read: the row with its installer (left out while there is none). */
  function record(row: SheetRow): WorkSheet & SheetRow {
    const who = row.engineer_id ? installer.get(row.engineer_id) : undefined
    return {
      ...row,
      engineer_info: who
        ? {
            username: who.realname || who.username,
            mobile: who.mobile,
            headimg: who.headimg,
            nickname: who.nickname,
            share_code: who.no,
          }
        : undefined,
    }
  }

  /**
   * The installer takes a waiting work order; of two at the same time only one wins, the
   * other is told it is gone. The order shows the installer from then on.
   */
  const accept = db.transaction((workId: number, installerId: number): { install_name: string } | string => {
    const row = byId.get(workId)
    if (!row) return '工单不存在'
    const who = installer.get(installerId)
    if (!who) return '安装工不存在'
    if (take.run(installerId, workId).changes !== 1) return '该工单已被接单'
    const name = installerName(who)
    if (row.order_id) showOnOrder.run(installerId, name, row.order_id)
    return { install_name: name }
  })

  return { byId: (id: number) => byId.get(id), record, accept }
}

const UPLOADED = /^upload\/files\/[\w.-]+$/

/**
 * The addresses of a comma list that name files this server took as uploads; null when
 * any of them does not (an address from elsewhere is no photo of the visit).
 */
export function uploadedPaths(value: unknown, uploadDir: string, exists: (file: string) => boolean): string[] | null {
  const list = String(value ?? '')
    .split(',')
    .map((s) => s.trim().replace(/^\//, ''))
    .filter(Boolean)
  for (const path of list) {
    if (!UPLOADED.test(path) || !exists(`${uploadDir}/${path.slice('upload/files/'.length)}`)) return null
  }
  return list
}
