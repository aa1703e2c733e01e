/*
 * Checks the pure checkout rules: money in cents, delivery hours and days, the invoice form and
 * the merging of a recalculated order. Amounts are turned into whole cents before arithmetic and
 * back into text afterwards. Most cases pass plain values in and compare the result, with
 * unreadable input giving a harmless default. The recalculation case differs, since it changes one
 * order object step by step and its expectations depend on that order.
 */
import { describe, expect, it } from 'vitest'
import {
  centsText,
  clockOf,
  invoiceProblem,
  localTimeBar,
  moneyFormat,
  paymentDataOf,
  applyCalculation,
  toCents,
  type OrderCreateData,
} from '@/common/checkout'

describe('checkout money', () => {
  // Rounding has to survive binary fractions: 1.005 * 100 is slightly below 100.5 in floating
  // point, yet the answer must be 101, and 19.99 must not fall to 1998. Input that is not an
  // amount counts as 0.
  it.each<[unknown, number]>([
    ['0.1', 10],
    ['100.00', 10000],
    ['90.10', 9010],
    ['1.005', 101],
    [19.99, 1999],
    ['-2.5', -250],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [{}, 0],
  ])('%j is %i cents', (v, cents) => {
    expect(toCents(v)).toBe(cents)
  })

  it('differences that floats get wrong come out exact', () => {
    // 10000 - 9010 = 990 cents, which reads 9.90; subtracting the amounts as floats gives
    // 9.900000000000006.
    expect(centsText(toCents('100.00') - toCents('90.10'))).toBe('9.90')
    expect(centsText(toCents('0.3') - toCents('0.1'))).toBe('0.20')
    expect(moneyFormat('12')).toBe('12.00')
  })
})

describe('local delivery time bar', () => {
  // Seconds since midnight, cut to the minute: 86399 reads 23:59 and does not round up to 24:00. 0
  // is a real time, midnight, while an empty value gives no text.
  it.each<[unknown, string]>([
    [32400, '09:00'],
    [75600, '21:00'],
    [0, '00:00'],
    [86399, '23:59'],
    ['', ''],
    [-5, ''],
    ['x', ''],
  ])('%j seconds read %s', (s, clock) => {
    expect(clockOf(s)).toBe(clock)
  })

  it('reads the week list as text or numbers and ignores days that are not days', () => {
    // Months count from 0, so this is 5 January 2026, a Monday, which is day 1 in the week list.
    const monday = new Date(2026, 0, 5, 9, 0)
    expect(localTimeBar({ time_is_open: '1', time_type: 0, time_week: '1,3' }, monday)).toMatchObject({
      showTimeBar: true,
      showTime: false,
      deliveryWeek: '周一、周三',
      canLocalDelicery: true,
    })
    // 9 and 'x' are dropped, leaving Tuesday, so Monday is refused. With no settings at all, as in
    // the next check, each day is open.
    expect(localTimeBar({ time_week: [9, 'x', 2] }, monday)).toMatchObject({
      showTimeBar: false,
      deliveryWeek: '周二',
      canLocalDelicery: false,
    })
    expect(localTimeBar(undefined, monday)).toMatchObject({ deliveryWeek: '每天', canLocalDelicery: true })
  })
})

describe('invoice check', () => {
  // A complete electronic invoice that passes. Each row below overrides a few fields, so its
  // message comes from those alone.
  const base: OrderCreateData = {
    handOff: { cart_ids: '1' },
    delivery: {},
    coupon: {},
    platform_coupon_id: 0,
    is_balance: 0,
    is_invoice: 1,
    invoice_type: 2,
    invoice_title_type: 1,
    invoice_title: '张三',
    taxpayer_number: '',
    invoice_full_address: '',
    invoice_email: 'a@b.cn',
    invoice_content: '商品明细',
  }
  it.each<[string, Partial<OrderCreateData>, string]>([
    ['complete electronic invoice', {}, ''],
    ['no title', { invoice_title: '  ' }, '请填写发票抬头'],
    ['company without taxpayer number', { invoice_title_type: 2 }, '请填写纳税人识别号'],
    ['paper invoice without address', { invoice_type: 1 }, '请填写发票邮寄地址'],
    [
      'paper invoice with address needs no e-mail',
      { invoice_type: 1, invoice_full_address: '南京', invoice_email: '' },
      '',
    ],
    ['electronic without e-mail', { invoice_email: '' }, '请填写邮箱'],
    ['a wrong e-mail', { invoice_email: 'ab.cn' }, '请填写正确的邮箱'],
    ['no content', { invoice_content: '' }, '请选择发票内容'],
    ['title first of several faults', { invoice_title: '', invoice_email: '', invoice_content: '' }, '请填写发票抬头'],
  ])('%s', (_name, over, message) => {
    expect(invoiceProblem({ ...base, ...over })).toBe(message)
  })
})

describe('recalculation replies', () => {
  it('take only the money fields, per shop by site id, and ignore a reply of the wrong shape', () => {
    const data = paymentDataOf({
      pay_money: '10.00',
      point_tit: '积分',
      shop_goods_list: [
        { site_id: 1, site_name: 'A', goods_money: '10.00' },
        { site_id: 2, goods_money: '5.00' },
      ],
    })!
    // The order is changed in place, and the result tells whether the reply could be used. Wording
    // and flags keep their first values, so point_tit and is_virtual ignore the reply.
    expect(
      applyCalculation(data, {
        pay_money: '8.00',
        point_tit: '金币',
        is_virtual: 1,
        shop_goods_list: [{ site_id: 2, goods_money: '4.00', site_name: 'X' }],
      }),
    ).toBe(true)
    expect([data.pay_money, data.point_tit, data.is_virtual]).toEqual(['8.00', '积分', 0])
    // Shops are matched by site_id, not by position: the reply's single entry is first in its list
    // but updates the second shop.
    expect(data.shop_goods_list.map((s) => [s.site_name, s.goods_money])).toEqual([
      ['A', '10.00'],
      ['', '4.00'],
    ])
    expect(applyCalculation(data, 'nonsense')).toBe(false)
    // A record with unreadable amounts is accepted, but those amounts are skipped, so 8.00 from
    // the earlier recalculation stays.
    expect(applyCalculation(data, { pay_money: null, order_money: {} })).toBe(true)
    expect(data.pay_money).toBe('8.00')
  })
})
