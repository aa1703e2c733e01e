/*
 * Mounts the app on a platform double with fake timers and drives the after-sales landing, the
 * warranty records and the other-brand report through their DOM. A test registers the server's
 * replies on the double, opens a page and taps or types; it then checks the requests the double
 * recorded, the texts shown and the page stack. The double and the app are shared variables made
 * anew before a test runs, so replies, the stored token and recorded requests do not carry over.
 * Replies have to be registered before the step that triggers the read, as pages fetch while
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import {
  all,
  back,
  find,
  open,
  popupOpen,
  passTime,
  settle,
  stack,
  stackWithQueries,
  tap,
  text,
  texts,
  toast,
  type,
} from '../helpers/page'

const LANDING = '/clutterPages/newlinkpage/aftersale/aftersale'
const RECORDS = '/clutterPages/newlinkpage/aftersale/warranty_record/warranty_record'
const REPORT = '/clutterPages/join/report'

// Vitest hoists this call above the imports, and the factory can run while they load, before
// LANDING, RECORDS and REPORT have values. The paths are therefore written out again as literals;
// a change to a constant has to be made here too.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/newlinkpage/aftersale/aftersale',
    '/clutterPages/newlinkpage/aftersale/warranty_record/warranty_record',
    '/clutterPages/join/report',
  ]),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The order matters: timers are faked first so that delays started during mounting are under the
// test's control, and the double is installed before the app can reach for a platform. Module
// state outlives a single test, hence the hideToast.
beforeEach(async () => {
  vi.useFakeTimers()
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  app = await mountApp()
})
// The app is unmounted while timers are still fake, so its cleanup meets the same clock it was
// started with.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Writes the token straight into the double's storage instead of going through the login page. It
 * reads d when called, so it reaches the double of the running test.
 */
const logIn = () => d.platform.storage.setSync('token', 'member-token')

describe('after-sales landing', () => {
  it.each([
    ['own', '/clutterPages/newlinkpage/aftersale/ossendra'],
    ['other', REPORT],
  ])('box %s opens its report with a token and the login prompt with its path without one', async (box, path) => {
    // Without a token the tap leaves the landing on top and shows the prompt. Stack entries carry
    // no leading slash, hence slice(1), while the back query keeps it.
    await open(LANDING)
    await tap(`[data-box=${box}]`)
    expect(stack().at(-1)).toBe(LANDING.slice(1))
    expect(popupOpen('.vo-login')).toBe(true)
    await tap(document.querySelector('.vo-login__btn--primary'))
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/login/login/login', { back: path }])
    // The token arrives while the login page is on top. After going back, the same tap opens the
    // report directly, so the login state is looked up at the tap and not remembered from opening.
    logIn()
    await back()
    await tap(`[data-box=${box}]`)
    expect(stack().at(-1)).toBe(path.slice(1))
  })

  it('opens the records without a login', async () => {
    await open(LANDING)
    await tap('.aftersale-landing__records')
    expect(stack().at(-1)).toBe(RECORDS.slice(1))
  })
})

