// The browser tests import this module from its former place; it lives in shop/poster.ts.
export * from './shop/poster.ts'
