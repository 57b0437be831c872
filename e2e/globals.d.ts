/*
 * Types window.__phone as the PhoneLog that test code reads in the page.
 */
import type { PhoneLog } from '../src/core/bridge/browser-log'

declare global {
  interface Window {
    __phone: PhoneLog
  }
}

export {}
