/** The one test of an address the app may open or hand on: only http(s), never javascript:, file:, data: … */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
