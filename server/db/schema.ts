// Every table of the sample server, created in this one place, and the upgrade of a file
// made by an earlier release. CREATE ... IF NOT EXISTS makes a table added here later
// appear in an existing file too; columns added to an existing table are listed in
// ADDED_COLUMNS, which adds them to an older file's table on open.
//
// Conventions: snake_case columns named as the app reads them; times are seconds;
// money is REAL (answer it through money() as a two-decimal text); JSON columns
// (sku_spec_format, goods_service ...) hold JSON text as the app expects it.
import type { Database } from 'better-sqlite3'

/**
 * The whole text runs on every open, on new and old files alike, so each statement must do nothing
 * when its object exists; a bare CREATE or an INSERT would fail or repeat on the second start.
 * Editing a column in a CREATE reaches new files only. An index over a column from ADDED_COLUMNS
 * must not be put here: on an older file this text runs before the column is added, and the
 * statement would fail. The ON DELETE clauses take effect only because openDatabase turns
 * foreign_keys on for its connection.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS config (config_key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS member (
  member_id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL DEFAULT '',
  pay_password TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  realname TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  birthday INTEGER NOT NULL DEFAULT 0,
  no TEXT NOT NULL DEFAULT '',
  source_member INTEGER NOT NULL DEFAULT 0,
  member_level INTEGER NOT NULL DEFAULT 1,
  member_level_name TEXT NOT NULL DEFAULT '普通会员',
  point INTEGER NOT NULL DEFAULT 0,
  point1 INTEGER NOT NULL DEFAULT 0,
  growth INTEGER NOT NULL DEFAULT 0,
  balance REAL NOT NULL DEFAULT 0,
  balance_money REAL NOT NULL DEFAULT 0,
  is_fenxiao INTEGER NOT NULL DEFAULT 0,
  is_engineer INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  reg_time INTEGER NOT NULL DEFAULT 0,
  last_login_time INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS member_token (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS member_token_member ON member_token(member_id);

CREATE TABLE IF NOT EXISTS member_address (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  telephone TEXT NOT NULL DEFAULT '',
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  district_id INTEGER NOT NULL DEFAULT 0,
  community_id INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS site (
  site_id INTEGER PRIMARY KEY,
  site_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '',
  seo_description TEXT NOT NULL DEFAULT '',
  composite_score REAL NOT NULL DEFAULT 5,
  sub_num INTEGER NOT NULL DEFAULT 0,
  telephone TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  is_own INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS store (
  store_id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES site(site_id),
  store_name TEXT NOT NULL,
  store_image TEXT NOT NULL DEFAULT '',
  telphone TEXT NOT NULL DEFAULT '',
  open_date TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  is_pickup INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS goods_category (
  category_id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL,
  category_id_1 INTEGER NOT NULL DEFAULT 0,
  category_id_2 INTEGER NOT NULL DEFAULT 0,
  category_id_3 INTEGER NOT NULL DEFAULT 0,
  category_name TEXT NOT NULL,
  short_name TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  image_adv TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS goods_brand (
  brand_id INTEGER PRIMARY KEY,
  brand_name TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  site_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS goods (
  goods_id INTEGER PRIMARY KEY,
  goods_name TEXT NOT NULL,
  site_id INTEGER NOT NULL REFERENCES site(site_id),
  category_id INTEGER NOT NULL DEFAULT 0,
  category_id_1 INTEGER NOT NULL DEFAULT 0,
  category_id_2 INTEGER NOT NULL DEFAULT 0,
  category_id_3 INTEGER NOT NULL DEFAULT 0,
  brand_id INTEGER NOT NULL DEFAULT 0,
  brand_name TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  keywords TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '件',
  goods_image TEXT NOT NULL DEFAULT '',
  goods_content TEXT NOT NULL DEFAULT '',
  goods_spec_format TEXT NOT NULL DEFAULT '',
  goods_attr_format TEXT NOT NULL DEFAULT '[]',
  goods_service TEXT NOT NULL DEFAULT '[]',
  goods_state INTEGER NOT NULL DEFAULT 1,
  verify_state INTEGER NOT NULL DEFAULT 1,
  is_virtual INTEGER NOT NULL DEFAULT 0,
  is_free_shipping INTEGER NOT NULL DEFAULT 1,
  shipping_money REAL NOT NULL DEFAULT 0,
  is_xuyaoanzhuang INTEGER NOT NULL DEFAULT 0,
  install_money REAL NOT NULL DEFAULT 0,
  recommend_way INTEGER NOT NULL DEFAULT 0,
  sale_num INTEGER NOT NULL DEFAULT 0,
  evaluate INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_category_3 ON goods(category_id_3);
CREATE INDEX IF NOT EXISTS goods_site ON goods(site_id);

CREATE TABLE IF NOT EXISTS goods_sku (
  sku_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  site_id INTEGER NOT NULL,
  sku_name TEXT NOT NULL,
  sku_no TEXT NOT NULL DEFAULT '',
  sku_spec_format TEXT NOT NULL DEFAULT '',
  sku_image TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  market_price REAL NOT NULL DEFAULT 0,
  discount_price REAL NOT NULL,
  member_price REAL NOT NULL DEFAULT 0,
  cost_price REAL NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  max_buy INTEGER NOT NULL DEFAULT 0,
  min_buy INTEGER NOT NULL DEFAULT 1,
  sale_num INTEGER NOT NULL DEFAULT 0,
  weight REAL NOT NULL DEFAULT 0,
  promotion_type INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_sku_goods ON goods_sku(goods_id);

CREATE TABLE IF NOT EXISTS cart (
  cart_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  site_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL REFERENCES goods_sku(sku_id),
  num INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL DEFAULT 0,
  UNIQUE (member_id, sku_id)
);

CREATE TABLE IF NOT EXISTS coupon_type (
  coupon_type_id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL DEFAULT 0,
  coupon_name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'reward',
  money REAL NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  discount_limit REAL NOT NULL DEFAULT 0,
  at_least REAL NOT NULL DEFAULT 0,
  count INTEGER NOT NULL DEFAULT 0,
  lead_count INTEGER NOT NULL DEFAULT 0,
  max_fetch INTEGER NOT NULL DEFAULT 1,
  goods_type INTEGER NOT NULL DEFAULT 1,
  validity_type INTEGER NOT NULL DEFAULT 1,
  fixed_term INTEGER NOT NULL DEFAULT 30,
  end_time INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS member_coupon (
  coupon_id INTEGER PRIMARY KEY AUTOINCREMENT,
  coupon_type_id INTEGER NOT NULL REFERENCES coupon_type(coupon_type_id),
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  site_id INTEGER NOT NULL DEFAULT 0,
  coupon_name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'reward',
  money REAL NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  at_least REAL NOT NULL DEFAULT 0,
  state INTEGER NOT NULL DEFAULT 1,
  fetch_time INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  use_time INTEGER NOT NULL DEFAULT 0,
  use_order_id INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL UNIQUE,
  out_trade_no TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  site_id INTEGER NOT NULL,
  site_name TEXT NOT NULL DEFAULT '',
  order_type INTEGER NOT NULL DEFAULT 1,
  order_status INTEGER NOT NULL DEFAULT 0,
  order_status_name TEXT NOT NULL DEFAULT '',
  pay_status INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT '',
  delivery_type TEXT NOT NULL DEFAULT 'express',
  delivery_store_id INTEGER NOT NULL DEFAULT 0,
  delivery_store_info TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  buyer_message TEXT NOT NULL DEFAULT '',
  goods_money REAL NOT NULL DEFAULT 0,
  delivery_money REAL NOT NULL DEFAULT 0,
  coupon_id INTEGER NOT NULL DEFAULT 0,
  coupon_money REAL NOT NULL DEFAULT 0,
  promotion_money REAL NOT NULL DEFAULT 0,
  invoice_money REAL NOT NULL DEFAULT 0,
  balance_money REAL NOT NULL DEFAULT 0,
  order_money REAL NOT NULL DEFAULT 0,
  pay_money REAL NOT NULL DEFAULT 0,
  is_invoice INTEGER NOT NULL DEFAULT 0,
  invoice TEXT NOT NULL DEFAULT '',
  is_xuyaoanzhuang INTEGER NOT NULL DEFAULT 0,
  install_money REAL NOT NULL DEFAULT 0,
  is_apply INTEGER NOT NULL DEFAULT 0,
  install_mid INTEGER NOT NULL DEFAULT 0,
  install_name TEXT NOT NULL DEFAULT '',
  is_evaluate INTEGER NOT NULL DEFAULT 0,
  evaluate_status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0,
  delivery_time INTEGER NOT NULL DEFAULT 0,
  sign_time INTEGER NOT NULL DEFAULT 0,
  finish_time INTEGER NOT NULL DEFAULT 0,
  take_delivery_execute_time INTEGER NOT NULL DEFAULT 0,
  agent_id INTEGER NOT NULL DEFAULT 0,
  execute_time INTEGER NOT NULL DEFAULT 0,
  goods_num INTEGER NOT NULL DEFAULT 0,
  platform_coupon_id INTEGER NOT NULL DEFAULT 0,
  platform_coupon_money REAL NOT NULL DEFAULT 0,
  point_num INTEGER NOT NULL DEFAULT 0,
  point_money REAL NOT NULL DEFAULT 0,
  vip_money REAL NOT NULL DEFAULT 0,
  invoice_delivery_money REAL NOT NULL DEFAULT 0,
  buyer_ask_delivery_time TEXT NOT NULL DEFAULT '',
  is_get INTEGER NOT NULL DEFAULT 0,
  is_delete INTEGER NOT NULL DEFAULT 0,
  close_time INTEGER NOT NULL DEFAULT 0,
  is_extend INTEGER NOT NULL DEFAULT 0,
  invoice_status INTEGER NOT NULL DEFAULT 0,
  invoice_time INTEGER NOT NULL DEFAULT 0,
  invoice_image TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS orders_member ON orders(member_id, order_status);
CREATE INDEX IF NOT EXISTS orders_trade ON orders(out_trade_no);

CREATE TABLE IF NOT EXISTS order_goods (
  order_goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL,
  site_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  sku_name TEXT NOT NULL,
  sku_image TEXT NOT NULL DEFAULT '',
  goods_image TEXT NOT NULL DEFAULT '',
  sku_spec_format TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  num INTEGER NOT NULL,
  goods_money REAL NOT NULL,
  refund_status INTEGER NOT NULL DEFAULT 0,
  refund_status_name TEXT NOT NULL DEFAULT '',
  is_evaluate INTEGER NOT NULL DEFAULT 0,
  vip_price REAL NOT NULL DEFAULT 0,
  is_present INTEGER NOT NULL DEFAULT 0,
  real_goods_money REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS order_goods_order ON order_goods(order_id);

CREATE TABLE IF NOT EXISTS work_sheet (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  work_sn TEXT NOT NULL UNIQUE,
  work_type INTEGER NOT NULL DEFAULT 1,
  work_status INTEGER NOT NULL DEFAULT 1,
  evaluate_status INTEGER NOT NULL DEFAULT 0,
  order_id INTEGER NOT NULL DEFAULT 0,
  member_id INTEGER NOT NULL,
  engineer_id INTEGER NOT NULL DEFAULT 0,
  site_id INTEGER NOT NULL DEFAULT 0,
  goods_name TEXT NOT NULL DEFAULT '',
  goods_image TEXT NOT NULL DEFAULT '',
  install_money REAL NOT NULL DEFAULT 0,
  contact_user TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  book_start_time TEXT NOT NULL DEFAULT '',
  book_end_time TEXT NOT NULL DEFAULT '',
  subscribe_time TEXT NOT NULL DEFAULT '',
  handle_time TEXT NOT NULL DEFAULT '',
  is_allot INTEGER NOT NULL DEFAULT 0,
  video_urls TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '',
  image_url2 TEXT NOT NULL DEFAULT '',
  image_url3 TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL DEFAULT '',
  engineer_remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS work_sheet_member ON work_sheet(member_id);
CREATE INDEX IF NOT EXISTS work_sheet_engineer ON work_sheet(engineer_id, work_status);

-- What a shop offers at checkout: delivery kinds and their fees, local delivery hours
-- (seconds after midnight; time_week a JSON list of weekdays, 0 = Sunday, empty = every
-- day) and reach, full-amount free shipping, full-reduction rules (JSON list of
-- {money, discount_money, free_shipping, coupon, present}) and invoices.
CREATE TABLE IF NOT EXISTS shop_checkout_config (
  site_id INTEGER PRIMARY KEY REFERENCES site(site_id),
  offers_express INTEGER NOT NULL DEFAULT 1,
  offers_store INTEGER NOT NULL DEFAULT 1,
  offers_local INTEGER NOT NULL DEFAULT 0,
  express_money REAL NOT NULL DEFAULT 0,
  local_money REAL NOT NULL DEFAULT 0,
  local_radius_km REAL NOT NULL DEFAULT 0,
  local_time_is_open INTEGER NOT NULL DEFAULT 0,
  local_time_type INTEGER NOT NULL DEFAULT 0,
  local_start_time INTEGER NOT NULL DEFAULT 0,
  local_end_time INTEGER NOT NULL DEFAULT 86399,
  local_time_week TEXT NOT NULL DEFAULT '[]',
  freeshipping_price REAL NOT NULL DEFAULT 0,
  manjian TEXT NOT NULL DEFAULT '[]',
  invoice_status INTEGER NOT NULL DEFAULT 0,
  invoice_rate REAL NOT NULL DEFAULT 0,
  invoice_delivery_money REAL NOT NULL DEFAULT 0,
  invoice_content TEXT NOT NULL DEFAULT '[]'
);

-- Platform coupons a member holds (state 1 usable, 2 used); one may cover a whole trade.
CREATE TABLE IF NOT EXISTS platform_coupon (
  platformcoupon_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  platformcoupon_name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'reward',
  money REAL NOT NULL DEFAULT 0,
  at_least REAL NOT NULL DEFAULT 0,
  discount_limit REAL NOT NULL DEFAULT 0,
  state INTEGER NOT NULL DEFAULT 1,
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  use_time INTEGER NOT NULL DEFAULT 0,
  use_order_id INTEGER NOT NULL DEFAULT 0,
  use_trade_no TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS platform_coupon_member ON platform_coupon(member_id, state);

-- Stores a buyer may name as the store the order was placed through.
CREATE TABLE IF NOT EXISTS agent (
  agent_id INTEGER PRIMARY KEY,
  agent_name TEXT NOT NULL,
  member_name TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  district_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The invoice form a member saved last (JSON text of the form's fields), one per member.
CREATE TABLE IF NOT EXISTS member_invoice (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  invoice TEXT NOT NULL,
  update_time INTEGER NOT NULL DEFAULT 0
);

-- Flags the member table has no column for: the real-name state (0 none, 1 verified,
-- 2 under review, 3 refused) and the recommendation switch; one row per member.
CREATE TABLE IF NOT EXISTS member_state (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  auth INTEGER NOT NULL DEFAULT 0,
  is_tj INTEGER NOT NULL DEFAULT 1
);

-- The real-name and company records of the profile editor, and the one user-name change.
CREATE TABLE IF NOT EXISTS member_biz (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,
  auth_card_name TEXT NOT NULL,
  auth_card_no TEXT NOT NULL,
  member_username TEXT NOT NULL,
  auth_card_front TEXT NOT NULL,
  auth_card_back TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS member_company (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,
  c_gsname TEXT NOT NULL,
  c_xym TEXT NOT NULL,
  auth_card_name TEXT NOT NULL,
  auth_card_no TEXT NOT NULL,
  member_username TEXT NOT NULL,
  c_bank_no TEXT NOT NULL,
  c_bank TEXT NOT NULL,
  c_bank_name TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS member_username_change (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  change_time INTEGER NOT NULL
);

-- The member's withdrawal accounts.
CREATE TABLE IF NOT EXISTS member_bank_account (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  withdraw_type TEXT NOT NULL,
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  branch_bank_name TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS member_bank_account_member ON member_bank_account(member_id);

-- Favourite goods of a member.
CREATE TABLE IF NOT EXISTS goods_collect (
  collect_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  sku_id INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  UNIQUE (member_id, goods_id)
  );

-- Reminders a member reserves for a flash slot still to come.
CREATE TABLE IF NOT EXISTS shop_member (
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  site_id INTEGER NOT NULL REFERENCES site(site_id),
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, site_id)
);

CREATE TABLE IF NOT EXISTS slot_reservation (
  make_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  time_slot_index INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (member_id, goods_id, time_slot_index)
  );

-- Chat socket connections bound to a member and a shop (site_id NULL: no shop).
CREATE TABLE IF NOT EXISTS chat_bind (
  client_id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  site_id INTEGER,
  servicer_id INTEGER NOT NULL DEFAULT 0,
  bind_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_bind_member ON chat_bind(member_id, site_id);

-- Partners' shares of a marketing material.
CREATE TABLE IF NOT EXISTS partner_share (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  share_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS partner_share_item ON partner_share(share_id);

-- Daily sign-in. One row per signed day (a local date "YYYY-MM-DD"); kind "sign" for the
-- day itself, "resign" for a day made up with a card, "older" for the older sign-in page.
CREATE TABLE IF NOT EXISTS sign_day (
  member_id INTEGER NOT NULL,
  check_in_date TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'sign',
  point INTEGER NOT NULL DEFAULT 0,
  growth INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, check_in_date)
);
-- The member's current sign-in cycle (its first day) and the reminder switch.
CREATE TABLE IF NOT EXISTS sign_state (
  member_id INTEGER PRIMARY KEY,
  cycle_start TEXT NOT NULL,
  remind INTEGER NOT NULL DEFAULT 0
);
-- Make-up cards: gift_status 0 not used, 1 used, 2 expired.
CREATE TABLE IF NOT EXISTS sign_card (
  card_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  exp_time TEXT NOT NULL,
  gift_status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sign_card_member ON sign_card(member_id, gift_status);
-- The streak rewards on offer: the streak length and the two SKUs to choose one of.
CREATE TABLE IF NOT EXISTS sign_prize (
  continuous_days INTEGER PRIMARY KEY,
  sku_ids TEXT NOT NULL
);
-- Streak gifts claimed: gift_status 0 to be had, 1 made into an order, 2 expired.
CREATE TABLE IF NOT EXISTS sign_gift (
  gift_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  continuous_days INTEGER NOT NULL DEFAULT 0,
  cycle_start TEXT NOT NULL DEFAULT '',
  exp_time TEXT NOT NULL,
  gift_status INTEGER NOT NULL DEFAULT 0,
  order_id INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sign_gift_member ON sign_gift(member_id, gift_status);
CREATE TABLE IF NOT EXISTS sign_task (
  task_id INTEGER PRIMARY KEY,
  task_name TEXT NOT NULL,
  task_rule TEXT NOT NULL DEFAULT '',
  reward_value INTEGER NOT NULL DEFAULT 0,
  reward_type TEXT NOT NULL,
  need_num INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
-- A member's progress on a task: status 0 to do, 1 prize ready, 2 done.
CREATE TABLE IF NOT EXISTS sign_task_member (
  member_id INTEGER NOT NULL,
  task_id INTEGER NOT NULL,
  compled_num INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  complete_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, task_id)
);
-- The older sign-in page's rewards: day 0 the daily reward, other days a streak's extra.
CREATE TABLE IF NOT EXISTS sign_reward_rule (
  day INTEGER PRIMARY KEY,
  point INTEGER NOT NULL DEFAULT 0,
  growth INTEGER NOT NULL DEFAULT 0
);
-- Distribution and the sales sharing pool.
-- A partner of the sharing pool and their business card.
CREATE TABLE IF NOT EXISTS partner (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  company TEXT NOT NULL DEFAULT '',
  ident TEXT NOT NULL DEFAULT '',
  addr TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT ''
);
-- What a partner shares: a material of a kind ("CAIYE", "ARTICLE" …) or their card ("CARD").
CREATE TABLE IF NOT EXISTS share_item (
  share_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS share_item_member ON share_item(member_id, kind);
-- A visit of a shared page: whose share, who looked, when it began and (once closed) ended.
CREATE TABLE IF NOT EXISTS radar_visit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sharer_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  visitor_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  share_id INTEGER NOT NULL,
  url TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  app_type TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL DEFAULT 0,
  lng REAL NOT NULL DEFAULT 0,
  addr TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  end_time INTEGER
);
CREATE INDEX IF NOT EXISTS radar_visit_sharer ON radar_visit(sharer_id, create_time);

-- Self service: account cancellation applications, the browsing history and feedback.
CREATE TABLE IF NOT EXISTS member_cancel (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS goods_browse (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL REFERENCES goods_sku(sku_id),
  browse_time INTEGER NOT NULL,
  UNIQUE (member_id, sku_id)
);
CREATE INDEX IF NOT EXISTS goods_browse_member ON goods_browse (member_id, browse_time);

CREATE TABLE IF NOT EXISTS member_feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  remark TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

-- Installer workbench and joining: installer applications (status 0 not applied, 1 under
-- review, 2 approved, 3 refused; picture lists as comma texts) and own-brand repair
-- reports, each of which becomes a repair work order.
CREATE TABLE IF NOT EXISTS engineer_apply (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1,
  username TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 1,
  idcard TEXT NOT NULL DEFAULT '',
  "desc" TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  district_name TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  certificate TEXT NOT NULL DEFAULT '',
  certificate1 TEXT NOT NULL DEFAULT '',
  card_front TEXT NOT NULL DEFAULT '',
  card_back TEXT NOT NULL DEFAULT '',
  apply_message TEXT NOT NULL DEFAULT '',
  c_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS engineer_apply_member ON engineer_apply(member_id, id);
CREATE TABLE IF NOT EXISTS repair_report (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL DEFAULT 0,
  order_no TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  video_urls TEXT NOT NULL DEFAULT '',
  vip_res TEXT NOT NULL DEFAULT '',
  work_id INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL DEFAULT ''
);

-- Wallet, coin accounts, points exchange orders, member levels and paid membership. Money
-- here is kept in whole cents (INTEGER *_cents columns), so sums never drift; coin
-- amounts are kept in hundredths too, since an entry may carry a fraction.
CREATE TABLE IF NOT EXISTS account_entry (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  account_type TEXT NOT NULL,
  from_type TEXT NOT NULL,
  type_name TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  amount_cents INTEGER NOT NULL,
  order_no TEXT NOT NULL DEFAULT '',
  type_tag TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS account_entry_member ON account_entry(member_id, account_type, create_time);

CREATE TABLE IF NOT EXISTS member_wallet (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  unsettled_cents INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS member_withdraw (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  withdraw_no TEXT NOT NULL UNIQUE,
  money_cents INTEGER NOT NULL,
  rate_cents INTEGER NOT NULL DEFAULT 0,
  transfer_type TEXT NOT NULL,
  realname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  account_number TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  audit_time INTEGER NOT NULL DEFAULT 0,
  payment_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS member_withdraw_member ON member_withdraw(member_id, id);

CREATE TABLE IF NOT EXISTS recharge_package (
  recharge_id INTEGER PRIMARY KEY,
  recharge_name TEXT NOT NULL,
  face_value_cents INTEGER NOT NULL,
  buy_price_cents INTEGER NOT NULL,
  point INTEGER NOT NULL DEFAULT 0,
  growth INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS recharge_order (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL UNIQUE,
  out_trade_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  recharge_id INTEGER NOT NULL,
  recharge_name TEXT NOT NULL,
  face_value_cents INTEGER NOT NULL,
  buy_price_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  pay_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS recharge_order_member ON recharge_order(member_id, order_id);

CREATE TABLE IF NOT EXISTS point_exchange_order (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  exchange_name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  point INTEGER NOT NULL DEFAULT 0,
  relate_order_id INTEGER NOT NULL DEFAULT 0,
  delivery_type TEXT NOT NULL DEFAULT 'express',
  create_time INTEGER NOT NULL,
  order_no TEXT NOT NULL DEFAULT '',
  out_trade_no TEXT NOT NULL DEFAULT '',
  exchange_id INTEGER NOT NULL DEFAULT 0,
  exchange_image TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL DEFAULT 1,
  pay_type INTEGER NOT NULL DEFAULT 0,
  price_cents INTEGER NOT NULL DEFAULT 0,
  order_status INTEGER NOT NULL DEFAULT 1,
  buyer_message TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  pay_time INTEGER NOT NULL DEFAULT 0,
  close_time INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS member_level_rule (
  level_id INTEGER PRIMARY KEY,
  level_name TEXT NOT NULL,
  growth INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  is_free_shipping INTEGER NOT NULL DEFAULT 0,
  consume_discount REAL NOT NULL DEFAULT 0,
  point_feedback REAL NOT NULL DEFAULT 0,
  send_point INTEGER NOT NULL DEFAULT 0,
  send_balance_cents INTEGER NOT NULL DEFAULT 0,
  send_coupon TEXT NOT NULL DEFAULT ''
);

-- A member's membership of one type (1, 2): status 0 none held yet, 1 held.
CREATE TABLE IF NOT EXISTS worker (
  worker_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  area TEXT NOT NULL DEFAULT '',
  pay_money_cents INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  is_claimed INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  UNIQUE (member_id, type)
);

CREATE TABLE IF NOT EXISTS worker_order (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  out_trade_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  worker_id INTEGER NOT NULL REFERENCES worker(worker_id) ON DELETE CASCADE,
  area TEXT NOT NULL,
  pay_money_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  pay_time INTEGER NOT NULL DEFAULT 0
);


-- Goods lists, search, evaluations, coupon centre, shop pages and same-city goods.
-- A shop's profile beside its site row: scores, services, contacts, region codes and
-- whether the shop's site is open.
CREATE TABLE IF NOT EXISTS site_profile (
  site_id INTEGER PRIMARY KEY REFERENCES site(site_id),
  category_name TEXT NOT NULL DEFAULT '',
  shop_desccredit REAL NOT NULL DEFAULT 5,
  shop_servicecredit REAL NOT NULL DEFAULT 5,
  shop_deliverycredit REAL NOT NULL DEFAULT 5,
  shop_zhping INTEGER NOT NULL DEFAULT 0,
  shop_qtian INTEGER NOT NULL DEFAULT 0,
  shop_erxiaoshi INTEGER NOT NULL DEFAULT 0,
  shop_xiaoxie INTEGER NOT NULL DEFAULT 0,
  shop_baozh INTEGER NOT NULL DEFAULT 0,
  shop_tuihuo INTEGER NOT NULL DEFAULT 0,
  shop_shiyong INTEGER NOT NULL DEFAULT 0,
  shop_shiti INTEGER NOT NULL DEFAULT 0,
  qq TEXT NOT NULL DEFAULT '',
  ww TEXT NOT NULL DEFAULT '',
  working_day TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  district_code TEXT NOT NULL DEFAULT '',
  wap_status INTEGER NOT NULL DEFAULT 1,
  close_reason TEXT NOT NULL DEFAULT ''
);
-- Filter attributes of a first-level category, their values and the goods holding them.
CREATE TABLE IF NOT EXISTS goods_attribute (
  attr_id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  attr_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS goods_attribute_value (
  attr_value_id INTEGER PRIMARY KEY,
  attr_id INTEGER NOT NULL REFERENCES goods_attribute(attr_id),
  attr_value_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS goods_attr_link (
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  attr_id INTEGER NOT NULL,
  attr_value_id INTEGER NOT NULL,
  PRIMARY KEY (goods_id, attr_value_id)
);
-- Search words: kind 'default' (the one placeholder word) or 'hot'.
CREATE TABLE IF NOT EXISTS search_word (
  word_id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  word TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
-- The goods a shop coupon kind of chosen goods (goods_type other than 1) applies to.
CREATE TABLE IF NOT EXISTS coupon_type_goods (
  coupon_type_id INTEGER NOT NULL REFERENCES coupon_type(coupon_type_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  PRIMARY KEY (coupon_type_id, goods_id)
);
-- Platform coupon kinds that members take in the coupon centre; use_scenario 1 all shops,
-- else the shops of platformcoupon_type_site.
CREATE TABLE IF NOT EXISTS platformcoupon_type (
  platformcoupon_type_id INTEGER PRIMARY KEY,
  platformcoupon_name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'reward',
  money REAL NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  discount_limit REAL NOT NULL DEFAULT 0,
  at_least REAL NOT NULL DEFAULT 0,
  count INTEGER NOT NULL DEFAULT 0,
  lead_count INTEGER NOT NULL DEFAULT 0,
  max_fetch INTEGER NOT NULL DEFAULT 1,
  use_scenario INTEGER NOT NULL DEFAULT 1,
  validity_type INTEGER NOT NULL DEFAULT 1,
  fixed_term INTEGER NOT NULL DEFAULT 30,
  end_time INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS platformcoupon_type_site (
  platformcoupon_type_id INTEGER NOT NULL REFERENCES platformcoupon_type(platformcoupon_type_id),
  site_id INTEGER NOT NULL REFERENCES site(site_id),
  PRIMARY KEY (platformcoupon_type_id, site_id)
);
-- Which kind each taken platform coupon came from.
CREATE TABLE IF NOT EXISTS platformcoupon_take (
  platformcoupon_id INTEGER PRIMARY KEY REFERENCES platform_coupon(platformcoupon_id),
  platformcoupon_type_id INTEGER NOT NULL,
  member_id INTEGER NOT NULL
);
-- A shop's decoration records: name 'DIY_VIEW_SHOP' (shop home) or 'DIY_VIEW_SHOP_CATEGORY'.
CREATE TABLE IF NOT EXISTS shop_diy (
  site_id INTEGER NOT NULL REFERENCES site(site_id),
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (site_id, name)
);
CREATE TABLE IF NOT EXISTS store_note (
  note_id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES site(site_id),
  note_title TEXT NOT NULL,
  cover_img TEXT NOT NULL DEFAULT '',
  note_content TEXT NOT NULL DEFAULT '',
  read_num INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL DEFAULT 0
);

-- Promotions: group purchase, flash sale, bargain and team buying. A promotion sells the SKUs of
-- one goods at its own price and stock; a flash sale runs daily in its slot (seconds after
-- midnight, a slot ending before it starts runs past midnight).
CREATE TABLE IF NOT EXISTS promotion (
  promotion_id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  kind_id INTEGER NOT NULL,
  promotion_name TEXT NOT NULL,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  buy_num INTEGER NOT NULL DEFAULT 1,
  max_buy INTEGER NOT NULL DEFAULT 0,
  slot_start INTEGER NOT NULL DEFAULT -1,
  slot_end INTEGER NOT NULL DEFAULT -1,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  UNIQUE (kind, kind_id)
);
CREATE TABLE IF NOT EXISTS promotion_sku (
  promotion_id INTEGER NOT NULL REFERENCES promotion(promotion_id),
  sku_id INTEGER NOT NULL REFERENCES goods_sku(sku_id),
  promotion_price REAL NOT NULL,
  floor_price REAL NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  sale_num INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (promotion_id, sku_id)
);
-- A member's bargain for a goods: status 0 running, 1 bought, 2 ended unfilled.
CREATE TABLE IF NOT EXISTS bargain_launch (
  launch_id INTEGER PRIMARY KEY,
  promotion_id INTEGER NOT NULL REFERENCES promotion(promotion_id),
  member_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  curr_price REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL
);
-- The promotion an order was bought in; given_back 1 once a closed order's units went back
-- to the promotion's stock and sales.
CREATE TABLE IF NOT EXISTS promotion_order (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  kind TEXT NOT NULL,
  promotion_id INTEGER NOT NULL,
  launch_id INTEGER NOT NULL DEFAULT 0,
  group_id INTEGER NOT NULL DEFAULT 0,
  given_back INTEGER NOT NULL DEFAULT 0
);

-- After-sales: refunds, complaints, goods evaluations, and the customer's side of work orders.
-- One refund per order line, the running or last application (a withdrawal removes it):
-- refund_status 1 applied, 4 goods to send back, 5 sent back, 3 refunded, -1 refused;
-- refund_type 1 refund only, 2 return and refund. The line's refund_status follows it.
CREATE TABLE IF NOT EXISTS order_refund (
  order_goods_id INTEGER PRIMARY KEY REFERENCES order_goods(order_goods_id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL,
  refund_no TEXT NOT NULL UNIQUE,
  refund_type INTEGER NOT NULL,
  refund_status INTEGER NOT NULL,
  refund_reason TEXT NOT NULL DEFAULT '',
  refund_remark TEXT NOT NULL DEFAULT '',
  refund_apply_money REAL NOT NULL DEFAULT 0,
  refund_real_money REAL NOT NULL DEFAULT 0,
  refund_delivery_money REAL NOT NULL DEFAULT 0,
  refund_action_time INTEGER NOT NULL DEFAULT 0,
  refund_time INTEGER NOT NULL DEFAULT 0,
  refund_refuse_reason TEXT NOT NULL DEFAULT '',
  shop_address TEXT NOT NULL DEFAULT '',
  refund_delivery_name TEXT NOT NULL DEFAULT '',
  refund_delivery_no TEXT NOT NULL DEFAULT '',
  refund_delivery_remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS order_refund_member ON order_refund(member_id, refund_action_time);
-- The negotiation record of a refund: action_way 1 the buyer, 2 the seller.
CREATE TABLE IF NOT EXISTS order_refund_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_goods_id INTEGER NOT NULL,
  action_way INTEGER NOT NULL,
  action TEXT NOT NULL,
  action_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_refund_log_line ON order_refund_log(order_goods_id, id);
-- A platform complaint about a refused refund: complain_status 1 waiting for the
-- platform, 2 decided, 3 withdrawn.
CREATE TABLE IF NOT EXISTS order_complain (
  order_goods_id INTEGER PRIMARY KEY REFERENCES order_goods(order_goods_id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL,
  complain_status INTEGER NOT NULL,
  complain_reason TEXT NOT NULL DEFAULT '',
  complain_remark TEXT NOT NULL DEFAULT '',
  complain_time INTEGER NOT NULL DEFAULT 0,
  complain_result TEXT NOT NULL DEFAULT ''
);
-- A goods evaluation, one per order line: explain_type 1 good, 2 medium, 3 bad; images
-- and again_images comma lists; explain_first the shop's reply; again_* the follow-up.
CREATE TABLE IF NOT EXISTS goods_evaluate (
  evaluate_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL DEFAULT 0,
  -- NULL for a seeded evaluation that belongs to no order line.
  order_goods_id INTEGER UNIQUE,
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL DEFAULT 0,
  sku_name TEXT NOT NULL DEFAULT '',
  site_id INTEGER NOT NULL DEFAULT 0,
  member_id INTEGER NOT NULL DEFAULT 0,
  member_name TEXT NOT NULL DEFAULT '',
  member_headimg TEXT NOT NULL DEFAULT '',
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  scores INTEGER NOT NULL DEFAULT 5,
  explain_type INTEGER NOT NULL DEFAULT 1,
  shop_deliverycredit INTEGER NOT NULL DEFAULT 5,
  shop_desccredit INTEGER NOT NULL DEFAULT 5,
  shop_servicecredit INTEGER NOT NULL DEFAULT 5,
  explain_first TEXT NOT NULL DEFAULT '',
  again_content TEXT NOT NULL DEFAULT '',
  again_images TEXT NOT NULL DEFAULT '',
  again_explain TEXT NOT NULL DEFAULT '',
  again_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_evaluate_goods ON goods_evaluate(goods_id, create_time);
-- The customer's evaluation of a finished work order: explain_type 1 satisfied, 2 not;
-- remark the criteria rated good, each behind a comma; images a comma list.
CREATE TABLE IF NOT EXISTS work_sheet_evaluate (
  work_id INTEGER PRIMARY KEY REFERENCES work_sheet(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL,
  explain_type INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
-- When a work order reached each step (step = the work_status it entered, 7 evaluated).
CREATE TABLE IF NOT EXISTS work_sheet_track (
  work_id INTEGER NOT NULL,
  step INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (work_id, step)
);

-- Chat with shop service, site letters, notices, site messages and the verification desk.
-- Chat messages of a member's dialog with a shop (site 0: the platform's own service):
-- type 0 the member wrote it, 1 the service; content_type 0 text, 1 goods, 2 order,
-- 3 picture; a service message stays unread (is_read 0) until the member opens the room.
CREATE TABLE IF NOT EXISTS chat_message (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  site_id INTEGER NOT NULL,
  type INTEGER NOT NULL DEFAULT 0,
  content_type INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  goods_sku_id INTEGER NOT NULL DEFAULT 0,
  order_id INTEGER NOT NULL DEFAULT 0,
  is_read INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_message_dialog ON chat_message(member_id, site_id, id);
-- A dialog the member deleted from the message centre: hidden up to that message id.
CREATE TABLE IF NOT EXISTS chat_dialog_hidden (
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  site_id INTEGER NOT NULL,
  hidden_to INTEGER NOT NULL,
  PRIMARY KEY (member_id, site_id)
);
-- Platform notices; is_top 1 pins one above the rest.
CREATE TABLE IF NOT EXISTS notice (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  info TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  is_top INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
-- Site letters to a member; event_type decides the page a letter opens, json/link/site_id its target.
CREATE TABLE IF NOT EXISTS site_letter (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  event_type TEXT NOT NULL DEFAULT '',
  json TEXT NOT NULL DEFAULT '',
  site_id INTEGER NOT NULL DEFAULT 0,
  link TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS site_letter_member ON site_letter(member_id, create_time);
-- Site messages by kind (order, delivery, account, group, promotion); message_json holds
-- {order_id, order_type} on order messages; is_read set by a tap, is_delete by the swipe.
CREATE TABLE IF NOT EXISTS site_message (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  site_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  message_json TEXT NOT NULL DEFAULT '',
  event_type TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  is_delete INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS site_message_member ON site_message(member_id, kind, is_delete);
-- Members who may redeem pickup and virtual codes, for one shop or (site_id 0) every shop.
CREATE TABLE IF NOT EXISTS verifier (
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  site_id INTEGER NOT NULL DEFAULT 0,
  verifier_name TEXT NOT NULL,
  PRIMARY KEY (member_id, site_id)
);
-- Redeemed codes: verify_type "pickup" or "virtual".
CREATE TABLE IF NOT EXISTS verify_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  verify_code TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  site_id INTEGER NOT NULL,
  verify_type TEXT NOT NULL,
  verifier_id INTEGER NOT NULL,
  verifier_name TEXT NOT NULL,
  verify_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS verify_record_verifier ON verify_record(verifier_id, verify_type, verify_time);

-- Installer transfers and allotment requests: what the store or area agent of the
-- work order's district answers (agent_id 0 while no agent covers it).
CREATE TABLE IF NOT EXISTS engineer_allot (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  work_id INTEGER NOT NULL REFERENCES work_sheet(id) ON DELETE CASCADE,
  engineer_id INTEGER NOT NULL REFERENCES member(member_id),
  agent_id INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL,
  "desc" TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS engineer_allot_work ON engineer_allot(work_id);
CREATE TABLE IF NOT EXISTS engineer_transfer (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  work_id INTEGER NOT NULL REFERENCES work_sheet(id) ON DELETE CASCADE,
  from_engineer_id INTEGER NOT NULL REFERENCES member(member_id),
  to_engineer_id INTEGER NOT NULL DEFAULT 0,
  agent_id INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS engineer_transfer_agent ON engineer_transfer(agent_id, id);

-- Presale: a goods reserved by a deposit, whose rest is paid inside the final-payment window
-- (pay_start_time .. pay_end_time). deliver_type 0 ships on deliver_time (seconds), any
-- other value deliver_time days after the final payment. is_deposit_back 1: the deposit
-- is refunded on request while the rest is unpaid.
CREATE TABLE IF NOT EXISTS presale (
  presale_id INTEGER PRIMARY KEY,
  presale_name TEXT NOT NULL,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  pay_start_time INTEGER NOT NULL,
  pay_end_time INTEGER NOT NULL,
  deliver_type INTEGER NOT NULL DEFAULT 0,
  deliver_time INTEGER NOT NULL DEFAULT 0,
  is_deposit_back INTEGER NOT NULL DEFAULT 0,
  deposit_agreement TEXT NOT NULL DEFAULT '',
  presale_num INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS presale_sku (
  presale_id INTEGER NOT NULL REFERENCES presale(presale_id),
  sku_id INTEGER NOT NULL REFERENCES goods_sku(sku_id),
  presale_deposit REAL NOT NULL,
  presale_price REAL NOT NULL,
  presale_stock INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (presale_id, sku_id)
);
-- A member's presale order: order_status 0 deposit unpaid, 1 deposit paid, 2 final paid,
-- -1 closed; refund_status 0 none, 1 deposit refund asked, 2 refunded, -1 refused.
CREATE TABLE IF NOT EXISTS presale_order (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL,
  member_id INTEGER NOT NULL,
  site_id INTEGER NOT NULL,
  presale_id INTEGER NOT NULL REFERENCES presale(presale_id),
  sku_id INTEGER NOT NULL,
  num INTEGER NOT NULL,
  presale_deposit_money REAL NOT NULL,
  presale_price_money REAL NOT NULL,
  final_money REAL NOT NULL,
  order_status INTEGER NOT NULL DEFAULT 0,
  refund_status INTEGER NOT NULL DEFAULT 0,
  is_delete INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  -- The order as it was checked out: goods line, delivery, receiver, invoice and money.
  sku_name TEXT NOT NULL DEFAULT '',
  sku_image TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0,
  goods_money REAL NOT NULL DEFAULT 0,
  delivery_money REAL NOT NULL DEFAULT 0,
  invoice_money REAL NOT NULL DEFAULT 0,
  invoice_delivery_money REAL NOT NULL DEFAULT 0,
  promotion_money REAL NOT NULL DEFAULT 0,
  coupon_id INTEGER NOT NULL DEFAULT 0,
  coupon_money REAL NOT NULL DEFAULT 0,
  order_money REAL NOT NULL DEFAULT 0,
  delivery_type TEXT NOT NULL DEFAULT '',
  delivery_type_name TEXT NOT NULL DEFAULT '',
  store_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  buyer_message TEXT NOT NULL DEFAULT '',
  is_invoice INTEGER NOT NULL DEFAULT 0,
  invoice_type INTEGER NOT NULL DEFAULT 0,
  invoice_title_type INTEGER NOT NULL DEFAULT 0,
  invoice_title TEXT NOT NULL DEFAULT '',
  taxpayer_number TEXT NOT NULL DEFAULT '',
  invoice_content TEXT NOT NULL DEFAULT '',
  invoice_full_address TEXT NOT NULL DEFAULT '',
  invoice_email TEXT NOT NULL DEFAULT '',
  invoice_rate REAL NOT NULL DEFAULT 0,
  -- The two stages: each its own trade, balance share, way of paying and time paid.
  out_trade_no TEXT NOT NULL DEFAULT '',
  final_out_trade_no TEXT NOT NULL DEFAULT '',
  balance_deposit_money REAL NOT NULL DEFAULT 0,
  balance_final_money REAL NOT NULL DEFAULT 0,
  deposit_pay_type TEXT NOT NULL DEFAULT '',
  final_pay_type TEXT NOT NULL DEFAULT '',
  pay_deposit_time INTEGER NOT NULL DEFAULT 0,
  pay_final_time INTEGER NOT NULL DEFAULT 0,
  close_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS presale_order_member ON presale_order(member_id, id);

-- Bundle packages: a named set of goods sold together; its rows say how many of each goods
-- a package holds and how many the package may still sell.
CREATE TABLE IF NOT EXISTS bundling (
  bl_id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL,
  bl_name TEXT NOT NULL,
  bl_price REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS bundling_goods (
  bl_id INTEGER NOT NULL REFERENCES bundling(bl_id),
  sku_id INTEGER NOT NULL REFERENCES goods_sku(sku_id),
  num INTEGER NOT NULL DEFAULT 1,
  stock INTEGER NOT NULL DEFAULT 999,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (bl_id, sku_id)
);

-- Marketing materials: what a material of the lists carries beside its share item (the
-- pictures, the video, the pin and the reads).
CREATE TABLE IF NOT EXISTS share_material (
  share_id INTEGER PRIMARY KEY REFERENCES share_item(share_id) ON DELETE CASCADE,
  images TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  is_sticky INTEGER NOT NULL DEFAULT 0,
  -- 1: the pin goes out as text ("1"), as older imports of the materials still send it.
  sticky_as_text INTEGER NOT NULL DEFAULT 0,
  read_num INTEGER NOT NULL DEFAULT 0
);

-- Older home page and decoration pages: the site switch /api/website/info answers
-- (one row; wap_status 0 closes the site with close_reason).
CREATE TABLE IF NOT EXISTS website_info (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  wap_status INTEGER NOT NULL DEFAULT 1,
  close_reason TEXT NOT NULL DEFAULT ''
);

-- Installer earnings and training: income entries (from_type a key of the balance kinds:
-- "order" a closed work order's commission, "adjust" a base salary payment), the
-- installer's withdrawals and their switch, the training state of each applicant and the
-- exam's questions (options a JSON list of {value, label}; correct only on the server).
CREATE TABLE IF NOT EXISTS engineer_income (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  work_id INTEGER NOT NULL DEFAULT 0,
  from_type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS engineer_income_member ON engineer_income(member_id, create_time);
CREATE UNIQUE INDEX IF NOT EXISTS engineer_income_work ON engineer_income(work_id) WHERE from_type = 'order';
CREATE TABLE IF NOT EXISTS engineer_withdraw (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  withdraw_no TEXT NOT NULL UNIQUE,
  money_cents INTEGER NOT NULL,
  rate_cents INTEGER NOT NULL DEFAULT 0,
  transfer_type TEXT NOT NULL,
  realname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  account_number TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  audit_time INTEGER NOT NULL DEFAULT 0,
  payment_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS engineer_withdraw_member ON engineer_withdraw(member_id);
CREATE TABLE IF NOT EXISTS engineer_withdraw_config (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  is_use INTEGER NOT NULL DEFAULT 1,
  min_cents INTEGER NOT NULL DEFAULT 100,
  rate TEXT NOT NULL DEFAULT '0'
);
CREATE TABLE IF NOT EXISTS engineer_training (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id),
  header_img TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  is_pass INTEGER NOT NULL DEFAULT 0,
  pass_time INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS engineer_question (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  options TEXT NOT NULL,
  correct TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Business opportunities of the sharing pool: a partner's opportunities, their sales
-- stages and follow-up records, the leads and pool orders the partner sees, and who
-- uploaded each file (a record takes only its member's own uploads).
CREATE TABLE IF NOT EXISTS sales_phase (
  sales_phase_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS partner_site (
  site_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  title TEXT NOT NULL,
  user_name TEXT NOT NULL DEFAULT '',
  user_mobile TEXT NOT NULL,
  sales_phase_id INTEGER NOT NULL REFERENCES sales_phase(sales_phase_id),
  import TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS partner_site_member ON partner_site(member_id, site_id);
CREATE TABLE IF NOT EXISTS follow_record (
  follow_id INTEGER PRIMARY KEY AUTOINCREMENT,
  site_id INTEGER NOT NULL REFERENCES partner_site(site_id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  addr TEXT NOT NULL DEFAULT '',
  follow_up_time TEXT NOT NULL DEFAULT '',
  follow_up_content TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS follow_record_site ON follow_record(site_id, follow_id);
-- A lead: a form a visitor sent on a page a promoter shared; member_id is the lead's key.
CREATE TABLE IF NOT EXISTS partner_lead (
  lead_id INTEGER PRIMARY KEY AUTOINCREMENT,
  partner_id INTEGER NOT NULL REFERENCES member(member_id),
  member_id INTEGER NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  username TEXT NOT NULL DEFAULT '',
  form_mobile TEXT NOT NULL DEFAULT '',
  login_no TEXT NOT NULL DEFAULT '',
  promoter_id INTEGER NOT NULL REFERENCES member(member_id),
  url TEXT NOT NULL DEFAULT '',
  reg_time INTEGER NOT NULL,
  UNIQUE (partner_id, member_id)
);
-- A pool order: status_as_text 1 sends the three statuses as text, as older records do.
CREATE TABLE IF NOT EXISTS partner_order (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  partner_id INTEGER NOT NULL REFERENCES member(member_id),
  nickname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  pay_money REAL NOT NULL DEFAULT 0,
  pay_status INTEGER NOT NULL DEFAULT 0,
  delivery_status INTEGER NOT NULL DEFAULT 0,
  refund_status INTEGER NOT NULL DEFAULT 0,
  status_as_text INTEGER NOT NULL DEFAULT 0,
  zs_balance REAL NOT NULL DEFAULT 0,
  category_name TEXT NOT NULL DEFAULT '',
  c_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS upload_owner (
  path TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL
);

-- Topics and the points mall: topic activities with their goods at topic prices and own
-- stock, the orders bought in a topic, and the items of the points mall (1 goods, 2 coupon,
-- 3 red packet; pay_type 1 asks money on top of the points). Exchange orders are the
-- wallet's point_exchange_order: order_status 0 waits for its money, 1 done, -1 closed.
CREATE TABLE IF NOT EXISTS topic (
  topic_id INTEGER PRIMARY KEY,
  topic_name TEXT NOT NULL,
  bg_color TEXT NOT NULL DEFAULT '#ffffff',
  topic_adv TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS topic_goods (
  topic_id INTEGER NOT NULL REFERENCES topic(topic_id),
  sku_id INTEGER NOT NULL REFERENCES goods_sku(sku_id),
  topic_price REAL NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0,
  sale_num INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (topic_id, sku_id)
);
CREATE TABLE IF NOT EXISTS topic_order (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  topic_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS point_exchange (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sku_id INTEGER NOT NULL DEFAULT 0,
  coupon_type_id INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0,
  pay_type INTEGER NOT NULL DEFAULT 0,
  point INTEGER NOT NULL,
  price_cents INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Store and area-agent workbench and joining: agent accounts (agent_type 1 district agent,
-- 2 city agent); the districts each covers (id the district's region id; store_id the
-- ordering store whose orders, work orders and installer requests belong to it); the
-- members an agent brought in (kind 1 user, 2 channel of level 2 province, 3 city,
-- 4 district); shop price adjustments of orders; answers to allotment requests
-- (engineer_ids a comma list); store applications (apply_state 1 under review, 3 approved,
-- 2 refused; type 1 same-city merchant, 2 source manufacturer) and agent applications
-- (apply_state 1 under review, 2 approved, -1 refused).
CREATE TABLE IF NOT EXISTS agent_account (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  agent_type INTEGER NOT NULL,
  agent_name TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS agent_district (
  member_id INTEGER NOT NULL REFERENCES agent_account(member_id) ON DELETE CASCADE,
  id INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  store_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, id)
);
CREATE TABLE IF NOT EXISTS agent_follower (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agent_member_id INTEGER NOT NULL REFERENCES agent_account(member_id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  district_id INTEGER NOT NULL DEFAULT 0,
  kind INTEGER NOT NULL,
  level INTEGER NOT NULL DEFAULT 0,
  channel_name TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS agent_follower_agent ON agent_follower(agent_member_id, kind, id);
CREATE TABLE IF NOT EXISTS order_adjust (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
  adjust_money REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS engineer_allot_answer (
  allot_id INTEGER PRIMARY KEY REFERENCES engineer_allot(id) ON DELETE CASCADE,
  engineer_ids TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  answer_time INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS shop_apply (
  apply_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  apply_state INTEGER NOT NULL DEFAULT 1,
  type INTEGER NOT NULL DEFAULT 2,
  shop_name TEXT NOT NULL DEFAULT '',
  username TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  licence TEXT NOT NULL DEFAULT '',
  certificate TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  district_name TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  contacts_card_no TEXT NOT NULL DEFAULT '',
  contacts_card_electronic_2 TEXT NOT NULL DEFAULT '',
  contacts_card_electronic_3 TEXT NOT NULL DEFAULT '',
  apply_message TEXT NOT NULL DEFAULT '',
  c_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS shop_apply_member ON shop_apply(member_id, apply_id);
CREATE TABLE IF NOT EXISTS agent_apply (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  apply_state INTEGER NOT NULL DEFAULT 1,
  type INTEGER NOT NULL DEFAULT 1,
  agent_name TEXT NOT NULL DEFAULT '',
  username TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  apply_message TEXT NOT NULL DEFAULT '',
  c_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS agent_apply_member ON agent_apply(member_id, id);

-- Team buying and bargain cuts. A team (group) of a team buying promotion: status 2 running,
-- 3 succeeded (its paid seats fill it), 1 failed (ended short of them; its open orders closed
-- and what was paid refunded). A member's seat in it names the order that took it (0 for
-- seeded seats); its id is the team's share id.
CREATE TABLE IF NOT EXISTS pintuan_group (
  group_id INTEGER PRIMARY KEY,
  promotion_id INTEGER NOT NULL REFERENCES promotion(promotion_id),
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  leader_id INTEGER NOT NULL,
  pintuan_num INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 2,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pintuan_member (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES pintuan_group(group_id),
  member_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL DEFAULT 0,
  is_leader INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pintuan_member_group ON pintuan_member(group_id);
-- One cut per member and bargain launch, in yuan.
CREATE TABLE IF NOT EXISTS bargain_cut (
  cut_id INTEGER PRIMARY KEY,
  launch_id INTEGER NOT NULL REFERENCES bargain_launch(launch_id),
  member_id INTEGER NOT NULL,
  money REAL NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (launch_id, member_id)
);

-- Whole-house quotes: the settings a quote form chooses from (kind "plan", "style",
-- "struct" or "mode"; a mode brings its scene picture and the goods it fits), and each
-- member's quotes, every one a package of its own (bundling row of the same bl_id).
CREATE TABLE IF NOT EXISTS quote_config (
  config_id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  content TEXT NOT NULL,
  info TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  sku_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS quote (
  bl_id INTEGER PRIMARY KEY REFERENCES bundling(bl_id),
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  name TEXT NOT NULL,
  area TEXT NOT NULL,
  style_id INTEGER NOT NULL,
  plan_id INTEGER NOT NULL,
  -- "count:config_id" pairs joined by ","
  struct_id TEXT NOT NULL DEFAULT '',
  -- the chosen mode config ids, as a JSON list
  mode_ids TEXT NOT NULL DEFAULT '[]',
  img TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quote_member ON quote(member_id, bl_id);

-- Wholesale: goods sold in batches. price_json holds the tiers [{num, price}] in order (from
-- num units on, price each; an empty list sells at the SKU's own price); min_num is the
-- first batch; status 0 takes the goods out of the wholesale area. Each SKU has its own
-- wholesale stock and purchase limit (max_buy 0: none).
CREATE TABLE IF NOT EXISTS wholesale_goods (
  wholesale_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL UNIQUE REFERENCES goods(goods_id),
  site_id INTEGER NOT NULL,
  price_json TEXT NOT NULL DEFAULT '[]',
  min_num INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS wholesale_sku (
  wholesale_id INTEGER NOT NULL REFERENCES wholesale_goods(wholesale_id),
  sku_id INTEGER NOT NULL UNIQUE REFERENCES goods_sku(sku_id),
  stock INTEGER NOT NULL DEFAULT 0,
  max_buy INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (wholesale_id, sku_id)
);
-- A member's wholesale purchase list, one row per SKU.
CREATE TABLE IF NOT EXISTS wholesale_cart (
  cart_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  site_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL REFERENCES goods_sku(sku_id),
  num INTEGER NOT NULL,
  create_time INTEGER NOT NULL DEFAULT 0,
  UNIQUE (member_id, sku_id)
);
-- Distribution: distributors with their referrer and level, the levels, the orders they
-- earn commission on (status 0 waiting, 1 settled, else refunded) with their goods lines,
-- commission withdrawals (1 waiting, 2 done, -1 refused), the commission bill and the
-- applications of members who are no distributor yet.
CREATE TABLE IF NOT EXISTS fenxiao_member (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  parent INTEGER NOT NULL DEFAULT 0,
  level_id INTEGER NOT NULL DEFAULT 0,
  audit_time INTEGER NOT NULL DEFAULT 0,
  one_fenxiao_order_money REAL NOT NULL DEFAULT 0,
  order_money REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS fenxiao_level (
  level_id INTEGER PRIMARY KEY,
  level_name TEXT NOT NULL,
  one_rate REAL NOT NULL DEFAULT 0,
  two_rate REAL NOT NULL DEFAULT 0,
  one_fenxiao_order_money REAL NOT NULL DEFAULT 0,
  order_money REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS fenxiao_order (
  fenxiao_order_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  buyer_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  order_no TEXT NOT NULL DEFAULT '',
  site_id INTEGER NOT NULL DEFAULT 0,
  site_name TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  commission REAL NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS fenxiao_order_member ON fenxiao_order(member_id, pay_time);
CREATE TABLE IF NOT EXISTS fenxiao_order_goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  fenxiao_order_id INTEGER NOT NULL REFERENCES fenxiao_order(fenxiao_order_id) ON DELETE CASCADE,
  sku_image TEXT NOT NULL DEFAULT '',
  sku_name TEXT NOT NULL DEFAULT '',
  sku_spec_format TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS fenxiao_withdraw (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  withdraw_no TEXT NOT NULL,
  money REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS fenxiao_bill (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  type_name TEXT NOT NULL,
  money REAL NOT NULL,
  create_time INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS fenxiao_apply (
  member_id INTEGER PRIMARY KEY REFERENCES member(member_id) ON DELETE CASCADE,
  fenxiao_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  create_time INTEGER NOT NULL DEFAULT 0
);
-- The people under a partner of the sharing pool: users (kind "user") with their orders
-- and two point balances, and promoters (kind "promoter") with their promotion address.
CREATE TABLE IF NOT EXISTS partner_person (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  partner_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  goods_money REAL NOT NULL DEFAULT 0,
  save_money REAL NOT NULL DEFAULT 0,
  point INTEGER NOT NULL DEFAULT 0,
  point1 INTEGER NOT NULL DEFAULT 0,
  used_point INTEGER NOT NULL DEFAULT 0,
  used_point1 INTEGER NOT NULL DEFAULT 0,
  pull_addr TEXT NOT NULL DEFAULT '',
  join_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS partner_person_partner ON partner_person(partner_id, kind);
-- What a person under a partner ordered and paid, and the partner's share of it.
CREATE TABLE IF NOT EXISTS partner_sale (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  person_id INTEGER NOT NULL REFERENCES partner_person(id) ON DELETE CASCADE,
  sale_time INTEGER NOT NULL,
  order_money REAL NOT NULL DEFAULT 0,
  pay_money REAL NOT NULL DEFAULT 0,
  zs_balance REAL NOT NULL DEFAULT 0
);
-- The goods a distributor follows.
CREATE TABLE IF NOT EXISTS fenxiao_goods_collect (
  collect_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL REFERENCES goods_sku(sku_id),
  site_id INTEGER NOT NULL,
  create_time INTEGER NOT NULL DEFAULT 0,
  UNIQUE (member_id, sku_id)
);
-- A promoter application's fee: paid, the member is a promoter (a partner of the pool).
CREATE TABLE IF NOT EXISTS partner_fee_order (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  out_trade_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  site_id INTEGER NOT NULL,
  pay_money_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT '',
  pay_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL DEFAULT 0
);
-- Joining more ways, other-brand repairs and brand agency: the repair shops members can
-- name for a repair (by city and district id), the details of other-brand repair reports
-- (the work order carries the rest), partner brands open for agency and their applications.
CREATE TABLE IF NOT EXISTS repair_shop (
  site_id INTEGER PRIMARY KEY,
  agent_name TEXT NOT NULL,
  username TEXT NOT NULL DEFAULT '',
  member_name TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  district_name TEXT NOT NULL DEFAULT '',
  city_id INTEGER NOT NULL,
  district_id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS other_repair (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  work_id INTEGER NOT NULL,
  order_no TEXT NOT NULL UNIQUE,
  agent_id INTEGER NOT NULL DEFAULT 0,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS other_brand (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  header_img TEXT NOT NULL DEFAULT '',
  label TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '',
  product_introduce TEXT NOT NULL DEFAULT '',
  brand_details TEXT NOT NULL DEFAULT '',
  investment_details TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS other_brand_apply (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  brand_id INTEGER NOT NULL REFERENCES other_brand(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  apply_time TEXT NOT NULL,
  UNIQUE (brand_id, member_id)
);
-- Designer and decoration company applications (status "WAIT", "SUCCESS" or refused),
-- franchise articles (create_time in seconds) and agent intentions.
CREATE TABLE IF NOT EXISTS designer_apply (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  tel TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  district_name TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  pdf_url TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'WAIT',
  remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS company_apply (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL DEFAULT 0,
  company_name TEXT NOT NULL,
  full_address TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  certificate_image TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'WAIT',
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS join_article (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  is_top INTEGER NOT NULL DEFAULT 0,
  city INTEGER NOT NULL DEFAULT 0,
  district INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS agent_intention (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL,
  username TEXT NOT NULL,
  mobile TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
-- Local services: same-city shop categories, the shops near the phone, store visit bookings.
CREATE TABLE IF NOT EXISTS local_category (
  category_id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS local_shop (
  shop_id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES site(site_id),
  site_name TEXT NOT NULL,
  category_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  order_num INTEGER NOT NULL DEFAULT 0,
  score REAL NOT NULL DEFAULT 5,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  coupon_money REAL NOT NULL DEFAULT 0
);
-- A visit booking is made at one store (its shop kept beside it).
CREATE TABLE IF NOT EXISTS store_book (
  book_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  site_id INTEGER NOT NULL REFERENCES site(site_id),
  store_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  reach_time TEXT NOT NULL,
  num INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
-- Design, decoration companies and loans: whole-house design bookings (type 1 to 6 the
-- house type), the member's paid promoter partner orders (pay_type "wechatpay" or another
-- payment kind).
CREATE TABLE IF NOT EXISTS design_booking (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  contacts_mobile TEXT NOT NULL,
  acreage TEXT NOT NULL,
  type INTEGER NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  province INTEGER NOT NULL DEFAULT 0,
  city INTEGER NOT NULL DEFAULT 0,
  district INTEGER NOT NULL DEFAULT 0,
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  district_name TEXT NOT NULL DEFAULT '',
  c_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS design_booking_member ON design_booking(member_id, id);
CREATE TABLE IF NOT EXISTS promoter_order (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  order_name TEXT NOT NULL,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  order_money TEXT NOT NULL,
  pay_type TEXT NOT NULL DEFAULT '',
  pay_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS promoter_order_member ON promoter_order(member_id, id);
-- A quote scheme a member puts together for a customer: a quote of its own (no scenes,
-- style or plan) with the customer's name and phone.
CREATE TABLE IF NOT EXISTS design_scheme (
  bl_id INTEGER PRIMARY KEY REFERENCES quote(bl_id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  tel TEXT NOT NULL
);
-- Decoration companies (depict_str and the qualification record as JSON), their staff, their
-- cases (images joined by ","; room, style, area and price the filter option texts), their
-- user evaluations, members' bookings (one per company and day) and the filter options.
CREATE TABLE IF NOT EXISTS deco_company (
  company_id INTEGER PRIMARY KEY,
  company_name TEXT NOT NULL,
  header_image TEXT NOT NULL DEFAULT '',
  score TEXT NOT NULL DEFAULT '5.0',
  pass_rate_str TEXT NOT NULL DEFAULT '',
  depict_str TEXT NOT NULL DEFAULT '[]',
  full_address TEXT NOT NULL DEFAULT '',
  member_tel TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  qualification TEXT NOT NULL DEFAULT '{}',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS deco_staff (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES deco_company(company_id) ON DELETE CASCADE,
  header_image TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  seniority INTEGER NOT NULL DEFAULT 0,
  position TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS deco_case (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES deco_company(company_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  room TEXT NOT NULL,
  style TEXT NOT NULL,
  area TEXT NOT NULL,
  price TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS deco_case_company ON deco_case(company_id, id);
CREATE TABLE IF NOT EXISTS deco_evaluation (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES deco_company(company_id) ON DELETE CASCADE,
  nickname TEXT NOT NULL,
  headimg TEXT NOT NULL DEFAULT '',
  label TEXT NOT NULL DEFAULT '',
  scores TEXT NOT NULL DEFAULT '5.0',
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS deco_booking (
  company_id INTEGER NOT NULL REFERENCES deco_company(company_id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (company_id, member_id, day)
);
-- Bank loan products under their tabs (str a JSON list of labels) and members' applications,
-- one per member and product.
CREATE TABLE IF NOT EXISTS bank_loan (
  loan_id INTEGER PRIMARY KEY,
  tab TEXT NOT NULL,
  loan_name TEXT NOT NULL,
  str TEXT NOT NULL DEFAULT '[]',
  quota TEXT NOT NULL,
  rate TEXT NOT NULL,
  banner TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS bank_loan_apply (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(member_id) ON DELETE CASCADE,
  loan_id INTEGER NOT NULL REFERENCES bank_loan(loan_id),
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  id_card TEXT NOT NULL,
  addr TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (member_id, loan_id)
);
`

/**
 * Columns added to a table after its first release: CREATE TABLE IF NOT EXISTS leaves
 * an existing file's table as it was, so these are added to it on open. A new table's
 * CREATE above holds them too. Each entry: table -> { column: definition }.
 */
