// Decoration: the shop's theme, the decoration records of the decorated pages and the
// pictures the home page draws as its frame.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { isRecord } from '../../params.ts'
import { DIY_RECORDS } from './diyRecords.ts'

/** A decoration record: its page settings and its blocks, each a record of its own kind. */
interface DiyRecordData {
  value: Record<string, unknown>[]
  [key: string]: unknown
}
import { registerHomePictures } from './homePictures.ts'

export function register(app: FastifyInstance, ctx: Ctx) {
  ctx.api('/api/diyview/style', () => ctx.ok({ style_theme: ctx.settings.theme }))
  registerHomePictures(app)

  const skuRow = ctx.db.prepare<
    [number],
    {
      sku_id: number
      sku_name: string
      sku_image: string
      price: number
      discount_price: number
      goods_name: string
      goods_image: string
    }
  >(
    `SELECT k.sku_id, k.sku_name, k.sku_image, k.price, k.discount_price, g.goods_name, g.goods_image
     FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id WHERE k.sku_id = ?`,
  )
  const couponCount = ctx.db.prepare<[number], number>('SELECT COUNT(*) FROM member_coupon WHERE member_id = ?').pluck()

  /** A full picture address for a server path; full addresses pass. */
  function picture(origin: string, path: unknown) {
    const p = typeof path === 'string' ? path.trim() : ''
    if (!p || /^https?:\/\//i.test(p)) return p
    return `${origin}/${encodeURI(p.replace(/^\/+/, ''))}`
  }

  /** The goods of a block by SKU id, as the goods blocks read them; unknown ids are left out. */
  function goodsOf(origin: string, skus: unknown) {
    if (!Array.isArray(skus)) return []
    return skus
      .map((id) => skuRow.get(Number(id)))
      .filter((r) => r !== undefined)
      .map((r) => ({
        sku_id: r.sku_id,
        goods_name: r.goods_name,
        sku_name: r.sku_name,
        goods_image: picture(origin, r.sku_image || String(r.goods_image).split(',')[0]),
        price: ctx.money(r.discount_price),
        // The bargain block's floor: what a bargain can bring the price down to.
        floor_price: ctx.money(r.discount_price * 0.6),
      }))
  }

  /** A copy of the record with full picture addresses and the goods of its goods blocks. */
  function filled(record: DiyRecordData, origin: string): DiyRecordData {
    const copy = structuredClone(record)
    for (const b of copy.value) {
      if (Array.isArray(b.list)) {
        for (const it of b.list) {
          if (!isRecord(it)) continue
          if ('imageUrl' in it) it.imageUrl = picture(origin, it.imageUrl)
          if (Array.isArray(it.skus)) {
            it.list = goodsOf(origin, it.skus)
            delete it.skus
          }
        }
      }
      if (Array.isArray(b.skus)) {
        const skus: unknown[] = b.skus
        b.list =
          b.controller === 'ImageList' || b.controller === 'fkqg'
            ? skus.map((group) => goodsOf(origin, group))
            : goodsOf(origin, skus)
        delete b.skus
      }
    }
    return copy
  }

  ctx.api('/api/diyview/info', (request) => {
    const { name } = ctx.input(request)
    const record =
      typeof name === 'string' && Object.hasOwn(DIY_RECORDS, name)
        ? DIY_RECORDS[name as keyof typeof DIY_RECORDS]
        : null
    if (!record) return ctx.fail('该页面暂无装修')
    const origin = ctx.originOf(request)
    const member = ctx.memberOf(request)
    // A member who holds any coupon has had the newcomer's coupon.
    const received = member ? (couponCount.get(member.member_id) ?? 0) > 0 : false
    return ctx.ok({
      name,
      // Single quotes travel as "@": the app turns them back before parsing.
      value: JSON.stringify(filled(record, origin)).replace(/'/g, '@'),
      is_receive: received ? 1 : 0,
      image: picture(origin, 'upload/banner/新人券已领取 去使用.png'),
    })
  })
}
