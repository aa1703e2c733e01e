// The checkout as a page part: it loads the checkout record from the stored hand-off on every
// show, sets the starting choices, recalculates after each choice that changes money, checks
// the order and creates it through the payment chooser. Checkouts differ by their kind: the
// three server paths, the hand-off key and its reader, the result page, and whether the
// record holds one shop (the promotion checkouts: one delivery record and one message, the
// invoice edited on a copy) or several (the ordinary checkout, the default kind).
import { computed, reactive, ref } from 'vue'
import { onHide, onShow, onUnload, showModal, type RoutePath } from '@/runtime'
import { requireLogin } from '@/common/loginGate'
import { act, type RequestResult, NETWORK_FAILED } from '@/common/api'
import { baseUrlPictures } from '@/common/config'
import { platform } from '@/platform'
import { getStored, type StorageKey } from '@/common/storageKeys'
import { util } from '@/common/util'
import { centsText, moneyFormat, toCents } from './money'
import { usePageTimeout } from '../pageTimeout'
import {
  defaultChoices,
  deliveryChoiceFor,
  invoiceContents,
  orderProblem,
  promotionSummary,
  invoiceProblem,
} from './rules'
import {
  applyCalculation,
  paymentDataOf,
  type InvoiceDraft,
  type InvoiceFields,
  type ShopRecord,
  type CouponRecord,
  type DeliveryKind,
  type HandOff,
  type Id,
  type OrderCreateData,
  type OrderPaymentData,
} from './types'
import { guarded } from '@/common/guarded'

/** What a checkout needs of its payment chooser. */
export interface PaymentChooser {
  open(): void
  close(): void
  getPayInfo(outTradeNo: string): Promise<void>
  getPayPassword(): string
}

/** What sets one kind of checkout apart beyond its paths and keys. */
export interface CheckoutKind {
  /** The hand-off fields sent with every request, from the stored record; null without a usable one. */
  handOff(stored: unknown): HandOff | null
  /** The toast when there is no hand-off (the home page follows). */
  noHandOff: string
  /** What a refused load says; the server's message when not given (it is then the reason shown). */
  loadRefused?: string
  /**
   * One shop: the record's `shop_goods_list` is one shop, the delivery goes as one record and
   * the message as one text, there are no coupon, point, ordering store or installation parts,
   * and the invoice is edited on the copy `orderInvoice`.
   */
  oneShop: boolean
  /** Without a stored token the login page opens at once; the cover shows again on hide. */
  memberPage: boolean
  /** Runs on every show before the load (the presale checkout fetches the member record once). */
  prepare?(): Promise<void>
  /** Adjusts the starting choices of a fresh load (delivery and pickup store from storage). */
  defaults?(data: OrderPaymentData, create: OrderCreateData, now: Date): void
  /** Money fields of the kind's own, taken from each recalculation beside the order's. */
  extraMoney?: readonly string[]
  /** The most the balance may pay (the order total when not given). */
  balanceCap?(data: OrderPaymentData): unknown
  /** Adds the kind's own fields to a request of the one-shop form. */
  requestData?(out: Record<string, unknown>, create: OrderCreateData, data: OrderPaymentData): void
  /** The kind's own order check, before the invoice's; "" when it passes. */
  check?(data: OrderPaymentData, create: OrderCreateData): string
  /** A one-shop kind that takes the shop's coupons and the platform coupons (the bundle checkout). */
  coupons?: boolean
  /**
   * Several shops, each with its own invoice: the popup edits one shop's copy in
   * `orderInvoice`, saving writes it back to that shop, and the shops' invoices travel as one
   * JSON text `invoice` keyed by site id.
   */
  invoicePerShop?: boolean
}

export interface CheckoutOptions {
  paths: { payment: string; calculate: string; create: string }
  /** Storage key of the hand-off that the opener wrote. */
  storageKey: StorageKey
  /** The pay result page, opened in place of the checkout when nothing is left to pay. */
  resultRoute: RoutePath
  /** The checkout's own route: the address book returns there. */
  route?: RoutePath
  /** The ordinary checkout's kind when not given. */
  kind?: CheckoutKind
}

export type PopupName =
  | 'presentCouponPopup'
  | 'couponPopup'
  | 'PlatcouponPopup'
  | 'PointPopup'
  | 'PointPopup1'
  | 'sitePromotionPopup'
  | 'deliveryPopup'
  | 'invoicePopup'
  | 'PromotionPopup'

const ADDRESS_BOOK = '/otherpages/member/address/address'
const SHOP_HOME = '/otherpages/shop/index/index'
const GOODS_DETAIL = '/clutterPages/goods/detail/detail'
const HOME = '/pages/index/index/index'
const NO_HAND_OFF_DELAY = 1500
const ORDER_MADE = '订单已提交，不能再修改，请完成支付'

