/**
 * For the shopping screens' component tests: the real frame around the routes and a fake bridge.
 * The test page has no layout, so a list's end is always in view: it asks for pages until one ends it.
 */
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { useBridge, type PhoneBridge } from '@/core/bridge'

/** The app's root view: the frame, its keep-alive container and the tab bar, as the routes ask. */
export const AppShell = defineComponent({ name: 'AppShell', render: () => h(RouterView) })

export function fakeBridge(overrides: Partial<PhoneBridge> = {}) {
  const opened: string[] = []
  const bridge = {
    isReady: () => true,
    onReady: () => () => {},
    openWebWindow: (url: string) => void opened.push(url),
    setStatusBar: () => {},
    ...overrides,
  } as unknown as PhoneBridge
  useBridge(bridge)
  return { opened }
}
