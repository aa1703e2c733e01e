// The self-service pages' sample records: the customer's browsing history over three days,
// favourite goods and followed shops (one shop without a logo, one without an introduction),
// feedback in both states, and two members whose cancellation was refused or is done.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../security.ts'
import type { Insert } from './seedOrders.ts'

const DAY = 86400

export function seedSelfService(
  db: Database,
  customer: number,
  insert: Insert,
  now: number = Math.floor(Date.now() / 1000),
): void {
  const firstSku = db.prepare<[number], number>('SELECT MIN(sku_id) FROM goods_sku WHERE goods_id = ?').pluck()
  const goodsIds = db.prepare<[], number>('SELECT goods_id FROM goods ORDER BY goods_id LIMIT 6').pluck().all()

  // Two goods seen today, two yesterday, two three days ago, newest first by time.
  goodsIds.forEach((goodsId, i) => {
    const sku = firstSku.get(goodsId)
    if (!sku) return
    const daysBack = [0, 0, 1, 1, 3, 3][i]
    insert(db, 'goods_browse', { member_id: customer, sku_id: sku, browse_time: now - daysBack * DAY - (i + 1) * 600 })
  })

  for (const [i, goodsId] of goodsIds.slice(3, 6).entries()) {
    insert(db, 'goods_collect', {
      member_id: customer,
      goods_id: goodsId,
      sku_id: firstSku.get(goodsId) ?? 0,
      create_time: now - (i + 1) * DAY,
    })
  }

  const nextSite = Number(db.prepare('SELECT COALESCE(MAX(site_id), 0) + 1 FROM site').pluck().get())
  const shops = [
    {
      site_id: nextSite,
      site_name: '邻家智能小铺',
      logo: '',
      avatar: '',
      seo_description: '社区里的智能家居小店，小区内当日送达。',
      composite_score: 4.6,
      sub_num: 37,
      city_name: '上海市',
    },
    {
      site_id: nextSite + 1,
      site_name: '智享生活馆',
      logo: `upload/shop/${nextSite + 1}.png`,
      avatar: `upload/shop/${nextSite + 1}.png`,
      seo_description: '',
      composite_score: 4.8,
      sub_num: 152,
      city_name: '杭州市',
    },
  ]
  for (const shop of shops) insert(db, 'site', shop)
  for (const [i, siteId] of [nextSite - 1, nextSite, nextSite + 1].entries()) {
    insert(db, 'shop_member', { member_id: customer, site_id: siteId, create_time: now - (i + 1) * DAY })
    db.prepare('UPDATE site SET sub_num = sub_num + 1 WHERE site_id = ?').run(siteId)
  }

  insert(db, 'member_feedback', {
    member_id: customer,
    type: '功能异常',
    remark: '订单页面偶尔加载很慢，希望优化。',
    image: 'upload/feedback/1.png,upload/feedback/2.png',
    status: 0,
    create_time: now - 2 * DAY,
  })
  insert(db, 'member_feedback', {
    member_id: customer,
    type: '其他建议',
    remark: '希望增加按品牌筛选的功能。',
    image: '',
    status: 1,
    create_time: now - 10 * DAY,
  })

  const refused = insert(db, 'member', {
    username: 'refused_li',
    mobile: '15700157000',
    password: hashPassword('123456'),
    nickname: '李女士',
    no: 'NV8802',
    reg_time: now - 200 * DAY,
    last_login_time: now - DAY,
  })
  insert(db, 'member_cancel', {
    member_id: refused,
    status: -1,
    reason: '账号内还有未完成的订单，请完成后再申请注销。',
    create_time: now - 3 * DAY,
  })
  // A cancelled account: it logs in no more.
  const cancelled = insert(db, 'member', {
    username: 'cancelled_zhao',
    mobile: '15800158000',
    nickname: '赵先生',
    no: 'NV8803',
    status: 0,
    reg_time: now - 400 * DAY,
    last_login_time: now - 30 * DAY,
  })
  insert(db, 'member_cancel', { member_id: cancelled, status: 2, reason: '', create_time: now - 40 * DAY })
}
