/** The answer envelope every backend path sends. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const ok = <T>(data: T, msg = 'ok'): Envelope<T> => ({ code: 0, msg, data })

export const fail = (msg: string, code = 1, data: unknown = null): Envelope => ({ code, msg, data })
