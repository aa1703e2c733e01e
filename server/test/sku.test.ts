// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { join } from 'node:path'
import { start, tempDir, postForm, type Json, type Started, type TempDir } from './helpers.ts'
import { currentSlot, slotTimes } from '../routes/shop/skuDetail.ts'
import { jsonList } from '../params.ts'

/**
 * Filled in by beforeAll and shared by all tests here, along with one database. Writes a test does
 * not undo stay visible to later ones, such as the stock of 3 set on a SKU of goods 5 and goods 6
 * taken off the shelf.
 */
let server: Started
let tmp: TempDir
let customer = 0
let token = ''

beforeAll(async () => {
  tmp = tempDir()
  server = await start({ dbFile: join(tmp.dir, 'sku.db') })
  // pluck() makes get() return the bare first column instead of a row object, which is why the
  // result can be cast to a number.
  customer = server.ctx.db
    .prepare<unknown[], Json>("SELECT member_id FROM member WHERE mobile = '13800138000'")
    .pluck()
    .get() as number
  token = server.ctx.issueToken(customer)
})

afterAll(async () => {
  // afterAll runs even when beforeAll threw, so either variable may still be undefined. The server
  // closes first because its database file lies in the directory removed next.
  await server?.close()
  tmp?.remove()
})

/**
 * The default for who is read at call time, after beforeAll has set the token. Passing '' is not
 * the same as leaving it out: the default applies only to undefined, so '' sends an empty token, a
 * visitor's request. Values are turned into strings because the form carries text.
 */
const call = (path: string, fields: Record<string, string | number> = {}, who = token) =>
  postForm(
    `${server.base}${path}`,
    Object.fromEntries(Object.entries({ token: who, ...fields }).map(([k, v]) => [k, String(v)])),
  )
const detail = async (skuId: number | string, who = token) => await call('/api/goodssku/detail', { sku_id: skuId }, who)
/**
 * get() gives undefined when no row matches, and the cast hides that. The last cart test relies on
 * it to show that no row was written.
 */
const one = (sql: string, ...args: unknown[]) => server.ctx.db.prepare<unknown[], Json>(sql).get(...args) as Json

