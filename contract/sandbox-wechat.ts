/**
 * The demo's sandbox WeChat, which the stand-in serves beside the backend and the browser's simulated
 * WeChat sheet asks: a form POST of `account` ("demo" or "new"), answered with the account's profile
 * and a one-time authorisation code that the backend exchanges. Not a backend path: a real deployment
 * has WeChat itself there.
 */
export const SANDBOX_WECHAT_PATH = '/__sandbox-wechat/authorize'

/** The sandbox's accounts as the sheet names them. */
export type SandboxAccount = 'demo' | 'new'

export interface SandboxAuthorisation {
  code: string
  profile: Record<string, unknown> & { openid: string }
}
