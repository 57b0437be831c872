/** The phone this run talks to: the native shell's plugins inside the Capacitor app, the browser's stand-in everywhere else. */
import { installBridge } from '@/core/bridge'
import { browserOsName } from '@/core/bridge/browser/browser-os'
import { createPendingBridge } from '@/core/bridge/pending'

/** Whether the page runs inside the native shell, which puts its bridge on `window` before any script. */
export function inNativeShell(): boolean {
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return capacitor?.isNativePlatform?.() === true
}

export function installPhone(): void {
  // The adapter loads beside the first screen instead of in front of it; calls made meanwhile wait for it.
  const load = inNativeShell()
    ? () => import('@/core/bridge/native/native').then((m) => m.createNativeBridge())
    : () => import('@/core/bridge/browser/browser').then((m) => m.createBrowserBridge())
  installBridge(createPendingBridge(load, { osName: browserOsName, isOnline: () => navigator.onLine }))
}
