// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { feedback, getCurrentPages, hideToast, navigateTo, redirectTo } from '@/runtime'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { useAndroidPermission, type PermissionRequestOptions, type PermissionTip } from '@/common/permission'
import { mountFrame, settle } from '../helpers/runtime'

// A page at a catalogue path that holds the pattern; every other page is the plain not-built page.
const onPage: { request?: ReturnType<typeof useAndroidPermission>['request'] } = {}
vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  // The page module is built when the page opens, not inside this factory: importing the
  // composable here would wait on the catalogue being mocked.
  const asking = async () => {
    const [{ defineComponent: define, h: render }, { useAndroidPermission: use }] = await Promise.all([
      import('vue'),
      import('@/common/permission'),
    ])
    return {
      default: define({
        setup() {
          onPage.request = use().request
          return () => render('div', 'feedback')
        },
      }),
    }
  }
  return {
    ...real,
    pageLoader: (route: { path: string }) => (route.path === '/clutterPages/feedback/feedback' ? asking : null),
  }
})

/** A tip that remembers what was done to it and whether it is up now. */
function fakeTip() {
  const log: string[] = []
  let up = false
  const tip: PermissionTip = {
    open: () => void (log.push('open'), (up = true)),
    close: () => void (log.push('close'), (up = false)),
  }
  return { tip, log, isUp: () => up }
}

let d: DoublePlatform
let asked: string[]

/** The system question stays open `ms` before it is answered. */
function answerAfter(ms: number, answer: number) {
  vi.spyOn(d.platform.permission, 'request').mockImplementation(async (name: string) => {
    asked.push(name)
    await new Promise((r) => setTimeout(r, ms))
    return answer
  })
}

function host() {
  let api!: ReturnType<typeof useAndroidPermission>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useAndroidPermission()
        return () => h('div')
      },
    }),
  )
  return { ...api, wrapper }
}

const toastTitle = () => feedback.toast?.title ?? null

beforeEach(() => {
  vi.useFakeTimers()
  d = createDoublePlatform()
  setPlatform(d.platform)
  asked = []
  hideToast()
})
afterEach(() => {
  hideToast()
  vi.useRealTimers()
})

