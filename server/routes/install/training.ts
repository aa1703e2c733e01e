// The after-sales engineer's training: the video watched to its end, the exam's questions
// (sent without their right answers) and the grading of the answers here on the server.
// A pass needs an application and the watched video; a failure asks for the video again.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import type { EngineerQuestion, ExamResult } from '../../../src/common/records/installerEarnings.ts'
import { id, jsonList, text } from '../../params.ts'
import { MATERIAL_VIDEO } from '../../db/seedMaterials.ts'

/** The training video: the project's own short clip. */
export const TRAINING_VIDEO = MATERIAL_VIDEO
export const TRAINING_TIPS = ['请完整观看学习视频，看完后方可参加考试', '考试正确率达到80%即为通过']
/** The pass mark, in percent of the questions answered right. */
export const PASS_PERCENT = 80

/** Whether `right` of `total` answers pass: a share, so 8 of 10 and 4 of 5 pass, 3 of 4 does not. */
export const passes = (right: number, total: number) => total > 0 && right * 100 >= PASS_PERCENT * total

export interface Training {
  header_img: string
  is_read: number
  is_pass: number
  pass_time: number
}

export function trainingStore(db: Database) {
  const get = db.prepare<[number], Training>(
    'SELECT header_img, is_read, is_pass, pass_time FROM engineer_training WHERE member_id = ?',
  )
  const ensure = db.prepare<[number]>('INSERT OR IGNORE INTO engineer_training (member_id) VALUES (?)')
  const set = (column: 'header_img' | 'is_read' | 'is_pass' | 'pass_time') =>
    db.prepare<[unknown, number]>(`UPDATE engineer_training SET ${column} = ? WHERE member_id = ?`)
  const setters = {
    header_img: set('header_img'),
    is_read: set('is_read'),
    is_pass: set('is_pass'),
    pass_time: set('pass_time'),
  }
  return {
    of: (memberId: number): Training => get.get(memberId) ?? { header_img: '', is_read: 0, is_pass: 0, pass_time: 0 },
    update(memberId: number, values: Partial<Training>) {
      ensure.run(memberId)
      for (const [k, v] of Object.entries(values)) setters[k as keyof Training].run(v, memberId)
    },
  }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const training = trainingStore(db)
  const applied = db.prepare<[number], number>('SELECT 1 FROM engineer_apply WHERE member_id = ? LIMIT 1').pluck()
  const questions = db.prepare<[], { id: number; title: string; options: string; correct: string }>(
    'SELECT id, title, options, correct FROM engineer_question ORDER BY sort, id',
  )

  // Without `is_read`: the video was played to its end. With it: a failed exam asks for
  // the read state, which sends the engineer back to the video.
  ctx.api('/api/engineer/is_read_video', (request) => {
    const me = ctx.member(request).member_id
    if (!applied.get(me)) return fail('请先提交工程师申请')
    const afterExam = ctx.input(request).is_read !== undefined
    training.update(me, { is_read: afterExam ? 0 : 1 })
    return ok(afterExam ? 0 : 1)
  })

  ctx.api('/api/Engineer/engineer_question', (request) => {
    ctx.member(request)
    const list: EngineerQuestion[] = questions.all().map((q) => ({
      id: q.id,
      title: q.title,
      options: jsonList(q.options) as EngineerQuestion['options'],
    }))
    return ok(list)
  })

  ctx.api('/api/engineer/check_answer', (request) => {
    const me = ctx.member(request).member_id
    if (!applied.get(me)) return fail('请先提交工程师申请')
    if (!training.of(me).is_read) return fail('请先看完学习视频')
    const chosen = new Map<number, string>()
    for (const a of jsonList(ctx.input(request).answers)) {
      if (a && typeof a === 'object')
        chosen.set(id((a as Record<string, unknown>).id), text((a as Record<string, unknown>).correct))
    }
    const all = questions.all()
    const right = all.filter((q) => chosen.get(q.id) === q.correct).length
    const result: ExamResult = {
      is_pass: passes(right, all.length) ? 1 : 0,
      accuracy: all.length ? Math.round((right * 100) / all.length) : 0,
    }
    if (result.is_pass) training.update(me, { is_pass: 1, pass_time: ctx.now() })
    return ok(result)
  })
}
