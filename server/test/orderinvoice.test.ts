// @vitest-environment node
import { type Json } from './helpers.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startOrders } from './orderFixtures.ts'

/**
 * One server and database serve all tests here, so orders made by one test remain for the next.
 * The list test at the end works on what the earlier ones left.
 */
let t: Awaited<ReturnType<typeof startOrders>>

beforeAll(async () => {
  t = await startOrders()
})
afterAll(async () => {
  await t?.close()
})

/** The list's invoice form, electronic with a personal title unless changed. */
const form = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    is_invoice: 1,
    invoice_type: 2,
    invoice_title: '王小明',
    invoice_title_type: 1,
    invoice_full_address: '',
    is_tax_invoice: 0,
    invoice_email: 'first.last+tag@mail.example.co',
    invoice_content: '商品明细',
    taxpayer_number: '',
    ...changes,
  })

/** A received, paid order of the customer. */
const received = (columns: Record<string, unknown> = {}) =>
  t.makeOrder({
    order_status: 4,
    order_status_name: '已收货',
    pay_status: 1,
    pay_time: t.server.ctx.now() - 86400,
    ...columns,
  })

describe('asking for an invoice', () => {
  it('issues an electronic invoice at once, with a picture only its address reads', async () => {
    // 88.8 is chosen because it has one decimal: the picture must show it as 88.80.
    const id = received({ pay_money: 88.8 })
    expect((await t.call('/api/order/updateinvoice', { order_id: id, invoice: form() })).code).toBe(0)
    const record = (await t.call('/api/order/detail', { order_id: id })).data
    expect(record).toMatchObject({
      is_invoice: 1,
      invoice_status: 1,
      invoice_type: 2,
      invoice_title_type: 1,
      invoice_content: '商品明细',
    })
    expect(record.invoice_time).toBeGreaterThan(0)
    // The record holds the complete address, starting with the server's base, so it can be fetched
    // as it stands. The file name is 24 hexadecimal digits and does not show the order's id.
    expect(record.invoice_image).toMatch(new RegExp(`^${t.server.base}/upload/invoice/[0-9a-f]{24}\\.svg$`))

    // A plain fetch without a token: knowing the address is enough to read the picture.
    const picture = await fetch(record.invoice_image)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await picture.text()
    expect(svg).toContain('王小明')
    expect(svg).toContain('88.80')
    // A name of the right shape with no picture behind it must give 404, not an empty or default
    // image.
    expect((await fetch(`${t.server.base}/upload/invoice/${'0'.repeat(24)}.svg`)).status).toBe(404)

    // Even an identical form is refused the second time, so an issued invoice is not replaced by
    // asking again.
    expect(await t.call('/api/order/updateinvoice', { order_id: id, invoice: form() })).toMatchObject({
      code: -1,
      message: '该订单已申请发票',
    })
  })

  it('keeps a paper invoice waiting, without a picture', async () => {
    const id = received()
    // Type 1 needs a postal address and does without the e-mail, the reverse of type 2. Its status
    // stays 0, and the image is an empty string, not null.
    const paper = form({ invoice_type: 1, invoice_email: '', invoice_full_address: '上海市徐汇区漕溪北路88号' })
    expect((await t.call('/api/order/updateinvoice', { order_id: id, invoice: paper })).code).toBe(0)
    expect((await t.call('/api/order/detail', { order_id: id })).data).toMatchObject({
      is_invoice: 1,
      invoice_status: 0,
      invoice_type: 1,
      invoice_image: '',
    })
  })

  it('escapes what the member typed inside the picture', async () => {
    const id = received()
    // The title carries four characters with a meaning in XML: <, >, & and the double quote.
    await t.call('/api/order/updateinvoice', { order_id: id, invoice: form({ invoice_title: '<script>x</script>&"' }) })
    const svg = await (await fetch((await t.call('/api/order/detail', { order_id: id })).data.invoice_image)).text()
    expect(svg).not.toContain('<script>')
    // Each character is escaped exactly once. Replacing & after < would turn &lt; into &amp;lt;
    // and fail here.
    expect(svg).toContain('&lt;script&gt;x&lt;/script&gt;&amp;&quot;')
  })

  // The second column changes the order, the third the form, and each row breaks one requirement.
  // A title of one space counts as empty. An empty e-mail and a malformed one get different
  // messages, so the form can tell the member which it is.
  it.each([
    ['an unpaid order', { order_status: 0, pay_status: 0, pay_time: 0 }, {}, '该订单暂不能申请发票'],
    ['an order not yet received', { order_status: 3 }, {}, '该订单暂不能申请发票'],
    ['no title', {}, { invoice_title: ' ' }, '请填写发票抬头'],
    [
      'a company title without taxpayer number',
      {},
      { invoice_title_type: 2, invoice_title: '某公司' },
      '请填写纳税人识别号',
    ],
    ['a paper invoice without address', {}, { invoice_type: 1 }, '请填写发票邮寄地址'],
    ['no e-mail', {}, { invoice_email: '' }, '请填写邮箱'],
    ['a malformed e-mail', {}, { invoice_email: 'not-an-address' }, '请填写正确的邮箱地址'],
    ['a content the shop does not offer', {}, { invoice_content: '礼品' }, '请选择发票内容'],
    ['an unknown invoice type', {}, { invoice_type: 7 }, '发票信息格式不正确'],
  ])('refuses %s and records nothing', async (_name, columns, changes, message) => {
    const id = received(columns)
    expect(await t.call('/api/order/updateinvoice', { order_id: id, invoice: form(changes) })).toMatchObject({
      code: -1,
      message,
    })
    // A refusal must leave the order's invoice columns at their starting values, so that a
    // corrected form can still be sent.
    expect(t.stored(id)).toMatchObject({ is_invoice: 0, invoice_status: 0, invoice_image: '' })
  })

  // All three get the same message. '[1,2]' is valid JSON, so parsing alone is not enough: the
  // value must also be an object.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['missing', undefined],
  ])('refuses an invoice field that is %s', async (_name, invoice) => {
    const id = received()
    const reply = await t.call(
      '/api/order/updateinvoice',
      invoice === undefined ? { order_id: id } : { order_id: id, invoice },
    )
    expect(reply).toMatchObject({ code: -1, message: '发票信息格式不正确' })
  })

  it("refuses another member's order", async () => {
    // The order is otherwise fit for an invoice, so only its owner can cause the refusal.
    const id = received({ member_id: t.installer })
    expect(await t.call('/api/order/updateinvoice', { order_id: id, invoice: form() })).toMatchObject({
      code: -1,
      message: '订单不存在',
    })
  })
})

