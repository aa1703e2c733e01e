// Seed of the further joining pages: repair shops in two districts of Chengdu, other-brand
// and own-brand repair reports of the customer in both states, and partner brands with
// 0, 3 and 4 tags.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

/** Ids of this area start high, clear of the other seeds. */
export const JOIN_MORE_ID_BASE = 36000
export const SEED_BRAND_FOUR_TAGS = JOIN_MORE_ID_BASE + 3

const CHENGDU = 510100
const JINJIANG = 510104
const WUHOU = 510107

export function seedJoinMore(db: Database, customer: number, insert: Insert): void {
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

  // Other-brand reports: one waiting in the hall, one an installer has taken.
  const reports = [
    { status: 1, remark: '空调不制冷', time: '2026-12-01 10:20:00' },
    { status: 3, remark: '洗衣机漏水', time: '2026-11-20 15:00:00' },
  ]
  reports.forEach((r, i) => {
    const no = `F${JOIN_MORE_ID_BASE + i}`
    const workId = insert(db, 'work_sheet', {
      id: JOIN_MORE_ID_BASE + 200 + i,
      work_sn: no,
      work_type: 2,
      work_status: r.status,
      order_id: 0,
      member_id: customer,
      goods_name: '其他品牌报修',
      contact_user: '张先生',
      contact_phone: '13800138000',
      full_address: '四川省-成都市-锦江区 红星路一段 8 号',
      remark: r.remark,
      book_start_time: '2026-12-01',
      book_end_time: '2026-12-08',
      create_time: r.time,
    })
    insert(db, 'other_repair', {
      member_id: customer,
      work_id: Number(workId),
      order_no: no,
      agent_id: JOIN_MORE_ID_BASE + 100,
      province: '510000',
      city: String(CHENGDU),
      area: String(JINJIANG),
      address: '红星路一段 8 号',
      create_time: r.time,
    })
  })

  // Own-brand reports on the customer's first order with goods: one waiting, one being handled.
  const order = db
    .prepare<[number], { order_id: number; order_no: string; goods_name: string; sku_image: string }>(
      `SELECT o.order_id, o.order_no, g.goods_name, g.sku_image FROM orders o JOIN order_goods g ON g.order_id = o.order_id
       WHERE o.member_id = ? ORDER BY o.order_id LIMIT 1`,
    )
    .get(customer)
  if (order) {
    ;[1, 4].forEach((status, i) => {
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
    `<h3>${title}</h3><p>品牌简介<img src="/upload/brand/icon.png">，全国招募代理。</p><p><img src="/upload/brand/photo.png" style="width:100%"></p>`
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
