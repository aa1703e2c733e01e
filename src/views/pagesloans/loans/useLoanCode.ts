// The loan form's SMS code button: 60 s, its own labels, and the key kept in the page.
// idle → under way → (granted) counting → idle, or (refused) idle still reading "发送中".
import { onBeforeUnmount, reactive } from 'vue'
import { onUnload } from '@/runtime'
import { act } from '@/common/api'
import { guarded } from '@/common/guarded'
import { isRecord, type Reader } from '@/common/records/read'
import { MOBILE_SECOND_DIGIT } from '@/common/usePartnerForm'
import { util } from '@/common/util'

const SECONDS = 60
export const CODE_LABELS = { idle: '发送验证码', replied: '发送中', counting: (s: number) => `(${s}) 重新获取` }

/** The code's key, sent back with the typed code; "" when the reply gives none. */
const keyReader: Reader<string> = (v) =>
  isRecord(v) && (typeof v.key === 'string' || typeof v.key === 'number') ? String(v.key) : ''

export function useLoanCode(mobile: () => string) {
  const state = reactive({ seconds: SECONDS, codeText: CODE_LABELS.idle, key: '' })
  let timer: ReturnType<typeof setInterval> | null = null

  function reset() {
    if (timer !== null) clearInterval(timer)
    timer = null
    Object.assign(state, { seconds: SECONDS, codeText: CODE_LABELS.idle })
  }

  function tick() {
    state.seconds -= 1
    if (state.seconds > 0) state.codeText = CODE_LABELS.counting(state.seconds)
    else reset()
  }

  // A second tap while the code is being asked for is dropped.
  const send = guarded(async () => {
    if (state.seconds !== SECONDS) return
    const tel = mobile()
    if (!tel) return void util.showToast({ title: '请输入手机号' })
    if (!MOBILE_SECOND_DIGIT.test(tel)) return void util.showToast({ title: '请输入正确的手机号' })
    const r = await act('/api/member/sendyzm', { mobile: tel }, keyReader)
    if (r.failure === 'network') return void util.showToast({ title: 'request:fail' })
    state.codeText = CODE_LABELS.replied
    if (r.ok) {
      state.key = r.data
      if (state.seconds === SECONDS && timer === null) timer = setInterval(tick, 1000)
    } else util.showToast({ title: typeof r.reply?.message === 'string' ? r.reply.message : '' })
  })

  onUnload(reset)
  onBeforeUnmount(reset)
  return { state, send }
}
