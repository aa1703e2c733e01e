// Checkout: the checkout record of a hand-off (cart rows, or SKUs with their numbers),
// its recalculation from the buyer's choices, and the creation of one order per shop
// under a shared trade number.
//
// The server never takes money from the client: every amount is worked out again here
// from the goods, the shop settings and the choices, in whole cents, and answered as
// two-decimal texts. Order of the sums, per shop: goods − full reduction − shop coupon
// − VIP reduction is the goods net (the invoice tax is taken of it); net + freight + tax
// + invoice postage + installation fee (when chosen) is the shop's amount. Over the
// order: the platform coupon comes off the goods nets, then the points, then the balance.
import { randomDigits, verifyPassword } from '../security.js'

const KIND_TITLES = /** @type {const} */ ({ express: '快递配送', store: '门店自提', local: '同城配送' })
/** @typedef {keyof typeof KIND_TITLES} Kind */
const ORDER_TYPES = { express: 1, store: 2, local: 3 }
const VIRTUAL_ORDER = 4

/** 100 points pay one yuan, so a point is a cent; points pay at most this share of the order. */
const POINT_SHARE_PERCENT = 10
/** Seconds an unpaid order waits for its payment. */
const PAY_WINDOW = 30 * 60
const MAX_LINES = 200
const MAX_MESSAGE = 200
const INSTALL_INFO = '选择平台安装：订单完成收货后可申请专业师傅上门安装，安装费随订单支付；选择自行安装则无法在订单中申请系统安装。'
const POINT_TITLE = '积分'

/** A choice or hand-off the server cannot take; `data` travels in the reply (error_code). */
class Refusal extends Error {
  /** @param {string} message @param {Record<string, unknown> | null} [data] */
  constructor(message, data = null) {
    super(message)
    this.data = data
  }
}

const toCents = (/** @type {unknown} */ v) => Math.round((Number(v) || 0) * 100)
const centsText = (/** @type {number} */ c) => (c / 100).toFixed(2)
const positiveInt = (/** @type {unknown} */ v) => {
  const s = String(v ?? '').trim()
  return /^\d{1,9}$/.test(s) && Number(s) > 0 ? Number(s) : 0
}
/** A choice that is 1 when the field says 1 (also true / "1"). */
const flag = (/** @type {unknown} */ v) => (v === true || String(v ?? '').trim() === '1' ? 1 : 0)
/** An id or nothing: "", 0 and missing are none; anything else must be a positive whole number. */
const optionalId = (/** @type {unknown} */ v, /** @type {string} */ message) => {
  const s = String(v ?? '').trim()
  if (s === '' || s === '0') return 0
  const id = positiveInt(s)
  if (!id) throw new Refusal(message)
  return id
}

/**
 * A JSON text (or a record already parsed by a JSON body) holding a record.
 * @param {unknown} value @param {string} what the field's name in the message
 * @returns {Record<string, any>}
 */
function jsonRecord(value, what) {
  if (value === undefined || value === null || value === '') return {}
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      throw new Refusal(`${what}数据格式错误`)
    }
  }
  if (parsed === null || parsed === '') return {}
  if (typeof parsed !== 'object' || Array.isArray(parsed)) throw new Refusal(`${what}数据格式错误`)
  return /** @type {Record<string, any>} */ (parsed)
}

/** A comma list of positive whole numbers, or null when any entry is not one. */
function idList(/** @type {unknown} */ value) {
  const s = String(value ?? '').trim()
  if (s === '') return []
  const parts = s.split(',').map((x) => x.trim())
  if (parts.length > MAX_LINES || parts.some((x) => !positiveInt(x))) return null
  return parts.map(Number)
}

