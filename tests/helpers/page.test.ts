// @vitest-environment happy-dom
// The shared page-test readings on small hand-made pages: a reading that looked at the wrong
// page or popup would let every page test pass on what the member does not see.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, showModal } from '@/runtime'
import { all, answer, el, pageOf, popupOpen, shown, tap, text, texts, type } from './page'

/** Pages as the frame draws them: every one but the shown one hidden. */
function pages(...drawn: Array<{ route: string; hidden?: boolean; html: string }>) {
  // Each call replaces the whole body, so a test describes all its pages at once, in document
  // order.
  document.body.innerHTML = drawn
    .map(
      (p) => `<div class="rt-page" data-route="${p.route}"${p.hidden ? ' style="display: none"' : ''}>${p.html}</div>`,
    )
    .join('')
}

beforeEach(() => {
  // Modals live in a list shared through the runtime module. Emptying that same array in place
  // keeps one left open by an earlier test from being answered first.
  feedback.modals.splice(0)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the shown page', () => {
  it('is the last page that is not hidden, wherever the hidden ones sit', () => {
    // Page c is last but hidden, and a is visible but earlier, so b is the only right answer.
    pages(
      { route: 'a', html: '<b class="x">a</b>' },
      { route: 'b', html: '<b class="x">b</b>' },
      { route: 'c', hidden: true, html: '<b class="x">c</b>' },
    )
    expect(shown().dataset.route).toBe('b')
    expect(texts('.x')).toEqual(['b'])
  })

  it('fails a reading when no page is shown', () => {
    pages({ route: 'a', hidden: true, html: '' })
    expect(() => shown()).toThrow('no page shown')
  })

  it('finds a named page also while it is hidden, the newest instance first', () => {
    pages(
      { route: 'p/q', hidden: true, html: '<i>old</i>' },
      { route: 'p/q', hidden: true, html: '<i>new</i>' },
      { route: 'top', html: '' },
    )
    // Both p/q pages are hidden beneath 'top', and the later one in the document wins. The name is
    // passed with a leading slash although data-route has none.
    expect(pageOf('/p/q').textContent).toBe('new')
    expect(() => pageOf('/nowhere')).toThrow('no page /nowhere')
  })

  it('reads text as the member sees it: white space runs as one blank, trimmed', () => {
    pages({ route: 'a', html: '<p class="t">\n  实付款\n  <span>￥1.00</span>  </p>' })
    expect(text('.t')).toBe('实付款 ￥1.00')
    // Reading an absent element gives undefined, whereas a missing page throws.
    expect(text('.missing')).toBeUndefined()
  })
})

describe('popups', () => {
  // Being in the document is not enough: the element needs an enclosing layer of the given kind,
  // and that layer must not be hidden. A box outside any layer therefore counts as closed.
  it.each([
    ['absent', '', '.van-popup', false],
    [
      'in a hidden layer',
      '<div class="van-popup" style="display: none"><i class="box"></i></div>',
      '.van-popup',
      false,
    ],
    ['in a shown layer', '<div class="van-popup"><i class="box"></i></div>', '.van-popup', true],
    ['outside any layer', '<i class="box"></i>', '.van-popup', false],
    ['in a shown layer of another kind', '<div class="popup-layer"><i class="box"></i></div>', '.popup-layer', true],
  ])('a popup %s is open: %s', (_n, html, layer, open) => {
    document.body.innerHTML = html
    expect(popupOpen('.box', layer)).toBe(open)
  })
})

describe('acting', () => {
  it('taps only what the shown page has at a selector', async () => {
    pages(
      { route: 'under', hidden: true, html: '<button class="go">under</button>' },
      { route: 'top', html: '<button class="go">top</button>' },
    )
    const taps: string[] = []
    // Both buttons are listened to, so a tap landing on the hidden page would show up as 'under'.
    for (const button of document.querySelectorAll('.go'))
      button.addEventListener('click', () => taps.push(button.textContent ?? ''))
    await tap('.go')
    // An element works as well as a selector, and null is rejected with its own message.
    await tap(all('.go')[0])
    expect(taps).toEqual(['top', 'top'])
    await expect(tap('.none')).rejects.toThrow('nothing at .none')
    await expect(tap(null)).rejects.toThrow('nothing to tap')
  })

  it.each(['input', 'change', 'blur'])('types a value and sends "%s"', async (event) => {
    pages({ route: 'a', html: '<input name="n" />' })
    // The value is read inside the listener, which proves it was already set when the event fired.
    const heard = vi.fn((e: Event) => (e.target as HTMLInputElement).value)
    el('input').addEventListener(event, heard)
    await type('input[name="n"]', '13800138000', event)
    expect(heard).toHaveBeenCalledOnce()
    expect(heard.mock.results[0].value).toBe('13800138000')
  })

  it('answers the modal in front, the first one asked, and fails without one', async () => {
    // Neither promise is awaited yet, because each resolves only once its modal is answered;
    // awaiting here would hang the test.
    const first = showModal({ title: '一' })
    const second = showModal({ title: '二' })
    await answer(false)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(feedback.modals.map((m) => m.title)).toEqual(['二'])
    // Without an argument the answer is to confirm.
    await answer()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    await expect(answer()).rejects.toThrow('no modal open')
  })
})
