// @vitest-environment happy-dom
// The goods search page: the kept history, the default word, where a search leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { hideToast } from '@/runtime'
import { HISTORY_LIMIT, withWord } from '@/common/goods/searchHistory'
import { mountApp } from '../helpers/app'
import { answer, back, open, stackWithQueries, tap, texts, toast, type } from '../helpers/page'

vi.mock('@/runtime/catalogue', async (importOriginal) =>
  (await import('../helpers/stubPages')).onlyPages(await importOriginal(), ['/otherpages/goods/search/search']),
)

describe('the history list', () => {
  // The list runs from oldest to newest. A repeated word is taken out of its old place before it
  // goes to the end, so there is one copy, and words are trimmed before they are added.
  it.each<[string, string[], string, string[]]>([
    ['a new word goes last', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a word already first moves last, one copy', ['a', 'b'], 'a', ['b', 'a']],
    ['trimmed', ['a'], '  门锁 ', ['a', '门锁']],
    ['blank adds nothing', ['a'], '   ', ['a']],
  ])('%s', (_name, list, word, expected) => {
    expect(withWord(list, word)).toEqual(expected)
  })

  // The full list holds w0 to w19. Adding one more word pushes out the oldest, w0, so w1 becomes
  // the first entry and the length stays at 20.
  it('keeps the 20 newest words', () => {
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => `w${i}`)
    const next = withWord(full, 'new')
    expect(next).toHaveLength(20)
    expect(next[0]).toBe('w1')
    expect(next.at(-1)).toBe('new')
  })
})

describe('the search page', () => {
  let d: DoublePlatform
  let app: Awaited<ReturnType<typeof mountApp>>
  const SEARCH = '/otherpages/goods/search/search'

  beforeEach(async () => {
    d = createDoublePlatform()
    setPlatform(d.platform)
    hideToast()
    d.replyTo('/api/goods/hotSearchWords', { data: { code: 0, data: { search_keywords: ['扫地机', '门锁'] } } })
    app = await mountApp()
  })
  afterEach(() => app.wrapper.unmount())

  const defaultWord = (words: string) =>
    d.replyTo('/api/goods/defaultSearchWords', { data: { code: 0, data: { words } } })
  // Reads the raw stored list under the key 'search', in which the newest word is last, the
  // reverse of what the page displays.
  const stored = () => d.platform.storage.getSync('search')
  const target = () => stackWithQueries().at(-1)

  it('stores a typed word trimmed and opens the goods list with it, newest first on return', async () => {
    defaultWord('智能门锁')
    // 锁 is the newer word here, so it is shown first. Searching 灯 moves that word to the end of
    // the stored list, and therefore to the top of the screen.
    d.platform.storage.setSync('search', ['灯', '锁'])
    await open(SEARCH, { arrive: true })
    expect(texts('.goods-search__history .goods-search__word')).toEqual(['锁', '灯'])
    await type('.goods-search__input', '  灯 ')
    await tap('.goods-search__go')
    expect(stored()).toEqual(['锁', '灯'])
    expect(target()).toEqual(['clutterPages/goods/list/list', { site_id: '0', keyword: '灯' }])
    // The search page stayed in the stack under the goods list, so on return it has to show the
    // history as changed by the search.
    await back()
    expect(texts('.goods-search__history .goods-search__word')).toEqual(['灯', '锁'])
  })

  it('takes the keyboard focus when it opens', async () => {
    defaultWord('')
    await open(SEARCH, { arrive: true })
    // Compares the focused element itself, so merely drawing the input is not enough.
    expect(document.activeElement).toBe(document.querySelector('.goods-search__input'))
  })

  it('searches the default word for a blank input, as received', async () => {
    // The leading space is deliberate input: the search keeps the default word exactly as
    // received, while the history stores it trimmed.
    defaultWord(' 智能门锁')
    await open(SEARCH, { arrive: true })
    await tap('.goods-search__go')
    expect(stored()).toEqual(['智能门锁'])
    expect(target()).toEqual(['clutterPages/goods/list/list', { site_id: '0', keyword: ' 智能门锁' }])
  })

  it('refuses a blank search without a default word and stores nothing', async () => {
    defaultWord('')
    await open(SEARCH, { arrive: true })
    await tap('.goods-search__go')
    expect(toast()).toBe('搜索内容不能为空哦')
    expect(stored()).toEqual([])
    // The refused search must also leave the member on the search page, besides storing no word.
    expect(target()?.[0]).toBe('otherpages/goods/search/search')
  })

  // The id arrives as text, and '0' is truthy in JavaScript. A plain truthiness test would send
  // shop 0 to the shop list, so the number has to be compared with 0.
  it.each([
    ['a shop above 0: the shop goods list', '?siteId=3', 'otherpages/shop/list/list'],
    ['shop 0 as text: the goods list', '?siteId=0', 'clutterPages/goods/list/list'],
  ])('%s', async (_name, query, route) => {
    defaultWord('')
    await open(SEARCH + query, { arrive: true })
    await type('.goods-search__input', '灯')
    await tap('.goods-search__go')
    expect(target()?.[0]).toBe(route)
  })

  it('searches a hot word, and deletes the whole history after asking', async () => {
    defaultWord('')
    d.platform.storage.setSync('search', ['灯'])
    await open(SEARCH, { arrive: true })
    // Index 1 is the second hot word from the setup, 门锁.
    await tap(document.querySelectorAll<HTMLElement>('.goods-search__hot .goods-search__word')[1])
    expect(target()).toEqual(['clutterPages/goods/list/list', { site_id: '0', keyword: '门锁' }])
    await back()
    await tap('.goods-search__clear')
    // Clearing waits for a confirmation, answered with yes here. Afterwards the stored list is
    // empty and the words leave the screen without the page being opened again.
    await answer(true)
    expect(stored()).toEqual([])
    expect(texts('.goods-search__history .goods-search__word')).toEqual([])
  })
})