describe('warranty records', () => {
  // With undefined the status key is left out altogether instead of being present without a value,
  // which imitates a record that has no status.
  const own = (status: unknown) => ({
    create_time: '2026-11-10 09:00',
    ...(status === undefined ? {} : { status }),
    sku_image: 'https://pic.example/a.png',
    sku_name: '智能门锁',
    real_goods_money: '99.00',
    num: 1,
    remark: '不识别',
    order_id: 7,
    work_id: 70,
  })

  // Zero counts as unhandled both as a number and as a string. A record without a status reads as
  // handled, so a missing value must not be treated like 0.
  it.each([
    [0, '未处理'],
    ['0', '未处理'],
    [1, '已处理'],
    [undefined, '已处理'],
  ])('status %s reads "%s"', async (status, state) => {
    d.replyTo('/api/Repairreport/repair_order_list', {
      data: { code: 0, data: { order_list1: [own(status)], order_list2: [] } },
    })
    await open(RECORDS)
    expect(text('.warranty-record__state')).toBe(state)
  })

  it('reads once, shows each tab its list or the empty view, and opens the details by their paths', async () => {
    // The reply has no order_list1 at all, so the first tab has to cope with a missing list and
    // show the empty view, while the second draws its one row.
    d.replyTo('/api/Repairreport/repair_order_list', {
      data: {
        code: 0,
        data: {
          order_list2: [
            {
              create_time: '2026-12-01',
              status: '0',
              order_no: 'F1',
              name: '王五',
              mobile: '13700137000',
              full_address: '成都',
              remark: '漏水',
              work_id: 9,
            },
          ],
        },
      },
    })
    await open(RECORDS)
    expect(d.sentTo('/api/Repairreport/repair_order_list')).toHaveLength(1)
    expect(text('.vo-empty')).toContain('暂无报修记录记录')
    await tap(all('.line-tabs__tab')[1])
    expect(find('.vo-empty')).toBeNull()
    expect(texts('.warranty-record__line')).toContain('订单号：F1')
    await tap('.warranty-record__link')
    // Query values come back as strings: work_id 9 is expected as '9'. Rows of the second tab open
    // the detail with type 3.
    expect(stackWithQueries().at(-1)).toEqual([
      'clutterPages/order/install_detail/install_detail',
      { work_id: '9', type: '3' },
    ])
  })

  it('opens an own-brand detail with the order, type 2 and the work order', async () => {
    d.replyTo('/api/Repairreport/repair_order_list', { data: { code: 0, data: { order_list1: [own(0)] } } })
    await open(RECORDS)
    await tap('.warranty-record__link')
    // The values come from own(): order_id 7 and work_id 70. The index 1 takes the query half of
    // the stack entry.
    expect(stackWithQueries().at(-1)?.[1]).toEqual({ order_id: '7', type: '2', work_id: '70' })
  })

  it('shows both tabs empty after a refused read', async () => {
    // The refused reply carries a row on purpose. If the page looked at the data without checking
    // the code, a card would appear.
    d.replyTo('/api/Repairreport/repair_order_list', {
      data: { code: -1, message: 'x', data: { order_list1: [own(0)] } },
    })
    await open(RECORDS)
    expect(find('.warranty-record__card')).toBeNull()
    await tap(all('.line-tabs__tab')[1])
    expect(text('.vo-empty')).toContain('暂无报修记录记录')
  })
})

