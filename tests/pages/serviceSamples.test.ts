// @vitest-environment happy-dom
// The fixed sample pages of the installation area: their navigation, the camera question
// before an upload, and that they ask the server for nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { mountApp } from '../helpers/app'
import { all, find, open, settle, stack, tap, texts, toast, top } from '../helpers/page'

/**
 * The paths are repeated in the mock below, because the hoisted factory would run before this
 * constant has a value. A page added here has to be added there too.
 */
const SAMPLES = [
  '/clutterPages/order/install/order/sales',
  '/clutterPages/order/install/order/store',
  '/clutterPages/order/install/evaluate/comment',
  '/clutterPages/order/engineer/list',
  '/clutterPages/order/engineer/order_info',
  '/clutterPages/order/store/store',
]
// The evaluation page and the login page, which the copy leads to, are not in this list. The tests
// look only at their place in the stack and their options.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), [
    '/clutterPages/order/install/order/sales',
    '/clutterPages/order/install/order/store',
    '/clutterPages/order/install/evaluate/comment',
    '/clutterPages/order/engineer/list',
    '/clutterPages/order/engineer/order_info',
    '/clutterPages/order/store/store',
  ]),
)

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// No reply is scripted for the sample pages, in keeping with their asking for nothing. Tests that
// pick photos script the upload path themselves.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  hideToast()
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

/**
 * Requests for unread counts, navigation, page layout, the cart count and addons are dropped,
 * matched anywhere in the path and without regard to case. A sample page that asked for one of
 * these would therefore go unnoticed here.
 */
const sampleRequests = () => d.requests.filter((r) => !/unreadcount|bottomnav|diyview|cart\/count|addon/i.test(r.path))

describe('sample pages', () => {
  it.each(SAMPLES)('%s asks the server for nothing of its own', async (route) => {
    const before = sampleRequests().length
    // The comment page gets an id because without one it moves on to the evaluation page, and the
    // count would then cover a different page.
    await open(route + (route.endsWith('comment') ? '?id=5' : ''))
    expect(sampleRequests().length).toBe(before)
  })

  it('leads from the work order list to the work order, to the after-sales request and its store choice, and back', async () => {
    await open('/clutterPages/order/engineer/list')
    // Opened without a type, the list has no bottom navigation. The next test opens it with type=1
    // and finds the bar.
    expect(find('.diy-bottom-nav')).toBeNull()
    await tap(all('.sample-works__tab')[3])
    expect(find('.sample-works__tab--on')?.textContent?.trim()).toBe('待上门')
    expect(all('.sample-card')).toHaveLength(1)
    await tap('.sample-works__detail')
    expect(top().route).toBe('clutterPages/order/engineer/order_info')
    // Refuse and book are tapped one after the other and must both leave the work order on top.
    // Only accept leads on to the after-sales request.
    await tap('.sample-work__refuse')
    await tap('.sample-work__book')
    expect(top().route).toBe('clutterPages/order/engineer/order_info')
    await tap('.sample-work__accept')
    expect(top().route).toBe('clutterPages/order/install/order/sales')
    await tap('.sample-sales__store')
    expect(top().route).toBe('clutterPages/order/install/order/store')
    expect(all('.sample-store__row')).toHaveLength(40)
    // Cancel returns to the request and submit returns to the work order, so each step is undone
    // in the reverse order of opening.
    await tap('.sample-store__cancel')
    expect(top().route).toBe('clutterPages/order/install/order/sales')
    await tap('.sample-sales__submit')
    expect(top().route).toBe('clutterPages/order/engineer/order_info')
  })

  it('shows the shop bar on the work order list opened with a type', async () => {
    await open('/clutterPages/order/engineer/list?type=1')
    await vi.waitFor(() => expect(find('.sample-works--nav')).not.toBeNull())
  })

  // The columns are the permission answer, the toast and the number of uploads. With 0 nothing is
  // said and nothing is sent, 2 brings the toast about a permanent refusal, and 1 lets both queued
  // files through.
  it.each([
    [0, undefined, 0],
    [2, '被永久拒绝权限', 0],
    [1, undefined, 2],
  ])('asks for the camera before the photos: answer %i', async (answer, said, uploaded) => {
    d.setPermission('android.permission.CAMERA', answer as 0 | 1 | 2)
    d.queueFiles([fakeFile('a.png'), fakeFile('b.png')])
    // The reply is built from the request, so each photo gets a path of its own: a.png comes back
    // as upload/files/a.png.
    d.replyToUpload('/api/upload/image', (req) => ({
      data: { code: 0, data: { pic_path: `upload/files/${req.file.name}` } },
    }))
    await open('/clutterPages/order/engineer/order_info')
    await tap('.sample-work__add')
    await settle()
    expect(toast()).toBe(said)
    expect(d.uploads).toHaveLength(uploaded)
    // Only the first picture group on the page is counted, since the add tile tapped above fills
    // that one.
    expect(all('.sample-work__pictures')[0].querySelectorAll('img')).toHaveLength(uploaded)
  })

  it('replaces the held photos and hides the add tile at six', async () => {
    d.queueFiles(Array.from({ length: 6 }, (_, i) => fakeFile(`${i}.png`)))
    d.replyToUpload('/api/upload/image', (req) => ({
      data: { code: 0, data: { pic_path: `upload/files/${req.file.name}` } },
    }))
    await open('/clutterPages/order/engineer/order_info')
    await tap('.sample-work__add')
    // Six uploads have to finish before all the pictures are there, so the count is polled. The
    // add tile may be checked only after that.
    await vi.waitFor(() => expect(all('.sample-work__pictures')[0].querySelectorAll('img')).toHaveLength(6))
    expect(find('.sample-work__add')).toBeNull()
    expect(d.mediaRequests[0].count).toBe(6)
  })

  it('moves only the highlight on the store page', async () => {
    await open('/clutterPages/order/store/store')
    await tap(all('.sample-manager__tab')[2])
    expect(find('.sample-manager__tab--on')?.textContent?.trim()).toBe('本周')
    // The set folds equal values into one, which shows that no tile changed with the tab. It also
    // hides how many tiles there are, so the number 10 is checked separately.
    expect(new Set(texts('.sample-manager__tile-value'))).toEqual(new Set(['10000']))
    expect(all('.sample-manager__tile')).toHaveLength(10)
  })
})

