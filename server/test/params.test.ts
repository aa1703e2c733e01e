// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  cents,
  containsPattern,
  decimal,
  flag,
  id,
  idList,
  jsonList,
  jsonRecord,
  onOff,
  paging,
  text,
  uploadedFile,
  whole,
} from '../params.ts'

describe('parameter readers', () => {
  // Strings are trimmed and ordinary numbers become text. Everything else, NaN and arrays
  // included, reads as empty instead of being turned into words such as "null".
  it.each([
    ['  手机 ', '手机'],
    [12, '12'],
    [Number.NaN, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [['a', 'b'], ''],
    [{ a: 1 }, ''],
  ])('text(%j) is %j', (value, want) => {
    expect(text(value)).toBe(want)
  })

  // The fallback -5 cannot come from valid input, so it is never confused with a real 0. Only
  // plain decimal digits count. The 16-digit string is refused although a JavaScript number could
  // hold it exactly, so the limit is stricter than the safe-integer range.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    [3, 3],
    ['0', 0],
    ['-1', -5],
    ['1.5', -5],
    [1.5, -5],
    ['1e3', -5],
    ['0x10', -5],
    ['', -5],
    ['1234567890123456', -5],
    [true, -5],
    [['1'], -5],
  ])('whole(%j, -5) is %j', (value, want) => {
    expect(whole(value, -5)).toBe(want)
  })

  // Unreadable input and a literal 0 both give 0, so a caller can treat 0 as no id.
  it.each([
    ['9', 9],
    ['0', 0],
    ['abc', 0],
    [undefined, 0],
  ])('id(%j) is %j', (value, want) => {
    expect(id(value)).toBe(want)
  })

  // null keeps "no number" apart from 0. Blank text needs its own check, since Number('') is 0.
  it.each([
    ['31.2', 31.2],
    [-121.5, -121.5],
    ['', null],
    ['  ', null],
    ['x', null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])('decimal(%j) is %j', (value, want) => {
    expect(decimal(value)).toBe(want)
  })

  // Rounding matters: 19.99 * 100 is 1998.9999999999998 in floating point, and cutting it off
  // would lose a cent.
  it.each([
    ['19.99', 1999],
    [0.1 + 0.2, 30],
    ['abc', 0],
    [undefined, 0],
  ])('cents(%j) is %j', (value, want) => {
    expect(cents(value)).toBe(want)
  })

  // The word 'true' does not count here, while onOff below accepts it.
  it.each([
    [true, 1],
    ['1', 1],
    [1, 1],
    ['0', 0],
    ['true', 0],
    [undefined, 0],
  ])('flag(%j) is %j', (value, want) => {
    expect(flag(value)).toBe(want)
  })

  // Three outcomes: 1, 0, or null for a value that is neither. Case is ignored.
  it.each([
    ['true', 1],
    ['1', 1],
    [true, 1],
    ['FALSE', 0],
    [0, 0],
    ['', null],
    ['yes', null],
  ])('onOff(%j) is %j', (value, want) => {
    expect(onOff(value)).toBe(want)
  })

  // Duplicates and blank items are dropped. One bad item, 0 included, makes the whole list null
  // unless lenient is set, and a list longer than max is refused, not shortened. An array gives an
  // empty list, not null.
  it.each([
    ['12,15,12', {}, [12, 15, 12]],
    [' 3 , ,4', {}, [3, 4]],
    ['', {}, []],
    [7, {}, [7]],
    ['1,x,2', {}, null],
    ['1,0', {}, null],
    ['1,x,2', { lenient: true }, [1, 2]],
    ['1,2,3', { max: 2 }, null],
    [['1', '2'], {}, []],
  ])('idList(%j, %j) is %j', (value, options, want) => {
    expect(idList(value, options)).toEqual(want)
  })

  // The offset is (page - 1) * size, so page 3 of 20 starts at 40. Too large a size is lowered to
  // the limit, 50 unless max says otherwise; an invalid one falls back to 10.
  it.each([
    [{}, {}, { page: 1, size: 10, offset: 0 }],
    [{ page: '3', page_size: '20' }, {}, { page: 3, size: 20, offset: 40 }],
    [{ page: '0', page_size: '500' }, {}, { page: 1, size: 50, offset: 0 }],
    [{ page: 'x', page_size: '-3' }, {}, { page: 1, size: 10, offset: 0 }],
    [{ page: '2', page_size: '500' }, { max: 100 }, { page: 2, size: 100, offset: 100 }],
  ])('paging(%j, %j)', (input, options, want) => {
    expect(paging(input, options)).toEqual(want)
  })

  // Arrays and null need explicit refusal, because typeof calls both 'object'.
  it.each([
    ['{"a":1}', { a: 1 }],
    [{ a: 1 }, { a: 1 }],
    ['[1]', null],
    ['null', null],
    ['not json', null],
    ['', null],
    [[1], null],
    [3, null],
  ])('jsonRecord(%j) is %j', (value, want) => {
    expect(jsonRecord(value)).toEqual(want)
  })

  // Unlike jsonRecord, failure gives an empty list, so callers can loop over the result unchecked.
  it.each([
    ['[1,"a"]', [1, 'a']],
    [[2], [2]],
    ['{"a":1}', []],
    ['oops', []],
    [null, []],
  ])('jsonList(%j) is %j', (value, want) => {
    expect(jsonList(value)).toEqual(want)
  })

  it('escapes the LIKE wildcards of a search word', () => {
    // The outer % signs stay wildcards. The word's own backslash is doubled too, or it would
    // escape the closing %.
    expect(containsPattern('50%_off\\')).toBe('%50\\%\\_off\\\\%')
  })

  it('reads a multipart file part and nothing else as a file', () => {
    const data = Buffer.from('x')
    expect(uploadedFile({ filename: 'a.png', mimetype: 'image/png', data })).toEqual({
      filename: 'a.png',
      mimetype: 'image/png',
      data,
    })
    expect(uploadedFile('a.png')).toBeNull()
    // The data must be real bytes; this object has a string there and no mimetype.
    expect(uploadedFile({ filename: 'a.png', data: 'x' })).toBeNull()
  })
})
