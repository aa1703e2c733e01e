// The browser tests import this module from its former place; it lives in member/member.ts.
export * from './member/member.ts'
