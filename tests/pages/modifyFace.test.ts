// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { createDoublePlatform, fakeFile, type DoublePlatform } from '@/platform/double'
import { getCurrentPages, hideToast } from '@/runtime'
import { config } from '@/common/config'
import { util } from '@/common/util'
import { mountApp } from '../helpers/app'
import { open, pageOf, passTime, settle, stack, tap as tapOn, toast, top } from '../helpers/page'

/**
 * These paths start with a slash because they are opened as urls. Routes on the page stack carry
 * none, hence the slice(1) in the comparisons below.
 */
const FACE = '/otherpages/member/modify_face/modify_face'
const PROFILE = '/clutterPages/member/info/info'
const LOGIN = '/clutterPages/login/login/login'
const CROPPED = 'data:image/jpeg;base64,/9j/AAAA'

// The home page beneath, the login page and the profile page are stand-ins here.
vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).stubbedPages(await importOriginal(), [
    '/pages/index/index/index',
    '/clutterPages/login/login/login',
    '/clutterPages/member/info/info',
  ]),
)

// happy-dom has no canvas: the cropper hands over a fixed crop once a picture is chosen
// (the real one is driven in the browser test).
vi.mock('@/components/image-cropper/ImageCropper.vue', async () => {
  // The import sits inside the factory because the mock is hoisted. platform() is called at each
  // selection, so it reaches the double that the current test installed.
  const { platform } = await import('@/platform')
  return {
    default: defineComponent({
      emits: ['upload', 'fail'],
      setup(_props, { emit, expose }) {
        // Exposing fSelect lets the page call it through a component ref. The result travels two
        // ways: the crop goes out through the upload event, and the returned boolean tells whether
        // a picture was chosen.
        expose({
          async fSelect() {
            try {
              // A rejected choice, such as a cancelled one, ends in the catch and returns false
              // without emitting, so no upload starts.
              await platform().media.chooseImage({ count: 1 })
            } catch {
              return false
            }
            emit('upload', { base64: CROPPED })
            return true
          },
        })
        return () => h('div', { class: 'cropper-stand-in' })
      },
    }),
  }
})

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

// The token and the member reply are in place before the app mounts, so each test starts logged in
// with an old picture. The toast is cleared because several tests expect none.
beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/member/info', { data: { code: 0, data: { member_id: 7, headimg: 'upload/files/old.png' } } })
  hideToast()
  app = await mountApp()
})
// Restoring the clock here and not in the saving test keeps fake timers from leaking into the next
// test when an assertion fails midway.
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

// The avatar page's own element, also while another page is on top of it.
const pageEl = () => pageOf(FACE)
/**
 * The labels are compared in page order, which makes them a compact sign of the page's state: one
 * button before an upload, save and retry after it.
 */
const buttons = () => [...pageEl().querySelectorAll('.modify-face__button')].map((b) => b.textContent?.trim())
const picture = () => pageEl().querySelector('img.modify-face__picture')!.getAttribute('src')
const uploads = () => d.sentTo('/api/upload/headimgBase64')

const openFace = () => open(FACE)
const tap = (selector: string) => tapOn(pageEl().querySelector(selector))
/** The member picks a picture, which the cropper hands over cropped. */
async function pickAndCrop(selector = '.modify-face__choose') {
  // The file is queued before the tap, since the chooser answers from the queue. With nothing
  // queued the choice counts as cancelled, which the cancel test relies on.
  d.queueFiles([fakeFile('me.jpg')])
  await tap(selector)
}

