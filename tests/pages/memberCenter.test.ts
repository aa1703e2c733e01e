// @vitest-environment happy-dom
// The member centre tab: badges, banner placement, tiles, both menu styles, the promote-code
// rule, feed cards, links while logged out, server links, and a logout while the tab lives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast, switchTab } from '@/runtime'
import { badge, linkTarget, menuIsShow } from '@/views/pages/member/index/memberRules'
import type { MemberCenterRecord, MenuEntry } from '@/common/records/sign'
import { mountApp } from '../helpers/app'
import { all, find, open as openUrl, settle, tap, toast, top, unspaced } from '../helpers/page'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; a top-level binding would not be initialised yet.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/pages/member/index/index']),
)

const PAGE = '/pages/member/index/index'
type Rec = Record<string, unknown>
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * The outer data is the response body and the inner one the payload. A code of 0 marks success,
 * and the feed test sends -1 for a refusal.
 */
const ok = (data: unknown) => ({ data: { code: 0, message: '操作成功', data } })
/**
 * member_level is 2 here, so the distribution cell leads to the distribution centre unless a test
 * passes member_level 1. The overrides are spread last and therefore win.
 */
const member = (over: Rec = {}): Rec => ({
  member_id: 1,
  nickname: '体验用户',
  headimg: 'upload/avatar/1.svg',
  no: 'NV8800',
  level: 1,
  member_level: 2,
  is_vip: 0,
  point: 1200,
  point1: 300,
  growth: 860,
  is_engineer: 0,
  ...over,
})
/**
 * The order matters, because tests pick cells by index: cell 1 is the distribution entry. The
 * third entry has no url and is shown for its tag, while the fourth has a url but no text and is
 * left out, so four entries give three cells.
 */
const MENU: MenuEntry[] = [
  { img: 'upload/a.png', text: '我的收藏', url: '/otherpages/member/collection/collection', tag: '' },
  { img: 'upload/b.png', text: '分销中心', url: '/otherpages/fenxiao/index/index', tag: '' },
  { img: 'upload/c.png', text: '在线客服', url: '', tag: 'servicer' },
  { img: 'upload/d.png', text: '', url: '/otherpages/help/list/list', tag: '' },
]
/**
 * Menu settings have their own parameter because the spread is shallow: a defaultInfo passed in
 * the first argument would replace the whole object and lose the menu list and the styles.
 */
const center = (
  over: Partial<MemberCenterRecord> = {},
  info: Partial<MemberCenterRecord['defaultInfo']> = {},
): MemberCenterRecord => ({
  couponNum: 3,
  orderNum: { waitpro: 1, waitPay: 2, waitsend: 0, sended: 0, completed: 4, refunding: 0 },
  is_partner_show: 1,
  is_partner: 0,
  is_dk_show: 0,
  defaultInfo: { topStyle: 'default', menuStyle: 'palace', insertGap: 1, menuList: MENU, ...info },
  module_rg: [
    { imageUrl: 'upload/app/member/after_sale_1.png', link: { wap_url: '/newPages/repair/repair' } },
    { imageUrl: 'upload/x.png', link: { wap_url: 'javascript:alert(1)' } },
  ],
  module_lf: [{ imageUrl: 'upload/y.png', link: { wap_url: 'https://help.example.com/after-sales' } }],
  ...over,
})
/**
 * The zero prices are non-empty strings and hence truthy in JavaScript, so the default card covers
 * a market price that a bare truthiness check would wrongly show.
 */
const card = (over: Rec = {}): Rec => ({
  sku_id: 7,
  sku_name: '智能门锁',
  good_image: 'http://127.0.0.1/upload/goods/1.svg',
  vip_price: '0.00',
  market_price: '0.00',
  price: '1899.00',
  sale_num: 12,
  site_name: '自营店',
  km: 0,
  rate_name: '',
  ...over,
})

/**
 * A null member or centre leaves that endpoint without a scripted reply, which suits the
 * logged-out tests. The feed is scripted in every case, with a single page.
 */
function script(m: Rec | null, c: MemberCenterRecord | null, feed: Rec[] = []) {
  if (m) d.replyTo('/api/member/info', ok(m))
  if (c) d.replyTo('/api/member/center', ok(c))
  d.replyTo('/api/goodssku/page', ok({ list: feed, count: feed.length, page_count: 1 }))
}

