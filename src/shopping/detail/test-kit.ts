/** Test helpers of the detail and share screens: a scripted backend and a fake phone. */
import { vi } from 'vitest'
import { post, type ApiResponse } from '@/core/api'
import { installFakePhone } from '@/core/bridge/fake'

export const answer = <T = unknown>(code: number, data: T = null as T, msg = ''): ApiResponse<T> => ({ code, msg, data })

export type Reply = ApiResponse | Promise<ApiResponse> | ((body: Record<string, unknown>) => ApiResponse | Promise<ApiResponse>)

export interface Sent {
  path: string
  body: Record<string, unknown>
  showLoading: boolean | undefined
}

/** Answers the mocked `post` by path (code 0 with no data for any other path) and logs every call. */
export function scriptBackend(table: Record<string, Reply> = {}) {
  const sent: Sent[] = []
  vi.mocked(post).mockImplementation(async (path: string, body?: Record<string, unknown> | null, showLoading?: boolean) => {
    sent.push({ path, body: { ...(body ?? {}) }, showLoading })
    const reply = table[path]
    if (reply === undefined) return answer(0)
    return typeof reply === 'function' ? reply(body ?? {}) : reply
  })
  return {
    sent,
    paths: () => sent.map((call) => call.path),
    bodies: (path: string) => sent.filter((call) => call.path === path).map((call) => call.body),
  }
}

/**
 * A phone on `os` that records what the screens hand it: without the Taobao app, and storing the
 * n-th download as "name-n.jpg" so that each picture of a share has a name of its own.
 */
export function fakePhone(os: 'Android' | 'iOS' = 'Android') {
  const phone = installFakePhone({ os })
  phone.openUrlInApp.mockRejectedValue({ message: '未安装' })
  phone.download.mockImplementation(async (_url, name) => ({ status: 200, filename: name.replace('.jpg', `-${phone.download.mock.calls.length}.jpg`) }))
  return { phone, restore: phone.restore }
}
