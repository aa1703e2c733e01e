// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Json } from './helpers.ts'
import { startOrders } from './orderFixtures.ts'
import { AGENT_MOBILES } from '../db/seedAgent.ts'

let t: Awaited<ReturnType<typeof startOrders>>
/**
 * Filled in beforeAll under the keys of AGENT_MOBILES. Tests must read it while they run; a token
 * taken when the suite is collected would be undefined.
 */
const tokens: Record<string, string> = {}

/**
 * pluck returns the bare column instead of a row. For an unknown mobile the result is undefined
 * and Number turns it into NaN, so a wrong number does not fail here but in what uses the id.
 */
const memberId = (mobile: string) =>
  Number(t.db.prepare<[string], number>('SELECT member_id FROM member WHERE mobile = ?').pluck().get(mobile))

beforeAll(async () => {
  t = await startOrders()
  for (const [k, mobile] of Object.entries(AGENT_MOBILES)) tokens[k] = t.server.ctx.issueToken(memberId(mobile))
})
afterAll(async () => {
  await t?.close()
})

/**
 * Reads tokens.city at the time of the call, not when the helper is defined, as the token exists
 * only after beforeAll.
 */
const city = (path: string, data: Record<string, string> = {}) => t.call(path, data, tokens.city)
const district = (path: string, data: Record<string, string> = {}) => t.call(path, data, tokens.district)

describe('agent gate and area', () => {
  it('refuses a guest and a member who is no agent', async () => {
    expect((await t.call('/api/agent/info', {}, '')).code).toBe(-10009)
    // A signed-in member without an agent role gets -1 and a message, unlike the guest, whose
    // -10009 says that no one is signed in.
    expect(await t.call('/api/agent/stat', {}, t.token)).toMatchObject({ code: -1, message: '您还不是门店或区域代理' })
  })

  it('gives agents alone the workbench entry of the tool menu', async () => {
    const entries = async (token: string) =>
      ((await t.call('/api/member/center', {}, token)).data.defaultInfo.menuList as Json[]).map((m) => m.text)
    expect(await entries(tokens.city)).toContain('门店工作台')
    expect(await entries(t.token)).not.toContain('门店工作台')
  })

  it('answers the city agent its districts, the district agent its district name', async () => {
    // The area lists each district by its id, even one without a name: 330199 comes back with an
    // empty name rather than being left out.
    expect((await city('/api/agent/info')).data).toMatchObject({
      agent_type: 2,
      area: [
        { id: 330106, name: '西湖区' },
        { id: 330110, name: '余杭区' },
        { id: 330199, name: '' },
      ],
    })
    expect((await district('/api/agent/info')).data).toMatchObject({ agent_type: 1, district_name: '鄞州区' })
  })

  it("refuses a city agent's district outside its area and ignores a district agent's district", async () => {
    // The two kinds of agent treat a foreign district differently. The city agent chooses among
    // its districts, so one outside is an error; the district agent has only its own, so the field
    // has no effect.
    expect(await city('/api/agent/stat', { district: '330212' })).toMatchObject({ code: -1 })
    const own = await district('/api/agent/stat', {})
    const other = await district('/api/agent/stat', { district: '330106' })
    expect(other.data.total_money).toBe(own.data.total_money)
    // Makes the comparison above mean something: with no order in the district, both totals would
    // be zero and equal whatever the route did.
    expect(own.data.total_num).toBe(1)
  })

  it('narrows the figures by period and district', async () => {
    const all = (await city('/api/agent/stat', { date_type: '0' })).data
    // The strict comparisons here need a seed with orders older than today and orders outside
    // district 330106. A seed where all fell on one day or in one district would break them.
    const today = (await city('/api/agent/stat', { date_type: '1' })).data
    const xihu = (await city('/api/agent/stat', { date_type: '0', district: '330106' })).data
    expect(all.total_num).toBeGreaterThan(today.total_num)
    expect(all.total_num).toBeGreaterThan(xihu.total_num)
    expect(xihu.total_num).toBeGreaterThan(0)
    expect(all.transfer_list.length).toBeGreaterThan(0)
    expect(all.allot_list).toEqual([expect.objectContaining({ remark1: expect.stringContaining('申请调派2人') })])
    // The pending request is counted here before the allotment suite further down answers it.
    expect(all.allot_num).toBe(1)
    expect(all.share_num).toBe(3)
  })
})

