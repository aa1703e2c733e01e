// @vitest-environment node
// Local delivery starts at the phone's time; the sample server refuses a time outside the shop's
// service hours when the order is made, and recalculates with any time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { deliveryChoiceFor } from '@/common/checkout/rules'
import { postForm, startTemp } from '../../server/test/helpers'

const at = (h: number, m: number) => new Date(2026, 0, 5, h, m) // a Monday

describe('the starting delivery time', () => {
  it("is what a local delivery starts with, from the shop's settings in seconds", () => {
    // Both hours are given in seconds since midnight: 8.5 * 3600 = 30600 must come out as 08:30,
    // and 20 * 3600 = 72000 as 20:00.
    const kind = {
      name: 'local',
      title: '同城配送',
      store_list: [],
      local_config: { time_is_open: 1, time_type: 1, start_time: 8.5 * 3600, end_time: 20 * 3600, time_week: [] },
    }
    // 06:00 is before the shop opens at 08:30, yet it stays as the starting time; it is not moved
    // up to the opening hour.
    expect(deliveryChoiceFor(kind, at(6, 0))).toMatchObject({
      start_time: '08:30',
      end_time: '20:00',
      buyer_ask_delivery_time: '06:00',
    })
    expect(deliveryChoiceFor(kind, at(12, 40)).buyer_ask_delivery_time).toBe('12:40')
    // The same holds after closing: 22:15 is kept although the shop's day ends at 20:00.
    expect(deliveryChoiceFor(kind, at(22, 15)).buyer_ask_delivery_time).toBe('22:15')
  })
})

describe('the sample server', () => {
  let server: Awaited<ReturnType<typeof startTemp>>
  let token = ''
  let skuId = 0
  beforeAll(async () => {
    server = await startTemp()
    const member = server.ctx.db
      .prepare("SELECT member_id FROM member WHERE mobile = '13800138000'")
      .pluck()
      .get() as number
    token = server.ctx.issueToken(member)
    // Goods 17 is sold by shop 1, which delivers in town from 09:00 to 21:00.
    skuId = server.ctx.db
      .prepare('SELECT sku_id FROM goods_sku WHERE goods_id = 17 ORDER BY sku_id LIMIT 1')
      .pluck()
      .get() as number
  })
  afterAll(async () => {
    // The hook runs even if startTemp failed, and then server is still undefined; the `?.` keeps
    // that first error from being joined by a second one.
    await server?.close()
  })
  // The delivery choice travels as JSON text keyed by shop id, here shop 1, and the other values
  // are text because they are posted as a form.
  const local = (time: string) => ({
    token,
    sku_id: String(skuId),
    num: '1',
    delivery: JSON.stringify({ 1: { delivery_type: 'local', buyer_ask_delivery_time: time } }),
  })

  // 08:59 and 21:01 lie one minute outside either end of 09:00-21:00, so a limit shifted by a
  // minute would show here.
  it.each([['08:59'], ['21:01'], ['23:30']])(
    "refuses %s with the shop's hours when the order is made, and recalculates with it",
    async (time) => {
      const made = await postForm(`${server.base}/api/ordercreate/create`, local(time))
      expect(made).toMatchObject({ code: -1, message: '送达时间不在商家配送时间内（09:00-21:00），请重新选择' })
      const calculated = await postForm(`${server.base}/api/ordercreate/calculate`, local(time))
      expect(calculated.code).toBe(0)
    },
  )

  // Both ends of the service hours and an empty text are accepted, and the reply has to give the
  // time back exactly as it was sent.
  it.each([['09:00'], ['18:30'], ['21:00'], ['']])('takes %j', async (time) => {
    const reply = await postForm(`${server.base}/api/ordercreate/calculate`, local(time))
    expect(reply.code).toBe(0)
    expect(reply.data.delivery[1]).toMatchObject({ delivery_type: 'local', buyer_ask_delivery_time: time })
  })
})
