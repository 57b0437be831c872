/** Test helpers of the sign-in screens: a fake phone with WeChat, and answers by path; form filling comes from the shared kit. */
import { vi } from 'vitest'
import type { ApiResponse } from '@/core/request/api'
import type { AuthService, WeChatProfile } from '@/core/bridge'
import { installFakePhone } from '@/core/bridge/fake'
import { answer } from '@/test/form-test-kit'

export { answer, button, fill, landsOn, stored, tap } from '@/test/form-test-kit'

/** Answers `post` by path; a path without an entry gets code 0. */
export function answersByPath(table: Record<string, ApiResponse>) {
  return async (path: string) => table[path] ?? answer(0)
}

export const profile: WeChatProfile = { openid: 'oTest01', nickname: '小鹿', headimgurl: 'https://img.example/1.png' }

/** A phone whose WeChat approves unless told otherwise; every step can be made to fail. */
export function fakeWeChat() {
  const weixin = {
    id: 'weixin',
    authorize: vi.fn<AuthService['authorize']>(() => Promise.resolve()),
    getUserInfo: vi.fn<AuthService['getUserInfo']>(() => Promise.resolve({ ...profile })),
  }
  const phone = installFakePhone({ authServices: [{ ...weixin, id: 'qq' }, weixin] })
  return { phone, weixin }
}
