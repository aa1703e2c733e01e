// Feedback: the problem types, the member's records, and a new feedback with at most three
// pictures that were uploaded to this server.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { UPLOAD_NAME } from '../../files.ts'
import { chars, text } from '../../params.ts'
import type { FeedbackRecord } from '../../../src/common/records/selfService.ts'
import { FEEDBACK_TYPES } from './selfServiceRecords.ts'

const REMARK_MAX = 200
const PICTURES_MAX = 3
const UPLOADED = 'upload/files/'

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  // The id breaks ties between records filed at the same time; only the newest 100 are returned.
  const records = db.prepare<[number], FeedbackRecord>(
    'SELECT id, type, remark, image, status, create_time FROM member_feedback WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT 100',
  )
  const add = db.prepare<[number, string, string, string, number]>(
    'INSERT INTO member_feedback (member_id, type, remark, image, status, create_time) VALUES (?, ?, ?, ?, 0, ?)',
  )

  /** The picture list, or null when an entry is not a picture this server holds. */
  function ownPictures(value: unknown): string[] | null {
    // Blank entries are dropped before counting, so "a,,b," holds two pictures and a field of bare
    // commas gives an empty list, which is valid: pictures are optional.
    const list = text(value)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (list.length > PICTURES_MAX) return null
    for (const path of list) {
      const name = path.startsWith(UPLOADED) ? path.slice(UPLOADED.length) : ''
      // The name pattern is tested before the name is joined to the upload folder, so no unmatched
      // name reaches the disk check. One bad entry refuses the whole list.
      if (!UPLOAD_NAME.test(name) || !existsSync(join(ctx.settings.uploadDir, name))) return null
    }
    return list
  }

  ctx.api('/api/member/sug_config', (request) => {
    ctx.member(request)
    return ok(null, { list: FEEDBACK_TYPES })
  })

  ctx.api('/api/member/sup_list', (request) => {
    const member = ctx.member(request)
    return ok(records.all(member.member_id))
  })

  ctx.api('/api/member/sug_apply', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const type = text(p.type)
    const remark = text(p.remark)
    // The type must equal one of the offered texts exactly, since the text itself is what gets
    // stored.
    if (!FEEDBACK_TYPES.includes(type)) return fail('请选择问题类型')
    if (!remark) return fail('请先填写意见或者建议')
    if (chars(remark) > REMARK_MAX) return fail(`意见或建议不能超过${REMARK_MAX}字`)
    const pictures = ownPictures(p.image)
    // Only null is refused here. An empty list is truthy and goes on to be stored as an empty
    // string.
    if (!pictures) return fail(`最多上传${PICTURES_MAX}张本站上传的图片`)
    // The pictures are stored as one comma-joined string with their upload/files/ prefix kept, in
    // the same form the request sends them. The insert sets status 0.
    add.run(member.member_id, type, remark, pictures.join(','), ctx.now())
    return ok(null, { message: '提交成功，感谢您的反馈' })
  })
}
