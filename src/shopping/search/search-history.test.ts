/*
 * Checks the search history through its effect on the "keyword" entry in localStorage, both by the
 * functions' results and by the raw text. Cases that plant raw text exercise reading apart from
 * writing.
 */
import { describe, expect, it } from 'vitest'
import { clearHistory, readHistory, rememberKeyword } from './search-history'

describe('search history', () => {
  it('keeps the newest first without repeats: A, B, A gives A, B', () => {
    rememberKeyword('A')
    rememberKeyword('B')
    // The stored list is B, A here; the old A is filtered out, then put in front, giving A, B.
    expect(rememberKeyword('A')).toEqual(['A', 'B'])
    expect(readHistory()).toEqual(['A', 'B'])
  })

  it('stores the list encoded twice, as a JSON string of its JSON text', () => {
    rememberKeyword('口红')
    rememberKeyword('T恤 "夏"')
    // The quotes inside this keyword must survive two rounds of escaping.
    const stored = localStorage.getItem('keyword')!
    expect(stored).toBe(JSON.stringify(JSON.stringify(['T恤 "夏"', '口红'])))
    expect(JSON.parse(JSON.parse(stored))).toEqual(['T恤 "夏"', '口红'])
  })

  it('reads a history written before, as a restarted app would', () => {
    localStorage.setItem('keyword', JSON.stringify(JSON.stringify(['零食', '面膜'])))
    expect(readHistory()).toEqual(['零食', '面膜'])
  })

  it('the bin stores the empty list', () => {
    rememberKeyword('A')
    clearHistory()
    expect(localStorage.getItem('keyword')).toBe(JSON.stringify('[]'))
    expect(readHistory()).toEqual([])
  })

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['encoded once only', JSON.stringify(['A'])],
    ['a string that is not a list', JSON.stringify('"A"')],
  ])('a key that is %s reads as the empty list', (_case, stored) => {
    // Null leaves the key unset. The once-encoded list parses to an array, not the string
    // `readHistory` requires; '"A"' parses twice, but to a string instead of an array.
    if (stored !== null) localStorage.setItem('keyword', stored)
    expect(readHistory()).toEqual([])
  })
})
