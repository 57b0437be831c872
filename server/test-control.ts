/** What the test control under `/__test/` takes and reports; shared by the stand-in and the browser tests. */

/** What a test can ask of one path. */
export interface Fault {
  delayMs?: number
  /** Answer with this HTTP status and no envelope. */
  status?: number
  /** Answer an envelope with this code (and `msg`). */
  code?: number
  msg?: string
  /** Send a body that is not JSON. */
  malformed?: boolean
  /** Send this exact JSON value instead of the real answer. */
  body?: unknown
  /** How many calls it applies to; every call when absent. */
  times?: number
}

export interface LoggedCall {
  method: string
  path: string
  body: Record<string, unknown>
  query: Record<string, string>
  signedIn: boolean
  at: number
}
