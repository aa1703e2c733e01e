// The agent application's fields and checks, and how a read record fills the form.
import { ANY_SECOND_DIGIT, isMobile } from '@/common/usePartnerForm'
import { toText } from '@/common/records/read'

export const AGENT_TYPES = [
  { value: 1, label: '区代' },
  { value: 2, label: '市代' },
] as const

export interface AgentForm {
  type: number
  username: string
  mobile: string
  code?: string
  province: string
  city: string
  district: string
  province_name: string
  city_name: string
  district_name: string
  agent_deposit: number
  apply_state: number
  apply_message?: string
  key?: string
  [field: string]: unknown
}

export function newAgentForm(): AgentForm {
  return {
    type: 1,
    username: '',
    mobile: '',
    province: '',
    city: '',
    district: '',
    province_name: '',
    city_name: '',
    district_name: '',
    agent_deposit: 0,
    apply_state: 0,
  }
}

export function agentChecks(f: AgentForm): [boolean, string][] {
  return [
    [f.username !== '', '姓名不能为空'],
    [f.mobile !== '', '电话不能为空'],
    [isMobile(f.mobile, ANY_SECOND_DIGIT), '请输入正确的手机号'],
  ]
}

/**
 * The member's last application as the form's values, or null when it should not fill the
 * form (a reply but code 0, or a record without an agent name).
 */
export function filledFrom(code: number, data: unknown): AgentForm | null {
  if (code !== 0 || !data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  if (toText(r.agent_name) === '') return null
  return {
    ...newAgentForm(),
    ...r,
    type: Number(r.type) === 2 ? 2 : 1,
    username: toText(r.username),
    mobile: toText(r.mobile),
    apply_state: Number(r.apply_state) || 0,
    apply_message: toText(r.apply_message),
  }
}
