/* eslint-disable vue/one-component-per-file -- small throwaway screens, one per case */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, ref, type Component } from 'vue'
import { installFakePhone } from '../bridge/fake'
import { createBrowserBridge } from '../bridge/browser/browser'
import { online, onReconnect, useRetryWhenBack, watchNetwork } from './network'

/** A phone whose network the test switches. */
function fakePhone(startOnline: boolean) {
  const phone = installFakePhone({ online: startOnline })
  return {
    async set(next: boolean) {
      phone.setOnline(next)
      // Gives Vue's queued updates time to run, so the assertions after a switch see their
      // effects.
      await nextTick()
    },
    restore: phone.restore,
  }
}

let phone: ReturnType<typeof fakePhone>
let release: () => void

beforeEach(() => {
  // The phone comes first, because watching starts by taking over its current state.
  phone = fakePhone(true)
  release = watchNetwork()
})

afterEach(() => {
  // Undone in the reverse order of the set-up: the watch ends while its phone is still installed.
  release()
  phone.restore()
})

/** A screen that counts its reconnects. */
function retrying(calls: string[], label: string): Component {
  return defineComponent({
    name: label,
    setup() {
      // Registered during setup, which ties the callback to this component's life; no stop
      // function is kept.
      onReconnect(() => calls.push(label))
      return () => h('p', label)
    },
  })
}

describe('network state', () => {
  it('starts from the phone and follows it until released', async () => {
    // Ends the watch on the phone from `beforeEach`, so the new watch starts from the offline
    // phone installed next. Reassigning `release` lets `afterEach` end the right one.
    release()
    const offlinePhone = fakePhone(false)
    release = watchNetwork()
    expect(online.value).toBe(false)
    await offlinePhone.set(true)
    expect(online.value).toBe(true)
    // `afterEach` calls this function once more, so releasing twice must do no harm.
    release()
    await offlinePhone.set(false)
    // The phone is offline now, but a released watch leaves `online` at its last value.
    expect(online.value).toBe(true)
    // The inner phone is removed before `afterEach` restores the outer one.
    offlinePhone.restore()
  })
})

describe('onReconnect', () => {
  it('runs once each time the network comes back, and never after the screen is gone', async () => {
    const calls: string[] = []
    const wrapper = mount(retrying(calls, 'list'))
    await phone.set(true) // no change: nothing came back
    await phone.set(false)
    expect(calls).toEqual([])
    await phone.set(true)
    // A second 'online' in a row is no return of the network, so the list grows by one entry, not
    // two.
    await phone.set(true)
    expect(calls).toEqual(['list'])
    await phone.set(false)
    await phone.set(true)
    expect(calls).toEqual(['list', 'list'])

    wrapper.unmount()
    await phone.set(false)
    await phone.set(true)
    expect(calls).toEqual(['list', 'list'])
  })

  it('outside a component runs until its stop function is called', async () => {
    const callback = vi.fn()
    const stop = onReconnect(callback)
    await phone.set(false)
    await phone.set(true)
    // Outside a component nothing unmounts, so the caller has to end the subscription itself.
    stop()
    await phone.set(false)
    await phone.set(true)
    expect(callback).toHaveBeenCalledOnce()
  })

  describe('on a kept-alive screen', () => {
    // Both screens write to this one array and hold on to it, so it is emptied in place before
    // each test rather than replaced.
    const calls: string[] = []
    const shown = ref<'kept' | 'other'>('kept')
    const Kept = retrying(calls, 'kept')
    const Other = retrying(calls, 'other')
    // Switching `shown` hides the first screen without unmounting it, so its subscription stays
    // alive while the other is on display.
    const Host = () => h(KeepAlive, null, [h(shown.value === 'kept' ? Kept : Other)])

    let host: ReturnType<typeof mount>
    // The outer `beforeEach` has already run, so the screen mounts with the network being watched.
    beforeEach(async () => {
      calls.length = 0
      shown.value = 'kept'
      host = mount(Host)
      await nextTick()
    })
    afterEach(() => host.unmount())

    const show = async (which: 'kept' | 'other') => {
      shown.value = which
      await nextTick()
    }

    it('waits while hidden and retries once when shown again', async () => {
      await show('other')
      await phone.set(false)
      await phone.set(true)
      // Only the visible screen retries at once; the hidden one still owes its retry.
      expect(calls).toEqual(['other'])
      await show('kept')
      expect(calls).toEqual(['other', 'kept'])
      await show('other')
      // Showing the screen again without a new outage adds nothing, because the owed retry was
      // used up the first time.
      await show('kept')
      expect(calls).toEqual(['other', 'kept'])
    })

    it('does not retry on being shown while the network is gone again', async () => {
      await show('other')
      await phone.set(false)
      await phone.set(true)
      // The network came back while the screen was hidden and is lost again before it is shown, so
      // a retry on showing would fail.
      await phone.set(false)
      await show('kept')
      expect(calls).toEqual(['other'])
      await phone.set(true)
      // The missed reconnect and this one together cause a single retry of the kept screen.
      expect(calls).toEqual(['other', 'kept'])
    })
  })
})

describe('browser adapter', () => {
  it('reports the window’s online and offline events until released', () => {
    const bridge = createBrowserBridge()
    expect(bridge.isOnline()).toBe(navigator.onLine)
    const heard: boolean[] = []
    const stop = bridge.onNetworkChange((next) => heard.push(next))
    // The events are dispatched by hand, so the reported values follow the kind of event:
    // 'offline' gives false, 'online' gives true.
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(heard).toEqual([false, true])
  })
})

describe('retry when the network is back', () => {
  it('retries once a failure that happened offline, and never one that happened online', async () => {
    const retries: string[] = []
    // Filled while the screen is set up, so the handles can be read only after mounting, in the
    // order they were pushed.
    const handles: Array<ReturnType<typeof useRetryWhenBack>> = []
    const Screen = defineComponent({
      setup() {
        handles.push(useRetryWhenBack(() => retries.push('offline')), useRetryWhenBack(() => retries.push('online')))
        return () => h('p')
      },
    })
    const wrapper = mount(Screen)
    const [whileOffline, whileOnline] = handles
    // Reported while the network is up, so a later reconnect is no reason to repeat it.
    whileOnline.failed()
    await phone.set(false)
    whileOffline.failed()
    await phone.set(true)
    await phone.set(false)
    await phone.set(true)
    // Two reconnects but one entry: the first uses up the offline failure, and the second finds
    // nothing left to retry.
    expect(retries).toEqual(['offline'])
    wrapper.unmount()
  })
})
