// @vitest-environment happy-dom
// The list-page frame as a page uses it: cover until the first answer, the empty view only
// once an answer brought nothing, the login prompt on call, paging through the page's getData.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { installServices } from '@/common/install'
import { usePagedList } from '@/common/paging'
import { useStore } from '@/store'
import ListFrame from '@/components/list-frame/ListFrame.vue'
import type { ListFrameHandle } from '@/components/list-frame/handle'
import { settle } from '../helpers/runtime'

let d: DoublePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
})
afterEach(() => {
  // The host is attached to document.body and its list reacts to scroll events on window, so a
  // host left mounted could answer the next test's events and lookups.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The reply names no page count. In these tests the end of the list shows in a page with fewer
 * rows than the size of 2.
 */
const reply = (list: unknown[]) => ({ data: { code: 0, message: '', data: { list } } })
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A page on the frame: rows from /api/rows, its empty view after the first answer. */
async function mountPage(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  // Empty until the frame is mounted, so the cover is handed to usePagedList as a function that
  // reads it when needed; the plain value at setup would be null.
  const page = ref<ListFrameHandle | null>(null)
  const Host = defineComponent({
    setup() {
      const { rows, getData, replied } = usePagedList<{ id: number }>({
        url: '/api/rows',
        loadingCover: () => page.value,
      })
      // Rows and replied are read inside the render function, so an answer redraws the frame. The
      // test's props are spread last and may override any default, such as the class or size. Its
      // slots come after row in the same way.
      return () =>
        h(
          ListFrame,
          {
            ref: page,
            class: 'host-page',
            size: 2,
            empty: replied.value && !rows.value.length,
            emptyText: '暂无记录',
            onGetData: getData,
            ...props,
          },
          { row: () => rows.value.map((r) => h('p', { class: 'row', key: r.id }, String(r.id))), ...slots },
        )
    },
  })
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  await settle()
  return { page, wrapper }
}

/**
 * A lifted cover stays in the DOM and is merely hidden, so the display style is read. The helper
 * needs a cover to be present; a page with cover false has none to find.
 */
const coverUp = (w: VueWrapper) => (w.find('.loading-cover').element as HTMLElement).style.display !== 'none'

describe('list frame', () => {
  it('keeps the cover up and the empty view away until the first answer', async () => {
    // The reply is never sent, so the page stays in the state before its first answer, with no
    // rows but replied still false. That is why empty needs both conditions.
    d.replyLater('/api/rows')
    const { wrapper } = await mountPage()
    expect(coverUp(wrapper)).toBe(true)
    expect(wrapper.find('.vo-empty').exists()).toBe(false)
  })

  it.each([
    ['rows', rowsOf(1), ['1'], false],
    ['nothing', [], [], true],
  ])('an answer with %s lifts the cover and shows the rows or the empty view', async (_, list, shown, empty) => {
    d.replyTo('/api/rows', reply(list))
    const { wrapper } = await mountPage()
    expect(coverUp(wrapper)).toBe(false)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(shown)
    expect(wrapper.find('.vo-empty').exists()).toBe(empty)
    if (empty) expect(wrapper.find('.vo-empty__text').text()).toBe('暂无记录')
  })

  it("puts the page's button on the empty view and its class on the paging list", async () => {
    d.replyTo('/api/rows', reply([]))
    const { wrapper } = await mountPage({
      emptyBtn: { text: '去逛逛', url: '/promotionpages/bargain/list/list' },
      listClass: 'host-page__list',
    })
    expect(wrapper.find('.vo-empty__btn').text()).toBe('去逛逛')
    expect(wrapper.find('.paging-list').classes()).toContain('host-page__list')
  })

  it('draws the empty slot in place of the plain empty view', async () => {
    d.replyTo('/api/rows', reply([]))
    const { wrapper } = await mountPage({}, { empty: () => h('p', { class: 'own-empty' }, '去逛逛') })
    expect(wrapper.find('.own-empty').text()).toBe('去逛逛')
    expect(wrapper.find('.vo-empty').exists()).toBe(false)
  })

  it('binds the theme on the page root, beside the page class', async () => {
    d.replyTo('/api/rows', reply([]))
    const { wrapper } = await mountPage()
    // The theme changes after mounting, so the attribute has to follow the store. The value green
    // becomes theme-green on the element that also carries the page's own class.
    useStore().themeStyle = 'green'
    await settle()
    expect(wrapper.classes()).toContain('host-page')
    expect(wrapper.attributes('data-theme')).toBe('theme-green')
  })

  it('leaves the theme off a page drawn in the plain colours', async () => {
    d.replyTo('/api/rows', reply([]))
    const { wrapper } = await mountPage({ theme: false })
    // The same store change as in the test above, so the missing attribute comes from theme being
    // false and not from an unset theme.
    useStore().themeStyle = 'green'
    await settle()
    expect(wrapper.attributes('data-theme')).toBeUndefined()
  })

  it('draws no cover on a page that shows its list from the first paint', async () => {
    d.replyTo('/api/rows', reply(rowsOf(1)))
    const { wrapper } = await mountPage({ cover: false })
    expect(wrapper.findAll('.row')).toHaveLength(1)
    expect(wrapper.find('.loading-cover').exists()).toBe(false)
  })

  it('pages on through getData and starts again at page 1 on refresh', async () => {
    // Page 1 is full (2 rows), page 2 is short; after the refresh a single row.
    let refreshed = false
    // First page 1 gives rows 1 and 2, then page 2 gives row 3. Once refreshed is true, any page
    // gives row 9 alone.
    d.replyTo('/api/rows', (req) => reply(refreshed ? rowsOf(1, 9) : req.data.page === 1 ? rowsOf(2) : rowsOf(1, 3)))
    const { page, wrapper } = await mountPage()
    // The list listens on window, and without layout a bare scroll event counts as reaching the
    // bottom, so this asks for page 2.
    window.dispatchEvent(new Event('scroll'))
    await settle()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
    refreshed = true
    page.value?.refresh(false)
    await settle()
    // The refresh goes back to page 1 instead of on to 3, and row 9 replaces the three earlier
    // rows rather than joining them.
    expect(d.requests.map((r) => r.data.page)).toEqual([1, 2, 1])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['9'])
  })

  it('draws no paging list while switched off, and the cover still lifts on call', async () => {
    const { page, wrapper } = await mountPage({ list: false })
    expect(wrapper.find('.paging-list').exists()).toBe(false)
    expect(d.requests).toEqual([])
    // With the list off no request is made, so no answer can lift the cover; the page has to call
    // hide itself.
    page.value?.hide()
    await settle()
    expect(coverUp(wrapper)).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('with login %j the login prompt opens on call: %j', async (login, opens) => {
    d.replyTo('/api/rows', reply([]))
    const { page } = await mountPage({ login })
    // The call is the same in both rows. With login false it has no effect and raises no error.
    page.value?.openLogin()
    await settle()
    // Searched in the whole document, since the prompt need not lie inside the host's own element.
    expect(!!document.querySelector('.vo-login')).toBe(opens)
  })
})
