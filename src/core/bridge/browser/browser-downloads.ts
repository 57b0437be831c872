/**
 * Downloads into the browser's file store and pictures saved out of it, loaded with the first of them:
 * the picture chooser and the clipboard stay with the adapter, as they must run inside the tap that
 * asked for them.
 */
import type { BridgeError, DownloadResult } from '../port'
import type { DownloadStore } from './browser-files'

/** A stalled download must not leave the caller's spinner up for ever. */
const DOWNLOAD_TIMEOUT_MS = 60_000

function lastSegment(path: string): string {
  const segment = path.split('?')[0].split('#')[0].split('/').pop() ?? ''
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/** The file name a downloader gives a file saved into a folder: the address's own name. */
function nameFromUrl(url: string): string {
  try {
    return lastSegment(new URL(url, window.location.href).pathname) || 'download'
  } catch {
    return 'download'
  }
}

/** Fetches `url` into the store; a transport failure reports status 0, an HTTP error its status. Never rejects. */
export async function downloadInto(store: DownloadStore, url: string, filename: string): Promise<DownloadResult> {
  // A name ending in "/" is a folder: the file keeps its own name there.
  const target = !filename || filename.endsWith('/') ? `${filename || '_downloads/'}${nameFromUrl(url)}` : filename
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (!response.ok) return { status: response.status, filename: target }
    const blob = await response.blob()
    return { status: response.status, filename: store.put(target, blob) }
  } catch {
    return { status: 0, filename: target }
  } finally {
    clearTimeout(timer)
  }
}

const extensions: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp', 'image/svg+xml': '.svg' }

function saveName(path: string, type: string): string {
  const own = /^(blob|data):/.test(path) ? '' : lastSegment(path)
  if (own && own.includes('.')) return own
  return `${own || 'image'}${extensions[type] ?? '.jpg'}`
}

/** "Saves to the gallery" by downloading the picture as a file; `path` is a stored file or an address. */
export async function savePicture(store: DownloadStore, path: string): Promise<void> {
  if (!path) throw { message: '没有可保存的图片' } satisfies BridgeError
  let blob = store.get(path)
  if (!blob) {
    // A cross-origin address in <a download> would navigate the app away, so fetch it first.
    let response: Response
    try {
      response = await fetch(path)
    } catch {
      throw { message: '保存失败：网络错误' } satisfies BridgeError
    }
    if (!response.ok) throw { message: `保存失败：${response.status}` } satisfies BridgeError
    blob = await response.blob()
  }
  const href = URL.createObjectURL(blob)
  const anchor = document.createElement('a')
  anchor.href = href
  anchor.download = saveName(path, blob.type)
  anchor.style.display = 'none'
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
  // Revoking at once can cut the download short in some browsers.
  setTimeout(() => URL.revokeObjectURL(href), 10_000)
}
