// The distributor's own pages: the team by level, the orders that earn commission, the
// commission withdrawal with its records and bill, the levels and configuration, the
// application of a member who is no distributor, and the promotion poster. Every path
// answers for the member of the token and reads that member's rows only.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, Member } from '../../context.ts'
import { Refusal } from '../../envelope.ts'
import { cents, id, isMobile, paging, text, whole } from '../../params.ts'
import { ENTRY_KINDS } from '../wallet/memberaccount.ts'
import { entryWriter } from '../wallet/walletStore.ts'
import type {
  BillRow,
  DistributionOrder,
  DistributionOrderDetail,
  FenxiaoInfo,
  FenxiaoLevel,
  TeamMember,
  WithdrawRecord,
} from '../../../src/common/records/distribution.ts'
import {
  SETTLEMENT,
  TEAM_WHERE,
  distributionFigures,
  orderCountSql,
  periodBounds,
  periodEnd,
  spentSql,
  teamFrom,
} from './figures.ts'

/** The smallest withdrawal, in cents. */
export const MIN_WITHDRAW_CENTS = 1000
/**
 * Serves twice: the poster path accepts only this page, and the link printed on the poster opens
 * it.
 */
export const REGISTER_PAGE = '/clutterPages/login/register/register'

/**
 * A member's distributor record. parent is the member id of the distributor who referred them,
 * which the team levels follow, and the two money fields are this member's own totals.
 */
interface DistributorRow {
  member_id: number
  parent: number
  level_id: number
  audit_time: number
  one_fenxiao_order_money: number
  order_money: number
}
/**
 * A level as stored. Its rates are numbers here and strings in the reply, so send it through
 * levelRecord.
 */
interface LevelRow {
  level_id: number
  level_name: string
  one_rate: number
  two_rate: number
  one_fenxiao_order_money: number
  order_money: number
}
/**
 * A commission order joined with its buyer. The member_id of the table, which this type leaves
 * out, is the distributor who earns; buyer_id, headimg, nickname, mobile and reg_time belong to
 * the person who bought.
 */
interface OrderRow {
  fenxiao_order_id: number
  order_no: string
  site_id: number
  site_name: string
  status: number
  commission: number
  pay_time: number
  buyer_id: number
  headimg: string
  nickname: string
  mobile: string
  reg_time: number
}
/**
 * One goods line of an order; price is for a single piece, and num is how many were bought.
 */
interface GoodsRow {
  sku_image: string
  sku_name: string
  sku_spec_format: string
  price: number
  num: number
}

/**
 * Makes text fit for SVG markup by turning the five special characters into numeric references:
 * "A&B" becomes "A&#38;B". Null and undefined become an empty string.
 */
const escape = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Takes seconds and gives the date in the server's time zone. A time of 0 means none was recorded
 * and gives an empty text instead of a day in 1970. getMonth counts from 0, hence the + 1.
 */
