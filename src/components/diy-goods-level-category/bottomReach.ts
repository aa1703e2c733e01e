import type { Ref } from 'vue'

/**
 * Calls `onBottom` once each time a scrolling area comes within `distance` px of its end;
 * it fires again only after the area has moved away from the end (or `rearm()`).
 */
export function useBottomReach(area: Ref<HTMLElement | null>, onBottom: () => void, distance = 50) {
  let armed = true

  function onScroll() {
    const el = area.value
    if (!el) return
    const atBottom = el.scrollHeight - el.scrollTop - el.clientHeight <= distance
    if (!atBottom) {
      armed = true
      return
    }
    if (!armed) return
    armed = false
    onBottom()
  }

  function rearm() {
    armed = true
  }

  return { onScroll, rearm }
}
