/*
 * Checks the two protections around a screen's action: the guard that drops taps while one is
 * running, and the key that a repeated send reuses. `held` keeps an action open until the test
 * ends it, so the busy period can be observed. `counted` numbers the keys, so reuse shows as an
 * equal string. Both run without a mounted component.
 */
import { describe, expect, it } from 'vitest'
import { newActionKey, useActionKey, useInFlight } from './in-flight'

/** An action that waits until the test lets it finish. */
function held() {
  const started: number[] = []
  let finish: () => void = () => {}
  const action = (n: number) =>
    new Promise<number>((done, fail) => {
      started.push(n)
      // Each start replaces `finish`, so it ends the latest action; a negative number makes that
      // action fail.
      finish = () => (n < 0 ? fail(new Error('refused')) : done(n))
    })
  // Wrapped, because `finish` is reassigned at each start and a direct reference would stay the
  // empty function.
  return { started, action, finish: () => finish() }
}

describe('in-flight guard', () => {
  it('sends nothing for taps while an action is out, and takes the next tap after it ends', async () => {
    const { run, busy } = useInFlight()
    const { started, action, finish } = held()
    const tap = run(action)
    const first = tap(1)
    const second = tap(2)
    // The guard closes and the action starts before the first await, so the second tap already
    // finds it busy.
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
    // A different wrapper from the same guard, so it is dropped while the first action is out.
    void finishStep(2)
    expect(started).toEqual([-1])
    finish()
    await expect(failing).rejects.toThrow('refused')
    void finishStep(2)
    expect(started).toEqual([-1, 2])
  })
})

describe('the idempotency key of an action', () => {
  /** An action key whose keys are numbered, and the keys each send went out with. */
  function counted() {
    let made = 0
    const action = useActionKey(() => `key-${++made}`)
    const used: string[] = []
    const send = (form: unknown, outcome: 'ok' | 'refused' | 'lost') =>
      action
        .send(form, async (key) => {
          // Noted before the outcome, so a send whose answer is lost is counted too.
          used.push(key)
          if (outcome === 'lost') throw new Error('请求超时，请稍后再试')
          return { ok: outcome === 'ok' }
        })
        .catch(() => null)
    return { send, used }
  }

  // Forms are compared as JSON text: `{"money":"20"}` and `{"money":"200"}` differ, so the last
  // row gets a new key although its first answer was lost.
  it.each<[string, 'ok' | 'refused' | 'lost', unknown, boolean]>([
    ['the same form after a lost answer', 'lost', { money: '20' }, true],
    ['the same form after a refusal', 'refused', { money: '20' }, true],
    ['the same form after a success', 'ok', { money: '20' }, false],
    ['a changed form after a lost answer', 'lost', { money: '200' }, false],
  ])('%s goes out with %s key', async (_case, first, again, same) => {
    const { send, used } = counted()
    await send({ money: '20' }, first)
    await send(again, 'ok')
    expect(used[1] === used[0]).toBe(same)
  })

  it('keeps the key through several lost answers, and makes a new one after the success', async () => {
    const { send, used } = counted()
    for (const outcome of ['lost', 'lost', 'ok', 'ok'] as const) await send({ number: 1 }, outcome)
    // The third send succeeds with 'key-1' and drops it, so the fourth has to make 'key-2' for an
    // identical form.
    expect(used).toEqual(['key-1', 'key-1', 'key-1', 'key-2'])
  })

  it('makes keys of 128 random bits', () => {
    const keys = new Set(Array.from({ length: 50 }, newActionKey))
    expect(keys.size).toBe(50)
    // 16 bytes at two hex digits each make 32; a byte below 16 needs its leading zero to keep that
    // length.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/)
  })
})
