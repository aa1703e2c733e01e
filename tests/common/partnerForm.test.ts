/*
 * Checks small rules used by forms and work orders, by giving them values and comparing what comes
 * back. The first groups cover what a user types: ID and phone shapes, the chosen region, the
 * first failing check and the root that ID data may be sent to. The last group turns work order
 * codes into words and tests a time against a window. No state is shared, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import {
  ANY_SECOND_DIGIT,
  MOBILE_SECOND_DIGIT,
  firstFailure,
  isCard,
  isMobile,
  isSecureRoot,
  regionFields,
} from '@/common/usePartnerForm'
import { insideWindow, workStatusText, workTypeText } from '@/common/records/workSheet'

// The birth date inside the number is checked against the length of its month, so 31 April fails,
// but the final check digit is not computed.
describe('ID number shape', () => {
  it.each([
    ['11010519491231002X', true, 'upper-case X'],
    ['11010519491231002x', true, 'lower-case x'],
    ['110105194912310021', true, 'a wrong check digit but a valid shape'],
    ['110105200002290021', true, '29 February in any year'],
    ['110105200002300021', false, '30 February'],
    ['110105200013010021', false, 'month 13'],
    ['110105200001000021', false, 'day 00'],
    ['110105200004310021', false, '31 April'],
    ['110105180001010021', false, 'a year from 18xx'],
    ['010105200001010021', false, 'an area code starting with 0'],
    ['11010520000101002', false, '17 characters'],
    ['1101052000010100211', false, '19 characters'],
    ['11010520000101002Y', false, 'a last letter other than x'],
  ])('%s is %s (%s)', (value, good) => {
    expect(isCard(value)).toBe(good)
  })
})

// The same value is tried with both patterns: 12800128000 passes the wide one and fails the strict
// one, because its second digit is 2.
describe('phone patterns', () => {
  it.each([
    ['12800128000', true, false],
    ['13800138000', true, true],
    ['19900199000', true, true],
    ['10800108000', false, false],
    ['1380013800', false, false],
    ['138001380001', false, false],
    ['23800138000', false, false],
  ])('%s: any second digit but 0 %s, 3 to 9 %s', (value, any, strict) => {
    expect(isMobile(value, ANY_SECOND_DIGIT)).toBe(any)
    expect(isMobile(value, MOBILE_SECOND_DIGIT)).toBe(strict)
  })
})

// Levels are given from the outermost in. Those not chosen become empty texts, and equal labels
// are not merged, hence "上海市-上海市".
describe('region levels', () => {
  const P = { label: '上海市', value: 310000 }
  const C = { label: '上海市', value: 310100 }
  const D = { label: '徐汇区', value: 310104 }
  it.each([
    [
      [],
      { full_address: '', province: '', city: '', district: '', province_name: '', city_name: '', district_name: '' },
    ],
    [[P], { full_address: '上海市', province: 310000, city: '', district: '', city_name: '', district_name: '' }],
    [[P, C], { full_address: '上海市-上海市', city: 310100, district: '', district_name: '' }],
    [[P, C, D], { full_address: '上海市-上海市-徐汇区', district: 310104, district_name: '徐汇区' }],
  ])('levels %j', (levels, expected) => {
    // Only the keys named in a row are compared, so the longer rows list just what matters for
    // their level.
    expect(regionFields(levels)).toMatchObject(expected)
  })
})

describe('form checks and the API root', () => {
  it('shows the first failing check', () => {
    // True means the check passed. The search stops at the first false, giving "b" and not "c"; an
    // empty text means that nothing failed.
    expect(
      firstFailure([
        [true, 'a'],
        [false, 'b'],
        [false, 'c'],
      ]),
    ).toBe('b')
    expect(firstFailure([[true, 'a']])).toBe('')
  })

  // Plain http is accepted only for the local machine in these rows, and a text that is no URL
  // gives false instead of throwing.
  it.each([
    ['https://api.example.com', true],
    ['http://127.0.0.1:8780', true],
    ['http://localhost:3000', true],
    ['http://api.example.com', false],
    ['not a url', false],
  ])('ID data may go to %s: %s', (root, secure) => {
    expect(isSecureRoot(root)).toBe(secure)
  })
})

describe('work order words and window', () => {
  // The code may be a number or a text, and 3 gets the same word as 2.
  it.each([
    [1, '安装'],
    [2, '维修'],
    ['1', '安装'],
    [3, '维修'],
  ])('kind %s reads %s', (type, word) => {
    expect(workTypeText(type)).toBe(word)
  })

  // State 6 is the one that depends on the second value here: 0 still waits for a rating, 2 is
  // finished. An unknown state reads as an empty text.
  it.each([
    [6, 0, '待评价'],
    [6, 2, '已完成'],
    [1, 0, '待接单'],
    [0, 0, ''],
  ])('state %s evaluated %s reads "%s"', (state, evaluated, word) => {
    expect(workStatusText(state, evaluated)).toBe(word)
  })

  // Both ends belong to the window, so 18:00 on the last day is inside and one second later is
  // not. Times with and without seconds can be compared.
  it.each([
    ['2027-01-05 08:59:59', false],
    ['2027-01-05 09:00:00', true],
    ['2027-01-07 18:00', true],
    ['2027-01-07 18:00:01', false],
    ['', false],
  ])('%s inside 2027-01-05 09:00 .. 2027-01-07 18:00: %s', (time, inside) => {
    expect(insideWindow(time, '2027-01-05 09:00', '2027-01-07 18:00')).toBe(inside)
  })
})