function cartHandOff(stored: unknown): HandOff | null {
  if (!stored || typeof stored !== 'object') return null
  const s = stored as Record<string, unknown>
  const t = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
  if (t(s.cart_ids)) return { cart_ids: t(s.cart_ids) }
  if (t(s.sku_id) && t(s.num)) return { sku_id: t(s.sku_id), num: t(s.num) }
  return null
}

/** The ordinary checkout: cart rows or SKUs with their numbers, by shop. */
export const ORDINARY_CHECKOUT: CheckoutKind = {
  handOff: cartHandOff,
  noHandOff: '未获取到需要结算的商品',
  oneShop: false,
  memberPage: false,
}

/** The trade of a created order: the reply's `data`, a text or a number; anything else is none. */
const createdTrade = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/**
 * A promotion checkout: the stored record must hold `sku_id`, `num` and the promotion's id
 * field (`idField`); its other fields (the team, the launch) travel with it as they are.
 */
export function promotionCheckout(idField: string): CheckoutKind {
  return {
    handOff(stored) {
      if (!stored || typeof stored !== 'object') return null
      const out: Record<string, string> = {}
      for (const [k, v] of Object.entries(stored as Record<string, unknown>)) {
        if (k !== 'made_trade' && (typeof v === 'string' || typeof v === 'number')) out[k] = String(v).trim()
      }
      const positive = (k: string) => /^\d+$/.test(out[k] ?? '') && Number(out[k]) > 0
      return positive(idField) && positive('sku_id') && positive('num') ? (out as HandOff) : null
    },
    noHandOff: '未获取到创建订单所需数据!！',
    loadRefused: '未获取到创建订单所需数据!！',
    oneShop: true,
    memberPage: true,
  }
}

const typeList = (shop: ShopRecord | undefined): (1 | 2)[] => {
  const raw = shop?.invoice_config.type
  const list = Array.isArray(raw) ? raw.map(Number).filter((t): t is 1 | 2 => t === 1 || t === 2) : []
  return [...new Set(list)]
}

/** The invoice content texts a shop offers. */
const shopContents = (shop: ShopRecord | undefined): string[] => {
  const raw = shop?.invoice_config.invoice_content
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' && raw.trim() ? raw.split(',') : []
  return list.filter((x): x is string => typeof x === 'string' && x.trim() !== '')
}

function freshCreateData(handOff: HandOff): OrderCreateData {
  return {
    handOff,
    delivery: {},
    coupon: {},
    platform_coupon_id: 0,
    buyer_message: {},
    is_balance: 0,
    is_invoice: 0,
    invoice_type: 2,
    invoice_title_type: 1,
    invoice_title: '',
    taxpayer_number: '',
    invoice_full_address: '',
    invoice_email: '',
    invoice_content: '',
  }
}

/** The invoice copy's empty state with the shop's offered kinds and contents. */
function emptyInvoice(type: (1 | 2)[], contents: string[] = []): InvoiceDraft {
  return {
    is_invoice: 0,
    invoice_type: type[0] ?? 1,
    invoice_title_type: 1,
    invoice_title: '',
    taxpayer_number: '',
    invoice_full_address: '',
    invoice_email: '',
    invoice_content: '',
    invoice_config: { type, invoice_content: contents },
  }
}

/** A one-shop reply in the several-shops form the records are read in. */
function asShopList(data: unknown): unknown {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return data
  const shop = (data as { shop_goods_list?: unknown }).shop_goods_list
  const one = shop && typeof shop === 'object' && !Array.isArray(shop)
  return { ...data, shop_goods_list: one ? [shop] : [] }
}

/** The server's own words, without a fallback: the address modal shows nothing else. */
const ownMessage = (res: RequestResult) => (typeof res.reply?.message === 'string' ? res.reply.message : '')
const toast = (title: string) => util.showToast({ title })

