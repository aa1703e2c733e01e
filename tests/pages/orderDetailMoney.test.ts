// @vitest-environment happy-dom
// The money of an order on its detail pages: every line the order has is listed, and
// the lines add up in cents to 实付款, whether the balance paid a part or holds one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast, openLink } from '@/runtime'
import { readOrder } from '@/common/order/orderRecord'
import { orderMoney } from '@/views/clutterPages/order/detail/detailRules'
import { mountApp } from '../helpers/app'
import { settle } from '../helpers/runtime'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import. The four paths are those of PAGES; a page added there has to be named here too.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/order/detail/detail',
    '/clutterPages/order/detail_pickup/detail_pickup',
    '/clutterPages/order/detail_local_delivery/detail_local_delivery',
    '/clutterPages/order/detail_virtual/detail_virtual',
  ]),
)

/**
 * The number is the order_type written into the record, so each page is opened with an order of
 * its own kind.
 */
const PAGES = [
  ['ordinary', '/clutterPages/order/detail/detail', 1],
  ['pickup', '/clutterPages/order/detail_pickup/detail_pickup', 2],
  ['local delivery', '/clutterPages/order/detail_local_delivery/detail_local_delivery', 3],
  ['virtual', '/clutterPages/order/detail_virtual/detail_virtual', 4],
] as const

// Every kind of line: 1299.00 + 12.00 + 99.00 + 6.50 + 10.00 − 50.00 − 30.00 − 20.00 − 64.95 − 5.05 = 1256.50.
const LINES = {
  goods_money: '1299.00',
  delivery_money: '12.00',
  install_money: '99.00',
  invoice_money: '6.50',
  invoice_delivery_money: '10.00',
  promotion_money: '50.00',
  coupon_money: '30.00',
  platform_coupon_money: '20.00',
  vip_money: '64.95',
  point_money: '5.05',
}
/**
 * The total above in cents, 1256.50 × 100, so the sum is compared as whole numbers without float
 * drift.
 */
const ORDER_MONEY = 125650
/**
 * Compared with toEqual, so the order of the rows counts as well as their text. The texts have no
 * spaces because lineText strips them.
 */
const SHOWN = [
  ['goods_money', '商品金额￥1299.00'],
  ['delivery_money', '运费+￥12.00'],
  ['install_money', '安装费+￥99.00'],
  ['invoice_money', '税费+￥6.50'],
  ['invoice_delivery_money', '发票邮寄费+￥10.00'],
  ['promotion_money', '优惠-￥50.00'],
  ['coupon_money', '店铺优惠券-￥30.00'],
  ['platform_coupon_money', '平台优惠券-￥20.00'],
  ['vip_money', 'OssendraVIP立减-￥64.95'],
  ['point_money', '积分抵扣-￥5.05'],
]

/**
 * The overrides are spread last and win over the defaults: the unpaid case turns order_status 1
 * into 0, while order_money stays 1256.50.
 */
function order(type: number, over: Record<string, unknown>) {
  return {
    order_id: 41,
    order_no: 'N41',
    order_type: type,
    order_status: 1,
    order_status_name: '待发货',
    site_id: 3,
    site_name: '一号店',
    sku_id: 7,
    order_status_action: '{"icon":""}',
    action: [],
    is_enable_refund: 0,
    is_xuyaoanzhuang: 1,
    order_goods: [
      {
        order_goods_id: 501,
        sku_id: 7,
        sku_name: '智能门锁',
        sku_image: 'upload/a.png',
        sku_spec_format: '',
        price: '1299.00',
        num: 1,
      },
    ],
    ...LINES,
    order_money: '1256.50',
    ...over,
  }
}

// The record as the sample server answers it: a paid order counts what the balance paid.
const CASES = [
  [
    'paid, a part by the balance',
    { pay_status: 1, pay_money: '1256.50', balance_money: '300.00' },
    '1256.50',
    '300.00',
  ],
  ['paid without the balance', { pay_status: 1, pay_money: '1256.50', balance_money: '0.00' }, '1256.50', null],
  [
    'unpaid, the balance holding a part',
    { pay_status: 0, order_status: 0, pay_money: '956.50', balance_money: '300.00' },
    '956.50',
    null,
  ],
] as const

