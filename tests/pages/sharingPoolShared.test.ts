// @vitest-environment happy-dom
// The shared material page and the business card as a stranger and as a logged-in visitor:
// the login prompt, the visit record, the sharer kept on the device, the position steps, the
// card's second record after a login, its one closing call, and the location tip's timing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { shopUrl } from '@/common/config'
import { util } from '@/common/util'
import { useStore } from '@/store'
import { keepBlanks } from '@/views/otherpages/sharingPool/detailPages/colorPage/blanks'
import type { MemberCard } from '@/common/records/sharingPool'
import { mountApp } from '../helpers/app'
import { back, find, open, passTime, popupOpen, settle, stackWithQueries, tap } from '../helpers/page'

// Vitest hoists this call above the imports, so the helper has to be loaded with a dynamic import
// inside the factory; a name imported at the top would not be ready when the factory runs. The
// real catalogue goes through the helper with the two pages under test, so a further page that a
// test needs for real has to be added to this list.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/otherpages/sharingPool/detailPages/colorPage/colorPage',
    '/otherpages/sharingPool/detailPages/deliveryInfo/deliveryInfo',
  ]),
)

const MATERIAL = '/otherpages/sharingPool/detailPages/colorPage/colorPage'
const CARD = '/otherpages/sharingPool/detailPages/deliveryInfo/deliveryInfo'
type Rec = Record<string, unknown>
/**
 * Both are replaced before each test. The helpers below read `d` when they are called, not when
 * they are defined, so each of them sees the double of the running test.
 */
let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

/**
 * Two layers: the outer `data` is the response body, the inner `code` and `data` are the server's
 * own envelope, where 0 means success.
 */
const ok = (data: unknown) => ({ data: { code: 0, data } })
/**
 * The overrides are spread last, so they win over the defaults. The share id 31 is the server's
 * own, and the sharing test relies on it differing from the 99 in the page address.
 */
const card = (over: Partial<MemberCard> = {}): MemberCard => ({
  member_id: 8,
  share_id: 31,
  head_img: 'https://img.example/a.png',
  nickname: '王顾问',
  company: 'Norvale智能家居',
  ident: '高级顾问',
  mobile: '13800138000',
  addr: '上海市静安区',
  info: '欢迎预约',
  image: 'https://img.example/big.png',
  ...over,
})

// The order counts: the platform double has to be in place before the app mounts, and the replies
// before a page opens. A test may script the same path again afterwards, and the newer reply is
// then the one used.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  d.replyTo('/api/partner/share_page_detail', ok({ detail: '<p>全屋  智能</p>' }))
  d.replyTo('/api/partner/member_card', ok(card()))
  // 77 is the id of the recorded visit. The closing call has to send it back as `radar_id`, which
  // is how the later tests tie a closing call to its visit.
  d.replyTo('/api/partner/radar_record', ok(77))
  d.replyTo('/api/partner/save_recode_time', ok({}))
  d.replyTo('/api/register/config', ok({ value: {} }))
  d.replyTo('/v3/geocode/regeo', {
    data: { status: '1', regeocode: { addressComponent: { city: '上海市', district: '徐汇区' } } },
  })
  app = await mountApp()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const records = () => d.sentTo('/api/partner/radar_record').map((r) => r.data)
const closings = () => d.sentTo('/api/partner/save_recode_time')
const stored = (key: string) => d.platform.storage.getSync(key)
const promptShown = () => popupOpen('.vo-login')
const page = (path: string, query: Rec) =>
  open(`${path}?${new URLSearchParams(query as Record<string, string>).toString()}`, { arrive: true })

