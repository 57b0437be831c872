import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STALL_ROUNDS, usePoll } from './poll'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A load whose answers the test gives by hand, in order. */
function slowLoad() {
  const answers: Array<(answered: boolean) => void> = []
  const load = vi.fn(() => new Promise<boolean>((done) => answers.push(done)))
  return { load, answer: async (answered = true) => (answers.shift()?.(answered), await vi.advanceTimersByTimeAsync(0)) }
}

describe('a screen’s poll', () => {
  it('sends nothing while its request waits, so a slow answer is never cancelled by the next round', async () => {
    const { load, answer } = slowLoad()
    const poll = usePoll(3000, load)
    poll.start()
    await vi.advanceTimersByTimeAsync(3000 * 2)
    expect(load).toHaveBeenCalledTimes(1)
    await answer()
    await vi.advanceTimersByTimeAsync(3000)
    expect(load).toHaveBeenCalledTimes(2)
    poll.stop()
  })

  it('stalls after a few rounds without an answer, and the next answer clears it', async () => {
    const { load, answer } = slowLoad()
    const poll = usePoll(3000, load)
    poll.start()
    await vi.advanceTimersByTimeAsync(3000 * (STALL_ROUNDS - 1))
    expect(poll.stalled.value).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(poll.stalled.value).toBe(true)
    // A failed or refused answer is no answer to show.
    await answer(false)
    expect(poll.stalled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    await answer(true)
    expect(poll.stalled.value).toBe(false)
    poll.stop()
  })

  it('a failing load counts as no answer and the rounds go on', async () => {
    const load = vi.fn(() => Promise.reject(new Error('timeout of 5000ms exceeded')))
    const poll = usePoll(3000, load)
    poll.start()
    await vi.advanceTimersByTimeAsync(3000 * STALL_ROUNDS)
    expect(load).toHaveBeenCalledTimes(STALL_ROUNDS + 1)
    expect(poll.stalled.value).toBe(true)
    poll.stop()
  })

  it('rounds refused by the screen send nothing; the member’s retry asks at once even while one waits', async () => {
    const { load } = slowLoad()
    let allowed = false
    const poll = usePoll(3000, load, () => allowed)
    poll.start()
    expect(load).toHaveBeenCalledTimes(1)
    allowed = true
    poll.start()
    expect(load).toHaveBeenCalledTimes(2)
    poll.stop()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
