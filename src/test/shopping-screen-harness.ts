/**
 * For the shopping screens' component tests: the real frame around the routes and a fake bridge.
 * The test page has no layout, so a list's end is always in view: it asks for pages until one ends it.
 */
import { afterAll, afterEach, beforeAll } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { installFakePhone } from '@/core/bridge/fake'
import { standInLayout } from '@/core/lists/layout-stand-in'
import { mountScreen } from '@/test/test-utils'

/** The app's root view: the frame, its keep-alive container and the tab bar, as the routes ask. */
export const AppShell = defineComponent({ name: 'AppShell', render: () => h(RouterView) })

/** Installs a fake phone; `opened` lists the addresses handed to its web window. */
export function fakeBridge() {
  const phone = installFakePhone()
  const opened: string[] = []
  phone.openWebWindow.mockImplementation((url) => void opened.push(url))
  return { phone, opened }
}

/**
 * For screens with windowed goods rows: the page gets a phone's height and rows short enough that a page
 * fits in it, and the returned `show` attaches each screen to the page (where those sizes apply) and
 * takes it off after each test. Call at the top of a test file.
 */
export function showWindowedScreens() {
  let dropLayout = () => {}
  beforeAll(() => {
    dropLayout = standInLayout({ viewport: 667, row: () => 30 })
  })
  afterAll(() => dropLayout())
  const mounted: Array<{ unmount(): void }> = []
  afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))
  return async function show(path: string) {
    const screen = await mountScreen(AppShell, path, { attachTo: document.body })
    mounted.push(screen.wrapper)
    return screen
  }
}
