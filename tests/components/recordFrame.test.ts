// @vitest-environment happy-dom
// The one-record frame over useOneRecord: the message when no record comes, the record's
// part when one does, the cover lifted either way, and a record shown kept over a failed reload.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, hideToast } from '@/runtime'
import { installServices } from '@/common/install'
import { isRecord } from '@/common/records/read'
import { useOneRecord } from '@/common/useOneRecord'
import RecordFrame from '@/components/record-frame/RecordFrame.vue'
import type { CoverHandle } from '@/components/list-frame/handle'
import { settle } from '../helpers/runtime'

/**
 * Mounts a small team page in which `useOneRecord` loads and `RecordFrame` draws, with the
 * platform double supplying the replies. The composable hands its error and record to the frame as
 * props and reaches the frame's cover through a template ref. The page therefore has to be mounted
 * before `load` runs, an order that `mountTeam` keeps.
 */
let d: DoublePlatform
let wrapper: VueWrapper | undefined
beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  // Toast state lives in the shared `feedback` object and outlasts a test, so it is cleared before
  // the last test here reads it.
  hideToast()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Returns null for anything without a string `name`. The composable treats that like a missing
 * record, which is how `{ name: 3 }` leads to the `missing` message.
 */
const readTeam = (raw: unknown) => (isRecord(raw) && typeof raw.name === 'string' ? { name: raw.name } : null)

async function mountTeam(id: string) {
  const frame = ref<CoverHandle | null>(null)
  // Set inside `setup`, so that tests can start a load, and later a reload, from outside the
  // component.
  let load!: () => Promise<void>
  const Host = defineComponent({
    setup() {
      const one = useOneRecord({
        url: '/api/team',
        field: 'id',
        missing: '未获取到拼团信息',
        read: readTeam,
        // A function rather than the value, because the template ref is still null while `setup`
        // runs and is filled at mounting.
        cover: () => frame.value,
      })
      // The id must be in place before `load`; left empty, it gives the `missing` message.
      one.id.value = id
      load = one.load
      return () =>
        h(
          // A generic component: h() takes it untyped.
          RecordFrame as unknown as Component,
          { ref: frame, class: 'team-page', block: 'team-page', error: one.error.value, record: one.record.value },
          { default: ({ record }: { record: { name: string } }) => h('p', { class: 'team-page__name' }, record.name) },
        )
    },
  })
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [{ install: installServices }] } })
  // Lets the mount finish before loading, then the load is awaited, and the last settle gives the
  // result time to be drawn.
  await settle()
  await load()
  await settle()
  return { wrapper, load }
}

/**
 * The cover element stays in the document when it is lifted, so its display style is read instead
 * of its presence.
 */
const coverUp = (w: VueWrapper) => (w.find('.loading-cover').element as HTMLElement).style.display !== 'none'

describe('record frame', () => {
  it.each([
    ['a record', '1', { code: 0, message: '', data: { name: '三人团' } }, '', '三人团'],
    ['a refusal', '1', { code: -1, message: '拼团不存在', data: null }, '拼团不存在', ''],
    ['a record of the wrong shape', '1', { code: 0, message: '', data: { name: 3 } }, '未获取到拼团信息', ''],
    ['no id at all', '', { code: 0, message: '', data: { name: '三人团' } }, '未获取到拼团信息', ''],
  ])('with %s: message %j, record %j, cover lifted', async (_, id, body, message, name) => {
    // The last row also gets a valid record as its reply, yet expects none to be drawn: an empty
    // id alone decides the outcome.
    d.replyTo('/api/team', { data: body })
    const { wrapper } = await mountTeam(id)
    // An absent element counts as an empty string, so each row proves both that one part is shown
    // and that the other is not.
    expect(wrapper.find('.team-page__error').exists() ? wrapper.find('.team-page__error').text() : '').toBe(message)
    expect(wrapper.find('.team-page__name').exists() ? wrapper.find('.team-page__name').text() : '').toBe(name)
    expect(coverUp(wrapper)).toBe(false)
  })

  it('keeps the record shown when a reload is refused, and says why', async () => {
    d.replyTo('/api/team', { data: { code: 0, message: '', data: { name: '三人团' } } })
    const { wrapper, load } = await mountTeam('1')
    // Takes the place of the earlier reply for the same path, so the first load succeeds and the
    // reload is refused.
    d.replyTo('/api/team', { data: { code: -1, message: '拼团不存在', data: null } })
    await load()
    await settle()
    expect(wrapper.find('.team-page__name').text()).toBe('三人团')
    // With a record on screen the refusal goes to a toast. The frame's error message would take
    // the place of content that is still useful.
    expect(wrapper.find('.team-page__error').exists()).toBe(false)
    expect(feedback.toast?.title).toBe('拼团不存在')
  })

  it('binds the theme on its root', async () => {
    d.replyTo('/api/team', { data: { code: 0, message: '', data: { name: '三人团' } } })
    const { wrapper } = await mountTeam('1')
    expect(wrapper.attributes('data-theme')).toMatch(/^theme-/)
  })
})
