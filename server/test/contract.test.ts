// @vitest-environment node
// Every record the app and the sample server share, read from the seeded reply through the
// app's own reader: no field may fall back to its default, so a field the server sends of
// the wrong kind, or leaves out where the record does not allow it, fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { memberIdOf, postAs, startTemp, type Json } from './helpers.ts'
import { readValue, record, rows, type Reader } from '../../src/common/records/read.ts'
import { orderReader } from '../../src/common/records/order.ts'
import { goodsSkuDetailReader } from '../../src/common/records/goods.ts'
import { cartItemReader } from '../../src/common/records/cart.ts'
import { orderPaymentReader } from '../../src/common/checkout/types.ts'
import { memberInfoReader } from '../../src/common/records/member.ts'
import { payInfoReader } from '../../src/common/records/pay.ts'
import { complainDataReader, refundDataReader, refundRecordReader } from '../../src/common/records/refund.ts'
import {
  accountEntryReader,
  accountRuleReader,
  balanceInfoReader,
  coinEntryReader,
  couponItemReader,
  entryKindsReader,
  exchangeOrderReader,
  levelListReader,
  rechargePackageReader,
  withdrawInfoReader,
  withdrawRecordReader,
  workerInfoReader,
} from '../../src/common/records/wallet.ts'
import {
  giftListsReader,
  memberCenterRecordReader,
  signRecordReader,
  taskRecordReader,
} from '../../src/common/records/sign.ts'
import { followedShopReader } from '../../src/common/records/shopFollow.ts'
import { browseRowReader, collectedGoodsReader, feedbackRecordReader } from '../../src/common/records/selfService.ts'
import { orderEvaluateInfoReader } from '../../src/common/records/goodsEvaluate.ts'
import { engineerApplyInfoReader, engineerApplyRowReader } from '../../src/common/records/engineerApply.ts'
import {
  achievementReader,
  engineerQuestionReader,
  incomeEntryReader,
} from '../../src/common/records/installerEarnings.ts'
import {
  exchangeItemReader,
  exchangeOrderRowReader,
  exchangePaymentReader,
} from '../../src/common/records/pointExchange.ts'
import {
  followRecordReader,
  ideaDetailReader,
  leadDetailReader,
  leadRowReader,
  partnerOrderRowReader,
  salesPhaseReader,
} from '../../src/common/records/opportunity.ts'
import {
  billRowReader,
  distributionOrderDetailReader,
  distributionOrderReader,
  fenxiaoGoodsCardReader,
  fenxiaoInfoReader,
  fenxiaoLevelReader,
  partnerUserRowReader,
  promoterRowReader,
  teamMemberReader,
  withdrawRecordReader as fenxiaoWithdrawReader,
} from '../../src/common/records/distribution.ts'
import {
  distributionSummaryReader,
  materialRowReader,
  memberCardReader,
  radarInfoReader,
  radarRowReader,
  workbenchInfoReader,
} from '../../src/common/records/sharingPool.ts'
import { analysisReplyReader } from '../../src/common/records/dataAnalysis.ts'
import { workSheetReader } from '../../src/common/records/workSheet.ts'
import {
  certificateReader,
  customerWorkSheetReader,
  installDetailReader,
  workEvaluationReader,
} from '../../src/common/records/customerWorkSheet.ts'

/**
 * Shared by all the cases, which only work once beforeAll has started it, filled the tokens and
 * collected the ids.
 */
let server: Awaited<ReturnType<typeof startTemp>>
/**
 * Both askers have an entry from the start, so the record type holds; the empty strings are
 * replaced in beforeAll before a case is run.
 */
const tokens: Record<Who, string> = { customer: '', installer: '' }
/**
 * Ids the requests need, kept as strings because they are sent as form fields. They are looked up
 * and not written out, so a change in the seed's numbering does not break the table of cases.
 */
const seeded: Record<string, string> = {}
type Who = 'customer' | 'installer'

/**
 * Gives the first column of the first row, or undefined when no row matches. The callers wrap it
 * in String(), so a lookup that finds nothing yields the word "undefined" as the id, not an empty
 * one.
 */
const one = (sql: string, ...args: unknown[]): Json =>
  server.ctx.db
    .prepare(sql)
    .pluck()
    .get(...args)