describe('/api/goodssku/detail', () => {
  it('gives the SKU record with both spec formats as JSON text, each value naming its SKU', async () => {
    const skus = server.ctx.db
      .prepare<unknown[], Json>('SELECT sku_id FROM goods_sku WHERE goods_id = 1 ORDER BY sku_id')
      .pluck()
      .all()
    expect(skus.length).toBeGreaterThan(1)
    // The second SKU is asked for on purpose: the selected flags must then read false, true, which
    // a reply that marks the first value by default would fail.
    const reply = await detail(skus[1])
    expect(reply.code).toBe(0)
    const d = reply.data.goods_sku_detail
    expect(d).toMatchObject({
      sku_id: skus[1],
      goods_id: 1,
      goods_state: 1,
      verify_state: 1,
      min_buy: 1,
      purchased_num: 0,
    })
    expect(typeof d.sku_spec_format).toBe('string')
    expect(typeof d.goods_spec_format).toBe('string')
    const [group] = JSON.parse(d.goods_spec_format)
    // Comparing with the ordered id list pins three things at once: one value per SKU, no SKU
    // missing, and the values in sku_id order.
    expect(group.value.map((v: Json) => v.sku_id)).toEqual(skus)
    expect(group.value.map((v: Json) => v.selected)).toEqual([false, true])
    expect(JSON.parse(d.sku_spec_format)[0].spec_value_id).toBe(group.value[1].spec_value_id)
  })

  it('marks a sold-out SKU of the goods as unavailable', async () => {
    const [a, b] = server.ctx.db
      .prepare<unknown[], Json>('SELECT sku_id FROM goods_sku WHERE goods_id = 7 ORDER BY sku_id')
      .pluck()
      .all()
    server.ctx.db.prepare<unknown[], Json>('UPDATE goods_sku SET stock = 0 WHERE sku_id = ?').run(b)
    // The finally block puts stock back even if the assertion fails, because the flash slot test
    // reads goods 7 again from the same database.
    try {
      const group = JSON.parse((await detail(a)).data.goods_sku_detail.goods_spec_format)[0]
      expect(group.value.map((v: Json) => v.disabled)).toEqual([false, true])
    } finally {
      server.ctx.db.prepare<unknown[], Json>('UPDATE goods_sku SET stock = 100 WHERE sku_id = ?').run(b)
    }
  })

  it('counts what the member has bought of the SKU', async () => {
    const bought = one(
      'SELECT sku_id, SUM(num) AS n FROM order_goods WHERE member_id = ? GROUP BY sku_id LIMIT 1',
      customer,
    )
    expect((await detail(bought.sku_id)).data.goods_sku_detail.purchased_num).toBe(bought.n)
    // The same SKU without a login counts 0, so the number above belongs to the member and is not
    // the SKU's total sales.
    expect((await detail(bought.sku_id, '')).data.goods_sku_detail.purchased_num).toBe(0)
  })

  it('carries a video on one goods and flash slots on two: one running now, one to come', async () => {
    const first = (goodsId: number) => one('SELECT MIN(sku_id) AS id FROM goods_sku WHERE goods_id = ?', goodsId).id
    expect((await detail(first(1))).data.goods_sku_detail.video_url).toMatch(/\.webm$/)
    const running = (await detail(first(4))).data.goods_sku_detail
    const coming = (await detail(first(7))).data.goods_sku_detail
    const slots = slotTimes()
    expect(running).toMatchObject({
      is_time_buy: 1,
      is_reserve: 0,
      time_slot_index: currentSlot(),
      slots_time: slots[currentSlot()],
    })
    // The modulo wraps the upcoming slot past midnight: while the last slot of the day is running,
    // the next one is index 0.
    expect(coming).toMatchObject({ is_time_buy: 0, time_slot_index: (currentSlot() + 1) % slots.length })
    // Goods without a flash slot answer null, which keeps them apart from the 0 of goods whose
    // slot is still to come.
    expect((await detail(first(2))).data.goods_sku_detail.is_time_buy).toBeNull()
  })

  it('carries the seeded purchase limits', async () => {
    const limited = one('SELECT MIN(sku_id) AS id FROM goods_sku WHERE goods_id = 11').id
    expect((await detail(limited)).data.goods_sku_detail).toMatchObject({ max_buy: 2, min_buy: 1 })
  })

  // The third text begins with a usable id, 1, yet gets the same message as an empty field. The
  // whole value has to be a number; a leading digit is not picked out of it.
  it.each([
    ['an unknown SKU', '999999', '商品不存在'],
    ['no SKU', '', '缺少商品编号'],
    ['an injection attempt', '1 OR 1=1', '缺少商品编号'],
  ])('refuses %s with a clear message', async (_name, skuId, message) => {
    expect(await detail(skuId)).toMatchObject({ code: -1, message })
  })
})

describe('flash slots and spec text', () => {
  it('splits the day into slots from midnight to the last second', () => {
    const slots = slotTimes()
    expect(slots[0]).toBe('00:00:00-02:00:00')
    // The last slot stops at 23:59:59, not at 24:00:00 as the two-hour step would give, so its end
    // is still a time of the same day.
    expect(slots.at(-1)).toBe('22:00:00-23:59:59')
    // Months count from 0, so this is 1 January at 13:59 local time. With two-hour slots, hour 13
    // lies in 12:00 to 14:00, which is index 6; one minute later would be index 7.
    expect(currentSlot(new Date(2026, 0, 1, 13, 59))).toBe(6)
  })

  // Text that is empty, broken, null or valid JSON but not an array reads as an empty list, so a
  // caller can loop over the result without checking it first.
  it.each([
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[{"x":1}]', [{ x: 1 }]],
    [null, []],
  ])('reads %j as a list', (text, list) => {
    expect(jsonList(text)).toEqual(list)
  })
})

describe('/api/goodssku/recommend', () => {
  it('pages without overlap and narrows to a category', async () => {
    const p1 = await call('/api/goodssku/recommend', { page: 1, page_size: 4 })
    const p2 = await call('/api/goodssku/recommend', { page: 2, page_size: 4 })
    expect(p1.data.list).toHaveLength(4)
    const ids = [...p1.data.list, ...p2.data.list].map((r: Json) => r.sku_id)
    // Two pages of 4 give 8 ids; a row repeated across the pages would shrink the set below 8.
    expect(new Set(ids).size).toBe(8)
    const cat = one('SELECT category_id_1 AS c FROM goods WHERE goods_id = 1').c
    const inCat = await call('/api/goodssku/recommend', { page: 1, page_size: 100, category_id: cat })
    // The total is compared with rows of goods, not of goods_sku, so goods with several SKUs must
    // be counted once.
    const want = server.ctx.db
      .prepare<unknown[], Json>('SELECT COUNT(*) FROM goods WHERE category_id_1 = ?')
      .pluck()
      .get(cat)
    expect(inCat.data.count).toBe(want)
    expect(
      inCat.data.list.every(
        (r: Json) => typeof r.goods_name === 'string' && 'member_price' in r && 'promotion_type' in r,
      ),
    ).toBe(true)
  })

  it('answers the same rows as a plain list on /api/goodssku/recommend_goods', async () => {
    // Page 2 is used so that a path ignoring the page number would answer different rows and fail.
    const paged = await call('/api/goodssku/recommend', { page: 2, page_size: 3 })
    const plain = await call('/api/goodssku/recommend_goods', { page: 2, page_size: 3 })
    expect(plain.data.map((r: Json) => r.sku_id)).toEqual(paged.data.list.map((r: Json) => r.sku_id))
  })
})