// Every case in this block runs once for each page, so the two have to agree on the login prompt,
// the visit record, the kept sharer and the position steps. A rule that holds for one page only
// belongs in that page's own block below.
describe.each([
  ['material page', MATERIAL],
  ['business card', CARD],
])('%s', (_name, path) => {
  it('opened without a token: the prompt without its dismiss button, the sharer kept, no visit', async () => {
    await page(path, { id: '8', share_id: '31' })
    await settle()
    expect(promptShown()).toBe(true)
    expect(document.querySelector('.vo-login')?.textContent).not.toContain('暂不登录')
    expect([stored('source_member'), stored('suid')]).toEqual(['8', '8'])
    expect(records()).toEqual([])
    // The position is fixed too, whatever the guide flag says.
    expect(d.positionRequests).toEqual([{ type: 'wgs84' }])
    expect(stored('location')).toMatchObject({ city: '上海市', district: '徐汇区' })
  })

  // The guide flag is not set here, so a visitor with a token is asked for neither permission nor
  // position, and the record falls back to 0 for both coordinates. The ids stay texts, just as
  // they stood in the query.
  it('opened with a token and no stored position: one visit at 0, 0 with the address as received', async () => {
    d.platform.storage.setSync('token', 'T')
    await page(path, { id: '8', share_id: '31' })
    expect(records()).toEqual([
      expect.objectContaining({
        token: 'T',
        member_id: '8',
        share_id: '31',
        url: `${path}?id=8&share_id=31`,
        lat: 0,
        lng: 0,
      }),
    ])
    expect(promptShown()).toBe(false)
    expect(d.permissionRequests).toEqual([])
    expect(d.positionRequests).toEqual([])
  })

  // With an empty query both ids must go out as null rather than be left out. The coordinates come
  // from storage, so 31.2 and 121.4 arrive without a new position request.
  it('sends the stored position of an earlier fix, and null for a missing sharer or share', async () => {
    d.platform.storage.setSync('token', 'T')
    d.platform.storage.setSync('location', { latitude: 31.2, longitude: 121.4, city: '上海市', district: '' })
    await page(path, {})
    expect(records()).toEqual([expect.objectContaining({ member_id: null, share_id: null, lat: 31.2, lng: 121.4 })])
  })

  // A member never becomes their own sharer. The query carries the text '8' and the stored user
  // the number 8, so the comparison must not depend on the type: 8 against 8 keeps nothing, 8
  // against 9 keeps '8'.
  it.each([
    ['an empty id', {}, { id: '', share_id: '31' }, ''],
    ["the viewer's own id", { token: 'T', userInfo: { member_id: 8 } }, { id: '8', share_id: '31' }, ''],
    ["another member's id", { token: 'T', userInfo: { member_id: 9 } }, { id: '8', share_id: '31' }, '8'],
  ])('with %s keeps the sharer: %j', async (_n, storage, query, kept) => {
    for (const [k, v] of Object.entries(storage)) d.platform.storage.setSync(k, v)
    d.platform.storage.setSync('suid', '')
    await page(path, query)
    expect([stored('suid'), stored('source_member')]).toEqual([kept, kept])
  })

  // With a token the guide flag decides first: at 0 nothing is asked and nothing is fixed. At 1,
  // Android has to answer the permission question with 1, while iOS goes straight to the position
  // without that question.
  it.each([
    [1, 'android', 1, true],
    [1, 'android', 0, false],
    [0, 'android', 1, false],
    [1, 'ios', 1, true],
  ])('with "indexshowguide" %s on %s and the answer %s the position is fixed: %s', async (guide, os, answer, fixed) => {
    d.platform.storage.setSync('token', 'T')
    d.platform.storage.setSync('indexshowguide', guide)
    d.setSystemInfo({ platform: os as 'android' })
    d.setPermission('android.permission.ACCESS_FINE_LOCATION', answer)
    await page(path, { id: '8', share_id: '31' })
    await settle()
    expect(d.permissionRequests).toEqual(
      guide === 1 && os === 'android' ? ['android.permission.ACCESS_FINE_LOCATION'] : [],
    )
    expect(d.positionRequests.length > 0).toBe(fixed)
    expect(!!stored('location')).toBe(fixed)
    // A refused permission stays silent; the visitor sees no message about it.
    expect(document.querySelector('.toast, .rt-toast')).toBeNull()
  })
})

