/** One row of the member's invoice list, read safely from `/api/order/invoicelist`. */
export interface InvoiceRow {
  order_id: number | string
  order_no: string
  pay_money: string
  create_time: number
  /** `invoice_status` set: the invoice has been issued. */
  issued: boolean
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

export function invoiceRowOf(raw: unknown): InvoiceRow {
  const r = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  const status = Number(r.invoice_status)
  return {
    order_id: typeof r.order_id === 'number' || typeof r.order_id === 'string' ? r.order_id : '',
    order_no: text(r.order_no),
    pay_money: text(r.pay_money),
    create_time: Number(r.create_time) || 0,
    issued: Number.isFinite(status) && status !== 0,
  }
}
