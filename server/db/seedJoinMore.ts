// Seed of the further joining pages: repair shops in two districts of Chengdu and in each
// seed agent's district, other-brand
// and own-brand repair reports of the customer in both states, and partner brands with
// 0, 3 and 4 tags.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'
import { childrenOf } from '../routes/member/regions.ts'

/** Ids of this area start high, clear of the other seeds. */
export const JOIN_MORE_ID_BASE = 36000
export const SEED_BRAND_FOUR_TAGS = JOIN_MORE_ID_BASE + 3

const CHENGDU = 510100
const JINJIANG = 510104
const WUHOU = 510107

/** The article the join-us hub opens, pinned. */
export const SEED_ARTICLE = 15
/** The article whose HTML carries a script, an onerror, a javascript: link and pictures. */
export const SEED_UNSAFE_ARTICLE = JOIN_MORE_ID_BASE + 300

export const UNSAFE_HTML =
  '<p>加盟 Norvale，共享智能家居市场。</p><script>alert(1)</script>' +
  '<p><img src="/upload/join/store.png" onerror="alert(2)" style="width:100%"></p>' +
  '<p><a href="javascript:alert(3)">点我领取</a> <a href="https://example.com/join">了解更多</a></p>' +
  '<p>政策扶持<img src="/upload/join/icon.png">，区域保护。</p>'

