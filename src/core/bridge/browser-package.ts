/**
 * Installing a resource package in a browser. The package is a tar archive of a whole build; its files
 * go into a Cache Storage cache of their own, and a small service worker (`/package-sw.js`, registered
 * only by an install) answers the app's own files from the installed package from the next start on.
 * Until a package is installed nothing of this runs, so ordinary runs load the app as served.
 */
import type { BridgeError } from './port'

export const PACKAGE_WORKER = '/package-sw.js'
/** The cache naming the installed package; the worker reads it on every request. */
export const POINTER_CACHE = 'app-package'
export const POINTER_KEY = '/__package/current'
const FILES_CACHE_PREFIX = 'app-package-files-'

export interface PackageFile {
  name: string
  data: Uint8Array
}

const broken: BridgeError = { code: -1, message: '安装包格式错误' }

function text(bytes: Uint8Array, from: number, length: number): string {
  const field = bytes.subarray(from, from + length)
  const end = field.indexOf(0)
  return new TextDecoder().decode(end < 0 ? field : field.subarray(0, end))
}

/** A file name that stays inside the app's folder: relative, no "." or ".." steps, no back slashes. */
function safeName(name: string): boolean {
  return name !== '' && !name.startsWith('/') && !name.includes('\\') && name.split('/').every((step) => step !== '' && step !== '.' && step !== '..')
}

/** The regular files of a ustar archive; throws the install refusal for anything that is not one. */
export function readPackage(bytes: Uint8Array): PackageFile[] {
  const files: PackageFile[] = []
  let at = 0
  while (at + 512 <= bytes.length) {
    const header = bytes.subarray(at, at + 512)
    if (header.every((byte) => byte === 0)) break
    if (text(header, 257, 5) !== 'ustar') throw broken
    const size = parseInt(text(header, 124, 12).trim(), 8)
    if (!Number.isSafeInteger(size) || size < 0 || at + 512 + size > bytes.length) throw broken
    const prefix = text(header, 345, 155)
    const name = prefix ? `${prefix}/${text(header, 0, 100)}` : text(header, 0, 100)
    const type = String.fromCharCode(header[156])
    if (type === '0' || type === '\0') {
      if (!safeName(name)) throw broken
      files.push({ name, data: bytes.slice(at + 512, at + 512 + size) })
    }
    at += 512 + Math.ceil(size / 512) * 512
  }
  if (!files.some((file) => file.name === 'index.html')) throw broken
  return files
}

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

/** The hex SHA-256 digest of `blob`; refused where the page has no Web Crypto (an insecure address). */
export async function sha256Hex(blob: Blob): Promise<string> {
  if (!globalThis.crypto?.subtle) throw { code: -1, message: '无法校验文件' } satisfies BridgeError
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()))
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * Stores the package's files and makes them the app's from the next start on. The files are written
 * in full before the pointer moves to them, so a failed install leaves the running version in place.
 */
export async function installPackageFiles(blob: Blob): Promise<void> {
  if (!('serviceWorker' in navigator) || typeof caches === 'undefined') {
    throw { code: -1, message: '此浏览器不支持安装更新包' } satisfies BridgeError
  }
  const files = readPackage(new Uint8Array(await blob.arrayBuffer()))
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
