// @vitest-environment node
// Chat with shop service, the message centre's dialogs, letters, notices, site messages,
// the verification desk, brands, the shop street and advert slots.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { Json } from './helpers.ts'
import { startOrders } from './orderFixtures.ts'
import { AGENT_DELAY_MS } from '../routes/chat/servicer.ts'
import { verifyCodeOf } from '../routes/order/orderRecord.ts'

/**
 * One shop with its members and orders serves the whole file. Tests change it as they go, for
 * example by sending messages or redeeming a code, so later tests see those changes.
 */
let t: Awaited<ReturnType<typeof startOrders>>
const sockets: WebSocket[] = []

beforeAll(async () => {
  t = await startOrders()
})
afterAll(async () => {
  // terminate drops the connection at once without waiting for the closing handshake, so no open
  // socket can hold up the server's shutdown.
  for (const ws of sockets) ws.terminate()
  await t?.close()
})

/**
 * Opens a socket and resolves once the init frame has brought the client id. next() hands out each
 * frame once, optionally the earliest one of a given type, so a test can wait for an answer
 * without caring what else arrives.
 */
function connect(): Promise<{ clientId: string; next: (type?: string) => Promise<Json> }> {
  const ws = new WebSocket(t.server.base.replace(/^http/, 'ws') + '/wss')
  sockets.push(ws)
  const frames: Json[] = []
  const waiting: { type?: string; resolve: (f: Json) => void }[] = []
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString())
    // A frame goes to the longest waiting caller that accepts its type, or any type if none was
    // named. Without such a caller it is kept in frames for a later next().
    const i = waiting.findIndex((w) => !w.type || w.type === frame.type)
    if (i >= 0) waiting.splice(i, 1)[0].resolve(frame)
    else frames.push(frame)
  })
  const next = (type?: string) =>
    new Promise<Json>((resolve) => {
      // Frames that came earlier are looked through first, and the match is taken out of the list.
      // Otherwise a second call would get the same frame again.
      const i = frames.findIndex((f) => !type || f.type === type)
      if (i >= 0) resolve(frames.splice(i, 1)[0])
      else waiting.push({ type, resolve })
    })
  return next('init').then((init) => ({ clientId: init.data.client_id, next }))
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Gives the dialog with one shop, or undefined when the list has none, which the deletion test
 * relies on. Without a token in `as`, t.call uses its own default.
 */
const dialogOf = async (site: number, as?: string) =>
  ((await t.call('/api/shopservice/service_dialog_list', {}, as)).data as Json[]).find((d) => d.site_id === site)

