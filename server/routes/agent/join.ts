// Joining as a store or an area agent: the applications (the review state is the server's
// own: whatever state or deposit a form sends back is ignored), the member's latest
// application and the member's records. Store applications carry ID numbers and card
// photos: they are never logged and never answered back.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { text } from '../../params.ts'
import { localText } from '../order/orderRecord.ts'

/** The SMS code purpose of the partner forms (see install/apply.ts). */
const PARTNER_CODE = 'partner'
/**
 * The whole value must be eleven digits, so a country prefix, spaces or dashes fail. The second
 * digit runs from 3 to 9 here, so a number starting with 12 is refused.
 */
const STORE_MOBILE = /^1[3-9]\d{9}$/
/**
 * Wider than the store pattern: the second digit may also be 1 or 2, so a number starting with 12
 * passes here and fails on the store form.
 */
const AGENT_MOBILE = /^1[1-9]\d{9}$/
/**
 * Eighteen characters: six digits not starting with 0, a birth date from 1900 to 2099, three
 * digits, then a digit or X in either case. The day is bounded by its month: 0430 passes and 0431
 * fails, while February takes up to 29 in any year.
 */
const CARD =
  /^[1-9][0-9]{5}(19|20)[0-9]{2}((01|03|05|07|08|10|12)(0[1-9]|[1-2][0-9]|3[0-1])|(04|06|09|11)(0[1-9]|[1-2][0-9]|30)|02(0[1-9]|[1-2][0-9]))[0-9]{3}([0-9]|x|X)$/
/**
 * Used in both directions: the apply route compares the form's shop_type with this text to store
 * type 1, and shopRecord turns type 1 back into it. It must stay equal to what the form sends, or
 * every application is stored as type 2.
 */
const SAME_CITY = '同城商家'
const MAX_PICTURES = 30

/**
 * SELECT * fetches more columns than are typed here. The ID number and card photo columns are left
 * out, so using one of them in shopRecord is a type error.
 */
interface ShopApplyRow {
  apply_id: number
  member_id: number
  apply_state: number
  type: number
  shop_name: string
  username: string
  mobile: string
  licence: string
  certificate: string
  province_name: string
  city_name: string
  district_name: string
  full_address: string
  address: string
  apply_message: string
  c_time: string
}

interface AgentApplyRow {
  id: number
  member_id: number
  apply_state: number
  type: number
  agent_name: string
  username: string
  mobile: string
  apply_message: string
  c_time: string
}

/**
 * Takes a list or one comma-separated text and gives the same result for both, since a list is
 * joined before it is split. Blank entries drop out: "a, ,b," gives a and b, and an empty value
 * gives an empty list.
 */
const pictures = (value: unknown) =>
  (Array.isArray(value) ? value.map(String).join(',') : text(value))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** A store application as the member's pages read it: no ID number, no card photos. */
function shopRecord(row: ShopApplyRow, memberName: string) {
  // The fields are named one by one because the row still holds the card columns at run time;
  // spreading the row would send them out.
  return {
    apply_id: row.apply_id,
    apply_state: row.apply_state,
    type: row.type,
    shop_type: row.type === 1 ? SAME_CITY : '源头厂家',
    member_name: memberName,
    shop_name: row.shop_name,
    username: row.username,
    mobile: row.mobile,
    licence: row.licence,
    certificate: row.certificate,
    province_name: row.province_name,
    city_name: row.city_name,
    district_name: row.district_name,
    full_address: row.full_address,
    address: row.address,
    apply_message: row.apply_message,
    c_time: row.c_time,
  }
}

function agentRecord(row: AgentApplyRow, memberName: string) {
  return {
    id: row.id,
    apply_state: row.apply_state,
    type: row.type,
    agent_name: row.agent_name,
    username: row.username,
    mobile: row.mobile,
    member_name: memberName,
    apply_message: row.apply_message,
    c_time: row.c_time,
  }
}

/**
 * The statements are prepared once, at registration, and shared by all requests, so both tables
 * must already exist when this runs.
 */
