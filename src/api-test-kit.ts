/** For the API modules' tests: the real request service over a fake wire that answers by path. */
import type { AxiosAdapter, AxiosResponse } from 'axios'
import qs from 'qs'
import { configureApi, transport } from '@/core/api'

export interface SentCall {
  path: string
  fields: Record<string, unknown>
}

/** Answers every request with `data` under code 0 (or the given envelope); returns what was sent, decoded. */
export function answerWith(data: unknown, envelope?: { code: number; msg: string; data?: unknown }) {
  const sent: SentCall[] = []
  const adapter: AxiosAdapter = async (config) => {
    sent.push({ path: config.url ?? '', fields: qs.parse(String(config.data ?? '')) })
    const body = envelope ?? { code: 0, msg: 'ok', data }
    return { data: JSON.stringify(body), status: 200, statusText: '', headers: {}, config } as AxiosResponse
  }
  transport.defaults.adapter = adapter
  configureApi({ token: () => 'tok', refuse: () => {} })
  return sent
}
