// The people under a partner of the sharing pool: users with their orders and point
// balances, and promoters with their count. Searched by nickname or phone.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { containsPattern, paging, text } from '../../params.ts'
import type { PartnerUserRow, PromoterRow } from '../../../src/common/records/distribution.ts'
import type { AnalysisReply } from '../../../src/common/records/dataAnalysis.ts'

/**
 * Answers three requests about the people recorded under the calling member: users, promoters, and
 * sales figures per person over a range of days. The first two share query(), which reads
 * partner_person by kind with one WHERE clause for both page and total. The third joins
 * partner_sale and likewise uses one FROM clause and one argument list for its page and its sums.
 * The member's id is bound as partner_id throughout, so callers reach only their own people.
 */
interface PersonRow {
  nickname: string
  mobile: string
  head_img: string
  goods_money: number
  save_money: number
  point: number
  point1: number
  used_point: number
  used_point1: number
  pull_addr: string
  join_time: number
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The server's local day, padded to two digits: 3 March gives "2024-03-03". Stored times are in
 * seconds, while Date takes milliseconds.
 */
const dateText = (seconds: number) => {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  // Shared by the page and the count so that the two cannot drift apart. The parentheses keep the
  // OR branches from escaping the partner and kind tests.
  const where = `partner_id = ? AND kind = ? AND (? = '' OR nickname LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\')`
  const people = ctx.db.prepare<[number, string, string, string, string, number, number], PersonRow>(
    `SELECT * FROM partner_person WHERE ${where} ORDER BY join_time DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const count = ctx.db
    .prepare<[number, string, string, string, string], number>(`SELECT COUNT(*) FROM partner_person WHERE ${where}`)
    .pluck()

  function query(request: Parameters<Ctx['member']>[0], kind: string) {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const keyword = text(input.keyword).slice(0, 50)
    const like = containsPattern(keyword)
    const { size, offset } = paging(input)
    // Follows the placeholders of the WHERE clause one by one; the page query appends size and
    // offset after these five.
    const args = [member.member_id, kind, keyword, like, like] as const
    return { rows: people.all(...args, size, offset), total: count.get(...args) ?? 0 }
  }

  ctx.api('/api/partner/user_list', (request) => {
    const list: PartnerUserRow[] = query(request, 'user').rows.map((p) => ({
      nick_name: p.nickname,
      mobile: p.mobile,
      goods_money: ctx.money(p.goods_money),
      reg_time: dateText(p.join_time),
      save_money: ctx.money(p.save_money),
      point: p.point,
      point1: p.point1,
      used_point: p.used_point,
      used_point1: p.used_point1,
    }))
    return ctx.ok(list)
  })

  // The count covers every match, not just this page. A person without a picture keeps an empty
  // string instead of a bare origin.
  ctx.api('/api/partner/partner_list', (request) => {
    const { rows, total } = query(request, 'promoter')
    const list: PromoterRow[] = rows.map((p) => ({
      head_img: p.head_img ? `${ctx.originOf(request)}/${p.head_img}` : '',
      nickname: p.nickname,
      mobile: p.mobile,
      join_time: dateText(p.join_time),
      pull_addr: p.pull_addr,
    }))
    return ctx.ok({ count: total, list })
  })

  // Figures of a range (days as the app writes them, "2024-3-3"), by person of a kind.
  const KINDS: Record<string, string> = { PARTNER: 'promoter', USER: 'user' }
  // The range is half-open: the start is included, the end is not. The inner join leaves out
  // people with no sale inside it, and the search here looks at the nickname alone.
  const figures = `FROM partner_person p JOIN partner_sale s ON s.person_id = p.id
    WHERE p.partner_id = ? AND p.kind = ? AND s.sale_time >= ? AND s.sale_time < ?
      AND (? = '' OR p.nickname LIKE ? ESCAPE '\\')`
  type FigureArgs = [number, string, number, number, string, string]
  // Grouped by person id, so two people with the same nickname stay two rows. The id also settles
  // equal sums, which keeps pages stable.
  const perPerson = ctx.db.prepare<[...FigureArgs, number, number], Record<string, number | string>>(
    `SELECT p.nickname, SUM(s.order_money) AS order_money, SUM(s.pay_money) AS pay_money,
       SUM(s.zs_balance) AS zs_balance ${figures} GROUP BY p.id ORDER BY order_money DESC, p.id LIMIT ? OFFSET ?`,
  )
  // Without GROUP BY this yields one row even when nothing matches, with null sums, which the
  // reply turns into 0.
  const totals = ctx.db.prepare<FigureArgs, Record<string, number | null>>(
    `SELECT SUM(s.order_money) AS o, SUM(s.pay_money) AS p, SUM(s.zs_balance) AS z ${figures}`,
  )
  ctx.api('/api/partner/data_analysis', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const kind = KINDS[text(input.user_type)]
    if (!kind) return ctx.fail('用户类型有误')
    const from = dayStart(text(input.start_time))
    const to = dayStart(text(input.end_time))
    if (from === null || to === null) return ctx.fail('请选择日期区间')
    const keyword = text(input.keyword).slice(0, 50)
    // Adding 86400 seconds takes in the end day itself: with start and end both "2024-3-3" the
    // range is 24 hours long instead of empty.
    const args: FigureArgs = [member.member_id, kind, from, to + 86400, keyword, containsPattern(keyword)]
    const { size, offset } = paging(input)
    const list = perPerson.all(...args, size, offset).map((r) => ({
      nickname: String(r.nickname),
      order_money: ctx.money(r.order_money),
      pay_money: ctx.money(r.pay_money),
      zs_balance: ctx.money(r.zs_balance),
    }))
    // Uses the same arguments without limit and offset, so the sums cover the whole range
    // whichever page is asked for.
    const t = totals.get(...args)
    return ctx.ok({
      list,
      count: {
        total_order_money: ctx.money(t?.o ?? 0),
        total_pay_money: ctx.money(t?.p ?? 0),
        total_zs_money: ctx.money(t?.z ?? 0),
      },
      yeji: kind === 'promoter' ? ctx.money(t?.z ?? 0) : '0.00',
    } satisfies AnalysisReply)
  })
}

/** Local midnight of a day written "2024-3-3" (or with leading zeros), in seconds; null when it is none. */
export function dayStart(day: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day)
  if (!m) return null
  // Date rolls impossible days over instead of failing: "2024-2-30" becomes 1 March, whose month
  // differs from the one written, so the check below returns null. Month 13 and day 0 are caught
  // the same way.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d.getTime() / 1000 : null
}