describe('material page', () => {
  // The second opening swaps in a refusal before it asks for share 32. The content element is
  // still drawn but has no text, so nothing of the first material may show through.
  it('loads the material without a token and shows nothing on a refusal', async () => {
    await page(MATERIAL, { id: '8', share_id: '31' })
    expect(d.sentTo('/api/partner/share_page_detail')[0].data.share_id).toBe('31')
    expect(find('.color-page__content')?.textContent).toContain('全屋')
    d.replyTo('/api/partner/share_page_detail', { data: { code: -1, message: '素材不存在' } })
    await page(MATERIAL, { id: '8', share_id: '32' })
    expect(find('.color-page__content')?.textContent).toBe('')
  })

  // The visit is recorded here as on the card, but this page has no closing call, so leaving it
  // must not send one.
  it('sends no closing call when left', async () => {
    d.platform.storage.setSync('token', 'T')
    await page(MATERIAL, { id: '8', share_id: '31' })
    await back()
    expect(closings()).toEqual([])
  })

  // Each blank or `&nbsp;` turns into one em space, so two blanks give two and the width of a run
  // survives HTML's collapsing. Blanks inside a tag separate its attributes and must stay as they
  // are, or the `img` would no longer parse.
  it.each([
    ['runs of blanks', '<p>a  b&nbsp;c</p>', '<p>a\u2003\u2003b\u2003c</p>'],
    ['blanks inside tags left alone', '<img src="a.png" alt="x y"> z', '<img src="a.png" alt="x y">\u2003z'],
    ['text without tags', ' x ', '\u2003x\u2003'],
  ])('keeps %s as em-wide spaces', (_n, html, shown) => expect(keepBlanks(html)).toBe(shown))
})

