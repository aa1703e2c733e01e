// Seed of the marketing material lists: rows of every kind for the customer (pinned and
// not, one pin sent as text, an article with three pictures, a script without picture, a
// moments text with its picture, two videos of each video kind) and one poster of the
// installer whose picture is gone (its download answers 404).
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

/** The video file every seeded video plays, served under /upload/material/video/. */
export const MATERIAL_VIDEO = 'upload/material/video/material.webm'
/** A poster address that answers 404. */
export const GONE_POSTER = 'upload/material/gone/poster.png'

/**
 * One material as the seed lists it, before add splits it over two tables: kind, title, img,
 * content and the age go to share_item, the rest to share_material. Each optional field left out
 * is stored as an empty string or 0.
 */
interface Seed {
  kind: string
  title: string
  /**
   * A single picture, kept apart from images: the CAIYE, ACTIVITY and video entries fill this one,
   * while ARTICLE, POSTER and SUCAI entries fill images.
   */
  img?: string
  content?: string
  /**
   * Upload paths joined by commas without spaces; a lone picture is just its path.
   */
  images?: string
  video_url?: string
  is_sticky?: 0 | 1
  sticky_as_text?: 1
  read_num?: number
  /**
   * Age in whole days at the moment of seeding, so 3 gives a create_time 259200 seconds before
   * now.
   */
  days: number
}

const CUSTOMER_MATERIALS: Seed[] = [
  {
    kind: 'CAIYE',
    title: '智能门锁 & 猫眼 #新品彩页',
    img: 'upload/material/caiye-lock.png',
    is_sticky: 1,
    days: 3,
    content: '<p>指纹、密码、刷卡三种开锁方式。</p>',
  },
  {
    kind: 'CAIYE',
    title: '客厅灯光一键场景',
    img: 'upload/material/caiye-light.png',
    days: 9,
    content: '<p>回家、观影、睡眠三种场景。</p>',
  },
  {
    kind: 'ARTICLE',
    title: '全屋智能从哪里开始',
    images: 'upload/material/article-1.png,upload/material/article-2.png,upload/material/article-3.png',
    read_num: 128,
    is_sticky: 1,
    sticky_as_text: 1,
    days: 2,
    content: '<p>先从门锁与照明开始。</p>',
  },
  {
    kind: 'HUASHU',
    title: '客户问“装修后还能装吗”怎么答',
    is_sticky: 1,
    days: 4,
    content: '<p>可以，无线方案无需开槽。</p>',
  },
  { kind: 'HUASHU', title: '客户嫌贵时的三句话', days: 6, content: '<p>算一算十年的使用成本。</p>' },
  {
    kind: 'ACTIVITY',
    title: '周末到店体验日',
    img: 'upload/material/activity-day.png',
    days: 1,
    content: '<p>到店即送智能插座一个。</p>',
  },
  {
    kind: 'ACTIVITY',
    title: '老客户推荐有礼',
    img: 'upload/material/activity-gift.png',
    is_sticky: 1,
    days: 8,
    content: '<p>推荐成交送安装服务。</p>',
  },
  { kind: 'POSTER', title: '双旦智能家居节', images: 'upload/material/poster-festival.png', is_sticky: 1, days: 2 },
  { kind: 'POSTER', title: '门锁以旧换新', images: 'upload/material/poster-trade-in.png', days: 5 },
  { kind: 'POSTER', title: '扫地机器人限时特惠', images: 'upload/material/poster-robot.png', days: 7 },
  {
    kind: 'SUCAI',
    title: '朋友圈：门锁安装',
    content: '今天又帮一位业主装好了智能门锁，指纹一按就开门，老人孩子都会用！',
    images: 'upload/material/moments-lock.png',
    is_sticky: 1,
    days: 1,
  },
  {
    kind: 'SUCAI',
    title: '朋友圈：灯光场景',
    content: '晚上回家说一句“我回来了”，灯光、窗帘、空调一起就位。',
    images: 'upload/material/moments-light.png',
    days: 3,
  },
  {
    kind: 'VIDEOS',
    title: '三十秒看懂智能门锁',
    img: 'upload/material/video-lock.png',
    video_url: MATERIAL_VIDEO,
    is_sticky: 1,
    days: 2,
  },
  {
    kind: 'VIDEOS',
    title: '全屋智能样板间',
    img: 'upload/material/video-house.png',
    video_url: MATERIAL_VIDEO,
    days: 6,
  },
  {
    kind: 'TEACHVIDEO',
    title: '门锁安装教学',
    img: 'upload/material/teach-install.png',
    video_url: MATERIAL_VIDEO,
    days: 3,
  },
  {
    kind: 'TEACHVIDEO',
    title: 'App 配网教学',
    img: 'upload/material/teach-app.png',
    video_url: MATERIAL_VIDEO,
    is_sticky: 1,
    days: 10,
  },
]

/**
 * Writes one material as a pair of rows tied by share_id and answers that id. The two inserts are
 * not wrapped in a transaction here.
 */
function add(db: Database, insert: Insert, member: number, s: Seed, now: number): number {
  // This row goes first because the second needs its id; Number turns a possible bigint row id
  // into a plain number.
  const shareId = Number(
    insert(db, 'share_item', {
      member_id: member,
      kind: s.kind,
      title: s.title,
      img: s.img ?? '',
      content: s.content ?? '',
      create_time: now - s.days * 86400,
    }),
  )
  // Written for every kind, even when all its values are defaults, so each seeded share_item has
  // its partner row.
  insert(db, 'share_material', {
    share_id: shareId,
    images: s.images ?? '',
    video_url: s.video_url ?? '',
    is_sticky: s.is_sticky ?? 0,
    sticky_as_text: s.sticky_as_text ?? 0,
    read_num: s.read_num ?? 0,
  })
  return shareId
}

/**
 * The member rows must exist before this runs, since the installer is looked up by mobile number.
 */
export function seedMaterials(db: Database, customer: number, insert: Insert): void {
  // Taken once, in seconds, so entries with equal days get exactly the same create_time.
  const now = Math.floor(Date.now() / 1000)
  for (const s of CUSTOMER_MATERIALS) add(db, insert, customer, s, now)
  // pluck makes get answer the bare member_id instead of a row object, or undefined when no member
  // has this number.
  const installer = db
    .prepare<[string], number>('SELECT member_id FROM member WHERE mobile = ?')
    .pluck()
    .get('13900139000')
  // Without an installer the poster is skipped silently and the customer's materials stay in
  // place.
  if (installer !== undefined) {
    add(db, insert, installer, { kind: 'POSTER', title: '已下架的海报', images: GONE_POSTER, days: 1 }, now)
  }
}
