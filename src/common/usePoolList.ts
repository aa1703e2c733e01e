// The search lists of the sharing pool: pages of 10 asked by hand, a search box whose
// text filters the whole list (every later page carries the keyword of the search that
// made page 1, so a search never continues with unfiltered rows), a short page ends the list,
// an empty reply says so, and one request at a time. A search made
// while an older page is still on its way drops that page's answer when it comes.
import { ref, shallowRef, type Ref } from 'vue'
import { api } from './api'
import { util } from './util'

export const POOL_PAGE_SIZE = 10
export const POOL_END_TEXT = '暂无更多数据！'

export interface PoolListOptions<T> {
  url: string
  /** The page's own filters, read for every request. */
  params?: () => Record<string, unknown>
  /** The rows of a reply's `data`: by default `data` itself when it is a list, else `data.list`. */
  listOf?: (data: unknown) => unknown[]
  /** Turns a row into what the page draws; a row it cannot read gives null and is left out. */
  map?: (row: unknown) => T | null
  /** Sees the `data` of every good reply (a total beside the rows). */
  onData?: (data: unknown) => void
  /** An empty reply and a reach past the end say nothing (by default they say "暂无更多数据！"). */
  quietEnd?: boolean
}

function defaultList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list : []
}

export function usePoolList<T = Record<string, unknown>>(options: PoolListOptions<T>) {
  const rows = ref<T[]>([]) as Ref<T[]>
  /** The page last asked for, from 1. */
  const page = ref(0)
  /** The search text in the box. */
  const keyword = ref('')
  /** A short page came: no further page is asked. */
  const ended = ref(false)
  const loading = shallowRef(false)
  /** Whether a first page has been answered (the empty view waits for it). */
  const loaded = ref(false)

  // Each search starts a new generation; answers of an older one are dropped.
  let generation = 0
  let searched = ''
  let endToastShown = false

  function endToast() {
    if (endToastShown || options.quietEnd) return
    endToastShown = true
    util.showToast({ title: POOL_END_TEXT })
  }

  async function ask(num: number): Promise<void> {
    const gen = generation
    loading.value = true
    const data: Record<string, unknown> = { page: num, page_size: POOL_PAGE_SIZE, ...(options.params?.() ?? {}) }
    if (searched) data.keyword = searched
    const r = await api.read(options.url, data)
    if (gen !== generation) return
    loading.value = false
    if (!r.ok) {
      // The same page is asked again on the next reach of the end.
      page.value = num - 1
      if (r.failure === 'network') util.showToast({ title: r.message })
      if (num === 1) loaded.value = true
      return
    }
    options.onData?.(r.data)
    const list = (options.listOf ?? defaultList)(r.data)
    const mapped: T[] = []
    for (const row of list) {
      const m = options.map ? options.map(row) : (row as T)
      if (m !== null && m !== undefined) mapped.push(m)
    }
    if (num === 1) rows.value = mapped
    else rows.value = [...rows.value, ...mapped]
    loaded.value = true
    if (list.length < POOL_PAGE_SIZE) {
      ended.value = true
      if (list.length === 0) endToast()
    }
  }

  /** Page 1 of the text in the box (or of no text): the counter back to 1, the rows cleared. */
  function search(): Promise<void> {
    generation++
    searched = keyword.value.trim()
    page.value = 1
    rows.value = []
    ended.value = false
    loaded.value = false
    endToastShown = false
    return ask(1)
  }

  /** The next page, when the list has not ended and no page is on its way. */
  function loadMore(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (ended.value) {
      endToast()
      return Promise.resolve()
    }
    page.value++
    return ask(page.value)
  }

  return { rows, page, keyword, ended, loading, loaded, search, loadMore }
}
