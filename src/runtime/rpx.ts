import { rpxToPx } from './rpx-core'

// Reading the window's width makes the browser lay the page out; pages convert sizes while
// they draw, so the width is read once, when this module loads (before any page is drawn,
// so that layout costs nothing), and again only after a resize.
let width: number | null = typeof window === 'undefined' ? null : window.innerWidth || null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (width = null))

/** Pixels for n rpx on this screen; accepts 100, "100" or "100rpx". */
export function rpx(n: number | string): number {
  const value = typeof n === 'number' ? n : parseFloat(n)
  if (!Number.isFinite(value)) return 0
  width ??= typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return rpxToPx(value, width)
}

/** A CSS length for a size that may arrive as "100rpx", "20px" or a bare number of rpx. */
export function cssSize(v: number | string): string {
  if (typeof v === 'number') return `${rpx(v)}px`
  const t = v.trim()
  if (t.endsWith('rpx')) return `${rpx(t)}px`
  return /^-?\d*\.?\d+$/.test(t) ? `${rpx(t)}px` : t
}
