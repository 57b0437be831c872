/*
 * Checks the venue screens' plain rules without mounting anything: slot numbers and row shifts,
 * the articles under each expert tab, and the day and stored record of a subject. The rows sit on
 * the edges where a result changes, such as the hours around a slot's start. Only the
 * stored-subject cases touch local storage, which is emptied after each test of that group.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { writeItem } from '@/core/request/storage'
import { arrivalPosition, rowShift, SHIFT_RANGE, SLOTS } from './flash-slots'
import { storedSubject, subjectDay } from './subject'
import { entriesOfTab, TALENT_TABS } from './talent'

describe('flash-sale slots', () => {
  it('are fifteen, yesterday, today and tomorrow at the same five times, hour_type counting from 1', () => {
    expect(SLOTS.map((slot) => slot.hourType)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(SLOTS.slice(0, 5).map((slot) => slot.time)).toEqual(['00:00', '10:00', '12:00', '15:00', '20:00'])
    expect(new Set(SLOTS.slice(5, 10).map((slot) => slot.time))).toEqual(new Set(SLOTS.slice(10).map((slot) => slot.time)))
    expect([SLOTS[0].label, SLOTS[5].label, SLOTS[10].label, SLOTS[14].label]).toEqual(['昨日开抢', '今日开抢', '明日开抢', '明日开抢'])
  })

  // Pairs of hours mark where each slot starts and ends. At 19 the last start reached is 15:00,
  // position 8, so `hour_type` is 9 and the shift is 155 × (2 − 8) / 100 = −9.3.
  it.each([
    [0, 6, -4.65],
    [9, 6, -4.65],
    [10, 7, -6.2],
    [11, 7, -6.2],
    [12, 8, -7.75],
    [14, 8, -7.75],
    [15, 9, -9.3],
    [19, 9, -9.3],
    [20, 10, -10.85],
    [23, 10, -10.85],
  ])('arriving in local hour %i selects hour_type %i, the row shifted %f rem', (hour, hourType, shift) => {
    const position = arrivalPosition(hour)
    expect(position + 1).toBe(hourType)
    // Exactly, not nearly: the shift is written into the row's style as it is.
    expect(rowShift(position)).toBe(shift)
  })

  it.each([
    [0, 3.1],
    [1, 1.55],
    [2, 0],
    [3, -1.55],
    [14, -18.6],
  ])('the slot at position %i comes under the mark with a shift of %f rem', (position, shift) => {
    expect(rowShift(position)).toBe(shift)
  })

  it('lets the row be dragged from the first slot under the mark to the last', () => {
    // The shift falls as the position grows, so the last slot gives the minimum and the first the
    // maximum.
    expect(SHIFT_RANGE).toEqual({ min: -18.6, max: 3.1 })
  })
})

describe('expert categories', () => {
  // The first four all parse to 3; the empty, missing and word entries parse to no number and so
  // appear under tab 0 alone.
  const entries = [
    { id: 'text', talentcat: '3' },
    { id: 'number', talentcat: 3 },
    { id: 'padded', talentcat: ' 3 ' },
    { id: 'leading zero', talentcat: '03' },
    { id: 'other', talentcat: '1' },
    { id: 'empty', talentcat: '' },
    { id: 'missing', talentcat: null },
    { id: 'word', talentcat: 'food' },
  ]
  const ids = (tab: number) => entriesOfTab(entries, tab).map((entry) => entry.id)

  it('has the five tabs in order', () => {
    expect(TALENT_TABS).toEqual(['全部', '好物', '时尚', '美食', '生活'])
  })

  it.each([
    [0, entries.map((entry) => entry.id)],
    [1, ['other']],
    [2, []],
    [3, ['text', 'number', 'padded', 'leading zero']],
    [4, []],
  ])('tab %i shows %j, reading talentcat as a whole number', (tab, shown) => {
    expect(ids(tab)).toEqual(shown)
  })
})

describe('share-circle subjects', () => {
  afterEach(() => localStorage.clear())

  // One second after midnight and one before it, built in local time, so a day read in another
  // zone would show up wherever the offset crosses midnight.
  it.each([
    [new Date(2026, 0, 5, 0, 0, 1), '01/05'],
    [new Date(2026, 11, 31, 23, 59, 59), '12/31'],
  ])('shows %s as the local day %s', (day, shown) => {
    const seconds = Math.floor(day.getTime() / 1000)
    expect(subjectDay(seconds)).toBe(shown)
    expect(subjectDay(String(seconds))).toBe(shown)
  })

  // Zero is a finite number but counts as a missing time, not as a day in 1970.
  it.each([[''], [null], [undefined], ['soon'], [0]])('shows no day for the time %j', (time) => {
    expect(subjectDay(time)).toBe('')
  })

  it.each([
    ['nothing stored', null, null],
    ['a list', [1, 2], null],
    ['a text', 'circle', null],
    ['a subject', { id: 7, name: '零食节' }, { id: 7, name: '零食节' }],
  ])('reads %s under "circle" as %j', (_name, stored, read) => {
    // The null row writes nothing, so it tests an absent key, not a stored null. The list row
    // matters because `typeof` calls an array an object too.
    if (stored !== null) writeItem('circle', stored)
    expect(storedSubject()).toEqual(read)
  })
})
