// Invoices of paid orders: asking for one, the member's saved invoice form, the list
// of orders with an invoice, and the picture of an issued invoice. An electronic
// invoice is issued at once; a paper one waits for the shop.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { OrderRow } from '../../db/rows.ts'
import { jsonRecord, paging, text } from '../../params.ts'
import { registerInvoicePictures } from './pictures.ts'
import { STATUS, localText, orderRecords } from './orderRecord.ts'

/** The form's keys, in the order the app sends them. */
const FORM_KEYS = [
  'is_invoice',
  'invoice_type',
  'invoice_title',
  'invoice_title_type',
  'invoice_full_address',
  'is_tax_invoice',
  'invoice_email',
  'invoice_content',
  'taxpayer_number',
]
/**
 * formOf turns these four into numbers, so a strict test such as invoice_type === 2 holds whether
 * the app sent 2 or "2".
 */
const NUMBER_KEYS = new Set(['is_invoice', 'invoice_type', 'invoice_title_type', 'is_tax_invoice'])
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The form fields of a record, numbers as numbers and texts trimmed; others dropped. */
function formOf(raw: Record<string, unknown>) {
  // The result has all the FORM_KEYS whatever the input held, so readers meet 0 or '' but never
  // undefined. Running it over its own output changes nothing, which lets stored forms pass
  // through it again when read back.
  const form: Record<string, string | number> = {}
  for (const key of FORM_KEYS) {
    const v = raw[key]
    // A missing key gives NaN and so becomes 0, which invoiceProblem refuses for both type fields.
    if (NUMBER_KEYS.has(key)) form[key] = Number.isFinite(Number(v)) ? Number(v) : 0
    else form[key] = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  }
  return form
}

/**
 * What is missing or wrong in an invoice form for an order, or null when it is complete.
 * @param f @param contents the shop's invoice contents
 */
