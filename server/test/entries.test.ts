// @vitest-environment node
// A seed a new user can tap through: the member centre's menu and letters lead to every
// area, the pictures the pages use as buttons and cards carry their words and a glyph,
// and the seeded video clips play.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startTemp, postForm, type Json } from './helpers.ts'
import { MATERIAL_VIDEO } from '../db/seedMaterials.ts'

let server: Awaited<ReturnType<typeof startTemp>>
/**
 * Tokens are kept by role name because the it.each tables are built before beforeAll runs. A table
 * can hold the key, but not the token itself.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  server = await startTemp()
  const { db } = server.ctx
  // Returns the bare member_id. The cast tells TypeScript it is a number, so both mobiles have to
  // be in the seed.
  const byMobile = (m: string) => db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(m) as number
  tokens.customer = server.ctx.issueToken(byMobile('13800138000'))
  tokens.verifier = server.ctx.issueToken(byMobile('13900139000'))
})
afterAll(async () => {
  await server?.close()
})

/**
 * Returns only the data part of an answer and drops code and message, so a refused call shows up
 * as missing data in the test that made it.
 */
const call = async (path: string, token: string, fields: Record<string, string> = {}) =>
  (await postForm(`${server.base}${path}`, { token, ...fields })).data as Json
/**
 * Loads the app's own route table when called and keeps its paths in a set for quick lookups.
 */
const catalogue = () => import('../../src/runtime/routes.ts').then((m) => new Set(m.routes.map((r) => r.path)))
/**
 * Menu addresses may carry a query, but the catalogue lists bare paths: '/a/b?x=1' becomes '/a/b'.
 */
const pathOf = (url: string) => url.split('?')[0]

describe('an entry to every area', () => {
  // Each address is compared in full with the menu's, so an entry that gains a query string has to
  // change here too.
  const AREAS = [
    '/otherpages/member/balance/balance',
    '/otherpages/member/level/level',
    '/promotionpages/point/list/list',
    '/promotionpages/pintuan/my_spell/my_spell',
    '/promotionpages/bargain/my_bargain/my_bargain',
    '/promotionpages/presale/list/list',
    '/promotionpages/wholesale/list/list',
    '/promotionpages/topics/list/list',
    '/pagesnear/flashsale/flashsale',
    '/pagescompanylist/companylist/companylist',
    '/clutterPages/3d/scene',
    '/pageslive/live/live',
    '/otherpages/sitemessage/master/master',
  ]

  it('the member centre menu names every area, each a catalogue page', async () => {
    const pages = await catalogue()
    const menu = (await call('/api/member/center', tokens.customer)).defaultInfo.menuList as Json[]
    const urls = menu.map((e) => e.url as string)
    // The menu may hold further entries, and their order is free; only a missing area fails.
    expect(urls).toEqual(expect.arrayContaining(AREAS))
    // An entry without an address skips the page check but still needs a picture. The second
    // argument of expect puts the offending address into the failure text, which a loop would
    // otherwise hide.
    for (const e of menu) {
      if (e.url) expect(pages.has(pathOf(e.url)), e.url).toBe(true)
      // The img value has no leading slash, so one is added here.
      expect((await fetch(`${server.base}/${e.img}`)).status, e.img).toBe(200)
    }
  })

  // The desk depends on the member: the same menu is requested with both tokens, and the entry
  // must be absent for the customer, not merely disabled.
  it.each([
    ['the verifier', 'verifier', true],
    ['a member who is not one', 'customer', false],
  ])('the verification desk is in the menu of %s: %s', async (_who, token, shown) => {
    const menu = (await call('/api/member/center', tokens[token])).defaultInfo.menuList as Json[]
    expect(menu.some((e) => e.url === '/otherpages/verification/index/index')).toBe(shown)
  })

  it('the first after-sales picture opens the after-sales landing page', async () => {
    const d = await call('/api/member/center', tokens.customer)
    expect(d.module_rg[0].link.wap_url).toBe('/clutterPages/newlinkpage/aftersale/aftersale')
    const pages = await catalogue()
    // These links are looked up without pathOf, so they have to equal a catalogue path exactly,
    // with no query.
    for (const m of [...d.module_rg, ...d.module_lf]) expect(pages.has(m.link.wap_url)).toBe(true)
  })

  it('a site letter links to the site message hub', async () => {
    // One matching letter among the first twenty is enough; its place in the list does not matter.
    const letters = (await call('/api/sitemessage/page', tokens.customer, { page: '1', page_size: '20' }))
      .list as Json[]
    expect(letters.some((l) => l.event_type === 'link' && l.link === '/otherpages/sitemessage/master/master')).toBe(
      true,
    )
  })
})

