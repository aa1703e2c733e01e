// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { afterFirstContent, idle, markFirstContent } from '@/runtime'
import { packageListFile, pageListFile } from '@/runtime/aheadLists'
import { IDLE_TIMEOUT_MS } from '@/runtime/idle'
import { mountFrame, settle } from '../helpers/runtime'

const preload = vi.hoisted(() => ({ lists: [] as string[] }))

vi.mock('@/runtime/packagePreload', () => ({
  prefetchList: async (list: string) => void preload.lists.push(list),
}))
vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  const home = defineComponent({ render: () => h('p', 'home') })
  return {
    ...real,
    pageLoader: (route: { path: string }) =>
      route.path === '/pages/index/index/index' ? async () => ({ default: home }) : null,
  }
})

afterEach(() => vi.unstubAllGlobals())

const later = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('work after start-up', () => {
  it('fetches ahead the preload rule and the next page of the entry page only once its first content is drawn', async () => {
    const done: string[] = []
    afterFirstContent(() => done.push('early task'))
    const ctx = await mountFrame()
    await settle()
    await later(30)
    expect(preload.lists).toEqual([])
    expect(done).toEqual([])

    markFirstContent()
    await vi.waitFor(() =>
      expect(preload.lists.sort()).toEqual(
        [packageListFile('otherpages'), pageListFile('/clutterPages/goods/detail/detail')].sort(),
      ),
    )
    expect(done).toEqual(['early task'])
    // Work asked for after start-up waits only for an idle slot.
    afterFirstContent(() => done.push('late task'))
    await vi.waitFor(() => expect(done).toEqual(['early task', 'late task']))
    ctx.wrapper.unmount()
  })

  it("takes the browser's idle slot, bounded by a time-out", async () => {
    const requestIdleCallback = vi.fn((cb: () => void) => (setTimeout(cb, 0), 1))
    vi.stubGlobal('requestIdleCallback', requestIdleCallback)
    await idle()
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_TIMEOUT_MS })
  })
})
