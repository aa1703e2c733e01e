// The browser tests import this module from its former place; it lives in member/region.ts.
export * from './member/region.ts'
