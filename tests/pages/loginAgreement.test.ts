// @vitest-environment jsdom
// The agreement's rich text comes from the server: checked against a real DOM parser.
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import AgreementPopup from '@/views/clutterPages/login/public/AgreementPopup.vue'
import PopupLayer from '@/components/popup-layer/PopupLayer.vue'
import { safeRichText } from '@/common/richText'

describe('the agreement text', () => {
  // The third column is the exact output, so a row fails both when something harmful stays and
  // when something harmless goes. The link, for instance, loses its `href` but keeps its text,
  // while a frame is removed whole.
  it.each([
    ['a script element', '<p>条款</p><script>alert(1)</script>', '<p>条款</p>'],
    ['an event handler', '<p onclick="alert(1)">条款</p><img src="x" onerror="alert(1)">', '<p>条款</p><img src="x">'],
    ['a script address', '<a href="javascript:alert(1)">协议</a>', '<a>协议</a>'],
    ['a frame', '<iframe src="https://example.com"></iframe><h3>一、总则</h3>', '<h3>一、总则</h3>'],
  ])('drops %s and keeps the markup around it', (_name, html, safe) => {
    expect(safeRichText(html)).toBe(safe)
  })

  // The counterpart of the rows above: input equals output, so the cleaning must not rewrite
  // headings, emphasis or lists.
  it('keeps plain agreement markup as it is', () => {
    const html = '<h3>一、总则</h3><p>欢迎注册<strong>Norvale</strong>。</p><ol><li>第一条</li></ol>'
    expect(safeRichText(html)).toBe(html)
  })

  it('is shown in the popup only after sanitising', async () => {
    const wrapper = mount(AgreementPopup, {
      props: {
        title: '用户注册协议',
        content: '<p>条款</p><img src="x" onerror="window.hacked=1">',
        knowText: '我知道了',
      },
      global: { components: { PopupLayer } },
      attachTo: document.body,
    })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    // Two ticks let an update that causes another one reach the document before the sheet is read.
    await nextTick()
    const content = document.querySelector('.agreement-sheet__content')!
    // The picture stays and its handler is gone, so the popup itself cleans the raw `content` it
    // is given.
    expect(content.innerHTML).toBe('<p>条款</p><img src="x">')
    expect(document.querySelector('.agreement-sheet__title')!.textContent).toBe('用户注册协议')
    wrapper.unmount()
  })
})
