// A partner's business opportunities and their follow-up records, the leads the pool
// brought in and the pool's orders. Every path answers only the logged-in partner's own
// rows: another partner's id reads like an unknown one.
import type { FastifyInstance } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { UPLOAD_NAME } from '../../files.ts'
import { chars, containsPattern, id, paging, text, type Input } from '../../params.ts'
import {
  AGENDA_MAX,
  FOLLOW_PICTURES_MAX,
  FOLLOW_TEXT_MAX,
  IDEA_MOBILE,
  IMPORT_LEVELS,
  type FollowRecord,
  type IdeaDetail,
  type LeadDetail,
  type LeadRow,
  type PartnerOrderRow,
  type SalesPhase,
} from '../../../src/common/records/opportunity.ts'

/**
 * A partner_site row plus the stage title from the join, which is null when no stage matches. Both
 * times are in seconds.
 */
interface SiteRow {
  site_id: number
  member_id: number
  title: string
  user_name: string
  user_mobile: string
  sales_phase_id: number
  sales_phase_name: string | null
  import: string
  create_time: number
  update_time: number
}
/**
 * images holds paths joined by commas, video_url a single path or an empty string. follow_up_time
 * is kept as the text that was sent in, unlike create_time, which is in seconds.
 */
interface RecordRow {
  follow_id: number
  site_id: number
  content: string
  images: string
  video_url: string
  addr: string
  follow_up_time: string
  follow_up_content: string
  create_time: number
}
/**
 * The tj_ columns come from the member named by the lead's promoter_id and are null when there is
 * none. The list shows mobile, while the detail shows form_mobile.
 */
interface LeadDbRow {
  member_id: number
  nickname: string
  mobile: string
  username: string
  form_mobile: string
  login_no: string
  url: string
  reg_time: number
  tj_name: string | null
  tj_mobile: string | null
}
/**
 * status_as_text is a flag on each row: it decides whether that row's three statuses are answered
 * as strings or as numbers.
 */
interface OrderDbRow {
  nickname: string
  mobile: string
  pay_money: number
  pay_status: number
  delivery_status: number
  refund_status: number
  status_as_text: number
  zs_balance: number
  category_name: string
  c_time: number
}

/**
 * Both limits are inclusive and counted with chars: a title of 50 passes, one of 51 is refused.
 */
const MAX_TITLE = 50
const MAX_NAME = 30

/** Local time "YYYY-MM-DD HH:mm:ss" of a server time. */
export function stamp(seconds: number): string {
  // Zero stands for "no time" and gives an empty string instead of a moment in 1970.
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  )
}

