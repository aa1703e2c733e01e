// The promotion goods detail page's state and what the member does on it, for one kind:
// the goods record with its countdown, the shop, service and evaluation records, and the
// kind's purchase: the login prompt, the SKU selector, then the hand-off to the kind's
// checkout (on the bargain page, the start of the member's bargain). Buy, poster and save
// run once at a time.
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { onLoad, onShow, queryValue, type RoutePath } from '@/runtime'
import { appPageLink, isWebAddress } from '@/common/richText'
import { act, read } from '@/common/api'
import { Development } from '@/common/config'
import { setStored, storedToken } from '@/common/storageKeys'
import { requireLogin } from '@/common/loginGate'
import { useAddonGate, useThemeAddon } from '@/common/themeAddon'
import { util } from '@/common/util'
import { useStore } from '@/store'
import {
  jsonRecords,
  readAttribute,
  readGoodsService,
  readSpecChoice,
  type AfterSales,
  type EvaluateConfig,
  type Evaluation,
  type ServicerConfig,
  type ShopInfo,
} from './goodsSku'
import { isRecord, num, orEmpty, raw, record } from '@/common/records/read'

// The promotion's records are read by its own rules once the reply's shape is known.
const skuDetail = record({ goods_sku_detail: raw })
const teamsPage = record({ list: raw })
import { loadDetailExtras } from './detailExtras'
import { guarded } from '../guarded'
import { readTeams, type TeamRow } from './pintuanTeams'
import { goodsPoster } from './poster'
import { DETAIL_KINDS, promotionBar, readPromotionSku, type DetailKindName, type PromotionSku } from './promotionDetail'

export const BARGAIN_LAUNCH = '/promotionpages/bargain/launch/launch'
const CHAT_ROOM = '/otherpages/chat/room/room'

export interface PromotionDetailOptions {
  login: MaybeRefOrGetter<{ open(back?: string): void } | null | undefined>
  cover: MaybeRefOrGetter<{ show(): void; hide(): void } | null | undefined>
  /** The SKU selector, opened for the kind's purchase. */
  goodsSku: MaybeRefOrGetter<{ open(purpose: 'promotion' | 'buyNow' | WholesalePurpose): void } | null | undefined>
}

/** The SKU selector's purposes on the wholesale goods page. */
export type WholesalePurpose = 'wholesaleJoinCart' | 'wholesaleBuyNow'

export const PURCHASE_LIST = '/promotionpages/wholesale/cartList/cartList'
const WHOLESALE_COUNT = '/wholesale/api/cart/count'
const WEB_PAGE = '/otherpages/webview/webview'

