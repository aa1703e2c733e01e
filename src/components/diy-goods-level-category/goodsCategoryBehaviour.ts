// Categories with their goods: the loading shared by the level variants that list goods
// rows and by the category goods picker. First-level categories come from the tree
// request; the goods of the chosen category arrive page by page from /api/goodssku/page.
import { computed, ref, type Ref } from 'vue'
import { joinUrl, usePage } from '@/runtime'
import { read, request, type RequestResult } from '@/common/api'
import { requireLogin, type LoginPrompt } from '@/common/loginGate'
import { util } from '@/common/util'
import { unitPrice } from '@/common/records/memberPrice'
import {
  childrenOf,
  defaultAdImage,
  useCategoryTree,
  type CategoryNode,
  type LevelBlock,
  type SiteId,
} from './categoryTree'

/** A goods card as the goods list paths give it. */
export interface GoodsRow {
  id?: number | string
  goods_id?: number | string
  sku_id?: number | string
  goods_name?: string
  sku_name?: string
  goods_image?: string
  sku_image?: string
  discount_price?: string | number
  member_price?: string | number
  market_price?: string | number
  sale_num?: number | string
  unit?: string
  [key: string]: unknown
}

/** The SKU record the SKU popup shows (`goods_sku_detail`). */
export type SkuDetail = Record<string, unknown> & { sku_id?: number | string }

export const GOODS_PAGE_SIZE = 10
export const GOODS_DETAIL_PAGE = '/clutterPages/goods/detail/detail'
const GOODS_FAILED = '商品加载失败，请稍后重试'

export interface GoodsTarget {
  id: number | string | undefined
  level: 1 | 2 | 3
}

/** The card picture: the SKU picture, else the first goods picture, in its "mid" copy. */
export function goodsPicture(row: GoodsRow): string {
  const sku = typeof row.sku_image === 'string' ? row.sku_image.trim() : ''
  const first =
    sku ||
    String(row.goods_image ?? '')
      .split(',')[0]
      .trim()
  return first ? util.img(first, { size: 'mid' }) : util.getDefaultImage().default_goods_img
}

/** The price a card shows: what the member pays (the member price when it applies). */
export function shownPrice(row: GoodsRow): string {
  return util.numberFixed(unitPrice(row).value)
}

export function openGoodsDetail(row: GoodsRow): void {
  if (row.sku_id !== undefined && row.sku_id !== '') void util.redirectTo(GOODS_DETAIL_PAGE, { sku_id: row.sku_id })
}

/** The host page's path with its query, for the login prompt to come back to. Call during setup. */
export function usePageUrl(): () => string {
  const page = usePage()
  return () => (page ? joinUrl('/' + page.path, page.query) : '')
}

/** One page of a category's goods. */
export function fetchGoodsPage(
  target: GoodsTarget,
  page: number,
  pageSize: number,
  siteId: SiteId,
): Promise<RequestResult> {
  return read(
    '/api/goodssku/page',
    { page, page_size: pageSize, category_id: target.id ?? '', category_level: target.level, site_id: siteId },
    GOODS_FAILED,
  )
}

/** What a failed goods read shows: the server's words, or the general line. */
const goodsFailure = (res: RequestResult) => (res.failure === 'network' ? GOODS_FAILED : res.message)

function rowsOf(data: unknown): GoodsRow[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as GoodsRow[]) : []
}

/** The last page, where the reply names it. */
function lastPage(data: unknown): number {
  const n = Number((data as { page_count?: unknown } | null | undefined)?.page_count)
  return Number.isFinite(n) && n >= 0 ? n : Infinity
}

/**
 * The goods of one category, page by page: `reset` starts a category at page 1 (a reply
 * for the category before it is dropped), `next` asks for the following page.
 */
export function useGoodsPages(siteId: () => SiteId, pageSize = GOODS_PAGE_SIZE) {
  const goodsList = ref<GoodsRow[]>([]) as Ref<GoodsRow[]>
  const isAll = ref(false)
  const loading = ref(false)
  const failed = ref(false)
  let target: GoodsTarget | null = null
  let page = 0
  let generation = 0

  async function next(): Promise<void> {
    if (!target || isAll.value || loading.value) return
    const mine = ++generation
    loading.value = true
    failed.value = false
    const res = await fetchGoodsPage(target, page + 1, pageSize, siteId())
    if (mine !== generation) return
    loading.value = false
    if (!res.ok) {
      failed.value = true
      util.showToast({ title: goodsFailure(res) })
      return
    }
    const rows = rowsOf(res.data)
    page += 1
    goodsList.value = page === 1 ? rows : goodsList.value.concat(rows)
    if (rows.length < pageSize || page >= lastPage(res.data)) isAll.value = true
  }

  function reset(to: GoodsTarget | null): Promise<void> {
    generation++
    target = to
    page = 0
    goodsList.value = []
    isAll.value = !to
    loading.value = false
    failed.value = false
    return next()
  }

  /** A failed card picture: the default goods picture from then on. */
  function goodsImageError(index: number): void {
    const row = goodsList.value[index]
    const fallback = util.getDefaultImage().default_goods_img
    if (row && row.sku_image !== fallback) row.sku_image = fallback
  }

  return { goodsList, isAll, loading, failed, next, reset, goodsImageError }
}

