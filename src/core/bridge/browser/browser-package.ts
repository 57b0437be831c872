/**
 * Installing a resource package in a browser. The package is a signed ZIP archive of a whole build; its
 * files go into a Cache Storage cache of their own, and a small service worker (`/package-sw.js`, registered
 * only by an install) answers the app's own files from the installed package from the next start on,
 * with the page's security headers and the policy the package's build wrote (signed with its files).
 * A new package must report that it started (`reportPackageReady`) or the worker drops it again.
 * Until a package is installed nothing of this runs, so ordinary runs load the app as served.
 */
import { appVersion } from '../../request/config'
import { verifyPackage } from '../../update/package-check'
import type { BridgeError } from '../port'

/** The policy line the build writes beside its page, which the server sends as the page's header. */
export const POLICY_FILE = 'content-security-policy.txt'
export const NO_POLICY = '更新包缺少页面安全策略'

export const PACKAGE_WORKER = '/package-sw.js'
/** The cache naming the installed package; the worker reads it on every request. */
export const POINTER_CACHE = 'app-package'
export const POINTER_KEY = '/__package/current'
const FILES_CACHE_PREFIX = 'app-package-files-'

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  ico: 'image/x-icon',
  gif: 'image/gif',
  woff: 'font/woff',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  woff2: 'font/woff2',
}

function typeOf(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Stores the package's files and makes them the app's from the next start on. The update has checked
 * the package already; the files stored are those the check gives, so nothing unsigned is installed
 * even when this is reached some other way. The files are written in full before the pointer moves
 * to them, so a failed install leaves the running version in place.
 */
export async function installPackageFiles(blob: Blob): Promise<void> {
  if (!('serviceWorker' in navigator) || typeof caches === 'undefined') {
    throw { code: -1, message: '此浏览器不支持安装更新包' } satisfies BridgeError
  }
  const files = await verifyPackage(new Uint8Array(await blob.arrayBuffer()), { running: appVersion })
  // The installed page must run under the same policy as the served one: a package without it is not installed.
  const policyFile = files.find((file) => file.name === POLICY_FILE)
  const policy = policyFile ? new TextDecoder().decode(policyFile.data).trim() : ''
  if (!policy || /[\r\n]/.test(policy)) throw { code: -1, message: NO_POLICY } satisfies BridgeError
  const name = `${FILES_CACHE_PREFIX}${Date.now().toString(36)}`
  try {
    const cache = await caches.open(name)
    for (const file of files) {
      const type = typeOf(file.name)
      const headers: Record<string, string> = { 'content-type': type, 'x-content-type-options': 'nosniff' }
      if (type.startsWith('text/html')) Object.assign(headers, { 'content-security-policy': policy, 'x-frame-options': 'DENY' })
      await cache.put(new URL(`/${file.name}`, location.origin).href, new Response(new Blob([file.data as BlobPart], { type }), { headers }))
    }
    await navigator.serviceWorker.register(PACKAGE_WORKER, { scope: '/' })
    await navigator.serviceWorker.ready
    const pointer = await caches.open(POINTER_CACHE)
    // On trial until its first start reports ready.
    await pointer.put(POINTER_KEY, new Response(JSON.stringify({ cache: name, policy, ready: false }), { headers: { 'content-type': 'application/json' } }))
  } catch (error) {
    await caches.delete(name).catch(() => false)
    if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' && 'code' in error) throw error
    throw { code: -1, message: '安装失败，请稍后重试' } satisfies BridgeError
  }
  // The packages installed before this one are no longer reachable.
  for (const key of await caches.keys()) {
    if (key.startsWith(FILES_CACHE_PREFIX) && key !== name) await caches.delete(key)
  }
}
