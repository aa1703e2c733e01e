// @vitest-environment node
import { type Json } from './helpers.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startOrders } from './orderFixtures.ts'

/**
 * Taking the type from startOrders keeps this variable in step with the fixture; it holds a value
 * only once beforeAll has run.
 */
let t: Awaited<ReturnType<typeof startOrders>>

beforeAll(async () => {
  t = await startOrders()
})
afterAll(async () => {
  await t?.close()
})

/**
 * In seconds, the unit in which the server's clock and the order times are compared here.
 */
const HOUR = 3600

/** An express order of three goods lines, sent `age` seconds ago. */
function sentOrder(age: number, columns: Record<string, unknown> = {}) {
  // Times are set back from the server's own clock, with payment one hour before dispatch: for an
  // age of 13 hours the order was paid 14 hours ago. The columns come last, so a test can move the
  // order to another state or add a signing time.
  const now = t.server.ctx.now()
  const id = t.makeOrder({
    order_status: 3,
    order_status_name: '待收货',
    pay_status: 1,
    pay_time: now - age - HOUR,
    delivery_time: now - age,
    ...columns,
  })
  // Adds lines for two more SKUs to the order from makeOrder, which gives the three packages the
  // tests count on. The lines carry the same member as the order, the default customer unless a
  // column says otherwise.
  for (const sku of [2, 3]) {
    t.db
      .prepare<unknown[], Json>(
        "INSERT INTO order_goods (order_id, member_id, site_id, goods_id, sku_id, goods_name, sku_name, price, num, goods_money) VALUES (?, ?, 1, 1, ?, '件', '件', 1, 2, 2)",
      )
      .run(id, columns.member_id ?? t.customer, sku)
  }
  return id
}

const packages = async (id: number) => t.call('/api/order/package', { order_id: id })

describe('/api/order/package', () => {
  it('gives one package per goods line with carrier, waybill and a trace up to the clock, oldest first', async () => {
    const reply = await packages(sentOrder(13 * HOUR))
    expect(reply.code).toBe(0)
    expect(reply.data.map((p: Json) => p.package_name)).toEqual(['包裹1', '包裹2', '包裹3'])
    for (const p of reply.data) {
      expect(p).toMatchObject({
        express_company_name: expect.any(String),
        express_company_image: expect.stringMatching(/^upload\/express\//),
        delivery_no: expect.stringMatching(/^[A-Z]+\d{12}$/),
      })
      expect(p.goods_list).toHaveLength(1)
      // Sent 13 hours ago: sent, collected, at the first hub.
      expect(p.trace).toMatchObject({ success: true, reason: '' })
      expect(p.trace.list).toHaveLength(3)
      // sort() reorders in place, so a copy is sorted; sorting times itself would compare the list
      // with itself and pass in any order.
      const times = p.trace.list.map((s: Json) => s.datetime)
      expect([...times].sort()).toEqual(times)
      expect(p.trace).not.toHaveProperty('pickup_code')
      // new URL throws on a relative path, so this also requires the address to be absolute.
      expect(new URL(p.trace.RouteMapUrl).protocol).toBe('http:')
    }
    const logo = await fetch(`${t.server.base}/${reply.data[0].express_company_image}`)
    expect(logo.status).toBe(200)
  })

  it('shows a pickup code while the parcel waits at the station, and the receipt once received', async () => {
    const waiting = (await packages(sentOrder(50 * HOUR))).data[0].trace
    expect(waiting.pickup_code).toEqual(expect.any(String))
    expect(waiting.list.at(-1).remark).toContain('取件码')

    const now = t.server.ctx.now()
    // Dispatched 60 hours ago and signed for 5 hours ago, so the receipt comes 55 hours into the
    // journey. The pickup code must then be absent altogether, not just empty.
    const received = (await packages(sentOrder(60 * HOUR, { order_status: 4, sign_time: now - 5 * HOUR }))).data[0]
      .trace
    expect(received).not.toHaveProperty('pickup_code')
    expect(received.list.at(-1).remark).toContain('已签收')
    expect(received.list).toHaveLength(8)
  })

  it.each([
    ['waiting for payment', { order_status: 0 }, '该订单暂无物流信息'],
    ['not yet sent', { order_status: 1, pay_status: 1 }, '该订单暂无物流信息'],
    ['for pickup', { order_status: 3, order_type: 2 }, '该订单暂无物流信息'],
    ['virtual', { order_status: 3, order_type: 4 }, '该订单暂无物流信息'],
    ['of another member', { order_status: 3, member_id: 2 }, '订单不存在'],
  ])('refuses an order %s', async (_name, columns, message) => {
    // Another member's order gets the answer for an order that does not exist, so the reply does
    // not reveal that the number is in use.
    expect(await packages(t.makeOrder(columns))).toMatchObject({ code: -1, message, data: null })
  })
})

describe('route map page', () => {
  it('draws the package handed out, and nothing for an address changed by hand', async () => {
    const id = sentOrder(30 * HOUR, { site_name: '<b>店</b>' })
    const url = (await packages(id)).data[1].trace.RouteMapUrl
    const page = await fetch(url)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('转运中心')

    const other = new URL(url)
    // Only the package number changes while the signature stays, so the 404 shows that the
    // signature covers the package number too.
    other.searchParams.set('package', '2')
    expect((await fetch(other)).status).toBe(404)
    const forged = new URL(url)
    forged.searchParams.set('sign', 'x'.repeat(32))
    expect((await fetch(forged)).status).toBe(404)
  })
})
