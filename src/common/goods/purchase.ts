// The decisions of the goods detail pages that do not need a screen: the action bar's
// content, the price block and the share card.
import { joinUrl } from '@/runtime'
import { slotRemainingMs } from '@/components/dui-tab/slotCountdown'
import { util } from '@/common/util'
import { unitPrice } from '@/common/records/memberPrice'
import type { GoodsSku } from './goodsSku'
import { toNumber } from '@/common/records/read'

export type SkuDetail = GoodsSku

/** A button of an action bar: its text, an upper line, a background, greyed or live. */
export interface BarItem {
  text: string
  textPrice?: string
  background?: string
  disabled?: boolean
}

export interface BarButton extends BarItem {
  text: string
  /** `joinCart`, `buyNow` or the reservation state handed to `setmaa`. */
  action?: 'joinCart' | 'buyNow' | 'reserve' | 'cancelReserve'
  background?: string
  disabled?: boolean
}

export interface BarState {
  icons: boolean
  buttons: BarButton[]
  /** Two buttons drawn as the halves of one rounded bar. */
  paired: boolean
}

const emptyList = (v: unknown) => {
  if (Array.isArray(v)) return v.length === 0
  if (typeof v === 'string') {
    if (!v.trim()) return true
    try {
      const parsed = JSON.parse(v)
      return !Array.isArray(parsed) || parsed.length === 0
    } catch {
      return false
    }
  }
  return v === undefined || v === null
}

/** A flash-slot SKU: `is_time_buy` 0 or any true value; absent or null is not one. */
export function isFlashSlot(d: SkuDetail): boolean {
  const v = d.is_time_buy
  return v === 0 || v === '0' || (v !== null && v !== undefined && !!v)
}

/** The buttons of the action bar, the first rule that applies. */
export function purchaseState(d: SkuDetail, btnIshow: boolean): BarState {
  if ((toNumber(d.goods_state) ?? 0) !== 1 || (toNumber(d.verify_state) ?? 0) !== 1) {
    return { icons: false, paired: false, buttons: [{ text: '该商品已下架', disabled: true }] }
  }
  const one = (b: BarButton): BarState => ({ icons: true, paired: false, buttons: [b] })
  // Loose on purpose: a stock of "0" is 0.
  if ((toNumber(d.stock) ?? 0) === 0 && emptyList(d.sku_spec_format)) return one({ text: '库存不足', disabled: true })
  const max = toNumber(d.max_buy) ?? 0
  if (max !== 0 && (toNumber(d.purchased_num) ?? 0) >= max) return one({ text: '已达最大限购数量', disabled: true })
  if (isFlashSlot(d)) {
    const buy = toNumber(d.is_time_buy) ?? 0
    const reserve = toNumber(d.is_reserve) ?? 0
    if (buy === 1) return one({ text: '立即抢购', action: 'buyNow', background: 'color-join-buy' })
    if (buy === 0 && reserve === 0)
      return one({ text: '立即预约', action: 'reserve', background: 'color-join-appointment' })
    if (buy === 0 && reserve === 1)
      return one({ text: '已预约', action: 'cancelReserve', background: 'color-join-isappointment' })
    return { icons: true, paired: false, buttons: [] }
  }
  if (!btnIshow) return one({ text: '查看规格', action: 'buyNow', background: 'color-join-buy' })
  if ((toNumber(d.is_virtual) ?? 0) === 1) return one({ text: '立即购买', action: 'buyNow' })
  return {
    icons: true,
    paired: true,
    buttons: [
      { text: '加入购物车', action: 'joinCart', background: 'color-join-cart' },
      { text: '立即购买', action: 'buyNow' },
    ],
  }
}

/** A price as a number, trailing zeros dropped ("99.00" → "99"). */
export function plainPrice(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) ? String(n) : ''
}

export interface PriceBlock {
  main: string
  vipBadge: boolean
  /** Reference line, or '' when not drawn. */
  reference: string
}

/**
 * The price block: the price the member pays (the member price, with the VIP badge, when it
 * applies; else the selling price) and the reference line.
 */
export function priceBlock(d: SkuDetail, showDiscount: boolean): PriceBlock {
  const unit = unitPrice(d)
  const member = unit.member
  const main = member ? String(unit.value) : plainPrice(unit.value)
  const drawRef = (showDiscount && (toNumber(d.price) ?? 0) > 0) || (toNumber(d.market_price) ?? 0) > 0
  const reference = drawRef ? String((toNumber(d.market_price) ?? 0) > 0 ? d.market_price : d.discount_price) : ''
  return { main, vipBadge: member, reference }
}

export const GOODS_DETAIL = '/clutterPages/goods/detail/detail'

export function shareCard(d: SkuDetail, skuId: string | number, memberId: unknown) {
  const sharer = memberId !== '' && memberId !== null && memberId !== undefined && memberId !== 0
  const path = joinUrl(GOODS_DETAIL, sharer ? { sku_id: skuId, suid: memberId } : { sku_id: skuId })
  return { title: String(d.sku_name ?? ''), imageUrl: String(d.share_image ?? ''), path }
}

/** Hours, minutes, seconds left in a running slot, or null once it has ended. */
export function slotParts(slotsTime: unknown, now: Date = new Date()): { h: number; m: number; s: number } | null {
  const ms = slotRemainingMs(slotsTime, now)
  if (ms === null || ms <= 0) return null
  return {
    h: Math.floor(ms / 3_600_000) % 24,
    m: Math.floor(ms / 60_000) % 60,
    s: Math.floor(ms / 1_000) % 60,
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * The address the page's video element may play: an http(s) address as it stands, or a
 * path on the picture server made full through `img`. Any other scheme (javascript:,
 * data:, file: …) and protocol-relative addresses give '' and nothing is played.
 */
export function playableVideo(path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p) return ''
  if (/^https?:\/\/[^/\s]/i.test(p)) return p
  if (SCHEME.test(p) || p.startsWith('//') || p.startsWith('\\')) return ''
  return util.img(p)
}