/** Great-circle distance in km, or null when a point lacks coordinates. */
function distanceKm(/** @type {any} */ a, /** @type {any} */ b) {
  const [lat1, lng1, lat2, lng2] = [a?.latitude, a?.longitude, b?.latitude, b?.longitude].map((v) =>
    v === '' || v === null || v === undefined ? NaN : Number(v),
  )
  if (![lat1, lng1, lat2, lng2].every(Number.isFinite)) return null
  const rad = Math.PI / 180
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Splits `total` cents over the weights in proportion, never giving an entry more than its
 * weight; the cents lost to rounding go to the first entries with room.
 * @param {number} total @param {number[]} weights
 */
function allocate(total, weights) {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (total <= 0 || sum <= 0) return weights.map(() => 0)
  const shares = weights.map((w) => Math.floor((total * w) / sum))
  let left = total - shares.reduce((a, b) => a + b, 0)
  for (let i = 0; left > 0 && i < weights.length; i++) {
    const add = Math.min(weights[i] - shares[i], left)
    shares[i] += add
    left -= add
  }
  return shares
}

/** A time of day as the time picker gives it. */
const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/

const DEFAULT_CONFIG = {
  offers_express: 1, offers_store: 0, offers_local: 0, express_money: 0, local_money: 0, local_radius_km: 0,
  local_time_is_open: 0, local_time_type: 0, local_start_time: 0, local_end_time: 86399, local_time_week: '[]',
  freeshipping_price: 0, manjian: '[]', invoice_status: 0, invoice_rate: 0, invoice_delivery_money: 0, invoice_content: '[]',
}

/** @param {string} text */
function jsonList(text) {
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** @param {import('fastify').FastifyInstance} _app @param {import('../app.js').Ctx} ctx */
export function register(_app, ctx) {
  const { db } = ctx
  const needLogin = () => ctx.fail('请先登录', { code: -10009 })

  const q = {
    account: db.prepare('SELECT member_id, mobile, point, balance, pay_password FROM member WHERE member_id = ?'),
    address: db.prepare('SELECT * FROM member_address WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT 1'),
    sku: db.prepare(
      `SELECT k.sku_id, k.goods_id, k.site_id, k.sku_name, k.sku_image, k.sku_spec_format, k.price, k.discount_price,
              k.member_price, k.stock, k.min_buy, k.max_buy,
              g.goods_name, g.goods_image, g.goods_state, g.verify_state, g.is_virtual, g.is_xuyaoanzhuang,
              g.install_money, s.site_name, s.status AS shop_status, s.latitude, s.longitude
       FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id JOIN site s ON s.site_id = k.site_id
       WHERE k.sku_id = ?`,
    ),
    config: db.prepare('SELECT * FROM shop_checkout_config WHERE site_id = ?'),
    stores: db.prepare(
      `SELECT store_id, store_name, store_image, telphone, open_date, full_address, address, latitude, longitude
       FROM store WHERE site_id = ? AND is_pickup = 1 AND status = 1 ORDER BY store_id`,
    ),
    coupons: db.prepare(
      `SELECT c.coupon_id, c.coupon_type_id, c.coupon_name, c.type, c.money, c.discount, c.at_least, c.start_time,
              c.end_time, COALESCE(t.discount_limit, 0) AS discount_limit
       FROM member_coupon c LEFT JOIN coupon_type t ON t.coupon_type_id = c.coupon_type_id
       WHERE c.member_id = ? AND c.site_id = ? AND c.state = 1 AND c.start_time <= ? AND (c.end_time = 0 OR c.end_time > ?)
       ORDER BY c.coupon_id`,
    ),
    platformCoupons: db.prepare(
      `SELECT platformcoupon_id, platformcoupon_name, type, money, at_least, discount_limit, end_time
       FROM platform_coupon
       WHERE member_id = ? AND state = 1 AND start_time <= ? AND (end_time = 0 OR end_time > ?)
       ORDER BY platformcoupon_id`,
    ),
    agents: db.prepare(
      'SELECT agent_id, agent_name, member_name, province_name, city_name, district_name, address FROM agent WHERE status = 1 ORDER BY sort, agent_id',
    ),
  }

  /**
   * The goods lines of the hand-off, checked: the member's own cart rows, or SKUs with
   * their numbers; goods on sale in an open shop, within stock and purchase limits.
   * @param {any} member @param {Record<string, any>} p
   */
  function handOffLines(member, p) {
    /** @type {{ cart_id: number, sku_id: number, num: number }[]} */
    let wanted
    if (String(p.cart_ids ?? '').trim() !== '') {
      const ids = idList(p.cart_ids)
      if (!ids || !ids.length) throw new Refusal('购物车编号无效')
      const unique = [...new Set(ids)]
      const rows = /** @type {any[]} */ (
        db
          .prepare(`SELECT cart_id, sku_id, num FROM cart WHERE member_id = ? AND cart_id IN (${unique.map(() => '?').join(',')}) ORDER BY cart_id`)
          .all(member.member_id, ...unique)
      )
      // Rows of another member read like rows that are gone.
      if (rows.length !== unique.length) throw new Refusal('购物车中没有这些商品，请返回购物车重新选择')
      wanted = rows
    } else {
      const skus = idList(p.sku_id)
      const nums = idList(p.num)
      if (!skus || !nums || !skus.length || skus.length !== nums.length) throw new Refusal('商品或数量无效')
      /** @type {Map<number, number>} */
      const merged = new Map()
      skus.forEach((id, i) => merged.set(id, (merged.get(id) ?? 0) + nums[i]))
      wanted = [...merged].map(([sku_id, num]) => ({ cart_id: 0, sku_id, num }))
    }
    return wanted.map((w) => {
      const sku = /** @type {any} */ (q.sku.get(w.sku_id))
      if (!sku) throw new Refusal('商品不存在')
      const name = sku.goods_name
      if (sku.goods_state !== 1 || sku.verify_state !== 1 || sku.shop_status !== 1) throw new Refusal(`商品「${name}」已下架`)
      if (w.num > sku.stock) throw new Refusal(`商品「${name}」库存不足`)
      if (sku.min_buy > 0 && w.num < sku.min_buy) throw new Refusal(`商品「${name}」${sku.min_buy}件起售`)
      if (sku.max_buy > 0 && w.num > sku.max_buy) throw new Refusal(`商品「${name}」每人限购${sku.max_buy}件`)
      return { ...sku, cart_id: w.cart_id, num: w.num }
    })
  }

  /**
   * The buyer's choices from the request; `none` gives the defaults of a first load.
   * @param {Record<string, any>} p @param {boolean} none
   */
  function choicesOf(p, none) {
    if (none) {
      return { delivery: {}, coupon: {}, platformCouponId: 0, usePoint: 0, agentId: 0, userInstall: 0, isBalance: 0, invoice: { is_invoice: 0 } }
    }
    const it = (/** @type {unknown} */ v) => String(v ?? '').trim()
    return {
      delivery: jsonRecord(p.delivery, '配送方式'),
      coupon: jsonRecord(p.coupon, '优惠券'),
      platformCouponId: optionalId(p.platform_coupon_id, '所选平台优惠券不可用'),
      usePoint: flag(p.use_point),
      agentId: optionalId(p.agent_id, '所选下单店铺不存在'),
      userInstall: flag(p.user_install),
      isBalance: flag(p.is_balance),
      invoice: {
        is_invoice: flag(p.is_invoice),
        invoice_type: it(p.invoice_type) === '1' ? 1 : 2,
        invoice_title_type: it(p.invoice_title_type) === '2' ? 2 : 1,
        invoice_title: it(p.invoice_title),
        taxpayer_number: it(p.taxpayer_number),
        invoice_full_address: it(p.invoice_full_address),
        invoice_email: it(p.invoice_email),
        invoice_content: it(p.invoice_content),
      },
    }
  }

  /** The value of a shop coupon on `base` cents of goods. @param {any} c @param {number} base */
  function couponValue(c, base) {
    let value
    if (c.type === 'discount') {
      const rate = Math.min(10, Math.max(0, Number(c.discount) || 0))
      value = Math.round((base * (10 - rate)) / 10)
      if (toCents(c.discount_limit) > 0) value = Math.min(value, toCents(c.discount_limit))
    } else {
      value = toCents(c.money)
    }
    return Math.max(0, Math.min(value, base))
  }

  /** The shop's promotion record and what it gives on `goods` cents. @param {any} cfg @param {number} goods */
  function promotionOf(cfg, goods) {
    /** @type {Record<string, any>} */
    const promotion = {}
    const rules = jsonList(cfg.manjian).filter((r) => r && toCents(r.money) > 0)
    if (rules.length) {
      promotion.manjian = rules.map((r) => {
        const parts = []
        if (toCents(r.discount_money) > 0) parts.push(`满${Number(r.money)}元减${Number(r.discount_money)}元`)
        if (r.free_shipping) parts.push(`满${Number(r.money)}元包邮`)
        return {
          manjian_name: '满减',
          content: parts.join('，'),
          discount_array: {
            rule: {
              money: centsText(toCents(r.money)),
              discount_money: centsText(toCents(r.discount_money)),
              free_shipping: r.free_shipping ? 1 : 0,
              coupon: centsText(toCents(r.coupon)),
              present: r.present ? 1 : 0,
            },
          },
        }
      })
    }
    const freePrice = toCents(cfg.freeshipping_price)
    if (freePrice > 0) promotion.freeshipping = { price: centsText(freePrice), content: `满${freePrice / 100}元包邮` }
    // The best reduction the goods reach.
    const reached = rules.filter((r) => goods >= toCents(r.money)).sort((a, b) => toCents(b.money) - toCents(a.money))[0]
    return {
      promotion,
      discount: reached ? Math.min(goods, toCents(reached.discount_money)) : 0,
      freeShipping: Boolean((reached && reached.free_shipping) || (freePrice > 0 && goods >= freePrice)),
    }
  }

  /**
   * The whole checkout: the record the page shows, and per shop what create writes.
   * @param {any} member @param {any[]} lines @param {ReturnType<typeof choicesOf>} choices
   * @param {{ forCreate: boolean }} mode
   */
  function checkout(member, lines, choices, { forCreate }) {
    const now = ctx.now()
    const account = /** @type {any} */ (q.account.get(member.member_id))
    const address = /** @type {any} */ (q.address.get(member.member_id)) ?? null
    const isVirtual = lines.every((l) => l.is_virtual === 1) ? 1 : 0
    const invoice = choices.invoice

    /** @type {Map<number, any[]>} */
    const bySite = new Map()
    for (const line of lines) bySite.set(line.site_id, [...(bySite.get(line.site_id) ?? []), line])
    const siteIds = [...bySite.keys()].sort((a, b) => a - b)

    const shops = siteIds.map((siteId) => {
      const shopLines = /** @type {any[]} */ (bySite.get(siteId))
      const cfg = { ...DEFAULT_CONFIG, ...(/** @type {any} */ (q.config.get(siteId)) ?? {}) }
      const goodsLines = shopLines.map((l) => {
        const price = toCents(l.discount_price)
        const member_price = toCents(l.member_price)
        const vip = member_price > 0 && member_price < price ? member_price : 0
        return { line: l, price, vip, money: price * l.num }
      })
      const G = goodsLines.reduce((s, g) => s + g.money, 0)
      const goodsNum = shopLines.reduce((s, l) => s + l.num, 0)
      const promo = promotionOf(cfg, G)
      const P = promo.discount

      // Delivery kinds and the shop's choice among them.
      const stores = /** @type {any[]} */ (q.stores.all(siteId))
      /** @type {any[]} */
      const expressType = []
      if (!isVirtual) {
        if (cfg.offers_express) expressType.push({ name: 'express', title: KIND_TITLES.express, store_list: [] })
        if (cfg.offers_store) {
          expressType.push({
            name: 'store',
            title: KIND_TITLES.store,
            store_list: stores.map((s) => {
              const km = distanceKm(address, s)
              return { ...s, distance: km === null ? '' : km.toFixed(1) }
            }),
          })
        }
        if (cfg.offers_local) {
          expressType.push({
            name: 'local',
            title: KIND_TITLES.local,
            store_list: [],
            local_config: {
              time_is_open: cfg.local_time_is_open ? 1 : 0,
              time_type: cfg.local_time_type ? 1 : 0,
              start_time: cfg.local_start_time,
              end_time: cfg.local_end_time,
              time_week: jsonList(cfg.local_time_week).map(Number).filter((d) => Number.isInteger(d) && d >= 0 && d <= 6),
            },
          })
        }
      }
      const asked = choices.delivery[String(siteId)]
      const want = asked && typeof asked === 'object' ? asked : {}
      /** @type {Kind | ''} */
      let kind = ''
      let store = null
      let askTime = ''
      if (expressType.length) {
        const name = String(want.delivery_type ?? '').trim()
        const entry = name === '' ? expressType[0] : expressType.find((k) => k.name === name)
        if (!entry) throw new Refusal('该店铺不支持所选配送方式')
        kind = entry.name
        if (kind === 'store') {
          const storeId = optionalId(want.store_id, '所选自提门店不可用')
          if (storeId) {
            store = stores.find((s) => s.store_id === storeId) ?? null
            if (!store) throw new Refusal('所选自提门店不可用')
          } else if (forCreate) {
            throw new Refusal('请选择自提门店')
          }
        }
        if (kind === 'local') {
          askTime = String(want.buyer_ask_delivery_time ?? '').trim()
          if (askTime !== '' && !HHMM.test(askTime)) throw new Refusal('送达时间格式错误')
        }
      } else if (!isVirtual && forCreate) {
        throw new Refusal('商家未配置配送方式')
      }

      // Shop coupon: the member's own, of this shop, whose threshold the goods reach.
      const coupons = /** @type {any[]} */ (q.coupons.all(member.member_id, siteId, now, now)).filter((c) => toCents(c.at_least) <= G)
      const askedCoupon = choices.coupon[String(siteId)]
      const couponId = optionalId(askedCoupon && typeof askedCoupon === 'object' ? askedCoupon.coupon_id : askedCoupon, '所选优惠券不可用')
      const coupon = couponId ? coupons.find((c) => c.coupon_id === couponId) : null
      if (couponId && !coupon) throw new Refusal('所选优惠券不可用')
      const C = coupon ? couponValue(coupon, G - P) : 0

      const vipSaving = goodsLines.reduce((s, g) => s + (g.vip ? (g.price - g.vip) * g.line.num : 0), 0)
      const V = Math.min(vipSaving, G - P - C)
      const net = G - P - C - V

      let D = 0
      if (kind === 'express' && !promo.freeShipping) D = toCents(cfg.express_money)
      if (kind === 'local') D = toCents(cfg.local_money)

      const invoiced = invoice.is_invoice === 1 && cfg.invoice_status === 1
      const I = invoiced ? Math.round((net * (Number(cfg.invoice_rate) || 0)) / 100) : 0
      const ID = invoiced && invoice.invoice_type === 1 ? toCents(cfg.invoice_delivery_money) : 0

      const needsInstall = shopLines.some((l) => l.is_xuyaoanzhuang === 1)
      const F = shopLines.reduce((s, l) => s + (l.is_xuyaoanzhuang === 1 ? toCents(l.install_money) * l.num : 0), 0)
      const N = choices.userInstall ? F : 0

      return {
        siteId, siteName: shopLines[0].site_name, shopPoint: shopLines[0], cfg, goodsLines, goodsNum, promo, expressType,
        kind, store, askTime, coupons, coupon, G, P, C, V, net, D, I, ID, F, N, needsInstall,
        // The shop's amount before the platform coupon, the VIP reduction and the points.
        base: G - P - C + D + I + ID + N,
      }
    })

    const sum = (/** @type {(s: (typeof shops)[number]) => number} */ f) => shops.reduce((a, s) => a + f(s), 0)
    const goodsTotal = sum((s) => s.G)

    // Platform coupon: the member's own, whose threshold the goods reach; off the goods nets.
    const platformCoupons = /** @type {any[]} */ (q.platformCoupons.all(member.member_id, now, now)).filter((c) => toCents(c.at_least) <= goodsTotal)
    const platformCoupon = choices.platformCouponId ? platformCoupons.find((c) => c.platformcoupon_id === choices.platformCouponId) : null
    if (choices.platformCouponId && !platformCoupon) throw new Refusal('所选平台优惠券不可用')
    const PC = platformCoupon ? Math.min(toCents(platformCoupon.money), sum((s) => s.net)) : 0
    const pcShares = allocate(PC, shops.map((s) => s.net))

    const agents = /** @type {any[]} */ (q.agents.all())
    if (choices.agentId && !agents.some((a) => a.agent_id === choices.agentId)) throw new Refusal('所选下单店铺不存在')

    const V = sum((s) => s.V)
    const orderMoney = sum((s) => s.base) - PC
    const afterVip = orderMoney - V
    const pointOffer = Math.max(0, Math.min(Math.floor(Number(account.point) || 0), Math.floor((afterVip * POINT_SHARE_PERCENT) / 100)))
    const PM = choices.usePoint ? pointOffer : 0
    const shopDue = shops.map((s, i) => s.base - pcShares[i] - s.V)
    const pmShares = allocate(PM, shopDue)
    const total = afterVip - PM
    const balanceCents = Math.max(0, toCents(account.balance))
    const BAL = choices.isBalance ? Math.min(balanceCents, total) : 0
    const getPoint = Math.floor(total / 100)
    const installOffer = sum((s) => s.F)

    const record = {
      is_virtual: isVirtual,
      member_address: address,
      member_account: {
        mobile: account.mobile,
        is_pay_password: account.pay_password ? 1 : 0,
        balance_total: centsText(balanceCents),
      },
      shop_goods_list: shops.map((s) => ({
        site_id: s.siteId,
        site_name: s.siteName,
        goods_list: s.goodsLines.map((g) => ({
          cart_id: g.line.cart_id,
          sku_id: g.line.sku_id,
          goods_id: g.line.goods_id,
          goods_name: g.line.goods_name,
          sku_name: g.line.sku_name,
          sku_image: g.line.sku_image,
          goods_image: g.line.goods_image,
          sku_spec_format: g.line.sku_spec_format || '',
          price: centsText(g.price),
          vip_price: centsText(g.vip),
          num: g.line.num,
          goods_money: centsText(g.money),
          is_present: 0,
          is_xuyaoanzhuang: g.line.is_xuyaoanzhuang === 1 ? 1 : 0,
          install_money: centsText(g.line.is_xuyaoanzhuang === 1 ? toCents(g.line.install_money) : 0),
        })),
        present_list: {},
        express_type: s.expressType,
        coupon_list: s.coupons.map((c) => ({
            ...c,
            money: centsText(toCents(c.money)),
            discount: centsText(toCents(c.discount)),
            discount_limit: centsText(toCents(c.discount_limit)),
            at_least: centsText(toCents(c.at_least)),
          })),
        coupon_money: centsText(s.C),
        promotionExits: Object.keys(s.promo.promotion).length ? 1 : 0,
        promotion: s.promo.promotion,
        invoice_config: {
          invoice_status: s.cfg.invoice_status ? 1 : 0,
          invoice_rate: Number(s.cfg.invoice_rate) || 0,
          invoice_content: jsonList(s.cfg.invoice_content).map(String),
        },
        invoice_money: centsText(s.I),
        invoice_delivery_money: centsText(s.ID),
        promotion_money: centsText(s.P),
        delivery_money: centsText(s.D),
        install_money: centsText(s.F),
        order_money: centsText(s.base),
        goods_num: s.goodsNum,
        goods_money: centsText(s.G),
      })),
      platform_coupon_list: platformCoupons.map((c) => ({
        ...c,
        money: centsText(toCents(c.money)),
        at_least: centsText(toCents(c.at_least)),
        discount_limit: centsText(toCents(c.discount_limit)),
      })),
      platform_coupon_money: centsText(PC),
      agent: agents,
      goods_money: centsText(goodsTotal),
      delivery_money: centsText(sum((s) => s.D)),
      invoice_money: centsText(sum((s) => s.I)),
      invoice_delivery_money: centsText(sum((s) => s.ID)),
      promotion_money: centsText(sum((s) => s.P)),
      coupon_money: centsText(sum((s) => s.C)),
      vip_money: centsText(V > 0 ? afterVip : 0),
      order_money: centsText(orderMoney),
      point_tit: POINT_TITLE,
      point_num: pointOffer,
      point_money: centsText(pointOffer),
      is_intelligent: shops.some((s) => s.needsInstall) ? 1 : 0,
      install_info: INSTALL_INFO,
      install_money: centsText(installOffer),
      point: getPoint > 0 ? 1 : 0,
      get_point: getPoint,
      goods_num: sum((s) => s.goodsNum),
      balance_money: centsText(BAL),
      pay_money: centsText(total - BAL),
      delivery: /** @type {Record<string, any>} */ ({}),
      coupon: /** @type {Record<string, any>} */ ({}),
    }
    return { record, shops, address, account, isVirtual, platformCoupon, pcShares, pmShares, PM, BAL, total }
  }

  /** The choices as the server understood them, echoed by the recalculation. @param {ReturnType<typeof checkout>} c */
  function echoChoices(c) {
    for (const s of c.shops) {
      if (s.kind) {
        c.record.delivery[s.siteId] = {
          delivery_type: s.kind,
          delivery_type_name: KIND_TITLES[s.kind],
          store_id: s.store ? s.store.store_id : 0,
          buyer_ask_delivery_time: s.askTime,
        }
      }
      c.record.coupon[s.siteId] = { coupon_id: s.coupon ? s.coupon.coupon_id : 0, coupon_money: centsText(s.C) }
    }
  }

  /**
   * Runs a checkout step, turning a refusal into its failure reply.
   * @param {(member: any, p: Record<string, any>) => unknown} step
   */
  const route = (step) => (/** @type {import('fastify').FastifyRequest} */ request) => {
    const member = ctx.memberOf(request)
    if (!member) return needLogin()
    try {
      return step(member, ctx.input(request))
    } catch (err) {
      if (err instanceof Refusal) return ctx.fail(err.message, err.data ? { data: err.data } : {})
      throw err
    }
  }

  ctx.api('/api/ordercreate/payment', route((member, p) => ctx.ok(checkout(member, handOffLines(member, p), choicesOf(p, true), { forCreate: false }).record)))

  ctx.api('/api/ordercreate/calculate', route((member, p) => {
    const c = checkout(member, handOffLines(member, p), choicesOf(p, false), { forCreate: false })
    echoChoices(c)
    return ctx.ok(c.record)
  }))

  const insertOrder = db.prepare(
    `INSERT INTO orders (order_no, out_trade_no, member_id, site_id, site_name, order_type, order_status, order_status_name,
       pay_status, pay_type, delivery_type, delivery_store_id, delivery_store_info, name, mobile, full_address, address,
       buyer_message, goods_money, delivery_money, coupon_id, coupon_money, promotion_money, invoice_money,
       invoice_delivery_money, platform_coupon_id, platform_coupon_money, point_num, point_money, vip_money, balance_money,
       order_money, pay_money, is_invoice, invoice, is_xuyaoanzhuang, install_money, agent_id, goods_num, execute_time,
       buyer_ask_delivery_time, create_time, pay_time)
     VALUES (@order_no, @out_trade_no, @member_id, @site_id, @site_name, @order_type, @order_status, @order_status_name,
       @pay_status, @pay_type, @delivery_type, @delivery_store_id, @delivery_store_info, @name, @mobile, @full_address, @address,
       @buyer_message, @goods_money, @delivery_money, @coupon_id, @coupon_money, @promotion_money, @invoice_money,
       @invoice_delivery_money, @platform_coupon_id, @platform_coupon_money, @point_num, @point_money, @vip_money, @balance_money,
       @order_money, @pay_money, @is_invoice, @invoice, @is_xuyaoanzhuang, @install_money, @agent_id, @goods_num, @execute_time,
       @buyer_ask_delivery_time, @create_time, @pay_time)`,
  )
  const insertLine = db.prepare(
    `INSERT INTO order_goods (order_id, member_id, site_id, goods_id, sku_id, goods_name, sku_name, sku_image, goods_image,
       sku_spec_format, price, vip_price, num, goods_money)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const orderNoTaken = db.prepare('SELECT 1 FROM orders WHERE order_no = ? OR out_trade_no = ?')
  const useCoupon = db.prepare('UPDATE member_coupon SET state = 2, use_time = ?, use_order_id = ? WHERE coupon_id = ? AND member_id = ? AND state = 1')
  const usePlatformCoupon = db.prepare(
    'UPDATE platform_coupon SET state = 2, use_time = ?, use_order_id = ?, use_trade_no = ? WHERE platformcoupon_id = ? AND member_id = ? AND state = 1',
  )
  const spendPoints = db.prepare('UPDATE member SET point = point - ? WHERE member_id = ? AND point >= ?')
  const setBalance = db.prepare('UPDATE member SET balance = ? WHERE member_id = ?')

  /** A number no order or trade has yet: the time to the second and random digits. */
  function newNumber(/** @type {string} */ prefix) {
    const d = new Date()
    const pad = (/** @type {number} */ n) => String(n).padStart(2, '0')
    const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
    for (;;) {
      const no = `${prefix}${stamp}${randomDigits(6)}`
      if (!orderNoTaken.get(no, no)) return no
    }
  }

  /** @param {ReturnType<typeof choicesOf>['invoice']} inv */
  function checkInvoice(inv) {
    if (!inv.is_invoice) return
    if (!inv.invoice_title) throw new Refusal('请填写发票抬头')
    if (inv.invoice_title_type === 2 && !inv.taxpayer_number) throw new Refusal('请填写纳税人识别号')
    if (inv.invoice_type === 1 && !inv.invoice_full_address) throw new Refusal('请填写发票邮寄地址')
    if (inv.invoice_type === 2 && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(inv.invoice_email)) throw new Refusal('请填写正确的邮箱')
    if (!inv.invoice_content) throw new Refusal('请选择发票内容')
  }

  // Everything in one transaction: a refusal at any step leaves no order, no used coupon,
  // no spent points or balance and the cart as it was.
  const create = db.transaction((/** @type {any} */ member, /** @type {Record<string, any>} */ p) => {
    const lines = handOffLines(member, p)
    const choices = choicesOf(p, false)
    const c = checkout(member, lines, choices, { forCreate: true })
    const now = ctx.now()

    // Where the goods go: the address for every shop not on pickup; a phone for virtual goods.
    // Pickup orders keep a contact only.
    const contact = { name: c.address?.name ?? '', mobile: c.address?.mobile ?? c.account.mobile, full_address: '', address: '' }
    /** @type {(s: (typeof c.shops)[number]) => typeof contact} */
    let receiverOf = () => contact
    if (c.isVirtual) {
      const given = jsonRecord(p.member_address, '联系方式')
      const mobile = String(given.mobile ?? '').trim()
      if (!/^1\d{10}$/.test(mobile)) throw new Refusal('请输入正确的手机号码')
      receiverOf = () => ({ ...contact, mobile })
    } else if (c.shops.some((s) => s.kind !== 'store')) {
      const a = c.address
      if (!a) throw new Refusal('请先设置收货地址', { error_code: 10 })
      for (const s of c.shops) {
        if (s.kind !== 'local') continue
        const km = distanceKm(a, s.shopPoint)
        if (km === null || km > Number(s.cfg.local_radius_km)) throw new Refusal('收货地址不在同城配送范围内', { error_code: 12 })
      }
      const delivered = { name: a.name, mobile: a.mobile, full_address: a.full_address, address: a.address }
      receiverOf = (s) => (s.kind === 'store' ? contact : delivered)
    }
    checkInvoice(choices.invoice)
    const messages = jsonRecord(p.buyer_message, '买家留言')
    const messageOf = (/** @type {number} */ siteId) => {
      const m = messages[String(siteId)]
      const text = typeof m === 'string' ? m.trim() : ''
      if ([...text].length > MAX_MESSAGE) throw new Refusal(`买家留言不能超过${MAX_MESSAGE}个字`)
      return text
    }
    if (choices.isBalance && c.account.pay_password && !verifyPassword(String(p.pay_password ?? ''), c.account.pay_password)) {
      throw new Refusal('支付密码错误')
    }

    const tradeNo = newNumber('T')
    // Nothing left for a provider: the trade is paid as it is made.
    const paidAtOnce = c.total - c.BAL === 0
    let balanceLeft = c.BAL
    const invoiceText = choices.invoice.is_invoice
      ? JSON.stringify({ ...choices.invoice, is_invoice: undefined })
      : ''
    /** @type {number[]} */
    const orderIds = []
    c.shops.forEach((s, i) => {
      const orderMoney = s.base - c.pcShares[i] - s.V - c.pmShares[i]
      const balance = Math.min(balanceLeft, orderMoney)
      balanceLeft -= balance
      const orderId = Number(
        insertOrder.run({
          order_no: newNumber(''),
          out_trade_no: tradeNo,
          member_id: member.member_id,
          site_id: s.siteId,
          site_name: s.siteName,
          order_type: c.isVirtual ? VIRTUAL_ORDER : ORDER_TYPES[/** @type {Kind} */ (s.kind)],
          order_status: paidAtOnce ? 1 : 0,
          order_status_name: paidAtOnce ? '待发货' : '待支付',
          pay_status: paidAtOnce ? 1 : 0,
          pay_type: paidAtOnce && c.BAL > 0 ? 'BALANCE' : '',
          delivery_type: s.kind,
          delivery_store_id: s.store ? s.store.store_id : 0,
          delivery_store_info: s.store ? JSON.stringify(s.store) : '',
          ...receiverOf(s),
          buyer_message: messageOf(s.siteId),
          goods_money: s.G / 100,
          delivery_money: s.D / 100,
          coupon_id: s.coupon ? s.coupon.coupon_id : 0,
          coupon_money: s.C / 100,
          promotion_money: s.P / 100,
          invoice_money: s.I / 100,
          invoice_delivery_money: s.ID / 100,
          platform_coupon_id: c.pcShares[i] > 0 && c.platformCoupon ? c.platformCoupon.platformcoupon_id : 0,
          platform_coupon_money: c.pcShares[i] / 100,
          point_num: c.pmShares[i],
          point_money: c.pmShares[i] / 100,
          vip_money: s.V / 100,
          balance_money: balance / 100,
          order_money: orderMoney / 100,
          pay_money: (orderMoney - balance) / 100,
          is_invoice: choices.invoice.is_invoice,
          invoice: invoiceText,
          is_xuyaoanzhuang: s.needsInstall ? 1 : 0,
          install_money: s.N / 100,
          agent_id: choices.agentId,
          goods_num: s.goodsNum,
          execute_time: now + PAY_WINDOW,
          buyer_ask_delivery_time: s.askTime,
          create_time: now,
          pay_time: paidAtOnce ? now : 0,
        }).lastInsertRowid,
      )
      orderIds.push(orderId)
      for (const g of s.goodsLines) {
        const l = g.line
        insertLine.run(orderId, member.member_id, s.siteId, l.goods_id, l.sku_id, l.goods_name, l.sku_name, l.sku_image, l.goods_image,
          l.sku_spec_format || '', g.price / 100, g.vip / 100, l.num, g.money / 100)
      }
      if (s.coupon && useCoupon.run(now, orderId, s.coupon.coupon_id, member.member_id).changes !== 1) throw new Refusal('所选优惠券不可用')
    })
    if (c.platformCoupon && c.pcShares.some((x) => x > 0)) {
      const first = orderIds[c.pcShares.findIndex((x) => x > 0)]
      if (usePlatformCoupon.run(now, first, tradeNo, c.platformCoupon.platformcoupon_id, member.member_id).changes !== 1) {
        throw new Refusal('所选平台优惠券不可用')
      }
    }
    if (c.PM > 0 && spendPoints.run(c.PM, member.member_id, c.PM).changes !== 1) throw new Refusal('积分不足')
    if (c.BAL > 0) setBalance.run((toCents(c.account.balance) - c.BAL) / 100, member.member_id)
    const cartIds = lines.map((l) => l.cart_id).filter(Boolean)
    if (cartIds.length) {
      db.prepare(`DELETE FROM cart WHERE member_id = ? AND cart_id IN (${cartIds.map(() => '?').join(',')})`).run(member.member_id, ...cartIds)
    }
    return tradeNo
  })

  ctx.api('/api/ordercreate/create', route((member, p) => ctx.ok(create(member, p))))
}
