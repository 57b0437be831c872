/** Test helpers of the sign-in screens: envelopes, a fake phone with WeChat, and form filling. */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import type { Router } from 'vue-router'
import type { ApiResponse } from '@/core/api'
import type { Reply } from '@/core/call'
import type { AuthService, WeChatProfile } from '@/core/bridge'
import { installFakePhone } from '@/core/bridge/fake'

/** An answer as the request service resolves it, which also reads as a typed call's reply. */
export const answer = <T = unknown>(code: number, msg = '', data: T = null as T) =>
  ({ ok: code === 0, code, msg, data }) as ApiResponse<T> & Reply<T>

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

export async function fill(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

export function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  await button(wrapper, text).trigger('click')
  await flushPromises()
}

/** What local storage holds under `key`, parsed. */
export function stored(key: string): unknown {
  const text = localStorage.getItem(key)
  return text === null ? null : JSON.parse(text)
}

/** Waits for a navigation to settle on `fullPath`; the target screen's chunk may take a while to load. */
export async function landsOn(router: Router, fullPath: string): Promise<void> {
  await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(fullPath), { timeout: 10_000 })
}
