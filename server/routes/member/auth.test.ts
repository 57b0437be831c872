// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../app.ts'
import { otherCode, standIn } from '../../test-client.ts'
import { DEMO_UID, NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

/**
 * No seeded member holds this openid, so a sign-in with it is answered as new until a test
 * registers it.
 */
const wxProfile = { openid: 'oNewWeChat0042', nickname: '新朋友', headimgurl: 'https://wx.example.com/head/42.png', sex: 1 }
/**
 * The invitation code is the demo member's own, a code that exists from the start. Cases override
 * single fields of this form to break one rule at a time.
 */
const newMember = { mobile: '13900000042', invite_code: 'MM0001', password: 'secret42', re_password: 'secret42' }

type StandIn = ReturnType<typeof standIn>

/** Registration step 1 for `mobile`, as the screen does it: a code sent, then accepted. */
async function proveNumber({ post, smsCode }: StandIn, mobile: string) {
  await post('/pelo/auth/sms-verifycode', { mobile, type: 'register' })
  expect(await post('/pelo/auth/phone-code', { mobile, smsCode: await smsCode(mobile) })).toMatchObject({ code: 0 })
}

// Some tests replace the clock; restoring it here keeps a frozen date from leaking into the next
// test, even when an assertion fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('WeChat sign-in', () => {
  it('signs in a known WeChat account with the user record and a working token', async () => {
    const { post } = standIn()
    // An empty `type` means sign-in, and the WeChat profile then travels in the `mobile` field.
    // The nickname sent differs from the stored one, and the answer must show the stored one.
    const answer = await post('/pelo/auth/we-login', { type: '', mobile: { openid: 'oDemoWeChat0001', nickname: '微信名' } })
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({ uid: DEMO_UID, nickname: '麦麦演示', invite_code: 'MM0001', credit: '1280.50' })
    // `toMatchObject` ignores extra fields, so leaked password fields would go unnoticed without
    // these two checks.
    expect(answer.data).not.toHaveProperty('passwordHash')
    expect(answer.data).not.toHaveProperty('passwordSalt')
    // Calling a member path shows that the token opens a session for this member, beyond merely
    // being present.
    const info = await post('/pelo/user/user-info', {}, answer.data.token as string)
    expect(info).toMatchObject({ code: 0, data: { uid: DEMO_UID } })
  })

  it('answers "new" for a WeChat account without a member, and starts no session', async () => {
    const { post } = standIn()
    const answer = await post('/pelo/auth/we-login', { type: '', mobile: wxProfile })
    // An unknown account is not an error: code 0 with type `new` tells the client to go on to
    // registration.
    expect(answer).toMatchObject({ code: 0, data: { type: 'new' } })
    expect(answer.data).not.toHaveProperty('token')
  })

  it('refuses a sign-in without a profile', async () => {
    const { post } = standIn()
    // A phone number in place of the profile object is the case here: the field is filled in, but
    // with nothing that identifies a WeChat account.
    const answer = await post('/pelo/auth/we-login', { type: '', mobile: '13800000001' })
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toBe('未获取到微信用户信息')
  })

  it('registers a new WeChat member, who can then sign in by WeChat and by password', async () => {
    const stand = standIn()
    const { post } = stand
    // The WeChat profile does not stand in for the SMS check. Without this step the registration
    // below would be refused with a request to verify the number first.
    await proveNumber(stand, newMember.mobile)
    const answer = await post('/pelo/auth/we-login', { type: 'new', ...newMember, userInfo: wxProfile })
    expect(answer.code).toBe(0)
    // The mobile number comes from the form, while nickname, avatar and openid come from the
    // profile.
    expect(answer.data).toMatchObject({
      mobile: '13900000042',
      nickname: '新朋友',
      avatar: 'https://wx.example.com/head/42.png',
      wechat_openid: 'oNewWeChat0042',
    })
    expect(answer.data.token).toEqual(expect.any(String))

    // Both ways in must lead to the uid just registered, which shows that one member was stored
    // with both the openid and the password.
    const byWeChat = await post('/pelo/auth/we-login', { type: '', mobile: wxProfile })
    expect(byWeChat.data.uid).toBe(answer.data.uid)
    const byPassword = await post('/pelo/auth/login', { mobile: '13900000042', password: 'secret42' })
    expect(byPassword.data.uid).toBe(answer.data.uid)
  })

  it.each([
    ['a taken mobile number', { mobile: '13800000002' }, '该手机号已注册'],
    ['an unknown invitation code', { invite_code: 'NOPE01' }, '邀请码不存在'],
    ['a missing invitation code', { invite_code: '' }, '请输入邀请码'],
    ['mismatched passwords', { re_password: 'secret43' }, '两次密码不一致'],
    ['a short password', { password: '12345', re_password: '12345' }, '密码不能少于6位'],
    ['a malformed mobile number', { mobile: '1390000' }, '请输入正确的手机号'],
    ['an already registered openid', { userInfo: { openid: 'oDemoWeChat0001' } }, '该微信已注册，请直接微信登录'],
    ['no WeChat profile', { userInfo: undefined }, '未获取到微信用户信息，请重新微信登录'],
  ])('refuses a new WeChat member with %s', async (_case, change, msg) => {
    // The number is deliberately not proven by SMS. The rules in this table are checked before
    // that one, so each case still meets its own message; moving the SMS check earlier would
    // change these answers.
    const { post, app } = standIn()
    const answer = await post('/pelo/auth/we-login', { type: 'new', ...newMember, userInfo: wxProfile, ...change })
    expect(answer).toMatchObject({ code: 1, msg })
    // The two seeded members are still the only ones, so a refusal stores no half-made member.
    const db = (await (await app.request('/__test/db')).json()) as { members: unknown[] }
    expect(db.members).toHaveLength(2)
  })

  it('keeps no portrait address that is not http(s)', async () => {
    const stand = standIn()
    const { post } = stand
    await proveNumber(stand, newMember.mobile)
    // The registration itself goes through; the unusable portrait address is dropped and the
    // avatar left empty.
    const answer = await post('/pelo/auth/we-login', {
      type: 'new',
      ...newMember,
      userInfo: { ...wxProfile, headimgurl: 'javascript:alert(1)' },
    })
    expect(answer.data.avatar).toBe('')
  })
})