export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  // Newest first serves two routes: get() takes the first row as the latest application, and all()
  // lists the whole history in that order.
  const shopRows = db.prepare<[number], ShopApplyRow>(
    'SELECT * FROM shop_apply WHERE member_id = ? ORDER BY apply_id DESC',
  )
  const agentRows = db.prepare<[number], AgentApplyRow>(
    'SELECT * FROM agent_apply WHERE member_id = ? ORDER BY id DESC',
  )
  const addShop = db.prepare(
    `INSERT INTO shop_apply (member_id, apply_state, type, shop_name, username, mobile, licence, certificate, province, city,
       district, province_name, city_name, district_name, full_address, address, contacts_card_no,
       contacts_card_electronic_2, contacts_card_electronic_3, c_time)
     VALUES (@member_id, 1, @type, @shop_name, @username, @mobile, @licence, @certificate, @province, @city,
       @district, @province_name, @city_name, @district_name, @full_address, @address, @contacts_card_no,
       @contacts_card_electronic_2, @contacts_card_electronic_3, @c_time)`,
  )
  const addAgent = db.prepare(
    `INSERT INTO agent_apply (member_id, apply_state, type, agent_name, username, mobile, c_time)
     VALUES (@member_id, 1, @type, @agent_name, @username, @mobile, @c_time)`,
  )
  // Uses || so that an empty nickname, and not just a missing one, falls through to the username
  // and then to the mobile.
  const nameOf = (m: { nickname: string; username: string; mobile: string }) => m.nickname || m.username || m.mobile

  /** The code typed on the form, judged against the key of the code sent to that phone. */
  const codeHolds = (key: string, code: string, mobile: string) => {
    // An empty code fails at once, without calling checkSmsCode.
    const checked = code ? ctx.checkSmsCode(key, code) : null
    // Both comparisons are needed: without the purpose, a code sent for another form would pass,
    // and without the mobile, a code received on one phone would vouch for a different number
    // typed on the form.
    return !!checked && checked.purpose === PARTNER_CODE && checked.mobile === mobile
  }

  ctx.api('/api/shop/apply', (request) => {
    // The applicant is the member of the request; a member_id sent in the form is never read.
    const member = ctx.member(request)
    const input = ctx.input(request)
    const field = (name: string) => text(input[name])
    const certificate = pictures(input.certificate)
    // The order decides which message is shown, as only the first failed check is reported. An
    // empty mobile fails both the third and the fourth check, and the member reads that it must
    // not be empty.
    const checks: [boolean, string][] = [
      [field('shop_name') !== '', '店铺名称不能为空'],
      [field('username') !== '', '姓名不能为空'],
      [field('mobile') !== '', '电话不能为空'],
      [STORE_MOBILE.test(field('mobile')), '请输入正确的手机号'],
      [CARD.test(field('contacts_card_no')), '请输入正确的身份证号'],
      [field('full_address') !== '', '请选择区域'],
      [field('address') !== '', '请填写详细地址'],
      [field('licence') !== '', '请上传营业执照'],
      [certificate.length > 0, '请上传代理资质'],
      [field('contacts_card_electronic_2') !== '', '请上传身份证正面照片'],
      [field('contacts_card_electronic_3') !== '', '请上传身份证反面照片'],
    ]
    const failed = checks.find(([good]) => !good)
    if (failed) return fail(failed[1])
    // Spreading counts code points instead of UTF-16 units, so an emoji made of one surrogate pair
    // counts as one character. A shop name of exactly 50 passes and one of 51 is refused.
    if (
      [...field('shop_name')].length > 50 ||
      [...field('username')].length > 20 ||
      [...field('address')].length > 200
    ) {
      return fail('填写内容过长')
    }
    if (certificate.length > MAX_PICTURES) return fail('代理资质图片过多')
    // Comes after the form checks, so a form with a mistake in it is answered without its code
    // being looked at.
    if (!codeHolds(field('key'), field('code'), field('mobile'))) return fail('验证码错误或已失效')
    // Any shop_type other than the SAME_CITY text, even an empty one, is stored as type 2. The
    // certificate goes in as the cleaned list joined by commas, so blank entries are not stored.
    addShop.run({
      member_id: member.member_id,
      type: field('shop_type') === SAME_CITY ? 1 : 2,
      shop_name: field('shop_name'),
      username: field('username'),
      mobile: field('mobile'),
      licence: field('licence'),
      certificate: certificate.join(','),
      province: field('province'),
      city: field('city'),
      district: field('district'),
      province_name: field('province_name'),
      city_name: field('city_name'),
      district_name: field('district_name'),
      full_address: field('full_address'),
      address: field('address'),
      contacts_card_no: field('contacts_card_no'),
      contacts_card_electronic_2: field('contacts_card_electronic_2'),
      contacts_card_electronic_3: field('contacts_card_electronic_3'),
      c_time: localText(ctx.now()),
    })
    return ok(null)
  })

  // Before any application the record says "not applied".
  ctx.api('/api/shop/detail', (request) => {
    const member = ctx.member(request)
    const row = shopRows.get(member.member_id)
    // With no row, get() gives undefined and the reply is only a state of 0, which differs from
    // the 1 that a new application starts with.
    return ok(row ? shopRecord(row, nameOf(member)) : { apply_state: 0 })
  })

  ctx.api('/api/partner/shop_apply_list', (request) => {
    const member = ctx.member(request)
    // A member without applications gets an empty list here, not the state 0 record of the detail
    // route.
    return ok(shopRows.all(member.member_id).map((r) => shopRecord(r, nameOf(member))))
  })

  ctx.api('/api/agent/apply', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const field = (name: string) => text(input[name])
    // The type is compared as text before it is converted, so the Number() further down can only
    // give 1 or 2.
    const checks: [boolean, string][] = [
      [field('username') !== '', '姓名不能为空'],
      [field('mobile') !== '', '电话不能为空'],
      [AGENT_MOBILE.test(field('mobile')), '请输入正确的手机号'],
      [field('type') === '1' || field('type') === '2', '请选择代理类型'],
    ]
    const failed = checks.find(([good]) => !good)
    if (failed) return fail(failed[1])
    if ([...field('username')].length > 20) return fail('填写内容过长')
    if (!codeHolds(field('key'), field('code'), field('mobile'))) return fail('验证码错误或已失效')
    const type = Number(field('type'))
    // The stored agent_name is built from the username and the type, not read from the form:
    // username A with type 1 becomes A（区代）, with type 2 A（市代）.
    addAgent.run({
      member_id: member.member_id,
      type,
      agent_name: `${field('username')}（${type === 1 ? '区代' : '市代'}）`,
      username: field('username'),
      mobile: field('mobile'),
      c_time: localText(ctx.now()),
    })
    return ok(null)
  })

  // Without an application the record has no agent name, so the form stays empty.
  ctx.api('/api/agent/detail', (request) => {
    const member = ctx.member(request)
    const row = agentRows.get(member.member_id)
    return ok(
      row
        ? agentRecord(row, nameOf(member))
        : { agent_name: '', type: 1, username: '', mobile: '', apply_state: 0, apply_message: '' },
    )
  })

  ctx.api('/api/partner/agent_apply_list', (request) => {
    const member = ctx.member(request)
    return ok(agentRows.all(member.member_id).map((r) => agentRecord(r, nameOf(member))))
  })
}
