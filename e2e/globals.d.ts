/*
 * Types window.__phone as a PhoneLog for the browser tests; it sets nothing at run time.
 */
import type { PhoneLog } from '../src/core/bridge/browser/browser-log'

declare global {
  interface Window {
    __phone: PhoneLog
  }
}

export {}
