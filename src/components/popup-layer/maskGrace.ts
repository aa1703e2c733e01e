import { REPEAT_TAP_MS } from '@/runtime'

/**
 * A tap on the mask this soon after the layer opened is the second tap of the double tap
 * that opened it: it must not close the layer again.
 */
export function maskGrace() {
  let openedAt = -Infinity
  return {
    opened: () => void (openedAt = Date.now()),
    closes: () => Date.now() - openedAt >= REPEAT_TAP_MS,
  }
}
