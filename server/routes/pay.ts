// The browser tests import this module from its former place; it lives in order/pay.ts.
export * from './order/pay.ts'
