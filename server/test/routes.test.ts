// @vitest-environment node
// How the server finds its route modules, and the one member gate they share.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findRouteModules, MODULES } from '../routes/index.ts'
import * as cart from '../routes/shop/cart.ts'
import * as pay from '../routes/order/pay.ts'
import { postForm, startTemp } from './helpers.ts'

/**
 * Resolved from this module's own location, so the tests find the fixtures whatever directory they
 * are started from.
 */
const FIXTURES = join(fileURLToPath(new URL('.', import.meta.url)), 'fixtures', 'routes')

describe('route modules', () => {
  it('are the modules of the subsystem folders that export register, and no file beside the folders', async () => {
    const found = await findRouteModules(FIXTURES)
    // Importing the same module again yields the cached namespace object, which is why the
    // identity check below can hold.
    const hello = await import('./fixtures/routes/demo/hello.ts')
    expect(found).toHaveLength(1)
    expect(found[0]).toBe(hello)
  })

  it('include every subsystem of the server without a list', () => {
    // Other modules may be present as well; the two named ones stand for two different subsystem
    // folders, so adding a module does not break this test.
    expect(MODULES).toEqual(expect.arrayContaining([cart, pay]))
  })

  it("registers a new folder's module given to the server, and a module given twice only once", async () => {
    const [hello] = await findRouteModules(FIXTURES)
    // Two kinds of duplicate: hello is the same object twice, while cart comes once as its module
    // and once as a new object sharing the same register function. Comparing the objects alone
    // would not catch the second pair.
    const server = await startTemp({ modules: [hello, hello, cart, { register: cart.register }] })
    try {
      expect(await postForm(`${server.base}/api/demo/hello`)).toMatchObject({ code: 0, data: 'hello' })
    } finally {
      // Closed in finally, so a failed expectation does not leave the server running.
      await server.close()
    }
  })
})

describe('the member gate', () => {
  let server: Awaited<ReturnType<typeof startTemp>>
  beforeAll(async () => {
    server = await startTemp()
  })
  afterAll(async () => {
    // The optional call covers a failed start: server is then still undefined, and a TypeError
    // here would only add noise to the real error.
    await server?.close()
  })

  // Paths of every subsystem that act for a member, the three that once answered -1 among them.
  it.each([
    '/api/coupon/receive',
    '/api/goodssku/add_reservation',
    '/api/goodssku/cancel_reservation',
    '/api/goodscollect/add',
    '/api/goodscollect/delete',
    '/api/cart/count',
    '/api/cart/add',
    '/api/cart/goodslists',
    '/api/cart/edit',
    '/api/cart/delete',
    '/api/ordercreate/payment',
    '/api/ordercreate/calculate',
    '/api/ordercreate/create',
    '/api/order/lists',
    '/api/order/detail',
    '/api/order/pay',
    '/api/order/close',
    '/api/order/package',
    '/api/order/is_apply',
    '/api/order/invoicelist',
    '/api/order/updateinvoice',
    '/api/pay/info',
    '/api/pay/pay',
    '/api/member/info',
    '/api/member/is_tj',
    '/api/member/modifynickname',
    '/api/member/get_member_invoice',
    '/api/memberaddress/page',
    '/api/memberaddress/add',
    '/api/memberbankaccount/page',
    '/api/memberbankaccount/add',
    '/api/partner/partner_share',
    '/api/upload/headimgBase64',
    '/servicer/api/chat/unreadcount',
    '/servicer/api/chat/bind',
  ])('%s answers -10009 without a member and changes nothing', async (path) => {
    // One number for four tables that these paths could write to. pluck returns the bare value
    // instead of a row object, so before and after can be compared with toBe.
    const before = server.ctx.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM member_coupon) + (SELECT COUNT(*) FROM slot_reservation) + (SELECT COUNT(*) FROM goods_collect) + (SELECT COUNT(*) FROM orders)',
      )
      .pluck()
      .get()
    // No token at all and a token the server did not issue must be answered alike.
    for (const token of [undefined, 'not-a-token']) {
      // The fields are filled in for the various paths, so that a refusal is about the member and
      // not about an empty form. The same set goes to each path, whether it reads them or not.
      const reply = await postForm(server.base + path, {
        ...(token ? { token } : {}),
        coupon_type_id: '1',
        goods_id: '1',
        sku_id: '1',
        num: '1',
        time_slot_index: '1',
        make_id: '1',
      })
      expect(reply).toMatchObject({ code: -10009, message: '请先登录', data: null })
    }
    const after = server.ctx.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM member_coupon) + (SELECT COUNT(*) FROM slot_reservation) + (SELECT COUNT(*) FROM goods_collect) + (SELECT COUNT(*) FROM orders)',
      )
      .pluck()
      .get()
    expect(after).toBe(before)
  })

  it('lets a disabled member through no more than an unknown one', async () => {
    const { db } = server.ctx
    // Whichever member has the lowest id will do; nothing below depends on who it is.
    const memberId = Number(db.prepare('SELECT member_id FROM member ORDER BY member_id LIMIT 1').pluck().get())
    const token = server.ctx.issueToken(memberId)
    // The token is shown to work first. Without this step the later -10009 could just as well come
    // from a bad token.
    expect((await postForm(`${server.base}/api/goodscollect/add`, { token, goods_id: '1' })).code).toBe(0)
    // The token stays the same and only the status changes, so the gate has to look at the
    // member's current state on a request, not just at the token.
    db.prepare('UPDATE member SET status = 0 WHERE member_id = ?').run(memberId)
    try {
      expect(await postForm(`${server.base}/api/goodscollect/delete`, { token, goods_id: '1' })).toMatchObject({
        code: -10009,
      })
    } finally {
      // Restored even when the expectation fails, because the server and its members are shared by
      // this whole group.
      db.prepare('UPDATE member SET status = 1 WHERE member_id = ?').run(memberId)
    }
  })
})
