// Seed of the wallet, coin accounts, levels and paid membership, relative to the day of
// seeding so the month filters find them: a withdrawable balance with entries over this
// month and the last (order entries among them), withdrawals in each state, recharge
// packages, used and expired coupons of both kinds (beside the unused ones of the main
// seed), entries in all three coin accounts with exchanges of a goods and of a coupon,
// four levels (one giving points only) and a membership of each type, one held.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

const DAY = 86400

export function seedWallet(db: Database, customer: number, insert: Insert): void {
  const now = Math.floor(Date.now() / 1000)
  const thisMonth = new Date()
  thisMonth.setDate(1)
  thisMonth.setHours(10, 0, 0, 0)
  const monthStart = Math.floor(thisMonth.getTime() / 1000)
  // Days into the previous month and into this one (never later than now).
  const lastMonth = (day: number) => monthStart - (32 - day) * DAY
  const thisMonthAt = (hours: number) => Math.min(now - 60, monthStart + hours * 3600)

  db.prepare('UPDATE member SET balance_money = 320.5 WHERE member_id = ?').run(customer)
  insert(db, 'member_wallet', { member_id: customer, unsettled_cents: 4680 })

  const orders = db
    .prepare<[number], { order_id: number; order_no: string; order_money: number }>(
      'SELECT order_id, order_no, order_money FROM orders WHERE member_id = ? AND pay_status = 1 ORDER BY order_id LIMIT 3',
    )
    .all(customer)
  const entry = (row: Record<string, unknown>) =>
    insert(db, 'account_entry', { member_id: customer, order_no: '', type_tag: '', remark: row.type_name, ...row })
  entry({
    account_type: 'balance',
    from_type: 'recharge',
    type_name: '账户充值',
    amount_cents: 50000,
    create_time: lastMonth(3),
  })
  entry({
    account_type: 'balance_money',
    from_type: 'commission',
    type_name: '订单佣金',
    amount_cents: 25050,
    create_time: lastMonth(9),
  })
  entry({
    account_type: 'balance_money',
    from_type: 'withdraw',
    type_name: '提现',
    amount_cents: -20000,
    create_time: lastMonth(12),
  })
  entry({
    account_type: 'balance',
    from_type: 'adjust',
    type_name: '余额调整',
    amount_cents: 0,
    create_time: lastMonth(20),
  })
  orders.forEach((o, i) => {
    entry({
      account_type: 'balance',
      from_type: 'order',
      type_name: '订单消费',
      amount_cents: -Math.min(1000 * (i + 1), Math.round(o.order_money * 100)),
      order_no: o.order_no,
      type_tag: String(o.order_id),
      create_time: i === 0 ? lastMonth(15) : thisMonthAt(i * 2),
    })
  })
  entry({
    account_type: 'balance_money',
    from_type: 'commission',
    type_name: '订单佣金',
    amount_cents: 29000,
    create_time: thisMonthAt(1),
  })
  entry({
    account_type: 'balance',
    from_type: 'refund',
    type_name: '订单退款',
    amount_cents: 1990,
    create_time: thisMonthAt(5),
  })

  const withdraws = [
    { status: 0, money_cents: 5000, create_time: thisMonthAt(3) },
    { status: 1, money_cents: 8000, create_time: lastMonth(25), audit_time: lastMonth(26) },
    {
      status: 2,
      money_cents: 20000,
      create_time: lastMonth(12),
      audit_time: lastMonth(13),
      payment_time: lastMonth(14),
    },
    { status: -1, money_cents: 3000, create_time: lastMonth(5), audit_time: lastMonth(6), remark: '收款账户信息有误' },
  ]
  withdraws.forEach((w, i) =>
    insert(db, 'member_withdraw', {
      member_id: customer,
      withdraw_no: `W2025000000${i + 1}`,
      rate_cents: Math.round(w.money_cents * 0.006),
      transfer_type: i === 2 ? 'bank' : 'alipay',
      realname: '王小明',
      mobile: '13800138000',
      bank_name: i === 2 ? '招商银行' : '',
      account_number: i === 2 ? '6225880112345678' : 'wang@example.com',
      ...w,
    }),
  )

  const packages = [
    { recharge_id: 1, recharge_name: '充100元', face_value_cents: 10000, buy_price_cents: 10000, point: 100, sort: 1 },
    {
      recharge_id: 2,
      recharge_name: '充500送20',
      face_value_cents: 52000,
      buy_price_cents: 50000,
      point: 500,
      sort: 2,
    },
    {
      recharge_id: 3,
      recharge_name: '充1000送60',
      face_value_cents: 106000,
      buy_price_cents: 100000,
      point: 1000,
      sort: 3,
    },
    { recharge_id: 4, recharge_name: '旧版套餐', face_value_cents: 2000, buy_price_cents: 2000, status: 0, sort: 9 },
  ]
  for (const p of packages) insert(db, 'recharge_package', p)

  // Coupon types that only used and expired coupons come from: the checkout never offers them.
  insert(db, 'coupon_type', {
    coupon_type_id: 11,
    site_id: 1,
    coupon_name: '无门槛9.9元券',
    money: 9.9,
    at_least: 0,
    count: 100,
    lead_count: 1,
    goods_type: 2,
    validity_type: 1,
    fixed_term: 15,
  })
  insert(db, 'coupon_type', {
    coupon_type_id: 12,
    site_id: 2,
    coupon_name: '清洁电器8.5折券',
    type: 'discount',
    discount: 8.5,
    discount_limit: 0,
    at_least: 200,
    count: 100,
    lead_count: 1,
    validity_type: 0,
    end_time: now - 5 * DAY,
  })
  insert(db, 'member_coupon', {
    coupon_type_id: 11,
    member_id: customer,
    site_id: 1,
    coupon_name: '无门槛9.9元券',
    money: 9.9,
    state: 2,
    fetch_time: lastMonth(2),
    start_time: lastMonth(2),
    end_time: lastMonth(17),
    use_time: lastMonth(10),
  })
  insert(db, 'member_coupon', {
    coupon_type_id: 12,
    member_id: customer,
    site_id: 2,
    coupon_name: '清洁电器8.5折券',
    type: 'discount',
    discount: 8.5,
    at_least: 200,
    state: 1,
    fetch_time: lastMonth(1),
    start_time: lastMonth(1),
    end_time: now - 5 * DAY,
  })
  insert(db, 'platform_coupon', {
    member_id: customer,
    platformcoupon_name: '平台满200减15',
    money: 15,
    at_least: 200,
    state: 2,
    start_time: lastMonth(1),
    // Past its end too, so that nothing can offer it again.
    end_time: now - DAY,
    use_time: lastMonth(8),
  })
  insert(db, 'platform_coupon', {
    member_id: customer,
    platformcoupon_name: '平台满99减10',
    money: 10,
    at_least: 99,
    discount_limit: 10,
    state: 1,
    start_time: lastMonth(1),
    end_time: now - 2 * DAY,
  })

  // Points exchanges: a goods delivered by an order of its own, and a coupon.
  const goodsOrder = orders[0]?.order_id ?? 0
  const goodsExchange = insert(db, 'point_exchange_order', {
    member_id: customer,
    exchange_name: '智能插座',
    type: 1,
    point: 300,
    relate_order_id: goodsOrder,
    delivery_type: 'express',
    create_time: lastMonth(18),
  })
  const couponExchange = insert(db, 'point_exchange_order', {
    member_id: customer,
    exchange_name: '满100减10优惠券',
    type: 2,
    point: 100,
    create_time: thisMonthAt(2),
  })
  const coin = (row: Record<string, unknown>) =>
    insert(db, 'account_entry', { member_id: customer, order_no: '', type_tag: '', ...row })
  coin({
    account_type: 'point',
    from_type: 'signin',
    type_name: '签到奖励',
    remark: '每日签到',
    amount_cents: 1000,
    create_time: lastMonth(4),
  })
  coin({
    account_type: 'point',
    from_type: 'pointexchange',
    type_name: '积分兑换',
    remark: '兑换智能插座',
    amount_cents: -30000,
    type_tag: String(goodsExchange),
    create_time: lastMonth(18),
  })
  coin({
    account_type: 'point',
    from_type: 'memberconsume',
    type_name: '消费奖励',
    remark: '购物奖励晶币',
    amount_cents: 12550,
    type_tag: String(goodsOrder),
    create_time: thisMonthAt(1),
  })
  coin({
    account_type: 'point',
    from_type: 'pointexchange',
    type_name: '积分兑换',
    remark: '兑换满100减10优惠券',
    amount_cents: -10000,
    type_tag: String(couponExchange),
    create_time: thisMonthAt(2),
  })
  coin({
    account_type: 'point',
    from_type: 'pointcash',
    type_name: '积分抵现',
    remark: '下单抵扣',
    amount_cents: -1250,
    type_tag: String(goodsOrder),
    create_time: thisMonthAt(3),
  })
  for (let i = 0; i < 3; i++) {
    coin({
      account_type: 'point',
      from_type: 'signin',
      type_name: '签到奖励',
      remark: '每日签到',
      amount_cents: 500,
      create_time: lastMonth(20 + i),
    })
  }
  coin({
    account_type: 'point1',
    from_type: 'signin',
    type_name: '签到奖励',
    remark: '连续签到奖励',
    amount_cents: 2000,
    create_time: lastMonth(7),
  })
  coin({
    account_type: 'point1',
    from_type: 'adjust',
    type_name: '积分调整',
    remark: '活动奖励',
    amount_cents: 28000,
    create_time: thisMonthAt(1),
  })
  coin({
    account_type: 'growth',
    from_type: 'memberconsume',
    type_name: '消费奖励',
    remark: '订单待结算',
    amount_cents: 86000,
    create_time: thisMonthAt(2),
  })

  const levels = [
    { level_id: 1, level_name: '普通会员', growth: 0, remark: '注册即可成为普通会员' },
    {
      level_id: 2,
      level_name: '银卡会员',
      growth: 500,
      remark: '享受包邮与积分礼包',
      is_free_shipping: 1,
      send_point: 200,
    },
    {
      level_id: 3,
      level_name: '金卡会员',
      growth: 2000,
      remark: '消费享折扣，积分双倍',
      is_free_shipping: 1,
      consume_discount: 9.5,
      point_feedback: 2,
      send_point: 500,
      send_balance_cents: 2000,
      send_coupon: '1,2',
    },
    { level_id: 4, level_name: '钻石会员', growth: 5000, remark: '尊享全部权益', send_point: 2000 },
  ]
  for (const l of levels) insert(db, 'member_level_rule', l)

  insert(db, 'worker', { member_id: customer, type: 1, status: 0, create_time: lastMonth(1) })
  insert(db, 'worker', {
    member_id: customer,
    type: 2,
    area: '120',
    pay_money_cents: 39900,
    status: 1,
    end_time: now + 200 * DAY,
    create_time: lastMonth(1),
  })
}
