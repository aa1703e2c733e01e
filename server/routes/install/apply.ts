// Joining as an installer: the partner forms' SMS code (four digits, the key answered,
// the code only on the log), the agreements of the forms, the installer application
// with its review state, and the member's own applications. Request bodies are never
// logged: they carry ID numbers and card photos.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { text } from '../../params.ts'
import { localText } from '../order/orderRecord.ts'
import type { EngineerApplyInfo, EngineerApplyRow } from '../../../src/common/records/engineerApply.ts'
import { TRAINING_TIPS, TRAINING_VIDEO, trainingStore, type Training } from './training.ts'

/** The partner forms that take only four characters set the code's length for all of them. */
const CODE_LENGTH = 4
const INSTALLER_MOBILE = /^1[1-9]\d{9}$/
export const PARTNER_CODE = 'partner'

const AGREEMENTS: Record<string, { title: string; content: string }> = {
  shop: {
    title: '商家入驻协议',
    content:
      '<p>欢迎申请成为Norvale平台商家。提交申请即表示您同意遵守平台的经营规范，保证所售商品来源合法、信息真实。</p><p>平台将在1-2个工作日内完成审核，审核结果以短信通知。</p>',
  },
  engineer: {
    title: '安装工服务协议',
    content:
      '<p>欢迎加入Vantrel安装服务团队。您须如实填写个人信息并上传有效证件，平台仅将其用于资质审核与回访。</p><p>接单后请在客户期待的时间内上门，规范施工，按步骤上传现场照片。</p>',
  },
  partner: {
    title: '推广合伙人协议',
    content: '<p>推广合伙人通过分享素材获得佣金，须遵守平台推广规范，不得发布虚假信息。</p>',
  },
}

interface ApplyRow {
  id: number
  member_id: number
  status: number
  username: string
  mobile: string
  sex: number
  idcard: string
  desc: string
  province: string
  city: string
  district: string
  province_name: string
  city_name: string
  district_name: string
  full_address: string
  certificate: string
  certificate1: string
  card_front: string
  card_back: string
  apply_message: string
  c_time: string
}

const listOf = (value: string) => value.split(',').filter(Boolean)

/** The member's own record: every field of the application, lists as lists, and the training. */
function ownRecord(row: ApplyRow, training: Training): EngineerApplyInfo {
  return {
    ...row,
    certificate: listOf(row.certificate),
    certificate1: listOf(row.certificate1),
    header_img: listOf(training.header_img),
    video_url: TRAINING_VIDEO,
    is_read: training.is_read,
    tip: TRAINING_TIPS,
  }
}

/** A records row: what the records page shows, without the ID number or the card photos. */
function recordsRow(row: ApplyRow): EngineerApplyRow {
  return {
    id: row.id,
    status: row.status,
    username: row.username,
    mobile: row.mobile,
    sex: row.sex,
    full_address: row.full_address,
    desc: row.desc,
    c_time: row.c_time,
    apply_message: row.apply_message,
  }
}

/** A comma list of picture addresses, or one address (an array sent as a list arrives joined). */
const pictures = (value: unknown) =>
  (Array.isArray(value) ? value.map(String).join(',') : text(value))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const training = trainingStore(db)
  const latest = db.prepare<[number], ApplyRow>(
    'SELECT * FROM engineer_apply WHERE member_id = ? ORDER BY id DESC LIMIT 1',
  )
  const all = db.prepare<[number], ApplyRow>('SELECT * FROM engineer_apply WHERE member_id = ? ORDER BY id DESC')
  const add = db.prepare(
    `INSERT INTO engineer_apply (member_id, status, username, mobile, sex, idcard, "desc", province, city, district,
       province_name, city_name, district_name, full_address, certificate, certificate1, card_front, card_back, c_time)
     VALUES (@member_id, 1, @username, @mobile, @sex, @idcard, @desc, @province, @city, @district,
       @province_name, @city_name, @district_name, @full_address, @certificate, @certificate1, @card_front, @card_back, @c_time)`,
  )

  ctx.api('/api/member/sendyzm', (request) => {
    const mobile = text(ctx.input(request).mobile)
    if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
    return ok({ key: ctx.issueSmsCode(mobile, PARTNER_CODE, CODE_LENGTH) })
  })

  ctx.api('/api/engineer/aggrement', (request) => {
    const agreement = AGREEMENTS[text(ctx.input(request).type)]
    return agreement ? ok(agreement) : fail('协议类型不存在')
  })

  ctx.api('/api/engineer/apply', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const field = (name: string) => text(input[name])
    const checks: [boolean, string][] = [
      [field('username') !== '', '姓名不能为空'],
      [field('mobile') !== '', '电话不能为空'],
      [field('code') !== '', '验证码不能为空'],
      [INSTALLER_MOBILE.test(field('mobile')), '请输入正确的手机号'],
      [field('idcard') !== '', '身份证不能为空'],
      [field('desc') !== '', '自我介绍不能为空'],
      [field('full_address') !== '', '请选择区域'],
      [pictures(input.certificate).length > 0, '请上传技工证书'],
      [field('card_front') !== '', '请上传身份证正面照片'],
      [field('card_back') !== '', '请上传身份证反面照片'],
    ]
    const failed = checks.find(([good]) => !good)
    if (failed) return fail(failed[1])
    if ([...field('username')].length > 20 || [...field('desc')].length > 500 || field('idcard').length > 18) {
      return fail('填写内容过长')
    }
    const checked = ctx.checkSmsCode(field('key'), field('code'))
    if (!checked || checked.purpose !== PARTNER_CODE || checked.mobile !== field('mobile')) {
      return fail('验证码错误或已失效')
    }
    add.run({
      member_id: member.member_id,
      username: field('username'),
      mobile: field('mobile'),
      sex: field('sex') === '0' ? 0 : 1,
      idcard: field('idcard'),
      desc: field('desc'),
      province: field('province'),
      city: field('city'),
      district: field('district'),
      province_name: field('province_name'),
      city_name: field('city_name'),
      district_name: field('district_name'),
      full_address: field('full_address'),
      certificate: pictures(input.certificate).join(','),
      certificate1: pictures(input.certificate1).join(','),
      card_front: field('card_front'),
      card_back: field('card_back'),
      c_time: localText(ctx.now()),
    })
    const photo = pictures(input.header_img)
    if (photo.length) training.update(member.member_id, { header_img: photo.slice(0, 1).join(',') })
    return ok(null)
  })

  // Before any application the record says "not applied", with the training's video and tips.
  ctx.api('/api/engineer/engineerInfo', (request) => {
    const member = ctx.member(request)
    const row = latest.get(member.member_id)
    const record: EngineerApplyInfo = row
      ? ownRecord(row, training.of(member.member_id))
      : { status: 0, video_url: TRAINING_VIDEO, tip: TRAINING_TIPS }
    return ok(record)
  })

  ctx.api('/api/partner/engineer_list', (request) => {
    const member = ctx.member(request)
    return ok(all.all(member.member_id).map(recordsRow))
  })
}
