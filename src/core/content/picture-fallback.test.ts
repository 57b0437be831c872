/*
 * Drives the fallback with hand-made `error` and `load` events on pictures in the test page, so no
 * picture has to be fetched. Each case installs the document listeners, fires an event, waits with
 * `flush` for the deferred swap and then reads the picture's attributes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FAILED_ATTRIBUTE, installPictureFallback, PLACEHOLDER_PICTURE } from './picture-fallback'

/**
 * A timer runs after the pending microtasks, so both nested microtasks of the error listener are
 * done when this resolves.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0))

describe('pictures that fail to load', () => {
  let stop: () => void
  beforeEach(() => {
    stop = installPictureFallback()
  })
  afterEach(() => {
    // Without this the capture listeners would stay on the document, which the following cases
    // share.
    stop()
    document.body.replaceChildren()
  })

  /** A picture as markup puts it in, the way backend HTML arrives. */
  function picture(html: string): HTMLImageElement {
    document.body.append(document.createRange().createContextualFragment(html))
    return document.body.querySelector('img')!
  }

  it.each([
    ['a screen’s picture', '<img src="https://img.example/a.png" alt="商品图片 1" width="80" height="80">'],
    ['a picture of backend HTML, with a choice of sizes', '<p>说明</p><img src="https://img.example/d.png" srcset="https://img.example/d2.png 2x" alt="宝贝">'],
    ['a picture with an empty address', '<img src="" alt="">'],
  ])('%s is drawn as the placeholder, keeping its alt for readers', async (_, html) => {
    const img = picture(html)
    // Read before the event because the swap overwrites `src`; in the last case it is an empty
    // string, which must still be recorded.
    const failed = img.getAttribute('src')
    img.dispatchEvent(new Event('error'))
    await flush()
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_PICTURE)
    expect(img.getAttribute(FAILED_ATTRIBUTE)).toBe(failed)
    expect(img.hasAttribute('srcset')).toBe(false)
    // A placeholder that failed in its turn is left alone rather than set again and again.
    img.dispatchEvent(new Event('error'))
    // The listener returns early once `src` is the placeholder; otherwise the placeholder's own
    // address would replace the recorded one.
    await flush()
    expect(img.getAttribute(FAILED_ATTRIBUTE)).toBe(failed)
  })

  it('leaves a picture whose own handler put its fallback in', async () => {
    const img = picture('<img src="https://img.example/avatar.png" alt="头像">')
    // This handler runs during the dispatch, so the address already differs from the failed one
    // when the deferred check compares them.
    img.addEventListener('error', () => (img.src = '/static/img/member-avatar.svg'))
    img.dispatchEvent(new Event('error'))
    await flush()
    expect(img.getAttribute('src')).toBe('/static/img/member-avatar.svg')
    expect(img.hasAttribute(FAILED_ATTRIBUTE)).toBe(false)
  })

  it('leaves a picture marked as showing its own failure', async () => {
    const img = picture('<div data-own-fallback><img src="https://img.example/poster.png" alt="海报"></div>')
    img.dispatchEvent(new Event('error'))
    await flush()
    expect(img.getAttribute('src')).toBe('https://img.example/poster.png')
    expect(img.hasAttribute(FAILED_ATTRIBUTE)).toBe(false)
  })

  it('leaves a picture its screen took out on the failure, and keeps the placeholder’s load from the screen', async () => {
    const gone = picture('<img src="https://img.example/poster.png" alt="海报">')
    // The document's capture listener queues its microtask first and this removal comes second.
    // The swap sits in a further microtask queued behind both, so it finds the picture
    // disconnected; a single microtask would run too early.
    gone.addEventListener('error', () => queueMicrotask(() => gone.remove()))
    gone.dispatchEvent(new Event('error'))
    await flush()
    expect(gone.hasAttribute(FAILED_ATTRIBUTE)).toBe(false)

    // `picture` returns the first image in the body, which is this one because `gone` has been
    // removed.
    const kept = picture('<img src="https://img.example/a.png" alt="">')
    const loads: string[] = []
    kept.addEventListener('load', () => loads.push(kept.getAttribute('src')!))
    kept.dispatchEvent(new Event('error'))
    await flush()
    // `src` is still the placeholder here, so the capture listener stops the event before the
    // picture's own handler hears it.
    kept.dispatchEvent(new Event('load'))
    expect(loads).toEqual([])
    kept.src = 'https://img.example/b.png'
    kept.dispatchEvent(new Event('load'))
    expect(loads).toEqual(['https://img.example/b.png'])
  })

  it('is a picture again once a new address loads, and stops when uninstalled', async () => {
    const img = picture('<img src="https://img.example/a.png" alt="">')
    img.dispatchEvent(new Event('error'))
    await flush()
    img.src = 'https://img.example/b.png'
    img.dispatchEvent(new Event('load'))
    expect(img.hasAttribute(FAILED_ATTRIBUTE)).toBe(false)

    // `afterEach` calls `stop` again, which does nothing because removing an absent listener has
    // no effect.
    stop()
    img.dispatchEvent(new Event('error'))
    await flush()
    expect(img.getAttribute('src')).toBe('https://img.example/b.png')
  })
})
