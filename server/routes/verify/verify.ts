// The verification desk: whether the member may redeem codes, a code's record, redeeming
// it, and the member's redemptions by kind. Codes are those of paid pickup and virtual
// orders (see verifyCodeOf); a verifier redeems only the codes of the shops they serve
// (site_id 0: every shop). Redeeming finishes the order.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import type { OrderGoodsRow, OrderRow } from '../../db/rows.ts'
import { paging, text } from '../../params.ts'
import { STATUS, TYPE, verifyCodeOf } from '../order/orderRecord.ts'

/**
 * Looks up and redeems order codes for members with verifier rights, and lists what they redeemed.
 * Apart from the plain rights check, requests start in desk(), which returns either the verifier
 * and code or a ready refusal. orderOfCode() resolves a code for both lookup and redemption, so
 * the two accept the same codes. Redeeming moves the order from SENT to FINISHED and adds a
 * verify_record row in one transaction, and the lookup and the lists read that row back.
 */
const KINDS = [
  { type: 'pickup', name: '自提核销', order_type: TYPE.PICKUP },
  { type: 'virtual', name: '虚拟商品核销', order_type: TYPE.VIRTUAL },
] as const
/**
 * The last four digits are always split off, and what stands before them is the order id: P1234567
 * gives 123 and 4567. A code needs at least five digits to match.
 */