describe('order lists', () => {
  it('takes a date range "start,end", refuses a broken one, and sums what it lists', async () => {
    const all = (await city('/api/agent/order')).data
    // On this list total_money carries the number of orders, not an amount, so it equals the
    // count.
    expect(all.total_money).toBe(all.list.count)
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    // Put together from the local date parts, because toISOString gives the UTC date, which can be
    // a day off near midnight. Months count from 0, hence the + 1, and the padding turns 3 into
    // 03.
    const today = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
    const narrowed = (await city('/api/agent/order', { date: `${today},${today}` })).data
    expect(narrowed.list.count).toBeLessThan(all.list.count)
    // Month 13 does not exist, so the range must be refused rather than ignored, which would
    // quietly list everything.
    expect((await city('/api/agent/order', { date: '2026-13-01,2026-12-01' })).code).toBe(-1)
    const refunds = (await city('/api/agent/refund_list')).data
    expect(refunds.list.list.length).toBe(2)
    expect(Number(refunds.total_money)).toBeGreaterThan(0)
  })

  it.each([['/api/agent/sale'], ['/api/agent/order'], ['/api/agent/refund_list']])(
    '%s keeps the orders of a chosen goods, figures and rows alike',
    async (path) => {
      // Fifty rows are asked for so that the whole list fits on one page. The expected result is
      // worked out from it, and a cut list would lack rows.
      const all = (await city(path, { page_size: '50' })).data.list.list as Json[]
      expect(all.length).toBeGreaterThan(0)
      const goodsOf = (orderId: unknown) =>
        t.db.prepare('SELECT goods_id FROM order_goods WHERE order_id = ?').pluck().all(orderId) as number[]
      // Taken from the first listed order, so at least one row must remain after filtering.
      const goodsId = goodsOf(all[0].order_id)[0]
      const kept = (await city(path, { page_size: '50', goods_id: String(goodsId) })).data
      const rows = kept.list.list as Json[]
      // Expects exactly the rows of the full list that contain the goods, in the same order. An
      // order with several goods stays as long as one of them matches.
      expect(rows.map((r) => r.order_id)).toEqual(
        all.filter((r) => goodsOf(r.order_id).includes(goodsId)).map((r) => r.order_id),
      )
      expect((await city(path, { page_size: '50', goods_id: '999999' })).data.list.list).toEqual([])
    },
  )

  it('opens an order of the area only, with its adjustment and the reply time', async () => {
    const rows = (await city('/api/agent/sale', { page_size: '50' })).data.list.list as Json[]
    const first = rows[0]
    // The detail is asked for with the order and its owner together, so each call here passes the
    // member_id belonging to that order.
    const reply = await city('/api/agent/order_detail', {
      order_id: String(first.order_id),
      member_id: String(first.member_id),
    })
    expect(reply.code).toBe(0)
    expect(reply.timestamp).toBeGreaterThan(0)
    const adjusted = t.db.prepare('SELECT order_id FROM order_adjust').pluck().get() as number
    const owner = t.db.prepare('SELECT member_id FROM orders WHERE order_id = ?').pluck().get(adjusted) as number
    const detail = await city('/api/agent/order_detail', { order_id: String(adjusted), member_id: String(owner) })
    expect(detail.data.adjust_money).toBe('-12.50')
    // The same order and owner that the city agent could open. Only the agent differs, so the
    // refusal comes from the area.
    expect(
      (await district('/api/agent/order_detail', { order_id: String(adjusted), member_id: String(owner) })).code,
    ).toBe(-1)
  })

  /** The detail's amount after its rows: goods, the adjustment, the reductions and the coupons. */
  const afterRows = (d: Json) =>
    Math.round(
      (Number(d.goods_money) +
        Number(d.adjust_money) -
        Number(d.promotion_money) -
        Number(d.coupon_money) -
        Number(d.platform_coupon_total_money)) *
        100,
    )

  it('shows the amount paid on the list and the detail, and the detail rows add up to it', async () => {
    // An order of a store with a member price and points beside the seeded ones.
    const skuId = t.db.prepare('SELECT sku_id FROM goods_sku WHERE goods_id = 12 ORDER BY sku_id LIMIT 1').pluck().get()
    // Agent 3501 is set on the order so that it lands in the city agent's list. Its member price
    // and points are the hard part: the detail has no row for either in the sum above, so their
    // reductions must already be contained in the rows it does have.
    const made = await t.call('/api/ordercreate/create', {
      sku_id: String(skuId),
      num: '1',
      delivery: JSON.stringify({ 2: { delivery_type: 'store', store_id: 3 } }),
      use_point: '1',
      agent_id: '3501',
    })
    expect(made.code).toBe(0)
    t.db
      .prepare("UPDATE orders SET pay_status = 1, order_status = 1, pay_type = 'wechatpay' WHERE out_trade_no = ?")
      .run(made.data)
    const rows = (await city('/api/agent/sale', { page_size: '50' })).data.list.list as Json[]
    // Without this check the loop could pass on the seeded orders alone, and the new one would go
    // untested.
    expect(rows.map((r) => r.member_id)).toContain(t.customer)
    for (const row of rows) {
      const d = (
        await city('/api/agent/order_detail', { order_id: String(row.order_id), member_id: String(row.member_id) })
      ).data
      expect(d.pay_money).toBe(row.pay_money)
      // The adjustment is added with its own sign and the reductions are subtracted: goods of
      // 100.00 with an adjustment of -12.50 give 8750 cents. The sum is rounded to whole cents so
      // that floating point remainders don't matter.
      expect(afterRows(d)).toBe(Math.round(Number(d.pay_money) * 100))
    }
  })
})

