// The presale goods detail page's state and what the member does on it: the presale goods
// record with its countdown and reservation count, the shop, service, bundle and evaluation
// records, and the reservation: the login prompt, then the SKU selector (at most the
// presale's number), whose choice goes to the deposit checkout. A member holding a deposit
// order of this presale goes to it instead, for the final payment.
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { onLoad, onShow, queryValue } from '@/runtime'
import { act } from '@/common/api'
import { Development } from '@/common/config'
import { storedToken } from '@/common/storageKeys'
import { requireLogin } from '@/common/loginGate'
import { useThemeAddon } from '@/common/themeAddon'
import { PRESALE_FINAL_ENDED } from '@/common/records/presale'
import { util } from '@/common/util'
import { useStore } from '@/store'
import { loadDetailExtras } from '@/common/goods/detailExtras'
import { isRecord, num, raw, record } from '@/common/records/read'
import {
  jsonRecords,
  readAttribute,
  readGoodsService,
  readSpecChoice,
  type AfterSales,
  type Bundle,
  type EvaluateConfig,
  type Evaluation,
  type ServicerConfig,
  type ShopInfo,
} from '@/common/goods/goodsSku'
import type { GalleryItem } from '@/common/goods/useGoodsDetail'
import { goodsPoster } from '@/common/goods/poster'
import {
  GOODS_DETAIL_PATH,
  PRESALE_DETAIL,
  PRESALE_ORDER_DETAIL,
  presaleBar,
  readPresaleSku,
  type PresaleSku,
} from '../presale'

const CHAT_ROOM = '/otherpages/chat/room/room'

const detailReader = record({ goods_sku_detail: raw, presale_num: num() })
export interface PresaleDetailOptions {
  login: MaybeRefOrGetter<{ open(back?: string): void } | null | undefined>
  cover: MaybeRefOrGetter<{ show(): void; hide(): void } | null | undefined>
  goodsSku: MaybeRefOrGetter<{ open(purpose: 'presale'): void } | null | undefined>
}

