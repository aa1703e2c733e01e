// The sales sharing pool: the partner's workbench, the shared material and business card
// (both public: strangers open them from a shared link), and the visitor radar that the
// shared pages feed. A visit belongs to the sharer whose share was opened and to the visitor.
import type { FastifyInstance } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { decimal, id, text, whole } from '../../params.ts'
import { placeAt, placeText } from '../shell/geocode.ts'
import { maskedMobile } from '../../security.ts'
import {
  SHARED_PAGES,
  type MemberCard,
  type RadarInfo,
  type RadarRow,
  type RadarVisit,
  type WorkbenchEntry,
  type WorkbenchInfo,
} from '../../../src/common/records/sharingPool.ts'

/**
 * Backs a partner's workbench and the record of who opened what they shared. The workbench and the
 * two radar reads demand a partner row through partnerMember(); the shared material and card are
 * looked up by id without asking for a member. A visit takes two calls: radar_record checks the
 * share and the page, stores an open row and returns its id, and save_recode_time uses that id to
 * set the end time. The workbench counts and radar reads then select those rows by sharer_id.
 */
interface PartnerRow {
  member_id: number
  company: string
  ident: string
  addr: string
  info: string
  image: string
}
/**
 * Materials and business cards share this table; a card is the row whose kind is CARD, so code
 * that looks up by share_id has to check the kind itself.
 */
interface ShareRow {
  share_id: number
  member_id: number
  kind: string
  title: string
  content: string
}
/**
 * end_time is null while the visit is open. addr and title are stored as text at the time of the
 * visit, so reading them back needs no second lookup.
 */
interface VisitRow {
  id: number
  sharer_id: number
  visitor_id: number
  share_id: number
  url: string
  title: string
  app_type: string
  addr: string
  create_time: number
  end_time: number | null
}
interface PersonRow {
  member_id: number
  nickname: string
  mobile: string
  headimg: string
}

const POOL = '/otherpages/sharingPool/detailPages/'
const PICTURE = 'upload/app/fenxiao/'
const MAX_PAGE_SIZE = 50

/**
 * Takes a bare picture name: "poster" becomes "upload/app/fenxiao/poster.png", a path without
 * origin or leading slash.
 */
const entry = (title: string, picture: string, wap_url: string): WorkbenchEntry => ({
  title,
  imageUrl: PICTURE + picture + '.png',
  link: { wap_url },
})

/** A section as the decoration record's JSON text: its title and one block of cells. */
const section = (title: string, list: WorkbenchEntry[]) =>
  JSON.stringify({ global: { title }, value: [{ controller: 'GraphicNav', list }] })

