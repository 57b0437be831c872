/** The hardware back key: back a step, or quit on a second press within 1000 ms on the entry screens. */
import type { Router } from 'vue-router'
import { bridge } from '@/core/bridge'

const quitPaths = ['/home', '/wechatLogin']

export function installBackKey(router: Router): () => void {
  let pressedOnce = false
  let reset: ReturnType<typeof setTimeout> | undefined

  return bridge.onBackKey(() => {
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
