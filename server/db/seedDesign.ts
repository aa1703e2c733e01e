// The customer's whole-house design bookings, one of every house type, and paid promoter
// partner orders of both payment kinds, and two quote schemes with goods for customers.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

/**
 * Each entry is house type, acreage and booking time, in the order the booking loop unpacks them.
 * The acreage is text.
 */
const HOUSES: [number, string, string][] = [
  [1, '60', '2026-12-01 10:20:00'],
  [2, '75', '2026-12-03 09:12:00'],
  [3, '89', '2026-12-05 14:30:00'],
  [4, '120', '2026-12-08 16:05:00'],
  [5, '142', '2026-12-12 11:40:00'],
  [6, '320', '2026-12-20 15:18:00'],
]

/** Scheme ids far from the seeded packages and quotes. */
const SCHEMES = [
  { bl_id: 3701, name: '王女士新居方案', username: '王女士', tel: '13712345678', skus: [1, 5, 8] },
  { bl_id: 3702, name: '陈先生安防方案', username: '陈先生', tel: '13987654321', skus: [2, 6] },
]

/**
 * Only the two schemes are dated from the current clock; the bookings, promoter orders and
 * evaluations carry fixed dates, so their order on a page does not depend on when the seed runs.
 */
export function seedDesign(db: Database, customer: number, insert: Insert): void {
  const now = Math.floor(Date.now() / 1000)
  // One scheme spans four tables joined by bl_id: the bundle, its goods, the quote and the
  // contact. Creation times step back an hour each, so 3701 is one hour old and 3702 two.
  SCHEMES.forEach((q, i) => {
    insert(db, 'bundling', { bl_id: q.bl_id, site_id: 1, bl_name: q.name, bl_price: 0 })
    q.skus.forEach((sku_id, sort) => insert(db, 'bundling_goods', { bl_id: q.bl_id, sku_id, num: 1, stock: 999, sort }))
    // The quote belongs to the seeded customer, while style and plan are 0 and the area is empty
    // because a scheme picks none of the quote settings.
    insert(db, 'quote', {
      bl_id: q.bl_id,
      member_id: customer,
      name: q.name,
      area: '',
      style_id: 0,
      plan_id: 0,
      create_time: now - (i + 1) * 3600,
    })
    // The person the scheme was drawn up for is kept here, apart from the quote's member_id, so
    // both schemes share one member but show different names and phones.
    insert(db, 'design_scheme', { bl_id: q.bl_id, username: q.username, tel: q.tel })
  })
  seedCompanies(db, insert)
  seedLoans(db, insert)
  // The six bookings share one contact and address; only type, acreage and time differ.
  for (const [type, acreage, time] of HOUSES) {
    insert(db, 'design_booking', {
      member_id: customer,
      username: '张先生',
      contacts_mobile: '13800138000',
      acreage,
      type,
      address: '浙江省-杭州市-西湖区',
      province: 330000,
      city: 330100,
      district: 330106,
      province_name: '浙江省',
      city_name: '杭州市',
      district_name: '西湖区',
      c_time: time,
    })
  }
  // Both orders are the same purchase at the same price, so the payment kind and time are what
  // tells them apart.
  for (const [pay_type, time] of [
    ['wechatpay', '2026-11-20 10:00:00'],
    ['alipay', '2026-12-02 18:30:00'],
  ]) {
    insert(db, 'promoter_order', {
      member_id: customer,
      order_name: '城市合伙人加盟',
      name: '张先生',
      tel: '13800138000',
      order_money: '1980.00',
      pay_type,
      pay_time: time,
    })
  }
}

/**
 * Companies alternate between the cities by i % 2, giving Hangzhou eight and Chengdu seven.
 * Districts are picked with a fixed % 3, so each city needs three of them.
 */
const CITIES = [
  { city: '杭州', district: ['西湖区', '滨江区', '拱墅区'], lat: 30.2741, lng: 120.1551 },
  { city: '成都', district: ['锦江区', '武侯区', '高新区'], lat: 30.6595, lng: 104.0657 },
]
/**
 * Eight names serve fifteen companies. Since eight is even, i and i + 8 land in the same city with
 * the same name, and only the 二店 suffix keeps them apart: 0 is 杭州匠心装饰, 8 is 杭州匠心装饰二店.
 */
const NAMES = ['匠心', '筑美', '宜家居', '森屋', '维格', '华庭', '木语', '简居']
/**
 * This list, STYLES and AREAS are indexed with a literal % 4 and PRICES with % 3, so changing a
 * list's length means changing its modulus too, or titles and columns receive undefined.
 */
const ROOMS = ['一居', '两居', '三居', '四居及以上']
const STYLES = ['现代简约', '北欧', '新中式', '轻奢']
const AREAS = ['60㎡以下', '60-90㎡', '90-120㎡', '120㎡以上']
const PRICES = ['10万以下', '10-20万', '20万以上']
/** Company ids; case ids are the company's times 10 plus the case number. */
export const FIRST_COMPANY = 3701

