// The goods list behaviour shared by the catalogue goods list and a shop's goods list:
// the request of one goods page from the list's state, sorting, the filter drawer's
// choices and price checks, and paging in two phases (the goods, then recommendations).
import { reactive } from 'vue'
import { platform } from '@/platform'
import { api } from '@/common/api'
import { util } from '@/common/util'
import { memberPriceApplies, unitPrice } from '@/common/records/memberPrice'
import { isRecord, num, optional, record, toNumber } from '@/common/records/read'
import { keptRows } from '@/common/records/read'
import type { ListPage } from '@/common/paging'

export const GOODS_PAGE = '/api/goodssku/page'
export const RECOMMEND_GOODS = '/api/goodssku/recommend_goods'
export const CATEGORY_TREE = '/api/goodscategory/tree'
export const RELEVANCE_INFO = '/api/goodscategory/relevanceinfo'
export const LIST_PAGE_SIZE = 10
/** Brands shown while the brand row is folded. */
export const FOLDED_BRANDS = 5

/** One goods card of any goods list. Money fields are two-decimal texts. */
export interface GoodsListItem {
  goods_id?: number
  sku_id?: number | string
  goods_name?: string
  sku_name?: string
  goods_image?: string
  image?: string
  price?: string | number
  discount_price?: string | number
  member_price?: string | number | null
  market_price?: string | number
  vip_price?: string | number
  vip_price_info?: string
  promotion_type?: number | string
  recommend_way?: number | string
  sale_num?: number | string
  unit?: string
  site_id?: number | string
  site_name?: string
  rate_name?: string
  km?: number | string | null
  [key: string]: unknown
}

export interface BrandRow {
  brand_id: number | string
  brand_name: string
}
export interface AttrValueRow {
  attr_value_id: number | string
  attr_value_name: string
}
export interface AttrRow {
  attr_id: number | string
  attr_name: string
  child: AttrValueRow[]
}
export interface CategoryRow {
  category_id: number | string
  category_name: string
  level?: number | string
  child_list?: CategoryRow[] | string
}
export interface AttrChoice {
  attr_id: number | string
  attr_value_id: number | string
}

export type SortTab = '' | 'sale_num' | 'discount_price' | 'screen'

/** What decides the goods request. */
export interface GoodsListState {
  keyword: string
  categoryId: number | string
  brandId: number | string
  recommend_way: string | number
  coupon: number | string
  platformcouponTypeId: number | string
  siteId: number | string
  /** 1 platform-run shops, 0 franchise shops, 2 no choice. */
  isOwn: 0 | 1 | 2
  currAttr: AttrChoice[]
  minPrice: string
  maxPrice: string
  isFreeShipping: boolean
  orderType: SortTab
  priceOrder: '' | 'asc' | 'desc'
  order: string
  sort: string
}

