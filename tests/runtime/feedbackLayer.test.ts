// @vitest-environment happy-dom
// The second tap of a double tap on a modal's or an action sheet's button must not reach what
// lay beneath it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import FeedbackLayer from '@/runtime/FeedbackLayer.vue'
import { showActionSheet, showModal } from '@/runtime/feedback'

let layer: VueWrapper
beforeEach(() => {
  vi.useFakeTimers()
  layer = mount(FeedbackLayer, { attachTo: document.body })
})
afterEach(() => {
  layer.unmount()
  vi.useRealTimers()
})

const shieldUp = () => !!document.querySelector('.rt-fb__shield')

describe('after an answer', () => {
  it.each([
    ['the confirm of a modal', () => void showModal({ title: '提示' }), '.rt-modal__btn--confirm'],
    ['the cancel of a modal', () => void showModal({ title: '提示' }), '.rt-modal__btn:not(.rt-modal__btn--confirm)'],
    ['an item of a sheet', () => void showActionSheet({ itemList: ['拍照'] }), '.rt-sheet__item'],
  ])('%s: taps are taken by a shield for a moment, then reach the page again', async (_name, show, button) => {
    show()
    // The dialogs' code comes with the first one asked for.
    await vi.waitFor(() => expect(document.querySelector(button)).not.toBeNull())
    document.querySelector<HTMLElement>(button)!.click()
    await layer.vm.$nextTick()
    expect(shieldUp()).toBe(true)
    vi.advanceTimersByTime(399)
    await layer.vm.$nextTick()
    expect(shieldUp()).toBe(true)
    vi.advanceTimersByTime(1)
    await layer.vm.$nextTick()
    expect(shieldUp()).toBe(false)
  })
})
