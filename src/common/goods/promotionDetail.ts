// What the promotion goods detail pages decide without a screen: each kind's paths, words
// and pictures, the record read from the reply, and the action bar's buttons by the kind's
// stock and state rules.
import type { RoutePath } from '@/runtime'
import { countDownParts, remainingSeconds, type CountDownParts } from '@/common/countdown'
import { PROMOTION_CHECKOUTS, type PromotionCheckoutKind } from '@/common/checkout/promotionKinds'
import { priceTiers, type PriceTier } from '@/common/records/wholesale'
import { isRecord, toText } from '@/common/records/read'
import { readGoodsSku, type GoodsSku } from './goodsSku'
import type { BarItem } from './purchase'

export type DetailKindName = 'groupbuy' | 'seckill' | 'bargain' | 'topic' | 'pintuan' | 'wholesale'

export interface PromotionSku extends GoodsSku {
  show_price?: string | number
  sku_images?: string
  introduction?: string
  goods_stock?: string | number
  buy_num?: string | number
  bargain_stock?: string | number
  launch_info?: { launch_id?: string | number; [key: string]: unknown } | null
  promotion_name?: string
  /** Team buying: members a team needs, units bought in teams, the team and leader prices. */
  pintuan_num?: string | number
  order_num?: string | number
  pintuan_price?: string | number
  promotion_price?: string | number
  /** The team the action bar joins; 0 when none. */
  group_id?: string | number
  is_single_buy?: string | number
  /** The countdown to the promotion's end; absent once it has ended. */
  timeMachine?: CountDownParts
  /** A topic past its end (the server gives no end once it has ended): nothing can be bought. */
  ended?: boolean
  /** Wholesale: the lowest batch price and the tiers in the order given. */
  min_price?: string | number
  price_array?: PriceTier[]
}

export interface DetailKind {
  name: DetailKindName
  /** The page's query and the record's field naming the promotion. */
  idField: string
  path: string
  route: RoutePath
  tag: string
  priceTag: string
  sales(d: PromotionSku): string
  /** The countdown record's field on this page; none on a page without a countdown. */
  countdown: 'timeMachine' | 'discountTimeMachine' | null
  /** The checkout the kind's buy operation hands its goods to; wholesale buys through its selector. */
  checkout?: PromotionCheckoutKind
  /** The record's field of the page's price. */
  priceField: 'show_price' | 'min_price'
  /** The long-press picture menu on the poster. */
  posterMenu: boolean
}

export const DETAIL_KINDS: Record<DetailKindName, DetailKind> = {
  groupbuy: {
    name: 'groupbuy',
    idField: 'groupbuy_id',
    path: '/api/groupbuy/detail',
    route: '/promotionpages/groupbuy/detail/detail',
    tag: 'goods/detail_groupbuy_tag.png',
    priceTag: '团购价',
    sales: (d) => `已售${toText(d.sale_num)} ${toText(d.unit)}`,
    countdown: 'timeMachine',
    checkout: PROMOTION_CHECKOUTS.groupbuy,
    priceField: 'show_price',
    posterMenu: false,
  },
  seckill: {
    name: 'seckill',
    idField: 'seckill_id',
    path: '/api/seckill/detail',
    route: '/promotionpages/seckill/detail/detail',
    tag: 'goods/detail_seckill_tag.png',
    priceTag: '秒杀价',
    sales: (d) => `已抢${toText(d.sale_num)}${toText(d.unit)}`,
    countdown: 'discountTimeMachine',
    checkout: PROMOTION_CHECKOUTS.seckill,
    priceField: 'show_price',
    posterMenu: true,
  },
  bargain: {
    name: 'bargain',
    idField: 'bargain_id',
    path: '/api/bargain/detail',
    route: '/promotionpages/bargain/detail/detail',
    tag: 'goods/detail_bargain_tag.png',
    priceTag: '砍成价',
    sales: (d) => `已售${toText(d.sale_num)} ${toText(d.unit)}`,
    countdown: 'timeMachine',
    checkout: PROMOTION_CHECKOUTS.bargain,
    priceField: 'show_price',
    posterMenu: false,
  },
  // Goods sold in batches: named by its SKU, with price tiers and no countdown.
  wholesale: {
    name: 'wholesale',
    idField: 'sku_id',
    path: '/wholesale/api/goods/detail',
    route: '/promotionpages/wholesale/detail/detail',
    tag: '',
    priceTag: '批发价',
    sales: (d) => `销量 ${toText(d.sale_num)} ${toText(d.unit)}`,
    countdown: null,
    priceField: 'min_price',
    posterMenu: false,
  },
  topic: {
    name: 'topic',
    idField: 'topic_id',
    path: '/topic/api/topicgoods/detail',
    route: '/promotionpages/topics/goods_detail/goods_detail',
    tag: 'goods/detail_topics_tag.png',
    priceTag: '专题价',
    sales: (d) => `已售${toText(d.sale_num)} ${toText(d.unit)}`,
    countdown: 'discountTimeMachine',
    checkout: PROMOTION_CHECKOUTS.topic,
    priceField: 'show_price',
    posterMenu: true,
  },
  pintuan: {
    name: 'pintuan',
    idField: 'pintuan_id',
    path: '/api/pintuan/detail',
    route: '/promotionpages/pintuan/detail/detail',
    tag: 'goods/detail_pintuan_tag.png',
    priceTag: '拼团价',
    sales: (d) => `${toText(d.pintuan_num)}人团 已成团${toText(d.order_num)}${toText(d.unit)}`,
    countdown: 'timeMachine',
    checkout: PROMOTION_CHECKOUTS.pintuan,
    priceField: 'show_price',
    posterMenu: false,
  },
}

