/** Saving the invitation poster to the gallery and sharing it: each action downloads a fresh file named by its time. */
import { bridge } from '@/core/bridge'
import { hideOverlay, showOverlay, toast } from '@/core/overlays/toast'

/** A new file in the downloads folder for every action. */
export const posterFileName = (now = Date.now()) => `_downloads/share${now}.jpg`

/** Downloads `address`; the stored file's name, or null unless the download ended with status 200. */
async function download(address: string | undefined): Promise<string | null> {
  if (!address) return null
  const result = await bridge.download(address, posterFileName()).catch(() => null)
  return result && result.status === 200 ? result.filename : null
}

/** "正在保存图片" while it runs, then "保存成功" or "保存失败". */
export async function savePoster(address: string | undefined): Promise<void> {
  showOverlay('正在保存图片')
  let saved = false
  try {
    const file = await download(address)
    if (file) {
      await bridge.saveImageToGallery(file)
      saved = true
    }
  } catch {
    // Refused by the gallery: told below.
  }
  hideOverlay()
  toast(saved ? '保存成功' : '保存失败')
}

/** Hands the poster to the share sheet; a failed download or a cancelled sheet ends without a word. */
export async function sharePoster(address: string | undefined): Promise<void> {
  const file = await download(address)
  if (file) await bridge.shareImages([file]).catch(() => {})
}
