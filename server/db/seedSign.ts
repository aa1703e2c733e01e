// Seed of the daily sign-in and the member centre's settings. The customer's days are
// relative to the day of seeding: a cycle that began five days ago, signed on four of
// them with one missed earlier day, and today still open (a streak of 2). The streak
// rewards are 2, 5 and 7 days, so one can be claimed at once and the others not yet;
// tasks stand in every state (the invite task, id 2, still to do); gifts and make-up
// cards stand in every state.
import type { Database } from 'better-sqlite3'
import { MEMBER_CENTER } from '../routes/member/center.ts'
import { SIGN_PICTURES } from '../routes/sign/pictures.ts'
import { addDays, localDate } from '../routes/sign/signDays.ts'
import type { Insert } from './seedOrders.ts'

/** Streak length → the two SKUs on offer (small goods: lamp, socket, purifier, switch, gateway, speaker). */
const PRIZES: [number, string][] = [
  [2, '18,24'],
  [5, '16,21'],
  [7, '30,27'],
]

const TASKS = [
  {
    task_id: 1,
    task_name: '连续签到3天',
    task_rule: '连续签到满3天即可领取',
    reward_value: 10,
    reward_type: '晶币',
    need_num: 3,
    sort: 1,
  },
  {
    task_id: 2,
    task_name: '邀请好友注册',
    task_rule: '好友通过你的邀请链接注册成功',
    reward_value: 1,
    reward_type: '补签卡',
    need_num: 1,
    sort: 2,
  },
  {
    task_id: 3,
    task_name: '完善个人资料',
    task_rule: '填写昵称、头像与生日',
    reward_value: 5,
    reward_type: '晶币',
    need_num: 1,
    sort: 3,
  },
  {
    task_id: 4,
    task_name: '浏览商品5次',
    task_rule: '浏览任意商品详情页5次',
    reward_value: 1,
    reward_type: '补签卡',
    need_num: 5,
    sort: 4,
  },
]

const RULES = [
  { day: 0, point: 5, growth: 2 },
  { day: 3, point: 10, growth: 0 },
  { day: 7, point: 30, growth: 10 },
]

export function seedSign(
  db: Database,
  customer: number,
  insert: Insert,
  now: number = Math.floor(Date.now() / 1000),
): void {
  insert(db, 'config', { config_key: 'member_center', value: JSON.stringify(MEMBER_CENTER) })
  for (const [days, skus] of PRIZES) insert(db, 'sign_prize', { continuous_days: days, sku_ids: skus })
  for (const t of TASKS) insert(db, 'sign_task', t)
  for (const r of RULES) insert(db, 'sign_reward_rule', r)

  const today = localDate(new Date(now * 1000))
  const start = addDays(today, -5)
  insert(db, 'sign_state', { member_id: customer, cycle_start: start, remind: 0 })
  // Days -5, -4, -2, -1 signed; -3 missed; today open.
  for (const back of [5, 4, 2, 1]) {
    insert(db, 'sign_day', {
      member_id: customer,
      check_in_date: addDays(today, -back),
      kind: 'sign',
      point: 5,
      create_time: now - back * 86400,
    })
  }

  const later = addDays(today, 30)
  const past = addDays(today, -3)
  for (const [status, exp] of [
    [0, later],
    [0, addDays(today, 10)],
    [1, later],
    [2, past],
  ] as const) {
    insert(db, 'sign_card', {
      member_id: customer,
      name: '补签卡',
      image: SIGN_PICTURES.card,
      exp_time: exp,
      gift_status: status,
      create_time: now - 7 * 86400,
    })
  }
  // Gifts of an earlier cycle: one to be had, one made into an order before, one expired.
  const earlier = addDays(today, -30)
  for (const [sku, status, exp] of [
    [21, 0, later],
    [27, 1, later],
    [35, 2, past],
  ] as const) {
    insert(db, 'sign_gift', {
      member_id: customer,
      sku_id: sku,
      continuous_days: 7,
      cycle_start: earlier,
      exp_time: exp,
      gift_status: status,
      create_time: now - 20 * 86400,
    })
  }
  for (const [taskId, done, status, at] of [
    [1, 3, 1, 0],
    [2, 0, 0, 0],
    [3, 1, 2, now - 2 * 86400],
    [4, 2, 0, 0],
  ] as const) {
    insert(db, 'sign_task_member', {
      member_id: customer,
      task_id: taskId,
      compled_num: done,
      status,
      complete_time: at,
    })
  }
}