describe('other-brand report', () => {
  // Both shops lie in the same district and differ in site_id, which is the value the report later
  // sends as agent_id.
  const SHOPS = [
    {
      site_id: 5,
      agent_name: '锦江站',
      username: '王',
      member_name: '代理',
      province_name: '四川省',
      city_name: '成都市',
      district_name: '锦江区',
    },
    {
      site_id: 6,
      agent_name: '春熙店',
      username: '李',
      member_name: '代理',
      province_name: '四川省',
      city_name: '成都市',
      district_name: '锦江区',
    },
  ]
  // Emits the region picker's event directly instead of working its wheels. Levels run province,
  // city, district, and settle lets the shop read that follows finish.
  const pick = async (levels: Array<{ label: string; value: number }>) => {
    app.wrapper.findComponent({ name: 'pickRegions' }).vm.$emit('getRegions', levels)
    await settle()
  }
  const CHENGDU = [
    { label: '四川省', value: 510000 },
    { label: '成都市', value: 510100 },
    { label: '锦江区', value: 510104 },
  ]

  // Runs after the outer beforeEach, so the token and the replies land on the fresh double.
  beforeEach(() => {
    logIn()
    d.replyTo('/api/engineer/aggrement', { data: { code: 0, data: { vip_res: 'NO' } } })
    d.replyTo('/api/agent/getagent', { data: { code: 0, data: SHOPS } })
  })

  it('reads the shop agreement only for the membership picture', async () => {
    await open(REPORT)
    expect(d.sentTo('/api/engineer/aggrement')[0].data).toMatchObject({ type: 'shop' })
    expect(find<HTMLImageElement>('.other-repair__vip')?.src).toContain('vipyuan.png')
  })

  it('asks for a region before the shop popup, then lists the shops of the picked district', async () => {
    await open(REPORT)
    await tap('[data-row=shop]')
    expect(toast()).toBe('请选择地址')
    expect(d.sentTo('/api/agent/getagent')).toHaveLength(0)
    // Three levels send the city and district codes. With the district cut off, the next request
    // still goes out, with an empty string as district.
    await pick(CHENGDU)
    expect(d.sentTo('/api/agent/getagent')[0].data).toMatchObject({ city: 510100, district: 510104 })
    await pick(CHENGDU.slice(0, 2))
    expect(d.sentTo('/api/agent/getagent')[1].data).toMatchObject({ city: 510100, district: '' })
    // The earlier toast is cleared first; otherwise the check for no toast could not tell an old
    // message from a new one.
    hideToast()
    await tap('[data-row=shop]')
    expect(toast()).toBeUndefined()
    expect([...document.querySelectorAll('.other-repair__shop-name')].map((e) => e.textContent)).toEqual([
      '锦江站',
      '春熙店',
    ])
  })

  it('drops the chosen shop when another region is picked', async () => {
    await open(REPORT)
    await pick(CHENGDU)
    await tap('[data-row=shop]')
    await tap(document.querySelectorAll('.other-repair__shop')[1])
    expect(text('[data-row=shop] .other-repair__pick')).toBe('春熙店')
    // The double answers the new district with the same two shops, so 春熙店 is still on offer. The
    // choice is dropped because the region changed, and the submit then sends an empty agent_id
    // with area 510107.
    await pick([CHENGDU[0], CHENGDU[1], { label: '武侯区', value: 510107 }])
    expect(text('[data-row=shop] .other-repair__pick')).toBe('请选择代理商')
    await type('[name=name]', '王五')
    await type('[name=mobile]', '13700137000')
    await type('[name=address]', '人民南路')
    await type('[name=remark]', '漏水')
    d.replyTo('/api/repairreport/apply', { data: { code: 0, data: {} } })
    await tap('.repair-report__submit')
    expect(d.sentTo('/api/repairreport/apply')[0].data).toMatchObject({ agent_id: '', area: 510107 })
  })

  // The rows fill the form step by step and so fix the order of the checks: name, mobile present,
  // mobile valid, region, detailed address, description. The bad number has eleven digits but
  // starts with 127, so length alone does not pass.
  it.each([
    [[], '请输入联系人姓名'],
    [['name'], '请输入联系人手机号'],
    [['name', 'badMobile'], '请输入正确的手机号'],
    [['name', 'mobile'], '请输入联系人地址'],
    [['name', 'mobile', 'region'], '请输入详细地址'],
    [['name', 'mobile', 'region', 'address'], '请输入问题描述'],
  ])('with %j filled stops at "%s"', async (filled, message) => {
    await open(REPORT)
    if (filled.includes('name')) await type('[name=name]', '王五')
    if (filled.includes('mobile')) await type('[name=mobile]', '13700137000')
    if (filled.includes('badMobile')) await type('[name=mobile]', '12700127000')
    if (filled.includes('region')) await pick(CHENGDU)
    if (filled.includes('address')) await type('[name=address]', '红星路')
    await tap('.repair-report__submit')
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/repairreport/apply')).toHaveLength(0)
  })

  it('sends once with shop and video, keeps the form on a refusal, and goes to the member centre on success', async () => {
    await open(REPORT)
    await type('[name=name]', '王五')
    await type('[name=mobile]', '13700137000')
    await pick(CHENGDU)
    await tap('[data-row=shop]')
    await tap(document.querySelectorAll('.other-repair__shop')[0])
    await type('[name=address]', '红星路')
    // Three spaces count as a filled description and are sent untrimmed, as the payload below
    // shows.
    await type('[name=remark]', '   ')
    d.queueFiles([fakeFile('v.mp4', 'video/mp4')])
    d.replyToUpload('/api/upload/video', { data: { code: 0, data: { pic_path: 'upload/files/v.mp4' } } })
    await tap('.repair-report__upload')
    // The upload finishes asynchronously, so the video has to be on the page before submitting, or
    // video_urls would not be filled yet.
    await vi.waitFor(() => expect(find('.repair-report__video')).not.toBeNull())
    // Three taps give two requests: the first is refused and leaves the form usable, the second
    // succeeds, and the third is swallowed after the success.
    d.replyTo('/api/repairreport/apply', { data: { code: -1, message: '报修店铺不在所选地区' } })
    await tap('.repair-report__submit')
    expect(toast()).toBe('报修店铺不在所选地区')
    d.replyTo('/api/repairreport/apply', { data: { code: 0, data: {} } })
    await tap('.repair-report__submit')
    await tap('.repair-report__submit')
    const sent = d.sentTo('/api/repairreport/apply')
    expect(sent).toHaveLength(2)
    expect(sent[1].data).toMatchObject({
      type: '非Ossendra',
      agent_id: 5,
      video_urls: 'upload/files/v.mp4',
      remark: '   ',
      full_address: '四川省-成都市-锦江区',
      province: 510000,
      city: 510100,
      area: 510104,
      images: '',
    })
    expect(toast()).toBe('提交成功')
    // The success toast stays on screen for a while; the move to the member centre is due once
    // 2000 ms have passed.
    await passTime(2000)
    expect(stack().at(-1)).toBe('pages/member/index/index')
  })
})
