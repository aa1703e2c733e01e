// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { createDoublePlatform } from '@/platform/double'
import type { StorageService } from '@/platform'
import { createWebStorage, memoryStorage, STORAGE_PREFIX } from '@/platform/web/storage'

// The tests share one localStorage, so a key left behind would show up in another test's key list.
beforeEach(() => localStorage.clear())

/**
 * Factories rather than instances, so that each test makes its own store after the clearing hook
 * has run.
 */
const stores: Array<[string, () => StorageService]> = [
  ['web', () => createWebStorage(localStorage)],
  ['double', () => createDoublePlatform().platform.storage],
]

describe.each(stores)('%s storage', (_name, make) => {
  // These are values that plain text storage would confuse: 1 and "1" both become the text 1, and
  // JSON.stringify turns NaN into null.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
    ['zero', 0],
    ['the empty text', ''],
    ['false', false],
    ['null', null],
    ['a record', { latitude: 31.2, longitude: 121.4, city: '上海', tags: ['a', 1] }],
    ['a list', [1, '1', { a: null }]],
    ['NaN', Number.NaN],
  ])('reads back %s with its type', (_label, value) => {
    const s = make()
    s.setSync('k', value)
    expect(s.getSync('k')).toStrictEqual(value)
  })

  // A stored empty text reads back as "" too, so a caller cannot tell it from an absent key by
  // reading alone.
  it('reads an absent or removed key as ""', async () => {
    const s = make()
    expect(s.getSync('token')).toBe('')
    expect(await s.get('token')).toBe('')
    s.setSync('token', 'abc')
    s.removeSync('token')
    expect(s.getSync('token')).toBe('')
  })

  it('keeps a copy: changing the stored record afterwards does not change storage', () => {
    const s = make()
    const rec = { n: 1 }
    s.setSync('rec', rec)
    // Both directions are tried: the record is changed after the write, and the value read is
    // changed after the read. A store that shared either object would give 2 or 3 at the end
    // instead of 1.
    rec.n = 2
    const read = s.getSync('rec') as { n: number }
    read.n = 3
    expect(s.getSync('rec')).toEqual({ n: 1 })
  })

  it('resolves an asynchronous write once the value can be read', async () => {
    const s = make()
    await s.set('orderCreateData', { sku_id: '1,2', num: '1,1' })
    expect(s.getSync('orderCreateData')).toEqual({ sku_id: '1,2', num: '1,1' })
    await s.remove('orderCreateData')
    expect(s.getSync('orderCreateData')).toBe('')
  })

  // JSON.stringify handles these differently: it returns undefined for a function, but throws for
  // a bigint and for a cycle. The store has to answer all three with the same kind of error.
  it.each([
    ['a function', () => 1],
    ['a bigint', 10n],
    [
      'a record that contains itself',
      (() => {
        const o: Record<string, unknown> = {}
        o.self = o
        return o
      })(),
    ],
  ])('refuses %s with a clear message and keeps the old value', async (_label, value) => {
    const s = make()
    s.setSync('k', 'old')
    expect(() => s.setSync('k', value)).toThrow(/setStorage:fail .*"k"/)
    // The asynchronous form has to reject; an error thrown straight from the call would end the
    // test before the matcher saw it.
    await expect(s.set('k', value)).rejects.toThrow(/setStorage:fail/)
    // The refusal must come before anything is overwritten or removed.
    expect(s.getSync('k')).toBe('old')
  })

  it('lists its keys and clears them', () => {
    const s = make()
    s.setSync('a', 1)
    s.setSync('b', 'x'.repeat(2048))
    const info = s.info()
    // Sorted because the order of the keys is not part of what is checked.
    expect(info.keys.sort()).toEqual(['a', 'b'])
    // 2048 characters are 4 KB of UTF-16 text, plus the keys and the encoding.
    expect(info.currentSize).toBeGreaterThanOrEqual(4)
    // The size is in kilobytes: 2048 characters of two bytes give 4, and a count in bytes would be
    // above 4096 and fail here.
    expect(info.currentSize).toBeLessThan(6)
    s.clearSync()
    expect(s.info().keys).toEqual([])
    expect(s.getSync('a')).toBe('')
  })
})

describe('web storage on localStorage', () => {
  it('keeps keys under its prefix and clears only those', () => {
    // This key lacks the prefix and stands for data of another program on the same origin, which
    // clearing must leave alone.
    localStorage.setItem('other-app', 'keep me')
    const s = createWebStorage(localStorage)
    s.setSync('token', 't1')
    expect(localStorage.getItem(`${STORAGE_PREFIX}token`)).not.toBeNull()
    s.clearSync()
    expect(localStorage.getItem('other-app')).toBe('keep me')
    expect(localStorage.getItem(`${STORAGE_PREFIX}token`)).toBeNull()
  })

  it('survives a new instance (a reload) with types intact', () => {
    createWebStorage(localStorage).setSync('indexshowguide', 1)
    expect(createWebStorage(localStorage).getSync('indexshowguide')).toBe(1)
  })

  // A stored value is a record with its type in t and the value in v. In the third row the text
  // "12" is tagged as a number, so the mismatch makes it unreadable rather than converted.
  it.each([
    ['plain text', 'abc'],
    ['JSON without our tag', '{"a":1}'],
    ['a tag that does not match its value', '{"t":"number","v":"12"}'],
    ['an unknown tag', '{"t":"date","v":1}'],
    ['broken JSON', '{"t":"string","v":'],
  ])('reads a value it cannot decode (%s) as ""', (_label, raw) => {
    localStorage.setItem(`${STORAGE_PREFIX}k`, raw)
    expect(createWebStorage(localStorage).getSync('k')).toBe('')
  })

  it('reports a refused write (quota) as a clear error', async () => {
    // An in-memory store whose setItem throws plays a full localStorage without having to fill
    // one.
    const full = memoryStorage()
    full.setItem = () => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    }
    const s = createWebStorage(full)
    expect(() => s.setSync('big', 'x')).toThrow(/"big" could not be written: quota exceeded/)
    await expect(s.set('big', 'x')).rejects.toMatchObject({ errMsg: expect.stringContaining('setStorage:fail') })
  })
})

describe('double storage', () => {
  it('lands an asynchronous write only after the current task, so unawaited reads show up', async () => {
    const d = createDoublePlatform()
    // Left unawaited on purpose: the read on the next line runs in the same task, before the write
    // has landed, and so still gets "".
    const write = d.platform.storage.set('location', { city: '杭州' })
    expect(d.platform.storage.getSync('location')).toBe('')
    await write
    expect(d.dump()).toEqual({ location: { city: '杭州' } })
  })

  it('reads what a test seeds in its map', () => {
    const d = createDoublePlatform()
    // Seeded values go into the map as they are, with no type tag or key prefix.
    d.storageMap.set('token', 'seeded')
    d.storageMap.set('website_id', 3)
    expect(d.platform.storage.getSync('token')).toBe('seeded')
    expect(d.platform.storage.getSync('website_id')).toBe(3)
  })
})
