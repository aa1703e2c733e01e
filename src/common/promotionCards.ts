// The goods card functions of the promotion lists (team buying, bargain, flash sale, group
// purchase, and later wholesale and points): the card's picture, its tag, the stand-in for
// a broken picture, and the money and progress figures the cards show.
import { util } from './util'

export interface PromotionCardRow {
  goods_image?: unknown
  recommend_way?: unknown
  [key: string]: unknown
}

const TAGS: Record<number, string> = { 1: '新品', 2: '精品', 3: '推荐' }

/** The first picture of a comma list at the "mid" size, else the default goods picture. */
export function goodsImg(path: unknown): string {
  const first = typeof path === 'string' ? (path.split(',').find((p) => p.trim()) ?? '') : ''
  return first ? util.img(first.trim(), { size: 'mid' }) : util.getDefaultImage().default_goods_img
}

/** The tag by recommendation: 1 "新品", 2 "精品", 3 "推荐", else none (""). */
export function goodsTag(row: PromotionCardRow | null | undefined): string {
  return TAGS[Number(row?.recommend_way)] ?? ''
}

/** A broken card picture: the row shows the default goods picture instead. */
export function imgError(rows: PromotionCardRow[], index: number): void {
  const row = rows[index]
  if (row) row.goods_image = util.getDefaultImage().default_goods_img
}

/** Whole cents of a money value; 0 for what is not a number. */
export function cents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** `from` − `to` with two decimals, worked in cents (100 − 87.5 gives "12.50"); never below 0. */
export function moneyBetween(from: unknown, to: unknown): string {
  return (Math.max(0, cents(from) - cents(to)) / 100).toFixed(2)
}

/** A share as a percentage clamped to 0–100; 0 when the whole is not positive. */
export function percent(part: unknown, whole: unknown): number {
  const p = Number(part)
  const w = Number(whole)
  if (!Number.isFinite(p) || !Number.isFinite(w) || w <= 0) return 0
  return Math.min(100, Math.max(0, Math.round((p / w) * 100)))
}

/** A member's head picture, or the default one when the path is empty. */
export const headImg = (path: string) => (path ? util.img(path) : util.getDefaultImage().default_headimg)

/** A head picture that fails to load gives way to the default one. */
export function headImgError(e: Event): void {
  ;(e.target as HTMLImageElement).src = util.getDefaultImage().default_headimg
}

/** A goods picture that fails to load gives way to the default one. */
export function goodsImgError(e: Event): void {
  ;(e.target as HTMLImageElement).src = util.getDefaultImage().default_goods_img
}