/** A picture or video path as the app sends it back: a full address of this server or a path. */
function ownPath(value: string): string {
  // Scheme and host are cut off first, then any leading slashes, so a full address and
  // "/upload/files/a.jpg" both become "upload/files/a.jpg". That is the form the ownership lookup
  // and the stored records use.
  return value.replace(/^https?:\/\/[^/]+\//i, '').replace(/^\/+/, '')
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok } = ctx
  const isPartner = db.prepare<[number], number>('SELECT 1 FROM partner WHERE member_id = ?').pluck()
  // The LEFT JOIN keeps an opportunity visible even when its stage no longer exists. The text
  // stops before WHERE so that the list and the single lookup can each add their own condition.
  const siteSelect = `SELECT s.*, p.title AS sales_phase_name FROM partner_site s
    LEFT JOIN sales_phase p ON p.sales_phase_id = s.sales_phase_id`
  // Both ids must match, so another partner's opportunity comes back as undefined, just like an id
  // that does not exist.
  const siteOf = db.prepare<[number, number], SiteRow>(`${siteSelect} WHERE s.site_id = ? AND s.member_id = ?`)
  const phaseOf = db.prepare<[number], number>('SELECT 1 FROM sales_phase WHERE sales_phase_id = ?').pluck()
  // Follow-up records carry no member id of their own; ownership is settled through the
  // opportunity they belong to.
  const recordOf = db.prepare<[number, number], RecordRow>(
    `SELECT r.* FROM follow_record r JOIN partner_site s ON s.site_id = r.site_id
     WHERE r.follow_id = ? AND s.member_id = ?`,
  )
  const ownsUpload = db
    .prepare<[string, number], number>('SELECT 1 FROM upload_owner WHERE path = ? AND member_id = ?')
    .pluck()

  /** The logged-in partner; anyone else is refused. */
  function partner(request: Parameters<Ctx['member']>[0]): Member {
    // The partner table is read on every call, so a member taken out of it is refused from the
    // next request on.
    const member = ctx.member(request)
    if (!isPartner.get(member.member_id)) throw new Refusal('您还不是合伙人')
    return member
  }

  // mobile and nickname are the partner's own; user_name and user_mobile belong to the contact of
  // the opportunity.
  function idea(row: SiteRow, member: Member): IdeaDetail {
    return {
      site_id: row.site_id,
      title: row.title,
      user_name: row.user_name,
      user_mobile: row.user_mobile,
      sales_phase_id: row.sales_phase_id,
      sales_phase_name: row.sales_phase_name ?? '',
      mobile: member.mobile,
      import: row.import,
      nickname: member.nickname,
      create_time: stamp(row.create_time),
      update_time: stamp(row.update_time),
    }
  }

  /** The opportunity's fields, checked: name and phone, a known stage, one of the importance words. */
  function siteFields(input: Input) {
    // The checks run in order and the first failure is the one reported. The contact name and the
    // importance may be empty. The returned keys match the named SQL parameters, so callers can
    // spread the result straight into run.
    const title = text(input.title)
    const user_name = text(input.user_name)
    const user_mobile = text(input.user_mobile)
    const sales_phase_id = id(input.sales_phase_id)
    const level = text(input.import)
    if (!title) throw new Refusal('请输入商机名称！')
    if (chars(title) > MAX_TITLE) throw new Refusal(`商机名称不能超过${MAX_TITLE}个字`)
    if (chars(user_name) > MAX_NAME) throw new Refusal(`联系人不能超过${MAX_NAME}个字`)
    if (!IDEA_MOBILE.test(user_mobile)) throw new Refusal('请输入正确的手机号！')
    if (!sales_phase_id || !phaseOf.get(sales_phase_id)) throw new Refusal('请选择销售阶段！')
    if (level && !(IMPORT_LEVELS as readonly string[]).includes(level)) throw new Refusal('重要程度不正确')
    return { title, user_name, user_mobile, sales_phase_id, import: level }
  }

  /**
   * A page of the partner's rows: `sql` selects them for @member, `matches` the condition a
   * search word adds (with @like), `order` their order.
   */
  function searchPage<R>(request: Parameters<Ctx['member']>[0], sql: string, matches: string, order: string) {
    const member = partner(request)
    const input = ctx.input(request)
    const { size, offset } = paging(input)
    const word = text(input.keyword)
    const rows = db
      .prepare<Record<string, unknown>, R>(
        `${sql} ${word ? `AND (${matches})` : ''} ORDER BY ${order} LIMIT @size OFFSET @offset`,
      )
      .all({ member: member.member_id, like: containsPattern(word), size, offset })
    return { member, rows }
  }

  ctx.api('/api/partner/site_list', (request) => {
    const { member, rows } = searchPage<SiteRow>(
      request,
      `${siteSelect} WHERE s.member_id = @member`,
      `s.title LIKE @like ESCAPE '\\' OR s.user_mobile LIKE @like ESCAPE '\\'`,
      's.site_id DESC',
    )
    return ok(rows.map((r) => idea(r, member)))
  })

  ctx.api('/api/partner/sales_phase_list', (request) => {
    // Called only for its refusal; the stages themselves are the same for every partner.
    partner(request)
    const list = db
      .prepare<[], SalesPhase>('SELECT sales_phase_id, title FROM sales_phase ORDER BY sort, sales_phase_id')
      .all()
    return ok({ sales_phase_list: list })
  })

  ctx.api('/api/partner/add_site', (request) => {
    const member = partner(request)
    const f = siteFields(ctx.input(request))
    // The time is read once, so a new opportunity starts with equal create and update times.
    const t = ctx.now()
    const r = db
      .prepare(
        `INSERT INTO partner_site (member_id, title, user_name, user_mobile, sales_phase_id, import, create_time, update_time)
         VALUES (@member_id, @title, @user_name, @user_mobile, @sales_phase_id, @import, @t, @t)`,
      )
      .run({ member_id: member.member_id, ...f, t })
    return ok(Number(r.lastInsertRowid))
  })

  ctx.api('/api/partner/edit_site', (request) => {
    const member = partner(request)
    const input = ctx.input(request)
    // Ownership is checked before the fields, so an unknown opportunity is reported as such even
    // when the fields are wrong too.
    const row = siteOf.get(id(input.site_id), member.member_id)
    if (!row) throw new Refusal('商机不存在')
    const f = siteFields(input)
    // site_id alone is enough in the WHERE because the row was just found for this member. All the
    // editable fields are overwritten from the request, not merged with the stored ones.
    db.prepare(
      `UPDATE partner_site SET title = @title, user_name = @user_name, user_mobile = @user_mobile,
       sales_phase_id = @sales_phase_id, import = @import, update_time = @t WHERE site_id = @site_id`,
    ).run({ ...f, t: ctx.now(), site_id: row.site_id })
    return ok(row.site_id)
  })

  ctx.api('/api/partner/del_site', (request) => {
    const member = partner(request)
    const row = siteOf.get(id(ctx.input(request).site_id), member.member_id)
    if (!row) throw new Refusal('商机不存在')
    // Both deletes succeed or neither does. Records left without their opportunity could no longer
    // be reached, since recordOf finds them through that join. The call at the end is what runs
    // the transaction.
    db.transaction(() => {
      db.prepare('DELETE FROM follow_record WHERE site_id = ?').run(row.site_id)
      db.prepare('DELETE FROM partner_site WHERE site_id = ?').run(row.site_id)
    })()
    return ok(1)
  })

  ctx.api('/api/partner/site_info', (request) => {
    const member = partner(request)
    const row = siteOf.get(id(ctx.input(request).site_id), member.member_id)
    if (!row) throw new Refusal('商机不存在')
    return ok(idea(row, member))
  })

  ctx.api('/api/partner/follow_record_list', (request) => {
    const member = partner(request)
    const row = siteOf.get(id(ctx.input(request).site_id), member.member_id)
    if (!row) throw new Refusal('商机不存在')
    // The newest record comes first, and the whole history is returned without paging.
    const records = db
      .prepare<[number], RecordRow>('SELECT * FROM follow_record WHERE site_id = ? ORDER BY follow_id DESC')
      .all(row.site_id)
    // create_time must follow the spread, or the raw seconds would replace the formatted time.
    // title is that of the opportunity, the same on each record.
    const list: FollowRecord[] = records.map((r) => ({
      ...r,
      create_time: stamp(r.create_time),
      img: '',
      share_id: '',
      title: row.title,
    }))
    return ok(list)
  })

  /**
   * A record's fields, checked: text 1 to 1000, agenda up to 200, at most three pictures and
   * one video, each the member's own upload or already on the record being edited.
   */
  function recordFields(input: Input, member: Member, before?: RecordRow) {
    const content = text(input.content)
    const follow_up_content = text(input.follow_up_content)
    const follow_up_time = text(input.follow_up_time)
    const addr = text(input.addr)
    if (!content) throw new Refusal('请输入跟进内容！')
    if (chars(content) > FOLLOW_TEXT_MAX) throw new Refusal(`跟进内容不能超过${FOLLOW_TEXT_MAX}字`)
    if (chars(follow_up_content) > AGENDA_MAX) throw new Refusal(`日程内容不能超过${AGENDA_MAX}字`)
    // Only the shape is checked: the time of day is optional, and so are its seconds, but a time
    // without a date is refused. The text is stored as sent.
    if (follow_up_time && !/^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{2}(:\d{2})?)?$/.test(follow_up_time))
      throw new Refusal('提醒时间不正确')
    if (chars(addr) > 200) throw new Refusal('签到地址过长')
    // Paths already on the record stay usable without an ownership lookup. Splitting an empty
    // string yields one empty entry, which the filter drops; for a new record the set is empty.
    const kept = new Set([...(before?.images.split(',') ?? []), before?.video_url ?? ''].filter(Boolean))
    // A path that is not already on the record must be a file directly in upload/files, carry a
    // name UPLOAD_NAME accepts, and be registered to this member. The slice removes the folder so
    // that the name is tested alone.
    const usable = (path: string) =>
      kept.has(path) ||
      (/^upload\/files\/[^/]+$/.test(path) &&
        UPLOAD_NAME.test(path.slice('upload/files/'.length)) &&
        !!ownsUpload.get(path, member.member_id))
    // Empty entries are dropped before counting, so "a.jpg,,b.jpg" counts as two pictures against
    // the limit.
    const images = text(input.images)
      .split(',')
      .map((p) => ownPath(p.trim()))
      .filter(Boolean)
    if (images.length > FOLLOW_PICTURES_MAX) throw new Refusal(`最多上传${FOLLOW_PICTURES_MAX}张图片`)
    if (!images.every(usable)) throw new Refusal('图片不可用，请重新上传')
    const video_url = ownPath(text(input.video_url))
    // A comma would mean several paths, and only one is stored, so it is refused before the
    // usability check.
    if (video_url.includes(',')) throw new Refusal('只能上传一个视频')
    if (video_url && !usable(video_url)) throw new Refusal('视频不可用，请重新上传')
    // The pictures are joined again in their cleaned form, which a later edit splits on commas to
    // learn what the record already has.
    return { content, images: images.join(','), video_url, addr, follow_up_time, follow_up_content }
  }

  ctx.api('/api/partner/add_follow_record', (request) => {
    const member = partner(request)
    const input = ctx.input(request)
    const site = siteOf.get(id(input.site_id), member.member_id)
    if (!site) throw new Refusal('商机不存在')
    const f = recordFields(input, member)
    const r = db
      .prepare(
        `INSERT INTO follow_record (site_id, content, images, video_url, addr, follow_up_time, follow_up_content, create_time)
         VALUES (@site_id, @content, @images, @video_url, @addr, @follow_up_time, @follow_up_content, @t)`,
      )
      .run({ site_id: site.site_id, ...f, t: ctx.now() })
    // Adding a record also moves the opportunity's update time forward; editing or deleting a
    // record leaves it as it is.
    db.prepare('UPDATE partner_site SET update_time = ? WHERE site_id = ?').run(ctx.now(), site.site_id)
    return ok(Number(r.lastInsertRowid))
  })

  ctx.api('/api/partner/edit_follow_record', (request) => {
    const member = partner(request)
    const input = ctx.input(request)
    const before = recordOf.get(id(input.follow_id), member.member_id)
    if (!before) throw new Refusal('跟进记录不存在')
    // Passing the stored record lets its present pictures and video be sent back unchanged.
    const f = recordFields(input, member, before)
    // The record stays with its opportunity and keeps its creation time; neither is taken from the
    // request.
    db.prepare(
      `UPDATE follow_record SET content = @content, images = @images, video_url = @video_url, addr = @addr,
       follow_up_time = @follow_up_time, follow_up_content = @follow_up_content WHERE follow_id = @follow_id`,
    ).run({ ...f, follow_id: before.follow_id })
    return ok(before.follow_id)
  })

  ctx.api('/api/partner/del_follow_record', (request) => {
    const member = partner(request)
    const before = recordOf.get(id(ctx.input(request).follow_id), member.member_id)
    if (!before) throw new Refusal('跟进记录不存在')
    db.prepare('DELETE FROM follow_record WHERE follow_id = ?').run(before.follow_id)
    return ok(1)
  })

  // The LEFT JOIN keeps leads without a known promoter; their tj_ columns are null and are
  // answered as empty strings.
  const leadSelect = `SELECT l.*, m.nickname AS tj_name, m.mobile AS tj_mobile FROM partner_lead l
    LEFT JOIN member m ON m.member_id = l.promoter_id`

  ctx.api('/api/partner/lead_list', (request) => {
    const { rows } = searchPage<LeadDbRow>(
      request,
      `${leadSelect} WHERE l.partner_id = @member`,
      `l.nickname LIKE @like ESCAPE '\\' OR l.mobile LIKE @like ESCAPE '\\'`,
      'l.reg_time DESC, l.lead_id DESC',
    )
    const list: LeadRow[] = rows.map((r) => ({
      member_id: r.member_id,
      nickname: r.nickname,
      mobile: r.mobile,
      tj_name: r.tj_name ?? '',
      tj_mobile: r.tj_mobile ?? '',
      reg_time: stamp(r.reg_time),
    }))
    return ok(list)
  })

  ctx.api('/api/partner/lead_info', (request) => {
    const member = partner(request)
    // A lead is looked up by the member id that the list returns, not by lead_id, and only among
    // this partner's leads.
    const r = db
      .prepare<[number, number], LeadDbRow>(`${leadSelect} WHERE l.partner_id = ? AND l.member_id = ?`)
      .get(member.member_id, id(ctx.input(request).member_id))
    if (!r) throw new Refusal('线索不存在')
    // reg_time goes out here as raw seconds, whereas the lead list sends it formatted.
    const detail: LeadDetail = {
      lead_info: {
        username: r.username,
        mobile: r.form_mobile,
        reg_time: r.reg_time,
        no: r.login_no,
        nickname: r.nickname,
      },
      member_info: { nickname: r.tj_name ?? '', mobile: r.tj_mobile ?? '' },
      url: r.url,
    }
    return ok(detail)
  })

  ctx.api('/api/partner/order_list', (request) => {
    const { rows } = searchPage<OrderDbRow>(
      request,
      'SELECT * FROM partner_order WHERE partner_id = @member',
      `mobile LIKE @like ESCAPE '\\'`,
      'c_time DESC, id DESC',
    )
    const list: PartnerOrderRow[] = rows.map((r) => {
      // With the flag set a pay_status of 1 is answered as "1", otherwise as the number 1. The
      // same choice applies to all three statuses of the row.
      const status = (n: number) => (r.status_as_text ? String(n) : n)
      return {
        nickname: r.nickname,
        mobile: r.mobile,
        pay_money: ctx.money(r.pay_money),
        pay_status: status(r.pay_status),
        delivery_status: status(r.delivery_status),
        refund_status: status(r.refund_status),
        zs_balance: ctx.money(r.zs_balance),
        category_name: r.category_name,
        c_time: stamp(r.c_time),
      }
    })
    return ok(list)
  })
}