// The order matters: the tokens come first because the lists further down are asked for as the
// customer, and sku_id has to be known before the cart row is added.
beforeAll(async () => {
  server = await startTemp()
  // The members are found by their mobile numbers, so the cases do not depend on which ids the
  // seed gave them.
  const customer = memberIdOf(server, '13800138000')
  tokens.customer = server.ctx.issueToken(customer)
  tokens.installer = server.ctx.issueToken(memberIdOf(server, '13900139000'))
  // The condition is pasted into the SQL as it stands, so it may only be a constant written here;
  // the member id is bound. ORDER BY makes the choice the same on each run.
  const orderOf = (where: string) =>
    String(one(`SELECT order_id FROM orders WHERE member_id = ? AND ${where} ORDER BY order_id LIMIT 1`, customer))
  // The condition 1 is true of every row, so this is simply the customer's lowest order id.
  seeded.order_id = orderOf('1')
  // The payment page needs an order still to be paid, hence pay_status 0. Its reply is looked up
  // by the trade number, not by the order id.
  seeded.out_trade_no = String(
    one('SELECT out_trade_no FROM orders WHERE member_id = ? AND pay_status = 0 ORDER BY order_id LIMIT 1', customer),
  )
  // An order line whose refund has already begun. It serves both the refund detail and the
  // complaint page, which have a record to show only for such a line.
  seeded.refunding = String(
    one(
      `SELECT og.order_goods_id FROM order_goods og JOIN orders o ON o.order_id = og.order_id
       WHERE o.member_id = ? AND og.refund_status <> 0 ORDER BY og.order_goods_id LIMIT 1`,
      customer,
    ),
  )
  // The opposite case: a line with no refund yet, in an order that is paid and in status 1 or 3,
  // for the page on which a refund is asked for. Using one line for both would leave one of the
  // two pages without a fitting record.
  seeded.refundable = String(
    one(
      `SELECT og.order_goods_id FROM order_goods og JOIN orders o ON o.order_id = og.order_id
       WHERE o.member_id = ? AND og.refund_status = 0 AND o.pay_status = 1 AND o.order_status IN (1, 3)
       ORDER BY og.order_goods_id LIMIT 1`,
      customer,
    ),
  )
  // An order in status 4 or 10 that is open to evaluation and has none yet, as the evaluation form
  // is asked for before anything is written.
  seeded.evaluable = orderOf('order_status IN (4, 10) AND is_evaluate = 1 AND evaluate_status = 0')
  // This one SKU is used three times: for the goods detail, for the cart row added below and for
  // the order payment preview.
  seeded.sku_id = String(one('SELECT sku_id FROM goods_sku ORDER BY sku_id LIMIT 1'))
  // The member card is asked for the customer's own id.
  seeded.member_id = String(customer)
  // The seeded cart is empty: one row to read.
  await postAs(server, tokens.customer, '/api/cart/add', { sku_id: seeded.sku_id, num: 1 })
  // Ids of seeded rows that the lists give.
  const firstOf = async (path: string, key: string) => {
    // These replies come in two shapes: the rows themselves as data, or an object holding them
    // under list. Both are accepted, and an absent data counts as no rows.
    const { data } = await postAs(server, tokens.customer, path, { page: '1' })
    const rows: Json[] = Array.isArray(data) ? data : (data?.list ?? [])
    // With no first row, or no such key on it, the id becomes an empty string, and the case that
    // uses it then asks for a record without an id.
    return String(rows[0]?.[key] ?? '')
  }
  // The ids from here to lead_id are taken from the lists the app itself would show, so each
  // detail case opens a record that a list has offered to the same member.
  seeded.fenxiao_order_id = await firstOf('/api/member/fx_order', 'fenxiao_order_id')
  seeded.exchange_order_id = await firstOf('/pointexchange/api/order/page', 'order_id')
  seeded.exchange_id = await firstOf('/pointexchange/api/goods/page', 'id')
  seeded.visitor_id = await firstOf('/api/partner/get_radar_list', 'member_id')
  seeded.lead_id = await firstOf('/api/partner/lead_list', 'member_id')
  // The join keeps only sites that belong to the customer and have at least one follow record.
  // Both are needed: the site's page is asked for with this id, and so is its follow list, which
  // must not be empty.
  seeded.followed_site_id = String(
    one(
      'SELECT r.site_id FROM follow_record r JOIN partner_site s ON s.site_id = r.site_id WHERE s.member_id = ? LIMIT 1',
      customer,
    ),
  )
  // The order is reached through its work sheet, which guarantees that there is an installation to
  // read. Sheets with order_id 0 exist too and belong to no order, so they are left out.
  seeded.installed_order_id = String(
    one('SELECT order_id FROM work_sheet WHERE member_id = ? AND work_type = 1 AND order_id > 0 LIMIT 1', customer),
  )
  // A sheet that has been evaluated already, since this case reads the evaluation back, unlike the
  // order above that still waits for one.
  seeded.work_sheet_id = String(
    one('SELECT id FROM work_sheet WHERE member_id = ? AND evaluate_status = 1 ORDER BY id LIMIT 1', customer),
  )
})
afterAll(async () => {
  await server?.close()
})

