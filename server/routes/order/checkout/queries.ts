// The statements the checkout reads with.
import type { Database } from 'better-sqlite3'
import type {
  AgentRow,
  MemberAddressRow,
  MemberCouponRow,
  PlatformCouponRow,
  ShopCheckoutConfigRow,
  StoreRow,
} from '../../../db/rows.ts'

/** A SKU with what the checkout needs of its goods and shop. */
export interface SkuLine {
  sku_id: number
  goods_id: number
  site_id: number
  sku_name: string
  sku_image: string
  sku_spec_format: string
  /**
   * handOffLines spreads this row into the Line it returns, so pricing works on the values read
   * here. A promotion checkout overrides discount_price with its own price and sets member_price
   * to 0.
   */
  price: number
  discount_price: number
  member_price: number
  /**
   * Ceiling on the number bought: 5 in stock lets 5 through and refuses 6. promotionLine puts the
   * promotion's own stock here instead.
   */
  stock: number
  /**
   * Purchase limits apply only above 0, so 0 in either column means no limit.
   */
  min_buy: number
  max_buy: number
  goods_name: string
  goods_image: string
  /**
   * This, verify_state and shop_status must all be 1, or the line is refused as no longer on sale.
   */
  goods_state: number
  verify_state: number
  is_virtual: number
  is_xuyaoanzhuang: number
  /**
   * Fee for one unit, counted only when is_xuyaoanzhuang is 1; shopPart multiplies it by the
   * line's number.
   */
  install_money: number
  site_name: string
  shop_status: number
  latitude: string
  longitude: string
}

/** A goods line of the hand-off: the SKU, the cart row it came from (0: none) and the number. */
export type Line = SkuLine & { cart_id: number; num: number }

export type Account = { member_id: number; mobile: string; point: number; balance: number; pay_password: string }
/**
 * These names repeat the column list of the stores statement. TypeScript does not check SQL text,
 * so a change to one needs the same change in the other.
 */
export type PickupStore = Pick<
  StoreRow,
  | 'store_id'
  | 'store_name'
  | 'store_image'
  | 'telphone'
  | 'open_date'
  | 'full_address'
  | 'address'
  | 'latitude'
  | 'longitude'
>
/**
 * discount_limit comes from the coupon type, not the member's coupon. It is 0 when the type row is
 * gone, and couponValue reads 0 as no cap.
 */
export type ShopCoupon = Pick<
  MemberCouponRow,
  | 'coupon_id'
  | 'coupon_type_id'
  | 'coupon_name'
  | 'type'
  | 'money'
  | 'discount'
  | 'at_least'
  | 'start_time'
  | 'end_time'
> & { discount_limit: number }
export type PlatformCoupon = Pick<
  PlatformCouponRow,
  'platformcoupon_id' | 'platformcoupon_name' | 'type' | 'money' | 'at_least' | 'discount_limit' | 'end_time'
>
export type Agent = Omit<AgentRow, 'status' | 'sort'>
/**
 * Without site_id the type also fits DEFAULT_CONFIG, over which shopPart spreads the stored row; a
 * shop with no row runs on the defaults.
 */
export type ShopConfig = Omit<ShopCheckoutConfigRow, 'site_id'>

/**
 * Prepares the statements once for the given connection, so the tables must exist by then.
 * Parameters are positional: both coupon statements take the current time twice, for the start and
 * for the end. An end_time of 0 never expires, and an end_time of 1000 is already over at 1000.
 * The at_least threshold is not tested in the SQL; shopPart filters shop coupons by it. The sku
 * statement uses inner joins, so a SKU whose goods or site row is missing reads as no SKU at all.
 */
export function checkoutQueries(db: Database) {
  return {
    account: db.prepare<[number], Account>(
      'SELECT member_id, mobile, point, balance, pay_password FROM member WHERE member_id = ?',
    ),
    address: db.prepare<[number], MemberAddressRow>(
      'SELECT * FROM member_address WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT 1',
    ),
    sku: db.prepare<[number], SkuLine>(
      `SELECT k.sku_id, k.goods_id, k.site_id, k.sku_name, k.sku_image, k.sku_spec_format, k.price, k.discount_price,
              k.member_price, k.stock, k.min_buy, k.max_buy,
              g.goods_name, g.goods_image, g.goods_state, g.verify_state, g.is_virtual, g.is_xuyaoanzhuang,
              g.install_money, s.site_name, s.status AS shop_status, s.latitude, s.longitude
       FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id JOIN site s ON s.site_id = k.site_id
       WHERE k.sku_id = ?`,
    ),
    config: db.prepare<[number], ShopCheckoutConfigRow>('SELECT * FROM shop_checkout_config WHERE site_id = ?'),
    stores: db.prepare<[number], PickupStore>(
      `SELECT store_id, store_name, store_image, telphone, open_date, full_address, address, latitude, longitude
       FROM store WHERE site_id = ? AND is_pickup = 1 AND status = 1 ORDER BY store_id`,
    ),
    coupons: db.prepare<[number, number, number, number], ShopCoupon>(
      `SELECT c.coupon_id, c.coupon_type_id, c.coupon_name, c.type, c.money, c.discount, c.at_least, c.start_time,
              c.end_time, COALESCE(t.discount_limit, 0) AS discount_limit
       FROM member_coupon c LEFT JOIN coupon_type t ON t.coupon_type_id = c.coupon_type_id
       WHERE c.member_id = ? AND c.site_id = ? AND c.state = 1 AND c.start_time <= ? AND (c.end_time = 0 OR c.end_time > ?)
       ORDER BY c.coupon_id`,
    ),
    platformCoupons: db.prepare<[number, number, number], PlatformCoupon>(
      `SELECT platformcoupon_id, platformcoupon_name, type, money, at_least, discount_limit, end_time
       FROM platform_coupon
       WHERE member_id = ? AND state = 1 AND start_time <= ? AND (end_time = 0 OR end_time > ?)
       ORDER BY platformcoupon_id`,
    ),
    agents: db.prepare<[], Agent>(
      'SELECT agent_id, agent_name, member_name, province_name, city_name, district_name, address FROM agent WHERE status = 1 ORDER BY sort, agent_id',
    ),
  }
}

/**
 * Derived from the returned object, so a statement added there reaches callers without a second
 * declaration.
 */
export type CheckoutQueries = ReturnType<typeof checkoutQueries>
