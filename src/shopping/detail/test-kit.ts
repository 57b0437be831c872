/** Test helpers of the detail and share screens: a scripted backend and a fake phone. */
import { vi } from 'vitest'
import { post, type ApiResponse } from '@/core/api'
import { useBridge, type DownloadResult, type PhoneBridge } from '@/core/bridge'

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

/** A phone on `os` that records what the screens hand it. */
export function fakePhone(os: 'Android' | 'iOS' = 'Android') {
  const window = { id: '', url: '', show: vi.fn(), canBack: vi.fn(), back: vi.fn(), close: vi.fn() }
  const phone = {
    osName: vi.fn(() => os),
    createWebWindow: vi.fn((id: string, url: string) => Object.assign(window, { id, url })),
    openWebWindow: vi.fn(),
    openUrlInApp: vi.fn<PhoneBridge['openUrlInApp']>(() => Promise.reject({ message: '未安装' })),
    launchApp: vi.fn<PhoneBridge['launchApp']>(() => Promise.resolve()),
    download: vi.fn<PhoneBridge['download']>(
      async (_url: string, name: string): Promise<DownloadResult> => ({ status: 200, filename: name.replace('.jpg', `-${phone.download.mock.calls.length}.jpg`) }),
    ),
    shareImages: vi.fn<PhoneBridge['shareImages']>(() => Promise.resolve()),
    writeClipboard: vi.fn<PhoneBridge['writeClipboard']>(() => Promise.resolve(true)),
  }
  const previous = useBridge(phone as unknown as PhoneBridge)
  return { phone, restore: () => useBridge(previous) }
}
