// Decoration companies: the list by keyword with each company's distance from the sent
// point, a company's page, its qualifications and evaluations, the member's booking (one per
// company and day), and the companies' cases with their filters and recommendations.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { distanceKm } from '../../geo.ts'
import { Refusal } from '../../envelope.ts'
import { containsPattern, decimal, id, paging, text, type Input } from '../../params.ts'
import { localText } from '../order/orderRecord.ts'

/**
 * These labels are both the choices sent to the app and the exact texts compared with the room,
 * style, area and price columns of deco_case. A label changed here alone no longer matches the
 * stored rows. '全部' stands for no restriction.
 */
export const CASE_FILTERS = {
  room: ['全部', '一居', '两居', '三居', '四居及以上'],
  style: ['全部', '现代简约', '北欧', '新中式', '轻奢'],
  area: ['全部', '60㎡以下', '60-90㎡', '90-120㎡', '120㎡以上'],
  price: ['全部', '10万以下', '10-20万', '20万以上'],
} as const
type Dimension = keyof typeof CASE_FILTERS
/**
 * Each key serves as an input field name and as a CaseRow column in caseList, so a new dimension
 * needs both.
 */
const DIMENSIONS = Object.keys(CASE_FILTERS) as Dimension[]
const MAX_WORD = 50

/**
 * depict_str and qualification hold JSON text and go through parsed before they are sent.
 */
interface CompanyRow {
  company_id: number
  company_name: string
  header_image: string
  score: string
  pass_rate_str: string
  depict_str: string
  full_address: string
  member_tel: string
  latitude: number
  longitude: number
  qualification: string
}
/**
 * images is a comma-separated list, and room, style, area and price hold labels as in
 * CASE_FILTERS.
 */
interface CaseRow {
  id: number
  company_id: number
  title: string
  images: string
  content: string
  room: string
  style: string
  area: string
  price: string
}

/**
 * Keeps one malformed column from failing the whole answer. T is only a cast: valid JSON of
 * another shape is returned as it is, without the fallback.
 */
const parsed = <T>(json: string, fallback: T): T => {
  try {
    return JSON.parse(json) as T
  } catch {
    return fallback
  }
}

