/** linkTo: an address opened in the in-app browser window, above the unchanged screen. */
import { isWebAddress } from '../content/web-address'
import { bridge } from './index'
import { DEFAULT_TITLE_BAR, stepBackOrClose } from './title-bar'

/** The address a web window may open: "http://" in front of a bare host; only http(s). */
export function webAddress(address: string): string | null {
  const candidate = /^http/i.test(address) ? address : `http://${address}`
  return isWebAddress(candidate) ? candidate : null
}

/** Opens `address` in the in-app browser window "signID"; nothing for an empty or unsafe address. */
export function linkTo(address: string | null | undefined): void {
  if (!address) return
  const url = webAddress(address)
  if (!url) return
  bridge.createWebWindow('signID', url, DEFAULT_TITLE_BAR, stepBackOrClose).show()
}
