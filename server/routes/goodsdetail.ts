// The browser tests import this module from its former place; it lives in shop/goodsdetail.ts.
export * from './shop/goodsdetail.ts'
