// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchList, preloadPackage } from '@/runtime/packagePreload'

// The head is emptied because files already linked in the page are skipped, so a link left over
// from one test would change what the next one fetches.
afterEach(() => {
  vi.unstubAllGlobals()
  document.head.innerHTML = ''
})

const LIST = new URL('assets/package-otherpages.json', document.baseURI).pathname

/** Answers the package's list with `list` and every other file with its name; records what was asked. */
function serve(list: () => Promise<Response>) {
  const asked: [string, RequestInit | undefined][] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL | string, init?: RequestInit) => {
      // Reducing every address to its pathname lets relative strings and absolute URLs compare
      // equal to LIST.
      const path = new URL(url, document.baseURI).pathname
      asked.push([path, init])
      return path === LIST ? list() : new Response(path)
    }),
  )
  return asked
}

describe("a page package's preload", () => {
  it('fetches the listed files at low priority, leaving out those already in the page, and adds nothing to it', async () => {
    // The 7 is not a string and the second a.js is a repeat, so five entries lead to two file
    // requests once shared.js is skipped.
    const asked = serve(
      async () => new Response(JSON.stringify(['assets/a.js', 'assets/a.css', 'assets/shared.js', 7, 'assets/a.js'])),
    )
    const there = document.createElement('link')
    there.rel = 'modulepreload'
    there.href = new URL('assets/shared.js', document.baseURI).href
    document.head.appendChild(there)

    await preloadPackage('otherpages')
    expect(asked).toEqual([
      [LIST, undefined],
      ['/assets/a.js', { priority: 'low' }],
      ['/assets/a.css', { priority: 'low' }],
    ])
    expect(document.head.children).toHaveLength(1)
  })

  it('leaves out a file an earlier list has fetched', async () => {
    // The names differ from the first test's a.js because fetched files are remembered in module
    // state, which lasts from test to test here.
    const asked = serve(async () => new Response(JSON.stringify(['assets/b.js', 'assets/c.js'])))
    await prefetchList('assets/package-otherpages.json')
    await prefetchList('assets/package-otherpages.json')
    // The list itself is asked for twice, but its files only the first time.
    expect(asked.map(([path]) => path)).toEqual([LIST, '/assets/b.js', '/assets/c.js', LIST])
  })

  it.each([
    ['no list (404)', async () => new Response('not found', { status: 404 })],
    ['no network', async () => Promise.reject(new TypeError('offline'))],
    ['a list that is no JSON', async () => new Response('<html>')],
    ['a list of the wrong shape', async () => new Response('{"a.js": 1}')],
  ])('fetches nothing ahead with %s', async (_, list) => {
    const asked = serve(list)
    // A failed preload must resolve quietly, whether the fetch rejects, the status is 404 or the
    // body is unusable.
    await expect(preloadPackage('otherpages')).resolves.toBeUndefined()
    expect(asked.map(([path]) => path)).toEqual([LIST])
  })
})
