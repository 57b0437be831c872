/*
 * Checks that actions wrapped by one guard share its busy flag, using an action the test settles
 * by hand. Holding the first call open lets a second tap arrive while it is still out.
 */
import { describe, expect, it } from 'vitest'
import { useInFlight } from './in-flight'

/** An action that waits until the test lets it finish. */
function held() {
  const started: number[] = []
  let finish: () => void = () => {}
  const action = (n: number) =>
    new Promise<number>((done, fail) => {
      started.push(n)
      // Each start replaces `finish`, so it settles the latest call; a negative number makes that
      // call fail.
      finish = () => (n < 0 ? fail(new Error('refused')) : done(n))
    })
  return { started, action, finish: () => finish() }
}

describe('in-flight guard', () => {
  it('sends nothing for taps while an action is out, and takes the next tap after it ends', async () => {
    const { run, busy } = useInFlight()
    const { started, action, finish } = held()
    const tap = run(action)
    const first = tap(1)
    const second = tap(2)
    expect([started, busy.value]).toEqual([[1], true])
    finish()
    expect([await first, await second]).toEqual([1, undefined])
    expect(busy.value).toBe(false)
    void tap(3)
    expect(started).toEqual([1, 3])
  })

  it('one guard covers every action it wraps, and opens again after a failure', async () => {
    const { run } = useInFlight()
    const { started, action, finish } = held()
    const next = run(action)
    const finishStep = run(action)
    const failing = next(-1)
    void finishStep(2)
    // The second action did not start, because both wrappers read the same flag; it starts below
    // once the failure has cleared it.
    expect(started).toEqual([-1])
    finish()
    await expect(failing).rejects.toThrow('refused')
    void finishStep(2)
    expect(started).toEqual([-1, 2])
  })
})
