/** The phone this run talks to. Only the browser adapter exists yet; a native one is picked here once there is one. */
import { installBridge } from '@/core/bridge'
import { createBrowserBridge } from '@/core/bridge/browser'

export function installPhone(): void {
  installBridge(createBrowserBridge())
}
