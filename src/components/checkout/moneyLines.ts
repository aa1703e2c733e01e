// The money lines under the shops, in the order they are drawn; the installation row is the
// page's own (it holds a switch) and sits between the points line and the points granted.
import { centsText, isPositive, moneyFormat, toCents, type OrderPaymentData } from '@/common/checkout'

export interface MoneyLine {
  key: string
  label: string
  text: string
  /** A deduction, drawn in red. */
  minus: boolean
}

export function moneyLines(d: OrderPaymentData, usePoint: number): { before: MoneyLine[]; after: MoneyLine[] } {
  const before: MoneyLine[] = [
    { key: 'goods', label: '商品金额', text: '￥' + moneyFormat(d.goods_money), minus: false },
  ]
  const plus = (key: string, label: string, v: unknown, when = true) => {
    if (when && isPositive(v)) before.push({ key, label, text: '+￥' + moneyFormat(v), minus: false })
  }
  const minus = (key: string, label: string, v: unknown) => {
    if (isPositive(v)) before.push({ key, label, text: '-￥' + moneyFormat(v), minus: true })
  }
  plus('delivery', '运费', d.delivery_money, d.is_virtual === 0)
  plus('invoice', '税费', d.invoice_money)
  plus('invoice_delivery', '发票邮寄费', d.invoice_delivery_money)
  minus('promotion', '优惠', d.promotion_money)
  minus('coupon', '店铺优惠券', d.coupon_money)
  minus('platform_coupon', '平台优惠券', d.platform_coupon_money)
  if (isPositive(d.vip_money)) {
    before.push({
      key: 'vip',
      label: 'OssendraVIP立减',
      text: '-￥' + centsText(toCents(d.order_money) - toCents(d.vip_money)),
      minus: true,
    })
  }
  if (usePoint === 1)
    before.push({ key: 'point', label: d.point_tit, text: '-￥' + moneyFormat(d.point_money), minus: true })
  const after: MoneyLine[] = []
  const point = d.point
  if (point !== undefined && point !== null && point !== '' && point !== 0 && point !== '0' && point !== false) {
    after.push({ key: 'give', label: '赠送', text: '+' + String(d.get_point ?? ''), minus: false })
  }
  return { before, after }
}