/** The sent point; a point at (0, 0) or none gives no distances. */
function pointOf(p: Input): { lat: number; lng: number } | null {
  const lat = decimal(p.latitude) ?? 0
  const lng = decimal(p.longitude) ?? 0
  // Both must be zero to count as no point, so latitude 0 with longitude 100 is still accepted.
  if (!lat && !lng) return null
  // An impossible coordinate is treated like a missing one: the request goes on, only without
  // distances.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/**
 * Rounds to one decimal: 3.26 km becomes 32.6, then 33, then 3.3. Without a point the result is 0,
 * which a company closer than 50 m gets too.
 */
const kmOf = (point: { lat: number; lng: number } | null, c: { latitude: number; longitude: number }) =>
  point ? Math.round(distanceKm(point.lat, point.lng, c.latitude, c.longitude) * 10) / 10 : 0

const formatOf = (c: CaseRow) => `${c.room} | ${c.style} | ${c.area} | ${c.price}`
/**
 * Skips empty entries, so ",a.png,b.png" gives a.png; an empty list gives an empty string.
 */
const firstImage = (images: string) => images.split(',').find(Boolean) ?? ''

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // company_id breaks ties in sort, which keeps the order fixed from page to page. The doubled
  // backslash reaches SQLite as a single one, the escape character of the LIKE.
  const companies = db.prepare<{ like: string; size: number; offset: number }, CompanyRow>(
    `SELECT * FROM deco_company WHERE company_name LIKE @like ESCAPE '\\' ORDER BY sort, company_id
     LIMIT @size OFFSET @offset`,
  )
  const company = db.prepare<[number], CompanyRow>('SELECT * FROM deco_company WHERE company_id = ?')
  const casesOf = db.prepare<[number], CaseRow>('SELECT * FROM deco_case WHERE company_id = ? ORDER BY id')
  // pluck makes get return the bare count instead of a row object.
  const caseCount = db.prepare<[number], number>('SELECT COUNT(*) FROM deco_case WHERE company_id = ?').pluck()
  const caseById = db.prepare<[number], CaseRow>('SELECT * FROM deco_case WHERE id = ?')
  const otherCases = db.prepare<[number, number, number], CaseRow>(
    'SELECT * FROM deco_case WHERE id != ? ORDER BY id LIMIT ? OFFSET ?',
  )
  const staff = db.prepare<[number], Record<string, unknown>>(
    'SELECT header_image, name, seniority, position FROM deco_staff WHERE company_id = ? ORDER BY id',
  )
  const evaluations = db.prepare<[number], Record<string, unknown>>(
    `SELECT headimg, nickname, label, create_time, scores, content, images FROM deco_evaluation
     WHERE company_id = ? ORDER BY create_time DESC, id DESC`,
  )
  const booked = db.prepare<[number, number, string], number>(
    'SELECT 1 FROM deco_booking WHERE company_id = ? AND member_id = ? AND day = ?',
  )
  const book = db.prepare('INSERT INTO deco_booking (company_id, member_id, day) VALUES (?, ?, ?)')

  // Throws where own returns undefined, so it can be used inside the map callback of caseDetail,
  // where a return could not end the handler.
  const found = (companyId: number) => {
    const c = companyId > 0 ? company.get(companyId) : undefined
    if (!c) throw new Refusal('公司不存在')
    return c
  }
  // Undefined when no company has the sent id; every caller tests for that before going on.
  const own = (request: Parameters<Parameters<Ctx['api']>[1]>[0]) => company.get(id(ctx.input(request).company_id))
  const caseCard = (c: CaseRow) => ({ id: c.id, title: c.title, format_str: formatOf(c) })

  ctx.api('/api/company/companyList', (request) => {
    const p = ctx.input(request)
    const { size, offset } = paging(p, { size: 10, max: 20 })
    const point = pointOf(p)
    // Trimmed before the cut, so leading spaces don't use up the 50 characters.
    const word = text(p.keyword).trim().slice(0, MAX_WORD)
    // The distance is added after the page is read and plays no part in the order, which stays
    // that of the query.
    const list = companies.all({ like: containsPattern(word), size, offset }).map((c) => ({
      company_id: c.company_id,
      company_name: c.company_name,
      header_image: c.header_image,
      score: c.score,
      pass_rate_str: c.pass_rate_str,
      depict_str: parsed<string[]>(c.depict_str, []),
      km: kmOf(point, c),
      cases: casesOf
        .all(c.company_id)
        .slice(0, 3)
        .map((k) => ({ images: firstImage(k.images), case_json: { style: k.style } })),
    }))
    return ctx.ok({ list })
  })

  ctx.api('/api/company/companyDetail', (request) => {
    const c = own(request)
    if (!c) return ctx.fail('公司不存在')
    const point = pointOf(ctx.input(request))
    // Read in full once for both uses below: with 8 evaluations the count is 8 and the list holds
    // the newest 3.
    const comments = evaluations.all(c.company_id)
    return ctx.ok({
      company_info: {
        id: c.company_id,
        company_name: c.company_name,
        score: c.score,
        pass_rate_str: c.pass_rate_str,
        depict_str: parsed<string[]>(c.depict_str, []),
        full_address: c.full_address,
        km: kmOf(point, c),
        member_tel: c.member_tel,
      },
      case_list: {
        count: caseCount.get(c.company_id) ?? 0,
        list: casesOf
          .all(c.company_id)
          .slice(0, 3)
          .map((k) => ({ ...caseCard(k), images: k.images })),
      },
      team_list: staff.all(c.company_id),
      comment_list: { count: comments.length, list: comments.slice(0, 3) },
    })
  })

  ctx.api('/api/company/companyQualification', (request) => {
    const c = own(request)
    if (!c) return ctx.fail('公司不存在')
    // The qualification is spread last, so a key of the same name in it would replace the header
    // image or company name.
    return ctx.ok({
      header_image: c.header_image,
      company_name: c.company_name,
      ...parsed<Record<string, unknown>>(c.qualification, {}),
    })
  })

  ctx.api('/api/company/evaluateList', (request) => {
    const c = own(request)
    if (!c) return ctx.fail('公司不存在')
    return ctx.ok(evaluations.all(c.company_id))
  })

  ctx.api('/api/company/book', (request) => {
    const member = ctx.member(request)
    const c = own(request)
    if (!c) return ctx.fail('公司不存在')
    // The same ten-character text is looked up and stored, so both must keep being cut alike for
    // the daily limit to hold.
    const day = localText(ctx.now()).slice(0, 10)
    // The lookup and the insert run synchronously with no await between them, so no other request
    // in this process can book in the gap.
    if (booked.get(c.company_id, member.member_id, day)) return ctx.fail('您今天已预约过该公司，请耐心等待联系')
    book.run(c.company_id, member.member_id, day)
    return ctx.ok(null, { message: '预约成功，稍后会有专人与您联系' })
  })

  ctx.api('/api/company/caseList', (request) => {
    const p = ctx.input(request)
    const c = own(request)
    if (!c) return ctx.fail('公司不存在')
    const chosen = Object.fromEntries(
      DIMENSIONS.map((d) => {
        const v = text(p[d]).trim()
        // An unknown value is dropped like '全部' rather than refused: room=两居 with style=全部 leaves
        // only room set.
        return [d, (CASE_FILTERS[d] as readonly string[]).includes(v) && v !== '全部' ? v : '']
      }),
    ) as Record<Dimension, string>
    // A case must match every chosen dimension, and an empty one lets all pass; with nothing
    // chosen the company's full list comes back.
    const list = casesOf
      .all(c.company_id)
      .filter((k) => DIMENSIONS.every((d) => !chosen[d] || k[d] === chosen[d]))
      .map((k) => ({ ...caseCard(k), cover_img: firstImage(k.images) }))
    return ctx.ok({ config: CASE_FILTERS, case_list: list })
  })

  ctx.api('/api/company/caseDetail', (request) => {
    const p = ctx.input(request)
    const k = caseById.get(id(p.case_id))
    if (!k) return ctx.fail('案例不存在')
    const c = found(k.company_id)
    const point = pointOf(p)
    // Paging applies to the recommendations only; the case and its company are repeated on each
    // page.
    const { size, offset } = paging(p, { size: 10, max: 20 })
    return ctx.ok({
      case_info: { title: k.title, format_str: formatOf(k), content: k.content, images: k.images },
      company_info: {
        id: c.company_id,
        header_image: c.header_image,
        company_name: c.company_name,
        score: c.score,
        pass_rate_str: c.pass_rate_str,
      },
      recommend_case_list: otherCases.all(k.id, size, offset).map((o) => {
        // Only the shown case is excluded, so others of the same company may appear. A recommended
        // case whose company is gone refuses the whole answer.
        const oc = found(o.company_id)
        return {
          ...caseCard(o),
          image: firstImage(o.images),
          com_id: oc.company_id,
          header_image: oc.header_image,
          company_name: oc.company_name,
          km: kmOf(point, oc),
        }
      }),
    })
  })
}
