// The member-record behaviour of the profile page, the profile editor and the settings page.
// It loads `/api/member/info` each time its page is shown, turns the record into the form the
// pages display, and carries the navigation and log-out operations. The editor adds its own
// form data and operations (save, codes, uploads) through `extend`, so they sit beside these
// and reach the same record:
//
//   const info = useMemberInfo({ indent: 'name', loginBack: PROFILE, cover, extend: useEditorForm })
//   info.memberInfo.value.nickname; info.save('name'); info.reload()
import { ref, type Ref } from 'vue'
import { onShow, type RoutePath } from '@/runtime'
import { act } from '@/common/api'
import { numOrText, openRecord, orEmpty, type Reader } from '@/common/records/read'
import { isLoggedIn, requireLogin } from '@/common/loginGate'
import { endLoginOnServer } from '@/common/loginCompletion'
import { removeStored } from '@/common/storageKeys'
import { util } from '@/common/util'
import { useStore } from '@/store'
import { memberInfoReader, type MemberInfo } from '@/common/records/member'

export const PROFILE_PAGE = '/clutterPages/member/info/info'
export const SETUP_PAGE = '/clutterPages/member/info/setup'
export const EDITOR_PAGE = '/clutterPages/member/info_edit/info_edit'
export const AVATAR_PAGE = '/otherpages/member/modify_face/modify_face'
export const CANCELLATION_PAGE = '/otherpages/member/cancellation/cancellation'
export const MEMBER_CENTRE = '/pages/member/index/index'
/** Where the account-cancellation add-on keeps its settings. */
export const CANCEL_CONFIG_PATH = '/membercancel/api/membercancel/config'

export type { MemberInfo } from '@/common/records/member'

/** What the profile rows display. */
export interface MemberInfoForm {
  nickName: string
  realName: string
  sex: string
  birthday: string
  mobile: string
  /** Empty when no phone is bound: the phone row then offers binding. */
  user_tel: string
}

export interface MemberConfig {
  /** 1: members may cancel their account. */
  is_enable: number | string
  [key: string]: unknown
}

export type EditorKind =
  'name' | 'realName' | 'sex' | 'birthday' | 'mobile' | 'realNameCard' | 'cancellation' | (string & {})

interface CoverLike {
  hide(): void
}

/** The part every page gets; `extend` receives it whole. */
export interface MemberInfoCore {
  indent: Ref<string>
  memberInfo: Ref<MemberInfo>
  memberInfoformData: Ref<MemberInfoForm>
  memberConfig: Ref<MemberConfig>
  /** Loads the record again (and the cancellation settings where asked for). */
  reload(): Promise<void>
  modifyInfo(kind: EditorKind): void
  headImage(): void
  logout(): void
  /** The page filter `mobile`. */
  mobile: typeof maskMobile
}

export interface MemberInfoOptions<E extends object> {
  /** "all" (the default) draws the profile and settings rows; the editor passes its mode. */
  indent?: string
  /** With no stored token the login page takes this page's place, returning to `loginBack`. */
  loginBack?: RoutePath
  /** The page's loading cover, hidden once the first reply has come. */
  cover?: { readonly value: CoverLike | null | undefined }
  /** Also read the account-cancellation settings into `memberConfig` (the profile page). */
  withConfig?: boolean
  /** Runs after every good record, e.g. to fill an edit form from it. */
  onLoaded?: (info: MemberInfo) => void
  /** Adds the page's own data and operations; they are returned beside the core. */
  extend?: (core: MemberInfoCore) => E
}

/** First three characters, "****", then everything from the eighth character on. */
export function maskMobile(text: unknown): string {
  const s = text == null ? '' : String(text)
  return s.slice(0, 3) + '****' + s.slice(7)
}

export const isOn = (v: unknown) => v === 1 || v === '1' || v === true

