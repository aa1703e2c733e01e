// The designer application: its record, its checks in order and the résumé path that a
// file's upload reply gives.
import { firstFailure, MOBILE_SECOND_DIGIT } from '@/common/usePartnerForm'

export function newDesignerForm() {
  return {
    user_name: '',
    tel: '',
    province: '' as number | string,
    city: '' as number | string,
    district: '' as number | string,
    province_name: '',
    city_name: '',
    district_name: '',
    full_address: '',
    address: '',
    pdf_url: '',
    key: '',
    shop_name: '',
    contacts_card_no: '',
    licence: '',
    contacts_card_electronic_2: '',
    contacts_card_electronic_3: '',
    agent_deposit: 0,
    apply_state: 0,
    certificate: [] as string[],
  }
}
export type DesignerForm = ReturnType<typeof newDesignerForm>

export const designerChecks = (f: DesignerForm): ReadonlyArray<readonly [boolean, string]> => [
  [f.user_name !== '', '姓名不能为空'],
  [f.tel !== '', '电话不能为空'],
  [MOBILE_SECOND_DIGIT.test(f.tel), '请输入正确的手机号'],
  [f.full_address !== '', '请选择区域'],
  [f.address !== '', '请填写详细地址'],
]

export const designerFailure = (f: DesignerForm) => firstFailure(designerChecks(f))

/** A reply text parsed, or the text itself when it is not JSON. */
export function parsedReply(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return v
  }
}

/** `data.path` of a parsed upload reply, or "". */
export function replyPath(reply: unknown): string {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const path = data && typeof data === 'object' ? (data as { path?: unknown }).path : undefined
  return typeof path === 'string' ? path : ''
}

/** The server's message of a parsed refusal, or "". */
export function replyMessage(reply: unknown): string {
  const message = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}
