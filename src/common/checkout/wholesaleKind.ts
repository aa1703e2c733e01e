// The wholesale checkout: purchase-list rows or one SKU bought at once, over several shops,
// each with its own delivery, message and invoice; the member must be logged in.
import { ORDINARY_CHECKOUT, type CheckoutKind, type CheckoutOptions } from './useCheckout'

export const WHOLESALE_CHECKOUT_ROUTE = '/promotionpages/wholesale/payment/payment'

export const WHOLESALE_KIND: CheckoutKind = {
  handOff: ORDINARY_CHECKOUT.handOff,
  noHandOff: '未获取到需要结算的商品',
  oneShop: false,
  memberPage: true,
  invoicePerShop: true,
}

export const WHOLESALE_CHECKOUT: CheckoutOptions = {
  paths: {
    payment: '/wholesale/api/ordercreate/payment',
    calculate: '/wholesale/api/ordercreate/calculate',
    create: '/wholesale/api/ordercreate/create',
  },
  storageKey: 'wholesaleOrderCreateData',
  resultRoute: '/clutterPages/pay/result/result',
  route: WHOLESALE_CHECKOUT_ROUTE,
  kind: WHOLESALE_KIND,
}
