// The browser tests import this module from its former place; it lives in member/register.ts.
export * from './member/register.ts'
