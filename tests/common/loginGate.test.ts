// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { getCurrentPages, navigateTo } from '@/runtime'
import { isLoggedIn, loginReturnAddress, openLoginPage, requireLogin, type LoginBack } from '@/common/loginGate'
import { mountFrame, settle } from '../helpers/runtime'

// Where the gate sends the user is under test, not the pages: each page is a bare stand-in.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), []),
)

/**
 * Routes on the page stack carry no leading slash, unlike the addresses handed to navigateTo, so
 * this must stay without one to match.
 */
const LOGIN = 'clutterPages/login/login/login'
/**
 * Pairs each open page's route with its options, the first opened page first; `at(-1)` is
 * therefore the page the user sees.
 */
const stack = () => getCurrentPages().map((p) => [p.route, p.options])

let d: DoublePlatform
let ctx: Awaited<ReturnType<typeof mountFrame>>
// Each test starts from a new platform double, so no token is left from the test before. The
// double is installed before the frame mounts, and the order list is then opened, which leaves two
// pages on the stack: the index and the list with status "all".
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  ctx = await mountFrame()
  await navigateTo('/clutterPages/order/list/list', { status: 'all' })
  await settle()
})
afterEach(() => ctx.wrapper.unmount())

/**
 * Makes a new mock on each call, so the calls recorded for one prompt never mix with those of
 * another test.
 */
const prompt = () => ({ open: vi.fn() })

describe('with a login', () => {
  // This hook runs after the outer one, which creates the double it writes to. The frame is
  // already mounted by then, so the gate has to notice a token stored later.
  beforeEach(() => d.platform.storage.setSync('token', 'T1'))

  it('lets the caller go on and opens nothing', async () => {
    const p = prompt()
    expect(isLoggedIn()).toBe(true)
    expect(requireLogin({ back: '/clutterPages/order/list/list', prompt: p })).toBe(true)
    // With a login, even `replace` must leave the page where it is; the stack check below would
    // show it if the list had been replaced.
    expect(requireLogin({ replace: true })).toBe(true)
    await settle()
    expect(p.open).not.toHaveBeenCalled()
    expect(stack().at(-1)![0]).toBe('clutterPages/order/list/list')
  })
})

