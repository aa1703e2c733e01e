// The browser tests import this module from its former place; it lives in shop/reservation.ts.
export * from './shop/reservation.ts'
