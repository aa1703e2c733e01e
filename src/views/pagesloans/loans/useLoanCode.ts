// The loan form's SMS code button: 60 s, its own labels, and the key kept in the page.
// idle → under way → (granted) counting → idle, or (refused) idle still reading "发送中".
import { onBeforeUnmount, reactive } from 'vue'
import { onUnload } from '@/runtime'
import { api } from '@/common/api'
import { MOBILE_SECOND_DIGIT } from '@/common/usePartnerForm'
import { util } from '@/common/util'

const SECONDS = 60
export const CODE_LABELS = { idle: '发送验证码', replied: '发送中', counting: (s: number) => `(${s}) 重新获取` }

export function useLoanCode(mobile: () => string) {
  const state = reactive({ seconds: SECONDS, codeText: CODE_LABELS.idle, isSend: false, key: '' })
  let timer: ReturnType<typeof setInterval> | null = null

  function reset() {
    if (timer !== null) clearInterval(timer)
    timer = null
    Object.assign(state, { seconds: SECONDS, codeText: CODE_LABELS.idle, isSend: false })
  }

  function tick() {
    state.seconds -= 1
    if (state.seconds > 0) state.codeText = CODE_LABELS.counting(state.seconds)
    else reset()
  }

  function send(): void {
    if (state.seconds !== SECONDS) return
    const tel = mobile()
    if (!tel) return void util.showToast({ title: '请输入手机号' })
    if (!MOBILE_SECOND_DIGIT.test(tel)) return void util.showToast({ title: '请输入正确的手机号' })
    if (state.isSend) return
    state.isSend = true
    api.sendRequest({
      url: '/api/member/sendyzm',
      data: { mobile: tel },
      success: (reply) => {
        state.isSend = false
        state.codeText = CODE_LABELS.replied
        const data = reply?.data && typeof reply.data === 'object' ? (reply.data as { key?: unknown }) : null
        if (typeof reply?.code === 'number' && reply.code >= 0) {
          state.key = typeof data?.key === 'string' || typeof data?.key === 'number' ? String(data.key) : ''
          if (state.seconds === SECONDS && timer === null) timer = setInterval(tick, 1000)
        } else util.showToast({ title: typeof reply?.message === 'string' ? reply.message : '' })
      },
      fail: () => {
        state.isSend = false
        util.showToast({ title: 'request:fail' })
      },
    })
  }

  onUnload(reset)
  onBeforeUnmount(reset)
  return { state, send }
}
