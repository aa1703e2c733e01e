// The state tabs of a member's own records (my bargains, my teams): one page of rows per
// reply, each read by the page's row reader against that reply's timestamp, page 1 replacing
// the list. A refusal shows its message and ends the page empty; a failed request ends it
// with an error. A tab change restarts at page 1 and drops the replies of the tab left.
import { ref, type Ref } from 'vue'
import { api, type ApiReply } from './api'
import type { ListPage } from './paging'
import { util } from './util'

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
  const dataList = ref([]) as Ref<T[]>
  const showEmpty = ref(false)
  let listPage: ListPage | null = null

  function getData(p: ListPage) {
    listPage = p
    api.sendRequest({
      url: options.url,
      data: { page: p.num, page_size: p.size, [options.field]: status.value },
      success: (reply: ApiReply) => {
        if (p.stale) return
        showEmpty.value = true
        options.cover()?.hide()
        const data = reply?.data as { list?: unknown } | null | undefined
        if (reply?.code !== 0 || !data) {
          if (typeof reply?.message === 'string' && reply.message) util.showToast({ title: reply.message })
          p.endSuccess(0)
          if (p.num === 1) dataList.value = []
          return
        }
        const got = (Array.isArray(data.list) ? data.list : [])
          .map((r) => options.read(r, reply.timestamp))
          .filter((r): r is T => !!r)
        p.endSuccess(got.length)
        if (p.num === 1) dataList.value = got
        else dataList.value.push(...got)
      },
      fail: () => {
        if (p.stale) return
        p.endErr()
        options.cover()?.hide()
      },
    })
  }

  function categoryChange(id: S) {
    if (status.value === id) return
    status.value = id
    dataList.value = []
    showEmpty.value = false
    // A new generation of pages: replies for the tab left are stale and dropped.
    const list = options.list()
    if (list) list.refresh(false)
    else listPage?.resetUpScroll()
  }

  return { status, dataList, showEmpty, getData, categoryChange }
}
