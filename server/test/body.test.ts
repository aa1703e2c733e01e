// @vitest-environment node
import { type Json } from './helpers.ts'
import { describe, it, expect } from 'vitest'
import { tidyContentType, parseMultipart, parseForm } from '../body.ts'
import { resolveInside } from '../static.ts'

describe('content types', () => {
  // The first row joins two types with a semicolon, and only the first survives because the second
  // is no name=value parameter. The quoted boundary holds a semicolon of its own, so cutting the
  // header at each semicolon would break the third row.
  it.each([
    ['application/x-www-form-urlencoded;application/json', 'application/x-www-form-urlencoded'],
    ['Application/JSON; charset=utf-8', 'application/json; charset=utf-8'],
    ['multipart/form-data; boundary="a b;c"', 'multipart/form-data; boundary="a b;c"'],
    ['multipart/form-data; boundary=----x123', 'multipart/form-data; boundary=----x123'],
  ])('tidies %s', (header, want) => {
    expect(tidyContentType(header)).toBe(want)
  })

  it('keeps form fields as own properties, even awkward names', () => {
    const fields = parseForm('__proto__=x&constructor=y&a=1&a=2')
    // Writing fields['__proto__'] = 'x' on a plain object would drop the string silently, so the
    // entries below prove an own property was made. The repeated a ends as '2' because the last
    // value wins.
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype)
    expect(Object.entries(fields)).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
      ['a', '2'],
    ])
    expect(({} as Json).x).toBeUndefined()
  })
})

describe('multipart bodies', () => {
  // The file part's content starts with a line break and two dashes, as a boundary line does, but
  // lacks the boundary name. Its 15 bytes must come back whole, without the line break that
  // precedes the closing boundary.
  const body = (b: string) =>
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="app_type"\r\n\r\napp\r\n` +
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="门锁 \\"1\\".png"\r\nContent-Type: image/png\r\n\r\n\r\n--not-the-end\r\n` +
        `--${b}--\r\n`,
      'utf8',
    )

  it('splits fields and files, keeping file bytes that look like a boundary', () => {
    const out = parseMultipart(body('XyZ'), 'XyZ')
    expect(out.app_type).toBe('app')
    const file = out.file as { filename: string; mimetype: string; data: Buffer }
    expect(file.filename).toBe('门锁 "1".png')
    expect(file.mimetype).toBe('image/png')
    expect(file.data.toString()).toBe('\r\n--not-the-end')
  })

  it.each([
    ['no boundary at all', Buffer.from('hello')],
    ['a part that never ends', Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue')],
    ['headers that never end', Buffer.from('--XyZ\r\nContent-Disposition: form-data')],
  ])('throws a 400 error for %s', (_name, buf) => {
    expect(() => parseMultipart(buf, 'XyZ')).toThrow(expect.objectContaining({ statusCode: 400 }))
  })
})

describe('static paths', () => {
  it.each([
    ['/index.html', '/srv/app/index.html'],
    ['/assets/a%20b.js', '/srv/app/assets/a b.js'],
    ['/assets/../index.html', '/srv/app/index.html'],
    ['/../secret', null],
    ['/%2e%2e/secret', null],
    ['/a/%2e%2e/%2e%2e/secret', null],
    ['/..%5csecret', null],
    ['/x%00', null],
    ['/%E0%A4%A', null],
  ])('resolves %s', (path, want) => {
    // Null stands for every refusal: a path that climbs out of the root, plain or encoded, an
    // encoded backslash, a null byte, and a broken percent sequence. Climbing is fine while the
    // result stays inside, as /assets/../index.html shows.
    expect(resolveInside('/srv/app', path)).toBe(want)
  })
})