describe('channels', () => {
  // The last case sends a percent sign, which SQL LIKE reads as "anything". It must be taken
  // literally and find nothing; as a wildcard it would bring back all three channels of level 1.
  it.each([
    [{ level: '1' }, 3],
    [{ level: '3' }, 1],
    [{ level: '1', keyword: '西湖' }, 1],
    [{ level: '1', keyword: '%' }, 0],
  ])('narrows by %j', async (filter, count) => {
    expect((await city('/api/agent/fans', filter)).data.list).toHaveLength(count)
  })
})

describe('allotment answer', () => {
  // Finds the request only while its status is 0. Once it is answered this gives undefined, so the
  // test that answers it keeps the id in a constant.
  const pending = () =>
    t.db.prepare('SELECT a.id FROM engineer_allot a WHERE a.agent_id = 3501 AND a.status = 0').pluck().get() as number

  it('reads the pending request with the installers of the area but the asking one', async () => {
    const info = (await city('/api/agent/allot_info', { id: String(pending()) })).data
    expect(info).toMatchObject({ num: 2, status: 0, list: [] })
    expect(info.engineer_list.length).toBe(3)
    expect((await district('/api/agent/allot_info', { id: String(pending()) })).code).toBe(-1)
  })

  // The refusals come first because they must leave the request open for the good answer. The
  // request wants 2 installers, so a single one falls short.
  it('refuses too few, foreign installers, then takes enough once', async () => {
    const id = pending()
    const info = (await city('/api/agent/allot_info', { id: String(id) })).data
    const ids = (info.engineer_list as Json[]).map((e) => e.member_id)
    expect(
      await city('/api/agent/allot_choose', { id: String(id), engineer_ids: String(ids[0]), remark: '' }),
    ).toMatchObject({ code: -1, message: '当前人数不够，请核实！' })
    const foreign = memberId('13735350305')
    // Two ids, so the number is sufficient and the refusal can only come from the second
    // installer, who is outside the area.
    expect((await city('/api/agent/allot_choose', { id: String(id), engineer_ids: `${ids[0]},${foreign}` })).code).toBe(
      -1,
    )
    const good = await city('/api/agent/allot_choose', {
      id: String(id),
      engineer_ids: `${ids[0]},${ids[1]}`,
      remark: '好',
    })
    expect(good.code).toBe(0)
    // Repeats the accepted choice: the request now has status 1 and can't be answered again.
    expect((await city('/api/agent/allot_choose', { id: String(id), engineer_ids: `${ids[0]},${ids[1]}` })).code).toBe(
      -1,
    )
    const after = (await city('/api/agent/allot_info', { id: String(id) })).data
    expect(after).toMatchObject({ status: 1, remark: '好' })
    // The chosen installers come back in the order they were sent, not just as the same set.
    expect(after.list.map((e: Json) => e.member_id)).toEqual([ids[0], ids[1]])
  })
})

