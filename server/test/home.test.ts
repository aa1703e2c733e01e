// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { backgroundSvg } from '../pictures.ts'
import { postForm, start, tempDir, type Json, type Started, type TempDir, readJson, readPng } from './helpers.ts'

/**
 * One server on a temporary database answers the requests of this file, and the tests compare its
 * replies with what the database, the route catalogue and the served pictures hold. Most tests go
 * through record(), which posts the request, insists on success and hands back both the raw reply
 * and the decoded blocks. server.ctx reaches the same database and can issue tokens, so
 * expectations come from stored rows. Only the background check at the end calls the drawing code
 * directly.
 */
let server: Started
let tmp: TempDir
beforeAll(async () => {
  tmp = tempDir()
  server = await start({ dbFile: join(tmp.dir, 'norvale.db') })
})
afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway, where a TypeError here would be
  // added to the real error. The server closes first, so its database file is not removed while
  // still in use.
  await server?.close()
  tmp?.remove()
})

/** The record as the app reads it: every "@" back to a single quote, then parsed. */
async function record(name: Json, fields = {}) {
  // The fields are spread last, so a caller can add a token or replace either default.
  const r = await postForm(`${server.base}/api/diyview/info`, { name, website_id: '0', ...fields })
  expect(r.code).toBe(0)
  return { reply: r, parsed: JSON.parse(r.data.value.replace(/@/g, "'")) }
}

const byName = (parsed: Json, name: Json) => parsed.value.find((b: Json) => b.name === name)
/**
 * Reduced to exact paths without queries, so callers must cut a link at "?" before looking it up.
 */
const catalogue = () => import('../../src/runtime/routes.ts').then((m) => new Set(m.routes.map((r) => r.path)))

