/** Sign-in, registration and password reset. */
import * as v from 'valibot'
import { endpoint } from './endpoint'
import { SignedIn, WeChatProfile } from './records'
import { formText, ignored } from './schema'

const mobile = formText
const SmsCodeFields = v.object({ mobile: mobile(), smsCode: formText() })

/** An unknown WeChat account: the member may register it. */
export const UnknownWeChat = v.object({ type: v.literal('new') })

export const weLogin = endpoint(
  '/pelo/auth/we-login',
  v.object({
    /** "" signs in with a WeChat profile; "new" registers the member that profile belongs to. */
    type: v.optional(v.picklist(['', 'new']), ''),
    /** On sign-in the WeChat profile travels here; on registration the typed number. */
    mobile: v.optional(v.union([v.string(), WeChatProfile]), ''),
    invite_code: v.optional(v.string()),
    password: v.optional(v.string()),
    re_password: v.optional(v.string()),
    userInfo: v.nullish(WeChatProfile),
  }),
  v.union([UnknownWeChat, SignedIn]),
)

export const passwordLogin = endpoint('/pelo/auth/login', v.object({ mobile: mobile(), password: formText() }), SignedIn)

export const smsLogin = endpoint('/pelo/auth/phone-login', SmsCodeFields, SignedIn)

/** The SMS code for sign-in and reset, or with `type` "register" for a number not registered yet. */
export const signInSmsCode = endpoint(
  '/pelo/auth/sms-verifycode',
  v.object({ mobile: mobile(), type: v.optional(v.picklist(['', 'register']), '') }),
  ignored,
)

export const checkRegisterCode = endpoint('/pelo/auth/phone-code', SmsCodeFields, ignored)

export const register = endpoint(
  '/pelo/auth/register',
  v.object({
    mobile: mobile(),
    type: v.optional(v.literal('register'), 'register'),
    invite_code: formText(),
    password: formText(),
    re_password: formText(),
  }),
  ignored,
)

/** This path names the confirmation `rePassword`, unlike registration. */
export const resetPassword = endpoint(
  '/pelo/auth/reset',
  v.object({ mobile: mobile(), smsCode: formText(), password: formText(), rePassword: formText() }),
  ignored,
)
