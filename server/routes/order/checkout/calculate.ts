// Step three of a checkout: the whole record over its shops. Over the order: the
// platform coupon comes off the goods nets, then the points, then the balance. The
// server never takes money from the client: every amount is worked out here from the
// goods, the shop settings and the choices, and answered as two-decimal texts.
import type { OrderPaymentReply } from '../../../../src/common/records/checkout.ts'
import { Refusal } from '../../../envelope.ts'
import { cents, jsonList } from '../../../params.ts'
import type { MemberAddressRow } from '../../../db/rows.ts'
import type { Choices } from './handOff.ts'
import { allocate, centsText } from './money.ts'
import type { Account, Agent, CheckoutQueries, Line, PlatformCoupon } from './queries.ts'
import { KIND_TITLES, shopPart, type ShopPart } from './shops.ts'

/** 100 points pay one yuan, so a point is a cent; points pay at most this share of the order. */
const POINT_SHARE_PERCENT = 10
const INSTALL_INFO =
  '选择平台安装：订单完成收货后可申请专业师傅上门安装，安装费随订单支付；选择自行安装则无法在订单中申请系统安装。'
const POINT_TITLE = '积分'

export interface Checkout {
  /** The record the checkout page shows. */
  record: OrderPaymentReply
  shops: ShopPart[]
  address: MemberAddressRow | null
  account: Account
  isVirtual: boolean
  platformCoupon: PlatformCoupon | null
  /** Cents of the platform coupon and of the points each shop's order takes. */
  pcShares: number[]
  pmShares: number[]
  /** Cents paid with points and with the balance, and the order's total after points. */
  PM: number
  BAL: number
  total: number
}

