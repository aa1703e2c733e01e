// The one-shop form of the order checkout that the promotion, topic and bundle checkouts
// answer in: `shop_goods_list` one record, `delivery` the one choice, the message one text,
// the shop's invoice settings, local delivery hours and position as those pages read them,
// and no points, ordering store or installation.
import { Refusal } from '../../../envelope.ts'
import { jsonList, text, type Input } from '../../../params.ts'
import type { Checkout } from './calculate.ts'
import { jsonRecord } from './handOff.ts'
import type { CheckoutQueries, Line } from './queries.ts'

/**
 * The one line of a promotion-priced purchase: the SKU on sale in an open shop, at the
 * promotion's `price` and within its own `stock`.
 */
export function promotionLine(cq: CheckoutQueries, skuId: number, price: number, stock: number, num: number): Line {
  const sku = cq.sku.get(skuId)
  if (!sku) throw new Refusal('商品不存在')
  if (sku.goods_state !== 1 || sku.verify_state !== 1 || sku.shop_status !== 1)
    throw new Refusal(`商品「${sku.goods_name}」已下架`)
  if (num > stock) throw new Refusal('库存不足')
  return { ...sku, discount_price: price, member_price: 0, min_buy: 0, max_buy: 0, stock, cart_id: 0, num }
}

/**
 * The request in the order checkout's words: the one delivery choice and message under the
 * shop's id; no points, ordering store or installation, and no coupons unless `coupons`
 * (then the one shop coupon `coupon_id` under the shop's id, and `platform_coupon_id`).
 */
export function oneShopInput(p: Input, siteId: number, { coupons = false } = {}): Input {
  const delivery = jsonRecord(p.delivery, '配送方式')
  const message = typeof p.buyer_message === 'string' ? p.buyer_message : ''
  const couponId = coupons ? text(jsonRecord(p.coupon, '优惠券').coupon_id) : ''
  return {
    ...p,
    delivery: JSON.stringify(Object.keys(delivery).length ? { [siteId]: delivery } : {}),
    buyer_message: JSON.stringify({ [siteId]: message }),
    coupon: couponId ? JSON.stringify({ [siteId]: { coupon_id: couponId } }) : '',
    platform_coupon_id: coupons ? text(p.platform_coupon_id) || '0' : '0',
    use_point: '0',
    agent_id: '0',
    user_install: '0',
  }
}

/**
 * The order checkout's record in the one-shop form, with the kind's own fields (`extra`)
 * added. `coupons`: the shop coupons, the shop's promotions and the platform coupons stay in it.
 */
export function oneShopRecord(
  c: Checkout,
  extra: Record<string, unknown> = {},
  { coupons = false } = {},
): Record<string, unknown> {
  const record = c.record as unknown as Record<string, unknown>
  const shop = c.record.shop_goods_list[0] as unknown as Record<string, unknown>
  const part = c.shops[0]
  const cfg = part.cfg
  const invoiced = cfg.invoice_status === 1
  const echoed = c.record.delivery[part.siteId]
  const out: Record<string, unknown> = {
    ...record,
    shop_goods_list: {
      site_id: shop.site_id,
      site_name: shop.site_name,
      goods_list: shop.goods_list,
      express_type: shop.express_type,
      // A shop without invoices sends an empty list, as the shop settings do.
      invoice_config: invoiced
        ? {
            invoice_status: 1,
            invoice_rate: Number(cfg.invoice_rate) || 0,
            type: [1, 2],
            invoice_content: jsonList(cfg.invoice_content).map(String),
          }
        : [],
      invoice_money: shop.invoice_money,
      invoice_delivery_money: shop.invoice_delivery_money,
      promotion_money: shop.promotion_money,
      delivery_money: shop.delivery_money,
      goods_money: shop.goods_money,
      goods_num: shop.goods_num,
      local_config: {
        info: {
          time_is_open: cfg.offers_local && cfg.local_time_is_open ? 1 : 0,
          start_time: cfg.local_start_time,
          end_time: cfg.local_end_time,
          time_week: jsonList(cfg.local_time_week).map(String),
        },
      },
      shop: { shop_info: { longitude: part.shopPoint.longitude ?? '', latitude: part.shopPoint.latitude ?? '' } },
      is_invoice: 0,
      ...(coupons
        ? {
            coupon_list: shop.coupon_list,
            coupon_money: shop.coupon_money,
            // Absent when the shop has no promotion.
            ...(Object.keys(part.promo.promotion).length ? { promotion: shop.promotion } : {}),
          }
        : {}),
    },
    delivery: echoed ?? {},
    ...extra,
  }
  delete out.coupon
  delete out.agent
  if (!coupons) delete out.platform_coupon_list
  return out
}
