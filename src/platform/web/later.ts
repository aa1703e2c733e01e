// The device services no page needs at start-up, fetched together on their first call.
export { createWebAppUpdate } from './appUpdate'
export { createWebClipboard } from './clipboard'
export { createWebMedia } from './media'
export { createWebPayment } from './payment'
export { createWebPhone } from './phone'
