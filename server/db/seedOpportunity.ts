// Seed of the partner's opportunities: the sales stages; 25 opportunities of the customer
// (12 of them smart-lock deals, found by the search "门锁"), one of them with follow-up
// records (pictures, a video, a check-in address, a next visit; one plain); one
// opportunity of the installer (another partner); leads with their form pages (one
// naming no page); pool orders in every status combination, one sending its statuses as text.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'
import { MATERIAL_VIDEO } from './seedMaterials.ts'

/** Ids of this area start high, clear of the other seeds. */
export const OPPORTUNITY_ID_BASE = 31000
/** The customer's opportunity that carries the seeded follow-up records. */
export const SEED_SITE_WITH_RECORDS = OPPORTUNITY_ID_BASE + 25
/** The installer's opportunity: another partner's row. */
export const SEED_OTHER_PARTNER_SITE = OPPORTUNITY_ID_BASE + 90
/** The lead whose page names no page of the app. */
export const SEED_LEAD_NO_PAGE = OPPORTUNITY_ID_BASE + 503

const PHASES = ['初步接洽', '需求确认', '方案报价', '商务谈判', '签约成交']

export function seedOpportunity(db: Database, customer: number, insert: Insert, now: number): void {
  const installer = db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get('13900139000') as
    number | undefined
  PHASES.forEach((title, i) =>
    insert(db, 'sales_phase', { sales_phase_id: OPPORTUNITY_ID_BASE + i + 1, title, sort: i }),
  )
  const phase = (i: number) => OPPORTUNITY_ID_BASE + (i % PHASES.length) + 1
  const levels = ['一般', '中等', '重要', '']
  for (let i = 0; i < 25; i++) {
    const lock = i % 2 === 0 && i < 24
    insert(db, 'partner_site', {
      site_id: OPPORTUNITY_ID_BASE + i + 1,
      member_id: customer,
      title: lock ? `智能门锁换装 · ${i + 1}号楼` : `全屋智能方案 · 客户${i + 1}`,
      user_name: i === 3 ? '' : `客户${i + 1}`,
      user_mobile: `1378000${String(3100 + i).padStart(4, '0')}`,
      sales_phase_id: phase(i),
      import: levels[i % levels.length],
      create_time: now - (25 - i) * 86400,
      update_time: now - (25 - i) * 86400 + 3600,
    })
  }
  if (installer)
    insert(db, 'partner_site', {
      site_id: SEED_OTHER_PARTNER_SITE,
      member_id: installer,
      title: '安装师傅的商机',
      user_name: '王先生',
      user_mobile: '13780009999',
      sales_phase_id: phase(0),
      import: '重要',
      create_time: now - 86400,
      update_time: now - 86400,
    })

  const pic = (n: number) => `upload/fenxiao/follow-${n}.png`
  const records = [
    {
      content: '第一次上门，客户对指纹锁和智能灯光都有兴趣，量好了门的尺寸。',
      images: [pic(1), pic(2), pic(3)].join(','),
      video_url: MATERIAL_VIDEO,
      addr: '中国上海市上海市徐汇区漕溪北路88号徐家汇商城021',
      follow_up_time: '2027-1-5 10:30:00',
      follow_up_content: '带样品上门演示，确认安装日期。',
    },
    {
      content: '电话回访，客户在比较两个方案。',
      images: '',
      video_url: '',
      addr: '',
      follow_up_time: '',
      follow_up_content: '',
    },
    {
      content: '发送了报价单。',
      images: pic(4),
      video_url: '',
      addr: '',
      follow_up_time: '2027-1-8 9:00:00',
      follow_up_content: '',
    },
  ]
  records.forEach((r, i) =>
    insert(db, 'follow_record', {
      follow_id: OPPORTUNITY_ID_BASE + 200 + i + 1,
      site_id: SEED_SITE_WITH_RECORDS,
      ...r,
      create_time: now - (3 - i) * 3600,
    }),
  )

  const promoter = installer ?? customer
  const leads = [
    [
      '小林',
      '13600131001',
      '林女士',
      '13600131001',
      'NV10001',
      'otherpages/sharingPool/detailPages/deliveryInfo/deliveryInfo?id=1&share_id=1',
    ],
    [
      '阿杰',
      '13600131002',
      '杰先生',
      '13600131002',
      'NV10002',
      '/otherpages/sharingPool/detailPages/colorPage/colorPage?id=1&share_id=2',
    ],
    ['Echo', '13600131003', '周女士', '13600131003', 'NV10003', '/otherpages/nowhere/page/page?id=3'],
    ['老陈', '13600131004', '陈先生', '13600131004', 'NV10004', '/pages/index/index/index'],
  ]
  leads.forEach(([nickname, mobile, username, formMobile, no, url], i) =>
    insert(db, 'partner_lead', {
      lead_id: OPPORTUNITY_ID_BASE + 500 + i + 1,
      partner_id: customer,
      member_id: OPPORTUNITY_ID_BASE + 500 + i + 1,
      nickname,
      mobile,
      username,
      form_mobile: formMobile,
      login_no: no,
      promoter_id: promoter,
      url,
      reg_time: now - (i + 1) * 7200,
    }),
  )

  // Every combination of payment, delivery (0, 1, 2) and after-sales; then one sent as text.
  let n = 0
  for (const pay of [0, 1])
    for (const delivery of [0, 1, 2])
      for (const refund of [0, 1]) {
        n++
        insert(db, 'partner_order', {
          id: OPPORTUNITY_ID_BASE + 700 + n,
          partner_id: customer,
          nickname: `买家${n}`,
          mobile: `1360013${String(2000 + n).padStart(4, '0')}`,
          pay_money: 199 + n * 100,
          pay_status: pay,
          delivery_status: delivery,
          refund_status: refund,
          zs_balance: 10 + n * 5,
          category_name: n % 2 ? '智能门锁' : '智能照明',
          c_time: now - n * 3600,
        })
      }
  insert(db, 'partner_order', {
    id: OPPORTUNITY_ID_BASE + 700 + n + 1,
    partner_id: customer,
    nickname: '老客户',
    mobile: '13600132999',
    pay_money: 2999,
    pay_status: 1,
    delivery_status: 2,
    refund_status: 0,
    status_as_text: 1,
    zs_balance: 150,
    category_name: '全屋智能',
    c_time: now - 30 * 3600,
  })
}
