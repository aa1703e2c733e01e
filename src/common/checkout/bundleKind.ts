// The bundle checkout: `num` packages of `bl_id` from one shop, handed over in
// "comboOrderCreateData" by the package purchase page; one shop with its coupons and the
// platform coupons.
import type { CheckoutKind, CheckoutOptions } from './useCheckout'

const positive = (v: unknown) => {
  const t = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
  return /^\d+$/.test(t) && Number(t) > 0 ? t : ''
}

export const BUNDLE_KIND: CheckoutKind = {
  handOff(stored) {
    if (!stored || typeof stored !== 'object') return null
    const s = stored as Record<string, unknown>
    const blId = positive(s.bl_id)
    const num = positive(s.num)
    return blId && num ? { bl_id: blId, num } : null
  },
  noHandOff: '未获取到创建订单所需数据!！',
  oneShop: true,
  memberPage: true,
  coupons: true,
}

export const BUNDLE_CHECKOUT: CheckoutOptions = {
  paths: { payment: '/api/bundling/payment', calculate: '/api/bundling/calculate', create: '/api/bundling/create' },
  storageKey: 'comboOrderCreateData',
  resultRoute: '/clutterPages/pay/result/result',
  route: '/promotionpages/combo/payment/payment',
  kind: BUNDLE_KIND,
}
