/** The member's own account: the user record, WeChat and mobile binding, password change, demo portraits. */
import { account as paths } from '../../../contract/index.ts'
import { checkedInToday } from '../../rules/member/centre.ts'
import { checkPassword, setPassword, signIn } from '../../store/db.ts'
import { fail, ok } from '../../http/envelope.ts'
import { byMobile, byOpenid, memberRecord, mobileProblem, passwordProblem } from '../../rules/member/members.ts'
import type { RouteModule } from '../../http/registry.ts'
import { checkCode, sendCode, useCode } from '../../rules/member/sms.ts'

const PORTRAIT_COLOURS = ['#f2564b', '#f59a23', '#3fb27f', '#3d8bfd', '#8e6cef', '#e5569f']

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!)

/** A round portrait: a coloured disc with the member's first character over a soft shoulder line. */
export function portraitSvg(seed: number, initial: string): string {
  const colour = PORTRAIT_COLOURS[Math.abs(seed) % PORTRAIT_COLOURS.length]
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    `<circle cx="60" cy="60" r="60" fill="${colour}"/>`,
    '<path d="M22 104a38 30 0 0 1 76 0" fill="#fff" fill-opacity=".22"/>',
    '<circle cx="60" cy="60" r="56" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3"/>',
    `<text x="60" y="60" dy=".35em" text-anchor="middle" font-size="52" font-family="sans-serif" fill="#fff">${escapeXml(initial)}</text>`,
    '</svg>',
  ].join('')
}

/** The other way to change a password once the current one is locked. */
const CODE_INSTEAD = '，或使用短信验证码修改'

const account: RouteModule = (api, db) => {
  api.member(paths.userInfo, ({ member }) => {
    // A new day opens the check-in again.
    member.isSign = checkedInToday(db.centre, member.uid) ? 1 : 0
    return ok(memberRecord(member))
  })

  api.member(
    paths.weChatBinding,
    ({ body, member, token }) => {
      // Only the account WeChat vouched for is bound, as at sign-in.
      const vouched = db.wechatCodes.vouch(body.userInfo, 'bind', '未获取到微信用户信息')
      if ('refusal' in vouched) return fail(vouched.refusal)
      const { profile } = vouched
      const holder = byOpenid(db, profile.openid)
      if (holder && holder.uid !== member.uid) return fail('该微信已绑定其他账号')
      if (member.wechat_openid && member.wechat_openid !== profile.openid) return fail('已经绑定过微信')
      member.wechat_openid = profile.openid
      if (profile.nickname) member.nickname = profile.nickname
      if (profile.avatar) member.avatar = profile.avatar
      // The binding starts a new session; the one that asked ends with it.
      db.sessions.end(token)
      const fresh = signIn(db, member)
      return ok({ token: fresh, nickname: member.nickname, avatar: member.avatar }, '绑定成功')
    },
    { unfit: { userInfo: '未获取到微信用户信息' } },
  )

  api.member(paths.signOut, ({ token }) => {
    db.sessions.end(token)
    return ok(null, '已退出登录')
  })

  api.member(paths.memberSmsCode, async ({ body, member, client }) => {
    const mobile = body.mobile.trim()
    const refusal = mobileProblem(mobile)
    if (refusal) return fail(refusal)
    const holder = byMobile(db, mobile)
    if (holder && holder.uid !== member.uid) return fail('该手机号已绑定其他账号')
    const sent = await sendCode(db, mobile, 'member', client, member.uid)
    return 'refusal' in sent ? fail(sent.refusal) : ok(null, sent.msg)
  })

  api.member(paths.bindMobile, ({ body, member }) => {
    const mobile = body.mobile.trim()
    const refusal = mobileProblem(mobile) ?? checkCode(db, mobile, body.smsCode.trim(), 'member', member.uid)
    if (refusal) return fail(refusal)
    // The number may have been taken while the code was on its way.
    const holder = byMobile(db, mobile)
    if (holder && holder.uid !== member.uid) return fail('该手机号已绑定其他账号')
    member.mobile = mobile
    useCode(db, mobile)
    return ok(null, '绑定成功')
  })

  api.member(
    paths.changePassword,
    async ({ body, member, token, client }) => {
      const refusal = passwordProblem(body.password, body.re_password)
      if (refusal) return fail(refusal)
      if (body.mode === 'password') {
        if (!body.old_password) return fail('请输入原密码')
        // A session in other hands must not guess the password at full speed either.
        const key = `member ${member.uid}`
        const held = db.signInLimits.begin(key, client, CODE_INSTEAD)
        if (held) return fail(held)
        if (!(await checkPassword(member, body.old_password))) return fail(db.signInLimits.wrong(key, client, '原密码错误', CODE_INSTEAD))
        db.signInLimits.right(key, client)
      } else {
        // The code went to the member's own number; a `mobile` in the form does not choose another.
        if (!member.mobile) return fail('请先绑定手机号')
        const codeRefusal = checkCode(db, member.mobile, body.smsCode.trim(), 'member', member.uid)
        if (codeRefusal) return fail(codeRefusal)
        useCode(db, member.mobile)
      }
      await setPassword(member, body.password)
      // The member's other devices signed in with the old password; this one stays signed in.
      db.sessions.endAllOf(member.uid, token)
      return ok(null, '密码修改成功')
    },
    { unfit: { mode: '请选择修改方式' } },
  )

  api.asset('/static/avatars/:name', ({ params }) => {
    const match = /^(\d+)\.svg$/.exec(params.name)
    if (!match) return new Response('not found', { status: 404 })
    const uid = Number(match[1])
    const owner = db.members.find((m) => m.uid === uid)
    const initial = Array.from(owner?.nickname.trim() || '鹿')[0]
    return new Response(portraitSvg(uid, initial), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' },
    })
  })
}

export default account
