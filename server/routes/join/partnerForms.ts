// Designer and decoration company applications, the résumé upload and agent intentions.
// Résumés are PDF only (checked by their leading bytes), stored under a name the server
// chooses and served as downloads.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { takeUpload } from '../../uploads.ts'
import { text, uploadedFile, type Input } from '../../params.ts'
import { PARTNER_CODE } from '../install/apply.ts'

const RESUME_LIMIT = 30 * 1024 * 1024
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Wider than MOBILE, which wants 3 to 9 as the second digit: 12012345678 passes here and fails
 * there, while a second digit of 0 fails both. Only the agent intention uses it.
 */
const ANY_SECOND_DIGIT = /^1[1-9]\d{9}$/
const TEXT_MAX = 100
/**
 * Matches a stored path without a leading slash, so callers strip one before testing. The name
 * part admits no further slash and no dots besides the one before the extension, so a path into
 * another folder does not match. It covers pictures and PDFs alike; each form narrows the
 * extension itself.
 */
const UPLOADED = /^upload\/files\/[0-9a-z]+-[0-9a-f]{16}\.(png|jpg|gif|webp|pdf)$/

/**
 * Lengths are counted in code points, and exactly 100 still passes.
 */
const tooLong = (input: Input, fields: string[]) => fields.some((f) => [...text(input[f])].length > TEXT_MAX)

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const addDesigner = db.prepare(
    `INSERT INTO designer_apply (member_id, user_name, tel, province, city, district, province_name, city_name,
       district_name, full_address, address, pdf_url, create_time)
     VALUES (@member_id, @user_name, @tel, @province, @city, @district, @province_name, @city_name, @district_name,
       @full_address, @address, @pdf_url, @create_time)`,
  )
  const designers = db.prepare<[number]>(
    `SELECT status, user_name, tel, province_name, city_name, district_name, address, remark, pdf_url
     FROM designer_apply WHERE member_id = ? ORDER BY id DESC`,
  )
  const addCompany = db.prepare(
    `INSERT INTO company_apply (member_id, company_name, full_address, name, mobile, certificate_image, create_time)
     VALUES (@member_id, @company_name, @full_address, @name, @mobile, @certificate_image, @create_time)`,
  )
  const addIntention = db.prepare(
    'INSERT INTO agent_intention (member_id, type, username, mobile, create_time) VALUES (?, ?, ?, ?, ?)',
  )

  // A résumé: PDF only. The form sends the file alone, without a login, so visitors may upload here.
  ctx.api(
    '/api/upload/file',
    async (request) => {
      // A missing file and an empty one get the same answer.
      const file = uploadedFile(ctx.input(request).file)
      if (!file || file.data.length === 0) return fail('请选择要上传的文件')
      // The route's body limit is 1 MiB above this one, which leaves room for the rest of the
      // form's bytes. A file slightly over the limit can therefore still arrive and get this
      // message instead of a plain refusal of the request.
      if (file.data.length > RESUME_LIMIT) return fail('文件不能超过30MB')
      return takeUpload(ctx, request, file.data, { kind: 'pdf', visitors: true })
    },
    { bodyLimit: RESUME_LIMIT + 1024 * 1024 },
  )

  // No SMS key is asked of designers: the form has no code button.
  ctx.api('/api/design/apply', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const tel = text(input.tel)
    if (!text(input.user_name)) return fail('姓名不能为空')
    if (!tel) return fail('电话不能为空')
    if (!MOBILE.test(tel)) return fail('请输入正确的手机号')
    if (!text(input.full_address)) return fail('请选择区域')
    if (!text(input.address)) return fail('请填写详细地址')
    if (tooLong(input, ['user_name', 'full_address', 'address'])) return fail('填写内容过长')
    // The résumé is optional: an empty value skips the check below and is stored as it is. A path
    // sent as /upload/files/… loses its first slash to fit the pattern and is stored without it.
    const pdf = text(input.pdf_url).replace(/^\//, '')
    // The pattern alone would also accept a picture, hence the second test on the extension.
    if (pdf && !(UPLOADED.test(pdf) && pdf.endsWith('.pdf'))) return fail('请重新上传简历')
    addDesigner.run({
      member_id: member.member_id,
      user_name: text(input.user_name),
      tel,
      province: text(input.province),
      city: text(input.city),
      district: text(input.district),
      province_name: text(input.province_name),
      city_name: text(input.city_name),
      district_name: text(input.district_name),
      full_address: text(input.full_address),
      address: text(input.address),
      pdf_url: pdf,
      create_time: ctx.now(),
    })
    return ok({})
  })

  // The member id comes from the request's login and not from its input, so the list is tied to
  // the caller's own applications.
  ctx.api('/api/partner/designer_apply_list', (request) => ok(designers.all(ctx.member(request).member_id)))

  // The code must have been sent to the mobile on the form.
  ctx.api('/api/company/apply', (request) => {
    const input = ctx.input(request)
    const mobile = text(input.mobile)
    if (!text(input.company_name)) return fail('公司名称不能为空')
    if (!text(input.full_address)) return fail('公司地址不能为空')
    if (!text(input.name)) return fail('姓名不能为空')
    if (!mobile) return fail('电话不能为空')
    if (!text(input.code)) return fail('验证码不能为空')
    const licence = text(input.certificate_image).replace(/^\//, '')
    // The licence must be a picture, the reverse of the résumé rule. It is also required, because
    // an empty text does not match the pattern.
    if (!UPLOADED.test(licence) || licence.endsWith('.pdf')) return fail('请上传营业执照')
    if (tooLong(input, ['company_name', 'full_address', 'name'])) return fail('填写内容过长')
    // The code is looked up after the field checks, so an incomplete form is answered before any
    // look-up. The key names the sending and the code is what the visitor typed; both are needed.
    const checked = ctx.checkSmsCode(text(input.key), text(input.code))
    // A code sent for another purpose is refused like a wrong one. A code for another mobile gets
    // its own message below, as the cure there is to request a new one.
    if (!checked || checked.purpose !== PARTNER_CODE) return fail('验证码错误或已失效')
    if (checked.mobile !== mobile) return fail('验证码不是发送到该手机号的，请重新获取')
    // Login is not required here: without a member the application is stored under member_id 0.
    addCompany.run({
      member_id: ctx.memberOf(request)?.member_id ?? 0,
      company_name: text(input.company_name),
      full_address: text(input.full_address),
      name: text(input.name),
      mobile,
      certificate_image: licence,
      create_time: ctx.now(),
    })
    return ok({})
  })

  // A visitor may leave an intention; a typed code must be the one sent to that mobile.
  ctx.api('/api/intention/agent_purpose', (request) => {
    const input = ctx.input(request)
    // An empty type becomes 0 and other words become NaN; the next check refuses both, so only 1
    // or 2 reaches the table.
    const type = Number(text(input.type))
    const mobile = text(input.mobile)
    if (type !== 1 && type !== 2) return fail('请选择代理类型')
    if (!text(input.username)) return fail('姓名不能为空')
    if (!ANY_SECOND_DIGIT.test(mobile)) return fail('请输入正确的手机号')
    if (tooLong(input, ['username'])) return fail('填写内容过长')
    // With no code typed the whole block is skipped. Once one is typed, an unknown code, another
    // purpose and another mobile all give the same message.
    if (text(input.code)) {
      const checked = ctx.checkSmsCode(text(input.key), text(input.code))
      if (!checked || checked.purpose !== PARTNER_CODE || checked.mobile !== mobile) return fail('验证码错误或已失效')
    }
    addIntention.run(ctx.memberOf(request)?.member_id ?? 0, type, text(input.username), mobile, ctx.now())
    return ok({})
  })
}
