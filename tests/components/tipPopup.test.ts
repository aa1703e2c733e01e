// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PopupLayer from '@/components/popup-layer/PopupLayer.vue'
import TipPopup from '@/components/tip-popup/TipPopup.vue'
import { afterDoubleTap, popupOpen, settle } from '../helpers/page'

/**
 * Opens and closes the tip through the methods it exposes, then reads the result from the document
 * and not from the wrapper. settle() follows each open() or close(), so that the popup has caught
 * up before it is checked. The unmount after each test keeps one tip's boxes from being counted in
 * the next.
 */
type Tip = { open(): void; close(): void }

/**
 * Title and text in the order boxes() returns them, so these pairs compare directly with what is
 * drawn.
 */
const POSITION = ['位置权限使用说明', '用于向用户推荐周边的商家']
const DISTANCE = ['位置权限使用说明', '用于向用户推荐周边的商家显示距离']
const CAMERA = ['相机和存储权限使用说明', '用于方便用户上传图片和访问用户手机相册视频']

let wrapper: VueWrapper | undefined

function mountTip(props: Record<string, unknown> = {}) {
  wrapper = mount(TipPopup, { props, attachTo: document.body, global: { components: { PopupLayer } } })
  return wrapper.vm as unknown as Tip
}

const boxes = () =>
  [...document.querySelectorAll<HTMLElement>('.tip-popup__box')].map((b) => [
    b.querySelector('.tip-popup__title')!.textContent,
    b.querySelector('.tip-popup__text')!.textContent,
  ])
/**
 * Climbs from the tip's content to the popup around it, whose classes tell the side it drops from;
 * null when no tip is drawn.
 */
const popup = () => document.querySelector<HTMLElement>('.tip-popup')?.closest<HTMLElement>('.van-popup') ?? null
const shown = () => popupOpen('.tip-popup')

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('tipPopup', () => {
  // An unknown type falls back to the camera box alone, whereas leaving the type out shows both
  // boxes, as LOCATION does.
  it.each([
    ['LOCATION', [POSITION, CAMERA]],
    ['LOCATION1', [DISTANCE]],
    ['CAMERA', [CAMERA]],
    ['anything else', [CAMERA]],
    [undefined, [POSITION, CAMERA]],
  ])('type %s shows its boxes top to bottom, each with a picture', async (type, expected) => {
    const tip = mountTip(type === undefined ? {} : { type })
    tip.open()
    await settle()
    expect(shown()).toBe(true)
    expect(boxes()).toEqual(expected)
    for (const box of document.querySelectorAll('.tip-popup__box')) expect(box.querySelector('svg')).not.toBeNull()
  })

  it('drops from the top with its own frame, and a tap on the mask closes it', async () => {
    const tip = mountTip({ type: 'CAMERA' })
    tip.open()
    await settle()
    expect(popup()!.classList).toContain('van-popup--top')
    expect(popup()!.classList).not.toContain('popup-layer--custom')
    await afterDoubleTap()
    document.querySelector<HTMLElement>('.popup-layer__mask')!.click()
    await settle()
    expect(shown()).toBe(false)
  })

  it('closing a tip that never opened shows nothing; close() hides an open one', async () => {
    const tip = mountTip({ type: 'LOCATION1' })
    // close() on a tip that was never opened must leave it hidden, and must not stop the open()
    // that follows.
    tip.close()
    await settle()
    expect(shown()).toBe(false)
    tip.open()
    await settle()
    tip.close()
    await settle()
    expect(shown()).toBe(false)
  })
})
