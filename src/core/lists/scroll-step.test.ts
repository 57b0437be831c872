/*
 * Checks how `stepToTop` empties a scroll offset over time, on fake timers, so a whole run takes
 * no real waiting. Each test builds a box with a plain stored offset, starts the stepping,
 * advances the clock in multiples of 10 ms and reads the offset back. The timer count at the end
 * shows that the interval was cleared, whether the box reached the top or was stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stepToTop } from './scroll-step'

/**
 * An own `scrollTop` property shadows the DOM one, so the offset needs no layout. Fractions are
 * kept and negatives are clamped to 0.
 */
function box(top: number): HTMLElement {
  const element = document.createElement('div')
  let scrollTop = top
  Object.defineProperty(element, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = Math.max(0, v)) })
  return element
}

describe('stepToTop', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('removes a tenth of the offset every 10 ms and jumps to the top once a tenth is 5 px or less', () => {
    const element = box(1000)
    stepToTop(element)
    const seen: number[] = []
    // The cap of 100 makes stepping that never reaches 0 fail the test instead of looping for
    // ever.
    while (element.scrollTop > 0 && seen.length < 100) {
      vi.advanceTimersByTime(10)
      seen.push(Math.round(element.scrollTop))
    }
    expect(seen.slice(0, 3)).toEqual([900, 810, 729])
    // 1000 × 0.9^29 ≈ 47 is the first offset whose tenth is 5 px or less: the 30th step lands on 0.
    expect(seen).toHaveLength(30)
    expect(seen.at(-2)).toBe(47)
    expect(seen.at(-1)).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a short offset goes to the top on the first step', () => {
    const element = box(40)
    stepToTop(element)
    vi.advanceTimersByTime(10)
    expect(element.scrollTop).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the returned function stops the stepping where it is', () => {
    const element = box(1000)
    const stop = stepToTop(element)
    vi.advanceTimersByTime(20)
    stop()
    vi.advanceTimersByTime(200)
    expect(Math.round(element.scrollTop)).toBe(810)
    expect(vi.getTimerCount()).toBe(0)
  })
})