export const ADDED_COLUMNS: Record<string, Record<string, string>> = {
  goods: {
    brand_id: 'INTEGER NOT NULL DEFAULT 0',
  },
  store_book: {
    store_id: 'INTEGER NOT NULL DEFAULT 0',
  },
  orders: {
    agent_id: 'INTEGER NOT NULL DEFAULT 0',
    execute_time: 'INTEGER NOT NULL DEFAULT 0',
    goods_num: 'INTEGER NOT NULL DEFAULT 0',
    platform_coupon_id: 'INTEGER NOT NULL DEFAULT 0',
    platform_coupon_money: 'REAL NOT NULL DEFAULT 0',
    point_num: 'INTEGER NOT NULL DEFAULT 0',
    point_money: 'REAL NOT NULL DEFAULT 0',
    vip_money: 'REAL NOT NULL DEFAULT 0',
    invoice_delivery_money: 'REAL NOT NULL DEFAULT 0',
    buyer_ask_delivery_time: "TEXT NOT NULL DEFAULT ''",
    is_get: 'INTEGER NOT NULL DEFAULT 0',
    is_delete: 'INTEGER NOT NULL DEFAULT 0',
    close_time: 'INTEGER NOT NULL DEFAULT 0',
    is_extend: 'INTEGER NOT NULL DEFAULT 0',
    invoice_status: 'INTEGER NOT NULL DEFAULT 0',
    invoice_time: 'INTEGER NOT NULL DEFAULT 0',
    invoice_image: "TEXT NOT NULL DEFAULT ''",
  },
  order_goods: {
    vip_price: 'REAL NOT NULL DEFAULT 0',
    is_present: 'INTEGER NOT NULL DEFAULT 0',
    // What the line paid: its goods less its share of the order's reductions, plus its share of the charges.
    real_goods_money: 'REAL NOT NULL DEFAULT 0',
  },
  // The installer's remark of the latest step (the customer's own remark stays as asked).
  work_sheet: {
    engineer_remark: "TEXT NOT NULL DEFAULT ''",
  },
  promotion_order: {
    given_back: 'INTEGER NOT NULL DEFAULT 0',
  },
  // The points mall's exchange orders: what was exchanged, its money part and its state.
  point_exchange_order: {
    order_no: "TEXT NOT NULL DEFAULT ''",
    out_trade_no: "TEXT NOT NULL DEFAULT ''",
    exchange_id: 'INTEGER NOT NULL DEFAULT 0',
    exchange_image: "TEXT NOT NULL DEFAULT ''",
    num: 'INTEGER NOT NULL DEFAULT 1',
    pay_type: 'INTEGER NOT NULL DEFAULT 0',
    price_cents: 'INTEGER NOT NULL DEFAULT 0',
    order_status: 'INTEGER NOT NULL DEFAULT 1',
    buyer_message: "TEXT NOT NULL DEFAULT ''",
    name: "TEXT NOT NULL DEFAULT ''",
    mobile: "TEXT NOT NULL DEFAULT ''",
    full_address: "TEXT NOT NULL DEFAULT ''",
    address: "TEXT NOT NULL DEFAULT ''",
    pay_time: 'INTEGER NOT NULL DEFAULT 0',
    close_time: 'INTEGER NOT NULL DEFAULT 0',
  },
}

