// What the promotion paths share: the promotion of a kind and its SKUs, whether it runs now
// (a flash sale only inside its daily slot), and the member's running bargain.
import type { Database } from 'better-sqlite3'
import { Refusal } from '../../envelope.ts'

export const KINDS = ['groupbuy', 'seckill', 'bargain', 'pintuan'] as const
export type PromotionKind = (typeof KINDS)[number]

/** The query and hand-off field naming a promotion of each kind. */
export const ID_FIELDS: Record<PromotionKind, string> = {
  groupbuy: 'groupbuy_id',
  seckill: 'seckill_id',
  bargain: 'bargain_id',
  pintuan: 'pintuan_id',
}

export interface PromotionRow {
  promotion_id: number
  kind: PromotionKind
  kind_id: number
  promotion_name: string
  goods_id: number
  buy_num: number
  max_buy: number
  slot_start: number
  slot_end: number
  start_time: number
  end_time: number
}

export interface PromotionSkuRow {
  promotion_id: number
  sku_id: number
  promotion_price: number
  floor_price: number
  stock: number
  sale_num: number
}

export interface LaunchRow {
  launch_id: number
  promotion_id: number
  member_id: number
  goods_id: number
  sku_id: number
  curr_price: number
  status: number
  start_time: number
  end_time: number
}

const DAY = 86400

/** Units a member takes of one bargain promotion: one goods per bargain. */
export const BARGAIN_MAX_BUY = 1

/**
 * The most units a member may hold in the promotion's orders that are not closed (0: no
 * limit): a flash sale's own limit, a bargain's one goods.
 */
export function memberLimit(p: Pick<PromotionRow, 'kind' | 'max_buy'>): number {
  if (p.kind === 'seckill') return Math.max(0, p.max_buy)
  return p.kind === 'bargain' ? BARGAIN_MAX_BUY : 0
}

/** Seconds after local midnight at `at`, and that midnight itself. */
function clockAt(at: number): { own: number; midnight: number } {
  const d = new Date(at * 1000)
  const own = d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds()
  return { own, midnight: at - own }
}

/**
 * The end of the flash slot running at `at`, or 0 when none runs. A slot whose end comes
 * before its start runs past midnight until that end.
 */
export function slotEnd(p: Pick<PromotionRow, 'slot_start' | 'slot_end'>, at: number): number {
  const { slot_start: s, slot_end: e } = p
  if (s < 0 || e < 0 || s === e) return 0
  const { own, midnight } = clockAt(at)
  if (s < e) return own >= s && own < e ? midnight + e : 0
  if (own >= s) return midnight + DAY + e
  return own < e ? midnight + e : 0
}

/** When the promotion stops selling at `at`: its end, or a flash sale's slot end; 0 when it does not sell. */
export function sellingUntil(p: PromotionRow, at: number): number {
  if (at < p.start_time || at >= p.end_time) return 0
  if (p.kind !== 'seckill') return p.end_time
  const slot = slotEnd(p, at)
  return slot ? Math.min(slot, p.end_time) : 0
}

export function promotionQueries(db: Database) {
  return {
    promotion: db.prepare<[string, number], PromotionRow>('SELECT * FROM promotion WHERE kind = ? AND kind_id = ?'),
    skus: db.prepare<[number], PromotionSkuRow>('SELECT * FROM promotion_sku WHERE promotion_id = ? ORDER BY sku_id'),
    sku: db.prepare<[number, number], PromotionSkuRow>(
      'SELECT * FROM promotion_sku WHERE promotion_id = ? AND sku_id = ?',
    ),
    runningLaunch: db.prepare<[number, number], LaunchRow>(
      'SELECT * FROM bargain_launch WHERE member_id = ? AND goods_id = ? AND status = 0 ORDER BY launch_id DESC LIMIT 1',
    ),
    launch: db.prepare<[number], LaunchRow>('SELECT * FROM bargain_launch WHERE launch_id = ?'),
    /** The order a bargain was bought in, if any. */
    launchOrder: db
      .prepare<[number], number>('SELECT order_id FROM promotion_order WHERE launch_id = ? LIMIT 1')
      .pluck(),
    /** Units of the promotion in the member's orders that are not closed. */
    bought: db
      .prepare<[number, number], number>(
        `SELECT COALESCE(SUM(og.num), 0) FROM promotion_order po
         JOIN orders o ON o.order_id = po.order_id JOIN order_goods og ON og.order_id = o.order_id
         WHERE po.promotion_id = ? AND o.member_id = ? AND o.order_status >= 0`,
      )
      .pluck(),
  }
}

export type PromotionQueries = ReturnType<typeof promotionQueries>

/** The promotion of the kind named by the request, or a refusal. */
export function promotionOf(q: PromotionQueries, kind: PromotionKind, kindId: number): PromotionRow {
  const row = kindId ? q.promotion.get(kind, kindId) : undefined
  if (!row) throw new Refusal('活动不存在或已结束')
  return row
}

/** The promotion's entry for the SKU; a SKU of other goods is refused. */
export function promotionSkuOf(q: PromotionQueries, p: PromotionRow, skuId: number): PromotionSkuRow {
  const row = skuId ? q.sku.get(p.promotion_id, skuId) : q.skus.get(p.promotion_id)
  if (!row) throw new Refusal('该商品不在本次活动中')
  return row
}