/** The local day of a time, "YYYY-MM-DD". */
function dayOf(seconds: number): string {
  // Local time of the server, the same clock by which the workbench decides where today begins.
  const d = new Date(seconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The path of a recorded address, and its `id` and `share_id`. */
function parseAddress(url: string): { path: string; id: string; shareId: string } | null {
  // "/a/b?id=5&share_id=9" gives path "a/b", id "5" and shareId "9". Leading slashes are dropped
  // so that the path can be compared with SHARED_PAGES, and missing parameters become empty
  // strings.
  const [path, query = ''] = url.split('?')
  const q = new URLSearchParams(query)
  return { path: path.replace(/^\/+/, ''), id: q.get('id') ?? '', shareId: q.get('share_id') ?? '' }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const db = ctx.db
  const partnerOf = db.prepare<[number], PartnerRow>('SELECT * FROM partner WHERE member_id = ?')
  const personOf = db.prepare<[number], PersonRow>(
    'SELECT member_id, nickname, mobile, headimg FROM member WHERE member_id = ?',
  )
  const shareOf = db.prepare<[number], ShareRow>('SELECT * FROM share_item WHERE share_id = ?')
  const cardOf = db.prepare<[number], ShareRow>("SELECT * FROM share_item WHERE member_id = ? AND kind = 'CARD'")
  const addVisit = db.prepare(
    `INSERT INTO radar_visit (sharer_id, visitor_id, share_id, url, title, app_type, lat, lng, addr, create_time)
     VALUES (@sharer_id, @visitor_id, @share_id, @url, @title, @app_type, @lat, @lng, @addr, @create_time)`,
  )
  const visitOf = db.prepare<[number], VisitRow>('SELECT * FROM radar_visit WHERE id = ?')
  // The end_time condition makes the first close final: a second run matches no row and leaves the
  // recorded end as it is.
  const closeVisit = db.prepare<[number, number]>(
    'UPDATE radar_visit SET end_time = ? WHERE id = ? AND end_time IS NULL',
  )
  // Meant for COUNT queries, which return one row even when nothing matches; that is what makes
  // the cast to number hold.
  const countOf = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params) as number

  /** A partner, or the refusal every partner path gives to anyone else. */
  function partnerMember(member: Member): PartnerRow {
    // Throws instead of returning null, so callers can go on without testing the result.
    const row = partnerOf.get(member.member_id)
    if (!row) throw new Refusal('您还不是合伙人')
    return row
  }

  ctx.api('/api/partner/info', (request) => {
    const member = ctx.member(request)
    partnerMember(member)
    const card = cardOf.get(member.member_id)
    // A partner without a card still gets the workbench; the link then simply carries an empty
    // share_id.
    const cardUrl = `${POOL}deliveryInfo/deliveryInfo?id=${member.member_id}&share_id=${card?.share_id ?? ''}`
    const market = [
      entry('宣传彩页', 'colour-page', `${POOL}propagandaColorPage/propagandaColorPage`),
      entry('营销软文', 'article', `${POOL}marketingAdvertorial/marketingAdvertorial`),
      entry('推广海报', 'poster', `${POOL}promotionalPoster/promotionalPoster`),
      entry('营销视频', 'video', `${POOL}marketingVideo/marketingVideo`),
      entry('教学视频', 'lesson', `${POOL}teachingVideo/teachingVideo`),
      entry('发圈素材', 'moments', `${POOL}momentsMaterial/momentsMaterial`),
      entry('营销话术', 'rhetoric', `${POOL}marketingRhetoric/marketingRhetoric`),
      entry('活动报名', 'activity', `${POOL}activityRegistration/activityRegistration`),
    ]
    // Not every link leads to a pool page: the manual is a full web address, the shop is another
    // page of the app, and the last entry has an empty link.
    const tool = [
      entry('个人名片', 'card', cardUrl),
      entry('销售雷达', 'radar', `${POOL}salesRadar/salesRadar`),
      entry('商机管理', 'idea', `${POOL}ieadManagement/ieadManagement`),
      entry('线索管理', 'clue', `${POOL}clueManagement/clueManagement`),
      entry('订单管理', 'orders', `${POOL}orderManagement/orderManagement`),
      entry('数据分析', 'data', `${POOL}dataAnalysis/dataAnalysis`),
      entry('用户管理', 'users', `${POOL}userManagement/userManagement`),
      entry('推广人管理', 'promoters', `${POOL}promoterManagement/promoterManagement`),
      entry('跟进记录', 'follow-up', `${POOL}followUpRecord/followUpRecord`),
      entry('产品手册', 'manual', 'https://www.example.com/norvale/manual'),
      entry('官网/商城', 'shop', '/pages/index/index/index'),
      entry('敬请期待', 'soon', ''),
    ]
    // setHours moves the time back to local midnight and returns milliseconds; dividing by 1000
    // matches create_time, which is kept in seconds.
    const today = Math.floor(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000)
    // The first figure counts people, the second counts visits: one person opening shares three
    // times today adds 1 to the first and 3 to the second. Both sections are JSON strings inside
    // the reply, not objects.
    const info: WorkbenchInfo = {
      market_list: section('营销素材', market),
      tool_list: section('销售工具', tool),
      nav_list: [
        {
          label: '今日访客',
          value: countOf(
            'SELECT COUNT(DISTINCT visitor_id) FROM radar_visit WHERE sharer_id = ? AND create_time >= ?',
            member.member_id,
            today,
          ),
          unit: '人',
        },
        {
          label: '累计访问',
          value: countOf('SELECT COUNT(*) FROM radar_visit WHERE sharer_id = ?', member.member_id),
          unit: '次',
        },
        {
          label: '分享次数',
          value: countOf('SELECT COUNT(*) FROM partner_share WHERE member_id = ?', member.member_id),
          unit: '次',
        },
      ],
    }
    return ctx.ok(info)
  })

  // Public: a stranger opens the material from a shared link.
  ctx.api('/api/partner/share_page_detail', (request) => {
    const share = shareOf.get(id(ctx.input(request).share_id))
    if (!share || share.kind === 'CARD') return ctx.fail('素材不存在或已下架')
    // Pictures kept as server paths become addresses, so the page shows them wherever it is served.
    const origin = ctx.originOf(request)
    // Touches only an img whose src starts with upload/ directly after the double quote, so full
    // addresses stay as they are. [^>]* keeps the match inside one tag.
    const detail = share.content.replace(/(<img\b[^>]*\bsrc=")(upload\/)/gi, `$1${origin}/$2`)
    return ctx.ok({ detail, title: share.title })
  })

  // Public: a stranger opens the card from a shared link. A card without `info` leaves it out.
  ctx.api('/api/partner/member_card', (request) => {
    const memberId = id(ctx.input(request).member_id)
    if (!memberId) return ctx.fail('缺少名片信息')
    const partner = partnerOf.get(memberId)
    const person = personOf.get(memberId)
    const card = cardOf.get(memberId)
    // The card is put together from three tables, and one missing row is enough to refuse it.
    if (!partner || !person || !card) return ctx.fail('名片不存在')
    const record: MemberCard = {
      member_id: memberId,
      share_id: card.share_id,
      head_img: person.headimg ? `${ctx.originOf(request)}/${person.headimg}` : '',
      nickname: person.nickname,
      company: partner.company,
      ident: partner.ident,
      mobile: person.mobile,
      addr: partner.addr,
      image: partner.image ? `${ctx.originOf(request)}/${partner.image}` : '',
    }
    if (partner.info) record.info = partner.info
    return ctx.ok(record)
  })

  // Replies with the new visit's id, or with null when sharers open their own share; in that case
  // no row exists and there is nothing to close later.
  ctx.api('/api/partner/radar_record', (request) => {
    const visitor = ctx.member(request)
    const input = ctx.input(request)
    const sharerId = id(input.member_id)
    const shareId = id(input.share_id)
    if (!sharerId || !shareId) return ctx.fail('缺少分享信息')
    const share = shareOf.get(shareId)
    // Both ids come from the request, so they are checked against each other: share 7 of member 3
    // sent with member_id 4 is refused, and no visit is filed under the wrong sharer.
    if (!share || share.member_id !== sharerId) return ctx.fail('分享信息不匹配')
    const url = text(input.url)
    const address = parseAddress(url)
    // The kind of share decides which page may report it; a card opened on the material page is
    // refused, and so is the reverse.
    const expected = share.kind === 'CARD' ? SHARED_PAGES.card : SHARED_PAGES.material
    if (!address || address.path !== expected) return ctx.fail('访问页面无效')
    // The sharer looking at their own share is no visit.
    if (visitor.member_id === sharerId) return ctx.ok(null)
    const lat = decimal(input.lat) ?? 0
    const lng = decimal(input.lng) ?? 0
    // Missing coordinates have become 0, so the pair 0, 0 counts as no position. A single 0 is
    // accepted: latitude 0 with longitude 10 is located, latitude 91 is not.
    const located = Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && (lat !== 0 || lng !== 0)
    const place = located ? placeAt({ lat, lng }) : null
    const sharer = personOf.get(sharerId)
    // Stored with the visit, so a later change of nickname or material title does not alter past
    // entries.
    const title = share.kind === 'CARD' ? `${sharer?.nickname ?? ''}的个人名片` : share.title
    // The address is rebuilt from its parsed parts, so just id and share_id survive, encoded
    // again; other parameters are dropped. The place falls back to 未知 both without a position and
    // when placeAt finds nothing.
    const result = addVisit.run({
      sharer_id: sharerId,
      visitor_id: visitor.member_id,
      share_id: shareId,
      url: `/${address.path}?id=${encodeURIComponent(address.id)}&share_id=${encodeURIComponent(address.shareId)}`,
      title,
      app_type: text(input.app_type_name) || 'APP',
      lat: located ? lat : 0,
      lng: located ? lng : 0,
      addr: place ? placeText(place) : '未知',
      create_time: ctx.now(),
    })
    // lastInsertRowid may be a bigint, which JSON cannot carry, hence Number(). The client sends
    // this id back as radar_id.
    return ctx.ok(Number(result.lastInsertRowid))
  })

  // The visitor's own open visit ends now; a visit is closed once.
  ctx.api('/api/partner/save_recode_time', (request) => {
    const visitor = ctx.member(request)
    const radarId = id(ctx.input(request).radar_id)
    if (!radarId) return ctx.fail('缺少访问记录')
    const visit = visitOf.get(radarId)
    // Someone else's visit gets the same answer as one that does not exist.
    if (!visit || visit.visitor_id !== visitor.member_id) return ctx.fail('访问记录不存在')
    if (visit.end_time !== null) return ctx.fail('访问已结束')
    // Keeps the end from falling before the start if the clock has moved back: created at 1000 and
    // closed at 990 is stored as 1000.
    closeVisit.run(Math.max(ctx.now(), visit.create_time), radarId)
    return ctx.ok({ radar_id: radarId })
  })

  ctx.api('/api/partner/get_radar_list', (request) => {
    const member = ctx.member(request)
    partnerMember(member)
    const input = ctx.input(request)
    // Page and size are forced into range instead of refused: page 0 becomes 1 and a size of 500
    // becomes 50. Page 3 of size 10 then starts at offset 20.
    const page = Math.max(1, whole(input.page, 1))
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, whole(input.page_size, 10)))
    const keyword = text(input.keyword).slice(0, 50)
    const like = `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`
    // member is joined twice, as m for the visitor and s for the sharer, who supplies the tj_
    // columns. The keyword is matched against the visitor's mobile and the visit's title, not the
    // nickname. The id breaks ties between visits of the same second, so pages do not overlap on
    // them.
    const rows = db
      .prepare<[number, string, string, string, number, number], RadarRow>(
        `SELECT v.id, v.visitor_id AS member_id, m.headimg, m.nickname, v.create_time, v.app_type, v.title,
                s.nickname AS tj_nickname, s.mobile AS tj_mobile
         FROM radar_visit v JOIN member m ON m.member_id = v.visitor_id JOIN member s ON s.member_id = v.sharer_id
         WHERE v.sharer_id = ? AND (? = '' OR m.mobile LIKE ? ESCAPE '\\' OR v.title LIKE ? ESCAPE '\\')
         ORDER BY v.create_time DESC, v.id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.member_id, keyword, like, like, size, (page - 1) * size)
    const origin = ctx.originOf(request)
    return ctx.ok(rows.map((r) => ({ ...r, headimg: r.headimg ? `${origin}/${r.headimg}` : '' })))
  })

  ctx.api('/api/partner/get_radar_info', (request) => {
    const member = ctx.member(request)
    partnerMember(member)
    const visitorId = id(ctx.input(request).member_id)
    const visitor = visitorId ? personOf.get(visitorId) : undefined
    if (!visitor) return ctx.fail('访客不存在')
    const visits = db
      .prepare<[number, number], VisitRow>(
        'SELECT * FROM radar_visit WHERE sharer_id = ? AND visitor_id = ? ORDER BY create_time DESC, id DESC',
      )
      .all(member.member_id, visitorId)
    // Being a member is not enough: details are given only for someone who has visited this
    // partner's shares. It also guarantees that visits[0] exists below.
    if (!visits.length) return ctx.fail('暂无该访客的访问记录')
    const sharer = personOf.get(member.member_id)
    // Days become keys in the order the visits arrive, newest first, and each day's list keeps
    // that order too. Keys such as "2024-03-05" are not integer-like, so the object preserves
    // insertion order.
    const radar_list: Record<string, RadarVisit[]> = {}
    for (const v of visits) {
      const day = dayOf(v.create_time)
      ;(radar_list[day] ??= []).push({
        create_time: v.create_time,
        endTime: v.end_time,
        title: v.title,
        app_type: v.app_type,
        url: v.url,
      })
    }
    // The visits are sorted newest first, so the address shown is that of the latest one.
    const info: RadarInfo = {
      radar_info: {
        nickname: visitor.nickname,
        // A visitor's number is theirs: the partner sees it masked, as in the other partner lists.
        mobile: maskedMobile(visitor.mobile),
        tj_nickname: sharer?.nickname ?? '',
        tj_mobile: sharer?.mobile ?? '',
        addr: visits[0].addr,
      },
      radar_list,
    }
    return ctx.ok(info)
  })
}
