// The member centre's own record beside the member record: the coupon count, order counts
// by state, the promoter and loans flags, the tool menu settings and the after-sales
// pictures. The menu style and the other switches are a setting, kept in the config
// table under "member_center" (the seed writes it; see MEMBER_CENTER).
//   /api/member/center -> { couponNum, orderNum, is_partner_show, is_partner, is_dk_show, defaultInfo, module_rg, module_lf }
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { MemberCenterRecord } from '../../../src/common/records/sign.ts'
import { isRecord } from '../../params.ts'
import { CENTER_PICTURES, registerCenterPictures } from './centerPictures.ts'
import { usableCoupons } from '../wallet/membercoupon.ts'

/**
 * The shape of the JSON kept in the config table. The field types matter at run time too, since a
 * stored value of another type is replaced by its default.
 */
export interface CenterSettings {
  /** "palace" or "list" */
  menuStyle: string
  /** "default" gives the header the theme */
  topStyle: string
  insertGap: number
  /**
   * This and loansShow are numbers used as switches: 0 hides the entry, any other number shows it.
   */
  partnerShow: number
  loansShow: number
}

/**
 * Serves both as the fallback values and as the type reference for each field, so changing a
 * default's type also changes which stored values are accepted.
 */
export const MEMBER_CENTER: CenterSettings = {
  menuStyle: 'palace',
  topStyle: 'default',
  insertGap: 1,
  partnerShow: 1,
  loansShow: 1,
}

/**
 * The entries each member gets, in display order. The list is shared between requests and must not
 * be changed in place; the handler spreads it into a new array before adding role entries. The
 * servicer entry has no url and is told apart by its tag.
 */
const MENU = [
  { text: '我的收藏', url: '/otherpages/member/collection/collection', img: CENTER_PICTURES.menu.collection, tag: '' },
  { text: '我的足迹', url: '/otherpages/member/footprint/footprint', img: CENTER_PICTURES.menu.footprint, tag: '' },
  { text: '收货地址', url: '/otherpages/member/address/address', img: CENTER_PICTURES.menu.address, tag: '' },
  { text: '分销中心', url: '/otherpages/fenxiao/index/index', img: CENTER_PICTURES.menu.fenxiao, tag: '' },
  { text: '报价方案', url: '/pagesdesign/design/design', img: CENTER_PICTURES.menu.fenxiao, tag: '' },
  { text: '帮助中心', url: '/otherpages/help/list/list', img: CENTER_PICTURES.menu.help, tag: '' },
  { text: '意见反馈', url: '/clutterPages/feedback/feedback', img: CENTER_PICTURES.menu.feedback, tag: '' },
  { text: '在线客服', url: '', img: CENTER_PICTURES.menu.servicer, tag: 'servicer' },
  { text: '账户设置', url: '/clutterPages/member/info/setup', img: CENTER_PICTURES.menu.setup, tag: '' },
  // The areas no other page links to by a fixed path are reached from here.
  { text: '我的余额', url: '/otherpages/member/balance/balance', img: CENTER_PICTURES.menu.balance, tag: '' },
  { text: '会员等级', url: '/otherpages/member/level/level', img: CENTER_PICTURES.menu.level, tag: '' },
  { text: '积分商城', url: '/promotionpages/point/list/list', img: CENTER_PICTURES.menu.point, tag: '' },
  { text: '我的拼团', url: '/promotionpages/pintuan/my_spell/my_spell', img: CENTER_PICTURES.menu.pintuan, tag: '' },
  {
    text: '我的砍价',
    url: '/promotionpages/bargain/my_bargain/my_bargain',
    img: CENTER_PICTURES.menu.bargain,
    tag: '',
  },
  { text: '预售专区', url: '/promotionpages/presale/list/list', img: CENTER_PICTURES.menu.presale, tag: '' },
  { text: '批发专区', url: '/promotionpages/wholesale/list/list', img: CENTER_PICTURES.menu.wholesale, tag: '' },
  { text: '专题活动', url: '/promotionpages/topics/list/list', img: CENTER_PICTURES.menu.topics, tag: '' },
  { text: '附近秒杀', url: '/pagesnear/flashsale/flashsale', img: CENTER_PICTURES.menu.seckill, tag: '' },
  { text: '装修公司', url: '/pagescompanylist/companylist/companylist', img: CENTER_PICTURES.menu.company, tag: '' },
  { text: '场景应用', url: '/clutterPages/3d/scene', img: CENTER_PICTURES.menu.scene, tag: '' },
  { text: '生活服务', url: '/pageslive/live/live', img: CENTER_PICTURES.menu.life, tag: '' },
  { text: '站内信', url: '/otherpages/sitemessage/master/master', img: CENTER_PICTURES.menu.message, tag: '' },
]

/** Stores and area agents also reach their workbench from the menu. */
const WORKBENCH = { text: '门店工作台', url: '/pagestore/index/data', img: CENTER_PICTURES.menu.fenxiao, tag: '' }
/** Verifiers reach their desk from the menu. */
const VERIFY_DESK = {
  text: '核销台',
  url: '/otherpages/verification/index/index',
  img: CENTER_PICTURES.menu.verify,
  tag: '',
}

