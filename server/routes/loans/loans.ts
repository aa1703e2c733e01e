// Bank loans: the products under their tabs, a product with whether the member applied, the
// application (SMS code of the partner forms, ID number shape, once per product) and the
// member's applications. ID numbers are kept for the bank alone: never logged, never answered.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { chars, id, text } from '../../params.ts'
import { localText } from '../order/orderRecord.ts'

/** The SMS code purpose of the partner forms (see install/apply.ts). */
const PARTNER_CODE = 'partner'
const TEL = /^1[3-9]\d{9}$/
/**
 * Requires 18 characters, the last of which may be x or X. Month and day are tested together: 0431
 * is refused because April has 30 days, and 0229 passes in any year, as leap years are not worked
 * out.
 */
const CARD =
  /^[1-9][0-9]{5}(19|20)[0-9]{2}((01|03|05|07|08|10|12)(0[1-9]|[1-2][0-9]|3[0-1])|(04|06|09|11)(0[1-9]|[1-2][0-9]|30)|02(0[1-9]|[1-2][0-9]))[0-9]{3}([0-9]|x|X)$/
const MAX_TEXT = 60

interface LoanRow {
  loan_id: number
  tab: string
  loan_name: string
  str: string
  quota: string
  rate: string
  banner: string
  content: string
  bank_name: string
  logo: string
}

/**
 * Reads a text column holding a JSON array and turns each entry into text: ["a", 1] gives "a" and
 * "1". Broken JSON or any other value gives an empty list, so one bad row cannot fail the whole
 * product list.
 */
const labels = (json: string): string[] => {
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}
/**
 * The fields shared by the product list, the single product and the member's applications. A field
 * added here appears in all three answers.
 */
const product = (l: LoanRow) => ({
  loan_id: l.loan_id,
  loan_name: l.loan_name,
  str: labels(l.str),
  quota: l.quota,
  rate: l.rate,
})

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const loans = db.prepare<[], LoanRow>('SELECT * FROM bank_loan ORDER BY sort, loan_id')
  const loan = db.prepare<[number], LoanRow>('SELECT * FROM bank_loan WHERE loan_id = ?')
  // Only whether a row exists matters. The product page uses it for is_apply and the application
  // uses it to refuse a second one.
  const applied = db.prepare<[number, number], number>(
    'SELECT 1 FROM bank_loan_apply WHERE member_id = ? AND loan_id = ?',
  )
  const add = db.prepare(
    `INSERT INTO bank_loan_apply (member_id, loan_id, name, tel, id_card, addr, create_time)
     VALUES (@member_id, @loan_id, @name, @tel, @id_card, @addr, @create_time)`,
  )
  // Takes the product's columns and only the create time from the application, so the applicant's
  // details stay out of the row. An application whose product no longer exists drops out through
  // the join.
  const applications = db.prepare<[number], LoanRow & { create_time: string }>(
    `SELECT l.*, a.create_time FROM bank_loan_apply a JOIN bank_loan l ON l.loan_id = a.loan_id
     WHERE a.member_id = ? ORDER BY a.id DESC`,
  )

  // Tabs in the order of their first product; no product at all answers an empty list.
  ctx.api('/api/member/bank_loan_list', (request) => {
    ctx.member(request)
    const tabs: Record<string, ReturnType<typeof product>[]> = {}
    // The first product of a tab creates its list and later ones join it, even when other tabs lie
    // between them. Objects keep text keys in insertion order, but a tab named like a whole
    // number, such as "1", would move to the front.
    for (const l of loans.all()) (tabs[l.tab] ??= []).push(product(l))
    return ctx.ok(Object.keys(tabs).length ? tabs : [])
  })

  ctx.api('/api/member/bank_loan_info/loan_id/:loanId', (request) => {
    const member = ctx.member(request)
    // The id comes from the path here, not from the input as in the application below.
    const l = loan.get(id((request.params as { loanId?: unknown }).loanId))
    if (!l) return ctx.fail('贷款产品不存在')
    return ctx.ok({
      ...product(l),
      banner: l.banner,
      content: l.content,
      is_apply: applied.get(member.member_id, l.loan_id) ? 1 : 0,
    })
  })

  ctx.api('/api/member/bank_loan_apply', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    // Checks and insert both read through this helper, so the stored text is the trimmed text that
    // was checked.
    const field = (k: string) => text(p[k]).trim()
    const l = loan.get(id(p.loan_id))
    if (!l) return ctx.fail('贷款产品不存在')
    if (!field('name')) return ctx.fail('姓名不能为空')
    if (chars(field('name')) > MAX_TEXT) return ctx.fail(`姓名不能超过${MAX_TEXT}个字`)
    if (!TEL.test(field('tel'))) return ctx.fail('请输入正确的手机号')
    // An empty code gives null, which the next line refuses, so the code is compulsory. It must
    // also have gone to the very phone number being stored.
    const checked = field('code') ? ctx.checkSmsCode(field('key'), field('code')) : null
    if (!checked || checked.purpose !== PARTNER_CODE || checked.mobile !== field('tel')) return ctx.fail('验证码错误')
    if (!CARD.test(field('id_card'))) return ctx.fail('请输入正确的身份证号')
    const addr = field('addr')
    if (!addr) return ctx.fail('请填写详细地址')
    if (chars(addr) > MAX_TEXT * 2) return ctx.fail(`地址不能超过${MAX_TEXT * 2}个字`)
    // The handler has no await, so no other request in this process can run between this look-up
    // and the insert below.
    if (applied.get(member.member_id, l.loan_id)) return ctx.fail('您已申请过该产品')
    add.run({
      member_id: member.member_id,
      loan_id: l.loan_id,
      name: field('name'),
      tel: field('tel'),
      id_card: field('id_card'),
      addr,
      create_time: localText(ctx.now()),
    })
    return ctx.ok(null, { message: '申请成功' })
  })

  ctx.api('/api/member/bank_loan_apply_list', (request) => {
    const member = ctx.member(request)
    return ctx.ok(
      applications.all(member.member_id).map((a) => ({
        ...product(a),
        logo: a.logo,
        bank_name: a.bank_name,
        create_time: a.create_time,
      })),
    )
  })
}
