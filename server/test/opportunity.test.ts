// @vitest-environment node
// The partner's opportunities, follow-up records, leads and pool orders: own rows only,
// the checks of the forms and the records' uploads, the search and the status texts.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startTemp, postForm, readJson, type Json } from './helpers.ts'
import { SEED_LEAD_NO_PAGE, SEED_OTHER_PARTNER_SITE, SEED_SITE_WITH_RECORDS } from '../db/seedOpportunity.ts'
import type {
  FollowRecord,
  IdeaDetail,
  LeadDetail,
  LeadRow,
  PartnerOrderRow,
  SalesPhase,
} from '../../src/common/records/opportunity.ts'

let server: Awaited<ReturnType<typeof startTemp>>
/**
 * Filled in beforeAll, which runs after the it.each tables have been built. A table therefore
 * names a key such as 'visitor', and the test looks the token up when it runs.
 */
const tokens: Record<string, string> = {}
let phase = 0

beforeAll(async () => {
  server = await startTemp()
  const { db } = server.ctx
  // pluck makes get return the first column instead of a row object, so this yields the bare
  // member_id.
  const byMobile = (m: string) => db.prepare('SELECT member_id FROM member WHERE mobile = ?').pluck().get(m) as number
  // Tokens come straight from the server context, so these tests don't depend on the login routes.
  tokens.partner = server.ctx.issueToken(byMobile('13800138000'))
  tokens.installer = server.ctx.issueToken(byMobile('13900139000'))
  tokens.visitor = server.ctx.issueToken(byMobile('13600136001'))
  phase = db.prepare('SELECT sales_phase_id FROM sales_phase ORDER BY sort LIMIT 1').pluck().get() as number
})
afterAll(async () => {
  await server?.close()
})

/**
 * Sends a form post as the partner unless told otherwise. The default token is read at call time,
 * after beforeAll has filled it. Passing null leaves the token field out entirely, while undefined
 * would bring the partner back. Numbers become strings, so { page: 1 } is sent as token plus page
 * '1'.
 */
const call = <T = Json>(
  path: string,
  fields: Record<string, string | number> = {},
  who: string | null = tokens.partner,
) =>
  postForm<T>(
    `${server.base}/api/partner/${path}`,
    Object.fromEntries(Object.entries(who ? { token: who, ...fields } : fields).map(([k, v]) => [k, String(v)])),
  )

/** The leading bytes the server reads a file's kind from. */
const HEADS = {
  picture: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
  video: Buffer.from('\0\0\0\x18ftypisom\0\0\0\0', 'latin1'),
}

/**
 * The kind picks both the route and the leading bytes, but not the MIME type or file name, so a
 * video call has to pass those too. An empty who sends no token and uploads as a visitor;
 * undefined would fall back to the partner.
 */
async function upload(kind: string, who = tokens.partner, type = 'image/png', name = 'a.png') {
  const form = new FormData()
  if (who) form.append('token', who)
  form.append('file', new Blob([kind === 'video' ? HEADS.video : HEADS.picture], { type }), name)
  const r = await readJson(await fetch(`${server.base}/api/upload/${kind}`, { method: 'POST', body: form }))
  return r.data.path as string
}

/**
 * A form that passes the checks once sales_phase_id is added. That id is known only after
 * beforeAll, so each call supplies it.
 */
const site = { title: '客厅灯光', user_name: '李先生', user_mobile: '13512345678', import: '重要' }

describe('the gate and own rows', () => {
  it.each([
    ['no login', null, -10009],
    ['a member who is no partner', 'visitor', -1],
  ])('refuses %s', async (_n, who, code) => {
    const r = await call('site_list', { page: 1 }, who ? tokens[who] : null)
    expect(r.code).toBe(code)
  })

  it("reads another partner's opportunity like an unknown one", async () => {
    for (const path of ['site_info', 'follow_record_list', 'del_site']) {
      // Code and message are both compared with those for an id that doesn't exist, so the reply
      // doesn't reveal that the row is there.
      const theirs = await call(path, { site_id: SEED_OTHER_PARTNER_SITE })
      const unknown = await call(path, { site_id: 999999 })
      expect([theirs.code, theirs.message]).toEqual([unknown.code, unknown.message])
      expect(theirs.code).toBe(-1)
    }
    // The loop above ended with the partner's del_site on this very row. Its owner still reading
    // it shows that the refused delete removed nothing.
    const mine = await call<IdeaDetail>('site_info', { site_id: SEED_OTHER_PARTNER_SITE }, tokens.installer)
    expect(mine.data.title).toBe('安装师傅的商机')
  })
})

