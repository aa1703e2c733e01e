// @vitest-environment node
// Distribution and the sharing pool: the centre's figures, the workbench configuration,
// the public material and card, and the visits that the shared pages record and close.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { startTemp, postForm, rawGet, type Json } from './helpers.ts'
import { SEED_MATERIAL_HTML } from '../db/seedSharingPool.ts'
import type {
  DistributionSummary,
  MemberCard,
  RadarInfo,
  RadarRow,
  WorkbenchInfo,
} from '../../src/common/records/sharingPool.ts'

/**
 * The visit tests build their addresses from these two paths. A material share is accepted with
 * MATERIAL and refused with CARD, so the two can't be swapped, and both have to stay equal to the
 * page paths the server knows.
 */
const MATERIAL = '/otherpages/sharingPool/detailPages/colorPage/colorPage'
const CARD = '/otherpages/sharingPool/detailPages/deliveryInfo/deliveryInfo'

let server: Awaited<ReturnType<typeof startTemp>>
let staticDir = ''
/**
 * The ids stay 0 until beforeAll has run. Vitest builds the it.each tables earlier than that,
 * which is why rows that need an id hold a function: a plain value there would freeze the 0.
 */
let partner = 0
let installer = 0
let visitor = 0
let cardShare = 0
let materialShare = 0
const tokens: Record<string, string> = {}

// The static folder is filled before the server starts, since its path is a start option. Ids and
// tokens come last because they need the started server's database.
beforeAll(async () => {
  // A stand-in build, so the web edition at /h5/ has something to serve.
  staticDir = mkdtempSync(join(tmpdir(), 'norvale-h5-'))
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><script src="./assets/app.js"></script>')
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  server = await startTemp({ staticDir })
  const { db } = server.ctx
  // pluck() makes get() return the bare first column instead of a row object. The cast hides that
  // an unseeded number gives undefined, so these mobiles have to match the seed.
  const byMobile = (m: string) => db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(m) as number
  partner = byMobile('13800138000')
  installer = byMobile('13900139000')
  visitor = byMobile('13600136001')
  tokens.partner = server.ctx.issueToken(partner)
  tokens.installer = server.ctx.issueToken(installer)
  tokens.visitor = server.ctx.issueToken(visitor)
  cardShare = db
    .prepare("SELECT share_id FROM share_item WHERE member_id = ? AND kind = 'CARD'")
    .pluck()
    .get(partner) as number
  // No member is named here, yet record() below sends this share together with the partner's id.
  // The seed must therefore keep the material share with the partner.
  materialShare = db.prepare("SELECT share_id FROM share_item WHERE kind = 'CAIYE'").pluck().get() as number
})
// The ?. matters when beforeAll failed before the server was up: the hook then still goes on to
// remove the temporary folder.
afterAll(async () => {
  await server?.close()
  rmSync(staticDir, { recursive: true, force: true })
})

/**
 * Leaving out who means the partner, while an explicit null sends no token at all. Form fields are
 * text, so { page: 1, share_id: null } goes out as page "1" and share_id "", which is how the
 * tests express a missing value.
 */
const call = <T = Json>(
  path: string,
  fields: Record<string, string | number | null> = {},
  who: string | null = tokens.partner,
) =>
  postForm<T>(
    `${server.base}${path}`,
    Object.fromEntries(
      Object.entries(who ? { token: who, ...fields } : fields).map(([k, v]) => [k, v === null ? '' : String(v)]),
    ),
  )
/**
 * Builds a visit that would be accepted, so a test overrides just the field it is about. The url
 * isn't derived from an overridden share_id: a visit to the card has to replace both, or page and
 * share disagree.
 */
const record = (fields: Record<string, string | number | null>, who = tokens.visitor) =>
  call(
    '/api/partner/radar_record',
    {
      member_id: partner,
      share_id: materialShare,
      url: `${MATERIAL}?id=${partner}&share_id=${materialShare}`,
      lat: 0,
      lng: 0,
      ...fields,
    },
    who,
  )

