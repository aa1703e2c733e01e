// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { join } from 'node:path'
import { start, tempDir, postForm, type Json, type Started, type TempDir } from './helpers.ts'

/**
 * One server serves all the tests here, and only the address table is put back between them.
 */
let server: Started
let tmp: TempDir
let customer = 0
let other = 0
let token = ''
let otherToken = ''

beforeAll(async () => {
  tmp = tempDir()
  server = await start({ dbFile: join(tmp.dir, 'data', 'norvale.db'), staticDir: tmp.dir })
  const { db } = server.ctx
  customer = db
    .prepare<unknown[], Json>("SELECT member_id FROM member WHERE mobile = '13800138000'")
    .pluck()
    .get() as number
  // Any second member will do: the ownership tests need a valid login that doesn't own the
  // customer's addresses.
  other = db
    .prepare<unknown[], Json>('SELECT member_id FROM member WHERE member_id <> ? LIMIT 1')
    .pluck()
    .get(customer) as number
  token = server.ctx.issueToken(customer)
  otherToken = server.ctx.issueToken(other)
})

afterAll(async () => {
  // The server closes before the folder is removed because its database file lies inside. The
  // optional calls keep a failed setup from causing a second error here.
  await server?.close()
  tmp?.remove()
})

/** Each test starts from one default address of the customer in 上海-徐汇. */
let seeded = 0
beforeEach(() => {
  const { db } = server.ctx
  // There is no member condition, so the other member's addresses go too and the counts don't
  // depend on the seed or on an earlier test.
  db.prepare<unknown[], Json>('DELETE FROM member_address').run()
  // The row id may arrive as a bigint, which would not equal the plain number in a JSON reply, so
  // it is converted once here.
  seeded = Number(
    db
      .prepare<unknown[], Json>(
        `INSERT INTO member_address (member_id, name, mobile, province_id, city_id, district_id, address, full_address, is_default, type)
    VALUES (?, '王小明', '13800138000', 310000, 310100, 310104, '漕溪北路88号', '上海市-上海市-徐汇区', 1, 1)`,
      )
      .run(customer).lastInsertRowid,
  )
})

/**
 * Values are sent as form text, so numbers become strings, as in 440300 to "440300". The default
 * token is read at each call, after beforeAll has set it, and passing an empty string sends an
 * empty token.
 */
const call = (path: string, fields: Record<string, string | number> = {}, who = token) =>
  postForm(
    `${server.base}${path}`,
    Object.fromEntries(Object.entries({ token: who, ...fields }).map(([k, v]) => [k, String(v)])),
  )

/** A complete form as the edit page sends it. */
const form = (over: Record<string, string | number> = {}) => ({
  name: '李雷',
  mobile: '13912345678',
  telephone: '',
  province_id: 440000,
  city_id: 440300,
  district_id: 440305,
  community_id: 0,
  address: '科苑路15号',
  full_address: '广东省-深圳市-南山区',
  latitude: 0,
  longitude: 0,
  is_default: 0,
  type: 1,
  ...over,
})

/**
 * Rows are read straight from the database, so a check doesn't rely on the API under test. They
 * come in id order, which puts the seeded address at index 0.
 */
const rows = () =>
  server.ctx.db
    .prepare<unknown[], Json>('SELECT * FROM member_address WHERE member_id = ? ORDER BY id')
    .all(customer) as Json[]
/**
 * The result is a list, so comparing it with a single id also proves that no second address is
 * marked as default.
 */
const defaultIds = () =>
  rows()
    .filter((r) => r.is_default === 1)
    .map((r) => r.id)