describe('opportunities', () => {
  it('lists pages of 10, searches by name or phone, data is the list itself', async () => {
    // The three pages add up to 25 rows. These counts are exact, so this test has to run before
    // anything leaves an extra opportunity behind for the partner.
    const pages = await Promise.all([1, 2, 3].map((page) => call<IdeaDetail[]>('site_list', { page, page_size: 10 })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5])
    const found = await call<IdeaDetail[]>('site_list', { page: 1, page_size: 50, keyword: '门锁' })
    expect(found.data).toHaveLength(12)
    // A wildcard is searched for as itself.
    expect((await call('site_list', { page: 1, keyword: '%' })).data).toEqual([])
    const byPhone = await call<IdeaDetail[]>('site_list', { page: 1, keyword: '13780003105' })
    expect(byPhone.data.map((r: Json) => r.user_mobile)).toEqual(['13780003105'])
    expect(pages[0].data[0]).toMatchObject({
      sales_phase_name: expect.any(String),
      create_time: expect.stringMatching(/^\d{4}-/),
    })
  })

  it.each([
    [{ title: '' }, '请输入商机名称！'],
    [{ user_mobile: '16012345678' }, '请输入正确的手机号！'],
    [{ user_mobile: '1351234567' }, '请输入正确的手机号！'],
    [{ sales_phase_id: 999 }, '请选择销售阶段！'],
    [{ import: '非常重要' }, '重要程度不正确'],
  ])('refuses %j', async (change, message) => {
    // The change is spread last and replaces a single field of a valid form, so the refusal can
    // only come from that field. The message is compared too, because the code is -1 in every row.
    const r = await call('add_site', { ...site, sales_phase_id: phase, ...change })
    expect([r.code, r.message]).toEqual([-1, message])
  })

  it('adds, edits and deletes its own, with the records', async () => {
    // An empty import is accepted here, while an unknown word is refused in the table above: the
    // field may be left blank but not filled freely.
    const added = await call('add_site', { ...site, sales_phase_id: phase, import: '' })
    expect(added.code).toBe(0)
    // The reply's data is the new id itself, not an object around it.
    const siteId = added.data
    const edited = await call('edit_site', {
      ...site,
      title: '客厅灯光二期',
      sales_phase_id: phase,
      site_id: siteId,
      type: 'edit',
    })
    expect(edited.code).toBe(0)
    expect((await call<IdeaDetail>('site_info', { site_id: siteId })).data).toMatchObject({
      title: '客厅灯光二期',
      mobile: '13800138000',
    })
    expect((await call('edit_site', { ...site, sales_phase_id: phase, site_id: siteId }, tokens.installer)).code).toBe(
      -1,
    )
    // Gives the opportunity a follow-up record, so that the delete on the next line has something
    // to take with it.
    expect((await call('add_follow_record', { site_id: siteId, content: '回访' })).code).toBe(0)
    expect((await call('del_site', { site_id: siteId })).code).toBe(0)
    expect((await call('site_info', { site_id: siteId })).code).toBe(-1)
    // The API no longer answers for the deleted opportunity, so leftover records can only be
    // counted in the table itself.
    const left = server.ctx.db.prepare('SELECT COUNT(*) FROM follow_record WHERE site_id = ?').pluck().get(siteId)
    expect(left).toBe(0)
  })

  it('lists the stages', async () => {
    const r = await call<{ sales_phase_list: SalesPhase[] }>('sales_phase_list', {})
    // phase was read as the row with the lowest sort, so finding it first shows that the list
    // follows that column. toEqual also rules out extra keys.
    expect(r.data.sales_phase_list[0]).toEqual({ sales_phase_id: phase, title: '初步接洽' })
  })
})

