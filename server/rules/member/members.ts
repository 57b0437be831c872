/** Member look-ups and the rules that sign-in, registration and the account paths share. */
import { randomInt } from 'node:crypto'
import type { account, auth } from '../../../contract/index.ts'
import { signIn, userRecord, type Db, type Member } from '../../store/db.ts'
import { ok, type Sent, type Success } from '../../http/envelope.ts'
import { MOBILE_PATTERN } from './sms.ts'

/** Today's price inputs of 麦麦值; the stand-in keeps one steady day. */
export const STOCK_DAY = { yesterday: '1.2360', change: '0.0240' }

/** The user record as sign-in answers and `/pelo/user/user-info` send it. */
export function memberRecord(member: Member): Sent<typeof account.userInfo> {
  return { ...userRecord(member), shares: STOCK_DAY.change, day: { ...STOCK_DAY } }
}

/** Starts a session and answers with the record and its token. */
export function signedIn(db: Db, member: Member, msg = '登录成功'): Success<Sent<typeof auth.passwordLogin>> {
  return ok({ ...memberRecord(member), token: signIn(db, member) }, msg)
}

export const byMobile = (db: Db, mobile: string) => (mobile ? db.members.find((m) => m.mobile === mobile) : undefined)
export const byOpenid = (db: Db, openid: string) => (openid ? db.members.find((m) => m.wechat_openid === openid) : undefined)
export const byInviteCode = (db: Db, code: string) =>
  code ? db.members.find((m) => m.invite_code.toUpperCase() === code.trim().toUpperCase()) : undefined

export interface WeChatProfile {
  openid: string
  nickname: string
  /** Only an http(s) portrait address is kept; anything else reads as none. */
  avatar: string
}

/** Reads the WeChat profile that arrives as nested form fields; null without an openid. */
export function wechatProfile(value: unknown): WeChatProfile | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const profile = value as Record<string, unknown>
  const text = (key: string) => (typeof profile[key] === 'string' ? (profile[key] as string).trim() : '')
  const openid = text('openid')
  if (!openid) return null
  const headimgurl = text('headimgurl')
  return { openid, nickname: text('nickname').slice(0, 20), avatar: /^https?:\/\//i.test(headimgurl) ? headimgurl : '' }
}

export function mobileProblem(mobile: string): string | null {
  if (!mobile) return '请输入手机号'
  return MOBILE_PATTERN.test(mobile) ? null : '请输入正确的手机号'
}

export const MIN_PASSWORD = 6

export function passwordProblem(password: string, confirmation: string): string | null {
  if (!password) return '请输入密码'
  if (password.length < MIN_PASSWORD) return `密码不能少于${MIN_PASSWORD}位`
  return password === confirmation ? null : '两次密码不一致'
}

/** Letters and digits that cannot be misread for one another (no 0/O, 1/I/L). */
const INVITE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
export const INVITE_LENGTH = 8

/**
 * A unique invitation code for a new member, drawn at random: the code together with the uid opens
 * the member's poster, so it must not follow from the uid.
 */
export function freshInviteCode(db: Db): string {
  for (;;) {
    const code = Array.from({ length: INVITE_LENGTH }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    if (!byInviteCode(db, code)) return code
  }
}
