/*
 * Drives the toasts against a mock kit whose loading waits for `arrive`, so a case can act before
 * the kit is there and after. The mock logs each toast it opens in `onScreen`, and closing one
 * only marks its entry, so cases can check both what is visible and what was ever opened. Each
 * case starts from freshly loaded toast modules and an empty log, because the load state lives in
 * module variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A stand-in of the kit whose arrival the test decides, recording what is on screen. */
let arrive: () => void = () => {}
const onScreen: Array<{ kind: 'text' | 'overlay'; message: string; closed: boolean }> = []

vi.mock('./toast-kit', async () => {
  // `arrive` does nothing for this load until the factory has run and handed over its resolver.
  await new Promise<void>((done) => (arrive = done))
  const open = (kind: 'text' | 'overlay') => (options: { message: string }) => {
    const entry = { kind, message: options.message, closed: false }
    onScreen.push(entry)
    return {
      close: () => (entry.closed = true),
      // An overlay already on screen gets new text by assignment to `message`, so the setter
      // updates the same entry instead of adding one.
      set message(text: string) {
        entry.message = text
      },
    }
  }
  return { showToast: open('text'), showLoadingToast: open('overlay') }
})

const visible = (kind: 'text' | 'overlay') => onScreen.filter((e) => e.kind === kind && !e.closed).map((e) => e.message)
const settle = () => new Promise((done) => setTimeout(done, 0))

/** Until the kit is loaded, an overlay waits for its answer before it fetches the kit. */
const overlayWait = async () => {
  const { OVERLAY_KIT_WAIT_MS } = await import('./lazy-toast')
  // The extra 20 ms lets the overlay's own timer, started earlier, fire first.
  await new Promise((done) => setTimeout(done, OVERLAY_KIT_WAIT_MS + 20))
}

async function freshToast() {
  vi.resetModules()
  onScreen.length = 0
  return import('./toast')
}

describe('the toast and the overlay over the lazily loaded kit', () => {
  let t: Awaited<ReturnType<typeof freshToast>>
  beforeEach(async () => {
    t = await freshToast()
  })
  afterEach(() => arrive())

  // lazyOverlay runs one timer however often it is shown, and reads the wanted text only when the
  // kit is used. Hidden by then, nothing is wanted and no overlay opens; otherwise '二' has
  // replaced '一'.
  it.each([
    ['show then hide before the kit arrived', (m: typeof t) => (m.showOverlay(), m.hideOverlay()), []],
    ['hide, show again before it arrived', (m: typeof t) => (m.showOverlay('一'), m.hideOverlay(), m.showOverlay('二')), ['二']],
    ['shown twice before it arrived: one overlay with the latest text', (m: typeof t) => (m.showOverlay('一'), m.showOverlay('二')), ['二']],
  ])('%s', async (_case, act, expected) => {
    act(t)
    await overlayWait()
    arrive()
    await vi.waitFor(() => expect(t.overlayShown()).toBe(expected.length > 0))
    // In the empty case the wait above passes at once, so this extra turn gives an unwanted
    // overlay the chance to appear.
    await settle()
    expect(visible('overlay')).toEqual(expected)
  })

  it('a toast then another before the kit arrived shows only the latest text', async () => {
    t.toast('旧的')
    t.toast('新的')
    arrive()
    await vi.waitFor(() => expect(visible('text')).toEqual(['新的']))
    // Closed entries count here too, so this proves the older text was never opened, not merely
    // replaced.
    expect(onScreen.filter((e) => e.kind === 'text')).toHaveLength(1)
  })

  it('once loaded, shows at once; a new text replaces the old; hiding the overlay leaves the text', async () => {
    t.showOverlay()
    await overlayWait()
    arrive()
    await vi.waitFor(() => expect(visible('overlay')).toEqual(['加载中']))
    t.toast('手机号或密码错误')
    // No waiting is needed: with the kit loaded, withKit runs its callback within the call.
    expect(visible('text')).toEqual(['手机号或密码错误'])
    t.hideOverlay()
    t.toast('再试一次')
    expect(visible('overlay')).toEqual([])
    expect(visible('text')).toEqual(['再试一次'])
    expect(t.overlayShown()).toBe(false)
  })
})
