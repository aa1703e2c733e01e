// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { getCurrentPages, navigateTo, type NavMode } from '@/runtime'
import { feedback } from '@/runtime/feedback'
import { util } from '@/common/util'
import { config } from '@/common/config'
import { stackWithQueries as stack } from '../helpers/page'
import { mountFrame, settle } from '../helpers/runtime'

// Navigation is under test, not the pages: each page is a bare stand-in, so a page's
// own start (a login prompt, a redirect) cannot change the stack.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), []),
)

/**
 * Exercises the shared `util` helpers through their visible effects: the page stack after
 * navigation, the toast on `feedback`, and the requests and clipboard text that the double
 * platform records. A fresh double is installed before each test, so queued files, canned replies
 * and recorded uploads do not carry over. Tests set up `d` first, then call `util`, then read the
 * result. Navigation finishes after the call returns, so `settle()` has to run before the stack is
 * read.
 */
let d: DoublePlatform
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
})

describe('redirectTo', () => {
  let ctx: Awaited<ReturnType<typeof mountFrame>>
  // Starts each case two pages deep, with the home tab beneath a goods page. That depth is what
  // tells the modes apart, since adding, replacing and clearing each leave a different number of
  // pages.
  beforeEach(async () => {
    ctx = await mountFrame()
    await navigateTo('/clutterPages/goods/detail/detail', { sku_id: 1 })
    await settle()
  })
  afterEach(() => ctx.wrapper.unmount())

  // From the two starting pages, '' and 'navigateTo' leave three, 'redirectTo' swaps the top one
  // and leaves two, and 'reLaunch' leaves one. The number 2 passed as `status` arrives as the text
  // '2', because queries travel as text.
  it.each([
    [
      '',
      [
        ['pages/index/index/index', {}],
        ['clutterPages/goods/detail/detail', { sku_id: '1' }],
        ['clutterPages/order/list/list', { status: '2' }],
      ],
    ],
    [
      'navigateTo',
      [
        ['pages/index/index/index', {}],
        ['clutterPages/goods/detail/detail', { sku_id: '1' }],
        ['clutterPages/order/list/list', { status: '2' }],
      ],
    ],
    [
      'redirectTo',
      [
        ['pages/index/index/index', {}],
        ['clutterPages/order/list/list', { status: '2' }],
      ],
    ],
    ['reLaunch', [['clutterPages/order/list/list', { status: '2' }]]],
  ] as Array<[NavMode, unknown]>)('mode "%s" opens the page as it should', async (mode, expected) => {
    await util.redirectTo('/clutterPages/order/list/list', { status: 2 }, mode)
    await settle()
    expect(stack()).toEqual(expected)
  })

  // A tab page cannot sit on top of other pages, so the mode makes no difference here: both
  // starting pages close and `x` is dropped.
  it.each<NavMode>(['', 'navigateTo', 'redirectTo', 'tabbar'])(
    'reaches a tab page from deep in the stack with mode "%s", without query',
    async (mode) => {
      await util.redirectTo('/pages/member/index/index', { x: 1 }, mode)
      await settle()
      expect(stack()).toEqual([['pages/member/index/index', {}]])
    },
  )

  it('reaches the home tab afresh with reLaunch', async () => {
    await util.redirectTo('/pages/index/index/index', {}, 'reLaunch')
    await settle()
    expect(stack()).toEqual([['pages/index/index/index', {}]])
  })

  it('encodes each query value once, so one holding "&", "=", "?", "#" or "%" arrives whole', async () => {
    // The value carries a query of its own, a fragment mark and an escape already written out.
    // Left unencoded, `&b` would split off as another field; decoded twice, `%25` would shrink to
    // `%`.
    const back = '/clutterPages/goods/detail/detail?sku_id=5&from=a&b#c%25'
    await util.redirectTo('/otherpages/shop/index/index', { site_id: 3, back, open: true, gone: undefined })
    await settle()
    // Every value comes back as text: 3 as '3' and true as 'true'. An undefined value keeps its
    // key and arrives as an empty string, not as the word "undefined".
    expect(getCurrentPages().at(-1)!.options).toEqual({ site_id: '3', back, open: 'true', gone: '' })
  })

  // The cast lets null and plain text past the parameter type, as loosely typed callers may pass
  // them. None of them may leave a stray key in the opened page's options.
  it.each([[{}], [''], [null], [undefined]])('adds nothing for params %j', async (params) => {
    await util.redirectTo('/clutterPages/order/list/list', params as never)
    await settle()
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })

  describe('openLink', () => {
    it.each<[string, NavMode, unknown]>([
      [
        'its own query, decoded once',
        '',
        [
          ['pages/index/index/index', {}],
          ['clutterPages/goods/detail/detail', { sku_id: '1' }],
          ['otherpages/shop/index/index', { site_id: '3', back: '/a?b=1&c' }],
        ],
      ],
      [
        'in place of the top page',
        'redirectTo',
        [
          ['pages/index/index/index', {}],
          ['otherpages/shop/index/index', { site_id: '3', back: '/a?b=1&c' }],
        ],
      ],
      ['alone', 'reLaunch', [['otherpages/shop/index/index', { site_id: '3', back: '/a?b=1&c' }]]],
    ])('opens an address given as text with %s', async (_name, mode, expected) => {
      // The blanks at both ends check that the address is trimmed. `back` is encoded to
      // `%2Fa%3Fb%3D1%26c`, so its `&` does not end the value, and a single decoding gives
      // `/a?b=1&c` again.
      await util.openLink(' /otherpages/shop/index/index?site_id=3&back=' + encodeURIComponent('/a?b=1&c') + ' ', mode)
      await settle()
      expect(stack()).toEqual(expected)
    })

    it('takes a catalogue path without its leading "/", and switches to a tab page without its query', async () => {
      await util.openLink('clutterPages/order/list/list?status=2')
      await settle()
      expect(stack().at(-1)).toEqual(['clutterPages/order/list/list', { status: '2' }])
      // Although 'redirectTo' would replace just the top page, a cart tab closes the whole stack,
      // so one entry is left and `x=1` is gone.
      await util.openLink('/pages/goods/cart/cart?x=1', 'redirectTo')
      await settle()
      expect(stack()).toEqual([['pages/goods/cart/cart', {}]])
    })

    it.each([
      ['an outside address', 'https://elsewhere.example/pages/goods/cart/cart'],
      ['a path that is no page', '/clutterPages/goods/detial/detail?sku_id=1'],
      ['nothing', ''],
      ['no text at all', 42 as never],
    ])('refuses %s and leaves the stack as it is', async (_name, url) => {
      // Keeps the warning about an unknown page out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      // The false result alone would not show that nothing moved, so the stack is compared as
      // well, after `settle()` has given a late navigation time to appear.
      const before = stack()
      expect(await util.openLink(url)).toBe(false)
      await settle()
      expect(stack()).toEqual(before)
    })
  })

  describe("an address in a link's query", () => {
    // Built from the configured server address, so the accepted case keeps matching when the
    // configuration changes.
    const own = `${config.baseUrl}/h5/help`
    it.each([
      ['an outside address for the web view', { link: 'https://evil.example/login' }, false],
      ['an outside address in any field', { x: '1', img: 'http://evil.example/a' }, false],
      ["an address on one of the app's own servers", { link: own, x: '1' }, true],
    ])('with %s', async (_name, query, opens) => {
      const before = stack()
      // `URLSearchParams` escapes the inner address, so it stays one field of the outer query
      // whatever marks it holds.
      const link = '/otherpages/webview/webview?' + new URLSearchParams(query).toString()
      expect(await util.openLink(link)).toBe(opens)
      await settle()
      // An accepted link must hand the page its query exactly as written before encoding. A
      // refused one must leave the stack alone and tell the user why in a toast.
      if (opens) expect(stack().at(-1)).toEqual(['otherpages/webview/webview', query])
      else {
        expect(stack()).toEqual(before)
        expect(feedback.toast?.title).toBe('该链接不是本应用的页面，不能在应用内打开')
      }
    })

    it('refuses a login return that would show another site', async () => {
      // The path itself is a page of this app; the outside address sits one level down, in its
      // `link` field. Checking the path alone would let it through.
      const back = '/otherpages/webview/webview?link=' + encodeURIComponent('https://evil.example/pay')
      expect(await util.openLink(back, 'redirectTo')).toBe(false)
    })
  })

  it('follows a decoration link and ignores one that names no page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await util.diyRedirectTo({ wap_url: 'https://elsewhere.example/x' })).toBe(false)
    expect(await util.diyRedirectTo({})).toBe(false)
    expect(await util.diyRedirectTo(null)).toBe(false)
    // The exact list shows that the outside address is the one input that warns. An empty object
    // and null also give false, but silently, since they name no address.
    expect(warn.mock.calls).toEqual([['[runtime] no page at https://elsewhere.example/x']])
    await util.diyRedirectTo({ wap_url: '/clutterPages/goods/list/list?category_id=4' })
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'clutterPages/goods/list/list',
      options: { category_id: '4' },
    })
  })

  it('goes back one page, and home when nothing is beneath', async () => {
    await util.goBack()
    await settle()
    expect(stack()).toEqual([['pages/index/index/index', {}]])
    // Leaves the order list as the sole page, so the next `goBack()` has nothing to return to and
    // must open the home tab instead.
    await util.redirectTo('/clutterPages/order/list/list', {}, 'reLaunch')
    await util.goBack()
    await settle()
    expect(stack()).toEqual([['pages/index/index/index', {}]])
  })
})

