/**
 * WeChat (sign-in and WeChat Pay) and Alipay on a phone: no maintained Capacitor plugin exists for
 * them, so the native projects provide these two by name. Their contract, for whoever writes the
 * native side, is in docs/native-shell.md ("WeChat and Alipay: the native contract"). Until a native side is there,
 * every call rejects with Capacitor's "UNIMPLEMENTED" and the adapter answers for the missing app.
 */
import { registerPlugin } from '@capacitor/core'
import type { WeChatProfile } from '../port'

export interface WeChatPlugin {
  /** Whether the WeChat app is on this phone (and new enough for the SDK). */
  isInstalled(): Promise<{ value: boolean }>
  /**
   * WeChat's sign-in request (`SendAuth.Req`, scope "snsapi_userinfo"): resolves once the member
   * approved in WeChat; rejects with `{ code, message }` when they cancel or refuse.
   */
  authorize(options: { scope: 'snsapi_userinfo'; state: string }): Promise<{ code: string; state?: string }>
  /** The approved account's profile, as WeChat's user-information answer has it (openid, nickname, headimgurl, unionid…). */
  getUserInfo(): Promise<WeChatProfile>
  /**
   * WeChat Pay (`PayReq`) with the order the backend issued, unchanged. Resolves when WeChat reports
   * success (errCode 0); rejects with `{ code, message }` otherwise, the message containing "取消" on a cancel.
   */
  pay(options: { order: unknown }): Promise<void>
}

/** What the Alipay SDK's `payV2` / `payOrder` reports; the adapter reads it. */
export interface AlipayResult {
  /** "9000" paid; "6001" cancelled by the member; "8000"/"6004" still being confirmed; anything else failed. */
  resultStatus: string
  memo?: string
  result?: string
}

export interface AlipayPlugin {
  /** Alipay's app payment with the signed order text the backend issued, unchanged. */
  pay(options: { orderInfo: unknown }): Promise<AlipayResult>
}

export const WeChat = registerPlugin<WeChatPlugin>('WeChat')
export const Alipay = registerPlugin<AlipayPlugin>('Alipay')
