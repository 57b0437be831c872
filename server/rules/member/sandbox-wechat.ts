/**
 * The sandbox WeChat of the demo, standing in for WeChat's sign-in service. The phone's WeChat (in a
 * browser, the simulated WeChat sheet) asks it to authorise an account; it answers with the account's
 * profile and a one-time authorisation code signed with a key that never leaves the server. The
 * backend then "exchanges" the code, as a real one exchanges it with WeChat's server, and trusts only
 * the account the code names: a profile a client made up carries no code this key signed.
 *
 * Its accounts are its own: the demo member's, and a new one it makes up for each authorisation.
 * Nobody can ask it for a code of another account, as nobody can ask WeChat for one.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { SANDBOX_DEMO_PROFILE, SANDBOX_WECHAT_PATH, sandboxNewProfile, type SandboxAccount, type SandboxAuthorisation } from '../../../contract/sandbox-wechat.ts'

/** Where the sandbox WeChat authorises; outside `/api/`, since it is not the backend's. */
export { SANDBOX_WECHAT_PATH }

/** A code serves this long after it was issued, as WeChat's do. */
export const WECHAT_CODE_TTL_MS = 5 * 60_000

const KEY = randomBytes(32)

function freshProfile() {
  return sandboxNewProfile(randomBytes(8).toString('hex'))
}

/** What the backend learns from a code it exchanged. */
export interface VouchedCode {
  /** The code's own id: a code serves once. */
  id: string
  openid: string
  issuedAt: number
}

const sign = (payload: string) => createHmac('sha256', KEY).update(payload).digest('base64url')

export function issueWeChatCode(openid: string, now = Date.now()): string {
  const payload = Buffer.from(JSON.stringify({ o: openid, t: now, n: randomBytes(12).toString('base64url') })).toString('base64url')
  return `${payload}.${sign(payload)}`
}

/**
 * The account a code vouches for, or null when this provider did not sign it. Whether it still serves
 * (`WECHAT_CODE_TTL_MS` after `issuedAt`, once) is the backend's to judge.
 */
export function exchangeWeChatCode(code: string): VouchedCode | null {
  const match = /^([A-Za-z0-9_-]{1,400})\.([A-Za-z0-9_-]{43})$/.exec(code)
  if (!match) return null
  const expected = Buffer.from(sign(match[1]))
  const given = Buffer.from(match[2])
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  try {
    const { o, t, n } = JSON.parse(Buffer.from(match[1], 'base64url').toString()) as { o: unknown; t: unknown; n: unknown }
    if (typeof o !== 'string' || typeof t !== 'number' || typeof n !== 'string') return null
    return { id: n, openid: o, issuedAt: t }
  } catch {
    return null
  }
}

/** An authorisation from the phone's WeChat: the profile of the chosen account and a fresh code. */
export function authorizeWeChat(form: Record<string, unknown>): Response {
  const headers = { 'content-type': 'application/json', 'access-control-allow-origin': '*' }
  const account = form.account as SandboxAccount
  if (account !== 'demo' && account !== 'new') return new Response(JSON.stringify({ error: 'unknown account' }), { status: 404, headers })
  const profile = account === 'demo' ? { ...SANDBOX_DEMO_PROFILE } : freshProfile()
  const answer: SandboxAuthorisation = { code: issueWeChatCode(profile.openid), profile }
  return new Response(JSON.stringify(answer), { headers })
}
