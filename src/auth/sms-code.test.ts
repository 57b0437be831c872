import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiFailure } from '@/core/request/api'
import { answer } from '../test/auth-test-kit'
import SmsCodeButton from './SmsCodeButton.vue'
import { isMobile, type SmsRequest } from './sms-code'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is hoisted
 * with it.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/overlays/toast', () => ({ toast }))

beforeEach(() => {
  toast.mockReset()
  // setImmediate stays real so flushPromises works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the mobile-number test', () => {
  // The pattern is unanchored: a prefix passes, but separators break the run, so "138 0000 0001"
  // has at most four digits in a row.
  it.each([
    ['13800000001', true],
    ['a13800000001', true],
    ['+86 13800000001', true],
    ['138 0000 0001', false],
    ['138-0000-0001', false],
    ['1380000000', false],
    ['', false],
  ])('%j → %s', (text, passes) => {
    expect(isMobile(text)).toBe(passes)
  })
})

/**
 * Passing `undefined` for the request picks the accepting default, so a test can change the number
 * alone.
 */
function setup(request: SmsRequest = vi.fn<SmsRequest>().mockResolvedValue(answer(0, '验证码已发送')), mobile = '13800000001') {
  const wrapper = mount(SmsCodeButton, { props: { mobile, request } })
  const tapButton = async () => {
    await wrapper.trigger('click')
    await flushPromises()
  }
  // Ticks fire synchronously, but Vue renders in a microtask, so the flush must come before the
  // text is read.
  const after = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await flushPromises()
    return wrapper.text()
  }
  return { wrapper, request: vi.mocked(request), tapButton, after }
}

describe('SMS code button', () => {
  it('refuses a number without eleven digits in a row and sends nothing', async () => {
    const { request, tapButton } = setup(undefined, '138 0000 0001')
    await tapButton()
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号')
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    [0, ['验证码已发送']],
    // A refusal is toasted by the request service itself; the countdown runs all the same.
    [7, []],
  ])('counts down after an answer with code %i', async (code, toasts) => {
    const { wrapper, request, tapButton, after } = setup(vi.fn<SmsRequest>().mockResolvedValue(answer(code, '验证码已发送')))
    await tapButton()
    expect(request).toHaveBeenCalledWith('13800000001')
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(wrapper.attributes('aria-disabled')).toBe('true')

    // The count starts at 60 and drops before it is shown: 59 after one second, 0 after sixty. The
    // button stays locked at 0 until the 61st tick restores the idle text.
    expect(await after(1000)).toBe('重新获取59')
    expect(await after(59_000)).toBe('重新获取0')
    await tapButton()
    expect(request).toHaveBeenCalledTimes(1)
    expect(await after(1000)).toBe('获取验证码')
    expect(wrapper.attributes('aria-disabled')).toBe('false')

    await tapButton()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('sends one request for two taps while a countdown runs', async () => {
    const { request, tapButton, after } = setup()
    await tapButton()
    await after(5000)
    await tapButton()
    await tapButton()
    expect(request).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('sends nothing for a second tap while the first request is out', async () => {
    let answerFirst: (value: ReturnType<typeof answer>) => void = () => {}
    const request = vi.fn<SmsRequest>(() => new Promise((resolve) => (answerFirst = resolve)))
    const { tapButton, after } = setup(request)
    // `timerFlag` is set only after the answer, so the countdown lock cannot be what stops the
    // second tap here.
    await tapButton()
    await tapButton()
    answerFirst(answer(0, '验证码已发送'))
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    expect(await after(1000)).toBe('重新获取59')
  })

  it('starts no countdown after a transport failure, so the member can try again', async () => {
    const request = vi.fn<SmsRequest>().mockRejectedValueOnce(new ApiFailure('连接错误：500', 500))
    const { wrapper, tapButton } = setup(request)
    await tapButton()
    expect(wrapper.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    request.mockResolvedValueOnce(answer(0, '验证码已发送'))
    await tapButton()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('releases its timer when the screen is left, also for an answer that arrives later', async () => {
    const { wrapper, tapButton } = setup()
    await tapButton()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)

    let late: (value: ReturnType<typeof answer>) => void = () => {}
    // No timer exists yet at this unmount, so clearing one is not enough: `send` has to see
    // `released` after its await and return before starting the countdown.
    const second = setup(vi.fn<SmsRequest>(() => new Promise((resolve) => (late = resolve))))
    await second.tapButton()
    second.wrapper.unmount()
    late(answer(0, '验证码已发送'))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