describe('regions', () => {
  it('lists one level at a time by parent id, with whether a region has a further level', async () => {
    // Without a pid the top level is listed, whose regions carry a pid of 0.
    const provinces = await call('/api/region/lists', {})
    expect(provinces.code).toBe(0)
    expect(provinces.data.map((r: Json) => r.name)).toEqual(
      expect.arrayContaining(['北京市', '上海市', '广东省', '四川省']),
    )
    expect(provinces.data.every((r: Json) => r.level === 1 && r.pid === 0 && r.child_count > 0)).toBe(true)

    const cities = await call('/api/region/lists', { pid: 440000 })
    // The exact number of children doesn't matter, only whether there is a further level to
    // choose. The two cities with false take an address without a district, which later tests rely
    // on.
    expect(cities.data.map((r: Json) => [r.id, r.name, r.child_count > 0])).toEqual([
      [440100, '广州市', true],
      [440300, '深圳市', true],
      [441900, '东莞市', false],
      [442000, '中山市', false],
    ])
    const districts = await call('/api/region/lists', { pid: 440300 })
    // A district carries its centre point, for the city choice; a province has none.
    expect(districts.data).toContainEqual({
      id: 440305,
      name: '南山区',
      pid: 440300,
      level: 3,
      child_count: 0,
      lat: 22.531,
      lng: 113.93,
    })
    expect(provinces.data[0]).not.toHaveProperty('lat')
  })

  // An id without children and one that doesn't exist both give an empty list, as neither is
  // malformed. A negative number or text is refused; in particular "1 OR 1=1" must not be cut down
  // to the number 1.
  it.each([
    ['a leaf', 441900, { code: 0, data: [] }],
    ['an unknown id', 999999, { code: 0, data: [] }],
    ['a negative id', -1, { code: -1, message: '地区参数错误' }],
    ['a text', '1 OR 1=1', { code: -1, message: '地区参数错误' }],
  ])('answers the children of %s without failing', async (_name, pid, expected) => {
    expect(await call('/api/region/lists', { pid })).toMatchObject(expected)
  })
})

describe('member addresses need a login', () => {
  it.each(['page', 'info', 'add', 'edit', 'delete', 'setdefault'])(
    '/api/memberaddress/%s answers -10009 without a valid token',
    async (action) => {
      for (const who of ['', 'no-such-token']) {
        // The id and the form are valid, so the login is the only reason left for a refusal.
        const reply = await call(`/api/memberaddress/${action}`, { id: seeded, ...form() }, who)
        expect(reply).toMatchObject({ code: -10009, message: '请先登录' })
      }
      // The seeded address is still the only one, so neither the add nor the delete took effect
      // before the login was checked.
      expect(rows()).toHaveLength(1)
    },
  )
})

