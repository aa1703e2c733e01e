// The browser tests import this module from its former place; it lives in member/memberaddress.ts.
export * from './member/memberaddress.ts'
