/** The request `weLogin`: WeChat sign-in, and the registration of a member new to the backend. */
import { post, type ApiResponse } from '@/core/api'
import type { WeChatProfile } from '@/core/bridge'
import type { SignedInData } from './sign-in'

export interface WeLoginFields {
  /** "" signs in with a WeChat profile; "new" registers the member that profile belongs to. */
  type: '' | 'new'
  /** On sign-in the WeChat profile travels here; on registration the typed number. */
  mobile: WeChatProfile | string
  invite_code?: string
  password?: string
  re_password?: string
  /** The stored WeChat profile of a registration (null when none was kept). */
  userInfo?: WeChatProfile | null
}

/** `data.type` "new": the WeChat account has no member yet. */
export interface UnknownWeChat {
  type: 'new'
}

export type WeLoginData = SignedInData | UnknownWeChat

export function isUnknownWeChat(data: WeLoginData | null | undefined): data is UnknownWeChat {
  return !!data && (data as { type?: unknown }).type === 'new'
}

/** Quiet: each caller shows the refusal itself. */
export function weLogin(fields: WeLoginFields): Promise<ApiResponse<WeLoginData>> {
  // The backend reads the fields in this order; absent ones are left out by the encoder.
  const body = {
    type: fields.type,
    mobile: fields.mobile,
    invite_code: fields.invite_code,
    password: fields.password,
    re_password: fields.re_password,
    userInfo: fields.userInfo,
  }
  return post<WeLoginData>('/pelo/auth/we-login', body, true, true)
}
