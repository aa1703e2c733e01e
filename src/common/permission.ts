import { computed, getCurrentInstance, onBeforeUnmount, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { onUnload } from '@/runtime'
import { util } from './util'

export type PermissionKind = 'camera' | 'location'

/** What a page's permission tip offers; closing one that never opened does nothing. */
export interface PermissionTip {
  open(): void
  close(): void
}

export interface PermissionRequestOptions {
  /** The page's tip (its template ref), or nothing on a page that hosts none. */
  tip?: MaybeRefOrGetter<PermissionTip | null | undefined>
  /** What the page goes on with: run at once off Android, and after a grant on Android. */
  action?: () => void
  /** "granted" keeps the tip up after a refusal, for the user to tap away. Default "any". */
  closeTipOn?: 'any' | 'granted'
  /** On 0 (refused this time). Default "stop", quietly. */
  onRefused?: 'stop' | 'proceed'
  /** On any other answer (refused for good). Default "toast". */
  onOther?: 'toast' | 'stop' | 'proceed'
}

export interface PermissionOutcome {
  /** The system's answer; null where nothing was asked (not Android, or the page left). */
  answer: number | null
  /** Whether `action` ran. */
  proceeded: boolean
}

export const ANDROID_PERMISSION: Record<PermissionKind, string> = {
  camera: 'android.permission.CAMERA',
  location: 'android.permission.ACCESS_FINE_LOCATION',
}

/** The tip waits this long: an answer already on record comes sooner and no tip flashes up. */
export const TIP_DELAY_MS = 400

/**
 * Asks Android for the camera or the precise position around a page's action, explaining
 * at the top of the screen why when the system question stays open. Call it in a page's
 * (or a page component's) setup: its timers stop when the page unloads.
 */
export function useAndroidPermission() {
  // Questions still open; the page's waiting flag is set while any is.
  const open = ref(0)
  const waiting = computed(() => open.value > 0)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false

  function dispose() {
    gone = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
    open.value = 0
  }
  onUnload(dispose)
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  async function request(kind: PermissionKind, options: PermissionRequestOptions = {}): Promise<PermissionOutcome> {
    const go = (): PermissionOutcome => {
      options.action?.()
      return { answer: null, proceeded: true }
    }
    if (!util.isAndroid()) return go()

    // Per request, so that a second request cannot let the first one's timer through.
    let pending = true
    open.value++
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (pending && !gone) toValue(options.tip)?.open()
    }, TIP_DELAY_MS)
    timers.add(timer)

    const answer = await util.requestAndroidPermission(ANDROID_PERMISSION[kind])
    pending = false
    clearTimeout(timer)
    timers.delete(timer)
    if (gone) return { answer: null, proceeded: false }
    open.value--

    const tip = toValue(options.tip)
    if ((options.closeTipOn ?? 'any') === 'any' || answer === 1) tip?.close()

    const proceed = (): PermissionOutcome => {
      options.action?.()
      return { answer, proceeded: true }
    }
    if (answer === 1) return proceed()
    if (answer === 0) return options.onRefused === 'proceed' ? proceed() : { answer, proceeded: false }
    const other = options.onOther ?? 'toast'
    if (other === 'proceed') return proceed()
    if (other === 'toast') util.showToast({ title: '被永久拒绝权限' })
    return { answer, proceeded: false }
  }

  return { waiting, request }
}
