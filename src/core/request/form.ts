/**
 * Form encoding of the backend's bodies and queries. Pure, without the browser, so the page's start-up
 * script is built from it too and sends bodies the request service would send.
 */

/** name=value pairs of a nested value: maps as name[key], lists as name[0]; absent values left out. */
function pairs(name: string, value: unknown, out: string[], skipNull: boolean): void {
  if (value === undefined || (value === null && skipNull)) return
  if (value === null) {
    out.push(`${encodeURIComponent(name)}=`)
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => pairs(`${name}[${i}]`, item, out, skipNull))
  } else if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [key, item] of Object.entries(value)) pairs(`${name}[${key}]`, item, out, skipNull)
  } else {
    const text = value instanceof Date ? value.toISOString() : String(value)
    out.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
}

function encodeFields(data: unknown, skipNull: boolean): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return ''
  const out: string[] = []
  for (const [name, value] of Object.entries(data)) pairs(name, value, out, skipNull)
  return out.join('&')
}

/**
 * Form encoding: UTF-8 with %20 for a space, brackets (percent-encoded) for maps, indices for lists,
 * null as `name=`, absent fields left out. The backend reads it with bracket notation.
 */
export const encodeForm = (data: unknown): string => encodeFields(data, false)

/** A GET's query: as a body, but a parameter without a value (null too) is left out. */
export const encodeQuery = (params: unknown): string => encodeFields(params, true)

/** The transport's fixed settings, shared with the page's start-up script. */
export const TIMEOUT_MS = 5000
export const FIXED_HEADERS: Readonly<Record<string, string>> = {
  'X-Requested-With': 'XMLHttpRequest',
  'Content-Type': 'application/x-www-form-urlencoded',
}

/** "/api" on a development host (behind the local proxy), the configured address elsewhere. */
export function apiBaseFor(host: string, configured: string): string {
  return host.includes('192.168') || host.includes('localhost') ? '/api' : configured
}
