// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ComplainData, RefundData, RefundRecord } from '../../src/common/records/refund.ts'
import type { Json } from './helpers.ts'
import { startOrders } from './orderFixtures.ts'

let t: Awaited<ReturnType<typeof startOrders>>

beforeAll(async () => {
  t = await startOrders()
})
afterAll(async () => {
  await t?.close()
})

const one = (sql: string, ...args: unknown[]) => t.db.prepare<unknown[], Json>(sql).get(...args) as Json
const lineOf = (orderId: number) =>
  one('SELECT order_goods_id FROM order_goods WHERE order_id = ?', orderId).order_goods_id

/** A paid line of a received order without a refund. */
function receivedLine(columns: Record<string, unknown> = {}) {
  const orderId = t.makeOrder({ order_status: 4, order_status_name: '已收货', pay_status: 1, pay_time: 1, ...columns })
  return lineOf(orderId)
}

const seededRefund = (status: number) =>
  one('SELECT order_goods_id FROM order_refund WHERE member_id = ? AND refund_status = ?', t.customer, status)
    .order_goods_id as number

describe('refund paths', () => {
  it('seeds a refund in each state with the buttons of its state, the refused one open to a complaint', async () => {
    const byStatus: Record<number, { events: string[]; complain: boolean }> = {
      1: { events: ['orderRefundCancel'], complain: false },
      4: { events: ['orderRefundDelivery', 'orderRefundCancel'], complain: false },
      5: { events: [], complain: false },
      3: { events: [], complain: false },
      [-1]: { events: ['orderRefundAsk'], complain: true },
    }
    for (const [status, want] of Object.entries(byStatus)) {
      const reply = await t.call<RefundRecord>('/api/orderrefund/detail', {
        order_goods_id: seededRefund(Number(status)),
      })
      expect(reply.code).toBe(0)
      expect(reply.data.refund_action.map((a: Json) => a.event)).toEqual(want.events)
      expect(reply.data.complain_action).toBe(want.complain)
      expect(reply.data.refund_log_list.length).toBeGreaterThan(0)
    }
  })

  it('offers the return only once the goods have left, and asks a refund once', async () => {
    const line = receivedLine()
    const data = (await t.call<RefundData>('/api/orderrefund/refundData', { order_goods_id: line })).data
    expect(data).toMatchObject({ refund_type: [1, 2], refund_money: '100.00', refund_delivery_money: '0.00' })
    const waiting = lineOf(t.makeOrder({ order_status: 1, pay_status: 1, pay_time: 1, delivery_money: 8 }))
    expect((await t.call<RefundData>('/api/orderrefund/refundData', { order_goods_id: waiting })).data).toMatchObject({
      refund_type: [1],
      refund_money: '108.00',
      refund_delivery_money: '8.00',
    })

    const ask = { order_goods_id: line, refund_type: 2, refund_reason: data.refund_reason_type[2], refund_remark: '' }
    expect((await t.call('/api/orderrefund/refund', ask)).code).toBe(0)
    expect((await t.call('/api/orderrefund/refund', ask)).message).toBe('该订单项已在退款中')
    expect(one('SELECT refund_status FROM order_goods WHERE order_goods_id = ?', line).refund_status).toBe(1)
    const list = (await t.call('/api/orderrefund/lists', { page: 1, page_size: 20 })).data.list
    expect(list[0]).toMatchObject({ order_goods_id: line, refund_status: 1, refund_type: 2 })
  })

  it.each([
    ['an unknown reason', { refund_type: 1, refund_reason: '随便' }, '请选择退款原因'],
    ['a type the line does not offer', { refund_type: 3, refund_reason: '其他' }, '请选择退款方式'],
  ])('refuses %s', async (_name, fields, message) => {
    const reply = await t.call('/api/orderrefund/refund', { order_goods_id: receivedLine(), ...fields })
    expect(reply).toMatchObject({ code: -1, message })
  })

  it('refuses an unpaid line and another member’s line', async () => {
    const unpaid = lineOf(t.makeOrder())
    expect((await t.call('/api/orderrefund/refundData', { order_goods_id: unpaid })).code).toBe(-1)
    const theirs = receivedLine({ member_id: t.installer })
    expect((await t.call('/api/orderrefund/refundData', { order_goods_id: theirs })).message).toBe('订单项不存在')
    expect((await t.call('/api/orderrefund/detail', { order_goods_id: seededRefund(1) }, t.otherToken)).code).toBe(-1)
    expect((await t.call('/api/orderrefund/lists', {}, '')).code).toBe(-10009)
  })

  it('withdraws a running refund once, and the line can ask again', async () => {
    const line = receivedLine()
    await t.call('/api/orderrefund/refund', { order_goods_id: line, refund_type: 1, refund_reason: '其他' })
    expect((await t.call('/api/orderrefund/cancel', { order_goods_id: line })).code).toBe(0)
    expect((await t.call('/api/orderrefund/cancel', { order_goods_id: line })).code).toBe(-1)
    expect(one('SELECT refund_status FROM order_goods WHERE order_goods_id = ?', line).refund_status).toBe(0)
    expect((await t.call('/api/orderrefund/refundData', { order_goods_id: line })).code).toBe(0)
  })

  it('takes the return shipment only in state 4, with company and number', async () => {
    const line = seededRefund(4)
    expect(
      (await t.call('/api/orderrefund/delivery', { order_goods_id: line, refund_delivery_name: '顺丰' })).message,
    ).toBe('请输入物流单号')
    const send = {
      order_goods_id: line,
      refund_delivery_name: '顺丰',
      refund_delivery_no: 'SF1',
      refund_delivery_remark: '',
    }
    expect((await t.call('/api/orderrefund/delivery', send)).code).toBe(0)
    expect((await t.call('/api/orderrefund/delivery', send)).code).toBe(-1)
    const detail = (await t.call<RefundRecord>('/api/orderrefund/detail', { order_goods_id: line })).data
    expect(detail).toMatchObject({ refund_status: 5, refund_action: [] })
    expect(detail.refund_log_list.at(-1)).toMatchObject({ action_way: 1 })
  })
})

