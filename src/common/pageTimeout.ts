import { onHide, onUnload } from '@/runtime'

/**
 * Delayed steps of a page (leaving after a toast, say) that act only while the page is in
 * front: a page covered by another, or closed, drops them, so a late step never acts on a
 * page the member has opened meanwhile.
 */
export function usePageTimeout() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function clear() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onHide(clear)
  onUnload(clear)
  function later(step: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      step()
    }, ms)
    timers.add(t)
  }
  return { later, clear }
}
