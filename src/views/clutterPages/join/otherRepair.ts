// The other-brand repair report's record, its checks in order and the region it is for.
import type { Reader } from '@/common/records/read'
import { firstFailure, MOBILE_SECOND_DIGIT, regionFields, type RegionItem } from '@/common/usePartnerForm'
import { toText } from '@/common/records/read'

export interface OtherRepairReport {
  name: string
  mobile: string
  full_address: string
  remark: string
  images: string[]
  video_urls: string
  agent_id: string | number
  province: string | number
  city: string | number
  area: string | number
  address: string
  type: string
}

export function newOtherRepairReport(): OtherRepairReport {
  return {
    name: '',
    mobile: '',
    full_address: '',
    remark: '',
    images: [],
    video_urls: '',
    agent_id: '',
    province: '',
    city: '',
    area: '',
    address: '',
    type: '非Ossendra',
  }
}

export interface RepairShop {
  site_id: number | string
  agent_name: string
  username: string
  member_name: string
  province_name: string
  city_name: string
  district_name: string
}

/** The shops of a reply's `data`, or null when it holds no list. */
export function shopsOf(data: unknown): RepairShop[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      site_id: typeof r.site_id === 'number' ? r.site_id : toText(r.site_id),
      agent_name: toText(r.agent_name),
      username: toText(r.username),
      member_name: toText(r.member_name),
      province_name: toText(r.province_name),
      city_name: toText(r.city_name),
      district_name: toText(r.district_name),
    }))
}

/** The report's region fields of a pick; the district goes in `area`. */
export function reportRegion(levels: ReadonlyArray<RegionItem | undefined>) {
  const r = regionFields(levels)
  return { full_address: r.full_address, province: r.province, city: r.city, area: r.district }
}

/** The checks of "提交" in order; "" when the report may go. Video and shop are optional. */
export function reportFailure(form: OtherRepairReport): string {
  return firstFailure([
    [form.name !== '', '请输入联系人姓名'],
    [form.mobile !== '', '请输入联系人手机号'],
    [MOBILE_SECOND_DIGIT.test(form.mobile), '请输入正确的手机号'],
    [form.full_address !== '', '请输入联系人地址'],
    [form.address !== '', '请输入详细地址'],
    [form.remark !== '', '请输入问题描述'],
  ])
}

/** The agents' shops of a reply; null when it holds no list. */
export const shopsReader: Reader<RepairShop[] | null> = (v) => shopsOf(v)
