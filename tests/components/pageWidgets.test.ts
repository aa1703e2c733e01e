// @vitest-environment happy-dom
// The switch, the floating button, the top bar and the footer that pages share.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VoSwitch from '@/components/vo-switch/VoSwitch.vue'
import DragFloatButton from '@/components/drag-float-button/DragFloatButton.vue'
import BackNavBar from '@/components/back-nav-bar/BackNavBar.vue'
import SiteFooter from '@/components/site-footer/SiteFooter.vue'

// Mounts the shared widgets one at a time and judges them by what a page can observe: emitted
// events, attributes, inline styles and drawn text. The switch and the floating button are driven
// through events on their root element, and the expectations show that the switch leaves its state
// to its parent while the button keeps its own drag offset. No platform double is installed, so
// these components have to mount without one.
describe('voSwitch', () => {
  it.each([[true], [false]])(
    'shown %s, a tap hands over the state before it and changes nothing itself',
    async (checked) => {
      const w = mount(VoSwitch, { props: { checked } })
      await w.trigger('click')
      // One emission with one argument, the value before the tap. A page therefore has to negate
      // it to get the new state; a handler that stored the argument as it is would never flip the
      // switch.
      expect(w.emitted('change')).toEqual([[checked]])
      expect(w.attributes('aria-checked')).toBe(String(checked))
    },
  )

  it('emits nothing while disabled', async () => {
    const w = mount(VoSwitch, { props: { checked: true, disabled: true } })
    await w.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('dragFloatButton', () => {
  // Sends the three pointer events synchronously to the root element, then waits one tick so that
  // the transform is rendered before it is read. Only the difference between `from` and `to` shows
  // in an undocked transform.
  const press = async (w: ReturnType<typeof mount>, from: [number, number], to: [number, number]) => {
    const el = w.element as HTMLElement
    el.dispatchEvent(new PointerEvent('pointerdown', { clientX: from[0], clientY: from[1] }))
    el.dispatchEvent(new PointerEvent('pointermove', { clientX: to[0], clientY: to[1] }))
    el.dispatchEvent(new PointerEvent('pointerup', { clientX: to[0], clientY: to[1] }))
    await w.vm.$nextTick()
  }

  it('starts its distance from the bottom, and a tap is a click', async () => {
    const w = mount(DragFloatButton, { props: { bottomPx: 150 }, slots: { default: '规则' } })
    expect((w.element as HTMLElement).style.bottom).toBe('150px')
    // A shift of 2px across and 1px down still has to count as a tap, since a finger rarely lifts
    // exactly where it landed.
    await press(w, [300, 600], [302, 601])
    expect(w.emitted('clickBtn')).toHaveLength(1)
  })

  it('moves on a drag without a click', async () => {
    const w = mount(DragFloatButton, { props: { bottomPx: 150 } })
    await press(w, [300, 600], [200, 500])
    expect(w.emitted('clickBtn')).toBeUndefined()
    expect((w.element as HTMLElement).style.transform).toBe('translate(-100px, -100px)')
  })

  // With a window 1024px wide, the first drag runs from x 1014 by -717 to 297, in the left half,
  // so the button ends a full window width to the left. The second ends at 809, in the right half,
  // and snaps back to 0. The vertical move of -100px is kept in both.
  it.each<[string, number, string]>([
    ['left half', -Math.round(innerWidth * 0.7), `translate(${-innerWidth}px, -100px)`],
    ['right half', -Math.round(innerWidth * 0.2), 'translate(0px, -100px)'],
  ])('docked, a drag ending in the %s goes to that side edge', async (_name, dx, transform) => {
    const w = mount(DragFloatButton, { props: { bottomPx: 150, dock: true } })
    await press(w, [innerWidth - 10, 600], [innerWidth - 10 + dx, 500])
    expect(w.emitted('clickBtn')).toBeUndefined()
    expect((w.element as HTMLElement).style.transform).toBe(transform)
  })

  it('keeps clear of a tab bar: it starts above it and a drag down stops at it', async () => {
    const w = mount(DragFloatButton, { props: { bottomPx: 20, tabBar: true } })
    // With `tabBar` set, 50px is added to the requested 20px.
    expect((w.element as HTMLElement).style.bottom).toBe('70px')
    await press(w, [300, 600], [300, 900])
    // The starting place is also the lowest one: 300px of downward drag is clamped to an offset of
    // 0.
    expect((w.element as HTMLElement).style.transform).toBe('translate(0px, 0px)')
  })
})

describe('backNavBar and siteFooter', () => {
  it('draws the title slot and, without autoBack, emits back', async () => {
    const w = mount(BackNavBar, { slots: { center: '签到中心' } })
    expect(w.text()).toContain('签到中心')
    await w.find('.back-nav-bar__left').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
  })

  it('draws the footer', () => {
    expect(mount(SiteFooter).text()).toContain('Norvale')
  })
})
