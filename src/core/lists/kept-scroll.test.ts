/* eslint-disable vue/one-component-per-file -- small screens and shells built for the test */
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw } from 'vue-router'
import { useKeptScroll, type KeptScrollOptions } from './kept-scroll'

// Like a browser, an element out of the page (a deactivated kept-alive screen) reads 0.
const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!
beforeAll(() => {
  Object.defineProperty(Element.prototype, 'scrollTop', {
    configurable: true,
    get(this: Element) {
      // With this, an offset read only after the screen was deactivated would be 0, and the
      // restore checks below would fail.
      return this.isConnected ? scrollTop.get!.call(this) : 0
    },
    set: scrollTop.set,
  })
})
afterAll(() => {
  Object.defineProperty(Element.prototype, 'scrollTop', scrollTop)
})

/** A screen with its own scrolling box, which keeps its place with `options`. */
function screen(name: string, options: Omit<KeptScrollOptions, 'element'> = {}) {
  return defineComponent({
    name,
    setup() {
      const box = ref<HTMLElement | null>(null)
      // The box is handed over as a function because the ref is still null during setup and is
      // filled on mount.
      useKeptScroll({ element: () => box.value, ...options })
      return () => h('div', { ref: box, class: `box ${name}` })
    },
  })
}

const Plain = (name: string) => defineComponent({ name, render: () => h('p', name) })

/** A frame whose body is shared by the screens, kept alive by route name as the app's frame does. */
const Frame = defineComponent({
  setup() {
    const body = ref<HTMLElement | null>(null)
    // This runs beside the `useKeptScroll` of a screen inside the frame; each call has its own
    // offsets, so the body and a screen's box do not mix.
    useKeptScroll({ element: () => body.value, shared: true })
    return () =>
      h('main', { ref: body, class: 'body' }, [
        h(RouterView, null, {
          default: ({ Component, route }: { Component: unknown; route: { name: string; meta: { keepAlive?: boolean } } }) => {
            const shown = h(Component as never, { key: route.name })
            // The KeepAlive stays mounted with an empty slot while another kind of route is shown,
            // so the screens it holds survive. A route without `keepAlive` is drawn beside it and
            // is built anew on each visit.
            return [h(KeepAlive, null, [route.meta.keepAlive ? shown : null]), route.meta.keepAlive ? null : shown]
          },
        }),
      ])
  },
})

async function start(children: RouteRecordRaw[], path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Frame, children }] })
  // The first navigation is over before anything mounts, so the guards registered in setup never
  // see it.
  await router.push(path)
  await router.isReady()
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  // The offset is put back in a `nextTick` after the navigation, so the flush has to come before
  // any check.
  const go = async (to: string) => {
    await router.push(to)
    await flushPromises()
  }
  const box = (selector: string) => wrapper.find<HTMLElement>(selector).element
  return { wrapper, go, box }
}

const kept = { keepAlive: true }

describe('kept-alive scroll positions', () => {
  it("a screen's own list is back where it was on every entry, whichever route it comes back from", async () => {
    const children = [
      { path: 'home', name: 'home', component: screen('home'), meta: kept },
      { path: 'detail', name: 'detail', component: Plain('detail') },
      { path: 'my', name: 'my', component: Plain('my') },
    ]
    const { wrapper, go, box } = await start(children, '/home')
    box('.home').scrollTop = 700
    await go('/detail')
    await go('/home')
    expect(box('.home').scrollTop).toBe(700)

    // A second offset and another route in between: each leave overwrites the saved value (700
    // becomes 1200), and without `from` the route come back from does not matter.
    box('.home').scrollTop = 1200
    await go('/my')
    await go('/home')
    expect(box('.home').scrollTop).toBe(1200)
    wrapper.unmount()
  })

  it('with `from`, only coming back from that route restores; any other entry starts at the top and runs `fresh`', async () => {
    const fresh = vi.fn()
    const children = [
      { path: 'results', name: 'results', component: screen('results', { from: 'detail', fresh }), meta: kept },
      { path: 'detail', name: 'detail', component: Plain('detail') },
      { path: 'search', name: 'search', component: Plain('search') },
    ]
    const { wrapper, go, box } = await start(children, '/results?q=a')
    expect(fresh).not.toHaveBeenCalled()
    // Another address of the same screen is no new entry.
    await go('/results?q=b')
    expect(fresh).not.toHaveBeenCalled()

    box('.results').scrollTop = 900
    await go('/detail')
    await go('/results')
    expect(box('.results').scrollTop).toBe(900)
    expect(fresh).not.toHaveBeenCalled()

    // Leaving for search saves 900 again, but the entry from search does not match `from`, so the
    // box is set to 0 and `fresh` runs.
    await go('/search')
    await go('/results')
    expect(box('.results').scrollTop).toBe(0)
    expect(fresh).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('a shared body keeps an offset per kept-alive route; a screen created on each visit starts at the top', async () => {
    const children = [
      { path: 'my', name: 'my', component: Plain('my'), meta: kept },
      { path: 'field', name: 'field', component: Plain('field'), meta: kept },
      { path: 'order', name: 'order', component: Plain('order') },
    ]
    const { wrapper, go, box } = await start(children, '/my')
    box('.body').scrollTop = 300
    await go('/field')
    // Nothing is saved for field yet, so the 300 left in the shared body must be replaced by 0.
    expect(box('.body').scrollTop).toBe(0)
    box('.body').scrollTop = 450
    await go('/order')
    expect(box('.body').scrollTop).toBe(0)
    // On leaving, 80 is saved under order as well, but a route without `keepAlive` is never given
    // its offset back, so the later visit starts at 0.
    box('.body').scrollTop = 80
    await go('/my')
    expect(box('.body').scrollTop).toBe(300)
    await go('/order')
    expect(box('.body').scrollTop).toBe(0)
    // The 450 saved on leaving field has outlasted the visits to order and my, because offsets are
    // stored by route name.
    await go('/field')
    expect(box('.body').scrollTop).toBe(450)
    wrapper.unmount()
  })
})
