// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast, navigateTo } from '@/runtime'
import { util } from '@/common/util'
import { mountApp } from '../helpers/app'
import {
  all,
  back,
  coverUp,
  find,
  open as openPage,
  passTime,
  settle,
  stack,
  tap,
  text,
  texts,
  top,
} from '../helpers/page'

// The logistics page and the map page are real; every page they open is a bare stand-in.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/order/logistics/logistics',
    '/components/logisticsMap/logisticsMap',
  ]),
)

/**
 * `slice(1)` turns this address into the form the stack reports, which has no leading slash.
 */
const LOGISTICS = '/clutterPages/order/logistics/logistics'
const MAP = '/components/logisticsMap/logisticsMap'

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The token is stored before the app mounts, so the page finds a logged-in member from the start.
// The one test about a missing token removes it again before opening the page.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

type Pkg = Record<string, unknown>
/**
 * `trace` is merged into the nested trace and `extra` into the package itself, both last, so they
 * win over the defaults. Passing `undefined` for a trace field blanks it. The map address is built
 * from the digits of the name: "包裹3" gives "/route/3", which lets a test tell whose map was
 * opened.
 */
function pkg(name: string, trace: Record<string, unknown> = {}, extra: Pkg = {}): Pkg {
  return {
    package_name: name,
    goods_list: [{ sku_id: 7, sku_name: '智能门锁 X1', sku_image: 'upload/goods/7.png', num: 2 }],
    express_company_image: 'upload/express/sf.png',
    express_company_name: '顺丰速运',
    delivery_no: 'SF1234567890',
    trace: {
      success: true,
      reason: '',
      list: [],
      RouteMapUrl: `https://map.example.invalid/route/${name.replace(/\D/g, '')}?a=1&b=2`,
      ...trace,
    },
    ...extra,
  }
}

/**
 * A negative `code` is a refusal and carries a message. Calling this again in a test changes what
 * the next read gets, which is how the reload tests swap the packages.
 */
function reply(data: unknown, code = 0) {
  d.replyTo('/api/order/package', { data: { code, message: code < 0 ? '该订单暂无物流信息' : '', data } })
}

const open = (query = '?order_id=12') => openPage(LOGISTICS + query)