/** The seven days up to today, as the figures' range is sent. */
function lastWeek() {
  // getMonth counts from 0, so one is added. Nothing is padded: the fifth of March ends in 3-5,
  // not 03-05.
  const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  // Both ends are worked out from this one instant, so a run across midnight cannot shift one
  // without the other.
  const now = new Date()
  // Seven times 86,400,000 milliseconds are taken off, so a run on the 10th sends the 3rd as its
  // start and the 10th as its end.
  return { start_time: day(new Date(now.getTime() - 7 * 86400_000)), end_time: day(now) }
}

/** A page of rows under `list`, with at least one row. */
const page = <T>(reader: Reader<T>) => record({ list: rows(reader) })
/** A reply whose data is the rows themselves. */
const all = <T>(reader: Reader<T>) => rows(reader)

/**
 * The table of cases is built while the tests are collected, before beforeAll has run. Params that
 * use a seeded id must therefore be a function, called when the case runs; a plain object would
 * hold undefined for good.
 */
type Params = Record<string, string> | (() => Record<string, string>)
/** [path, params, reader, who asks, where the record is: `data` or the flat reply itself]. */
type Case = [string, Params, Reader<unknown>, Who?, ('data' | 'reply')?]

/**
 * The last two entries of a row may be left out and then mean the customer and data. Naming the
 * fifth means writing the fourth as well, which is why the flat replies spell out 'customer'. A
 * path may appear more than once with another reader, as the order detail does for a plain order
 * and for one with an installation.
 */
