// @vitest-environment node
/**
 * Sign-in and registration tried as an attacker would, outside test mode (no fixed tokens, no test
 * control): guessing passwords, claiming another member's WeChat account, registering a number
 * without its SMS code or in bulk, and keeping a session after signing out.
 */
import qs from 'qs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { verifyPassword } from '../../store/passwords.ts'
import { SANDBOX_WECHAT_PATH, issueWeChatCode } from '../../rules/member/sandbox-wechat.ts'
import { REGISTRATIONS_PER_CLIENT, WRONG_PER_CLIENT, WRONG_PER_NUMBER, WRONG_WINDOW_MS } from '../../rules/member/sign-in-limits.ts'
import { DEMO_UID } from '../../seeds/demo-members.ts'
import { standIn } from '../../test-client.ts'

type StandIn = ReturnType<typeof standIn>

// Counted, not changed: how many guesses reach the hash comparison.
vi.mock('../../store/passwords.ts', async (original) => {
  const passwords = await original<typeof import('../../store/passwords.ts')>()
  return { ...passwords, verifyPassword: vi.fn(passwords.verifyPassword) }
})

const live = () => standIn({})
const DEMO = { mobile: '13800000001', password: 'demo123456' }
const LOCKED = /^密码错误次数过多，请\d+分钟后再试/

afterEach(() => {
  vi.useRealTimers()
})

/** The code the phone behind `mobile` received last, read from what went through the SMS gateway. */
function lastCode({ texts }: StandIn, mobile: string): string {
  const text = texts.filter((sms) => sms.mobile === mobile).at(-1)?.text ?? ''
  return /\d{6}/.exec(text)?.[0] ?? ''
}

/** Registration step 1 for `mobile` from `client`, with the code its phone received. */
async function proveNumber(stand: StandIn, mobile: string, client?: string) {
  expect(await stand.post('/pelo/auth/sms-verifycode', { mobile, type: 'register' }, undefined, client)).toMatchObject({ code: 0 })
  expect(await stand.post('/pelo/auth/phone-code', { mobile, smsCode: lastCode(stand, mobile) }, undefined, client)).toMatchObject({ code: 0 })
}

/** What the phone's WeChat gets from the sandbox provider for one of its accounts. */
async function authorise({ app }: StandIn, account: 'demo' | 'new') {
  const res = await app.request(SANDBOX_WECHAT_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: qs.stringify({ account }),
  })
  const { code, profile } = (await res.json()) as { code: string; profile: { openid: string } & Record<string, unknown> }
  return { ...profile, code }
}

const form = (mobile: string) => ({ mobile, invite_code: 'MM0001', password: 'secret77', re_password: 'secret77' })

describe('guessing passwords', () => {
  it('locks a number after ten wrong passwords, the right one included, until the lock has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const stand = live()
    const answers = []
    for (let i = 0; i < 50; i++) answers.push((await stand.post('/pelo/auth/login', { mobile: DEMO.mobile, password: `guess${i}` })).msg)
    expect(answers.slice(0, WRONG_PER_NUMBER)).toEqual([
      ...Array(WRONG_PER_NUMBER - 4).fill('手机号或密码错误'),
      '手机号或密码错误，还可尝试3次',
      '手机号或密码错误，还可尝试2次',
      '手机号或密码错误，还可尝试1次',
      '密码错误次数过多，请15分钟后再试，或使用验证码登录',
    ])
    expect(answers.slice(WRONG_PER_NUMBER).every((msg) => LOCKED.test(msg))).toBe(true)
    expect(await stand.post('/pelo/auth/login', DEMO)).toMatchObject({ code: 1, msg: '密码错误次数过多，请15分钟后再试，或使用验证码登录' })

    vi.setSystemTime(Date.now() + WRONG_WINDOW_MS)
    expect(await stand.post('/pelo/auth/login', DEMO)).toMatchObject({ code: 0 })
  })

  it('compares at most ten of fifty guesses sent at once', async () => {
    const stand = live()
    vi.mocked(verifyPassword).mockClear()
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => stand.post('/pelo/auth/login', { mobile: DEMO.mobile, password: `guess${i}` })))
    expect(vi.mocked(verifyPassword)).toHaveBeenCalledTimes(WRONG_PER_NUMBER)
    expect(answers.every((answer) => answer.code === 1)).toBe(true)
    expect(await stand.post('/pelo/auth/login', DEMO)).toMatchObject({ code: 1, msg: expect.stringMatching(LOCKED) })
  })

  it('locks one client address guessing over many numbers, members or not, and no other client', async () => {
    const stand = live()
    for (let i = 0; i < WRONG_PER_CLIENT; i++) {
      await stand.post('/pelo/auth/login', { mobile: `1370000${String(i).padStart(4, '0')}`, password: 'guess' }, undefined, '203.0.113.9')
    }
    expect(await stand.post('/pelo/auth/login', DEMO, undefined, '203.0.113.9')).toMatchObject({ code: 1, msg: expect.stringMatching(LOCKED) })
    expect(await stand.post('/pelo/auth/login', DEMO, undefined, '198.51.100.4')).toMatchObject({ code: 0 })
  })

  it('lets the owner back in at once after a password reset by SMS', async () => {
    const stand = live()
    for (let i = 0; i < WRONG_PER_NUMBER; i++) await stand.post('/pelo/auth/login', { mobile: DEMO.mobile, password: `guess${i}` })
    await stand.post('/pelo/auth/sms-verifycode', { mobile: DEMO.mobile })
    const reset = { mobile: DEMO.mobile, smsCode: lastCode(stand, DEMO.mobile), password: 'fresh-pass', rePassword: 'fresh-pass' }
    expect(await stand.post('/pelo/auth/reset', reset)).toMatchObject({ code: 0 })
    expect(await stand.post('/pelo/auth/login', { mobile: DEMO.mobile, password: 'fresh-pass' })).toMatchObject({ code: 0 })
  })

  it('limits guessing the current password with a signed-in session too', async () => {
    const stand = live()
    const { data } = await stand.post('/pelo/auth/login', DEMO)
    const token = data.token as string
    const change = (old: string) => stand.post('/pelo/user/change-password', { mode: 'password', old_password: old, password: 'taken-over', re_password: 'taken-over' }, token)
    for (let i = 0; i < WRONG_PER_NUMBER; i++) await change(`guess${i}`)
    expect(await change(DEMO.password)).toMatchObject({ code: 1, msg: expect.stringMatching(LOCKED) })
    expect(await stand.post('/pelo/auth/login', DEMO)).toMatchObject({ code: 0 })
  })

  it('shares one count for text that is no mobile number, so junk fills no table', async () => {
    const stand = live()
    for (let i = 0; i < WRONG_PER_NUMBER; i++) await stand.post('/pelo/auth/login', { mobile: `junk-${i}-${'x'.repeat(1000)}`, password: 'guess' }, undefined, `198.51.100.${i}`)
    expect(await stand.post('/pelo/auth/login', { mobile: 'other junk', password: 'guess' }, undefined, '198.51.100.99')).toMatchObject({ msg: expect.stringMatching(LOCKED) })
    expect(await stand.post('/pelo/auth/login', DEMO, undefined, '198.51.100.99')).toMatchObject({ code: 0 })
  })
})