describe('the packages', () => {
  it('asks for the order of the query and shows its steps newest first, the newest marked', async () => {
    // The steps come from the server oldest first. The page has to turn them round, so the
    // expected texts below run C, B, A and the mark for the latest sits on the first row.
    const steps = [
      { remark: 'A 已揽收', datetime: '2026-12-01 09:00:00' },
      { remark: 'B 运输中', datetime: '2026-12-01 18:00:00' },
      { remark: 'C 已签收', datetime: '2026-12-02 10:00:00' },
    ]
    reply([pkg('包裹1', { list: steps })])
    await open()
    expect(d.sentTo('/api/order/package')[0]).toMatchObject({
      method: 'POST',
      data: { order_id: '12', token: 'member-token' },
    })
    expect(find('.rt-bar__title')?.textContent).toBe('物流信息')
    expect(coverUp()).toBe(false)
    expect(texts('.logistics__trace-remark')).toEqual(['C 已签收', 'B 运输中', 'A 已揽收'])
    expect(all('.logistics__trace-item').map((e) => e.classList.contains('logistics__trace-item--latest'))).toEqual([
      true,
      false,
      false,
    ])
    expect(texts('.logistics__tab')).toEqual(['包裹1'])
    expect(text('.logistics__company')).toBe('承运公司： 顺丰速运')
    expect(text('.logistics__delivery-no')).toBe('SF1234567890')
    expect(text('.logistics__goods-num')).toBe('×2')
    // The picture is not requested under its stored name: "upload/goods/7.png" becomes
    // "upload/goods/7_mid.png".
    expect(find('.logistics__goods-img')?.getAttribute('src')).toMatch(/upload\/goods\/7_mid\.png$/)
  })

  it('reverses the steps once per read: a second show gives the same order', async () => {
    reply([pkg('包裹1', { list: [{ remark: 'A' }, { remark: 'B' }] })])
    await open()
    // Opening another page and coming back makes the page show again, which triggers a second
    // read. If the steps already turned round were reversed once more, the result would be A, B.
    await openPage('/clutterPages/goods/detail/detail?sku_id=7')
    await back()
    expect(d.sentTo('/api/order/package')).toHaveLength(2)
    expect(texts('.logistics__trace-remark')).toEqual(['B', 'A'])
  })

  // In all three cases the reason takes the place of the steps. The second row shows that
  // `success` outranks the list: the old step it holds must not be drawn.
  it.each([
    ['a successful query without steps', { success: true, list: [], reason: '暂无轨迹' }],
    ['a failed query, even with steps', { success: false, list: [{ remark: '旧的一步' }], reason: '查询失败' }],
    ['a trace without a list', { success: true, list: undefined, reason: '暂无轨迹' }],
  ])('%s shows the reason and still offers the map', async (_name, trace) => {
    reply([pkg('包裹1', trace)])
    await open()
    expect(all('.logistics__trace-item')).toHaveLength(0)
    expect(text('.logistics__reason')).toBe(trace.reason)
    expect(text('.logistics__map')).toBe('查看地图')
  })

  // The line depends on the code being present, not on its being truthy. 0 and an empty text are
  // shown, while `null` and `undefined` remove the line, for which `text` gives `undefined`.
  it.each([
    ['0', 0, '取件码：0'],
    ['an empty text', '', '取件码：'],
    ['a code', 'A-1234', '取件码：A-1234'],
    ['null', null, undefined],
    ['no code', undefined, undefined],
  ])('a pickup code of %s', async (_name, code, shownText) => {
    reply([pkg('包裹1', { pickup_code: code })])
    await open()
    expect(text('.logistics__pickup-code')).toBe(shownText)
  })

  it('opens the goods from its picture and its name, and copies the waybill number', async () => {
    reply([pkg('包裹1')])
    await open()
    await tap(find('.logistics__goods-name'))
    expect([top().route, top().options]).toEqual(['clutterPages/goods/detail/detail', { sku_id: '7' }])
    await back()
    await tap(find('.logistics__goods-img'))
    expect(top().route).toBe('clutterPages/goods/detail/detail')
    await back()
    await tap(find('.logistics__copy'))
    expect(d.clipboardText).toBe('SF1234567890')
  })

  it('puts the default goods picture in place of one that fails to load', async () => {
    reply([pkg('包裹1')])
    await open()
    const picture = find('.logistics__goods-img')!
    // The event is sent by hand to play the part of a picture that failed to load.
    picture.dispatchEvent(new Event('error'))
    await settle()
    expect(find('.logistics__goods-img')?.getAttribute('src')).toBe(util.getDefaultImage().default_goods_img)
  })

  it('survives a reply of the wrong shape: no packages, no crash', async () => {
    // The data is an object where a list is expected, and the page has to treat it as no packages
    // and still lift its cover.
    reply({ not: 'a list' })
    await open()
    expect(all('.logistics__tab')).toHaveLength(0)
    expect(coverUp()).toBe(false)
    // Entries that are not objects are dropped and the third is kept, although its trace and goods
    // are plain texts. With no usable trace its reason comes out empty.
    reply([null, 'x', { package_name: '包裹1', trace: 'nope', goods_list: 'nope' }])
    await openPage('/clutterPages/goods/detail/detail')
    await back()
    expect(texts('.logistics__tab')).toEqual(['包裹1'])
    expect(text('.logistics__reason')).toBe('')
  })
})

describe('tabs and the route map', () => {
  it('keeps the chosen package across the map, and each map page shows the address tapped for it', async () => {
    reply([pkg('包裹1'), pkg('包裹2'), pkg('包裹3')])
    await open()
    expect(texts('.logistics__tab')).toEqual(['包裹1', '包裹2', '包裹3'])

    await tap(find('.logistics__map'))
    // The map page's module may still be loading on its first use.
    await vi.waitFor(() => expect(top().route).toBe(MAP.slice(1)))
    await settle()
    expect(find('iframe')?.getAttribute('src')).toBe('https://map.example.invalid/route/1?a=1&b=2')
    await back()

    // Index 2 is the third package, so both the tab and the map address must now carry a 3.
    await tap(all('.logistics__tab')[2])
    expect(find('.logistics__tab--active')?.textContent?.trim()).toBe('包裹3')
    await tap(find('.logistics__map'))
    // The frame has to follow the package chosen last. An address left in storage from the first
    // visit would still end in "/route/1".
    expect(find('iframe')?.getAttribute('src')).toBe('https://map.example.invalid/route/3?a=1&b=2')
    expect(d.platform.storage.getSync('mapUrl')).toBe('https://map.example.invalid/route/3?a=1&b=2')
    await back()

    // Back from the map the packages were read again, and the third is still the one shown.
    expect(d.sentTo('/api/order/package')).toHaveLength(3)
    expect(find('.logistics__tab--active')?.textContent?.trim()).toBe('包裹3')
  })

  it('falls back to the first package when the chosen one is gone after a reload', async () => {
    reply([pkg('包裹1'), pkg('包裹2'), pkg('包裹3')])
    await open()
    await tap(all('.logistics__tab')[2])
    expect(find('.logistics__tab--active')?.textContent?.trim()).toBe('包裹3')
    // Three packages shrink to one while the third is chosen, so the old choice points past the
    // end of the new list. The first package has to be shown in its place, and its fields with it.
    reply([pkg('包裹1')])
    await openPage('/clutterPages/goods/detail/detail')
    await back()
    expect(find('.logistics__tab--active')?.textContent?.trim()).toBe('包裹1')
    expect(text('.logistics__company')).toBe('承运公司： 顺丰速运')
  })
})

