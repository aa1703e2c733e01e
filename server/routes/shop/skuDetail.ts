// The SKU record of the goods detail pages, the SKU selector and the chat goods card.
// Videos are sample data of this server; the day's flash slots sell the flash goods by turns.
import type { Ctx } from '../../context.ts'
import type { GoodsSkuRow } from '../../db/rows.ts'
import type { GoodsSkuDetail } from '../../../src/common/records/goods.ts'
import { isRecord, jsonList } from '../../params.ts'
import { GOODS_VIDEO } from '../../videos.ts'

/** Goods with a video (path under the server's files; the cover is the SKU picture). */
const VIDEO_GOODS = new Map([[1, GOODS_VIDEO]])
/** The recommendation kind of flash goods: the nearby flash feed lists them and the slots sell them. */
export const FLASH_WAY = 4
/** Goods of each slot. */
const SLOT_GOODS = 5
/** Goods that lead a slot: one runs in the current slot, one waits for the next one. */
const SLOT_LEADS = { now: 4, next: 7 }
const SLOT_HOURS = 2
/** Days a running discount (a SKU of promotion_type 1) is said to run from now. */
const DISCOUNT_DAYS = 3
const pad = (n: number) => String(n).padStart(2, '0')

/** The day's slot list: two-hour slots, the last one ending a second before midnight. */
export function slotTimes() {
  return Array.from({ length: 24 / SLOT_HOURS }, (_, i) => {
    const end = (i + 1) * SLOT_HOURS
    return `${pad(i * SLOT_HOURS)}:00:00-${end === 24 ? '23:59:59' : pad(end) + ':00:00'}`
  })
}

/** Index of the slot running at the given local time. */
export function currentSlot(at: Date = new Date()) {
  return Math.floor(at.getHours() / SLOT_HOURS)
}

/**
 * The goods of the day's slots: each slot its lead (if any), then a window of the flash goods
 * that moves with the slot. The slot pages and the goods detail read the same answer, so a
 * goods of the running slot is time-bought on its detail page.
 */
export function flashSlots(ctx: Ctx) {
  const flash = ctx.db
    .prepare<[number], number>(
      'SELECT goods_id FROM goods WHERE recommend_way = ? AND goods_state = 1 AND verify_state = 1 ORDER BY goods_id',
    )
    .pluck()
  const goodsOf = (slot: number, at: Date): number[] => {
    const current = currentSlot(at)
    const next = (current + 1) % slotTimes().length
    const lead = slot === current ? SLOT_LEADS.now : slot === next ? SLOT_LEADS.next : 0
    const pool = flash.all(FLASH_WAY).filter((id) => id !== lead)
    const ids = lead ? [lead] : []
    for (let i = 0; ids.length < SLOT_GOODS && i < pool.length; i++) ids.push(pool[(slot * 2 + i) % pool.length])
    return ids
  }
  return {
    goodsOf: (slot: number, at = new Date()) => goodsOf(slot, at),
    /** The slot that sells the goods: the running one, else the next one, else none (-1). */
    slotOf(goodsId: number, at = new Date()): number {
      const current = currentSlot(at)
      const next = (current + 1) % slotTimes().length
      return [current, next].find((slot) => goodsOf(slot, at).includes(goodsId)) ?? -1
    },
  }
}

/** The SKU with the goods and shop fields the record shows. */
type SkuFacts = GoodsSkuRow & {
  goods_name: string
  goods_image: string
  goods_content: string
  goods_spec_format: string
  goods_attr_format: string
  goods_service: string
  goods_state: number
  verify_state: number
  is_virtual: number
  is_free_shipping: number
  unit: string
  evaluate: number
  category_id: number
  category_id_1: number
  introduction: string
  brand_name: string
  goods_sale_num: number
  site_name: string
}

/** A spec choice as the formats hold it: the group (spec_id) and its value (spec_value_id). */
const specChoices = (format: unknown) => jsonList(format).filter(isRecord)
const sameValue = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  String(a.spec_id) === String(b.spec_id) && String(a.spec_value_id) === String(b.spec_value_id)

