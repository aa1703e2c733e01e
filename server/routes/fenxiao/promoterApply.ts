// The paid promoter application: the shops one may promote for, and the fee's trade,
// created once the phone's code, the shop and the form are checked (a corrected form gets a
// new trade, the old one closed). Paid through the ordinary pay paths, the member becomes a
// promoter and the application is recorded.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Ctx } from '../../context.ts'
import type { TradeKind } from '../../trades.ts'
import { id, text } from '../../params.ts'
import { TRADE_KINDS } from '../../../src/common/records/wallet.ts'
import { localText } from '../order/orderRecord.ts'
import { newNumber } from '../wallet/walletStore.ts'
import { serveDrawings, svg } from './staffCard.ts'

/** The promoter's fee, in cents. */
export const PROMOTER_FEE_CENTS = 9900
export const PROMOTER_MOBILE = /^1[3-9]\d{9}$/

interface FeeRow {
  order_id: number
  out_trade_no: string
  member_id: number
  name: string
  tel: string
  site_id: number
  pay_money_cents: number
  status: number
  create_time: number
}

/** What the application's record calls the order the fee pays. */
export const PROMOTER_ORDER_NAME = '授权推广人'
/** Seconds a phone proven by its code stays proven for the member's open fee trade. */
const PROOF_SECONDS = 10 * 60

export function partnerFeeTradeKind(db: Database): TradeKind {
  const byTrade = db.prepare<[string], FeeRow>('SELECT * FROM partner_fee_order WHERE out_trade_no = ?')
  const mark = db.prepare<[string, number, string]>(
    'UPDATE partner_fee_order SET status = 1, pay_type = ?, pay_time = ? WHERE out_trade_no = ? AND status = 0',
  )
  const becomePartner = db.prepare<[number]>('INSERT OR IGNORE INTO partner (member_id) VALUES (?)')
  // A promoter is a distributor of the first level, which the member centre's banner and the
  // distribution centre read.
  const becomeDistributor = db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO fenxiao_member (member_id, parent, level_id, audit_time) VALUES (?, 0, (SELECT COALESCE(MIN(level_id), 0) FROM fenxiao_level), ?)',
  )
  const markPromoter = db.prepare<[number]>('UPDATE member SET is_fenxiao = 1 WHERE member_id = ?')
  const record = db.prepare(
    `INSERT INTO promoter_order (member_id, order_name, name, tel, order_money, pay_type, pay_time)
     VALUES (@member_id, @order_name, @name, @tel, @order_money, @pay_type, @pay_time)`,
  )
  const pay = db.transaction((outTradeNo: string, payType: string, at: number) => {
    if (mark.run(payType, at, outTradeNo).changes !== 1) return false
    const fee = byTrade.get(outTradeNo)!
    becomePartner.run(fee.member_id)
    becomeDistributor.run(fee.member_id, at)
    markPromoter.run(fee.member_id)
    // The paid application, as the member's application records list it.
    record.run({
      member_id: fee.member_id,
      order_name: PROMOTER_ORDER_NAME,
      name: fee.name,
      tel: fee.tel,
      order_money: (fee.pay_money_cents / 100).toFixed(2),
      pay_type: payType,
      pay_time: localText(at),
    })
    return true
  })
  return {
    name: TRADE_KINDS.partnerFee,
    find(outTradeNo) {
      const row = byTrade.get(outTradeNo)
      if (!row) return null
      return {
        kind: TRADE_KINDS.partnerFee,
        outTradeNo,
        memberId: row.member_id,
        paid: row.status === 1,
        closed: row.status === -1,
        dueCents: row.status === 0 ? row.pay_money_cents : 0,
        totalCents: row.pay_money_cents,
        order: { order_id: row.order_id, order_no: row.out_trade_no },
      }
    },
    markPaid: (outTradeNo, payType, at) => pay(outTradeNo, payType, at),
  }
}