describe('complaint paths', () => {
  it('files a complaint on a refused refund once, withdraws it, and offers it again', async () => {
    const line = seededRefund(-1)
    const first = (await t.call<ComplainData>('/api/ordercomplain/detail', { order_goods_id: line })).data
    expect(first.complain_info).toBeNull()
    expect(first.action_list.map((a: Json) => a.event)).toEqual(['complainApply'])
    const lodge = { order_goods_id: line, complain_reason: first.reason_list[0], complain_remark: '' }
    expect((await t.call('/api/ordercomplain/complain', lodge)).code).toBe(0)
    expect((await t.call('/api/ordercomplain/complain', lodge)).code).toBe(-1)
    const filed = (await t.call<ComplainData>('/api/ordercomplain/detail', { order_goods_id: line })).data
    expect(filed.complain_info).toMatchObject({ complain_status: 1, complain_reason: first.reason_list[0] })
    expect(filed.action_list.map((a: Json) => a.event)).toEqual(['complainCancel'])
    expect((await t.call<RefundRecord>('/api/orderrefund/detail', { order_goods_id: line })).data.complain_action).toBe(
      false,
    )
    expect((await t.call('/api/ordercomplain/cancel', { order_goods_id: line })).code).toBe(0)
    expect((await t.call('/api/ordercomplain/cancel', { order_goods_id: line })).code).toBe(-1)
    expect((await t.call<RefundRecord>('/api/orderrefund/detail', { order_goods_id: line })).data.complain_action).toBe(
      true,
    )
  })

  it('refuses a complaint about a refund still running', async () => {
    const reply = await t.call('/api/ordercomplain/complain', {
      order_goods_id: seededRefund(1),
      complain_reason: '其他',
    })
    expect(reply).toMatchObject({ code: -1, message: '当前不能申请维权' })
  })
})