export function seedJoinMore(db: Database, customer: number, insert: Insert, now: number): void {
  // Designer applications: under review, approved, refused with and without an opinion.
  const designers = [
    { status: 'WAIT', remark: '' },
    { status: 'SUCCESS', remark: '资料齐全，欢迎加入' },
    { status: 'FAIL', remark: '作品集不完整' },
    { status: 'FAIL', remark: '' },
  ]
  designers.forEach((r, i) =>
    insert(db, 'designer_apply', {
      id: JOIN_MORE_ID_BASE + 400 + i,
      member_id: customer,
      user_name: '林设计',
      tel: '13800138000',
      province: '510000',
      city: '510100',
      district: '510104',
      province_name: '四川省',
      city_name: '成都市',
      district_name: '锦江区',
      full_address: '四川省-成都市-锦江区',
      address: '红星路一段 8 号',
      status: r.status,
      remark: r.remark,
      create_time: now - (i + 1) * 86400,
    }),
  )

  // 25 franchise articles over Chengdu's two districts and Shenzhen, two of them pinned (15 among them).
  for (let i = 0; i < 25; i++) {
    const articleId = i === 0 ? SEED_ARTICLE : i === 1 ? SEED_UNSAFE_ARTICLE : JOIN_MORE_ID_BASE + 300 + i
    const chengdu = i % 2 === 0
    insert(db, 'join_article', {
      id: articleId,
      title: i === 0 ? 'Norvale 城市合伙人招募' : `${chengdu ? '成都' : '深圳'}区域加盟说明 ${i}`,
      is_top: i < 2 ? 1 : 0,
      city: chengdu ? CHENGDU : 440300,
      district: chengdu ? (i % 4 === 0 ? JINJIANG : WUHOU) : 440305,
      content:
        i === 1
          ? UNSAFE_HTML
          : `<p>第 ${i + 1} 篇加盟文章：门店扶持、培训与区域保护。</p><p><img src="/upload/join/${i}.png"></p>`,
      create_time: now - i * 3600,
    })
  }

  const shops = [
    ['锦江区维修服务站', '王师傅', '锦江代理', JINJIANG, '锦江区'],
    ['春熙路家电维修店', '李师傅', '春熙代理', JINJIANG, '锦江区'],
    ['武侯区维修服务站', '赵师傅', '武侯代理', WUHOU, '武侯区'],
  ] as const
  shops.forEach(([agent_name, username, member_name, district_id, district_name], i) =>
    insert(db, 'repair_shop', {
      site_id: JOIN_MORE_ID_BASE + 100 + i,
      agent_name,
      username,
      member_name,
      province_name: '四川省',
      city_name: '成都市',
      district_name,
      city_id: CHENGDU,
      district_id,
    }),
  )
  // Each seed agent repairs in its own district, so a member picking it finds a shop there.
  const agents = db
    .prepare<[], { agent_name: string; province_name: string; city_name: string; district_name: string }>(
      "SELECT agent_name, province_name, city_name, district_name FROM agent WHERE status = 1 AND district_name != '' ORDER BY agent_id",
    )
    .all()
  agents.forEach((a, i) => {
    const city = childrenOf(0)
      .filter((p) => p.name === a.province_name)
      .flatMap((p) => childrenOf(p.id))
      .find((c) => c.name === a.city_name)
    const district = city && childrenOf(city.id).find((d) => d.name === a.district_name)
    if (!city || !district) return
    insert(db, 'repair_shop', {
      site_id: JOIN_MORE_ID_BASE + 110 + i,
      agent_name: a.agent_name,
      username: '值班师傅',
      member_name: a.district_name + '代理',
      province_name: a.province_name,
      city_name: a.city_name,
      district_name: a.district_name,
      city_id: city.id,
      district_id: district.id,
    })
  })

  // Other-brand reports: one booked and under way, and the customer's closed repair of the
  // after-sales seed (no new waiting work order: the hall keeps its own).
  const closed = db
    .prepare<[number], number>(
      'SELECT id FROM work_sheet WHERE member_id = ? AND order_id = 0 AND work_type = 2 AND work_status = 6 ORDER BY id LIMIT 1',
    )
    .pluck()
    .get(customer)
  const booked = insert(db, 'work_sheet', {
    id: JOIN_MORE_ID_BASE + 200,
    work_sn: `F${JOIN_MORE_ID_BASE}`,
    work_type: 2,
    work_status: 3,
    order_id: 0,
    member_id: customer,
    goods_name: '其他品牌报修',
    contact_user: '张先生',
    contact_phone: '13800138000',
    full_address: '四川省-成都市-锦江区 红星路一段 8 号',
    remark: '空调不制冷',
    book_start_time: '2026-12-01',
    book_end_time: '2026-12-08',
    create_time: '2026-12-01 10:20:00',
  })
  const reports = [
    { workId: Number(booked), time: '2026-12-01 10:20:00' },
    ...(closed ? [{ workId: closed, time: '2024-12-12 00:00:00' }] : []),
  ]
  reports.forEach((r, i) =>
    insert(db, 'other_repair', {
      member_id: customer,
      work_id: r.workId,
      order_no: `F${JOIN_MORE_ID_BASE + i}`,
      agent_id: JOIN_MORE_ID_BASE + 100,
      province: '510000',
      city: String(CHENGDU),
      area: String(JINJIANG),
      address: '红星路一段 8 号',
      create_time: r.time,
    }),
  )

  // Own-brand reports on the customer's first order with goods: one waiting, one being handled.
  const order = db
    .prepare<[number], { order_id: number; order_no: string; goods_name: string; sku_image: string }>(
      `SELECT o.order_id, o.order_no, g.goods_name, g.sku_image FROM orders o JOIN order_goods g ON g.order_id = o.order_id
       WHERE o.member_id = ? ORDER BY o.order_id LIMIT 1`,
    )
    .get(customer)
  if (order) {
    ;[1, 6].forEach((status, i) => {
      const workId = insert(db, 'work_sheet', {
        id: JOIN_MORE_ID_BASE + 210 + i,
        work_sn: `R${JOIN_MORE_ID_BASE + 210 + i}`,
        work_type: 2,
        work_status: status,
        order_id: order.order_id,
        member_id: customer,
        goods_name: order.goods_name,
        goods_image: String(order.sku_image).split(',')[0],
        contact_user: '张先生',
        contact_phone: '13800138000',
        remark: i ? '门锁无法识别指纹' : '灯具闪烁',
        book_start_time: `2026-11-1${i}`,
        book_end_time: `2026-11-1${i + 7}`,
        create_time: '2026-11-1' + i + ' 09:00:00',
      })
      insert(db, 'repair_report', {
        member_id: customer,
        order_id: order.order_id,
        order_no: order.order_no,
        type: 'Ossendra',
        remark: i ? '门锁无法识别指纹' : '灯具闪烁',
        vip_res: 'NO',
        work_id: Number(workId),
        create_time: '2026-11-1' + i + ' 09:00:00',
      })
    })
  }

  const html = (title: string) =>
    `<h3>${title}</h3>品牌简介<img src="/upload/brand/icon.png">全国招募代理，区域保护。<p><img src="/upload/brand/photo.png" style="width:100%"></p>`
  const brands = [
    { name: '澜庭智能', label: '智能门锁,全屋智能,高返利' },
    { name: '沐光照明', label: '' },
    { name: '悦净电器', label: '净水,新风,除湿,厨电' },
  ]
  brands.forEach((b, i) =>
    insert(db, 'other_brand', {
      id: JOIN_MORE_ID_BASE + 1 + i,
      name: b.name,
      header_img: `upload/brand/${JOIN_MORE_ID_BASE + i}.png`,
      label: b.label,
      banner: `upload/brand/banner-${JOIN_MORE_ID_BASE + i}.png`,
      product_introduce: html(`${b.name}产品介绍`),
      brand_details: html(`${b.name}品牌详情`),
      investment_details: html(`${b.name}招商详情`),
      sort: i,
    }),
  )
}
