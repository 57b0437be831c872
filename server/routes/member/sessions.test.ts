// @vitest-environment node
import qs from 'qs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../app.ts'
import { DEMO_TOKENS } from '../../store/db.ts'
import { IDLE_MS, MAX_SESSIONS, PER_MEMBER, Sessions } from '../../store/sessions.ts'
import { standIn } from '../../test-client.ts'
import { NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

// Only the thirty-day test replaces the clock; the restore here keeps its shifted date out of the
// tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Every call logs in again and opens a separate session, so two calls behave like two devices of
 * the same member.
 */
const signIn = async (stand: ReturnType<typeof standIn>, password = 'demo123456') =>
  (await stand.post<{ token: string }>('/pelo/auth/login', { mobile: '13800000001', password })).data.token
/**
 * Reading the profile tells whether a token still works, but it also counts as use and restarts
 * that session's idle time.
 */
const record = (stand: ReturnType<typeof standIn>, token: string) => stand.post('/pelo/user/user-info', {}, token)

describe('the fixed demo tokens', () => {
  it('read nothing on a stand-in outside test mode', async () => {
    const app = createApp()
    for (const token of DEMO_TOKENS) {
      const res = await app.request('/api/pelo/user/user-info', { method: 'POST', headers: { token } })
      expect(res.status).toBe(403)
    }
    // Checks a path that moves money as well as one that only reads, so the refusal is not limited
    // to the profile.
    const withdrawal = await app.request('/api/pelo/trading-hall/withdraw', {
      method: 'POST',
      headers: { token: DEMO_TOKENS[0], 'content-type': 'application/x-www-form-urlencoded' },
      body: qs.stringify({ type: '1', op: 'credit', money: '100' }),
    })
    expect(withdrawal.status).toBe(403)
  })

  it('sign the seeded members in under test mode', async () => {
    const stand = standIn()
    expect(await record(stand, DEMO_TOKENS[1])).toMatchObject({ code: 0, data: { uid: NEW_MEMBER_UID } })
  })
})

describe('a session', () => {
  it('ends after thirty days without use, and lives on while it is used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const stand = standIn()
    const used = await signIn(stand)
    const idle = await signIn(stand)
    // Both sessions are now 60 seconds short of the idle limit, and the next line uses just one of
    // them.
    vi.setSystemTime(Date.now() + IDLE_MS - 60_000)
    expect(await record(stand, used)).toMatchObject({ code: 0 })
    // Date.now() reads the faked clock, so the steps add up. The idle session is now 60 seconds
    // past its limit, while the other was used 120 seconds ago.
    vi.setSystemTime(Date.now() + 120_000)
    expect(await record(stand, idle)).toMatchObject({ status: 403, code: 403 })
    expect(await record(stand, used)).toMatchObject({ code: 0 })
  })

  it('taken before a password change is refused after it; the device that changed it stays signed in', async () => {
    const stand = standIn()
    const stolen = await signIn(stand)
    const own = await signIn(stand)
    // Sent with the token of `own`, which is how the server knows which session to keep when it
    // ends the others.
    const changed = await stand.post('/pelo/user/change-password', { mode: 'password', old_password: 'demo123456', password: 'fresh-pass', re_password: 'fresh-pass' }, own)
    expect(changed).toMatchObject({ code: 0 })
    expect(await record(stand, stolen)).toMatchObject({ status: 403 })
    expect(await stand.post('/pelo/trading-hall/withdraw', { type: '1', op: 'credit', money: '100' }, stolen)).toMatchObject({ status: 403 })
    expect(await record(stand, own)).toMatchObject({ code: 0 })
  })

  it('taken before a password reset is refused after it, as is every other session of the member', async () => {
    const stand = standIn()
    const stolen = await signIn(stand)
    await stand.post('/pelo/auth/sms-verifycode', { mobile: '13800000001' })
    const smsCode = await stand.smsCode('13800000001')
    expect(await stand.post('/pelo/auth/reset', { mobile: '13800000001', smsCode, password: 'fresh-pass', rePassword: 'fresh-pass' })).toMatchObject({ code: 0 })
    expect(await record(stand, stolen)).toMatchObject({ status: 403 })
    // A reset is made without a session, so there is none to spare: even the fixed demo token of
    // this member stops working.
    expect(await record(stand, DEMO_TOKENS[0])).toMatchObject({ status: 403 })
    // Another member keeps their session.
    expect(await record(stand, DEMO_TOKENS[1])).toMatchObject({ code: 0 })
    // A fresh login with the new password must work, which rules out that the reset simply locked
    // the member out.
    expect(await record(stand, await signIn(stand, 'fresh-pass'))).toMatchObject({ code: 0 })
  })
})

describe('the session store', () => {
  it('keeps only the latest sessions of a member who signs in again and again', () => {
    const sessions = new Sessions()
    // One member signs in 50,000 times, far beyond the bound, so a store that never dropped old
    // sessions would show it in its size.
    const tokens = Array.from({ length: 50_000 }, () => sessions.start(1))
    expect(sessions.size).toBe(PER_MEMBER)
    // `use` answers the uid that holds the token. Checking the last PER_MEMBER tokens proves that
    // the newest are kept, not just that the number is right.
    expect(tokens.slice(-PER_MEMBER).every((token) => sessions.use(token) === 1)).toBe(true)
    expect(sessions.use(tokens[0])).toBeUndefined()
  })

  it('ends the least recently used sessions beyond its bound, whoever holds them', () => {
    const sessions = new Sessions()
    const first = sessions.start(0)
    const second = sessions.start(1)
    // Using the first session makes the second the least recently used, although the first was
    // started earlier. Without this line the first would be the one to go.
    sessions.use(first)
    // Starts MAX_SESSIONS - 1 more sessions, each for another uid. With the two above that is one
    // over the bound, so exactly one has to end.
    for (let uid = 2; uid < MAX_SESSIONS + 1; uid++) sessions.start(uid)
    expect(sessions.size).toBe(MAX_SESSIONS)
    expect(sessions.use(second)).toBeUndefined()
    // The holder is uid 0, so the exact comparison matters: a truthiness check would confuse this
    // valid answer with undefined.
    expect(sessions.use(first)).toBe(0)
  })
})

describe('methods', () => {
  it.each([
    ['an SMS code sent by a picture', 'GET', '/pelo/auth/sms-verifycode?mobile=13800000001', 'POST'],
    ['a sign-in by a link', 'GET', '/pelo/auth/login?mobile=13800000001&password=demo123456', 'POST'],
    ['an acquisition paid from the balance by a picture', 'GET', '/pelo/trading-hall/release-buy?number=10&price=2', 'POST'],
    ['a form that posts to a GET path', 'POST', '/pelo/trading-hall/sell-pig', 'GET'],
    ['a PUT', 'PUT', '/pelo/user/user-info', 'POST'],
  ])('refuse %s with 405 and do nothing', async (_case, method, path, allow) => {
    const stand = standIn()
    const before = await record(stand, DEMO_TOKENS[0])
    // The token is valid, so the refusal can only come from the method and not from a missing
    // session.
    const res = await stand.app.request(`/api${path}`, { method, headers: { token: DEMO_TOKENS[0] } })
    expect(res.status).toBe(405)
    expect(res.headers.get('allow')).toBe(allow)
    // Null means that no code was ever issued for this number: the picture request was refused
    // before it could send one.
    expect(await stand.smsCode('13800000001')).toBeNull()
    // Comparing the entire answer with the one taken before also covers the balance, which a
    // purchase that slipped through would have lowered.
    expect(await record(stand, DEMO_TOKENS[0])).toEqual(before)
  })
})
