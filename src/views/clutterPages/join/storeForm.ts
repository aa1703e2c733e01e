// The store application's fields, its checks in order, and how its state reads.
import { MOBILE_SECOND_DIGIT, isCard, isMobile } from '@/common/usePartnerForm'
import type { StatusBlock } from './masterStatus'

export const SHOP_TYPES = ['源头厂家', '同城商家'] as const

export interface StoreForm {
  shop_type: string
  shop_name: string
  username: string
  mobile: string
  code?: string
  licence: string
  certificate: string[]
  province: number | string
  city: number | string
  district: number | string
  province_name: string
  city_name: string
  district_name: string
  full_address: string
  address: string
  contacts_card_no: string
  contacts_card_electronic_2: string
  contacts_card_electronic_3: string
  agent_deposit: number
  apply_state: number
  key?: string
  [field: string]: unknown
}

export function newStoreForm(): StoreForm {
  return {
    shop_type: SHOP_TYPES[0],
    shop_name: '',
    username: '',
    mobile: '',
    licence: '',
    certificate: [],
    province: '',
    city: '',
    district: '',
    province_name: '',
    city_name: '',
    district_name: '',
    full_address: '',
    address: '',
    contacts_card_no: '',
    contacts_card_electronic_2: '',
    contacts_card_electronic_3: '',
    agent_deposit: 0,
    apply_state: 0,
  }
}

/** The form's checks after the agreement, in order. */
export function storeChecks(f: StoreForm): [boolean, string][] {
  return [
    [f.shop_name !== '', '店铺名称不能为空'],
    [f.username !== '', '姓名不能为空'],
    [f.mobile !== '', '电话不能为空'],
    [isMobile(f.mobile, MOBILE_SECOND_DIGIT), '请输入正确的手机号'],
    [isCard(f.contacts_card_no), '请输入正确的身份证号'],
    [f.full_address !== '', '请选择区域'],
    [f.address !== '', '请填写详细地址'],
    [f.licence !== '', '请上传营业执照'],
    [f.certificate.length > 0, '请上传代理资质'],
    [f.contacts_card_electronic_2 !== '', '请上传身份证正面照片'],
    [f.contacts_card_electronic_3 !== '', '请上传身份证反面照片'],
  ]
}

const BLOCKS: Readonly<Record<number, StatusBlock>> = {
  1: { picture: 'process_sh.png', heading: '商家审核中', text: '预计审核时间:1-2个工作日审核完毕！请您耐心等待' },
  3: { picture: 'finish_sh.png', heading: '商家审核成功', text: '恭喜您加入Norvale平台！请登录商家PC后台管理店铺' },
  0: { picture: 'process_sh.png', heading: '商家未申请', text: '资料缺失，请联系客服管理解决' },
}

/** The status page's block; null for any state but 1, 3 and 0. */
export function storeStatusBlock(state: unknown): StatusBlock | null {
  const text = typeof state === 'number' || typeof state === 'string' ? String(state).trim() : ''
  return /^[013]$/.test(text) ? BLOCKS[Number(text)] : null
}

/** A records row's state. */
export function storeRecordState(state: unknown): string {
  const n = Number(state)
  return n === 1 ? '待审核' : n === 3 ? '已通过' : '未通过'
}
