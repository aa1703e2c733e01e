// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback } from '@/runtime/feedback'
import { hideToast } from '@/runtime'
import { PlatformError } from '@/platform/web/errors'
import { shopUrl } from '@/common/config'
import LinkSharePage from '@/components/link-share-page/LinkSharePage.vue'
import { LINK_COPIED, NOTHING_TO_SHARE, PICTURE_SHOWN, shareHref, useLinkShare } from '@/common/share'
import * as goodsShare from '@/views/clutterPages/linkSharePage/share'
import { popupOpen, settle } from '../helpers/page'

/**
 * The two methods the tests call on the mounted component. `mountSheet` casts `wrapper.vm` to this
 * shape, so the compiler would not notice if the component stopped exposing one; the call would
 * fail at run time instead.
 */
type Sheet = { openSharePopup(): void; closeSharePopup(): void }

let d: DoublePlatform
let wrapper: VueWrapper | undefined

// The toast lives in shared module state, so it is cleared before a fresh platform double is
// installed. The token is stored before anything mounts because a report is expected to carry it
// as `T`.
beforeEach(() => {
  hideToast()
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'T')
  d.replyTo('/api/partner/partner_share', { data: { code: 0 } })
})

// The sheet is attached to `document.body` and the helpers search the whole document, so a sheet
// left mounted could be found by the next test. The optional call covers tests that mount nothing,
// and the reset stops them from unmounting an old wrapper again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * A complete record. In a link share `nickname` becomes the title, `head_img` the picture and
 * `ident` the summary, while `share_id` goes into the report.
 */
const card = {
  href: shopUrl + 'h5/#/otherpages/sharingPool/detailPages/colorPage/colorPage?id=8&share_id=31',
  nickname: '全屋智能新品',
  head_img: 'https://img.example/p.png',
  ident: '智能顾问',
  share_id: 31,
}

async function mountSheet(props: Record<string, unknown>) {
  wrapper = mount(LinkSharePage, { props, attachTo: document.body })
  await settle()
  return wrapper.vm as unknown as Sheet
}

const sheetShown = () => popupOpen('.link-share__sheet')

/**
 * Takes the first sheet button whose text contains the caption. If none matches, the click throws,
 * so a missing target fails the test here rather than at a later assertion.
 */
async function tap(caption: string) {
  const button = [...document.querySelectorAll<HTMLElement>('.link-share__sheet button')].find((b) =>
    b.textContent?.includes(caption),
  )
  button!.click()
  await settle()
}

/**
 * Cuts each report down to the two fields under test. Comparing the resulting array as a whole
 * also proves how many reports were sent, so a duplicate fails as well as a wrong type.
 */
const reports = () =>
  d.sentTo('/api/partner/partner_share').map((r) => ({ type: r.data.type, share_id: r.data.share_id }))

