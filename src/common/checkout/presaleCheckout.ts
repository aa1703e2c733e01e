// The presale deposit checkout: a one-shop kind of the checkout over the stored presale
// hand-off, with the position, the default pickup store and the member merged in; the
// remembered delivery kind where the shop offers it; a coupon; a reserved phone for pickup;
// the balance capped at the deposit; the two stages' money. The page adds the deposit
// agreement before the chooser opens and marks the pay source "presale".
import { computed, ref } from 'vue'
import { read } from '@/common/api'
import { getStored, setStored } from '@/common/storageKeys'
import { util } from '@/common/util'
import { centsText, toCents } from './money'
import { deliveryChoiceFor, isMobileNumber } from './rules'
import type { HandOff, OrderCreateData, OrderPaymentData } from './types'
import { useCheckout, type CheckoutKind, type CheckoutOptions } from './useCheckout'
import { isRecord } from '@/common/records/read'
import { memberInfoReader } from '@/common/records/member'

export const PRESALE_ROUTE = '/promotionpages/presale/payment/payment'
export const PRESALE_PATHS = {
  payment: '/presale/api/ordercreate/depositPayment',
  calculate: '/presale/api/ordercreate/depositCalculate',
  create: '/presale/api/ordercreate/depositCreate',
} as const
const NO_AGREEMENT = '预售商品定金不支持退款，请确定同意定金不退款协议。'

const plain = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const positive = (v: string) => /^\d+$/.test(v) && Number(v) > 0

/** The hand-off the presale goods detail stored, with the position, the default store and the member. */
export function presaleHandOff(stored: unknown): HandOff | null {
  if (!isRecord(stored)) return null
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(stored)) if (k !== 'made_trade' && plain(v)) out[k] = plain(v)
  if (!['presale_id', 'sku_id', 'num'].every((k) => positive(out[k] ?? ''))) return null
  const location = getStored('location')
  if (isRecord(location)) for (const [k, v] of Object.entries(location)) if (plain(v)) out[k] = plain(v)
  const store = getStored('store')
  if (isRecord(store) && plain(store.store_id)) out.default_store_id = plain(store.store_id)
  const member = getStored('userInfo')
  if (isRecord(member) && plain(member.member_id)) out.member_id = plain(member.member_id)
  return out
}

/** The remembered delivery kind where the shop offers it (else the first stays); a matching default store. */
export function presaleDefaults(data: OrderPaymentData, create: OrderCreateData, now: Date): void {
  const shop = data.shop_goods_list[0]
  if (!shop || !shop.express_type.length) return
  const site = String(shop.site_id)
  const remembered = getStored('delivery')
  const name = isRecord(remembered) ? plain(remembered.name) : ''
  const kind = shop.express_type.find((k) => k.name === name) ?? shop.express_type[0]
  const choice = deliveryChoiceFor(kind, now)
  if (kind.name === 'store') {
    const store = getStored('store')
    const wanted = isRecord(store) ? plain(store.store_id) : ''
    if (wanted && kind.store_list.some((s) => String(s.store_id) === wanted)) choice.store_id = wanted
  }
  create.delivery = { [site]: choice }
}

/** Asks for the member record once, when none is stored. */
async function memberRecord(): Promise<void> {
  if (isRecord(getStored('userInfo'))) return
  const r = await read('/api/member/info', undefined, memberInfoReader)
  if (r.ok) setStored('userInfo', r.data)
}

function presaleKind(pickupMobile: { value: string }): CheckoutKind {
  const deliveryOf = (c: OrderCreateData, d: OrderPaymentData) =>
    c.delivery[String(d.shop_goods_list[0]?.site_id ?? '')]
  return {
    handOff: presaleHandOff,
    noHandOff: '未获取到创建订单所需数据!！',
    oneShop: true,
    memberPage: true,
    prepare: memberRecord,
    defaults(data, create, now) {
      presaleDefaults(data, create, now)
      pickupMobile.value = data.member_account.mobile
    },
    extraMoney: ['presale_money', 'presale_deposit_money', 'final_money'],
    balanceCap: (d) => d.presale_deposit_money,
    requestData(out, c, d) {
      const site = String(d.shop_goods_list[0]?.site_id ?? '')
      const coupon = c.coupon[site]
      out.coupon = JSON.stringify(coupon ? { coupon_id: coupon.coupon_id, coupon_money: coupon.coupon_money } : {})
      if (d.is_virtual !== 1 && deliveryOf(c, d)?.delivery_type === 'store')
        out.member_address = JSON.stringify({ mobile: pickupMobile.value.trim() })
    },
    check(d, c) {
      if (d.is_virtual === 1 || deliveryOf(c, d)?.delivery_type !== 'store') return ''
      if (!pickupMobile.value.trim()) return '请输入预留手机'
      return isMobileNumber(pickupMobile.value) ? '' : '请输入正确的预留手机'
    },
  }
}

export function presaleCheckoutOptions(pickupMobile: { value: string }): CheckoutOptions {
  return {
    paths: PRESALE_PATHS,
    storageKey: 'presaleOrderCreateData',
    resultRoute: '/clutterPages/pay/result/result',
    route: PRESALE_ROUTE,
    kind: presaleKind(pickupMobile),
  }
}

export function usePresaleCheckout() {
  const pickupMobile = ref('')
  const checkout = useCheckout(presaleCheckoutOptions(pickupMobile))
  const data = computed(() => checkout.orderPaymentData.value)
  /** The agreement switch: on at the start, kept through reloads. */
  const switchState = ref(true)
  const depositRefundOpen = ref(false)
  const agreementOpen = ref(false)

  const info = (key: string) => (isRecord(data.value?.[key]) ? (data.value?.[key] as Record<string, unknown>) : {})
  /** 1 when the deposit is not refunded: the buyer agrees before paying. */
  const isDepositBack = computed(() => Number(info('promotion_presale_info').is_deposit_back) === 1)
  const depositAgreement = computed(() => plain(info('presale_info').deposit_agreement))
  const presaleDeposit = computed(() => toCents(info('presale_info').presale_deposit))
  const presaleDiscount = computed(() =>
    centsText(Math.max(0, toCents(data.value?.presale_money) - toCents(data.value?.presale_deposit_money))),
  )

  function openChooser(): boolean {
    const a = data.value?.member_address
    return checkout.openChoosePayment(String(a?.full_address ?? ''), String(a?.address ?? ''))
  }

  /** "提交订单": the agreement first where the deposit is not refunded; the pay source before the checks. */
  function submit() {
    if (!data.value) return
    if (isDepositBack.value) {
      if (!switchState.value) return util.showToast({ title: NO_AGREEMENT })
      depositRefundOpen.value = true
      return
    }
    setStored('paySource', 'presale')
    openChooser()
  }

  /** "同意并下单": the refusal popup closes only once the checks pass. */
  function toPayOrder() {
    setStored('paySource', 'presale')
    if (openChooser()) depositRefundOpen.value = false
  }

  return {
    ...checkout,
    pickupMobile,
    switchState,
    depositRefundOpen,
    agreementOpen,
    isDepositBack,
    depositAgreement,
    presaleDeposit,
    presaleDiscount,
    submit,
    toPayOrder,
  }
}

export type PresaleCheckout = ReturnType<typeof usePresaleCheckout>