describe('password sign-in', () => {
  it('signs in with the right password', async () => {
    const { post } = standIn()
    // The number belongs to the second seeded member, whose password is set by the seed.
    const answer = await post('/pelo/auth/login', { mobile: '13800000002', password: 'demo123456' })
    expect(answer).toMatchObject({ code: 0, data: { uid: NEW_MEMBER_UID, nickname: '小鹿同学' } })
    expect(answer.data.token).toEqual(expect.any(String))
  })

  it.each([
    ['a wrong password', '13800000001', 'demo12345', '手机号或密码错误'],
    ['an unknown number', '13911112222', 'demo123456', '手机号或密码错误'],
    ['an empty password', '13800000001', '', '请输入手机号和密码'],
  ])('refuses %s', async (_case, mobile, password, msg) => {
    const { post } = standIn()
    // The first two cases share one message on purpose: the answer does not show whether a number
    // has a member. The empty password is turned away earlier, before any lookup.
    const answer = await post('/pelo/auth/login', { mobile, password })
    expect(answer).toMatchObject({ code: 1, msg, data: null })
  })
})

describe('SMS codes', () => {
  it('issues a six-digit code through the SMS gateway, and names it in the answer only in the demo', async () => {
    // No `type` is sent, so this is a sign-in code, which is issued because the number has a
    // member.
    const { post, smsCode, texts } = standIn()
    const answer = await post('/pelo/auth/sms-verifycode', { mobile: '13800000001' })
    const code = await smsCode('13800000001')
    expect(code).toMatch(/^\d{6}$/)
    // The message is compared as a whole, so a code appended to it would fail here.
    expect(answer).toMatchObject({ code: 0, msg: '验证码已发送' })
    // `texts` holds what the gateway was given; comparing the full array also shows that exactly
    // one message went out.
    expect(texts).toEqual([{ mobile: '13800000001', text: expect.stringContaining(code) }])

    const demo = standIn({ test: true, showSmsCode: true })
    const shown = await demo.post('/pelo/auth/sms-verifycode', { mobile: '13800000001' })
    expect(shown).toMatchObject({ code: 0, msg: `验证码已发送（演示验证码：${await demo.smsCode('13800000001')}）` })
  })

  it('takes back a code the gateway could not send', async () => {
    // The app is created directly so that its gateway can throw on each send.
    const app = createApp({
      test: true,
      smsGateway: () => {
        throw new Error('gateway down')
      },
    })
    // Sent as a form by hand, because there is no `post` helper for an app made this way.
    const ask = () =>
      app.request('/api/pelo/auth/sms-verifycode', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'mobile=13800000001',
      })
    expect(await (await ask()).json()).toMatchObject({ code: 1, msg: '短信发送失败，请稍后再试' })
    // A null code means the one issued before the failed send was withdrawn, so nobody can be
    // asked for a code that did not arrive.
    expect(await (await app.request('/__test/sms?mobile=13800000001')).json()).toEqual({ code: null })
    // The failed send does not hold the number for the minute between sends.
    expect(await (await ask()).json()).toMatchObject({ code: 1, msg: '短信发送失败，请稍后再试' })
  })

  it.each([
    ['registration of a taken number', { mobile: '13800000001', type: 'register' }, '该手机号已注册'],
    ['sign-in of an unknown number', { mobile: '13911112222' }, '该手机号未注册'],
    ['a malformed number', { mobile: '138 0000 0001' }, '请输入正确的手机号'],
  ])('refuses a code for %s', async (_case, fields, msg) => {
    // Without `type` the request counts as sign-in, which needs a member; with `register` the
    // number must be free. The same number can therefore be right for one purpose and refused for
    // the other.
    const { post, smsCode } = standIn()
    expect(await post('/pelo/auth/sms-verifycode', fields)).toMatchObject({ code: 1, msg })
    // The refusal has to come before a code is issued, so none may be stored for the number.
    expect(await smsCode(fields.mobile)).toBeNull()
  })

  it('signs in with a code once, then the code is used up', async () => {
    const { post, smsCode } = standIn()
    await post('/pelo/auth/sms-verifycode', { mobile: '13800000002' })
    const smsCodeValue = await smsCode('13800000002')
    const first = await post('/pelo/auth/phone-login', { mobile: '13800000002', smsCode: smsCodeValue })
    expect(first).toMatchObject({ code: 0, data: { uid: NEW_MEMBER_UID } })
    // A used code gets the same answer as a wrong one, so the reply does not reveal that it was
    // once right.
    const again = await post('/pelo/auth/phone-login', { mobile: '13800000002', smsCode: smsCodeValue })
    expect(again).toMatchObject({ code: 1, msg: '验证码错误' })
  })

  it('refuses a wrong code, and a code issued for another number', async () => {
    const { post, smsCode } = standIn()
    await post('/pelo/auth/sms-verifycode', { mobile: '13800000001' })
    const code = await smsCode('13800000001')
    expect(await post('/pelo/auth/phone-login', { mobile: '13800000001', smsCode: otherCode(code) })).toMatchObject({ msg: '验证码错误' })
    // This code is right for the first number, but codes are looked up by number and the second
    // one has none.
    expect(await post('/pelo/auth/phone-login', { mobile: '13800000002', smsCode: code })).toMatchObject({ msg: '验证码错误' })
    // A refused attempt leaves the right code usable.
    expect(await post('/pelo/auth/phone-login', { mobile: '13800000001', smsCode: code })).toMatchObject({ code: 0 })
  })

  it('lets a code serve for five minutes and no longer', async () => {
    // Faking `Date` alone leaves real timers and promises running, so requests still complete
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-06-01T10:00:00Z'))
    const { post, smsCode } = standIn()
    await post('/pelo/auth/sms-verifycode', { mobile: '13800000001' })
    const inTime = await smsCode('13800000001')
    // 299 seconds after the code was issued, one second inside the limit.
    vi.setSystemTime(new Date('2024-06-01T10:04:59Z'))
    expect(await post('/pelo/auth/phone-login', { mobile: '13800000001', smsCode: inTime })).toMatchObject({ code: 0 })

    // Moves well past the minute between sends, so a second code can be asked for. The first was
    // used up by the sign-in above.
    vi.setSystemTime(new Date('2024-06-01T10:10:00Z'))
    await post('/pelo/auth/sms-verifycode', { mobile: '13800000001' })
    const late = await smsCode('13800000001')
    // 301 seconds after the second code was issued, one second past the limit. The message differs
    // from the one for a wrong code.
    vi.setSystemTime(new Date('2024-06-01T10:15:01Z'))
    expect(await post('/pelo/auth/phone-login', { mobile: '13800000001', smsCode: late })).toMatchObject({
      code: 1,
      msg: '验证码已过期',
    })
  })
})