describe('follow-up records', () => {
  it('lists the seeded records with pictures, video, address and next visit', async () => {
    const r = await call<FollowRecord[]>('follow_record_list', { site_id: SEED_SITE_WITH_RECORDS })
    // Picks the record by its video instead of by position, so the order of the list doesn't
    // matter.
    const full = r.data.find((x) => x.video_url)!
    expect(full.images.split(',')).toHaveLength(3)
    expect(full).toMatchObject({ addr: expect.stringContaining('徐汇区'), follow_up_time: expect.any(String) })
    // A record without pictures must give an empty string; null or a missing field would fail this
    // strict comparison.
    expect(r.data.some((x: Json) => x.images === '' && !x.video_url)).toBe(true)
  })

  it("takes only the member's own uploads, at most three pictures and one video", async () => {
    // Four own pictures are one more than a record takes: the first three form the accepted case,
    // and all four the refused one.
    const mine = await Promise.all([1, 2, 3, 4].map(() => upload('image')))
    const theirs = await upload('image', tokens.installer)
    const video = await upload('video', tokens.partner, 'video/mp4', 'v.mp4')
    const base = { site_id: SEED_SITE_WITH_RECORDS, content: '上门测量' }
    // The table is built inside the test because it needs the upload paths from above. Each entry
    // changes the same valid base. Several paths travel as one comma-joined string, so the same
    // video given twice counts as two and is refused.
    const cases: Array<[Record<string, string>, number]> = [
      [{ images: mine.slice(0, 3).join(','), video_url: video }, 0],
      [{ images: mine.join(',') }, -1],
      [{ images: theirs }, -1],
      [{ images: 'upload/files/../../etc/passwd' }, -1],
      [{ video_url: `${video},${video}` }, -1],
      [{ content: '' }, -1],
      [{ content: '字'.repeat(1001) }, -1],
      [{ follow_up_content: '字'.repeat(201) }, -1],
    ]
    // The changed fields serve as the assertion message; without them a failure in this loop
    // wouldn't say which case it was.
    for (const [change, code] of cases)
      expect((await call('add_follow_record', { ...base, ...change })).code, JSON.stringify(change)).toBe(code)
  })

  it('takes a phone video larger than a picture may be, and records no owner for a visitor picture', async () => {
    // This makes 26,214,400 bytes of filler. The next line writes the video head over the start,
    // so the server still recognises the kind from the leading bytes.
    const big = Buffer.alloc(25 * 1024 * 1024, 1)
    HEADS.video.copy(big)
    // Both routes get the same bytes, type and name, so only the route can explain the different
    // outcomes. The raw response is returned because the picture route is judged by its HTTP
    // status.
    const send = async (kind: string) => {
      const form = new FormData()
      form.append('token', tokens.partner)
      form.append('file', new Blob([big], { type: 'video/mp4' }), 'long.mp4')
      return fetch(`${server.base}/api/upload/${kind}`, { method: 'POST', body: form })
    }
    const video = await readJson(await send('video'))
    expect(video).toMatchObject({ code: 0, data: { path: expect.stringMatching(/^upload\/files\/.+\.mp4$/) } })
    expect((await send('image')).status).toBe(413)
    const anonymous = await upload('image', '')
    // With pluck, get gives undefined only when no row matches; a row holding a null owner would
    // give null. So the visitor's picture has no ownership row at all.
    const owner = server.ctx.db.prepare('SELECT member_id FROM upload_owner WHERE path = ?').pluck().get(anonymous)
    expect(owner).toBeUndefined()
    const r = await call('add_follow_record', {
      site_id: SEED_SITE_WITH_RECORDS,
      content: '匿名图片',
      images: anonymous,
    })
    // The path is a real upload, yet the partner can't attach it, since no owner was recorded for
    // it.
    expect(r.code).toBe(-1)
  })

  it('edits a record keeping its own pictures, deletes it, and refuses another partner', async () => {
    const list = (await call<FollowRecord[]>('follow_record_list', { site_id: SEED_SITE_WITH_RECORDS })).data
    // The record's own pictures and video are sent back with the edit below, so the ownership
    // check must accept files that the record already holds.
    const rec = list.find((x) => x.video_url)!
    const full = {
      follow_id: rec.follow_id,
      content: '改过的内容',
      images: rec.images,
      video_url: rec.video_url,
      addr: rec.addr,
    }
    // The other partner tries first, with a form that is accepted from the owner on the next line.
    // The refusal is therefore about who asks, not about the fields.
    expect((await call('edit_follow_record', full, tokens.installer)).code).toBe(-1)
    expect((await call('edit_follow_record', full)).code).toBe(0)
    const again = (await call<FollowRecord[]>('follow_record_list', { site_id: SEED_SITE_WITH_RECORDS })).data
    expect(again.find((x: Json) => x.follow_id === rec.follow_id)).toMatchObject({
      content: '改过的内容',
      images: rec.images,
    })
    expect((await call('del_follow_record', { follow_id: rec.follow_id }, tokens.installer)).code).toBe(-1)
    // Success here also proves that the installer's refused delete just above left the record in
    // place.
    expect((await call('del_follow_record', { follow_id: rec.follow_id })).code).toBe(0)
  })
})

