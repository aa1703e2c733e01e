// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_ARTICLE, SEED_BRAND_FOUR_TAGS } from '../db/seedJoinMore.ts'
import { passResendWait, readJson, type Json } from './helpers.ts'
import { startOrders } from './orderFixtures.ts'

/**
 * Exercises what members and visitors can send in beyond ordinary orders: repair reports for other
 * brands, brand agency requests, designer and company applications, agency intentions and the
 * franchise articles. One server and database serve all the tests, and rows made by one stay for
 * the next. Most forms start from a valid base object and change a single field, so a refusal can
 * be traced to that field. Successful calls are then checked through the lists that show them,
 * often with a second member who must not see them.
 */
let t: Awaited<ReturnType<typeof startOrders>>

beforeAll(async () => {
  t = await startOrders()
})
afterAll(async () => {
  await t?.close()
})

/**
 * Puts a file straight into the upload folder and returns the path a form would send. The content
 * is the same short text whatever the name, so it suits only routes that need the file to be
 * there, not those that check its bytes.
 */
function uploaded(name: string) {
  const dir = t.server.ctx.settings.uploadDir
  mkdirSync(dir, { recursive: true })
  writeFileSync(`${dir}/${name}`, 'video')
  return `upload/files/${name}`
}

/**
 * A complete report that is accepted as it stands, with video, shop and images left empty. Tests
 * spread it first and their change after it, so the change wins.
 */
const REPORT = {
  type: '非Ossendra',
  name: '王五',
  mobile: '13700137000',
  full_address: '四川省-成都市-武侯区',
  province: '510000',
  city: '510100',
  area: '510107',
  address: '人民南路 1 号',
  remark: '冰箱不制冷',
  video_urls: '',
  agent_id: '',
  images: '',
}

describe('other-brand repairs', () => {
  it('lists the shops of a district only', async () => {
    const shops = (await t.call('/api/agent/getagent', { city: 510100, district: 510107 })).data as Json[]
    expect(shops.map((s) => s.district_name)).toEqual(['武侯区'])
    // An empty district gives no shops at all; it does not fall back to the whole city.
    expect((await t.call('/api/agent/getagent', { city: 510100, district: '' })).data).toEqual([])
    expect((await t.call('/api/agent/getagent', { city: 510100, district: 510107 }, '')).code).toBe(-10009)
  })

  // The regions of the seed agents: the shop of the agent is there to be named.
  it.each([
    [310100, 310106, 'Norvale授权体验店（静安）'],
    [440100, 440106, 'Norvale授权体验店（天河）'],
    [440300, 440305, 'Norvale智能家居服务站（南山）'],
    [330100, 330106, 'Norvale体验店（西湖）'],
    [330200, 330212, 'Norvale体验店（鄞州）'],
  ])('lists a repair shop in the agent region %i / %i', async (city, district, agent) => {
    const shops = (await t.call('/api/agent/getagent', { city, district })).data as Json[]
    expect(shops.map((s) => s.agent_name)).toContain(agent)
    // A size of 1 means that all the shops share one city and district. An empty list would give 0
    // and fail as well.
    expect(new Set(shops.map((s) => s.city_name + s.district_name)).size).toBe(1)
  })

  it('turns a report into a waiting repair work order that the records and the detail show', async () => {
    // The shop comes from the same district as `REPORT`, because a shop outside the chosen region
    // is refused. The form sends its `site_id` in the field `agent_id`.
    const shop = ((await t.call('/api/agent/getagent', { city: 510100, district: 510107 })).data as Json[])[0]
    const video = uploaded('report.mp4')
    const reply = await t.call('/api/repairreport/apply', { ...REPORT, agent_id: shop.site_id, video_urls: video })
    expect(reply.code).toBe(0)
    const sheet = t.db.prepare<[number], Json>('SELECT * FROM work_sheet WHERE id = ?').get(reply.data.work_id)
    expect(sheet).toMatchObject({ work_status: 1, work_type: 2, order_id: 0, video_urls: video, site_id: shop.site_id })
    const records = (await t.call('/api/Repairreport/repair_order_list')).data
    // The new record must come first. This list gives its status as text, while `order_list1`
    // below gives numbers.
    expect(records.order_list2[0]).toMatchObject({ status: '0', name: '王五', work_id: reply.data.work_id })
    expect(records.order_list2.some((r: Json) => r.status === '1')).toBe(true)
    expect(records.order_list1.map((r: Json) => r.status).sort()).toEqual([0, 1])
    const detail = await t.call('/api/Repairreport/repair_order_detail', { work_id: reply.data.work_id })
    expect(detail.code).toBe(0)
    // Another member sees none of them.
    expect((await t.call('/api/Repairreport/repair_order_list', {}, t.otherToken)).data.order_list2).toEqual([])
  })

  // Each row spoils one field. The video path is well formed but no such file was uploaded, and
  // the shop number does not belong to the report's district.
  it.each([
    [{ name: '' }, '请输入联系人姓名'],
    [{ mobile: '12800128000' }, '请输入正确的手机号'],
    [{ full_address: '' }, '请输入联系人地址'],
    [{ address: '' }, '请输入详细地址'],
    [{ remark: '' }, '请输入问题描述'],
    [{ video_urls: 'upload/files/none.mp4' }, '请重新上传视频'],
    [{ agent_id: 36100 }, '报修店铺不在所选地区，请重新选择'],
  ])('refuses %o with "%s"', async (change, message) => {
    const reply = await t.call('/api/repairreport/apply', { ...REPORT, ...change })
    expect(reply).toMatchObject({ code: -1, message })
  })

  it('takes a report without video or shop', async () => {
    expect((await t.call('/api/repairreport/apply', REPORT)).code).toBe(0)
  })
})

