/** The phone this run talks to. Only the browser adapter exists yet; a native one is picked here once there is one. */
import { installBridge } from '@/core/bridge'
import { browserOsName } from '@/core/bridge/browser-os'
import { createPendingBridge } from '@/core/bridge/pending'

/**
 * Installs the phone at once; its adapter is fetched once `firstScreen` has settled, so that it does
 * not compete with the first screen's own chunks. Calls made meanwhile wait for it.
 */
export function installPhone(firstScreen: Promise<unknown>): void {
  const load = () =>
    firstScreen.then(
      () => import('@/core/bridge/browser'),
      () => import('@/core/bridge/browser'),
    )
  installBridge(createPendingBridge(() => load().then((m) => m.createBrowserBridge()), { osName: browserOsName, isOnline: () => navigator.onLine }))
}