describe('without a login', () => {
  // The number 7 is truthy, so testing the token for truthiness would not be enough: it must be a
  // text that is not empty.
  it.each([
    ['no token at all', undefined],
    ['an empty token', ''],
    ['a token that is no text', 7],
  ])('counts %s as no member', (_name, token) => {
    // For the first case nothing is written at all, which tests a missing key rather than a stored
    // undefined.
    if (token !== undefined) d.platform.storage.setSync('token', token)
    expect(isLoggedIn()).toBe(false)
  })

  it('opens the login page over this page, with `back` arriving whole however many "&", "=", "?" it holds', async () => {
    // The answer false comes back at once, so the caller can stop, while the login page is still
    // opening; settle waits for that before the stack is read.
    expect(
      requireLogin({ back: { path: '/clutterPages/order/list/list', query: { status: 'a&b=c?d', page: 2 } } }),
    ).toBe(false)
    await settle()
    // Each query value is encoded once inside `back`: "a&b=c?d" becomes a%26b%3Dc%3Fd, while the
    // "&" before page=2 stays a separator. The login page must receive that text with this
    // encoding still on, or the status would fall apart on the way back.
    expect(stack()).toEqual([
      ['pages/index/index/index', {}],
      ['clutterPages/order/list/list', { status: 'all' }],
      [LOGIN, { back: '/clutterPages/order/list/list?status=a%26b%3Dc%3Fd&page=2' }],
    ])
  })

  it("puts the login page in this page's place when asked", async () => {
    requireLogin({ back: '/otherpages/member/modify_face/modify_face', replace: true })
    await settle()
    // Two entries instead of three: the order list is gone, so going back from the login page
    // leads to the index.
    expect(stack()).toEqual([
      ['pages/index/index/index', {}],
      [LOGIN, { back: '/otherpages/member/modify_face/modify_face' }],
    ])
  })

  it('opens the login page without `back` when none is named', async () => {
    requireLogin()
    await settle()
    // An empty `back` would fail here; without an address the option has to be left out.
    expect(stack().at(-1)).toEqual([LOGIN, {}])
  })

  it("opens the page's prompt instead, with the address to come back to, and leaves the page in place", async () => {
    const p = prompt()
    // The prompt may be given as the object itself, as a ref or as a getter, and the three calls
    // cover one form each. All of them return false, because the user is still not logged in.
    expect(requireLogin({ back: { path: '/clutterPages/goods/detail/detail', query: { sku_id: 7 } }, prompt: p })).toBe(
      false,
    )
    expect(requireLogin({ prompt: ref(p) })).toBe(false)
    expect(requireLogin({ back: { link: ' /otherpages/goods/coupon/coupon ' }, prompt: () => p })).toBe(false)
    await settle()
    // Without `back` the prompt is opened with undefined, not with an empty text. The spaces
    // around the link in the third call have been trimmed.
    expect(p.open.mock.calls).toEqual([
      ['/clutterPages/goods/detail/detail?sku_id=7'],
      [undefined],
      ['/otherpages/goods/coupon/coupon'],
    ])
    expect(stack().at(-1)![0]).toBe('clutterPages/order/list/list')
  })

  // A ref or getter can still be empty, for instance before its component is mounted. The caller
  // is told to stop all the same, and the gate does not fall back to the login page.
  it('opens nothing while the prompt is not there yet', async () => {
    expect(requireLogin({ back: '/pages/member/index/index', prompt: ref(null) })).toBe(false)
    expect(requireLogin({ prompt: () => undefined })).toBe(false)
    await settle()
    expect(stack().at(-1)![0]).toBe('clutterPages/order/list/list')
  })

  it('opens the login page directly for the login prompt and the guest banner', async () => {
    // The link holds an unencoded "&from=a"; it has to arrive as part of the single `back` option
    // and not as an option of its own.
    await openLoginPage({ link: '/clutterPages/goods/detail/detail?sku_id=1&from=a' })
    await settle()
    expect(stack().at(-1)).toEqual([LOGIN, { back: '/clutterPages/goods/detail/detail?sku_id=1&from=a' }])
  })
})

describe('the address to come back to', () => {
  // Each row holds a name, the input and the expected address. A page's path has no leading slash
  // and gains one, and its query value /a?b=1 is encoded to %2Fa%3Fb%3D1 so that it stays one
  // value. An empty query adds no "?", `or` stands in when there is no page, and a link that is
  // not text gives an empty address.
  it.each<[string, LoginBack | undefined, string]>([
    ['none', undefined, ''],
    ['a route', '/clutterPages/member/info/setup', '/clutterPages/member/info/setup'],
    [
      'a route with its query, each value encoded once',
      { path: '/otherpages/help/detail/detail', query: { id: 15, q: '50%' } },
      '/otherpages/help/detail/detail?id=15&q=50%25',
    ],
    [
      'a route with an empty query',
      { path: '/otherpages/help/detail/detail', query: {} },
      '/otherpages/help/detail/detail',
    ],
    [
      'the page in hand',
      {
        page: { path: 'otherpages/member/account/account', query: { back: '/a?b=1' } },
        or: '/pages/member/index/index',
      },
      '/otherpages/member/account/account?back=%2Fa%3Fb%3D1',
    ],
    [
      'no page in hand',
      { page: undefined, or: '/otherpages/member/address/address' },
      '/otherpages/member/address/address',
    ],
    [
      'a link as given',
      { link: '/clutterPages/goods/detail/detail?sku_id=1&from=a' },
      '/clutterPages/goods/detail/detail?sku_id=1&from=a',
    ],
    ['a link that is no text', { link: 5 as never }, ''],
  ])('for %s', (_name, back, address) => {
    expect(loginReturnAddress(back)).toBe(address)
  })
})