export interface GoodsCategoryOptions {
  value: () => LevelBlock
  siteId: () => SiteId
  pageSize?: number
  /** The goods a first-level category lists (by default its whole branch); null for none. */
  targetOf?: (node: CategoryNode) => GoodsTarget | null
  onFinish?: () => void
  onFail?: () => void
  /** The host's login prompt, opened with the host page to come back to when a member is needed (the SKU popup). */
  loginPrompt?: () => LoginPrompt | null | undefined
}

/** The first-level categories, the goods of the chosen one, and the SKU popup's record. */
export function useGoodsCategory(options: GoodsCategoryOptions) {
  const pageUrl = usePageUrl()
  const pages = useGoodsPages(options.siteId, options.pageSize)
  const tree = useCategoryTree({
    value: options.value,
    siteId: options.siteId,
    onFinish: () => {
      selectOne(0)
      options.onFinish?.()
    },
    onFail: options.onFail,
  })
  const cateList = tree.list
  const oneIndex = ref(0)
  const current = computed<CategoryNode | undefined>(() => cateList.value[oneIndex.value])
  const targetOf =
    options.targetOf ??
    ((node: CategoryNode): GoodsTarget | null => ({ id: node.category_id_1 ?? node.category_id, level: 1 }))

  /** Chooses a first-level position: its goods start again from page 1. */
  function selectOne(index: number): void {
    const node = cateList.value[index]
    if (!node) return
    oneIndex.value = index
    void pages.reset(targetOf(node))
  }

  /** The category picture failed: the category keeps the default advertising picture. */
  function advImageError(): void {
    const node = current.value
    const fallback = defaultAdImage()
    if (node && node.image_adv !== fallback) node.image_adv = fallback
  }

  const skuDetail = ref<SkuDetail | null>(null)

  async function loadSku(skuId: unknown): Promise<boolean> {
    // Any code from 0 up carries the record.
    const res = await request(
      '/api/goodssku/detail',
      { sku_id: skuId },
      { rule: 'action', fallback: '未获取到商品信息' },
    )
    const detail = (res.data as { goods_sku_detail?: unknown } | null | undefined)?.goods_sku_detail
    if (res.ok && detail && typeof detail === 'object') {
      skuDetail.value = detail as SkuDetail
      return true
    }
    util.showToast({ title: goodsFailure(res) })
    return false
  }

  /** Loads the goods' SKU for the popup; false when it cannot be shown (no member, no record). */
  async function openSku(row: GoodsRow): Promise<boolean> {
    if (!requireLogin({ back: { link: pageUrl() }, prompt: options.loginPrompt ?? null })) return false
    return loadSku(row.sku_id)
  }

  /** Another SKU was chosen in the popup: the popup shows that SKU. */
  function refreshGoodsSkuDetail(sku: { sku_id?: unknown } | null | undefined): Promise<boolean> {
    return sku?.sku_id !== undefined ? loadSku(sku.sku_id) : Promise.resolve(false)
  }

  return {
    cateList,
    loaded: tree.loaded,
    oneIndex,
    current,
    selectOne,
    advImageError,
    goodsList: pages.goodsList,
    isAll: pages.isAll,
    goodsLoading: pages.loading,
    goodsFailed: pages.failed,
    getGoodsList: pages.next,
    setGoodsTarget: pages.reset,
    goodsImageError: pages.goodsImageError,
    skuDetail,
    openSku,
    refreshGoodsSkuDetail,
  }
}

export interface GoodsSection {
  node: CategoryNode
  target: GoodsTarget
  goods: GoodsRow[]
}

/**
 * Goods rows under category titles: the third-level categories of a second-level one
 * (or the second-level one itself when it has none), each with its first page of goods,
 * loaded one section after another as the list is scrolled on.
 */
export function useGoodsSections(siteId: () => SiteId, pageSize = 6) {
  const sections = ref<GoodsSection[]>([])
  const loadedCount = ref(0)
  const loading = ref(false)
  const failed = ref(false)
  let generation = 0

  const hasMore = computed(() => loadedCount.value < sections.value.length)

  async function loadNext(): Promise<void> {
    const section = sections.value[loadedCount.value]
    if (!section || loading.value) return
    const mine = generation
    loading.value = true
    failed.value = false
    const res = await fetchGoodsPage(section.target, 1, pageSize, siteId())
    if (mine !== generation) return
    loading.value = false
    if (!res.ok) {
      failed.value = true
      util.showToast({ title: goodsFailure(res) })
      return
    }
    section.goods = rowsOf(res.data)
    loadedCount.value += 1
  }

  function reset(second: CategoryNode | undefined): Promise<void> {
    generation++
    loading.value = false
    failed.value = false
    loadedCount.value = 0
    const thirds = childrenOf(second)
    sections.value = !second
      ? []
      : thirds.length
        ? thirds.map((node) => ({
            node,
            target: { id: node.category_id_3 ?? node.category_id, level: 3 as const },
            goods: [],
          }))
        : [{ node: second, target: { id: second.category_id_2 ?? second.category_id, level: 2 as const }, goods: [] }]
    return loadNext()
  }

  function goodsImageError(section: GoodsSection, index: number): void {
    const row = section.goods[index]
    const fallback = util.getDefaultImage().default_goods_img
    if (row && row.sku_image !== fallback) row.sku_image = fallback
  }

  return { sections, loadedCount, hasMore, loading, failed, loadNext, reset, goodsImageError }
}
