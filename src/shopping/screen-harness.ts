/**
 * For the shopping screens' component tests: the real frame around the routes and a fake bridge.
 * The test page has no layout, so a list's end is always in view: it asks for pages until one ends it.
 */
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { installFakePhone } from '@/core/bridge/fake'

/** The app's root view: the frame, its keep-alive container and the tab bar, as the routes ask. */
export const AppShell = defineComponent({ name: 'AppShell', render: () => h(RouterView) })

/** Installs a fake phone; `opened` lists the addresses handed to its web window. */
export function fakeBridge() {
  const phone = installFakePhone()
  const opened: string[] = []
  phone.openWebWindow.mockImplementation((url) => void opened.push(url))
  return { phone, opened }
}