const dateText = (seconds: number) => {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const db = ctx.db
  const distributor = db.prepare<[number], DistributorRow>('SELECT * FROM fenxiao_member WHERE member_id = ?')
  const levelOf = db.prepare<[number], LevelRow>('SELECT * FROM fenxiao_level WHERE level_id = ?')
  const figures = distributionFigures(db)
  // The balance is summed from the bill entries at each call and held nowhere else, so a
  // withdrawal shows as soon as its negative entry is written.
  const commission = (memberId: number) => figures.account(memberId).balance

  /** The member, when the add-on is on; refusals as the other distribution paths give them. */
  function memberOn(request: FastifyRequest): Member {
    const member = ctx.member(request)
    if (ctx.settings.addonsOff.has('fenxiao')) throw new Refusal('分销未开启')
    return member
  }
  // Builds on memberOn, so the add-on switch is checked before the record. It throws instead of
  // returning nothing, and the handlers can use the row without a check of their own.
  function distributorOf(request: FastifyRequest): DistributorRow {
    const row = distributor.get(memberOn(request).member_id)
    if (!row) throw new Refusal('您还不是分销商')
    return row
  }

  // Money and rates leave as text; the level list and the single level both go through here and so
  // have the same shape.
  const levelRecord = (l: LevelRow): FenxiaoLevel => ({
    level_id: l.level_id,
    level_name: l.level_name,
    one_rate: String(l.one_rate),
    two_rate: String(l.two_rate),
    one_fenxiao_order_money: ctx.money(l.one_fenxiao_order_money),
    order_money: ctx.money(l.order_money),
  })

  ctx.api('/fenxiao/api/fenxiao/team', (request) => {
    const me = distributorOf(request)
    const input = ctx.input(request)
    const level = whole(input.level, 0)
    // Looking the level up is also its check: 0, 1 and 2 have a condition, and 3 finds none and
    // fails. The text that goes into the SQL therefore comes from the table, not from the request.
    const where = TEAM_WHERE[level]
    if (!where) return ctx.fail('团队层级有误')
    const { size, offset } = paging(input, { size: 8 })
    // Counts the whole level with the same joins and condition as the rows below, which hold one
    // page of it.
    const count = figures.teamCount(me.member_id, level)
    // Prepared per request because the condition changes with the level. Each condition has
    // exactly one placeholder, so the member id comes first and the page bounds follow; a
    // condition with two would shift them.
    const rows = db
      .prepare<[number, number, number], Record<string, unknown>>(
        `SELECT m.member_id, m.headimg, m.mobile, m.nickname, m.reg_time, f.member_id AS fx, f.audit_time,
           COALESCE(l.level_name, '') AS level_name,
           ${spentSql('m.member_id')} AS spent, ${orderCountSql('m.member_id')} AS num
         ${teamFrom(where)} ORDER BY m.member_id LIMIT ? OFFSET ?`,
      )
      .all(me.member_id, size, offset)
    // A referred member who is no distributor has no joined record: fx is null, which gives
    // is_fenxiao 0, audit_time 0 and an empty level name.
    const list: TeamMember[] = rows.map((r) => ({
      member_id: Number(r.member_id),
      headimg: String(r.headimg ?? ''),
      is_fenxiao: r.fx ? 1 : 0,
      mobile: String(r.mobile ?? ''),
      level_name: String(r.level_name ?? ''),
      audit_time: Number(r.audit_time ?? 0),
      nickname: String(r.nickname ?? ''),
      reg_time: Number(r.reg_time ?? 0),
      order_money: ctx.money(Number(r.spent)),
      order_num: Number(r.num),
    }))
    return ctx.ok({ list, count })
  })

  // The shared head of the order list and the order detail; each adds its own WHERE, and both must
  // keep the distributor condition on o.member_id.
  const orderSelect = `SELECT o.*, m.headimg, m.nickname, m.mobile, m.reg_time
    FROM fenxiao_order o JOIN member m ON m.member_id = o.buyer_id`
  const goodsOf = db.prepare<[number], GoodsRow>(
    'SELECT sku_image, sku_name, sku_spec_format, price, num FROM fenxiao_order_goods WHERE fenxiao_order_id = ? ORDER BY id',
  )
  // Shapes one order for both paths, reading its goods with a query of its own, so a page of 8
  // orders runs 8 of them. The commission travels as order.point, and goods_num adds up pieces,
  // not lines: lines of 2 and 3 give 5.
  const orderRecord = (o: OrderRow): DistributionOrder => {
    const goods = goodsOf.all(o.fenxiao_order_id)
    return {
      fenxiao_order_id: o.fenxiao_order_id,
      site_id: o.site_id,
      site_name: o.site_name,
      order: { status: o.status, point: ctx.money(o.commission) },
      order_goods: goods.map((g) => ({ ...g, price: ctx.money(g.price) })),
      user: { headimg: o.headimg, nickname: o.nickname, reg_time: dateText(o.reg_time), mobile: o.mobile },
      pay_time: o.pay_time,
      goods_num: goods.reduce((n, g) => n + g.num, 0),
    }
  }
  ctx.api('/api/member/fx_order', (request) => {
    const me = distributorOf(request)
    const input = ctx.input(request)
    // As with the team levels, an unknown tab finds no condition and fails; 0 lists orders of
    // every state.
    const where = SETTLEMENT[whole(input.is_settlement, 0)]
    if (!where) return ctx.fail('结算状态有误')
    // The clock gives seconds and periodBounds takes milliseconds, hence the factor of 1000, but
    // the bounds come back in seconds like pay_time. An empty or unknown period means today.
    const [from, to] = periodBounds(text(input.settled) || 'day', ctx.now() * 1000)
    const { size, offset } = paging(input, { size: 8 })
    // The start is included and the end is not, so an order paid at midnight falls in one day
    // only. An open period ends at Infinity, which periodEnd turns into a large integer for the
    // comparison.
    const rows = db
      .prepare<[number, number, number, number, number], OrderRow>(
        `${orderSelect} WHERE o.member_id = ? AND ${where} AND o.pay_time >= ? AND o.pay_time < ?
         ORDER BY o.pay_time DESC LIMIT ? OFFSET ?`,
      )
      .all(me.member_id, from, periodEnd(to), size, offset)
    return ctx.ok(rows.map(orderRecord))
  })

  ctx.api('/fenxiao/api/order/info', (request) => {
    const me = distributorOf(request)
    // The distributor is part of the condition, so an order that earns for somebody else gets the
    // same answer as one that does not exist.
    const row = db
      .prepare<[number, number], OrderRow>(`${orderSelect} WHERE o.fenxiao_order_id = ? AND o.member_id = ?`)
      .get(id(ctx.input(request).fenxiao_order_id), me.member_id)
    if (!row) return ctx.fail('订单不存在')
    const detail: DistributionOrderDetail = { ...orderRecord(row), order_no: row.order_no, action: [] }
    return ctx.ok(detail)
  })

  // The record of the member: a member who is no distributor gets a reply without data.
  ctx.api('/fenxiao/api/fenxiao/detail', (request) => {
    const member = memberOn(request)
    const row = distributor.get(member.member_id)
    if (!row) return ctx.ok(null)
    // A level id without a level row is tolerated here and gives an empty name, whereas the level
    // path below fails for it.
    const level = levelOf.get(row.level_id)
    // last_level holds the member's own totals from the distributor row, not the amounts of the
    // same names in the level record.
    const info: FenxiaoInfo = {
      member_id: row.member_id,
      level_id: row.level_id,
      level_name: level?.level_name ?? '',
      account: ctx.money(commission(row.member_id)),
      condition: {
        last_level: {
          one_fenxiao_order_money: ctx.money(row.one_fenxiao_order_money),
          order_money: ctx.money(row.order_money),
        },
      },
    }
    return ctx.ok(info)
  })

  ctx.api('/fenxiao/api/config/withdraw', (request) => {
    memberOn(request)
    // The limit is kept in cents and ctx.money is given yuan here, so 1000 is passed as 10.
    // Changing the constant moves this figure and the check in the apply path together.
    return ctx.ok({ withdraw: ctx.money(MIN_WITHDRAW_CENTS / 100) })
  })
  ctx.api('/fenxiao/api/config/basics', (request) => {
    memberOn(request)
    const levels = db.prepare<[], number>('SELECT COUNT(*) FROM fenxiao_level').pluck().get() ?? 0
    // Reports at most two levels: 3 rows give 2, 1 row gives 1 and an empty table gives 0.
    return ctx.ok({ level: Math.min(2, levels) })
  })
  ctx.api('/fenxiao/api/Level/lists', () =>
    ctx.ok(db.prepare<[], LevelRow>('SELECT * FROM fenxiao_level ORDER BY level_id').all().map(levelRecord)),
  )
  ctx.api('/fenxiao/api/fenxiao/level', (request) => {
    const me = distributorOf(request)
    // When id() yields 0, the member's own level is shown instead.
    const level = levelOf.get(id(ctx.input(request).level) || me.level_id)
    return level ? ctx.ok(levelRecord(level)) : ctx.fail('等级不存在')
  })

  // Withdrawal: commission into the balance (its entry moves the balance), checked again inside
  // the step that writes it; the commission account is its bill, so the bill entry lowers it.
  const writeEntry = entryWriter(db)
  // Returns false, with nothing written, when the amount is above the balance; otherwise it writes
  // all three records or none. Units differ: the wallet entry takes cents, the two commission
  // tables take yuan. From a balance of 50, an amount of 2000 adds 2000 cents to the wallet,
  // records a withdrawal of 20 and leaves 30.
  const withdraw = db.transaction((memberId: number, amount: number) => {
    // Compared in cents on both sides. An amount equal to the balance passes and empties the
    // account.
    if (amount > cents(commission(memberId))) return false
    const money = amount / 100
    const now = ctx.now()
    writeEntry({
      memberId,
      account: 'balance',
      fromType: 'commission_in',
      typeName: ENTRY_KINDS.balance.commission_in.type_name,
      amountCents: amount,
      at: now,
    })
    // Status 2 is the one the account figures add up as paid out, so the withdrawal is complete at
    // once and does not appear among those waiting for review.
    db.prepare(
      'INSERT INTO fenxiao_withdraw (member_id, withdraw_no, money, status, create_time) VALUES (?, ?, ?, 2, ?)',
    ).run(memberId, `FW${now}${memberId}`, money, now)
    // The minus sign is what lowers the balance, as that is the plain sum of these entries.
    // Without this row the same commission could be withdrawn again.
    db.prepare('INSERT INTO fenxiao_bill (member_id, type_name, money, create_time) VALUES (?, ?, ?, ?)').run(
      memberId,
      '佣金提现到余额',
      -money,
      now,
    )
    return true
  })
  ctx.api('/fenxiao/api/withdraw/apply', (request) => {
    const me = distributorOf(request)
    const typed = text(ctx.input(request).withdraw_money)
    // The text is checked before it is converted: "12" and "12.5" pass, while "", "-5", ".5",
    // "1e3" and "1.234" are refused.
    if (!/^\d+(\.\d{1,2})?$/.test(typed)) return ctx.fail('请输入正确的提现金额')
    const amount = cents(typed)
    // "0" and "0.00" fit the pattern, so zero needs its own refusal. The next check then turns
    // away 9.99 and lets 10 through.
    if (amount <= 0) return ctx.fail('提现金额必须大于0')
    if (amount < MIN_WITHDRAW_CENTS) return ctx.fail(`提现金额不能小于${ctx.money(MIN_WITHDRAW_CENTS / 100)}元`)
    if (!withdraw(me.member_id, amount)) return ctx.fail('提现金额超出可提现金额')
    return ctx.ok(null, { message: '提现成功' })
  })

  ctx.api('/fenxiao/api/withdraw/page', (request) => {
    const me = distributorOf(request)
    const input = ctx.input(request)
    // "-1" is matched as text before the general number reading, so that it arrives as a filter
    // value of its own.
    const status = text(input.status) === '-1' ? -1 : whole(input.status, 0)
    if (![0, 1, 2, -1].includes(status)) return ctx.fail('状态有误')
    const { size, offset } = paging(input)
    // The status is bound twice: when it is 0 the first comparison is true for each row and
    // nothing is filtered, otherwise the second one selects. printf returns the money as text with
    // two decimals, so 20 reads "20.00".
    const list = db
      .prepare<[number, number, number, number, number], WithdrawRecord>(
        `SELECT id, withdraw_no, printf('%.2f', money) AS money, status, create_time FROM fenxiao_withdraw
         WHERE member_id = ? AND (? = 0 OR status = ?) ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.member_id, status, status, size, offset)
    return ctx.ok({ list })
  })

  ctx.api('/fenxiao/api/account/page', (request) => {
    const me = distributorOf(request)
    const { size, offset } = paging(ctx.input(request))
    // The sign stays in the text, so a withdrawal of 20 shows as "-20.00". The id settles the
    // order of entries made in the same second.
    const list = db
      .prepare<[number, number, number], BillRow>(
        `SELECT id, type_name, printf('%.2f', money) AS money, create_time FROM fenxiao_bill
         WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.member_id, size, offset)
    return ctx.ok({ list })
  })

  ctx.api('/fenxiao/api/apply/apply', (request) => {
    // Uses memberOn, not distributorOf, because the applicant has no distributor record yet.
    const member = memberOn(request)
    const input = ctx.input(request)
    const name = text(input.fenxiao_name)
    if (!name || name.length > 20) return ctx.fail('请输入姓名')
    if (!isMobile(input.mobile)) return ctx.fail('请输入正确的手机号')
    if (distributor.get(member.member_id)) return ctx.fail('您已经是分销商')
    // Any earlier application blocks a new one, whatever became of it, since the query looks at
    // the member alone.
    if (db.prepare<[number], number>('SELECT 1 FROM fenxiao_apply WHERE member_id = ?').pluck().get(member.member_id)) {
      return ctx.fail('申请已提交，请等待审核')
    }
    // Records the request only. The member is refused on the distributor paths until a
    // fenxiao_member row exists, and this path does not create one.
    db.prepare('INSERT INTO fenxiao_apply (member_id, fenxiao_name, mobile, create_time) VALUES (?, ?, ?, ?)').run(
      member.member_id,
      name,
      input.mobile,
      ctx.now(),
    )
    return ctx.ok(null, { message: '申请已提交' })
  })

  ctx.api('/fenxiao/api/fenxiao/poster', (request) => {
    const me = distributorOf(request)
    // The page must match exactly. Nothing is drawn at this point: the reply holds the address of
    // the route below, which draws the poster when it is fetched.
    if (text(ctx.input(request).page) !== REGISTER_PAGE) return ctx.fail('海报生成失败')
    return ctx.ok({ path: `${ctx.originOf(request)}/poster/fenxiao/${me.member_id}.svg` })
  })

  app.get<{ Params: { file: string } }>('/poster/fenxiao/:file', (request, reply) => {
    // The file name carries the distributor's id: "12.svg" gives 12. A name of another form leaves
    // m null and ends in the same 404 as an id without a distributor record.
    const m = /^(\d+)\.svg$/.exec(request.params.file)
    const row = m ? distributor.get(Number(m[1])) : undefined
    if (!row) return reply.code(404).send(ctx.fail('海报不存在'))
    const owner = db
      .prepare<[number], { nickname: string; no: string }>('SELECT nickname, no FROM member WHERE member_id = ?')
      .get(row.member_id)
    // The code on the poster is the invite code the distribution centre shows.
    const code = owner?.no ?? ''
    const nickname = owner?.nickname ?? ''
    // Without an invite code the whole parameter is left out, so the link never carries an empty
    // yq.
    const invite = code ? `&yq=${encodeURIComponent(code)}` : ''
    // The page path stands after "#", so the query belongs to the app's route and is not sent to
    // the server. For member 12 with code AB1 it ends in "?suid=12&yq=AB1".
    const link = `${ctx.originOf(request)}/#${REGISTER_PAGE}?suid=${row.member_id}${invite}`
    // Nickname, code and link go through escape because they land inside markup; the bare "&" in
    // the link alone would make the SVG invalid XML.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">
<rect width="600" height="900" fill="#ff4544"/><rect x="30" y="30" width="540" height="840" rx="24" fill="#fff"/>
<text x="300" y="150" font-size="44" text-anchor="middle" fill="#ff4544">Norvale 智能家居</text>
<text x="300" y="220" font-size="28" text-anchor="middle" fill="#333">${escape(nickname)} 邀请您加入</text>
<rect x="175" y="300" width="250" height="250" fill="#f3f4f6" stroke="#333" stroke-width="4"/>
<text x="300" y="435" font-size="24" text-anchor="middle" fill="#666">邀请码 ${escape(code)}</text>
<text x="300" y="640" font-size="26" text-anchor="middle" fill="#333">快来加入我的团队吧，一起得佣金哦</text>
<text x="300" y="700" font-size="18" text-anchor="middle" fill="#999">${escape(link)}</text></svg>`
    return reply.type('image/svg+xml; charset=utf-8').send(svg)
  })
}
