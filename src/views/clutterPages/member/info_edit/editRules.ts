// The profile editor's modes, the checks each save makes before sending, and the request it
// sends. Kept free of the page so every check and message can be read in one place.
import { formValidator, passwordLengthRule, passwordRule, type FormRule } from '@/common/formValidator'

export const EDIT_MODES = [
  'username',
  'name',
  'realName',
  'sex',
  'birthday',
  'password',
  'mobile',
  'realNameCard',
  'companySet',
] as const
export type EditMode = (typeof EDIT_MODES)[number]

/** The mode named by the query `type`, or "" (the page then draws no form). */
export function modeOf(type: unknown): EditMode | '' {
  return typeof type === 'string' && (EDIT_MODES as readonly string[]).includes(type) ? (type as EditMode) : ''
}

export type SaveKind =
  'username' | 'name' | 'realName' | 'sex' | 'birthday' | 'password' | 'mobile' | 'yunBind' | 'setCompany'

export interface SexItem {
  value: number
  name: string
}
/** The member record's sex codes: 1 male, 2 female (0, not given, has no choice). */
export const SEX_ITEMS: readonly SexItem[] = [
  { value: 1, name: '男' },
  { value: 2, name: '女' },
]

/** Position in SEX_ITEMS of a record's sex code, or -1 when none is chosen. */
export function sexIndex(code: unknown): number {
  return SEX_ITEMS.findIndex((item) => item.value === Number(code))
}

export const BIRTHDAY_START = '1900-01-01'

/** Today as "YYYY-MM-DD": nobody is born later. */
export function today(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/**
 * What the password mode draws for a member: "bind" (no password and no phone: bind a phone
 * first), "old" (change with the current password) or "sms" (set one with an SMS code).
 */
export type PasswordCase = 'bind' | 'old' | 'sms'
export function passwordCase(info: { password?: unknown; mobile?: unknown }): PasswordCase {
  const p = info.password
  const hasPassword = !(p === undefined || p === null || p === '' || Number(p) === 0)
  if (hasPassword) return 'old'
  return info.mobile ? 'sms' : 'bind'
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character resident ID number with a valid birth date and check character. */
export function isIdCardNo(value: unknown): boolean {
  const s = String(value ?? '').toUpperCase()
  if (!/^\d{17}[\dX]$/.test(s)) return false
  const y = Number(s.slice(6, 10))
  const m = Number(s.slice(10, 12))
  const d = Number(s.slice(12, 14))
  const born = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d || born.getTime() > Date.now()) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(s[i]), 0)
  return ID_CHECK[sum % 11] === s[17]
}

/** Unified social credit code: 18 characters of its alphabet (no I, O, S, V, Z). */
export const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/

const required = (name: string, errorMsg: string): FormRule => ({ name, checkType: 'required', errorMsg })
const phone = (name: string, errorMsg = '请输入正确的手机号'): FormRule => ({ name, checkType: 'phoneno', errorMsg })

/** The new password's rules: at least 6 characters with digits and letters, as registration asks. */
function newPasswordRules(): FormRule[] {
  return [
    required('newPassword', '请输入新密码'),
    passwordLengthRule(6, 'newPassword')!,
    passwordRule(['number', 'letter'], '新密码', 'newPassword')!,
    required('confirmPassword', '请输入确认密码'),
  ]
}

export interface EditForm {
  username: string
  nickName: string
  realName: string
  sex: number
  birthday: string
  currentPassword: string
  newPassword: string
  confirmPassword: string
  mobile: string
  mobileVercode: string
  mobileDynacode: string
  /** The SMS code's key from the server, sent back with the typed code. */
  key: string
}

export interface BizMember {
  status?: number | string
  auth_card_name: string
  auth_card_no: string
  member_username: string
  mobileDynacode: string
  auth_card_front: string
  auth_card_back: string
  [key: string]: unknown
}

export interface CompanyRecord {
  status?: number | string
  c_gsname: string
  c_xym: string
  auth_card_name: string
  auth_card_no: string
  member_username: string
  c_bank_no: string
  c_bank: string
  c_bank_name: string
  [key: string]: unknown
}

/** The company form's lines in the order shown: label and field. */
export const COMPANY_FIELDS: ReadonlyArray<{
  label: string
  field: Exclude<keyof CompanyRecord, 'status' | number>
  digits?: boolean
}> = [
  { label: '企业名称', field: 'c_gsname' },
  { label: '统一社会信用码', field: 'c_xym' },
  { label: '法人姓名', field: 'auth_card_name' },
  { label: '法人身份证号', field: 'auth_card_no' },
  { label: '法人手机号码', field: 'member_username', digits: true },
  { label: '企业对公账户', field: 'c_bank_no', digits: true },
  { label: '开户行', field: 'c_bank' },
  { label: '开户支行名称', field: 'c_bank_name' },
]

export interface EditContext {
  form: EditForm
  bizMember: BizMember
  company: CompanyRecord
  captchaId: string
  /** The member record's bound phone and password flag. */
  info: { mobile?: unknown; password?: unknown }
}

export type SaveRequest = { url: string; data: Record<string, unknown> } | { error: string }

const trim = (v: unknown) => String(v ?? '').trim()

function check(data: Record<string, unknown>, rules: FormRule[]): string | null {
  return formValidator.check(data, rules) ? null : formValidator.error
}

