// @vitest-environment node
// The marketing material lists: one kind's whole list for its owner, pinned rows first, the
// keyword on title (and a moments text), the pin refused for others' or unknown materials
// and for values other than 0 and 1, the video file and the removed poster.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startTemp, postForm, type Json } from './helpers.ts'
import { GONE_POSTER, MATERIAL_VIDEO } from '../db/seedMaterials.ts'
import { MATERIAL_KINDS, type MaterialRow } from '../../src/common/records/sharingPool.ts'

let server: Awaited<ReturnType<typeof startTemp>>
/**
 * Filled in beforeAll. The case tables below name a token by its key, since the tokens themselves
 * do not exist yet when those tables are built.
 */
const tokens: Record<string, string> = {}
let partner = 0

beforeAll(async () => {
  server = await startTemp()
  const { db } = server.ctx
  // pluck() makes get() return the bare column value instead of a row object. For an unknown
  // number that is undefined, whatever the cast says.
  const byMobile = (m: string) => db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(m) as number
  partner = byMobile('13800138000')
  tokens.partner = server.ctx.issueToken(partner)
  tokens.installer = server.ctx.issueToken(byMobile('13900139000'))
  tokens.visitor = server.ctx.issueToken(byMobile('13600136001'))
})
afterAll(async () => {
  await server?.close()
})

/**
 * The default for who is evaluated at each call, so it finds the token that beforeAll stored.
 * Passing null leaves the token out altogether, while undefined would fall back to the partner.
 * Values become strings because they travel as form fields.
 */
const call = <T = Json>(
  path: string,
  fields: Record<string, string | number> = {},
  who: string | null = tokens.partner,
) =>
  postForm<T>(
    `${server.base}${path}`,
    Object.fromEntries(Object.entries(who ? { token: who, ...fields } : fields).map(([k, v]) => [k, String(v)])),
  )
/**
 * Without a keyword the field is not sent at all, which is a different request from a blank
 * keyword. Only the data is returned, so a test of a refusal has to use call instead.
 */
const list = async (type: string, keyword?: string, who = tokens.partner) =>
  (await call<MaterialRow[]>('/api/partner/share_page', keyword === undefined ? { type } : { type, keyword }, who)).data

describe('material lists', () => {
  it.each(MATERIAL_KINDS)('%s lists only the partner own rows of that kind, pinned first', async (kind) => {
    const rows = await list(kind)
    expect(rows.length).toBeGreaterThanOrEqual(2)
    for (const r of rows) expect(r.member_id).toBe(partner)
    // The flag arrives as the string '1' on seeded rows and as the number 1 after a pin request,
    // so both are reduced to a number before comparing.
    const pins = rows.map((r) => (String(r.is_sticky) === '1' ? 1 : 0))
    // Equal to its own descending sort means pinned first: 1,1,0 stays as it is, while 1,0,1 would
    // sort to 1,1,0 and fail. The next check rules out a list without pins, which would pass this
    // one trivially.
    expect(pins).toEqual([...pins].sort((a, b) => b - a))
    expect(pins).toContain(1)
  })

  it('seeds the shapes the pages draw', async () => {
    // The images are one comma-separated string; this looks for an article that has exactly three.
    const article = (await list('ARTICLE')).find((r) => String(r.images).split(',').length === 3)
    expect(article?.is_sticky).toBe('1')
    expect((await list('HUASHU')).every((r) => r.img === '')).toBe(true)
    const moment = (await list('SUCAI'))[0]
    expect(moment.content).not.toBe('')
    expect(moment.images).not.toBe('')
    for (const kind of ['VIDEOS', 'TEACHVIDEO']) {
      const videos = await list(kind)
      expect(videos.length).toBe(2)
      expect(videos.every((v) => v.video_url === MATERIAL_VIDEO && v.img !== '')).toBe(true)
    }
  })

  // The second row carries an ampersand and a hash, which have a meaning in form data and
  // addresses and must arrive intact. In the last row the keyword does not occur in the expected
  // title, so the match has to come from the moments text.
  it.each([
    ['门锁', 'CAIYE', ['智能门锁 & 猫眼 #新品彩页']],
    ['& 猫眼 #', 'CAIYE', ['智能门锁 & 猫眼 #新品彩页']],
    ['100%', 'CAIYE', []],
    ['我回来了', 'SUCAI', ['朋友圈：灯光场景']],
  ])('keyword %j on %s', async (keyword, kind, titles) => {
    expect((await list(kind, keyword)).map((r) => r.title)).toEqual(titles)
  })

  it('blanks list the whole kind', async () => {
    expect((await list('POSTER', '   ')).length).toBe((await list('POSTER')).length)
  })

  it.each([
    ['no login', { type: 'CAIYE' }, null, -10009],
    ['not a partner', { type: 'CAIYE' }, 'visitor', -1],
    ['unknown kind', { type: 'CARD' }, 'partner', -1],
  ])('refuses %s', async (_n, fields, who, code) => {
    // The explicit null is needed: undefined would trigger the default parameter, and the request
    // without a login would go out as the partner.
    const r = await call('/api/partner/share_page', fields, who ? tokens[who] : null)
    expect(r.code).toBe(code)
  })
})

