/** The phone bridge in use: the adapter start-up installs (the browser one today), or a test's fake. */
import type { PhoneBridge } from './port'

export type * from './port'

let current: PhoneBridge | null = null

function installed(): PhoneBridge {
  if (!current) throw new Error('No phone bridge installed: start-up (or the test) installs one first.')
  return current
}

/** The bridge every screen talks to; a proxy, so modules that imported it early reach the installed adapter. */
export const bridge: PhoneBridge = new Proxy({} as PhoneBridge, {
  get: (_target, key) => {
    const adapter = installed()
    const value = adapter[key as keyof PhoneBridge]
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(adapter) : value
  },
})

/** Puts `adapter` in place (start-up once; tests as they need); returns the one it replaced. */
export function installBridge(adapter: PhoneBridge | null): PhoneBridge | null {
  const previous = current
  current = adapter
  return previous
}