describe('claiming a WeChat account', () => {
  const DEMO_OPENID = 'oDemoWeChat0001'

  it.each([
    ['only its openid', { openid: DEMO_OPENID, nickname: '麦麦演示' }, '未获得微信授权，请重新授权'],
    ['a code the provider did not sign', { openid: DEMO_OPENID, code: 'eyJvIjoib0RlbW9XZUNoYXQwMDAxIn0.' + 'A'.repeat(43) }, '微信授权已失效，请重新授权'],
  ])('refuses a sign-in with %s', async (_case, profile, msg) => {
    const stand = live()
    expect(await stand.post('/pelo/auth/we-login', { type: '', mobile: profile })).toMatchObject({ code: 1, msg, data: null })
  })

  it("refuses a code of one's own fresh account sent with another member's openid", async () => {
    const stand = live()
    const own = await authorise(stand, 'new')
    expect(await stand.post('/pelo/auth/we-login', { type: '', mobile: { ...own, openid: DEMO_OPENID } })).toMatchObject({ code: 1, msg: '微信授权已失效，请重新授权' })
  })

  it('signs in with a code the provider issued, once', async () => {
    const stand = live()
    const profile = await authorise(stand, 'demo')
    expect(await stand.post('/pelo/auth/we-login', { type: '', mobile: profile })).toMatchObject({ code: 0, data: { uid: DEMO_UID } })
    expect(await stand.post('/pelo/auth/we-login', { type: '', mobile: profile })).toMatchObject({ code: 1, msg: '微信授权已失效，请重新授权' })
  })

  it('refuses a code past its five minutes', async () => {
    const stand = live()
    const code = issueWeChatCode(DEMO_OPENID, Date.now() - 5 * 60_000 - 1)
    expect(await stand.post('/pelo/auth/we-login', { type: '', mobile: { openid: DEMO_OPENID, code } })).toMatchObject({ code: 1, msg: '微信授权已失效，请重新授权' })
  })

  it('lets the code of a sign-in that found no member register that account once, and nothing else', async () => {
    const stand = live()
    const profile = await authorise(stand, 'new')
    expect(await stand.post('/pelo/auth/we-login', { type: '', mobile: profile })).toMatchObject({ code: 0, data: { type: 'new' } })
    expect(await stand.post('/pelo/auth/we-login', { type: '', mobile: profile })).toMatchObject({ code: 1 })
    await proveNumber(stand, '13900000077')
    const registered = await stand.post('/pelo/auth/we-login', { type: 'new', ...form('13900000077'), userInfo: profile })
    expect(registered).toMatchObject({ code: 0, data: { wechat_openid: profile.openid, mobile: '13900000077' } })
    await proveNumber(stand, '13900000078')
    expect(await stand.post('/pelo/auth/we-login', { type: 'new', ...form('13900000078'), userInfo: profile })).toMatchObject({ code: 1 })
  })

  it('keeps the code of a registration that was refused, so the member may correct the form and send it again', async () => {
    const stand = live()
    const profile = await authorise(stand, 'new')
    await stand.post('/pelo/auth/we-login', { type: '', mobile: profile })
    await proveNumber(stand, '13900000079')
    const mistyped = await stand.post('/pelo/auth/we-login', { type: 'new', ...form('13900000079'), invite_code: 'NOPE01', userInfo: profile })
    expect(mistyped).toMatchObject({ code: 1, msg: '邀请码不存在' })
    expect(await stand.post('/pelo/auth/we-login', { type: 'new', ...form('13900000079'), userInfo: profile })).toMatchObject({ code: 0 })
  })

  it('binds only an account the provider vouched for, with a fresh code', async () => {
    const stand = live()
    const { data } = await stand.post('/pelo/auth/login', { mobile: '13800000002', password: 'demo123456' })
    let token = data.token as string
    const bare = await stand.post('/pelo/user/we-chat-binding', { userInfo: { openid: 'oSomeoneElse' } }, token)
    expect(bare).toMatchObject({ code: 1, msg: '未获得微信授权，请重新授权' })
    const profile = await authorise(stand, 'new')
    const bound = await stand.post('/pelo/user/we-chat-binding', { userInfo: profile }, token)
    expect(bound).toMatchObject({ code: 0, msg: '绑定成功' })
    token = bound.data.token as string
    expect(await stand.post('/pelo/user/we-chat-binding', { userInfo: profile }, token)).toMatchObject({ code: 1, msg: '微信授权已失效，请重新授权' })
  })
})