describe('leads and pool orders', () => {
  it('lists leads with the promoter and opens one, one naming no page', async () => {
    const r = await call<LeadRow[]>('lead_list', { page: 1 })
    // The list gives reg_time as text starting with the year, while lead_info below gives the same
    // field as a number. The two shapes are not interchangeable.
    expect(r.data[0]).toMatchObject({ tj_mobile: '13900139000', reg_time: expect.stringMatching(/^\d{4}-/) })
    const d = await call<LeadDetail>('lead_info', { member_id: SEED_LEAD_NO_PAGE })
    expect(d.data).toMatchObject({
      lead_info: { reg_time: expect.any(Number) },
      url: expect.stringContaining('nowhere'),
    })
    expect((await call('lead_info', { member_id: SEED_LEAD_NO_PAGE }, tokens.installer)).code).toBe(-1)
  })

  it('lists orders in every status, one with statuses as text, searched by phone', async () => {
    const all = (await call<PartnerOrderRow[]>('order_list', { page: 1, page_size: 50 })).data
    // Each order becomes a key such as '1/2/0', in the order payment, delivery, refund. The loops
    // below then look for all 2 × 3 × 2 = 12 combinations.
    const combos = new Set(all.map((o) => `${o.pay_status}/${o.delivery_status}/${o.refund_status}`))
    for (const p of [0, 1])
      for (const d of [0, 1, 2]) for (const f of [0, 1]) expect(combos.has(`${p}/${d}/${f}`)).toBe(true)
    // The keys above can't tell 1 from '1', because a template string turns both into the same
    // text. This strict comparison is what shows that the statuses arrive as strings.
    expect(all.some((o) => o.pay_status === '1' && o.delivery_status === '2')).toBe(true)
    const found = (await call<PartnerOrderRow[]>('order_list', { page: 1, keyword: '13600132999' })).data
    expect(found.map((o: Json) => o.nickname)).toEqual(['老客户'])
  })
})

describe('map tiles and the place stand-in', () => {
  it('draws a labelled grid tile for any address, and refuses one off the grid', async () => {
    const r = await fetch(`${server.base}/map/tiles/18/215837/105127.svg`)
    expect(r.headers.get('content-type')).toContain('image/svg+xml')
    expect(await r.text()).toContain('18/215837/105127')
    // Zoom 2 has 4 columns, numbered 0 to 3, so column 9 is off the grid. At zoom 18 there are
    // 262,144, and column 215837 fits.
    expect((await fetch(`${server.base}/map/tiles/2/9/1.svg`)).status).toBe(404)
  })

  it('gives the street, number and a place', async () => {
    const r = await readJson(await fetch(`${server.base}/v3/geocode/regeo?location=121.43,31.19&extensions=all`))
    expect(r.regeocode).toMatchObject({
      addressComponent: { citycode: '021', streetNumber: { street: '漕溪北路', number: '88号' } },
      pois: [{ name: '徐家汇商城' }],
    })
  })
})
