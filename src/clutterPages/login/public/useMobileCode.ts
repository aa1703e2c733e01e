import { computed, getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { onUnload } from '@/runtime'
import { api, type ApiReply } from '@/common/api'
import { formValidator } from '@/common/formValidator'
import { util } from '@/common/util'
import { MOBILE_RULES } from './loginRules'

export const IDLE_LABEL = '获取动态码'
export const SENDING_LABEL = '发送中'
export const WAIT_SUFFIX = 's后可重新获取'

export interface MobileCodeOptions {
  /** The server's SMS code request. */
  url: string
  /** Where the countdown starts and stands while no code is pending (60 or 120). */
  seconds: number
  mobile: () => string
  /** Fields sent beside `mobile`. */
  extra?: () => Record<string, unknown>
  /** Receives the key of a good reply; it goes back with the typed code. */
  onKey: (key: string) => void
  /** The label a refused request leaves: "发送中" unless given. */
  refusedLabel?: string
}

/**
 * The send-code control: asks for an SMS code and counts down to the next one.
 * Only a countdown standing at its start lets a new code be asked for; the count
 * belongs to the page and stops with it.
 */
export function useMobileCode(options: MobileCodeOptions) {
  const start = options.seconds
  const dynacodeData = reactive({
    seconds: start,
    timer: null as ReturnType<typeof setInterval> | null,
    codeText: IDLE_LABEL,
    isSend: false,
  })
  const ready = computed(() => dynacodeData.seconds === start)

  function stop(): void {
    if (dynacodeData.timer !== null) clearInterval(dynacodeData.timer)
    dynacodeData.timer = null
  }

  function reset(): void {
    stop()
    Object.assign(dynacodeData, { seconds: start, codeText: IDLE_LABEL, isSend: false })
  }

  function tick(): void {
    dynacodeData.seconds -= 1
    if (dynacodeData.seconds <= 0) reset()
    else dynacodeData.codeText = `${dynacodeData.seconds}${WAIT_SUFFIX}`
  }

  function onReply(reply: ApiReply): void {
    dynacodeData.isSend = false
    dynacodeData.codeText = SENDING_LABEL
    const good = !!reply && typeof reply === 'object' && typeof reply.code === 'number' && reply.code >= 0
    if (!good) {
      if (options.refusedLabel !== undefined) dynacodeData.codeText = options.refusedLabel
      util.showToast({ title: reply?.message || '动态码发送失败' })
      return
    }
    const key = (reply.data as { key?: unknown } | null | undefined)?.key
    options.onKey(typeof key === 'string' ? key : key == null ? '' : String(key))
    if (ready.value && dynacodeData.timer === null) dynacodeData.timer = setInterval(tick, 1000)
  }

  function sendMobileCode(): void {
    if (!ready.value) return
    const mobile = options.mobile()
    if (!formValidator.check({ mobile }, MOBILE_RULES)) {
      util.showToast({ title: formValidator.error })
      return
    }
    if (dynacodeData.isSend) return
    dynacodeData.isSend = true
    api.sendRequest({
      url: options.url,
      data: { mobile, ...options.extra?.() },
      success: onReply,
      fail: () => {
        dynacodeData.isSend = false
        util.showToast({ title: 'request:fail' })
      },
    })
  }

  onUnload(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { dynacodeData, ready, sendMobileCode, stop }
}
