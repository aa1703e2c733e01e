import { rpxToPx } from './rpx-core'

/** Pixels for n rpx on this screen; accepts 100, "100" or "100rpx". */
export function rpx(n: number | string): number {
  const value = typeof n === 'number' ? n : parseFloat(n)
  if (!Number.isFinite(value)) return 0
  const width = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return rpxToPx(value, width)
}

/** A CSS length for a size that may arrive as "100rpx", "20px" or a bare number of rpx. */
export function cssSize(v: number | string): string {
  if (typeof v === 'number') return `${rpx(v)}px`
  const t = v.trim()
  if (t.endsWith('rpx')) return `${rpx(t)}px`
  return /^-?\d*\.?\d+$/.test(t) ? `${rpx(t)}px` : t
}
