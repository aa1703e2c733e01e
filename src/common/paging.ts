import { ref, type Ref } from 'vue'
import { showToast } from '@/runtime'
import { read, type ApiReply } from './api'
import { isRecord } from './records/read'

/** What the paging list hands to its `getData` listener for one page. */
export interface ListPage {
  /** Page number, from 1. */
  readonly num: number
  /** Rows per page, as the list is set. */
  readonly size: number
  /** True once a newer reload took over: answers to this page are ignored and its rows should be dropped. */
  readonly stale: boolean
  /** The page brought `count` rows; fewer than `size` (or no count at all) ends the list. */
  endSuccess(count?: number): void
  /** The request failed: the list keeps its rows and offers a retry. */
  endErr(): void
  /** Start again at page 1. */
  resetUpScroll(): void
}

export interface PagedListOptions<T> {
  url: string
  /** Only used when the list page carries no size of its own; the list's `size` decides otherwise. */
  size?: number
  /** The page's filters, read for every request. */
  params?: () => Record<string, unknown>
  map?: (row: unknown) => T
  /** The rows of a reply's `data`; by default `data.list`. */
  listOf?: (data: unknown) => unknown[]
  /** Whether a failed request counts as answered, so that an empty list may show its empty view (it does by default). */
  failureAnswers?: boolean
  loadingCover?: () => { hide(): void } | null | undefined
  /** The reply's `data` whenever it carries one (summary figures beside the rows). */
  onData?: (data: Record<string, unknown>) => void
  /** The rows sit one level deeper, in `data.list.list` (lists that send summaries beside them). */
  nested?: boolean
  /** Sees every envelope before its rows are read (its `timestamp`, say). */
  onReply?: (reply: ApiReply) => void
}

const DEFAULT_SIZE = 10
const FALLBACK_MESSAGE = '请求失败，请稍后重试'

/** The rows of an accepted reply's `data`: `data.list` (or `data.list.list`), or what `listOf` finds. */
function rowsOf(data: unknown, { nested = false, listOf }: Pick<PagedListOptions<unknown>, 'nested' | 'listOf'>) {
  if (data === undefined || data === null) return []
  if (listOf) return listOf(data)
  const outer = isRecord(data) ? data.list : undefined
  const inner = nested && isRecord(outer) ? outer.list : outer
  return Array.isArray(inner) ? inner : []
}

/**
 * The paging convention of a list page: request page `num` of `size` rows with the
 * page's filters, replace the rows on page 1, append later pages, report the count
 * to the list and lift the loading cover after every answer.
 */
export function usePagedList<T = unknown>(options: PagedListOptions<T>) {
  const rows = ref<T[]>([]) as Ref<T[]>
  /** Set once the first page has been answered, good or failed: only then may an empty list show the empty view. */
  const replied = ref(false)

  function hideCover(answered = true) {
    if (answered) replied.value = true
    options.loadingCover?.()?.hide()
  }

  function getData(page: ListPage): void {
    if (page.num === 1) replied.value = false
    const size = page.size > 0 ? page.size : (options.size ?? DEFAULT_SIZE)
    const data = { page: page.num, page_size: size, ...(options.params?.() ?? {}) }
    void read(options.url, data, FALLBACK_MESSAGE).then((r) => {
      if (page.stale) return
      if (r.failure === 'network') {
        page.endErr()
        hideCover(options.failureAnswers !== false)
        return
      }
      if (r.reply) options.onReply?.(r.reply)
      const body = r.reply?.data
      if (options.onData && isRecord(body)) options.onData(body)
      const list = r.ok ? rowsOf(r.data, options) : []
      // A refusal shows the server's own words only; a reply of the wrong shape says so.
      const message = r.ok
        ? ''
        : r.failure === 'shape'
          ? r.message
          : typeof r.reply?.message === 'string'
            ? r.reply.message
            : ''
      if (message) showToast({ title: message })
      let mapped: T[]
      try {
        mapped = options.map ? list.map((row) => options.map!(row)) : (list as T[])
      } catch (err) {
        // A row the page cannot read must not leave the list spinning.
        console.error(`[paging] rows of ${options.url} could not be read`, err)
        page.endErr()
        hideCover()
        return
      }
      page.endSuccess(list.length)
      if (page.num === 1) rows.value = mapped
      else rows.value.push(...mapped)
      hideCover()
    })
  }

  function reset(): void {
    rows.value = []
  }

  return { rows, getData, reset, replied }
}
