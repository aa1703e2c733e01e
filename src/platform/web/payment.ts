import type { PaymentProvider, PaymentService } from '../types'
import { PlatformError } from './errors'

/** The part of the browser's location the cashier hand-off needs; tests pass their own. */
export interface PageLocation {
  readonly origin: string
  readonly pathname: string
  assign(url: string): void
}

const PROVIDERS: PaymentProvider[] = ['wxpay', 'alipay', 'unionpay']
const RESULT_ROUTE = '#/clutterPages/pay/result/result?code='

function webAddress(value: unknown): URL | null {
  if (typeof value !== 'string' || !value.trim()) return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

function tradeOf(info: Record<string, unknown>): string {
  const raw = info.out_trade_no
  return typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
}

/**
 * A browser pays at the provider's web cashier: the trade's `cashier_url` (from the
 * pay step of the server) is opened in place of the app, with `return_url` pointing
 * back at the app's pay result for this trade. The app page is gone once the cashier
 * loads, so the promise only ever rejects (a bad hand-off) and otherwise never settles.
 */
export function createWebPayment(where: () => PageLocation = () => window.location): PaymentService {
  return {
    providers: async () => [...PROVIDERS],
    pay({ provider, orderInfo }) {
      const fail = (why: string) => Promise.reject(new PlatformError(`requestPayment(${String(provider)}):fail ${why}`))
      if (!PROVIDERS.includes(provider)) return fail('no such provider')
      const info = orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : {}
      // Only a web address may take the page over: never javascript:, data: or an app scheme.
      const cashier = webAddress(info.cashier_url)
      if (!cashier) return fail('no http(s) cashier address')
      const trade = tradeOf(info)
      if (!trade) return fail('no trade number')

      const here = where()
      cashier.searchParams.set('return_url', here.origin + here.pathname + RESULT_ROUTE + encodeURIComponent(trade))
      here.assign(cashier.toString())
      return new Promise<void>(() => {})
    },
  }
}