describe('saved invoice form and invoice list', () => {
  it("keeps the member's last form, for that member only", async () => {
    // Still null although the tests above sent forms for this member: asking for an invoice on an
    // order does not fill the saved form, only add_member_invoice does.
    expect((await t.call('/api/member/get_member_invoice', {})).data).toBeNull()
    expect((await t.call('/api/member/add_member_invoice', { invoice: form({ invoice_title: '诺维尔' }) })).code).toBe(
      0,
    )
    expect((await t.call('/api/member/get_member_invoice', {})).data).toMatchObject({
      invoice_title: '诺维尔',
      invoice_type: 2,
    })
    expect((await t.call('/api/member/get_member_invoice', {}, t.otherToken)).data).toBeNull()
    expect((await t.call('/api/member/add_member_invoice', { invoice: 'oops' })).code).toBe(-1)
  })

  it("pages through the member's invoiced orders, issued and waiting", async () => {
    const rows: Json[] = []
    // The loop ends when the server's page_count is reached. The check on the reply's code stops
    // it with a failure if a page is refused.
    for (let page = 1; ; page++) {
      const reply = await t.call('/api/order/invoicelist', { page, page_size: 2 })
      expect(reply.code).toBe(0)
      rows.push(...reply.data.list)
      if (page >= reply.data.page_count) break
    }
    // order_id breaks ties between orders created in the same second. Without it their order would
    // be open, and a row could appear on two pages or on none.
    const expected = t.db
      .prepare<unknown[], Json>(
        'SELECT order_id FROM orders WHERE member_id = ? AND is_invoice = 1 ORDER BY create_time DESC, order_id DESC',
      )
      .pluck()
      .all(t.customer)
    expect(rows.map((r) => r.order_id)).toEqual(expected)
    // Needs at least one issued and one waiting invoice; the electronic and paper tests above
    // leave one of each.
    expect(new Set(rows.map((r) => r.invoice_status))).toEqual(new Set([0, 1]))
    for (const r of rows)
      expect(r).toMatchObject({
        order_no: expect.any(String),
        pay_money: expect.stringMatching(/^\d+\.\d\d$/),
        create_time: expect.any(Number),
      })
    // Sent without page or page_size, so this also relies on the route's defaults.
    expect((await t.call('/api/order/invoicelist', {}, t.otherToken)).data.count).toBe(0)
  })
})