describe('img', () => {
  const root = config.imgDomain
  // A full address passes unchanged, and a relative one gets the image domain with exactly one
  // slash between, whether or not it began with one. A size goes in before the extension, so
  // `1.png` with 'mid' becomes `1_mid.png`. An empty or null path gives '' and not the bare
  // domain.
  it.each([
    ['https://cdn.example/a.png', undefined, 'https://cdn.example/a.png'],
    ['upload/goods/1.svg', undefined, `${root}/upload/goods/1.svg`],
    ['/upload/goods/1.svg', undefined, `${root}/upload/goods/1.svg`],
    ['upload/goods/1.png', { size: 'mid' }, `${root}/upload/goods/1_mid.png`],
    ['/upload/goods/1.png', { size: 'big' }, `${root}/upload/goods/1_big.png`],
    ['', undefined, ''],
    [null, undefined, ''],
  ])('img(%s, %j)', (path, options, out) => {
    expect(util.img(path, options)).toBe(out)
  })

  it('falls back to the goods picture list when the SKU picture is empty', () => {
    // The blank first entry is skipped and the size still applies to the picture taken from the
    // list. In the next check the first argument has a picture, so the list is ignored, and
    // options without a size add no suffix.
    expect(util.img('', { size: 'mid' }, ['', 'upload/goods/2.png'])).toBe(`${root}/upload/goods/2_mid.png`)
    expect(util.img('upload/a.png', {}, ['upload/b.png'])).toBe(`${root}/upload/a.png`)
  })

  it('gives the four default pictures as full addresses', () => {
    const pics = util.getDefaultImage()
    expect(Object.keys(pics).sort()).toEqual([
      'default_category_img',
      'default_goods_img',
      'default_headimg',
      'default_shop_img',
    ])
    for (const v of Object.values(pics)) expect(v.startsWith(root + '/')).toBe(true)
  })
})

