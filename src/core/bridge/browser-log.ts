/** What the browser stand-in of the phone did, kept on `window.__phone` for the browser tests to read. */
import type { StatusBarStyle } from './port'

export type OpenedApp =
  | { kind: 'openUrlInApp'; url: string; packageName: string }
  | { kind: 'launchApp'; target: { action: string } | { packageName: string; extra?: Record<string, string> } }

export interface PhoneLog {
  statusBar: Array<{ background: string; style: StatusBarStyle }>
  webWindows: Array<{ id: string; url: string }>
  /** The stored file names of each share, in order. */
  shares: string[][]
  opened: OpenedApp[]
  downloads: Array<{ url: string; filename: string; status: number }>
  quitted: boolean
}

declare global {
  interface Window {
    __phone: PhoneLog
  }
}

export function createPhoneLog(): PhoneLog {
  const log: PhoneLog = { statusBar: [], webWindows: [], shares: [], opened: [], downloads: [], quitted: false }
  window.__phone = log
  return log
}
