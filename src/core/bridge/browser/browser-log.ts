/** What the browser stand-in of the phone did lately, kept on `window.__phone` for the browser tests to read. */
import type { StatusBarStyle } from '../port'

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

/** How many entries of each kind the log keeps: a long session navigates thousands of times. */
export const LOG_LIMIT = 50

/** Adds `entry` to one kind of the log, dropping the oldest beyond the limit. */
export function remember<T>(list: T[], entry: T): void {
  list.push(entry)
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT)
}

export function createPhoneLog(): PhoneLog {
  const log: PhoneLog = { statusBar: [], webWindows: [], shares: [], opened: [], downloads: [], quitted: false }
  window.__phone = log
  return log
}
