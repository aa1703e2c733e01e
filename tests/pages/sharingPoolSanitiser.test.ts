// @vitest-environment jsdom
// The shared material is public HTML from the server: what the page shows of it keeps the
// text, the pictures and the typed blanks, and drops scripts, handlers and script links.
import { describe, expect, it } from 'vitest'
import { config } from '@/common/config'
import { safeRichText } from '@/common/richText'
import { keepBlanks } from '@/views/otherpages/sharingPool/detailPages/colorPage/blanks'

const MATERIAL =
  '<h2>全屋智能  焕新季</h2>' +
  '<script>alert("x")</script>' +
  `<p><img src="${config.imgDomain}/1.png" onerror="alert(1)" alt="门锁"></p>` +
  '<p><a href="javascript:alert(1)">领取</a><a href="https://shop.example/a">看看</a></p>' +
  '<p onclick="alert(2)">到店&nbsp;&nbsp;体验</p>'

describe('the shared material as shown', () => {
  const shown = safeRichText(keepBlanks(MATERIAL))
  const doc = new DOMParser().parseFromString(shown, 'text/html')

  it('has no script, no handler and no script link', () => {
    expect(doc.querySelector('script')).toBeNull()
    expect(shown).not.toMatch(/onerror|onclick|javascript:|alert/)
  })

  it('keeps the text, the picture and the outside link', () => {
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(`${config.imgDomain}/1.png`)
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://shop.example/a'])
    expect(doc.querySelector('h2')?.textContent).toBe('全屋智能\u2003\u2003焕新季')
    expect(doc.querySelectorAll('p')[2].textContent).toBe('到店\u2003\u2003体验')
  })
})
