// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_BRAND_FOUR_TAGS } from '../db/seedJoinMore.ts'
import type { Json } from './helpers.ts'
import { startOrders } from './orderFixtures.ts'

let t: Awaited<ReturnType<typeof startOrders>>

beforeAll(async () => {
  t = await startOrders()
})
afterAll(async () => {
  await t?.close()
})

function uploaded(name: string) {
  const dir = t.server.ctx.settings.uploadDir
  mkdirSync(dir, { recursive: true })
  writeFileSync(`${dir}/${name}`, 'video')
  return `upload/files/${name}`
}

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
    expect((await t.call('/api/agent/getagent', { city: 510100, district: '' })).data).toEqual([])
    expect((await t.call('/api/agent/getagent', { city: 510100, district: 510107 }, '')).code).toBe(-10009)
  })

  it('turns a report into a waiting repair work order that the records and the detail show', async () => {
    const shop = ((await t.call('/api/agent/getagent', { city: 510100, district: 510107 })).data as Json[])[0]
    const video = uploaded('report.mp4')
    const reply = await t.call('/api/repairreport/apply', { ...REPORT, agent_id: shop.site_id, video_urls: video })
    expect(reply.code).toBe(0)
    const sheet = t.db.prepare<[number], Json>('SELECT * FROM work_sheet WHERE id = ?').get(reply.data.work_id)
    expect(sheet).toMatchObject({ work_status: 1, work_type: 2, order_id: 0, video_urls: video, site_id: shop.site_id })
    const records = (await t.call('/api/Repairreport/repair_order_list')).data
    expect(records.order_list2[0]).toMatchObject({ status: '0', name: '王五', work_id: reply.data.work_id })
    expect(records.order_list2.some((r: Json) => r.status === '1')).toBe(true)
    expect(records.order_list1.map((r: Json) => r.status).sort()).toEqual([0, 1])
    const detail = await t.call('/api/Repairreport/repair_order_detail', { work_id: reply.data.work_id })
    expect(detail.code).toBe(0)
    // Another member sees none of them.
    expect((await t.call('/api/Repairreport/repair_order_list', {}, t.otherToken)).data.order_list2).toEqual([])
  })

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
    const before = (await t.call('/api/agent/other_agent_info', { id: four.id })).data
    expect(before.is_apply).toBe(0)
    expect((await t.call('/api/agent/other_agent_apply', { agent_id: four.id })).code).toBe(0)
    expect((await t.call('/api/agent/other_agent_apply', { agent_id: four.id })).message).toBe('您已申请过该品牌')
    const after = (await t.call('/api/agent/other_agent_info', { id: four.id })).data
    expect(after).toMatchObject({ is_apply: 1, apply_num: before.apply_num + 1 })
    expect((await t.call('/api/agent/other_agent_info', { id: four.id }, t.otherToken)).data.is_apply).toBe(0)
    const mine = (await t.call('/api/agent/other_agent_apply_list')).data as Json[]
    expect(mine[0]).toMatchObject({ name: four.name, mobile: '13800138000' })
    expect((await t.call('/api/agent/other_agent_apply', { agent_id: four.id }, '')).code).toBe(-10009)
  })
})
