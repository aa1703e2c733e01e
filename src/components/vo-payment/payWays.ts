import type { PaymentProvider } from '@/platform'

export type PayType = 'wechatpay' | 'alipay' | 'unionpay'

export interface PayWay {
  /** What the platform's payment module calls the provider. */
  provider: PaymentProvider
  /** What the server's pay step calls it. */
  payType: PayType
  name: string
}

const WAYS: Record<string, Omit<PayWay, 'provider'>> = {
  wxpay: { payType: 'wechatpay', name: '微信支付' },
  alipay: { payType: 'alipay', name: '支付宝支付' },
  unionpay: { payType: 'unionpay', name: '银联支付' },
}

/** The ways the platform offers, in its order; a provider the app cannot pay with is left out. */
export function offeredWays(providers: unknown): PayWay[] {
  if (!Array.isArray(providers)) return []
  const seen = new Set<string>()
  const ways: PayWay[] = []
  for (const p of providers) {
    if (typeof p !== 'string' || seen.has(p) || !Object.hasOwn(WAYS, p)) continue
    seen.add(p)
    ways.push({ provider: p, ...WAYS[p] })
  }
  return ways
}

/** An amount given as number or text; anything unreadable counts as nothing due. */
export function amountOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The buyer's word for a payment that did not go through. */
export function payFailureText(err: unknown): string {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  const msg = String(e?.errMsg ?? e?.message ?? '')
  return /cancel/i.test(msg) ? '支付已取消' : '支付失败'
}
