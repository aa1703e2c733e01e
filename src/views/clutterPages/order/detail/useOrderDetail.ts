/**
 * One order detail page: reads its order every time it is shown (so coming back from a
 * payment, refund, evaluation or the chat shows the new state), with the evaluation and
 * customer-service settings beside it, and carries out the server's buttons.
 */
import { ref, useTemplateRef } from 'vue'
import { onLoad, onPullDownRefresh, onShow, onUnload, stopPullDownRefresh } from '@/runtime'
import { act, read } from '@/common/api'
import { orderReader } from '@/common/records/order'
import { useLang } from '@/common/lang'
import {
  useKefuConfig,
  useOrderActions,
  useOrderReadFailure,
  whole,
  type OrderData,
  type OrderGoods,
  type PaymentChooser,
  type StatusAction,
} from '@/common/orderAction'
import { requireLogin, type LoginPrompt } from '@/common/loginGate'
import { util } from '@/common/util'
import {
  DETAIL_KINDS,
  PAGES,
  defaultEvaluateConfig,
  defaultOrder,
  evaluateConfigReader,
  loadedOrder,
  type DetailKind,
} from './detailRules'

type Cover = { show(): void; hide(): void }

export function useOrderDetail(kind: DetailKind) {
  const rules = DETAIL_KINDS[kind]
  const { refresh: refreshTitle } = useLang()
  // Held through useTemplateRef: a binding named like the ref would stand in for the element.
  const cover = useTemplateRef<Cover>('loadingCover')
  const chooser = useTemplateRef<PaymentChooser>('choosePaymentPopup')
  const login = useTemplateRef<LoginPrompt>('login')

  const orderId = ref(0)
  const orderData = ref<OrderData>(defaultOrder(kind))
  const action = ref<StatusAction>({ icon: '' })
  const { kefuConfig, getKefuConfig } = useKefuConfig()
  const evaluateConfig = ref(defaultEvaluateConfig())
  const isIphoneX = ref(false)
  /** Set once an order has been read, so the screen draws no empty order before. */
  const loaded = ref(false)

  // Only the latest order read may change the page: a pull-down can overtake a show.
  let readSeq = 0

  const actions = useOrderActions({ chooser, orderData, keys: rules.keys, onDone: () => void getOrderData() })

  // The page has nothing to show, so the list takes its place.
  const readFailed = useOrderReadFailure()

  async function getOrderData() {
    const seq = ++readSeq
    const r = await act('/api/order/detail', { order_id: orderId.value }, orderReader)
    if (seq !== readSeq) return
    stopPullDownRefresh()
    cover.value?.hide()
    if (r.failure === 'network') return
    if (!r.ok) return readFailed()
    const got = loadedOrder(kind, r.data, r.reply?.timestamp)
    orderData.value = got.order
    action.value = got.action
    loaded.value = true
  }

  async function getEvaluateConfig() {
    const r = await read('/api/goodsevaluate/config', null, evaluateConfigReader)
    if (r.ok) evaluateConfig.value = r.data
  }

  onLoad((query) => {
    orderId.value = Math.max(0, whole(query.order_id))
  })

  onShow(() => {
    refreshTitle()
    isIphoneX.value = util.isIPhoneXModel()
    // Without a login the login page takes this page's place; after it this page opens again with its order.
    if (requireLogin({ back: { path: rules.path, query: { order_id: orderId.value } }, replace: true })) {
      void getEvaluateConfig()
      void getOrderData()
    }
    getKefuConfig()
  })

  if (rules.refreshes) onPullDownRefresh(() => void getOrderData())

  onUnload(() => {
    readSeq++
  })

  /** A server button. The detail pages dispatch without a rate limit. */
  function operation(key: string) {
    actions.operation(key)
  }

  function goConnect() {
    if (!requireLogin({ back: { path: PAGES.goods, query: { sku_id: orderData.value.sku_id } }, prompt: login })) return
    void util.redirectTo(PAGES.chat, { order_id: orderId.value, site_id: orderData.value.site_id })
  }

  function goGoods(row: OrderGoods) {
    void util.redirectTo(PAGES.goods, { sku_id: row.sku_id })
  }
  function goRefund(row: OrderGoods) {
    void util.redirectTo(PAGES.refund, { order_goods_id: row.order_goods_id })
  }
  function goRefundDetail(row: OrderGoods) {
    void util.redirectTo(PAGES.refundDetail, { order_goods_id: row.order_goods_id })
  }
  function goShop() {
    if (orderData.value.site_id > 0) void util.redirectTo(PAGES.shop, { site_id: orderData.value.site_id })
  }
  function imageError(index: number) {
    const row = orderData.value.order_goods[index]
    if (row) row.sku_image = util.getDefaultImage().default_goods_img
  }

  return {
    kind,
    orderId,
    orderData,
    action,
    kefuConfig,
    evaluateConfig,
    isIphoneX,
    loaded,
    payMoney: actions.payMoney,
    pay: actions.pay,
    openChoosePayment: actions.openChoosePayment,
    getOrderData,
    operation,
    goConnect,
    goGoods,
    goRefund,
    goRefundDetail,
    goShop,
    imageError,
  }
}

export type OrderDetail = ReturnType<typeof useOrderDetail>