describe('registration and password reset', () => {
  // No seeded member has this number, so it is free to register.
  const mobile = '13700000007'

  // Leaves the number marked as checked, which is what lets a later registration with it succeed.
  async function passStepOne(stand: ReturnType<typeof standIn>) {
    await stand.post('/pelo/auth/sms-verifycode', { mobile, type: 'register' })
    const code = await stand.smsCode(mobile)
    // Step 1 checks the code without using it up.
    expect(await stand.post('/pelo/auth/phone-code', { mobile, smsCode: code })).toMatchObject({ code: 0 })
    // Sent a second time with the same code: if the check used the code up, this request would be
    // refused.
    expect(await stand.post('/pelo/auth/phone-code', { mobile, smsCode: code })).toMatchObject({ code: 0 })
    return code
  }

  it('registers, signs in, resets the password and signs in with the new one', async () => {
    // The clock stands still from here, so the jump of 60,000 ms below is exactly one minute after
    // the first send.
    vi.useFakeTimers({ toFake: ['Date'] })
    const stand = standIn()
    const { post, smsCode } = stand
    await passStepOne(stand)
    // The invitation code is sent in lower case and still accepted, so the lookup ignores case.
    const registered = await post('/pelo/auth/register', {
      mobile,
      type: 'register',
      invite_code: 'mm0002',
      password: 'first-pass',
      re_password: 'first-pass',
    })
    // Unlike registration by WeChat, this one answers with no data and so no token; the member
    // signs in as a separate step.
    expect(registered).toEqual({ status: 200, code: 0, msg: '注册成功', data: null })

    const signedIn = await post('/pelo/auth/login', { mobile, password: 'first-pass' })
    // The pattern asks for eight characters and leaves out 0, 1, I, L and O, which are easily
    // confused when read or typed.
    expect(signedIn).toMatchObject({ code: 0, data: { mobile, invite_code: expect.stringMatching(/^[2-9A-HJKMNP-Z]{8}$/) } })

    // A number gets one code a minute.
    vi.setSystemTime(Date.now() + 60_000)
    // Asked for without `type`, since the number now has a member. A reset accepts codes issued
    // for sign-in, not for registration.
    await post('/pelo/auth/sms-verifycode', { mobile })
    const resetCode = await smsCode(mobile)
    const reset = await post('/pelo/auth/reset', { mobile, smsCode: resetCode, password: 'second-pass', rePassword: 'second-pass' })
    expect(reset).toMatchObject({ code: 0, msg: '密码重置成功' })

    // The old password must stop working, not just the new one start.
    expect(await post('/pelo/auth/login', { mobile, password: 'first-pass' })).toMatchObject({ msg: '手机号或密码错误' })
    expect(await post('/pelo/auth/login', { mobile, password: 'second-pass' })).toMatchObject({ code: 0 })
    // The reset used the code up.
    const again = await post('/pelo/auth/reset', { mobile, smsCode: resetCode, password: 'third-pass', rePassword: 'third-pass' })
    expect(again).toMatchObject({ code: 1, msg: '验证码错误' })
  })

  it('refuses a registration whose number was never checked', async () => {
    const { post } = standIn()
    // The rest of the form is valid, so the unchecked number is the one thing left to refuse.
    const answer = await post('/pelo/auth/register', {
      mobile,
      type: 'register',
      invite_code: 'MM0001',
      password: 'first-pass',
      re_password: 'first-pass',
    })
    expect(answer).toMatchObject({ code: 1, msg: '请先验证手机号' })
  })

  it.each([
    ['an unknown invitation code', { invite_code: 'MM9999' }, '邀请码不存在'],
    ['mismatched passwords', { re_password: 'other-pass' }, '两次密码不一致'],
    ['a short password', { password: 'abc', re_password: 'abc' }, '密码不能少于6位'],
  ])('refuses a registration with %s', async (_case, change, msg) => {
    const stand = standIn()
    await passStepOne(stand)
    const fields = { mobile, type: 'register', invite_code: 'MM0001', password: 'first-pass', re_password: 'first-pass' }
    // The refusal comes before registration marks the code as used, which is why the same form,
    // corrected, is accepted next without another SMS.
    expect(await stand.post('/pelo/auth/register', { ...fields, ...change })).toMatchObject({ code: 1, msg })
    // The check still stands, so the member can correct the form.
    expect(await stand.post('/pelo/auth/register', fields)).toMatchObject({ code: 0 })
  })

  it('refuses a reset with a wrong code or mismatched passwords and keeps the old password', async () => {
    const { post, smsCode } = standIn()
    await post('/pelo/auth/sms-verifycode', { mobile: '13800000001' })
    const code = await smsCode('13800000001')
    // The code is right here and is checked before the passwords, so the mismatch is the reason
    // for the refusal. It also does not use the code up.
    const mismatch = await post('/pelo/auth/reset', { mobile: '13800000001', smsCode: code, password: 'newpass1', rePassword: 'newpass2' })
    expect(mismatch).toMatchObject({ code: 1, msg: '两次密码不一致' })
    // Contains a letter, so it cannot equal a code of six digits whichever one was drawn.
    const wrong = await post('/pelo/auth/reset', { mobile: '13800000001', smsCode: '000000x', password: 'newpass1', rePassword: 'newpass1' })
    expect(wrong).toMatchObject({ code: 1, msg: '验证码错误' })
    // Signing in with the seeded password shows that neither refused reset touched it.
    expect(await post('/pelo/auth/login', { mobile: '13800000001', password: 'demo123456' })).toMatchObject({ code: 0 })
  })
})
