/** The order record, the order detail route and the order operations, for every order page. */
export * from './order/orderRecord'
export { rateLimit } from './order/rateLimit'
export { useOrderReadFailure } from './order/readFailure'
export { useOrderActions, PAGE_ACTION_KEYS, ORDER_PATHS } from './order/useOrderActions'
export type { OrderActionOptions, OrderActions, PaymentChooser } from './order/useOrderActions'
export { chatOn, defaultKefuConfig, kefuConfigOf, useKefuConfig } from './order/customerService'
export type { KefuConfig } from './order/customerService'
