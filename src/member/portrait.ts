/** A picked photo made fit to send as a portrait: scaled down and re-encoded as a JPEG `data:` text. */
import defaultPortrait from '@/static/img/my-portrait.svg'

/** Longest side of a sent portrait, in pixels: sharp on any phone's portrait circle, small to send. */
export const PORTRAIT_MAX_SIDE = 800
export const PORTRAIT_QUALITY = 0.85

export { defaultPortrait }

/** The sides a picture of `width` × `height` is drawn at so that neither exceeds `maxSide`. */
export function fittedSize(width: number, height: number, maxSide = PORTRAIT_MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= maxSide) return { width, height }
  const scale = maxSide / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    // Turned as the camera recorded it, so a portrait photo is not shown on its side.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  }
  const address = URL.createObjectURL(file)
  try {
    const image = new Image()
    image.src = address
    await image.decode()
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => {} }
  } finally {
    URL.revokeObjectURL(address)
  }
}

/**
 * The picture as a JPEG `data:` text no larger than `PORTRAIT_MAX_SIDE` on its longest side. Always
 * re-encoded, which also drops what the camera wrote into the file (the place a photo was taken).
 * Rejects when the picture cannot be read.
 */
export async function portraitDataText(file: Blob, maxSide = PORTRAIT_MAX_SIDE): Promise<string> {
  const picture = await decode(file)
  try {
    if (!picture.width || !picture.height) throw new Error('empty picture')
    const size = fittedSize(picture.width, picture.height, maxSide)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    // JPEG has no transparency: a transparent PNG gets white behind it, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(picture.source, 0, 0, size.width, size.height)
    const text = canvas.toDataURL('image/jpeg', PORTRAIT_QUALITY)
    if (!text.startsWith('data:image/jpeg;base64,')) throw new Error('not encoded')
    return text
  } finally {
    picture.close()
  }
}

/** The portrait address to show: the member's own where it is a picture address, else the default picture. */
export function portraitSrc(avatar: unknown): string {
  if (typeof avatar !== 'string') return defaultPortrait
  const address = avatar.trim()
  if (/^(https?:\/\/|\/(?!\/)|blob:|data:image\/)/i.test(address)) return address
  return defaultPortrait
}
