/** For the API modules' tests: the real request service over a fake wire that answers by path. */
import type { AxiosAdapter, AxiosResponse } from 'axios'
import { expect, it, type Mock } from 'vitest'
import qs from 'qs'
import { configureApi, MALFORMED_MESSAGE, transport } from '@/core/request/api'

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

/**
 * One API call to test: its name, how to send it, its path, a good answer's data (and how it reads,
 * when reading changes it), and a data with a field of the wrong type.
 */
export type AnswerCase = [name: string, send: () => Promise<unknown>, path: string, good: unknown, wrong: unknown, read?: unknown]

/**
 * The three cases of every call: a good answer is handed on, read; a wrong-typed one and one without
 * its data are failures the member is told of. `mayBeEmpty` names the calls whose data may be empty.
 */
export function itReadsAnswersThroughTheContract(cases: AnswerCase[], toast: Mock, mayBeEmpty: string[] = []): void {
  it.each(cases)('%s: a good answer is handed on, read', async (_name, send, path, good, _wrong, read = good) => {
    const sent = answerWith(good)
    await expect(send()).resolves.toEqual({ ok: true, code: 0, msg: 'ok', data: read })
    expect(sent[0].path).toBe(path)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each(cases)('%s: a wrong-typed answer is a failure the member is told of', async (_name, send, _path, _good, wrong) => {
    answerWith(wrong)
    await expect(send()).rejects.toMatchObject({ message: MALFORMED_MESSAGE })
    expect(toast).toHaveBeenCalledWith(MALFORMED_MESSAGE)
  })

  it.each(cases.filter(([name]) => !mayBeEmpty.includes(name)))('%s: an answer without its data is the same failure', async (_name, send) => {
    answerWith(null)
    await expect(send()).rejects.toMatchObject({ message: MALFORMED_MESSAGE })
  })
}