describe('goods evaluation paths', () => {
  const evaluable = () => t.makeOrder({ order_status: 4, pay_status: 1, pay_time: 1, is_evaluate: 1 })
  const entry = (orderId: number, fields: Record<string, unknown>) =>
    JSON.stringify([{ order_goods_id: lineOf(orderId), ...fields }])

  it('saves the first evaluation once with the grade of its stars, then one follow-up', async () => {
    const orderId = evaluable()
    const info = (await t.call('/api/goodsevaluate/orderinfo', { order_id: orderId })).data
    expect(info).toMatchObject({ evaluate_status: 0, list: [{ order_goods_id: lineOf(orderId) }] })
    const first = {
      order_id: orderId,
      goods_evaluate: entry(orderId, {
        scores: 3,
        explain_type: '1',
        content: '不错',
        images: 'a.png,b.png',
        video: '',
      }),
      shop_deliverycredit: 4,
      shop_desccredit: 5,
      shop_servicecredit: 5,
      is_anonymous: 1,
    }
    expect((await t.call('/api/goodsevaluate/add', first)).code).toBe(0)
    expect((await t.call('/api/goodsevaluate/add', first)).code).toBe(-1)
    const row = one('SELECT * FROM goods_evaluate WHERE order_id = ?', orderId)
    // The server grades by the stars, whatever grade was sent.
    expect(row).toMatchObject({
      content: '不错',
      images: 'a.png,b.png',
      scores: 3,
      explain_type: 2,
      shop_deliverycredit: 4,
      is_anonymous: 1,
      member_headimg: '',
    })
    // Anonymous: the name only by its first character.
    expect(row.member_name).toMatch(/^.\*\*\*$/)
    expect((await t.call('/api/goodsevaluate/orderinfo', { order_id: orderId })).data.evaluate_status).toBe(1)

    const again = {
      order_id: orderId,
      goods_evaluate: entry(orderId, { again_content: '用了一个月', again_images: '' }),
    }
    expect((await t.call('/api/goodsevaluate/again', again)).code).toBe(0)
    expect((await t.call('/api/goodsevaluate/again', again)).code).toBe(-1)
    expect(one('SELECT again_content FROM goods_evaluate WHERE order_id = ?', orderId).again_content).toBe('用了一个月')
    expect(t.stored(orderId)).toMatchObject({ evaluate_status: 2, is_evaluate: 0 })
  })

  it.each([
    ['seven pictures on a line', { scores: 5, images: '1,2,3,4,5,6,7' }, '每件商品最多6张图片'],
    ['a text of 201 characters', { scores: 5, content: 'a'.repeat(201) }, '评价内容不能超过200个字'],
  ])('refuses %s', async (_name, fields, message) => {
    const orderId = evaluable()
    const reply = await t.call('/api/goodsevaluate/add', { order_id: orderId, goods_evaluate: entry(orderId, fields) })
    expect(reply).toMatchObject({ code: -1, message })
  })

  it('refuses a follow-up before the first evaluation and an order not received', async () => {
    const orderId = evaluable()
    expect(
      (await t.call('/api/goodsevaluate/again', { order_id: orderId, goods_evaluate: entry(orderId, {}) })).message,
    ).toBe('请先评价')
    expect((await t.call('/api/goodsevaluate/orderinfo', { order_id: t.makeOrder() })).message).toBe('该订单不能评价')
  })
})

