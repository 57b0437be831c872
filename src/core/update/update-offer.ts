/**
 * An offered update: the dialog and, on consent, the download into "_doc/update/", the signature
 * check, the install, the folder's removal and the restart.
 */
import { createApp, type App } from 'vue'
import { openBackLayer } from '../overlays/back-layers'
import { bridge, type BridgeError } from '../bridge'
import UpdateDialog from './UpdateDialog.vue'
import { setUpdating, updating, type UpdateOffer } from './update'

export const UPDATE_FOLDER = '_doc/update/'
/** An unsuccessful update closes the app's main window this long after it ends. */
export const CLOSE_DELAY_MS = 300

let shown: { app: App; host: HTMLElement; releaseBack: () => void } | null = null
let closeTimer: ReturnType<typeof setTimeout> | undefined

function hideDialog(): void {
  if (!shown) return
  const { app, host, releaseBack } = shown
  shown = null
  releaseBack()
  app.unmount()
  host.remove()
}

/** Shows the dialog of `offer`, in place of one already shown. */
export function showDialog(offer: UpdateOffer, quiet: boolean): void {
  hideDialog()
  if (updating) return
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(UpdateDialog, {
    featyre: offer.featyre,
    onUpgrade: () => {
      hideDialog()
      void upgrade(offer, quiet)
    },
    onClose: hideDialog,
  })
  // The back key closes the dialog like its close picture.
  const releaseBack = openBackLayer(hideDialog)
  shown = { app, host, releaseBack }
  app.mount(host)
}

/** Step 6: the main window closes a moment after an unsuccessful update ends. */
function endUnsuccessfully(): void {
  setUpdating(false)
  clearTimeout(closeTimer)
  closeTimer = setTimeout(() => bridge.quit(), CLOSE_DELAY_MS)
}

function reasonOf(error: unknown): string {
  const message = (error as Partial<BridgeError> | null)?.message
  return typeof message === 'string' && message ? message : '安装失败'
}

async function install(file: string, offer: UpdateOffer, quiet: boolean): Promise<void> {
  bridge.showWaiting('安装wgt文件...')
  try {
    // Unchecked code is never installed: the package must carry the publisher's signature, as the
    // version offered and newer than the running one (and match the digest of the offer when it names
    // one). Loaded here: the check is not needed before this.
    const [bytes, { verifyPackage }, running] = await Promise.all([bridge.readFile(file), import('./package-check'), bridge.appVersion()])
    await verifyPackage(bytes, { sha256: offer.sha256, version: offer.version, running })
    await bridge.installPackage(file)
  } catch (error) {
    bridge.alert(quiet ? `更新失败：${reasonOf(error)}` : '更新失败')
    bridge.closeWaiting()
    endUnsuccessfully()
    await bridge.removeFolder(UPDATE_FOLDER).catch(() => {})
    return
  }
  bridge.closeWaiting()
  // The package is in place: the restart follows the folder's removal whether or not that succeeded.
  await bridge.removeFolder(UPDATE_FOLDER).catch(() => {})
  setUpdating(false)
  bridge.restart()
}

/** Steps 3 to 6, on "立即升级". */
export async function upgrade(offer: UpdateOffer, quiet: boolean): Promise<void> {
  if (updating) return
  setUpdating(true)
  bridge.showWaiting('下载中')
  const result = await bridge.download(offer.url, UPDATE_FOLDER).catch(() => ({ status: 0, filename: '' }))
  if (result.status !== 200) {
    if (bridge.osName() === 'iOS') endUnsuccessfully()
    else bridge.alert('下载更新包失败！', endUnsuccessfully)
    bridge.closeWaiting()
    return
  }
  bridge.alert('下载成功')
  bridge.closeWaiting()
  await install(result.filename, offer, quiet)
}
