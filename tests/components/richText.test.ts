// @vitest-environment jsdom
// jsdom, not happy-dom: the sanitiser's results are only right over a faithful DOM parser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { isPictureAddress, safeRichText } from '@/common/richText'
import RichText from '@/components/rich-text/RichText.vue'
import { config } from '@/common/config'

/**
 * The attributes an outside link ends up with. `_blank` keeps the app's own window where it is,
 * and `noopener noreferrer` denies the opened page a handle on that window and the referring
 * address.
 */
const SAFE_LINK = 'target="_blank" rel="noopener noreferrer"'
/** A picture root: pictures others put in load only from one. */
const PIC = config.imgDomain

// Compares whole output strings, so attribute order, spacing and quotes count as much as what was
// dropped. A harmless change in how the sanitiser serialises styles would fail here too.
describe('the rich-text sanitiser', () => {
  // Dropping works at several levels. A script goes with its content, a form goes but leaves its
  // button's words, and a refused link keeps its element without `href`. Styles are cut by
  // declaration: `color: red; POSITION: absolute; margin-top: -200px; margin: 0 auto` comes out as
  // `color: red; margin: 0 auto`, and a style with nothing left loses its attribute.
  it.each([
    ['a script element', '<p>说明</p><script>alert(1)</script>', '<p>说明</p>'],
    ['a style element', '<style>body{display:none}</style><p>说明</p>', '<p>说明</p>'],
    [
      'event handlers',
      `<p onclick="alert(1)">说明</p><img src="${PIC}/a.png" onerror="alert(1)" onload="alert(2)">`,
      `<p>说明</p><img src="${PIC}/a.png">`,
    ],
    ['a script link, the words kept', '<a href="javascript:alert(1)">详情</a>', '<a>详情</a>'],
    ['a script link in capitals with blanks', '<a href="  JaVaScRiPt:alert(1)">详情</a>', '<a>详情</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">详情</a>', '<a>详情</a>'],
    ['a relative link, which would replace the app', '<a href="other.html">详情</a>', '<a>详情</a>'],
    ['a data picture', '<p>图</p><img src="data:image/png;base64,AAAA">', '<p>图</p>'],
    ['a file picture', '<img src="file:///etc/passwd"><p>图</p>', '<p>图</p>'],
    ['a blob picture', '<img src="blob:https://a.test/1">', ''],
    ['a protocol-relative picture', '<img src="//evil.test/a.png">', ''],
    ['a picture without an address', '<img alt="x">', ''],
    [
      'frames, objects and embeds',
      '<iframe src="https://a.test"></iframe><object data="x"></object><embed src="x"><p>说明</p>',
      '<p>说明</p>',
    ],
    ['form controls', '<form action="https://evil.test"><input name="pw"><button>提交</button></form>', '提交'],
    ['svg with a handler', '<svg onload="alert(1)"><circle r="1"></circle></svg><p>说明</p>', '<p>说明</p>'],
    [
      "a video, which plays only through a page's own player",
      '<video src="https://v.test/a.mp4" autoplay></video><p>说明</p>',
      '<p>说明</p>',
    ],
    ['a script expression in a style', '<p style="width: expression(alert(1))">说明</p>', '<p>说明</p>'],
    ['a script address in a style', '<p style="background: url(javascript:alert(1))">说明</p>', '<p>说明</p>'],
    ['an escaped style', '<p style="background: u\\72l(x)">说明</p>', '<p>说明</p>'],
    ['data attributes and ids', '<p id="app" data-x="1">说明</p>', '<p>说明</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test"><p>说明</p>', '<p>说明</p>'],
    ['a picture from another host', '<p>图</p><img src="https://tracker.example/a.png?who=me">', '<p>图</p>'],
    [
      'a style picture from another host',
      '<div style="background: url(https://tracker.example/bg.png)">说明</div>',
      '<div>说明</div>',
    ],
    [
      'a fixed-position link over the whole app',
      '<a href="https://evil.example/" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">中奖了</a>',
      `<a href="https://evil.example/" style="width: 100%; height: 100%" ${SAFE_LINK}>中奖了</a>`,
    ],
    [
      'layout moves, the colours kept',
      '<p style="color: red; POSITION: absolute; inset: 0; transform: translate(0, -80px); margin-top: -200px; margin: 0 auto">说明</p>',
      '<p style="color: red; margin: 0 auto">说明</p>',
    ],
    ['a style with only layout moves', '<span style="position: sticky; bottom: 0">说明</span>', '<span>说明</span>'],
  ])('drops %s', (_name, html, safe) => {
    expect(safeRichText(html)).toBe(safe)
  })

  // The counterpart to the table above: ordinary shop markup has to come back character for
  // character, or a stricter rule would quietly damage descriptions. The picture rows show that
  // both a full address on the picture root and a relative path are accepted.
  it.each([
    [
      'text markup',
      '<h2>参数</h2><p>支持<strong>指纹</strong>、<b>密码</b>、<em>卡片</em>、<i>钥匙</i>与<u>远程</u>开锁<br>五种方式</p>',
    ],
    ['lists', '<ul><li>一</li></ul><ol><li>二</li></ol>'],
    ['a table', '<table><thead><tr><th>型号</th></tr></thead><tbody><tr><td colspan="2">N1</td></tr></tbody></table>'],
    [
      'blocks with classes and plain styles',
      '<section class="intro"><div style="color: red; text-align: center">说明</div></section>',
    ],
    ['an http(s) picture on a picture root', `<img src="${PIC}/a.png" alt="门锁" width="300">`],
    ['a picture on the picture server', '<img src="upload/goods/1.png">'],
    ['a style picture on a picture root', `<div style="background: url(${PIC}/bg.png)">说明</div>`],
  ])('keeps %s as it is', (_name, html) => {
    expect(safeRichText(html)).toBe(html)
  })

  it('opens an http(s) link safely: in a new window, telling it nothing about the app', () => {
    expect(safeRichText('<a href="https://shop.test/a?x=1&amp;y=2">说明书</a>')).toBe(
      `<a href="https://shop.test/a?x=1&amp;y=2" ${SAFE_LINK}>说明书</a>`,
    )
    // The author's own `target` and `rel` are replaced, not merged. Keeping `_self` would load the
    // site in place of the app, and `opener` would undo the protection.
    expect(safeRichText('<a href="http://shop.test" target="_self" rel="opener">官网</a>')).toBe(
      `<a href="http://shop.test" ${SAFE_LINK}>官网</a>`,
    )
  })

  // Values that are not strings give an empty string instead of an exception, so a page can pass
  // on a reply field without checking its type first.
  it.each([[null], [undefined], [12], [{ html: '<p>x</p>' }], ['']])('gives "" for %j', (value) => {
    expect(safeRichText(value)).toBe('')
  })

  // Relative paths pass with or without a leading slash, but two leading slashes name another
  // host. The backslash row is there because browsers read backslashes in web addresses as
  // slashes. Leading blanks do not hide a `data:` scheme.
  it.each<[string, boolean]>([
    ['https://img.test/a.png', true],
    ['upload/a.png', true],
    ['/upload/a.png', true],
    ['  data:image/png;base64,AA', false],
    ['//evil.test/a.png', false],
    ['\\\\evil.test\\a.png', false],
    ['', false],
  ])('picture address %j allowed: %s', (src, allowed) => {
    expect(isPictureAddress(src)).toBe(allowed)
  })
})

