/*
 * Checks the sign-in and account calls from both sides: how their answers are read and which path
 * and fields they send. The first group runs a table of calls through the shared contract checks
 * and adds a refusal; the second covers the SMS code request for its three purposes. The toast is
 * replaced by a spy, so messages can be asserted without an overlay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerWith, itReadsAnswersThroughTheContract, type AnswerCase } from '@/test/api-test-kit'
import * as api from './api'

const toast = vi.fn()
// Vitest hoists this above the imports, so the factory runs before `toast` is assigned; the inner
// arrow reads the spy only when called.
vi.mock('@/core/overlays/toast', () => ({ toast: (m: string) => toast(m), showOverlay: () => {}, hideOverlay: () => {} }))

beforeEach(() => toast.mockReset())

const member = { uid: 1, nickname: '麦麦演示', credit: '1280.50', token: 'tok-1' }
const profile = { openid: 'o1', nickname: '鹿' }

// Each call with a good answer, one with a field of the wrong type, and one without its data.
const cases: AnswerCase[] = [
  ['passwordLogin', () => api.passwordLogin('13800000001', 'pw'), '/pelo/auth/login', member, { ...member, token: 7 }],
  ['smsLogin', () => api.smsLogin('13800000001', '123456'), '/pelo/auth/phone-login', member, { ...member, nickname: ['x'] }],
  ['weLogin', () => api.weLogin({ type: '', mobile: profile }), '/pelo/auth/we-login', { type: 'new' }, { type: 'old' }],
  ['bindWeChat', () => api.bindWeChat(profile), '/pelo/user/we-chat-binding', { token: 't2', nickname: '鹿' }, { token: '' }],
  ['fetchUserRecord', () => api.fetchUserRecord(), '/pelo/user/user-info', { uid: 1, day: { yesterday: '1.2' } }, { uid: 1, day: 'x' }],
]

describe('auth calls read their answers through the contract', () => {
  itReadsAnswersThroughTheContract(cases, toast)

  it('hands on a refusal without reading its data', async () => {
    // The string is no valid member record, yet the call must still resolve with code 5 and its
    // message.
    answerWith(null, { code: 5, msg: '手机号或密码错误', data: 'whatever' })
    await expect(api.passwordLogin('13800000001', 'x')).resolves.toMatchObject({ ok: false, code: 5, msg: '手机号或密码错误' })
    expect(toast).toHaveBeenCalledWith('手机号或密码错误')
  })
})

describe('auth calls send what the backend reads', () => {
  // Only "register" adds a `type`, and only "member" uses the `/pelo/user` path.
  it.each([
    ['login', () => api.requestSmsCode('13800000001', 'login'), '/pelo/auth/sms-verifycode', { mobile: '13800000001' }],
    ['register', () => api.requestSmsCode('13800000001', 'register'), '/pelo/auth/sms-verifycode', { mobile: '13800000001', type: 'register' }],
    ['member', () => api.requestSmsCode('13800000001', 'member'), '/pelo/user/sms-verifycode', { mobile: '13800000001' }],
  ])('an SMS code for %s', async (_purpose, send, path, fields) => {
    // Set up before sending; the list is filled as requests go out.
    const sent = answerWith(null)
    await send()
    expect(sent).toEqual([{ path, fields }])
  })
})
