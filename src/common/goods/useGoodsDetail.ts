// The goods detail state and what the member does with it: the SKU and the records that
// come with it, the flash-slot and discount clocks, reservations, favourites, coupons and
// the poster. The goods detail page draws it; the promotion detail pages can share it.
// Every action that sends a request runs once at a time: a second tap while one is on its
// way sends nothing.
import { computed, ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { showModal, onLoad, onShow, queryValue, reLaunch, type RoutePath } from '@/runtime'
import { platform } from '@/platform'
import { countDownParts, remainingSeconds, useCountdown, type CountDownParts } from '@/common/countdown'
import { getStored, setStored, storedToken } from '@/common/storageKeys'
import { requireLogin } from '@/common/loginGate'
import { useThemeAddon } from '@/common/themeAddon'
import { util } from '@/common/util'
import { useStore } from '@/store'
import { act } from '@/common/api'
import {
  NO_MANJIAN,
  jsonRecords,
  readAttribute,
  readCoupons,
  readEvaluation,
  readGoodsExtra,
  readGoodsService,
  readGoodsSku,
  readPlainRecord,
  readSpecChoice,
  type AfterSales,
  type Bundle,
  type Coupon,
  type GoodsExtra,
  type EvaluateConfig,
  type Evaluation,
  type GoodsSku,
  type Manjian,
  type ServicerConfig,
  type ShopInfo,
} from './goodsSku'
import { isRecord, orEmpty, text, type Reader } from '@/common/records/read'
import { GOODS_DETAIL, priceBlock, purchaseState, shareCard, slotParts } from './purchase'
import { guarded } from '../guarded'
import { goodsPoster } from './poster'

export const FLASH_SALE_PAGE = '/pagesnear/flashsale/flashsale'

// The detail's records, each read by the goods record's own field rules.
const skuDetail: Reader<GoodsSku | null> = (v) => readGoodsSku(isRecord(v) ? v.goods_sku_detail : undefined)
const goodsExtra: Reader<GoodsExtra | null> = (v) => (v ? readGoodsExtra(v) : null)
const servicerConfig = (v: unknown) =>
  readPlainRecord<ServicerConfig>(v, ['type', 'weapp', 'system', 'open', 'open_url'])
const evaluateSettings = (v: unknown) => readPlainRecord<EvaluateConfig>(v, ['evaluate_show'])
const collected = (v: unknown) => Number(v) === 1
/** The server's words on a booked or cancelled reminder. */
const reminderWords = orEmpty(text(), '')

export interface GoodsDetailOptions {
  /** The login prompt, opened with the page to come back to. */
  login: MaybeRefOrGetter<{ open(back?: string): void } | null | undefined>
  cover: MaybeRefOrGetter<{ show(): void; hide(): void } | null | undefined>
  /** The page's own route, for the way back after logging in. */
  route?: RoutePath
}

export interface GalleryItem {
  class: 'img' | 'video'
  url: string
}

export function useGoodsDetail(options: GoodsDetailOptions) {
  const store = useStore()
  const { themeStyle, addonIsExit } = useThemeAddon()
  const route = options.route ?? GOODS_DETAIL

  const skuId = ref('')
  const memberId = ref<string | number>('')
  const token = ref('')
  const goodsSkuDetail = ref<GoodsSku | null>(null)
  const loadError = ref('')
  const showDiscount = ref(false)
  const couponList = ref<Coupon[]>([])
  const manjian = ref<Manjian>({ ...NO_MANJIAN })
  const bundling = ref<Bundle[]>([])
  const shopInfo = ref<ShopInfo | null>(null)
  const evaluateConfig = ref<EvaluateConfig>({ evaluate_show: 0 })
  const goodsEvaluate = ref<Evaluation>({ content: '' })
  const service = ref<AfterSales | null>(null)
  const kefuConfig = ref<ServicerConfig>({ weapp: '', system: '', open: '', open_url: '' })
  const whetherCollection = ref(0)
  /** 0 on a live page; the preview of an unpublished goods hides the shop and promotion parts. */
  const preview = ref(0)
  /** False only where the selector may show the specs but not sell. */
  const btnIshow = ref(true)
  const poster = ref('-1')
  const posterMsg = ref('')
  const categoryId = ref<string | number>('')

  const detail = computed<GoodsSku>(() => goodsSkuDetail.value ?? {})
  const addonOn = (key: string) => Number((addonIsExit.value as Record<string, unknown>)[key]) === 1
  const bar = computed(() => purchaseState(detail.value, btnIshow.value))
  const price = computed(() => priceBlock(detail.value, showDiscount.value))
  const specs = computed(() => jsonRecords(detail.value.sku_spec_format, readSpecChoice))
  const attributes = computed(() => jsonRecords(detail.value.goods_attr_format, readAttribute))
  const services = computed(() => jsonRecords(detail.value.goods_service, readGoodsService))
  const discountTime = computed<CountDownParts | null>(() => detail.value.discountTimeMachine ?? null)
  const gallery = computed<GalleryItem[]>(() => {
    const d = detail.value
    const pics = String(d.goods_image || d.sku_image || '')
      .split(',')
      .filter(Boolean)
    const list: GalleryItem[] = pics.map((url) => ({ class: 'img', url }))
    if (d.video_url) list.unshift({ class: 'video', url: String(d.video_url) })
    return list
  })
  const showBundling = computed(
    () => preview.value === 0 && bundling.value.length > 0 && !!bundling.value[0]?.bl_name && addonOn('bundling'),
  )
  const showManjian = computed(() => manjian.value.rule_json != null && addonOn('manjian'))
  const showKefuIcon = computed(() => kefuConfig.value.type === 'system')
  const card = computed(() => shareCard(detail.value, skuId.value, memberId.value))

  // ---- the flash slot: a slot past its end relaunches to the flash-sale page ----

  /** Drawn parts of a running slot. */
  const slotClock = computed(() => (Number(detail.value.is_time_buy) === 1 ? slotParts(detail.value.slots_time) : null))
  const toFlashSale = () => reLaunch(FLASH_SALE_PAGE)
  // Each drawing of a running slot checks its end: drawn after it, the flash-sale page takes over.
  watch(goodsSkuDetail, (d) => {
    if (d && Number(d.is_time_buy) === 1 && slotParts(d.slots_time) === null) void toFlashSale()
  })
  // The clock counts the slot down by itself; this count only notices the end while the page is open.
  const slotSeconds = computed(() =>
    slotClock.value ? slotClock.value.h * 3600 + slotClock.value.m * 60 + slotClock.value.s : 0,
  )
  const slotCount = useCountdown(slotSeconds)
  watch(slotCount.ended, (ended) => {
    if (ended && slotClock.value) void toFlashSale()
  })

  // ---- reading ----

  async function getGoodsSkuDetail() {
    const r = await act('/api/goodssku/detail', { sku_id: skuId.value }, skuDetail, '未获取到商品信息')
    toValue(options.cover)?.hide()
    const sku = r.ok ? r.data : null
    if (!sku) {
      loadError.value = r.message
      goodsSkuDetail.value = null
      return
    }
    loadError.value = ''
    applySku(sku, r.reply?.timestamp)
  }

  function applySku(sku: GoodsSku, timestamp: unknown) {
    const d = { ...sku }
    const left = Number(d.promotion_type) === 1 ? remainingSeconds(d.end_time, timestamp ?? Date.now() / 1000) : 0
    showDiscount.value = left > 0
    if (left > 0) d.discountTimeMachine = countDownParts(left)
    else delete d.discountTimeMachine
    goodsSkuDetail.value = d
    skuId.value = String(d.sku_id ?? skuId.value)
    categoryId.value = typeof d.category_id === 'number' || typeof d.category_id === 'string' ? d.category_id : ''
  }

  /** Another SKU chosen in the SKU selector: its record as the selector read it. */
  function refreshGoodsSkuDetail(value: unknown) {
    const sku = readGoodsSku(value)
    if (sku) applySku(sku, undefined)
  }

  async function loadExtras() {
    const d = detail.value
    const at = getStored('location')
    const extra = await act(
      '/api/goodsdetail/extra',
      {
        sku_id: skuId.value,
        goods_id: d.goods_id,
        ...(isRecord(at) ? { latitude: at.latitude, longitude: at.longitude } : {}),
      },
      goodsExtra,
    )
    if (extra.ok && extra.data) {
      const e = extra.data
      shopInfo.value = e.shopInfo
      service.value = e.service
      manjian.value = e.manjian
      bundling.value = e.bundling
      memberId.value = e.memberId
    }
    const [kefu, evalCfg, evaluation, coupons, collect] = await Promise.all([
      act('/api/config/servicer', {}, servicerConfig),
      act('/api/goodsevaluate/config', {}, evaluateSettings),
      act('/api/goodsevaluate/firstinfo', { goods_id: d.goods_id }, readEvaluation),
      act('/api/coupon/goodscoupon', { goods_id: d.goods_id }, readCoupons),
      token.value ? act('/api/goodscollect/iscollect', { goods_id: d.goods_id }, collected) : Promise.resolve(null),
    ])
    if (kefu.ok && kefu.data) kefuConfig.value = kefu.data
    if (evalCfg.ok && evalCfg.data) evaluateConfig.value = evalCfg.data
    goodsEvaluate.value = evaluation.ok ? evaluation.data : { content: '' }
    couponList.value = coupons.ok ? coupons.data : []
    whetherCollection.value = collect?.ok && collect.data ? 1 : 0
  }

  onLoad(async (query) => {
    skuId.value = String(query.sku_id ?? '')
    // A shared link names its sharer: registration and the login prompt send them on.
    const sharer = typeof query.suid === 'string' ? query.suid.trim() : ''
    if (sharer) setStored('suid', sharer)
    if (query.type !== undefined) preview.value = 0
    token.value = storedToken()
    const cover = toValue(options.cover)
    cover?.show()
    if (!skuId.value) {
      cover?.hide()
      loadError.value = '缺少商品编号'
      return
    }
    await getGoodsSkuDetail()
    if (goodsSkuDetail.value) await loadExtras()
  })
  onShow(() => {
    token.value = storedToken()
    if (token.value) void store.getCartNumber()
  })

  // ---- the member's actions ----

  /** True when a member is logged in; otherwise the login prompt opens and this page is the way back. */
  function member(): boolean {
    return requireLogin({ back: { path: route, query: { sku_id: queryValue(skuId.value) } }, prompt: options.login })
  }

  const setmaa = guarded(async (state: number) => {
    if (!member()) return
    const d = detail.value
    const r =
      state === 1
        ? await act(
            '/api/goodssku/cancel_reservation',
            { time_slot_index: d.time_slot_index, make_id: d.reserve_info?.make_id },
            reminderWords,
            '操作失败',
          )
        : await act(
            '/api/goodssku/add_reservation',
            { time_slot_index: d.time_slot_index, goods_id: d.goods_id },
            reminderWords,
            '操作失败',
          )
    if (r.ok && r.code === 0) {
      util.showToast({ title: r.data })
      await getGoodsSkuDetail()
    } else {
      util.showToast({ title: r.message, icon: 'error' })
    }
  })

  const editCollection = guarded(async () => {
    if (!member()) return
    const d = detail.value
    const adding = whetherCollection.value !== 1
    const r = adding
      ? await act('/api/goodscollect/add', { goods_id: d.goods_id, sku_id: d.sku_id }, '操作失败')
      : await act('/api/goodscollect/delete', { goods_id: d.goods_id }, '操作失败')
    if (r.ok) {
      whetherCollection.value = adding ? 1 : 0
      util.showToast({ title: adding ? '收藏成功' : '已取消收藏' })
    } else util.showToast({ title: r.message })
  })

  const receiveCoupon = guarded(async (coupon: Coupon, index: number) => {
    if (!member()) return
    if (coupon.is_lingqu !== undefined) return
    const r = await act('/api/coupon/receive', { coupon_type_id: coupon.coupon_type_id, get_type: 2 }, '领取失败')
    if (r.ok) {
      couponList.value[index] = { ...coupon, is_lingqu: 1 }
      util.showToast({ title: '领取成功' })
    } else {
      // The coupon stays takeable: the member may try again.
      util.showToast({ title: r.message })
    }
  })

  /** Asks the server for the share poster; `poster` is "-1" and `posterMsg` says why when there is none. */
  async function loadPoster() {
    const made = await goodsPoster(skuId.value)
    poster.value = made.poster
    posterMsg.value = made.posterMsg
  }

  /** A note the member asked for with a "?" mark. */
  function showTips(text: string) {
    void showModal({ title: '', content: text, showCancel: false })
  }

  // ---- leaving for other pages ----

  const siteId = () => detail.value.site_id ?? shopInfo.value?.site_id
  const goHome = () => util.redirectTo('/otherpages/shop/index/index', { site_id: queryValue(siteId()) })
  function goConnect() {
    if (member())
      void util.redirectTo('/otherpages/chat/room/room', {
        site_id: queryValue(siteId()),
        sku_id: queryValue(skuId.value),
      })
  }
  const goCart = () => util.redirectTo('/pages/goods/cart/cart')
  const toComboDetail = (blId: unknown) =>
    util.redirectTo('/promotionpages/combo/detail/detail', { bl_id: queryValue(blId) })
  const toGoodsDetail = (id: unknown) => util.redirectTo(GOODS_DETAIL, { sku_id: queryValue(id) })
  /** The shop on the phone's map; a map that will not open says so. */
  function openLocation(latitude: unknown, longitude: unknown, name: unknown) {
    platform()
      .position.openLocation({ latitude: Number(latitude), longitude: Number(longitude), name: String(name ?? '') })
      .catch(() => showModal({ title: '', content: '打开地图失败，请稍后重试', showCancel: false }))
  }

  return {
    themeStyle,
    btnIshow,
    addonOn,
    skuId,
    memberId,
    token,
    goodsSkuDetail,
    detail,
    loadError,
    showDiscount,
    discountTime,
    couponList,
    manjian,
    bundling,
    shopInfo,
    evaluateConfig,
    goodsEvaluate,
    service,
    kefuConfig,
    whetherCollection,
    preview,
    poster,
    posterMsg,
    categoryId,
    cartCount: computed(() => store.cartNumber),
    bar,
    price,
    specs,
    attributes,
    services,
    gallery,
    slotClock,
    showBundling,
    showManjian,
    showKefuIcon,
    card,
    getGoodsSkuDetail,
    refreshGoodsSkuDetail,
    loadExtras,
    setmaa,
    editCollection,
    receiveCoupon,
    loadPoster,
    member,
    showTips,
    goHome,
    goConnect,
    goCart,
    toComboDetail,
    toGoodsDetail,
    openLocation,
  }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