export function usePresaleDetail(options: PresaleDetailOptions) {
  const store = useStore()
  const { themeStyle, addonIsExit } = useThemeAddon()

  const presaleId = ref('')
  const skuId = ref('')
  const goodsSkuDetail = ref<PresaleSku | null>(null)
  const presaleNum = ref(0)
  const loadError = ref('')
  const shopInfo = ref<ShopInfo | null>(null)
  const service = ref<AfterSales | null>(null)
  const bundling = ref<Bundle[]>([])
  const evaluateConfig = ref<EvaluateConfig>({ evaluate_show: 0 })
  const goodsEvaluate = ref<Evaluation>({ content: '' })
  const kefuConfig = ref<ServicerConfig>({ weapp: '', system: '', open: '', open_url: '' })
  const poster = ref('-1')
  const posterMsg = ref('')
  const token = ref(storedToken())
  /** Counts a new countdown display each time a record is applied. */
  const clockKey = ref(0)

  const detail = computed<PresaleSku>(() => goodsSkuDetail.value ?? {})
  const bar = computed(() => presaleBar(detail.value, !!token.value))
  const specs = computed(() => jsonRecords(detail.value.sku_spec_format, readSpecChoice))
  const attributes = computed(() => jsonRecords(detail.value.goods_attr_format, readAttribute))
  const services = computed(() => jsonRecords(detail.value.goods_service, readGoodsService))
  const gallery = computed<GalleryItem[]>(() => {
    const d = detail.value
    const list: GalleryItem[] = String(d.sku_images || d.sku_image || '')
      .split(',')
      .filter(Boolean)
      .map((url) => ({ class: 'img', url }))
    if (d.video_url) list.unshift({ class: 'video', url: String(d.video_url) })
    return list
  })
  const addonOn = (key: string) => Number((addonIsExit.value as Record<string, unknown>)[key]) === 1
  const showBundling = computed(() => bundling.value.length > 0 && !!bundling.value[0]?.bl_name && addonOn('bundling'))
  const showKefuIcon = computed(() => kefuConfig.value.type === 'system' && addonOn('servicer'))
  /** What the SKU selector shows and bounds: the deposit as its price, the presale's number as its limit. */
  const selectorDetail = computed<PresaleSku>(() => ({
    ...detail.value,
    discount_price: detail.value.presale_deposit,
    member_price: '',
    promotion_type: 0,
    min_buy: 1,
  }))

  async function load(sku: string) {
    const r = await act(GOODS_DETAIL_PATH, { id: presaleId.value, sku_id: sku }, detailReader, '未获取到商品信息')
    toValue(options.cover)?.hide()
    // The goods is read against the reply's own time.
    const record = r.ok ? readPresaleSku(r.data.goods_sku_detail, r.reply?.timestamp) : null
    if (!r.ok || !record) {
      // The page stays readable and offers the way back.
      if (!goodsSkuDetail.value) loadError.value = r.ok ? '未获取到商品信息' : r.message
      else util.showToast({ title: r.ok ? '未获取到商品信息' : r.message })
      return false
    }
    loadError.value = ''
    goodsSkuDetail.value = record
    presaleNum.value = r.data.presale_num
    skuId.value = String(record.sku_id ?? sku)
    clockKey.value++
    return true
  }

  async function loadExtras() {
    const got = await loadDetailExtras(skuId.value, detail.value.goods_id)
    if (got.extra) {
      shopInfo.value = got.extra.shopInfo
      service.value = got.extra.service
      bundling.value = got.extra.bundling
    }
    if (got.kefu) kefuConfig.value = got.kefu
    if (got.evaluateConfig) evaluateConfig.value = got.evaluateConfig
    goodsEvaluate.value = got.goodsEvaluate
  }

  onLoad(async (query) => {
    presaleId.value = String(query.id ?? '').trim()
    skuId.value = String(query.sku_id ?? '').trim()
    const cover = toValue(options.cover)
    cover?.show()
    if (!presaleId.value) {
      cover?.hide()
      loadError.value = '未获取到活动信息'
      return
    }
    if (await load(skuId.value)) await loadExtras()
  })
  onShow(() => {
    // A login elsewhere changes the button: the record says whether the member holds a deposit order.
    const now = storedToken()
    if (now !== token.value) {
      token.value = now
      if (goodsSkuDetail.value) void load(skuId.value)
    }
    if (now) void store.getCartNumber()
  })

  /** Another SKU chosen in the selector: this presale's record of it. */
  function refreshGoodsSkuDetail(value: unknown) {
    const id = isRecord(value) ? value.sku_id : undefined
    if (typeof id === 'string' || typeof id === 'number') void load(String(id))
  }

  function member(): boolean {
    return requireLogin({
      back: { path: PRESALE_DETAIL, query: { id: queryValue(presaleId.value), sku_id: queryValue(skuId.value) } },
      prompt: options.login,
    })
  }

  /** Reserving: the login prompt for a visitor, else the SKU selector. */
  function presale() {
    if (!member()) return
    if (detail.value.finalEnded) return util.showToast({ title: PRESALE_FINAL_ENDED })
    toValue(options.goodsSku)?.open('presale')
  }

  /** The member's deposit order of this presale, where the rest is paid. */
  function toOrderDetail() {
    const orderId = detail.value.order_id
    if (orderId === undefined || orderId === '' || Number(orderId) === 0) return
    void util.redirectTo(PRESALE_ORDER_DETAIL, { order_id: String(orderId) })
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
      type: 'presale',
      type_id: queryValue(presaleId.value),
    })
  }
  const goCart = () => util.redirectTo('/pages/goods/cart/cart')
  const toGoodsDetail = (id: unknown) =>
    util.redirectTo('/clutterPages/goods/detail/detail', { sku_id: queryValue(id) })
  const toComoDetail = (id: unknown) =>
    util.redirectTo('/promotionpages/combo/detail/detail', { bl_id: queryValue(id) })

  return {
    themeStyle,
    Development,
    presaleId,
    skuId,
    goodsSkuDetail,
    detail,
    presaleNum,
    selectorDetail,
    loadError,
    shopInfo,
    service,
    bundling,
    showBundling,
    evaluateConfig,
    goodsEvaluate,
    kefuConfig,
    showKefuIcon,
    cartCount: computed(() => store.cartNumber),
    poster,
    posterMsg,
    token,
    clockKey,
    bar,
    specs,
    attributes,
    services,
    gallery,
    refreshGoodsSkuDetail,
    presale,
    toOrderDetail,
    loadPoster,
    goHome,
    goConnect,
    goCart,
    toGoodsDetail,
    toComoDetail,
  }
}