/** Creates what is missing: tables, indexes and the columns of later releases. */
export function applySchema(db: Database): void {
  db.exec(SCHEMA)
  // Table and column names cannot be bound as SQL parameters, so they are put into the statement
  // text. They come only from the constant above; names from a request must not be added to it. On
  // an upgraded file the new columns stand last, whereas a new file has goods.brand_id in the
  // middle of its table, so queries should name their columns and not rely on position.
  for (const [table, columns] of Object.entries(ADDED_COLUMNS)) {
    // Collects the names of the columns the table has right now. On a fresh file the CREATE
    // statements have just made all of them, so nothing is added. On an orders table from before
    // agent_id the set lacks that name, and the loop below adds it. This comparison is needed
    // because SQLite's ALTER TABLE has no IF NOT EXISTS for columns.
    const have = new Set(
      db
        .prepare<[], { name: string }>(`PRAGMA table_info(${table})`)
        .all()
        .map((c) => c.name),
    )
    // The set is not refreshed after an ALTER, which is enough because an object holds each column
    // name once. Columns are added in the order they are listed.
    for (const [name, definition] of Object.entries(columns)) {
      // SQLite accepts a NOT NULL column on an existing table only with a default other than NULL,
      // and refuses PRIMARY KEY and UNIQUE here, so every definition needs a suitable DEFAULT.
      // Existing rows then read as that default: an older exchange order gets num 1 and
      // order_status 1, which counts as done, not as waiting for money. Only the name is compared,
      // so changing a definition later does not alter files that already have the column. Each
      // ALTER stands alone, so after an interruption the next open adds just the columns still
      // absent.
      if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition}`)
    }
  }
}
