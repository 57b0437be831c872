/** The app's private files in a browser: downloads kept in memory, pictures in, the clipboard. */
import type { BridgeError, PickedImage } from '../port'

/** The per-app file store: name → content, with folder-like names such as "_doc/update/app.zip". */
export class DownloadStore {
  private readonly files = new Map<string, Blob>()

  entries(): ReadonlyMap<string, Blob> {
    return this.files
  }

  get(name: string): Blob | undefined {
    return this.files.get(name)
  }

  /** Stores `blob` under `name`, or under "name(1).ext", "name(2).ext" … when it is taken; returns the name used. */
  put(name: string, blob: Blob): string {
    let used = name
    if (this.files.has(name)) {
      const slash = name.lastIndexOf('/')
      const dot = name.lastIndexOf('.')
      const hasExt = dot > slash + 1
      const stem = hasExt ? name.slice(0, dot) : name
      const ext = hasExt ? name.slice(dot) : ''
      let n = 1
      while (this.files.has(`${stem}(${n})${ext}`)) n++
      used = `${stem}(${n})${ext}`
    }
    this.files.set(used, blob)
    return used
  }

  /** Removes the folder `path` with everything in it. */
  removeFolder(path: string): void {
    const folder = path.endsWith('/') ? path : `${path}/`
    for (const name of [...this.files.keys()]) {
      if (name === path || name.startsWith(folder)) this.files.delete(name)
    }
  }
}

const cancelledPick: BridgeError = { code: 12, message: '用户取消选择' }

/** The system picture chooser through a hidden file input; `camera` asks for the back camera. */
export function pickImage(source: 'gallery' | 'camera'): Promise<PickedImage> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    let blurred = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const onBlur = () => (blurred = true)
    // Browsers without the input's cancel event: the page regains focus and no file arrives.
    const onFocus = () => {
      if (blurred) focusTimer = setTimeout(() => settle(() => reject(cancelledPick)), 1500)
    }
    const settle = (done: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onFocus)
      input.remove()
      done()
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) settle(() => reject(cancelledPick))
      else if (!file.type.startsWith('image/')) settle(() => reject({ message: '请选择图片文件' } satisfies BridgeError))
      else settle(() => resolve({ path: URL.createObjectURL(file), file }))
    })
    input.addEventListener('cancel', () => settle(() => reject(cancelledPick)))
    window.addEventListener('blur', onBlur)
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

function copyThroughTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // 16px keeps iOS from zooming in on the focused field.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    previous?.focus()
  }
}

/** True when `text` reached the clipboard; the async API first, the old copy command where it is missing or refused. */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Refused (no focus, no permission, insecure page): try the old way.
  }
  return copyThroughTextarea(text)
}
