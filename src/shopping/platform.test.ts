/*
 * Checks the pure lookups that turn a loosely typed `type` into a code, badge, search tab or
 * detail index. A record's type is compared as a number, a route's type against exact values, so
 * one input can pass the first and fail the second. The tables therefore mix text, numbers and
 * absent values.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, detailIndexOf, isTaobaoFamily, platformOf, searchTabOf, SEARCH_PLATFORMS } from './platform'

describe('platform codes', () => {
  it.each([
    [11, 11],
    ['12', 12],
    [' 21 ', 21],
    [31, 31],
    [13, null],
    ['', null],
    [undefined, null],
    ['淘宝', null],
  ])('a record type %j is platform %j', (type, code) => {
    expect(platformOf(type)).toBe(code)
  })

  it('Taobao and Tmall, by value, make the Taobao family; JD, Pinduoduo and unknown codes do not', () => {
    // `map` also passes the index, which `isTaobaoFamily` ignores; `badgeOf` would take it as
    // `taobaoOnly`.
    expect([11, '12', 21, '31', 0, null].map(isTaobaoFamily)).toEqual([true, true, false, false, false, false])
  })

  it('taobao-only cells draw no JD or Pinduoduo badge', () => {
    expect(badgeOf('21')?.alt).toBe('京东')
    expect(badgeOf('21', true)).toBeNull()
    expect(badgeOf(12, true)?.alt).toBe('天猫')
  })
})

describe('the two index maps', () => {
  // The search tabs know no Tmall: tab 1 is JD, whose goods open with code 21.
  it.each([
    ['0', 0, 11],
    ['1', 1, 21],
    [['2', '1'], 2, 31],
    [2, 2, 31],
    ['3', 0, 11],
    [undefined, 0, 11],
  ])('search type %j is tab %i, opening code %i', (type, tab, code) => {
    // For a repeated query the first value decides: ['2', '1'] is tab 2.
    expect(searchTabOf(type)).toBe(tab)
    expect(SEARCH_PLATFORMS[searchTabOf(type)].code).toBe(code)
  })

  // The detail's `type` query is compared as text: "11.0" is not Taobao there.
  it.each([
    ['11', 0],
    ['12', 1],
    ['21', 2],
    ['31', 3],
    [31, 3],
    ['11.0', ''],
    ['1', ''],
    ['', ''],
  ])('detail type %j is index %j', (type, index) => {
    // No match gives '' and not 0, because 0 is Taobao's index.
    expect(detailIndexOf(type)).toBe(index)
  })
})
