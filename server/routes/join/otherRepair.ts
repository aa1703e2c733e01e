// Other-brand repairs: the repair shops of a city and district, the report itself (a
// repair work order without an order, waiting in the hall) and the member's repair
// records of both kinds.
import type { FastifyInstance } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import { id, text, type Input } from '../../params.ts'
import { localText } from '../order/orderRecord.ts'

export const OTHER_BRAND = '非Ossendra'
const REMARK_MAX = 140
const TEXT_MAX = 100
/** A repair visit may be booked within the next week. */
const WINDOW = 7 * 86400
const MOBILE = /^1[3-9]\d{9}$/

interface ShopRow {
  site_id: number
  agent_name: string
  username: string
  member_name: string
  province_name: string
  city_name: string
  district_name: string
}
/**
 * The two sums are null when the report's order has no goods rows, because SQL's SUM over no rows
 * is NULL; the record list turns them into 0.
 */
interface OwnRow {
  create_time: string
  work_status: number
  goods_name: string
  goods_image: string
  remark: string
  order_id: number
  work_id: number
  real_goods_money: number | null
  num: number | null
}
interface OtherRow {
  create_time: string
  work_status: number
  order_no: string
  contact_user: string
  contact_phone: string
  full_address: string
  remark: string
  work_id: number
}

/** A report is handled once its work order is closed. */
const handled = (workStatus: number) => (workStatus >= 6 ? 1 : 0)

/**
 * The other-brand report of `/api/repairreport/apply`, which the own-brand report path hands
 * on by its `type`. Checks what the form checks, plus that a named shop is of the chosen district.
 */
