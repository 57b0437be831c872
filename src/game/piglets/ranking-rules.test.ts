/*
 * Pins down the three pure display rules of the ranking with tables of inputs and exact results.
 * The functions share no state, so rows can be added in any order.
 */
import { describe, expect, it } from 'vitest'
import { maskNickname, medalOf, ownPlace } from './ranking-rules'

describe('nicknames on the ranking', () => {
  // Length is counted in UTF-16 units but cutting is by whole character: "小猪🐷" has length 4, yet
  // its last character is the intact emoji.
  it.each([
    ['three characters keep the first and the last', '喜洋洋', '喜**洋'],
    ['a long name', '一帆风顺', '一**顺'],
    ['a Latin name', 'Alice', 'A**e'],
    ['two characters get "**" after them', '阿福', '阿福**'],
    ['one character too', '七', '七**'],
    ['an empty name', '', '**'],
    ['one emoji counts as two units: "**" after it', '🐷', '🐷**'],
    ['an emoji at the end is kept whole', '小猪🐷', '小**🐷'],
  ])('%s', (_name, nickname, masked) => {
    expect(maskNickname(nickname)).toBe(masked)
  })
})

describe('places', () => {
  it.each([
    [1, '1'],
    [100, '100'],
    ['100', '100'],
    [101, '未上榜'],
    ['250', '未上榜'],
    [0, '未上榜'],
    [null, '未上榜'],
  ])('the member placed %s sees "%s"', (ranking, shown) => {
    expect(ownPlace(ranking)).toBe(shown)
  })

  // The place minus one indexes the medals, so 0 looks up -1 and falls to null.
  it.each([
    [1, 'gold'],
    ['2', 'silver'],
    [3, 'bronze'],
    [4, null],
    [0, null],
  ])('place %s has the medal %s', (ranking, medal) => {
    expect(medalOf(ranking)).toBe(medal)
  })
})