describe('the map page', () => {
  // The third column is the address the frame gets, and `null` means that no frame is drawn.
  // Absolute http and https addresses pass unchanged. Other schemes, relative and
  // protocol-relative addresses, an empty text and a number do not. The capitals and the leading
  // space in one row check that the scheme is not compared letter by letter.
  it.each([
    ['https', 'https://map.example.invalid/route?no=SF1&x=1', 'https://map.example.invalid/route?no=SF1&x=1'],
    [
      'http',
      'http://127.0.0.1:8780/sandbox/logistics/map?no=SF1',
      'http://127.0.0.1:8780/sandbox/logistics/map?no=SF1',
    ],
    ['javascript:', 'javascript:alert(document.cookie)', null],
    ['javascript: in capitals', ' JavaScript:alert(1)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['a relative path', '/pages/index/index/index', null],
    ['a protocol-relative address', '//evil.example.invalid/x', null],
    ['empty', '', null],
    ['not a text', 42, null],
  ])('%s', async (_name, stored, frame) => {
    // The map page takes its address from this storage key and not from its query, so writing the
    // key is enough to try out any value without going through a package.
    d.platform.storage.setSync('mapUrl', stored)
    await navigateTo(MAP)
    await vi.waitFor(() => expect(top().route).toBe(MAP.slice(1)))
    await settle()
    const iframe = find('iframe')
    if (frame === null) {
      expect(iframe).toBeNull()
      expect(text('.logistics-map__empty-text')).toBe('暂无物流地图')
    } else {
      expect(iframe?.getAttribute('src')).toBe(frame)
      // The permissions are sorted because their order in the attribute has no meaning, but the
      // list itself must match exactly: one more or one fewer fails.
      expect(iframe?.getAttribute('sandbox')?.split(/\s+/).sort()).toEqual([
        'allow-forms',
        'allow-popups',
        'allow-same-origin',
        'allow-scripts',
      ])
      expect(find('.logistics-map__empty')).toBeNull()
    }
  })

  it('shows nothing when the package has no map address', async () => {
    reply([pkg('包裹1', { RouteMapUrl: undefined })])
    await open()
    await tap(find('.logistics__map'))
    await vi.waitFor(() => expect(top().route).toBe(MAP.slice(1)))
    await settle()
    // The missing address is stored as an empty text. An address kept from an earlier package
    // would otherwise show up on this one's map.
    expect(d.platform.storage.getSync('mapUrl')).toBe('')
    expect(find('iframe')).toBeNull()
  })
})

describe('failures and login', () => {
  it('a refused read says so and puts the order list in its place 1000 ms later', async () => {
    // Just these two functions are faked, so the delay before the order list is under control
    // while other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply(null, -1)
    await open()
    expect(feedback.toast?.title).toBe('未获取到订单信息！')
    // 990 ms leave the page where it is, and the last 10 ms complete the 1000. The order list then
    // replaces the logistics page, so going back does not return to an order that could not be
    // read.
    await vi.advanceTimersByTimeAsync(990)
    expect(top().route).toBe(LOGISTICS.slice(1))
    await passTime(10)
    expect(top().route).toBe('clutterPages/order/list/list')
    expect(stack()).not.toContain(LOGISTICS.slice(1))
  })

  it('a refused read whose page is closed first opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply(null, -1)
    await open()
    // The page closes while the delayed jump is pending. Letting the full 1000 ms pass shows that
    // the jump was called off with the page.
    await back()
    await passTime(1000)
    expect(stack()).not.toContain('clutterPages/order/list/list')
  })

  it('a failed request lifts the cover and leaves the page empty', async () => {
    d.replyTo('/api/order/package', { fail: { kind: 'network' as const, errMsg: 'request:fail network' } })
    await open()
    expect(coverUp()).toBe(false)
    expect(all('.logistics__tab')).toHaveLength(0)
    // A request that fails on the network is not handled like a refusal from the server: the
    // member stays on this page.
    expect(top().route).toBe(LOGISTICS.slice(1))
  })

  it('without a token opens the login page with no return address and asks for nothing', async () => {
    // The token is taken away before the page opens, and the empty list of requests shows that the
    // check comes ahead of the read. The empty options mean that the login page gets no `back`.
    d.platform.storage.removeSync('token')
    reply([pkg('包裹1')])
    await open()
    expect([top().route, top().options]).toEqual(['clutterPages/login/login/login', {}])
    expect(d.sentTo('/api/order/package')).toHaveLength(0)
  })
})
