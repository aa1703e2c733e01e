// The browser tests import this module from its former place; it lives in shell/help.ts.
export * from './shell/help.ts'
