/**
 * The hardware back key: it closes the newest open sheet, picker, dialog or preview first; with none
 * open it steps back, or quits on a second press within 1000 ms on the entry screens.
 */
import type { Router } from 'vue-router'
import { closeTopLayer } from '@/core/overlays/back-layers'
import { bridge } from '@/core/bridge'

const quitPaths = ['/home', '/wechatLogin']

export function installBackKey(router: Router): () => void {
  let pressedOnce = false
  let reset: ReturnType<typeof setTimeout> | undefined

  return bridge.onBackKey(() => {
    if (closeTopLayer()) return
    const path = router.currentRoute.value.path.toLowerCase()
    if (!quitPaths.some((p) => p.toLowerCase() === path)) {
      // Without an earlier entry of the app there is nowhere to step back to.
      if (router.options.history.state.back) router.back()
      return
    }
    clearTimeout(reset)
    if (pressedOnce) {
      pressedOnce = false
      bridge.quit()
      return
    }
    pressedOnce = true
    bridge.toast('再按一次退出')
    reset = setTimeout(() => (pressedOnce = false), 1000)
  })
}
