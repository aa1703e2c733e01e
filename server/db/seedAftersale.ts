// Seed after-sales records of the customer: a received order whose lines show a refund
// in each state (applied, to send back, sent back, refunded, refused; the refused one
// open to a complaint), the first evaluation of the finished order (so its follow-up is
// open), and work orders in every status, a repair among them and a repair of another
// brand reported without an order. Their times lie before those of the other seed
// orders, so these come last in the order lists and leave the pages of those alone.
import type { Database } from 'better-sqlite3'
import type { GoodsRow, GoodsSkuRow, MemberAddressRow } from './rows.ts'
import type { Insert } from './seedOrders.ts'

/**
 * Times here are Unix seconds, so day offsets are added directly; only building a Date needs the
 * factor 1000.
 */
const DAY = 86400
const HOUR = 3600
/** 2025-01-01 00:00:00 +08:00, the start of the other seed orders; these lie before it. */
const BEFORE_OTHERS = 1735689600

/** Refund state of each line of the refund order: goods id, status, type, refusal. */
const REFUND_LINES: [number, number, number, string][] = [
  [2, 1, 1, ''],
  [3, 4, 2, ''],
  [4, 5, 2, ''],
  [5, 3, 1, ''],
  [6, -1, 1, '商品已使用，影响二次销售'],
]
/**
 * Text stored beside the numeric status on the order line. Any status used in REFUND_LINES needs
 * an entry here, because the lookup yields undefined for an unknown one.
 */
const REFUND_NAMES = new Map([
  [1, '退款申请待处理'],
  [4, '待买家退货'],
  [5, '待商家收货'],
  [3, '退款成功'],
  [-1, '商家拒绝退款'],
])

/** Work orders: goods id, work type, work status, evaluated. */
const WORK_ORDERS: [number, number, number, number][] = [
  [7, 1, 2, 0],
  [8, 1, 3, 0],
  [10, 1, 4, 0],
  [11, 1, 5, 0],
  [14, 1, 6, 0],
  [15, 1, 6, 1],
  [25, 2, 3, 0],
]

/**
 * Goods, their sites and the finished orders must exist before this runs. Absent goods throw in
 * pick, while an absent address, installer or finished order only leaves blanks, zeros or no
 * evaluations.
 */
