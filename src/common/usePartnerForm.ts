// The partner application forms' shared machinery: phone and ID number patterns, the
// region choice, picture uploads behind the camera permission, the agreement of the
// form's type, the submit with its ordered checks and hand-off, and the records link.
// Each part can be used alone; `usePartnerForm` puts them together for a form page.
//
//   const form = usePartnerForm({ formData, agreementType: 'engineer', submitUrl: '/api/engineer/apply',
//     checks: () => [[formData.username !== '', '姓名不能为空'], …], records: '/clutterPages/join/list/masterList',
//     tip: () => tipPopup.value, sensitive: true })
import { reactive, ref, toValue, type MaybeRefOrGetter } from 'vue'
import type { RoutePath } from '@/runtime'
import { api } from './api'
import { guarded } from './guarded'
import { openRecord, orEmpty, text } from './records/read'
import { config } from './config'
import { useAndroidPermission, type PermissionTip } from './permission'
import { getStored } from './storageKeys'
import { util } from './util'
import { usePageTimeout } from './pageTimeout'

/** Forms that take any second digit but 0. */
export const ANY_SECOND_DIGIT = /^1[1-9]\d{9}$/
/** Forms that take a second digit from 3 to 9. */
export const MOBILE_SECOND_DIGIT = /^1[3-9]\d{9}$/

/** The phone pattern of a form, on the whole field. */
export const isMobile = (value: unknown, pattern: RegExp) => typeof value === 'string' && pattern.test(value)

const CARD =
  /^[1-9][0-9]{5}(19|20)[0-9]{2}((01|03|05|07|08|10|12)(0[1-9]|[1-2][0-9]|3[0-1])|(04|06|09|11)(0[1-9]|[1-2][0-9]|30)|02(0[1-9]|[1-2][0-9]))[0-9]{3}([0-9]|x|X)$/

/** The resident ID number's shape: area, year 19xx / 20xx, a real month and day, no check digit. */
export const isCard = (value: unknown) => typeof value === 'string' && CARD.test(value)

export interface RegionItem {
  label: string
  value: number | string
}

export interface RegionFields {
  full_address: string
  province_name: string
  city_name: string
  district_name: string
  province: number | string
  city: number | string
  district: number | string
}

/** The region fields of up to three chosen levels (province, city, district); "" for a missing one. */
export function regionFields(levels: ReadonlyArray<RegionItem | undefined>): RegionFields {
  const [l1, l2, l3] = levels
  return {
    full_address: [l1, l2, l3]
      .filter((l): l is RegionItem => !!l)
      .map((l) => l.label)
      .join('-'),
    province_name: l1?.label ?? '',
    city_name: l2?.label ?? '',
    district_name: l3?.label ?? '',
    province: l1?.value ?? '',
    city: l2?.value ?? '',
    district: l3?.value ?? '',
  }
}

/**
 * Whether ID numbers and card photos may go to the API root: only over https, or to this
 * phone itself (the sample server on loopback).
 */
export function isSecureRoot(root: string = config.baseUrl): boolean {
  try {
    const url = new URL(root)
    if (url.protocol === 'https:') return true
    return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
  } catch {
    return false
  }
}

export interface Agreement {
  title: string
  content: string
}

// The agreement's other fields are kept beside its title and content, as the pages may read them.
const agreementReply = orEmpty(openRecord<Agreement>({ title: text(), content: text() }), { title: '', content: '' })

/** The agreement of a form's type; its content is shown only through the rich-text component. */
export function usePartnerAgreement(type: string) {
  const regisiterAgreement = reactive<Agreement & Record<string, unknown>>({ title: '', content: '' })
  function getRegisiterAggrement() {
    void api.act('/api/engineer/aggrement', { type }, agreementReply).then((r) => {
      if (r.ok) Object.assign(regisiterAgreement, r.data)
    })
  }
  return { regisiterAgreement, getRegisiterAggrement }
}

