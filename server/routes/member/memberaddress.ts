// The member's delivery addresses (table member_address). Every path but the position
// lookup needs a logged-in member; rows of other members are treated as absent.
// A member who has addresses always has exactly one default: checkouts read it.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { MemberAddressRow } from '../../db/rows.ts'
import { chars, id as idOf, isMobile, paging, text, type Input } from '../../params.ts'
import { regionAt, regionChain } from './regions.ts'

/**
 * Checked by the add path alone, since an edit does not create a row.
 */
const MAX_ADDRESSES = 20

/** The columns an address form sets. */
type AddressFields = Omit<MemberAddressRow, 'id' | 'member_id'>

/** A coordinate as stored text: "0" when not given, null when not a coordinate. */
function coordinate(v: unknown, limit: number): string | null {
  // The number is stored in normalised form: "39.90" becomes "39.9". With a limit of 90, "91"
  // gives null, and so does "abc", because NaN is not finite.
  const s = text(v)
  if (s === '') return '0'
  const n = Number(s)
  return Number.isFinite(n) && Math.abs(n) <= limit ? String(n) : null
}

/**
 * The row to store from the app's form fields, or the message of the first fault.
 * The region text is built here from the ids, so it always names the stored regions.
 */
function readAddress(input: Input): { error: string } | { row: AddressFields } {
  // The checks run in a fixed order and stop at the first fault, so the member sees one message at
  // a time.
  const name = text(input.name)
  const mobile = text(input.mobile)
  const telephone = text(input.telephone)
  const address = text(input.address)
  if (!name) return { error: '请输入姓名' }
  if (chars(name) > 30) return { error: '收货人姓名不能超过30个字' }
  if (!mobile) return { error: '请输入手机号' }
  if (!isMobile(mobile)) return { error: '请输入正确的手机号' }
  if (chars(telephone) > 20) return { error: '固定电话不能超过20位' }
  const provinceId = idOf(input.province_id)
  const cityId = idOf(input.city_id)
  if (!provinceId || !cityId) return { error: '请选择省市区县' }
  // The district is not required above, because a region chain may end at the city; regionChain
  // decides whether the ids fit together.
  const chain = regionChain(provinceId, cityId, idOf(input.district_id))
  if (!chain) return { error: '所选地区无效，请重新选择' }
  if (!address) return { error: '详细地址不能为空' }
  if (chars(address) > 50) return { error: '详细地址不能超过50个字' }
  const latitude = coordinate(input.latitude, 90)
  const longitude = coordinate(input.longitude, 180)
  if (latitude === null || longitude === null) return { error: '位置信息有误' }
  // The district comes from the chain and not from the form, so it agrees with full_address; a
  // chain of two levels stores 0. Any is_default other than "1" is stored as 0, and any type other
  // than "2" as 1.
  return {
    row: {
      name,
      mobile,
      telephone,
      province_id: provinceId,
      city_id: cityId,
      district_id: chain[2]?.id ?? 0,
      community_id: 0,
      address,
      full_address: chain.map((r) => r.name).join('-'),
      latitude,
      longitude,
      is_default: text(input.is_default) === '1' ? 1 : 0,
      type: text(input.type) === '2' ? 2 : 1,
    },
  }
}