describe('evaluation copy', () => {
  it('sends a member without a login to the real evaluation page with its id', async () => {
    d.platform.storage.removeSync('token')
    await open('/clutterPages/order/install/evaluate/comment?id=5')
    expect([top().route, top().options]).toEqual([
      'clutterPages/login/login/login',
      { back: '/clutterPages/order/install/evaluate/evaluate?id=5' },
    ])
  })

  it('opens the evaluation page without an id', async () => {
    await open('/clutterPages/order/install/evaluate/comment')
    // Only the presence of the page in the stack is checked, not that it is on top.
    expect(stack()).toContain('clutterPages/order/install/evaluate/evaluate')
  })

  it('shows the two sample pictures, asks for 9 minus those held, and sends nothing on publish', async () => {
    // Each array is the result of one pick: three files for the first and one for the second.
    d.queueFiles([fakeFile('a.png'), fakeFile('b.png'), fakeFile('c.png')], [fakeFile('d.png')])
    d.replyToUpload('/api/upload/evaluateimg', (req) => ({
      data: { code: 0, data: { pic_path: `upload/files/${req.file.name}` } },
    }))
    await open('/clutterPages/order/install/evaluate/comment?id=5')
    expect(all('img.sample-comment__picture')).toHaveLength(2)
    await tap('.sample-comment__add')
    // The two samples plus three uploads make 5. Waiting for this matters, because the next pick
    // works out its limit from the photos already held.
    await vi.waitFor(() => expect(all('img.sample-comment__picture')).toHaveLength(5))
    await tap('.sample-comment__add')
    await settle()
    // The samples do not count as held: the first pick may take the full 9, and after three
    // uploads the second may take 9 - 3 = 6.
    expect(d.mediaRequests.map((r) => r.count)).toEqual([9, 6])
    await tap(all('.sample-comment__bad')[4])
    expect(all('.sample-comment__bad')[4].classList.contains('sample-comment__face--on')).toBe(true)
    // The baseline is taken after the uploads and without the filter, so any request at all on
    // publish would fail the test.
    const before = d.requests.length
    await tap('.sample-comment__submit')
    expect(d.requests.length).toBe(before)
  })
})
