// The member's site letters, and the site messages by kind: the paged lists, the counts
// of the hub, one message, marking one read and deleting one. Only the member's own.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, jsonRecord, paging, text } from '../../params.ts'

/**
 * Two tables are served: site_letter, which is only listed, and site_message, which is listed by
 * kind, counted, opened, marked read and deleted. Each SELECT is bound to the requesting member.
 * The two UPDATEs take a bare message id, so they must run only on a row that `ownMessage` has
 * just found. Deleting sets is_delete and keeps the row, which is why each site_message SELECT
 * filters on that flag.
 */
export const MESSAGE_KINDS = ['order', 'delivery', 'account', 'group', 'promotion'] as const
type Kind = (typeof MESSAGE_KINDS)[number]
/**
 * The cast widens the tuple so that `includes` accepts an arbitrary string; the predicate then
 * narrows it to Kind.
 */
const isKind = (v: string): v is Kind => (MESSAGE_KINDS as readonly string[]).includes(v)

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm" of a time in seconds, in the server's local time. */
function timeText(seconds: number) {
  // Date takes milliseconds, hence the factor of 1000. getMonth counts from 0, so January needs
  // the + 1 to become "01".
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

interface MessageRow {
  id: number
  kind: Kind
  site_id: number
  title: string
  content: string
  image: string
  message_json: string
  event_type: string
  link: string
  is_read: number
  create_time: number
}

/**
 * Fields are copied by name because the queries select every column: member_id and is_delete stay
 * out of the reply.
 */
function shape(r: MessageRow) {
  const record: Record<string, unknown> = {
    id: r.id,
    site_id: r.site_id,
    time: timeText(r.create_time),
    create_time: r.create_time,
    title: r.title,
    content: r.content,
    image: r.image,
    is_read: r.is_read,
  }
  // When `jsonRecord` yields nothing, the app still gets an empty object for an order message.
  if (r.kind === 'order') record.message_json = jsonRecord(r.message_json) ?? {}
  if (r.kind === 'group' || r.kind === 'promotion') {
    record.event_type = r.event_type
    record.link = r.link
  }
  return record
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const letters = db.prepare<[number, number, number], Record<string, unknown>>(
    `SELECT id, title, content, create_time, event_type, json, site_id, link FROM site_letter
     WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const letterCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) n FROM site_letter WHERE member_id = ?')
  // The id breaks ties between equal times, so rows keep a fixed order from one page to the next.
  const messages = db.prepare<[number, string, number, number], MessageRow>(
    `SELECT * FROM site_message WHERE member_id = ? AND kind = ? AND is_delete = 0
     ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const messageCount = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) n FROM site_message WHERE member_id = ? AND kind = ? AND is_delete = 0',
  )
  const unread = db.prepare<[number], { kind: string; n: number }>(
    'SELECT kind, COUNT(*) n FROM site_message WHERE member_id = ? AND is_delete = 0 AND is_read = 0 GROUP BY kind',
  )
  const own = db.prepare<[number, number], MessageRow>(
    'SELECT * FROM site_message WHERE id = ? AND member_id = ? AND is_delete = 0',
  )
  const markRead = db.prepare<[number]>('UPDATE site_message SET is_read = 1 WHERE id = ?')
  const remove = db.prepare<[number]>('UPDATE site_message SET is_delete = 1 WHERE id = ?')

  ctx.api('/api/sitemessage/page', (request) => {
    const member = ctx.member(request)
    const { page, size, offset } = paging(ctx.input(request))
    // The total covers all the member's letters, not just this page: 23 letters at size 10 make 3
    // pages, and none make 0.
    const n = letterCount.get(member.member_id)?.n ?? 0
    return ctx.ok({
      list: letters.all(member.member_id, size, offset),
      count: n,
      page_count: Math.ceil(n / size),
      page,
    })
  })

  ctx.api('/api/sitemessage/messages', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const kind = text(input.type)
    if (!isKind(kind)) return ctx.fail('消息类型无效')
    const { page, size, offset } = paging(input)
    const n = messageCount.get(member.member_id, kind)?.n ?? 0
    const list = messages.all(member.member_id, kind, size, offset).map(shape)
    return ctx.ok({ list, count: n, page_count: Math.ceil(n / size), page })
  })

  ctx.api('/api/sitemessage/count', (request) => {
    const member = ctx.member(request)
    // GROUP BY returns no row for a kind without unread messages, so each kind starts at 0. Two
    // unread order messages alone give order 2 and 0 for the rest.
    const counts: Record<string, number> = Object.fromEntries(MESSAGE_KINDS.map((k) => [k, 0]))
    for (const r of unread.all(member.member_id)) counts[r.kind] = r.n
    return ctx.ok(counts)
  })

  /** The member's message of the request's `id`, or the refusal to answer. */
  function ownMessage(request: Parameters<Ctx['member']>[0]) {
    const member = ctx.member(request)
    // A missing, deleted or foreign message gives null alike, so the callers answer all three with
    // the same text.
    const row = own.get(id(ctx.input(request).id), member.member_id)
    return row ?? null
  }

  ctx.api('/api/sitemessage/info', (request) => {
    const row = ownMessage(request)
    if (!row) return ctx.fail('消息不存在')
    markRead.run(row.id)
    // `row` was read before the update and still holds the old flag, so is_read is overridden in
    // the reply. The kind is added because `shape` leaves it out.
    return ctx.ok({ ...shape({ ...row, is_read: 1 }), kind: row.kind })
  })

  ctx.api('/api/sitemessage/read', (request) => {
    const row = ownMessage(request)
    if (!row) return ctx.fail('消息不存在')
    // Marking a message that is already read changes nothing and still succeeds.
    markRead.run(row.id)
    return ctx.ok(null)
  })

  ctx.api('/api/sitemessage/delete', (request) => {
    const row = ownMessage(request)
    if (!row) return ctx.fail('消息不存在')
    // The message now drops out of the lists and unread counts, and deleting it a second time
    // answers that it does not exist.
    remove.run(row.id)
    return ctx.ok(null)
  })
}