describe('pictures say what they are', () => {
  // The picture addresses the pages ask for, with the words each must carry.
  it.each([
    ['/upload/app/new/qdbtn.png', '立即签到'],
    ['/upload/app/new/qdcg.png', '签到成功'],
    ['/upload/app/new/know.png', '我知道了'],
    ['/upload/app/member/partner_banner.png', '成为推广合伙人'],
    ['/upload/app/member/after_sale_1.png', '一键报修'],
    ['/upload/app/member/after_sale_2.png', '安装服务'],
    ['/upload/app/member/after_sale_3.png', '全屋设计'],
    ['/upload/app/member/after_sale_4.png', '售后维权'],
    ['/upload/files/shagnjiaruzhu.png', '商家入驻'],
    ['/upload/files/cityhhr.png', '城市合伙人'],
    ['/upload/files/hezuojiameng.png', '合作加盟'],
    ['/upload/files/chengweishejishi.png', '成为设计师'],
    ['/upload/files/jiaruvantrel.png', '安装团队'],
    ['/upload/img/employment.png', '就业'],
    ['/upload/img/entrepreneurship.png', '创业'],
    ['/upload/app/install.png', '师傅'],
    ['/upload/app/autonym.png', '实名认证'],
    ['/upload/app/certificate.png', '查看证书'],
    ['/upload/app/iphone.png', '电话'],
    ['/upload/app/service.png', '客服'],
    ['/upload/app/shop_service.png', '客服'],
    ['/upload/app/evaluate.png', '去评价'],
    ['/upload/img/add_design.png', '+'],
    ['/upload/img/application_record.png', '记录'],
    ['/upload/img/customerService.png', '客'],
    ['/upload/app/ic_add.png', '添加'],
    ['/upload/app/aftersale/ossendra.png', 'Ossendra'],
    ['/upload/app/warranty.png', '报修记录'],
    ['/upload/img/rob.png', '抢购'],
    ['/upload/img/rob1.png', '提醒我'],
    ['/upload/img/rob2.png', '取消提醒'],
    ['/upload/img/appointment.png', '我的预约'],
    ['/upload/img/more.png', '更多'],
  ])('%s carries "%s"', async (path, words) => {
    const res = await fetch(server.base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const body = await res.text()
    // The words must stand inside a text element, though other characters may come before them.
    // The plus sign is escaped because one picture carries just '+'; unescaped it would be a
    // quantifier after '*' and make the pattern invalid.
    expect(body).toMatch(new RegExp(`<text[^>]*>[^<]*${words.replace(/\+/g, '\\+')}`))
  })

  // The evaluation marks are drawn at 24 px: their glyphs (a smile, a frown) and colours tell
  // them apart, and their words are the drawing's title.
  it.each([
    ['sta', '满意'],
    ['sta_active', '满意'],
    ['unsta', '不满意'],
    ['unsta_active', '不满意'],
  ])('the mark %s is titled "%s"', async (name, words) => {
    const body = await (await fetch(`${server.base}/upload/app/${name}.png`)).text()
    // The closing and opening tags belong to the match. Without them '满意' would also be found
    // inside '不满意', and the wrong mark could pass.
    expect(body).toContain(`<title>${words}</title>`)
  })

  it.each([
    '/upload/app/new/qdbtn.png',
    '/upload/app/member/partner_banner.png',
    '/upload/app/member/after_sale_1.png',
    '/upload/app/sta_active.png',
    '/upload/img/employment.png',
    '/upload/files/shagnjiaruzhu.png',
  ])('%s draws a glyph beside its words', async (path) => {
    const body = await (await fetch(server.base + path)).text()
    // A path element counts as the glyph, so a picture made of text and plain shapes alone fails.
    expect(body).toMatch(/<path d=/)
  })

  it('the satisfied and unsatisfied marks differ in words and colour when chosen', async () => {
    // Promise.all keeps the order of its input, so good is always sta_active, whichever answer
    // arrives first.
    const [good, bad] = await Promise.all(
      ['sta_active', 'unsta_active'].map(async (n) => (await fetch(`${server.base}/upload/app/${n}.png`)).text()),
    )
    // Takes the fill of the first circle that has one. If neither drawing matched, both results
    // would be undefined and the comparison would fail, so a changed drawing cannot slip through.
    const fill = (svg: string) => /<circle[^>]*fill="([^"]+)"/.exec(svg)?.[1]
    const glyph = (svg: string) => /<g [^>]*>(.*)<\/g>/.exec(svg)?.[1]
    expect(fill(good)).not.toBe(fill(bad))
    expect(glyph(good)).not.toBe(glyph(bad))
    expect(bad).toContain('不满意')
    // '满意' is part of '不满意', so only the longer word tells the two marks apart.
    expect(good).not.toContain('不满意')
  })
})

describe('media that play', () => {
  it('the seeded goods, evaluation and material videos answer a video', async () => {
    const { db } = server.ctx
    const evaluations = db
      .prepare("SELECT DISTINCT video FROM goods_evaluate WHERE video != ''")
      .pluck()
      .all() as string[]
    const detail = await call('/api/goodssku/detail', tokens.customer, { sku_id: '1' })
    // The set drops repeated paths, so a clip shared by goods, evaluations and materials is
    // fetched once.
    const paths = new Set([...evaluations, MATERIAL_VIDEO, detail.goods_sku_detail.video_url])
    // With no evaluation videos in the seed the loop would still pass on the other two paths; this
    // line demands at least one.
    expect(evaluations.length).toBeGreaterThan(0)
    for (const p of paths) {
      // A missing video_url would otherwise be fetched as '/undefined' and fail with a less
      // helpful status.
      expect(typeof p, String(p)).toBe('string')
      const res = await fetch(`${server.base}/${p}`)
      expect(res.status, p).toBe(200)
      expect(res.headers.get('content-type'), p).toMatch(/^video\//)
      const bytes = Buffer.from(await res.arrayBuffer())
      // A WebM file opens with the EBML header.
      expect(bytes.subarray(0, 4).toString('hex'), p).toBe('1a45dfa3')
    }
  })

  // The slash is sent as %2F because fetch resolves a plain '../' before sending. Encoded, it
  // reaches the server within one segment and must not lead out of the video folder. The other two
  // are names for which no clip is served.
  it.each(['/upload/video/..%2Fseed.ts', '/upload/video/none.webm', '/upload/video/1.mp4'])(
    '%s answers 404',
    async (path) => expect((await fetch(server.base + path)).status).toBe(404),
  )
})