/** The record as the app reads it; a missing third level is an empty value. */
function shown(r: MemberAddressRow) {
  // The fields are listed one by one, so member_id stays out of the reply. A stored district of 0
  // is turned into an empty string.
  return {
    id: r.id,
    name: r.name,
    mobile: r.mobile,
    telephone: r.telephone,
    province_id: r.province_id,
    city_id: r.city_id,
    district_id: r.district_id || '',
    community_id: r.community_id,
    address: r.address,
    full_address: r.full_address,
    latitude: r.latitude,
    longitude: r.longitude,
    is_default: r.is_default,
    type: r.type,
  }
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM member_address WHERE member_id = ?').pluck()
  const page = db.prepare<[number, number, number], MemberAddressRow>(
    'SELECT * FROM member_address WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?',
  )
  // The member id in the condition is what makes another member's address look absent; the edit,
  // info and setdefault paths depend on it.
  const one = db.prepare<[number, number], MemberAddressRow>(
    'SELECT * FROM member_address WHERE id = ? AND member_id = ?',
  )
  const insert = db.prepare(`INSERT INTO member_address
    (member_id, name, mobile, telephone, province_id, city_id, district_id, community_id, address, full_address, latitude, longitude, is_default, type)
    VALUES (@member_id, @name, @mobile, @telephone, @province_id, @city_id, @district_id, @community_id, @address, @full_address, @latitude, @longitude, @is_default, @type)`)
  // The member id appears only in the condition, so an edit cannot move an address to another
  // member.
  const update = db.prepare(`UPDATE member_address SET name = @name, mobile = @mobile, telephone = @telephone,
    province_id = @province_id, city_id = @city_id, district_id = @district_id, community_id = @community_id,
    address = @address, full_address = @full_address, latitude = @latitude, longitude = @longitude,
    is_default = @is_default, type = @type WHERE id = @id AND member_id = @member_id`)
  const remove = db.prepare<[number, number]>('DELETE FROM member_address WHERE id = ? AND member_id = ?')
  const clearDefault = db.prepare<[number]>('UPDATE member_address SET is_default = 0 WHERE member_id = ?')
  const markDefault = db.prepare<[number, number]>(
    'UPDATE member_address SET is_default = 1 WHERE id = ? AND member_id = ?',
  )
  const defaults = db
    .prepare<[number], number>('SELECT COUNT(*) FROM member_address WHERE member_id = ? AND is_default = 1')
    .pluck()
  const newest = db
    .prepare<[number], number>('SELECT id FROM member_address WHERE member_id = ? ORDER BY id DESC LIMIT 1')
    .pluck()

  const rowsOf = (memberId: number) => count.get(memberId) ?? 0

  /** Makes `id` the only default of the member. */
  const makeDefault = db.transaction((id: number, memberId: number) => {
    // Clearing must come first: in the reverse order the fresh mark would be wiped too. The id
    // must be an address of this member, otherwise the old default is cleared and nothing is
    // marked, so callers look it up or have just written it.
    clearDefault.run(memberId)
    markDefault.run(id, memberId)
  })

  /** A member left without a default gets the newest address as default. */
  function keepOneDefault(memberId: number) {
    if ((defaults.get(memberId) ?? 0) > 0) return
    // Undefined means that the last address is gone, and then there is nothing to mark.
    const newestId = newest.get(memberId)
    if (newestId !== undefined) markDefault.run(newestId, memberId)
  }

  // An id of 0 means a new address. The write and the default handling form one transaction, and
  // makeDefault, called within it, runs as a nested step that is rolled back with the rest.
  const save = db.transaction((row: AddressFields, memberId: number, id: number) => {
    let saved = id
    if (id) update.run({ ...row, id, member_id: memberId })
    else saved = Number(insert.run({ ...row, member_id: memberId }).lastInsertRowid)
    // The row was already written with its flag set, while an older default may still carry its
    // own; makeDefault reduces them to one.
    if (row.is_default === 1) makeDefault(saved, memberId)
    // Covers a first address saved without the flag and an edit that removes it from the current
    // default. With addresses 3 (default) and 7, saving 3 with is_default 0 leaves none, so 7 is
    // marked.
    keepOneDefault(memberId)
    return saved
  })

  ctx.api('/api/memberaddress/page', (request) => {
    const memberId = ctx.member(request).member_id
    const input = ctx.input(request)
    const { size, offset } = paging(input)
    const total = rowsOf(memberId)
    const list = page.all(memberId, size, offset).map(shown)
    // Eleven addresses at a size of 10 give 2 pages, and no addresses give 0.
    return ctx.ok({ list, count: total, page_count: Math.ceil(total / size) })
  })

  ctx.api('/api/memberaddress/info', (request) => {
    const memberId = ctx.member(request).member_id
    const row = one.get(idOf(ctx.input(request).id), memberId)
    // An unknown id is answered as a success with null, unlike the edit, delete and setdefault
    // paths, which fail.
    return ctx.ok(row ? shown(row) : null)
  })

  ctx.api('/api/memberaddress/add', (request) => {
    const memberId = ctx.member(request).member_id
    const read = readAddress(ctx.input(request))
    if ('error' in read) return ctx.fail(read.error)
    if (rowsOf(memberId) >= MAX_ADDRESSES) return ctx.fail(`收货地址最多保存${MAX_ADDRESSES}个`)
    return ctx.ok(save(read.row, memberId, 0), { message: '添加成功' })
  })

  ctx.api('/api/memberaddress/edit', (request) => {
    const memberId = ctx.member(request).member_id
    const input = ctx.input(request)
    const id = idOf(input.id)
    // Ownership is settled before the form is read. Without this test the update would match no
    // row, yet save could still clear the member's default.
    if (!id || !one.get(id, memberId)) return ctx.fail('地址不存在')
    const read = readAddress(input)
    if ('error' in read) return ctx.fail(read.error)
    return ctx.ok(save(read.row, memberId, id), { message: '修改成功' })
  })

  ctx.api('/api/memberaddress/delete', (request) => {
    const memberId = ctx.member(request).member_id
    const id = idOf(ctx.input(request).id)
    // The number of changed rows shows whether the address existed and belonged to the member, so
    // no lookup is needed beforehand.
    if (!id || remove.run(id, memberId).changes === 0) return ctx.fail('地址不存在')
    // Needed when the deleted address was the default; otherwise it finds one and changes nothing.
    keepOneDefault(memberId)
    return ctx.ok(1, { message: '删除成功' })
  })

  ctx.api('/api/memberaddress/setdefault', (request) => {
    const memberId = ctx.member(request).member_id
    const id = idOf(ctx.input(request).id)
    if (!id || !one.get(id, memberId)) return ctx.fail('地址不存在', { data: 0 })
    makeDefault(id, memberId)
    return ctx.ok(1)
  })

  // A map position ("latitude,longitude") to the region chain that holds it.
  ctx.api('/api/memberaddress/tranAddressInfo', (request) => {
    const parts = text(ctx.input(request).latlng).split(',')
    // Number('') is 0, so an empty part is made NaN; otherwise "39.9," would pass as longitude 0.
    const [lat, lng] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)))
    // Comparisons with NaN are false, so the negated form refuses NaN along with values out of
    // range; testing for "greater than 90" would let it through.
    if (parts.length !== 2 || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return ctx.fail('位置参数错误')
    const chain = regionAt(lat, lng)
    if (!chain) return ctx.fail('未能识别该位置所在地区')
    const [province, city, district] = chain
    return ctx.ok({
      province: province.name,
      city: city.name,
      province_id: province.id,
      city_id: city.id,
      ...(district ? { district: district.name, district_id: district.id } : {}),
    })
  })
}
