import { ref, type Ref } from 'vue'
import { onPageScroll, onReachBottom, pageScrollTo } from '@/runtime'

/** The part of the recommendations list that the behaviour calls. */
export interface RecommendList {
  getLikeList(size: number, category?: unknown): void
}

export interface ScrollTopOptions {
  /** The page's recommendations list (its template ref), on pages that end in one. */
  recommend?: Ref<RecommendList | null | undefined>
  /** The page's category id, to narrow the recommendations. */
  categoryId?: () => unknown
}

/** The button shows once the page is scrolled strictly further than this (px). */
export const SHOW_TOP_AFTER = 400
/** Recommendations loaded each time the page reaches its bottom. */
export const RECOMMEND_PAGE_SIZE = 10

/**
 * Back-to-top for long pages: `showTop` follows the page's scroll position, and pages
 * ending in a recommendations feed load more of it each time they reach the bottom.
 * Call it in the page's setup (the hooks belong to the page).
 */
export function useScrollTop(options: ScrollTopOptions = {}) {
  const showTop = ref(false)
  // Left to the page: nothing here writes it.
  const scrollTop = ref(0)
  const oldLocation = ref(0)

  onPageScroll((e) => {
    const y = Number(e?.scrollTop)
    const at = Number.isFinite(y) ? y : 0
    oldLocation.value = at
    showTop.value = at > SHOW_TOP_AFTER
  })

  onReachBottom(() => {
    const list = options.recommend?.value
    if (!list || typeof list.getLikeList !== 'function') return
    list.getLikeList(RECOMMEND_PAGE_SIZE, options.categoryId?.())
  })

  function scrollToTopNative() {
    pageScrollTo({ scrollTop: 0, duration: 200 })
  }

  return { showTop, scrollTop, oldLocation, scrollToTopNative }
}
