import { computed, getCurrentInstance, isRef, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { onHide, onShow } from '@/runtime'
import { countDownParts } from './countdownParts'

export { countDownParts, type CountDownParts } from './countdownParts'

/** Seconds left from the reply's own timestamp (never the phone's clock); 0 means ended. */
export function remainingSeconds(endTime: unknown, replyTimestamp: unknown): number {
  const left = Number(endTime) - Number(replyTimestamp)
  return Number.isFinite(left) && left > 0 ? Math.floor(left) : 0
}

/**
 * Counts down from `start` seconds once a second. The value is worked out from the
 * instant the count started, so a page hidden for a while shows the right time again
 * when it comes back, and late timers never add up to drift.
 */
export function useCountdown(start: Ref<number> | number) {
  const remaining = ref(0)
  let from = 0
  let startedAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let paused = false

  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }

  function update() {
    const elapsed = Math.floor((Date.now() - startedAt) / 1000)
    remaining.value = Math.max(0, from - elapsed)
  }

  function schedule() {
    stop()
    if (paused || remaining.value <= 0) return
    // Wake at the next whole second counted from the start.
    const elapsedMs = Date.now() - startedAt
    const wait = 1000 - (elapsedMs % 1000)
    timer = setTimeout(() => {
      update()
      schedule()
    }, wait)
  }

  function restart(seconds: number) {
    from = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
    startedAt = Date.now()
    update()
    schedule()
  }

  if (isRef(start)) watch(start, (v) => restart(v), { immediate: true })
  else restart(start)

  onHide(() => {
    paused = true
    stop()
  })
  onShow(() => {
    if (!paused) return
    paused = false
    update()
    schedule()
  })
  if (getCurrentInstance()) onBeforeUnmount(stop)

  const parts = computed(() => countDownParts(remaining.value))
  const ended = computed(() => remaining.value <= 0)
  return { remaining, parts, ended, stop }
}
