// The installer application's fields and fixed texts.

/** The crew's consultation hotline (a build setting). */
export const HOTLINE = import.meta.env.VITE_INSTALLER_HOTLINE || '400-820-6688'

export const CREW_INTRO =
  'Vantrel是Norvale集团组建的智能家居售后服务团队，提供从方案设计、布线、安装、激活调试到后期维护的一站式服务，团队成员多为退伍军人，纪律严明、技术过硬。'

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
