// Decoration: the shop's theme, the decoration records of the decorated pages and the
// pictures the home page draws as its frame.
import { DIY_RECORDS } from '../diy-records.js'
import { registerHomePictures } from '../home-pictures.js'

/** @param {import('fastify').FastifyInstance} app @param {import('../app.js').Ctx} ctx */
export function register(app, ctx) {
  ctx.api('/api/diyview/style', () => ctx.ok({ style_theme: ctx.settings.theme }))
  registerHomePictures(app)

  const skuRow = ctx.db.prepare(
    `SELECT k.sku_id, k.sku_name, k.sku_image, k.price, k.discount_price, g.goods_name, g.goods_image
     FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id WHERE k.sku_id = ?`,
  )
  const couponCount = ctx.db.prepare('SELECT COUNT(*) AS n FROM member_coupon WHERE member_id = ?')

  /** A full picture address for a server path; full addresses pass. @param {string} origin @param {unknown} path */
  function picture(origin, path) {
    const p = typeof path === 'string' ? path.trim() : ''
    if (!p || /^https?:\/\//i.test(p)) return p
    return `${origin}/${encodeURI(p.replace(/^\/+/, ''))}`
  }

  /** The goods of a block by SKU id, as the goods blocks read them; unknown ids are left out. */
  function goodsOf(/** @type {string} */ origin, /** @type {unknown} */ skus) {
    if (!Array.isArray(skus)) return []
    return skus
      .map((id) => /** @type {any} */ (skuRow.get(Number(id))))
      .filter(Boolean)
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
  function filled(/** @type {any} */ record, /** @type {string} */ origin) {
    const copy = structuredClone(record)
    for (const b of copy.value) {
      if (Array.isArray(b.list)) {
        for (const it of b.list) {
          if (it && typeof it === 'object' && 'imageUrl' in it) it.imageUrl = picture(origin, it.imageUrl)
          if (it && typeof it === 'object' && Array.isArray(it.skus)) {
            it.list = goodsOf(origin, it.skus)
            delete it.skus
          }
        }
      }
      if (Array.isArray(b.skus)) {
        b.list = b.controller === 'ImageList' ? b.skus.map((/** @type {unknown} */ group) => goodsOf(origin, group)) : goodsOf(origin, b.skus)
        delete b.skus
      }
    }
    return copy
  }

  ctx.api('/api/diyview/info', (request) => {
    const { name } = ctx.input(request)
    const record = typeof name === 'string' && Object.hasOwn(DIY_RECORDS, name) ? DIY_RECORDS[/** @type {keyof typeof DIY_RECORDS} */ (name)] : null
    if (!record) return ctx.fail('该页面暂无装修')
    const origin = ctx.originOf(request)
    const member = ctx.memberOf(request)
    // A member who holds any coupon has had the newcomer's coupon.
    const received = member ? /** @type {{ n: number }} */ (couponCount.get(member.member_id)).n > 0 : false
    return ctx.ok({
      name,
      // Single quotes travel as "@": the app turns them back before parsing.
      value: JSON.stringify(filled(record, origin)).replace(/'/g, '@'),
      is_receive: received ? 1 : 0,
      image: picture(origin, 'upload/banner/新人券已领取 去使用.png'),
    })
  })
}
