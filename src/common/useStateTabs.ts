// The state tabs of a member's own records (my bargains, my teams): the paged list of the
// tab shown, each row read by the page's row reader against that reply's timestamp (an
// unreadable row is left out). The empty view waits for an answer of the tab shown; a tab
// change restarts at page 1 and drops the replies of the tab left.
import { computed, ref, type Ref } from 'vue'
import type { ListPage } from './paging'
import { usePagedList } from './paging'

export interface StateTabsOptions<T, S> {
  url: string
  /** The request's field naming the tab shown. */
  field: string
  initial: S
  read(raw: unknown, timestamp: unknown): T | null
  cover: () => { hide(): void } | null | undefined
  /** The paging list, restarted on a tab change. */
  list: () => { refresh(pull?: boolean): void } | null | undefined
}

export function useStateTabs<T, S extends string | number>(options: StateTabsOptions<T, S>) {
  const status = ref(options.initial) as Ref<S>
  /** Set by an answer for the tab shown (a failed request leaves it). */
  const showEmpty = ref(false)
  let timestamp: unknown
  let listPage: ListPage | null = null

  const paged = usePagedList<T | null>({
    url: options.url,
    params: () => ({ [options.field]: status.value }),
    loadingCover: options.cover,
    failureAnswers: false,
    onReply: (reply) => {
      timestamp = reply.timestamp
      showEmpty.value = true
    },
    map: (row) => options.read(row, timestamp),
  })
  const dataList = computed(() => paged.rows.value.filter((r): r is T => r !== null))

  function getData(p: ListPage) {
    listPage = p
    paged.getData(p)
  }

  function categoryChange(id: S) {
    if (status.value === id) return
    status.value = id
    paged.reset()
    showEmpty.value = false
    // A new generation of pages: replies for the tab left are stale and dropped.
    const list = options.list()
    if (list) list.refresh(false)
    else listPage?.resetUpScroll()
  }

  return { status, dataList, showEmpty, getData, categoryChange }
}