describe('joining', () => {
  // Asks for a message code and returns the key it belongs to, along with the fixed code used in
  // these tests. Both are spread into a form, which the application needs.
  async function code(mobile: string) {
    const key = (await t.call('/api/member/sendyzm', { mobile })).data.key as string
    return { key, code: '246810'.slice(0, 4) }
  }

  it('keeps ID numbers and card photos out of the store records and sets the state itself', async () => {
    const sent = await code('13912345678')
    // The form claims apply_state '3', but the stored record must read 1: the applicant can't set
    // the state of their own application.
    const form = {
      shop_type: '同城商家',
      shop_name: '小店',
      username: '李四',
      mobile: '13912345678',
      contacts_card_no: '110101199003071234',
      full_address: '浙江省-杭州市-西湖区',
      address: '文三路1号',
      licence: 'upload/a.png',
      certificate: 'upload/b.png,upload/c.png',
      contacts_card_electronic_2: 'upload/f.png',
      contacts_card_electronic_3: 'upload/g.png',
      apply_state: '3',
      ...sent,
    }
    // Differs from the good form only in the month of birth, 13 instead of 03. It is sent first
    // with the same key and code, so a refusal over the number must not use the code up.
    expect(await t.call('/api/shop/apply', { ...form, contacts_card_no: '110101199013071234' }, t.token)).toMatchObject(
      {
        code: -1,
        message: '请输入正确的身份证号',
      },
    )
    expect((await t.call('/api/shop/apply', form, t.token)).code).toBe(0)
    const detail = (await t.call('/api/shop/detail', {}, t.token)).data
    expect(detail).toMatchObject({ apply_state: 1, type: 1, shop_name: '小店' })
    const list = (await t.call('/api/partner/shop_apply_list', {}, t.token)).data
    // Searches the whole serialized answers rather than single fields, so the ID number or a card
    // photo is noticed under whatever name or depth it appears.
    expect(JSON.stringify([detail, list])).not.toMatch(/110101199003071234|f\.png|g\.png/)
  })

  it('lists the seeded store states and agent records', async () => {
    const states = (await t.call('/api/partner/shop_apply_list', {}, tokens.storeApplicant)).data.map(
      (r: Json) => r.apply_state,
    )
    expect(states.sort()).toEqual([0, 1, 2, 3])
    // Has to run before the next test, which applies again as this same member and moves the
    // record from -1 to 1.
    const refused = (await t.call('/api/agent/detail', {}, tokens.refused)).data
    expect(refused).toMatchObject({ apply_state: -1, type: 2, apply_message: '联系电话无法接通' })
  })

  it('takes an agent application under review, whatever state and deposit it sends back', async () => {
    const sent = await code('12735350003')
    // A refused agent may apply again. The form sends state 2, yet the record goes to 1, under
    // review.
    const reply = await t.call(
      '/api/agent/apply',
      { type: '2', username: '孙经理', mobile: '12735350003', apply_state: '2', agent_deposit: '9', ...sent },
      tokens.refused,
    )
    expect(reply.code).toBe(0)
    expect((await t.call('/api/agent/detail', {}, tokens.refused)).data).toMatchObject({ apply_state: 1, type: 2 })
  })
})

describe('work orders of the districts', () => {
  // Each installer's own orders, and the hall's waiting one, carry the window the buyer booked.
  it.each([
    ['13735350301', '/api/engineer/lists', 'WS35000001'],
    ['13735350305', '/api/engineer/lists', 'WS35000005'],
    ['13735350303', '/api/work_sheet/lists', 'WS35000004'],
  ])('installer %s reads a visiting window on %s for %s', async (mobile, path, workSn) => {
    const token = t.server.ctx.issueToken(memberId(mobile))
    // The hall's list is asked for with status 1 to reach the waiting order; an installer's own
    // list needs no filter.
    const fields: Record<string, string> = path === '/api/work_sheet/lists' ? { status: '1' } : {}
    const r = await t.call(path, { ...fields, page: '1', page_size: '50' }, token)
    const sheet = (r.data.list as Json[]).find((s) => s.work_sn === workSn)
    // Fails here with a clear message if the work order is missing, instead of with a TypeError
    // when its fields are read below.
    expect(sheet).toBeDefined()
    // Replacing the space with T gives the ISO form that Date.parse is bound to understand; a date
    // and time split by a space is left to the engine.
    const [start, end] = [sheet.book_start_time, sheet.book_end_time].map((v: string) =>
      Date.parse(v.replace(' ', 'T')),
    )
    // A missing or broken time parses to NaN. This shows that both ends are real times before they
    // are compared.
    expect(Number.isFinite(start) && Number.isFinite(end)).toBe(true)
    expect(end).toBeGreaterThan(start)
  })
})
