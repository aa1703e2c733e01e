// The partner's marketing material lists: the whole list of one kind in one reply (pinned
// rows first), searched by title (and a moments text), and pinning one's own material.
// Also serves a removed poster whose download answers 404 (the video file is in videos.ts).
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { notFound } from '../../envelope.ts'
import { id, text } from '../../params.ts'
import { MATERIAL_KINDS, type MaterialRow } from '../../../src/common/records/sharingPool.ts'
import { GONE_POSTER } from '../../db/seedMaterials.ts'

/**
 * Lists a partner's own materials of one kind without paging, changes their pinned state, and
 * answers 404 for one poster. Both endpoints pass through partner() and then check the kind
 * against this set. The list reads share_item with the optional share_material columns beside it,
 * so a material without that extra row still appears, with defaults filled in during mapping;
 * pinning creates the extra row before updating it.
 */
const KINDS = new Set<string>(MATERIAL_KINDS)

/**
 * The nullable columns come from the left join and are null when share_material has no row for the
 * share. share_num is a subquery count, so it is 0 rather than null.
 */
interface Joined {
  share_id: number
  member_id: number
  kind: string
  title: string
  img: string
  content: string
  create_time: number
  images: string | null
  video_url: string | null
  is_sticky: number | null
  sticky_as_text: number | null
  read_num: number | null
  share_num: number
}

/**
 * Local time of the server, to the minute. getMonth() counts from 0, hence the + 1: 5 March, 9:07
 * gives "2024-03-05 09:07".
 */
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const db = ctx.db
  const isPartner = db.prepare<[number], number>('SELECT 1 FROM partner WHERE member_id = ?').pluck()
  // The keyword is bound once as typed, where an empty one switches the search off, and twice as a
  // LIKE pattern. COALESCE sorts materials without an extra row together with the unpinned ones.
  const listOf = db.prepare<[number, string, string, string, string], Joined>(
    `SELECT s.share_id, s.member_id, s.kind, s.title, s.img, s.content, s.create_time,
            m.images, m.video_url, m.is_sticky, m.sticky_as_text, m.read_num,
            (SELECT COUNT(*) FROM partner_share p WHERE p.share_id = s.share_id) AS share_num
     FROM share_item s LEFT JOIN share_material m ON m.share_id = s.share_id
     WHERE s.member_id = ? AND s.kind = ?
       AND (? = '' OR s.title LIKE ? ESCAPE '\\' OR (s.kind = 'SUCAI' AND s.content LIKE ? ESCAPE '\\'))
     ORDER BY COALESCE(m.is_sticky, 0) DESC, s.create_time DESC, s.share_id DESC`,
  )
  const itemOf = db.prepare<[number], { member_id: number; kind: string }>(
    'SELECT member_id, kind FROM share_item WHERE share_id = ?',
  )
  const addExtra = db.prepare<[number]>('INSERT OR IGNORE INTO share_material (share_id) VALUES (?)')
  // Clearing sticky_as_text makes the list send the flag as a number from then on.
  const setSticky = db.prepare<[number, number]>(
    'UPDATE share_material SET is_sticky = ?, sticky_as_text = 0 WHERE share_id = ?',
  )

  // Returns null instead of throwing, so each caller has to test the result before using it.
  function partner(request: Parameters<Ctx['member']>[0]) {
    const member = ctx.member(request)
    if (!isPartner.get(member.member_id)) return null
    return member
  }

  ctx.api('/api/partner/share_page', (request) => {
    const member = partner(request)
    if (!member) return ctx.fail('您还不是合伙人')
    const input = ctx.input(request)
    const type = text(input.type)
    if (!KINDS.has(type)) return ctx.fail('素材类型无效')
    const keyword = text(input.keyword).slice(0, 50)
    // Escapes LIKE's wildcards so they match literally: "50%" becomes "%50\%%". Cutting to 50
    // characters comes first, so no escape pair can be split.
    const like = `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`
    const rows: MaterialRow[] = listOf.all(member.member_id, type, keyword, like, like).map((r) => ({
      share_id: r.share_id,
      member_id: r.member_id,
      title: r.title,
      img: r.img,
      images: r.images ?? '',
      content: type === 'SUCAI' ? r.content : '',
      create_time: timeText(r.create_time),
      share_num: r.share_num,
      read_num: r.read_num ?? 0,
      is_sticky: r.sticky_as_text ? String(r.is_sticky ?? 0) : (r.is_sticky ?? 0),
      video_url: r.video_url ?? '',
    }))
    return ctx.ok(rows)
  })

  ctx.api('/api/partner/page_is_sticky', (request) => {
    const member = partner(request)
    if (!member) return ctx.fail('您还不是合伙人')
    const input = ctx.input(request)
    const shareId = id(input.share_id)
    const sticky = text(input.is_sticky)
    if (sticky !== '0' && sticky !== '1') return ctx.fail('置顶状态无效')
    const item = shareId ? itemOf.get(shareId) : undefined
    // A business card is answered like a missing item, and existence is settled before ownership
    // is looked at.
    if (!item || item.kind === 'CARD' || !KINDS.has(item.kind)) return ctx.fail('素材不存在')
    if (item.member_id !== member.member_id) return ctx.fail('只能置顶自己的素材')
    // Must run before setSticky: an UPDATE on a share without an extra row would change nothing,
    // yet the reply would report success.
    addExtra.run(shareId)
    setSticky.run(Number(sticky), shareId)
    return ctx.ok({ share_id: shareId, is_sticky: Number(sticky) })
  })

  // A poster taken down: its picture is gone.
  app.get('/' + GONE_POSTER, async (request, reply) => reply.code(404).send(notFound(request.url.split('?')[0])))
}
