// Seed of the wallet, coin accounts, levels and paid membership, relative to the day of
// seeding so the month filters find them: a withdrawable balance with entries over this
// month and the last (order entries among them), withdrawals in each state, recharge
// packages, used and expired coupons of both kinds (beside the unused ones of the main
// seed), entries in all three coin accounts with an exchange of a coupon (the points mall's
// seed has the goods ones), four levels (one giving points only) and a membership of each type, one held.
import type { Database } from 'better-sqlite3'
import { ENTRY_KINDS } from '../routes/wallet/memberaccount.ts'
import { entryWriter, type NewEntry } from '../routes/wallet/walletStore.ts'
import type { Insert } from './seedOrders.ts'
import { seedExchange } from './seedPointExchange.ts'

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

  insert(db, 'member_wallet', { member_id: customer, unsettled_cents: 4680 })

  const orders = db
    .prepare<[number], { order_id: number; order_no: string; order_money: number }>(
      'SELECT order_id, order_no, order_money FROM orders WHERE member_id = ? AND pay_status = 1 ORDER BY order_id LIMIT 3',
    )
    .all(customer)
  // Every figure of an account is the sum of its entries: the seed moves the accounts only
  // by writing entries, as the paths do.
  const writeEntry = entryWriter(db)
  const entry = (e: Omit<NewEntry, 'memberId'>) => writeEntry({ memberId: customer, ...e })
  entry({ account: 'balance', fromType: 'recharge', typeName: '账户充值', amountCents: 52000, at: lastMonth(3) })
  entry({
    account: 'balance_money',
    fromType: 'commission',
    typeName: '订单佣金',
    amountCents: 25050,
    at: lastMonth(9),
  })
  entry({ account: 'balance', fromType: 'adjust', typeName: '余额调整', amountCents: 0, at: lastMonth(20) })
  orders.forEach((o, i) => {
    entry({
      account: 'balance',
      fromType: 'order',
      typeName: '订单消费',
      amountCents: -Math.min(1000 * (i + 1), Math.round(o.order_money * 100)),
      orderNo: o.order_no,
      typeTag: String(o.order_id),
      at: i === 0 ? lastMonth(15) : thisMonthAt(i * 2),
    })
  })
  entry({
    account: 'balance_money',
    fromType: 'commission',
    typeName: '订单佣金',
    amountCents: 40000,
    at: thisMonthAt(1),
  })
  entry({ account: 'balance', fromType: 'refund', typeName: '订单退款', amountCents: 3000, at: thisMonthAt(5) })
  entry({
    account: 'balance',
    fromType: 'adjust',
    typeName: '余额调整',
    remark: '服务补偿',
    amountCents: 500,
    at: thisMonthAt(6),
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
  withdraws.forEach((w, i) => {
    const no = `W2025000000${i + 1}`
    entry({
      account: 'balance_money',
      fromType: 'withdraw',
      typeName: '提现',
      amountCents: -w.money_cents,
      orderNo: no,
      at: w.create_time,
    })
    if (w.status === -1)
      entry({
        account: 'balance_money',
        fromType: 'withdraw_refuse',
        typeName: '提现退回',
        amountCents: w.money_cents,
        orderNo: no,
        at: w.audit_time ?? w.create_time,
      })
    insert(db, 'member_withdraw', {
      member_id: customer,
      withdraw_no: no,
      rate_cents: Math.round(w.money_cents * 0.006),
      transfer_type: i === 2 ? 'bank' : 'alipay',
      realname: '王小明',
      mobile: '13800138000',
      bank_name: i === 2 ? '招商银行' : '',
      account_number: i === 2 ? '6225880112345678' : 'wang@example.com',
      ...w,
    })
  })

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

  // A coupon got by points (the points mall's seed has the goods exchanges with their orders).
  seedExchange(db, insert, {
    member_id: customer,
    exchange_name: '满100减10优惠券',
    type: 2,
    point: 100,
    create_time: thisMonthAt(2),
  })
  const rewardedOrder = orders[0]?.order_id ?? 0
  const coin = (e: Omit<NewEntry, 'memberId' | 'typeName'> & { typeName?: string }) =>
    entry({ typeName: ENTRY_KINDS.point[e.fromType]?.type_name ?? '', ...e })
  coin({ account: 'point', fromType: 'signin', remark: '每日签到', amountCents: 1000, at: lastMonth(4) })
  coin({
    account: 'point',
    fromType: 'adjust',
    remark: '会员等级礼包',
    amountCents: 175000,
    at: lastMonth(2),
  })
  coin({
    account: 'point',
    fromType: 'memberconsume',
    remark: '购物奖励晶币',
    amountCents: 90000,
    typeTag: String(rewardedOrder),
    at: thisMonthAt(1),
  })
  coin({
    account: 'point',
    fromType: 'pointcash',
    remark: '下单抵扣',
    amountCents: -2500,
    typeTag: String(rewardedOrder),
    at: thisMonthAt(3),
  })
  for (let i = 0; i < 3; i++)
    coin({ account: 'point', fromType: 'signin', remark: '每日签到', amountCents: 500, at: lastMonth(20 + i) })
  coin({ account: 'point1', fromType: 'signin', remark: '连续签到奖励', amountCents: 2000, at: lastMonth(7) })
  coin({ account: 'point1', fromType: 'adjust', remark: '活动奖励', amountCents: 28000, at: thisMonthAt(1) })
  coin({
    account: 'growth',
    fromType: 'memberconsume',
    remark: '订单待结算',
    amountCents: 86000,
    at: thisMonthAt(2),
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
