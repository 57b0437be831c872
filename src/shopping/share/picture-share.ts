/** Sharing pictures: each address is downloaded in turn before the files go to the share sheet. */
import { bridge } from '@/core/bridge'

/** The downloader's file name: one fixed name on Android (it numbers repeats), a fresh one on iOS. */
export function downloadName(): string {
  return bridge.osName() === 'iOS' ? `_downloads/share${Date.now()}.jpg` : '_downloads/share.jpg'
}

/**
 * Downloads `addresses` one after the other and returns the stored file names, in order. Null at
 * the first download that does not finish with status 200, or once `alive` turns false (the screen
 * was left).
 */
export async function downloadAll(addresses: string[], alive: () => boolean = () => true): Promise<string[] | null> {
  const arr: string[] = []
  for (const address of addresses) {
    const result = await bridge.download(address, downloadName()).catch(() => null)
    if (!alive() || !result || result.status !== 200) return null
    arr.push(result.filename)
  }
  return arr
}