describe('the rich-text component', () => {
  let d: DoublePlatform
  let wrapper: VueWrapper | undefined

  beforeEach(() => {
    d = createDoublePlatform()
    setPlatform(d.platform)
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  function draw(content: unknown, attrs: Record<string, unknown> = {}) {
    // Attached to the document so that the clicks sent in these tests travel through a connected
    // tree, as they do in the app.
    wrapper = mount(RichText, { props: { content }, attrs, attachTo: document.body })
    return wrapper.element as HTMLElement
  }

  it("shows only the sanitised markup, with the host's class on its root", () => {
    const root = draw('<p>说明</p><img src="x.png" onerror="window.hacked=1"><script>window.hacked=2</script>', {
      class: 'rich',
    })
    expect(root.classList.contains('rich')).toBe(true)
    expect(root.innerHTML).toBe('<p>说明</p><img src="x.png">')
    // The markup alone could look right although a handler had already run during parsing; this
    // global would show it.
    expect((window as { hacked?: unknown }).hacked).toBeUndefined()
  })

  it('draws nothing for a reply of the wrong shape', () => {
    expect(draw({ content: '<p>x</p>' }).innerHTML).toBe('')
  })

  it('opens a tapped link outside the app once, and the app stays where it is', async () => {
    const root = draw('<p>见<a href="https://shop.test/manual"><b>说明书</b></a></p>')
    const before = window.location.href
    // The tap lands on the `b` inside the link, so the component has to find the enclosing link
    // and not just look at the element tapped.
    root.querySelector('b')!.click()
    // A single entry shows that the platform was asked once, and the unchanged address below shows
    // that the browser did not follow the link as well.
    expect(d.openedURLs).toEqual(['https://shop.test/manual'])
    expect(window.location.href).toBe(before)
  })

  it('keeps a link to a page of the app; a page listening to navigate gets each link instead', async () => {
    // A link to a known page keeps its query and gets no `target` or `rel`, since it stays inside
    // the app. An unknown path, as in the next check, loses its `href`.
    expect(safeRichText('<a href="/promotionpages/wholesale/list/list?site_id=2">批发</a>')).toBe(
      '<a href="/promotionpages/wholesale/list/list?site_id=2">批发</a>',
    )
    expect(safeRichText('<a href="/no/such/page">x</a>')).toBe('<a>x</a>')
    // A page link that would frame another site is no link of the app.
    const framing = '/otherpages/webview/webview?link=' + encodeURIComponent('https://evil.example/login')
    // The route by itself is not enough: the address in the `link` parameter is judged too, even
    // when it is percent-encoded.
    expect(safeRichText(`<a href="${framing}">客服</a>`)).toBe('<a>客服</a>')
    const navigate = vi.fn()
    wrapper = mount(RichText, {
      props: {
        content: '<a href="/pages/index/index/index">首页</a><a href="https://a.test/x">外</a>',
        onNavigate: navigate,
      },
      attachTo: document.body,
    })
    // Taps both links in document order, one to a page of the app and one to another site.
    for (const a of wrapper.element.querySelectorAll('a')) (a as HTMLElement).click()
    // With a `navigate` listener both addresses go to the page, and the component opens neither
    // itself. Handling an outside link is then up to that listener.
    expect(navigate.mock.calls).toEqual([['/pages/index/index/index'], ['https://a.test/x']])
    expect(d.openedURLs).toEqual([])
  })

  it('a tap on words whose link was dropped, or on plain text, opens nothing', () => {
    const root = draw('<p>看<a href="javascript:alert(1)">这里</a></p>')
    // The `a` element is still there without its `href`, so the click handler meets a link with no
    // address and has to ignore it.
    root.querySelector('a')!.click()
    root.querySelector('p')!.click()
    expect(d.openedURLs).toEqual([])
  })
})
