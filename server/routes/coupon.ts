// The browser tests import this module from its former place; it lives in shop/coupon.ts.
export * from './shop/coupon.ts'
