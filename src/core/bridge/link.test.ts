import { describe, expect, it, vi } from 'vitest'
import { useBridge, type PhoneBridge, type WebWindow } from './index'
import { linkTo, webAddress } from './link'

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

  function fakeWindows() {
    const shown: string[] = []
    let onButton: ((type: 'back', w: WebWindow) => void) | undefined
    const win = { id: 'signID', url: '', canBack: vi.fn(), back: vi.fn(), close: vi.fn(), show: vi.fn() }
    useBridge({
      createWebWindow: (id: string, url: string, titleBar: unknown, handler: typeof onButton) => {
        shown.push(`${id} ${url} ${JSON.stringify(titleBar)}`)
        onButton = handler
        return win
      },
    } as unknown as PhoneBridge)
    return { shown, win, tapBack: () => onButton?.('back', win) }
  }

  it('opens the window "signID" with its title bar, and nothing for an empty or unsafe address', () => {
    const { shown, win } = fakeWindows()
    linkTo('')
    linkTo('javascript:alert(1)')
    linkTo('m.jd.com/1')
    expect(shown).toHaveLength(1)
    expect(shown[0]).toContain('signID http://m.jd.com/1')
    expect(shown[0]).toContain('"titleText":"麦麦鹿"')
    expect(win.show).toHaveBeenCalledOnce()
  })

  it('its back button steps back in the window, or closes it 700 ms later', async () => {
    vi.useFakeTimers()
    const { win, tapBack } = fakeWindows()
    linkTo('https://a.cn')
    win.canBack.mockResolvedValueOnce(true)
    tapBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(win.back).toHaveBeenCalledOnce()

    win.canBack.mockResolvedValueOnce(false)
    tapBack()
    await vi.advanceTimersByTimeAsync(699)
    expect(win.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(win.close).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})
