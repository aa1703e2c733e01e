// The profile editor's form data and operations, mixed into the member-info behaviour
// (`extend`): saving each kind, the image captcha, the two SMS codes, the date and sex
// choices and the ID photo uploads. A refused save keeps everything as typed.
import { getCurrentInstance, onBeforeUnmount, reactive, ref, toValue, watchEffect, type MaybeRefOrGetter } from 'vue'
import { getCurrentPages, navigateBack, onLoad, onShow, onUnload } from '@/runtime'
import { read } from '@/common/api'
import { guarded } from '@/common/guarded'
import { num, optional, orEmpty, record, text as textOf, type Reader } from '@/common/records/read'
import { fetchCaptcha } from '@/views/clutterPages/login/public/captcha'
import { isLoggedIn } from '@/common/loginGate'
import { useAndroidPermission, type PermissionTip } from '@/common/permission'
import { util } from '@/common/util'
import { useMobileCode } from '@/common/mobileCode'
import type { MemberInfo, MemberInfoCore } from '@/views/clutterPages/member/info/memberInfoBehaviour'
import { birthdayText, PROFILE_PAGE } from '@/views/clutterPages/member/info/memberInfoBehaviour'
import {
  BIRTHDAY_START,
  SEX_ITEMS,
  saveRequest,
  sexIndex,
  today,
  type BizMember,
  type CompanyRecord,
  type EditForm,
  type EditMode,
  type SaveKind,
} from './editRules'

/** Resend wait of both SMS codes, as on registration. */
export const CODE_SECONDS = 120
export const LEAVE_DELAY = 1000

export interface EditorOptions {
  mode: MaybeRefOrGetter<EditMode | ''>
  /** The page's permission tip, opened while Android's camera question stays open. */
  tip: MaybeRefOrGetter<PermissionTip | null | undefined>
  /** Called once the mode's own record (real name, company) has been read, or at once when it has none. */
  onRecords?: () => void
}

const emptyBiz = (): BizMember => ({
  auth_card_name: '',
  auth_card_no: '',
  member_username: '',
  mobileDynacode: '',
  auth_card_front: '',
  auth_card_back: '',
})
const emptyCompany = (): CompanyRecord => ({
  c_gsname: '',
  c_xym: '',
  auth_card_name: '',
  auth_card_no: '',
  member_username: '',
  c_bank_no: '',
  c_bank: '',
  c_bank_name: '',
})
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const line = orEmpty(textOf(), '')
const bizReader = record({
  status: optional(num()),
  auth_card_name: line,
  auth_card_no: line,
  member_username: line,
  mobileDynacode: line,
  auth_card_front: line,
  auth_card_back: line,
})
const companyReader = record({
  status: optional(num()),
  c_gsname: line,
  c_xym: line,
  auth_card_name: line,
  auth_card_no: line,
  member_username: line,
  c_bank_no: line,
  c_bank: line,
  c_bank_name: line,
})