describe('brand agency', () => {
  it('lists brands with full picture addresses and applies once per brand', async () => {
    const list = (await t.call('/api/agent/other_agent_list', {}, '')).data as Json[]
    const four = list.find((b) => b.id === SEED_BRAND_FOUR_TAGS)
    expect(four.label.split(',')).toHaveLength(4)
    expect(four.header_img).toMatch(/^http:\/\/.+\/upload\/brand\//)
    // The count is read before applying, so the later check is relative: two attempts, one of them
    // refused, must raise `apply_num` by exactly 1.
    const before = (await t.call('/api/agent/other_agent_info', { id: four.id })).data
    expect(before.is_apply).toBe(0)
    expect((await t.call('/api/agent/other_agent_apply', { agent_id: four.id })).code).toBe(0)
    expect((await t.call('/api/agent/other_agent_apply', { agent_id: four.id })).message).toBe('您已申请过该品牌')
    const after = (await t.call('/api/agent/other_agent_info', { id: four.id })).data
    expect(after).toMatchObject({ is_apply: 1, apply_num: before.apply_num + 1 })
    // `is_apply` belongs to the member who asks, so the other member still gets 0 for the same
    // brand.
    expect((await t.call('/api/agent/other_agent_info', { id: four.id }, t.otherToken)).data.is_apply).toBe(0)
    const mine = (await t.call('/api/agent/other_agent_apply_list')).data as Json[]
    expect(mine[0]).toMatchObject({ name: four.name, mobile: '13800138000' })
    expect((await t.call('/api/agent/other_agent_apply', { agent_id: four.id }, '')).code).toBe(-10009)
  })
})

describe('designer and decoration company applications', () => {
  // Sends a real multipart form, and `fetch` sets the boundary header itself. Name and type are
  // free to choose, so a test can declare a type that the bytes do not match.
  const upload = async (bytes: string, name: string, type: string) => {
    const form = new FormData()
    form.append('file', new Blob([bytes], { type }), name)
    return readJson(await fetch(`${t.server.base}/api/upload/file`, { method: 'POST', body: form }))
  }

  it('takes PDF résumés only, by their bytes, and serves them as downloads', async () => {
    // Name and type both say PDF, but the content is HTML, so only a look at the bytes can refuse
    // it.
    expect((await upload('<html><script></script>', 'cv.pdf', 'application/pdf')).message).toBe('请上传PDF格式的简历')
    const reply = await upload('%PDF-1.4 résumé', '../cv.pdf', 'application/pdf')
    // The stored name is made by the server: nothing of '../cv.pdf' survives except the extension,
    // so a client cannot choose the folder.
    expect(reply.data.path).toMatch(/^upload\/files\/[0-9a-z]+-[0-9a-f]{16}\.pdf$/)
    const back = await fetch(`${t.server.base}/${reply.data.path}`)
    // As an attachment the file is downloaded and not opened as a page of the site.
    expect(back.headers.get('content-disposition')).toBe('attachment')
    expect(back.headers.get('content-type')).toBe('application/pdf')
  })

  // The empty `key` and the absence of a code are deliberate: this form is accepted without an SMS
  // check, unlike the company form below.
  const DESIGNER = {
    user_name: '林',
    tel: '13700137000',
    full_address: '四川省-成都市',
    province: '510000',
    city: '510100',
    district: '',
    address: '红星路',
    key: '',
  }

  it('keeps a designer application without an SMS key and lists the seeded states', async () => {
    const pdf = (await upload('%PDF-1.7', 'cv.pdf', 'application/pdf')).data.path
    expect((await t.call('/api/design/apply', { ...DESIGNER, pdf_url: pdf })).code).toBe(0)
    expect((await t.call('/api/design/apply', { ...DESIGNER, pdf_url: 'upload/files/x.exe' })).message).toBe(
      '请重新上传简历',
    )
    expect((await t.call('/api/design/apply', { ...DESIGNER, tel: '12700127000' })).message).toBe('请输入正确的手机号')
    const rows = (await t.call('/api/partner/designer_apply_list')).data as Json[]
    // The two refused applications left no row, so the accepted one is still the first.
    expect(rows[0]).toMatchObject({ status: 'WAIT', pdf_url: pdf, user_name: '林' })
    // Only WAIT can come from this test; the other two states are seeded, including a FAIL with an
    // empty remark.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['WAIT', 'SUCCESS', 'FAIL']))
    expect(rows.some((r) => r.status === 'FAIL' && r.remark === '')).toBe(true)
    expect((await t.call('/api/partner/designer_apply_list', {}, t.otherToken)).data).toEqual([])
  })

  it('binds the decoration company code to the mobile it was sent to', async () => {
    const licence = uploaded('0lic-0123456789abcdef.png')
    const key = (await t.call('/api/member/sendyzm', { mobile: '13700137000' })).data.key
    const form = { company_name: '好家装饰', full_address: '成都', name: '周', certificate_image: licence, key }
    // The code and key are in order, but the mobile ends in 001 while the code went to the one
    // ending in 000.
    expect((await t.call('/api/company/apply', { ...form, mobile: '13700137001', code: '2468' })).message).toBe(
      '验证码不是发送到该手机号的，请重新获取',
    )
    // A second code for the same mobile is only sent after a waiting time, which this helper gets
    // past without a real pause.
    passResendWait()
    const again = (await t.call('/api/member/sendyzm', { mobile: '13700137000' })).data.key
    // `key: again` stands after `...form` so that it replaces the first key.
    expect(
      (await t.call('/api/company/apply', { ...form, key: again, mobile: '13700137000', code: '2468' })).code,
    ).toBe(0)
    expect((await t.call('/api/company/apply', { ...form, mobile: '13700137000', code: '' })).message).toBe(
      '验证码不能为空',
    )
  })

  // With an empty code the form passes; once a code is typed it has to be right, even though no
  // key was requested.
  it('takes an intention of a visitor, with a typed code only when it is right', async () => {
    const form = { type: '2', username: '刘', mobile: '11700117000', code: '', key: '' }
    expect((await t.call('/api/intention/agent_purpose', form, '')).code).toBe(0)
    expect((await t.call('/api/intention/agent_purpose', { ...form, code: '9999' }, '')).message).toBe(
      '验证码错误或已失效',
    )
    expect((await t.call('/api/intention/agent_purpose', { ...form, type: '3' }, '')).message).toBe('请选择代理类型')
  })
})

describe('franchise articles', () => {
  it('pins first, pages by 20, filters by region and keyword, and reads one', async () => {
    // City 0, district 0 and an empty keyword mean no filter. With 20 rows here and 5 on the
    // second page, the unfiltered list holds 25 articles.
    const first = (await t.call('/api/join/page', { page: 1, page_size: 20, city: 0, district: 0, skey: '' })).data
    expect(first.list).toHaveLength(20)
    expect(first.list.slice(0, 2).every((r: Json) => r.is_top === 1)).toBe(true)
    expect(first.list.map((r: Json) => r.id)).toContain(SEED_ARTICLE)
    const second = (await t.call('/api/join/page', { page: 2, page_size: 20, city: 0, district: 0, skey: '' })).data
    expect(second.list).toHaveLength(5)
    const shenzhen = (
      await t.call('/api/join/page', { page: 1, page_size: 20, city: 440300, district: 440305, skey: '' })
    ).data.list as Json[]
    // `every` is true for an empty list, so the length has to be checked before the titles.
    expect(shenzhen.length).toBeGreaterThan(0)
    expect(shenzhen.every((r) => r.title.startsWith('深圳'))).toBe(true)
    const found = (await t.call('/api/join/page', { page: 1, city: 0, district: 0, skey: '合伙人' })).data.list
    expect(found.map((r: Json) => r.id)).toEqual([SEED_ARTICLE])
    // As an SQL LIKE wildcard '%' would match every article; the empty result shows that it is
    // searched for as a plain character.
    expect((await t.call('/api/join/page', { page: 1, city: 0, district: 0, skey: '%' })).data.list).toEqual([])
    expect((await t.call('/api/join/info', { id: SEED_ARTICLE }, '')).data.title).toBe('Norvale 城市合伙人招募')
    expect((await t.call('/api/join/info', { id: 1 }, '')).code).toBe(-1)
  })
})