describe('time and numbers', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit, so a wrong divisor or a missing remainder
  // shows up in some part. Minutes are under `i`.
  it.each([
    [90061, { d: 1, h: 1, i: 1, s: 1 }],
    [59, { d: 0, h: 0, i: 0, s: 59 }],
    [0, { d: 0, h: 0, i: 0, s: 0 }],
  ])('countDown(%i)', (sec, parts) => {
    expect(util.countDown(sec)).toEqual(parts)
  })

  it('turns server seconds into a text that begins with the date, in both forms', () => {
    // Months count from 0, so this is 5 January. The date is built from local parts, which keeps
    // the expected text the same in whichever time zone the tests run; dividing by 1000 turns
    // milliseconds into seconds.
    const t = new Date(2026, 0, 5, 9, 7, 3).getTime() / 1000
    expect(util.timeStampTurnTime(t)).toBe('2026-01-05 09:07:03')
    expect(util.timeStampTurnTime(t, 1)).toBe('2026-01-05 09:07')
    expect(util.timeStampTurnTime(String(t)).slice(0, 10)).toBe('2026-01-05')
    expect(util.timeStampTurnTime('')).toBe('')
    expect(util.timeStampTurnTime('abc')).toBe('')
  })

  // Numeric text is accepted, two decimals are the default, and a value that is no number, or
  // null, reads as zero instead of "NaN".
  it.each([
    [12.5, undefined, '12.50'],
    ['8', 1, '8.0'],
    ['x', undefined, '0.00'],
    [null, 2, '0.00'],
  ])('numberFixed(%j, %j)', (v, n, out) => {
    expect(util.numberFixed(v, n)).toBe(out)
  })

  it('finds an index or -1, and clones deeply', () => {
    expect(util.inArray(3, [1, 3])).toBe(1)
    expect(util.inArray(4, [1, 3])).toBe(-1)
    expect(util.inArray(1, null)).toBe(-1)
    const rec = { a: { b: [1, 2] } }
    const copy = util.deepClone(rec)
    // Changes the innermost array, because a shallow copy would still share `b` with the original
    // and the push would show there.
    copy.a.b.push(3)
    expect(rec.a.b).toEqual([1, 2])
  })
})

