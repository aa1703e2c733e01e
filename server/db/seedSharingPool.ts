// Seed of the sharing pool: the customer is a partner with a card and materials (its
// distribution rows are the distribution pages' seed); the installer is a partner whose
// card has no further line; two visitors opened the customer's shares on two days (one
// visit still open), so the radar and the track show every state they draw.
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../security.ts'
import { SHARED_PAGES } from '../../src/common/records/sharingPool.ts'
import type { Insert } from './seedOrders.ts'

/** A colour page whose HTML carries what the app's sanitiser must take out, and runs of blanks. */
export const SEED_MATERIAL_HTML =
  '<h2>全屋智能  焕新季</h2>' +
  '<p>智能门锁、窗帘与灯光   一站配齐。</p>' +
  '<script>alert("x")</script>' +
  '<p><img src="upload/goods/1.svg" onerror="alert(1)" alt="智能门锁"></p>' +
  '<p><a href="javascript:alert(1)">点此领取优惠</a></p>' +
  '<p>到店体验&nbsp;&nbsp;&nbsp;更有好礼相送。</p>'

export function seedSharingPool(db: Database, customer: number, insert: Insert): void {
  const memberByMobile = (mobile: string) =>
    db.prepare<[string], number>('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile)
  const installer = memberByMobile('13900139000')
  const now = Math.floor(Date.now() / 1000)

  insert(db, 'partner', {
    member_id: customer,
    company: 'Norvale智能家居（上海）',
    ident: '高级智能家居顾问',
    addr: '上海市静安区南京西路1266号2层',
    info: '全屋智能方案免费设计，欢迎预约到店体验',
    image: 'upload/banner/partner-card.png',
  })
  const card = Number(
    insert(db, 'share_item', { member_id: customer, kind: 'CARD', title: '个人名片', create_time: now - 86400 * 30 }),
  )
  const material = Number(
    insert(db, 'share_item', {
      member_id: customer,
      kind: 'CAIYE',
      title: '全屋智能焕新季',
      img: 'upload/banner/colour-page.png',
      content: SEED_MATERIAL_HTML,
      create_time: now - 86400 * 7,
    }),
  )
  insert(db, 'share_item', {
    member_id: customer,
    kind: 'ARTICLE',
    title: '三步选对智能门锁',
    img: 'upload/banner/article.png',
    content: '<p>看锁体、看识别方式、看售后。</p>',
    create_time: now - 86400 * 5,
  })
  if (installer !== undefined) {
    insert(db, 'partner', {
      member_id: installer,
      company: 'Norvale安装服务中心',
      ident: '金牌安装师傅',
      addr: '上海市徐汇区漕溪北路88号',
      info: '',
      image: '',
    })
    insert(db, 'share_item', { member_id: installer, kind: 'CARD', title: '个人名片', create_time: now - 86400 * 20 })
  }

  // Two visitors, each opening the material and the card over two days.
  const visitors = [
    { mobile: '13600136001', nickname: '李女士', headimg: 'upload/avatar/3.png' },
    { mobile: '13600136002', nickname: '陈先生', headimg: 'upload/avatar/4.png' },
  ].map((v) =>
    Number(
      insert(db, 'member', {
        username: 'visitor_' + v.mobile.slice(-4),
        mobile: v.mobile,
        password: hashPassword('123456'),
        nickname: v.nickname,
        headimg: v.headimg,
        no: 'NV' + v.mobile.slice(-4),
        source_member: customer,
        reg_time: now - 86400 * 3,
        last_login_time: now - 86400,
      }),
    ),
  )
  const today = new Date()
  today.setHours(10, 0, 0, 0)
  const todayAt = Math.min(Math.floor(today.getTime() / 1000), now - 3600)
  const days = [todayAt - 86400, todayAt]
  const materialUrl = `/${SHARED_PAGES.material}?id=${customer}&share_id=${material}`
  const cardUrl = `/${SHARED_PAGES.card}?id=${customer}&share_id=${card}`
  let n = 0
  for (const day of days) {
    for (const [v, visitor] of visitors.entries()) {
      for (let k = 0; k < 3; k++) {
        const start = day + v * 1800 + k * 600
        const onCard = k === 1
        n++
        insert(db, 'radar_visit', {
          sharer_id: customer,
          visitor_id: visitor,
          share_id: onCard ? card : material,
          url: onCard ? cardUrl : materialUrl,
          title: onCard ? '体验用户的个人名片' : '全屋智能焕新季',
          app_type: v === 0 ? 'H5' : 'APP',
          lat: v === 0 ? 31.19 : 23.13,
          lng: v === 0 ? 121.44 : 113.33,
          addr: v === 0 ? '上海市徐汇区' : '广东省广州市天河区',
          create_time: start,
          // The newest visit of the second visitor is still open; the others lasted a while.
          end_time: day === todayAt && v === 1 && k === 2 ? null : start + 65 + n * 20,
        })
      }
    }
  }
}