export function useCheckout(options: CheckoutOptions) {
  const route = options.route ?? '/clutterPages/order/payment/payment'
  const kind = options.kind ?? ORDINARY_CHECKOUT

  const orderPaymentData = ref<OrderPaymentData | null>(null)
  const orderCreateData = ref<OrderCreateData>(freshCreateData({ cart_ids: '' }))
  const siteDelivery = ref<{ site_id: Id; data: DeliveryKind[] }>({ site_id: '', data: [] })
  const siteCoupon = ref<{ site_id: Id; data: CouponRecord[] }>({ site_id: '', data: [] })
  const selectCouponId = ref<Id>('')
  const selectPlatCouponId = ref<Id>('')
  const presentCoupon = ref<CouponRecord[]>([])
  const sitePromotion = ref<Record<string, unknown>>({})
  const use_point = ref<0 | 1>(0)
  const agent_id = ref<Id>('')
  const agent_index = ref(-1)
  const user_install = ref(false)
  const tooltip = ref(util.img(baseUrlPictures + 'new/help.png'))
  const isIphoneX = ref(false)
  /** The invoice being edited in the popup (one-shop kinds): it reaches the order when saved. */
  const orderInvoice = ref<InvoiceDraft>(emptyInvoice([]))
  /** Invoices kept per shop: each shop's saved invoice by site id, and the shop being edited. */
  const shopInvoices = ref<Record<string, InvoiceFields>>({})
  const invoiceSite = ref('')
  /** The popup edits the copy `orderInvoice` (one-shop kinds and invoices per shop). */
  const editsCopy = kind.oneShop || kind.invoicePerShop === true
  const popups = reactive<Record<PopupName, boolean>>({
    presentCouponPopup: false,
    couponPopup: false,
    PlatcouponPopup: false,
    PointPopup: false,
    PointPopup1: false,
    sitePromotionPopup: false,
    deliveryPopup: false,
    invoicePopup: false,
    PromotionPopup: false,
  })

  /** Template refs the page binds: the payment chooser and the loading cover. */
  const choosePaymentPopup = ref<PaymentChooser | null>(null)
  const cover = ref<{ show(): void; hide(): void } | null>(null)
  /** Function refs for the page's template: `:ref="bindChooser"`, `:ref="bindCover"`. */
  const bindChooser = (el: unknown) => (choosePaymentPopup.value = (el as PaymentChooser | null) ?? null)
  const bindCover = (el: unknown) => (cover.value = (el as { show(): void; hide(): void } | null) ?? null)

  /** The smaller of the balance and the order total, two decimals. */
  const balanceDeduct = computed(() => {
    const d = orderPaymentData.value
    if (!d) return '0.00'
    const cap = kind.balanceCap ? kind.balanceCap(d) : d.order_money
    return centsText(Math.max(0, Math.min(toCents(d.member_account.balance_total), toCents(cap))))
  })
  /** What the chooser is offered: nothing while the order total or the balance is 0. */
  const chooserBalanceDeduct = computed(() => {
    const d = orderPaymentData.value
    return d && toCents(d.order_money) > 0 && toCents(d.member_account.balance_total) > 0 ? balanceDeduct.value : '0'
  })

  let loadSeq = 0
  let calcSeq = 0
  let pendingCalc: Promise<void> | null = null
  /**
   * The trade of the order this load created: the next confirm pays it instead of creating
   * again. The order holds the choices it was made with (its coupons, points and balance are
   * taken, the cart rows it came from are gone), so from then on the choices stay as they
   * are and the page and the chooser keep showing the amount the order charges.
   */
  const keptTrade = ref('')
  /**
   * Why no checkout can be shown: the refused or failed load of a page that has no checkout
   * yet. The page shows it, with the way back, in place of an empty order.
   */
  const loadProblem = ref<{ text: string; reason: string } | null>(null)
  const orderMade = computed(() => keptTrade.value !== '')
  // Dropped once the page is covered or left: home never replaces a page opened meanwhile.
  const homeLater = usePageTimeout()
  // Ticks made in a popup since it opened, dropped by its close icon.
  let opened: { use_point: 0 | 1; agent_id: Id; agent_index: number } = { use_point: 0, agent_id: '', agent_index: -1 }

  // ---- requests ----

  const invoiceFields = (c: OrderCreateData) => ({
    is_invoice: c.is_invoice,
    invoice_type: c.invoice_type,
    invoice_title_type: c.invoice_title_type,
    invoice_title: c.invoice_title,
    taxpayer_number: c.taxpayer_number,
    invoice_full_address: c.invoice_full_address,
    invoice_email: c.invoice_email,
    invoice_content: c.invoice_content,
  })

  /** The pay password travels with the create step only, never with a recalculation. */
  function payPassword(out: Record<string, unknown>) {
    const c = orderCreateData.value
    const d = orderPaymentData.value!
    if (c.is_balance === 1 && d.member_account.is_pay_password === 1) {
      const password = choosePaymentPopup.value?.getPayPassword() ?? ''
      if (password) out.pay_password = password
    }
  }

  /** A one-shop kind's request: the shop's one delivery record and one message. */
  function oneShopData(forCreate: boolean): Record<string, unknown> {
    const c = orderCreateData.value
    const d = orderPaymentData.value!
    const shop = d.shop_goods_list[0]
    const site = String(shop?.site_id ?? '')
    const v = c.delivery[site]
    const out: Record<string, unknown> = {
      ...c.handOff,
      delivery: JSON.stringify(
        v
          ? {
              delivery_type: v.delivery_type,
              delivery_type_name: v.delivery_type_name,
              store_id: v.store_id,
              buyer_ask_delivery_time: v.buyer_ask_delivery_time ?? '',
            }
          : {},
      ),
      buyer_message: c.buyer_message?.[site] ?? '',
      is_balance: c.is_balance,
      ...invoiceFields(c),
    }
    if (kind.coupons) {
      out.coupon = JSON.stringify({ coupon_id: c.coupon[site]?.coupon_id || 0 })
      out.platform_coupon_id = c.platform_coupon_id || 0
    }
    if (d.is_virtual === 1) out.member_address = JSON.stringify({ mobile: d.member_account.mobile })
    kind.requestData?.(out, c, d)
    if (forCreate) {
      out.site_name = shop?.site_name ?? ''
      payPassword(out)
    }
    return out
  }

  function requestData(forCreate: boolean): Record<string, unknown> {
    if (kind.oneShop) return oneShopData(forCreate)
    const c = orderCreateData.value
    const d = orderPaymentData.value!
    const delivery: Record<string, unknown> = {}
    for (const [site, v] of Object.entries(c.delivery)) {
      delivery[site] = {
        delivery_type: v.delivery_type,
        delivery_type_name: v.delivery_type_name,
        store_id: v.store_id,
        buyer_ask_delivery_time: v.buyer_ask_delivery_time ?? '',
      }
    }
    const coupon: Record<string, unknown> = {}
    for (const [site, v] of Object.entries(c.coupon)) coupon[site] = { coupon_id: v.coupon_id || 0 }
    const out: Record<string, unknown> = {
      ...c.handOff,
      delivery: JSON.stringify(delivery),
      coupon: JSON.stringify(coupon),
      platform_coupon_id: c.platform_coupon_id || 0,
      use_point: use_point.value,
      agent_id: agent_id.value,
      user_install: user_install.value ? 1 : 0,
      is_balance: c.is_balance,
      ...invoiceFields(c),
    }
    if (d.is_virtual === 1) out.member_address = JSON.stringify({ mobile: d.member_account.mobile })
    if (kind.invoicePerShop) out.invoice = JSON.stringify(shopInvoices.value)
    if (forCreate) {
      out.buyer_message = JSON.stringify(c.buyer_message ?? {})
      payPassword(out)
    }
    return out
  }

  /**
   * Sends the choices for new money. Only the reply to the latest request is taken: an older
   * one that arrives late would put back figures of choices already changed.
   */
  function calculate(): Promise<void> {
    const d = orderPaymentData.value
    if (!d) return Promise.resolve()
    const mine = ++calcSeq
    const p = act(options.paths.calculate, requestData(false), '订单计算失败').then((res) => {
      if (mine !== calcSeq || orderPaymentData.value !== d) return
      if (res.failure === 'network') return toast(NETWORK_FAILED)
      if (!res.ok || !applyCalculation(d, kind.oneShop ? asShopList(res.data) : res.data, kind.extraMoney))
        toast(res.message)
    })
    pendingCalc = p
    void p.finally(() => {
      if (pendingCalc === p) pendingCalc = null
    })
    return p
  }

  async function settleCalculations() {
    while (pendingCalc) await pendingCalc
  }

  function goHome() {
    void util.redirectTo(HOME)
  }

  /** The trade made from the goods in hand, when one was: they are not settled a second time. */
  function madeTrade(): string {
    const stored = getStored(options.storageKey)
    const trade = stored && typeof stored === 'object' ? (stored as { made_trade?: unknown }).made_trade : ''
    return typeof trade === 'string' ? trade : ''
  }

  /** Marks the goods in hand as settled by `trade`, so a way back to this page cannot order them again. */
  function keepMadeTrade(trade: string) {
    const stored = getStored(options.storageKey)
    if (stored && typeof stored === 'object')
      platform().storage.setSync(options.storageKey, { ...stored, made_trade: trade })
  }

  function getOrderPaymentData() {
    const made = madeTrade()
    if (made) {
      cover.value?.hide()
      // Its order is made: this page stays as it was made, locked to pay it. Reached again
      // (the back key after paying, a reload), it shows that trade instead of a new checkout.
      if (!keptTrade.value) void util.redirectTo(options.resultRoute, { code: made }, 'redirectTo')
      return
    }
    const handOff = kind.handOff(getStored(options.storageKey))
    const mine = ++loadSeq
    if (!handOff) {
      cover.value?.hide()
      toast(kind.noHandOff)
      homeLater.clear()
      homeLater.later(goHome, NO_HAND_OFF_DELAY)
      return
    }
    void act(options.paths.payment, { ...handOff }, '未获取到创建订单所需数据').then((res) => {
      if (mine !== loadSeq) return
      cover.value?.hide()
      const data = res.ok ? paymentDataOf(kind.oneShop ? asShopList(res.data) : res.data) : null
      if (!data) {
        const network = res.failure === 'network'
        const text = network ? NETWORK_FAILED : (kind.loadRefused ?? res.message)
        toast(text)
        // A failed load keeps what the page shows, choices included; a page with nothing says why.
        if (!orderPaymentData.value)
          loadProblem.value = { text, reason: !network && text !== res.message ? res.message : '' }
        return
      }
      loadProblem.value = null
      applyLoad(data, handOff)
      void calculate()
    })
  }

  function applyLoad(data: OrderPaymentData, handOff: HandOff) {
    calcSeq++
    keptTrade.value = ''
    const { delivery, coupon, buyer_message } = defaultChoices(data.shop_goods_list, new Date())
    const create = freshCreateData(handOff)
    Object.assign(create, { delivery, coupon, buyer_message, invoice_content: invoiceContents(data)[0] ?? '' })
    if (data.is_virtual === 1) create.member_address = { mobile: data.member_account.mobile }
    if (kind.oneShop) {
      // The first invoice kind the shop offers; the shop asks for no invoice yet.
      const shop = data.shop_goods_list[0]
      create.invoice_type = typeList(shop)[0] ?? 1
      if (shop) shop.is_invoice = 0
      orderInvoice.value = emptyInvoice(typeList(shop), invoiceContents(data))
      orderInvoice.value.invoice_type = create.invoice_type
    }
    kind.defaults?.(data, create, new Date())
    if (kind.invoicePerShop) {
      // Each shop starts without an invoice, its first kind and content ready to be asked for.
      const saved: Record<string, InvoiceFields> = {}
      for (const shop of data.shop_goods_list) {
        const fields = { ...emptyInvoice(typeList(shop)), invoice_content: shopContents(shop)[0] ?? '' }
        delete (fields as Partial<InvoiceDraft>).invoice_config
        saved[String(shop.site_id)] = fields
        showShopInvoice(shop, fields)
      }
      shopInvoices.value = saved
      invoiceSite.value = ''
    }
    // The record shows the very choices the create data sends.
    data.delivery = create.delivery
    data.coupon = create.coupon
    orderCreateData.value = create
    orderPaymentData.value = data
    use_point.value = 0
    agent_id.value = ''
    agent_index.value = -1
    user_install.value = data.is_intelligent === 1
    selectCouponId.value = ''
    selectPlatCouponId.value = ''
    for (const name of Object.keys(popups) as PopupName[]) popups[name] = false
  }

  /** True (after telling the buyer) once the order is made: its choices no longer change. */
  function choicesLocked(): boolean {
    if (!keptTrade.value) return false
    toast(ORDER_MADE)
    return true
  }

  // ---- navigation ----

  function selectAddress() {
    choosePaymentPopup.value?.close()
    void util.redirectTo(ADDRESS_BOOK, { back: route })
  }
  function toShopDetail(siteId: Id) {
    void util.redirectTo(SHOP_HOME, { site_id: siteId })
  }
  function navigateTo(skuId: Id) {
    void util.redirectTo(GOODS_DETAIL, { sku_id: skuId })
  }
  function imgError(shopIndex: number, lineIndex: number) {
    const line = orderPaymentData.value?.shop_goods_list[shopIndex]?.goods_list[lineIndex]
    if (line) line.sku_image = util.getDefaultImage().default_goods_img
  }

  // ---- popups ----

  function openPopup(name: PopupName) {
    if (choicesLocked()) return
    if (name === 'PlatcouponPopup') selectPlatCouponId.value = orderCreateData.value.platform_coupon_id || ''
    opened = { use_point: use_point.value, agent_id: agent_id.value, agent_index: agent_index.value }
    popups[name] = true
  }
  function closePopup(name: PopupName) {
    if (name === 'PointPopup') use_point.value = opened.use_point
    if (name === 'PointPopup1') {
      agent_id.value = opened.agent_id
      agent_index.value = opened.agent_index
    }
    popups[name] = false
  }
  function openCouponPopup(list: CouponRecord[] | undefined) {
    presentCoupon.value = Array.isArray(list) ? list : []
    popups.presentCouponPopup = true
  }
  function openSiteDelivery(siteId: Id, expressType: DeliveryKind[]) {
    if (choicesLocked()) return
    siteDelivery.value = { site_id: siteId, data: expressType }
    popups.deliveryPopup = true
  }
  function selectDeliveryType(kind: DeliveryKind) {
    if (choicesLocked()) return
    const c = orderCreateData.value
    const site = String(siteDelivery.value.site_id)
    if (c.delivery[site]?.delivery_type === kind.name) return
    c.delivery[site] = deliveryChoiceFor(kind, new Date())
    void calculate()
  }
  function selectPickupPoint(storeId: Id) {
    const choice = orderCreateData.value.delivery[String(siteDelivery.value.site_id)]
    if (!choice || String(choice.store_id) === String(storeId) || choicesLocked()) return
    choice.store_id = storeId
    void calculate()
  }
  function bindTimeChange(siteId: Id, time: string) {
    const choice = orderCreateData.value.delivery[String(siteId)]
    if (!choice || !/^\d{2}:\d{2}$/.test(time) || choicesLocked()) return
    choice.buyer_ask_delivery_time = time
    void calculate()
  }
  function openSiteCoupon(siteId: Id, couponList: CouponRecord[]) {
    if (choicesLocked()) return
    siteCoupon.value = { site_id: siteId, data: couponList }
    selectCouponId.value = orderCreateData.value.coupon[String(siteId)]?.coupon_id || ''
    popups.couponPopup = true
  }
  function selectCoupon(coupon: CouponRecord) {
    const id = coupon.coupon_id ?? ''
    selectCouponId.value = String(selectCouponId.value) === String(id) ? '' : id
  }
  function openSitePromotion(promotion: Record<string, unknown>) {
    sitePromotion.value = promotion
    popups.sitePromotionPopup = true
  }
  /** The sheet of the checkout's own promotion (the bundle). */
  function openPromotion() {
    popups.PromotionPopup = true
  }
  function selectPlatCoupon(coupon: CouponRecord) {
    const id = coupon.platformcoupon_id ?? ''
    selectPlatCouponId.value = String(selectPlatCouponId.value) === String(id) ? '' : id
  }
  function selectPloint() {
    use_point.value = use_point.value === 1 ? 0 : 1
  }
  function selectPloint1(entry: { agent_id?: Id }, index: number) {
    agent_index.value = index
    agent_id.value = entry.agent_id ?? ''
  }
  function popupConfirm(name: PopupName, siteId?: Id) {
    if (choicesLocked()) {
      popups[name] = false
      return
    }
    const c = orderCreateData.value
    if (name === 'couponPopup') {
      const site = String(siteId ?? siteCoupon.value.site_id)
      const picked =
        selectCouponId.value === ''
          ? undefined
          : siteCoupon.value.data.find((x) => String(x.coupon_id) === String(selectCouponId.value))
      c.coupon[site] = picked
        ? { coupon_id: picked.coupon_id ?? 0, coupon_money: picked.money ?? 0 }
        : { coupon_id: 0, coupon_money: 0 }
    }
    if (name === 'PlatcouponPopup') c.platform_coupon_id = selectPlatCouponId.value || 0
    popups[name] = false
    void calculate()
  }

  // ---- installation, balance, invoice ----

  function changeSwitch(on: boolean) {
    if (choicesLocked()) return
    user_install.value = on
    void calculate()
  }
  function useBalance() {
    if (choicesLocked()) return
    orderCreateData.value.is_balance = orderCreateData.value.is_balance === 1 ? 0 : 1
    void calculate()
  }
  /** The invoice the popup edits: the copy on one-shop kinds, the order's own fields otherwise. */
  const invoiceDraft = computed<InvoiceDraft | OrderCreateData>(() =>
    editsCopy ? orderInvoice.value : orderCreateData.value,
  )
  /** The invoice kinds offered, paper first whatever the shop's order (one-shop kinds). */
  const invoiceTypes = computed(() => {
    const types = editsCopy ? orderInvoice.value.invoice_config.type : []
    return ([1, 2] as const).filter((t) => types.includes(t))
  })
  /** The invoice content texts the popup offers. */
  const invoiceContentOptions = computed(() =>
    kind.invoicePerShop ? orderInvoice.value.invoice_config.invoice_content : invoiceContents(orderPaymentData.value),
  )

  /** What a shop's invoice row shows of its saved invoice. */
  function showShopInvoice(shop: ShopRecord, fields: InvoiceFields) {
    shop.is_invoice = fields.is_invoice
    shop.invoice_type = fields.invoice_type
    shop.invoice_content = fields.invoice_content
  }

  const shopOf = (site: string) => orderPaymentData.value?.shop_goods_list.find((s) => String(s.site_id) === site)

  /** Invoices per shop: the popup edits a copy of that shop's saved invoice with what the shop offers. */
  function openShopInvoice(shop: ShopRecord) {
    const site = String(shop.site_id)
    const draft = emptyInvoice(typeList(shop), shopContents(shop))
    Object.assign(draft, shopInvoices.value[site] ?? {})
    orderInvoice.value = draft
    invoiceSite.value = site
    popups.invoicePopup = true
  }

  function saveShopInvoice() {
    const site = invoiceSite.value
    const shop = shopOf(site)
    const draft = orderInvoice.value
    if (!shop) {
      popups.invoicePopup = false
      return
    }
    if (draft.is_invoice === 1) {
      const problem = invoiceProblem(draft)
      if (problem) return toast(problem)
    }
    const fields: InvoiceFields = {
      is_invoice: draft.is_invoice,
      invoice_type: draft.invoice_type,
      invoice_title_type: draft.invoice_title_type,
      invoice_title: draft.invoice_title,
      taxpayer_number: draft.taxpayer_number,
      invoice_full_address: draft.invoice_full_address,
      invoice_email: draft.invoice_email,
      invoice_content: draft.invoice_content,
    }
    shopInvoices.value[site] = fields
    showShopInvoice(shop, fields)
    popups.invoicePopup = false
    void calculate()
  }

  function openInvoicePopup(edited?: ShopRecord) {
    if (choicesLocked()) return
    if (kind.invoicePerShop) {
      if (edited) openShopInvoice(edited)
      return
    }
    const shop = orderPaymentData.value?.shop_goods_list[0]
    const draft = emptyInvoice(typeList(shop), invoiceContents(orderPaymentData.value))
    Object.assign(draft, invoiceFields(orderCreateData.value))
    orderInvoice.value = draft
    popups.invoicePopup = true
  }
  /** Both options switch the choice, so a tap on the marked one switches it too. */
  function changeIsInvoice() {
    invoiceDraft.value.is_invoice = invoiceDraft.value.is_invoice === 1 ? 0 : 1
  }
  function changeInvoiceType(type: 1 | 2) {
    invoiceDraft.value.invoice_type = type
  }
  function changeInvoiceTitleType(type: 1 | 2) {
    invoiceDraft.value.invoice_title_type = type
  }
  function changeInvoiceContent(content: string) {
    invoiceDraft.value.invoice_content = content
  }
  function setInvoiceText(
    field: 'invoice_title' | 'taxpayer_number' | 'invoice_full_address' | 'invoice_email',
    value: string,
  ) {
    invoiceDraft.value[field] = value
  }
  /** One-shop kinds: the copy reaches the order only when it passes its checks. */
  function saveInvoiceCopy() {
    const c = orderCreateData.value
    const draft = orderInvoice.value
    const shop = orderPaymentData.value?.shop_goods_list[0]
    if (draft.is_invoice === 1) {
      const problem = invoiceProblem(draft)
      if (problem) return toast(problem)
      Object.assign(c, invoiceFields({ ...c, ...draft }))
      if (shop) shop.is_invoice = 1
    } else {
      c.is_invoice = 0
      if (shop) shop.is_invoice = 0
    }
    popups.invoicePopup = false
    void calculate()
  }
  function saveInvoice() {
    if (choicesLocked()) {
      popups.invoicePopup = false
      return
    }
    if (kind.oneShop) return saveInvoiceCopy()
    if (kind.invoicePerShop) return saveShopInvoice()
    const c = orderCreateData.value
    if (c.is_invoice === 1) {
      const problem = invoiceProblem(c)
      if (problem) return toast(problem)
    }
    popups.invoicePopup = false
    void calculate()
  }
  function closeInvoicePopup() {
    // Per shop, the close icon drops the edits and keeps the shop's saved invoice.
    if (orderMade.value || kind.invoicePerShop) {
      popups.invoicePopup = false
      return
    }
    const cleared = {
      is_invoice: 0 as const,
      invoice_title: '',
      taxpayer_number: '',
      invoice_full_address: '',
      invoice_email: '',
      invoice_title_type: 1 as const,
    }
    if (kind.oneShop) {
      // The close icon always leaves the order without an invoice.
      const shop = orderPaymentData.value?.shop_goods_list[0]
      const first = typeList(shop)[0] ?? 1
      Object.assign(orderCreateData.value, cleared, { invoice_type: first, invoice_content: '' })
      Object.assign(orderInvoice.value, cleared, { invoice_type: first, invoice_content: '' })
      if (shop) shop.is_invoice = 0
    } else {
      Object.assign(orderCreateData.value, cleared)
    }
    popups.invoicePopup = false
    void calculate()
  }

  // ---- check, create, pay ----

  function shownAddress() {
    const a = orderPaymentData.value?.member_address
    return { full_address: String(a?.full_address ?? ''), address: String(a?.address ?? '') }
  }

  function check(address: { full_address: string; address: string }): boolean {
    const d = orderPaymentData.value
    if (!d) return false
    const base = orderProblem(d, orderCreateData.value, address) || shopInvoiceProblem()
    const own =
      base && base !== invoiceProblem(orderCreateData.value) ? '' : (kind.check?.(d, orderCreateData.value) ?? '')
    const problem = own || base
    if (problem) {
      // An invoice that fails its checks is shown again to be mended.
      if (kind.oneShop && orderCreateData.value.is_invoice === 1 && problem === invoiceProblem(orderCreateData.value)) {
        openInvoicePopup()
      }
      toast(problem)
    }
    return !problem
  }

  /** Invoices per shop: the first saved invoice that fails its checks, named by its shop. */
  function shopInvoiceProblem(): string {
    if (!kind.invoicePerShop) return ''
    for (const shop of orderPaymentData.value?.shop_goods_list ?? []) {
      const saved = shopInvoices.value[String(shop.site_id)]
      const problem = saved && saved.is_invoice === 1 ? invoiceProblem(saved) : ''
      if (problem) return `店铺【${shop.site_name}】${problem}`
    }
    return ''
  }

  /** Opens the chooser when the order passes its checks; answers whether it did. */
  function openChoosePayment(fullAddress: string, address: string): boolean {
    const passed = check({ full_address: fullAddress ?? '', address: address ?? '' })
    if (passed) choosePaymentPopup.value?.open()
    return passed
  }

  /** The confirm: a second one while a create is under way does nothing. */
  const orderCreate = guarded(async () => {
    const d = orderPaymentData.value
    if (!d) return
    if (keptTrade.value) {
      void choosePaymentPopup.value?.getPayInfo(keptTrade.value)
      return
    }
    // The amount to pay must be that of the latest choices.
    await settleCalculations()
    if (orderPaymentData.value !== d || !check(shownAddress())) {
      return
    }
    const res = await act(options.paths.create, requestData(true), createdTrade, '订单创建失败')
    if (res.failure === 'network') {
      return toast(NETWORK_FAILED)
    }
    const trade = res.ok ? res.data : ''
    if (trade) {
      keepMadeTrade(trade)
      if (toCents(d.pay_money) === 0) {
        // The page is left for the result: held until then, no second create.
        await util.redirectTo(options.resultRoute, { code: trade }, 'redirectTo')
        return
      }
      keptTrade.value = trade
      void choosePaymentPopup.value?.getPayInfo(trade)
      return
    }
    const errorCode =
      res.data && typeof res.data === 'object' ? Number((res.data as { error_code?: unknown }).error_code) : NaN
    if (!res.ok && (errorCode === 10 || errorCode === 12)) {
      void showModal({
        title: '订单未创建',
        content: ownMessage(res),
        confirmText: '去设置',
        success: ({ confirm }) => {
          if (confirm) selectAddress()
        },
      })
      return
    }
    toast(res.message)
  })

  onShow(() => {
    isIphoneX.value = util.isIPhoneXModel()
    if (kind.memberPage && !requireLogin({ back: route })) return
    if (!kind.prepare) return getOrderPaymentData()
    const mine = ++loadSeq
    void kind.prepare().then(() => {
      if (mine === loadSeq) getOrderPaymentData()
    })
  })
  // The reload on the next show stays covered until its reply.
  onHide(() => {
    if (kind.memberPage) cover.value?.show()
  })
  onUnload(() => {
    loadSeq++
    calcSeq++
  })

  return {
    orderPaymentData,
    loadProblem,
    orderCreateData,
    siteDelivery,
    siteCoupon,
    selectCouponId,
    selectPlatCouponId,
    presentCoupon,
    sitePromotion,
    use_point,
    agent_id,
    agent_index,
    user_install,
    tooltip,
    balanceDeduct,
    chooserBalanceDeduct,
    isIphoneX,
    popups,
    kind,
    orderInvoice,
    shopInvoices,
    invoiceDraft,
    invoiceTypes,
    invoiceContentOptions,
    choosePaymentPopup,
    cover,
    bindChooser,
    bindCover,
    orderMade,
    moneyFormat,
    promotionSummary,
    getOrderPaymentData,
    calculate,
    selectAddress,
    toShopDetail,
    navigateTo,
    imgError,
    openCouponPopup,
    openSiteDelivery,
    selectDeliveryType,
    selectPickupPoint,
    bindTimeChange,
    openSiteCoupon,
    selectCoupon,
    openSitePromotion,
    openPromotion,
    openPopup,
    selectPlatCoupon,
    selectPloint,
    selectPloint1,
    popupConfirm,
    closePopup,
    changeSwitch,
    openInvoicePopup,
    changeIsInvoice,
    changeInvoiceType,
    setInvoiceText,
    changeInvoiceTitleType,
    changeInvoiceContent,
    saveInvoice,
    closeInvoicePopup,
    openChoosePayment,
    useBalance,
    orderCreate,
  }
}

export type Checkout = ReturnType<typeof useCheckout>
