/*
 * Drives the picture fallback with hand-made DOM events: each test puts an image into the document
 * from markup, dispatches `error` or `load` on it, and reads the resulting attributes after a
 * microtask. The fallback is installed before a test and uninstalled after it, and the body is
 * emptied, so neither listeners nor images carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FAILED_ATTRIBUTE, installPictureFallback, PLACEHOLDER_PICTURE } from './picture-fallback'

/**
 * Resolves behind microtasks already queued, so work a handler postponed by one microtask is done
 * before the expectations run.
 */
const flush = () => new Promise<void>((done) => queueMicrotask(done))

describe('pictures that fail to load', () => {
  let stop: () => void
  beforeEach(() => {
    stop = installPictureFallback()
  })
  afterEach(() => {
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
    // Read before the event, which replaces `src`; `getAttribute` gives the text as written, so an
    // empty address stays ''.
    const failed = img.getAttribute('src')
    img.dispatchEvent(new Event('error'))
    await flush()
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_PICTURE)
    expect(img.getAttribute(FAILED_ATTRIBUTE)).toBe(failed)
    // A browser may choose a `srcset` candidate over `src`, which would keep the placeholder from
    // showing.
    expect(img.hasAttribute('srcset')).toBe(false)
    // A placeholder that failed in its turn is left alone rather than set again and again.
    img.dispatchEvent(new Event('error'))
    await flush()
    expect(img.getAttribute(FAILED_ATTRIBUTE)).toBe(failed)
  })

  it('leaves a picture whose own handler put its fallback in', async () => {
    const img = picture('<img src="https://img.example/avatar.png" alt="头像">')
    img.addEventListener('error', () => (img.src = '/static/img/member-avatar.svg'))
    img.dispatchEvent(new Event('error'))
    await flush()
    expect(img.getAttribute('src')).toBe('/static/img/member-avatar.svg')
    expect(img.hasAttribute(FAILED_ATTRIBUTE)).toBe(false)
  })

  it('is a picture again once a new address loads, and stops when uninstalled', async () => {
    const img = picture('<img src="https://img.example/a.png" alt="">')
    img.dispatchEvent(new Event('error'))
    await flush()
    img.src = 'https://img.example/b.png'
    img.dispatchEvent(new Event('load'))
    expect(img.hasAttribute(FAILED_ATTRIBUTE)).toBe(false)

    // `afterEach` calls `stop` again, so a second call must do no harm.
    stop()
    img.dispatchEvent(new Event('error'))
    await flush()
    expect(img.getAttribute('src')).toBe('https://img.example/b.png')
  })
})
