/*
 * Tests how regionText turns picker codes into one line of names. A small table covers the missing
 * and mismatched levels, where the answer must be null. The full Vant list then shows that
 * buildRegionTable loses no district.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { buildRegionTable, regionText } from './region'

/** A table as small as the cases need, with a city that has no districts. */
const small = buildRegionTable({
  province_list: { '440000': '广东省', '810000': '香港特别行政区' },
  city_list: { '440300': '深圳市', '441900': '东莞市', '810100': '香港特别行政区' },
  county_list: { '440305': '南山区', '810101': '中西区' },
})

describe('the region text of the picker codes', () => {
  // A district is looked up only under the given city: 440305 exists, but beneath 440300, so
  // asking with 441900 gives null.
  it.each([
    ['all three found', ['440000', '440300', '440305'], '广东省 深圳市 南山区'],
    ['a city whose name repeats its province', ['810000', '810100', '810101'], '香港特别行政区 香港特别行政区 中西区'],
    ['the district missing', ['440000', '441900', undefined], null],
    ['a district of another city', ['440000', '441900', '440305'], null],
    ['a city of another province', ['810000', '440300', '440305'], null],
    ['an unknown province', ['990000', '440300', '440305'], null],
    ['no codes at all', [], null],
  ])('%s', (_case, codes, text) => {
    expect(regionText(codes, small)).toBe(text)
  })

  it('uses the same codes as the picker: each of its districts is found through its province and city', () => {
    const table = buildRegionTable(areaList)
    const codes = Object.keys(areaList.county_list)
    // Derives the parents from the district's own digits: 440305 gives 440000 and 440300.
    const found = codes.map((d) => regionText([`${d.slice(0, 2)}0000`, `${d.slice(0, 4)}00`, d], table))
    expect(found.filter((text) => text === null)).toEqual([])
    // Three names with single spaces, none at either end.
    expect(found.every((text) => /^\S+ \S+ \S+$/.test(text ?? ''))).toBe(true)
    // Without a table argument, regionText falls back to the shared one built from the full list.
    expect(regionText(['110000', '110100', '110101'])).toBe('北京市 北京市 东城区')
  })
})