export function seedAftersale(db: Database, customer: number, insert: Insert): void {
  // The clock dates the evaluations alone; refund and work order times hang on the fixed base,
  // whatever day the seed runs.
  const now = Math.floor(Date.now() / 1000)
  const base = BEFORE_OTHERS
  const address = db
    .prepare<[number], MemberAddressRow>('SELECT * FROM member_address WHERE member_id = ? AND is_default = 1')
    .get(customer)
  // pluck makes get return the bare member id instead of a row. With no such member it is
  // undefined, and the id columns fall back to 0.
  const installer = db.prepare<[], number>("SELECT member_id FROM member WHERE mobile = '13900139000'").pluck().get()
  // The inner join gives no row for goods whose site is absent, and pick then throws as for absent
  // goods.
  const goodsOf = db.prepare<[number], GoodsRow & { site_name: string }>(
    'SELECT g.*, s.site_name FROM goods g JOIN site s ON s.site_id = g.site_id WHERE g.goods_id = ?',
  )
  // Ordering by sku_id settles which variant is taken when goods have several: the one with the
  // lowest id.
  const skuOf = db.prepare<[number], GoodsSkuRow>('SELECT * FROM goods_sku WHERE goods_id = ? ORDER BY sku_id LIMIT 1')
  const shopAddress = db
    .prepare<[number], string>("SELECT full_address || ' ' || address FROM site WHERE site_id = ?")
    .pluck()
  const pick = (goodsId: number) => {
    const goods = goodsOf.get(goodsId)
    const sku = skuOf.get(goodsId)
    if (!goods || !sku) throw new Error(`seed after-sales: no goods ${goodsId}`)
    return { goods, sku }
  }

  /** A received order of the given lines; answers the order id and the line ids. */
  function order(no: string, goodsIds: number[], age: number, columns: Record<string, unknown> = {}) {
    const lines = goodsIds.map(pick)
    const first = lines[0].goods
    // Each line has quantity 1, so summing sku prices gives the goods total. With goods at 200 and
    // a fee of 50, goods_money is 200 but order_money and pay_money are 250.
    const money = lines.reduce((n, l) => n + l.sku.price, 0)
    // The installation fee chosen at checkout is part of what was paid.
    const total = money + (Number(columns.install_money) || 0)
    const created = base - age
    // columns is spread last, so a caller's value replaces a default of the same name.
    const orderId = Number(
      insert(db, 'orders', {
        order_no: no,
        out_trade_no: `T${no}`,
        member_id: customer,
        site_id: first.site_id,
        site_name: first.site_name,
        order_type: 1,
        order_status: 4,
        order_status_name: '已收货',
        pay_status: 1,
        pay_type: 'BALANCE',
        name: address?.name ?? '',
        mobile: address?.mobile ?? '',
        full_address: address?.full_address ?? '',
        address: address?.address ?? '',
        goods_money: money,
        order_money: total,
        pay_money: total,
        goods_num: lines.length,
        create_time: created,
        pay_time: created + 60,
        delivery_time: created + DAY,
        sign_time: created + 3 * DAY,
        ...columns,
      }),
    )
    // map keeps the order of goodsIds, so lineIds[i] and lines[i] belong to the same goods; the
    // refund loop relies on that.
    const lineIds = lines.map(({ goods, sku }) =>
      Number(
        insert(db, 'order_goods', {
          order_id: orderId,
          member_id: customer,
          site_id: goods.site_id,
          goods_id: goods.goods_id,
          sku_id: sku.sku_id,
          goods_name: goods.goods_name,
          sku_name: sku.sku_name,
          sku_image: sku.sku_image,
          goods_image: goods.goods_image,
          sku_spec_format: sku.sku_spec_format,
          price: sku.price,
          num: 1,
          goods_money: sku.price,
        }),
      ),
    )
    return { orderId, lineIds, lines }
  }

  // ---- refunds ----
  const refundOrder = order(
    '202412201000001',
    REFUND_LINES.map(([g]) => g),
    40 * DAY,
  )
  REFUND_LINES.forEach(([, status, type, refusal], i) => {
    const lineId = refundOrder.lineIds[i]
    const { goods, sku } = refundOrder.lines[i]
    // The order is signed for 37 days before base. Requests run from 30 days before it (i = 0) to
    // 26 (i = 4), so each follows receipt.
    const asked = base - (30 - i) * DAY
    // Only status 3 carries refunded money and a refund time; the others store 0 in both. The line
    // id inside refund_no keeps the numbers distinct.
    insert(db, 'order_refund', {
      order_goods_id: lineId,
      member_id: customer,
      refund_no: `R${asked}${String(lineId).padStart(4, '0')}`,
      refund_type: type,
      refund_status: status,
      refund_reason: type === 2 ? '商品质量问题' : '拍错/多拍/不想要',
      refund_apply_money: sku.price,
      refund_real_money: status === 3 ? sku.price : 0,
      refund_action_time: asked,
      refund_time: status === 3 ? asked + 2 * DAY : 0,
      refund_refuse_reason: refusal,
      shop_address: shopAddress.get(goods.site_id) ?? '',
    })
    db.prepare('UPDATE order_goods SET refund_status = ?, refund_status_name = ? WHERE order_goods_id = ?').run(
      status,
      REFUND_NAMES.get(status),
      lineId,
    )
    // way is 1 where the text speaks for the buyer and 2 where it speaks for the seller.
    const log = (way: number, action: string, at: number) =>
      insert(db, 'order_refund_log', { order_goods_id: lineId, action_way: way, action, action_time: at })
    log(1, `买家发起${type === 2 ? '退货退款' : '仅退款'}申请`, asked)
    // Statuses 4 and 5 share the seller's consent an hour after the request, and 5 adds the
    // buyer's return. Status 1 meets none of these conditions and keeps the request as its single
    // entry.
    if (status === 4 || status === 5) log(2, '卖家同意退货，请将商品寄回', asked + HOUR)
    if (status === 5) log(1, '买家已退货，物流公司：顺丰速运，物流单号：SF1029384756', asked + DAY)
    if (status === 3) log(2, '卖家同意退款，款项已原路退回', asked + 2 * DAY)
    if (status === -1) log(2, `卖家拒绝退款：${refusal}`, asked + DAY)
  })

  // ---- the first evaluation of the finished order, open to its follow-up ----
  const finished = db
    .prepare<[number], { order_id: number; site_id: number }>(
      'SELECT order_id, site_id FROM orders WHERE member_id = ? AND order_status = 10 AND evaluate_status = 1',
    )
    .all(customer)
  const member = db
    .prepare<[number], { nickname: string; headimg: string }>(
      'SELECT nickname, headimg FROM member WHERE member_id = ?',
    )
    .get(customer)
  // The orders inserted above have status 4 and do not match the query, so this loop touches only
  // finished orders that existed before the call.
  for (const o of finished) {
    const lines = db
      .prepare<[number], { order_goods_id: number; goods_id: number; sku_id: number; sku_name: string }>(
        'SELECT order_goods_id, goods_id, sku_id, sku_name FROM order_goods WHERE order_id = ?',
      )
      .all(o.order_id)
    for (const l of lines) {
      insert(db, 'goods_evaluate', {
        order_id: o.order_id,
        order_goods_id: l.order_goods_id,
        goods_id: l.goods_id,
        sku_id: l.sku_id,
        sku_name: l.sku_name,
        site_id: o.site_id,
        member_id: customer,
        member_name: member?.nickname ?? '',
        member_headimg: member?.headimg ?? '',
        content: '安装师傅很专业，用了一周很满意。',
        scores: 5,
        explain_type: 1,
        explain_first: '感谢您的支持，期待再次光临！',
        create_time: now - 10 * DAY,
      })
      db.prepare('UPDATE order_goods SET is_evaluate = 1 WHERE order_goods_id = ?').run(l.order_goods_id)
    }
  }

  // ---- work orders ----
  const pad = (n: number) => String(n).padStart(2, '0')
  // Date getters use the server's time zone, so this text shifts with it while the integer
  // timestamps do not. getMonth counts from 0, hence the + 1.
  const local = (s: number) => {
    const d = new Date(s * 1000)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  }
  const addWork = (
    sn: string,
    orderId: number,
    goods: GoodsRow,
    type: number,
    status: number,
    evaluated: number,
    asked: number,
  ) => {
    // slice(0, 16) drops the seconds of the booking window: the first work order, asked 60 days
    // before base, starts at 2024-11-03 00:00 in a +08:00 zone.
    const workId = Number(
      insert(db, 'work_sheet', {
        work_sn: sn,
        work_type: type,
        work_status: status,
        evaluate_status: evaluated,
        order_id: orderId,
        member_id: customer,
        engineer_id: status >= 2 && installer ? installer : 0,
        is_allot: status >= 2 ? 1 : 0,
        site_id: goods.site_id,
        goods_name: goods.goods_name,
        goods_image: goods.goods_image.split(',')[0],
        install_money: goods.install_money,
        contact_user: address?.name ?? '',
        contact_phone: address?.mobile ?? '',
        full_address: `${address?.full_address ?? ''} ${address?.address ?? ''}`.trim(),
        remark: type === 2 ? '设备无法开机，指示灯不亮' : '请提前电话联系，工作日白天在家',
        book_start_time: local(asked + DAY).slice(0, 16),
        book_end_time: local(asked + 3 * DAY).slice(0, 16),
        create_time: local(asked),
      }),
    )
    // Status 1 writes no track. Status 3 gives step 2 after 12 hours and step 3 after 18; step 6
    // falls at 36 hours, ahead of the evaluation at 72.
    for (let step = 2; step <= status; step++)
      insert(db, 'work_sheet_track', { work_id: workId, step, create_time: asked + step * 6 * HOUR })
    // The evaluation is step 7, which the loop does not reach because an evaluated sheet keeps
    // status 6.
    if (evaluated) {
      insert(db, 'work_sheet_track', { work_id: workId, step: 7, create_time: asked + 3 * DAY })
      insert(db, 'work_sheet_evaluate', {
        work_id: workId,
        member_id: customer,
        explain_type: 2,
        content: '上门比约定时间晚了半小时。',
        remark: ',穿着整洁,技术专业',
        images: '',
        create_time: asked + 3 * DAY,
      })
    }
    return workId
  }
  WORK_ORDERS.forEach(([goodsId, type, status, evaluated], i) => {
    const asked = base - (60 - i) * DAY
    // i = 0 gives 202411010900001. The length stays the same for up to nine entries, since i + 1
    // fills a single digit after the month.
    const no = `2024110${i + 1}0900${String(i + 1).padStart(3, '0')}`
    // The order is created two days before its work request: 62 and 60 days before base for i = 0.
    // Passing install_money here also adds it to the order total.
    const { orderId, lines } = order(no, [goodsId], 62 * DAY - i * DAY, {
      is_xuyaoanzhuang: type === 1 ? 1 : 0,
      install_money: type === 1 ? installFee(goodsId) : 0,
      is_apply: type === 1 ? 1 : 0,
      install_mid: status >= 2 && installer ? installer : 0,
      install_name: status >= 2 ? '张师傅' : '',
    })
    addWork(`W${no}`, orderId, lines[0].goods, type, status, evaluated, asked)
  })
  // A repair of another brand, reported without an order.
  addWork('RP20241215001', 0, pick(9).goods, 2, 6, 0, base - 20 * DAY)

  // The declaration is hoisted, so the loop above can call it. The fee is needed before order()
  // returns the goods, hence the separate read; absent goods or an empty fee count as 0.
  function installFee(goodsId: number): number {
    return Number(goodsOf.get(goodsId)?.install_money) || 0
  }
}
