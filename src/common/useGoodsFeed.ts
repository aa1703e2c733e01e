import { ref, shallowRef } from 'vue'
import { api } from '@/common/api'
import { util } from '@/common/util'
import { isRecord, list, raw, record } from '@/common/records/read'

/** A goods card of the home feed, as the card reads it. */
export interface FeedRow {
  sku_id?: number | string
  sku_name?: string
  rate_name?: string
  good_image?: string
  vip_price?: number | string
  vip_price_info?: string
  market_price?: number | string
  price?: number | string
  sale_num?: number | string
  site_name?: string
  km?: number | string
  [key: string]: unknown
}

export const FEED_PAGE_SIZE = 10

// The card reads its own fields; a row is kept whole once it is a record. Read with the
// start-up's own readers: this runs before the first screen.
const feedPage = record({ list: (v, t) => list(raw)(v, t).filter(isRecord) as FeedRow[] })

const FEED_URL = '/api/goodssku/page'

function feedQuery(page: number, latitude: number, longitude: number) {
  return { page, page_size: FEED_PAGE_SIZE, in_num: 2, site_id: 0, lat: latitude || 0, lng: longitude || 0 }
}

/**
 * The first page for a position, asked for before the page that shows it is drawn (at launch,
 * once the position is known), so that the page draws its feed with its first screen.
 */
export function askFirstPageAhead(latitude: number, longitude: number): void {
  api.askAhead(FEED_URL, feedQuery(1, latitude, longitude))
}

/**
 * The endless goods feed for a position. One page is asked for at a time: reaching the
 * bottom while a page is on its way asks nothing more, and a page that failed is asked
 * for again next time. `restart` drops whatever is in flight and begins at page 1.
 */
export function useGoodsFeed(position: () => { latitude: number; longitude: number }) {
  const rows = shallowRef<FeedRow[]>([])
  /** The number of the last page asked for. */
  const page = ref(0)
  /** The loading line: on while a page is on its way or its pictures are still loading. */
  const loading = ref(false)
  /** The end line: the last page held fewer than a full page of rows. */
  const ended = ref(false)
  /** Grows on every restart, so the waterfall starts afresh and stale replies are known. */
  const generation = ref(0)
  let inFlight = false
  /** The first page is asked by `restart` (once the position is known), never by a bottom reach. */
  let started = false

  function failed(gen: number, message?: unknown) {
    if (gen !== generation.value) return
    inFlight = false
    loading.value = false
    page.value -= 1
    util.showToast({ title: typeof message === 'string' && message ? message : '商品加载失败，请稍后重试' })
  }

  /** The next page (asked after the end line too); nothing before the first page. */
  function next(): void {
    if (started) ask()
  }

  function ask(): void {
    if (inFlight) return
    inFlight = true
    page.value += 1
    loading.value = true
    ended.value = false
    const gen = generation.value
    const { latitude, longitude } = position()
    void api.read(FEED_URL, feedQuery(page.value, latitude, longitude), feedPage).then((r) => {
      if (gen !== generation.value) return
      if (!r.ok) return failed(gen, r.failure === 'network' ? undefined : r.reply?.message)
      inFlight = false
      const got = r.data.list
      if (got.length) rows.value = [...rows.value, ...got]
      // No new pictures means nothing will report them loaded.
      else loading.value = false
      if (got.length < FEED_PAGE_SIZE) ended.value = true
    })
  }

  function restart(): void {
    generation.value += 1
    inFlight = false
    rows.value = []
    page.value = 0
    ended.value = false
    started = true
    ask()
  }

  /** The waterfall's pictures are in. */
  function loaded(): void {
    if (!inFlight) loading.value = false
  }

  return { rows, page, loading, ended, generation, next, restart, loaded }
}
