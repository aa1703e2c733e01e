// The installer's earnings and the engineers' training: closed work orders with their
// commissions over three months and base salary paid in, withdrawals in every state, the
// withdrawal switch, a default withdrawal account, the exam's ten questions and a member
// with no application who can apply as an engineer.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../security.ts'
import { localText } from '../routes/order/orderRecord.ts'
import { COMMISSION_PERCENT } from '../routes/install/earnings.ts'
import type { Insert } from './seedOrders.ts'

/** A member without any installer application (applies as an engineer in the browser test). */
export const NEW_ENGINEER_MOBILE = '13700137034'

/**
 * Each entry is the question, its choices and the zero-based position of the right choice.
 * Reordering the choices means updating that position.
 */
const QUESTIONS: [string, string[], number][] = [
  ['上门安装前应先做什么？', ['电话联系客户确认时间', '直接上门', '等客户来电'], 0],
  ['智能门锁安装后需要检查什么？', ['只看外观', '开锁方式与反锁是否正常', '不用检查'], 1],
  ['施工现场的垃圾应如何处理？', ['留给客户', '随手丢弃', '清理带走'], 2],
  ['客户不在家时应当？', ['联系客户另约时间', '请邻居开门', '自行进入'], 0],
  ['安装完成后要上传什么？', ['不用上传', '完工照片', '客户身份证'], 1],
  ['遇到无法解决的问题应？', ['告诉客户装不了', '私下加价', '及时上报并申请协助'], 2],
  ['带电作业前应当？', ['断开电源并验电', '戴手套即可', '快速操作'], 0],
  ['工单预约时间应在？', ['任意时间', '客户期望的时间段内', '深夜'], 1],
  ['对客户的个人信息应？', ['可以转发', '发到群里', '严格保密'], 2],
  ['服务结束时应？', ['邀请客户验收并讲解使用', '直接离开', '索要小费'], 0],
]

export function seedEarnings(db: Database, insert: Insert): void {
  const now = Math.floor(Date.now() / 1000)
  // A missing installer gives undefined, which Number turns into NaN; that is falsy, so the check
  // below ends the seed before any row is written, the questions and the new member included.
  const installer = Number(
    db.prepare<[], number>("SELECT member_id FROM member WHERE mobile = '13900139000'").pluck().get(),
  )
  if (!installer) return
  const today = new Date()
  /** Noon of a day `days` before today, in seconds. */
  const noon = (days: number) =>
    Math.floor(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days, 12).getTime() / 1000)
  // The Date constructor carries a negative month into the previous year, so one month before
  // January is December. Keep day at 28 or below, since a day the month lacks would roll into the
  // next one.
  const monthsAgo = (months: number, day: number) =>
    Math.floor(new Date(today.getFullYear(), today.getMonth() - months, day, 12).getTime() / 1000)

  // Before midday today's noon is still ahead, so the first order takes the earlier of noon and a
  // minute ago: 08:59 at 09:00, but 12:00 at 15:00.
  const closed: [string, number, number, number][] = [
    // goods, installation money, closed at, evaluated
    ['智能门锁 X1', 200, Math.min(now - 60, noon(0)), 0],
    ['智能窗帘电机', 150, noon(1), 1],
    ['全屋智能网关', 300, monthsAgo(0, 1), 1],
    ['智能灯光面板', 120, monthsAgo(1, 10), 1],
    ['可视门铃', 100, monthsAgo(2, 15), 1],
  ]
  // All times of a work order hang on its closing time: created three days before, handled one
  // hour before. The new id is kept because the commission row refers to it.
  closed.forEach(([goods, money, at, evaluated], n) => {
    const work = Number(
      insert(db, 'work_sheet', {
        work_sn: `WS34${String(n + 1).padStart(8, '0')}`,
        work_type: 1,
        work_status: 6,
        evaluate_status: evaluated,
        member_id: installer,
        engineer_id: installer,
        goods_name: goods,
        install_money: money,
        contact_user: '王小明',
        contact_phone: '13700137000',
        full_address: '上海市-上海市-徐汇区 漕溪北路88号',
        // Booked the day after the order, done inside the window.
        book_start_time: localText(at - 2 * 86400, false),
        book_end_time: localText(at + 86400, false),
        create_time: localText(at - 3 * 86400),
        handle_time: localText(at - 3600),
      }),
    )
    // Money in yuan times a percentage is already an amount in cents, so no factor of 100 appears:
    // at 10 percent, 200 yuan would give 2000 cents, which is 20 yuan.
    insert(db, 'engineer_income', {
      member_id: installer,
      work_id: work,
      from_type: 'order',
      amount_cents: Math.round(money * COMMISSION_PERCENT),
      create_time: at,
    })
  })
  // Salary has no work order behind it, hence work_id 0. It is dated 13:00 on the first of this
  // month and of the two before.
  for (const months of [0, 1, 2]) {
    insert(db, 'engineer_income', {
      member_id: installer,
      work_id: 0,
      from_type: 'adjust',
      amount_cents: 50000,
      create_time: monthsAgo(months, 1) + 3600,
    })
  }

  // The fee is 0.6 percent, so 10000 cents cost 60; it must match the rate in the configuration
  // row below. Creation is no + 3 days ago and the audit a day later, or 0 while the status is 0.
  // Fields in extra are spread last and override the defaults.
  const withdraw = (no: number, cents: number, status: number, extra: Record<string, unknown> = {}) =>
    insert(db, 'engineer_withdraw', {
      member_id: installer,
      withdraw_no: `EW3400000000${no}`,
      money_cents: cents,
      rate_cents: Math.round(cents * 0.006),
      transfer_type: 'alipay',
      realname: '张建国',
      mobile: '13900139000',
      account_number: '13900139000',
      status,
      create_time: noon(no + 3),
      audit_time: status === 0 ? 0 : noon(no + 2),
      ...extra,
    })
  withdraw(1, 10000, 0)
  withdraw(2, 20000, 1)
  withdraw(3, 5000, -1, { remark: '收款账号与实名不符' })
  // Created seven days ago, audited six days ago and paid four days ago, which keeps the three
  // times in order.
  withdraw(4, 30000, 2, { payment_time: noon(4) })
  insert(db, 'engineer_withdraw_config', { id: 1, is_use: 1, min_cents: 100, rate: '0.6' })
  // The account repeats the name and number used in the withdrawals above, so the default account
  // and the history agree.
  insert(db, 'member_bank_account', {
    member_id: installer,
    withdraw_type: 'alipay',
    realname: '张建国',
    mobile: '13900139000',
    bank_account: '13900139000',
    is_default: 1,
    create_time: now - 30 * 86400,
  })
  insert(db, 'engineer_training', { member_id: installer, is_read: 1, is_pass: 1, pass_time: now - 60 * 86400 })

  // Positions become letters from character code 65, so 0 is A and 2 is C. Options and the correct
  // answer use the same mapping, which is what lets them be compared.
  QUESTIONS.forEach(([title, choices, right], n) =>
    insert(db, 'engineer_question', {
      title,
      options: JSON.stringify(choices.map((label, i) => ({ value: String.fromCharCode(65 + i), label }))),
      correct: String.fromCharCode(65 + right),
      sort: n + 1,
    }),
  )

  // No application or training row is added for this member, so the apply flow starts from
  // nothing. The username ends in the mobile's last four digits, eng_7034.
  insert(db, 'member', {
    username: `eng_${NEW_ENGINEER_MOBILE.slice(-4)}`,
    mobile: NEW_ENGINEER_MOBILE,
    password: hashPassword('123456'),
    nickname: '孙工',
  })
}