/**
 * A null app marks that nothing is mounted, which holds for the tests below that call the rules
 * directly.
 */
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null
/**
 * Skips pages hidden by an inline display of none and takes the last one left, so rows of a
 * covered page are not read.
 */
const page = () =>
  [...document.querySelectorAll<HTMLElement>('.rt-page')].filter((el) => el.style.display !== 'none').at(-1)!
const lineText = (el: Element) => el.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Reads the signed amount at the end of a text: 优惠-￥50.00 gives −(50 × 100 + 0) = −5000. A text
 * without a two-decimal amount throws, so a broken row fails the test instead of counting as zero.
 */
const cents = (shown: string) => {
  const m = /([+-]?)￥(\d+)\.(\d\d)$/.exec(shown)
  if (!m) throw new Error(`no amount in ${shown}`)
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 100 + Number(m[3]))
}

// The platform, the token and the config answers have to be in place before a test mounts the app.
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/config/servicer', { data: { code: 0, data: {} } })
  d.replyTo('/api/goodsevaluate/config', { data: { code: 0, data: {} } })
  hideToast()
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

describe('order detail money', () => {
  // Four pages times three payment cases give twelve tests.
  describe.each(PAGES)('the %s page', (_kind, path, type) => {
    it.each(CASES)('%s: every line shows and they add up to 实付款', async (_name, over, pay, balancePaid) => {
      d.replyTo('/api/order/detail', { data: { code: 0, data: order(type, over), timestamp: 1_760_000_000 } })
      app = await mountApp()
      await openLink(`${path}?order_id=41`)
      await settle()
      // The total and the balance-paid note carry amounts too. They are left out because counting
      // them would add the same money twice.
      const rows = [
        ...page().querySelectorAll(
          '.order-detail__money .order-detail__line:not(.order-detail__pay-money):not(.order-detail__paid-part)',
        ),
      ]
      const shown = rows.map((r) => [r.getAttribute('data-field'), lineText(r)])
      // With 300.00 held by the balance on an unpaid order, one more deduction comes last and the
      // total drops: 1256.50 − 300.00 = 956.50. Once paid, the total stays 1256.50 and the balance
      // shows as a note inside it.
      const unpaid = over.pay_status === 0
      expect(shown).toEqual(unpaid ? [...SHOWN, ['balance_money', '余额抵扣-￥300.00']] : SHOWN)
      const total = lineText(page().querySelector('[data-field=pay_money]')!)
      expect(total).toBe(`实付款￥${pay}`)
      expect(shown.reduce((sum, [, t]) => sum + cents(String(t)), 0)).toBe(cents(total))
      // The note has to be absent, not drawn as zero, when the balance paid nothing or the order
      // is unpaid.
      const part = page().querySelector('[data-field=balance_paid]')
      expect(part ? lineText(part) : null).toBe(balancePaid === null ? null : `其中余额支付￥${balancePaid}`)
    })
  })

  it('lists only the goods amount for an order without any other line', () => {
    // No balance_money is given here, and it has to come out as 0, not as undefined or NaN.
    const o = readOrder({ goods_money: '88.00', pay_money: '88.00', pay_status: 1 })!
    expect(orderMoney(o)).toEqual({
      lines: [{ key: 'goods_money', label: '商品金额', sign: '', cents: 8800 }],
      balancePaid: 0,
    })
  })

  it('reads money of the wrong shape as no line, never as a broken figure', () => {
    // Three kinds of bad value: text that is no number, null and an object. Each has to drop its
    // own line and leave the goods line alone.
    const o = readOrder({
      goods_money: '88.00',
      delivery_money: 'x',
      vip_money: null,
      coupon_money: { a: 1 },
      pay_money: '88.00',
    })!
    expect(orderMoney(o).lines.map((l) => l.key)).toEqual(['goods_money'])
  })

  it('takes the lines of the order total', () => {
    const o = readOrder(order(1, { pay_status: 1, pay_money: '1256.50', balance_money: '0.00' }))!
    // Deductions are kept as positive cents with a separate sign, so the sum has to apply the sign
    // itself.
    expect(orderMoney(o).lines.reduce((s, l) => s + (l.sign === '-' ? -l.cents : l.cents), 0)).toBe(ORDER_MONEY)
  })
})