describe('work order paths', () => {
  const sheet = (status: number, evaluated = 0) =>
    one(
      'SELECT * FROM work_sheet WHERE member_id = ? AND work_status = ? AND evaluate_status = ? AND order_id > 0 ORDER BY id LIMIT 1',
      t.customer,
      status,
      evaluated,
    )

  it.each([
    [0, [1, 2, 3, 4, 5, 6]],
    [1, [2]],
    [2, [3]],
    [3, [4]],
    [4, [5]],
    [5, [6]],
  ])('filter %i lists the records of status filter + 1', async (filter, statuses) => {
    const list = (await t.call('/api/work_sheet/page', { page: 1, page_size: 50, work_status: filter })).data.list
    expect(list.length).toBeGreaterThan(0)
    expect([...new Set(list.map((r: Json) => r.work_status))].sort()).toEqual(statuses)
  })

  it('answers a work order to its customer only, with its installer once one took it', async () => {
    const row = sheet(3)
    const detail = (await t.call('/api/work_sheet/detail', { id: row.id })).data
    expect(detail).toMatchObject({ id: row.id, work_status: 3, engineer_info: { mobile: '13900139000' } })
    expect((await t.call('/api/work_sheet/detail', { id: 999999 })).message).toBe('工单不存在')
    expect((await t.call('/api/work_sheet/detail', { id: row.id }, '')).code).toBe(-10009)
  })

  it('answers the installation detail with the track newest first and the work order’s own fields', async () => {
    const row = sheet(6)
    const reply = await t.call('/api/order/detail', { order_id: row.order_id, work_id: row.id })
    expect(reply.data).toMatchObject({ work_sheet_id: row.id, evaluate_status: 0, order_id: row.order_id })
    expect(reply.data.work_sheet_list.map((s: Json) => s.type_name)).toEqual([
      '工单已结单',
      '安装已完成',
      '工程师已上门',
      '已预约上门时间',
      '工程师已接单',
      '已提交安装申请',
    ])
    // Without a work id the order's latest work order; the plain order read keeps its summary.
    expect((await t.call('/api/order/detail', { order_id: row.order_id, work_id: '' })).data.work_sheet_id).toBe(row.id)
    expect((await t.call('/api/order/detail', { order_id: row.order_id })).data.work_sheet_list).toMatchObject({
      id: row.id,
    })
  })

  it('takes the evaluation of a finished work order once and reads it back', async () => {
    const row = sheet(6)
    expect((await t.call('/api/order/getEvaluateInfo', { work_sheet_id: row.id })).code).toBe(-1)
    const send = { work_id: row.id, explain_type: 2, content: '', remark: ',技术专业,不存在', images: '' }
    expect((await t.call('/api/engineer/step4', send)).code).toBe(0)
    expect((await t.call('/api/engineer/step4', send)).message).toBe('该工单已评价')
    expect((await t.call('/api/order/getEvaluateInfo', { work_sheet_id: row.id })).data).toEqual({
      explain_type: 2,
      content: '',
      remark: ',技术专业',
      images: '',
    })
    const detail = (await t.call('/api/order/detail', { order_id: row.order_id, work_id: row.id })).data
    expect(detail.evaluate_status).toBe(1)
    expect(detail.work_sheet_list[0].type_name).toBe('客户已评价')
  })

  it.each([
    ['a work order not finished', () => sheet(5).id, '工单尚未完结，暂不能评价'],
    ['another member’s work order', () => 999999, '工单不存在'],
  ])('refuses the evaluation of %s', async (_name, workId, message) => {
    const reply = await t.call('/api/engineer/step4', { work_id: workId(), explain_type: 1 })
    expect(reply).toMatchObject({ code: -1, message })
  })

  it('answers the other-brand repair and the installer certificate', async () => {
    const repair = one(
      'SELECT id FROM work_sheet WHERE member_id = ? AND order_id = 0 AND work_type = 2 AND work_status = 6',
      t.customer,
    )
    const detail = (await t.call('/api/Repairreport/repair_order_detail', { work_id: repair.id })).data
    expect(detail).toMatchObject({ work_sheet_id: repair.id, work_type: 2 })
    expect(detail.work_sheet_list[0].type_name).toBe('工单已结单')
    expect((await t.call('/api/Repairreport/repair_order_detail', { work_id: sheet(3).id })).code).toBe(-1)
    const cert = (await t.call('/api/engineer/certificate')).data
    expect(cert).toMatchObject({ name: '张建国' })
    expect(cert.pass_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})
