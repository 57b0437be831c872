/** For the centre's screen tests (my centre, profile, settings, articles): the real frame around the routes, a fake phone, answers by path. */
import { flushPromises } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import type { ApiResponse } from '@/core/request/api'
import { installFakePhone } from '@/core/bridge/fake'
import type { UserInfo } from '@/core/request/session'
import { mountScreen } from '@/test/test-utils'

const Root = defineComponent({ name: 'Root', render: () => h(RouterView) })

export const envelope = (code: number, msg = '', data: unknown = null): ApiResponse => ({ code, msg, data }) as ApiResponse

/** A record as the backend sends it for the demo member. */
export const RECORD: UserInfo = {
  uid: 1,
  nickname: '麦麦演示',
  avatar: '/static/avatars/1.svg',
  person_signature: '今天也要元气满满',
  invite_code: 'MM0001',
  isSign: 0,
  wechat_openid: 'oDemo',
}

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/**
 * Shows `path` inside the frame (so kept-alive screens hear their activation) with `record` stored
 * as the signed-in member's.
 */
export async function show(path: string, record: UserInfo | null = { ...RECORD }) {
  const phone = installFakePhone()
  if (record) localStorage.setItem('userInfo', JSON.stringify(record))
  localStorage.setItem('token', JSON.stringify('tok'))
  const screen = await mountScreen(Root, path, { attachTo: document.body })
  mounted.push(screen.wrapper)
  await flushPromises()
  return { ...screen, phone }
}

export { button as buttonNamed, landsOn } from '@/test/form-test-kit'
