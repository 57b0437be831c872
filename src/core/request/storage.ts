/** Local storage of the app's keys, every value kept as JSON text. */

export type StorageKey =
  | 'token'
  | 'userInfo'
  | 'wxUserInfo'
  | 'supergoods'
  | 'likegoods'
  | 'shareInfo'
  | 'keyword'
  | 'chargeInfo'
  | 'circle'

export function writeItem(key: StorageKey, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value))
  } catch {
    // A full or unavailable storage must not break the screen that writes.
  }
}

/** The parsed value under `key`; null when absent or not valid JSON. */
export function readItem<T = unknown>(key: StorageKey): T | null {
  let text: string | null
  try {
    text = localStorage.getItem(key)
  } catch {
    return null
  }
  if (text === null) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

export function dropItem(key: StorageKey): void {
  try {
    localStorage.removeItem(key)
  } catch {
    // Nothing to remove from an unavailable storage.
  }
}