describe('the Android permission pattern', () => {
  it.each([
    // answer, when it comes (ms), tip shown, action ran, toast
    [1, 0, false, true, null],
    [0, 0, false, false, null],
    [-1, 0, false, false, '被永久拒绝权限'],
    [1, 150, false, true, null],
    [0, 399, false, false, null],
    [1, 2000, true, true, null],
    [0, 2000, true, false, null],
    [2, 2000, true, false, '被永久拒绝权限'],
  ])('answer %s after %s ms: tip shown %s, action %s, toast %s', async (answer, ms, tipShown, ran, toast) => {
    answerAfter(ms, answer)
    const { tip, log, isUp } = fakeTip()
    const action = vi.fn()
    const { request, waiting } = host()
    const done = request('camera', { tip, action })
    expect(waiting.value).toBe(true)

    await vi.advanceTimersByTimeAsync(399)
    expect(log).not.toContain('open')
    await vi.advanceTimersByTimeAsync(1)
    expect(isUp()).toBe(tipShown)
    expect(action).toHaveBeenCalledTimes(tipShown || !ran ? 0 : 1)

    await vi.advanceTimersByTimeAsync(ms + 1000) // well past both the answer and the timer
    expect(await done).toEqual({ answer, proceeded: ran })
    expect(log.filter((x) => x === 'open')).toHaveLength(tipShown ? 1 : 0)
    expect(isUp()).toBe(false)
    expect(action).toHaveBeenCalledTimes(ran ? 1 : 0)
    expect(toastTitle()).toBe(toast)
    expect(waiting.value).toBe(false)
    expect(asked).toEqual(['android.permission.CAMERA'])
  })

  it.each([
    ['camera', 'android.permission.CAMERA'],
    ['location', 'android.permission.ACCESS_FINE_LOCATION'],
  ] as const)('asks for %s as %s', async (kind, name) => {
    const { request } = host()
    await request(kind, {})
    expect(d.permissionRequests).toEqual([name])
  })

  it.each(['ios', 'web'])('on %s goes on at once without tip or question', async (os) => {
    d.setSystemInfo({ platform: os })
    const { tip, log } = fakeTip()
    const action = vi.fn()
    const { request, waiting } = host()
    const done = request('location', { tip, action })
    expect(action).toHaveBeenCalledTimes(1)
    expect(waiting.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await done).toEqual({ answer: null, proceeded: true })
    expect(log).toEqual([])
    expect(d.permissionRequests).toEqual([])
  })

  it('runs the same steps on a page that hosts no tip', async () => {
    answerAfter(2000, 1)
    const action = vi.fn()
    const { request } = host()
    const done = request('camera', { action })
    await vi.advanceTimersByTimeAsync(2000)
    expect(await done).toEqual({ answer: 1, proceeded: true })
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('reads the tip through a ref at the moment it is needed', async () => {
    answerAfter(2000, 1)
    const { tip, log } = fakeTip()
    const tipRef = { value: null as PermissionTip | null }
    const { request } = host()
    const done = request('camera', { tip: () => tipRef.value })
    tipRef.value = tip // the template ref fills in after the call
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(log).toEqual(['open', 'close'])
  })
})

describe('per-page variations', () => {
  // The home page: position whatever the answer; only a grant closes the tip.
  const home: PermissionRequestOptions = { closeTipOn: 'granted', onRefused: 'proceed', onOther: 'proceed' }

  it.each([
    [1, false],
    [0, true],
    [-2, true],
  ])('home page, answer %s after the tip showed: tip still up %s, position read', async (answer, stillUp) => {
    answerAfter(2000, answer)
    const { tip, isUp } = fakeTip()
    const action = vi.fn()
    const { request } = host()
    const done = request('location', { ...home, tip, action })
    await vi.advanceTimersByTimeAsync(2000)
    expect((await done).proceeded).toBe(true)
    expect(isUp()).toBe(stillUp)
    expect(action).toHaveBeenCalledTimes(1)
    expect(toastTitle()).toBeNull()
  })

  it.each([
    ['stop', false],
    ['proceed', true],
  ] as const)('a permanent refusal with onOther "%s" shows no toast; action %s', async (onOther, ran) => {
    d.setPermission('android.permission.ACCESS_FINE_LOCATION', 5)
    const action = vi.fn()
    const { request } = host()
    await request('location', { onOther, action })
    expect(action).toHaveBeenCalledTimes(ran ? 1 : 0)
    expect(toastTitle()).toBeNull()
  })

  it('keeps the waiting flag set while a second question is still open', async () => {
    const answers: Array<(n: number) => void> = []
    vi.spyOn(d.platform.permission, 'request').mockImplementation(() => new Promise<number>((r) => answers.push(r)))
    const { request, waiting } = host()
    const first = request('camera', {})
    const second = request('location', {})
    await vi.advanceTimersByTimeAsync(0)
    answers[0](1)
    await first
    expect(waiting.value).toBe(true)
    answers[1](1)
    await second
    expect(waiting.value).toBe(false)
  })
})

describe('leaving the page', () => {
  it('stops the tip timer when the page unloads, and a late answer does nothing', async () => {
    const ctx = await mountFrame()
    await navigateTo('/clutterPages/feedback/feedback')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('clutterPages/feedback/feedback')

    let answer!: (n: number) => void
    vi.spyOn(d.platform.permission, 'request').mockImplementation(() => new Promise<number>((r) => (answer = r)))
    const { tip, log } = fakeTip()
    const action = vi.fn()
    const done = onPage.request!('camera', { tip, action })
    await vi.advanceTimersByTimeAsync(100)
    await redirectTo('/clutterPages/goods/detail/detail', { sku_id: 1 })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).not.toContain('clutterPages/feedback/feedback')

    await vi.advanceTimersByTimeAsync(1000)
    answer(1)
    expect(await done).toEqual({ answer: null, proceeded: false })
    expect(log).toEqual([])
    expect(action).not.toHaveBeenCalled()
    ctx.wrapper.unmount()
  })
})
