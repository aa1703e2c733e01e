// Store visits: the stores near a point, a member's visit bookings and the booking. A store
// travels as `site_id` = its store id (the id the booking sends back), and a booking is kept
// against that store; the same booking sent again is refused.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id, isMobile, text, whole } from '../../params.ts'
import { kmBetween, sentPoint } from './goods.ts'

/**
 * The time part is optional, and so are its seconds; month, day and hour may have one digit, but
 * minutes and seconds need two.
 */
const REACH_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** A booked arrival time as a date, or null when it is none. */
export function reachTime(value: string): Date | null {
  const m = REACH_TIME.exec(value.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  // Missing time parts count as 0, so "2025-03-01" means midnight in the server's own time zone.
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so its month
  // no longer matches and the result is null. An hour of 25 moves the day on and is refused the
  // same way.
  return at.getMonth() === Number(mo) - 1 && at.getDate() === Number(d) ? at : null
}

/**
 * Coordinates arrive as text and are turned into numbers only for the distance; the reply sends
 * them back as stored.
 */
interface StoreRow {
  store_id: number
  site_id: number
  store_image: string
  store_name: string
  address: string
  full_address: string
  latitude: string
  longitude: string
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const stores = ctx.db.prepare<[], StoreRow>(
    `SELECT t.store_id, t.site_id, t.store_image, t.store_name, t.address, t.full_address, t.latitude, t.longitude
     FROM store t JOIN site s ON s.site_id = t.site_id WHERE t.status = 1 AND s.status = 1 ORDER BY t.store_id`,
  )
  // Applies the same two status conditions as the list, so a store that has closed since the list
  // was loaded can't be booked. The site_id it returns goes into the booking.
  const openStore = ctx.db.prepare<[number], { site_id: number }>(
    `SELECT t.site_id FROM store t JOIN site s ON s.site_id = t.site_id
     WHERE t.store_id = ? AND t.status = 1 AND s.status = 1`,
  )
  const booked = ctx.db
    .prepare<[number, number], string>('SELECT reach_time FROM store_book WHERE member_id = ? AND store_id = ?')
    .pluck()
  const book = ctx.db.prepare(
    `INSERT INTO store_book (member_id, site_id, store_id, name, tel, reach_time, num, create_time)
     VALUES (@member_id, @site_id, @store_id, @name, @tel, @reach_time, @num, @create_time)`,
  )
  // Store status isn't checked here, so a member still sees bookings for a store that has since
  // closed. The highest book_id comes first.
  const books = ctx.db.prepare<
    [number],
    {
      status: number
      reach_time: string
      name: string
      tel: string
      num: number
      avatar: string
      site_name: string
      addr: string
    }
  >(
    `SELECT b.status, b.reach_time, b.name, b.tel, b.num, t.store_image AS avatar, t.store_name AS site_name,
       t.full_address || t.address AS addr
     FROM store_book b JOIN store t ON t.store_id = b.store_id WHERE b.member_id = ? ORDER BY b.book_id DESC`,
  )

  ctx.api('/api/member/shop_list', (request) => {
    const at = sentPoint(ctx.input(request))
    const rows = stores.all().map((s) => {
      const point = { lat: Number(s.latitude), lng: Number(s.longitude) }
      // Without a sent point or with unreadable coordinates the distance is null: the store stays
      // in the list with an empty km and sorts last.
      const km = at && Number.isFinite(point.lat) && Number.isFinite(point.lng) ? kmBetween(at, point) : null
      return {
        site_id: s.store_id,
        avatar: s.store_image,
        site_name: s.store_name,
        category_name: '体验店',
        full_address: s.full_address,
        address: s.address,
        km: km === null ? '' : km.toFixed(2),
        latitude: s.latitude,
        longitude: s.longitude,
        sort: km ?? Infinity,
      }
    })
    // Two stores without a distance give Infinity - Infinity, which is NaN and which sort treats
    // as equal. The sort is stable, so they keep their store_id order.
    rows.sort((a, b) => a.sort - b.sort)
    return ctx.ok(rows.map(({ sort: _sort, ...r }) => r))
  })

  ctx.api('/api/member/shop_book', (request) => {
    const member = ctx.member(request)
    const p = ctx.input(request)
    const name = text(p.name).trim()
    const tel = text(p.tel).trim()
    const storeId = id(p.site_id)
    const numText = text(p.num).trim()
    // The digits are checked before conversion, so "2.5", "-1" and "1e2" become 0 and fail the
    // range check below.
    const num = /^\d{1,3}$/.test(numText) ? whole(numText, 0) : 0
    const at = reachTime(text(p.reach_time))
    if (!name || name.length > 30) return ctx.fail('请填写姓名')
    if (!isMobile(tel)) return ctx.fail('请输入正确的手机号')
    if (num < 1 || num > 999) return ctx.fail('到店人数应为1到999的整数')
    if (!at) return ctx.fail('请选择到店时间')
    // One minute of grace covers the time spent filling in the form: a visit at 10:00 sent at
    // 10:00:40 still passes.
    if (at.getTime() < Date.now() - 60_000) return ctx.fail('到店时间不能早于现在')
    const store = storeId > 0 ? openStore.get(storeId) : undefined
    if (!store) return ctx.fail('门店不存在')
    // Times are compared as parsed moments because the stored text is whatever was sent: "2025-3-1
    // 9:00" and "2025-03-01 09:00:00" count as the same booking.
    if (booked.all(member.member_id, storeId).some((t) => reachTime(t)?.getTime() === at.getTime()))
      return ctx.fail('您已预约该门店这一时间，请勿重复提交')
    // The site comes from the store's row, not from the request, whose site_id field carries the
    // store id.
    book.run({
      member_id: member.member_id,
      site_id: store.site_id,
      store_id: storeId,
      name,
      tel,
      reach_time: text(p.reach_time).trim(),
      num,
      create_time: ctx.now(),
    })
    return ctx.ok('预约成功')
  })

  ctx.api('/api/member/shopbook_list', (request) => {
    const member = ctx.member(request)
    return ctx.ok(
      books.all(member.member_id).map((b) => ({
        book_info: { status: b.status, reach_time: b.reach_time, name: b.name, tel: b.tel, num: b.num },
        shop_info: { avatar: b.avatar, site_name: b.site_name, addr: b.addr },
      })),
    )
  })
}
