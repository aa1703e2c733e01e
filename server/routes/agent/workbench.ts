// The store and area-agent workbench: the agent record, the figures of a period and
// district, the sales, order and refund lists, one order of the area, the installation
// work orders, installers, users, channels and achievement of the area, and the installers'
// transfer and allotment messages with the answer to an allotment request. Every path
// answers only the caller's own area (see scope.ts).
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { cents, id, idList, paging, text, whole } from '../../params.ts'
import { localText, orderRecords } from '../order/orderRecord.ts'
import type { OrderRow } from '../../db/rows.ts'
import { STATE } from '../install/workSheets.ts'
import { PAY_TYPE_NAMES } from '../order/cashier.ts'
import { CITY_AGENT, DISTRICT_AGENT, agentScopes, dateRange, marks, periodOf, todayOf, type Scope } from './scope.ts'

interface Person {
  member_id: number
  headimg: string
  nickname: string
  share_code: string
}

/**
 * The keys are the same 2 to 4 that followerFrom accepts as a level filter. A follower whose level
 * is not listed here gets an empty title in the channel list.
 */
const LEVELS: Record<number, string> = { 2: '省代', 3: '市代', 4: '区代' }
/**
 * Looked up by work_sheet.work_status; a number without an entry is shown as an empty string
 * instead of failing the whole list.
 */
const WORK_STATUS_NAMES: Record<number, string> = {
  1: '待接单',
  2: '待预约',
  3: '待上门',
  4: '待完工',
  5: '待结单',
  6: '已完成',
}
/** Most rows of a message box on the dashboard. */
const LATEST = 3
/**
 * A longer channel keyword is cut to this length and still searched, not refused.
 */
