/*
 * Checks which addresses linkTo opens, and how the window's back button behaves, against a fake
 * phone that records its calls. linkTo creates "signID" and shows it; tapBack runs the handler
 * given at creation, which asks canBack and then steps back or closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePhone, type FakePhone } from './fake'
import { linkTo, webAddress } from './link'

let phone: FakePhone | undefined
afterEach(() => phone?.restore())

describe('linkTo', () => {
  it.each([
    ['https://m.example.com/a?b=1', 'https://m.example.com/a?b=1'],
    ['http://x.cn', 'http://x.cn'],
    ['s.click.taobao.com/abc', 'http://s.click.taobao.com/abc'],
    ['javascript:alert(1)', null],
    ['httpx://evil', null],
    ['data:text/html,hi', null],
  ])('%s → %s', (address, expected) => {
    expect(webAddress(address)).toBe(expected)
  })

  it('opens the window "signID" with its title bar, and nothing for an empty or unsafe address', () => {
    phone = installFakePhone()
    linkTo('')
    linkTo('javascript:alert(1)')
    linkTo('m.jd.com/1')
    expect(phone.windows.map((w) => [w.id, w.url])).toEqual([['signID', 'http://m.jd.com/1']])
    expect(phone.windows[0].titleBar).toEqual({
      titleText: '麦麦鹿',
      progress: { color: '#00FF00', height: '2px' },
      splitLine: { color: '#CCCCCC', height: '1px' },
      buttons: [{ type: 'back', float: 'left' }],
    })
    expect(phone.windows[0].show).toHaveBeenCalledOnce()
  })

  it('its back button steps back in the window, or closes it 700 ms later', async () => {
    vi.useFakeTimers()
    phone = installFakePhone()
    linkTo('https://a.cn')
    const [win] = phone.windows
    win.canBack.mockResolvedValueOnce(true)
    win.tapBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(win.back).toHaveBeenCalledOnce()

    win.canBack.mockResolvedValueOnce(false)
    win.tapBack()
    // 699 ms and then 1 ms pin the delay to exactly 700; the async advance also lets the canBack
    // promise settle.
    await vi.advanceTimersByTimeAsync(699)
    expect(win.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(win.close).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})
