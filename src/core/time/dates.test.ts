import { describe, expect, it } from 'vitest'
import { timetrans } from './dates'

const seconds = new Date(2024, 0, 5, 8, 3, 9).getTime() / 1000

describe('timetrans', () => {
  it.each<[string, number | string | null | undefined, string]>([
    ['Unix seconds', seconds, '2024-01-05 08:03:09'],
    ['their decimal text', String(seconds), '2024-01-05 08:03:09'],
    ['their text with spaces', ` ${seconds} `, '2024-01-05 08:03:09'],
    ['text that is no number, as it came', 'abc', 'abc'],
    ['a date already written out, as it came', '2024-01-05 08:03', '2024-01-05 08:03'],
    ['empty text', '', ''],
    ['NaN', Number.NaN, ''],
    ['infinity', Number.POSITIVE_INFINITY, ''],
    ['seconds beyond any date', 1e20, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('%s → "%s"', (_case, value, shown) => {
    expect(timetrans(value)).toBe(shown)
  })

  it('never shows NaN for whatever a list row may carry', () => {
    for (const value of ['abc', {}, [], true, Number.NaN, '1e400', '-'] as unknown[]) {
      expect(timetrans(value as string)).not.toContain('NaN')
    }
  })
})
