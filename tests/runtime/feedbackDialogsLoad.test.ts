// @vitest-environment happy-dom
// The modals' and sheets' code stays out of the first screen: it comes once the first content is
// drawn, or at once for a modal asked for before then.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const fetched = vi.hoisted(() => ({ dialogs: 0 }))
vi.mock('@/runtime/FeedbackDialogs.vue', async () => {
  fetched.dialogs++
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ render: () => h('div', { class: 'dialogs-stand-in' }) }) }
})

let layer: VueWrapper | undefined
// Each test starts before the first content; the stand-in's module, once fetched, stays fetched.
beforeEach(() => vi.resetModules())
afterEach(() => layer?.unmount())

async function mountLayer() {
  const { default: FeedbackLayer } = await import('@/runtime/FeedbackLayer.vue')
  const runtime = await import('@/runtime')
  layer = mount(FeedbackLayer, { attachTo: document.body })
  await flushPromises()
  return runtime
}

describe("the dialogs' code", () => {
  it('is fetched once the first content is drawn, not with the first screen', async () => {
    const { markFirstContent } = await mountLayer()
    await new Promise((r) => setTimeout(r, 30))
    expect(fetched.dialogs).toBe(0)
    markFirstContent()
    await vi.waitFor(() => expect(fetched.dialogs).toBe(1))
  })

  it('is fetched at once for a modal asked for before then, and drawn', async () => {
    const { showModal } = await mountLayer()
    void showModal({ title: '网络失去链接', content: '请检查网络链接', showCancel: false })
    await vi.waitFor(() => expect(document.querySelector('.dialogs-stand-in')).not.toBeNull())
  })
})