const cases: Case[] = [
  ['/api/order/detail', () => ({ order_id: seeded.order_id }), orderReader],
  ['/api/order/lists', { page: '1' }, page(orderReader)],
  ['/api/order/detail', () => ({ order_id: seeded.installed_order_id, work_id: '' }), installDetailReader],
  ['/api/goodssku/detail', () => ({ sku_id: seeded.sku_id }), record({ goods_sku_detail: goodsSkuDetailReader })],
  ['/api/cart/goodslists', {}, all(cartItemReader)],
  ['/api/ordercreate/payment', () => ({ sku_id: seeded.sku_id, num: '1' }), orderPaymentReader],
  ['/api/member/info', {}, memberInfoReader],
  ['/api/pay/info', () => ({ out_trade_no: seeded.out_trade_no }), payInfoReader],
  ['/api/orderrefund/lists', { page: '1' }, page(refundRecordReader)],
  ['/api/orderrefund/detail', () => ({ order_goods_id: seeded.refunding }), refundRecordReader],
  ['/api/orderrefund/refundData', () => ({ order_goods_id: seeded.refundable }), refundDataReader],
  ['/api/ordercomplain/detail', () => ({ order_goods_id: seeded.refunding }), complainDataReader],
  ['/api/memberaccount/info', { account_type: 'balance,balance_money' }, balanceInfoReader],
  ['/api/memberaccount/page', { page: '1', account_type: 'point' }, page(coinEntryReader)],
  ['/api/memberaccount/fxpage', { page: '1', account_type: 'balance_money' }, page(accountEntryReader)],
  [
    '/api/memberaccount/fromType2',
    {},
    record({ balance: entryKindsReader, point: entryKindsReader }),
    'customer',
    'reply',
  ],
  ['/api/memberaccount/rule', {}, accountRuleReader],
  ['/api/memberwithdraw/info', {}, withdrawInfoReader],
  ['/api/memberwithdraw/fxpage', { page: '1' }, page(withdrawRecordReader)],
  ['/memberrecharge/api/memberrecharge/page', { page: '1' }, page(rechargePackageReader)],
  ['/coupon/api/coupon/memberpage', { page: '1', state: '1' }, page(couponItemReader)],
  ['/api/memberlevel/lists', {}, levelListReader],
  ['/api/worker/info', {}, workerInfoReader, 'customer', 'reply'],
  ['/api/sign/info', {}, signRecordReader],
  ['/api/sign/getGiftList', {}, giftListsReader],
  ['/api/sign/getTaskRecordList', { page: '1' }, all(taskRecordReader)],
  ['/api/member/center', {}, memberCenterRecordReader],
  ['/api/shopmember/membershoppages', { page: '1' }, page(followedShopReader)],
  ['/api/goodsbrowse/page', { page: '1' }, page(browseRowReader)],
  ['/api/goodscollect/page', { page: '1' }, page(collectedGoodsReader)],
  ['/api/member/sup_list', {}, all(feedbackRecordReader)],
  ['/api/goodsevaluate/orderinfo', () => ({ order_id: seeded.evaluable }), orderEvaluateInfoReader],
  ['/api/engineer/engineerInfo', {}, engineerApplyInfoReader, 'installer'],
  ['/api/engineer/achievement', { type: '0' }, achievementReader, 'installer'],
  ['/api/memberaccount/enpage', { page: '1' }, page(incomeEntryReader), 'installer'],
  ['/api/Engineer/engineer_question', {}, all(engineerQuestionReader), 'installer'],
  ['/api/work_sheet/page', { page: '1', work_status: '0' }, page(customerWorkSheetReader)],
  ['/api/order/getEvaluateInfo', () => ({ work_sheet_id: seeded.work_sheet_id }), workEvaluationReader],
  ['/api/engineer/certificate', {}, certificateReader],
  ['/api/engineer/lists', { page: '1', work_status: '0' }, page(workSheetReader), 'installer'],
  ['/pointexchange/api/goods/page', { page: '1' }, page(exchangeItemReader)],
  ['/pointexchange/api/order/page', { page: '1' }, page(exchangeOrderRowReader)],
  ['/pointexchange/api/order/detail', () => ({ order_id: seeded.exchange_order_id }), exchangeOrderRowReader],
  ['/pointexchange/api/order/info', () => ({ order_id: seeded.exchange_order_id }), exchangeOrderReader],
  ['/pointexchange/api/ordercreate/payment', () => ({ id: seeded.exchange_id, num: '1' }), exchangePaymentReader],
  ['/api/partner/site_list', { page: '1' }, all(ideaDetailReader)],
  ['/api/partner/sales_phase_list', {}, record({ sales_phase_list: rows(salesPhaseReader) })],
  ['/api/partner/follow_record_list', () => ({ page: '1', site_id: seeded.followed_site_id }), all(followRecordReader)],
  ['/api/partner/lead_list', { page: '1' }, all(leadRowReader)],
  ['/api/partner/lead_info', () => ({ member_id: seeded.lead_id }), leadDetailReader],
  ['/api/partner/get_radar_info', () => ({ member_id: seeded.visitor_id }), radarInfoReader],
  ['/api/partner/site_info', () => ({ site_id: seeded.followed_site_id }), ideaDetailReader],
  ['/api/partner/engineer_list', { page: '1' }, all(engineerApplyRowReader), 'installer'],
  ['/api/partner/order_list', { page: '1' }, all(partnerOrderRowReader)],
  ['/api/partner/user_list', { page: '1' }, all(partnerUserRowReader)],
  ['/api/partner/partner_list', { page: '1' }, page(promoterRowReader)],
  ['/api/partner/data_analysis', () => ({ user_type: 'PARTNER', ...lastWeek() }), analysisReplyReader],
  ['/api/partner/info', {}, workbenchInfoReader],
  ['/api/partner/member_card', () => ({ member_id: seeded.member_id }), memberCardReader],
  ['/api/partner/get_radar_list', { page: '1' }, all(radarRowReader)],
  ['/api/partner/share_page', { type: 'ARTICLE' }, all(materialRowReader)],
  ['/api/member/team', {}, distributionSummaryReader],
  ['/fenxiao/api/fenxiao/team', { page: '1', level: '1' }, page(teamMemberReader)],
  ['/api/member/fx_order', { page: '1' }, all(distributionOrderReader)],
  ['/fenxiao/api/order/info', () => ({ fenxiao_order_id: seeded.fenxiao_order_id }), distributionOrderDetailReader],
  ['/fenxiao/api/withdraw/page', { page: '1', status: '0' }, page(fenxiaoWithdrawReader)],
  ['/fenxiao/api/fenxiao/detail', {}, fenxiaoInfoReader],
  ['/fenxiao/api/Level/lists', {}, all(fenxiaoLevelReader)],
  ['/fenxiao/api/account/page', { page: '1' }, page(billRowReader)],
  ['/fenxiao/api/goods/page', { page: '1' }, page(fenxiaoGoodsCardReader)],
]

describe('every shared record reads from its seeded reply with no field falling back', () => {
  // The defaults here stand in for the entries a row leaves out. The title shows the path alone,
  // so two cases on the same path share a name in the output.
  it.each(cases)('%s', async (path, params, reader, who = 'customer', at = 'data') => {
    // By now beforeAll has filled the ids, so the function reads their real values.
    const reply = await postAs(server, tokens[who], path, typeof params === 'function' ? params() : params)
    // Any code from 0 up counts as success. The server's message is passed along so that a refused
    // request shows its reason beside the failed number.
    expect(reply.code, reply.message).toBeGreaterThanOrEqual(0)
    // Most endpoints wrap the record in data; a flat one puts its fields beside code and message,
    // so there the reader gets the whole reply.
    const { value, fellBack } = readValue(reader, at === 'data' ? reply.data : reply)
    // Comparing with an empty array, not checking a length, makes a failure print what fell back.
    expect(fellBack).toEqual([])
    // A list that is empty would prove nothing of its rows.
    const listed = Array.isArray(value) ? value : (value as { list?: unknown }).list
    // Rows count when they are the value itself or stand under list. A single record has neither
    // and passes by this check.
    if (Array.isArray(listed)) expect(listed.length).toBeGreaterThan(0)
  })
})
