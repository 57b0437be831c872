/** Every backend call of sign-in and the account screens, typed by the contract. */
// Each contract module by itself, so a screen's chunk carries only the schemas of its own calls.
import * as account from '@contract/account'
import * as auth from '@contract/auth'
import type { FieldsOf, WeChatProfile } from '@contract'
import { call, type CallOptions } from '@/core/request/call'

/** Who an SMS code is for: signing in or resetting, registering a new number, or the signed-in member. */
export type SmsPurpose = 'login' | 'register' | 'member'

/** Sends an SMS code to `mobile`; refusals are toasted by the request service. */
export function requestSmsCode(mobile: string, purpose: SmsPurpose) {
  if (purpose === 'member') return call(account.memberSmsCode, { mobile }, { loading: true })
  return call(auth.signInSmsCode, purpose === 'register' ? { mobile, type: 'register' } : { mobile }, { loading: true })
}

export const passwordLogin = (mobile: string, password: string) => call(auth.passwordLogin, { mobile, password }, { loading: true })

export const smsLogin = (mobile: string, smsCode: string) => call(auth.smsLogin, { mobile, smsCode }, { loading: true })

/** WeChat sign-in, and the registration of a member new to the backend. Quiet: each caller shows the refusal itself. */
export function weLogin(fields: FieldsOf<typeof auth.weLogin>) {
  // The backend reads the fields in this order; absent ones are left out by the encoder.
  const body = {
    type: fields.type,
    mobile: fields.mobile,
    invite_code: fields.invite_code,
    password: fields.password,
    re_password: fields.re_password,
    userInfo: fields.userInfo,
  }
  return call(auth.weLogin, body, { loading: true, quiet: true })
}

export const checkRegisterCode = (mobile: string, smsCode: string) => call(auth.checkRegisterCode, { mobile, smsCode }, { loading: true })

export const register = (fields: Omit<FieldsOf<typeof auth.register>, 'type'>) =>
  call(
    auth.register,
    { mobile: fields.mobile, type: 'register', invite_code: fields.invite_code, password: fields.password, re_password: fields.re_password },
    { loading: true },
  )

export const resetPassword = (fields: FieldsOf<typeof auth.resetPassword>) => call(auth.resetPassword, fields, { loading: true })

export const bindWeChat = (profile: WeChatProfile) => call(account.weChatBinding, { userInfo: profile }, { loading: true })

export const bindMobile = (mobile: string, smsCode: string) => call(account.bindMobile, { mobile, smsCode }, { loading: true })

export const changePassword = (fields: FieldsOf<typeof account.changePassword>) => call(account.changePassword, fields, { loading: true })

/** The member's fresh record. */
export const fetchUserRecord = (options: CallOptions = {}) => call(account.userInfo, {}, options)