describe('toast and clipboard', () => {
  it('shows a long title whole and runs success', () => {
    const success = vi.fn()
    const title = '您的订单已提交成功，请耐心等待商家审核处理，谢谢'
    util.showToast({ title, mask: true, success })
    expect(feedback.toast).toMatchObject({ title, mask: true })
    // Checked without waiting, so `success` has to run within the `showToast` call itself.
    expect(success).toHaveBeenCalledOnce()
  })

  it('copies to the clipboard and says so', async () => {
    util.copy('NO123')
    // `copy` is not awaited, so the test polls until the toast appears and reads the clipboard
    // after that.
    await vi.waitFor(() => expect(feedback.toast?.title).toBe('复制成功'))
    expect(await d.platform.clipboard.getText()).toBe('NO123')
  })
})

describe('upload', () => {
  // The server's success envelope: code 0, with the stored path two `data` levels down.
  const reply = (path: string) => ({ data: { code: 0, data: { pic_path: path } } })

  it('uploads the chosen pictures to the folder and calls back in the order chosen', async () => {
    d.queueFiles([fakeFile('a.png'), fakeFile('b.png')])
    let n = 0
    d.replyToUpload('/api/upload/evaluateimg', async () => {
      // The number is taken before the wait, so it follows the order in which uploads start. The
      // first answer takes 20 ms and the second none, so uploads running side by side finish in
      // reverse, and the result must still list 0 before 1.
      const i = n++
      await new Promise((r) => setTimeout(r, i === 0 ? 20 : 0))
      return reply(`upload/files/${i}.png`)
    })
    const got = await new Promise<string[]>((resolve) => util.upload(9, { path: 'evaluateimg' }, resolve))
    expect(got).toEqual(['upload/files/0.png', 'upload/files/1.png'])
    expect(d.uploads.map((u) => [u.path, u.name])).toEqual([
      ['/api/upload/evaluateimg', 'file'],
      ['/api/upload/evaluateimg', 'file'],
    ])
    expect(d.mediaRequests.at(-1)).toMatchObject({ kind: 'image', count: 9 })
  })

  it("uses the caller's own address, and one video for kinds 1 and 2", async () => {
    d.queueFiles([fakeFile('v.mp4', 'video/mp4')])
    // Both addresses have replies, so the path returned shows which one was used: a fourth
    // argument replaces the address otherwise formed from `path`, as the video call does.
    d.replyToUpload('/servicer/api/chat/chatimg', reply('upload/files/c.png'))
    d.replyToUpload('/api/upload/video', reply('upload/files/v.mp4'))
    const chat = await new Promise<string[]>((resolve) =>
      util.upload(1, { path: 'chatimg' }, resolve, '/servicer/api/chat/chatimg'),
    )
    expect(chat).toEqual(['upload/files/c.png'])
    d.queueFiles([fakeFile('v.mp4', 'video/mp4')])
    const video = await new Promise<string[]>((resolve) => util.upload(1, { path: 'video' }, resolve, '', 2))
    expect(video).toEqual(['upload/files/v.mp4'])
    expect(d.mediaRequests.at(-1)).toMatchObject({ kind: 'video' })
  })

  it('calls back nothing when the user cancels or every upload fails', async () => {
    const cb = vi.fn()
    // No file is queued yet, so this call plays the user who cancels. The second call gets a file
    // that the server refuses with code -1. Both share `cb`, so one check covers them.
    util.upload(3, { path: 'image' }, cb)
    d.queueFiles([fakeFile('a.png')])
    d.replyToUpload('/api/upload/image', { data: { code: -1, message: 'no' } })
    util.upload(3, { path: 'image' }, cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
  })

  it.each([
    [
      'the server refuses it',
      { data: { code: -1, message: '请上传JPG、PNG、GIF或WEBP格式的图片' } },
      '请上传JPG、PNG、GIF或WEBP格式的图片',
    ],
    ['the reply says nothing', { data: 'not json' }, '部分文件上传失败'],
  ])('shows why a file was not taken when %s', async (_name, answer, title) => {
    d.queueFiles([fakeFile('a.png'), fakeFile('page.png', 'text/html')])
    let n = 0
    // The first upload succeeds and the second fails, so the callback gets the one good path while
    // the toast explains the other. The server's message is preferred; a reply without one falls
    // back to the general text.
    d.replyToUpload('/api/upload/image', () => (n++ === 0 ? reply('upload/files/a.png') : answer))
    const got = await new Promise<string[]>((resolve) => util.upload(2, { path: 'image' }, resolve))
    expect(got).toEqual(['upload/files/a.png'])
    expect(feedback.toast?.title).toBe(title)
  })

  it('upload_file_server1 resolves with the address of one held file', async () => {
    d.replyToUpload('/api/upload/image', reply('upload/files/h.png'))
    await expect(util.upload_file_server1(fakeFile('h.png'), 'image')).resolves.toBe('upload/files/h.png')
    // Takes the place of the earlier reply for the same address. The refusal must surface as a
    // rejection carrying the server's message, so a caller can show it.
    d.replyToUpload('/api/upload/image', { data: { code: -1, message: '今日上传已达上限，请明天再试' } })
    await expect(util.upload_file_server1(fakeFile('h.png'), 'image')).rejects.toThrow('今日上传已达上限，请明天再试')
  })
})

describe('device', () => {
  // The three answers must stay distinct numbers; turning them into a yes or no would merge 1 with
  // -1, as both are truthy.
  it.each([[1], [0], [-1]])('passes the permission answer %i through', async (answer) => {
    d.setPermission('android.permission.CAMERA', answer)
    expect(await util.requestAndroidPermission('android.permission.CAMERA')).toBe(answer)
  })

  it('tells the platforms apart', () => {
    d.setSystemInfo({ platform: 'android', osName: 'android' })
    expect(util.isAndroid()).toBe(true)
    expect(util.isIPhoneXModel()).toBe(false)
    // An iPhone 11 with a bottom safe area answers to both iPhone checks, so the two are not
    // exclusive.
    d.setSystemInfo({ platform: 'ios', osName: 'ios', safeAreaBottom: 34, model: 'iPhone 11' })
    expect(util.isAndroid()).toBe(false)
    expect(util.isIPhoneXModel()).toBe(true)
    expect(util.isIPhone11Model()).toBe(true)
    expect(util.isWeiXin()).toBe(false)
  })
})