export function invoiceProblem(f: Record<string, string | number>, contents: string[]) {
  // Expects formOf's output, as the tests below compare with real numbers. Past this line both
  // types are 1 or 2. The first failing check decides the one message the member sees.
  if (![1, 2].includes(Number(f.invoice_type)) || ![1, 2].includes(Number(f.invoice_title_type)))
    return '发票信息格式不正确'
  if (!f.invoice_title) return '请填写发票抬头'
  if (f.invoice_title_type === 2 && !f.taxpayer_number) return '请填写纳税人识别号'
  if (f.invoice_type === 1 && !f.invoice_full_address) return '请填写发票邮寄地址'
  if (f.invoice_type === 2 && !f.invoice_email) return '请填写邮箱'
  // Runs after the empty check, so a blank address is reported as not filled in rather than as
  // malformed.
  if (f.invoice_type === 2 && !EMAIL.test(String(f.invoice_email))) return '请填写正确的邮箱地址'
  // With no contents set up by the shop, every form is refused here.
  if (!contents.includes(String(f.invoice_content))) return '请选择发票内容'
  return null
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail, money } = ctx
  const records = orderRecords(ctx)

  const savedInvoice = db.prepare<[number], string>('SELECT invoice FROM member_invoice WHERE member_id = ?').pluck()
  // One row per member: saving again replaces the earlier form and its time.
  const saveInvoice = db.prepare(
    'INSERT INTO member_invoice (member_id, invoice, update_time) VALUES (?, ?, ?) ON CONFLICT(member_id) DO UPDATE SET invoice = excluded.invoice, update_time = excluded.update_time',
  )
  // The is_invoice = 0 condition lets only the first request through. A repeat changes no row, and
  // updateinvoice reads that from the change count.
  const requestInvoice = db.prepare<[string, number, number, string, number]>(
    'UPDATE orders SET is_invoice = 1, invoice = ?, invoice_status = ?, invoice_time = ?, invoice_image = ? WHERE order_id = ? AND is_invoice = 0',
  )
  // Finds an invoice by its exact picture path. Paper requests are stored with status 0 and an
  // empty path, so they do not match.
  const issued = db.prepare<
    [string],
    Pick<OrderRow, 'order_id' | 'order_no' | 'pay_money' | 'site_name' | 'invoice' | 'invoice_time'>
  >(
    'SELECT order_id, order_no, pay_money, site_name, invoice, invoice_time FROM orders WHERE invoice_image = ? AND invoice_status = 1',
  )

  // Rebuilds the path that updateinvoice stored, so the prefix and ".svg" must stay the same in
  // both places.
  registerInvoicePictures(app, (key) => {
    const row = issued.get(`upload/invoice/${key}.svg`)
    if (!row) return null
    const form = formOf(jsonRecord(row.invoice) ?? {})
    // Order 42 is numbered "00000042"; ids longer than eight digits are kept whole.
    return {
      number: String(row.order_id).padStart(8, '0'),
      date: localText(row.invoice_time).slice(0, 10),
      orderNo: row.order_no,
      title: String(form.invoice_title),
      taxpayer: String(form.taxpayer_number),
      content: String(form.invoice_content),
      amount: money(row.pay_money),
      seller: row.site_name,
      paper: form.invoice_type === 1,
    }
  })

  ctx.api('/api/order/invoicelist', (request) => {
    const member = ctx.member(request)
    const { size, offset } = paging(ctx.input(request))
    // Shared by the count and the page query, so that the total and the rows describe the same
    // set.
    const where = 'member_id = ? AND is_delete = 0 AND is_invoice = 1'
    const count = Number(
      db.prepare<[number], number>(`SELECT count(*) FROM orders WHERE ${where}`).pluck().get(member.member_id),
    )
    // order_id breaks ties between orders created in the same second, which keeps rows from moving
    // between pages.
    const rows = db
      .prepare<[number, number, number], OrderRow>(
        `SELECT * FROM orders WHERE ${where} ORDER BY create_time DESC, order_id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.member_id, size, offset)
    const origin = ctx.originOf(request)
    return ok({
      list: rows.map((r) => records.shape(r, { origin, forList: true })),
      count,
      page_count: Math.ceil(count / size),
    })
  })

  ctx.api('/api/member/get_member_invoice', (request) => {
    const member = ctx.member(request)
    const saved = jsonRecord(savedInvoice.get(member.member_id))
    return ok(saved ? formOf(saved) : null)
  })

  ctx.api('/api/member/add_member_invoice', (request) => {
    const member = ctx.member(request)
    const raw = jsonRecord(ctx.input(request).invoice)
    if (!raw) return fail('发票信息格式不正确')
    // No completeness check here: a half-filled form can be saved, and invoiceProblem judges it
    // only when an invoice is requested for an order.
    saveInvoice.run(member.member_id, JSON.stringify(formOf(raw)), ctx.now())
    return ok(null)
  })

  ctx.api('/api/order/updateinvoice', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const order = records.find(input.order_id, member.member_id)
    if (!order) return fail('订单不存在')
    const status = Number(order.order_status)
    if (!(Number(order.pay_time) > 0) || status < STATUS.RECEIVED || status > STATUS.FINISHED)
      return fail('该订单暂不能申请发票')
    if (Number(order.is_invoice)) return fail('该订单已申请发票')
    const config = records.invoiceConfig(order.site_id)
    if (!config.invoice_status) return fail('该店铺暂不支持开具发票')
    const raw = jsonRecord(text(input.invoice))
    if (!raw) return fail('发票信息格式不正确')
    // is_invoice comes after the spread, so it is 1 whatever the member sent.
    const form: Record<string, string | number> = { ...formOf(raw), is_invoice: 1 }
    const problem = invoiceProblem(form, config.invoice_content)
    if (problem) return fail(problem)
    const electronic = form.invoice_type === 2
    // Twelve random bytes give 24 lowercase hex digits, which fit the name pattern and the
    // lowercased key of the picture route.
    const picture = electronic ? `upload/invoice/${randomBytes(12).toString('hex')}.svg` : ''
    // An electronic invoice gets status 1, a time and a picture in this one update; a paper one
    // gets 0, 0 and ''.
    const changed = requestInvoice.run(
      JSON.stringify(form),
      electronic ? 1 : 0,
      electronic ? ctx.now() : 0,
      picture,
      order.order_id,
    ).changes
    return changed === 1 ? ok(null) : fail('该订单已申请发票')
  })
}
