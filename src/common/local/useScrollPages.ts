import { ref, shallowRef } from 'vue'
import { isRecord } from '@/common/records/read'

/** Rows of a page below this count mean the list has ended. */
export const FULL_PAGE = 10

/**
 * Rows asked for page by page as the page is scrolled, with the loading and end lines
 * of the local-service lists. One page is asked for at a time; once a page brings fewer
 * than a full page, scrolling asks nothing more; `restart` drops what is in flight and
 * begins at page 1. `fetch` answers the page's rows, or null when the reply failed.
 */
export function useScrollPages<T>(fetch: (page: number) => Promise<T[] | null>, size = FULL_PAGE) {
  const rows = shallowRef<T[]>([])
  const page = ref(1)
  /** The loading line. */
  const isLoad = ref(false)
  /** The end line. */
  const isShow = ref(false)
  let ended = false
  let inFlight = false
  let generation = 0

  async function load(): Promise<void> {
    if (inFlight) return
    inFlight = true
    const mine = generation
    isLoad.value = true
    isShow.value = false
    const got = await fetch(page.value)
    if (mine !== generation) return
    inFlight = false
    isLoad.value = false
    // A failed page is asked for again on the next scroll.
    if (!got) return
    rows.value = [...rows.value, ...got]
    if (got.length < size) {
      ended = true
      isShow.value = true
    }
  }

  /** Scrolled to the bottom: the next page, unless the list has ended or a page is on its way. */
  function next(): Promise<void> {
    if (ended || inFlight || rows.value.length === 0) return Promise.resolve()
    page.value++
    return load()
  }

  /** A new place, sort, search or tab: from page 1 with no rows. */
  function restart(): Promise<void> {
    generation++
    inFlight = false
    ended = false
    rows.value = []
    page.value = 1
    return load()
  }

  return { rows, page, isLoad, isShow, load, next, restart }
}

/** A reply's list, or null when it is not one. */
export const listOf = <T>(v: unknown): T[] | null => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : null)
