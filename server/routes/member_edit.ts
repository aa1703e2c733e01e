// The browser tests import this module from its former place; it lives in member/member_edit.ts.
export * from './member/member_edit.ts'
