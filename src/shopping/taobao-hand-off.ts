/** Handing a buying link to the Taobao app, with the web window where the app cannot take it. */
import { bridge } from '@/core/bridge'
import { isWebAddress } from '@/core/content/web-address'
import { isTaobaoFamily, type PlatformCode } from './platform'

const TAOBAO_PACKAGE = 'com.taobao.taobao'

/** The iOS action: the app's scheme in front of the link without its first "https://". */
export function taobaoAction(link: string): string {
  return `taobao://${link.replace('https://', '')}`
}

const isIOS = () => bridge.osName() === 'iOS'

/**
 * Opens a converted link: Taobao and Tmall links in the Taobao app (Android falls back to the web
 * window when the app cannot take it; a failed iOS launch leaves the member where they are), any
 * other platform's link in the web window. Resolves true when something was handed on.
 */
export async function openInTaobao(link: string, code: PlatformCode | number | string): Promise<boolean> {
  // Only web addresses from the backend are handed on; anything else (javascript:, file:, …) is refused.
  if (!isWebAddress(link)) return false
  if (!isTaobaoFamily(code)) {
    bridge.openWebWindow(link)
    return true
  }
  if (isIOS()) {
    await bridge.launchApp({ action: taobaoAction(link) }).catch(() => {})
    return true
  }
  try {
    await bridge.openUrlInApp(link, TAOBAO_PACKAGE)
  } catch {
    bridge.openWebWindow(link)
  }
  return true
}

/**
 * The plain detail's hand-off of an item's own link: Android launches the Taobao app with the link
 * as its `url` extra (the web window when that fails), iOS as in `openInTaobao`. Other platforms:
 * nothing.
 */
export async function launchTaobaoWith(link: string, code: PlatformCode | number | string): Promise<boolean> {
  if (!isTaobaoFamily(code) || !isWebAddress(link)) return false
  if (isIOS()) {
    await bridge.launchApp({ action: taobaoAction(link) }).catch(() => {})
    return true
  }
  try {
    await bridge.launchApp({ packageName: TAOBAO_PACKAGE, extra: { url: link } })
  } catch {
    bridge.openWebWindow(link)
  }
  return true
}
