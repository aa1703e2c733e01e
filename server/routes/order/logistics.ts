// Logistics of a sent order: its packages (one per goods line, at most three) with a
// carrier, a waybill number and a tracking history generated from the sending time,
// growing with the clock until the goods are received. Each package carries the
// address of a route map page this server draws itself; the address is signed, so
// the page shows only packages this server handed out.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { OrderRow } from '../../db/rows.ts'
import { isRecord, whole } from '../../params.ts'
import { registerCarrierLogos, CARRIERS } from './pictures.ts'
import { STATUS, TYPE, localText, orderRecords } from './orderRecord.ts'

/** A goods line of a package. */
interface PackageGoods {
  sku_id: number
  sku_name: string
  sku_image: string
  num: number
}

/**
 * In seconds, like the order times and the clock these offsets are added to and compared with.
 */
const HOUR = 3600
const MAX_PACKAGES = 3
/**
 * A package's carrier is picked by position in this list, so reordering or lengthening it changes
 * the carrier and waybill prefix of orders already sent. Each code also needs a name in
 * CARRIER_NAMES.
 */
const EXPRESS = ['sf', 'zto', 'yto', 'jd']
const CARRIER_NAMES: Record<string, string> = {
  sf: '顺丰速运',
  zto: '中通快递',
  yto: '圆通速递',
  jd: '京东物流',
  local: '商家配送',
}

/** A stable number from a text. */
const hashOf = (s: string) => Number.parseInt(createHash('sha1').update(s).digest('hex').slice(0, 12), 16)

/**
 * One pass over the text, so the & of an entity it has just written is not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * The tracking steps, oldest first, up to the clock (or up to receipt).
 */
