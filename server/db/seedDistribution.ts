// Seed of the distributor's pages: levels, the customer as a distributor with a team on
// every level, orders in every settlement state over the periods (a refunded one among
// them), withdrawals in the three review states and a bill; the installer is no
// distributor and can apply.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../security.ts'
import { entryWriter } from '../routes/wallet/walletStore.ts'
import type { Insert } from './seedOrders.ts'

/** Team members' mobiles start so (unlikely to meet another area's seeds). */
export const TEAM_MOBILE_PREFIX = '1360032'
/** A member who is neither distributor nor promoter, with a balance and a pay password: applies in the browser test. */
export const APPLICANT_MOBILE = '13600320099'
const ORDER_BASE = 320000

const LEVELS: Array<[number, string, number, number, number, number]> = [
  [1, '普通分销商', 5, 2, 0, 0],
  [2, '银牌分销商', 8, 3, 1000, 2000],
  [3, '金牌分销商', 12, 5, 5000, 10000],
]

export function seedDistribution(db: Database, customer: number, insert: Insert): void {
  const now = Math.floor(Date.now() / 1000)
  const day = 86400
  for (const [level_id, level_name, one_rate, two_rate, one_money, order_money] of LEVELS) {
    insert(db, 'fenxiao_level', {
      level_id,
      level_name,
      one_rate,
      two_rate,
      one_fenxiao_order_money: one_money,
      order_money,
    })
  }
  insert(db, 'fenxiao_member', {
    member_id: customer,
    level_id: 2,
    audit_time: now - day * 200,
    one_fenxiao_order_money: 1320.5,
    order_money: 2468,
  })

  const password = hashPassword('123456')
  const person = (n: number, nickname: string, source: number, regAgo: number) =>
    Number(
      insert(db, 'member', {
        username: `fx_${TEAM_MOBILE_PREFIX.slice(-3)}${n}`,
        mobile: `${TEAM_MOBILE_PREFIX}${String(n).padStart(4, '0')}`,
        password,
        nickname,
        no: `NV32${String(n).padStart(2, '0')}`,
        source_member: source,
        reg_time: now - day * regAgo,
      }),
    )
  // Referred members who buy but do not distribute.
  const buyers = [
    person(1, '张小姐', customer, 40),
    person(2, '王先生', customer, 30),
    person(3, '刘女士', customer, 12),
  ]
  // First-level distributors, and one second-level under the first of them.
  const first = [person(11, '陈经理', customer, 90), person(12, '李店长', customer, 60)]
  first.forEach((member_id, i) =>
    insert(db, 'fenxiao_member', {
      member_id,
      parent: customer,
      level_id: 1 + i,
      audit_time: now - day * (80 - i * 20),
    }),
  )
  const second = person(21, '赵师傅', first[0], 20)
  const applicant = person(99, '周先生', 0, 3)
  db.prepare('UPDATE member SET pay_password = ? WHERE member_id = ?').run(password, applicant)
  entryWriter(db)({
    memberId: applicant,
    account: 'balance',
    fromType: 'recharge',
    typeName: '账户充值',
    amountCents: 50000,
    at: now - day * 2,
  })
  insert(db, 'fenxiao_member', { member_id: second, parent: first[0], level_id: 1, audit_time: now - day * 15 })
  // The customer's own member flags stay as the member centre's seeds have them.
  db.prepare('UPDATE member SET is_fenxiao = 1 WHERE member_id IN (?, ?, ?)').run(...first, second)

  const midnight = new Date()
  midnight.setHours(0, 0, 0, 0)
  const today = Math.floor(midnight.getTime() / 1000)
  const ORDERS: Array<[number, number, number, number, string, string, string, number, number]> = [
    // status, commission, buyer index, pay time, goods, spec json, picture, price, num
    [
      0,
      12.5,
      0,
      today + 600,
      '智能门锁 Pro',
      '[{"spec_value_name":"星空灰"},{"spec_value_name":"指纹款"}]',
      'upload/goods/1.svg',
      1299,
      1,
    ],
    [1, 8.8, 1, today - day + 3600, '智能窗帘电机', '[{"spec_value_name":"静音款"}]', 'upload/goods/2.svg', 699, 2],
    [1, 36.2, 2, today - day * 3, '全屋智能灯光套装', '', 'upload/goods/3.svg', 2599, 1],
    [5, 6.4, 0, today - day * 5, '智能插座', '[{"spec_value_name":"白色"}]', 'upload/goods/4.svg', 99, 3],
    [0, 20, 1, today - day * 45, '智能网关', '', 'upload/goods/5.svg', 399, 1],
    [
      1,
      512.5,
      0,
      today - day * 40,
      '全屋智能安防套装',
      '[{"spec_value_name":"三居室"}]',
      'upload/goods/3.svg',
      8999,
      1,
    ],
    [1, 374.8, 2, today - day * 70, '智能门锁 Pro', '[{"spec_value_name":"香槟金"}]', 'upload/goods/1.svg', 1299, 2],
  ]
  ORDERS.forEach(([status, commission, buyer, pay_time, sku_name, spec, sku_image, price, num], i) => {
    const fenxiao_order_id = ORDER_BASE + i + 1
    insert(db, 'fenxiao_order', {
      fenxiao_order_id,
      member_id: customer,
      buyer_id: buyers[buyer],
      order_no: `FX${ORDER_BASE + i + 1}`,
      site_id: 1,
      site_name: 'Norvale自营旗舰店',
      status,
      commission,
      pay_time,
    })
    insert(db, 'fenxiao_order_goods', { fenxiao_order_id, sku_image, sku_name, sku_spec_format: spec, price, num })
  })

  // The commission account is its bill: a settlement entry for each order that reached
  // settlement (the refunded one taken back again) and one for each withdrawal not refused,
  // so the centre's figures, the withdrawal page and the bill agree.
  const WITHDRAWALS: Array<[number, number, number]> = [
    // money, review state, days ago
    [100, 2, 30],
    [200, 1, 2],
    [50, -1, 10],
  ]
  WITHDRAWALS.forEach(([money, status, ago], i) =>
    insert(db, 'fenxiao_withdraw', {
      member_id: customer,
      withdraw_no: `FW${ORDER_BASE + i}`,
      money,
      status,
      create_time: now - day * ago,
    }),
  )
  const settledAt = (i: number) => ORDERS[i][3] + 3600
  const BILL: Array<[string, number, number]> = [
    ...ORDERS.flatMap(([status, commission], i): Array<[string, number, number]> =>
      status === 0 ? [] : [['订单佣金结算', commission, settledAt(i)]],
    ),
    ...ORDERS.flatMap(([status, commission], i): Array<[string, number, number]> =>
      status === 0 || status === 1 ? [] : [['退款扣除佣金', -commission, settledAt(i) + day]],
    ),
    ...WITHDRAWALS.flatMap(([money, status, ago]): Array<[string, number, number]> =>
      status === -1 ? [] : [['佣金提现到余额', -money, now - day * ago]],
    ),
  ]
  for (const [type_name, money, create_time] of BILL) {
    insert(db, 'fenxiao_bill', { member_id: customer, type_name, money, create_time })
  }

  // Eleven users and eleven promoters under the customer as a partner: more than a page.
  const SURNAMES = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王', '冯', '陈', '褚']
  SURNAMES.forEach((surname, i) => {
    const user = insert(db, 'partner_person', {
      partner_id: customer,
      kind: 'user',
      nickname: `${surname}用户`,
      mobile: `${TEAM_MOBILE_PREFIX}${String(100 + i).padStart(4, '0')}`,
      goods_money: 1280 + i * 356.5,
      save_money: 20 + i * 3,
      point: 300 + i * 10,
      point1: 50 + i,
      used_point: 100 + i * 5,
      used_point1: 10 + i,
      join_time: now - day * (i + 1),
    })
    const promoter = insert(db, 'partner_person', {
      partner_id: customer,
      kind: 'promoter',
      nickname: `${surname}推广`,
      mobile: `${TEAM_MOBILE_PREFIX}${String(200 + i).padStart(4, '0')}`,
      pull_addr: `成都市武侯区天府大道${100 + i}号`,
      join_time: now - day * (i + 2),
    })
    // Sales over the last weeks, some above 10,000 and one a year back.
    for (const [person, money, ago] of [
      [user, 2680 + i * 120.5, i % 6],
      [promoter, 15800 + i * 2300, (i * 3) % 20],
      [promoter, 860.25, 300],
    ] as const) {
      insert(db, 'partner_sale', {
        person_id: person,
        sale_time: now - day * ago,
        order_money: money,
        pay_money: Math.round(money * 95) / 100,
        zs_balance: Math.round(money * 8) / 100,
      })
    }
  })
}
