// @vitest-environment jsdom
// Franchise articles and brand texts are server HTML: what the pages show of them keeps the
// text and pictures and drops scripts, handlers and script links; a brand text's pictures at
// the top level stay at the top level, where they are drawn as small inline icons.
import { describe, expect, it } from 'vitest'
import { safeRichText } from '@/common/richText'
import { UNSAFE_HTML } from '../../server/db/seedJoinMore'

const parse = (html: string) => new DOMParser().parseFromString(`<div id="root">${html}</div>`, 'text/html')

describe('a franchise article as shown', () => {
  const shown = safeRichText(UNSAFE_HTML)
  const doc = parse(shown)

  it('has no script, no handler and no script link', () => {
    expect(doc.querySelector('script')).toBeNull()
    expect(shown).not.toMatch(/onerror|javascript:|alert/)
  })

  it('keeps the pictures and the outside link', () => {
    expect([...doc.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/upload/join/store.png',
      '/upload/join/icon.png',
    ])
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://example.com/join',
    ])
  })
})

describe('a brand text as shown', () => {
  const html = '<img src="/a.png" onerror="alert(1)">文字<img src="/b.png"><p><img src="/c.png" width="300"></p>'
  const doc = parse(safeRichText(html))

  it('keeps its top-level pictures as direct children and the nested one inside its paragraph', () => {
    const root = doc.getElementById('root')!
    expect([...root.children].filter((c) => c.tagName === 'IMG').map((i) => i.getAttribute('src'))).toEqual([
      '/a.png',
      '/b.png',
    ])
    expect(root.querySelector('p > img')?.getAttribute('width')).toBe('300')
    expect(root.innerHTML).not.toContain('onerror')
  })
})
