// The presale deposit checkout: load, recalculation and creation of a deposit order for one
// presale goods. The order checkout works the order's money out for the one shop (delivery,
// coupon, invoice); the presale adds its two stages: the deposit paid now (the balance may
// pay part of it) and the rest, what the order costs beyond what the deposit counts for,
// paid inside the final-payment window. The record is answered in the one-shop form.
import type { FastifyInstance } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { cents, chars, flag, id, isMobile, jsonList, text, whole, type Input } from '../../params.ts'
import { verifyPassword } from '../../security.ts'
import { calculate, echoChoices, type Checkout } from '../order/checkout/calculate.ts'
import { checkInvoice, receivers } from '../order/checkout/create.ts'
import { choicesOf, jsonRecord } from '../order/checkout/handOff.ts'
import { centsText } from '../order/checkout/money.ts'
import { promotionLine } from '../order/checkout/oneShop.ts'
import { checkoutQueries, type Line } from '../order/checkout/queries.ts'
import { KIND_TITLES } from '../order/checkout/shops.ts'
import { PRESALE_PRICE, skuPrice } from '../../pricing.ts'
import { finalEnded, PRESALE_FINAL_ENDED } from '../../../src/common/records/presale.ts'
import { presaleNumber, presaleQueries, takeBalance, type PresaleRow, type PresaleSkuRow } from './records.ts'

/**
 * The longest buyer message `create` accepts, in the units `chars` counts; exactly 200 passes and
 * 201 is refused.
 */
const MAX_MESSAGE = 200

/**
 * What `reserved` hands to both `checkout` and `create`. The rows are as read at that moment, so
 * `entry.presale_stock` is a snapshot and not a hold on the stock.
 */
interface Reserved {
  presale: PresaleRow
  entry: PresaleSkuRow
  line: Line
}

