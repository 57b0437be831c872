/** Sign-in paths: WeChat, password and SMS sign-in, registration and password reset. */
import { auth as paths } from '../../../contract/index.ts'
import { blankMember, checkPassword, setPassword, type Db, type Member } from '../../store/db.ts'
import { fail, ok } from '../../http/envelope.ts'
import {
  byInviteCode,
  byMobile,
  byOpenid,
  freshInviteCode,
  mobileProblem,
  passwordProblem,
  signedIn,
  type WeChatProfile,
} from '../../rules/member/members.ts'
import { hashPassword } from '../../store/passwords.ts'
import type { RouteModule } from '../../http/registry.ts'
import { checkCode, markChecked, MOBILE_PATTERN, recentlyChecked, sendCode, useCode } from '../../rules/member/sms.ts'

/** What a member locked out of password sign-in can still do. */
const OTHER_WAY = '，或使用验证码登录'
const WRONG_PASSWORD = '手机号或密码错误'

function addMember(db: Db, mobile: string, passwordHash: string, inviter: Member, profile?: WeChatProfile): Member {
  const member = blankMember(db.nextUid++)
  member.passwordHash = passwordHash
  member.mobile = mobile
  member.invite_code = freshInviteCode(db)
  member.parent = inviter.uid
  if (profile) {
    member.wechat_openid = profile.openid
    if (profile.nickname) member.nickname = profile.nickname
    member.avatar = profile.avatar
  }
  db.members.push(member)
  return member
}

/**
 * The refusal of a registration, in the order a form reads: the number, proven by registration
 * step 1's SMS check; the invitation code; the passwords; and the client's recent registrations.
 */
function registrationProblem(db: Db, client: string, mobile: string, inviteCode: string, password: string, confirmation: string) {
  const mobileRefusal = mobileProblem(mobile)
  if (mobileRefusal) return mobileRefusal
  if (byMobile(db, mobile)) return '该手机号已注册'
  if (!inviteCode.trim()) return '请输入邀请码'
  if (!byInviteCode(db, inviteCode)) return '邀请码不存在'
  return passwordProblem(password, confirmation) ?? (recentlyChecked(db, mobile) ? null : '请先验证手机号') ?? db.signInLimits.registrationRefusal(client)
}

/**
 * Registers once every check holds, checked again after the password is hashed: the number may have
 * been registered, or the client's limit reached, by a request that arrived meanwhile.
 */
async function register(db: Db, client: string, form: { mobile: string; invite_code: string; password: string; re_password: string }, profile?: WeChatProfile): Promise<{ refusal: string } | { member: Member }> {
  const problem = () =>
    registrationProblem(db, client, form.mobile, form.invite_code, form.password, form.re_password) ??
    (profile && byOpenid(db, profile.openid) ? '该微信已注册，请直接微信登录' : null)
  const before = problem()
  if (before) return { refusal: before }
  const passwordHash = await hashPassword(form.password)
  const after = problem()
  if (after) return { refusal: after }
  db.signInLimits.registered(client)
  useCode(db, form.mobile)
  const added = addMember(db, form.mobile, passwordHash, byInviteCode(db, form.invite_code)!, profile)
  return { member: added }
}

const auth: RouteModule = (api, db) => {
  api.open(
    paths.weLogin,
    async ({ body, client }) => {
      if (body.type === '') {
        // Sign-in sends the WeChat profile in `mobile`.
        const vouched = db.wechatCodes.vouch(body.mobile, 'sign-in', '未获取到微信用户信息')
        if ('refusal' in vouched) return fail(vouched.refusal)
        const member = byOpenid(db, vouched.profile.openid)
        if (member) return signedIn(db, member)
        db.wechatCodes.allowRegistration(vouched.code)
        return ok({ type: 'new' }, '该微信还未注册')
      }

      const vouched = db.wechatCodes.vouch(body.userInfo, 'register', '未获取到微信用户信息，请重新微信登录')
      if ('refusal' in vouched) return fail(vouched.refusal)
      if (byOpenid(db, vouched.profile.openid)) return fail('该微信已注册，请直接微信登录')
      const form = {
        mobile: typeof body.mobile === 'string' ? body.mobile.trim() : '',
        invite_code: body.invite_code ?? '',
        password: body.password ?? '',
        re_password: body.re_password ?? '',
      }
      const done = await register(db, client, form, vouched.profile)
      if ('refusal' in done) return fail(done.refusal)
      db.wechatCodes.registered(vouched.code)
      return signedIn(db, done.member, '注册成功')
    },
    { unfit: { type: '登录方式不正确' } },
  )

  api.open(paths.passwordLogin, async ({ body, client }) => {
    const mobile = body.mobile.trim()
    const password = body.password
    if (!mobile || !password) return fail('请输入手机号和密码')
    // Counted for every number, members or not, so the limits do not tell which numbers are members;
    // text no member's number can be shares one count, so junk cannot fill the table.
    const key = MOBILE_PATTERN.test(mobile) ? mobile : 'not a mobile number'
    const held = db.signInLimits.begin(key, client, OTHER_WAY)
    if (held) return fail(held)
    const member = byMobile(db, mobile)
    // One message for both, so the answer does not tell which numbers are members.
    if (!member || !(await checkPassword(member, password))) return fail(db.signInLimits.wrong(key, client, WRONG_PASSWORD, OTHER_WAY))
    db.signInLimits.right(key, client)
    return signedIn(db, member)
  })

  api.open(paths.signInSmsCode, async ({ body, client }) => {
    const mobile = body.mobile.trim()
    const refusal = mobileProblem(mobile)
    if (refusal) return fail(refusal)
    const forRegister = body.type === 'register'
    const member = byMobile(db, mobile)
    if (forRegister && member) return fail('该手机号已注册')
    if (!forRegister && !member) return fail('该手机号未注册')
    const sent = await sendCode(db, mobile, forRegister ? 'register' : 'login', client)
    return 'refusal' in sent ? fail(sent.refusal) : ok(null, sent.msg)
  })

  api.open(paths.smsLogin, ({ body }) => {
    const mobile = body.mobile.trim()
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
    markChecked(db, mobile)
    return ok(null, '验证成功')
  })

  api.open(paths.register, async ({ body, client }) => {
    const done = await register(db, client, { ...body, mobile: body.mobile.trim() })
    return 'refusal' in done ? fail(done.refusal) : ok(null, '注册成功')
  })

  api.open(paths.resetPassword, async ({ body }) => {
    const mobile = body.mobile.trim()
    const refusal =
      mobileProblem(mobile) ?? checkCode(db, mobile, body.smsCode.trim(), 'login') ?? passwordProblem(body.password, body.rePassword)
    if (refusal) return fail(refusal)
    const member = byMobile(db, mobile)
    if (!member) return fail('该手机号未注册')
    // Used before the hash is awaited, so the same code cannot serve a second reset meanwhile.
    useCode(db, mobile)
    await setPassword(member, body.password)
    // Whoever held a session with the old password holds none now, and the owner may sign in again.
    db.sessions.endAllOf(member.uid)
    db.signInLimits.forget(mobile)
    return ok(null, '密码重置成功')
  })
}

export default auth
