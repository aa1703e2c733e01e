// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Json } from './helpers.ts'
import { startOrders } from './orderFixtures.ts'

let t: Awaited<ReturnType<typeof startOrders>>

beforeAll(async () => {
  t = await startOrders()
})
afterAll(async () => {
  await t?.close()
})

const booking = {
  username: '李四',
  mobile: '11912345678',
  address: '浙江省-杭州市',
  acreage: '88.5',
  type: '3',
  province: '330000',
  city: '330100',
  district: '',
  province_name: '浙江省',
  city_name: '杭州市',
  district_name: '',
}

describe('design booking and records', () => {
  it('needs the member', async () => {
    for (const path of [
      '/api/intention/merivo_packing',
      '/api/partner/merivo_packing_list',
      '/api/partner/partner_apply_list',
    ]) {
      expect((await t.call(path, {}, '')).code).toBe(-10009)
    }
  })

  it.each([
    [{ mobile: '10912345678' }, '请输入正确的手机号'],
    [{ acreage: '0.5' }, '房屋面积不能小于1'],
    [{ acreage: 'abc' }, '房屋面积不能小于1'],
    [{ type: '7' }, '请选择房型'],
    [{ address: '' }, '城市不能为空'],
  ])('refuses %j', async (change, message) => {
    expect(await t.call('/api/intention/merivo_packing', { ...booking, ...change }, t.token)).toMatchObject({
      code: -1,
      message,
    })
  })

  it('keeps a booking and lists it first, beside the seeded house types', async () => {
    expect((await t.call('/api/intention/merivo_packing', booking, t.token)).code).toBe(0)
    const rows: Json[] = (await t.call('/api/partner/merivo_packing_list', {}, t.token)).data
    expect(rows[0]).toMatchObject({ username: '李四', contacts_mobile: '11912345678', acreage: '88.5', type: 3 })
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
  })

  it('lists the promoter orders of both payment kinds', async () => {
    const rows: Json[] = (await t.call('/api/partner/partner_apply_list', {}, t.token)).data
    expect(new Set(rows.map((r) => r.pay_type))).toEqual(new Set(['wechatpay', 'alipay']))
    expect(rows[0]).toHaveProperty('order_money')
  })
})