export function editorForm(options: EditorOptions) {
  return (core: MemberInfoCore) => {
    const mode = () => toValue(options.mode)
    const formData = reactive<EditForm & { mobileCodeText: string }>({
      username: '',
      nickName: '',
      realName: '',
      sex: -1,
      birthday: '',
      currentPassword: '',
      newPassword: '',
      confirmPassword: '',
      mobile: '',
      mobileVercode: '',
      mobileDynacode: '',
      key: '',
      mobileCodeText: '',
    })
    const items = SEX_ITEMS
    const startDate = BIRTHDAY_START
    const endDate = ref(today())
    const captcha = reactive({ id: '', img: '' })
    const bizMember = reactive<BizMember>(emptyBiz())
    const company = reactive<CompanyRecord>(emptyCompany())
    /** True once the mode's record has been read (the form or the read-only lines may then be drawn). */
    const recordsRead = ref(false)
    /** Set once a save went through: the page is then leaving and saves nothing more. */
    const saved = ref(false)
    const permission = useAndroidPermission()
    let filled = false
    let leaveTimer: ReturnType<typeof setTimeout> | undefined

    const boundCode = useMobileCode({
      url: '/api/member/pwdmobilecode',
      seconds: CODE_SECONDS,
      mobile: () => text(core.memberInfo.value.mobile),
      extra: () => ({ captcha_id: captcha.id, captcha_code: formData.mobileVercode.trim() }),
      onKey: (k) => (formData.key = k),
    })
    const newCode = useMobileCode({
      url: '/api/member/bindmobilecode',
      seconds: CODE_SECONDS,
      mobile: () => formData.mobile.trim(),
      extra: () => ({ captcha_id: captcha.id, captcha_code: formData.mobileVercode.trim() }),
      onKey: (k) => (formData.key = k),
    })
    // The send-code button reads the countdown of the code this mode uses.
    watchEffect(() => {
      formData.mobileCodeText = (mode() === 'mobile' ? newCode : boundCode).dynacodeData.codeText
    })

    /** Fills the form from the member record the first time it arrives; later shows keep what is typed. */
    function fill(info: MemberInfo): void {
      if (filled) return
      filled = true
      formData.username = text(info.username)
      formData.nickName = text(info.nickname)
      formData.realName = text(info.realname)
      formData.sex = sexIndex(info.sex)
      formData.birthday = birthdayText(info.birthday)
    }

    async function getCaptcha(): Promise<void> {
      const next = await fetchCaptcha(captcha.id)
      if (next) Object.assign(captcha, next)
    }

    function sendCode(control: ReturnType<typeof useMobileCode>): void {
      if (!formData.mobileVercode.trim()) {
        util.showToast({ title: '请输入验证码' })
        return
      }
      control.sendMobileCode()
    }
    const passwordMoblieCode = () => sendCode(boundCode)
    const bindMoblieCode = () => sendCode(newCode)

    function radioChange(value: unknown): void {
      formData.sex = items.findIndex((item) => String(item.value) === String(value))
    }

    function bindDateChange(value: string): void {
      formData.birthday = value
    }

    function cardFront(list: string[]): void {
      if (list[0]) bizMember.auth_card_front = list[0]
    }
    function cardBack(list: string[]): void {
      if (list[0]) bizMember.auth_card_back = list[0]
    }
    const receivers = { cardFront, cardBack }

    /** Takes a photo or picture after the camera question and uploads it into `receiver`. */
    function uploadFile(count: number, folder: string, receiver: keyof typeof receivers): void {
      void permission.request('camera', {
        tip: options.tip,
        action: () => util.upload(count, { path: folder }, receivers[receiver]),
      })
    }

    async function loadRecords(): Promise<void> {
      const which = mode()
      const url =
        which === 'realNameCard' ? '/api/member/getBizMember' : which === 'companySet' ? '/api/member/getCompany' : ''
      if (url) {
        const reader: Reader<object> = which === 'realNameCard' ? bizReader : companyReader
        const res = await read(url, {}, reader)
        // Code -1 is "no record yet": the empty form.
        if (res.ok) {
          Object.assign(which === 'realNameCard' ? bizMember : company, res.data)
        } else if (res.reply?.message && res.code !== -1) {
          util.showToast({ title: res.reply.message })
        }
      }
      recordsRead.value = true
      options.onRecords?.()
    }

    function leave(): void {
      if (getCurrentPages().length > 1) void navigateBack(1)
      else void util.redirectTo(PROFILE_PAGE, {}, 'redirectTo')
    }

    // A second tap while a save is under way is dropped; once saved, the page is leaving.
    const save = guarded(async (kind: SaveKind) => {
      if (saved.value) return
      const request = saveRequest(kind, {
        form: formData,
        bizMember,
        company,
        captchaId: captcha.id,
        info: core.memberInfo.value,
      })
      if ('error' in request) {
        util.showToast({ title: request.error })
        return
      }
      // Saved on code 0 alone, as a read is.
      const res = await read(request.url, request.data, '保存失败，请稍后重试')
      if (!res.ok) {
        util.showToast({ title: res.failure === 'network' ? '保存失败，请稍后重试' : res.message })
        return
      }
      saved.value = true
      util.showToast({ title: res.reply?.message || '修改成功' })
      leaveTimer = setTimeout(leave, LEAVE_DELAY)
    })

    onLoad(() => {
      if (['password', 'mobile', 'realNameCard'].includes(mode())) getCaptcha()
    })
    onShow(() => {
      if (isLoggedIn()) void loadRecords()
    })
    // A page that is gone no longer leaves anywhere.
    onUnload(() => clearTimeout(leaveTimer))
    if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(leaveTimer))

    return {
      formData,
      items,
      startDate,
      endDate,
      captcha,
      bizMember,
      company,
      recordsRead,
      saved,
      fill,
      getCaptcha,
      passwordMoblieCode,
      bindMoblieCode,
      radioChange,
      bindDateChange,
      uploadFile,
      cardFront,
      cardBack,
      save,
      codeReady: { bound: boundCode.ready, fresh: newCode.ready },
    }
  }
}

export type EditorForm = ReturnType<ReturnType<typeof editorForm>>
/** The behaviour with the editor's part, as the mode forms receive it. */
export type Editor = MemberInfoCore & EditorForm