function traceSteps(order: OrderRow, carrier: string, from: string, to: string, now: number) {
  // The first of the three times that is neither zero nor unreadable starts the history.
  const sent = Number(order.delivery_time) || Number(order.pay_time) || Number(order.create_time)
  // Doubles as a flag: 0 means not yet received. A received order without a sign time counts as
  // signed at the current clock.
  const signed = Number(order.order_status) >= STATUS.RECEIVED ? Number(order.sign_time) || now : 0
  const name = CARRIER_NAMES[carrier]
  // Offsets from the sending time, which must stay ascending: the filter below keeps this order
  // and the page shows it reversed.
  const plan: [number, string][] =
    carrier === 'local'
      ? [
          [0, '商家已接单，正在备货'],
          [HOUR / 2, '配送员已取货，正在前往收货地址'],
          [HOUR, '配送员即将送达，请保持电话畅通'],
        ]
      : [
          [0, `【${from}】商家已发货，包裹等待${name}快递员揽收`],
          [4 * HOUR, `【${from}】${name}快递员已揽收`],
          [12 * HOUR, `【${from}】已到达${from}转运中心`],
          [24 * HOUR, `【${from}】已离开${from}转运中心，发往${to}`],
          [40 * HOUR, `【${to}】已到达${to}营业点`],
          [44 * HOUR, `【${to}】快递员正在派送中，请保持电话畅通`],
          [48 * HOUR, `【${to}】包裹已放入驿站，请凭取件码取件`],
        ]
  const limit = signed || now
  // The strict comparison leaves the receipt as the latest entry. Signed 30 hours after sending,
  // an express parcel keeps the steps at 0, 4, 12 and 24 hours and then gets the receipt, five in
  // all.
  const steps = plan
    .filter(([offset]) => sent + offset <= limit && (!signed || sent + offset < signed))
    .map(([offset, remark]) => ({ at: sent + offset, remark }))
  if (signed)
    steps.push({
      at: signed,
      remark: carrier === 'local' ? '已送达，感谢您的耐心等待' : `【${to}】已签收，感谢使用${name}，期待再次为您服务`,
    })
  // True once the whole plan has passed without a receipt, for express 48 hours after sending;
  // that last step asks for the pickup code, which is given out only then.
  const waiting = !signed && steps.length === plan.length && carrier !== 'local'
  return { steps: steps.map((s) => ({ remark: s.remark, datetime: localText(s.at) })), waiting }
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const records = orderRecords(ctx)
  // Drawn anew at each start, so map addresses handed out before a restart stop matching.
  const secret = randomBytes(32)
  const linesOf = db.prepare<[number], PackageGoods>(
    'SELECT sku_id, sku_name, sku_image, num FROM order_goods WHERE order_id = ? ORDER BY order_goods_id',
  )
  const siteCity = db.prepare<[number], string>('SELECT city_name FROM site WHERE site_id = ?').pluck()
  // Has no member condition, unlike records.find: the map page relies on the signature instead.
  const orderById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE order_id = ? AND is_delete = 0')
  registerCarrierLogos(app)

  // Signs order and package together, so a signature for one package does not open another; the
  // colon keeps 1:12 apart from 11:2.
  const signOf = (orderId: number, index: number) =>
    createHmac('sha256', secret).update(`${orderId}:${index}`).digest('hex').slice(0, 32)

  /** Whether an order has parcels to follow. */
  const traceable = (order: OrderRow) =>
    ([STATUS.SENT, STATUS.RECEIVED, STATUS.FINISHED] as readonly number[]).includes(Number(order.order_status)) &&
    !([TYPE.PICKUP, TYPE.VIRTUAL] as readonly number[]).includes(Number(order.order_type))

  // Both the package list and the map page rebuild the packages here, so the same index must give
  // the same package each time; sorted lines and values derived from the order ensure that.
  function packagesOf(order: OrderRow, origin: string) {
    const lines = linesOf.all(order.order_id)
    const groups: PackageGoods[][] = []
    const local = Number(order.order_type) === TYPE.LOCAL
    lines.forEach((line, i) => {
      // Five lines go to packages 0, 1, 2, 2, 2; a local delivery puts everything in package 0.
      const at = local ? 0 : Math.min(i, MAX_PACKAGES - 1)
      ;(groups[at] ??= []).push({
        sku_id: line.sku_id,
        sku_name: line.sku_name,
        sku_image: line.sku_image,
        num: line.num,
      })
    })
    const from = String(siteCity.get(order.site_id) || '上海市')
    // The destination is the last non-empty piece between dashes: "A-B-C" gives C.
    const parts = String(order.full_address || '')
      .split('-')
      .filter(Boolean)
    const to = parts.at(-1) || '收货地'
    const now = ctx.now()
    return groups.map((goods, index) => {
      // Order 10, package 1: 11 % 4 = 3, so jd. Packages of one order get different carriers while
      // MAX_PACKAGES does not exceed the list's length.
      const carrier = local ? 'local' : EXPRESS[(order.order_id + index) % EXPRESS.length]
      // Twelve hex digits stay below 2^48, so the remainders taken from it are exact.
      const h = hashOf(`${order.order_no}-${index}`)
      const { steps, waiting } = traceSteps(order, carrier, from, to, now)
      // With h = 1234567 the waybill digits are 000001234567 and the pickup code is 2-0-4567. Both
      // stay the same on every request.
      return {
        package_name: `包裹${index + 1}`,
        goods_list: goods,
        express_company_name: CARRIER_NAMES[carrier],
        express_company_image: `upload/express/${carrier}.png`,
        delivery_no: local ? `L${order.order_no}` : `${carrier.toUpperCase()}${String(h % 1e12).padStart(12, '0')}`,
        trace: {
          success: steps.length > 0,
          reason: steps.length > 0 ? '' : '暂无物流轨迹',
          list: steps,
          ...(waiting
            ? { pickup_code: `${1 + (h % 9)}-${Math.floor(h / 16) % 10}-${String(h % 10000).padStart(4, '0')}` }
            : {}),
          RouteMapUrl: `${origin}/sandbox/logistics/map?order_id=${order.order_id}&package=${index}&sign=${signOf(order.order_id, index)}`,
        },
      }
    })
  }

  ctx.api('/api/order/package', (request) => {
    const member = ctx.member(request)
    const order = records.find(ctx.input(request).order_id, member.member_id)
    if (!order) return fail('订单不存在')
    if (!traceable(order)) return fail('该订单暂无物流信息')
    return ok(packagesOf(order, ctx.originOf(request)))
  })

  // The route map: where the package is between the shop's city and the buyer's.
  app.get('/sandbox/logistics/map', async (request, reply) => {
    const q = isRecord(request.query) ? request.query : {}
    const orderId = whole(q.order_id, 0)
    const index = whole(q.package, -1)
    // A repeated sign parameter arrives as an array and becomes an empty buffer, which fails the
    // length check.
    const given = Buffer.from(typeof q.sign === 'string' ? q.sign : '')
    const expected = Buffer.from(signOf(orderId, index))
    // timingSafeEqual throws on unequal lengths, so they are compared first; the order is read
    // only after the signature matches.
    const order =
      given.length === expected.length && timingSafeEqual(given, expected) ? orderById.get(orderId) : undefined
    // The state is checked again because the order may have changed since the address was given
    // out. An index without a package gives undefined and ends in the 404.
    const pkg = order && traceable(order) ? packagesOf(order, ctx.originOf(request))[index] : undefined
    // Set before the branch so the 404 carries them too; no-store because the history grows with
    // the clock.
    reply.header('cache-control', 'no-store').header('content-type', 'text/html; charset=utf-8')
    if (!pkg)
      return reply.code(404).send('<!doctype html><meta charset="utf-8"><title>物流路线</title><p>未找到物流信息</p>')
    const steps = [...pkg.trace.list].reverse()
    // The planned steps plus the receipt: 3 + 1 for local, 7 + 1 for the others. Keep in step with
    // the plans in traceSteps.
    const total = pkg.express_company_name === CARRIER_NAMES.local ? 4 : 8
    const progress = Math.min(1, pkg.trace.list.length / total)
    // Runs between the circles at 40 and 300. Four of eight steps give progress 0.5, so x = 170
    // and y = 40, the top of the drawn curve.
    const x = 40 + progress * 260
    // Takes the carrier code back out of the image path: upload/express/sf.png gives sf.
    const [logoName, colour] =
      CARRIERS[(pkg.express_company_image.split('/').pop() ?? '').replace('.png', '')] ?? CARRIERS.local
    // Newest first, so index 0 is the highlighted current step. Remarks contain text from the
    // order's address, hence the escaping.
    const items = steps
      .map(
        (s, i) =>
          `<li${i === 0 ? ' class="now"' : ''}><p>${escapeHtml(s.remark)}</p><time>${escapeHtml(s.datetime)}</time></li>`,
      )
      .join('')
    return reply.send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>物流路线</title><style>body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#303133}header{padding:16px;background:#fff}
header b{color:${colour}}svg{display:block;width:100%;background:#eaf2ff}ol{list-style:none;margin:12px;padding:12px;background:#fff;border-radius:8px}
li{padding:8px 0 8px 14px;border-left:2px solid #dcdfe6}li p{margin:0 0 4px}li time{font-size:12px;color:#909399}li.now p{color:${colour};font-weight:600}</style></head>
<body><header><b>${escapeHtml(logoName)}</b> ${escapeHtml(pkg.express_company_name)} · 运单号 ${escapeHtml(pkg.delivery_no)}</header>
<svg viewBox="0 0 340 120" role="img" aria-label="物流路线"><path d="M40 70 Q170 10 300 70" fill="none" stroke="#458bfa" stroke-width="3" stroke-dasharray="6 6"/>
<circle cx="40" cy="70" r="8" fill="#458bfa"/><circle cx="300" cy="70" r="8" fill="#12b886"/><circle cx="${x.toFixed(1)}" cy="${(70 - Math.sin(progress * Math.PI) * 30).toFixed(1)}" r="10" fill="${colour}"/></svg>
<ol>${items || '<li><p>暂无物流轨迹</p></li>'}</ol></body></html>`)
  })
}
