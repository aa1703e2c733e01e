// The row of each table, as better-sqlite3 reads it (INTEGER and REAL as numbers, TEXT as
// text). Kept beside schema.ts: a column added there is added here. Object types rather
// than interfaces, so that a row passes where the app's open records are asked for.

export type MetaRow = {
  /**
   * openDatabase looks up the key 'seeded' here before it decides whether to run the seed, so
   * removing that row makes the next open seed again over whatever data is there.
   */
  key: string
  /**
   * TEXT even where it holds a number: the 'seeded' row keeps the Unix time in whole seconds,
   * written through String(), so convert it before doing arithmetic.
   */
  value: string
}

/**
 * config_key is the primary key, so a setting has one row at most, and changing it means an update
 * or an upsert, since a second plain INSERT fails.
 */
export type ConfigRow = {
  config_key: string
  value: string
}

/**
 * One account. Rows of tables that reference member with ON DELETE CASCADE (tokens, addresses,
 * cart and more) go with it, while orders references it without a cascade, so a member who has
 * orders cannot be deleted as long as foreign keys are enforced.
 */
export type MemberRow = {
  member_id: number
  username: string
  /**
   * UNIQUE and without a default in the table: an insert must supply it, and a number already
   * taken by another member makes the insert or update fail.
   */
  mobile: string
  /**
   * The Member type in context.ts leaves out this field and pay_password by name. Omit accepts
   * names that do not exist, so renaming either field here without changing it there would compile
   * and let the hash into Member.
   */
  password: string
  pay_password: string
  nickname: string
  headimg: string
  realname: string
  sex: number
  birthday: number
  no: string
  source_member: number
  member_level: number
  member_level_name: string
  point: number
  point1: number
  growth: number
  /**
   * A REAL amount, unlike the *_cents columns of the wallet tables: 12.5 here corresponds to 1250
   * there, so moving a sum between the two needs a factor of 100 and rounding.
   */
  balance: number
  balance_money: number
  is_fenxiao: number
  is_engineer: number
  status: number
  /**
   * Seconds, with 0 as the column default. Date.now() gives milliseconds and must be divided by
   * 1000 before it is stored or compared.
   */
  reg_time: number
  last_login_time: number
}

/**
 * A member can have several of these rows at once, because only the token is unique and member_id
 * merely has an ordinary index. Ending one login deletes by token; ending all of them deletes by
 * member_id.
 */
export type MemberTokenRow = {
  token: string
  member_id: number
  create_time: number
  /**
   * SQLite does not remove a row when this time passes, so whoever reads a token has to compare it
   * with the current time in seconds.
   */
  expire_time: number
}

/**
 * Addresses vanish with their member, through the cascade on member_id, but an order keeps its own
 * name, mobile and address texts and does not depend on this row.
 */
export type MemberAddressRow = {
  id: number
  member_id: number
  name: string
  mobile: string
  telephone: string
  province_id: number
  city_id: number
  district_id: number
  community_id: number
  address: string
  full_address: string
  /**
   * Text, with '' when none was given. Number('') is 0, which is a valid coordinate, so test for
   * the empty text before converting.
   */
  latitude: string
  longitude: string
  /**
   * No constraint limits a member to one default address, so code that sets this flag has to clear
   * it on the member's other rows, best in the same transaction.
   */
  is_default: number
  type: number
}

/**
 * Stores, goods and several other tables reference this row without a cascade, so a site that
 * still has any of them cannot be deleted while foreign keys are enforced.
 */
export type SiteRow = {
  site_id: number
  site_name: string
  logo: string
  avatar: string
  banner: string
  seo_description: string
  composite_score: number
  sub_num: number
  telephone: string
  province_name: string
  city_name: string
  address: string
  full_address: string
  latitude: string
  longitude: string
  is_own: number
  status: number
}

/**
 * A site can have any number of stores, since site_id is a plain reference here and not a unique
 * one.
 */
export type StoreRow = {
  store_id: number
  site_id: number
  store_name: string
  store_image: string
  /**
   * Rows are read by column name, so this has to match the column of the store table letter for
   * letter; SiteRow spells its own field differently.
   */
  telphone: string
  open_date: string
  address: string
  full_address: string
  latitude: string
  longitude: string
  is_pickup: number
  status: number
}