// The platform double has to be in place before the app mounts. Modals and the toast live in the
// runtime module and outlast a test, so they are cleared here; splice empties the array in place,
// so other holders of it see it empty too.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  feedback.modals.splice(0)
  hideToast()
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.restoreAllMocks()
})

/**
 * Defaults apply only to undefined, so an explicit null really means no member or no centre. The
 * token and the replies are set before the page opens, as the page sends its requests while
 * opening.
 */
async function open(m: Rec | null = member(), c: MemberCenterRecord | null = center(), feed: Rec[] = []) {
  if (m) d.platform.storage.setSync('token', 'member-token')
  script(m, c, feed)
  await openUrl(PAGE)
}

describe('the rules', () => {
  // 99 is the last count written out and 100 is the first to become 99+. Zero, a missing count and
  // non-numeric text give an empty badge, while a numeric string such as '12' is accepted.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [undefined, ''],
    ['12', '12'],
    ['x', ''],
  ])('a count of %j shows %j', (n, text) => {
    expect(badge(n)).toBe(text)
  })

  it.each([
    ['an entry with a text and a route', MENU[0], true],
    ['the customer-service entry without a route', MENU[2], true],
    ['an entry without a text', MENU[3], false],
  ])('shows %s: %s', (_name, e, shownOrNot) => expect(menuIsShow(e)).toBe(shownOrNot))

  // A leading slash is not enough to count as a page: '/no/such/page' and the protocol-relative
  // '//evil.example.com' both give null. An https address becomes a web target instead of a page.
  it.each([
    ['/newPages/repair/repair', { kind: 'page', url: '/newPages/repair/repair' }],
    ['https://help.example.com/a', { kind: 'web', url: 'https://help.example.com/a' }],
    ['javascript:alert(1)', null],
    ['/no/such/page', null],
    ['//evil.example.com', null],
    ['', null],
  ])('lets the server link %j open %j', (url, target) => expect(linkTarget(url)).toEqual(target))
})

