// The cart's rows and what the member does with them: ticks, quantities, deleting,
// clearing the invalid rows and handing the ticked rows to the checkout.
import { computed, ref } from 'vue'
import { showModal, type RoutePath } from '@/runtime'
import { api } from '@/common/api'
import { guarded } from '@/common/guarded'
import { num, optional, orEmpty, record, rows } from '@/common/records/read'
import { cartItemReader } from '@/common/records/cart'
import { setStoredAsync, storedToken, type StorageKey } from '@/common/storageKeys'
import { util } from '@/common/util'
import { useStore } from '@/store'
import {
  calculateTotals,
  clampNum,
  groupRows,
  ORDINARY_RULES,
  parseSpecs,
  swipeResult,
  WHOLESALE_RULES,
  type CartItem,
  type CartRules,
  type ShopGroup,
} from './cartRules'

export const PAYMENT_PAGE = '/clutterPages/order/payment/payment'
// An empty cart may come without its list.
const cartRows = orEmpty(rows(cartItemReader), [])
const savedNum = orEmpty(record({ num: optional(num()) }), { num: undefined })

/** What sets one cart-like list apart: its paths, its rules, its checkout and how it saves quantities. */
export interface CartKind {
  paths: { list: string; edit: string; delete: string }
  rules: CartRules
  /** The hand-off of the ticked rows, and the checkout that reads it. */
  storageKey: Extract<StorageKey, 'orderCreateData' | 'wholesaleOrderCreateData'>
  checkout: RoutePath
  /**
   * Quantity saves go out one at a time per row and the last value asked wins; the box then
   * shows the quantity the server answers. Otherwise a change while a save is on its way is
   * dropped.
   */
  latestWins: boolean
  /** A change refreshes the cart badge of the app. */
  cartBadge: boolean
}

export const ORDINARY_CART: CartKind = {
  paths: { list: '/api/cart/goodslists', edit: '/api/cart/edit', delete: '/api/cart/delete' },
  rules: ORDINARY_RULES,
  storageKey: 'orderCreateData',
  checkout: PAYMENT_PAGE,
  latestWins: false,
  cartBadge: true,
}

export const WHOLESALE_CART: CartKind = {
  paths: { list: '/wholesale/api/cart/lists', edit: '/wholesale/api/cart/edit', delete: '/wholesale/api/cart/delete' },
  rules: WHOLESALE_RULES,
  storageKey: 'wholesaleOrderCreateData',
  checkout: '/promotionpages/wholesale/payment/payment',
  latestWins: true,
  cartBadge: false,
}