export function usePromotionDetail(name: DetailKindName, options: PromotionDetailOptions) {
  const kind = DETAIL_KINDS[name]
  const store = useStore()
  const { themeStyle, addonIsExit } = useThemeAddon()

  const promotionId = ref('')
  /** A shared team named by the query: the record's `group_id` says whether it can be joined. */
  const groupQuery = ref('')
  const skuId = ref('')
  const goodsSkuDetail = ref<PromotionSku | null>(null)
  const loadError = ref('')
  const shopInfo = ref<ShopInfo | null>(null)
  const service = ref<AfterSales | null>(null)
  const evaluateConfig = ref<EvaluateConfig>({ evaluate_show: 0 })
  const goodsEvaluate = ref<Evaluation>({ content: '' })
  const kefuConfig = ref<ServicerConfig>({ weapp: '', system: '', open: '', open_url: '' })
  const poster = ref('-1')
  const posterMsg = ref('')
  const switchMedia = ref<'img' | 'video'>('img')
  /** Counts a new countdown display each time a record is applied. */
  const clockKey = ref(0)
  /** Team buying: the open teams, their reply's timestamp, and the team the next purchase joins (0: a new one). */
  const newList = ref<TeamRow[]>([])
  const timestamp = ref(0)
  const joining = ref(0)
  /** Team buying's goods bought alone, at the ordinary price. */
  const single = ref(false)

  const detail = computed<PromotionSku>(() => goodsSkuDetail.value ?? {})
  /**
   * The most units the member may take of a bargain, as the server counts it (`purchased_num`
   * is what they hold of this bargain already): one goods when the record names none.
   */
  const maxBuy = computed(() => Math.max(1, Math.floor(Number(detail.value.max_buy)) || 1))
  const bar = computed(() => promotionBar(name, detail.value))
  const specs = computed(() => jsonRecords(detail.value.sku_spec_format, readSpecChoice))
  const attributes = computed(() => jsonRecords(detail.value.goods_attr_format, readAttribute))
  const services = computed(() => jsonRecords(detail.value.goods_service, readGoodsService))
  const countdown = computed(() => (kind.countdown ? (detail.value[kind.countdown] ?? null) : null))
  /** Wholesale: the rows of the member's purchase list, the badge of its icon. */
  const wholeSaleNumber = ref(0)
  const pictures = computed(() =>
    String(detail.value.sku_images || detail.value.sku_image || '')
      .split(',')
      .filter(Boolean),
  )
  const showKefu = computed(() => (Number((addonIsExit.value as Record<string, unknown>).servicer) === 1 ? 1 : 0))
  const showKefuIcon = computed(() => kefuConfig.value.type === 'system' && showKefu.value === 1)
  /** What the SKU selector shows and bounds: the promotion's price and stock. */
  const selectorDetail = computed<PromotionSku>(() => ({
    ...detail.value,
    discount_price: single.value ? detail.value.price : detail.value.show_price,
    member_price: '',
    promotion_type: 0,
    // The goods' own purchase limits give way to the promotion's (a flash sale's limit is the record's).
    ...(name === 'seckill' || name === 'wholesale' ? {} : { max_buy: 0 }),
    // Wholesale: the record's price is the lowest batch price, its `min_buy` the first batch.
    ...(name === 'wholesale' ? { discount_price: detail.value.min_price } : {}),
    min_buy: name === 'groupbuy' ? detail.value.buy_num : name === 'wholesale' ? detail.value.min_buy : 1,
  }))

  async function load(sku: string) {
    const query: Record<string, string> = { [kind.idField]: promotionId.value, sku_id: sku }
    if (groupQuery.value) query.group_id = groupQuery.value
    const r = await act(kind.path, query, skuDetail, '未获取到商品信息')
    toValue(options.cover)?.hide()
    const record = r.ok ? readPromotionSku(kind, r.data.goods_sku_detail, r.reply?.timestamp) : null
    if (!r.ok || !record) {
      // The page stays readable and offers the way back.
      if (!goodsSkuDetail.value) loadError.value = r.ok ? '未获取到商品信息' : r.message
      else util.showToast({ title: r.ok ? '未获取到商品信息' : r.message })
      return false
    }
    loadError.value = ''
    goodsSkuDetail.value = record
    skuId.value = String(record.sku_id ?? sku)
    clockKey.value++
    if (!record.video_url) switchMedia.value = 'img'
    return true
  }

  async function loadExtras() {
    const got = await loadDetailExtras(skuId.value, detail.value.goods_id)
    if (got.extra) {
      shopInfo.value = got.extra.shopInfo
      service.value = got.extra.service
    }
    if (got.kefu) kefuConfig.value = got.kefu
    if (got.evaluateConfig) evaluateConfig.value = got.evaluateConfig
    goodsEvaluate.value = got.goodsEvaluate
  }

  async function open() {
    const cover = toValue(options.cover)
    cover?.show()
    if (!promotionId.value) {
      cover?.hide()
      loadError.value = '未获取到活动信息'
      return
    }
    // A kind without an add-on gate reads the switches itself: the service icon follows one.
    if (!store.addonLoaded) void store.getAddonIsexit()
    if (!(await load(skuId.value))) return
    if (name === 'pintuan') void loadTeams()
    await loadExtras()
  }

  /** Others' open teams of this goods; none on a failed read. */
  async function loadTeams() {
    const r = await read('/api/pintuan/groups', { pintuan_id: promotionId.value }, teamsPage)
    timestamp.value = Number(r.reply?.timestamp) || 0
    newList.value = r.ok ? readTeams(r.data.list, timestamp.value) : []
  }

  // The query first: the gate's pass loads with it.
  onLoad((query) => {
    promotionId.value = String(query[kind.idField] ?? '').trim()
    skuId.value = String(query.sku_id ?? '').trim()
    groupQuery.value = String(query.group_id ?? '').trim()
  })
  useAddonGate(() => void open(), kind.route.slice(1))
  onShow(() => {
    if (name === 'wholesale') void refreshWholesaleNumber()
    else if (storedToken()) void store.getCartNumber()
  })

  /** The badge of the purchase-list icon: the member's rows, none without a login. */
  async function refreshWholesaleNumber() {
    if (!storedToken()) {
      wholeSaleNumber.value = 0
      return
    }
    const r = await act(WHOLESALE_COUNT, {}, orEmpty(num(), 0), '')
    if (r.ok) wholeSaleNumber.value = Math.max(0, Math.floor(r.data))
  }

  /** Another SKU chosen in the selector: this promotion's record of it. */
  function refreshGoodsSkuDetail(value: unknown) {
    const id = isRecord(value) ? value.sku_id : undefined
    if (typeof id === 'string' || typeof id === 'number') void load(String(id))
  }

  function member(): boolean {
    return requireLogin({
      back: {
        path: kind.route,
        query: {
          [kind.idField]: queryValue(promotionId.value),
          sku_id: queryValue(skuId.value),
          ...(groupQuery.value ? { group_id: groupQuery.value } : {}),
        },
      },
      prompt: options.login,
    })
  }

  /** The kind's buy operation (team buying: a new team): the login prompt, then the SKU selector. */
  function buy() {
    if (!member()) return
    single.value = false
    joining.value = 0
    toValue(options.goodsSku)?.open(name === 'wholesale' ? 'wholesaleBuyNow' : 'promotion')
  }

  /** Team buying's goods alone: the selector hands on to the ordinary checkout. */
  function buyNow() {
    if (!member()) return
    single.value = true
    toValue(options.goodsSku)?.open('buyNow')
  }

  /** Joins a team: the selector, then the team checkout with its `group_id`. */
  function joinTeam(groupId: number | string) {
    const id = Number(groupId)
    if (!(id > 0) || !member()) return
    single.value = false
    joining.value = id
    toValue(options.goodsSku)?.open('promotion')
  }

  /** Wholesale: the SKU and the batch chosen go into the purchase list. */
  function wholesaleJoinCart() {
    if (!member()) return
    toValue(options.goodsSku)?.open('wholesaleJoinCart')
  }

  /**
   * A link tapped in the description: a page of the app opens with its query, an http(s)
   * address in the in-app web page; nothing else opens.
   */
  function navigate(href: string) {
    const page = appPageLink(href)
    if (page) void util.redirectTo(page.path as RoutePath, page.query)
    else if (isWebAddress(href)) void util.redirectTo(WEB_PAGE, { link: href.trim() })
  }

  /** The selector's choice: the hand-off to the kind's checkout, or the start of a bargain. */
  const choose = guarded(async (choice: { sku_id: string; num: number }) => {
    if (name === 'bargain') return launch(choice.sku_id)
    if (!kind.checkout) return
    setStored(kind.checkout.storageKey, {
      [kind.idField]: promotionId.value,
      sku_id: choice.sku_id,
      num: String(choice.num),
      ...(name === 'pintuan' ? { group_id: String(joining.value) } : {}),
    })
    await util.redirectTo(kind.checkout.route)
  })

  async function launch(sku: string) {
    const r = await act('/api/bargain/launch', { bargain_id: promotionId.value, sku_id: sku }, '发起砍价失败')
    const launchId = isRecord(r.data) ? r.data.launch_id : undefined
    if (typeof launchId === 'string' || typeof launchId === 'number') {
      // A bargain already running for these goods opens as well.
      if (!r.ok) util.showToast({ title: r.message })
      await util.redirectTo(BARGAIN_LAUNCH, { id: String(launchId) })
      return
    }
    util.showToast({ title: r.message })
  }

  function openLaunch() {
    const id = detail.value.launch_info?.launch_id
    if (id !== undefined) void util.redirectTo(BARGAIN_LAUNCH, { id: String(id) })
  }

  async function loadPoster() {
    const made = await goodsPoster(skuId.value)
    poster.value = made.poster
    posterMsg.value = made.posterMsg
  }

  const siteId = () => detail.value.site_id ?? shopInfo.value?.site_id
  const goHome = () => util.redirectTo('/otherpages/shop/index/index', { site_id: queryValue(siteId()) })
  function goConnect() {
    if (!member()) return
    void util.redirectTo(CHAT_ROOM, {
      site_id: queryValue(siteId()),
      sku_id: queryValue(skuId.value),
      type: name,
      type_id: queryValue(promotionId.value),
    })
  }
  const goCart = () => util.redirectTo(name === 'wholesale' ? PURCHASE_LIST : '/pages/goods/cart/cart')
  const toEvaluateDetail = () =>
    util.redirectTo('/otherpages/goods/evaluate/evaluate', { goods_id: queryValue(detail.value.goods_id) })

  return {
    kind,
    themeStyle,
    Development,
    promotionId,
    skuId,
    goodsSkuDetail,
    detail,
    selectorDetail,
    loadError,
    shopInfo,
    service,
    evaluateConfig,
    goodsEvaluate,
    kefuConfig,
    showKefu,
    showKefuIcon,
    cartCount: computed(() => (name === 'wholesale' ? wholeSaleNumber.value : store.cartNumber)),
    wholeSaleNumber,
    refreshWholesaleNumber,
    wholesaleJoinCart,
    navigate,
    poster,
    posterMsg,
    switchMedia,
    maxBuy,
    clockKey,
    bar,
    specs,
    attributes,
    services,
    countdown,
    pictures,
    token: computed(() => storedToken()),
    refreshGoodsSkuDetail,
    buy,
    buyNow,
    joinTeam,
    newList,
    timestamp,
    choose,
    openLaunch,
    loadPoster,
    goHome,
    goConnect,
    goCart,
    toEvaluateDetail,
  }
}

export type PromotionDetail = ReturnType<typeof usePromotionDetail>