describe('the logged-in member centre', () => {
  it('shows the header, counters and order badges', async () => {
    await open(
      member(),
      center({ orderNum: { waitpro: 0, waitPay: 99, waitsend: 100, sended: 1, completed: 0, refunding: 0 } }),
    )
    expect(unspaced(find('.member-head__name'))).toBe('体验用户')
    expect(unspaced(find('.member-head__no'))).toBe('ID:NV8800')
    expect(all('.member-head__badges img')).toHaveLength(1)
    expect(all('.member-counter').map(unspaced)).toEqual(['1200家居晶币', '300智慧晶币', '860待结算', '3优惠券'])
    // Pairing each badge with its field checks order and count together. 99 and 100 sit on either
    // side of the cap, and a zero count has to read as empty, not as 0.
    expect(
      all('.member-order').map((o) => [o.dataset.field, unspaced(o.querySelector('.member-order__badge'))]),
    ).toEqual([
      ['waitpro', ''],
      ['waitPay', '99'],
      ['waitsend', '99+'],
      ['sended', '1'],
      ['completed', ''],
      ['refunding', ''],
    ])
    expect(find('.member-head')?.classList.contains('color-base-bg')).toBe(true)
    expect(find('.loading-cover')?.style.display).toBe('none')
  })

  // is_partner_show decides whether there is a banner at all, and is_partner only decides its
  // place. The last row proves it: a promoter with is_partner_show 0 gets none.
  it.each([
    ['a promoter', { is_partner_show: 1, is_partner: 1 }, 'above'],
    ['a member who is not a promoter', { is_partner_show: 1, is_partner: 0 }, 'below'],
    ['no banner', { is_partner_show: 0, is_partner: 1 }, null],
  ])('places the banner for %s', async (_name, flags, place) => {
    await open(member(), center(flags))
    const banners = all('.member-banner')
    expect(banners.map((b) => b.dataset.place)).toEqual(place ? [place] : [])
    // compareDocumentPosition returns a bit mask, so the test masks one bit and checks for
    // truthiness, not for true. The bit is set when the argument comes after the element the
    // method is called on.
    if (place === 'above')
      expect(
        banners[0].compareDocumentPosition(find('.member-orders')!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy()
    if (place === 'below')
      expect(
        find('.member-orders')!.compareDocumentPosition(banners[0]) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy()
  })

  // The second value of each pair tells whether the tile has an arrow, which appears only when a
  // tile stands alone. An is_engineer of 2 yields the install tile, while 1 does not.
  it.each([
    [
      'an installer with loans',
      2,
      1,
      [
        ['install', false],
        ['loans', false],
      ],
    ],
    ['an installer alone', 2, 0, [['install', true]]],
    ['loans alone', 0, 1, [['loans', true]]],
    ['neither', 1, 0, []],
  ])('draws the tiles for %s', async (_name, engineer, loans, tiles) => {
    await open(member({ is_engineer: engineer }), center({ is_dk_show: loans }))
    expect(all('.member-tile').map((t) => [t.dataset.tile, !!t.querySelector('.member-tile__arrow')])).toEqual(tiles)
  })

  it('opens the counters with their plain query, the runtime encoding once', async () => {
    await open()
    await tap(find('.member-counter[data-counter="point"]'))
    // The name has to arrive as readable text. Had the page encoded it before the runtime did,
    // percent signs would be left after the single decoding.
    expect(top()).toMatchObject({
      route: 'otherpages/member/point/point',
      options: { type: 'point', name: '家居晶币' },
    })
  })

  it('opens the order shortcuts by status and the sign-in badge', async () => {
    await open()
    await tap(find('.member-order[data-field="waitPay"]'))
    expect(top()).toMatchObject({ route: 'clutterPages/order/list/list', options: { status: 'waitpay' } })
    // The order list now lies on top, so the test goes back to the tab before it can tap the
    // sign-in badge. Note that the field is waitPay but the status in the query is waitpay.
    await switchTab(PAGE)
    await settle()
    await tap(find('.member-head__sign'))
    expect(top().route).toBe('pagessignIn/signIn/signIn')
  })

  // The index runs over both picture groups in page order: 0 and 1 come from module_rg, and 2 is
  // the single module_lf picture. Index 1 holds the link that opens nothing, tested separately
  // below.
  it.each([
    ['an app route', 0, 'newPages/repair/repair', {}],
    [
      'an http(s) address, in the web view',
      2,
      'otherpages/webview/webview',
      { link: 'https://help.example.com/after-sales' },
    ],
  ])('opens an after-sales picture with %s', async (_name, index, route, query) => {
    await open()
    await tap(all('.member-after-sales img')[index])
    expect(top()).toMatchObject({ route, options: query })
  })

  it('opens nothing for an after-sales link that is neither', async () => {
    await open()
    await tap(all('.member-after-sales img')[1])
    expect(top().route).toBe('pages/member/index/index')
  })
})

describe('the tool menu', () => {
  it('draws palace cells for the shown entries; the customer-service cell opens the business chat', async () => {
    await open()
    expect(all('.member-menu__cell').map(unspaced)).toEqual(['我的收藏', '分销中心', '在线客服'])
    d.setShareAvailable(false)
    await tap(find('.member-menu__cell[data-tag="servicer"]'))
    expect(toast()).toBe('当前环境不支持微信操作')
    d.setShareAvailable(true)
    await tap(find('.member-menu__cell[data-tag="servicer"]'))
    // One recorded share after two taps shows that the first tap, made while sharing was
    // unavailable, produced only the toast.
    expect(d.shares.map((s) => s.kind)).toEqual(['customerService'])
  })

  // The menu entry has the same url in both rows, so the different destinations come from
  // member_level alone. The type is compared as the string '1' because query options arrive as
  // text.
  it.each([
    ['member level 1: the promote code page', 1, 'otherpages/fenxiao/promote_code/promote_code', { type: '1' }],
    ['another level: the distribution centre', 2, 'otherpages/fenxiao/index/index', {}],
  ])('opens the distribution cell for %s', async (_name, level, route, query) => {
    await open(member({ member_level: level }))
    await tap(all('.member-menu__cell')[1])
    expect(top()).toMatchObject({ route, options: query })
  })

  it.each([
    ['without gaps', 0, false],
    ['with gaps', 1, true],
  ])('draws list rows %s, the customer-service row empty and doing nothing', async (_name, gap, gapped) => {
    // Unlike the palace style, the list keeps a row for the customer-service entry but leaves it
    // blank, without text or arrow. The entry without a text gets no row, so three rows remain.
    await open(member(), center({}, { menuStyle: 'list', insertGap: gap }))
    expect(find('.member-menu__list')?.classList.contains('is-gapped')).toBe(gapped)
    expect(all('.member-menu__row').map(unspaced)).toEqual(['我的收藏›', '分销中心›', ''])
    await tap(find('.member-menu__row[data-tag="servicer"]'))
    expect(top().route).toBe('pages/member/index/index')
    expect(d.shares).toHaveLength(0)
  })

  it('draws only the title for another style', async () => {
    await open(member(), center({}, { menuStyle: 'other' }))
    expect(unspaced(find('.member-menu'))).toBe('常用工具')
  })
})

describe('the feed', () => {
  // km is a number in the first row and a string in the second: 0 adds nothing after the shop
  // name, while '3.20' is printed unchanged with its unit.
  it.each([
    ['a market price "0.00" and km 0', card(), false, ''],
    ['a market price and a distance', card({ market_price: '2499.00', km: '3.20' }), true, '3.20km'],
  ])('a card with %s', async (_name, row, struck, km) => {
    await open(member(), center(), [row])
    expect(!!find('.feed-card__market')).toBe(struck)
    expect(unspaced(find('.feed-card__shop'))).toBe('自营店' + km)
  })

  it("opens a card's goods", async () => {
    await open(member(), center(), [card()])
    await tap(find('.waterfall__cell'))
    expect(top()).toMatchObject({ route: 'clutterPages/goods/detail/detail', options: { sku_id: '7' } })
  })

  it('clears its loading line on a failure and asks the same page again', async () => {
    // The replies are scripted by hand because the open helper would script a successful feed.
    d.replyTo('/api/goodssku/page', { data: { code: -1, message: '忙', data: null } })
    d.platform.storage.setSync('token', 'member-token')
    d.replyTo('/api/member/info', ok(member()))
    d.replyTo('/api/member/center', ok(center()))
    await openUrl(PAGE)
    expect(find('.member-feed__loading')).toBeNull()
    expect(d.sentTo('/api/goodssku/page').map((r) => r.data.page)).toEqual([1])
  })
})

describe('logged out', () => {
  it('shows the guest header and the login choices', async () => {
    await open(null, null)
    expect(unspaced(find('.member-head__guest'))).toBe('登录/注册点击登录，享受更多会员服务')
    // No token means no centre request at all, yet the loading cover still has to go away.
    expect(d.sentTo('/api/member/center')).toHaveLength(0)
    expect(find('.loading-cover')?.style.display).toBe('none')
    await tap(find('.member-head__guest'))
    expect(document.querySelector('.member-login')).not.toBeNull()
    await tap(document.querySelector('.member-login__choice[data-choice="1"]'))
    expect(top().route).toBe('clutterPages/login/login/smslogin')
  })

  it('opens the login prompt for a member link, which returns to that link after', async () => {
    await open(null, null)
    await tap(find('.member-counter[data-counter="point1"]'))
    expect(top().route).toBe('pages/member/index/index')
    await tap(document.querySelector('.vo-login__btn--primary'))
    // The back option is a complete address with its own query. Decoding the outer query once
    // restores that address, while the name inside it stays percent-encoded, ready to be opened
    // after login.
    expect(top()).toMatchObject({
      route: 'clutterPages/login/login/login',
      options: { back: '/otherpages/member/point/point?type=point1&name=%E6%99%BA%E6%85%A7%E6%99%B6%E5%B8%81' },
    })
  })

  it("drops the former member's header, counts and flags at once after a logout while the tab lives", async () => {
    // A promoter is used so that a banner exists beforehand; without it, the later check for its
    // absence would prove nothing.
    await open(member(), center({ is_partner_show: 1, is_partner: 1 }))
    expect(find('.member-banner')).not.toBeNull()
    await switchTab('/pages/index/index/index')
    await settle()
    d.platform.storage.removeSync('token')
    // The count is taken before returning to the tab, so the last assertion shows that the return
    // itself sent no further centre request.
    const before = d.sentTo('/api/member/center').length
    await switchTab(PAGE)
    await settle()
    expect(find('.member-head__guest')).not.toBeNull()
    expect(find('.member-banner')).toBeNull()
    expect(all('.member-order__badge')).toHaveLength(0)
    expect(all('.member-counter').map(unspaced)).toEqual(['0家居晶币', '0智慧晶币', '0待结算', '0优惠券'])
    expect(d.sentTo('/api/member/center')).toHaveLength(before)
  })
})
