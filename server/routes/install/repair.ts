// Own-brand repair reports: the member's received orders that can be reported, and the
// report itself, which becomes a repair work order in the hall carrying the video.
import { existsSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { OrderRow } from '../../db/rows.ts'
import { text } from '../../params.ts'
import { STATUS, localText } from '../order/orderRecord.ts'
import { uploadedPaths } from './workSheets.ts'
import { OTHER_BRAND, otherBrandReporter } from '../join/otherRepair.ts'

/**
 * The limit counts code points, because the report path spreads the text before measuring it: an
 * emoji made of one surrogate pair counts as 1, not 2.
 */
const REMARK_MAX = 140
/** A repair visit may be booked within the next week. */
const WINDOW = 7 * 86400
/**
 * Stored as the type of each report written here. The caller's own type is only compared with
 * OTHER_BRAND, so any other value ends up under this name.
 */
const OWN_BRAND = 'Ossendra'

/**
 * One order with the name and picture of its first line and the summed quantity of all its lines.
 * order_money is still the stored amount here; the list path formats it.
 */
interface ReportableRow {
  order_id: number
  order_no: string
  order_type: number
  order_money: number
  order_name: string
  sku_image: string
  goods_num: number
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  // Both line subqueries sort by order_goods_id, so the name and the picture come from the same
  // line. An order without lines still appears, with empty texts and a quantity of 0.
  const reportable = db.prepare<[number, number, number], ReportableRow>(
    `SELECT o.order_id, o.order_no, o.order_type, o.order_money,
       COALESCE((SELECT l.goods_name FROM order_goods l WHERE l.order_id = o.order_id ORDER BY l.order_goods_id LIMIT 1), '') AS order_name,
       COALESCE((SELECT l.sku_image FROM order_goods l WHERE l.order_id = o.order_id ORDER BY l.order_goods_id LIMIT 1), '') AS sku_image,
       COALESCE((SELECT SUM(l.num) FROM order_goods l WHERE l.order_id = o.order_id), 0) AS goods_num
     FROM orders o WHERE o.member_id = ? AND o.order_status IN (?, ?) AND o.is_delete = 0 ORDER BY o.order_id DESC`,
  )
  // Binding the member as well makes another member's order number give no row, just like an
  // unknown one.
  const orderByNo = db.prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_no = ? AND member_id = ?')
  const snTaken = db.prepare('SELECT 1 FROM work_sheet WHERE work_sn = ?')
  const firstLine = db.prepare<[number], { goods_name: string; sku_image: string }>(
    'SELECT goods_name, sku_image FROM order_goods WHERE order_id = ? ORDER BY order_goods_id LIMIT 1',
  )
  // work_status 1 is the waiting state that the hall lists and that accepting a work order starts
  // from.
  const addSheet = db.prepare(
    `INSERT INTO work_sheet (work_sn, work_type, work_status, order_id, member_id, site_id, goods_name, goods_image,
       contact_user, contact_phone, full_address, remark, book_start_time, book_end_time, video_urls, create_time)
     VALUES (@work_sn, 2, 1, @order_id, @member_id, @site_id, @goods_name, @goods_image,
       @contact_user, @contact_phone, @full_address, @remark, @book_start_time, @book_end_time, @video_urls, @create_time)`,
  )
  const addReport = db.prepare(
    `INSERT INTO repair_report (member_id, order_id, order_no, type, remark, video_urls, vip_res, work_id, create_time)
     VALUES (@member_id, @order_id, @order_no, @type, @remark, @video_urls, @vip_res, @work_id, @create_time)`,
  )

  // The sample server has no paid membership of its own: members above the first level count as members.
  const vipOf = (level: number) => (level > 1 ? 'YES' : 'NO')

  ctx.api('/api/repairreport/repairOrderList', (request) => {
    const member = ctx.member(request)
    const list = reportable.all(member.member_id, STATUS.RECEIVED, STATUS.FINISHED).map((r) => ({
      ...r,
      order_money: ctx.money(r.order_money),
    }))
    return ok({ order_list: list, vip_res: vipOf(Number(member.member_level)) })
  })

  // The work order and its report are written together or not at all. The search for a free number
  // runs in the same transaction, so no other write gets between finding the number and using it.
  const report = db.transaction((order: OrderRow, remark: string, video: string, vip: string) => {
    let sn = `R${order.order_no}`
    // A second report on the same order needs its own number: order 1001 gives R1001, then
    // R1001-2, then R1001-3.
    for (let n = 2; snTaken.get(sn); n++) sn = `R${order.order_no}-${n}`
    // Undefined for an order without lines, which then stores an empty name and picture. Of a
    // comma list of pictures only the first is kept.
    const line = firstLine.get(order.order_id)
    // Read once, so that both create times and the visit window start from the same moment. The
    // installer's booking is later checked against this window.
    const now = ctx.now()
    const workId = Number(
      addSheet.run({
        work_sn: sn,
        order_id: order.order_id,
        member_id: order.member_id,
        site_id: order.site_id,
        goods_name: line?.goods_name ?? '',
        goods_image: String(line?.sku_image ?? '').split(',')[0],
        contact_user: order.name,
        contact_phone: order.mobile,
        full_address: [order.full_address, order.address].filter(Boolean).join(' '),
        remark,
        book_start_time: localText(now, false),
        book_end_time: localText(now + WINDOW, false),
        video_urls: video,
        create_time: localText(now),
      }).lastInsertRowid,
    )
    // Runs second because it needs the id of the new work order.
    addReport.run({
      member_id: order.member_id,
      order_id: order.order_id,
      order_no: order.order_no,
      type: OWN_BRAND,
      remark,
      video_urls: video,
      vip_res: vip,
      work_id: workId,
      create_time: localText(now),
    })
    return workId
  })

  const otherBrand = otherBrandReporter(ctx, (v) => uploadedPaths(v, ctx.settings.uploadDir, existsSync))

  ctx.api('/api/repairreport/apply', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    // Branches off before the order lookup, since a report on another brand is handled without an
    // order from this query.
    if (text(input.type) === OTHER_BRAND) return otherBrand(member, input)
    const order = orderByNo.get(text(input.order_no), member.member_id)
    // Without an order this is NaN, which equals neither status.
    const status = Number(order?.order_status)
    if (!order || (status !== STATUS.RECEIVED && status !== STATUS.FINISHED)) return fail('请选择要报修的商品')
    const remark = text(input.remark)
    // Text that reads as zero, such as "0", "00" or "0.0", is refused like an empty one; ordinary
    // words become NaN and pass.
    if (remark === '' || Number(remark) === 0) return fail('请填写问题描述')
    if ([...remark].length > REMARK_MAX) return fail(`问题描述不能超过${REMARK_MAX}字`)
    const videos = uploadedPaths(input.video_urls, ctx.settings.uploadDir, existsSync)
    // uploadedPaths gives null for a path that is no upload of this server and an empty list for
    // no input. Both are refused, and so are two videos.
    if (!videos || videos.length !== 1) return fail('请上传视频')
    const workId = report(order, remark, videos[0], vipOf(Number(member.member_level)))
    return ok({ work_id: workId })
  })
}