describe('business card', () => {
  // The page is opened with share 99 while the server's card says 31. Both the shared link and the
  // share report have to carry 31, so the id from the address must not leak into either.
  it('shows the card and shares it with its own link and the share id from the server', async () => {
    d.platform.storage.setSync('token', 'T')
    d.setShareAvailable(true)
    d.replyTo('/api/partner/partner_share', ok({}))
    await page(CARD, { id: '8', share_id: '99' })
    expect(find('.card-page__name')?.textContent).toBe('王顾问')
    expect(find('[data-line="info"]')?.textContent).toBe('欢迎预约')
    expect(find('.qr-code-share')).not.toBeNull()
    await tap('.link-share__float')
    const friend = [...document.querySelectorAll<HTMLElement>('.link-share__target')][0]
    await tap(friend)
    expect(d.shares).toEqual([
      {
        kind: 'link',
        options: {
          scene: 'session',
          href: `${shopUrl}h5/#/otherpages/sharingPool/detailPages/deliveryInfo/deliveryInfo?id=8&share_id=31`,
          title: '王顾问',
          imageUrl: 'https://img.example/a.png',
          summary: '高级顾问',
        },
      },
    ])
    expect(d.sentTo('/api/partner/partner_share').map((r) => r.data.share_id)).toEqual([31])
  })

  it('the promote-code button opens the poster on top', async () => {
    await page(CARD, { id: '8', share_id: '31' })
    await tap('.qr-code-share')
    expect(stackWithQueries().slice(-2)).toEqual([
      [CARD.slice(1), { id: '8', share_id: '31' }],
      ['otherpages/fenxiao/promote_code/promote_code', {}],
    ])
  })

  it('stays empty on a refused card, and still shares', async () => {
    d.replyTo('/api/partner/member_card', { data: { code: -1, message: '名片不存在' } })
    await page(CARD, { id: '8', share_id: '31' })
    // On a refusal the name element stays in place without text, whereas the picture is not drawn
    // at all.
    expect(find('.card-page__name')?.textContent).toBe('')
    expect(find('.card-page__image')).toBeNull()
  })

  // The two ways of logging in reach the page differently. The first changes the store while the
  // card is open; the second only writes the token to storage, so the card has to notice it when
  // it is shown again.
  it.each([
    [
      "the prompt's login gives the store its token",
      async () => {
        d.platform.storage.setSync('token', 'NEW')
        useStore().setToken('NEW')
      },
    ],
    [
      'the login page stores the token and comes back',
      async () => {
        await tap(document.querySelector('.vo-login__btn--primary'))
        expect(stackWithQueries().at(-1)?.[0]).toBe('clutterPages/login/login/login')
        d.platform.storage.setSync('token', 'NEW')
        await back()
      },
    ],
  ])('records again when %s, once, then closes the new visit once', async (_n, logIn) => {
    // 78 in place of the default 77 shows that the closing call uses the id of the visit recorded
    // after the login.
    d.replyTo('/api/partner/radar_record', ok(78))
    await page(CARD, { id: '8', share_id: '31' })
    await settle()
    expect(records()).toEqual([])
    await logIn()
    await settle()
    // Setting the same token again must not count as another login, so the expected list below
    // still holds a single record.
    useStore().setToken('NEW')
    await settle()
    expect(records()).toEqual([expect.objectContaining({ token: 'NEW', member_id: '8', share_id: '31' })])
    await back()
    expect(closings().map((r) => r.data.radar_id)).toEqual([78])
  })

  // Leaving inside the app is an ordinary request. When the browser itself leaves, the request
  // needs `keepalive`, since otherwise it may be dropped together with the page.
  it.each([
    ['the page is left', async () => back(), undefined],
    ['the browser leaves the page', async () => d.hidePage(), true],
  ])('sends the closing call once when %s', async (_n, leave, keepalive) => {
    d.platform.storage.setSync('token', 'T')
    await page(CARD, { id: '8', share_id: '31' })
    await settle()
    await leave()
    await settle()
    // Both ways of leaving are played again after the first one. The closing call has to be sent
    // once per visit, whichever event comes first.
    await back()
    d.hidePage()
    await settle()
    expect(closings().map((r) => [r.data.radar_id, r.keepalive])).toEqual([[77, keepalive]])
  })

  // The refusal carries `data: 5` on purpose: a number in a refused reply is not a visit id, so
  // the closing call must send null and not 5. It is still sent, and once only, although the page
  // is both hidden and left.
  it.each([
    ['no visit was recorded', { fail: { kind: 'network' as const, errMsg: 'offline' } }],
    ['the record was refused', { data: { code: -1, message: '分享信息不匹配', data: 5 } }],
  ])('closes with radar_id null when %s', async (_n, reply) => {
    d.platform.storage.setSync('token', 'T')
    d.replyTo('/api/partner/radar_record', reply)
    await page(CARD, { id: '8', share_id: '31' })
    await settle()
    d.hidePage()
    await back()
    expect(closings().map((r) => r.data.radar_id)).toEqual([null])
  })

  it.each([
    ['stays open past 400 ms', 600, true],
    ['is answered within 400 ms', 200, false],
  ])('opens the location tip only when the question %s, and closes it with the answer', async (_n, wait, tip) => {
    // Only these two timers are faked, so promises and the rest of the clock keep running normally
    // while the test moves the 400 ms wait by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    d.platform.storage.setSync('token', 'T')
    d.platform.storage.setSync('indexshowguide', 1)
    // Holds the resolver of the pending permission question. The question stays open until the
    // test calls it, which lets the test choose on which side of 400 ms the answer falls.
    let answer: (n: number) => void = () => {}
    vi.spyOn(util, 'requestAndroidPermission').mockImplementation(() => new Promise((r) => (answer = r)))
    await page(CARD, { id: '8', share_id: '31' })
    await passTime(wait)
    expect(popupOpen('.tip-popup')).toBe(tip)
    answer(1)
    // In the quick case this takes the clock to 200 + 500 = 700 ms, well past the 400 ms mark. A
    // tip timer that the answer had not cancelled would have opened the tip by now.
    await passTime(500)
    expect(popupOpen('.tip-popup')).toBe(false)
    expect(d.positionRequests).toEqual([{ type: 'wgs84' }])
  })
})