export function initialState(): GoodsListState {
  return {
    keyword: '',
    categoryId: 0,
    brandId: 0,
    recommend_way: '',
    coupon: 0,
    platformcouponTypeId: 0,
    siteId: 0,
    isOwn: 2,
    currAttr: [],
    minPrice: '',
    maxPrice: '',
    isFreeShipping: false,
    orderType: '',
    priceOrder: 'desc',
    order: '',
    sort: 'desc',
  }
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The page's query into the state: each parameter that is present and not empty. */
export function applyQuery(state: GoodsListState, query: Record<string, unknown>): void {
  const take = <K extends keyof GoodsListState>(key: K, name: string) => {
    if (given(query[name])) (state[key] as unknown) = query[name]
  }
  take('categoryId', 'category_id')
  take('recommend_way', 'recommend_way')
  take('brandId', 'brand_id')
  take('keyword', 'keyword')
  take('coupon', 'coupon')
  take('platformcouponTypeId', 'platformcouponTypeId')
  take('siteId', 'site_id')
}

/** The stored position; 0, 0 without one (or with one that is no record). */
export function storedPosition(): { lat: number; lng: number } {
  const stored: unknown = platform().storage.getSync('location')
  return isRecord(stored)
    ? { lat: toNumber(stored.latitude) ?? 0, lng: toNumber(stored.longitude) ?? 0 }
    : { lat: 0, lng: 0 }
}

/** The parameters of goods page `page` for this state. */
export function goodsPageParams(state: GoodsListState, page: number, at = storedPosition()): Record<string, unknown> {
  return {
    page,
    page_size: LIST_PAGE_SIZE,
    keyword: state.keyword,
    category_id: state.categoryId,
    min_price: state.minPrice,
    max_price: state.maxPrice,
    recommend_way: state.recommend_way,
    is_free_shipping: state.isFreeShipping ? 1 : 0,
    order: state.order,
    sort: state.sort,
    coupon: state.coupon,
    brand_id: state.brandId,
    is_own: state.isOwn === 2 ? '' : state.isOwn,
    attr: state.currAttr.length ? JSON.stringify(state.currAttr) : '',
    platform_coupon_type: state.platformcouponTypeId,
    site_id: state.siteId,
    lat: at.lat,
    lng: at.lng,
  }
}

/**
 * A tap on a sort tab. Returns whether the list starts afresh: an active tab other than
 * the price tab reloads nothing; the price tab flips its direction on every tap.
 */
export function sortTabClick(state: GoodsListState, tab: '' | 'sale_num' | 'discount_price'): boolean {
  if (tab === state.orderType && tab !== 'discount_price') return false
  state.orderType = tab
  if (tab === 'discount_price') {
    state.order = 'discount_price'
    state.priceOrder = state.priceOrder === 'asc' ? 'desc' : 'asc'
    state.sort = state.priceOrder
  } else {
    state.order = tab
    state.sort = tab === 'sale_num' ? 'desc' : ''
    state.priceOrder = ''
  }
  return true
}

/** At most one value per attribute: the tapped value replaces another, tapped again it goes; ascending by attribute id. */
export function chooseAttr(current: AttrChoice[], attrId: number | string, valueId: number | string): AttrChoice[] {
  const same = (a: unknown, b: unknown) => String(a) === String(b)
  const held = current.find((c) => same(c.attr_id, attrId))
  const rest = current.filter((c) => !same(c.attr_id, attrId))
  const next = held && same(held.attr_value_id, valueId) ? rest : [...rest, { attr_id: attrId, attr_value_id: valueId }]
  return next.sort((a, b) => Number(a.attr_id) - Number(b.attr_id))
}

export function isSelectedAttr(current: AttrChoice[], attrId: number | string, valueId: number | string): boolean {
  return current.some((c) => String(c.attr_id) === String(attrId) && String(c.attr_value_id) === String(valueId))
}

/**
 * The price range check: the first failing rule's message, or "" when the range may go.
 * Only text that is no number is refused; 0 is a price ("from 0").
 */
export function priceRangeError(minPrice: string, maxPrice: string): string {
  const min = String(minPrice ?? '').trim()
  const max = String(maxPrice ?? '').trim()
  if (!min && !max) return ''
  const isNumber = (t: string) => t !== '' && Number.isFinite(Number(t))
  if (min && !isNumber(min)) return '请输入最低价'
  if (max && !isNumber(max)) return '请输入最高价'
  if (Number(min || 0) < 0 || Number(max || 0) < 0) return '筛选价格不能小于0'
  if (min && max && Number(min) > Number(max)) return '最低价不能大于最高价'
  return ''
}

/** The badge beside a card's price: the member price, else a running discount, else none. */
export function cardBadge(row: GoodsListItem): 'member' | 'discount' | '' {
  const member = row.member_price
  const present = given(member) && member !== 0 && Number(member) !== 0
  if (present && Number(member) === Number(unitPrice(row).value)) return 'member'
  if (Number(row.promotion_type) === 1) return 'discount'
  return ''
}

/** The price a list card shows. */
export function listPrice(row: GoodsListItem): string {
  const v = memberPriceApplies(row) ? row.member_price : row.discount_price
  return v === undefined || v === null ? '' : String(v)
}

/** The card picture: the first of the goods pictures as its "mid" copy, else the default goods picture. */
export function cardImage(row: GoodsListItem): string {
  const first = String(row.goods_image ?? '')
    .split(',')[0]
    .trim()
  return first ? util.img(first, { size: 'mid' }) : util.getDefaultImage().default_goods_img
}

const goodsPage = record({ list: keptRows<GoodsListItem>(), page_count: num() })
const relevance = record({ brand_list: optional(keptRows<BrandRow>()), attribute_list: optional(keptRows<AttrRow>()) })

export interface GoodsListOptions {
  /** The path of the goods pages; the catalogue's by default. */
  url?: string
  /** Whether the list goes on with recommendations once the goods run out. */
  recommend?: boolean
  loadingCover?: () => { hide(): void } | null | undefined
  /** Parameters the page always adds (a shop list's coupon kind, for one). */
  extra?: () => Record<string, unknown>
  /**
   * A paging list that asks for the goods pages itself (through `getPage`): a restart then
   * starts that list again instead of asking for page 1 here.
   */
  pager?: () => { refresh(show?: boolean): void } | null | undefined
}

/**
 * The list itself. One goods page is asked for at a time; a restart drops every reply
 * still on its way. Recommendations page on with each `next()` until a page brings no rows.
 */
export function useGoodsList(options: GoodsListOptions = {}) {
  const state = reactive(initialState()) as GoodsListState
  const view = reactive({
    goodsList: [] as GoodsListItem[],
    newGoodsList: [] as GoodsListItem[],
    page1: 1,
    page: 1,
    isShow: false,
    reachBottom: false,
    /** Recommendations came to a page without rows. */
    newEnded: false,
    /** The first goods reply came: the list may show its empty view. */
    answered: false,
    /** Grows on every restart, so the waterfall starts its columns afresh. */
    generation: 0,
    showScreen: false,
    showBrandMore: false,
    isList: true,
    categoryList: [] as CategoryRow[],
    brandList: [] as BrandRow[],
    attributeList: [] as AttrRow[],
  })
  let generation = 0
  let goodsBusy = false
  let newBusy = false

  const hideCover = () => options.loadingCover?.()?.hide()

  function getGoodsList() {
    if (goodsBusy) return
    goodsBusy = true
    const gen = generation
    const data = { ...goodsPageParams(state, view.page1), ...(options.extra?.() ?? {}) }
    void api.read(options.url ?? GOODS_PAGE, data, goodsPage).then((r) => {
      if (gen !== generation) return
      goodsBusy = false
      view.answered = true
      hideCover()
      if (!r.ok) {
        if (r.reply?.message) util.showToast({ title: r.reply.message })
        return
      }
      view.goodsList.push(...r.data.list)
      if (!(r.data.page_count > view.page1)) {
        view.isShow = options.recommend !== false
        view.reachBottom = true
        if (options.recommend !== false) getNewGoodsList()
      }
    })
  }

  function getNewGoodsList() {
    if (newBusy || view.newEnded) return
    newBusy = true
    const gen = generation
    void api
      .read(RECOMMEND_GOODS, { page: view.page, page_size: LIST_PAGE_SIZE }, keptRows<GoodsListItem>())
      .then((r) => {
        if (gen !== generation) return
        newBusy = false
        if (!r.ok) return
        if (!r.data.length) view.newEnded = true
        view.newGoodsList.push(...r.data.map((row) => ({ ...row, image: cardImage(row) })))
      })
  }

  /** The end of the page was reached: the next page of the current phase. */
  function next() {
    if (view.reachBottom) {
      if (options.recommend === false || newBusy || view.newEnded) return
      view.page++
      getNewGoodsList()
    } else {
      if (goodsBusy) return
      view.page1++
      getGoodsList()
    }
  }

  /** Starts afresh at goods page 1 with the current state. */
  function restart() {
    generation++
    view.generation = generation
    goodsBusy = false
    newBusy = false
    view.goodsList = []
    view.newGoodsList = []
    view.page1 = 1
    view.page = 1
    view.isShow = false
    view.reachBottom = false
    view.newEnded = false
    const pager = options.pager?.()
    if (pager) pager.refresh(false)
    else if (!options.pager) getGoodsList()
  }

  /** One goods page for a paging list: page 1 replaces the rows, later pages are appended. */
  function getPage(page: ListPage) {
    const gen = generation
    view.page1 = page.num
    const data = { ...goodsPageParams(state, page.num), ...(options.extra?.() ?? {}) }
    void api.read(options.url ?? GOODS_PAGE, data, goodsPage).then((r) => {
      if (page.stale || gen !== generation) return
      view.answered = true
      hideCover()
      if (r.failure === 'network') return page.endErr()
      if (!r.ok) {
        if (r.reply?.message) util.showToast({ title: r.reply.message })
        page.endSuccess(0)
        return
      }
      page.endSuccess(r.data.list.length)
      view.goodsList = page.num === 1 ? r.data.list : [...view.goodsList, ...r.data.list]
    })
  }

  function loadCategoryList() {
    const data = state.siteId && String(state.siteId) !== '0' ? { site_id: state.siteId } : {}
    void api.read(CATEGORY_TREE, data, keptRows<CategoryRow>()).then((r) => {
      if (r.ok) view.categoryList = r.data
    })
  }

  function selectedCategory(categoryId: number | string) {
    state.categoryId = categoryId
    // Any code short of a refusal brings the lists; a list the server leaves out keeps what is shown.
    void api.act(RELEVANCE_INFO, { category_id: categoryId }, relevance).then((r) => {
      if (!r.ok) return
      if (r.data.brand_list) view.brandList = r.data.brand_list
      if (r.data.attribute_list) view.attributeList = r.data.attribute_list
    })
  }

  function tapSort(tab: '' | 'sale_num' | 'discount_price') {
    if (sortTabClick(state, tab)) restart()
  }

  function selectBrand(brandId: number | string) {
    state.brandId = String(state.brandId) === String(brandId) ? 0 : brandId
  }

  function selectOwn(own: 0 | 1) {
    state.isOwn = state.isOwn === own ? 2 : own
  }

  function selectedAttr(attrId: number | string, valueId: number | string) {
    state.currAttr = chooseAttr(state.currAttr, attrId, valueId)
  }

  /** Clears the category and the price range; brand, shop kind and attributes stay. */
  function resetData() {
    state.categoryId = 0
    state.minPrice = ''
    state.maxPrice = ''
    state.isFreeShipping = false
  }

  /** The drawer's confirm: the range is checked, then the list starts afresh and the drawer closes. */
  function screenData(): boolean {
    const error = priceRangeError(state.minPrice, state.maxPrice)
    if (error) {
      util.showToast({ title: error })
      return false
    }
    view.showScreen = false
    restart()
    return true
  }

  /** Open: the query into the state, then the category tree and the first goods page. */
  function start(query: Record<string, unknown>) {
    applyQuery(state, query)
    loadCategoryList()
    // A paging list asks for its first page itself once it is drawn.
    if (!options.pager) restart()
  }

  return {
    state,
    view,
    start,
    restart,
    next,
    tapSort,
    selectBrand,
    selectOwn,
    selectedAttr,
    isSelectedAttr: (attrId: number | string, valueId: number | string) =>
      isSelectedAttr(state.currAttr, attrId, valueId),
    selectedCategory,
    resetData,
    screenData,
    getGoodsList,
    getPage,
  }
}
export type GoodsList = ReturnType<typeof useGoodsList>
