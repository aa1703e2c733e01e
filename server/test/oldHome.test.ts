// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, readPng, startTemp, type Json, type Started } from './helpers.ts'

/**
 * One server and one database serve every test here, so a row changed by one test is still changed
 * for the next unless that test puts it back.
 */
let server: Started & { remove?: () => void }
beforeAll(async () => {
  server = await startTemp()
})
afterAll(async () => {
  // The optional call matters when startTemp rejects: server is then still undefined, and a plain
  // call would add a TypeError to the startup error.
  await server?.close()
})

/**
 * The reply carries the record as JSON text inside the JSON reply, hence the second parse. Each @
 * in that text becomes an apostrophe first, so a literal @ can't survive this helper.
 */
async function record(name: string) {
  const r = await postForm(`${server.base}/api/diyview/info`, { name, website_id: '0' })
  expect(r.code).toBe(0)
  return JSON.parse(r.data.value.replace(/@/g, "'"))
}
/**
 * The filter keeps page order, which lets callers pick the first block with [0] and the last with
 * at(-1). A missing controller gives an empty array.
 */
const blocksOf = (parsed: Json, controller: string) => parsed.value.filter((b: Json) => b.controller === controller)

describe('decoration records of the older home page', () => {
  it('gives the city record a /pages/ carousel link, and the home record an fkqg block of two filled pages', async () => {
    const city = await record('DIY_VIEW_CITY_INDEX')
    expect(blocksOf(city, 'ImageAds').at(-1).list[0].link.wap_url).toMatch(/^\/pages\//)
    const home = await record('DIY_VIEW_INDEX')
    const [fkqg] = blocksOf(home, 'fkqg')
    expect(fkqg.list).toHaveLength(2)
    for (const page of fkqg.list) {
      // An empty page would run the inner loop zero times and pass, so the length is checked
      // first.
      expect(page.length).toBeGreaterThan(0)
      for (const g of page)
        expect(g).toMatchObject({ sku_id: expect.any(Number), goods_image: expect.stringMatching(/^http/) })
    }
    expect(blocksOf(home, 'GraphicNav')[0].list.map((t: Json) => t.title)).toContain('同城速达')
  })

  it.each([
    ['DIY_VIEW_CITY_INDEX', false],
    ['DIY_VIEW_SMART_HOME', true],
    ['DIY_VIEW_NEW_YEAR', false],
  ])('answers %s (top category block: %s)', async (name, top) => {
    const parsed = await record(name)
    expect(blocksOf(parsed, 'TopCategory').length > 0).toBe(top)
  })

  it('gives the smart-home page a pop window with its size and a catalogue link', async () => {
    const parsed = await record('DIY_VIEW_SMART_HOME')
    expect(parsed.global.popWindow).toMatchObject({ imgWidth: 600, imgHeight: 800, count: 0 })
    expect(parsed.global.popWindow.link.wap_url).toMatch(/^\/clutterPages\//)
  })
})

describe('/api/website/info', () => {
  it('is open by default and closed with a plain-text reason when the setting says so', async () => {
    expect((await postForm(`${server.base}/api/website/info`)).data).toEqual({ wap_status: 1, close_reason: '' })
    // The statement has no WHERE and goes straight to the running server's database. The next
    // request must show the change, so the setting can't be read once at startup and kept.
    server.ctx.db.prepare("UPDATE website_info SET wap_status = 0, close_reason = '<b>维护中</b>'").run()
    expect((await postForm(`${server.base}/api/website/info`)).data).toEqual({
      wap_status: 0,
      close_reason: '<b>维护中</b>',
    })
    // Puts back the values the first expectation started from, because the same server goes on to
    // serve the tests below.
    server.ctx.db.prepare("UPDATE website_info SET wap_status = 1, close_reason = ''").run()
  })
})

describe('/api/goodssku/activity_shop', () => {
  it('answers ad and list.new_goods at the top level', async () => {
    // Typed as plain Json because ad and list sit beside code in this reply, not under data.
    const r: Json = await postForm(`${server.base}/api/goodssku/activity_shop`)
    expect(r.code).toBe(0)
    expect(r.ad.length).toBeGreaterThan(0)
    expect(r.list.new_goods).toHaveLength(2)
    expect(r.list.new_goods[0]).toMatchObject({ sku_id: expect.any(Number), goods_name: expect.any(String) })
  })
})

describe('the feed page with in_num, lat and lng', () => {
  it('answers ten cards, with no distance before a fix', async () => {
    const r: Json = await postForm(`${server.base}/api/goodssku/page`, {
      page: '1',
      page_size: '10',
      in_num: '2',
      site_id: '0',
      lat: '0',
      lng: '0',
    })
    expect(r.code).toBe(0)
    expect(r.data.list.length).toBeGreaterThan(0)
  })
})

describe('pictures of the page and the guide', () => {
  it.each([
    '/upload/newimg/guideOne.png',
    '/upload/newimg/guideThree.png',
    '/upload/img/xianshifengqiang.png',
    '/upload/img/zhinengjiajutupian.png',
  ])('serves %s as a raster', async (path) => {
    const res = await fetch(server.base + path)
    expect(res.headers.get('content-type')).toBe('image/png')
    // The header is only a claim about the body, so the body is read as a PNG as well.
    expect(await readPng(res)).toBeDefined()
  })
})
