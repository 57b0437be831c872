/**
 * In a browser, the app's files are kept for a start without a network by a small service worker
 * (`/offline-sw.js`): a reload while the backend cannot be reached opens the app, with its offline
 * notice and its retries, rather than the browser's own error page. The phone shells carry the files
 * themselves, and an installed resource package brings a worker of its own, which serves them too;
 * neither gets this one.
 */
export const OFFLINE_WORKER = '/offline-sw.js'
/** The caches of an installed resource package (browser-package.ts) all begin so. */
const PACKAGE_CACHES = 'app-package'

type WorkerContainer = Pick<ServiceWorkerContainer, 'getRegistration' | 'register' | 'ready'>

/** The files of the app this page has loaded so far (the worker keeps those it did not see). */
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name, location.href))
    .filter((url) => url.origin === location.origin && url.pathname.startsWith('/assets/'))
    .map((url) => url.pathname)
}

export async function keepOfflineFiles(workers: WorkerContainer | undefined = navigator.serviceWorker): Promise<boolean> {
  if (!workers || typeof caches === 'undefined') return false
  try {
    const present = await workers.getRegistration('/')
    const script = (present?.active ?? present?.waiting ?? present?.installing)?.scriptURL ?? ''
    // Another worker (the installed package's) answers for the app: it stays. A package being
    // installed right now has its files' cache open already, and registers its worker after them.
    if (script && new URL(script).pathname !== OFFLINE_WORKER) return false
    if ((await caches.keys()).some((name) => name.startsWith(PACKAGE_CACHES))) return false
    await workers.register(OFFLINE_WORKER, { scope: '/' })
    const ready = await workers.ready
    if (ready.active && new URL(ready.active.scriptURL).pathname === OFFLINE_WORKER) ready.active.postMessage({ keep: loadedFiles() })
    return true
  } catch {
    // Without the worker the app runs as ever; only an offline start is lost.
    return false
  }
}
