/** The member's own account: the user record, notices, WeChat and mobile binding, password change. */
import * as v from 'valibot'
import { endpoint } from './endpoint'
import { UserRecord, WeChatProfile } from './records'
import { filled, formText, ignored, maybe, NumText } from './schema'

const none = v.object({})

export const userInfo = endpoint('/pelo/user/user-info', none, UserRecord)

/** The number of unread notices; empty or 0 shows no badge. */
export const noticeCount = endpoint('/pelo/user/ann-count', none, maybe(NumText))

export const weChatBinding = endpoint(
  '/pelo/user/we-chat-binding',
  v.object({ userInfo: WeChatProfile }),
  v.object({ token: filled(), nickname: maybe(v.string()), avatar: maybe(v.string()) }),
)

/**
 * Ends the session whose token the call carries. The client signs out whatever the answer, so a
 * backend without this path (a 404) changes nothing for the member.
 */
export const signOut = endpoint('/pelo/user/logout', none, ignored)

/** An SMS code to a number the signed-in member is binding or already has. */
export const memberSmsCode = endpoint('/pelo/user/sms-verifycode', v.object({ mobile: formText() }), ignored)

export const bindMobile = endpoint('/pelo/user/validate-sms-code', v.object({ mobile: formText(), smsCode: formText() }), ignored)

/** Proven by the current password, or by an SMS code to the member's own mobile. */
export const changePassword = endpoint(
  '/pelo/user/change-password',
  v.variant('mode', [
    v.object({ mode: v.literal('password'), old_password: formText(), password: formText(), re_password: formText() }),
    v.object({ mode: v.literal('sms'), mobile: formText(), smsCode: formText(), password: formText(), re_password: formText() }),
  ]),
  ignored,
)