/** Real-name state 0, 3 or empty means the member is not verified yet. */
export function needsRealName(auth: unknown): boolean {
  return auth === undefined || auth === null || auth === '' || Number(auth) === 0 || Number(auth) === 3
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function sexText(v: unknown): string {
  const n = Number(v)
  return n === 1 ? '男' : n === 2 ? '女' : '未知'
}

/** A birthday as "YYYY-MM-DD": seconds are converted, a date text keeps its date part. */
export function birthdayText(v: unknown): string {
  if (v === undefined || v === null || v === '' || Number(v) === 0) return ''
  if (/^\d+$/.test(String(v))) return util.timeStampTurnTime(Number(v)).slice(0, 10)
  return String(v).slice(0, 10)
}

export function formOf(info: MemberInfo): MemberInfoForm {
  const mobile = textOf(info.mobile)
  return {
    nickName: textOf(info.nickname),
    realName: textOf(info.realname),
    sex: sexText(info.sex),
    birthday: birthdayText(info.birthday),
    mobile,
    user_tel: mobile,
  }
}

const emptyForm = (): MemberInfoForm => ({
  nickName: '',
  realName: '',
  sex: '',
  birthday: '',
  mobile: '',
  user_tel: '',
})

const RECORD_FAILED = '会员信息获取失败，请稍后重试'

// Any code from 0 up carries the record.
const readRecord = <T>(url: string, reader: Reader<T>) => act(url, undefined, reader, RECORD_FAILED)
const configReader = openRecord<MemberConfig>({ is_enable: orEmpty(numOrText(), 0) })

export function useMemberInfo<E extends object = Record<never, never>>(
  options: MemberInfoOptions<E> = {},
): MemberInfoCore & E {
  const store = useStore()
  const indent = ref(options.indent ?? 'all')
  const memberInfo = ref<MemberInfo>({})
  const memberInfoformData = ref<MemberInfoForm>(emptyForm())
  const memberConfig = ref<MemberConfig>({ is_enable: 0 })
  // Only the newest load may write: a slow earlier reply must not overwrite a fresh one.
  let loads = 0

  async function loadRecord(): Promise<void> {
    const seq = ++loads
    const res = await readRecord('/api/member/info', memberInfoReader)
    if (seq !== loads) return
    if (res.ok) {
      memberInfo.value = res.data
      memberInfoformData.value = formOf(memberInfo.value)
      options.onLoaded?.(memberInfo.value)
    } else {
      util.showToast({ title: res.failure === 'network' ? RECORD_FAILED : res.message })
    }
    options.cover?.value?.hide()
  }

  async function loadConfig(): Promise<void> {
    const res = await readRecord(CANCEL_CONFIG_PATH, configReader)
    if (res.ok) memberConfig.value = res.data
  }

  async function reload(): Promise<void> {
    await Promise.all([loadRecord(), options.withConfig ? loadConfig() : undefined])
  }

  function modifyInfo(kind: EditorKind): void {
    if (kind === 'cancellation') void util.redirectTo(CANCELLATION_PAGE)
    else void util.redirectTo(EDITOR_PAGE, { type: kind })
  }

  function headImage(): void {
    void util.redirectTo(AVATAR_PAGE)
  }

  /**
   * Ends the login on the server and on this device: the stored token goes, and with it the
   * cached record (the next member must not inherit it) and the store's member state. All
   * pages close, so none keeps showing the former member's data.
   */
  function logout(): void {
    endLoginOnServer()
    removeStored('token')
    removeStored('userInfo')
    store.setToken('')
    store.$patch({ cartNumber: 0, msgNumber: 0 })
    void util.redirectTo(MEMBER_CENTRE, {}, 'reLaunch')
  }

  onShow(() => {
    const member = options.loginBack ? requireLogin({ back: options.loginBack, replace: true }) : isLoggedIn()
    if (member) void reload()
  })

  const core: MemberInfoCore = {
    indent,
    memberInfo,
    memberInfoformData,
    memberConfig,
    reload,
    modifyInfo,
    headImage,
    logout,
    mobile: maskMobile,
  }
  const extra = options.extend ? options.extend(core) : ({} as E)
  return Object.assign(core, extra)
}