describe('adding and editing', () => {
  it('adds an address with the region text built from the ids, listed first after the default', async () => {
    // The region text sent here is deliberately wrong. The reply below must hold the names that
    // belong to the three ids, which shows that the sent text isn't stored.
    const added = await call('/api/memberaddress/add', form({ full_address: 'anything the app sent' }))
    expect(added).toMatchObject({ code: 0, message: '添加成功' })
    const page = await call('/api/memberaddress/page', { page: 1, page_size: 10 })
    expect(page.data.count).toBe(2)
    // The default comes first although the added address is newer.
    expect(page.data.list.map((r: Json) => r.id)).toEqual([seeded, added.data])
    expect(page.data.list[1]).toMatchObject({
      name: '李雷',
      mobile: '13912345678',
      full_address: '广东省-深圳市-南山区',
      address: '科苑路15号',
      is_default: 0,
      province_id: 440000,
      city_id: 440300,
      district_id: 440305,
      type: 1,
    })
  })

  it('stores a city without a third level with an empty district', async () => {
    // City 441900 has no districts, so an empty district_id is valid here, while the same value
    // for a city with districts is refused in the table below.
    const added = await call(
      '/api/memberaddress/add',
      form({ city_id: 441900, district_id: '', full_address: '广东省-东莞市' }),
    )
    expect(added.code).toBe(0)
    const info = await call('/api/memberaddress/info', { id: added.data })
    // The district must come back as an empty string, not as 0 or null.
    expect(info.data).toMatchObject({ city_id: 441900, district_id: '', full_address: '广东省-东莞市' })
  })

  // Each case changes only the fields it names in an otherwise valid form, so the message can be
  // traced to them. The length cases sit one past their limits: 31 characters for a limit of 30,
  // 21 for 20 and 51 for 50.
  it.each([
    ['a blank name', { name: '   ' }, '请输入姓名'],
    ['a name over 30 characters', { name: '张'.repeat(31) }, '收货人姓名不能超过30个字'],
    ['no mobile', { mobile: '' }, '请输入手机号'],
    ['a mobile that is not one', { mobile: '23912345678' }, '请输入正确的手机号'],
    ['a long telephone', { telephone: '0'.repeat(21) }, '固定电话不能超过20位'],
    ['no region', { province_id: '', city_id: '', district_id: '' }, '请选择省市区县'],
    ['a city of another province', { province_id: 310000 }, '所选地区无效，请重新选择'],
    ['a district of another city', { district_id: 440106 }, '所选地区无效，请重新选择'],
    ['a city with districts but none chosen', { district_id: '' }, '所选地区无效，请重新选择'],
    ['a district under a city without districts', { city_id: 441900, district_id: 440305 }, '所选地区无效，请重新选择'],
    ['no street detail', { address: ' ' }, '详细地址不能为空'],
    ['a street detail over 50 characters', { address: '路'.repeat(51) }, '详细地址不能超过50个字'],
    ['a latitude out of range', { latitude: 91 }, '位置信息有误'],
  ])('refuses %s with a clear message', async (_name, over, message) => {
    expect(await call('/api/memberaddress/add', form(over))).toMatchObject({ code: -1, message })
    // A refusal must leave nothing behind, so only the seeded address remains.
    expect(rows()).toHaveLength(1)
  })

  it('keeps text that looks like SQL as plain text', async () => {
    const name = "';DROP TABLE member_address--"
    const added = await call('/api/memberaddress/add', form({ name }))
    // Reading the name back unchanged shows that it was stored as a value, with its quote neither
    // run as SQL nor stripped.
    expect((await call('/api/memberaddress/info', { id: added.data })).data.name).toBe(name)
    expect(rows()).toHaveLength(2)
  })

  it('a new default address takes the default from the old one', async () => {
    const added = await call('/api/memberaddress/add', form({ is_default: 1 }))
    // The seeded address was the default before, so a list holding just the new id proves both
    // that it was set and that the old one was cleared.
    expect(defaultIds()).toEqual([added.data])
  })

  it('the first address of a member is the default even when not asked for', async () => {
    // The seeded address is removed so that the next one really is the member's first.
    server.ctx.db.prepare<unknown[], Json>('DELETE FROM member_address').run()
    const added = await call('/api/memberaddress/add', form({ is_default: 0 }))
    expect(defaultIds()).toEqual([added.data])
  })

  it("edits its own address and refuses another member's", async () => {
    const edited = await call('/api/memberaddress/edit', form({ id: seeded, name: '王大明', is_default: 1 }))
    expect(edited).toMatchObject({ code: 0, message: '修改成功', data: seeded })
    // The seeded row began in city 310100, so 440300 shows that the region was replaced along with
    // the name.
    expect(rows()[0]).toMatchObject({ name: '王大明', city_id: 440300, is_default: 1 })

    // The other member's login is valid, so this is refused for ownership, with the same message
    // that an unknown address gets.
    expect(await call('/api/memberaddress/edit', form({ id: seeded, name: '偷改' }), otherToken)).toMatchObject({
      code: -1,
      message: '地址不存在',
    })
    // Reading differs from editing: another member's address gives a successful reply with null
    // data instead of an error.
    expect(await call('/api/memberaddress/info', { id: seeded }, otherToken)).toMatchObject({ code: 0, data: null })
    expect(rows()[0].name).toBe('王大明')
  })

  it('refuses more than twenty addresses', async () => {
    // The loop adds 19 addresses, from 1 to 19, which makes 20 with the seeded one. The next add
    // is therefore the twenty-first.
    for (let i = 1; i < 20; i++) expect((await call('/api/memberaddress/add', form())).code).toBe(0)
    expect(await call('/api/memberaddress/add', form())).toMatchObject({ code: -1, message: '收货地址最多保存20个' })
  })
})

