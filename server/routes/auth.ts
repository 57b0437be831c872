/** Sign-in paths: WeChat, password and SMS sign-in, registration and password reset. */
import { auth as paths } from '../../contract/index.ts'
import { blankMember, checkPassword, setPassword, type Db, type Member } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import {
  byInviteCode,
  byMobile,
  byOpenid,
  freshInviteCode,
  mobileProblem,
  passwordProblem,
  signedIn,
  wechatProfile,
  type WeChatProfile,
} from '../members.ts'
import type { RouteModule } from '../registry.ts'
import { checkCode, issueCode, markChecked, recentlyChecked, sentMessage, useCode } from '../sms.ts'

/**
 * Creates the member and stores it without checking anything. Callers must first have made sure
 * that the number is free, the password is acceptable and the inviter exists. `nextUid` moves on
 * with each call, so a uid is not handed out twice, and `parent` ties the member to the inviter.
 */
function addMember(db: Db, mobile: string, password: string, inviter: Member, profile?: WeChatProfile): Member {
  const uid = db.nextUid++
  const member = blankMember(uid)
  member.mobile = mobile
  member.invite_code = freshInviteCode(db)
  member.parent = inviter.uid
  if (profile) {
    member.wechat_openid = profile.openid
    // An empty nickname leaves the one from `blankMember` in place. The avatar is copied even when
    // it is empty, as it is for a picture address that was not http(s).
    if (profile.nickname) member.nickname = profile.nickname
    member.avatar = profile.avatar
  }
  setPassword(member, password)
  db.members.push(member)
  return member
}

/** The refusal for a registration's mobile number, invitation code and passwords, in the order a form reads. */
function registrationProblem(db: Db, mobile: string, inviteCode: string, password: string, confirmation: string) {
  const mobileRefusal = mobileProblem(mobile)
  if (mobileRefusal) return mobileRefusal
  // The number is looked up once its format has passed, so a malformed one is reported as
  // malformed and not as free or taken.
  if (byMobile(db, mobile)) return '该手机号已注册'
  if (!inviteCode.trim()) return '请输入邀请码'
  if (!byInviteCode(db, inviteCode)) return '邀请码不存在'
  // Whatever this returns is the verdict on the whole form. It is null or undefined when the
  // passwords are fine, which the `??` in the register route relies on.
  return passwordProblem(password, confirmation)
}

/**
 * The handlers share their state through `db`. An SMS code goes from `issueCode` through
 * `checkCode` to `useCode`, and `useCode` comes after the last possible refusal, so a failed
 * attempt does not cost the code. A code is issued for `login` or `register` and checked for the
 * same purpose.
 */
