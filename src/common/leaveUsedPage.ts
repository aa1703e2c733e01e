import { onShow, onUnload, topPage, usePage, type RoutePath, type RouteQuery } from '@/runtime'
import { usePageTimeout } from '@/common/pageTimeout'
import { util } from '@/common/util'

export interface UsedPageLeave {
  /**
   * The page's record is used up: it is replaced by `to` (after `delay` ms), so back never
   * lands on it again. A page covered meanwhile leaves when it is shown again.
   */
  leave(to: RoutePath, query?: RouteQuery, delay?: number): void
  /** True once `leave` was called: the page reads nothing more. */
  used(): boolean
}

/** Leaving a page for good after a success that used up what it shows. */
export function useLeaveUsedPage(): UsedPageLeave {
  const page = usePage()
  // A delay still running when the page is covered is dropped; the leave waits for the next show.
  const { later, clear } = usePageTimeout()
  let pending: { to: RoutePath; query: RouteQuery } | null = null
  let isUsed = false

  function go() {
    clear()
    // Only the page itself is replaced, never one the member opened over it.
    if (!pending || (page && topPage() !== page)) return
    const { to, query } = pending
    pending = null
    void util.redirectTo(to, query, 'redirectTo')
  }

  onShow(go)
  onUnload(() => (pending = null))

  return {
    leave(to, query = {}, delay = 0) {
      isUsed = true
      pending = { to, query }
      clear()
      if (delay > 0) later(go, delay)
      else go()
    },
    used: () => isUsed,
  }
}
