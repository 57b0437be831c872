/*
 * Tests how screen loaders are found, with the later table replaced by a mock that counts fetches
 * and can fail first. Each test imports `./screens` afresh through the helper, because that module
 * remembers the table's promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  // Without the reset, a table cached by one test would serve the next and hide its fetches.
  vi.doUnmock('./later-screens')
  vi.resetModules()
})

/** `screenFor` over a later table whose fetch fails `failures` times before it arrives. */
async function withLaterTable(failures: number) {
  const fetched = vi.fn()
  let left = failures
  const My = { name: 'My' }
  // `doMock` is not hoisted, so it must run before the import of `./screens` below.
  vi.doMock('./later-screens', () => {
    fetched()
    if (left-- > 0) throw new Error('chunk failed to load')
    return { laterScreens: { my: () => Promise.resolve({ default: My }) } }
  })
  const { screenFor } = await import('./screens')
  return { screenFor, fetched, My }
}

describe('screenFor', () => {
  it('loads a landing without fetching the other screens’ table', async () => {
    const { screenFor, fetched } = await withLaterTable(0)
    expect(typeof screenFor('home')).toBe('function')
    expect(typeof screenFor('wechatLogin')).toBe('function')
    expect(fetched).not.toHaveBeenCalled()
  })

  it('fetches the table once for every later screen, and a name it lacks gets the placeholder', async () => {
    const { screenFor, fetched, My } = await withLaterTable(0)
    expect(await screenFor('my')()).toEqual({ default: My })
    const placeholder = (await screenFor('noSuchScreen')()) as { default: { __name?: string } }
    expect(placeholder.default.__name).toBe('Placeholder')
    expect(fetched).toHaveBeenCalledTimes(1)
  })

  // With one failure, the first call throws and clears the remembered promise; the second finds
  // the counter at 0 and gets the table.
  it('asks for the table again after a fetch that failed', async () => {
    const { screenFor, My } = await withLaterTable(1)
    await expect(screenFor('my')()).rejects.toThrow()
    expect(await screenFor('my')()).toEqual({ default: My })
  })
})