const auth: RouteModule = (api, db) => {
  // One path serves two steps. An empty `type` looks the openid up; if no member has it, the
  // client calls again with `type: 'new'`, the form fields and the profile in `userInfo`.
  api.open(
    paths.weLogin,
    ({ body }) => {
      if (body.type === '') {
        // Sign-in sends the WeChat profile in `mobile`.
        const profile = wechatProfile(body.mobile)
        if (!profile) return fail('未获取到微信用户信息')
        const member = byOpenid(db, profile.openid)
        return member ? signedIn(db, member) : ok({ type: 'new' }, '该微信还未注册')
      }

      const profile = wechatProfile(body.userInfo)
      if (!profile) return fail('未获取到微信用户信息，请重新微信登录')
      // Checked before the form, since nothing the user corrects there would help: one openid
      // belongs to one member.
      if (byOpenid(db, profile.openid)) return fail('该微信已注册，请直接微信登录')
      // `mobile` may hold a profile object or a string. Anything but a string becomes empty and is
      // left to the number check below.
      const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : ''
      const inviteCode = body.invite_code ?? ''
      const password = body.password ?? ''
      const refusal = registrationProblem(db, mobile, inviteCode, password, body.re_password ?? '')
      if (refusal) return fail(refusal)
      // The `!` holds because `registrationProblem` has just found an inviter for this code, and
      // nothing is awaited in between that could change the store.
      const member = addMember(db, mobile, password, byInviteCode(db, inviteCode)!, profile)
      return signedIn(db, member, '注册成功')
    },
    { unfit: { type: '登录方式不正确' } },
  )

  api.open(paths.passwordLogin, ({ body }) => {
    const mobile = body.mobile.trim()
    // Taken as typed, unlike the number: spaces at either end are part of a password.
    const password = body.password
    if (!mobile || !password) return fail('请输入手机号和密码')
    const member = byMobile(db, mobile)
    // One message for both, so the answer does not tell which numbers are members.
    if (!member || !checkPassword(member, password)) return fail('手机号或密码错误')
    return signedIn(db, member)
  })

  // Without `type: 'register'` the code is meant for an existing member, and it serves both SMS
  // sign-in and password reset.
  api.open(paths.signInSmsCode, ({ body, client }) => {
    const mobile = body.mobile.trim()
    const refusal = mobileProblem(mobile)
    if (refusal) return fail(refusal)
    const forRegister = body.type === 'register'
    const member = byMobile(db, mobile)
    if (forRegister && member) return fail('该手机号已注册')
    if (!forRegister && !member) return fail('该手机号未注册')
    // The result holds either a refusal or the code, for instance a refusal when the number asks
    // again within a minute.
    const sent = issueCode(db, mobile, forRegister ? 'register' : 'login', client)
    return 'refusal' in sent ? fail(sent.refusal) : ok(null, sentMessage(sent.code))
  })

  api.open(paths.smsLogin, ({ body }) => {
    const mobile = body.mobile.trim()
    // `??` stops at the first refusal, so the code is compared only for a well-formed number.
    const refusal = mobileProblem(mobile) ?? checkCode(db, mobile, body.smsCode.trim(), 'login')
    if (refusal) return fail(refusal)
    const member = byMobile(db, mobile)
    if (!member) return fail('该手机号未注册')
    useCode(db, mobile)
    return signedIn(db, member)
  })

  api.open(paths.checkRegisterCode, ({ body }) => {
    const mobile = body.mobile.trim()
    const refusal =
      mobileProblem(mobile) ?? (byMobile(db, mobile) ? '该手机号已注册' : checkCode(db, mobile, body.smsCode.trim(), 'register'))
    if (refusal) return fail(refusal)
    // The code stays valid after this. The register request carries no code, so this mark is what
    // it goes by.
    markChecked(db, mobile)
    return ok(null, '验证成功')
  })

  api.open(paths.register, ({ body }) => {
    const mobile = body.mobile.trim()
    // Form errors are reported before the missing SMS check. A refusal leaves the mark untouched,
    // so the form can be sent again.
    const refusal =
      registrationProblem(db, mobile, body.invite_code, body.password, body.re_password) ??
      (recentlyChecked(db, mobile) ? null : '请先验证手机号')
    if (refusal) return fail(refusal)
    addMember(db, mobile, body.password, byInviteCode(db, body.invite_code)!)
    useCode(db, mobile)
    return ok(null, '注册成功')
  })

  api.open(paths.resetPassword, ({ body }) => {
    const mobile = body.mobile.trim()
    // The password rules come last: a wrong code is reported even if the passwords differ too.
    const refusal =
      mobileProblem(mobile) ?? checkCode(db, mobile, body.smsCode.trim(), 'login') ?? passwordProblem(body.password, body.rePassword)
    if (refusal) return fail(refusal)
    const member = byMobile(db, mobile)
    if (!member) return fail('该手机号未注册')
    setPassword(member, body.password)
    useCode(db, mobile)
    // Whoever held a session with the old password holds none now.
    db.sessions.endAllOf(member.uid)
    return ok(null, '密码重置成功')
  })
}

export default auth