const EXTRA_TEXT = [
  'show_price',
  'sku_images',
  'introduction',
  'goods_stock',
  'buy_num',
  'bargain_stock',
  'promotion_name',
  'pintuan_num',
  'order_num',
  'pintuan_price',
  'promotion_price',
  'group_id',
  'is_single_buy',
  'min_price',
]

/**
 * The promotion goods of a detail reply, with its countdown made from the promotion's
 * `end_time` and the reply's `timestamp` (none once the difference is not positive).
 */
export function readPromotionSku(kind: DetailKind, raw: unknown, timestamp: unknown): PromotionSku | null {
  const sku: PromotionSku | null = readGoodsSku(raw)
  if (!sku || !isRecord(raw)) return null
  for (const key of [...EXTRA_TEXT, kind.idField]) {
    const v = raw[key]
    if (typeof v === 'string' || typeof v === 'number') sku[key] = v
  }
  sku.launch_info = isRecord(raw.launch_info) ? raw.launch_info : null
  if (kind.name === 'wholesale') sku.price_array = priceTiers(raw.price_array)
  delete sku.timeMachine
  delete sku.discountTimeMachine
  if (!kind.countdown) return sku
  const now = Number(timestamp)
  const left = remainingSeconds(raw.end_time, Number.isFinite(now) && now > 0 ? now : Date.now() / 1000)
  if (left > 0) sku[kind.countdown] = countDownParts(left)
  if (kind.name === 'topic') sku.ended = left <= 0
  return sku
}

// ---- the action bar ----

export interface PromotionButton extends BarItem {
  text: string
  /**
   * `buy`: the kind's buy operation (team buying: open a new team); `launch`: the running
   * bargain's page; `single`: team buying's goods alone at the ordinary price; `join`: the
   * record's team; `cart`: into the wholesale purchase list.
   */
  action?: 'buy' | 'launch' | 'single' | 'join' | 'cart'
}

export interface PromotionBar {
  icons: boolean
  buttons: PromotionButton[]
  /** Two buttons side by side. */
  paired?: boolean
}

/** Specs are present when the SKU names spec values (a list, or JSON text of one). */
export function hasSpecs(d: PromotionSku): boolean {
  const v = d.sku_spec_format
  if (Array.isArray(v)) return v.length > 0
  if (typeof v !== 'string' || !v.trim()) return false
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) && parsed.length > 0
  } catch {
    return false
  }
}

/** A count the record gives, or null when it gives none. */
function count(v: unknown): number | null {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The action bar of a kind's page, the first matching rule winning. */
export function promotionBar(kind: DetailKindName, d: PromotionSku): PromotionBar {
  if (Number(d.goods_state) !== 1 || Number(d.verify_state) !== 1)
    return { icons: false, buttons: [{ text: '该商品已下架', disabled: true }] }
  const specs = hasSpecs(d)
  const buy: PromotionButton = { text: '立即抢购', action: 'buy' }
  if (kind === 'groupbuy') {
    const short = (count(d.goods_stock) ?? 0) < (count(d.buy_num) ?? 0)
    return { icons: true, buttons: [short && !specs ? { text: '库存不足', disabled: true } : buy] }
  }
  if (kind === 'seckill') return { icons: true, buttons: [buy] }
  if (kind === 'topic' && d.ended) return { icons: true, buttons: [{ text: '活动已结束', disabled: true }] }
  if (kind === 'topic')
    return { icons: true, buttons: [count(d.stock) === 0 && !specs ? { text: '库存不足', disabled: true } : buy] }
  if (kind === 'pintuan') {
    const buttons = pintuanButtons(d, specs)
    return { icons: true, buttons, paired: buttons.length === 2 }
  }
  if (kind === 'wholesale') {
    if (count(d.stock) === 0 && !specs) return { icons: true, buttons: [{ text: '库存不足', disabled: true }] }
    const buyNow: PromotionButton = { text: '立即购买', action: 'buy' }
    if (Number(d.is_virtual) === 0)
      return {
        icons: true,
        paired: true,
        buttons: [{ text: '加入进货单', background: 'color-join-cart', action: 'cart' }, buyNow],
      }
    return { icons: true, buttons: [buyNow] }
  }
  if (d.launch_info) return { icons: true, buttons: [{ text: '正在砍价', action: 'launch' }] }
  const stock = count(d.bargain_stock)
  if (stock !== null && (stock > 0 || (stock === 0 && specs)))
    return { icons: true, buttons: [{ text: '去砍价', textPrice: `最低¥ ${toText(d.show_price)}`, action: 'buy' }] }
  if (stock === 0) return { icons: true, buttons: [{ text: '库存不足', disabled: true }] }
  return { icons: true, buttons: [] }
}

/** Team buying's buttons, the first matching rule winning. */
function pintuanButtons(d: PromotionSku, specs: boolean): PromotionButton[] {
  if ((count(d.goods_stock) ?? 0) < (count(d.pintuan_num) ?? 0) && !specs) return [{ text: '库存不足', disabled: true }]
  const open: PromotionButton = { text: '发起拼团', textPrice: `¥ ${toText(d.show_price)}`, action: 'buy' }
  if (!Number(d.group_id)) {
    if (Number(d.is_single_buy) !== 1) return [open]
    const single: PromotionButton = {
      text: '单独购买',
      textPrice: `¥ ${toText(d.price)}`,
      background: 'linear-gradient(to right, #ffd01e, #ff8917)',
      action: 'single',
    }
    return [single, open]
  }
  return [{ text: '去拼单', action: 'join' }]
}