describe('registering a number without proving it', () => {
  it('refuses a WeChat registration without the SMS check, and the owner registers the number afterwards', async () => {
    const stand = live()
    const attacker = await authorise(stand, 'new')
    const claimed = await stand.post('/pelo/auth/we-login', { type: 'new', ...form('13900000088'), userInfo: attacker })
    expect(claimed).toMatchObject({ code: 1, msg: '请先验证手机号' })

    await proveNumber(stand, '13900000088')
    expect(await stand.post('/pelo/auth/register', { ...form('13900000088'), type: 'register' })).toMatchObject({ code: 0, msg: '注册成功' })
  })

  it('uses up the check with the registration', async () => {
    const stand = live()
    await proveNumber(stand, '13900000089')
    expect(await stand.post('/pelo/auth/register', { ...form('13900000089'), type: 'register' })).toMatchObject({ code: 0 })
    const again = await stand.post('/pelo/auth/we-login', { type: 'new', ...form('13900000089'), userInfo: await authorise(stand, 'new') })
    expect(again).toMatchObject({ code: 1, msg: '该手机号已注册' })
  })
})

describe('registering in bulk', () => {
  it(`takes ${REGISTRATIONS_PER_CLIENT} registrations an hour from one address, sent at once or not, and leaves other addresses alone`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const stand = live()
    const numbers = Array.from({ length: REGISTRATIONS_PER_CLIENT + 5 }, (_, i) => `1350000${String(i).padStart(4, '0')}`)
    for (const mobile of numbers) await proveNumber(stand, mobile, '203.0.113.7')
    const answers = await Promise.all(numbers.map((mobile) => stand.post('/pelo/auth/register', { ...form(mobile), type: 'register' }, undefined, '203.0.113.7')))
    expect(answers.filter((answer) => answer.code === 0)).toHaveLength(REGISTRATIONS_PER_CLIENT)
    expect(answers.filter((answer) => answer.code !== 0).map((answer) => answer.msg)).toEqual(Array(5).fill('注册过于频繁，请稍后再试'))

    await proveNumber(stand, '13500009999', '198.51.100.4')
    expect(await stand.post('/pelo/auth/register', { ...form('13500009999'), type: 'register' }, undefined, '198.51.100.4')).toMatchObject({ code: 0 })

    vi.setSystemTime(Date.now() + 3600_000)
    // Sent at once, the slow hash lets any ten through first: an hour later, a refused one registers.
    const later = numbers[answers.findIndex((answer) => answer.code !== 0)]
    await proveNumber(stand, later, '203.0.113.7')
    expect(await stand.post('/pelo/auth/register', { ...form(later), type: 'register' }, undefined, '203.0.113.7')).toMatchObject({ code: 0 })
  })
})

describe('signing out', () => {
  it('ends the session the call carries, and only that one', async () => {
    const stand = live()
    const first = (await stand.post('/pelo/auth/login', DEMO)).data.token as string
    const second = (await stand.post('/pelo/auth/login', DEMO)).data.token as string
    expect(await stand.post('/pelo/user/logout', {}, first)).toMatchObject({ code: 0 })
    expect(await stand.post('/pelo/user/user-info', {}, first)).toMatchObject({ status: 403, code: 403 })
    expect(await stand.post('/pelo/user/user-info', {}, second)).toMatchObject({ code: 0, data: { uid: DEMO_UID } })
    expect(await stand.post('/pelo/user/logout', {}, first)).toMatchObject({ status: 403 })
  })
})