/** Cents of the two stages for the order's money. */
export function stages(entry: Pick<PresaleSkuRow, 'presale_deposit' | 'presale_price'>, num: number, order: number) {
  // Converted to cents per unit before multiplying. With a deposit of 10.00 that counts for 30.00,
  // two units and an order of 250.00: deposit 2000, counts 6000, final 25000 - 6000 = 19000.
  const deposit = cents(entry.presale_deposit) * num
  // The deposit counts for at least itself.
  const counts = Math.max(cents(entry.presale_price) * num, deposit)
  // An order that costs less than the deposit counts for leaves a rest of 0, never a negative one;
  // the deposit itself is not lowered. An order of 5000 against counts of 6000 gives final 0.
  return { deposit, counts, final: Math.max(0, order - counts) }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const cq = checkoutQueries(db)
  const q = presaleQueries(db)
  // The stock test sits inside the update, so the stock cannot go below zero even if it changed
  // after `reserved` read it. The quantity is bound twice, first to subtract and last to compare;
  // no changed row means too little stock.
  const takeStock = db.prepare<[number, number, number, number]>(
    'UPDATE presale_sku SET presale_stock = presale_stock - ? WHERE presale_id = ? AND sku_id = ? AND presale_stock >= ?',
  )
  // Only a coupon of this member still in state 1 moves to state 2, so a second use changes no row
  // and `create` refuses.
  const useCoupon = db.prepare<[number, number, number]>(
    'UPDATE member_coupon SET state = 2, use_time = ? WHERE coupon_id = ? AND member_id = ? AND state = 1',
  )
  // Each named value must be present in the object given to `run`, or better-sqlite3 throws; a new
  // column therefore needs its name, its placeholder and its value added together. The final trade
  // number and final balance are left out here and written later, when the rest is first paid.
  const insertOrder = db.prepare(
    `INSERT INTO presale_order (order_no, member_id, site_id, presale_id, sku_id, num, presale_deposit_money,
       presale_price_money, final_money, order_status, create_time, sku_name, sku_image, price, goods_money,
       delivery_money, invoice_money, invoice_delivery_money, promotion_money, coupon_id, coupon_money, order_money,
       delivery_type, delivery_type_name, store_id, name, mobile, full_address, address, buyer_message, is_invoice,
       invoice_type, invoice_title_type, invoice_title, taxpayer_number, invoice_content, invoice_full_address,
       invoice_email, invoice_rate, out_trade_no, balance_deposit_money)
     VALUES (@order_no, @member_id, @site_id, @presale_id, @sku_id, @num, @presale_deposit_money,
       @presale_price_money, @final_money, 0, @create_time, @sku_name, @sku_image, @price, @goods_money,
       @delivery_money, @invoice_money, @invoice_delivery_money, @promotion_money, @coupon_id, @coupon_money,
       @order_money, @delivery_type, @delivery_type_name, @store_id, @name, @mobile, @full_address, @address,
       @buyer_message, @is_invoice, @invoice_type, @invoice_title_type, @invoice_title, @taxpayer_number,
       @invoice_content, @invoice_full_address, @invoice_email, @invoice_rate, @out_trade_no, @balance_deposit_money)`,
  )

  /** The goods of the hand-off, checked against the presale. */
  function reserved(p: Input): Reserved {
    const presale = q.presale.get(id(p.presale_id))
    if (!presale) throw new Refusal('预售活动不存在')
    const at = ctx.now()
    // The start second is included and the end second is not, as in the list of presales on sale:
    // with a window of 1000 to 2000, 1000 is accepted and 2000 refused.
    if (presale.start_time > at || presale.end_time <= at) throw new Refusal('预售活动未开始或已结束')
    // A deposit whose rest could no longer be paid is never taken.
    if (finalEnded(presale.pay_end_time, at)) throw new Refusal(PRESALE_FINAL_ENDED)
    const entry = q.sku.get(presale.presale_id, id(p.sku_id))
    if (!entry) throw new Refusal('该商品不在本次预售中')
    const num = whole(p.num)
    if (num < 1) throw new Refusal('商品或数量无效')
    // A `presale_num` of 0 sets no limit.
    if (presale.presale_num > 0 && num > presale.presale_num)
      throw new Refusal(`该商品每人限购${presale.presale_num}件`)
    // This gives an early answer on load and recalculation too; the binding check is `takeStock`
    // in `create`.
    if (num > entry.presale_stock) throw new Refusal('库存不足')
    const sku = cq.sku.get(entry.sku_id)
    // The presale's SKU row must also point at a SKU of the presale's own goods, since the two are
    // stored separately.
    if (!sku || sku.goods_id !== presale.goods_id) throw new Refusal('商品不存在')
    if (sku.goods_state !== 1 || sku.verify_state !== 1 || sku.shop_status !== 1)
      throw new Refusal(`商品「${sku.goods_name}」已下架`)
    // `skuPrice` works in cents and the line takes currency units, so 9900 goes in as 99. The
    // price is the SKU's selling price; `presale_price` enters only in `stages`. The stock given
    // is the presale's.
    const line = promotionLine(cq, sku.sku_id, skuPrice(sku, PRESALE_PRICE).unit / 100, entry.presale_stock, num)
    return { presale, entry, line }
  }

  /** The request in the order checkout's words: the one delivery and coupon under the shop's id; no balance. */
  function asOrderInput(p: Input, siteId: number): Input {
    const delivery = jsonRecord(p.delivery, '配送方式')
    const coupon = jsonRecord(p.coupon, '优惠券')
    // The spread comes first so that the keys below it win over whatever the request sent. Coupon
    // 12 in shop 3 becomes {"3":{"coupon_id":12}}, and no coupon becomes {}. The balance is
    // switched off here because it pays the deposit, not the order; `depositBalance` must
    // therefore be given the untouched `p`, never this result.
    return {
      ...p,
      delivery: JSON.stringify(Object.keys(delivery).length ? { [siteId]: delivery } : {}),
      coupon: JSON.stringify(id(coupon.coupon_id) ? { [siteId]: { coupon_id: id(coupon.coupon_id) } } : {}),
      platform_coupon_id: '0',
      use_point: '0',
      agent_id: '0',
      user_install: '0',
      is_balance: '0',
    }
  }

  /** Cents of the balance the deposit takes: the smaller of the balance and the deposit. */
  const depositBalance = (c: Checkout, p: Input, deposit: number) =>
    flag(p.is_balance) ? Math.min(Math.max(0, cents(c.account.balance)), deposit) : 0

  function record(r: Reserved, c: Checkout, p: Input): Record<string, unknown> {
    // `calculate` is given a single line, so the first shop is the only one read, here and in
    // `part`.
    const shop = c.record.shop_goods_list[0] as unknown as Record<string, unknown>
    const part = c.shops[0]
    const cfg = part.cfg
    const invoiced = cfg.invoice_status === 1
    const contents = jsonList(cfg.invoice_content).map(String)
    const s = stages(r.entry, r.line.num, c.total)
    const balance = depositBalance(c, p, s.deposit)
    // The order checkout's record is spread first and then overridden: the shop list becomes one
    // object, and delivery and coupon lose their shop id key. `pay_money` is only the deposit less
    // the balance: 2000 less 500 answers 15.00. `is_deposit_back` is turned round, 0 meaning
    // refundable, as in `orderRecord`.
    const out: Record<string, unknown> = {
      ...(c.record as unknown as Record<string, unknown>),
      site_name: part.siteName,
      num: r.line.num,
      shop_goods_list: {
        site_id: shop.site_id,
        site_name: shop.site_name,
        goods_list: shop.goods_list,
        express_type: shop.express_type,
        coupon_list: shop.coupon_list,
        coupon_money: shop.coupon_money,
        invoice_config: invoiced
          ? { invoice_status: 1, invoice_rate: Number(cfg.invoice_rate) || 0, type: [1, 2], invoice_content: contents }
          : [],
        ...(invoiced
          ? {
              invoice: { invoice_type: '1,2', invoice_content_array: contents, invoice_rate: Number(cfg.invoice_rate) },
            }
          : {}),
        invoice_money: shop.invoice_money,
        invoice_delivery_money: shop.invoice_delivery_money,
        promotion_money: shop.promotion_money,
        delivery_money: shop.delivery_money,
        goods_money: shop.goods_money,
        goods_num: shop.goods_num,
        local_config: { info: { time_is_open: cfg.offers_local && cfg.local_time_is_open ? 1 : 0 } },
        shop: { shop_info: { longitude: part.shopPoint.longitude ?? '', latitude: part.shopPoint.latitude ?? '' } },
        is_invoice: 0,
      },
      delivery: c.record.delivery[part.siteId] ?? {},
      coupon: c.record.coupon[part.siteId] ?? {},
      promotion_presale_info: { is_deposit_back: r.presale.is_deposit_back === 1 ? 0 : 1 },
      presale_info: {
        presale_id: r.presale.presale_id,
        presale_name: r.presale.presale_name,
        presale_deposit: ctx.money(r.entry.presale_deposit),
        deposit_agreement: r.presale.deposit_agreement,
      },
      presale_money: centsText(s.counts),
      presale_deposit_money: centsText(s.deposit),
      final_money: centsText(s.final),
      balance_money: centsText(balance),
      pay_money: centsText(s.deposit - balance),
    }
    // These two came in with the spread; `asOrderInput` has already set the platform coupon and
    // agent choices to 0.
    delete out.platform_coupon_list
    delete out.agent
    return out
  }

  function checkout(member: Member, p: Input, first: boolean) {
    const r = reserved(p)
    const input = asOrderInput(p, r.line.site_id)
    const c = calculate(cq, member.member_id, [r.line], choicesOf(input, first), { forCreate: false, now: ctx.now() })
    // Its return value is not used: it works on `c` itself, so it stays ahead of `record`, which
    // reads `c`.
    echoChoices(c)
    return record(r, c, p)
  }

  // Everything is checked again from the request, nothing being carried over from an earlier
  // calculation. A refusal thrown at any step rolls back the stock, coupon, balance and order
  // together. The callback must stay synchronous, as better-sqlite3 transactions require.
  const create = db.transaction((member: Member, p: Input): string => {
    const r = reserved(p)
    const siteId = r.line.site_id
    const input = asOrderInput(p, siteId)
    const choices = choicesOf(input, false)
    // One reading of the clock serves the coupon's use time, the order's creation and an immediate
    // payment.
    const at = ctx.now()
    const c = calculate(cq, member.member_id, [r.line], choices, { forCreate: true, now: at })
    const part = c.shops[0]
    // Virtual goods need no delivery; other goods cannot be ordered without a settled delivery
    // kind.
    if (!c.isVirtual && !part.kind) throw new Refusal(`店铺【${part.siteName}】未设置配送方式,请联系店铺管理员`)
    // Pickup: the reserved phone of the request is the contact.
    const pickupMobile = part.kind === 'store' ? text(jsonRecord(p.member_address, '联系方式').mobile) : ''
    if (part.kind === 'store' && !isMobile(pickupMobile)) throw new Refusal('请输入正确的预留手机')
    const receiver = receivers(c, input)(part)
    checkInvoice(choices.invoice)
    const message = text(p.buyer_message)
    if (chars(message) > MAX_MESSAGE) throw new Refusal(`买家留言不能超过${MAX_MESSAGE}个字`)
    const s = stages(r.entry, r.line.num, c.total)
    const wanted = depositBalance(c, p, s.deposit)
    // The password is asked only when some balance would really be taken and the member has set
    // one. With the balance chosen but empty, `wanted` is 0 and no password is needed.
    if (wanted > 0 && c.account.pay_password && !verifyPassword(text(p.pay_password), c.account.pay_password))
      throw new Refusal('支付密码错误')
    // The writes begin here, after the checks on the request. With 3 in stock, an order for 2
    // leaves 1, and a second order for 2 matches no row.
    if (takeStock.run(r.line.num, r.presale.presale_id, r.entry.sku_id, r.line.num).changes !== 1)
      throw new Refusal('库存不足')
    if (part.coupon && useCoupon.run(at, part.coupon.coupon_id, member.member_id).changes !== 1)
      throw new Refusal('所选优惠券不可用')
    // `takeBalance` reads the member again and answers what it really took; that figure, not
    // `wanted`, is stored and decides whether the deposit is already covered.
    const balance = takeBalance(q, member.member_id, wanted)
    // The number is checked against stored orders only, and this order is not stored yet; the
    // different prefixes keep it apart from the order number made below.
    const tradeNo = presaleNumber(q, 'PT')
    const g = part.goodsLines[0]
    const inv = choices.invoice
    // Cents go back to currency units for storage. The row must exist before `markPaid`, which
    // finds the order by its `out_trade_no`. For a deposit of 2000 and a rest of 19000
    // `order_money` is 210.00. Invoice fields are blanked when no invoice is asked for.
    insertOrder.run({
      order_no: presaleNumber(q, 'PS'),
      member_id: member.member_id,
      site_id: siteId,
      presale_id: r.presale.presale_id,
      sku_id: r.line.sku_id,
      num: r.line.num,
      presale_deposit_money: s.deposit / 100,
      presale_price_money: s.counts / 100,
      final_money: s.final / 100,
      create_time: at,
      sku_name: r.line.sku_name,
      sku_image: r.line.sku_image,
      price: (g?.price ?? 0) / 100,
      goods_money: part.G / 100,
      delivery_money: part.D / 100,
      invoice_money: part.I / 100,
      invoice_delivery_money: part.ID / 100,
      promotion_money: part.P / 100,
      coupon_id: part.coupon?.coupon_id ?? 0,
      coupon_money: part.C / 100,
      // What the two stages pay together: the order less what the deposit counts for beyond itself.
      order_money: (s.deposit + s.final) / 100,
      delivery_type: c.isVirtual ? '' : part.kind,
      // The name of the kind the server settled on (the request names only the kind).
      delivery_type_name: c.isVirtual || !part.kind ? '' : KIND_TITLES[part.kind],
      store_id: part.store?.store_id ?? 0,
      name: receiver.name,
      mobile: part.kind === 'store' ? pickupMobile : receiver.mobile,
      full_address: receiver.full_address,
      address: receiver.address,
      buyer_message: message,
      is_invoice: inv.is_invoice,
      invoice_type: inv.is_invoice ? inv.invoice_type : 0,
      invoice_title_type: inv.is_invoice ? inv.invoice_title_type : 0,
      invoice_title: inv.is_invoice ? inv.invoice_title : '',
      taxpayer_number: inv.is_invoice ? inv.taxpayer_number : '',
      invoice_content: inv.is_invoice ? inv.invoice_content : '',
      invoice_full_address: inv.is_invoice && inv.invoice_type === 1 ? inv.invoice_full_address : '',
      invoice_email: inv.is_invoice && inv.invoice_type === 2 ? inv.invoice_email : '',
      invoice_rate: Number(part.cfg.invoice_rate) || 0,
      out_trade_no: tradeNo,
      balance_deposit_money: balance / 100,
    })
    // Nothing left for a provider: the deposit is paid as the order is made.
    if (s.deposit - balance === 0) ctx.trades.markPaid(tradeNo, balance > 0 ? 'BALANCE' : '', at)
    // The caller gets the deposit's trade number even when the deposit was fully covered and has
    // just been marked paid.
    return tradeNo
  })

  // The member is resolved before the step runs, so a step works with a member and plain input and
  // knows nothing of the request. Refusals are not caught here.
  const path = (url: string, step: (member: Member, p: Input) => unknown) =>
    ctx.api(url, (request) => ctx.ok(step(ctx.member(request), ctx.input(request))))

  // Load and recalculation differ only in this flag, which is passed on to `choicesOf`; neither
  // takes stock, coupon or balance.
  path('/presale/api/ordercreate/depositPayment', (member, p) => checkout(member, p, true))
  path('/presale/api/ordercreate/depositCalculate', (member, p) => checkout(member, p, false))
  path('/presale/api/ordercreate/depositCreate', (member, p) => create(member, p))
}