export type GoodsCategoryRow = {
  category_id: number
  /**
   * Defaults to 0 and carries no foreign key, so the database does not check that the category it
   * names exists.
   */
  pid: number
  level: number
  /**
   * This field and the next two have counterparts of the same names in GoodsRow. Only
   * category_id_3 is indexed on the goods table, so a filter on one of the other two alone scans
   * the goods.
   */
  category_id_1: number
  category_id_2: number
  category_id_3: number
  category_name: string
  short_name: string
  image: string
  image_adv: string
  sort: number
  is_show: number
}

/**
 * What is offered as a whole; prices and stock are kept per SKU in GoodsSkuRow, so a goods without
 * a SKU row has neither.
 */
export type GoodsRow = {
  goods_id: number
  goods_name: string
  site_id: number
  category_id: number
  category_id_1: number
  category_id_2: number
  category_id_3: number
  brand_name: string
  introduction: string
  keywords: string
  unit: string
  goods_image: string
  goods_content: string
  goods_spec_format: string
  goods_attr_format: string
  /**
   * JSON text whose column default is '[]', so a row that never set it still parses, to an empty
   * list.
   */
  goods_service: string
  goods_state: number
  verify_state: number
  is_virtual: number
  is_free_shipping: number
  shipping_money: number
  is_xuyaoanzhuang: number
  install_money: number
  recommend_way: number
  sale_num: number
  evaluate: number
  sort: number
  create_time: number
}

/**
 * The sellable unit: the cart and the promotion tables point at sku_id, not at goods_id. price and
 * discount_price have no default in the table, so an insert has to give both.
 */
export type GoodsSkuRow = {
  sku_id: number
  goods_id: number
  site_id: number
  sku_name: string
  sku_no: string
  /**
   * JSON text, but with '' as the column default, and JSON.parse('') throws. Check for the empty
   * text before parsing.
   */
  sku_spec_format: string
  sku_image: string
  price: number
  market_price: number
  discount_price: number
  member_price: number
  cost_price: number
  /**
   * The table has no CHECK on it, so a plain subtraction can take it below zero. An update that
   * sells units needs the remaining stock in its WHERE clause, or a check in the same transaction.
   */
  stock: number
  max_buy: number
  min_buy: number
  sale_num: number
  weight: number
  promotion_type: number
}

/**
 * UNIQUE (member_id, sku_id) allows one row for a SKU in a member's cart: adding 2 to a row with
 * num 3 has to update it to 5, since a second insert fails.
 */
export type CartRow = {
  cart_id: number
  member_id: number
  site_id: number
  sku_id: number
  num: number
  create_time: number
}

/**
 * The kind of a shop coupon, from which members' own coupons are taken. It cannot be deleted while
 * a MemberCouponRow still references it.
 */
export type CouponTypeRow = {
  coupon_type_id: number
  site_id: number
  coupon_name: string
  type: string
  money: number
  discount: number
  discount_limit: number
  at_least: number
  count: number
  lead_count: number
  max_fetch: number
  /**
   * With 1 the coupon is not tied to chosen goods; with another value the goods it applies to are
   * the rows of coupon_type_goods, so a reader has to consult that table too.
   */
  goods_type: number
  validity_type: number
  fixed_term: number
  end_time: number
  status: number
}

/**
 * Carries its own name, type, amounts and validity, so a later edit of the coupon kind does not
 * alter coupons already held. discount_limit is not among these copies and has to be read through
 * coupon_type_id.
 */
export type MemberCouponRow = {
  coupon_id: number
  coupon_type_id: number
  member_id: number
  site_id: number
  coupon_name: string
  type: string
  money: number
  discount: number
  at_least: number
  state: number
  fetch_time: number
  start_time: number
  end_time: number
  use_time: number
  /**
   * 0 is the column default, and there is no foreign key to orders, so the database does not check
   * the id.
   */
  use_order_id: number
}

/**
 * Read from the table named orders, as ORDER is a reserved word in SQL. The shop name, receiver
 * and amounts are held in the order itself and so do not follow later changes to the shop or the
 * address book.
 */