describe('opening the avatar page', () => {
  it('without a login gives way to the login page, which is to return here', async () => {
    d.platform.storage.removeSync('token')
    await openFace()
    expect(top().route).toBe(LOGIN.slice(1))
    expect(top().options).toEqual({ back: FACE })
    // The avatar page must be replaced, not covered: were it still on the stack, going back from
    // the login would land on it without a token.
    expect(stack()).not.toContain(FACE.slice(1))
  })

  it('shows the current head picture, the page title and one upload button', async () => {
    await openFace()
    expect(picture()).toBe(util.img('upload/files/old.png'))
    expect(buttons()).toEqual(['点击上传'])
    expect(pageEl().querySelector('.rt-bar__title')?.textContent).toBe('修改头像')
    expect(pageEl().querySelector<HTMLElement>('.loading-cover')!.style.display).toBe('none')
  })

  // An undefined message means that no toast may appear: lacking a picture is normal, while a
  // refused read shows the server's message. Both have to end with the default picture and the
  // loading cover hidden.
  it.each([
    ['a member without a head picture', { code: 0, data: { headimg: '' } }, undefined],
    ['a refused read', { code: -1, message: '会员信息读取失败' }, '会员信息读取失败'],
  ])('shows the default picture for %s', async (_name, reply, message) => {
    d.replyTo('/api/member/info', { data: reply })
    await openFace()
    expect(picture()).toBe(util.getDefaultImage().default_headimg)
    expect(buttons()).toEqual(['点击上传'])
    expect(toast()).toBe(message)
    expect(pageEl().querySelector<HTMLElement>('.loading-cover')!.style.display).toBe('none')
  })

  it('puts the default picture in place of one that fails to load', async () => {
    await openFace()
    pageEl().querySelector('img.modify-face__picture')!.dispatchEvent(new Event('error'))
    await settle()
    expect(picture()).toBe(util.getDefaultImage().default_headimg)
  })
})

describe('uploading the cropped picture', () => {
  it('posts it straight to the server root as the web form with the token, then offers save and retry', async () => {
    d.replyTo('/api/upload/headimgBase64', { data: { code: 0, data: { pic_path: 'upload/files/new.jpg' } } })
    await openFace()
    await pickAndCrop()
    expect(uploads()).toHaveLength(1)
    const sent = uploads()[0]
    expect(sent.url).toBe(config.baseUrl + '/api/upload/headimgBase64')
    expect(sent.method).toBe('POST')
    // toEqual compares the whole body, so a missing or an additional field fails the test. The
    // token travels in the body beside the picture.
    expect(sent.data).toEqual({ app_type: 'h5', app_type_name: 'H5', images: CROPPED, token: 'member-token' })
    expect(buttons()).toEqual(['确认保存', '重新上传'])
    expect(picture()).toBe(util.img('upload/files/new.jpg'))
  })

  // Only the first row carries a message from the server, and that is shown as it is. A missing
  // path, a body that is plain text and a network failure all fall back to the page's own message.
  it.each([
    [
      'a refused upload shows its message',
      { data: { code: -1, message: '请上传PNG、JPG、GIF或WEBP格式的图片' } },
      '请上传PNG、JPG、GIF或WEBP格式的图片',
    ],
    ['a reply without a path', { data: { code: 0, data: {} } }, '头像上传失败'],
    ['a reply that is not an envelope', { data: '<html>bad gateway</html>' }, '头像上传失败'],
    ['a failed transfer', { fail: { kind: 'network' as const, errMsg: 'request:fail' } }, '头像上传失败'],
  ])('%s and keeps the old avatar', async (_name, reply, message) => {
    d.replyTo('/api/upload/headimgBase64', reply)
    await openFace()
    await pickAndCrop()
    expect(toast()).toBe(message)
    expect(picture()).toBe(util.img('upload/files/old.png'))
    expect(buttons()).toEqual(['点击上传'])
  })

  it('forgets a lapsed login the server reports', async () => {
    d.replyTo('/api/upload/headimgBase64', { data: { code: -10009, message: '请先登录' } })
    await openFace()
    await pickAndCrop()
    expect(toast()).toBe('请先登录')
    // The storage double returns an empty string for a key that is gone, so this shows that the
    // token was removed on code -10009.
    expect(d.platform.storage.getSync('token')).toBe('')
  })

  it('does nothing when the member cancels the choice', async () => {
    await openFace()
    await tap('.modify-face__choose')
    // One media request proves that the chooser did open, so the missing upload is due to the
    // cancelled choice and not to a tap that went nowhere.
    expect(d.mediaRequests).toHaveLength(1)
    expect(uploads()).toHaveLength(0)
    expect(buttons()).toEqual(['点击上传'])
  })
})

