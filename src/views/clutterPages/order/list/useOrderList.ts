// The order list's state and what the member does with it: tabs and search, paging,
// merge pay, delete and claim, the installation request and the invoice request.
// Every request that changes an order is sent once at a time: a second tap while one is
// on its way (or while its confirmation is open) sends nothing.
import { computed, reactive, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { showModal } from '@/runtime'
import { act, read, type RequestResult } from '@/common/api'
import { guarded } from '@/common/guarded'
import { num, record, type Reader } from '@/common/records/read'
import type { PagingHandle } from '@/components/list-frame/handle'
import { requireLogin } from '@/common/loginGate'
import { usePagedList, type ListPage } from '@/common/paging'
import {
  emptyOrder,
  isRecord,
  orderDetailRoute,
  rateLimit,
  readOrder,
  text,
  useOrderActions,
  type OrderData,
  type PaymentChooser,
} from '@/common/orderAction'
import { util } from '@/common/util'
import {
  buildStatusList,
  checkInstallRange,
  checkInvoice,
  fromCents,
  installWindow,
  invoiceContents,
  invoiceText,
  newInvoiceForm,
  toCents,
  type InvoiceForm,
  type StatusTab,
} from './orderListRules'

export const LIST_PAGE = '/clutterPages/order/list/list'
export const SHOP_PAGE = '/otherpages/shop/index/index'
export const INVOICE_PAGE = '/newPages/lookInvoice/lookInvoice'
export const INSTALL_DETAIL_PAGE = '/clutterPages/order/install_detail/install_detail'

const NETWORK = '网络异常，请稍后重试'
const FAILED = '操作失败，请稍后重试'

interface Popup {
  open(): void
  close(): void
}

export interface OrderListOptions {
  lang: (key: string) => string
  list: MaybeRefOrGetter<PagingHandle | null | undefined>
  cover: MaybeRefOrGetter<{ show(): void; hide(): void } | null | undefined>
  chooser: MaybeRefOrGetter<PaymentChooser | null | undefined>
  mergeChooser: MaybeRefOrGetter<PaymentChooser | null | undefined>
  installPopup: MaybeRefOrGetter<Popup | null | undefined>
  invoicePopup: MaybeRefOrGetter<Popup | null | undefined>
}

/** A request's result; a lost connection is toasted here, anything else is the caller's to read. */
async function sent<T>(pending: Promise<RequestResult<T>>): Promise<RequestResult<T>> {
  const out = await pending
  if (out.failure === 'network') util.showToast({ title: NETWORK })
  return out
}

/** The merge trade's number: the reply's `out_trade_no`, or the reply itself as a text. */
type Op = 'delete' | 'claim' | 'install' | 'invoice' | 'merge'

const tradeReader: Reader<string> = (v) => (isRecord(v) ? text(v.out_trade_no) : text(v)).trim()
const evaluateConfigReader = record({ evaluate_audit: num(1), evaluate_show: num(0), evaluate_status: num(1) })

/** A refusal in the server's own words, or a general line when it has none. */
function refused(out: RequestResult) {
  if (out.failure !== 'network') util.showToast({ title: out.message })
}

export function useOrderList(options: OrderListOptions) {
  const orderStatus = ref('all')
  const statusList = ref<StatusTab[]>(buildStatusList(options.lang))
  const inputValue = ref('')
  const scrollId = ref('')
  /** Set once a list reply came: only then may an empty list show the empty view. */
  const replied = ref(false)
  const evaluateConfig = ref({ evaluate_audit: 1, evaluate_show: 0, evaluate_status: 1 })
  const isIphoneX = ref(false)

  /** The taps' requests, each in flight at most once; an op is marked busy while it runs (its button shows it). */
  const busy = reactive(new Set<Op>())
  const guardedOp = <A extends unknown[]>(op: Op, run: (...args: A) => Promise<void>) =>
    guarded(async (...args: A) => {
      busy.add(op)
      try {
        await run(...args)
      } finally {
        busy.delete(op)
      }
    })

  // ---- paging -----------------------------------------------------------

  const paged = usePagedList<OrderData>({
    url: '/api/order/lists',
    params: () => ({ order_status: orderStatus.value, keywords: inputValue.value }),
    map: (row) => readOrder(row) ?? emptyOrder(),
    loadingCover: () => {
      replied.value = true
      return toValue(options.cover)
    },
  })
  const orderList = paged.rows

  function getListData(page: ListPage) {
    if (page.num === 1) replied.value = false
    paged.getData(page)
  }

  /** Page 1 again, of the current tab and words. */
  function restart() {
    toValue(options.list)?.refresh(false)
  }

  function search() {
    paged.reset()
    restart()
  }

  function changeTab(key: string) {
    orderStatus.value = key
    toValue(options.cover)?.show()
    restart()
  }

  function refreshTabs() {
    statusList.value = buildStatusList(options.lang)
  }

  async function getEvaluateConfig() {
    const r = await read('/api/goodsevaluate/config', null, evaluateConfigReader)
    if (r.ok) evaluateConfig.value = r.data
  }

  // ---- single pay and the server's buttons --------------------------------

  const orderData = ref<OrderData>(emptyOrder())
  const payMoney = ref(0)
  const actions = useOrderActions({ chooser: options.chooser, orderData, payMoney, onDone: restart })
  /** Taps within one second of a handled tap are dropped. */
  const operation = rateLimit((key: unknown, order: OrderData) => actions.operation(key, order), 1000)

  // ---- merge pay --------------------------------------------------------

  const mergePayOrder = ref<number[]>([])
  /** Each selected order's amount in cents as it was when selected, so a deselect takes off the same. */
  const mergeCents = reactive(new Map<number, number>())
  const mergeTotalCents = computed(() => [...mergeCents.values()].reduce((a, b) => a + b, 0))
  const payMoneyMerge = computed(() => fromCents(mergeTotalCents.value))
  /** The amount the merge chooser shows: fixed when it opens, so clearing the selection after the hand-off leaves it. */
  const mergeChooserMoney = ref(0)

  function toggleMerge(order: OrderData) {
    const id = order.order_id
    const at = mergePayOrder.value.indexOf(id)
    if (at >= 0) {
      mergePayOrder.value.splice(at, 1)
      mergeCents.delete(id)
    } else {
      mergePayOrder.value.push(id)
      mergeCents.set(id, toCents(order.pay_money))
    }
  }

  function openMergePay() {
    if (!mergePayOrder.value.length) return
    mergeChooserMoney.value = payMoneyMerge.value
    toValue(options.mergeChooser)?.open()
  }

  function clearMerge() {
    mergePayOrder.value = []
    mergeCents.clear()
  }

  /** The merge chooser's `confirm`: one trade for the selected orders, paid through the same chooser. */
  const mergePay = guardedOp('merge', async () => {
    if (!mergePayOrder.value.length) return
    const out = await sent(act('/api/order/pay', { order_ids: mergePayOrder.value.join(',') }, tradeReader, FAILED))
    if (!out.ok) return refused(out)
    const trade = out.data
    if (!trade) return util.showToast({ title: FAILED })
    const paying = toValue(options.mergeChooser)?.getPayInfo(trade)
    // Handed over: the selection is done with, whatever the payment's outcome.
    clearMerge()
    await paying
  })

  // ---- delete and claim -------------------------------------------------

  const deleteOrder = guardedOp('delete', async (order: OrderData) => {
    const answer = await showModal({ title: '是否确认删除订单', confirmText: '确定' })
    if (!answer.confirm) return
    const out = await sent(read('/api/order/delete', { order_id: order.order_id }, FAILED))
    if (!out.ok) return refused(out)
    util.showToast({ title: '删除成功！' })
    orderList.value = orderList.value.filter((row) => row.order_id !== order.order_id)
  })

  const claim = guardedOp('claim', async (order: OrderData) => {
    const answer = await showModal({ title: '提示', content: '是否确认领取该商品？' })
    if (!answer.confirm) return
    const out = await sent(read('/api/order/get_goods', { order_id: order.order_id }, FAILED))
    if (!out.ok) return refused(out)
    restart()
    util.showToast({ title: '领取成功！' })
  })

  // ---- installation -------------------------------------------------------

  const booking = ref(installWindow(new Date()))
  /** The chosen range [start, end]; it stays for the page's life. */
  const selectTime = ref<[string, string]>(['', ''])
  const installOrderId = ref(0)
  const orderIndex = ref(-1)
  const applytit = ref('申请安装')

  function openInstall(order: OrderData, index: number) {
    installOrderId.value = order.order_id
    orderIndex.value = index
    // The window runs from now, so it moves on with a page kept open.
    booking.value = installWindow(new Date())
    toValue(options.installPopup)?.open()
  }

  const confirmInstall = guardedOp('install', async () => {
    const [start, end] = selectTime.value
    const problem = checkInstallRange(start, end, new Date())
    if (problem) return util.showToast({ title: problem })
    const id = installOrderId.value
    const out = await sent(
      read('/api/order/is_apply', { order_id: id, book_start_time: start, book_end_time: end }, FAILED),
    )
    if (!out.ok) return refused(out)
    toValue(options.installPopup)?.close()
    util.showToast({ title: '申请成功待分配！' })
    const row = orderList.value.find((r) => r.order_id === id) ?? orderList.value[orderIndex.value]
    if (row && row.order_id === id) row.is_apply = 1
  })

  function toInstallDetail(order: OrderData) {
    const id = order.work_sheet_list.id
    void util.redirectTo(INSTALL_DETAIL_PAGE, {
      order_id: order.order_id,
      work_id: typeof id === 'number' || typeof id === 'string' ? id : '',
      type: 1,
    })
  }

  // ---- invoice ------------------------------------------------------------

  const invoice = reactive<InvoiceForm>(newInvoiceForm())
  const orderInfo = ref<OrderData>(emptyOrder())
  const invoiceOptions = computed(() => invoiceContents(orderInfo.value))

  function editInvoice(patch: Partial<InvoiceForm>) {
    Object.assign(invoice, patch)
  }

  function openInvoice(order: OrderData) {
    orderInfo.value = order
    toValue(options.invoicePopup)?.open()
    // The saved invoice is not put into the form; the read only warms the member's record.
    void read('/api/member/get_member_invoice')
  }

  const saveInvoice = guardedOp('invoice', async () => {
    const problem = checkInvoice(invoice)
    if (problem) return util.showToast({ title: problem })
    const json = invoiceText(invoice)
    const id = orderInfo.value.order_id
    // The member's own copy of the invoice details; its answer is not waited for.
    void act('/api/member/add_member_invoice', { invoice: json })
    const out = await sent(read('/api/order/updateinvoice', { order_id: id, invoice: json }, FAILED))
    if (!out.ok) return refused(out)
    toValue(options.invoicePopup)?.close()
    void util.redirectTo(INVOICE_PAGE, { order_id: id })
  })

  // ---- navigation -----------------------------------------------------------

  function toDetail(order: OrderData) {
    void util.redirectTo(orderDetailRoute(order), { order_id: order.order_id })
  }

  function toShop(order: OrderData) {
    void util.redirectTo(SHOP_PAGE, { site_id: order.site_id })
  }

  function toInvoice(order: OrderData) {
    void util.redirectTo(INVOICE_PAGE, { order_id: order.order_id })
  }

  /** With a login, true; else the login page opens over the list, coming back to this tab. */
  function requireMember(): boolean {
    return requireLogin({ back: { path: LIST_PAGE, query: { status: orderStatus.value } } })
  }

  return {
    orderStatus,
    statusList,
    inputValue,
    scrollId,
    replied,
    evaluateConfig,
    isIphoneX,
    busy,
    orderList,
    getListData,
    restart,
    search,
    changeTab,
    refreshTabs,
    getEvaluateConfig,
    orderData,
    payMoney,
    actions,
    operation,
    mergePayOrder,
    payMoneyMerge,
    mergeChooserMoney,
    toggleMerge,
    openMergePay,
    mergePay,
    deleteOrder,
    claim,
    booking,
    selectTime,
    installOrderId,
    orderIndex,
    applytit,
    openInstall,
    confirmInstall,
    toInstallDetail,
    invoice,
    orderInfo,
    invoiceOptions,
    editInvoice,
    openInvoice,
    saveInvoice,
    toDetail,
    toShop,
    toInvoice,
    requireMember,
  }
}
