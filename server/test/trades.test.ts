// @vitest-environment node
// Trade kinds: a kind registered by a module is found by the pay paths and paid at the
// cashier without code of its own there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { createTradeKinds, type Trade, type TradeKind } from '../trades.ts'
import { postForm, startTemp } from './helpers.ts'

/** A recharge of 30.00 per trade number "R…", owned by `memberId`, held in memory. */
function rechargeKind(memberId: () => number) {
  // Trade number to pay type. find reads it and markPaid fills it, and it is returned beside the
  // kind so that a test can see what the cashier recorded.
  const paid = new Map<string, string>()
  const kind: TradeKind = {
    name: 'recharge',
    // A null passes the number on to the other kinds. Any number starting with "R" counts as an
    // existing trade, so no test has to create one first.
    find(outTradeNo) {
      if (!outTradeNo.startsWith('R')) return null
      // The paid state is worked out from the map at each call, so the same number answers 3000
      // cents due before markPaid and 0 after it, while totalCents stays 3000.
      const done = paid.has(outTradeNo)
      return {
        kind: 'recharge',
        outTradeNo,
        memberId: memberId(),
        paid: done,
        closed: false,
        dueCents: done ? 0 : 3000,
        totalCents: 3000,
        order: { order_id: 0, order_no: outTradeNo },
      }
    },
    // The first call records the pay type and returns true. A repeat returns false and leaves the
    // first pay type in place.
    markPaid(outTradeNo, payType) {
      if (paid.has(outTradeNo)) return false
      paid.set(outTradeNo, payType)
      return true
    },
  }
  return { kind, paid }
}

describe('the trade kind registry', () => {
  const trade = (outTradeNo: string): Trade => ({
    kind: 'x',
    outTradeNo,
    memberId: 1,
    paid: false,
    closed: false,
    dueCents: 1,
    totalCents: 1,
    order: { order_id: 1, order_no: '1' },
  })

  it('asks each kind in turn and marks paid only through the kind that knows the number', () => {
    const marked: string[] = []
    const kinds = createTradeKinds()
    kinds.register({
      name: 'a',
      find: (no) => (no === 'A1' ? trade(no) : null),
      // The comma expression pushes for its effect and yields true. This markPaid would accept any
      // number, so only the registry's choice of kind keeps "a" out of `marked`.
      markPaid: (no) => (marked.push(`a:${no}`), true),
    })
    kinds.register({
      name: 'b',
      find: (no) => (no === 'B1' ? trade(no) : null),
      markPaid: (no) => (marked.push(`b:${no}`), true),
    })
    expect(kinds.find('B1')?.outTradeNo).toBe('B1')
    expect(kinds.find('C1')).toBeNull()
    // "a" answers null for B1, so the call has to reach "b". C1 is known to neither kind, which
    // gives false and leaves no mark.
    expect(kinds.markPaid('B1', 'alipay', 1)).toBe(true)
    expect(kinds.markPaid('C1', 'alipay', 1)).toBe(false)
    expect(marked).toEqual(['b:B1'])
  })

  it('refuses a kind registered twice', () => {
    const kinds = createTradeKinds()
    const kind: TradeKind = { name: 'order', find: () => null, markPaid: () => false }
    kinds.register(kind)
    // The same object is passed again, so the clash is on a kind already held under the name
    // "order".
    expect(() => kinds.register(kind)).toThrow(/twice/)
  })
})

describe('a registered kind at the pay paths and the cashier', () => {
  let server: Awaited<ReturnType<typeof startTemp>>
  let token = ''
  let memberId = 0
  // The id is handed over as a function because it is still 0 here. beforeAll sets it later, and
  // find reads the current value at each call.
  const recharge = rechargeKind(() => memberId)

  beforeAll(async () => {
    // The module registers its kind while the server starts, before the member id is known, so the
    // id lookup has to follow.
    server = await startTemp({
      modules: [{ register: (_app: FastifyInstance, ctx: Ctx) => ctx.trades.register(recharge.kind) }],
    })
    memberId = Number(server.ctx.db.prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get())
    token = server.ctx.issueToken(memberId)
  })
  afterAll(async () => {
    await server?.close()
  })

  it('is shown, handed to the cashier and paid there, then shows paid', async () => {
    const info = await postForm(`${server.base}/api/pay/info`, { token, out_trade_no: 'R100' })
    expect(info).toMatchObject({ code: 0, data: { pay_money: '30.00', order: { order_no: 'R100', pay_status: 0 } } })
    const pay = await postForm(`${server.base}/api/pay/pay`, { token, out_trade_no: 'R100', pay_type: 'alipay' })
    expect(pay).toMatchObject({ code: 0, data: { pay_money: '30.00' } })
    // The link's query holds what the cashier needs to know the trade. The confirm request below
    // sends the same parameters back as form fields and adds the decision.
    const link = new URL(pay.data.cashier_url)
    const page = await (await fetch(link)).text()
    expect(page).toContain('￥30.00')
    const confirm = await fetch(`${server.base}/sandbox/cashier/confirm`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...Object.fromEntries(link.searchParams), decision: 'pay' }).toString(),
    })
    // The 303 can be seen because the request sets redirect to manual. Otherwise fetch would
    // follow it and report the status of the next page.
    expect(confirm.status).toBe(303)
    expect(recharge.paid.get('R100')).toBe('alipay')
    const after = await postForm(`${server.base}/api/pay/info`, { token, out_trade_no: 'R100' })
    expect(after.data.order.pay_status).toBe(1)
    expect(
      await postForm(`${server.base}/api/pay/pay`, { token, out_trade_no: 'R100', pay_type: 'alipay' }),
    ).toMatchObject({ code: -1, message: '订单已支付' })
  })

  it("is another member's trade for nobody else", async () => {
    // The recharge kind names the first member as owner of every "R" number, so R200 exists but
    // belongs to someone else. The answer is the not-found message, which does not reveal that the
    // trade exists.
    const other = server.ctx.issueToken(
      Number(server.ctx.db.prepare("SELECT member_id FROM member WHERE mobile = '13900139000'").pluck().get()),
    )
    expect(await postForm(`${server.base}/api/pay/info`, { token: other, out_trade_no: 'R200' })).toMatchObject({
      code: -1,
      message: '未找到支付信息',
    })
  })

  it('leaves order trades to the order kind', async () => {
    // The number starts with "T", so the recharge kind returns null for it. An order_id above 0
    // also rules that kind out, as its trades carry 0.
    const order = await postForm(`${server.base}/api/pay/info`, { token, out_trade_no: 'T202501101030001' })
    expect(order).toMatchObject({ code: 0, data: { order: { pay_status: 1 } } })
    expect(order.data.order.order_id).toBeGreaterThan(0)
  })
})