/**
 * Uploads behind the camera permission: on Android the tip shows when the question stays
 * open 400 ms; a grant uploads, a refusal stops, a refusal for good says so.
 */
export function usePartnerUpload(tip: MaybeRefOrGetter<PermissionTip | null | undefined>) {
  const permission = useAndroidPermission()
  function uploadFile(count: number, options: { path: string }, callback: (list: string[]) => void, kind = 0) {
    void permission.request('camera', {
      tip,
      action: () => (kind ? util.upload(count, options, callback, '', kind) : util.upload(count, options, callback)),
    })
  }
  return { isShow: permission.waiting, uploadFile }
}

/** The first failing check's message, or "" when all pass. */
export function firstFailure(checks: ReadonlyArray<readonly [boolean, string]>): string {
  return checks.find(([good]) => !good)?.[1] ?? ''
}

const MEMBER_CENTRE = '/pages/member/index/index' satisfies RoutePath
export const SUCCESS_DELAY_MS = 2000

export interface PartnerFormOptions {
  formData: Record<string, unknown>
  submitUrl: string
  /** The form's checks in order, each [passes, message]. */
  checks: () => ReadonlyArray<readonly [boolean, string]>
  /** Forms with an agreement: the unticked message goes first. */
  agreement?: { type: string; unticked: string }
  /** The toast of an accepted application. */
  successText?: string
  records?: RoutePath
  /** The form carries ID numbers or card photos: sent only to a secure API root. */
  sensitive?: boolean
  /** Forms that send no `key` (no code button). */
  withoutKey?: boolean
  tip?: MaybeRefOrGetter<PermissionTip | null | undefined>
  /** Where an accepted application goes on, in place of the toast and the member centre; the form is free again. */
  onAccepted?: () => void
}

export function usePartnerForm(options: PartnerFormOptions) {
  const agree = ref(false)
  const { regisiterAgreement, getRegisiterAggrement } = usePartnerAgreement(options.agreement?.type ?? '')
  const { isShow, uploadFile } = usePartnerUpload(() => toValue(options.tip))
  /** The button's state, from send to reply; a refusal frees it, an accepted application keeps it. */
  const submitting = ref(false)
  const { later } = usePageTimeout()

  function handleGetRegions(levels: ReadonlyArray<RegionItem | undefined>) {
    Object.assign(options.formData, regionFields(levels))
  }

  const submit = guarded(async () => {
    const checks = [
      ...(options.agreement ? [[agree.value, options.agreement.unticked] as const] : []),
      ...options.checks(),
    ]
    const failure = firstFailure(checks)
    if (failure) return void util.showToast({ title: failure })
    if (options.sensitive && !isSecureRoot()) {
      return void util.showToast({ title: '当前连接不安全，暂不能提交身份信息' })
    }
    if (!options.withoutKey) {
      const key = getStored('mobile_key')
      options.formData.key = typeof key === 'string' ? key : ''
    }
    const data: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(options.formData)) data[k] = Array.isArray(v) ? v.join(',') : v
    submitting.value = true
    const r = await api.read(options.submitUrl, data, '提交失败')
    if (r.ok && options.onAccepted) {
      submitting.value = false
      options.onAccepted()
      return
    }
    if (r.ok) {
      util.showToast({ title: options.successText ?? '提交成功，等待审核' })
      // The form stays taken until it is left: no second application meanwhile.
      await new Promise<void>((done) =>
        later(() => {
          void util.redirectTo(MEMBER_CENTRE)
          done()
        }, SUCCESS_DELAY_MS),
      )
      return
    }
    submitting.value = false
    if (r.failure !== 'network') util.showToast({ title: r.message })
  })

  function goToList() {
    if (options.records) void util.redirectTo(options.records)
  }

  return {
    agree,
    regisiterAgreement,
    getRegisiterAggrement,
    isShow,
    uploadFile,
    handleGetRegions,
    submit,
    submitting,
    goToList,
  }
}