/** Fifteen decoration companies in two cities, each with staff, cases of one to three pictures and evaluations. */
function seedCompanies(db: Database, insert: Insert): void {
  // Everything about a company is computed from i, with no randomness, so each run yields the same
  // rows.
  for (let i = 0; i < 15; i++) {
    const place = CITIES[i % 2]
    const companyId = FIRST_COMPANY + i
    const name = `${place.city}${NAMES[i % NAMES.length]}装饰${i >= NAMES.length ? '二店' : ''}`
    // Scores cycle from 4.5 to 4.9 and pass rates from 90% to 99%. Even companies get two selling
    // points, odd ones three. Company 3 alone has a hyphenated service number; the others get
    // eleven digits. Coordinates shift by at most 0.04 degrees, so companies of a city stay near
    // its centre.
    insert(db, 'deco_company', {
      company_id: companyId,
      company_name: name,
      header_image: `upload/company/logo_${companyId}.png`,
      score: (4.5 + (i % 5) / 10).toFixed(1),
      pass_rate_str: `好评率${90 + (i % 10)}%`,
      depict_str: JSON.stringify(['设计免费', i % 2 ? '十年质保' : '环保材料', '准时交付'].slice(0, 2 + (i % 2))),
      full_address: `${place.city}市${place.district[i % 3]}装修大道${100 + i}号`,
      member_tel: i === 3 ? '4008-123-456' : `1380000${String(1000 + i)}`,
      latitude: place.lat + (i % 5) * 0.01,
      longitude: place.lng + (i % 3) * 0.01,
      qualification: JSON.stringify({
        enterprise_type_name: '有限责任公司',
        registered_address: `${place.city}市${place.district[i % 3]}`,
        registered_money: `${100 + i * 10}万元`,
        business_term: '长期',
        company_date: `20${10 + (i % 10)}-03-18`,
        registration_authority: `${place.city}市市场监督管理局`,
        business_scope: '室内外装饰装修工程设计与施工',
        annual_date: '2026-06-30',
        registration_no: `91330${String(100000 + i)}`,
        legal_person: ['张', '李', '王'][i % 3] + '总',
      }),
      sort: i,
    })
    for (const [n, position] of ['首席设计师', '项目经理', '工程监理'].entries()) {
      insert(db, 'deco_staff', {
        company_id: companyId,
        header_image: `upload/company/staff_${companyId}_${n}.png`,
        name: ['陈', '刘', '赵'][n] + ['工', '经理', '监理'][n],
        seniority: 3 + n + (i % 4),
        position,
      })
    }
    // The first two companies, one in each city, get eight cases so that a longer list exists; the
    // others get three.
    const cases = i < 2 ? 8 : 3
    for (let k = 0; k < cases; k++) {
      const pictures = 1 + ((i + k) % 3)
      // Ten ids are reserved per company, so k must stay below 10: a case 10 of company 3701 would
      // get 37020, the first id of company 3702.
      const caseId = companyId * 10 + k
      // The title is built with the same indexes as the room and style columns, so text and filter
      // values agree. Images are one comma-joined string whose file numbers start at 1.
      insert(db, 'deco_case', {
        id: caseId,
        company_id: companyId,
        title: `${place.district[k % 3]}${ROOMS[k % 4]}${STYLES[(i + k) % 4]}案例`,
        images: Array.from({ length: pictures }, (_, p) => `upload/company/case_${caseId}_${p + 1}.png`).join(','),
        content: '业主希望空间通透明亮，设计师以浅色调打底，搭配原木家具与全屋智能照明，兼顾收纳与舒适。',
        room: ROOMS[k % 4],
        style: STYLES[(i + k) % 4],
        area: AREAS[(k + i) % 4],
        price: PRICES[k % 3],
      })
    }
    // Even evaluations are under construction, score 5.0 and have two pictures; odd ones have
    // moved in, score 4.5 and have an empty image string.
    for (let e = 0; e < 4; e++) {
      insert(db, 'deco_evaluation', {
        company_id: companyId,
        nickname: ['小王', '李女士', '陈先生', '阿明'][e],
        headimg: `upload/avatar/${9000 + e}.png`,
        label: e % 2 ? '已入住' : '施工中',
        scores: (5 - (e % 2) * 0.5).toFixed(1),
        content: ['设计师很专业，沟通顺畅。', '工期准时，施工干净。', '材料环保，味道很小。', '售后响应快。'][e],
        images: e % 2 ? '' : `upload/company/eval_${companyId}_${e}_1.png,upload/company/eval_${companyId}_${e}_2.png`,
        create_time: `2026-12-${String(10 + e).padStart(2, '0')} 10:00:00`,
      })
    }
  }
}

/**
 * Quota and rate are text, so 4.20 keeps its trailing zero. The last product has no labels and
 * covers the empty list.
 */
const LOANS = [
  {
    tab: '装修贷',
    loan_name: '安居装修贷',
    str: ['低息', '秒批', '随借随还'],
    quota: '30万',
    rate: '3.45',
    bank: '城东银行',
  },
  { tab: '装修贷', loan_name: '家装分期', str: ['免抵押', '36期'], quota: '20万', rate: '3.65', bank: '江南银行' },
  { tab: '消费贷', loan_name: '智享消费贷', str: ['线上办理'], quota: '10万', rate: '3.85', bank: '城东银行' },
  { tab: '消费贷', loan_name: '家电焕新贷', str: [], quota: '5万', rate: '4.20', bank: '江南银行' },
]

/** Loan products under two tabs; ids far from other seeded rows. */
function seedLoans(db: Database, insert: Insert): void {
  LOANS.forEach((l, i) => {
    // Loan ids 3701 to 3704 equal some company and scheme ids in number, but they go to a
    // different table.
    const loanId = 3701 + i
    insert(db, 'bank_loan', {
      loan_id: loanId,
      tab: l.tab,
      loan_name: l.loan_name,
      str: JSON.stringify(l.str),
      quota: l.quota,
      rate: l.rate,
      banner: `upload/loans/banner_${loanId}.png`,
      content: `upload/loans/content_${loanId}.png`,
      bank_name: l.bank,
      logo: `upload/loans/bank_${loanId}.png`,
      sort: i,
    })
  })
}