describe('pinning', () => {
  it('pins and unpins the partner own material and the list follows', async () => {
    // Picks a row that is not pinned yet, since pinning a pinned one would show no change.
    const row = (await list('POSTER')).find((r) => String(r.is_sticky) === '0')!
    expect(await call('/api/partner/page_is_sticky', { share_id: row.share_id as number, is_sticky: 1 })).toMatchObject(
      { code: 0 },
    )
    const after = await list('POSTER')
    // Checks the position as well as the flag: every row ahead of the newly pinned one must itself
    // be pinned. The row is unpinned again afterwards and the list read once more.
    const at = after.findIndex((r) => r.share_id === row.share_id)
    expect(after[at].is_sticky).toBe(1)
    expect(after.slice(0, at).every((r) => String(r.is_sticky) === '1')).toBe(true)
    expect((await call('/api/partner/page_is_sticky', { share_id: row.share_id as number, is_sticky: 0 })).code).toBe(0)
    expect((await list('POSTER')).find((r) => r.share_id === row.share_id)?.is_sticky).toBe(0)
  })

  it.each([
    ['a value other than 0 or 1', 'partner', 2],
    ['another partner', 'installer', 1],
    ['an unknown material', 'partner', 1, 999999],
  ])('refuses %s', async (_n, who, sticky, shareId?: number) => {
    // The material belongs to the partner. In the installer case no id is given, so the
    // installer's token is used on the partner's row; in the last case 999999 replaces the id.
    const own = (await list('CAIYE'))[0]
    const before = own.is_sticky
    const r = await call(
      '/api/partner/page_is_sticky',
      { share_id: shareId ?? (own.share_id as number), is_sticky: sticky },
      tokens[who],
    )
    expect(r.code).toBe(-1)
    expect((await list('CAIYE'))[0].is_sticky).toBe(before)
  })
})

describe('media', () => {
  it('serves the video file and answers 404 for the removed poster', async () => {
    const video = await fetch(`${server.base}/${MATERIAL_VIDEO}`)
    expect(video.status).toBe(200)
    expect(video.headers.get('content-type')).toBe('video/webm')
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    // %2F is an encoded slash, so once decoded this path would climb out of the video folder. It
    // must be answered as not found.
    expect((await fetch(`${server.base}/upload/material/video/..%2Fseed.ts`)).status).toBe(404)
    expect((await fetch(`${server.base}/${GONE_POSTER}`)).status).toBe(404)
    // A picture under the same material path is served, so the 404 for the removed poster concerns
    // that file and not the whole path.
    expect((await fetch(`${server.base}/upload/material/poster-robot.png`)).status).toBe(200)
  })
})