export type OrderRow = {
  order_id: number
  order_no: string
  /**
   * Indexed but not unique, unlike order_no: several orders may share one trade number, for
   * instance two orders paid together, so a lookup by it has to handle a list.
   */
  out_trade_no: string
  member_id: number
  site_id: number
  site_name: string
  order_type: number
  order_status: number
  order_status_name: string
  pay_status: number
  pay_type: string
  delivery_type: string
  delivery_store_id: number
  delivery_store_info: string
  name: string
  mobile: string
  full_address: string
  address: string
  buyer_message: string
  goods_money: number
  delivery_money: number
  /**
   * 0 stands for no coupon. The column has no foreign key, so 0 can be stored without a matching
   * member_coupon row.
   */
  coupon_id: number
  coupon_money: number
  promotion_money: number
  invoice_money: number
  balance_money: number
  order_money: number
  pay_money: number
  is_invoice: number
  invoice: string
  is_xuyaoanzhuang: number
  install_money: number
  is_apply: number
  install_mid: number
  install_name: string
  is_evaluate: number
  evaluate_status: number
  create_time: number
  pay_time: number
  delivery_time: number
  sign_time: number
  finish_time: number
  take_delivery_execute_time: number
  /**
   * From this field to the end of the type, the columns are also listed in ADDED_COLUMNS. An order
   * written before a column existed shows that column's default, so 0 or '' can mean that nothing
   * was ever recorded.
   */
  agent_id: number
  execute_time: number
  goods_num: number
  platform_coupon_id: number
  platform_coupon_money: number
  point_num: number
  point_money: number
  vip_money: number
  invoice_delivery_money: number
  buyer_ask_delivery_time: string
  is_get: number
  is_delete: number
  close_time: number
  is_extend: number
  invoice_status: number
  invoice_time: number
  invoice_image: string
}

/**
 * One line of an order, deleted with it. goods_id and sku_id are plain numbers without foreign
 * keys, and the names, pictures and price are copies, so the line stays readable after the goods
 * change.
 */
export type OrderGoodsRow = {
  order_goods_id: number
  order_id: number
  member_id: number
  site_id: number
  goods_id: number
  sku_id: number
  goods_name: string
  sku_name: string
  sku_image: string
  goods_image: string
  sku_spec_format: string
  price: number
  num: number
  goods_money: number
  /**
   * Follows refund_status of the line's order_refund row. Code that moves a refund to another
   * state has to write both, or order lists and the refund page disagree.
   */
  refund_status: number
  refund_status_name: string
  is_evaluate: number
  vip_price: number
  is_present: number
  real_goods_money: number
}

/**
 * A service order that may stand alone: order_id and engineer_id default to 0 and have no foreign
 * keys, so 0 means that no order or no installer is attached.
 */
export type WorkSheetRow = {
  id: number
  work_sn: string
  work_type: number
  /**
   * work_sheet_track records when each value was entered, one row per work order and step, so a
   * change of this field belongs together with a row there.
   */
  work_status: number
  evaluate_status: number
  order_id: number
  member_id: number
  engineer_id: number
  site_id: number
  goods_name: string
  goods_image: string
  install_money: number
  contact_user: string
  contact_phone: string
  full_address: string
  remark: string
  book_start_time: string
  book_end_time: string
  subscribe_time: string
  handle_time: string
  is_allot: number
  video_urls: string
  image_url: string
  image_url2: string
  image_url3: string
  /**
   * Text, as are the other times of this type, whereas most tables keep seconds as a number. Do
   * not compare it with the create_time of an order without converting one of them.
   */
  create_time: string
}

/**
 * site_id is the primary key, so a shop has one configuration at most. A site row does not create
 * it, so a lookup can find nothing for a shop.
 */
export type ShopCheckoutConfigRow = {
  site_id: number
  offers_express: number
  offers_store: number
  offers_local: number
  express_money: number
  local_money: number
  local_radius_km: number
  local_time_is_open: number
  local_time_type: number
  /**
   * Seconds after midnight, not a Unix time: 09:00 is 9 * 3600 = 32400. The default end is 86399,
   * which is 23:59:59, so the default hours span the whole day.
   */
  local_start_time: number
  local_end_time: number
  /**
   * JSON text of weekday numbers counted from Sunday as 0, as Date.getDay() does: '[1,5]' is
   * Monday and Friday. The default '[]' means every day, not none.
   */
  local_time_week: string
  freeshipping_price: number
  /**
   * JSON text of the full-reduction rules. The default '[]' parses to an empty list, so a shop
   * without rules needs no special case.
   */
  manjian: string
  invoice_status: number
  invoice_rate: number
  invoice_delivery_money: number
  invoice_content: string
}

