// The money rows of the bundle checkout: goods, then the charges (delivery for goods that are
// delivered, tax and invoice postage while the shop invoices), then the deductions (full
// reduction, shop coupon, platform coupon); a row of 0 is left out, the goods row never.
import type { OrderPaymentData } from '@/common/checkout'
import { moneyLines, type MoneyLine } from '@/components/checkout/moneyLines'

const ROWS = ['goods', 'delivery', 'invoice', 'invoice_delivery', 'promotion', 'coupon', 'platform_coupon']
const INVOICE_ROWS = ['invoice', 'invoice_delivery']

export function bundleMoneyLines(d: OrderPaymentData, invoiceOn: boolean): MoneyLine[] {
  return moneyLines(d, 0).before.filter(
    (line) => ROWS.includes(line.key) && (invoiceOn || !INVOICE_ROWS.includes(line.key)),
  )
}
