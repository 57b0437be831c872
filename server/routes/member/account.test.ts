// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_TOKENS } from '../../store/db.ts'
import { otherCode, standIn } from '../../test-client.ts'
import { DEMO_UID, NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

const [token1, token2] = DEMO_TOKENS

describe('member paths', () => {
  // Covers both a missing token and an unknown one. The bodies are empty, so the 403 also shows
  // that the session is checked before the form.
  it.each([
    ['/pelo/user/user-info', undefined],
    ['/pelo/user/user-info', 'no-such-token'],
    ['/pelo/user/we-chat-binding', undefined],
    ['/pelo/user/sms-verifycode', 'no-such-token'],
    ['/pelo/user/validate-sms-code', undefined],
    ['/pelo/user/change-password', 'no-such-token'],
  ])('refuse %s with token %s as a 403', async (path, token) => {
    const { post } = standIn()
    expect(await post(path, {}, token)).toMatchObject({ status: 403, code: 403 })
  })

  it('answers the user record with every field the screens read, and no password fields', async () => {
    const { post } = standIn()
    const answer = await post('/pelo/user/user-info', {}, token1)
    expect(answer.code).toBe(0)
    const fields = [
      'uid', 'nickname', 'avatar', 'person_signature', 'invite_code', 'isSign', 'mobile', 'wechat_openid', 'withdraw_to',
      'credit', 'creditfrozen', 'credit1', 'credit1frozen', 'credit2', 'credit3', 'countyifu', 'zongcount', 'shares', 'day',
      'minimum_withdraw', 'withdraw_charge', 'withdraw_charge1', 'lv',
    ]
    // The field name is passed as the message, so a failure says which one is missing.
    for (const name of fields) expect(answer.data, name).toHaveProperty(name)
    expect(answer.data).toMatchObject({ uid: DEMO_UID, mobile: '13800000001', credit2: '152.365214', day: { yesterday: expect.any(String) } })
    // Looks at the key names at the top level of the record, in any letter case, so a newly added
    // field such as `passwordHash` would fail here.
    expect(Object.keys(answer.data).some((key) => /password|salt|token/i.test(key))).toBe(false)
  })
})

describe('WeChat binding', () => {
  const profile = { openid: 'oBindMe0002', nickname: '鹿鹿', headimgurl: 'https://wx.example.com/head/2.png' }

  it('binds the profile, replaces the token and lets the member sign in by WeChat', async () => {
    const { post } = standIn()
    const answer = await post('/pelo/user/we-chat-binding', { userInfo: profile }, token2)
    expect(answer).toMatchObject({ code: 0, msg: '绑定成功', data: { nickname: '鹿鹿', avatar: profile.headimgurl } })
    // Binding ends the session that asked for it and signs the member in again, so later calls
    // need this token; the old one must answer 403.
    const fresh = answer.data.token as string
    expect(fresh).not.toBe(token2)

    expect(await post('/pelo/user/user-info', {}, token2)).toMatchObject({ status: 403, code: 403 })
    const info = await post('/pelo/user/user-info', {}, fresh)
    expect(info.data).toMatchObject({ uid: NEW_MEMBER_UID, wechat_openid: 'oBindMe0002', nickname: '鹿鹿' })
    // Signing in with the same profile has to lead to the same member, which shows that the openid
    // was stored and can be looked up.
    const signedIn = await post('/pelo/auth/we-login', { type: '', mobile: profile })
    expect(signedIn.data.uid).toBe(NEW_MEMBER_UID)
  })

  // The three cases stop at different checks: the openid has another holder, the member already
  // has a different openid, and the profile is not accepted for lack of one. All return before the
  // session is ended, so the old token must still work.
  it.each([
    ['an openid bound to another member', token2, { openid: 'oDemoWeChat0001' }, '该微信已绑定其他账号'],
    ['a second WeChat account', token1, { openid: 'oAnother0001' }, '已经绑定过微信'],
    ['a profile without openid', token2, { nickname: '无名' }, '未获取到微信用户信息'],
  ])('refuses %s and keeps the session', async (_case, token, userInfo, msg) => {
    const { post } = standIn()
    expect(await post('/pelo/user/we-chat-binding', { userInfo }, token)).toMatchObject({ code: 1, msg })
    expect(await post('/pelo/user/user-info', {}, token)).toMatchObject({ code: 0 })
  })
})

describe('mobile binding', () => {
  it('binds a number confirmed by its code', async () => {
    const { post, smsCode, texts } = standIn()
    const sent = await post('/pelo/user/sms-verifycode', { mobile: '13600000006' }, token2)
    const code = await smsCode('13600000006')
    expect(sent).toMatchObject({ code: 0, msg: '验证码已发送' })
    // Exactly one text may go out, and it must carry the code that the next request confirms.
    expect(texts).toEqual([{ mobile: '13600000006', text: expect.stringContaining(code) }])
    expect(await post('/pelo/user/validate-sms-code', { mobile: '13600000006', smsCode: code }, token2)).toMatchObject({
      code: 0,
      msg: '绑定成功',
    })
    const info = await post('/pelo/user/user-info', {}, token2)
    expect(info.data.mobile).toBe('13600000006')
    // Signing in with the new number and the unchanged password shows that the binding reaches the
    // lookup by number, not just the user record.
    expect(await post('/pelo/auth/login', { mobile: '13600000006', password: 'demo123456' })).toMatchObject({ code: 0 })
  })

  it('refuses a code for a number that another member holds', async () => {
    const { post, smsCode } = standIn()
    expect(await post('/pelo/user/sms-verifycode', { mobile: '13800000001' }, token2)).toMatchObject({
      code: 1,
      msg: '该手机号已绑定其他账号',
    })
    // The refusal comes before a code is made, so none may exist for this number.
    expect(await smsCode('13800000001')).toBeNull()
  })

  it('refuses a wrong code, and a code that another member asked for', async () => {
    const { post, smsCode } = standIn()
    await post('/pelo/user/sms-verifycode', { mobile: '13600000006' }, token2)
    const code = await smsCode('13600000006')
    const wrong = await post('/pelo/user/validate-sms-code', { mobile: '13600000006', smsCode: otherCode(code) }, token2)
    expect(wrong).toMatchObject({ code: 1, msg: '验证码错误' })
    // This is the right code for the right number, yet it fails, because a code is checked against
    // the uid of the member who asked for it. Without that, token1 could bind a number confirmed
    // by someone else.
    expect(await post('/pelo/user/validate-sms-code', { mobile: '13600000006', smsCode: code }, token1)).toMatchObject({
      code: 1,
      msg: '验证码错误',
    })
    const info = await post('/pelo/user/user-info', {}, token1)
    expect(info.data.mobile).toBe('13800000001')
  })
})

describe('password change', () => {
  // A complete, valid form. The refusal cases below spread their own fields over it, so each one
  // fails for the reason it names.
  const change = { mode: 'password', old_password: 'demo123456', password: 'brand-new', re_password: 'brand-new' }

  it('changes the password with the current one', async () => {
    const { post } = standIn()
    expect(await post('/pelo/user/change-password', change, token1)).toMatchObject({ code: 0, msg: '密码修改成功' })
    // The old password has to stop working as well; a successful sign-in with the new one alone
    // would not show that.
    expect(await post('/pelo/auth/login', { mobile: '13800000001', password: 'demo123456' })).toMatchObject({ code: 1 })
    expect(await post('/pelo/auth/login', { mobile: '13800000001', password: 'brand-new' })).toMatchObject({ code: 0 })
  })

  it('changes the password with a code sent to the own number, once', async () => {
    const { post, smsCode } = standIn()
    await post('/pelo/user/sms-verifycode', { mobile: '13800000002' }, token2)
    const code = await smsCode('13800000002')
    const bySms = { mode: 'sms', smsCode: code, password: 'by-sms-1', re_password: 'by-sms-1' }
    expect(await post('/pelo/user/change-password', bySms, token2)).toMatchObject({ code: 0, msg: '密码修改成功' })
    expect(await post('/pelo/auth/login', { mobile: '13800000002', password: 'by-sms-1' })).toMatchObject({ code: 0 })
    // The new passwords are valid and match, so only the spent code can cause this refusal: the
    // first change used it up.
    expect(await post('/pelo/user/change-password', { ...bySms, password: 'by-sms-2', re_password: 'by-sms-2' }, token2))
      .toMatchObject({ code: 1, msg: '验证码错误' })
  })

  // The short password is repeated correctly so that the length rule is reached and not the
  // mismatch rule. The unknown mode is answered from the route's `unfit` messages; in the handler
  // anything other than 'password' would be taken as the sms way.
  it.each([
    ['a wrong current password', { old_password: 'demo12345x' }, '原密码错误'],
    ['no current password', { old_password: '' }, '请输入原密码'],
    ['mismatched new passwords', { re_password: 'brand-old' }, '两次密码不一致'],
    ['a short new password', { password: 'abc', re_password: 'abc' }, '密码不能少于6位'],
    ['an unknown mode', { mode: 'guess' }, '请选择修改方式'],
  ])('refuses %s and keeps the old password', async (_case, fields, msg) => {
    const { post } = standIn()
    expect(await post('/pelo/user/change-password', { ...change, ...fields }, token1)).toMatchObject({ code: 1, msg })
    // The old password still signs in, so the refused request changed nothing.
    expect(await post('/pelo/auth/login', { mobile: '13800000001', password: 'demo123456' })).toMatchObject({ code: 0 })
  })

  // The number and the code are both right, but the code was asked for on the sign-in path, while
  // the password change accepts only codes sent for the 'member' purpose.
  it('takes no sign-in code in sms mode', async () => {
    const { post, smsCode } = standIn()
    await post('/pelo/auth/sms-verifycode', { mobile: '13800000001' })
    const body = { mode: 'sms', smsCode: await smsCode('13800000001'), password: 'brand-new', re_password: 'brand-new' }
    expect(await post('/pelo/user/change-password', body, token1)).toMatchObject({ code: 1, msg: '验证码错误' })
  })
})

describe('demo portraits', () => {
  it('draws an SVG portrait with the member initial', async () => {
    const { app } = standIn()
    const res = await app.request(`/static/avatars/${DEMO_UID}.svg`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    // The portrait shows the first character of the nickname, here 麦.
    expect(svg).toContain('>麦</text>')
  })

  it('escapes a nickname that looks like markup', async () => {
    const { app, post } = standIn()
    await post('/pelo/user/we-chat-binding', { userInfo: { openid: 'oX', nickname: '<b>' } }, token2)
    const svg = await (await app.request(`/static/avatars/${NEW_MEMBER_UID}.svg`)).text()
    // Only the first character of '<b>' is drawn, and it must appear as an entity; left as it is,
    // it would open a tag and break the SVG.
    expect(svg).toContain('>&lt;</text>')
    expect(svg).not.toContain('<b')
  })

  // The name must be digits followed by .svg. A numeric name without a member is a different case:
  // it gets a portrait with a fallback character, not a 404.
  it('answers 404 for a name that is no portrait', async () => {
    const { app } = standIn()
    expect((await app.request('/static/avatars/me.png')).status).toBe(404)
  })
})
