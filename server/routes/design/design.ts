// Whole-house design bookings and the join-us records: a member books a call back with
// the house's area and type, and reads their bookings and their paid promoter orders.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { text, whole } from '../../params.ts'
import { localText } from '../order/orderRecord.ts'
import { serveDrawings } from '../../png.ts'
import { panel } from '../oldHome/oldHome.ts'
import { glyphAt, type GLYPH } from '../../pictureWords.ts'

/** A join-us card: its title under a white glyph. */
const joinCard = (from: string, to: string, title: string, glyph: keyof typeof GLYPH, size = 60) =>
  panel(750, 300, from, to, title, size)
    .replace('<text', `${glyphAt(glyph, 340, 28, 70, '#fff')}<text`)
    .replace(/y="150"/, 'y="190"')

/**
 * Eleven digits starting with 1, the second from 1 to 9. The scheme form's TEL is narrower and
 * starts its second digit at 3.
 */
const MOBILE = /^1[1-9]\d{9}$/
/**
 * Longer booking texts are cut to this length, not refused.
 */
const MAX_TEXT = 40
/**
 * The highest house type a booking may carry; types are numbered from 1.
 */
const HOUSE_TYPES = 6

/** The booking page's and the hub's pictures. */
const PICTURES: Record<string, string> = {
  '/upload/app/design_header_bg.png': panel(750, 420, '#7048e8', '#b197fc', 'Merivo 全屋设计', 48),
  ...Object.fromEntries(
    Array.from({ length: 5 }, (_, i) => [
      `/upload/app/design_${i + 1}.png`,
      panel(96, 96, '#7048e8', '#b197fc', String(i + 1), 44),
    ]),
  ),
  '/upload/app/design_right.png': panel(24, 24, '#ffffff', '#ffffff', '›', 22),
  '/upload/app/popup_bg.png': panel(560, 640, '#ffffff', '#ede7ff'),
  '/upload/img/customerService.png': panel(48, 48, '#7048e8', '#b197fc', '客', 26),
  '/upload/img/add_design.png': panel(112, 112, '#1786f8', '#56b0ff', '+', 72),
  '/upload/img/application_record.png': panel(120, 120, '#ff6a3d', '#ff3d6e', '记录', 34),
  '/upload/files/shagnjiaruzhu.png': joinCard('#1d6fe0', '#56b0ff', '商家入驻', 'shop'),
  '/upload/files/cityhhr.png': joinCard('#ff6a3d', '#ffa94d', '城市合伙人', 'handshake'),
  '/upload/files/hezuojiameng.png': joinCard('#12b886', '#63e6be', '合作加盟', 'handshake'),
  '/upload/files/chengweishejishi.png': joinCard('#7048e8', '#b197fc', '成为设计师', 'pen'),
  '/upload/files/jiaruvantrel.png': joinCard('#2f3b73', '#4a5f86', '加入Vantrel安装团队', 'wrench', 56),
}

/**
 * One row of the member's booking list, with the columns named as in the SELECT below, since rows
 * go to the client unchanged. The acreage is text because the booking path stores it as a string.
 */
interface BookingRow {
  username: string
  contacts_mobile: string
  acreage: string
  type: number
  province_name: string
  city_name: string
  district_name: string
  c_time: string
}

export function register(app: FastifyInstance, ctx: Ctx) {
  serveDrawings(app, PICTURES)
  const db = ctx.db
  // The names after @ must match the keys of the object given to run() in the booking path:
  // better-sqlite3 throws when a named parameter is missing, so a new column has to be added in
  // both places.
  const addBooking = db.prepare(
    `INSERT INTO design_booking (member_id, username, contacts_mobile, acreage, type, address, province, city, district,
       province_name, city_name, district_name, c_time)
     VALUES (@member_id, @username, @contacts_mobile, @acreage, @type, @address, @province, @city, @district,
       @province_name, @city_name, @district_name, @c_time)`,
  )
  // Newest booking first, by id. The typed address and the numeric region ids are stored but not
  // read back here; the list shows the region by its names.
  const bookings = db.prepare<[number], BookingRow>(
    `SELECT username, contacts_mobile, acreage, type, province_name, city_name, district_name, c_time
     FROM design_booking WHERE member_id = ? ORDER BY id DESC`,
  )
  // Rows leave as they are read, so the column names in this SELECT are the field names of the
  // reply.
  const promoterOrders = db.prepare<[number], Record<string, unknown>>(
    'SELECT order_name, name, order_money, pay_type, tel, pay_time FROM promoter_order WHERE member_id = ? ORDER BY id DESC',
  )

  // Above this a typed area is a slip, not a house.
  const MAX_AREA = 100000
  // The checks run in the order of the messages and stop at the first that fails, so a member sees
  // one fault at a time and nothing is written until all have passed.
  ctx.api('/api/intention/merivo_packing', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    // Cuts before the empty checks and again when storing, so what was checked is exactly what is
    // saved.
    const field = (k: string) => text(input[k]).slice(0, MAX_TEXT)
    // An empty area becomes 0 and is caught by the lower bound, while letters become NaN and are
    // caught by isFinite. Fractions pass: "80.5" is kept as 80.5.
    const area = Number(text(input.acreage))
    const type = whole(input.type, 1)
    if (!field('username')) return ctx.fail('姓名不能为空')
    if (!MOBILE.test(text(input.mobile))) return ctx.fail('请输入正确的手机号')
    if (!field('address')) return ctx.fail('城市不能为空')
    if (!Number.isFinite(area) || area < 1) return ctx.fail('房屋面积不能小于1')
    if (area > MAX_AREA) return ctx.fail(`房屋面积不能大于${MAX_AREA}`)
    // Both ends are allowed: 1 and 6 pass, 0 and 7 are refused.
    if (type < 1 || type > HOUSE_TYPES) return ctx.fail('请选择房型')
    // The area is stored from the parsed number, not from the typed text, so "080.50" is saved as
    // "80.5". The booking time is saved as text, already formatted by localText.
    addBooking.run({
      member_id: member.member_id,
      username: field('username'),
      contacts_mobile: text(input.mobile),
      acreage: String(area),
      type,
      address: field('address'),
      province: whole(input.province),
      city: whole(input.city),
      district: whole(input.district),
      province_name: field('province_name'),
      city_name: field('city_name'),
      district_name: field('district_name'),
      c_time: localText(ctx.now()),
    })
    return ctx.ok(null)
  })

  // Both lists are bound to the id of the requesting member, and no id is taken from the input. A
  // member without rows gets an empty array, not a failure.
  ctx.api('/api/partner/merivo_packing_list', (request) => ctx.ok(bookings.all(ctx.member(request).member_id)))
  ctx.api('/api/partner/partner_apply_list', (request) => ctx.ok(promoterOrders.all(ctx.member(request).member_id)))
}