describe('/api/cart/add', () => {
  const rowOf = (skuId: number) => one('SELECT num FROM cart WHERE member_id = ? AND sku_id = ?', customer, skuId)

  it('adds a row, then raises its quantity, and the count follows', async () => {
    const skuId = one('SELECT MIN(sku_id) AS id FROM goods_sku WHERE goods_id = 3').id
    // The count goes up by one for five units, so it counts cart rows, not pieces. This needs a
    // SKU that is not in the member's cart beforehand.
    const before = (await call('/api/cart/count')).data
    expect((await call('/api/cart/add', { sku_id: skuId, num: 2 })).code).toBe(0)
    expect((await call('/api/cart/add', { sku_id: skuId, num: 3 })).code).toBe(0)
    expect(rowOf(skuId).num).toBe(5)
    expect((await call('/api/cart/count')).data).toBe(before + 1)
  })

  it('refuses more than the stock, counting what the cart already holds', async () => {
    const skuId = one('SELECT MIN(sku_id) AS id FROM goods_sku WHERE goods_id = 5').id
    // With a stock of 3 and 2 already in the cart, adding 2 more would make 4. Only 3 - 2 = 1 can
    // still go in, the number the message names, and the refused call leaves the row at 2.
    server.ctx.db.prepare<unknown[], Json>('UPDATE goods_sku SET stock = 3 WHERE sku_id = ?').run(skuId)
    expect((await call('/api/cart/add', { sku_id: skuId, num: 2 })).code).toBe(0)
    const reply = await call('/api/cart/add', { sku_id: skuId, num: 2 })
    expect(reply).toMatchObject({ code: -1, message: '库存不足，最多还能加入1件' })
    expect(rowOf(skuId).num).toBe(2)
  })

  it.each([
    ['no login', { sku_id: 1, num: 1 }, '', -10009, '请先登录'],
    ['an unknown SKU', { sku_id: 999999, num: 1 }, null, -1, '商品不存在'],
    ['a quantity of 0', { sku_id: 1, num: 0 }, null, -1, '购买数量无效'],
    ['a quantity in words', { sku_id: 1, num: 'two' }, null, -1, '购买数量无效'],
    ['no SKU', { num: 1 }, null, -1, '缺少商品编号'],
  ])('refuses %s', async (_name, fields, who, code, message) => {
    // A null in the table stands for the customer's token, which does not exist yet when the table
    // is built. The ?? operator replaces null but keeps '', so the no-login case stays without a
    // login.
    expect(await call('/api/cart/add', fields, who ?? token)).toMatchObject({ code, message })
  })

  it('refuses goods off the shelf and below the least quantity', async () => {
    const skuId = one('SELECT MIN(sku_id) AS id FROM goods_sku WHERE goods_id = 6').id
    server.ctx.db.prepare<unknown[], Json>('UPDATE goods SET goods_state = 0 WHERE goods_id = 6').run()
    expect(await call('/api/cart/add', { sku_id: skuId, num: 1 })).toMatchObject({ code: -1, message: '该商品已下架' })
    // The SKU is picked with min_buy above 1 so that one less is still at least 1. Otherwise the
    // request would fall under the invalid quantity rule tested above.
    const least = one('SELECT sku_id, min_buy FROM goods_sku WHERE min_buy > 1 LIMIT 1')
    expect(await call('/api/cart/add', { sku_id: least.sku_id, num: least.min_buy - 1 })).toMatchObject({
      code: -1,
      message: `该商品${least.min_buy}件起售`,
    })
    expect(rowOf(least.sku_id)).toBeUndefined()
  })
})
