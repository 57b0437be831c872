/*
 * Simulates lost chunks by making the mocked modules throw while loading, then drives a freshly
 * imported adapter through its public calls and checks what callers receive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The adapter's later parts (web windows, downloads) are fetched on first use; without a network
// that fetch fails, and each use must fail as the phone's would, not hang or throw into the page.
afterEach(() => {
  // Dropping the mocks and clearing the module cache are both needed: resetting modules alone
  // keeps the mock registrations.
  vi.doUnmock('./browser-web-window')
  vi.doUnmock('./browser-downloads')
  vi.resetModules()
  document.body.replaceChildren()
})

async function offlineBridge() {
  vi.doMock('./browser-web-window', () => {
    throw new TypeError('Failed to fetch dynamically imported module')
  })
  vi.doMock('./browser-downloads', () => {
    throw new TypeError('Failed to fetch dynamically imported module')
  })
  // Imported only after the `doMock` calls, which are not hoisted and affect later imports only.
  const { createBrowserBridge } = await import('./browser')
  return createBrowserBridge()
}

describe('the browser adapter with its later parts not fetched', () => {
  it('a web window never shows, says it cannot step back, and closes quietly', async () => {
    const bridge = await offlineBridge()
    const rejections = vi.fn()
    window.addEventListener('unhandledrejection', rejections)
    const win = bridge.createWebWindow('w', 'https://m.test/', { titleText: 't', progress: { color: '#0f0', height: '2px' }, splitLine: { color: '#ccc', height: '1px' }, buttons: [] })
    win.show()
    expect(await win.canBack()).toBe(false)
    win.close()
    // Unhandled rejections are reported after pending microtasks, so a timer turn must pass before
    // the listener's count means anything.
    await new Promise((done) => setTimeout(done, 10))
    expect(document.querySelector('[data-testid="web-window"]')).toBeNull()
    expect(rejections).not.toHaveBeenCalled()
    window.removeEventListener('unhandledrejection', rejections)
  })

  it('a download reports a transport failure and a saved picture a network error', async () => {
    const bridge = await offlineBridge()
    // The folder comes back unchanged; a loaded `downloadInto` would have extended it to
    // `_doc/update/app.zip`.
    expect(await bridge.download('https://m.test/app.zip', '_doc/update/')).toEqual({ status: 0, filename: '_doc/update/' })
    await expect(bridge.saveImageToGallery('https://m.test/a.jpg')).rejects.toEqual({ message: '保存失败：网络错误' })
  })
})
