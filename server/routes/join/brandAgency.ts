// Partner brands open for agency: the list, one brand with whether the caller applied,
// the application (once per member and brand) and the member's applications.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id } from '../../params.ts'
import { localText } from '../order/orderRecord.ts'

/**
 * All columns of other_brand plus the counted apply_num. The detail path spreads the whole row
 * into its reply, so a column added to the table goes out there too.
 */
interface BrandRow {
  id: number
  name: string
  header_img: string
  label: string
  banner: string
  product_introduce: string
  brand_details: string
  investment_details: string
  apply_num: number
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  // Counting in a subquery keeps brands that nobody has applied for, with an apply_num of 0.
  const SELECT = `SELECT b.*, (SELECT COUNT(*) FROM other_brand_apply a WHERE a.brand_id = b.id) AS apply_num FROM other_brand b`
  const brands = db.prepare<[], BrandRow>(`${SELECT} ORDER BY b.sort, b.id`)
  const brand = db.prepare<[number], BrandRow>(`${SELECT} WHERE b.id = ?`)
  const applied = db.prepare<[number, number]>('SELECT 1 FROM other_brand_apply WHERE brand_id = ? AND member_id = ?')
  // Nothing looks for an earlier application first: the once-only rule rests on the table's
  // uniqueness constraint, which makes a repeat insert do nothing.
  const apply = db.prepare('INSERT OR IGNORE INTO other_brand_apply (brand_id, member_id, apply_time) VALUES (?, ?, ?)')
  // The inner join drops applications whose brand no longer exists.
  const applications = db.prepare<[number], { name: string; apply_time: string }>(
    `SELECT b.name, a.apply_time FROM other_brand_apply a JOIN other_brand b ON b.id = a.brand_id
     WHERE a.member_id = ? ORDER BY a.id DESC`,
  )

  // The pictures go out as full addresses: the pages show them as they come.
  const full = (request: FastifyRequest, path: string) => (path ? `${ctx.originOf(request)}/${path}` : '')

  ctx.api('/api/agent/other_agent_list', (request) =>
    ok(
      brands.all().map((b) => ({
        id: b.id,
        name: b.name,
        header_img: full(request, b.header_img),
        label: b.label,
        apply_num: b.apply_num,
      })),
    ),
  )

  ctx.api('/api/agent/other_agent_info', (request) => {
    // The caller may be unknown here, unlike in the two application paths below; is_apply is then
    // 0.
    const member = ctx.memberOf(request)
    const row = brand.get(id(ctx.input(request).id))
    if (!row) return fail('品牌不存在')
    return ok({
      ...row,
      header_img: full(request, row.header_img),
      banner: full(request, row.banner),
      is_apply: member && applied.get(row.id, member.member_id) ? 1 : 0,
    })
  })

  ctx.api('/api/agent/other_agent_apply', (request) => {
    const member = ctx.member(request)
    const row = brand.get(id(ctx.input(request).agent_id))
    if (!row) return fail('品牌不存在')
    // 1 for a new application, 0 when the insert was ignored, which becomes the refusal.
    const added = apply.run(row.id, member.member_id, localText(ctx.now())).changes
    return added ? ok({}) : fail('您已申请过该品牌')
  })

  ctx.api('/api/agent/other_agent_apply_list', (request) => {
    const member = ctx.member(request)
    // Empty names fall through to the next one. Name and phone are the member's present ones, the
    // same on each application listed, not those of the day of applying.
    const contact = member.realname || member.nickname || member.username
    return ok(applications.all(member.member_id).map((a) => ({ ...a, nickname: contact, mobile: member.mobile })))
  })
}
