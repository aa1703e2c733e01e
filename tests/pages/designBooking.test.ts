/*
 * Drives the booking form, the hub of five cards and two record lists through a mounted app, with
 * a double standing in for the platform and the server. A test sets the answers it needs on the
 * double, opens a route, types and taps, then reads the toast, the page stack or the requests the
 * double recorded. The double and the app are rebuilt before each test and shared through module
 * variables. An answer has to be set before the step that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import {
  all,
  find,
  open,
  popupOpen,
  settle,
  stack,
  stackWithQueries,
  tap,
  text,
  texts,
  toast,
  type,
} from '../helpers/page'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one, which would not be ready yet.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/newPages/design/design',
    '/clutterPages/joinus/joinus',
    '/clutterPages/join/list/designList',
    '/clutterPages/join/list/noDistributorList',
  ]),
)

const DESIGN = '/newPages/design/design'
const BOOK = '/api/intention/merivo_packing'

/**
 * Both are assigned in beforeEach, so helpers may read them inside a test but not while the tests
 * are being collected.
 */
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>
/**
 * The outer data is the response body and the inner one its payload; code 0 stands for success
 * unless a test passes another.
 */
const reply = (data: unknown, code = 0, message = '') => ({ data: { code, message, data } })

// Fake timers go in first so that timers started while mounting are under control too. The
// platform has to be set before the toast is cleared and the app mounted, and the token is stored
// before mounting so that each test begins signed in.
beforeEach(async () => {
  vi.useFakeTimers()
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  d.platform.storage.setSync('token', 'member-token')
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Emits the picker's own event instead of working its wheels, so the page receives the levels just
 * as given, ordered from province down to district.
 */
const regions = (levels: { label: string; value: number }[]) =>
  app.wrapper.findComponent({ name: 'pickRegions' }).vm.$emit('getRegions', levels)

/**
 * Types a valid form with the overrides laid on top, so a case names just the field it breaks: {
 * mobile: '' } leaves the name and the area good. An empty levels array emits nothing, which
 * leaves the region unchosen.
 */
async function fill(overrides: Record<string, string> = {}, levels = [{ label: '浙江省', value: 330000 }]) {
  const fields = { username: '张三', mobile: '13812345678', acreage: '90', ...overrides }
  for (const [name, value] of Object.entries(fields)) await type(`[name=${name}]`, value)
  if (levels.length) regions(levels)
  await settle()
}

describe('design booking', () => {
  it('opens the login prompt without a token and sends nothing', async () => {
    // The token goes after the app has mounted, so a login state remembered from start-up is not
    // enough to pass. The form is filled correctly, which leaves the login as the one reason for
    // sending nothing.
    d.platform.storage.removeSync('token')
    await open(DESIGN)
    await fill()
    await tap('.design-booking__submit')
    expect(document.querySelector('.vo-login')).not.toBeNull()
    expect(toast()).toBeUndefined()
    expect(d.sentTo(BOOK)).toHaveLength(0)
  })

  // Each case breaks one thing in an otherwise valid form, so the message can come from that check
  // alone. Empty and 0.5 both count as an area below 1, and 108 is refused as the start of a
  // mobile number.
  it.each<[Record<string, string>, boolean, string]>([
    [{ username: '' }, true, '姓名不能为空'],
    [{ mobile: '' }, true, '电话不能为空'],
    [{ mobile: '10812345678' }, true, '请输入正确的手机号'],
    [{}, false, '城市不能为空'],
    [{ acreage: '' }, true, '房屋面积不能小于1'],
    [{ acreage: '0.5' }, true, '房屋面积不能小于1'],
  ])('with %j (region chosen %s) says "%s"', async (overrides, region, message) => {
    await open(DESIGN)
    await fill(overrides, region ? [{ label: '浙江省', value: 330000 }] : [])
    await tap('.design-booking__submit')
    expect(toast()).toBe(message)
    expect(d.sentTo(BOOK)).toHaveLength(0)
  })

  // The accepted edges: an area of exactly 1 and a number starting with 119. With no tap the type
  // is '1', and the levels below the province have to go out as empty strings, since toMatchObject
  // would fail on missing keys.
  it('sends an area of 1, the first house type without a tap and a province-only region', async () => {
    d.replyTo(BOOK, reply(null))
    await open(DESIGN)
    await fill({ acreage: '1', mobile: '11912345678' })
    await tap('.design-booking__submit')
    expect(d.sentTo(BOOK)).toHaveLength(1)
    expect(d.sentTo(BOOK)[0].data).toMatchObject({
      username: '张三',
      mobile: '11912345678',
      acreage: '1',
      type: '1',
      address: '浙江省',
      province: 330000,
      province_name: '浙江省',
      city: '',
      city_name: '',
      district_name: '',
    })
  })

  it('joins the chosen levels and sends the tapped house type', async () => {
    d.replyTo(BOOK, reply(null))
    await open(DESIGN)
    await fill({}, [
      { label: '浙江省', value: 330000 },
      { label: '杭州市', value: 330100 },
      { label: '西湖区', value: 330106 },
    ])
    expect(text('.design-booking__region')).toContain('浙江省-杭州市-西湖区')
    // The buttons count from 0 and the types from 1, so index 5 is sent as type '6'. The list of
    // marked types holds one entry, which shows that the tap also cleared the preselected first
    // type.
    await tap(all('.design-booking__type')[5])
    expect(texts('.design-booking__type--on')).toEqual(['别墅'])
    await tap('.design-booking__submit')
    expect(d.sentTo(BOOK)[0].data).toMatchObject({ type: '6', district: 330106, city_name: '杭州市' })
  })

  // The sign of the code decides: 0 and 1 open the popup, -1 and -2 show the server's message. The
  // same message comes with all four replies, so a toast on success would be caught. The name
  // stays in the form either way.
  it.each([
    [0, true],
    [1, true],
    [-1, false],
    [-2, false],
  ])('a reply of code %i opens the popup: %s', async (code, opened) => {
    d.replyTo(BOOK, reply(null, code, '今天已预约'))
    await open(DESIGN)
    await fill()
    await tap('.design-booking__submit')
    await settle()
    expect(popupOpen('.design-booking__popup')).toBe(opened)
    expect(toast()).toBe(opened ? undefined : '今天已预约')
    expect(find<HTMLInputElement>('[name=username]')?.value).toBe('张三')
  })

  it('sends once however fast it is tapped, and "我知道了" leaves the page', async () => {
    // The hub is opened first so that leaving the booking page has somewhere to land.
    await open('/clutterPages/joinus/joinus')
    await open(DESIGN)
    // Holding the reply back keeps the first request in flight during the second tap; with an
    // immediate answer the lock could already be released by then.
    const sending = d.replyLater(BOOK)
    await fill()
    await tap('.design-booking__submit')
    await tap('.design-booking__submit')
    expect(d.sentTo(BOOK)).toHaveLength(1)
    sending.reply(reply(null))
    await settle()
    await tap(document.querySelector('.design-booking__ok'))
    await settle()
    expect(stack().at(-1)).toBe('clutterPages/joinus/joinus')
  })

  it('opens the records with its back page, and tells the web edition it has no chat', async () => {
    await open(DESIGN)
    // Switched off after the page has opened, so the page must go by the state at the tap and not
    // by what it found on opening.
    d.setShareAvailable(false)
    await tap('.design-booking__service')
    expect(toast()).toBe('当前环境不支持微信操作')
    await tap('.design-booking__records')
    await settle()
    expect(stackWithQueries().at(-1)).toEqual(['clutterPages/join/list/designList', { back: DESIGN }])
  })
})

describe('join-us hub and records', () => {
  // The last two stack entries are compared, which proves that the hub stays underneath and was
  // not replaced. Query values come back as text, hence '15'.
  it.each([
    [0, 'clutterPages/join/store', {}],
    [1, 'otherpages/fenxiao/noDistributor/noDistributor', {}],
    [2, 'otherpages/join/detail', { id: '15' }],
    [3, 'clutterPages/join/designer', {}],
    [4, 'clutterPages/join/master', {}],
  ])('card %i opens %s on top', async (index, route, query) => {
    await open('/clutterPages/joinus/joinus')
    expect(all('.joinus__card')).toHaveLength(5)
    await tap(all('.joinus__card')[index])
    await settle()
    expect(stackWithQueries().slice(-2)).toEqual([
      ['clutterPages/joinus/joinus', {}],
      [route, query],
    ])
  })

  // Type 7 lies just past the last name and must leave the label empty instead of showing
  // undefined. The area joins province and city without a dash, unlike the region on the booking
  // page.
  it('names house types 1 to 6 and none outside', async () => {
    d.replyTo(
      '/api/partner/merivo_packing_list',
      reply(
        [1, 2, 3, 4, 5, 6, 7].map((type) => ({ type, username: '张', province_name: '浙江省', city_name: '杭州市' })),
      ),
    )
    await open('/clutterPages/join/list/designList')
    expect(texts('.join-records__house')).toEqual([
      '房型：公寓',
      '房型：套一',
      '房型：套二',
      '房型：套三',
      '房型：套四',
      '房型：别墅',
      '房型：',
    ])
    expect(all('.join-records__card')[0].textContent).toContain('区域：浙江省杭州市')
  })

  // Everything but wechatpay gets the other text, including an empty pay_type and a row that has
  // none at all.
  it('says "微信支付" only for wechatpay', async () => {
    d.replyTo(
      '/api/partner/partner_apply_list',
      reply([{ pay_type: 'wechatpay' }, { pay_type: 'alipay' }, { pay_type: '' }, {}]),
    )
    await open('/clutterPages/join/list/noDistributorList')
    expect(texts('.join-records__pay')).toEqual(['支付方式：微信支付', ...Array(3).fill('支付方式：支付宝支付')])
  })

  it.each([
    ['/clutterPages/join/list/designList', '/api/partner/merivo_packing_list'],
    ['/clutterPages/join/list/noDistributorList', '/api/partner/partner_apply_list'],
  ])('%s shows "暂无数据" on a refusal', async (page, url) => {
    // The refusal carries a row on purpose: a page that looked at the data and ignored the code
    // would draw one card.
    d.replyTo(url, reply([{ type: 1 }], -1, 'x'))
    await open(page)
    expect(all('.join-records__card')).toHaveLength(0)
    expect(find('.vo-empty')?.textContent).toContain('暂无数据')
  })
})