describe('paging, default and delete', () => {
  it('pages the list, default first then newest, with its count', async () => {
    // The order becomes the seeded default, then 收货人3, 2, 1 and 0. With two on a page, the second
    // page holds 2 and 1, and five addresses make three pages.
    for (let i = 0; i < 4; i++) await call('/api/memberaddress/add', form({ name: `收货人${i}` }))
    const second = await call('/api/memberaddress/page', { page: 2, page_size: 2 })
    expect(second.data).toMatchObject({ count: 5, page_count: 3 })
    expect(second.data.list.map((r: Json) => r.name)).toEqual(['收货人2', '收货人1'])
    const beyond = await call('/api/memberaddress/page', { page: 4, page_size: 2 })
    // A page past the end is an empty list, not an error and not the last page again.
    expect(beyond.data.list).toEqual([])
  })

  it('sets one default and answers a positive data; an unknown id is refused', async () => {
    const added = await call('/api/memberaddress/add', form())
    expect(await call('/api/memberaddress/setdefault', { id: added.data })).toMatchObject({ code: 0, data: 1 })
    expect(defaultIds()).toEqual([added.data])
    const refused = await call('/api/memberaddress/setdefault', { id: seeded }, otherToken)
    // The check is for not being positive, so a negative, null or absent data would all count as
    // refused.
    expect(refused.data > 0).toBe(false)
    expect(refused.message).toBe('地址不存在')
    // The refused call must leave the default where the successful one put it.
    expect(defaultIds()).toEqual([added.data])
  })

  it('deletes an address; deleting the default passes it to the newest one left', async () => {
    const a = (await call('/api/memberaddress/add', form())).data
    const b = (await call('/api/memberaddress/add', form())).data
    // The first deletion takes an address that isn't the default, the second takes the default
    // itself. Only b is left then, and it must have become the default.
    expect(await call('/api/memberaddress/delete', { id: a })).toMatchObject({ code: 0 })
    expect(await call('/api/memberaddress/delete', { id: seeded })).toMatchObject({ code: 0 })
    expect(rows().map((r) => [r.id, r.is_default])).toEqual([[b, 1]])
    expect(await call('/api/memberaddress/delete', { id: b }, otherToken)).toMatchObject({
      code: -1,
      message: '地址不存在',
    })
    // The other member's attempt must not remove the address, even though its id exists.
    expect(rows()).toHaveLength(1)
  })
})

describe('position to region', () => {
  // Positions are given as latitude, then longitude.
  it.each([
    [
      'a district',
      '31.19,121.44',
      {
        province: '上海市',
        city: '上海市',
        district: '徐汇区',
        province_id: 310000,
        city_id: 310100,
        district_id: 310104,
      },
    ],
    [
      'a city without districts',
      '23.02,113.75',
      { province: '广东省', city: '东莞市', province_id: 440000, city_id: 441900 },
    ],
  ])('names the regions of %s', async (_name, latlng, data) => {
    const reply = await call('/api/memberaddress/tranAddressInfo', { latlng })
    expect(reply).toMatchObject({ code: 0 })
    // The match covers the whole object, so for a city without districts the reply must leave the
    // district fields out instead of sending them empty or null.
    expect(reply.data).toEqual(data)
  })

  // The first position is well formed but near no known region, so it gets its own message. The
  // others fail as input: no numbers, only one number, and a latitude of 95 where 90 is the most
  // possible.
  it.each([
    ['far from every region', '0,0', '未能识别该位置所在地区'],
    ['not a position', 'abc', '位置参数错误'],
    ['one number', '31.19', '位置参数错误'],
    ['out of range', '95,121', '位置参数错误'],
  ])('refuses a position %s', async (_name, latlng, message) => {
    expect(await call('/api/memberaddress/tranAddressInfo', { latlng })).toMatchObject({ code: -1, message })
  })
})
