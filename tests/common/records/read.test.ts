// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  cents,
  flag,
  json,
  list,
  moneyText,
  num,
  numOrText,
  oneOf,
  openRecord,
  optional,
  orEmpty,
  readValue,
  record,
  rows,
  text,
  toText,
  whole,
  type Reader,
} from '@/common/records/read'

// Every field reader keeps one rule: a value wholly of its kind is read; anything else is the
// default, and its place is written down.
describe('field readers', () => {
  // A row holds the reader, the input, the expected value and whether the default was used.
  // Cutting a fraction or rounding money does not count as falling back: 2.7 reads as 2, and 0.1 +
  // 0.2 as 30 cents. An optional field gives undefined only when left out; a wrong value such as
  // "x" gets the inner default 0 and is reported.
  it.each<[string, Reader<unknown>, unknown, unknown, boolean]>([
    ['a number', num(), 12, 12, false],
    ['a numeric text', num(), ' 1.5 ', 1.5, false],
    ['a text with trailing letters', num(), '12abc', 0, true],
    ['an empty text', num(-1), '', -1, true],
    ['infinity', num(), Infinity, 0, true],
    ['a boolean for a number', num(), true, 0, true],
    ['a fraction, cut', whole(), '2.7', 2, false],
    ['a negative fraction, cut towards zero', whole(), -2.7, -2, false],
    ['money as text', cents(), '12.30', 1230, false],
    ['money with float error', cents(), 0.1 + 0.2, 30, false],
    ['bad money', cents(), '12,30', 0, true],
    ['money shown', moneyText(), 12.3, '12.30', false],
    ['bad money shown', moneyText(), 'abc', '0.00', true],
    ['a text', text(), 'a', 'a', false],
    ['a number as text', text(), 7, '7', false],
    ['a record for a text', text('-'), {}, '-', true],
    ['an id as a number, kept a number', numOrText(), 7, 7, false],
    ['an id as text, kept text', numOrText(), '07', '07', false],
    ['a record for an id', numOrText(), {}, '', true],
    ['a flag 1', flag(), '1', true, false],
    ['a flag 2', flag(), 2, false, true],
    ['a known state', oneOf([0, 1, 2], 0), '2', 2, false],
    ['an unknown state', oneOf([0, 1, 2], 0), 5, 0, true],
    ['a list', list(num()), ['1', 2], [1, 2], false],
    ['a record for a list', list(num()), { a: 1 }, [], true],
    ['a JSON text', json(list(text())), '["a","b"]', ['a', 'b'], false],
    ['an already parsed JSON field', json(list(text())), ['a'], ['a'], false],
    ['a JSON text that does not parse', json(list(text())), '[a', [], true],
    ['an optional field left out', optional(num()), null, undefined, false],
    ['an optional field of the wrong kind', optional(num()), 'x', 0, true],
    ['an empty field with its own empty value', orEmpty(num(), -1), '', -1, false],
  ])('%s', (_name, reader, value, expected, fellBack) => {
    const read = readValue(reader, value)
    expect(read.value).toEqual(expected)
    // The value is read on its own and not as a field, so its place is the empty path.
    expect(read.fellBack).toEqual(fellBack ? [''] : [])
  })

  // Places are written as dotted paths with the list index, counted from 0, so the price of the
  // second entry is goods.1.price.
  it('names the place of every field that fell back, and leaves out fields it does not read', () => {
    const order = record({
      order_id: whole(),
      goods: list(record({ sku_id: whole(), price: moneyText() })),
      address: record({ name: text() }),
    })
    // The field secret has no reader, so it is missing from the result and is not reported either.
    // The text given as address still yields a full record of defaults, so code that uses it can
    // read name.
    const read = readValue(order, {
      order_id: '8',
      secret: 'x',
      goods: [
        { sku_id: 1, price: '9.9' },
        { sku_id: 'x', price: null },
      ],
      address: 'none',
    })
    expect(read.value).toEqual({
      order_id: 8,
      goods: [
        { sku_id: 1, price: '9.90' },
        { sku_id: 0, price: '0.00' },
      ],
      address: { name: '' },
    })
    // A record that is not there falls back once, not once per field.
    expect(read.fellBack).toEqual(['goods.1.sku_id', 'goods.1.price', 'address'])
  })

  // The open record copies name over as it came, while order_id, which has a reader, is still
  // turned from "8" into 8.
  it('keeps the fields an open record does not read, and leaves a list entry that is no record out', () => {
    const order = openRecord<{ order_id: number; goods: { sku_id: number }[]; [key: string]: unknown }>({
      order_id: whole(),
      goods: rows(record({ sku_id: whole() })),
    })
    const read = readValue(order, { order_id: '8', name: '王小明', goods: [null, { sku_id: '3' }, 'x'] })
    expect(read.value).toEqual({ order_id: 8, name: '王小明', goods: [{ sku_id: 3 }] })
    // The indexes are those of the input: the record that is kept stood at 1, although it is at 0
    // in the result.
    expect(read.fellBack).toEqual(['goods.0', 'goods.2'])
    // A value that is no record at all gives the defaults of the fields with a reader, and is
    // reported once for the whole.
    expect(readValue(order, 'none')).toEqual({ value: { order_id: 0, goods: [] }, fellBack: [''] })
  })

  it.each([
    ['a text', 'a', 'a'],
    ['a number', 7, '7'],
    ['not a number', NaN, ''],
    ['a record', {}, ''],
    ['nothing', undefined, ''],
  ])('shows %s as text the way the text reader reads it', (_name, value, shown) => {
    // The first check fixes the text itself. The second ties toText to the text reader, so a
    // change to just one of them fails here.
    expect(toText(value)).toBe(shown)
    expect(toText(value)).toBe(readValue(text(), value).value)
  })
})