/** The whole checkout: the record the page shows, and per shop what create writes. */
export function calculate(
  q: CheckoutQueries,
  memberId: number,
  lines: Line[],
  choices: Choices,
  { forCreate, now }: { forCreate: boolean; now: number },
): Checkout {
  const account = q.account.get(memberId)
  if (!account) throw new Refusal('请先登录', { code: -10009 })
  const address = q.address.get(memberId) ?? null
  const isVirtual = lines.every((l) => l.is_virtual === 1)

  const bySite = new Map<number, Line[]>()
  for (const line of lines) bySite.set(line.site_id, [...(bySite.get(line.site_id) ?? []), line])
  const siteIds = [...bySite.keys()].sort((a, b) => a - b)
  const shops = siteIds.map((siteId) =>
    shopPart(siteId, bySite.get(siteId) ?? [], { q, memberId, address, isVirtual, choices, forCreate, now }),
  )

  const sum = (f: (s: ShopPart) => number) => shops.reduce((a, s) => a + f(s), 0)
  const goodsTotal = sum((s) => s.G)

  // Platform coupon: the member's own, whose threshold the goods reach; off the goods nets.
  const platformCoupons = q.platformCoupons.all(memberId, now, now).filter((c) => cents(c.at_least) <= goodsTotal)
  const platformCoupon = choices.platformCouponId
    ? (platformCoupons.find((c) => c.platformcoupon_id === choices.platformCouponId) ?? null)
    : null
  if (choices.platformCouponId && !platformCoupon) throw new Refusal('所选平台优惠券不可用')
  const PC = platformCoupon
    ? Math.min(
        cents(platformCoupon.money),
        sum((s) => s.net),
      )
    : 0
  const pcShares = allocate(
    PC,
    shops.map((s) => s.net),
  )

  const agents: Agent[] = q.agents.all()
  if (choices.agentId && !agents.some((a) => a.agent_id === choices.agentId)) throw new Refusal('所选下单店铺不存在')

  const V = sum((s) => s.V)
  const orderMoney = sum((s) => s.base) - PC
  const afterVip = orderMoney - V
  const pointOffer = Math.max(
    0,
    Math.min(Math.floor(Number(account.point) || 0), Math.floor((afterVip * POINT_SHARE_PERCENT) / 100)),
  )
  const PM = choices.usePoint ? pointOffer : 0
  const shopDue = shops.map((s, i) => s.base - pcShares[i] - s.V)
  const pmShares = allocate(PM, shopDue)
  const total = afterVip - PM
  const balanceCents = Math.max(0, cents(account.balance))
  const BAL = choices.isBalance ? Math.min(balanceCents, total) : 0
  const getPoint = Math.floor(total / 100)
  const installOffer = sum((s) => s.F)

  const record: OrderPaymentReply = {
    is_virtual: isVirtual ? 1 : 0,
    member_address: address,
    member_account: {
      mobile: account.mobile,
      is_pay_password: account.pay_password ? 1 : 0,
      balance_total: centsText(balanceCents),
    },
    shop_goods_list: shops.map((s) => ({
      site_id: s.siteId,
      site_name: s.siteName,
      goods_list: s.goodsLines.map((g) => ({
        cart_id: g.line.cart_id,
        sku_id: g.line.sku_id,
        goods_id: g.line.goods_id,
        goods_name: g.line.goods_name,
        sku_name: g.line.sku_name,
        sku_image: g.line.sku_image,
        goods_image: g.line.goods_image,
        sku_spec_format: g.line.sku_spec_format || '',
        price: centsText(g.price),
        vip_price: centsText(g.vip),
        num: g.line.num,
        goods_money: centsText(g.money),
        is_present: 0,
        is_xuyaoanzhuang: g.line.is_xuyaoanzhuang === 1 ? 1 : 0,
        install_money: centsText(g.line.is_xuyaoanzhuang === 1 ? cents(g.line.install_money) : 0),
      })),
      present_list: {},
      express_type: s.expressType,
      coupon_list: s.coupons.map((c) => ({
        ...c,
        money: centsText(cents(c.money)),
        discount: centsText(cents(c.discount)),
        discount_limit: centsText(cents(c.discount_limit)),
        at_least: centsText(cents(c.at_least)),
      })),
      coupon_money: centsText(s.C),
      promotionExits: Object.keys(s.promo.promotion).length ? 1 : 0,
      promotion: s.promo.promotion,
      invoice_config: {
        invoice_status: s.cfg.invoice_status ? 1 : 0,
        invoice_rate: Number(s.cfg.invoice_rate) || 0,
        invoice_content: jsonList(s.cfg.invoice_content).map(String),
      },
      invoice_money: centsText(s.I),
      invoice_delivery_money: centsText(s.ID),
      promotion_money: centsText(s.P),
      delivery_money: centsText(s.D),
      install_money: centsText(s.F),
      order_money: centsText(s.base),
      goods_num: s.goodsNum,
      goods_money: centsText(s.G),
    })),
    platform_coupon_list: platformCoupons.map((c) => ({
      ...c,
      money: centsText(cents(c.money)),
      at_least: centsText(cents(c.at_least)),
      discount_limit: centsText(cents(c.discount_limit)),
    })),
    platform_coupon_money: centsText(PC),
    agent: agents,
    goods_money: centsText(goodsTotal),
    delivery_money: centsText(sum((s) => s.D)),
    invoice_money: centsText(sum((s) => s.I)),
    invoice_delivery_money: centsText(sum((s) => s.ID)),
    promotion_money: centsText(sum((s) => s.P)),
    coupon_money: centsText(sum((s) => s.C)),
    vip_money: centsText(V > 0 ? afterVip : 0),
    order_money: centsText(orderMoney),
    point_tit: POINT_TITLE,
    point_num: pointOffer,
    point_money: centsText(pointOffer),
    is_intelligent: shops.some((s) => s.needsInstall) ? 1 : 0,
    install_info: INSTALL_INFO,
    install_money: centsText(installOffer),
    point: getPoint > 0 ? 1 : 0,
    get_point: getPoint,
    goods_num: sum((s) => s.goodsNum),
    balance_money: centsText(BAL),
    pay_money: centsText(total - BAL),
    delivery: {},
    coupon: {},
  }
  return { record, shops, address, account, isVirtual, platformCoupon, pcShares, pmShares, PM, BAL, total }
}

/** The choices as the server understood them, echoed by the recalculation. */
export function echoChoices(c: Checkout): void {
  for (const s of c.shops) {
    if (s.kind) {
      c.record.delivery[s.siteId] = {
        delivery_type: s.kind,
        delivery_type_name: KIND_TITLES[s.kind],
        store_id: s.store ? s.store.store_id : 0,
        buyer_ask_delivery_time: s.askTime,
      }
    }
    c.record.coupon[s.siteId] = { coupon_id: s.coupon ? s.coupon.coupon_id : 0, coupon_money: centsText(s.C) }
  }
}
