// The address form: its fields, its checks and the save request built from it.
import type { FormRule } from '@/common/formValidator'
import { isRecord, record, type Reader } from '@/common/records/read'
import type { RegionIds } from '@/components/pick-regions/regions'

export interface AddressForm {
  id: number | string
  name: string
  mobile: string
  telephone: string
  address: string
  /** The region names joined with "-"; empty until a region is chosen. */
  full_address: string
  latitude: number | string
  longitude: number | string
  is_default: number
}

/** 1: typed in with the region picker; 2: a place picked on a map. */
export type AddressMode = 1 | 2

export const ADD_PATH = '/api/memberaddress/add'
export const EDIT_PATH = '/api/memberaddress/edit'
export const INFO_PATH = '/api/memberaddress/info'
export const POSITION_PATH = '/api/memberaddress/tranAddressInfo'

/** In the order the member sees the messages: the first failing rule is shown. */
export const ADDRESS_RULES: readonly FormRule[] = [
  { name: 'name', checkType: 'required', errorMsg: '请输入姓名' },
  { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
  { name: 'full_address', checkType: 'required', errorMsg: '请选择省市区县' },
  { name: 'address', checkType: 'required', errorMsg: '详细地址不能为空' },
]

export function emptyForm(): AddressForm {
  return {
    id: '',
    name: '',
    mobile: '',
    telephone: '',
    address: '',
    full_address: '',
    latitude: 0,
    longitude: 0,
    is_default: 1,
  }
}

const TEXT_FIELDS = ['name', 'mobile', 'telephone', 'address', 'full_address'] as const

/**
 * A loaded address, kept whole: `formFields`, `regionIdsOf` and `modeOf` read its fields,
 * as they read the half-filled form kept in storage.
 */
export const addressRecordReader: Reader<Record<string, unknown>> = (v, t) => {
  if (isRecord(v)) return v
  // Not a record: noted as missing, as any record reader does.
  record({})(v, t)
  return {}
}

/** The form fields a stored or loaded record holds; anything else in it is left out. */
export function formFields(record: unknown, withId: boolean): Partial<AddressForm> {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return {}
  const r = record as Record<string, unknown>
  const out: Partial<AddressForm> = {}
  for (const key of TEXT_FIELDS) if (r[key] != null) out[key] = String(r[key])
  for (const key of ['latitude', 'longitude'] as const) {
    if (typeof r[key] === 'number' || typeof r[key] === 'string') out[key] = r[key] as number | string
  }
  if (r.is_default != null) out.is_default = Number(r.is_default) === 1 ? 1 : 0
  if (withId && (typeof r.id === 'number' || typeof r.id === 'string') && r.id !== '' && r.id !== 0) out.id = r.id
  return out
}

/** The three region ids a record carries ("" for a missing level). */
export function regionIdsOf(record: unknown): RegionIds {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  const id = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : '')
  return [id(r.province_id), id(r.city_id), id(r.district_id)]
}

/** The mode a value names; anything but 2 is a typed address. */
export function modeOf(value: unknown): AddressMode {
  return Number(value) === 2 ? 2 : 1
}

/**
 * The save request. Editing while choosing an address for a checkout (`back` set) makes the
 * address the default, since the checkout shows the default address.
 */
export function saveRequest(
  form: AddressForm,
  regions: RegionIds,
  mode: AddressMode,
  back: string,
): { url: string; data: Record<string, unknown> } {
  const editing = form.id !== '' && form.id !== 0
  const data: Record<string, unknown> = {
    name: form.name,
    mobile: form.mobile,
    telephone: form.telephone,
    province_id: regions[0],
    city_id: regions[1],
    district_id: regions[2],
    community_id: 0,
    address: form.address,
    full_address: form.full_address,
    latitude: form.latitude,
    longitude: form.longitude,
    is_default: editing && back ? 1 : form.is_default === 1 ? 1 : 0,
    type: mode,
  }
  if (editing) data.id = form.id
  return { url: editing ? EDIT_PATH : ADD_PATH, data }
}