describe('saving', () => {
  it('saves only the last uploaded picture and returns to the profile page a second after the toast', async () => {
    // The counter gives each upload its own path, new-1 and then new-2, so the saved value reveals
    // which of the two the page kept.
    let n = 0
    d.replyTo('/api/upload/headimgBase64', () => ({
      data: { code: 0, data: { pic_path: `upload/files/new-${++n}.jpg` } },
    }))
    d.replyTo('/api/member/modifyheadimg', { data: { code: 0, message: '操作成功' } })
    await openFace()
    await pickAndCrop()
    await pickAndCrop('.modify-face__again')
    expect(picture()).toBe(util.img('upload/files/new-2.jpg'))

    // The clock is faked only after both uploads, just before the tap that starts the one-second
    // delay. The stack depth is noted here to show later that the profile page replaced this one
    // instead of being added on top.
    vi.useFakeTimers()
    const depth = getCurrentPages().length
    await tap('.modify-face__save')
    const saves = d.sentTo('/api/member/modifyheadimg')
    expect(saves.map((r) => [r.method, r.data.headimg])).toEqual([['POST', 'upload/files/new-2.jpg']])
    expect(toast()).toBe('头像修改成功')
    // 999 ms must still show the avatar page, and the one further millisecond completes the 1000
    // ms and moves on.
    await vi.advanceTimersByTimeAsync(999)
    expect(top().route).toBe(FACE.slice(1))
    await passTime(1)
    expect(top().route).toBe(PROFILE.slice(1))
    expect(getCurrentPages()).toHaveLength(depth)
  })

  it('stays with the uploaded picture when the save is refused, and can save again', async () => {
    d.replyTo('/api/upload/headimgBase64', { data: { code: 0, data: { pic_path: 'upload/files/new.jpg' } } })
    d.replyTo('/api/member/modifyheadimg', { data: { code: -1, message: '头像地址无效' } })
    await openFace()
    await pickAndCrop()
    await tap('.modify-face__save')
    expect(toast()).toBe('头像地址无效')
    expect(top().route).toBe(FACE.slice(1))
    expect(buttons()).toEqual(['确认保存', '重新上传'])
    await tap('.modify-face__save')
    // The second request shows that a refusal leaves the save button working and the uploaded path
    // kept, so no new upload is needed.
    expect(d.sentTo('/api/member/modifyheadimg')).toHaveLength(2)
  })
})

describe('the camera permission on Android', () => {
  // The columns are the permission answer, the number of choosers opened and the toast. Only 1
  // opens the chooser; 0 ends silently, and -1 explains itself with a message. The system info is
  // left at the double's default, unlike in the iOS test below.
  it.each([
    ['granted', 1, 1, undefined],
    ['refused this time', 0, 0, undefined],
    ['refused for good', -1, 0, '被永久拒绝权限'],
  ])('%s', async (_name, answer, choosers, message) => {
    d.setPermission('android.permission.CAMERA', answer)
    await openFace()
    await tap('.modify-face__choose')
    expect(d.permissionRequests).toEqual(['android.permission.CAMERA'])
    expect(d.mediaRequests).toHaveLength(choosers)
    expect(toast()).toBe(message)
  })

  it('opens the chooser at once off Android, asking nothing', async () => {
    d.setSystemInfo({ platform: 'ios', osName: 'ios' })
    await openFace()
    await tap('.modify-face__choose')
    expect(d.permissionRequests).toEqual([])
    expect(d.mediaRequests).toHaveLength(1)
  })
})
