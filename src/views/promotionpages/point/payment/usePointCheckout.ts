// The points checkout's behaviour: it reads the exchange from the stored hand-off on every
// show (a member page: the login page opens without a token), lets the member choose the
// address of a goods exchange, checks and creates the exchange once, and settles its money
// part through the payment chooser. An exchange without money is never handed to the
// chooser: it is created on "提交订单" and ends on the exchange result page. Once made, the
// hand-off keeps what it made, so a way back cannot exchange the same goods twice.
import { computed, ref } from 'vue'
import type { CoverHandle } from '@/components/list-frame/handle'
import { onHide, onShow, onUnload, showModal } from '@/runtime'
import { act, NETWORK_FAILED } from '@/common/api'
import { guarded } from '@/common/guarded'
import { requireLogin } from '@/common/loginGate'
import { hasMoney, POINT_PATHS, POINT_ROUTES } from '@/common/pointExchange'
import { exchangeCreatedReader, exchangePaymentReader, type ExchangePayment } from '@/common/records/pointExchange'
import { isRecord } from '@/common/records/read'
import { getStored, setStored } from '@/common/storageKeys'
import { util } from '@/common/util'
import { usePageTimeout } from '@/common/pageTimeout'

const ADDRESS_BOOK = '/otherpages/member/address/address'
const PAY_RESULT = '/clutterPages/pay/result/result'
const HOME = '/pages/index/index/index'
const NO_HAND_OFF_DELAY = 1500

export interface PointChooser {
  open(): void
  close(): void
  getPayInfo(outTradeNo: string): Promise<void>
}

interface HandOff {
  id: string
  num: string
  made_trade?: string
  made_order?: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

function storedHandOff(): HandOff | null {
  const s = getStored('pointOrderCreateData') as unknown
  if (!isRecord(s)) return null
  const id = text(s.id)
  const num = text(s.num)
  if (!/^\d+$/.test(id) || !/^\d+$/.test(num) || Number(num) < 1) return null
  return { id, num, made_trade: text(s.made_trade), made_order: text(s.made_order) }
}

export function usePointCheckout() {
  const orderPaymentData = ref<ExchangePayment | null>(null)
  const orderCreateData = ref({ buyer_message: '' })
  const isIphoneX = ref(false)
  const choosePaymentPopup = ref<PointChooser | null>(null)
  const cover = ref<CoverHandle | null>(null)
  const bindChooser = (el: unknown) => (choosePaymentPopup.value = (el as PointChooser | null) ?? null)
  const bindCover = (el: unknown) => (cover.value = (el as { show(): void; hide(): void } | null) ?? null)
  /** The trade this page made: a later confirm pays it instead of exchanging again. */
  const keptTrade = ref('')
  const orderMade = computed(() => keptTrade.value !== '')
  /** The money part: paid through the chooser only when there is one. */
  const withMoney = computed(() => {
    const d = orderPaymentData.value
    return !!d && Number(d.exchange_info.pay_type) === 1 && hasMoney(d.price)
  })
  let loadSeq = 0
  // Dropped once the page is covered or left: home never replaces a page opened meanwhile.
  const homeLater = usePageTimeout()

  const toast = (title: string) => util.showToast({ title })

  function keepMade(made: { made_trade?: string; made_order?: string }) {
    const stored = storedHandOff()
    if (stored) setStored('pointOrderCreateData', { ...stored, ...made })
  }

  function load() {
    const handOff = storedHandOff()
    const mine = ++loadSeq
    if (!handOff) {
      cover.value?.hide()
      toast('未获取到兑换信息')
      homeLater.clear()
      homeLater.later(() => void util.redirectTo(HOME), NO_HAND_OFF_DELAY)
      return
    }
    if (handOff.made_order)
      return void util.redirectTo(POINT_ROUTES.result, { order_id: handOff.made_order }, 'redirectTo')
    if (handOff.made_trade) {
      cover.value?.hide()
      // Still open after its exchange was made: the page stays locked to pay that trade.
      if (!keptTrade.value) void util.redirectTo(PAY_RESULT, { code: handOff.made_trade }, 'redirectTo')
      return
    }
    const sent = { id: handOff.id, num: handOff.num }
    void act(POINT_PATHS.payment, sent, exchangePaymentReader, '未获取到兑换信息').then((r) => {
      if (mine !== loadSeq) return
      cover.value?.hide()
      if (r.failure === 'network') return toast(NETWORK_FAILED)
      if (!r.ok) return toast(r.message)
      orderPaymentData.value = r.data
    })
  }

  function selectAddress() {
    if (orderMade.value) return toast('订单已提交，不能再修改，请完成支付')
    choosePaymentPopup.value?.close()
    void util.redirectTo(ADDRESS_BOOK, { back: POINT_ROUTES.payment })
  }

  /** The check before creation: a goods exchange needs an address. */
  function check(): boolean {
    const d = orderPaymentData.value
    if (!d) return false
    if (Number(d.exchange_info.type) === 1 && !d.member_address) {
      toast('请先选择您的收货地址')
      return false
    }
    return true
  }

  function openChoosePayment() {
    if (!check()) return
    if (withMoney.value) choosePaymentPopup.value?.open()
    else void orderCreate()
  }

  // Held until the result page has taken this one's place: a second tap creates nothing.
  const orderCreate = guarded(async () => {
    const d = orderPaymentData.value
    if (!d) return
    if (keptTrade.value) return void choosePaymentPopup.value?.getPayInfo(keptTrade.value)
    const handOff = storedHandOff()
    if (!handOff || !check()) return
    const r = await act(
      POINT_PATHS.create,
      { id: handOff.id, num: handOff.num, buyer_message: orderCreateData.value.buyer_message.trim() },
      exchangeCreatedReader,
      '兑换失败',
    )
    const created = r.ok ? r.data : null
    const orderId = text(created?.order_id || '')
    if (created && orderId) {
      const trade = text(created.out_trade_no)
      if (trade && hasMoney(created.price)) {
        keepMade({ made_trade: trade })
        keptTrade.value = trade
        return void choosePaymentPopup.value?.getPayInfo(trade)
      }
      keepMade({ made_order: orderId })
      return void (await util.redirectTo(POINT_ROUTES.result, { order_id: orderId }, 'redirectTo'))
    }
    if (r.failure === 'network') return toast(NETWORK_FAILED)
    const errorCode = isRecord(r.data) ? Number(r.data.error_code) : NaN
    if (!r.ok && errorCode === 10) {
      return void showModal({
        title: '兑换未完成',
        content: r.message,
        confirmText: '去设置',
        success: ({ confirm }) => confirm && selectAddress(),
      })
    }
    toast(r.message)
  })

  /** A failed item picture: the stand-by of its kind, or the default goods picture. */
  function imgError() {
    const info = orderPaymentData.value?.exchange_info
    if (info) info.image = Number(info.type) === 1 ? util.getDefaultImage().default_goods_img : ''
  }

  onShow(() => {
    isIphoneX.value = util.isIPhoneXModel()
    if (!requireLogin({ back: POINT_ROUTES.payment })) return
    load()
  })
  onHide(() => cover.value?.show())
  onUnload(() => {
    loadSeq++
  })

  return {
    orderPaymentData,
    orderCreateData,
    isIphoneX,
    withMoney,
    orderMade,
    bindChooser,
    bindCover,
    selectAddress,
    openChoosePayment,
    orderCreate,
    imgError,
  }
}
