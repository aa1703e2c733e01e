// The browser tests import this module from its former place; it lives in order/orderinstall.ts.
export * from './order/orderinstall.ts'