/** The save request of a kind, or the message of the first check that fails. */
export function saveRequest(kind: SaveKind, ctx: EditContext): SaveRequest {
  const { form } = ctx
  const captcha = { captcha_id: ctx.captchaId, captcha_code: trim(form.mobileVercode) }
  const failed = (error: string | null, ok: () => SaveRequest): SaveRequest => (error === null ? ok() : { error })
  switch (kind) {
    case 'username': {
      const username = trim(form.username)
      return failed(check({ username }, [required('username', '请输入用户名')]), () => ({
        url: '/api/member/modifyusername',
        data: { username },
      }))
    }
    case 'name': {
      const nickname = trim(form.nickName)
      return failed(check({ nickname }, [required('nickname', '请输入昵称')]), () => ({
        url: '/api/member/modifynickname',
        data: { nickname },
      }))
    }
    case 'realName': {
      const realname = trim(form.realName)
      return failed(check({ realname }, [required('realname', '请输入真实姓名')]), () => ({
        url: '/api/member/modifyrealname',
        data: { realname },
      }))
    }
    case 'sex': {
      const item = SEX_ITEMS[form.sex]
      return item ? { url: '/api/member/modifysex', data: { sex: item.value } } : { error: '请选择性别' }
    }
    case 'birthday':
      return failed(check({ birthday: form.birthday }, [required('birthday', '请选择生日')]), () => ({
        url: '/api/member/modifybirthday',
        data: { birthday: form.birthday },
      }))
    case 'password':
      return passwordRequest(ctx, captcha)
    case 'mobile': {
      const mobile = trim(form.mobile)
      const error =
        check({ ...form, mobile }, [
          required('mobile', '请输入手机号'),
          phone('mobile'),
          required('mobileVercode', '请输入验证码'),
          required('mobileDynacode', '请输入动态码'),
          required('key', '请先获取动态码'),
        ]) ?? (mobile === trim(ctx.info.mobile) ? '新手机号不能与当前手机号相同' : null)
      return failed(error, () => ({
        url: '/api/member/modifymobile',
        data: { mobile, key: form.key, code: trim(form.mobileDynacode), ...captcha },
      }))
    }
    case 'yunBind':
      return realNameRequest(ctx)
    case 'setCompany':
      return companyRequest(ctx)
  }
}

function passwordRequest(ctx: EditContext, captcha: Record<string, string>): SaveRequest {
  const { form } = ctx
  const which = passwordCase(ctx.info)
  if (which === 'bind') return { error: '请先绑定手机再执行该操作' }
  const rules =
    which === 'old'
      ? [required('currentPassword', '请输入当前密码'), ...newPasswordRules()]
      : [
          required('mobileVercode', '请输入验证码'),
          required('mobileDynacode', '请输入动态码'),
          required('key', '请先获取动态码'),
          ...newPasswordRules(),
        ]
  const error =
    check({ ...form }, rules) ??
    (form.newPassword !== form.confirmPassword ? '两次密码输入不一致' : null) ??
    (which === 'old' && form.newPassword === form.currentPassword ? '新密码不能与当前密码相同' : null)
  if (error) return { error }
  const data: Record<string, unknown> = { new_password: form.newPassword }
  if (which === 'old') data.old_password = form.currentPassword
  else Object.assign(data, { key: form.key, code: trim(form.mobileDynacode), ...captcha })
  return { url: '/api/member/modifypassword', data }
}

function realNameRequest(ctx: EditContext): SaveRequest {
  const b = ctx.bizMember
  const data = {
    auth_card_name: trim(b.auth_card_name),
    auth_card_no: trim(b.auth_card_no).toUpperCase(),
    member_username: trim(b.member_username),
    auth_card_front: trim(b.auth_card_front),
    auth_card_back: trim(b.auth_card_back),
    captcha_id: ctx.captchaId,
    captcha_code: trim(b.mobileDynacode),
  }
  const error =
    check(data, [
      required('auth_card_name', '请输入姓名'),
      required('auth_card_no', '请输入身份证号'),
      required('member_username', '请输入手机号'),
      phone('member_username'),
      required('captcha_code', '请输入验证码'),
      required('auth_card_front', '请上传身份证正面照片'),
      required('auth_card_back', '请上传身份证反面照片'),
    ]) ?? (isIdCardNo(data.auth_card_no) ? null : '请输入正确的身份证号')
  return error ? { error } : { url: '/api/member/setBizMember', data }
}

function companyRequest(ctx: EditContext): SaveRequest {
  const data: Record<string, string> = {}
  for (const { field } of COMPANY_FIELDS) data[field] = trim(ctx.company[field])
  data.c_xym = data.c_xym.toUpperCase()
  data.auth_card_no = data.auth_card_no.toUpperCase()
  const error =
    check(
      data,
      COMPANY_FIELDS.map(({ label, field }) => required(field, `请输入${label}`)),
    ) ??
    (CREDIT_CODE.test(data.c_xym) ? null : '请输入正确的统一社会信用码') ??
    (isIdCardNo(data.auth_card_no) ? null : '请输入正确的法人身份证号') ??
    (formValidator.check(data, [phone('member_username', '请输入正确的法人手机号码')]) ? null : formValidator.error) ??
    (/^\d{8,30}$/.test(data.c_bank_no) ? null : '请输入正确的企业对公账户')
  return error ? { error } : { url: '/api/member/setCompany', data }
}