describe('logins', () => {
  it.each([
    '/api/member/team',
    '/api/partner/info',
    '/api/partner/radar_record',
    '/api/partner/save_recode_time',
    '/api/partner/get_radar_list',
    '/api/partner/get_radar_info',
  ])('%s answers -10009 without a token', async (path) => {
    // The null is needed here, because leaving the argument out would log in as the partner.
    expect((await call(path, {}, null)).code).toBe(-10009)
  })

  it.each([
    ['/api/partner/share_page_detail', () => ({ share_id: materialShare })],
    ['/api/partner/member_card', () => ({ member_id: partner })],
  ])('%s is public', async (path, fields) => {
    expect((await call(path, fields(), null)).code).toBe(0)
  })
})

describe('distribution centre', () => {
  // Checks how the figures relate instead of fixed sums, so the seeded orders may change as long
  // as the totals still agree.
  it('gives the earnings, both sides in every period and the team size', async () => {
    const r = await call<DistributionSummary>('/api/member/team')
    expect(r.code).toBe(0)
    const { coin, pay, settled } = r.data
    // Amounts are text with exactly two decimals, such as "12.00", and may be negative. That is
    // why the sums below convert them first.
    for (const amount of Object.values(coin)) expect(amount).toMatch(/^-?\d+\.\d{2}$/)
    // Earned is what waits for settlement plus what was settled, over all time.
    expect(coin.balance_money).toBe(pay.all.money)
    // The sum is done in floating point, where cents may not add up exactly, so the comparison
    // allows a difference below half a cent.
    expect(Number(coin.allmoney)).toBeCloseTo(Number(pay.all.money) + Number(settled.all.money))
    for (const side of [pay, settled]) {
      // Comparing the key arrays also fixes the order of the periods, not just their presence.
      expect(Object.keys(side)).toEqual(['day', 'yeas_day', 'moon', 'all'])
      expect(Number(side.all.num)).toBeGreaterThanOrEqual(Number(side.moon.num))
    }
    expect(settled.all.num).toBeGreaterThan(0)
    expect(r.data.pnum).toBeGreaterThan(0)
  })

  it('refuses a member who is no distributor', async () => {
    const r = await call('/api/member/team', {}, tokens.visitor)
    expect(r).toMatchObject({ code: -1, message: '您还不是分销商' })
  })

  // Add-ons are chosen at start, so this test runs its own server and leaves the shared one with
  // distribution on. The finally closes it even when an expectation fails.
  it('is refused while the distribution add-on is off', async () => {
    const off = await startTemp({ addonsOff: ['fenxiao'] })
    try {
      const id = off.ctx.db.prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get() as number
      // Id and token both come from the second server's own context, since tokens of the shared
      // server belong to another instance.
      const r = await postForm(`${off.base}/api/member/team`, { token: off.ctx.issueToken(id) })
      expect(r).toMatchObject({ code: -1, message: '分销未开启' })
      // Sent without a token: a client can read the switches before anybody has logged in.
      const switches = await postForm(`${off.base}/api/addon/addonisexit`)
      expect(switches.data.fenxiao).toBe(0)
    } finally {
      await off.close()
    }
  })
})

describe('workbench', () => {
  it('lists every pool page, the shop, an entry without a page, an https address and the figures', async () => {
    const r = await call<WorkbenchInfo>('/api/partner/info')
    expect(r.code).toBe(0)
    // Both lists travel as JSON text inside the JSON answer, so they need a second parse, unlike
    // nav_list, which is used directly below.
    const market = JSON.parse(r.data.market_list)
    const tool = JSON.parse(r.data.tool_list)
    expect(market.global.title).toBe('营销素材')
    const urls = [...market.value[0].list, ...tool.value[0].list].map((e: Json) => e.link.wap_url)
    // arrayContaining ignores order and further entries, so the seed may gain links. The empty
    // string stands for the entry without a page, and the card link must carry the partner's own
    // id and share.
    expect(urls).toEqual(
      expect.arrayContaining([
        '/otherpages/sharingPool/detailPages/salesRadar/salesRadar',
        `${CARD}?id=${partner}&share_id=${cardShare}`,
        'https://www.example.com/norvale/manual',
        '',
      ]),
    )
    expect(tool.value[0].list.map((e: Json) => e.title)).toContain('官网/商城')
    expect(r.data.nav_list.map((f: Json) => f.label)).toEqual(['今日访客', '累计访问', '分享次数'])
    // The exact 12 belongs to the freshly seeded database. The visits tests below record another
    // visit for this partner, so this check has to stay ahead of them.
    expect(r.data.nav_list[1]).toEqual({ label: '累计访问', value: 12, unit: '次' })
  })

  it('refuses a member who is no partner', async () => {
    expect(await call('/api/partner/info', {}, tokens.visitor)).toMatchObject({ code: -1, message: '您还不是合伙人' })
  })
})