describe('chat history and sending', () => {
  it('pages the history newest page first, each page oldest first, with the sides and kinds', async () => {
    const first = await t.call('/servicer/api/chat/dialogs', { site_id: 1, page: 1, limit: 7 })
    expect(first.code).toBe(0)
    const rows: Json[] = first.data.list
    expect(rows).toHaveLength(7)
    const ids = rows.map((r) => r.id)
    // Sorting a copy keeps ids itself as received; sorting in place would compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    const second = (await t.call('/servicer/api/chat/dialogs', { site_id: 1, page: 2, limit: 7 })).data.list
    // The highest id on page 2 must be below the lowest on page 1, so pages run backwards in time
    // while each page runs forwards.
    expect(Math.max(...second.map((r: Json) => r.id))).toBeLessThan(ids[0])
    expect(second.length).toBeLessThan(7)
    // Older page first, which puts the joined list in order of time. The kinds are searched for
    // across both pages because their position is not fixed.
    const all = [...second, ...rows]
    expect(all.find((r) => r.content_type === 1)).toMatchObject({ type: 0, goods_sku_id: expect.any(Number) })
    expect(all.find((r) => r.content_type === 2)).toMatchObject({ type: 0, order_id: expect.any(Number) })
    // type tells the side: 0 for the member, 1 for the service, whose text is in servicer_say.
    // content_type is separate from it and tells the kind: here 1 refers to goods and 2 to an
    // order.
    const service = all.find((r) => r.type === 1)
    expect(service.servicer_say).not.toBe('')
    expect(service.consumer_say).toBe('')
    expect(service.logo).toBeTruthy()
  })

  it("shows no other member's history", async () => {
    // Another member asking for the same shop gets an empty list and code 0, not an error, since
    // having no history is a normal state.
    const theirs = await t.call('/servicer/api/chat/dialogs', { site_id: 1, page: 1 }, t.otherToken)
    expect(theirs).toMatchObject({ code: 0, data: { list: [] } })
    expect((await t.call('/servicer/api/chat/dialogs', { site_id: 1 }, '')).code).toBe(-10009)
  })

  it('stores a text and the agent answers over the bound connection, read at once', async () => {
    const conn = await connect()
    // The bind has to come before the message: it ties this connection to the member's room with
    // shop 3, and the answer is pushed to the bound connection.
    await t.call('/servicer/api/chat/bind', { client_id: conn.clientId, site_id: 3 })
    const said = await t.call('/servicer/api/chat/say', {
      site_id: 3,
      servicer_id: 103,
      content_type: 0,
      message: '<p>门锁<b>几天</b>到？</p>',
    })
    expect(said.code).toBe(0)
    const frame = await conn.next('string')
    // The answer quotes the question with its tags removed, while the stored message checked below
    // keeps its markup.
    expect(frame.data.servicer_say).toContain('门锁几天到？')
    const list = (await t.call('/servicer/api/chat/dialogs', { site_id: 3, page: 1 })).data.list
    // Exactly two rows are expected, the member's and the agent's, so no other test before this
    // one may write to shop 3.
    expect(list.map((r: Json) => [r.type, r.content_type])).toEqual([
      [0, 0],
      [1, 0],
    ])
    expect(list[0].consumer_say).toBe('<p>门锁<b>几天</b>到？</p>')
    // The room was open when the answer came, so it counts as read without a further call.
    expect((await dialogOf(3))?.wait_read_num).toBe(0)
  })

  it('keeps an answer unread while no room is open, until the read-marking bind', async () => {
    const before = (await t.call('/servicer/api/chat/unreadcount')).data
    // Leaves the room with shop 2 before writing, so that the answer finds no open room and stays
    // unread.
    await t.call('/servicer/api/chat/bye', { site_id: 2 })
    await t.call('/servicer/api/chat/say', { site_id: 2, content_type: 1, goods_id: 1, relate_data: '{}' })
    // The agent answers after AGENT_DELAY_MS; the extra 300 ms allow for the time to store it.
    // With a shorter wait the count could be taken before the answer exists.
    await wait(AGENT_DELAY_MS + 300)
    expect((await t.call('/servicer/api/chat/unreadcount')).data).toBe(before + 1)
    expect((await dialogOf(2))?.wait_read_num).toBeGreaterThan(0)
    // This bind names no connection, only the shop, and must still mark the dialog as read.
    expect((await t.call('/servicer/api/chat/bind', { site_id: 2 })).code).toBe(0)
    expect((await dialogOf(2))?.wait_read_num).toBe(0)
  })

  // The table is built before beforeAll has run, so it cannot hold the id of a real order. The -1
  // in order_id is a marker that the test body replaces.
  it.each([
    ['an empty text', { content_type: 0, message: '' }],
    ['an unknown kind', { content_type: 9, message: 'x' }],
    ['a picture that is no upload or web address', { content_type: 3, message: 'javascript:alert(1)' }],
    ['unknown goods', { content_type: 1, goods_id: 999999 }],
    ["another member's order", { content_type: 2, order_id: -1 }],
    ['an unknown shop', { content_type: 0, message: 'x', site_id: 99 }],
  ])('refuses and stores nothing for %s', async (_n, fields) => {
    // Counts the whole table and not one dialog, so a message stored under a wrong shop or member
    // would be noticed too.
    const count = () => t.db.prepare('SELECT COUNT(*) n FROM chat_message').pluck().get()
    const before = count()
    const theirs = t.makeOrder({ member_id: t.installer, site_id: 1 })
    // The row's fields are spread last, so a site_id given there replaces the 1. That is how the
    // unknown shop 99 gets in.
    const data = { site_id: 1, ...fields } as Record<string, string | number>
    if (data.order_id === -1) data.order_id = theirs
    expect((await t.call('/servicer/api/chat/say', data)).code).toBe(-1)
    expect(count()).toBe(before)
  })

  it('takes an uploaded chat picture and refuses a file that is none, whatever its name', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
    // Posts the form directly, because the file part needs a multipart body. The defaults describe
    // a valid upload, and each case below changes only what it is about.
    const send = (name: string, type: string, token = t.token, bytes: Buffer = png) => {
      const form = new FormData()
      form.set('token', token)
      form.set('file', new Blob([bytes], { type }), name)
      return fetch(`${t.server.base}/servicer/api/chat/chatimg`, { method: 'POST', body: form }).then(
        (r) => r.json() as Promise<Json>,
      )
    }
    const ok = await send('a.png', 'image/png')
    expect(ok).toMatchObject({ code: 0, data: { pic_path: expect.stringMatching(/^upload\/files\//) } })
    // Name and type both claim a PNG while the content does not, so the refusal must come from
    // looking at the bytes.
    expect((await send('a.png', 'image/png', t.token, Buffer.from('%PDF-1.4 not a picture'))).code).toBe(-1)
    expect((await send('a.png', 'image/png', '')).code).toBe(-10009)
  })
})

describe('service dialogs', () => {
  it('lists one dialog per shop with its last message, a picture as no text', async () => {
    const list: Json[] = (await t.call('/api/shopservice/service_dialog_list')).data
    // Reads the kind of the newest message with shop 2 straight from the table, because earlier
    // tests may have added to that dialog. The check for a picture, kind 3, applies only if a
    // picture is really the last message.
    const shop2 = t.db
      .prepare('SELECT content_type FROM chat_message WHERE member_id = ? AND site_id = 2 ORDER BY id DESC')
      .pluck()
      .get(t.customer)
    // A set drops duplicates, so equal sizes mean that no shop appears twice.
    expect(new Set(list.map((d) => d.site_id)).size).toBe(list.length)
    // Site 0 is the platform's own service desk. It has no shop record to take a name from, yet it
    // must be listed with one.
    expect(list.find((d) => d.site_id === 0)).toMatchObject({ site_name: '平台客服', shop_id: 0 })
    if (shop2 === 3) expect(list.find((d) => d.site_id === 2)?.message).toBe('')
  })

  it('deletes a dialog of the member only, and shows it again when a new message comes', async () => {
    // Tried with the other member's token first. The dialog must still be there afterwards, which
    // shows that the refused call changed nothing.
    expect((await t.call('/api/shopservice/delete_dialog', { shop_id: 0 }, t.otherToken)).code).toBe(-1)
    expect(await dialogOf(0)).toBeDefined()
    expect((await t.call('/api/shopservice/delete_dialog', { shop_id: 0 })).code).toBe(0)
    expect(await dialogOf(0)).toBeUndefined()
    // Deleting hides the history as well as the entry in the list.
    expect((await t.call('/servicer/api/chat/dialogs', { site_id: 0 })).data.list).toEqual([])
    await t.call('/servicer/api/chat/say', { site_id: 0, content_type: 0, message: '<p>在吗</p>' })
    // A new message brings the dialog back, with the text shown free of its tags. It is read right
    // after sending, without waiting for an answer that would take its place as last message.
    expect(await dialogOf(0)).toMatchObject({ message: '在吗' })
  })
})

describe('letters, notices and site messages', () => {
  it('pages the letters of the member, one of each event type', async () => {
    const r = await t.call('/api/sitemessage/page', { page: 1, page_size: 20 })
    const types = r.data.list.map((l: Json) => l.event_type)
    // arrayContaining ignores order and allows repeats and further types, so letters can be added
    // to the sample data without breaking this.
    expect(types).toEqual(
      expect.arrayContaining([
        'order',
        'coupon',
        'platformcoupon',
        'pintuan',
        'seckill',
        'bundling',
        'discount',
        'manjian',
        'link',
        'birthday',
      ]),
    )
    expect((await t.call('/api/sitemessage/page', { page: 1 }, t.otherToken)).data.list).toEqual([])
  })

  it('lists notices pinned first and reads one', async () => {
    const list = (await t.call('/api/notice/page', { page: 1 }, '')).data.list
    expect(list[0].is_top).toBe(1)
    // With exactly one pinned notice at the top, list[1] below is an ordinary one.
    expect(list.filter((n: Json) => n.is_top === 1)).toHaveLength(1)
    expect((await t.call('/api/notice/info', { id: list[1].id }, '')).data).toMatchObject({ title: list[1].title })
    expect((await t.call('/api/notice/info', { id: 999 }, '')).code).toBe(-1)
  })

  it.each(['order', 'delivery', 'account', 'group', 'promotion'])('lists %s messages', async (type) => {
    const r = await t.call('/api/sitemessage/messages', { type, page: 1 })
    expect(r.code).toBe(0)
    expect(r.data.list.length).toBeGreaterThan(0)
    expect(r.data.list[0]).toMatchObject({
      id: expect.any(Number),
      time: expect.any(String),
      title: expect.any(String),
    })
    // Only order messages are checked for an attached order, by its id and type.
    if (type === 'order')
      expect(r.data.list[0].message_json).toMatchObject({
        order_id: expect.any(Number),
        order_type: expect.any(Number),
      })
  })

  it('marks read and deletes only own messages', async () => {
    const [first] = (await t.call('/api/sitemessage/messages', { type: 'account', page: 1 })).data.list
    expect((await t.call('/api/sitemessage/read', { id: first.id }, t.otherToken)).code).toBe(-1)
    expect((await t.call('/api/sitemessage/delete', { id: first.id }, t.otherToken)).code).toBe(-1)
    // Taken after the refused attempts of the other member and just before the own read, so the
    // drop by one belongs to that read alone. It needs the first message to be unread at this
    // point.
    const counts = (await t.call('/api/sitemessage/count')).data
    expect((await t.call('/api/sitemessage/read', { id: first.id })).code).toBe(0)
    expect((await t.call('/api/sitemessage/count')).data.account).toBe(counts.account - 1)
    expect((await t.call('/api/sitemessage/delete', { id: first.id })).code).toBe(0)
    const after = (await t.call('/api/sitemessage/messages', { type: 'account', page: 1 })).data.list
    expect(after.some((m: Json) => m.id === first.id)).toBe(false)
    expect((await t.call('/api/sitemessage/messages', { type: 'nosuch' })).code).toBe(-1)
  })
})

describe('verification desk', () => {
  // Finds an order of the customer with the given type and status 3 and works out its code with
  // the function from the order code. The row is returned too, so its number and id can be
  // compared later.
  const code = (type: number) => {
    const row = t.db
      .prepare('SELECT * FROM orders WHERE member_id = ? AND order_type = ? AND order_status = 3')
      .get(t.customer, type) as Json
    return { row, code: verifyCodeOf(row) }
  }

  // The tokens are wrapped in functions because the table is built before beforeAll sets t.
  // Reading t.token directly here would fail while the file loads.
  it.each([
    ['a verifier', () => t.otherToken, { code: 0, data: true }],
    ['a member who is none', () => t.token, { code: 0, data: false }],
    ['a stale login', () => 'nosuchtoken', { code: -1, error_code: 'TOKEN_ERROR' }],
  ])('tells %s', async (_n, as, expected) => {
    // Not being a verifier is a normal answer, code 0 with false. Only a login that no longer
    // holds is an error, and it carries TOKEN_ERROR.
    expect(await t.call('/api/verify/checkisverifier', {}, as())).toMatchObject(expected)
  })

  it('shows a code, redeems it once, finishes the order and lists it in the records', async () => {
    const { row, code: virtual } = code(4)
    // The customer owns the order but is no verifier, so even looking at the code is refused.
    expect((await t.call('/api/verify/verifyInfo', { verify_code: virtual }, t.token)).code).toBe(-1)
    // The blanks around the code must be trimmed, as they easily come along with typed or pasted
    // text.
    const info = await t.call('/api/verify/verifyInfo', { verify_code: ` ${virtual} ` }, t.otherToken)
    expect(info.data).toMatchObject({
      is_verify: 0,
      verify_type: 'virtual',
      remark_array: expect.arrayContaining([{ title: '订单编号', value: row.order_no }]),
    })
    // Both calls are sent without waiting for each other, as with a double tap on the button.
    // Exactly one may succeed.
    const [a, b] = await Promise.all([
      t.call('/api/verify/verify', { verify_code: virtual }, t.otherToken),
      t.call('/api/verify/verify', { verify_code: virtual }, t.otherToken),
    ])
    // Which call wins is open, so the codes are sorted before comparing. The default sort compares
    // them as text, where "-1" also comes before "0".
    expect([a.code, b.code].sort()).toEqual([-1, 0])
    // Redeeming does more than mark the code: the order itself moves from status 3 to 10.
    expect(t.stored(row.order_id)).toMatchObject({ order_status: 10 })
    const after = (await t.call('/api/verify/verifyInfo', { verify_code: virtual }, t.otherToken)).data
    expect(after).toMatchObject({ is_verify: 1, verifier_name: '张师傅', verify_time: expect.any(Number) })
    const records = (await t.call('/api/verify/records', { verify_type: 'virtual', page: 1 }, t.otherToken)).data.list
    // The code redeemed a moment ago must be the first record, so the list runs newest first.
    expect(records[0]).toMatchObject({
      verify_code: virtual,
      verifier_name: '张师傅',
      item_array: [expect.objectContaining({ name: expect.any(String) })],
    })
    expect((await t.call('/api/verify/records', { verify_type: 'virtual' }, t.token)).code).toBe(-1)
  })

  it.each([
    ['an unknown code', 'V99999999'],
    ['a code of an unpaid order', ''],
    ['nothing', '   '],
  ])('refuses %s', async (_n, given) => {
    // A newly made order of type 4, the type redeemed above, but not paid. Its code is well
    // formed, so the refusal has to come from the state of the order.
    const unpaid = verifyCodeOf(
      t.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(t.makeOrder({ order_type: 4 })) as Json,
    )
    // When a row gives no code of its own, the unpaid order's code is used. A string of blanks is
    // truthy, so it is sent as it stands.
    const r = await t.call('/api/verify/verify', { verify_code: given || unpaid }, t.otherToken)
    expect(r.code).toBe(-1)
  })
})

describe('brands, shop street and adverts', () => {
  it('pages every brand, or the brands of one shop', async () => {
    const all = (await t.call('/api/goodsbrand/page', { page: 1, page_size: 50, site_id: 0 })).data
    // Holds only while all brands fit on one page of 50. With more of them, count would exceed the
    // length of the list.
    expect(all.list.length).toBe(all.count)
    const shop = (await t.call('/api/goodsbrand/page', { page: 1, page_size: 50, site_id: 3 })).data
    expect(shop.count).toBeGreaterThan(0)
    expect(shop.count).toBeLessThan(all.count)
    const second = (await t.call('/api/goodsbrand/page', { page: 2, page_size: 2 })).data.list
    // Page 2 with two per page skips (2 - 1) * 2 = 2 brands, so it must equal entries 2 and 3 of
    // the full list. This also needs the order to be the same in both calls.
    expect(second.map((b: Json) => b.brand_id)).toEqual(all.list.slice(2, 4).map((b: Json) => b.brand_id))
  })

  // Each row pairs an order name with a function that tells whether a list keeps it. Neighbours
  // are compared with >=, so shops with equal values may stand either way round.
  it.each([
    ['', (l: Json[]) => l[0].site_id === 1],
    ['shop_desccredit', (l: Json[]) => l.every((s, i) => i === 0 || l[i - 1].composite_score >= s.composite_score)],
    [
      'shop_sales',
      (l: Json[]) => {
        // Shops by the pieces their goods sold, most first.
        const sold = (siteId: number) =>
          Number(
            t.db
              .prepare(
                'SELECT COALESCE(SUM(k.sale_num), 0) FROM goods_sku k JOIN goods g ON g.goods_id = k.goods_id WHERE g.site_id = ?',
              )
              .pluck()
              .get(siteId),
          )
        // The sums are worked out from the database and not taken from the reply. At least two
        // shops are required, since a list of one would be in order whatever the sorting did.
        return l.length > 1 && l.every((s, i) => i === 0 || sold(l[i - 1].site_id) >= sold(s.site_id))
      },
    ],
  ])('lists the shop street in order "%s"', async (order, holds) => {
    // The position is sent as text, as a form would send it, and the distance must still come back
    // as a number.
    const list = (await t.call('/api/shop/street', { order, page: 1, lat: '31.2', lng: '121.4' })).data.list
    expect(holds(list)).toBe(true)
    expect(list[0]).toMatchObject({
      site_name: expect.any(String),
      distance: expect.any(Number),
      sub_num: expect.any(Number),
    })
  })

  it('finds shops by name and refuses an unknown order', async () => {
    expect(
      (await t.call('/api/shop/street', { keyword: '智家', page: 1 })).data.list.map((s: Json) => s.site_id),
    ).toEqual([2])
    // % is a wildcard in an SQL LIKE pattern and would match every shop if passed on as it is. It
    // must be searched for as an ordinary character, which no shop name contains.
    expect((await t.call('/api/shop/street', { keyword: '%', page: 1 })).data.list).toEqual([])
    // A sort order cannot be bound as a value in SQL, so only known names may be accepted;
    // anything else is refused before it becomes part of a query.
    expect((await t.call('/api/shop/street', { order: 'site_id; DROP TABLE site' })).code).toBe(-1)
  })

  it('gives the pictures of an advert slot', async () => {
    const r = await t.call('/api/adv/detail', { keyword: 'VO_BRAND' })
    expect(r.data.adv_list[0]).toMatchObject({ adv_image: expect.stringMatching(/^upload\//) })
    // A slot that does not exist gives an empty list and not an error, so a page can show nothing
    // in that place.
    expect((await t.call('/api/adv/detail', { keyword: 'NONE' })).data.adv_list).toEqual([])
  })
})
