/**
 * Installing a resource package in a browser. The package is a signed ZIP archive of a whole build; its
 * files go into a Cache Storage cache of their own, and a small service worker (`/package-sw.js`, registered
 * only by an install) answers the app's own files from the installed package from the next start on.
 * Until a package is installed nothing of this runs, so ordinary runs load the app as served.
 */
import { verifyPackage } from '../package-check'
import type { BridgeError } from './port'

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
  const files = await verifyPackage(new Uint8Array(await blob.arrayBuffer()))
  const name = `${FILES_CACHE_PREFIX}${Date.now().toString(36)}`
  try {
    const cache = await caches.open(name)
    for (const file of files) {
      const body = new Blob([file.data as BlobPart], { type: typeOf(file.name) })
      await cache.put(new URL(`/${file.name}`, location.origin).href, new Response(body, { headers: { 'content-type': typeOf(file.name) } }))
    }
    await navigator.serviceWorker.register(PACKAGE_WORKER, { scope: '/' })
    await navigator.serviceWorker.ready
    const pointer = await caches.open(POINTER_CACHE)
    await pointer.put(POINTER_KEY, new Response(JSON.stringify({ cache: name }), { headers: { 'content-type': 'application/json' } }))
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
