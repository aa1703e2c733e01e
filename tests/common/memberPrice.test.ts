// @vitest-environment node
// One price per SKU and member: the goods detail's price block, the SKU selector, the cart
// row and its totals and the sample server's checkout all read the member price by one
// rule, so a SKU never shows one price on the detail and another in the cart or at the till.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { memberPriceApplies, unitPrice } from '@/common/records/memberPrice'
import { priceBlock } from '@/common/goods/purchase'
import { shownPrice } from '@/components/diy-goods-list/goodsCard'
import { calculateTotals, rowPrice, unitCents, type CartItem } from '@/common/cart/cartRules'
import { postForm, startTemp, type Json } from '../../server/test/helpers'

describe('the member price rule', () => {
  // The member price counts when it is above zero and strictly below what anyone would pay, which
  // is the discount price where there is one and otherwise the price. With 399.00 reduced to
  // 339.00, a member price of 320.00 wins but 379.00 does not, although it is below the full
  // price. An equal price gives no member flag.
  it.each([
    ['below the selling price', { price: '399.00', discount_price: '399.00', member_price: '379.00' }, '379.00', true],
    [
      'equal to the selling price',
      { price: '399.00', discount_price: '399.00', member_price: '399.00' },
      '399.00',
      false,
    ],
    ['above the selling price', { price: '399.00', discount_price: '399.00', member_price: '420.00' }, '399.00', false],
    ['none', { price: '399.00', discount_price: '399.00', member_price: '' }, '399.00', false],
    ['0', { price: '399.00', discount_price: '399.00', member_price: 0 }, '399.00', false],
    ['below a running discount', { price: '399.00', discount_price: '339.00', member_price: '320.00' }, '320.00', true],
    [
      'between the discount and the price',
      { price: '399.00', discount_price: '339.00', member_price: '379.00' },
      '339.00',
      false,
    ],
    ['on a record without a discount price', { price: '90.00', member_price: '80.00' }, '80.00', true],
  ])('member price %s: the member pays %s', (_name, sku, pays, member) => {
    // The value stays the text found in the record, while cents is a whole number for calculating:
    // "379.00" gives 37900.
    expect(unitPrice(sku)).toEqual({ value: pays, cents: Math.round(Number(pays) * 100), member })
    expect(memberPriceApplies(sku)).toBe(member)
  })

  it('reads nothing it cannot use as a price', () => {
    expect(unitPrice({})).toEqual({ value: undefined, cents: 0, member: false })
    // A member price alone is not enough: as "x" is no usable price to compare with, the 5 is
    // ignored and the amount is 0.
    expect(unitPrice({ price: 'x', member_price: '5' })).toMatchObject({ cents: 0, member: false })
  })
})

// The sample shop's purifier (goods 12) sells at 399.00 with a member price of 379.00.
const PURIFIER = 12

describe('detail, SKU selector, cart and checkout agree for the same member and SKU', () => {
  let server: Awaited<ReturnType<typeof startTemp>>
  let token = ''
  let skuId = 0
  // A function rather than a constant, because server is not set until beforeAll has run.
  const db = () => server.ctx.db
  // Adds the member's token to every request; the fields are spread after it, so a test could send
  // another token in its place.
  const call = (path: string, fields: Record<string, string> = {}) =>
    postForm(`${server.base}${path}`, { token, ...fields })

  beforeAll(async () => {
    server = await startTemp()
    const member = db().prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get() as number
    token = server.ctx.issueToken(member)
    skuId = db()
      .prepare('SELECT sku_id FROM goods_sku WHERE goods_id = ? ORDER BY sku_id LIMIT 1')
      .pluck()
      .get(PURIFIER) as number
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(() => {
    // The server and its database live through all the cases, so a row left in the cart would end
    // up beside the new one and `rows[0]` might be the wrong row.
    db().prepare('DELETE FROM cart').run()
  })

  it.each([
    ['below the price', 379, '379.00', true],
    ['equal to the price', 399, '399.00', false],
    ['above the price', 420, '399.00', false],
    ['none', 0, '399.00', false],
  ])('member price %s: every screen shows %s and the checkout charges it', async (_name, memberPrice, pays, member) => {
    // The cases share one SKU row, so each one writes every price field again. Price and discount
    // price are both 399, which leaves the member price as the one thing that differs.
    db()
      .prepare(
        'UPDATE goods_sku SET price = 399, discount_price = 399, member_price = ?, promotion_type = 0 WHERE sku_id = ?',
      )
      .run(memberPrice, skuId)

    const detail: Json = (await call('/api/goodssku/detail', { sku_id: String(skuId) })).data.goods_sku_detail
    expect(priceBlock(detail, false)).toMatchObject({ vipBadge: member })
    // The main price is brought to two decimals before comparing, so this checks the amount and
    // not how the block writes it.
    expect(Number(priceBlock(detail, false).main).toFixed(2)).toBe(pays)
    // The SKU selector shows the record the detail hands it.
    expect(shownPrice(detail)).toBe(pays)

    // Any code from 0 up counts as success here; the cart id needed for the checkout is read from
    // the list that follows.
    expect((await call('/api/cart/add', { sku_id: String(skuId), num: '2' })).code).toBeGreaterThanOrEqual(0)
    const rows = (await call('/api/cart/goodslists')).data as CartItem[]
    // The row is copied and ticked here, and its shop is ticked below, so that the totals are
    // worked out for a selected row.
    const row = { ...rows[0], checked: true }
    expect(rowPrice(row)).toEqual({ price: pays, badge: member ? 'member' : '' })
    expect(unitCents(row)).toBe(Math.round(Number(pays) * 100))
    const totals = calculateTotals([{ siteId: row.site_id, siteName: '', checked: true, cartList: [row] }])
    // Two pieces are in the cart, so a member price of 379 must total 758.00 and the three other
    // cases 798.00.
    expect(totals.totalPrice).toBe((Number(pays) * 2).toFixed(2))

    // The checkout charges the goods at that price: goods money less the VIP reduction.
    const calc = await call('/api/ordercreate/calculate', {
      cart_ids: String(row.cart_id),
      delivery: '{}',
      coupon: '{}',
    })
    expect(calc.code).toBe(0)
    const d = calc.data
    // Amounts are compared as whole cents, which keeps floating-point remainders out of the
    // subtraction.
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    // A vip_money of 0 means there is no reduction; otherwise the reduction is what lies between
    // order_money and vip_money.
    const vipReduction = cents(d.vip_money) > 0 ? cents(d.order_money) - cents(d.vip_money) : 0
    // Goods money less the reduction must be the unit price times two: 75800 cents with the member
    // price of 379, and 79800 in the other cases.
    expect(cents(d.goods_money) - vipReduction).toBe(cents(pays) * 2)
    // The line's vip_price is filled when the member price applies, and reads "0.00" when it does
    // not, even if the SKU has a member price of 420.
    expect(d.shop_goods_list[0].goods_list[0].vip_price).toBe(member ? pays : '0.00')
  })
})
