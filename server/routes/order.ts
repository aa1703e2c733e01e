// The browser tests import this module from its former place; it lives in order/order.ts.
export * from './order/order.ts'