describe('share sheet', () => {
  it('opens with its title, two targets and a cancel footer', async () => {
    const sheet = await mountSheet({ data: card })
    expect(sheetShown()).toBe(false)
    sheet.openSharePopup()
    await settle()
    expect(sheetShown()).toBe(true)
    const text = document.querySelector('.link-share__sheet')!.textContent
    for (const t of ['分享', '分享给好友', '分享朋友圈', '取消分享']) expect(text).toContain(t)
    await tap('取消分享')
    expect(sheetShown()).toBe(false)
    expect(d.shares).toEqual([])
  })

  it.each([
    ['分享给好友', 'session', 'WXCHAT'],
    ['分享朋友圈', 'timeline', 'WXCIRCLE'],
  ])(
    '"%s" closes the sheet, shares the link card and reports it once as the right type',
    async (caption, scene, type) => {
      const sheet = await mountSheet({ data: card, moments: 'colorPage' })
      sheet.openSharePopup()
      await settle()
      await tap(caption)
      expect(sheetShown()).toBe(false)
      expect(d.shares).toEqual([
        {
          kind: 'link',
          options: { scene, href: card.href, title: card.nickname, imageUrl: card.head_img, summary: card.ident },
        },
      ])
      // The tapped caption decides both values: 分享朋友圈 shares to scene `timeline` and reports
      // `WXCIRCLE`, while 分享给好友 gives `session` and `WXCHAT`.
      expect(reports()).toEqual([{ type, share_id: 31 }])
      expect(d.sentTo('/api/partner/partner_share')[0].data.token).toBe('T')
    },
  )

  it.each(['分享给好友', '分享朋友圈'])(
    'with moments "momentsMaterial" "%s" shares the picture and reports nothing',
    async (caption) => {
      const sheet = await mountSheet({ data: card, moments: 'momentsMaterial' })
      sheet.openSharePopup()
      await settle()
      await tap(caption)
      // One expectation serves both captions, so the scene may be any string here. The empty
      // request list below rules out every request, not just a share report.
      expect(d.shares).toEqual([{ kind: 'picture', options: { scene: expect.any(String), imageUrl: card.head_img } }])
      expect(d.requests).toEqual([])
    },
  )

  it('shares a card of empty texts for a bare record and leaves the record as it was', async () => {
    const record = { share_id: 5 }
    const sheet = await mountSheet({ data: record })
    sheet.openSharePopup()
    await settle()
    await tap('分享给好友')
    // Fields missing from the record reach the platform as empty strings, not `undefined`. The
    // last assertion guards the caller's object: those defaults must not be written back into it.
    expect(d.shares[0].options).toEqual({ scene: 'session', href: '', title: '', imageUrl: '', summary: '' })
    expect(reports()).toEqual([{ type: 'WXCHAT', share_id: 5 }])
    expect(record).toEqual({ share_id: 5 })
  })

  it('reports nothing and shows nothing when the share is cancelled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    d.failShare()
    const sheet = await mountSheet({ data: card })
    sheet.openSharePopup()
    await settle()
    await tap('分享朋友圈')
    expect(sheetShown()).toBe(false)
    expect(d.requests).toEqual([])
    expect(feedback.toast).toBeNull()
    expect(feedback.modals).toEqual([])
    // The arguments of each call are joined first, so the check holds however the message is split
    // between them. A cancelled share leaves exactly one console warning and nothing on screen.
    expect(warn.mock.calls.map((args) => args.join(' '))).toEqual(['[share] link share failed: share:fail cancel'])
  })

  it.each([
    ['deliveryInfo', true],
    ['', false],
    ['colorPage', false],
  ])('type "%s" has a floating share button: %s', async (type, has) => {
    await mountSheet({ data: card, type })
    const button = document.querySelector<HTMLElement>('.link-share__float')
    expect(!!button).toBe(has)
    // Rows that expect no button are finished here; the rest concerns the `deliveryInfo` row.
    if (!button) return
    const picture = button.querySelector('img')!
    expect(picture.getAttribute('src')).toMatch(/fenxiao\/share\.png$/)
    // A picture server without the icon leaves a drawn share icon, not a broken picture.
    picture.dispatchEvent(new Event('error'))
    await settle()
    expect(button.querySelector('img')).toBeNull()
    expect(button.querySelector('.van-icon-share-o')).not.toBeNull()
    // Clicked after the picture has been replaced by the icon, which shows that opening the sheet
    // does not depend on the picture having loaded.
    button.click()
    await settle()
    expect(sheetShown()).toBe(true)
  })
})

