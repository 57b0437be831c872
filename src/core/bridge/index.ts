/** The phone bridge in use: the browser adapter unless a test swaps it. */
import { createBrowserBridge } from './browser'
import type { PhoneBridge } from './port'

export type * from './port'

let current: PhoneBridge = createBrowserBridge()

/** The bridge every screen talks to; a proxy so a swapped bridge reaches modules that imported it early. */
export const bridge: PhoneBridge = new Proxy({} as PhoneBridge, {
  get: (_target, key) => {
    const value = current[key as keyof PhoneBridge]
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(current) : value
  },
})

/** For tests: put another bridge in place; returns the one it replaced. */
export function useBridge(next: PhoneBridge): PhoneBridge {
  const previous = current
  current = next
  return previous
}
