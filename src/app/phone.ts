/** The phone this run talks to. Only the browser adapter exists yet; a native one is picked here once there is one. */
import { installBridge } from '@/core/bridge'
import { browserOsName } from '@/core/bridge/browser-os'
import { createPendingBridge } from '@/core/bridge/pending'

export function installPhone(): void {
  // The adapter loads beside the first screen instead of in front of it; calls made meanwhile wait for it.
  const load = () => import('@/core/bridge/browser').then((m) => m.createBrowserBridge())
  installBridge(createPendingBridge(load, { osName: browserOsName, isOnline: () => navigator.onLine }))
}