// A browser: no messaging app; maybe the system share sheet, maybe one that takes files.
describe('without a messaging app', () => {
  // Shadows the outer `Sheet` inside this block. Here it describes the system share sheet: `null`
  // means there is none, `files` whether it accepts files, and `failure` the error it rejects
  // with.
  type Sheet = { files: boolean; failure?: Error } | null
  const NONE: Sheet = null
  const LINKS: Sheet = { files: false }
  const FILES: Sheet = { files: true }

  async function shareVia(sheet: Sheet, moments: string, caption = '分享给好友', data: Record<string, unknown> = card) {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    d.setShareAvailable(false)
    d.setSystemShare(sheet)
    const popup = await mountSheet({ data, moments })
    popup.openSharePopup()
    await settle()
    await tap(caption)
    // `tap` has already settled once. The second wait gives longer chains, such as a refused sheet
    // followed by the clipboard copy, time to finish before the assertions.
    await settle()
  }

  it.each([
    ['分享给好友', 'WXCHAT'],
    ['分享朋友圈', 'WXCIRCLE'],
  ])('"%s" through the system sheet shares the link and reports it once as %s', async (caption, type) => {
    await shareVia(LINKS, 'colorPage', caption)
    // The system sheet is given no scene, so the choice between friend and timeline survives only
    // in the report's `type`.
    expect(d.shares).toEqual([{ kind: 'system', options: { url: card.href, title: card.nickname, text: card.ident } }])
    expect(reports()).toEqual([{ type, share_id: 31 }])
    expect(feedback.toast).toBeNull()
  })

  it.each([
    ['no sheet', NONE],
    [
      'a sheet that refuses',
      { files: false, failure: new PlatformError('shareSystem:fail not available in a browser') },
    ],
  ])('with %s the link is copied, said so and not reported', async (_n, sheet) => {
    await shareVia(sheet, 'colorPage')
    expect(d.clipboardText).toBe(card.href)
    expect(feedback.toast?.title).toBe(LINK_COPIED)
    expect(d.requests).toEqual([])
  })

  it('a sheet closed by the user shares and reports nothing, and says nothing', async () => {
    // Differs from the refusing sheet above only in the error message. `shareSystem:fail cancel`
    // ends the share silently, whereas the other failure falls back to copying the link, so the
    // message text must keep the two apart.
    await shareVia({ files: false, failure: new PlatformError('shareSystem:fail cancel') }, 'colorPage')
    expect(d.shares).toEqual([])
    expect(d.clipboardText).toBe('')
    expect(d.requests).toEqual([])
    expect(feedback.toast).toBeNull()
  })

  it('a picture goes to a sheet that takes files, unreported', async () => {
    await shareVia(FILES, 'momentsMaterial', '分享朋友圈')
    expect(d.shares).toEqual([{ kind: 'system', options: { imageUrl: card.head_img } }])
    expect(d.requests).toEqual([])
    expect(d.previews).toEqual([])
  })

  // A sheet that takes links but not files is no use for a picture, so both rows end in the same
  // preview.
  it.each([
    ['no sheet', NONE],
    ['a sheet without files', LINKS],
  ])('with %s a picture opens large to be saved, unreported', async (_n, sheet) => {
    await shareVia(sheet, 'momentsMaterial')
    expect(d.previews).toEqual([{ urls: [card.head_img], current: 0 }])
    expect(feedback.toast?.title).toBe(PICTURE_SHOWN)
    expect(d.shares).toEqual([])
    expect(d.requests).toEqual([])
  })

  it.each([
    ['a link', 'colorPage'],
    ['a picture', 'momentsMaterial'],
  ])('%s of an empty record says there is nothing to share', async (_n, moments) => {
    await shareVia(NONE, moments, '分享给好友', { share_id: 5 })
    expect(feedback.toast?.title).toBe(NOTHING_TO_SHARE)
    expect(d.clipboardText).toBe('')
    expect(d.previews).toEqual([])
    expect(d.requests).toEqual([])
  })
})

describe('share functions', () => {
  it('shares and reports once for two quick taps', async () => {
    const { tellaFriend } = useLinkShare({ data: () => card, moments: () => '' })
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running. It must still resolve, or `Promise.all` would hang or reject, but without a second
    // share or report.
    await Promise.all([tellaFriend('WXSceneSession'), tellaFriend('WXSceneSession')])
    await settle()
    expect(d.shares).toHaveLength(1)
    expect(reports()).toEqual([{ type: 'WXCHAT', share_id: 31 }])
  })

  it('reads the record at the moment of sharing', async () => {
    let record: Record<string, unknown> = { share_id: 1 }
    const { tellaFriend } = useLinkShare({ data: () => record, moments: () => '' })
    // `data` is a getter and the variable is reassigned after the composable is set up. A record
    // captured at setup would report 1 instead of 2.
    record = { ...card, share_id: 2 }
    await tellaFriend('WXSceneSession')
    await settle()
    expect(reports()).toEqual([{ type: 'WXCHAT', share_id: 2 }])
  })

  it('builds shared links on the shop root, encoding each query value once', () => {
    // `a&b` must become `a%26b`. Unencoded, the `&` would start a new parameter; encoded twice, it
    // would read `a%2526b`. Together with the next case this also fixes that a path gives one
    // slash after `#` with or without its own leading slash, and no `?` without a query.
    expect(shareHref('/otherpages/sharingPool/detailPages/deliveryInfo/deliveryInfo', { id: 8, share_id: 'a&b' })).toBe(
      `${shopUrl}h5/#/otherpages/sharingPool/detailPages/deliveryInfo/deliveryInfo?id=8&share_id=a%26b`,
    )
    expect(shareHref('pages/index/index/index')).toBe(`${shopUrl}h5/#/pages/index/index/index`)
  })

  it('the goods pages share through the very same functions', () => {
    // `toBe` compares identity, so the goods module has to re-export the function; a wrapper or a
    // copy with equal behaviour would fail.
    expect(goodsShare.useLinkShare).toBe(useLinkShare)
  })
})