/**
 * Spread into the reply at top level, so these two keys are the reply's own field names. The
 * picture indexes follow the order of the after-sales cards: 0 and 1 for the first block, 2 and 3
 * for the second.
 */
const MODULES = {
  module_rg: [
    { imageUrl: CENTER_PICTURES.afterSale[0], link: { wap_url: '/clutterPages/newlinkpage/aftersale/aftersale' } },
    { imageUrl: CENTER_PICTURES.afterSale[1], link: { wap_url: '/clutterPages/order/install/order/list' } },
  ],
  module_lf: [
    { imageUrl: CENTER_PICTURES.afterSale[2], link: { wap_url: '/newPages/design/design' } },
    { imageUrl: CENTER_PICTURES.afterSale[3], link: { wap_url: '/clutterPages/order/activist/activist' } },
  ],
}

/** The settings as stored, each missing or broken field at its default. */
export function centerSettings(value: unknown): CenterSettings {
  let parsed: unknown
  try {
    // No row in the config table gives undefined here, which is not a string and so leads to the
    // defaults without parsing.
    parsed = typeof value === 'string' ? JSON.parse(value) : null
  } catch {
    // Broken JSON must not take the member centre down, so it counts as nothing stored.
    parsed = null
  }
  // Valid JSON can still be a number or null, and reading fields needs a record.
  const v = isRecord(parsed) ? parsed : {}
  // Checks each field on its own, so one bad value doesn't discard the rest. With
  // {"menuStyle":"list","insertGap":"2"} stored, menuStyle is "list", while insertGap is a string
  // and goes back to 1.
  const pick = <K extends keyof CenterSettings>(k: K): CenterSettings[K] =>
    (typeof v[k] === typeof MEMBER_CENTER[k] ? v[k] : MEMBER_CENTER[k]) as CenterSettings[K]
  return {
    menuStyle: pick('menuStyle'),
    topStyle: pick('topStyle'),
    insertGap: pick('insertGap'),
    partnerShow: pick('partnerShow'),
    loansShow: pick('loansShow'),
  }
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  registerCenterPictures(app)
  // Prepared once but read on each request, so a changed setting applies from the next load of the
  // page.
  const setting = db.prepare<[], string>("SELECT value FROM config WHERE config_key = 'member_center'").pluck()
  const coupons = usableCoupons(db)
  // Gives one row per state the member has orders in; a state without orders has no row at all,
  // which the handler must allow for.
  const byStatus = db.prepare<[number], { order_status: number; n: number }>(
    'SELECT order_status, COUNT(*) AS n FROM orders WHERE member_id = ? AND is_delete = 0 GROUP BY order_status',
  )
  // The 售后 badge counts what the after-sales list it opens shows: every refund of the member.
  const refunding = db
    .prepare<[number], number>(
      `SELECT COUNT(*) FROM order_refund r JOIN order_goods g ON g.order_goods_id = r.order_goods_id
       JOIN orders o ON o.order_id = g.order_id WHERE r.member_id = ? AND o.is_delete = 0`,
    )
    .pluck()
  // Only the presence of a row matters: the query gives 1 or undefined, and the menu tests it as
  // true or false. The verifier query works the same way.
  const isAgent = db.prepare<[number], number>('SELECT 1 FROM agent_account WHERE member_id = ?').pluck()
  const isVerifier = db.prepare<[number], number>('SELECT 1 FROM verifier WHERE member_id = ?').pluck()

  ctx.api('/api/member/center', (request) => {
    const member = ctx.member(request)
    const s = centerSettings(setting.get())
    const counts = new Map(byStatus.all(member.member_id).map((r) => [r.order_status, r.n]))
    // Adds up the given states, counting an absent one as 0. With 2 orders in state 0, 3 in state
    // 4 and 1 in state 10, n(0) is 2 and n(4, 10) is 4.
    const n = (...states: number[]) => states.reduce((sum, st) => sum + (counts.get(st) ?? 0), 0)
    // The partner entry needs both the stored switch and the fenxiao add-on; either one being off
    // gives 0. A member with both an agent and a verifier row gets the workbench and then the desk
    // after the common entries. The satisfies clause makes the compiler check the reply against
    // the record type the app's side declares.
    return ctx.ok({
      couponNum: coupons(member.member_id, ctx.now()),
      orderNum: {
        waitpro: n(2),
        waitPay: n(0),
        waitsend: n(1),
        sended: n(3),
        completed: n(4, 10),
        refunding: refunding.get(member.member_id) ?? 0,
      },
      is_partner_show: s.partnerShow && !ctx.settings.addonsOff.has('fenxiao') ? 1 : 0,
      is_partner: member.is_fenxiao === 1 ? 1 : 0,
      is_dk_show: s.loansShow ? 1 : 0,
      defaultInfo: {
        topStyle: s.topStyle,
        menuStyle: s.menuStyle,
        insertGap: s.insertGap,
        menuList: [
          ...MENU,
          ...(isAgent.get(member.member_id) ? [WORKBENCH] : []),
          ...(isVerifier.get(member.member_id) ? [VERIFY_DESK] : []),
        ],
      },
      ...MODULES,
    } satisfies MemberCenterRecord)
  })
}
