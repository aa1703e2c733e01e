// The browser tests import this module from its former place; it lives in member/memberbankaccount.ts.
export * from './member/memberbankaccount.ts'
