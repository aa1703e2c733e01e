// The browser tests import this module from its former place; it lives in shop/goodscollect.ts.
export * from './shop/goodscollect.ts'
