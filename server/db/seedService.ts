// Seed of chat with shop service, messages and the verification desk: the customer's
// dialogs with two shops and the platform (unread answers waiting in one, a picture last
// in another), platform notices (one pinned), site letters of every event_type (and one
// the app does not know), site messages of each kind, and the verifier 张师傅 (the
// customer is none). Times are relative to the moment of seeding.
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

const MINUTE = 60
const HOUR = 3600
const DAY = 86400

const NOTICES = [
  { id: 1, title: 'Norvale商城全屋智能焕新季，满2999减300', is_top: 1, age: 10 * DAY },
  { id: 2, title: '智能门锁免费上门安装服务覆盖全国200城', is_top: 0, age: 9 * DAY },
  { id: 3, title: '新人注册即送50元优惠券，下单更划算', is_top: 0, age: 8 * DAY },
  { id: 4, title: '春节期间物流安排公告：1月25日起顺延发货', is_top: 0, age: 7 * DAY },
  { id: 5, title: '关于规范商品评价的公告', is_top: 0, age: 2 * DAY },
]

/** [site_id, type (0 member, 1 service), content_type, content, sku id, order id, age, unread] */
type ChatSeed = [number, number, number, string, number, number, number, boolean?]

export function seedService(db: Database, customer: number, insert: Insert): void {
  const now = Math.floor(Date.now() / 1000)
  const orderOf = (type: number) =>
    db
      .prepare<[number, number], { order_id: number; site_id: number }>(
        'SELECT order_id, site_id FROM orders WHERE member_id = ? AND order_type = ? ORDER BY order_id LIMIT 1',
      )
      .get(customer, type)
  const express = orderOf(1)
  const pickup = orderOf(2)
  const skuOf = (goodsId: number) =>
    db.prepare<[number], { sku_id: number }>('SELECT MIN(sku_id) sku_id FROM goods_sku WHERE goods_id = ?').get(goodsId)
      ?.sku_id ?? 0

  for (const n of NOTICES) {
    insert(db, 'notice', {
      id: n.id,
      title: n.title,
      is_top: n.is_top,
      info: `${n.title.slice(0, 16)}……点击查看详情`,
      content: `<p>尊敬的用户：</p><p>${n.title}。</p><p>详情请咨询在线客服或拨打 <b>400-820-8899</b>。</p>`,
      create_time: now - n.age,
    })
  }

  const chat: ChatSeed[] = [
    [1, 0, 0, '<p>你好，智能门锁可以上门安装吗？</p>', 0, 0, 3 * DAY],
    [1, 1, 0, '您好，购买智能门锁即享免费上门安装，师傅会在下单后联系您预约时间。', 0, 0, 3 * DAY - MINUTE],
    [1, 0, 1, '', skuOf(1), 0, 3 * DAY - 2 * MINUTE],
    [1, 1, 0, '这款门锁支持指纹、密码、NFC三种开锁方式。', 0, 0, 3 * DAY - 3 * MINUTE],
    [1, 0, 0, '<p>好的，谢谢</p>', 0, 0, 2 * DAY],
    [1, 1, 0, '不客气，有问题随时联系我们。', 0, 0, 2 * DAY - MINUTE],
    [1, 0, 2, '', 0, express?.site_id === 1 ? express.order_id : 0, DAY],
    [1, 1, 0, '已查到您的订单，仓库正在为您打包。', 0, 0, DAY - MINUTE],
    [1, 1, 0, '包裹已交给快递，请留意物流信息。', 0, 0, 2 * HOUR, true],
    [1, 1, 0, '如有其他问题，欢迎随时咨询。', 0, 0, HOUR, true],
    [2, 0, 0, '<p>扫地机器人有现货吗？</p>', 0, 0, 5 * DAY],
    [2, 1, 0, '有现货的，今天下单明天发货。', 0, 0, 5 * DAY - MINUTE],
    [2, 1, 3, 'upload/chat/robot-photo.png', 0, 0, 5 * DAY - 2 * MINUTE, true],
    [0, 0, 0, '<p>平台有哪些售后保障？</p>', 0, 0, 6 * DAY],
    [0, 1, 0, '平台支持七天无理由退货，智能家居产品享一年质保。', 0, 0, 6 * DAY - MINUTE],
  ]
  for (const [site, type, contentType, content, sku, order, age, unread] of chat) {
    if (contentType === 2 && !order) continue
    insert(db, 'chat_message', {
      member_id: customer,
      site_id: site,
      type,
      content_type: contentType,
      content,
      goods_sku_id: sku,
      order_id: order,
      is_read: unread ? 0 : 1,
      create_time: now - age,
    })
  }

  const letters = [
    {
      title: '站内信汇总',
      content: '订单、物流、账户、会员与活动消息都在站内信，点击查看。',
      event_type: 'link',
      link: '/otherpages/sitemessage/master/master',
    },
    {
      title: '您的订单已发货',
      content: '您购买的商品已发货，点击查看订单详情。',
      event_type: 'order',
      json: String(express?.order_id ?? ''),
    },
    { title: '优惠券到账提醒', content: '50元优惠券已放入您的账户，快去使用吧。', event_type: 'coupon' },
    { title: '平台券限时领', content: '满999减100平台券限时发放。', event_type: 'platformcoupon' },
    { title: '拼团活动开启', content: '智能音箱三人团，低至5折。', event_type: 'pintuan' },
    { title: '限时秒杀', content: '今晚8点智能灯泡秒杀开抢。', event_type: 'seckill' },
    { title: '组合套餐上新', content: '全屋智能套餐，组合购买更优惠。', event_type: 'bundling' },
    { title: '会员折扣日', content: '本周六会员全场95折。', event_type: 'discount' },
    { title: '店铺满减', content: '智家生活馆满500减50。', event_type: 'manjian', site_id: 2 },
    {
      title: '帮助中心更新',
      content: '新增安装服务说明，点击查看。',
      event_type: 'link',
      link: '/otherpages/help/list/list',
    },
    { title: '生日祝福', content: 'Norvale祝您生日快乐！', event_type: 'birthday' },
  ]
  letters.forEach((l, i) => {
    insert(db, 'site_letter', {
      member_id: customer,
      title: l.title,
      content: l.content,
      event_type: l.event_type,
      json: l.json ?? '',
      site_id: l.site_id ?? 0,
      link: l.link ?? '',
      create_time: now - (i + 1) * 3 * HOUR,
    })
  })

  const messages = [
    {
      kind: 'order',
      title: '订单待提货',
      content: '您的自提订单已到店，请凭核销码到门店提货。',
      image: 'upload/goods/24.svg',
      message_json: JSON.stringify({ order_id: pickup?.order_id ?? 0, order_type: 2 }),
      site_id: pickup?.site_id ?? 1,
    },
    {
      kind: 'order',
      title: '订单已发货',
      content: '您的订单已发货，请注意查收。',
      image: 'upload/goods/13.svg',
      message_json: JSON.stringify({ order_id: express?.order_id ?? 0, order_type: 1 }),
      site_id: express?.site_id ?? 1,
    },
    { kind: 'delivery', title: '包裹运输中', content: '您的包裹已到达上海转运中心。', image: 'upload/goods/13.svg' },
    {
      kind: 'delivery',
      title: '包裹派送中',
      content: '快递员正在为您派送，请保持电话畅通。',
      image: 'upload/goods/23.svg',
    },
    { kind: 'account', title: '余额变动', content: '您的账户余额增加 50.00 元（退款）。' },
    { kind: 'account', title: '积分到账', content: '签到奖励 10 积分已到账。' },
    {
      kind: 'group',
      title: '会员日专享',
      content: '银卡会员本周六全场95折，点击查看活动。',
      image: 'upload/banner/1.png',
      event_type: 'detail',
    },
    { kind: 'group', title: '服务升级通知', content: '上门安装服务覆盖城市新增30个。', event_type: 'detail' },
    {
      kind: 'group',
      title: '新品上市',
      content: '智能窗帘电机新品上市，点击前往。',
      event_type: 'link',
      link: '/clutterPages/goods/list/list',
    },
    {
      kind: 'promotion',
      title: '限时秒杀',
      content: '今晚8点智能灯泡秒杀开抢。',
      image: 'upload/banner/2.png',
      link: '/clutterPages/goods/list/list',
    },
  ]
  messages.forEach((m, i) => {
    insert(db, 'site_message', {
      member_id: customer,
      kind: m.kind,
      site_id: m.site_id ?? 0,
      title: m.title,
      content: m.content,
      image: m.image ?? '',
      message_json: m.message_json ?? '',
      event_type: m.event_type ?? '',
      link: m.link ?? '',
      is_read: 0,
      create_time: now - (i + 1) * 2 * HOUR,
    })
  })

  // The installer is also the shops' verifier; the customer is not one.
  const installer = db
    .prepare<[], { member_id: number }>("SELECT member_id FROM member WHERE mobile = '13900139000'")
    .get()
  if (installer) insert(db, 'verifier', { member_id: installer.member_id, site_id: 0, verifier_name: '张师傅' })
}