describe('/api/diyview/info', () => {
  it('answers the home record with the seven named blocks and a block of every kind', async () => {
    const { reply, parsed } = await record('DIY_VIEW_INDEX')
    for (const name of ['GRAPHIC_NAV', 'ACTIVITY_IMGS', 'COUPON_IMG', 'SWIPER_IMGS', 'RUBIK_CUBE', 'ADS', 'BANNER']) {
      // A missing block gives undefined, which fails the comparison with the block's name as the
      // message.
      expect(byName(parsed, name)?.list.length, name).toBeGreaterThan(0)
    }
    const kinds = new Set(parsed.value.map((b: Json) => b.controller))
    for (const kind of [
      'GraphicNav',
      'ImageAds',
      'Notice',
      'RichText',
      'ImageList',
      'Shop',
      'HorzLine',
      'Search',
      'Bargain',
    ]) {
      expect(kinds.has(kind), kind).toBe(true)
    }
    expect(reply.data).toMatchObject({ is_receive: 0 })
    expect(reply.data.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\//)
  })

  it('sends single quotes as "@" and nothing else as "@"', async () => {
    const { reply, parsed } = await record('DIY_VIEW_INDEX')
    // The raw text is checked first, then the decoded one: an apostrophe in prose and the quotes
    // round a style attribute must both come back. A real "@" in the record would be turned into a
    // quote by record().
    expect(reply.data.value).not.toContain("'")
    expect(byName(parsed, 'RICH_TEXT').html).toContain("Norvale's promise")
    expect(byName(parsed, 'RICH_TEXT').html).toContain("style='color:#ff4644")
  })

  it('links only to catalogue pages, tiles to real categories, and pictures to drawn files', async () => {
    const { parsed } = await record('DIY_VIEW_INDEX')
    const pages = await catalogue()
    // Flattening goes one level deep. The image list holds arrays of goods, which stay arrays
    // here, have no link and so drop out; blocks without a list array add nothing.
    const items = parsed.value
      .flatMap((b: Json) => (Array.isArray(b.list) ? b.list : []))
      .filter((i: Json) => i && i.link)
    for (const i of items) {
      // A link such as /otherpages/shop/index/index?site_id=2 is looked up as
      // /otherpages/shop/index/index. Links without a wap_url are passed over.
      if (i.link.wap_url) expect(pages.has(i.link.wap_url.split('?')[0]), i.link.wap_url).toBe(true)
    }
    const categories = server.ctx.db
      .prepare<unknown[], Json>('SELECT category_id FROM goods_category')
      .all()
      .map((c) => c.category_id)
    // The tile with this title is exempt from the category check; a wap_url on it was still
    // checked above.
    for (const tile of byName(parsed, 'GRAPHIC_NAV').list.filter((t: Json) => t.title !== '同城速达')) {
      expect(categories, tile.title).toContain(tile.link.category_id)
    }
    const pictures = items.map((i: Json) => i.imageUrl)
    // Every linked item needs an imageUrl, as fetch rejects undefined. A 200 alone is not enough:
    // the body must also be readable as a picture.
    for (const url of pictures) {
      const res = await fetch(url)
      expect(res.status, url).toBe(200)
      expect(await readPng(res), url).toBeDefined()
    }
  })

  it('fills the goods blocks with seeded goods, by groups for the image list', async () => {
    const { parsed } = await record('DIY_VIEW_INDEX')
    const groups = byName(parsed, 'IMAGE_LIST').list
    expect(groups).toHaveLength(2)
    expect(groups[0]).toHaveLength(4)
    expect(groups[0][0]).toMatchObject({ sku_id: 1, price: expect.stringMatching(/^\d+\.\d{2}$/) })
    expect(groups[0][0].goods_image).toMatch(/^http:\/\/.+\/upload\//)
    // The order of the shops and of the goods inside them is part of the expectation.
    const [own, other] = byName(parsed, 'SHOP').list
    expect(own.list.map((g: Json) => g.sku_id)).toEqual([1, 7])
    expect(other.url).toBe('/otherpages/shop/index/index?site_id=2')
    // Compared as numbers, because as text "99.00" would sort after "100.00".
    expect(byName(parsed, 'BARGAIN').list.every((g: Json) => Number(g.floor_price) < Number(g.price))).toBe(true)
  })

  it('tells a member who holds a coupon that the newcomer coupon was received', async () => {
    const member = server.ctx.db.prepare<unknown[], Json>('SELECT DISTINCT member_id FROM member_coupon LIMIT 1').get()
    expect(member).toBeTruthy()
    const { reply } = await record('DIY_VIEW_INDEX', { token: server.ctx.issueToken(member.member_id) })
    expect(reply.data.is_receive).toBe(1)
  })

  it('answers the category record with its level block', async () => {
    const { parsed } = await record('DIY_VIEW_GOODS_CATEGORY')
    expect(parsed.global.title).toBe('商品分类')
    // Comparing the whole filtered array also proves that there is exactly one such block.
    expect(parsed.value.filter((b: Json) => b.controller === 'GoodsCategory')).toEqual([
      expect.objectContaining({ level: '3', template: '2', is_delete: '0' }),
    ])
  })

  // "constructor" is inherited by ordinary objects, so a plain lookup by name would find something
  // for it; it must be refused like an unknown name.
  it.each([
    ['an unknown name', { name: 'DIY_VIEW_NOPE' }],
    ['no name', {}],
    ['a prototype name', { name: 'constructor' }],
  ])('refuses %s with a message', async (_n, fields) => {
    // Posted directly, since record() would fail on any code but 0.
    const r = await postForm(`${server.base}/api/diyview/info`, fields)
    expect(r).toMatchObject({ code: -1, message: '该页面暂无装修' })
  })
})

describe('/api/notice/lists', () => {
  it('lists the platform notices, each linking to its detail page', async () => {
    const r = await postForm(`${server.base}/api/notice/lists`, { site_id: '0' })
    expect(r.code).toBe(0)
    expect(r.data.length).toBeGreaterThan(1)
    expect(r.data[0]).toMatchObject({
      title: expect.any(String),
      link: { wap_url: '/otherpages/notice/detail/detail?id=1' },
    })
  })

  it('has none for a shop', async () => {
    expect((await postForm(`${server.base}/api/notice/lists`, { site_id: '3' })).data).toEqual([])
  })
})

describe('/v3/geocode/regeo', () => {
  const regeo = (location: Json) =>
    fetch(`${server.base}/v3/geocode/regeo?key=&extensions=all&location=${encodeURIComponent(location)}`)

  // The district the point lies in, and a street of that district only (none where no spot is known).
  it.each([
    ['121.4737,31.2304', '上海市', '黄浦区', ''],
    ['121.437,31.188', '上海市', '徐汇区', '漕溪北路'],
    ['113.30,23.10', '广州市', '海珠区', ''],
    ['113.327,23.132', '广州市', '天河区', '天河路'],
    ['104.07,30.65', '成都市', '锦江区', '春熙路'],
    ['104.045,30.641', '成都市', '武侯区', '人民南路四段'],
    ['-0.12,51.5', '', '', ''],
  ])('names the place at %s in the vendor shape', async (location, city, district, street) => {
    const res = await regeo(location)
    expect(res.status).toBe(200)
    const body = await readJson(res)
    // A valid point outside the known places still gets status "1", with empty names; only a
    // malformed or impossible location gets "0", as the next test shows.
    expect(body).toMatchObject({
      status: '1',
      regeocode: { addressComponent: { city, district, streetNumber: { street } } },
    })
    expect(body).not.toHaveProperty('code')
  })

  // Nothing, no number, one number, a longitude beyond 180 and three parts: each breaks the
  // "longitude,latitude" form differently.
  it.each(['', 'abc', '121.4', '200,31', '121.4,31.2,5'])(
    'answers status "0" for the location %j',
    async (location) => {
      const body = await readJson(await regeo(location))
      expect(body.status).toBe('0')
      expect(body).not.toHaveProperty('regeocode')
    },
  )
})

describe('the home page frame pictures', () => {
  // Drawn art keeps the size of the box it fills, unlike the square generated tiles.
  it.each([
    ['/upload/img/topbanner.png', 750, 520],
    ['/upload/img/qtsloading.gif', 40, 40],
    ['/upload/app/toLogin.png', 750, 120],
    ['/upload/img/diy/notice-icon.png', 32, 32],
    ['/upload/app/coupon/bg_lingqu.png', 200, 80],
    ['/upload/img/other.png', 200, 200],
  ])('%s is a %i×%i raster', async (path, width, height) => {
    const res = await fetch(server.base + path)
    expect(res.status).toBe(200)
    expect(await readPng(res)).toEqual({ width, height })
  })
})

describe('the stretching backgrounds', () => {
  it.each([
    ['coupon/bg_lingqu_gary', true],
    ['coupon/bg_lingqu', false],
    ['index/bg_card_grey', true],
  ])('%s is grey: %s', (key, grey) => {
    // The second capture is the saturation, so hsl(210,0% counts as 0. The length check below
    // keeps every() from being true on an empty list.
    const fills = [...backgroundSvg(key).matchAll(/fill="hsl\((\d+),(\d+)%/g)].map((m) => Number(m[2]))
    expect(fills.length).toBe(2)
    expect(fills.every((saturation) => saturation === 0)).toBe(grey)
  })
})