export function otherBrandReporter(ctx: Ctx, uploaded: (value: unknown) => string[] | null) {
  // The statements are prepared once, when the reporter is built, and the returned function reuses
  // them for each report. It writes nothing until every check has passed.
  const { db, ok, fail } = ctx
  const shopOf = db.prepare<[number], { city_id: number; district_id: number }>(
    'SELECT city_id, district_id FROM repair_shop WHERE site_id = ?',
  )
  const noTaken = db.prepare('SELECT 1 FROM other_repair WHERE order_no = ?')
  const addSheet = db.prepare(
    `INSERT INTO work_sheet (work_sn, work_type, work_status, order_id, member_id, site_id, goods_name,
       contact_user, contact_phone, full_address, remark, book_start_time, book_end_time, video_urls, create_time)
     VALUES (@work_sn, 2, 1, 0, @member_id, @site_id, @goods_name, @contact_user, @contact_phone, @full_address,
       @remark, @book_start_time, @book_end_time, @video_urls, @create_time)`,
  )
  const addReport = db.prepare(
    `INSERT INTO other_repair (member_id, work_id, order_no, agent_id, province, city, area, address, create_time)
     VALUES (@member_id, @work_id, @order_no, @agent_id, @province, @city, @area, @address, @create_time)`,
  )
  // The work sheet goes in first because the report row needs its id. Both inserts share one
  // transaction, so a failing second insert also undoes the sheet. The one row object feeds both
  // statements, each picking the names it binds, so a new column needs its value in the object
  // passed to report below.
  const report = db.transaction((row: Record<string, string | number>) => {
    const workId = Number(addSheet.run(row).lastInsertRowid)
    addReport.run({ ...row, work_id: workId })
    return workId
  })

  // The checks run in order and the first one that fails gives the answer, so the member sees one
  // message at a time. Presence comes before shape and length.
  return (member: Member, input: Input) => {
    const name = text(input.name)
    const mobile = text(input.mobile)
    const fullAddress = text(input.full_address)
    const address = text(input.address)
    const remark = text(input.remark)
    if (!name) return fail('请输入联系人姓名')
    if (!mobile) return fail('请输入联系人手机号')
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    if (!fullAddress) return fail('请输入联系人地址')
    if (!address) return fail('请输入详细地址')
    if (!remark) return fail('请输入问题描述')
    // Spreading a string counts code points, so an emoji outside the basic plane counts as 1 where
    // length would give 2. The region text and the detailed address are measured apart, though
    // they are later joined into one full_address.
    if ([name, fullAddress, address].some((v) => [...v].length > TEXT_MAX)) return fail('填写的内容过长')
    if ([...remark].length > REMARK_MAX) return fail(`问题描述不能超过${REMARK_MAX}字`)
    // Three outcomes meet here: no video sent gives an empty list and passes, a null from uploaded
    // is refused, and so is a list of more than one.
    const videos = text(input.video_urls) ? uploaded(input.video_urls) : []
    if (!videos || videos.length > 1) return fail('请重新上传视频')
    // 0 stands for no shop chosen. It skips the district check and is stored as both site_id and
    // agent_id.
    const agentId = text(input.agent_id) ? id(input.agent_id) : 0
    if (agentId) {
      const shop = shopOf.get(agentId)
      // The shop's numbers are compared as text with what was sent, so the form must send the
      // plain number: "12" matches 12, "012" does not.
      if (!shop || String(shop.city_id) !== text(input.city) || String(shop.district_id) !== text(input.area))
        return fail('报修店铺不在所选地区，请重新选择')
    }
    // Read once, so the report number, the booking window and the create time all come from the
    // same moment. The value is in seconds, as WINDOW is 7 * 86400 = 604800 of them.
    const now = ctx.now()
    // The number is F, the digits of the local time, then the member id. If the local time reads
    // 2024-05-01 09:30:00, member 7 gets F202405010930007.
    let orderNo = `F${localText(now).replace(/\D/g, '')}${member.member_id}`
    // A second report by the member at the same local time would get the same number, so a suffix
    // is tried from -2 upwards until one is not in other_repair. The result serves as both work_sn
    // and order_no, which ties the two rows together by number as well as by id.
    for (let n = 2; noTaken.get(orderNo); n++) orderNo = `F${localText(now).replace(/\D/g, '')}${member.member_id}-${n}`
    const workId = report({
      work_sn: orderNo,
      order_no: orderNo,
      member_id: member.member_id,
      site_id: agentId,
      agent_id: agentId,
      goods_name: '其他品牌报修',
      contact_user: name,
      contact_phone: mobile,
      full_address: `${fullAddress} ${address}`,
      remark,
      book_start_time: localText(now, false),
      book_end_time: localText(now + WINDOW, false),
      video_urls: videos[0] ?? '',
      province: text(input.province),
      city: text(input.city),
      area: text(input.area),
      address,
      create_time: localText(now),
    })
    return ok({ work_id: workId, order_no: orderNo })
  }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok } = ctx
  const shops = db.prepare<[number, number], ShopRow>(
    `SELECT site_id, agent_name, username, member_name, province_name, city_name, district_name
     FROM repair_shop WHERE city_id = ? AND district_id = ? ORDER BY site_id`,
  )
  // The left join keeps a report whose work sheet is not found; it then shows status 1 and empty
  // goods texts. The sums are subqueries, not a join on order_goods, so an order with several
  // goods still gives one row per report.
  const own = db.prepare<[number], OwnRow>(
    `SELECT r.create_time, COALESCE(w.work_status, 1) AS work_status, COALESCE(w.goods_name, '') AS goods_name,
       COALESCE(w.goods_image, '') AS goods_image, r.remark, r.order_id, r.work_id,
       (SELECT SUM(g.goods_money) FROM order_goods g WHERE g.order_id = r.order_id) AS real_goods_money,
       (SELECT SUM(g.num) FROM order_goods g WHERE g.order_id = r.order_id) AS num
     FROM repair_report r LEFT JOIN work_sheet w ON w.id = r.work_id
     WHERE r.member_id = ? AND r.type = 'Ossendra' ORDER BY r.id DESC`,
  )
  // An inner join suffices here, since the reporter above writes the report and its sheet in one
  // transaction. Contact, address and remark are read from the sheet, so the list shows what the
  // sheet holds now.
  const other = db.prepare<[number], OtherRow>(
    `SELECT o.create_time, w.work_status, o.order_no, w.contact_user, w.contact_phone, w.full_address, w.remark,
       o.work_id
     FROM other_repair o JOIN work_sheet w ON w.id = o.work_id WHERE o.member_id = ? ORDER BY o.id DESC`,
  )

  // The shops of a district; a missing level names no district, so no shop.
  ctx.api('/api/agent/getagent', (request) => {
    ctx.member(request)
    const input = ctx.input(request)
    return ok(shops.all(id(input.city), id(input.district)))
  })

  // Both lists come newest first and are sent apart, because their rows have different fields. The
  // work status is folded to two values on the way out: 5 gives 0, 6 gives 1.
  ctx.api('/api/Repairreport/repair_order_list', (request) => {
    const member = ctx.member(request)
    const orderList1 = own.all(member.member_id).map((r) => ({
      create_time: r.create_time,
      status: handled(r.work_status),
      sku_image: r.goods_image,
      sku_name: r.goods_name,
      real_goods_money: ctx.money(r.real_goods_money ?? 0),
      num: r.num ?? 0,
      remark: r.remark,
      order_id: r.order_id,
      work_id: r.work_id,
    }))
    // Other-brand states are kept as text, as that side of the records has always sent them.
    const orderList2 = other.all(member.member_id).map((r) => ({
      create_time: r.create_time,
      status: String(handled(r.work_status)),
      order_no: r.order_no,
      name: r.contact_user,
      mobile: r.contact_phone,
      full_address: r.full_address,
      remark: r.remark,
      work_id: r.work_id,
    }))
    return ok({ order_list1: orderList1, order_list2: orderList2 })
  })
}
