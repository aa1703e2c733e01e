// The workbench's list pattern: a member only (the login page opens with `back` on each
// show without a token), the paging list restarted at page 1 on every show after the first.
import { useTemplateRef } from 'vue'
import { onShow, type RoutePath } from '@/runtime'
import { requireLogin } from '@/common/loginGate'
import { usePagedList, type ListPage, type PagedListOptions } from '@/common/paging'
import { isRecord, readValue, text } from '@/common/records/read'
import type { PagingHandle } from '@/components/list-frame/handle'

export function useAgentList<T>(options: PagedListOptions<T> & { back: RoutePath; onShown?: () => void }) {
  // The page's list frame, ref="list".
  const list = useTemplateRef<PagingHandle>('list')
  const paged = usePagedList<T>(options)
  let shownBefore = false

  function getListData(page: ListPage) {
    paged.getData(page)
  }

  /** Start the list again at page 1 (a filter changed). */
  function restart() {
    list.value?.refresh(false)
  }

  onShow(() => {
    if (requireLogin({ back: options.back }) && shownBefore) restart()
    shownBefore = true
    options.onShown?.()
  })

  return { ...paged, getListData, restart }
}

/** A text or number field of a row as text; "" for anything else. */
export const field = (row: unknown, key: string): string => (isRecord(row) ? readValue(text(), row[key]).value : '')

/** The record under a key of a row, or null. */
export const recordAt = (row: unknown, key: string): Record<string, unknown> | null => {
  const v = isRecord(row) ? row[key] : undefined
  return isRecord(v) ? v : null
}