export function useCart(options: { onListDone?: () => void; kind?: CartKind } = {}) {
  const kind = options.kind ?? ORDINARY_CART
  const rules = kind.rules
  const store = useStore()
  const cartData = ref<ShopGroup[]>([])
  const invalidGoods = ref<CartItem[]>([])
  const checkAll = ref(true)
  const totalPrice = ref('0.00')
  const totalCount = ref(0)
  const modifyFlag = ref(false)
  const isAction = ref(false)
  const isSub = ref(false)
  const token = ref('')
  /** A quantity save, delete or clear on its way (the rows' controls show it). */
  const busy = ref(false)
  /** Runs one quantity save, delete or clear at a time: a tap meanwhile sends nothing. */
  const exclusive = guarded(async (run: () => Promise<void>) => run())
  const hasData = computed(() => cartData.value.length > 0 || invalidGoods.value.length > 0)

  function calculationTotalPrice() {
    const t = calculateTotals(cartData.value, rules)
    totalPrice.value = t.totalPrice
    totalCount.value = t.totalCount
    if (t.checkAll !== null) checkAll.value = t.checkAll
    modifyFlag.value = false
  }

  function handleCartData(list: CartItem[]) {
    const { cartData: groups, invalidGoods: invalid } = groupRows(list, rules)
    cartData.value = groups
    invalidGoods.value = invalid
    calculationTotalPrice()
    for (const g of cartData.value) for (const r of g.cartList) r.sku_spec_format = parseSpecs(r.sku_spec_format)
    for (const r of invalidGoods.value) r.sku_spec_format = parseSpecs(r.sku_spec_format)
  }

  // Replies of an older load are dropped, so a quick re-show never shows stale rows.
  let loadSeq = 0
  function getCartData() {
    const mine = ++loadSeq
    void api.act(kind.paths.list, undefined, cartRows).then((r) => {
      if (mine !== loadSeq) return
      if (r.ok) {
        token.value = storedToken()
        handleCartData(r.data)
      } else if (r.failure !== 'network') {
        token.value = ''
      }
      options.onListDone?.()
    })
  }

  /** Logged out: nothing to show, and the empty view offers the login. */
  function clearAll() {
    loadSeq++
    token.value = ''
    cartData.value = []
    invalidGoods.value = []
    calculationTotalPrice()
  }

  function afterChange() {
    if (kind.cartBadge && storedToken()) void store.getCartNumber().catch(() => undefined)
    closeSwipes()
  }

  function closeSwipes() {
    for (const g of cartData.value) for (const r of g.cartList) r.edit = false
  }

  function singleElection(row: CartItem) {
    row.checked = !row.checked
    calculationTotalPrice()
  }

  function siteAllElection(group: ShopGroup) {
    const next = !group.checked
    group.checked = next
    for (const r of group.cartList) r.checked = next
    calculationTotalPrice()
  }

  function allElection() {
    checkAll.value = !checkAll.value
    for (const g of cartData.value) {
      g.checked = checkAll.value
      for (const r of g.cartList) r.checked = checkAll.value
    }
    calculationTotalPrice()
  }

  // Latest-wins saves: the value waiting for each row whose save is on its way.
  const waiting = new Map<CartItem, number>()
  const saving = new Set<CartItem>()

  function saveLatest(row: CartItem, n: number) {
    if (saving.has(row)) {
      waiting.set(row, n)
      return
    }
    saving.add(row)
    modifyFlag.value = true
    const next = () => {
      saving.delete(row)
      const wanted = waiting.get(row)
      waiting.delete(row)
      if (wanted !== undefined && wanted !== Number(row.num)) saveLatest(row, wanted)
      else modifyFlag.value = saving.size > 0
    }
    void api.act(kind.paths.edit, { num: n, cart_id: row.cart_id }, savedNum, '修改失败').then((r) => {
      if (r.ok) {
        // The box shows what the server holds (it keeps the quantity inside the limits).
        row.num = r.data.num ?? n
        calculationTotalPrice()
        closeSwipes()
      } else {
        waiting.delete(row)
        util.showToast({ title: r.message })
      }
      next()
    })
  }

  function cartNumChange(row: CartItem, value: unknown) {
    const n = clampNum(row, value, rules)
    if (Number.isNaN(n)) return
    if (kind.latestWins) return saveLatest(row, n)
    void exclusive(async () => {
      modifyFlag.value = true
      busy.value = true
      const r = await api.act(kind.paths.edit, { num: n, cart_id: row.cart_id }, '修改失败')
      busy.value = false
      if (!r.ok) return void util.showToast({ title: r.message })
      row.num = n
      calculationTotalPrice()
      afterChange()
    })
  }

  function goodsLimit(row: CartItem, event: { type?: string; value?: unknown }) {
    util.showToast({ title: rules.limitMessage(row, event) })
  }

  /** Deletes one row, or every ticked row when none is named. */
  async function deleteCart(row?: CartItem) {
    const ids = row
      ? [row.cart_id]
      : cartData.value.flatMap((g) => g.cartList.filter((r) => r.checked).map((r) => r.cart_id))
    if (!ids.length) {
      util.showToast({ title: '请选择要删除的商品' })
      return
    }
    await exclusive(async () => {
      const answer = await showModal({ title: '提示', content: '确定要删除这些商品吗？' })
      if (!answer.confirm) return
      busy.value = true
      const r = await api.act(kind.paths.delete, { cart_id: ids.join(',') }, '删除失败')
      busy.value = false
      if (!r.ok) return void util.showToast({ title: r.message })
      const gone = new Set(ids.map(String))
      cartData.value = cartData.value
        .map((g) => ({ ...g, cartList: g.cartList.filter((x) => !gone.has(String(x.cart_id))) }))
        .filter((g) => g.cartList.length > 0)
      calculationTotalPrice()
      afterChange()
    })
  }

  async function clearInvalidGoods() {
    await exclusive(async () => {
      const answer = await showModal({ title: '提示', content: '确定要清空这些商品吗？' })
      if (!answer.confirm || !invalidGoods.value.length) return
      busy.value = true
      const cartIds = invalidGoods.value.map((r) => r.cart_id).join(',')
      const r = await api.act(kind.paths.delete, { cart_id: cartIds }, '清空失败')
      busy.value = false
      if (!r.ok) return void util.showToast({ title: r.message })
      invalidGoods.value = []
      afterChange()
    })
  }

  const settlement = guarded(async () => {
    if (!(totalCount.value > 0)) return
    const ids = cartData.value.flatMap((g) => g.cartList.filter((r) => r.checked).map((r) => r.cart_id))
    isSub.value = true
    try {
      await setStoredAsync(kind.storageKey, { cart_ids: ids.join(',') })
    } catch {
      isSub.value = false
      util.showToast({ title: '结算失败，请重试' })
      return
    }
    await util.redirectTo(kind.checkout)
    isSub.value = false
  })

  let touchStartX = 0
  function touchS(e: TouchEvent) {
    touchStartX = e.touches?.[0]?.clientX ?? 0
  }
  function touchE(e: TouchEvent, row: CartItem) {
    const end = e.changedTouches?.[0]?.clientX
    if (typeof end !== 'number') return
    row.edit = swipeResult(touchStartX, end, !!row.edit)
  }

  function changeAction() {
    isAction.value = !isAction.value
    closeSwipes()
  }

  return {
    cartData,
    invalidGoods,
    checkAll,
    totalPrice,
    totalCount,
    modifyFlag,
    isAction,
    isSub,
    token,
    busy,
    hasData,
    getCartData,
    clearAll,
    calculationTotalPrice,
    singleElection,
    siteAllElection,
    allElection,
    cartNumChange,
    goodsLimit,
    deleteCart,
    clearInvalidGoods,
    settlement,
    touchS,
    touchE,
    changeAction,
  }
}
