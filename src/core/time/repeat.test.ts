import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { useRepeat, type Repeat } from './repeat'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a screen’s repeating timer', () => {
  it('started twice it is still one timer, and it stops when the screen is hidden or left', async () => {
    const task = vi.fn()
    let repeat!: Repeat
    const Screen = defineComponent({
      setup() {
        repeat = useRepeat(3000, task)
        repeat.start()
        repeat.start()
        return () => h('p', 'screen')
      },
    })
    const Other = () => h('p', 'other')
    const shown = shallowRef<unknown>(Screen)
    const wrapper = mount({ render: () => h(KeepAlive, null, [h(shown.value as never)]) })

    vi.advanceTimersByTime(9000)
    expect(task).toHaveBeenCalledTimes(3)

    shown.value = Other
    await nextTick()
    vi.advanceTimersByTime(9000)
    expect(task).toHaveBeenCalledTimes(3)
    expect(repeat.running()).toBe(false)

    shown.value = Screen
    await nextTick()
    repeat.start()
    wrapper.unmount()
    vi.advanceTimersByTime(9000)
    expect(task).toHaveBeenCalledTimes(3)
  })
})
