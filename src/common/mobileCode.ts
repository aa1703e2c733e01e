import { computed, getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { onUnload } from '@/runtime'
import { api, type ApiReply, type RequestResult } from './api'
import { orEmpty, readValue, record, text, type Read } from './records/read'
import { formValidator, type FormRule } from './formValidator'
import { util } from './util'

export const IDLE_LABEL = '获取动态码'
export const SENDING_LABEL = '发送中'
export const WAIT_SUFFIX = 's后可重新获取'

/** The mobile number's rules, shared by the code requests and the code forms. */
export const MOBILE_RULES: readonly FormRule[] = [
  { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
]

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
  /** The label while no code is pending ("获取动态码"). */
  idleLabel?: string
  /** The label while counting ("119s后可重新获取"). */
  countLabel?: (seconds: number) => string
  /** What stops the request, as a message ("" lets it go); the mobile rules unless given. */
  check?: () => string
  /** Whether a reply brings the code: code 0 or above unless given. */
  accepts?: (reply: ApiReply) => boolean
  /** The control stays busy until the countdown ends, instead of from the reply on. */
  busyWhileCounting?: boolean
  /** After a refusal has shown its message. */
  onRefused?: () => void
  /** When the request got no reply; without it the toast "request:fail" shows. */
  onFail?: () => void
}

// A reply without its record still counts; the key is then "".
const codeReply = orEmpty(record({ key: orEmpty(text(), '') }), { key: '' })
type CodeReply = Read<typeof codeReply>

function mobileCheck(mobile: string): string {
  return formValidator.check({ mobile }, MOBILE_RULES) ? '' : formValidator.error
}

/**
 * The send-code control: asks for an SMS code and counts down to the next one.
 * Only a countdown standing at its start lets a new code be asked for; the count
 * belongs to the page and stops with it.
 */
export function useMobileCode(options: MobileCodeOptions) {
  const start = options.seconds
  const idle = options.idleLabel ?? IDLE_LABEL
  const counting = options.countLabel ?? ((n: number) => `${n}${WAIT_SUFFIX}`)
  const dynacodeData = reactive({
    seconds: start,
    timer: null as ReturnType<typeof setInterval> | null,
    codeText: idle,
    isSend: false,
  })
  const ready = computed(() => dynacodeData.seconds === start)

  function stop(): void {
    if (dynacodeData.timer !== null) clearInterval(dynacodeData.timer)
    dynacodeData.timer = null
  }

  function reset(): void {
    stop()
    Object.assign(dynacodeData, { seconds: start, codeText: idle, isSend: false })
  }

  function tick(): void {
    dynacodeData.seconds -= 1
    if (dynacodeData.seconds <= 0) reset()
    else dynacodeData.codeText = counting(dynacodeData.seconds)
  }

  function onReply(r: RequestResult<CodeReply>): void {
    const good = options.accepts ? !!r.reply && options.accepts(r.reply) : r.ok
    if (!options.busyWhileCounting) {
      dynacodeData.isSend = false
      dynacodeData.codeText = SENDING_LABEL
    }
    if (!good) {
      dynacodeData.isSend = false
      if (options.refusedLabel !== undefined) dynacodeData.codeText = options.refusedLabel
      util.showToast({ title: r.message })
      options.onRefused?.()
      return
    }
    // A page's own rule may take a reply the action rule refuses: its key is read all the same.
    options.onKey(r.ok ? r.data.key : readValue(codeReply, r.data).value.key)
    if (ready.value && dynacodeData.timer === null) dynacodeData.timer = setInterval(tick, 1000)
  }

  async function sendMobileCode(): Promise<void> {
    if (!ready.value && !options.busyWhileCounting) return
    const mobile = options.mobile()
    const fault = options.check ? options.check() : mobileCheck(mobile)
    if (fault) {
      util.showToast({ title: fault })
      return
    }
    if (dynacodeData.isSend) return
    dynacodeData.isSend = true
    const r = await api.act(options.url, { mobile, ...options.extra?.() }, codeReply, '动态码发送失败')
    if (r.failure !== 'network') return onReply(r)
    dynacodeData.isSend = false
    if (options.onFail) options.onFail()
    else util.showToast({ title: 'request:fail' })
  }

  onUnload(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { dynacodeData, ready, sendMobileCode, stop }
}
