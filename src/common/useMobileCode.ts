// The partner forms' SMS code button: four states (idle, asking, counting, idle again),
// a countdown of the form's length and the key of each sent code under "mobile_key".
//
//   const code = useMobileCode({ seconds: 120, mobile: () => formData.mobile, pattern: ANY_SECOND_DIGIT })
//   <button @click="code.bindMoblieCode">{{ code.mobileCodeText }}</button>
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { onUnload } from '@/runtime'
import { api } from './api'
import { optional, orEmpty, record, text } from './records/read'
import { setStored } from './storageKeys'
import { util } from './util'

// A reply without a key (or without its record) sent no code.
const sentCode = orEmpty(record({ key: optional(text()) }), { key: undefined })

export interface MobileCodeLabels {
  idle: string
  counting: (seconds: number) => string
  again: string
}

export const MOBILE_CODE_LABELS: MobileCodeLabels = {
  idle: '获取动态码',
  counting: (s) => `已发送(${s}s)`,
  again: '重新获取',
}

export interface PartnerMobileCodeOptions {
  /** The form's countdown length (120 or 60). */
  seconds: number
  mobile: () => string
  /** The form's own phone pattern. */
  pattern: RegExp
  url?: string
  /** Labels of forms that word their button otherwise (the loan form). */
  labels?: Partial<MobileCodeLabels>
  /** The last counting label stays at the end instead of "重新获取" (the decoration company form). */
  keepLastLabel?: boolean
  /** Where a good reply's key goes; stored under "mobile_key" unless given. */
  onKey?: (key: string) => void
}

export function useMobileCode(options: PartnerMobileCodeOptions) {
  const labels = { ...MOBILE_CODE_LABELS, ...options.labels }
  const start = options.seconds
  const state = reactive({
    seconds: start,
    isSend: false,
    mobileCodeText: labels.idle,
  })
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick() {
    state.seconds -= 1
    if (state.seconds > 0) {
      state.mobileCodeText = labels.counting(state.seconds)
      return
    }
    stop()
    state.seconds = start
    state.isSend = false
    if (!options.keepLastLabel) state.mobileCodeText = labels.again
    else state.mobileCodeText = labels.counting(0)
  }

  async function bindMoblieCode(): Promise<void> {
    if (state.seconds !== start) return
    const mobile = options.mobile()
    if (!mobile) return void util.showToast({ title: '请输入手机号' })
    if (!options.pattern.test(mobile)) return void util.showToast({ title: '请输入正确的手机号' })
    if (state.isSend) return void util.showToast({ title: '请勿重复点击' })
    state.isSend = true
    const r = await api.act(options.url ?? '/api/member/sendyzm', { mobile }, sentCode, '发送失败')
    if (r.failure === 'network') return void (state.isSend = false)
    const key = r.ok ? r.data.key : undefined
    if (!key) {
      state.isSend = false
      util.showToast({ title: r.message })
      return
    }
    if (state.seconds === start && timer === null) timer = setInterval(tick, 1000)
    if (options.onKey) options.onKey(key)
    else setStored('mobile_key', key)
  }

  // A countdown still running when the form closes stops with it.
  onUnload(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { state, bindMoblieCode, stop }
}
