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

/** The sandbox's registered account: the demo member's WeChat, as its user-information answer has it. */
export const SANDBOX_DEMO_PROFILE = {
  openid: 'oDemoWeChat0001',
  nickname: '麦麦演示',
  headimgurl: '/static/avatars/1.svg',
  sex: 1,
  province: '广东',
  city: '深圳',
  country: '中国',
  unionid: 'uDemo0001',
} as const

/** An account the backend has never seen, named by `id`. */
export function sandboxNewProfile(id: string) {
  return { openid: `oNew${id}`, nickname: '新朋友', headimgurl: '/static/avatars/0.svg', sex: 0, province: '', city: '', country: '中国', unionid: `uNew${id}` }
}