describe('shared pages', () => {
  it('gives the material HTML with its pictures as addresses, and refuses a card or an unknown id as material', async () => {
    const r = await call('/api/partner/share_page_detail', { share_id: materialShare }, null)
    expect(r.data.detail).toContain('<script>')
    expect(r.data.detail).toContain(`src="${server.base}/upload/goods/1.svg"`)
    // replace() with a string changes only the first match. The equality therefore also shows that
    // the server's address was put in at one place and the rest of the seeded HTML came through
    // untouched.
    expect(r.data.detail.replace(`${server.base}/`, '')).toBe(SEED_MATERIAL_HTML)
    // Three different ways to miss: a share that exists but is of the other kind, a number with no
    // share, and text that is no number.
    for (const share_id of [cardShare, 999999, 'x']) {
      expect((await call('/api/partner/share_page_detail', { share_id }, null)).code).toBe(-1)
    }
  })

  it.each([
    ['the partner', () => partner, true],
    ['the installer, whose card has no further line', () => installer, false],
  ])('gives the card of %s', async (_n, member, hasInfo) => {
    const r = await call<MemberCard>('/api/partner/member_card', { member_id: member() }, null)
    expect(r.code).toBe(0)
    expect(r.data.member_id).toBe(member())
    // The installer's card must lack the key altogether. A null or empty info would still count as
    // present for the in operator.
    expect('info' in r.data).toBe(hasInfo)
    expect(r.data.head_img).toMatch(/^http:\/\/.+\/upload\/avatar\//)
  })

  it.each([[''], ['0'], ['999999']])('refuses a card for member %j', async (member_id) => {
    expect((await call('/api/partner/member_card', { member_id }, null)).code).toBe(-1)
  })

  it('serves the web edition at /h5/ with its assets', async () => {
    for (const path of ['/h5/', '/h5', '/h5/index.html']) {
      const r = await rawGet(server.base, path)
      expect(r.status).toBe(200)
      expect(r.body).toContain('./assets/app.js')
    }
    expect((await rawGet(server.base, '/h5/assets/app.js')).body).toBe('console.log(1)')
    // fetch would resolve the dot segments itself and ask for /etc/passwd, so the request goes
    // through rawGet. The answer must be 404, not the index page.
    expect((await rawGet(server.base, '/h5/../../etc/passwd')).status).toBe(404)
  })
})

describe('visits', () => {
  // Follows one visit through its life: radar_record returns the row's id, and save_recode_time
  // takes that id as radar_id to end the visit.
  it('records a visit, closes it once, and only the visitor may close it', async () => {
    const r = await record({ lat: 31.2, lng: 121.45 })
    expect(r.code).toBe(0)
    expect(typeof r.data).toBe('number')
    const visit = server.ctx.db.prepare('SELECT * FROM radar_visit WHERE id = ?').get(r.data) as Json
    // The address is worked out from the coordinates sent, here 31.2 and 121.45. A null end_time
    // is what marks the visit as still open.
    expect(visit).toMatchObject({ sharer_id: partner, visitor_id: visitor, end_time: null, addr: '上海市徐汇区' })
    // The installer tries while the visit is open, so the refusal can only come from who is
    // asking. After the visitor has closed it, a -1 would prove nothing about ownership.
    expect((await call('/api/partner/save_recode_time', { radar_id: r.data }, tokens.installer)).code).toBe(-1)
    expect((await call('/api/partner/save_recode_time', { radar_id: r.data }, tokens.visitor)).code).toBe(0)
    // The message is checked as well, because the code alone is -1 for a stranger too.
    expect(await call('/api/partner/save_recode_time', { radar_id: r.data }, tokens.visitor)).toMatchObject({
      code: -1,
      message: '访问已结束',
    })
    expect((await call('/api/partner/save_recode_time', { radar_id: null }, tokens.visitor)).code).toBe(-1)
  })

  it.each([
    ['a share of another member', () => ({ member_id: installer })],
    ['no sharer', () => ({ member_id: null })],
    ['no share', () => ({ share_id: null })],
    ['a page that is not a shared page', () => ({ url: '/pages/index/index/index' })],
    ['the card page for a material', () => ({ url: `${CARD}?id=${partner}&share_id=${materialShare}` })],
  ])('refuses %s', async (_n, fields) => {
    // Counting before and after shows that a refusal leaves no row behind. The count is compared
    // with itself because the seed and earlier tests already put rows in the table.
    const before = server.ctx.db.prepare('SELECT COUNT(*) FROM radar_visit').pluck().get()
    expect((await record(fields())).code).toBe(-1)
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM radar_visit').pluck().get()).toBe(before)
  })

  // Looking at one's own share counts as success with null data, not as a refusal, so the page
  // gets no visit id to close later.
  it('records nothing when the sharer looks at their own share', async () => {
    const before = server.ctx.db.prepare('SELECT COUNT(*) FROM radar_visit').pluck().get()
    const r = await record({ share_id: cardShare, url: `${CARD}?id=${partner}&share_id=${cardShare}` }, tokens.partner)
    expect(r).toMatchObject({ code: 0, data: null })
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM radar_visit').pluck().get()).toBe(before)
  })
})

describe('radar', () => {
  // Needs between 11 and 19 visits for the partner: the first page must be full and the second
  // neither empty nor full.
  it("lists the partner's visits newest first, ten a page", async () => {
    const first = await call<RadarRow[]>('/api/partner/get_radar_list', { page: 1, page_size: 10 })
    expect(first.data).toHaveLength(10)
    const times = first.data.map((r: Json) => r.create_time)
    // The spread copies the array first, since sort() works in place and would otherwise compare
    // the sorted list with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(first.data[0]).toMatchObject({ tj_mobile: '13800138000' })
    const second = await call<RadarRow[]>('/api/partner/get_radar_list', { page: 2, page_size: 10 })
    expect(second.data.length).toBeGreaterThan(0)
    expect(second.data.length).toBeLessThan(10)
  })

  it.each([
    ["the visitor's phone", '13600136002', (r: Json) => r.nickname === '陈先生'],
    ['the title', '名片', (r: Json) => r.title.includes('名片')],
  ])('searches by %s', async (_n, keyword, match) => {
    const r = await call<RadarRow[]>('/api/partner/get_radar_list', { page: 1, page_size: 10, keyword })
    // every() is true for an empty list, so without this check a search that finds nothing would
    // pass.
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every(match)).toBe(true)
  })

  // Having no visits is an ordinary answer with an empty list, not an error.
  it("shows no one else's visits", async () => {
    const r = await call('/api/partner/get_radar_list', { page: 1, page_size: 10 }, tokens.installer)
    expect(r).toMatchObject({ code: 0, data: [] })
  })

  it('tracks one visitor by day, newest day first, with a visit still open', async () => {
    const chen = server.ctx.db.prepare("SELECT member_id FROM member WHERE mobile = '13600136002'").pluck().get()
    const r = await call<RadarInfo>('/api/partner/get_radar_info', { member_id: chen as number })
    expect(r.code).toBe(0)
    // The visitor's number masked; the partner's own in full.
    expect(r.data.radar_info).toMatchObject({ nickname: '陈先生', mobile: '136****6002', tj_mobile: '13800138000' })
    // Searches the whole answer as text, so the full number can't slip through in a field that no
    // other check looks at.
    expect(JSON.stringify(r.data)).not.toContain('13600136002')
    const days = Object.keys(r.data.radar_list)
    expect(days).toHaveLength(2)
    // The server's key order is itself the display order. Sorting a copy and reversing it must
    // give the same sequence, which works for day keys whose text order is their date order.
    expect([...days].sort().reverse()).toEqual(days)
    // Under the newest day the first visit has no end yet; the older day's visits are all closed,
    // each ending after it began.
    expect(r.data.radar_list[days[0]][0].endTime).toBeNull()
    expect(r.data.radar_list[days[1]].every((v: Json) => v.endTime > v.create_time)).toBe(true)
  })

  it.each([['999999'], ['']])('refuses the track of unknown visitor %j', async (member_id) => {
    expect((await call('/api/partner/get_radar_info', { member_id })).code).toBe(-1)
  })
})
