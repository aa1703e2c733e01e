// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { join } from 'node:path'
import { start, tempDir, postForm, rawGet, readPng, type Json, type Started, type TempDir } from './helpers.ts'

let server: Started
let tmp: TempDir

beforeAll(async () => {
  tmp = tempDir()
  server = await start({ dbFile: join(tmp.dir, 'nav.db') })
})

// The optional calls let the temporary directory go even when the server failed to start, since
// server is then still undefined. The server closes first because its database file lies in that
// directory.
afterAll(async () => {
  await server?.close()
  tmp?.remove()
})

/**
 * Checks the reply code here, so each test can read the data directly. The fields are spread last
 * and may therefore override the two app defaults.
 */
const bar = async (fields: Record<string, string>) => {
  const reply = await postForm(`${server.base}/api/diyview/bottomNav`, {
    app_type: 'app',
    app_type_name: 'APP',
    ...fields,
  })
  expect(reply.code).toBe(0)
  return reply.data
}
const urls = (data: Json) => data.list.map((e: Json) => e.link.wap_url)
const TABS = [
  '/pages/index/index/index',
  '/pages/goods/category/category',
  '/pages/goods/cart/cart',
  '/pages/member/index/index',
]

describe('/api/diyview/bottomNav', () => {
  // A missing type, an unknown shop and a malformed site id all fall back to the same bar instead
  // of an error. The app draws this bar on its tab pages, so the answer must stay usable whatever
  // the attributes are.
  it.each([
    ['no attributes', {}],
    ['type "shop"', { type: 'shop' }],
    ['a shop that does not exist', { type: 'shop', site_id: '99' }],
    ['a site id that is no number', { site_id: '2 OR 1=1' }],
  ])("answers the tab pages' bar for %s", async (_name, fields) => {
    const data = await bar(fields)
    expect(data).toMatchObject({
      bottomType: 1,
      isBulge: true,
      textColor: expect.any(String),
      textHoverColor: expect.any(String),
    })
    // arrayContaining ignores order and extra entries, so the bar may grow without breaking this
    // test, but none of the tab pages may go missing.
    expect(urls(data)).toEqual(expect.arrayContaining([...TABS, '/otherpages/member/messageCenter/messageCenter']))
    expect(data.list.map((e: Json) => e.text)).toEqual(expect.arrayContaining(['首页', '分类', '购物车', '个人中心']))
    for (const e of data.list) expect(e.iconPath).toMatch(/^upload\/nav\/[a-z]+\.png$/)
  })

  it("leads a shop page's bar to that shop and back to the cart and member centre", async () => {
    // Shop 2 exists in the seeded data, so its id is carried into the shop links, while the cart
    // and member links stay without one.
    const data = await bar({ type: 'shop', site_id: '2' })
    expect(urls(data)).toEqual(
      expect.arrayContaining([
        '/otherpages/shop/index/index?site_id=2',
        '/otherpages/shop/list/list?site_id=2',
        '/pages/goods/cart/cart',
        '/pages/member/index/index',
      ]),
    )
  })

  it('gives the installer bar full icon addresses that the server draws', async () => {
    const data = await bar({ bar: 'master', type: 'shop' })
    // Unlike the checks above, this one fixes the exact entries and their order. The type 'shop'
    // sent along doesn't change the result: bar 'master' decides.
    expect(urls(data)).toEqual([
      '/pagemaster/list/list',
      '/pagemaster/order/list',
      '/pagemaster/transfer/transfer',
      '/pagemaster/user/index',
    ])
    for (const e of data.list) {
      // Both states of each icon are fetched, eight requests for the four entries, because a wrong
      // address for the selected state would otherwise show only after a tap.
      for (const address of [e.iconPath, e.selectedIconPath]) {
        expect(address.startsWith(`${server.base}/upload/nav/`)).toBe(true)
        const res = await fetch(address)
        expect(res.status).toBe(200)
        expect(await readPng(res)).toEqual({ width: 96, height: 96 })
      }
    }
  })

  it('draws a selected icon in another colour than the plain one', async () => {
    const [plain, on] = await Promise.all(
      ['home', 'home-on'].map((n) =>
        fetch(`${server.base}/upload/nav/${n}.png`).then(async (r) => Buffer.from(await r.arrayBuffer())),
      ),
    )
    // Comparing the raw bytes is enough here: two images drawn in the same colour from the same
    // shape would encode to equal buffers.
    expect(plain.equals(on)).toBe(false)
  })

  // The names cover an icon that isn't defined, a key every plain object inherits, an encoded
  // climb out of the folder, and two wrong endings. The inherited key matters because a bare
  // lookup of 'constructor' in an object would find a function.
  it.each([
    '/upload/nav/nothing.png',
    '/upload/nav/constructor.png',
    '/upload/nav/..%2f..%2fdb.js',
    '/upload/nav/home.png.exe',
    '/upload/nav/home.svg',
  ])('refuses the icon %s', async (path) => {
    const res = (await rawGet(server.base, path)) as { status: number; body: string }
    expect(res.status).toBe(404)
    // The refusal keeps the JSON shape of the API, even though the path asks for an image.
    expect(JSON.parse(res.body).code).toBe(-1)
  })
})