const CODE = /^([PV])(\d{1,9})(\d{4})$/

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, money } = ctx
  const rights = db.prepare<[number], { site_id: number; verifier_name: string }>(
    'SELECT site_id, verifier_name FROM verifier WHERE member_id = ?',
  )
  const orderById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE order_id = ?')
  const lines = db.prepare<[number], OrderGoodsRow>(
    'SELECT * FROM order_goods WHERE order_id = ? ORDER BY order_goods_id',
  )
  const recordOf = db.prepare<[string], Record<string, unknown>>('SELECT * FROM verify_record WHERE verify_code = ?')
  const addRecord = db.prepare(
    `INSERT INTO verify_record (verify_code, order_id, site_id, verify_type, verifier_id, verifier_name, verify_time)
     VALUES (@verify_code, @order_id, @site_id, @verify_type, @verifier_id, @verifier_name, @verify_time)`,
  )
  // The status condition makes this a one-time step: a second run for the same order matches no
  // row and reports 0 changes.
  const finish = db.prepare<[number, number, number]>(
    `UPDATE orders SET order_status = ${STATUS.FINISHED}, order_status_name = '已完成', sign_time = ?, finish_time = ?
     WHERE order_id = ? AND order_status = ${STATUS.SENT}`,
  )
  // Redemptions of the same moment are ordered by id, so pages neither repeat nor skip them on a
  // tie.
  const records = db.prepare<[number, string, number, number], Record<string, unknown>>(
    `SELECT * FROM verify_record WHERE verifier_id = ? AND verify_type = ?
     ORDER BY verify_time DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const recordCount = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) n FROM verify_record WHERE verifier_id = ? AND verify_type = ?',
  )

  /** The verifier of the request: their name and shops; null for a member without the right. */
  function verifierOf(member: Member) {
    // A member may have several rows, one for each shop served; their site ids are gathered in a
    // set for the shop test in orderOfCode().
    const rows = rights.all(member.member_id)
    if (!rows.length) return null
    return { name: rows[0].verifier_name, sites: new Set(rows.map((r) => r.site_id)) }
  }

  const tokenError = () => ctx.fail('登录失败', { error_code: 'TOKEN_ERROR' })

  /** The order a code names, when it is a pickup or virtual order this verifier serves. */
  function orderOfCode(code: string, verifier: { sites: Set<number> }) {
    const m = CODE.exec(code)
    if (!m) return null
    const order = orderById.get(Number(m[2]))
    // The digits only locate the order. The full code is then derived again from that order and
    // compared, so a different letter or different last digits give null even when the order
    // exists.
    if (!order || verifyCodeOf(order) !== code || Number(order.pay_status) !== 1) return null
    // Site 0 in the set opens every shop. A verifier with sites 3 and 5 gets null for an order of
    // site 4, the same result as for an unknown code.
    if (!verifier.sites.has(0) && !verifier.sites.has(order.site_id)) return null
    // An order type outside KINDS ends as null too, so callers always receive an order together
    // with its kind.
    const kind = KINDS.find((k) => k.order_type === Number(order.order_type))
    return kind ? { order, kind } : null
  }

  // The line total is multiplied before formatting: 12.5 at 3 pieces passes 37.5 to money(). The
  // goods name stands in for an empty SKU name.
  const itemsOf = (orderId: number) =>
    lines.all(orderId).map((l) => ({
      img: l.sku_image,
      name: l.sku_name || l.goods_name,
      price: money(l.price),
      num: l.num,
      all: money(Number(l.price) * Number(l.num)),
    }))

  function info(code: string, verifier: { sites: Set<number> }) {
    const found = orderOfCode(code, verifier)
    if (!found) return null
    const { order, kind } = found
    const record = recordOf.get(code)
    // The status counts as well as the record, so an order finished by another route also shows as
    // used; its verifier name and time are then empty.
    const used =
      !!record || Number(order.order_status) === STATUS.RECEIVED || Number(order.order_status) === STATUS.FINISHED
    return {
      verify_code: code,
      verify_type: kind.type,
      verify_type_name: kind.name,
      is_verify: used ? 1 : 0,
      verifier_name: record ? record.verifier_name : '',
      verify_time: record ? record.verify_time : '',
      item_array: itemsOf(order.order_id),
      remark_array: [
        { title: '订单编号', value: order.order_no },
        { title: '店铺名称', value: order.site_name },
        { title: '买家', value: order.name },
        { title: '联系电话', value: order.mobile },
        { title: '实付金额', value: `￥${money(order.pay_money)}` },
      ],
    }
  }

  ctx.api('/api/verify/checkisverifier', (request) => {
    const member = ctx.memberOf(request)
    if (!member) return tokenError()
    return ctx.ok(verifierOf(member) !== null)
  })

  /** The verifier of the request and the typed code, or the refusal. */
  function desk(request: FastifyRequest) {
    // Failures are returned rather than thrown, and the literal `ok` lets TypeScript narrow the
    // result once the caller has tested it. Login is tested before rights.
    const member = ctx.memberOf(request)
    if (!member) return { ok: false as const, refusal: tokenError() }
    const verifier = verifierOf(member)
    if (!verifier) return { ok: false as const, refusal: ctx.fail('非核销员无此权限') }
    // The code may be empty here, since the type list and the records need none; endpoints that
    // use a code test it themselves.
    const code = text(ctx.input(request).verify_code).trim()
    return { ok: true as const, member, verifier, code }
  }

  ctx.api('/api/verify/verifyInfo', (request) => {
    const d = desk(request)
    if (!d.ok) return d.refusal
    if (!d.code) return ctx.fail('请输入核销码')
    const record = info(d.code, d.verifier)
    return record ? ctx.ok(record) : ctx.fail('核销码无效')
  })

  // The transaction commits both writes or neither, so if adding the record throws, the order goes
  // back to its former status.
  const redeem = db.transaction(
    (code: string, orderId: number, siteId: number, type: string, member: Member, name: string) => {
      const time = ctx.now()
      // Finishing comes first because its row count decides the outcome. On false nothing has been
      // changed and no record is added.
      if (finish.run(time, time, orderId).changes !== 1) return false
      addRecord.run({
        verify_code: code,
        order_id: orderId,
        site_id: siteId,
        verify_type: type,
        verifier_id: member.member_id,
        verifier_name: name,
        verify_time: time,
      })
      return true
    },
  )

  ctx.api('/api/verify/verify', (request) => {
    const d = desk(request)
    if (!d.ok) return d.refusal
    const found = d.code ? orderOfCode(d.code, d.verifier) : null
    if (!found) return ctx.fail('核销码无效')
    // This answers the common repeat early; the status is tested again inside the UPDATE of
    // redeem(), whose false gives the same reply.
    if (recordOf.get(d.code) || Number(found.order.order_status) !== STATUS.SENT) return ctx.fail('该核销码已使用')
    const done = redeem(d.code, found.order.order_id, found.order.site_id, found.kind.type, d.member, d.verifier.name)
    return done ? ctx.ok(null, { message: '核销成功' }) : ctx.fail('该核销码已使用')
  })

  ctx.api('/api/verify/getVerifyType', (request) => {
    const d = desk(request)
    if (!d.ok) return d.refusal
    return ctx.ok(KINDS.map((k) => ({ type: k.type, name: k.name })))
  })

  ctx.api('/api/verify/records', (request) => {
    const d = desk(request)
    if (!d.ok) return d.refusal
    const input = ctx.input(request)
    const type = text(input.verify_type)
    // An unknown kind gets a refusal, which keeps it apart from a valid kind with no redemptions
    // yet.
    if (!KINDS.some((k) => k.type === type)) return ctx.fail('核销类型无效')
    const { page, size, offset } = paging(input)
    // The list follows the member who redeemed, not the shops they serve now.
    const n = recordCount.get(d.member.member_id, type)?.n ?? 0
    // Items are read again from the order for each record, one query a row, and the line total is
    // left out.
    const list = records.all(d.member.member_id, type, size, offset).map((r) => ({
      verify_code: r.verify_code,
      verifier_name: r.verifier_name,
      verify_time: r.verify_time,
      item_array: itemsOf(Number(r.order_id)).map(({ img, name, num, price }) => ({ img, name, num, price })),
    }))
    return ctx.ok({ list, count: n, page_count: Math.ceil(n / size), page })
  })
}
