/*
 * Makes the kit's import fail and checks that the plain box stands in for a text toast, with its
 * class, its status role and its duration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The kit cannot be fetched: the network went before the first toast.
vi.mock('./toast-kit', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

afterEach(() => document.body.replaceChildren())

describe('a toast whose kit cannot be fetched', () => {
  it('still shows its text, in its own look, for its time; a newer text replaces it', async () => {
    // Set before the first toast, so that the box's removal timer is a fake one and advancing the
    // clock by its 2000 ms duration removes it.
    vi.useFakeTimers()
    const { lazyTextToast } = await import('./lazy-toast')
    const toast = lazyTextToast({ duration: 2000, className: 'app-toast' })
    const shown = () => Array.from(document.querySelectorAll('.app-toast[role="status"]'), (box) => box.textContent)
    toast.show('页面加载失败，请检查网络后重试')
    await vi.waitFor(() => expect(shown()).toEqual(['页面加载失败，请检查网络后重试']))
    toast.show('再试一次')
    await vi.waitFor(() => expect(shown()).toEqual(['再试一次']))
    vi.advanceTimersByTime(2000)
    expect(shown()).toEqual([])
    vi.useRealTimers()
  })
})
