/**
 * For screen tests: a scripted backend behind the mocked request service (`vi.mock('@/core/request/api', …)`
 * with `post`, and `get` where a screen asks with one, replaced by mocks).
 */
import { vi } from 'vitest'
import { get, post, type ApiResponse } from '@/core/request/api'

export const answer = <T = unknown>(code: number, data: T = null as T, msg = ''): ApiResponse<T> => ({ code, msg, data })

export type Reply = ApiResponse | Promise<ApiResponse> | ((body: Record<string, unknown>) => ApiResponse | Promise<ApiResponse>)

export interface Sent {
  path: string
  body: Record<string, unknown>
  showLoading: boolean | undefined
}

/** Answers the mocked `post` (and a mocked `get`) by path, code 0 with no data for any other path, and logs every call. */
export function scriptBackend(table: Record<string, Reply> = {}) {
  const sent: Sent[] = []
  const respond = async (path: string, body?: Record<string, unknown> | null, showLoading?: boolean) => {
    sent.push({ path, body: { ...(body ?? {}) }, showLoading })
    const reply = table[path]
    if (reply === undefined) return answer(0)
    return typeof reply === 'function' ? reply(body ?? {}) : reply
  }
  vi.mocked(post).mockImplementation(respond)
  if (vi.isMockFunction(get)) vi.mocked(get).mockImplementation(respond)
  return {
    sent,
    paths: () => sent.map((call) => call.path),
    bodies: (path: string) => sent.filter((call) => call.path === path).map((call) => call.body),
  }
}