/**
 * A coupon in a member's hands. The kind it was taken from is not stored here but in
 * platformcoupon_take, under the same platformcoupon_id.
 */
export type PlatformCouponRow = {
  platformcoupon_id: number
  member_id: number
  platformcoupon_name: string
  type: string
  money: number
  at_least: number
  discount_limit: number
  state: number
  start_time: number
  end_time: number
  use_time: number
  use_order_id: number
  /**
   * Since several orders may share one trade number, use_order_id alone cannot name everything a
   * coupon spent on a whole trade covered; this text can.
   */
  use_trade_no: string
}

/**
 * No table declares a foreign key to agent, so deleting a row is not refused and leaves its id
 * behind in the orders that name it. Readers of orders.agent_id must cope with an id that finds
 * nothing.
 */
export type AgentRow = {
  agent_id: number
  agent_name: string
  member_name: string
  province_name: string
  city_name: string
  district_name: string
  address: string
  status: number
  sort: number
}

/**
 * member_id is the primary key, so saving the form again has to replace the row, and the previous
 * form is lost.
 */
export type MemberInvoiceRow = {
  member_id: number
  invoice: string
  update_time: number
}

/**
 * Nothing in the schema creates this row along with the member, so a lookup may return undefined.
 * The column defaults differ: auth starts at 0, but is_tj starts at 1.
 */
export type MemberStateRow = {
  member_id: number
  auth: number
  is_tj: number
}

/**
 * One record per member, by its primary key, so a new submission has to overwrite the earlier one.
 * Apart from status no column has a default, so an insert must give them all.
 */
export type MemberBizRow = {
  member_id: number
  status: number
  auth_card_name: string
  auth_card_no: string
  member_username: string
  auth_card_front: string
  auth_card_back: string
  create_time: number
}

/**
 * Keyed by member in the same way as MemberBizRow; the two are independent, and a member may have
 * either, both or neither.
 */
export type MemberCompanyRow = {
  member_id: number
  status: number
  c_gsname: string
  c_xym: string
  auth_card_name: string
  auth_card_no: string
  member_username: string
  c_bank_no: string
  c_bank: string
  c_bank_name: string
  create_time: number
}

/**
 * The primary key on member_id permits a single row, so its mere existence tells that the change
 * was used, and a second insert for the same member fails.
 */
export type MemberUsernameChangeRow = {
  member_id: number
  change_time: number
}

/**
 * A member may keep several accounts, and no constraint stops two of them from having is_default
 * 1, so setting a new default has to reset the others.
 */
export type MemberBankAccountRow = {
  id: number
  member_id: number
  withdraw_type: string
  realname: string
  mobile: string
  branch_bank_name: string
  bank_account: string
  is_default: number
  create_time: number
}

/**
 * Unique per member and goods, not per SKU: collecting a second SKU of the same goods conflicts
 * with the row already there, although sku_id differs.
 */
export type GoodsCollectRow = {
  collect_id: number
  member_id: number
  goods_id: number
  sku_id: number
  create_time: number
}

/**
 * The same goods can be reserved in several slots, but only once in each, because the unique key
 * is member, goods and time_slot_index together.
 */
export type SlotReservationRow = {
  make_id: number
  member_id: number
  goods_id: number
  time_slot_index: number
  create_time: number
}

/**
 * client_id is the primary key, so a connection has one binding at a time, while a member with
 * several open connections has several rows. A message to the member has to go to each of them.
 */
export type ChatBindRow = {
  client_id: string
  member_id: number
  /**
   * The only nullable field of these row types. In SQL, site_id = NULL matches no row, so a search
   * for a binding without a shop needs IS NULL, or IS with a parameter.
   */
  site_id: number | null
  servicer_id: number
  bind_time: number
}

/**
 * Has no unique key beyond its id, so the same member can share one material repeatedly and each
 * time adds a row; counting rows counts shares, not people.
 */
export type PartnerShareRow = {
  id: number
  member_id: number
  share_id: number
  type: string
  create_time: number
}
