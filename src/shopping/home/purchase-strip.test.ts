/*
 * Runs the strip's logic without a component, using hand-written fetches and fake timers, so that
 * seconds of cycling pass at once and pending timers can be counted. Each test awaits the promise
 * of `start`, then reads the refs directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Barrage } from '@contract'
import { ApiFailure } from '@/core/request/api'
import type { Reply } from '@/core/request/call'
import { usePurchaseStrip } from './purchase-strip'

const answer = (data: unknown, code = 0) => ({ ok: code === 0, code, msg: '', data }) as Reply<Barrage[]>
const entries = (...names: string[]) => names.map((nickname) => ({ user: { nickname }, title: '好物' }))

describe('purchase strip', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The step timer brings the second and third entries at 5 and 10 s; its tick at 15 s finds none
  // left and calls `stop`, which leaves no timer.
  it('shows N entries at 0, 5, 10 s, each sliding in for 3 s, and removes the strip 5 s after the last', async () => {
    const strip = usePurchaseStrip(() => Promise.resolve(answer(entries('甲', '乙', '丙'))))
    await strip.start()
    const seen = () => [strip.buy.value?.user?.nickname ?? null, strip.moveIn.value]
    expect(seen()).toEqual(['甲', true])
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen()).toEqual(['甲', false])
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen()).toEqual(['乙', true])
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen()).toEqual(['丙', true])
    await vi.advanceTimersByTimeAsync(4999)
    expect(seen()).toEqual(['丙', false])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen()).toEqual([null, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  // The refused answer still carries an entry, so only the `ok` check keeps it hidden; the
  // rejection is caught inside `start`.
  it.each([
    ['a refused answer', () => Promise.resolve(answer(entries('甲'), 1))],
    ['an empty list', () => Promise.resolve(answer([]))],
    ['an answer that is no list', () => Promise.reject(new ApiFailure('服务器返回的数据无法识别'))],
  ])('%s shows no strip and starts no timer', async (_case, fetch: () => Promise<Reply<Barrage[]>>) => {
    const strip = usePurchaseStrip(fetch)
    await strip.start()
    expect(strip.buy.value).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an answer arriving after the screen was left is ignored', async () => {
    let release!: (reply: Reply<Barrage[]>) => void
    const strip = usePurchaseStrip(() => new Promise((done) => (release = done)))
    // `start` reaches the fetch before its first await, so `release` is set once this returns;
    // `stop` then moves the run count from 1 to 2 and the late answer no longer matches.
    const started = strip.start()
    strip.stop()
    release(answer(entries('甲')))
    await started
    expect(strip.buy.value).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})
