// @vitest-environment happy-dom
// The language tables come apart from start-up: fresh modules per test show them arrive.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

let wrapper: VueWrapper | undefined
beforeEach(() => vi.resetModules())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.doUnmock('@/common/lang/registry')
  vi.doUnmock('@/runtime/catalogue')
})

/** The runtime with the language service, its entry and cart pages recording their first words. */
async function openApp() {
  const seen: Record<string, string> = {}
  const page = (name: string, route: string) =>
    defineComponent({
      setup() {
        seen[name] = lang('settlement', route)
        return () => h('p', { class: name }, lang('settlement', route))
      },
    })
  vi.doMock('@/runtime/catalogue', async (importOriginal) => {
    const real = await importOriginal<typeof import('@/runtime/catalogue')>()
    const pages: Record<string, ReturnType<typeof page>> = {
      '/pages/index/index/index': page('entry', 'pages/goods/cart/cart'),
      '/pages/goods/cart/cart': page('cart', 'pages/goods/cart/cart'),
    }
    return {
      ...real,
      pageLoader: (r: { path: string }) => (pages[r.path] ? async () => ({ default: pages[r.path] }) : null),
    }
  })
  const { lang } = await import('@/common/lang')
  const { installLang } = await import('@/common/lang/install')
  const runtime = await import('@/runtime')
  const { noBuildFiles, settle } = await import('../helpers/runtime')
  noBuildFiles()
  await runtime.startRuntime({ history: runtime.memoryHistory('').adapter })
  wrapper = mount(runtime.AppFrame, { attachTo: document.body, global: { plugins: [{ install: installLang }] } })
  await settle()
  return { seen, runtime, settle }
}

describe('language tables on demand', () => {
  it('a page other than the entry page waits for its words; the entry page does not', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    vi.doMock('@/common/lang/registry', async (importOriginal) => {
      await gate
      return importOriginal()
    })
    const { seen, runtime, settle } = await openApp()
    expect(seen.entry).toBe('')
    const opening = runtime.switchTab('/pages/goods/cart/cart')
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    expect(seen.cart).toBeUndefined()

    release()
    await opening
    await settle()
    expect(seen.cart).toBe('结算')
    // The entry page draws the word once the tables are there.
    expect(wrapper!.find('.entry').text()).toBe('结算')
  })

  it('a word read before the tables came is drawn again once they are there', async () => {
    const { lang, loadTables } = await import('@/common/lang')
    const Words = defineComponent({ render: () => h('span', lang('common.submit')) })
    wrapper = mount(Words)
    expect(wrapper.text()).toBe('')
    await loadTables()
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('提交')
  })

  it('a template word read before the language service came is drawn once it is there', async () => {
    const { installLang, loadLang } = await import('@/common/lang/install')
    const Words = defineComponent({
      render() {
        return h('span', this.$lang('common.submit'))
      },
    })
    wrapper = mount(Words, { global: { plugins: [{ install: installLang }] } })
    expect(wrapper.text()).toBe('')
    await loadLang()
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('提交')
  })

  it('opens a page all the same when the tables cannot be fetched', async () => {
    vi.doMock('@/common/lang/registry', () => Promise.reject(new Error('Failed to fetch dynamically imported module')))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { seen, runtime, settle } = await openApp()
    await runtime.switchTab('/pages/goods/cart/cart')
    await settle()
    expect(runtime.topPage()?.path).toBe('pages/goods/cart/cart')
    expect(seen.cart).toBe('')
  })
})
