// The installer application's fields, shared by the installer form and the after-sales
// engineer form: the record as first shown, and the checks in the order the member meets them
// (the code before the phone pattern; the ID number is not patterned).
import { ANY_SECOND_DIGIT, isMobile } from '@/common/usePartnerForm'

export interface MasterForm {
  username: string
  mobile: string
  code?: string
  sex: number
  idcard: string
  province: number | string
  city: number | string
  district: number | string
  province_name: string
  city_name: string
  district_name: string
  full_address: string
  desc: string
  certificate: string[]
  /** Certificate photos: not asked here, always sent empty. */
  certificate1: string[]
  card_front: string
  card_back: string
  key?: string
  [field: string]: unknown
}

export function newMasterForm(): MasterForm {
  return {
    username: '',
    mobile: '',
    sex: 1,
    idcard: '',
    province: '',
    city: '',
    district: '',
    province_name: '',
    city_name: '',
    district_name: '',
    full_address: '',
    desc: '',
    certificate: [],
    certificate1: [],
    card_front: '',
    card_back: '',
  }
}

/** The checks after the agreement, each [passes, message]. */
export function engineerChecks(f: MasterForm): [boolean, string][] {
  return [
    [f.username !== '', '姓名不能为空'],
    [f.mobile !== '', '电话不能为空'],
    [!!f.code, '验证码不能为空'],
    [isMobile(f.mobile, ANY_SECOND_DIGIT), '请输入正确的手机号'],
    [f.idcard !== '', '身份证不能为空'],
    [f.desc !== '', '自我介绍不能为空'],
    [f.full_address !== '', '请选择区域'],
    [f.certificate.length > 0, '请上传技工证书'],
    [f.card_front !== '', '请上传身份证正面照片'],
    [f.card_back !== '', '请上传身份证反面照片'],
  ]
}