/** The application page's own pictures: its banner and the records button (the tick box is the login area's). */
const PICTURES: Record<string, string> = {
  '/upload/img/spreadBgImg.png': svg(
    750,
    360,
    '<rect width="750" height="360" fill="#ff4544"/><g fill="#fff" text-anchor="middle">' +
      '<text x="375" y="160" font-size="56" font-weight="600">成为授权推广人</text>' +
      '<text x="375" y="230" font-size="30">分享好物 · 轻松赚取佣金</text></g>',
  ),
  '/upload/app/fenxiao/apply.png': svg(
    96,
    96,
    '<circle cx="48" cy="48" r="46" fill="#fff4f4" stroke="#ff4544" stroke-width="3"/>' +
      '<rect x="30" y="24" width="36" height="48" rx="4" fill="none" stroke="#ff4544" stroke-width="4"/>' +
      '<path d="M38 38h20M38 48h20M38 58h12" stroke="#ff4544" stroke-width="4"/>',
  ),
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const db = ctx.db
  serveDrawings(app, PICTURES)
  ctx.trades.register(partnerFeeTradeKind(db))
  const shops = db.prepare<[], Record<string, unknown>>(
    `SELECT site_id, site_name, telephone AS mobile, full_address, address FROM site WHERE status = 1 ORDER BY site_id`,
  )
  const openShop = db.prepare<[number], number>('SELECT 1 FROM site WHERE site_id = ? AND status = 1').pluck()
  const isPromoter = db.prepare<[number], number>('SELECT is_fenxiao FROM member WHERE member_id = ?').pluck()
  const openTrade = db.prepare<[number], FeeRow>(
    'SELECT * FROM partner_fee_order WHERE member_id = ? AND status = 0 ORDER BY order_id DESC LIMIT 1',
  )
  const closeOpen = db.prepare<[number]>('UPDATE partner_fee_order SET status = -1 WHERE member_id = ? AND status = 0')
  const add = db.prepare(
    `INSERT INTO partner_fee_order (out_trade_no, member_id, name, tel, site_id, pay_money_cents, create_time)
     VALUES (@out_trade_no, @member_id, @name, @tel, @site_id, @pay_money_cents, @create_time)`,
  )
  const created = (fee: Pick<FeeRow, 'out_trade_no' | 'pay_money_cents'>) =>
    ctx.ok({ out_trade_no: fee.out_trade_no, order_money: (fee.pay_money_cents / 100).toFixed(2) })

  /**
   * The trade of an application: the open one while nothing changed; after a correction a new
   * one, the old one closed so that it can no longer be paid for the old details.
   */
  const tradeFor = db.transaction(
    (memberId: number, form: Pick<FeeRow, 'name' | 'tel' | 'site_id'>, open: FeeRow | undefined, at: number) => {
      if (open && open.name === form.name && open.tel === form.tel && open.site_id === form.site_id) return open
      closeOpen.run(memberId)
      const fee = {
        out_trade_no: newNumber(db, 'partner_fee_order', 'out_trade_no', 'PF'),
        member_id: memberId,
        ...form,
        pay_money_cents: PROMOTER_FEE_CENTS,
        create_time: at,
      }
      add.run(fee)
      return fee
    },
  )

  ctx.api('/api/member/partner_shop_list', () => ctx.ok(shops.all()))

  ctx.api('/api/member/partner_create', (request) => {
    const member = ctx.member(request)
    const input = ctx.input(request)
    const name = text(input.name)
    const tel = text(input.tel)
    const checks: [boolean, string][] = [
      [name !== '', '姓名不能为空'],
      [tel !== '', '电话不能为空'],
      [text(input.code) !== '', '验证码不能为空'],
      [PROMOTER_MOBILE.test(tel), '请输入正确的手机号'],
      [[...name].length <= 20, '姓名过长'],
      [!!openShop.get(id(input.site_id)), '请选择推广店铺'],
    ]
    const failed = checks.find(([good]) => !good)
    if (failed) return ctx.fail(failed[1])
    const at = ctx.now()
    const open = openTrade.get(member.member_id)
    // A correction of name or shop keeps the phone its code proved a moment ago (the code is used up).
    const proven = !!open && open.tel === tel && at - open.create_time <= PROOF_SECONDS
    if (!proven) {
      const sent = ctx.checkSmsCode(text(input.key), text(input.code))
      if (!sent || sent.mobile !== tel || sent.purpose !== 'partner') return ctx.fail('验证码错误')
    }
    if (isPromoter.get(member.member_id) === 1) return ctx.fail('您已经是推广合伙人')
    return created(tradeFor(member.member_id, { name, tel, site_id: id(input.site_id) }, open, at))
  })
}