export function skuDetailReader(ctx: Ctx): (skuId: number, memberId: number | null) => GoodsSkuDetail | null {
  const { db, money } = ctx
  const skuRow = db.prepare<[number], SkuFacts>(
    `SELECT k.*, g.goods_name, g.goods_image, g.goods_content, g.goods_spec_format, g.goods_attr_format, g.goods_service,
       g.goods_state, g.verify_state, g.is_virtual, g.is_free_shipping, g.unit,
       (SELECT COUNT(*) FROM goods_evaluate e WHERE e.goods_id = g.goods_id) AS evaluate, g.category_id, g.category_id_1,
       g.introduction, g.brand_name, g.sale_num AS goods_sale_num, s.site_name
     FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id JOIN site s ON s.site_id = g.site_id WHERE k.sku_id = ?`,
  )
  const siblings = db.prepare<[number], { sku_id: number; stock: number; sku_spec_format: string }>(
    'SELECT sku_id, stock, sku_spec_format FROM goods_sku WHERE goods_id = ? ORDER BY sku_id',
  )
  const bought = db
    .prepare<[number, number], number>(
      'SELECT COALESCE(SUM(num), 0) FROM order_goods WHERE member_id = ? AND sku_id = ?',
    )
    .pluck()
  const slots = flashSlots(ctx)
  const reservation = db.prepare<[number, number, number], { make_id: number }>(
    'SELECT make_id FROM slot_reservation WHERE member_id = ? AND goods_id = ? AND time_slot_index = ?',
  )

  /** Every spec group of the goods with, per value, the SKU it names (chosen and sold-out marked). */
  function specGroups(r: SkuFacts) {
    const skus = siblings.all(r.goods_id).map((k) => ({ ...k, values: specChoices(k.sku_spec_format) }))
    const chosen = specChoices(r.sku_spec_format)
    return specChoices(r.goods_spec_format).map((group) => ({
      ...group,
      value: (Array.isArray(group.value) ? group.value : []).filter(isRecord).map((v) => {
        // The SKU named by this value with the other groups' current choices.
        const wanted = chosen
          .filter((c) => String(c.spec_id) !== String(group.spec_id))
          .concat([{ spec_id: group.spec_id, spec_value_id: v.spec_value_id }])
        const sku = skus.find((k) => wanted.every((w) => k.values.some((x) => sameValue(x, w))))
        return {
          ...v,
          sku_id: sku ? sku.sku_id : '',
          selected: chosen.some((c) => String(c.spec_value_id) === String(v.spec_value_id)),
          disabled: !sku || sku.stock <= 0,
        }
      }),
    }))
  }

  function flashFields(r: SkuFacts, memberId: number | null) {
    const index = slots.slotOf(r.goods_id)
    if (index < 0) return { is_time_buy: null }
    const reserve = memberId ? reservation.get(memberId, r.goods_id, index) : undefined
    return {
      is_time_buy: index === currentSlot() ? 1 : 0,
      slots_time: slotTimes()[index],
      time_slot_index: index,
      is_reserve: reserve ? 1 : 0,
      reserve_info: reserve ?? null,
    } as const
  }

  /** Discount fields: an end time counted from now, so the sample discount never runs out. */
  // The discount price is the stored one, which the cart and the checkout charge too.
  function discountFields(r: SkuFacts) {
    if (Number(r.promotion_type) !== 1)
      return { promotion_type: r.promotion_type, discount_price: money(r.discount_price) }
    const now = Math.floor(Date.now() / 1000)
    return {
      promotion_type: 1,
      discount_price: money(r.discount_price),
      start_time: now - 86400,
      end_time: now + DISCOUNT_DAYS * 86400,
    }
  }

  return (skuId, memberId) => {
    const r = skuRow.get(skuId)
    if (!r) return null
    const video = VIDEO_GOODS.get(r.goods_id) ?? ''
    return {
      sku_id: r.sku_id,
      goods_id: r.goods_id,
      site_id: r.site_id,
      site_name: r.site_name,
      goods_name: r.goods_name,
      sku_name: r.sku_name,
      sku_no: r.sku_no,
      introduction: r.introduction,
      brand_name: r.brand_name,
      sku_image: r.sku_image,
      goods_image: r.goods_image,
      sku_images: r.goods_image,
      share_image: r.sku_image,
      video_url: video,
      cover: video ? r.sku_image : '',
      price: money(r.price),
      member_price: r.member_price > 0 ? money(r.member_price) : '',
      market_price: money(r.market_price),
      vip_price: '0.00',
      vip_price_info: '',
      ...discountFields(r),
      stock: r.stock,
      max_buy: r.max_buy,
      min_buy: r.min_buy,
      purchased_num: memberId ? Number(bought.get(memberId, r.sku_id) ?? 0) : 0,
      sale_num: r.goods_sale_num,
      unit: r.unit,
      evaluate: r.evaluate,
      category_id: r.category_id,
      category_id_1: r.category_id_1,
      goods_state: r.goods_state,
      verify_state: r.verify_state,
      is_virtual: r.is_virtual,
      is_free_shipping: r.is_free_shipping,
      goods_content: r.goods_content,
      goods_attr_format: jsonList(r.goods_attr_format),
      goods_service: jsonList(r.goods_service),
      // The spec formats stay JSON text, as the app reads them.
      sku_spec_format: r.sku_spec_format,
      goods_spec_format: r.goods_spec_format ? JSON.stringify(specGroups(r)) : '',
      point: 0,
      get_point: 0,
      zs_balance: 0,
      rate_name: '',
      tip: '',
      ...flashFields(r, memberId),
    }
  }
}