const MAX_KEYWORD = 50

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail, money } = ctx
  const { scopeOf } = agentScopes(db)
  const records = orderRecords(ctx)
  // The SQL is prepared at each call because its text changes with the scope: the number of
  // placeholders follows the number of stores or districts. The type parameter is a bare cast, so
  // the selected columns must match it by hand.
  const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[]
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T | undefined
  // Reads the first column of the first row as a number. No row and a NULL both become 0, so
  // callers can use the result in sums and counts without a check.
  const value = (sql: string, ...params: unknown[]) =>
    Number(
      db
        .prepare(sql)
        .pluck()
        .get(...params) ?? 0,
    )

  // Builds the display card used by the lists, with one query per call. Empty strings fall through
  // as well as nulls: the nickname gives way to the username, and the share code to the member id,
  // so member 57 without a code gets '57'. An unknown member still yields a card, with blank
  // picture and name.
  const person = (memberId: number): Person => {
    const m = one<{ member_id: number; headimg: string; nickname: string; username: string; no: string }>(
      'SELECT member_id, headimg, nickname, username, no FROM member WHERE member_id = ?',
      memberId,
    )
    return {
      member_id: memberId,
      headimg: m?.headimg ?? '',
      nickname: m?.nickname || m?.username || '',
      share_code: m?.no || String(memberId),
    }
  }

  // Orders of the scope's stores; `extra` narrows them further.
  const storesIn = (s: Scope) => `o.agent_id IN (${marks(s.stores.length)})`
  // The chosen districts drive the installer and follower queries, while orders, work orders,
  // transfers and allotments are narrowed by s.stores. A new query must bind the list that matches
  // its placeholders.
  const districtIds = (s: Scope) => s.chosen.map((d) => d.id)

  // Work orders belong to the area through their order.
  const sheetsIn = (s: Scope) =>
    `w.order_id IN (SELECT o.order_id FROM orders o WHERE o.is_delete = 0 AND ${storesIn(s)})`
  // Status 2 marks an approved application. The district is compared with string ids, so the
  // arguments for this condition come from installerIds and not from districtIds.
  const installersIn = (s: Scope) => `e.status = 2 AND e.district IN (${marks(s.chosen.length)})`
  const installerIds = (s: Scope) => districtIds(s).map(String)

  // The three order lists and the dashboard tiles that open them count the same rows: the
  // sales list paid orders, the order list every order, the refund list orders with a
  // refund; each in a period of the order's time.
  type OrderList = 'sale' | 'order' | 'refund'
  // Correlated on o.order_id, so it works only inside a query that names the orders table `o`. An
  // order without refunds gives 0 instead of NULL.
  const refundSum = `(SELECT COALESCE(SUM(r.refund_apply_money), 0) FROM order_refund r JOIN order_goods g
      ON g.order_goods_id = r.order_goods_id WHERE g.order_id = o.order_id)`
  // Each entry is joined into an AND chain, so the order list needs the neutral '1 = 1'. The
  // refund entry uses EXISTS and not a join: an order with two refunded goods must stay one row,
  // or counts, sums and pages would repeat it.
  const LIST_WHERE: Record<OrderList, string> = {
    sale: 'o.pay_status = 1',
    order: '1 = 1',
    refund:
      'EXISTS (SELECT 1 FROM order_goods g JOIN order_refund r ON r.order_goods_id = g.order_goods_id WHERE g.order_id = o.order_id)',
  }
  // The figure is money for sales and refunds but a row count for orders, which is why orderList
  // formats them differently. A sale counts both parts of the payment: pay_money 80 with
  // balance_money 20 adds 100. COALESCE covers a period with no orders, where SUM gives NULL.
  const LIST_SUMMARY: Record<OrderList, string> = {
    sale: 'COALESCE(SUM(o.pay_money + o.balance_money), 0)',
    order: 'COUNT(*)',
    refund: `COALESCE(SUM(${refundSum}), 0)`,
  }
  // A goods chosen in a list's drawer (`goodsId` above 0) keeps the orders that hold it.
  const listFrom = (kind: OrderList, s: Scope, goodsId = 0) =>
    `FROM orders o WHERE o.is_delete = 0 AND ${storesIn(s)} AND ${LIST_WHERE[kind]}` +
    (goodsId ? ' AND EXISTS (SELECT 1 FROM order_goods k WHERE k.order_id = o.order_id AND k.goods_id = ?)' : '') +
    ' AND o.create_time >= ? AND o.create_time < ?'
  // The order must follow the placeholders of listFrom: stores, then the goods id if there is one,
  // then the two times. Stores 4 and 9, goods 12 and the range 1000 to 2000 give 4, 9, 12, 1000,
  // 2000. A goodsId of 0 drops both the condition and its argument, so the two functions must test
  // it alike.
  const listArgs = (s: Scope, goodsId: number, range: [number, number]) => [
    ...s.stores,
    ...(goodsId ? [goodsId] : []),
    ...range,
  ]
  /** The summary figure of a list over [from, to). */
  const listFigure = (kind: OrderList, s: Scope, range: [number, number], goodsId = 0) =>
    value(`SELECT ${LIST_SUMMARY[kind]} ${listFrom(kind, s, goodsId)}`, ...listArgs(s, goodsId, range))
  // Number of orders in the list, needed for paging and for the refund tile, since listFigure
  // gives money for sales and refunds.
  const listCount = (kind: OrderList, s: Scope, range: [number, number], goodsId = 0) =>
    value(`SELECT COUNT(*) ${listFrom(kind, s, goodsId)}`, ...listArgs(s, goodsId, range))

  // Counts the area's work orders created in the range, whatever their status, and sums the
  // installation money of the finished ones. The money therefore belongs to the period in which
  // the work order was created, not the one in which it was finished.
  function sheetFigures(s: Scope, [from, to]: [number, number]) {
    const base = `FROM work_sheet w WHERE ${sheetsIn(s)} AND w.create_time >= ? AND w.create_time < ?`
    // work_sheet.create_time is text, so the bounds are turned into text and compared as strings.
    // A range with an open end carries a huge number that is no real date; '9999' stands in for it
    // because it sorts after any text starting with an earlier year.
    const range = [localText(from), to >= Number.MAX_SAFE_INTEGER ? '9999' : localText(to)]
    return {
      num: value(`SELECT COUNT(*) ${base}`, ...s.stores, ...range),
      money: value(
        `SELECT COALESCE(SUM(w.install_money), 0) ${base} AND w.work_status = ${STATE.DONE}`,
        ...s.stores,
        ...range,
      ),
    }
  }
  // Users count from the registration time their list shows; channels from when they joined.
  function followers(s: Scope, kind: number, from = 0) {
    // NULLIF turns a registration time of 0 into NULL, so COALESCE moves on to the time of
    // following. The myuser list makes the same choice, which keeps the tile and the list in
    // agreement.
    const since = kind === 1 ? 'COALESCE(NULLIF(m.reg_time, 0), f.create_time)' : 'f.create_time'
    // The default `from` of 0 counts the followers of the whole time; the dashboard passes the
    // start of today for its daily figures. Followers hang on the agent's own member id and the
    // chosen districts, not on the stores.
    return value(
      `SELECT COUNT(*) FROM agent_follower f JOIN member m ON m.member_id = f.member_id
       WHERE f.agent_member_id = ? AND f.kind = ? AND f.district_id IN (${marks(s.chosen.length)}) AND ${since} >= ?`,
      s.member.member_id,
      kind,
      ...districtIds(s),
      from,
    )
  }

  // Like allotFrom below, this ends inside its WHERE clause, so callers may append further AND
  // conditions or an ORDER BY. The inner join leaves out a message whose work order no longer
  // exists, from the counts as well as the lists.
  const transferFrom = (s: Scope) =>
    `FROM engineer_transfer t JOIN work_sheet w ON w.id = t.work_id WHERE t.agent_id IN (${marks(s.stores.length)})`
  const allotFrom = (s: Scope) =>
    `FROM engineer_allot a JOIN work_sheet w ON w.id = a.work_id WHERE a.agent_id IN (${marks(s.stores.length)})`
  // Prefers the real name, unlike person, which shows the nickname. Empty strings are skipped like
  // NULLs, and an unknown member gives an empty name.
  const nameOf = (memberId: number) =>
    one<{ n: string }>(
      "SELECT COALESCE(NULLIF(realname, ''), NULLIF(nickname, ''), username) AS n FROM member WHERE member_id = ?",
      memberId,
    )?.n ?? ''

  // A district agent gets the name of the first district and an empty area list; a city agent gets
  // the list of districts and an empty name. Any other type gets both empty.
  ctx.api('/api/agent/info', (request) => {
    const s = scopeOf(ctx, request)
    const own = s.districts[0]
    return ok({
      agent_type: s.account.agent_type,
      agent_name: s.account.agent_name,
      district_name: s.account.agent_type === DISTRICT_AGENT ? (own?.name ?? '') : '',
      area: s.account.agent_type === CITY_AGENT ? s.districts.map((d) => ({ id: d.id, name: d.name })) : [],
    })
  })

  ctx.api('/api/agent/stat', (request) => {
    const input = ctx.input(request)
    const s = scopeOf(ctx, request, input)
    const dateType = whole(input.date_type, 0)
    // Values above 4 are refused here, before periodOf has to turn the type into a range.
    if (dateType > 4) return fail('统计周期无效')
    const now = ctx.now()
    const period = periodOf(dateType, now)
    const today = todayOf(now)
    // Computed once for the period and once for today; the period's count is sent twice, as
    // install_num and as work_sheet_num.
    const sheets = sheetFigures(s, period)
    const sheetsToday = sheetFigures(s, today)
    // The newest messages by id, regardless of the chosen period; transfer_num likewise counts the
    // whole time. A target of 0 means that the work order went back to the hall and not to an
    // installer, so no name is looked up for it.
    const transfers = all<{ work_sn: string; from_engineer_id: number; to_engineer_id: number; create_time: number }>(
      `SELECT w.work_sn, t.from_engineer_id, t.to_engineer_id, t.create_time ${transferFrom(s)} ORDER BY t.id DESC LIMIT ${LATEST}`,
      ...s.stores,
    )
    // Status 0 means not answered yet. allot_choose sets it to 1, after which the request leaves
    // both this box and allot_num.
    const allots = all<{ work_sn: string; engineer_id: number; num: number; create_time: number }>(
      `SELECT w.work_sn, a.engineer_id, a.num, a.create_time ${allotFrom(s)} AND a.status = 0 ORDER BY a.id DESC LIMIT ${LATEST}`,
      ...s.stores,
    )
    // total_money covers paid orders while total_num counts every order that is not deleted, so
    // dividing one by the other gives no average order value.
    return ok({
      total_money: money(listFigure('sale', s, period)),
      total_num: listFigure('order', s, period),
      install_num: sheets.num,
      refund_money: money(listFigure('refund', s, period)),
      refund_num: listCount('refund', s, period),
      user_num: followers(s, 1),
      user_num_day: followers(s, 1, today[0]),
      share_num: followers(s, 2),
      share_num_day: followers(s, 2, today[0]),
      transfer_list: transfers.map((t) => ({
        remark: `${nameOf(t.from_engineer_id)}将工单${t.work_sn}转派给${t.to_engineer_id ? nameOf(t.to_engineer_id) : '工单大厅'}`,
        create_time: localText(t.create_time),
      })),
      transfer_num: value(`SELECT COUNT(*) ${transferFrom(s)}`, ...s.stores),
      allot_list: allots.map((a) => ({
        remark1: `${nameOf(a.engineer_id)}为工单${a.work_sn}申请调派${a.num}人`,
        create_time: localText(a.create_time),
      })),
      allot_num: value(`SELECT COUNT(*) ${allotFrom(s)} AND a.status = 0`, ...s.stores),
      work_sheet_num: sheets.num,
      work_sheet_num_day: sheetsToday.num,
      work_sheet_money: money(sheets.money),
      work_sheet_money_day: money(sheetsToday.money),
    })
  })

  // The three order lists: the rows of a page and the two summary figures.
  function orderList(kind: OrderList) {
    // Returns the handler for one kind of list, so the three paths differ only in the condition
    // and summary looked up by `kind`. The parameter type is taken from the signature of ctx.api
    // to stay in step with it.
    return (request: Parameters<Parameters<Ctx['api']>[1]>[0]) => {
      const input = ctx.input(request)
      const s = scopeOf(ctx, request, input)
      const range = dateRange(input.date)
      if (!range) return fail('日期格式有误')
      const { size, offset } = paging(input)
      // The figure for today ignores the chosen date range but keeps the goods filter, as does the
      // total.
      const today = todayOf(ctx.now())
      const goodsId = id(input.goods_id)
      const count = listCount(kind, s, range, goodsId)
      // The order id breaks ties between orders of the same second; without it such rows could
      // change places between two pages. The arguments of listArgs must come before size and
      // offset.
      const rows = all<OrderRow & { refund_money: number }>(
        `SELECT o.*, ${refundSum} AS refund_money ${listFrom(kind, s, goodsId)} ORDER BY o.create_time DESC, o.order_id DESC LIMIT ? OFFSET ?`,
        ...listArgs(s, goodsId, range),
        size,
        offset,
      )
      // Each row costs two more queries, one for the buyer and one for the goods. In the refund
      // list order_money carries the refunded sum instead of the order's own amount.
      const list = rows.map((o) => {
        const buyer = person(o.member_id)
        return {
          order_id: o.order_id,
          member_id: o.member_id,
          order_no: o.order_no,
          order_money: money(kind === 'refund' ? o.refund_money : o.order_money),
          order_status_name: o.order_status_name,
          pay_money: money(Number(o.pay_money) + Number(o.balance_money)),
          goods_list: all<{ sku_image: string; sku_name: string; price: number; num: number }>(
            'SELECT sku_image, sku_name, price, num FROM order_goods WHERE order_id = ? ORDER BY order_goods_id',
            o.order_id,
          ).map((g) => ({ ...g, price: money(g.price) })),
          headimg: buyer.headimg,
          nickname: buyer.nickname,
          share_code: buyer.share_code,
          create_time: localText(o.create_time),
        }
      })
      const total = listFigure(kind, s, range, goodsId)
      const day = listFigure(kind, s, today, goodsId)
      // The figures of the order list are counts and go out as plain numbers; the other two are
      // money and are formatted.
      return ok({
        total_money: kind === 'order' ? total : money(total),
        total_money_today: kind === 'order' ? day : money(day),
        list: { list, count, page_count: Math.ceil(count / size) },
      })
    }
  }
  ctx.api('/api/agent/sale', orderList('sale'))
  ctx.api('/api/agent/order', orderList('order'))
  ctx.api('/api/agent/refund_list', orderList('refund'))

  ctx.api('/api/agent/order_detail', (request) => {
    const input = ctx.input(request)
    const s = scopeOf(ctx, request)
    // The order must match the order id, the member id and one of the area's stores at once. A
    // mismatch in any of them gives the same answer as an order that does not exist.
    const row = one<OrderRow>(
      `SELECT o.* FROM orders o WHERE o.order_id = ? AND o.member_id = ? AND o.is_delete = 0 AND ${storesIn(s)}`,
      id(input.order_id),
      id(input.member_id),
      ...s.stores,
    )
    if (!row) return fail('订单不存在')
    const record = records.shape(row, { origin: ctx.originOf(request) })
    const adjust = value('SELECT COALESCE(SUM(adjust_money), 0) FROM order_adjust WHERE order_id = ?', row.order_id)
    // The spread comes first on purpose: the fields after it replace fields of the same name in
    // the shaped record. The reductions are added in cents and divided once at the end, so 0.10
    // and 0.20 become 10 + 20 = 30 and then 0.3, without a floating-point remainder.
    return ok({
      ...record,
      pay_type_name: PAY_TYPE_NAMES[row.pay_type] ?? (row.pay_type === 'BALANCE' ? '余额支付' : ''),
      adjust_money: money(adjust),
      // The page has one row for every reduction that is not a coupon.
      promotion_money: money((cents(row.promotion_money) + cents(row.vip_money) + cents(row.point_money)) / 100),
      platform_coupon_total_money: money(row.platform_coupon_money),
    })
  })

  // Paged lists of the area.
  function paged<T>(
    request: Parameters<Parameters<Ctx['api']>[1]>[0],
    from: (
      s: Scope,
      input: Record<string, unknown>,
    ) => { sql: string; params: unknown[]; order: string; select?: string },
    map: (row: T) => unknown,
  ) {
    const input = ctx.input(request)
    const s = scopeOf(ctx, request)
    const { size, offset } = paging(input)
    // `sql` starts at FROM and serves both the count and the page, so the two always use the same
    // filter. `order` and `select` are pasted in as text and must stay fixed strings from the
    // code; values from the request belong in `params`.
    const { sql, params, order, select = '*' } = from(s, input)
    const count = value(`SELECT COUNT(*) ${sql}`, ...params)
    const rows = all<T>(`SELECT ${select} ${sql} ORDER BY ${order} LIMIT ? OFFSET ?`, ...params, size, offset)
    // The last page may be partly filled: 21 rows at a size of 10 give 3 pages. An empty list
    // gives 0 pages.
    return ok({ list: rows.map(map), count, page_count: Math.ceil(count / size) })
  }

  // engineer_info is left out altogether while no installer holds the work order (engineer_id 0),
  // so the page can test for the key. create_time is already text in this table and goes out
  // unchanged.
  ctx.api('/api/agent/work_list', (request) =>
    paged<{
      id: number
      work_sn: string
      work_status: number
      goods_image: string
      goods_name: string
      install_money: number
      member_id: number
      engineer_id: number
      order_id: number
      create_time: string
    }>(
      request,
      (s) => ({ sql: `FROM work_sheet w WHERE ${sheetsIn(s)}`, params: s.stores, order: 'w.id DESC', select: 'w.*' }),
      (w) => ({
        id: w.id,
        work_sn: w.work_sn,
        work_status_name: WORK_STATUS_NAMES[w.work_status] ?? '',
        goods_image: w.goods_image,
        goods_name: w.goods_name,
        install_money: money(w.install_money),
        member_info: person(w.member_id),
        ...(w.engineer_id ? { engineer_info: person(w.engineer_id) } : {}),
        create_time: w.create_time,
        order_id: w.order_id,
        member_id: w.member_id,
      }),
    ),
  )

  // Shared by the installer list and the achievement list, so both show the same people in the
  // same order of application.
  const installerFrom = (s: Scope) => ({
    sql: `FROM engineer_apply e JOIN member m ON m.member_id = e.member_id WHERE ${installersIn(s)}`,
    params: installerIds(s),
    order: 'e.id',
    select: 'e.member_id, e.district_name, e.c_time, m.no',
  })

  ctx.api('/api/agent/engineer', (request) =>
    paged<{ member_id: number; district_name: string; c_time: string }>(request, installerFrom, (e) => {
      const p = person(e.member_id)
      return {
        member_id: e.member_id,
        headimg: p.headimg,
        nickname: p.nickname,
        district_name: e.district_name,
        create_time: e.c_time,
      }
    }),
  )

  // num1 counts finished work orders and num those of every status: 8 work orders with 5 finished
  // give num 8 and num1 5. Both count by installer alone, so work outside the agent's area is
  // included.
  ctx.api('/api/agent/achievement', (request) =>
    paged<{ member_id: number; no: string }>(request, installerFrom, (e) => {
      const p = person(e.member_id)
      return {
        member_id: e.member_id,
        headimg: p.headimg,
        nickname: p.nickname,
        sn: e.no,
        num1: value(
          `SELECT COUNT(*) FROM work_sheet WHERE engineer_id = ? AND work_status = ${STATE.DONE}`,
          e.member_id,
        ),
        num: value('SELECT COUNT(*) FROM work_sheet WHERE engineer_id = ?', e.member_id),
      }
    }),
  )

  // Takes the kind first and returns the function that paged expects. Conditions and parameters
  // are added in pairs, so a new filter must push its value at the same point where it adds its
  // placeholder.
  const followerFrom = (kind: number) => (s: Scope, input: Record<string, unknown>) => {
    const params: unknown[] = [s.member.member_id, kind, ...districtIds(s)]
    let sql = `FROM agent_follower f JOIN member m ON m.member_id = f.member_id
      WHERE f.agent_member_id = ? AND f.kind = ? AND f.district_id IN (${marks(s.chosen.length)})`
    if (kind === 2) {
      // The default of 1 lies outside the range 2 to 4, so a request without a level, or with one
      // that has no title, lists the channels of all levels.
      const level = whole(input.level, 1)
      if (level >= 2 && level <= 4) {
        sql += ' AND f.level = ?'
        params.push(level)
      }
      const keyword = text(input.keyword).slice(0, MAX_KEYWORD)
      if (keyword) {
        sql += " AND (m.nickname LIKE ? ESCAPE '\\' OR f.channel_name LIKE ? ESCAPE '\\')"
        // Escapes the wildcards and the backslash itself so that they match literally: the keyword
        // 5%_a becomes %5\%\_a%. The ESCAPE clause above names the same backslash. The pattern is
        // pushed twice, once for the nickname and once for the channel name.
        const like = `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`
        params.push(like, like)
      }
    }
    return {
      sql,
      params,
      order: 'f.id DESC',
      select: 'f.member_id, f.level, f.channel_name, f.create_time, m.reg_time',
    }
  }

  ctx.api('/api/agent/myuser', (request) =>
    paged<{ member_id: number; reg_time: number; create_time: number }>(request, followerFrom(1), (f) => {
      const p = person(f.member_id)
      return {
        member_id: f.member_id,
        headimg: p.headimg,
        nickname: p.nickname,
        reg_time: localText(f.reg_time || f.create_time),
      }
    }),
  )

  ctx.api('/api/agent/fans', (request) =>
    paged<{ member_id: number; level: number; channel_name: string }>(request, followerFrom(2), (f) => {
      const p = person(f.member_id)
      return {
        member_id: f.member_id,
        headimg: p.headimg,
        nickname: p.nickname,
        agent: LEVELS[f.level] ?? '',
        agent_name: f.channel_name,
        share_code: p.share_code,
      }
    }),
  )

  // Transfer messages (the transfer page) and allotment requests (the allotment list).
  ctx.api('/api/agent/transfer_list', (request) =>
    paged<{
      work_sn: string
      to_engineer_id: number
      goods_name: string
      contact_user: string
      contact_phone: string
      remark: string
    }>(
      request,
      (s) => ({
        sql: transferFrom(s),
        params: s.stores,
        order: 't.id DESC',
        select: 't.to_engineer_id, w.work_sn, w.goods_name, w.contact_user, w.contact_phone, w.remark',
      }),
      (t) => {
        // The status test sits in the ON clause so that a member without an approved application
        // is still found, with the nickname as name and an empty district. In the WHERE clause it
        // would drop that member.
        const to = t.to_engineer_id
          ? one<{ username: string; district_name: string }>(
              `SELECT COALESCE(NULLIF(e.username, ''), m.nickname) AS username, COALESCE(e.district_name, '') AS district_name
                 FROM member m LEFT JOIN engineer_apply e ON e.member_id = m.member_id AND e.status = 2 WHERE m.member_id = ?`,
              t.to_engineer_id,
            )
          : undefined
        // to_engineer is missing from the row when the work order went to the hall, and also when
        // the target member is not found.
        return {
          work_sn: t.work_sn,
          ...(to ? { to_engineer: to } : {}),
          goods_name: t.goods_name,
          contact_user: t.contact_user,
          contact_phone: t.contact_phone,
          remark: t.remark,
        }
      },
    ),
  )

  // Sorting by status first puts open requests (0) ahead of answered ones (1), with the newest on
  // top within each group.
  ctx.api('/api/agent/allot_list', (request) =>
    paged<{
      id: number
      work_sn: string
      engineer_id: number
      num: number
      goods_name: string
      contact_user: string
      contact_phone: string
    }>(
      request,
      (s) => ({
        sql: allotFrom(s),
        params: s.stores,
        order: 'a.status, a.id DESC',
        select: 'a.id, a.engineer_id, a.num, w.work_sn, w.goods_name, w.contact_user, w.contact_phone',
      }),
      (a) => ({
        id: a.id,
        work_sn: a.work_sn,
        engineer_username: nameOf(a.engineer_id),
        apply_num: a.num,
        goods_name: a.goods_name,
        contact_user: a.contact_user,
        contact_phone: a.contact_phone,
      }),
    ),
  )

  interface AllotRow {
    id: number
    agent_id: number
    engineer_id: number
    num: number
    desc: string
    status: number
    work_sn: string
    goods_name: string
    full_address: string
  }
  // The area condition is part of the query, so a request of another area looks like one that does
  // not exist. The allotment id is bound last because its placeholder follows those of the stores.
  const allotOf = (s: Scope, allotId: number) =>
    one<AllotRow>(
      `SELECT a.*, w.work_sn, w.goods_name, w.full_address ${allotFrom(s)} AND a.id = ?`,
      ...s.stores,
      allotId,
    )
  /** The approved installers of the area but the asking one. */
  const choosable = (s: Scope, except: number) =>
    all<{ member_id: number; username: string; c_time: string }>(
      `SELECT e.member_id, e.username, e.c_time FROM engineer_apply e WHERE ${installersIn(s)} AND e.member_id != ? ORDER BY e.id`,
      ...installerIds(s),
      except,
    ).map((e) => ({ member_id: e.member_id, username: e.username, create_time: e.c_time }))

  ctx.api('/api/agent/allot_info', (request) => {
    const s = scopeOf(ctx, request)
    const row = allotOf(s, id(ctx.input(request).id))
    if (!row) return fail('调派申请不存在')
    // There is no row until the request has been answered; the remark is then empty and nobody is
    // ticked.
    const answer = one<{ engineer_ids: string; remark: string }>(
      'SELECT * FROM engineer_allot_answer WHERE allot_id = ?',
      row.id,
    )
    const engineers = choosable(s, row.engineer_id)
    // Splitting an empty string gives one empty piece, which Number would turn into 0;
    // filter(Boolean) removes it. '12,15' becomes 12 and 15.
    const chosenIds = (answer?.engineer_ids ?? '').split(',').filter(Boolean).map(Number)
    // engineer_list holds every candidate with a tick on the chosen ones, `list` just the chosen.
    // Both start from the current candidates, so an installer who was chosen but has since lost
    // approval appears in neither.
    return ok({
      id: row.id,
      num: row.num,
      desc: row.desc,
      status: row.status,
      remark: answer?.remark ?? '',
      work_sheet: { work_sn: row.work_sn, goods_name: row.goods_name, full_address: row.full_address },
      engineer_list: engineers.map((e) => ({ ...e, check: chosenIds.includes(e.member_id) })),
      list: engineers.filter((e) => chosenIds.includes(e.member_id)),
    })
  })

  // The status test in the WHERE clause makes this a one-time switch: on a request that is already
  // answered it changes no row, which allot_choose reads from `changes`.
  const answerAllot = db.prepare<[number]>('UPDATE engineer_allot SET status = 1 WHERE id = ? AND status = 0')
  const saveAnswer = db.prepare<[number, string, string, number]>(
    'INSERT OR REPLACE INTO engineer_allot_answer (allot_id, engineer_ids, remark, answer_time) VALUES (?, ?, ?, ?)',
  )
  ctx.api('/api/agent/allot_choose', (request) => {
    const input = ctx.input(request)
    const s = scopeOf(ctx, request)
    const row = allotOf(s, id(input.id))
    if (!row) return fail('调派申请不存在')
    if (row.status !== 0) return fail('该申请已处理')
    const ids = idList(input.engineer_ids, { max: 200 })
    if (!ids) return fail('请选择区域人员')
    // Duplicates are removed before the head count, so naming one person twice does not fill two
    // places: ids 4, 4 and 7 for a request of 3 count as 2 and are refused.
    const unique = [...new Set(ids)]
    // The ids come from the request, so each is compared with the current candidates. One outsider
    // refuses the whole choice; choosing more people than asked for is accepted.
    const allowed = new Set(choosable(s, row.engineer_id).map((e) => e.member_id))
    if (unique.some((m) => !allowed.has(m))) return fail('所选人员不在本区域')
    if (unique.length < row.num) return fail('当前人数不够，请核实！')
    const remark = text(input.remark)
    // Spreading the string counts code points, so an emoji outside the basic plane counts as one
    // character where `length` would give two.
    if ([...remark].length > 500) return fail('审核备注不能超过500字')
    // The switch and the answer are written together. If the status was changed by another answer
    // after the check above, nothing is saved and the caller hears that the request is already
    // handled. If saving fails, the status rolls back too, so no request is left marked as
    // answered without its answer.
    const done = db.transaction(() => {
      if (answerAllot.run(row.id).changes !== 1) return false
      saveAnswer.run(row.id, unique.join(','), remark, ctx.now())
      return true
    })()
    return done ? ok(null, { message: '调派成功' }) : fail('该申请已处理')
  })
}
